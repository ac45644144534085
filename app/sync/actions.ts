/*
 * Declares the actions of the sync feature and the shape of what they carry. One table lists each
 * action with its field names, and the type constants and the creators both come from it, so the
 * two cannot drift apart. A run is requested with `startSync`, reports through `setSyncProgress`,
 * and its outcomes come in pairs of a success with a message and a failure with an optional
 * status.
 */
import { createActionTable, fields } from '../foundation/store/action-table';
import type { Action, CamelToUpperSnake } from '../foundation/store/action-table';

export type SyncSettingsValues = {
  username: string;
  password: string;
  apiUrl: string;
  cameraHeightRatio: number;
  cameraWidthRatio: number;
  previewHeight: number;
  previewWidth: number;
};

/**
 * The whole progress record. `setSyncProgress` carries a `Partial` of it, so a stage may send just
 * `statusMessage` and `progress` and say nothing about the other fields.
 */
export type SyncProgress = {
  statusMessage: string;
  progress: number;
  completed: boolean;
  error: boolean;
  stage: number;
};

export type SyncArguments = {
  username: string;
  password: string;
  apiUrl: string;
  stage: number;
  jobId?: number;
};

/** The seven settings fields, in the order the settings actions carry them. */
export const settingsFields = [
  'username',
  'password',
  'apiUrl',
  'cameraHeightRatio',
  'cameraWidthRatio',
  'previewHeight',
  'previewWidth',
] as const;

type Success = { successMessage: string };
/**
 * `status`: the HTTP status of the answer that failed, when there was one (its message may be empty);
 * `tokenRefused`: the answer refused the stored token, so a retry must sign in again.
 */
type Failure = { errorMessage: string; status?: number; tokenRefused?: boolean };

/**
 * Called in two steps because TypeScript cannot infer some type arguments while others are given:
 * the first call fixes the payload type, the second takes the names. Their order is the order of
 * the creator's parameters.
 */
const failure = () => fields<Failure>()('errorMessage', 'status', 'tokenRefused');

/**
 * The key gives both names: `syncSetLoading` is the creator and `SYNC_SET_LOADING` the type.
 */
const table = createActionTable({
  syncSetLoading: fields<{ boolean: boolean }>()('boolean'),
  loadSyncSettings: fields()(),
  updateSyncSettings: fields<SyncSettingsValues>()(...settingsFields),
  updateSyncSettingsSuccess: fields<SyncSettingsValues>()(...settingsFields),
  updateTableCount: fields()(),
  updateTableCountSuccess: fields<{
    siteCount: number;
    itemPhotoCount: number;
    storageBinCount: number;
    itemCount: number;
  }>()('siteCount', 'itemPhotoCount', 'storageBinCount', 'itemCount'),
  backupDbToServer: fields<{ username: string; password: string; apiUrl: string }>()(
    'username',
    'password',
    'apiUrl',
  ),
  backupDbToServerSuccess: fields<Success>()('successMessage'),
  backupDbToServerFailed: failure(),
  restoreDbFrFile: fields()(),
  startSync: fields<{ syncType: string; syncArguments: SyncArguments }>()('syncType', 'syncArguments'),
  cancelSync: fields()(),
  setSyncProgress: fields<{ progressChanged: Partial<SyncProgress> }>()('progressChanged'),
  syncSuccess: fields<Success>()('successMessage'),
  syncFailed: failure(),
  downloadRecordsSuccess: fields<Success>()('successMessage'),
  downloadRecordsFailed: failure(),
  downloadImagesSuccess: fields<Success>()('successMessage'),
  downloadImagesFailed: failure(),
  clearHistorySuccess: fields<Success>()('successMessage'),
  clearHistoryFailed: failure(),
  claimJobSuccess: fields<Success>()('successMessage'),
  claimJobFailed: failure(),
  releaseJobSuccess: fields<Success>()('successMessage'),
  releaseJobFailed: failure(),
  uploadJobSuccess: fields<Success>()('successMessage'),
  uploadJobFailed: failure(),
});

type Creators = typeof table.Creators;
/**
 * Finds the failure creators by their parameters: a name whose creator takes message, status and
 * refusal stays, any other becomes `never` and drops out of the union. A success creator, with its
 * single string, does not match.
 */
type FailureName = {
  [N in keyof Creators]: Parameters<Creators[N]> extends [string, number | undefined, boolean | undefined]
    ? N
    : never;
}[keyof Creators];

/** A failure creator: status and token refusal are optional, `downloadRecordsFailed(message)` leaves them out. */
type FailureCreator<N extends string> = ((
  errorMessage: string,
  status?: number,
  tokenRefused?: boolean,
) => Action<CamelToUpperSnake<N>, Failure>) & { type: CamelToUpperSnake<N> };

export const SyncTypes = table.Types;
/**
 * Changes types only; the creators are the same objects at run time. It makes the last two
 * parameters optional for failures.
 */
export const SyncActions = table.Creators as Omit<Creators, FailureName> & {
  [N in FailureName]: FailureCreator<N>;
};
