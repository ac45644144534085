import { createActionTable, fields } from '../foundation/store/action-table';

export interface SyncSettingsValues {
  username: string;
  password: string;
  apiUrl: string;
  cameraHeightRatio: number;
  cameraWidthRatio: number;
  previewHeight: number;
  previewWidth: number;
}

export interface SyncProgress {
  statusMessage: string;
  progress: number;
  completed: boolean;
  error: boolean;
  stage: number;
}

export interface SyncArguments {
  username: string;
  password: string;
  apiUrl: string;
  stage: number;
  jobId?: number;
}

const settingsFields = [
  'username',
  'password',
  'apiUrl',
  'cameraHeightRatio',
  'cameraWidthRatio',
  'previewHeight',
  'previewWidth',
] as const;

type Success = { successMessage: string };
type Failure = { errorMessage: string };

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
  backupDbToServerFailed: fields<Failure>()('errorMessage'),
  restoreDbFrFile: fields()(),
  startSync: fields<{ syncType: string; syncArguments: SyncArguments }>()('syncType', 'syncArguments'),
  cancelSync: fields()(),
  setSyncProgress: fields<{ progressChanged: Partial<SyncProgress> }>()('progressChanged'),
  syncSuccess: fields<Success>()('successMessage'),
  syncFailed: fields<Failure>()('errorMessage'),
  downloadRecordsSuccess: fields<Success>()('successMessage'),
  downloadRecordsFailed: fields<Failure>()('errorMessage'),
  downloadImagesSuccess: fields<Success>()('successMessage'),
  downloadImagesFailed: fields<Failure>()('errorMessage'),
  clearHistorySuccess: fields<Success>()('successMessage'),
  clearHistoryFailed: fields<Failure>()('errorMessage'),
  claimJobSuccess: fields<Success>()('successMessage'),
  claimJobFailed: fields<Failure>()('errorMessage'),
  releaseJobSuccess: fields<Success>()('successMessage'),
  releaseJobFailed: fields<Failure>()('errorMessage'),
  uploadJobSuccess: fields<Success>()('successMessage'),
  uploadJobFailed: fields<Failure>()('errorMessage'),
});

export const SyncTypes = table.Types;
export const SyncActions = table.Creators;
