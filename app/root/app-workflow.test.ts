/*
 * Runs the app workflow through a test store and checks the actions it puts, the state that
 * results, the recorded navigation and the alerts shown. The lifecycle tests go through `settle`,
 * which dispatches an action and waits for its runs to end before anything is checked. The second
 * block calls the reducer directly on a logged-in state, with no store or saga involved.
 */
import type { UnknownAction } from 'redux';

import type { GlobalErrorHandler } from '../platform/error-handler.types';
import { alerts } from '../../test/fakes/alert';
import { setDatabasePath } from '../../test/fakes/sqlite';
import { FIRST_START_SETTINGS, makeApp, makeJob, seed, withTestDatabase } from '../../test/db';
import { recordNavigation } from '../../test/navigation';
import { makeTestStore } from '../../test/store';
import type { TestStore } from '../../test/store';
import { getDatabase, getDatabasePath, isDatabaseClosed } from '../foundation/database';
import { App, Job } from '../foundation/database/schema';
import { getSettings, saveSettings } from '../foundation/database/settings';
import { AppActions, AppTypes } from '../foundation/lifecycle/actions';
import { appInitialState, appReducer } from '../foundation/lifecycle/slice';

/**
 * A timer fires after the pending promise callbacks, so one tick lets the `then` behind an
 * answered alert run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('app lifecycle', () => {
  withTestDatabase();
  const navigation = recordNavigation();
  let t: TestStore;
  beforeEach(() => {
    t = makeTestStore();
  });
  /** Dispatches `action`, waits until its runs have ended and checks that they put each of `types`. */
  async function settle(action: UnknownAction, ...types: string[]) {
    // The types are also returned, so that a test can check that one was not put.
    const put = (await t.dispatchAndSettle(action)).map((a) => a.type);
    for (const type of types) expect(put).toContain(type);
    return put;
  }
  afterEach(() => {
    t.stop();
    jest.restoreAllMocks();
  });

  it('creates the settings record on first start and reports no job', async () => {
    // Start-up puts `loadSyncSettings` and goes on without waiting for the answer, so the sync
    // success is checked too before the sync state is read.
    await settle(AppActions.startup(), AppTypes.STARTUP_SUCCESS, 'UPDATE_SYNC_SETTINGS_SUCCESS');

    expect(await getSettings()).toEqual(FIRST_START_SETTINGS);
    expect(t.getState().app).toMatchObject({ jobId: null, translationLoaded: true });
    expect(t.getState().sync).toMatchObject({ cameraHeightRatio: 16, previewWidth: 360 });
  });

  it('keeps stored settings and reports the first stored job, not the lowest id', async () => {
    seed(App, makeApp({ username: 'ops', apiUrl: 'http://wms.local', previewHeight: 800 }));
    await saveSettings({ password: 'secret', token: 'tok' });
    // Job 7 is stored first and gets the lower rowid. `findFirstJobId` sorts by rowid and so gives
    // 7, where a sort by id would give 3.
    seed(Job, makeJob({ id: 7 }), makeJob({ id: 3 }));

    await settle(AppActions.startup(), AppTypes.STARTUP_SUCCESS, 'UPDATE_SYNC_SETTINGS_SUCCESS');

    expect(t.getState().app.jobId).toBe(7);
    expect(t.getState().sync).toMatchObject({ username: 'ops', password: 'secret', previewHeight: 800 });
    // Still one row, because start-up saves the defaults only when `getSettings` finds nothing.
    expect(getDatabase().select().from(App).all()).toHaveLength(1);
  });

  // Each row pairs a job type with the expected `jobTaskScreen` parameter: type 9, for example,
  // gives `LoadListJobStackNavigator`. The route opened is `JobTaskScreen` in each case, a null
  // type included.
  it.each([
    [8, ''],
    [12, ''],
    [99, ''],
    [null, ''],
    [9, 'LoadListJobStackNavigator'],
    [10, 'GoodsReceiptJobStackNavigator'],
    [23, 'BinTransferJobStackNavigator'],
  ])('starts a job of type %p into %p', async (jobType, stack) => {
    // The record has to exist: `startJob` sets the job id in any case, but navigates only when it
    // finds the job.
    seed(Job, makeJob({ id: 5, jobType }));

    await settle(AppActions.startJob(5), AppTypes.SET_JOB);

    expect(t.getState().app.jobId).toBe(5);
    expect(navigation.calls).toEqual([{ name: 'JobTaskScreen', params: { jobTaskScreen: stack } }]);
  });

  it('hands a release over to the release screen', async () => {
    // No job 4 is stored here. Unlike `startJob`, the release sets the id and navigates without
    // looking the job up.
    await settle(AppActions.releaseJob(4), AppTypes.SET_JOB);
    expect(t.getState().app.jobId).toBe(4);
    expect(navigation.calls).toEqual([{ name: 'ReleaseJobScreen', params: undefined }]);
  });

  it('closes the database on shutdown; the next use opens it again', async () => {
    // Makes sure the database is open, so that the shutdown has something to close.
    getDatabase();
    await settle(AppActions.shutdown());
    expect(isDatabaseClosed()).toBe(true);
    expect(getDatabase().select().from(Job).all()).toEqual([]);
  });

  it('keeps every other workflow working after a handler fails', async () => {
    const path = getDatabasePath();
    setDatabasePath('/nonexistent-folder/tenvora.db');
    // Closes the open connection. Otherwise the next run would go on using it and never try the
    // path that cannot be opened.
    await settle(AppActions.shutdown());
    // Cannot open the database: this run ends with the error.
    expect(await settle(AppActions.startJob(1))).not.toContain(AppTypes.SET_JOB);

    setDatabasePath(path);
    // The release is not waited for and sets job 2; `startJob`, whose earlier run failed, then
    // sets job 1. As no job 1 is stored, that run ends there without navigating.
    t.dispatch(AppActions.releaseJob(2));
    await settle(AppActions.startJob(1), AppTypes.SET_JOB);
    expect(t.getState().app.jobId).toBe(1);
  });

  it('shows uncaught errors in an alert that hands them on to the previous handler', async () => {
    const previous = jest.fn();
    let installed: GlobalErrorHandler = previous;
    // `setGlobalHandler` replaces `installed`, so after start-up this variable holds the
    // workflow's handler, while `previous` is the one it took over from.
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
      getGlobalHandler: () => installed,
      setGlobalHandler: (handler: GlobalErrorHandler) => (installed = handler),
    };
    try {
      await settle(AppActions.startup(), AppTypes.STARTUP_SUCCESS);

      const error = new TypeError('x is undefined');
      installed(error, true);
      expect(alerts.shown).toEqual([
        expect.objectContaining({ title: 'TypeError', message: 'x is undefined', buttons: ['Ok And Exit'] }),
      ]);
      // The alert is still open at this point; the error is handed on only once its button is
      // answered.
      expect(previous).not.toHaveBeenCalled();
      alerts.shown[0].answer(0);
      await tick();
      expect(previous).toHaveBeenCalledWith(error, true);
    } finally {
      // Removed even when a check fails, since a global left behind would reach the tests that
      // follow.
      delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
    }
  });
});

describe('app reducer', () => {
  // Both ids are set to begin with, so a case can show what an action leaves alone: a refused
  // login must keep `userId` at 12.
  const loggedIn = { ...appInitialState, userId: 12, jobId: 5 };
  it.each([
    ['a refused login keeps the operative', AppActions.userLoginFailed('Invalid User'), { userId: 12 }],
    ['logout clears the operative', AppActions.userLogout(), { userId: null }],
    ['setJob(0) gives 0, not null', AppActions.setJob(0), { jobId: 0 }],
    [
      'a login stores both messages',
      AppActions.userLoginSuccess('User Login Successful', 3),
      { userId: 3, userLoginSuccessMessage: 'User Login Successful', userLoginErrorMessage: '' },
    ],
    [
      'a language change hides the navigator',
      AppActions.changeLanguage(undefined),
      { translationLoaded: false },
    ],
  ])('%s', (_name, action, expected) => {
    // Compares only the fields named in the row; other changes to the state would go unnoticed.
    expect(appReducer(loggedIn, action)).toMatchObject(expected);
  });
});
