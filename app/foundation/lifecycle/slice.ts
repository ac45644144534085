/*
 * Keeps the app-wide state: sign-in and device-profile messages, the current user and job,
 * translation readiness, the database wait and the update details. Each handler copies the state
 * and replaces just the fields it names, so whatever an action leaves out carries over. Success
 * and failure handlers work in pairs, each blanking the other's message, so at most one of a pair
 * is filled. Actions such as `startJob` and `releaseJob` have no handler here and leave this state
 * to the others.
 */
import type { ApkInfo } from './actions';
import { AppActions, AppTypes } from './actions';
import type { ActionOf } from '../store/action-table';
import { createReducer } from '../store/create-reducer';

export interface AppState {
  authenticateSuccessMessage: string;
  authenticateErrorMessage: string;
  getDeviceProfileSuccessMessage: string;
  getDeviceProfileErrorMessage: string;
  userLoginSuccessMessage: string;
  userLoginErrorMessage: string;
  /**
   * Null until a login succeeds and again after logout.
   */
  userId: number | null;
  /**
   * Written by `startupSuccess` and `setJob`; by their payload types, only the former can bring
   * null.
   */
  jobId: number | null;
  translationLoaded: boolean;
  /** Another instance of the app (a browser tab) holds the database; this one waits for it. */
  databaseInUse: boolean;
  apkInfo: ApkInfo;
  /**
   * Left out of the initial state, so it reads as undefined until the first
   * `updateProcessLoading`.
   */
  isUpdating?: boolean;
}

export const appInitialState: AppState = {
  authenticateSuccessMessage: '',
  authenticateErrorMessage: '',
  getDeviceProfileSuccessMessage: '',
  getDeviceProfileErrorMessage: '',
  userLoginSuccessMessage: '',
  userLoginErrorMessage: '',
  userId: null,
  jobId: null,
  translationLoaded: false,
  databaseInUse: false,
  apkInfo: {},
};

type A = typeof AppActions;

export const appReducer = createReducer<AppState>(appInitialState, {
  [AppTypes.STARTUP_SUCCESS]: (state, { jobId, translationLoaded }: ActionOf<A['startupSuccess']>) => ({
    ...state,
    jobId,
    translationLoaded,
  }),
  [AppTypes.SET_DATABASE_IN_USE]: (state, { databaseInUse }: ActionOf<A['setDatabaseInUse']>) => ({
    ...state,
    databaseInUse,
  }),
  // Readiness drops here and returns with `changeLanguageSuccess`; the requested language itself
  // is not stored in this state.
  [AppTypes.CHANGE_LANGUAGE]: (state) => ({ ...state, translationLoaded: false }),
  [AppTypes.CHANGE_LANGUAGE_SUCCESS]: (state) => ({ ...state, translationLoaded: true }),
  [AppTypes.AUTHENTICATE_SUCCESS]: (state, { successMessage }: ActionOf<A['authenticateSuccess']>) => ({
    ...state,
    authenticateSuccessMessage: successMessage,
    authenticateErrorMessage: '',
  }),
  [AppTypes.AUTHENTICATE_FAILED]: (state, { errorMessage }: ActionOf<A['authenticateFailed']>) => ({
    ...state,
    authenticateSuccessMessage: '',
    authenticateErrorMessage: errorMessage,
  }),
  [AppTypes.GET_DEVICE_PROFILE_SUCCESS]: (
    state,
    { successMessage }: ActionOf<A['getDeviceProfileSuccess']>,
  ) => ({
    ...state,
    getDeviceProfileSuccessMessage: successMessage,
    getDeviceProfileErrorMessage: '',
  }),
  [AppTypes.GET_DEVICE_PROFILE_FAILED]: (state, { errorMessage }: ActionOf<A['getDeviceProfileFailed']>) => ({
    ...state,
    getDeviceProfileSuccessMessage: '',
    getDeviceProfileErrorMessage: errorMessage,
  }),
  [AppTypes.USER_LOGIN_SUCCESS]: (state, { successMessage, userId }: ActionOf<A['userLoginSuccess']>) => ({
    ...state,
    userLoginSuccessMessage: successMessage,
    userLoginErrorMessage: '',
    userId,
  }),
  // `userId` is not touched, so a failed login leaves an earlier user in place.
  [AppTypes.USER_LOGIN_FAILED]: (state, { errorMessage }: ActionOf<A['userLoginFailed']>) => ({
    ...state,
    userLoginSuccessMessage: '',
    userLoginErrorMessage: errorMessage,
  }),
  // Clears the user alone: `jobId` and the login messages keep their values.
  [AppTypes.USER_LOGOUT]: (state) => ({ ...state, userId: null }),
  [AppTypes.SET_JOB]: (state, { jobId }: ActionOf<A['setJob']>) => ({ ...state, jobId }),
  [AppTypes.CHECK_VERSION_SUCCESS]: (state, { apkInfo }: ActionOf<A['checkVersionSuccess']>) => ({
    ...state,
    apkInfo,
  }),
  [AppTypes.UPDATE_PROCESS_LOADING]: (state, { isUpdating }: ActionOf<A['updateProcessLoading']>) => ({
    ...state,
    isUpdating,
  }),
});
