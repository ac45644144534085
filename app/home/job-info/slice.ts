import { JobInfoActions, JobInfoTypes } from './actions';
import type { ActionOf } from '../../foundation/store/action-table';
import { createReducer } from '../../foundation/store/create-reducer';

const jobInfoInitialState = {
  jobDocCode: '',
  jobDocDate: '',
  jobStatus: 0,
  loading: false,
};

type JobInfoState = typeof jobInfoInitialState;

type A = typeof JobInfoActions;

export const jobInfoReducer = createReducer<JobInfoState>(jobInfoInitialState, {
  [JobInfoTypes.GENERATE_JOB_INFO_SUCCESS]: (
    state,
    { jobDocCode, jobDocDate, jobStatus }: ActionOf<A['generateJobInfoSuccess']>,
  ) => ({ ...state, jobDocCode, jobDocDate, jobStatus }),
  [JobInfoTypes.JOB_INFO_SET_LOADING]: (state, action: ActionOf<A['jobInfoSetLoading']>) => ({
    ...state,
    loading: action.boolean,
  }),
});
