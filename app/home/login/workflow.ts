import { call, put } from 'typed-redux-saga';

import { findFirstJobWorkerId, findLoginUser } from './queries';
import { announceUpdateFailure } from './update-notices';
import { showAlert } from '../../platform/alert';
import { getDeviceInfo } from '../../platform/device-info';
import { installerModule } from '../../platform/installer';
import { getApi } from '../../foundation/api/client';
import type { ApiResult } from '../../foundation/api/client';
import { versionCheckPath } from '../../foundation/api/paths';
import { getDatabase } from '../../foundation/database';
import { getSettings } from '../../foundation/database/settings';
import { translate } from '../../foundation/i18n';
import { AppActions } from '../../foundation/lifecycle/actions';
import type { ApkInfo } from '../../foundation/lifecycle/actions';
import { navigate } from '../../foundation/navigation/navigation-service';
import type { ActionOf } from '../../foundation/store/action-table';
import { withLoading } from '../../foundation/store/handler';

type A = typeof AppActions;

/**
 * Logs in the operative of a scanned user label, locally. While jobs are held, only the first stored job's
 * first operative may log in; when that job names nobody who may log in, any known user may, so that the
 * job can still be released or uploaded.
 */
export function* userLogin({ userId }: ActionOf<A['userLogin']>) {
  const db = getDatabase();
  const user = findLoginUser(db, userId);
  if (!user) {
    yield* put(AppActions.userLoginFailed(translate('invalid_user')));
    return;
  }
  const workerId = findFirstJobWorkerId(db);
  const holder = workerId === undefined ? undefined : findLoginUser(db, workerId);
  if (holder && holder.id !== user.id) {
    yield* put(
      AppActions.userLoginFailed(translate('the_user_is_already_logged_in', { username: holder.username })),
    );
    return;
  }
  yield* put(AppActions.userLoginSuccess(translate('user_login_success'), userId));
  navigate('UserDashboardScreen');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Asks the server whether a newer version exists; null when the settings cannot be read. */
async function requestVersionCheck(): Promise<ApiResult<ApkInfo> | null> {
  let settings;
  try {
    settings = await getSettings();
  } catch {
    return null;
  }
  if (!settings) return null;
  const { appVersion } = await getDeviceInfo();
  return getApi<ApkInfo>(settings.apiUrl, versionCheckPath(), settings.token, {
    incomingVersionNo: appVersion,
  });
}

export function* checkVersion() {
  const result = yield* call(requestVersionCheck);
  if (!result) {
    yield* put(AppActions.checkVersionSuccess({}));
    return;
  }
  if (result.isSuccess) yield* put(AppActions.checkVersionSuccess(isRecord(result.data) ? result.data : {}));
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Reports the end of an installation the handler did not wait for: in the log, and a failure in an alert. */
function followInstallation(url: string, filename: string): void {
  Promise.resolve()
    .then(() => installerModule.installPackage(url, filename))
    .then(
      () => console.info(`Update ${filename} handed to the installer`),
      (error: unknown) => {
        const message = describe(error);
        console.warn(`Update ${filename} failed: ${message}`);
        announceUpdateFailure(message);
        void showAlert(translate('update_failed'), message);
      },
    );
}

export function* updateVersion() {
  yield* withLoading(AppActions.updateProcessLoading, function* () {
    const result = yield* call(requestVersionCheck);
    const apkInfo = result?.isSuccess && isRecord(result.data) ? result.data : undefined;
    if (apkInfo?.require_update !== true) return;
    yield* call(installerModule.requestSavePermission, {
      title: translate('apk_save_permission_title'),
      message: translate('apk_save_permission_message'),
      buttonNegative: translate('cancel'),
      buttonPositive: translate('ok'),
    });
    followInstallation(String(apkInfo.download_path ?? ''), String(apkInfo.filename ?? ''));
  });
}
