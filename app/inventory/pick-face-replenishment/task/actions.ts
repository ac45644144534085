/*
 * Defines the task list's actions: the requests to build all rows or refresh one, the successes
 * that carry the resulting rows, and the loading switch. Creators take their values in the order
 * of the listed field names.
 */
import type { JobDetailId, JobTask } from '../../../foundation/components/view-records';
import { createActionTable, fields } from '../../../foundation/store/action-table';

const table = createActionTable({
  generatePickFaceReplnTaskData: fields()(),
  generatePickFaceReplnTaskDataSuccess: fields<{ jobTasks: JobTask[] }>()('jobTasks'),
  pickFaceReplnTaskUpdateJobTask: fields<{ jobDetailId: JobDetailId | null }>()('jobDetailId'),
  pickFaceReplnTaskUpdateJobTaskSuccess: fields<{ jobTaskChanged: JobTask }>()('jobTaskChanged'),
  pickFaceReplnTaskSetLoading: fields<{ boolean: boolean }>()('boolean'),
});

export const PickFaceReplnTaskTypes = table.Types;
export const PickFaceReplnTaskActions = table.Creators;
