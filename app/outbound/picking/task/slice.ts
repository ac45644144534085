/*
 * Holds the task list's rows, job status, message and loading flag. A build first clears the
 * message, may then set a new one, and ends by replacing status and rows; a row update changes the
 * status and at most the matching row.
 */
import type { JobTask } from '../../../foundation/components/view-records';
import type { ActionOf } from '../../../foundation/store/action-table';
import { createReducer } from '../../../foundation/store/create-reducer';
import { clearError, setError } from '../../../foundation/store/error-cases';

import { PickingTaskTypes } from './actions';
import type { PickingTaskActions } from './actions';

const pickingTaskInitialState = {
  loading: false,
  /** The message of the last row build that met a missing bin. */
  errorMessage: '',
  jobTasks: [] as JobTask[],
  jobStatus: 0 as number,
};

type PickingTaskState = typeof pickingTaskInitialState;

type A = typeof PickingTaskActions;

export const pickingTaskReducer = createReducer<PickingTaskState>(pickingTaskInitialState, {
  // Every build starts without the message of an earlier job.
  [PickingTaskTypes.GENERATE_PICKING_TASK_DATA]: clearError,
  // Leaves errorMessage alone, because a build that dropped rows dispatches its message just
  // before this action.
  [PickingTaskTypes.GENERATE_PICKING_TASK_DATA_SUCCESS]: (
    state,
    { jobStatus, jobTasks }: ActionOf<A['generatePickingTaskDataSuccess']>,
  ) => ({ ...state, jobStatus, jobTasks }),
  [PickingTaskTypes.PICKING_TASK_HANDLE_STORAGE_BIN_SCAN_FAILED]: setError,
  // A null jobTaskChanged keeps the same jobTasks array and still takes the new status. Otherwise
  // the row with the same id is replaced in place, so the order holds.
  [PickingTaskTypes.PICKING_TASK_UPDATE_JOB_TASK_SUCCESS]: (
    state,
    { jobStatus, jobTaskChanged }: ActionOf<A['pickingTaskUpdateJobTaskSuccess']>,
  ) => ({
    ...state,
    jobStatus,
    jobTasks: jobTaskChanged
      ? state.jobTasks.map((row) => (row.id === jobTaskChanged.id ? { ...jobTaskChanged } : row))
      : state.jobTasks,
  }),
  [PickingTaskTypes.PICKING_TASK_SET_LOADING]: (state, action: ActionOf<A['pickingTaskSetLoading']>) => ({
    ...state,
    loading: action.boolean,
  }),
});
