/*
 * Defines the picking task actions, giving the reducer and the sagas one shared set of type names
 * and creators. The quoted field names fix the order of a creator's arguments:
 * generatePickingTaskDataSuccess takes jobStatus first, then jobTasks.
 */
import type { JobTask } from '../../../foundation/components/view-records';
import { createActionTable, fields } from '../../../foundation/store/action-table';

const table = createActionTable({
  generatePickingTaskData: fields()(),
  generatePickingTaskDataSuccess: fields<{ jobStatus: number; jobTasks: JobTask[] }>()(
    'jobStatus',
    'jobTasks',
  ),
  pickingTaskHandleStorageBinScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  pickingTaskUpdateJobTask: fields<{ jobDetailId: number | null }>()('jobDetailId'),
  pickingTaskUpdateJobTaskSuccess: fields<{ jobStatus: number; jobTaskChanged: JobTask | null }>()(
    'jobStatus',
    'jobTaskChanged',
  ),
  pickingTaskSetLoading: fields<{ boolean: boolean }>()('boolean'),
});

export const PickingTaskTypes = table.Types;
export const PickingTaskActions = table.Creators;
