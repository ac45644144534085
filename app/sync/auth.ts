import { call, put } from 'typed-redux-saga';

import { SyncActions } from './actions';
import { rememberSecret } from './secrets';
import { answerFailure, isRecord, messageOf } from './stages/support';
import { postApi } from '../foundation/api/client';
import { authenticatePath, registerDevicePath } from '../foundation/api/paths';
import { getSettings, saveSettings } from '../foundation/database/settings';
import { translate } from '../foundation/i18n';
import { AppActions } from '../foundation/lifecycle/actions';
import { getDeviceInfo } from '../platform/device-info';

/**
 * Stage 0: signs the account in at the run's address and stores the new token. No token is sent: the stored
 * one may belong to another server or account.
 */
export function* authenticate(username: string, password: string, apiUrl: string) {
  yield* put(SyncActions.setSyncProgress({ statusMessage: translate('auth_user'), progress: 0 }));
  try {
    rememberSecret(password);
    const result = yield* call(postApi, apiUrl, authenticatePath(), '', { username, password });
    const token = isRecord(result.data) ? result.data.token : undefined;
    if (!result.isSuccess || typeof token !== 'string' || token === '') {
      // A success without a token is of no use: nothing is stored. The status rides along on the app
      // action, so that the progress screen can name it when the message is empty.
      const { errorMessage, status } = answerFailure(result);
      yield* put({ ...AppActions.authenticateFailed(errorMessage), status });
      return;
    }
    rememberSecret(token);
    yield* call(saveSettings, { token });
    yield* put(AppActions.authenticateSuccess(result.message));
  } catch (error) {
    yield* put(AppActions.authenticateFailed(messageOf(error)));
  }
}

/** Stage 1: registers this device with the stored address and token and stores its device profile id. */
export function* getDeviceProfile() {
  yield* put(SyncActions.setSyncProgress({ statusMessage: translate('update_device_profile'), progress: 0 }));
  try {
    const settings = yield* call(getSettings);
    if (!settings) throw new Error('No settings record');
    rememberSecret(settings.token);
    const device = yield* call(getDeviceInfo);
    const path = registerDevicePath(device.androidId, device.apiLevel, device.appVersion);
    const result = yield* call(postApi, settings.apiUrl, path, settings.token);
    const id = isRecord(result.data) ? result.data.id : undefined;
    if (!result.isSuccess || !Number.isSafeInteger(id)) {
      const { errorMessage, ...answer } = answerFailure(result);
      yield* put({ ...AppActions.getDeviceProfileFailed(errorMessage), ...answer });
      return;
    }
    yield* call(saveSettings, { deviceProfileId: id as number });
    yield* put(AppActions.getDeviceProfileSuccess(result.message));
  } catch (error) {
    yield* put(AppActions.getDeviceProfileFailed(messageOf(error)));
  }
}
