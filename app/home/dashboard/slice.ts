import type { DashboardJob } from './actions';
import { UserDashboardActions, UserDashboardTypes } from './actions';
import type { ActionOf } from '../../foundation/store/action-table';
import { AppActions, AppTypes } from '../../foundation/lifecycle/actions';
import { createReducer } from '../../foundation/store/create-reducer';

const userDashboardInitialState = {
  timestamp: 0,
  name: '',
  username: '',
  jobs: [] as DashboardJob[],
  loading: false,
  /** A job's route is being opened (from its start or release hand-off until the navigator has drawn it). */
  jobOpening: false,
  /** The refresh due came while a job was opening: its build leaves that job set. */
  keepJob: false,
};

type UserDashboardState = typeof userDashboardInitialState;

type A = typeof UserDashboardActions;
type App = typeof AppActions;

export const userDashboardReducer = createReducer<UserDashboardState>(userDashboardInitialState, {
  // The signal must change on every reset, even twice within one millisecond.
  [UserDashboardTypes.USER_DASHBOARD_RESET_TIMESTAMP]: (state) => ({
    ...state,
    timestamp: Math.max(Date.now(), state.timestamp + 1),
    keepJob: state.jobOpening,
  }),
  [UserDashboardTypes.GENERATE_DASHBOARD_JOB_INFO_SUCCESS]: (
    state,
    { name, username, jobs }: ActionOf<A['generateDashboardJobInfoSuccess']>,
  ) => ({ ...state, name, username, jobs, keepJob: false }),
  [AppTypes.SET_JOB_OPENING]: (state, { opening }: ActionOf<App['setJobOpening']>) => ({
    ...state,
    jobOpening: opening,
  }),
  [UserDashboardTypes.USER_DASHBOARD_SET_LOADING]: (state, a: ActionOf<A['userDashboardSetLoading']>) => ({
    ...state,
    loading: a.boolean,
  }),
});
