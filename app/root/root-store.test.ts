/*
 * Checks on the root store that a handler failing after an asynchronous wait ends only its own
 * run. Secure storage is made to reject once, and the failure must be reported and the loading
 * flag cleared. Three handlers, the failed one among them, are then asked in turn and must answer.
 */
import type { UnknownAction } from 'redux';

import { makeApp, makeJob, seed, withTestDatabase } from '../../test/db';
import { secureStoreModule } from '../../test/fakes/secure-store';
import { makeTestStore } from '../../test/store';
import type { TestStore } from '../../test/store';
import { UserDashboardActions, UserDashboardTypes } from '../home/dashboard/actions';
import { JobInfoActions, JobInfoTypes } from '../home/job-info/actions';
import { App, Job } from '../foundation/database/schema';
import { AppActions } from '../foundation/lifecycle/actions';
import { SyncActions, SyncTypes } from '../sync/actions';

withTestDatabase();

describe('the root store', () => {
  let t: TestStore;
  beforeEach(() => {
    t = makeTestStore();
  });
  afterEach(() => {
    t.stop();
    jest.restoreAllMocks();
  });

  it('keeps every other workflow answering after a feature handler fails after a wait', async () => {
    seed(App, makeApp());
    seed(Job, makeJob({ id: 4, docCode: 'PA-1' }));
    // Keeps the expected report out of the test output and records it for the check below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The settings save waits on the secure storage, which then fails: the handler does not catch it.
    jest
      .spyOn(secureStoreModule, 'setItem')
      .mockImplementationOnce(
        () => new Promise((_, reject) => setTimeout(() => reject(new Error('keystore locked')), 5)),
      );

    // The storage rejects after 5 ms, so the error arrives while the handler is waiting, not
    // during the dispatch itself.
    await t.dispatchAndSettle(SyncActions.updateSyncSettings('u', 'p', 'http://x', 16, 9, 640, 360));

    expect(errors).toHaveBeenCalledWith('Handler of UPDATE_SYNC_SETTINGS failed', expect.any(Error));
    expect(t.types()).not.toContain(SyncTypes.UPDATE_SYNC_SETTINGS_SUCCESS);
    // Its clean-up ran: the loading flag is cleared.
    expect(t.getState().sync.loading).toBe(false);

    // Two other features still answer, and so does the failed watcher itself.
    t.dispatch(AppActions.setJob(4));
    // Searches only the actions returned for one dispatch, so a success from an earlier step
    // cannot count as the answer.
    const answered = (type: string, put: UnknownAction[]) => put.find((action) => action.type === type);
    // Reads the job set just before: job 4 was stored with `docCode` `PA-1`, which comes back as
    // `jobDocCode`.
    const info = await t.dispatchAndSettle(JobInfoActions.generateJobInfo());
    expect(answered(JobInfoTypes.GENERATE_JOB_INFO_SUCCESS, info)).toMatchObject({ jobDocCode: 'PA-1' });
    const dashboard = await t.dispatchAndSettle(UserDashboardActions.generateDashboardJobInfo());
    expect(answered(UserDashboardTypes.GENERATE_DASHBOARD_JOB_INFO_SUCCESS, dashboard)).toBeDefined();
    // The rejection was set up for a single call, so the same save goes through this time.
    const settings = await t.dispatchAndSettle(
      SyncActions.updateSyncSettings('u', 'p', 'http://x', 16, 9, 640, 360),
    );
    expect(answered(SyncTypes.UPDATE_SYNC_SETTINGS_SUCCESS, settings)).toBeDefined();
  });
});
