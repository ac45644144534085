/*
 * Declares the messages of the count task list: a request to build the rows and its result, a bin
 * or pallet scan, the loading flag, and the refresh of one row after its pair was worked. Both
 * kinds of scan share the storage bin failure message for a miss.
 */
import type { JobTask } from '../../../foundation/components/view-records';
import { createActionTable, fields } from '../../../foundation/store/action-table';

const table = createActionTable({
  generateCycleCountTaskData: fields()(),
  generateCycleCountTaskDataSuccess: fields<{ jobTasks: JobTask[] }>()('jobTasks'),
  cycleCountTaskHandleStorageBinScan: fields<{ scanResultStorageBinId: number }>()('scanResultStorageBinId'),
  cycleCountTaskHandleHandlingUnitScan: fields<{ scanResultHandlingUnitId: number }>()(
    'scanResultHandlingUnitId',
  ),
  cycleCountTaskHandleStorageBinScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  cycleCountTaskSetLoading: fields<{ boolean: boolean }>()('boolean'),
  cycleCountTaskUpdateJobTask: fields<{ jobDetailId: string }>()('jobDetailId'),
  cycleCountTaskUpdateJobTaskSuccess: fields<{ jobTasksChanged: JobTask }>()('jobTasksChanged'),
});

export const CycleCountTaskTypes = table.Types;
export const CycleCountTaskActions = table.Creators;
