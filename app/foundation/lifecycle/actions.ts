/*
 * Declares the app-level actions in one table, from which both the type constants and the creators
 * are taken, so the two cannot drift apart. The reducer in `slice.ts` keys its handlers by those
 * constants and derives each payload type from the matching creator.
 */
import { createActionTable, fields } from '../store/action-table';

/** The version check's answer. */
export interface ApkInfo {
  /**
   * Each field is optional, which lets `{}` stand as the state before a check has answered.
   */
  require_update?: boolean;
  version_no?: string;
  download_path?: string;
  filename?: string;
}

/**
 * Payload fields are named twice because the type argument is gone at run time; the strings must
 * match its keys.
 */
const table = createActionTable({
  startup: fields()(),
  startupSuccess: fields<{ jobId: number | null; translationLoaded: boolean }>()(
    'jobId',
    'translationLoaded',
  ),
  changeLanguage: fields<{ language?: string }>()('language'),
  changeLanguageSuccess: fields()(),
  shutdown: fields()(),
  setDatabaseInUse: fields<{ databaseInUse: boolean }>()('databaseInUse'),
  authenticateSuccess: fields<{ successMessage: string }>()('successMessage'),
  authenticateFailed: fields<{ errorMessage: string }>()('errorMessage'),
  getDeviceProfileSuccess: fields<{ successMessage: string }>()('successMessage'),
  getDeviceProfileFailed: fields<{ errorMessage: string }>()('errorMessage'),
  userLogin: fields<{ userId: number }>()('userId'),
  userLoginSuccess: fields<{ successMessage: string; userId: number }>()('successMessage', 'userId'),
  userLoginFailed: fields<{ errorMessage: string }>()('errorMessage'),
  userLogout: fields()(),
  setJob: fields<{ jobId: number }>()('jobId'),
  startJob: fields<{ jobId: number }>()('jobId'),
  releaseJob: fields<{ jobId: number }>()('jobId'),
  setJobOpening: fields<{ opening: boolean }>()('opening'),
  checkVersion: fields()(),
  updateVersion: fields()(),
  checkVersionSuccess: fields<{ apkInfo: ApkInfo }>()('apkInfo'),
  updateProcessLoading: fields<{ isUpdating: boolean }>()('isUpdating'),
});

/**
 * Keys are the upper snake case of the table's: `startupSuccess` is read as `STARTUP_SUCCESS`.
 */
export const AppTypes = table.Types;
export const AppActions = table.Creators;
