// Each run kind end to end: the real stages against the stand-in server.
import type { UnknownAction } from 'redux';

import { SyncTypes } from './actions';
import { ROUTES, withRunKit } from './workflow-kit';
import { makeJob, seed, storedJobIds, withTestDatabase } from '../../test/db';
import { setDeviceInfo } from '../../test/fakes/device-info';
import { setStoragePermission } from '../../test/fakes/files';
import { withUnpacedDownloads } from '../../test/stand-in';
import type { TestStore } from '../../test/store';
import { UserDashboardTypes } from '../home/dashboard/actions';
import { getDatabase } from '../foundation/database';
import { Item, ItemPhoto, Job, JobDetail, Site } from '../foundation/database/schema';
import { AppActions, AppTypes } from '../foundation/lifecycle/actions';

jest.setTimeout(60_000);
withTestDatabase();

let harness: TestStore;
/**
 * `harness` has no value until the kit hands over its store, so it may be read only inside hooks
 * and tests.
 */
const { server, callCount, args, run, progress, typesSince, storedStages } = withRunKit((store) => {
  harness = store;
});
withUnpacedDownloads();

describe('each run kind against the stand-in server', () => {
  // Each test is a device of its own, which the server has sent nothing yet; operative 1 is logged in.
  let device = 0;
  // The server keeps the acknowledgements of each device, so a repeated id could leave a later
  // test with nothing to download. The counter gives `run-kinds-1`, `run-kinds-2` and so on.
  beforeEach(() => {
    device += 1;
    setDeviceInfo({ androidId: `run-kinds-${device}` });
    harness.dispatch(AppActions.userLoginSuccess('', 1));
  });
  afterEach(() => setDeviceInfo({}));

  const count = (table: typeof Site | typeof Item | typeof ItemPhoto | typeof Job | typeof JobDetail) =>
    getDatabase().select().from(table).all().length;

  it('sync: records and photos arrive, the counts follow', async () => {
    // Taken before the run, so that the count action is found whether it comes before or after the
    // end of the run.
    const from = harness.actions.length;
    const end = await run('sync', args());
    expect(end).toMatchObject({ type: SyncTypes.SYNC_SUCCESS, successMessage: 'Sync Completed' });
    const counted = (await harness.waitFor(SyncTypes.UPDATE_TABLE_COUNT_SUCCESS, { from })) as UnknownAction;
    // The site and photo counts are compared with the tables themselves, which would also hold at
    // 0 on both sides; the two checks that follow rule that out.
    expect(counted).toMatchObject({
      siteCount: count(Site),
      itemCount: 20,
      itemPhotoCount: count(ItemPhoto),
    });
    expect(counted.siteCount).toBeGreaterThan(0);
    expect(counted.itemPhotoCount).toBeGreaterThan(0);
    // `every` is true for an empty table, so this means something only together with the check
    // above that photos exist.
    expect(
      getDatabase()
        .select()
        .from(ItemPhoto)
        .all()
        .every((photo) => photo.image !== null),
    ).toBe(true);
  });

  it('sync: a refused page ends the run at stage 2 with the server message', async () => {
    await server.fault({ route: 'mobile/indexData', mode: 'refuse', message: 'Index rebuilding' });
    const end = await run('sync', args());
    expect(end).toMatchObject({ type: SyncTypes.SYNC_FAILED, errorMessage: 'Index rebuilding' });
    // Stage 2 is `downloadRecords`, counted from 0 in the `sync` list. The number is stored before
    // the stage starts and stays after an ordinary failure, which is what a retry resumes from.
    expect(progress().stage).toBe(2);
  });

  it('claimJob: a claimed job is stored with its details; a refused claim stores nothing', async () => {
    const end = await run('claimJob', args({ jobId: 2 }));
    expect(end.type).toBe(SyncTypes.SYNC_SUCCESS);
    expect(storedJobIds()).toEqual([2]);
    expect(count(JobDetail)).toBeGreaterThan(0);

    // Placed after the first claim, which uses the same route. The second run starts at stage 0
    // again, passes the four earlier stages and fails at 4, the claim itself, leaving job 2 as it
    // was.
    await server.fault({
      route: 'whseJob/downloadProcess',
      mode: 'refuse',
      message: 'Job held by another device',
    });
    const failed = await run('claimJob', args({ jobId: 6 }));
    expect(failed).toMatchObject({ type: SyncTypes.SYNC_FAILED, errorMessage: 'Job held by another device' });
    expect(progress().stage).toBe(4);
    expect(storedJobIds()).toEqual([2]);
  });

  it('claimJob: refused at the photo stage, its retry runs only the photo and claim stages', async () => {
    // Without the permission the run stops at stage 3, `downloadImages`. The claim is stage 4, so
    // no job has been stored yet.
    setStoragePermission(false);
    const failed = await run('claimJob', args({ jobId: 5 }));
    expect(failed).toMatchObject({ type: SyncTypes.SYNC_FAILED, errorMessage: 'Permission Denied' });
    expect(progress().stage).toBe(3);
    expect(storedJobIds()).toEqual([]);

    setStoragePermission(true);
    // The failed attempt has already called some of these routes, so the retry is judged by the
    // difference from this snapshot and not by absolute counts.
    const before = Object.fromEntries(await Promise.all(ROUTES.map(async (r) => [r, await callCount(r)])));
    const from = harness.actions.length;
    // Resuming with stage 3 plans only stages 3 and 4: stage 0 runs only when the start stage is
    // 0, and 1 and 2 lie below the start.
    const end = await run('claimJob', args({ jobId: 5, stage: progress().stage }));
    expect(end.type).toBe(SyncTypes.SYNC_SUCCESS);
    expect(storedStages(from)).toEqual([3, 4]);
    for (const route of ['login/authenticate', 'mobile/register', 'mobile/indexData'])
      expect(await callCount(route)).toBe(before[route]);
    expect(await callCount('whseJob/downloadProcess')).toBe(before['whseJob/downloadProcess'] + 1);
    expect(storedJobIds()).toEqual([5]);
  });

  it('releaseJob: the job goes back and leaves the device; a refused release keeps it', async () => {
    await run('claimJob', args({ jobId: 7 }));
    expect(storedJobIds()).toEqual([7]);
    // The fault answers a single release: the second attempt below goes through without anything
    // being lifted.
    await server.fault({ route: 'whseJob/revertProcess', mode: 'refuse', message: 'Release refused' });
    const failed = await run('releaseJob', args({ jobId: 7 }));
    expect(failed).toMatchObject({ type: SyncTypes.SYNC_FAILED, errorMessage: 'Release refused' });
    expect(storedJobIds()).toEqual([7]);

    const end = await run('releaseJob', args({ jobId: 7 }));
    expect(end.type).toBe(SyncTypes.SYNC_SUCCESS);
    expect(storedJobIds()).toEqual([]);
    expect(harness.getState().app.jobId).toBe(0);
  });

  it('uploadJobZor: the job reaches the server and leaves the device; a lost completion keeps it', async () => {
    await run('claimJob', args({ jobId: 3 }));
    await server.fault({ route: 'whseJob/completeProcessZor', mode: 'error500' });
    const failed = await run('uploadJobZor', args({ jobId: 3 }));
    // A bare 500 carries no message, so the text is empty and the status is all that tells what
    // happened. The job has to stay on the device, since the completion was not confirmed and the
    // upload must be repeatable.
    expect(failed).toMatchObject({ type: SyncTypes.SYNC_FAILED, errorMessage: '', status: 500 });
    expect(storedJobIds()).toEqual([3]);

    const end = await run('uploadJobZor', args({ jobId: 3 }));
    expect(end.type).toBe(SyncTypes.SYNC_SUCCESS);
    expect(storedJobIds()).toEqual([]);
    // Asks the server for its own record of the completion, since the device's success alone would
    // not prove that the job arrived.
    const completion = await server.admin<{ jobId: number }>('GET', '/__admin/completions/3');
    expect(completion.jobId).toBe(3);
  });

  it('resetHistory: refused while a job is held, without touching the job id or the dashboard', async () => {
    // Seeded directly, not claimed, so only the device knows of this job. Together with the count
    // of 0 calls below, this shows that the refusal is made on the device before the server is
    // asked to forget anything.
    seed(Job, makeJob({ id: 9 }));
    harness.dispatch({ type: AppTypes.SET_JOB, jobId: 9 });
    const failed = await run('resetHistory', args());
    expect(failed.type).toBe(SyncTypes.SYNC_FAILED);
    expect(failed.errorMessage).not.toBe('');
    expect(await callCount('mobile/resetAllHistory')).toBe(0);
    // The job id and dashboard resets belong to the step after the last stage, which a failed
    // stage never reaches.
    expect(typesSince(0)).not.toContain(UserDashboardTypes.USER_DASHBOARD_RESET_TIMESTAMP);
    expect(harness.getState().app.jobId).toBe(9);
  });

  it('resetHistory: the server forgets, the device wipes, job id 0 and a dashboard refresh', async () => {
    // Fills the tables first, so that the empty site table at the end is the work of the reset.
    await run('sync', args());
    expect(count(Site)).toBeGreaterThan(0);
    const from = harness.actions.length;
    const end = await run('resetHistory', args());
    expect(end.type).toBe(SyncTypes.SYNC_SUCCESS);
    expect(await callCount('mobile/resetAllHistory')).toBe(1);
    expect(count(Site)).toBe(0);
    // `arrayContaining` asks only that both actions occur after `from`; their order and the stage
    // actions around them are left open.
    expect(typesSince(from)).toEqual(
      expect.arrayContaining([AppTypes.SET_JOB, UserDashboardTypes.USER_DASHBOARD_RESET_TIMESTAMP]),
    );
    expect(harness.getState().app.jobId).toBe(0);
  });
});
