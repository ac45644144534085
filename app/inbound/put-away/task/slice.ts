/*
 * Holds the rows, job status, loading flag and error message of the put away task list. A load
 * replaces the whole list, while a bin scan or a refresh swaps in a changed row and hands the
 * others back as the same objects, so those need no redraw. Both scan requests empty the message
 * before the workflow answers them.
 */
import { PutAwayTaskActions, PutAwayTaskTypes } from './actions';
import type { JobTask } from '../../../foundation/components/view-records';
import type { ActionOf } from '../../../foundation/store/action-table';
import { createReducer } from '../../../foundation/store/create-reducer';
import { clearError, setError } from '../../../foundation/store/error-cases';

interface PutAwayTaskState {
  loading: boolean;
  errorMessage: string;
  jobTasks: JobTask[];
  /** The job status the list last heard of; the screen's scan and row presses follow it. */
  jobStatus: number;
}

/**
 * Status 0 is START, so the source bin is asked for until a load says otherwise.
 */
const putAwayTaskInitialState: PutAwayTaskState = {
  loading: false,
  errorMessage: '',
  jobTasks: [],
  jobStatus: 0,
};

type A = typeof PutAwayTaskActions;

export const putAwayTaskReducer = createReducer<PutAwayTaskState>(putAwayTaskInitialState, {
  [PutAwayTaskTypes.GENERATE_PUT_AWAY_TASK_DATA_SUCCESS]: (
    state,
    { jobStatus, jobTasks }: ActionOf<A['generatePutAwayTaskDataSuccess']>,
  ) => ({ ...state, jobStatus, jobTasks }),
  [PutAwayTaskTypes.PUT_AWAY_TASK_HANDLE_STORAGE_BIN_SCAN]: clearError,
  // Matches on `id` because the opening bin row has no `jobDetailId`.
  [PutAwayTaskTypes.PUT_AWAY_TASK_HANDLE_STORAGE_BIN_SCAN_SUCCESS]: (
    state,
    { jobStatus, jobTaskChanged }: ActionOf<A['putAwayTaskHandleStorageBinScanSuccess']>,
  ) => ({
    ...state,
    jobStatus,
    jobTasks: state.jobTasks.map((row) => (row.id === jobTaskChanged.id ? { ...jobTaskChanged } : row)),
  }),
  [PutAwayTaskTypes.PUT_AWAY_TASK_HANDLE_STORAGE_BIN_SCAN_FAILED]: setError,
  // A pallet scan request also empties the message: past the opening bin no bin scan comes to do it.
  [PutAwayTaskTypes.PUT_AWAY_TASK_HANDLE_HANDLING_UNIT_SCAN]: clearError,
  [PutAwayTaskTypes.PUT_AWAY_TASK_HANDLE_HANDLING_UNIT_SCAN_FAILED]: setError,
  // Matches on `jobDetailId`, because lines of one pallet share an `id` such as `jobDetailTask:0`
  // and would all be overwritten by one line.
  [PutAwayTaskTypes.PUT_AWAY_TASK_UPDATE_JOB_TASK_SUCCESS]: (
    state,
    { jobStatus, jobTaskChanged }: ActionOf<A['putAwayTaskUpdateJobTaskSuccess']>,
  ) => ({
    ...state,
    jobStatus,
    jobTasks: state.jobTasks.map((row) =>
      row.jobDetailId === jobTaskChanged.jobDetailId ? { ...jobTaskChanged } : row,
    ),
  }),
  [PutAwayTaskTypes.PUT_AWAY_TASK_SET_LOADING]: (state, action: ActionOf<A['putAwayTaskSetLoading']>) => ({
    ...state,
    loading: action.boolean,
  }),
});
