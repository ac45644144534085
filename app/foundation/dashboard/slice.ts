/*
 * Sets up the dashboard's state with an empty handler map, so no action changes it.
 */
import { createReducer } from '../store/create-reducer';

export const userDashboardInitialState = {
  loading: false,
  errorMessage: '',
};

export type UserDashboardState = typeof userDashboardInitialState;

export const userDashboardReducer = createReducer<UserDashboardState>(userDashboardInitialState, {});
