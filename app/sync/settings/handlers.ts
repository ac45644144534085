import { call, put } from 'typed-redux-saga';

import { countJobs, countTables, isDatabaseOfThisSchema } from './queries';
import { externalStorageRoot, importRestoreFile, requestStorageWritePermission } from './storage';
import { fileExists, moveFile, uploadDeviceFileApi } from '../../foundation/api/client';
import { uploadDbPath } from '../../foundation/api/paths';
import {
  closeDatabase,
  getDatabase,
  getDatabasePath,
  getDefaultDatabasePath,
  prepareDatabase,
} from '../../foundation/database';
import { getSettings, saveSettings } from '../../foundation/database/settings';
import { DefaultCameraSettings } from '../../foundation/domain/camera-defaults';
import { translate } from '../../foundation/i18n';
import type { ActionOf } from '../../foundation/store/action-table';
import { showAlert } from '../../platform/alert';
import { SyncActions } from '../actions';
import type { SyncSettingsValues } from '../actions';
import { runStage, stages } from '../runs';
import { maskSecrets } from '../secrets';
import { syncInitialState } from '../slice';
import { withLoading } from '../../foundation/store/handler';

type A = typeof SyncActions;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Puts the stored settings into the `sync` slice. */
function* putSettingsCopy() {
  const s = (yield* call(getSettings)) ?? syncInitialState;
  yield* put(
    SyncActions.updateSyncSettingsSuccess(
      s.username,
      s.password,
      s.apiUrl,
      s.cameraHeightRatio,
      s.cameraWidthRatio,
      s.previewHeight,
      s.previewWidth,
    ),
  );
}

function* putTableCounts() {
  const counts = countTables(getDatabase());
  yield* put(
    SyncActions.updateTableCountSuccess(
      counts.siteCount,
      counts.itemPhotoCount,
      counts.storageBinCount,
      counts.itemCount,
    ),
  );
}

/** Copies the stored settings into the `sync` slice. */
export function* loadSyncSettings() {
  yield* withLoading(SyncActions.syncSetLoading, putSettingsCopy);
}

/** Saves the settings (a missing or 0 camera or preview value takes its default) and copies them. */
export function* updateSyncSettings(action: ActionOf<A['updateSyncSettings']>) {
  yield* withLoading(SyncActions.syncSetLoading, function* save() {
    const values: SyncSettingsValues = {
      username: action.username,
      password: action.password,
      apiUrl: action.apiUrl,
      cameraHeightRatio: action.cameraHeightRatio || DefaultCameraSettings.cameraHeightRatio,
      cameraWidthRatio: action.cameraWidthRatio || DefaultCameraSettings.cameraWidthRatio,
      previewHeight: action.previewHeight || DefaultCameraSettings.previewHeight,
      previewWidth: action.previewWidth || DefaultCameraSettings.previewWidth,
    };
    yield* call(saveSettings, values);
    yield* put(
      SyncActions.updateSyncSettingsSuccess(
        values.username,
        values.password,
        values.apiUrl,
        values.cameraHeightRatio,
        values.cameraWidthRatio,
        values.previewHeight,
        values.previewWidth,
      ),
    );
  });
}

export function* updateTableCount() {
  yield* withLoading(SyncActions.syncSetLoading, putTableCounts);
}

const okButton = () => [{ text: translate('ok') }];

/** Authenticates with the given account, then uploads the database file to the stored address. */
export function* backupDbToServer({ username, password, apiUrl }: ActionOf<A['backupDbToServer']>) {
  yield* withLoading(SyncActions.syncSetLoading, function* backup() {
    try {
      const failure = yield* call(runStage, stages.authenticate, { username, password, apiUrl, stage: 0 });
      if (failure) {
        yield* put(SyncActions.syncFailed(maskSecrets(failure.errorMessage), failure.status));
        return;
      }
      const settings = yield* call(getSettings);
      if (!settings) throw new Error('No settings record');
      const result = yield* call(
        uploadDeviceFileApi,
        settings.apiUrl,
        uploadDbPath(settings.deviceProfileId),
        settings.token,
        getDatabasePath(),
      );
      if (result.isSuccess) {
        yield* call(showAlert, translate('upload_success'), result.message, okButton());
      } else {
        yield* call(showAlert, translate('upload_error'), maskSecrets(result.message), okButton());
      }
    } catch (error) {
      yield* put(SyncActions.backupDbToServerFailed(maskSecrets(messageOf(error))));
    }
  });
}

/** The file a restore takes: `quobo` with the database file's extension, at the root of external storage. */
function restoreFilePath(root: string, databasePath: string): string {
  const name = databasePath.slice(databasePath.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  return `${root.replace(/\/+$/, '')}/quobo${extension}`;
}

/** Where a restore file waits beside the database while it is checked. */
function restoreCandidatePath(databasePath: string): string {
  const slash = databasePath.lastIndexOf('/');
  return `${databasePath.slice(0, slash + 1)}restore-candidate.db`;
}

/**
 * Replaces the database with the restore file once it proved to be a database of this schema and the
 * operative confirmed discarding the jobs held; otherwise the file goes back where it was and the database
 * stays as it is. After a restore the `sync` slice is loaded from the restored file.
 */
export function* restoreDbFrFile() {
  yield* withLoading(SyncActions.syncSetLoading, function* restore() {
    try {
      const granted = yield* call(requestStorageWritePermission, {
        title: translate('image_save_permission_title'),
        message: translate('image_save_permission_message'),
        buttonNegative: translate('cancel'),
        buttonPositive: translate('ok'),
      });
      if (!granted) return;

      const databasePath = getDefaultDatabasePath();
      const restorePath = restoreFilePath(yield* call(externalStorageRoot), databasePath);
      // Where the app keeps its files in its own storage, the operative chooses the file and it is copied in.
      if ((yield* call(importRestoreFile, restorePath)) === 'cancelled') return;
      if (!(yield* call(fileExists, restorePath))) {
        yield* call(showAlert, translate('file_not_found'), restorePath, okButton());
        return;
      }
      // Checked where it will be used, so the file that was checked is the file that is installed.
      const candidate = restoreCandidatePath(databasePath);
      if (!(yield* call(moveFile, restorePath, candidate))) {
        yield* call(showAlert, translate('restore_error'), '', okButton());
        return;
      }
      let installed = false;
      try {
        if (!isDatabaseOfThisSchema(candidate)) {
          yield* call(
            showAlert,
            translate('restore_error'),
            translate('restore_file_invalid', { path: restorePath }),
            okButton(),
          );
          return;
        }
        const jobCount = countJobs(getDatabase());
        const choice = yield* call(
          showAlert,
          translate('restore'),
          translate('confirm_restore', { path: restorePath, count: jobCount }),
          [{ text: translate('cancel'), style: 'cancel' as const }, { text: translate('ok') }],
        );
        if (choice !== 1) return;

        closeDatabase();
        installed = yield* call(moveFile, candidate, databasePath);
        yield* call(prepareDatabase);
        getDatabase();
        if (installed) {
          yield* call(putSettingsCopy);
          yield* call(putTableCounts);
        }
        yield* call(showAlert, translate(installed ? 'restore_success' : 'restore_error'), '', okButton());
      } finally {
        // A file that was not installed goes back to external storage, as the operative left it.
        if (!installed) yield* call(moveFile, candidate, restorePath);
      }
    } catch (error) {
      yield* put(SyncActions.backupDbToServerFailed(maskSecrets(messageOf(error))));
    }
  });
}
