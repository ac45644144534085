/*
 * Defines the task list's actions once, each with its payload fields, and takes both the type
 * constants and the creators from that table. Plain entries are requests for the workflow, and
 * their Success counterparts carry the rows the reducer stores.
 */
import type { JobTask } from '../../../foundation/components/view-records';
import { createActionTable, fields } from '../../../foundation/store/action-table';

/**
 * Creators take the named fields as arguments: binTransferDeleteJobDetail(4) gives an action whose
 * jobDetailId is 4.
 */
const table = createActionTable({
  generateBinTransferTaskData: fields()(),
  generateBinTransferTaskDataSuccess: fields<{ jobTasks: JobTask[] }>()('jobTasks'),
  binTransferTaskSetLoading: fields<{ boolean: boolean }>()('boolean'),
  binTransferAddJobDetail: fields<{ jobType: number }>()('jobType'),
  binTransferAddJobDetailSuccess: fields<{ updatedJobTasks: JobTask[] }>()('updatedJobTasks'),
  binTransferTaskUpdateJobTask: fields<{ jobDetailId: number | null }>()('jobDetailId'),
  binTransferTaskUpdateJobTaskSuccess: fields<{ jobTaskChanged: JobTask }>()('jobTaskChanged'),
  binTransferDeleteJobDetail: fields<{ jobDetailId: number }>()('jobDetailId'),
  binTransferDeleteJobDetailSuccess: fields<{ updatedJobTasks: JobTask[] }>()('updatedJobTasks'),
});

export const BinTransferTaskTypes = table.Types;
export const BinTransferTaskActions = table.Creators;
