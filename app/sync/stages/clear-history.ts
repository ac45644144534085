import { call, put } from 'typed-redux-saga';

import { ITEM_PHOTO_FOLDER } from './download-images';
import { deleteDownloadedData, hasStoredJob } from './queries';
import { answerFailure, messageOf, requireSettings } from './support';
import { postApi } from '../../foundation/api/client';
import { resetAllHistoryPath } from '../../foundation/api/paths';
import { JOB_PHOTO_FOLDER } from '../../foundation/domain/photo-folders';
import { translate } from '../../foundation/i18n';
import { deletePath, externalStorageRoot } from '../../platform/files';
import { SyncActions } from '../actions';
import { getDatabase, writeTransaction } from '../../foundation/database';

async function deleteFolder(path: string): Promise<void> {
  try {
    await deletePath(path);
  } catch {
    // A folder that is not there is as good as deleted.
  }
}

/**
 * Stage: makes the server forget what this device received, then wipes the downloaded data and the photo
 * folders. Refused while jobs are held. Ends with `clearHistorySuccess` or `clearHistoryFailed`.
 */
export function* clearHistory() {
  try {
    yield* put(SyncActions.setSyncProgress({ statusMessage: translate('resetting'), progress: 0 }));
    if (hasStoredJob(getDatabase())) {
      yield* put(SyncActions.clearHistoryFailed(translate('jobs_is_pending')));
      return;
    }
    const settings = yield* call(requireSettings);
    const result = yield* call(
      postApi,
      settings.apiUrl,
      resetAllHistoryPath(settings.deviceProfileId),
      settings.token,
    );
    if (!result.isSuccess) {
      const failure = answerFailure(result);
      yield* put(SyncActions.clearHistoryFailed(failure.errorMessage, failure.status, failure.tokenRefused));
      return;
    }
    writeTransaction((tx) => deleteDownloadedData(tx));

    const root = (yield* call(externalStorageRoot)).replace(/\/+$/, '');
    yield* put(
      SyncActions.setSyncProgress({ statusMessage: translate('delete_item_photos'), progress: 0.4 }),
    );
    yield* call(deleteFolder, `${root}/${ITEM_PHOTO_FOLDER}`);
    yield* put(SyncActions.setSyncProgress({ statusMessage: translate('delete_job_photos'), progress: 0.8 }));
    yield* call(deleteFolder, `${root}/${JOB_PHOTO_FOLDER}`);

    yield* put(SyncActions.clearHistorySuccess(translate('clear_history_success')));
  } catch (error) {
    yield* put(SyncActions.clearHistoryFailed(messageOf(error)));
  }
}
