/*
 * Keeps what the task list shows: the rows, the loading flag and the text of a missed scan. The
 * workflow reads the rows back from here to match scans and to decide the job's status, so they
 * are working state as well as display data. A new scan of either kind clears the last miss before
 * its own result arrives.
 */
import { CycleCountTaskActions, CycleCountTaskTypes } from './actions';
import type { JobTask } from '../../../foundation/components/view-records';
import type { ActionOf } from '../../../foundation/store/action-table';
import { createReducer } from '../../../foundation/store/create-reducer';
import { clearError, setError } from '../../../foundation/store/error-cases';

interface CycleCountTaskState {
  loading: boolean;
  errorMessage: string;
  jobTasks: JobTask[];
}

const cycleCountTaskInitialState: CycleCountTaskState = {
  loading: false,
  errorMessage: '',
  jobTasks: [],
};

type A = typeof CycleCountTaskActions;

export const cycleCountTaskReducer = createReducer<CycleCountTaskState>(cycleCountTaskInitialState, {
  // A build replaces the whole list, so an empty result also removes the rows of a job opened
  // earlier.
  [CycleCountTaskTypes.GENERATE_CYCLE_COUNT_TASK_DATA_SUCCESS]: (
    state,
    { jobTasks }: ActionOf<A['generateCycleCountTaskDataSuccess']>,
  ) => ({ ...state, jobTasks }),
  [CycleCountTaskTypes.CYCLE_COUNT_TASK_HANDLE_STORAGE_BIN_SCAN]: clearError,
  [CycleCountTaskTypes.CYCLE_COUNT_TASK_HANDLE_HANDLING_UNIT_SCAN]: clearError,
  [CycleCountTaskTypes.CYCLE_COUNT_TASK_HANDLE_STORAGE_BIN_SCAN_FAILED]: setError,
  [CycleCountTaskTypes.CYCLE_COUNT_TASK_SET_LOADING]: (
    state,
    action: ActionOf<A['cycleCountTaskSetLoading']>,
  ) => ({ ...state, loading: action.boolean }),
  // Only the changed row is a new object, so only its view draws again.
  [CycleCountTaskTypes.CYCLE_COUNT_TASK_UPDATE_JOB_TASK_SUCCESS]: (
    state,
    { jobTasksChanged }: ActionOf<A['cycleCountTaskUpdateJobTaskSuccess']>,
  ) => ({
    ...state,
    jobTasks: state.jobTasks.map((row) => (row.id === jobTasksChanged.id ? { ...jobTasksChanged } : row)),
  }),
});
