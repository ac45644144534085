/*
 * Holds the task rows of the open goods receipt job, with its status, loading flag and last error.
 * It computes no rows itself: the success actions bring finished tasks, which replace the whole
 * list or just the rows that changed. The job status is stored in the same step as the rows, so
 * the screen does not see new rows with an old status.
 */
import { GoodsReceiptTaskActions, GoodsReceiptTaskTypes } from './actions';
import type { JobTask } from '../../../foundation/components/view-records';
import { JobStatus } from '../../../foundation/domain/codes';
import type { ActionOf } from '../../../foundation/store/action-table';
import { createReducer } from '../../../foundation/store/create-reducer';
import { clearError, setError } from '../../../foundation/store/error-cases';

interface GoodsReceiptTaskState {
  loading: boolean;
  errorMessage: string;
  jobTasks: JobTask[];
  /** The job status the last handler reported; the screen acts on it. */
  jobStatus: number;
}

const goodsReceiptTaskInitialState: GoodsReceiptTaskState = {
  loading: false,
  errorMessage: '',
  jobTasks: [],
  jobStatus: 0,
};

type A = typeof GoodsReceiptTaskActions;

export const goodsReceiptTaskReducer = createReducer<GoodsReceiptTaskState>(goodsReceiptTaskInitialState, {
  [GoodsReceiptTaskTypes.GENERATE_GOODS_RECEIPT_TASK_DATA_SUCCESS]: (
    state,
    { jobStatus, jobTasks }: ActionOf<A['generateGoodsReceiptTaskDataSuccess']>,
  ) => ({ ...state, jobStatus, jobTasks }),
  [GoodsReceiptTaskTypes.GDS_RCPT_TASK_HANDLE_STORAGE_BIN_SCAN]: clearError,
  // Replaces the one row with the same id and keeps the others as the same objects. If no id
  // matches, the rows stay and only the status changes.
  [GoodsReceiptTaskTypes.GDS_RCPT_TASK_HANDLE_STORAGE_BIN_SCAN_SUCCESS]: (
    state,
    { jobStatus, jobTaskChanged }: ActionOf<A['gdsRcptTaskHandleStorageBinScanSuccess']>,
  ) => ({
    ...state,
    jobStatus,
    jobTasks: state.jobTasks.map((task) => (task.id === jobTaskChanged.id ? { ...jobTaskChanged } : task)),
  }),
  [GoodsReceiptTaskTypes.GDS_RCPT_TASK_HANDLE_STORAGE_BIN_SCAN_FAILED]: setError,
  // The success cases leave the loading flag as it was, so a handler must send false itself when
  // it ends, also after a failure.
  [GoodsReceiptTaskTypes.GDS_RCPT_TASK_SET_LOADING]: (
    state,
    action: ActionOf<A['gdsRcptTaskSetLoading']>,
  ) => ({
    ...state,
    loading: action.boolean,
  }),
  // The action carries no status because a new detail is stored as START or ITEM_QTY, so the job
  // cannot be complete after an add.
  [GoodsReceiptTaskTypes.GDS_RCPT_ADD_JOB_DETAIL_SUCCESS]: (
    state,
    { updatedJobTasks }: ActionOf<A['gdsRcptAddJobDetailSuccess']>,
  ) => ({ ...state, jobTasks: updatedJobTasks, jobStatus: JobStatus.ITEM_QTY }),
  // Object keys are strings, so a task with id 7 is found under "7". The undefined check keeps a
  // row without an id from being looked up at all.
  [GoodsReceiptTaskTypes.GDS_RCPT_TASK_UPDATE_JOB_TASK_SUCCESS]: (
    state,
    { jobStatus, jobTasksChanged }: ActionOf<A['gdsRcptTaskUpdateJobTaskSuccess']>,
  ) => ({
    ...state,
    jobStatus,
    jobTasks: state.jobTasks.map((task) =>
      task.id !== undefined && Object.hasOwn(jobTasksChanged, task.id)
        ? { ...jobTasksChanged[task.id] }
        : task,
    ),
  }),
  // Takes the whole list, since a delete also moves up the lines after it. The status comes along
  // because removing the last open detail can complete the job.
  [GoodsReceiptTaskTypes.GDS_RCPT_DELETE_JOB_DETAIL_SUCCESS]: (
    state,
    { jobStatus, updatedJobTasks }: ActionOf<A['gdsRcptDeleteJobDetailSuccess']>,
  ) => ({ ...state, jobStatus, jobTasks: updatedJobTasks }),
});
