import type { ForkEffect } from 'redux-saga/effects';
import { call, put } from 'typed-redux-saga';

import { AppActions, AppTypes } from '../foundation/lifecycle/actions';
import type { ActionOf } from '../foundation/store/action-table';
import { findFirstJobId } from './queries';
import { checkVersion, updateVersion, userLogin } from '../home/login/workflow';
import { SyncActions } from '../sync/actions';
import { showAlert } from '../platform/alert';
import { errorHandlerModule } from '../platform/error-handler';
import { setRightToLeft } from '../platform/locale';
import { sqliteModule } from '../platform/sqlite';
import { closeDatabase, getDatabase, prepareDatabase } from '../foundation/database';
import { findJob } from '../foundation/database/jobs';
import { getSettings, saveSettings } from '../foundation/database/settings';
import { DefaultCameraSettings } from '../foundation/domain/camera-defaults';
import { getJobStackRoute } from '../foundation/domain/codes';
import { changeCatalogueLanguage, initCatalogue, isRightToLeft, translate } from '../foundation/i18n';
import { navigate, navigatorDrawn } from '../foundation/navigation/navigation-service';
import { latest } from '../foundation/store/latest';

type A = typeof AppActions;

const defaultSettings = {
  username: '',
  password: '',
  token: '',
  deviceProfileId: 0,
  apiUrl: '',
  ...DefaultCameraSettings,
};

/** Shows every uncaught error in an alert; its one button hands the error to the handler in place before. */
function installGlobalErrorHandler(): void {
  const previous = errorHandlerModule.getGlobalHandler();
  errorHandlerModule.setGlobalHandler((error, isFatal) => {
    void showAlert(error?.name ?? 'Error', error?.message ?? String(error), [
      { text: translate('ok_and_exit') },
    ]).then(() => previous(error, isFatal));
  });
}

/** Waits, showing why, while another instance of the app (a browser tab) holds the database. */
function* claimDatabaseFile() {
  const path = sqliteModule.getDefaultDatabasePath();
  if (yield* call(sqliteModule.tryClaimDatabase, path)) return;
  yield* call(initCatalogue);
  yield* put(AppActions.setDatabaseInUse(true));
  yield* call(sqliteModule.claimDatabase, path);
  yield* put(AppActions.setDatabaseInUse(false));
}

export function* startup() {
  installGlobalErrorHandler();

  yield* call(claimDatabaseFile);

  yield* call(prepareDatabase);
  getDatabase();
  const settings = yield* call(getSettings);
  if (!settings) yield* call(saveSettings, defaultSettings);

  yield* call(initCatalogue);
  setRightToLeft(isRightToLeft());

  yield* put(SyncActions.loadSyncSettings());

  yield* put(AppActions.startupSuccess(findFirstJobId(getDatabase()), true));
}

export function* changeLanguage({ language }: ActionOf<A['changeLanguage']>) {
  yield* call(changeCatalogueLanguage, language);
  yield* put(AppActions.changeLanguageSuccess());
}

export function* shutdown() {
  yield* call(closeDatabase);
}

/**
 * Opens the route of the job just set. Until the navigator has drawn it, the job's opening is under way: a job
 * screen still closing from before unmounts only as the new route is drawn, and the dashboard refresh it puts
 * then must not take the new job away.
 */
function* openJobRoute(name: string, params?: object) {
  yield* put(AppActions.setJobOpening(true));
  try {
    navigate(name, params);
    yield* call(navigatorDrawn);
  } finally {
    yield* put(AppActions.setJobOpening(false));
  }
}

export function* startJob({ jobId }: ActionOf<A['startJob']>) {
  const job = findJob(getDatabase(), jobId);
  yield* put(AppActions.setJob(jobId));
  if (!job) return;
  yield* call(openJobRoute, 'JobTaskScreen', { jobTaskScreen: getJobStackRoute(job.jobType) });
}

function* releaseJobHandOff({ jobId }: ActionOf<A['releaseJob']>) {
  yield* put(AppActions.setJob(jobId));
  yield* call(openJobRoute, 'ReleaseJobScreen');
}

export const appWorkflow: ForkEffect[] = [
  latest(AppTypes.STARTUP, startup),
  latest(AppTypes.CHANGE_LANGUAGE, changeLanguage),
  latest(AppTypes.SHUTDOWN, shutdown),
  latest(AppTypes.USER_LOGIN, userLogin),
  latest(AppTypes.START_JOB, startJob),
  latest(AppTypes.RELEASE_JOB, releaseJobHandOff),
  latest(AppTypes.CHECK_VERSION, checkVersion),
  latest(AppTypes.UPDATE_VERSION, updateVersion),
];
