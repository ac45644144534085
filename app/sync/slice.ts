/*
 * Keeps the sync state in one flat slice: the saved settings, the progress of a run, the table
 * counts and the message of the last outcome. The outcomes of single stages go through two shared
 * helpers, which keep success and error messages from standing side by side and leave syncProgress
 * and loading alone. The outcome of a whole sync uses the same helpers and also closes
 * syncProgress, so its handlers count on START_SYNC having reset the flags first.
 */
import { SyncActions, SyncTypes } from './actions';
import type { SyncProgress } from './actions';
import type { ActionOf } from '../foundation/store/action-table';
import { DefaultCameraSettings } from '../foundation/domain/camera-defaults';
import { createReducer } from '../foundation/store/create-reducer';

export const syncInitialState = {
  loading: false,
  username: '',
  password: '',
  apiUrl: '',
  ...DefaultCameraSettings,
  /** Counts the settings copies put into the slice, so a screen can tell that a save has completed. */
  settingsVersion: 0,
  syncProgress: { statusMessage: '', progress: 0, completed: false, error: false, stage: 0 } as SyncProgress,
  siteCount: 0,
  itemPhotoCount: 0,
  storageBinCount: 0,
  itemCount: 0,
  successMessage: '',
  errorMessage: '',
  /** HTTP status of the answer behind the last failure, when one came (its message may be empty). */
  errorStatus: null as number | null,
};

type SyncState = typeof syncInitialState;

type A = typeof SyncActions;
type SuccessAction = { successMessage: string };
type FailureAction = { errorMessage: string; status?: number };

const succeeded = (state: SyncState, { successMessage }: SuccessAction): SyncState => ({
  ...state,
  successMessage,
  errorMessage: '',
  errorStatus: null,
});
/**
 * A failure that comes without an HTTP status stores null, so the status of an earlier failure
 * cannot stay beside the new message.
 */
const failed = (state: SyncState, { errorMessage, status }: FailureAction): SyncState => ({
  ...state,
  successMessage: '',
  errorMessage,
  errorStatus: status ?? null,
});

/**
 * Turns each pair into two entries keyed by action type, so CLAIM_JOB_FAILED maps to failed. A new
 * stage needs only its pair here.
 */
const stageResults = Object.fromEntries(
  (
    [
      [SyncTypes.DOWNLOAD_RECORDS_SUCCESS, SyncTypes.DOWNLOAD_RECORDS_FAILED],
      [SyncTypes.DOWNLOAD_IMAGES_SUCCESS, SyncTypes.DOWNLOAD_IMAGES_FAILED],
      [SyncTypes.CLEAR_HISTORY_SUCCESS, SyncTypes.CLEAR_HISTORY_FAILED],
      [SyncTypes.CLAIM_JOB_SUCCESS, SyncTypes.CLAIM_JOB_FAILED],
      [SyncTypes.RELEASE_JOB_SUCCESS, SyncTypes.RELEASE_JOB_FAILED],
      [SyncTypes.UPLOAD_JOB_SUCCESS, SyncTypes.UPLOAD_JOB_FAILED],
      [SyncTypes.BACKUP_DB_TO_SERVER_SUCCESS, SyncTypes.BACKUP_DB_TO_SERVER_FAILED],
    ] as const
  ).flatMap(([success, failure]) => [
    [success, succeeded],
    [failure, failed],
  ]),
);

export const syncReducer = createReducer<SyncState>(syncInitialState, {
  ...stageResults,
  // The fields are copied by name, which keeps the action's own type out of the state. The version
  // rises even when the values equal the old ones.
  [SyncTypes.UPDATE_SYNC_SETTINGS_SUCCESS]: (state, a: ActionOf<A['updateSyncSettingsSuccess']>) => ({
    ...state,
    username: a.username,
    password: a.password,
    apiUrl: a.apiUrl,
    cameraHeightRatio: a.cameraHeightRatio,
    cameraWidthRatio: a.cameraWidthRatio,
    previewHeight: a.previewHeight,
    previewWidth: a.previewWidth,
    settingsVersion: state.settingsVersion + 1,
  }),
  [SyncTypes.SYNC_SET_LOADING]: (state, a: ActionOf<A['syncSetLoading']>) => ({
    ...state,
    loading: a.boolean,
  }),
  // A shallow merge: a change of statusMessage and progress leaves completed, error and stage as
  // they were.
  [SyncTypes.SET_SYNC_PROGRESS]: (state, { progressChanged }: ActionOf<A['setSyncProgress']>) => ({
    ...state,
    syncProgress: { ...state.syncProgress, ...progressChanged },
  }),
  [SyncTypes.UPDATE_TABLE_COUNT_SUCCESS]: (state, a: ActionOf<A['updateTableCountSuccess']>) => ({
    ...state,
    siteCount: a.siteCount,
    itemPhotoCount: a.itemPhotoCount,
    storageBinCount: a.storageBinCount,
    itemCount: a.itemCount,
  }),
  // progress and stage keep their last values until a progress action changes them.
  [SyncTypes.START_SYNC]: (state) => ({
    ...state,
    syncProgress: { ...state.syncProgress, statusMessage: '', completed: false, error: false },
    successMessage: '',
    errorMessage: '',
    errorStatus: null,
  }),
  // error is not written here; it is still false from START_SYNC unless a progress action changed
  // it.
  [SyncTypes.SYNC_SUCCESS]: (state, action: ActionOf<A['syncSuccess']>) => ({
    ...succeeded(state, action),
    syncProgress: { ...state.syncProgress, statusMessage: '', progress: 1, completed: true },
  }),
  // completed means that the run has ended, not that it went well; error tells the two apart.
  [SyncTypes.SYNC_FAILED]: (state, action: ActionOf<A['syncFailed']>) => ({
    ...failed(state, action),
    syncProgress: { ...state.syncProgress, statusMessage: '', progress: 0, completed: true, error: true },
  }),
});
