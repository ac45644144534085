/*
 * Holds the two confirmation texts and the loading flag of the release screen. A load replaces
 * both texts in one action, so the user name and the document code shown stem from the same load;
 * before the first one both are empty.
 */
import { ReleaseJobActions, ReleaseJobTypes } from './actions';
import type { ActionOf } from '../../foundation/store/action-table';
import { createReducer } from '../../foundation/store/create-reducer';

const releaseJobInitialState = {
  username: '',
  jobDocCode: '',
  loading: false,
};

type ReleaseJobState = typeof releaseJobInitialState;

type A = typeof ReleaseJobActions;

export const releaseJobReducer = createReducer<ReleaseJobState>(releaseJobInitialState, {
  [ReleaseJobTypes.GENERATE_JOB_RELEASE_INFO_SUCCESS]: (
    state,
    { username, jobDocCode }: ActionOf<A['generateJobReleaseInfoSuccess']>,
  ) => ({ ...state, username, jobDocCode }),
  [ReleaseJobTypes.RELEASE_JOB_SET_LOADING]: (state, action: ActionOf<A['releaseJobSetLoading']>) => ({
    ...state,
    loading: action.boolean,
  }),
});
