/*
 * Holds the task rows and the loading flag that the task screen reads. A build replaces the whole
 * list, while a refresh swaps in one row, found by its `id`. A refreshed row whose `id` matches
 * nothing leaves the row objects as they were, though the array around them is new.
 */
import { PickFaceReplnTaskActions, PickFaceReplnTaskTypes } from './actions';
import type { JobTask } from '../../../foundation/components/view-records';
import type { ActionOf } from '../../../foundation/store/action-table';
import { createReducer } from '../../../foundation/store/create-reducer';

interface PickFaceReplnTaskState {
  loading: boolean;
  jobTasks: JobTask[];
}

const pickFaceReplnTaskInitialState: PickFaceReplnTaskState = {
  loading: false,
  jobTasks: [],
};

type A = typeof PickFaceReplnTaskActions;

export const pickFaceReplnTaskReducer = createReducer<PickFaceReplnTaskState>(pickFaceReplnTaskInitialState, {
  // Nothing is merged with the old list, so an empty payload clears the rows of the job before.
  [PickFaceReplnTaskTypes.GENERATE_PICK_FACE_REPLN_TASK_DATA_SUCCESS]: (
    state,
    { jobTasks }: ActionOf<A['generatePickFaceReplnTaskDataSuccess']>,
  ) => ({ ...state, jobTasks }),
  // Only the changed row is a new object, so only its view draws again.
  [PickFaceReplnTaskTypes.PICK_FACE_REPLN_TASK_UPDATE_JOB_TASK_SUCCESS]: (
    state,
    { jobTaskChanged }: ActionOf<A['pickFaceReplnTaskUpdateJobTaskSuccess']>,
  ) => ({
    ...state,
    jobTasks: state.jobTasks.map((row) => (row.id === jobTaskChanged.id ? { ...jobTaskChanged } : row)),
  }),
  [PickFaceReplnTaskTypes.PICK_FACE_REPLN_TASK_SET_LOADING]: (
    state,
    action: ActionOf<A['pickFaceReplnTaskSetLoading']>,
  ) => ({ ...state, loading: action.boolean }),
});
