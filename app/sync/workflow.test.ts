import { delay, put } from 'redux-saga/effects';

import { SyncActions, SyncTypes } from './actions';
import { stages } from './runs';
import { withRunKit } from './workflow-kit';
import { makeJob, seed, withTestDatabase } from '../../test/db';
import type { TestStore } from '../../test/store';
import { UserDashboardTypes } from '../home/dashboard/actions';
import { getSettings } from '../foundation/database/settings';
import { Job } from '../foundation/database/schema';
import { AppTypes } from '../foundation/lifecycle/actions';

// Several tests sit through real delays and stalled answers, so the limit is raised to a minute
// for the whole file.
jest.setTimeout(60_000);
withTestDatabase();

/**
 * Set by the callback below, so it can be read inside tests but not while the file loads.
 */
let harness: TestStore;
const { server, callCount, script, scripted, args, run, progress, typesSince, storedStages } = withRunKit(
  (store) => {
    harness = store;
  },
);

describe('the run skeleton', () => {
  it.each([
    ['sync', ['downloadRecords', 'downloadImages']],
    ['claimJob', ['downloadRecords', 'downloadImages', 'claimJob']],
    ['releaseJob', ['releaseJob']],
    ['uploadJobZor', ['uploadJobZor']],
    ['resetHistory', ['clearHistory']],
  ])('a %s run from stage 0 runs its stages in order and stores each number first', async (kind, names) => {
    const ran: string[] = [];
    // Each scripted stage adds its name to `ran`, so the list shows both which stages ran and in
    // what order.
    for (const name of names) scripted(stages[name as keyof typeof stages], ran);
    const end = await run(kind, args({ jobId: 7 }));
    expect(end.type).toBe(SyncTypes.SYNC_SUCCESS);
    expect(ran).toEqual(names);
    // Stage 0, authentication, stores no number, so the list begins with 1, the device profile.
    // The named stages count on from 2: `claimJob` with three names gives [1, 2, 3, 4],
    // `releaseJob` with one gives [1, 2].
    expect(storedStages()).toEqual([1, ...names.map((_, i) => i + 2)]);
    expect(await callCount('login/authenticate')).toBe(1);
    expect(progress()).toMatchObject({ completed: true, error: false, progress: 1, statusMessage: '' });
  });

  it('takes the job id of its arguments to the job stage', async () => {
    const seen: unknown[] = [];
    // Unlike `scripted`, `script` takes the whole stage body, so the body itself must put the
    // success action that ends the stage.
    script(stages.releaseJob, function* (a) {
      seen.push(a.jobId);
      yield put(SyncActions.releaseJobSuccess('released'));
    });
    await run('releaseJob', args({ jobId: 42 }));
    expect(seen).toEqual([42]);
  });

  it.each([
    [1, ['getDeviceProfile', 'downloadRecords', 'downloadImages'], [1, 2, 3]],
    [2, ['downloadRecords', 'downloadImages'], [2, 3]],
    [3, ['downloadImages'], [3]],
  ])('started at stage %i it skips authentication and runs from there', async (start, ran, stored) => {
    // A first run leaves a token and a device profile behind.
    scripted(stages.downloadRecords, []);
    scripted(stages.downloadImages, []);
    await run('sync', args());
    // The first run's actions and calls stay on record, so the second run is measured from here:
    // actions by index, calls by difference.
    const from = harness.actions.length;
    const calls = { auth: await callCount('login/authenticate'), reg: await callCount('mobile/register') };

    // Scripting the stages again with a new list keeps the first run's names out of the
    // comparison.
    const names: string[] = [];
    scripted(stages.downloadRecords, names);
    scripted(stages.downloadImages, names);
    const end = await run('sync', args({ stage: start }));

    expect(end.type).toBe(SyncTypes.SYNC_SUCCESS);
    expect(typesSince(from)).not.toContain(AppTypes.AUTHENTICATE_SUCCESS);
    expect(await callCount('login/authenticate')).toBe(calls.auth);
    // Only a start at stage 1 asks for the device profile again, adding one register call; starts
    // at 2 and 3 add none.
    expect(await callCount('mobile/register')).toBe(calls.reg + (start <= 1 ? 1 : 0));
    // The device profile stage is not scripted and so never lands in `names`. Its name is put in
    // front by hand for start 1, and the register count above is what shows that it ran.
    expect([...(start <= 1 ? ['getDeviceProfile'] : []), ...names]).toEqual(ran);
    expect(storedStages(from)).toEqual(stored);
  });

  it('a claim run failing at the photo stage keeps stage 3; its retry runs only the photo and claim stages', async () => {
    const first: string[] = [];
    scripted(stages.downloadRecords, first);
    scripted(stages.downloadImages, first, 'Photo store unavailable');
    scripted(stages.claimJob, first);
    const failed = await run('claimJob', args({ jobId: 1 }));
    expect(failed).toMatchObject({ type: SyncTypes.SYNC_FAILED, errorMessage: 'Photo store unavailable' });
    expect(first).toEqual(['downloadRecords', 'downloadImages']);
    // The number is stored before its stage runs, so the failed photo stage leaves 3 behind, the
    // place to start again.
    expect(progress()).toMatchObject({ stage: 3, error: true, completed: true });

    const retried: string[] = [];
    // Scripted although it should not run: if the retry went back to stage 2, its name would show
    // up in `retried`.
    scripted(stages.downloadRecords, retried);
    scripted(stages.downloadImages, retried);
    scripted(stages.claimJob, retried);
    const authCalls = await callCount('login/authenticate');
    // The retry takes its start from the stored progress, here 3, so it runs stage 3 (photos) and
    // stage 4 (claim).
    const end = await run('claimJob', args({ jobId: 1, stage: progress().stage }));
    expect(end.type).toBe(SyncTypes.SYNC_SUCCESS);
    expect(retried).toEqual(['downloadImages', 'claimJob']);
    expect(await callCount('login/authenticate')).toBe(authCalls);
  });

  it('sees a stage that puts its result at once, before it waits for anything', async () => {
    // The result comes in the stage's first step. A run that began to listen only after starting
    // the stage would miss it and never end.
    script(stages.clearHistory, function* () {
      yield put(SyncActions.clearHistoryFailed('Jobs are held'));
    });
    const end = await run('resetHistory', args({ stage: 2 }));
    expect(end).toMatchObject({ type: SyncTypes.SYNC_FAILED, errorMessage: 'Jobs are held' });
  });

  it('a stage that throws ends with its failure action and the run with its message', async () => {
    script(stages.downloadRecords, function* () {
      // The short wait makes the error come after the stage has been suspended once, not while it
      // is being started.
      yield delay(1);
      throw new Error('disk full');
    });
    const end = await run('sync', args({ stage: 2 }));
    expect(typesSince(0)).toContain(SyncTypes.DOWNLOAD_RECORDS_FAILED);
    expect(end).toMatchObject({ type: SyncTypes.SYNC_FAILED, errorMessage: 'disk full' });
  });

  it('an unknown run kind does nothing', async () => {
    harness.dispatch(SyncActions.startSync('everything', args()));
    // No end action will come to wait for, so a fixed pause gives any unwanted action time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(typesSince(0)).toEqual([SyncTypes.START_SYNC]);
  });

  it('every successful run refreshes the counts', async () => {
    scripted(stages.releaseJob, []);
    // Taken before the run, so that a refresh finishing before `run` returns is still found.
    const from = harness.actions.length;
    await run('releaseJob', args({ stage: 2 }));
    await harness.waitFor(SyncTypes.UPDATE_TABLE_COUNT_SUCCESS, { from });
  });
});

describe('cancel', () => {
  it('stops the run inside a stage: nothing is put afterwards, the stalled answer is dropped', async () => {
    // Holding the register answer for 400 ms keeps the run inside stage 1 long enough to cancel it
    // there.
    await server.fault({ route: 'mobile/register', mode: 'stall', stallMs: 400 });
    const started = harness.actions.length;
    harness.dispatch(SyncActions.startSync('sync', args()));
    await harness.waitFor(AppTypes.AUTHENTICATE_SUCCESS, { from: started });
    // Authentication has just succeeded; this pause lets the run reach the stalled register call.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const from = harness.actions.length;
    harness.dispatch(SyncActions.cancelSync());
    // Waits well past the 400 ms stall, so a late answer would have had time to put actions or
    // save a profile.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(typesSince(from)).toEqual([SyncTypes.CANCEL_SYNC]);
    expect(progress()).toMatchObject({ completed: false, stage: 1 });
    // An id of 0 shows that the late answer was not written to the settings either.
    expect((await getSettings())?.deviceProfileId).toBe(0);
  });

  it('a second start cancels the first run where it waits', async () => {
    await server.fault({ route: 'mobile/register', mode: 'stall', stallMs: 400 });
    const ran: string[] = [];
    scripted(stages.releaseJob, ran);
    const started = harness.actions.length;
    harness.dispatch(SyncActions.startSync('sync', args()));
    await harness.waitFor(AppTypes.AUTHENTICATE_SUCCESS, { from: started });
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Starts at the job stage, so the second run needs no register call and does not meet the
    // stall itself.
    const end = await run('releaseJob', args({ stage: 2 }));
    expect(end.type).toBe(SyncTypes.SYNC_SUCCESS);
    // Outlasts the first run's stall, so that an end action from it would be caught below.
    await new Promise((resolve) => setTimeout(resolve, 600));
    const ends = typesSince(0).filter(
      (type) => type === SyncTypes.SYNC_SUCCESS || type === SyncTypes.SYNC_FAILED,
    );
    expect(ends).toEqual([SyncTypes.SYNC_SUCCESS]);
    expect(typesSince(0)).not.toContain(AppTypes.GET_DEVICE_PROFILE_FAILED);
  });
});

describe('history reset', () => {
  it('sets the job id to 0 and refreshes the dashboard, then succeeds', async () => {
    scripted(stages.clearHistory, []);
    const end = await run('resetHistory', args());
    expect(end.type).toBe(SyncTypes.SYNC_SUCCESS);
    const types = typesSince(0);
    const order = [
      AppTypes.SET_JOB,
      UserDashboardTypes.USER_DASHBOARD_RESET_TIMESTAMP,
      SyncTypes.SYNC_SUCCESS,
    ];
    const positions = order.map((type) => types.indexOf(type));
    // `indexOf` gives -1 for a missing type. With the first position above -1 and the rest
    // ascending, all three must be present. The sort needs its number comparison, as the default
    // compares text and would put 10 before 9.
    expect(positions[0]).toBeGreaterThan(-1);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(harness.getState().app.jobId).toBe(0);
  });

  it('touches neither the job id nor the dashboard when the reset fails', async () => {
    // The job id starts at 3, not 0, so that an unwanted reset to 0 would be visible at the end.
    seed(Job, makeJob({ id: 3 }));
    scripted(stages.clearHistory, [], 'Jobs are held');
    harness.dispatch({ type: AppTypes.SET_JOB, jobId: 3 });
    const end = await run('resetHistory', args());
    expect(end.type).toBe(SyncTypes.SYNC_FAILED);
    expect(typesSince(0)).not.toContain(UserDashboardTypes.USER_DASHBOARD_RESET_TIMESTAMP);
    expect(harness.getState().app.jobId).toBe(3);
  });
});
