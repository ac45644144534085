/*
 * Defines the actions through which the task screen, its handlers and the task slice talk to each
 * other. A plain action carries a request, and its Success or Failed partner carries the outcome
 * that the slice stores. Types and creators come from one table, so a new entry yields both.
 */
import type { JobDetailId, JobTask } from '../../../foundation/components/view-records';
import { createActionTable, fields } from '../../../foundation/store/action-table';
import type { ActionsOf } from '../../../foundation/store/action-table';

/**
 * The names listed for an action set the order of its creator's arguments, so reordering them
 * changes what callers pass.
 */
const table = createActionTable({
  generateGoodsReceiptTaskData: fields()(),
  generateGoodsReceiptTaskDataSuccess: fields<{ jobStatus: number; jobTasks: JobTask[] }>()(
    'jobStatus',
    'jobTasks',
  ),
  gdsRcptTaskHandleStorageBinScan: fields<{ scanResultStorageBinId: number }>()('scanResultStorageBinId'),
  gdsRcptTaskHandleStorageBinScanSuccess: fields<{ jobStatus: number; jobTaskChanged: JobTask }>()(
    'jobStatus',
    'jobTaskChanged',
  ),
  gdsRcptTaskHandleStorageBinScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  gdsRcptTaskSetLoading: fields<{ boolean: boolean }>()('boolean'),
  gdsRcptAddJobDetail: fields<{ handlingUnitId: number | null; itemId: number }>()(
    'handlingUnitId',
    'itemId',
  ),
  gdsRcptAddJobDetailSuccess: fields<{ updatedJobTasks: JobTask[] }>()('updatedJobTasks'),
  gdsRcptTaskUpdateJobTask: fields<{ jobDetailId: JobDetailId | null }>()('jobDetailId'),
  gdsRcptTaskUpdateJobTaskSuccess: fields<{
    jobStatus: number;
    /**
     * Keyed by task id, so that one update can replace several rows and leave the others alone.
     */
    jobTasksChanged: Record<string, JobTask>;
  }>()('jobStatus', 'jobTasksChanged'),
  gdsRcptDeleteJobDetail: fields<{ jobDetailId: JobDetailId | null | undefined }>()('jobDetailId'),
  gdsRcptDeleteJobDetailSuccess: fields<{ jobStatus: number; updatedJobTasks: JobTask[] }>()(
    'jobStatus',
    'updatedJobTasks',
  ),
});

export const GoodsReceiptTaskTypes = table.Types;
export const GoodsReceiptTaskActions = table.Creators;
export type GoodsReceiptTaskAction = ActionsOf<typeof GoodsReceiptTaskActions>;
