/*
 * Holds what the load list task screen shows: the delivery info, the task rows, a loading flag and
 * the last refusal. A load or scan request clears the message, a failed scan sets it, and a
 * success merges its values into the state. Move and update requests have no case here, so the
 * rows stay the same array until a success arrives.
 */
import { LoadListTaskActions, LoadListTaskTypes } from './actions';
import type { LoadListJobTask } from './actions';
import type { ActionOf } from '../../../foundation/store/action-table';
import { createReducer } from '../../../foundation/store/create-reducer';
import { clearError, setError } from '../../../foundation/store/error-cases';

/**
 * Null stands for a slot without a stored record, and the empty message for no refusal. The state
 * type is derived from this object, so the casts keep null and the empty array from narrowing it.
 */
const loadListTaskInitialState = {
  loading: false,
  errorMessage: '',
  transportCode: null as string | null,
  driverUsername: null as string | null,
  driverName: null as string | null,
  deliveryMan01Username: null as string | null,
  deliveryMan01Name: null as string | null,
  deliveryMan02Username: null as string | null,
  deliveryMan02Name: null as string | null,
  jobTasks: [] as LoadListJobTask[],
};

type LoadListTaskState = typeof loadListTaskInitialState;

type A = typeof LoadListTaskActions;

export const loadListTaskReducer = createReducer<LoadListTaskState>(loadListTaskInitialState, {
  // A fresh opening shows no message of an earlier job.
  [LoadListTaskTypes.GENERATE_LOAD_LIST_TASK_DATA]: clearError,
  // The type is taken out so that it does not end up in the state; loading and errorMessage are
  // not in the payload and keep their values.
  [LoadListTaskTypes.GENERATE_LOAD_LIST_TASK_DATA_SUCCESS]: (
    state,
    { type: _, ...loaded }: ActionOf<A['generateLoadListTaskDataSuccess']>,
  ) => ({ ...state, ...loaded }),
  [LoadListTaskTypes.LOAD_LIST_TASK_HANDLE_TRANSPORT_SCAN]: clearError,
  [LoadListTaskTypes.LOAD_LIST_TASK_HANDLE_TRANSPORT_SCAN_SUCCESS]: (
    state,
    { transportCode }: ActionOf<A['loadListTaskHandleTransportScanSuccess']>,
  ) => ({ ...state, transportCode }),
  [LoadListTaskTypes.LOAD_LIST_TASK_HANDLE_TRANSPORT_SCAN_FAILED]: setError,
  [LoadListTaskTypes.LOAD_LIST_TASK_HANDLE_USER_SCAN]: clearError,
  // The payload names just the two fields of the scanned slot, so the other crew members stay.
  [LoadListTaskTypes.LOAD_LIST_TASK_HANDLE_USER_SCAN_SUCCESS]: (
    state,
    { userChanged }: ActionOf<A['loadListTaskHandleUserScanSuccess']>,
  ) => ({ ...state, ...userChanged }),
  [LoadListTaskTypes.LOAD_LIST_TASK_HANDLE_USER_SCAN_FAILED]: setError,
  [LoadListTaskTypes.LOAD_LIST_TASK_MOVE_JOB_TASK_SUCCESS]: (
    state,
    { updatedJobTasks }: ActionOf<A['loadListTaskMoveJobTaskSuccess']>,
  ) => ({ ...state, jobTasks: updatedJobTasks }),
  // Matches by id and not by position, since the row may have been moved meanwhile; an unknown id
  // changes no row.
  [LoadListTaskTypes.LOAD_LIST_TASK_UPDATE_JOB_TASK_SUCCESS]: (
    state,
    { jobTaskChanged }: ActionOf<A['loadListTaskUpdateJobTaskSuccess']>,
  ) => ({
    ...state,
    jobTasks: state.jobTasks.map((task) => (task.id === jobTaskChanged.id ? jobTaskChanged : task)),
  }),
  [LoadListTaskTypes.LOAD_LIST_TASK_SET_LOADING]: (state, action: ActionOf<A['loadListTaskSetLoading']>) => ({
    ...state,
    loading: action.boolean,
  }),
});
