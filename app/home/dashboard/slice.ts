import type { DashboardJob } from './actions';
import { UserDashboardActions, UserDashboardTypes } from './actions';
import type { ActionOf } from '../../foundation/store/action-table';
import { createReducer } from '../../foundation/store/create-reducer';

export const userDashboardInitialState = {
  timestamp: 0,
  name: '',
  username: '',
  jobs: [] as DashboardJob[],
  loading: false,
};

export type UserDashboardState = typeof userDashboardInitialState;

type A = typeof UserDashboardActions;

export const userDashboardReducer = createReducer<UserDashboardState>(userDashboardInitialState, {
  // The signal must change on every reset, even twice within one millisecond.
  [UserDashboardTypes.USER_DASHBOARD_RESET_TIMESTAMP]: (state) => ({
    ...state,
    timestamp: Math.max(Date.now(), state.timestamp + 1),
  }),
  [UserDashboardTypes.GENERATE_DASHBOARD_JOB_INFO_SUCCESS]: (
    state,
    { name, username, jobs }: ActionOf<A['generateDashboardJobInfoSuccess']>,
  ) => ({ ...state, name, username, jobs }),
  [UserDashboardTypes.USER_DASHBOARD_SET_LOADING]: (state, a: ActionOf<A['userDashboardSetLoading']>) => ({
    ...state,
    loading: a.boolean,
  }),
});
