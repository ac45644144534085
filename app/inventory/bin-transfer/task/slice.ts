/*
 * Keeps the task rows and the loading flag. The reducer handles the Success actions and the
 * loading action; requests are left to the workflow and have no entry here. Build, add and delete
 * replace the whole list, while a refresh replaces a single row.
 */
import { BinTransferTaskActions, BinTransferTaskTypes } from './actions';
import type { JobTask } from '../../../foundation/components/view-records';
import type { ActionOf } from '../../../foundation/store/action-table';
import { createReducer } from '../../../foundation/store/create-reducer';

interface BinTransferTaskState {
  loading: boolean;
  /**
   * In display order: the task screen addresses rows by their index in this array.
   */
  jobTasks: JobTask[];
}

const binTransferTaskInitialState: BinTransferTaskState = {
  loading: false,
  jobTasks: [],
};

type A = typeof BinTransferTaskActions;

export const binTransferTaskReducer = createReducer<BinTransferTaskState>(binTransferTaskInitialState, {
  [BinTransferTaskTypes.GENERATE_BIN_TRANSFER_TASK_DATA_SUCCESS]: (
    state,
    { jobTasks }: ActionOf<A['generateBinTransferTaskDataSuccess']>,
  ) => ({ ...state, jobTasks }),
  [BinTransferTaskTypes.BIN_TRANSFER_TASK_SET_LOADING]: (
    state,
    action: ActionOf<A['binTransferTaskSetLoading']>,
  ) => ({ ...state, loading: action.boolean }),
  [BinTransferTaskTypes.BIN_TRANSFER_ADD_JOB_DETAIL_SUCCESS]: (
    state,
    { updatedJobTasks }: ActionOf<A['binTransferAddJobDetailSuccess']>,
  ) => ({ ...state, jobTasks: updatedJobTasks }),
  [BinTransferTaskTypes.BIN_TRANSFER_DELETE_JOB_DETAIL_SUCCESS]: (
    state,
    { updatedJobTasks }: ActionOf<A['binTransferDeleteJobDetailSuccess']>,
  ) => ({ ...state, jobTasks: updatedJobTasks }),
  // Matches on the row's own id, not on jobDetailId, so a refreshed row must keep its id. With no
  // match the rows stay the same, though in a new array.
  [BinTransferTaskTypes.BIN_TRANSFER_TASK_UPDATE_JOB_TASK_SUCCESS]: (
    state,
    { jobTaskChanged }: ActionOf<A['binTransferTaskUpdateJobTaskSuccess']>,
  ) => ({
    ...state,
    jobTasks: state.jobTasks.map((row) => (row.id === jobTaskChanged.id ? { ...jobTaskChanged } : row)),
  }),
});
