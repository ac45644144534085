/*
 * Declares the actions of the put away task list in one table, from which both the creators and
 * the type constants are taken.
 */
import type { JobTask } from '../../../foundation/components/view-records';
import { createActionTable, fields } from '../../../foundation/store/action-table';

/**
 * The names passed to `fields` set the order of a creator's arguments and the properties that the
 * slice and the workflow read.
 */
const table = createActionTable({
  generatePutAwayTaskData: fields()(),
  generatePutAwayTaskDataSuccess: fields<{ jobStatus: number; jobTasks: JobTask[] }>()(
    'jobStatus',
    'jobTasks',
  ),
  putAwayTaskHandleStorageBinScan: fields<{ scanResultStorageBinId: number }>()('scanResultStorageBinId'),
  putAwayTaskHandleStorageBinScanSuccess: fields<{ jobStatus: number; jobTaskChanged: JobTask }>()(
    'jobStatus',
    'jobTaskChanged',
  ),
  putAwayTaskHandleStorageBinScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  putAwayTaskHandleHandlingUnitScan: fields<{ scanResultHandlingUnitId: number }>()(
    'scanResultHandlingUnitId',
  ),
  putAwayTaskHandleHandlingUnitScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  putAwayTaskUpdateJobTask: fields<{ jobDetailId: number }>()('jobDetailId'),
  putAwayTaskUpdateJobTaskSuccess: fields<{ jobStatus: number; jobTaskChanged: JobTask }>()(
    'jobStatus',
    'jobTaskChanged',
  ),
  putAwayTaskSetLoading: fields<{ boolean: boolean }>()('boolean'),
});

/**
 * A constant follows from its key: `putAwayTaskSetLoading` gives `PUT_AWAY_TASK_SET_LOADING`, so
 * renaming a key renames both.
 */
export const PutAwayTaskTypes = table.Types;
export const PutAwayTaskActions = table.Creators;
