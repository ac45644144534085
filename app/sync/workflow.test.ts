import type { UnknownAction } from 'redux';
import { delay, put } from 'redux-saga/effects';

import { SyncActions, SyncTypes } from './actions';
import type { SyncArguments } from './actions';
import { stages } from './runs';
import type { Stage } from './runs';
import { forgetSecrets } from './secrets';
import { downloadRecords } from './stages/download-records';
import { makeJob, seed, withTestDatabase } from '../../test/db';
import { setDeviceInfo } from '../../test/fakes/device-info';
import { resetFiles, setStoragePermission } from '../../test/fakes/files';
import { secureStoreContents } from '../../test/fakes/secure-store';
import { ACCOUNT, standInSettings, withStandInServer } from '../../test/stand-in';
import { makeTestStore } from '../../test/store';
import type { TestStore } from '../../test/store';
import { UserDashboardTypes } from '../home/dashboard/actions';
import { getSettings, saveSettings } from '../foundation/database/settings';
import { getDatabase } from '../foundation/database';
import { Item, ItemPhoto, Job, JobDetail, Site } from '../foundation/database/schema';
import { AppActions, AppTypes } from '../foundation/lifecycle/actions';

jest.setTimeout(60_000);
withTestDatabase();

const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

const server = withStandInServer();
let harness: TestStore;

beforeEach(async () => {
  forgetSecrets();
  resetFiles();
  await saveSettings(standInSettings(server.url(), { username: '', password: '' }));
  harness = makeTestStore();
});
afterEach(() => {
  harness.stop();
  restoreStages();
});

/** How many calls the server saw of a route since the test started. */
let callsBefore: Record<string, number> = {};
async function callCount(route: string): Promise<number> {
  return (await server.calls(route)).length - (callsBefore[route] ?? 0);
}
const ROUTES = [
  'login/authenticate',
  'mobile/register',
  'mobile/indexData',
  'mobile/resetAllHistory',
  'whseJob/downloadProcess',
  'whseJob/revertProcess',
  'whseJob/completeProcessZor',
];
beforeEach(async () => {
  callsBefore = {};
  for (const route of ROUTES) callsBefore[route] = await callCount(route);
});

// Stages of the other kinds are played by scripts where a test needs a stage to fail or to be watched.
const realHandlers = new Map<Stage, Stage['handler']>();
function script(stage: Stage, handler: Stage['handler']): void {
  if (!realHandlers.has(stage)) realHandlers.set(stage, stage.handler);
  stage.handler = handler;
}
function restoreStages(): void {
  realHandlers.forEach((handler, stage) => {
    stage.handler = handler;
  });
  realHandlers.clear();
}
/** A stage that records that it ran, waits a little and succeeds (or fails with `failWith`). */
function scripted(stage: Stage, ran: string[], failWith?: string): void {
  script(stage, function* scriptedStage() {
    ran.push(stage.name);
    yield put(SyncActions.setSyncProgress({ statusMessage: stage.name, progress: 0 }));
    yield delay(5);
    yield put(
      failWith === undefined
        ? { type: stage.success, successMessage: `${stage.name} done` }
        : { type: stage.failure, errorMessage: failWith },
    );
  });
}

const args = (overrides: Partial<SyncArguments> = {}): SyncArguments => ({
  ...ACCOUNT,
  apiUrl: server.url(),
  stage: 0,
  ...overrides,
});

/** Starts a run and resolves with its end action. */
async function run(syncType: string, syncArguments: SyncArguments): Promise<UnknownAction> {
  const from = harness.actions.length;
  harness.dispatch(SyncActions.startSync(syncType, syncArguments));
  return Promise.any([
    harness.waitFor(SyncTypes.SYNC_SUCCESS, { from, timeout: 30_000 }),
    harness.waitFor(SyncTypes.SYNC_FAILED, { from, timeout: 30_000 }),
  ]);
}

const progress = () => harness.getState().sync.syncProgress;
const typesSince = (from: number) => harness.actions.slice(from).map((action) => action.type);
const storedStages = (from = 0) =>
  harness.actions
    .slice(from)
    .filter((a) => a.type === SyncTypes.SET_SYNC_PROGRESS)
    .map((a) => (a.progressChanged as { stage?: number }).stage)
    .filter((stage) => stage !== undefined);

describe('authentication and device registration', () => {
  it('sends no stored token to the run address, stores the new token and the device profile', async () => {
    await saveSettings({ token: 'stale-token-of-another-server' });
    const seen: string[] = [];
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).endsWith('/login/authenticate'))
        seen.push((init?.headers as Record<string, string>).Authorization);
      return nodeFetch(input, init);
    }) as typeof fetch;
    try {
      scripted(stages.downloadRecords, []);
      scripted(stages.downloadImages, []);
      const end = await run('sync', args());
      expect(end).toMatchObject({ type: SyncTypes.SYNC_SUCCESS, successMessage: 'Sync Completed' });
    } finally {
      globalThis.fetch = nodeFetch;
    }
    expect(seen).toEqual(['Bearer ']);
    const settings = await getSettings();
    expect(settings?.token).toMatch(/^[0-9a-f]{48}$/);
    expect(settings?.deviceProfileId).toBeGreaterThan(0);
    expect(harness.getState().app).toMatchObject({
      authenticateSuccessMessage: 'Login successful',
      getDeviceProfileSuccessMessage: expect.stringMatching(/^Device (registered|profile updated)$/),
    });
  });

  it('a wrong password ends the run at stage 0 with the server message; no registration follows', async () => {
    const end = await run('sync', args({ password: 'wrong' }));
    expect(end).toMatchObject({ type: SyncTypes.SYNC_FAILED, errorMessage: 'Invalid username or password' });
    expect(progress()).toMatchObject({ completed: true, error: true, stage: 0, progress: 0 });
    expect(await callCount('mobile/register')).toBe(0);
    expect(secureStoreContents().get('tenvora.token')).toBeUndefined();
  });

  it.each([
    ['an HTML page with status 200', 'garbage', 200],
    ['an HTML error page with status 500', 'error500', 500],
  ])('an answer that is %s fails with an empty message and its status', async (_, mode, status) => {
    await server.fault({ route: 'mobile/register', mode });
    const end = await run('sync', args());
    expect(end).toMatchObject({ type: SyncTypes.SYNC_FAILED, errorMessage: '', status });
    expect(harness.getState().sync).toMatchObject({ errorMessage: '', errorStatus: status });
    expect(progress().stage).toBe(1);
    expect((await getSettings())?.deviceProfileId).toBe(0);
  });

  it.each([
    ['authentication', 'login/authenticate', { username: 'demo' }, AppTypes.AUTHENTICATE_FAILED],
    ['registration', 'mobile/register/', { name: 'no id' }, AppTypes.GET_DEVICE_PROFILE_FAILED],
  ])(
    'a success answer to %s without its field stores nothing and names the status',
    async (_, path, data, failed) => {
      await saveSettings({ token: 'kept-token-1234' });
      globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
        String(input).includes(path)
          ? Promise.resolve(
              new Response(JSON.stringify({ success: true, message: 'OK', data }), { status: 200 }),
            )
          : nodeFetch(input, init)) as typeof fetch;
      try {
        const end = await run('sync', args());
        expect(end).toMatchObject({ type: SyncTypes.SYNC_FAILED, errorMessage: '', status: 200 });
      } finally {
        globalThis.fetch = nodeFetch;
      }
      expect(typesSince(0)).toContain(failed);
      const settings = await getSettings();
      if (failed === AppTypes.AUTHENTICATE_FAILED) expect(settings?.token).toBe('kept-token-1234');
      expect(settings?.deviceProfileId).toBe(0);
    },
  );

  it('a failure text never carries the token, even when the server echoes it', async () => {
    scripted(stages.releaseJob, []);
    await run('releaseJob', args());
    const token = (await getSettings())!.token;
    await server.fault({
      route: 'mobile/register',
      mode: 'refuse',
      message: `Token ${token} is not known here`,
    });

    const end = await run('releaseJob', args({ stage: 1 }));
    expect(end).toMatchObject({ type: SyncTypes.SYNC_FAILED, errorMessage: 'Token *** is not known here' });
    expect(JSON.stringify(harness.getState().sync)).not.toContain(token);
  });
});

describe('the run skeleton', () => {
  it.each([
    ['sync', ['downloadRecords', 'downloadImages']],
    ['claimJob', ['downloadRecords', 'downloadImages', 'claimJob']],
    ['releaseJob', ['releaseJob']],
    ['uploadJobZor', ['uploadJobZor']],
    ['resetHistory', ['clearHistory']],
  ])('a %s run from stage 0 runs its stages in order and stores each number first', async (kind, names) => {
    const ran: string[] = [];
    for (const name of names) scripted(stages[name as keyof typeof stages], ran);
    const end = await run(kind, args({ jobId: 7 }));
    expect(end.type).toBe(SyncTypes.SYNC_SUCCESS);
    expect(ran).toEqual(names);
    expect(storedStages()).toEqual([1, ...names.map((_, i) => i + 2)]);
    expect(await callCount('login/authenticate')).toBe(1);
    expect(progress()).toMatchObject({ completed: true, error: false, progress: 1, statusMessage: '' });
  });

  it('takes the job id of its arguments to the job stage', async () => {
    const seen: unknown[] = [];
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
    const from = harness.actions.length;
    const calls = { auth: await callCount('login/authenticate'), reg: await callCount('mobile/register') };

    const names: string[] = [];
    scripted(stages.downloadRecords, names);
    scripted(stages.downloadImages, names);
    const end = await run('sync', args({ stage: start }));

    expect(end.type).toBe(SyncTypes.SYNC_SUCCESS);
    expect(typesSince(from)).not.toContain(AppTypes.AUTHENTICATE_SUCCESS);
    expect(await callCount('login/authenticate')).toBe(calls.auth);
    expect(await callCount('mobile/register')).toBe(calls.reg + (start <= 1 ? 1 : 0));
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
    expect(progress()).toMatchObject({ stage: 3, error: true, completed: true });

    const retried: string[] = [];
    scripted(stages.downloadRecords, retried);
    scripted(stages.downloadImages, retried);
    scripted(stages.claimJob, retried);
    const authCalls = await callCount('login/authenticate');
    const end = await run('claimJob', args({ jobId: 1, stage: progress().stage }));
    expect(end.type).toBe(SyncTypes.SYNC_SUCCESS);
    expect(retried).toEqual(['downloadImages', 'claimJob']);
    expect(await callCount('login/authenticate')).toBe(authCalls);
  });

  it('sees a stage that puts its result at once, before it waits for anything', async () => {
    script(stages.clearHistory, function* () {
      yield put(SyncActions.clearHistoryFailed('Jobs are held'));
    });
    const end = await run('resetHistory', args({ stage: 2 }));
    expect(end).toMatchObject({ type: SyncTypes.SYNC_FAILED, errorMessage: 'Jobs are held' });
  });

  it('a stage that throws ends with its failure action and the run with its message', async () => {
    script(stages.downloadRecords, function* () {
      yield delay(1);
      throw new Error('disk full');
    });
    const end = await run('sync', args({ stage: 2 }));
    expect(typesSince(0)).toContain(SyncTypes.DOWNLOAD_RECORDS_FAILED);
    expect(end).toMatchObject({ type: SyncTypes.SYNC_FAILED, errorMessage: 'disk full' });
  });

  it('an unknown run kind does nothing', async () => {
    harness.dispatch(SyncActions.startSync('everything', args()));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(typesSince(0)).toEqual([SyncTypes.START_SYNC]);
  });

  it('every successful run refreshes the counts', async () => {
    scripted(stages.releaseJob, []);
    const from = harness.actions.length;
    await run('releaseJob', args({ stage: 2 }));
    await harness.waitFor(SyncTypes.UPDATE_TABLE_COUNT_SUCCESS, { from });
  });
});

describe('cancel', () => {
  it('stops the run inside a stage: nothing is put afterwards, the stalled answer is dropped', async () => {
    await server.fault({ route: 'mobile/register', mode: 'stall', stallMs: 400 });
    const started = harness.actions.length;
    harness.dispatch(SyncActions.startSync('sync', args()));
    await harness.waitFor(AppTypes.AUTHENTICATE_SUCCESS, { from: started });
    await new Promise((resolve) => setTimeout(resolve, 100));
    const from = harness.actions.length;
    harness.dispatch(SyncActions.cancelSync());
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(typesSince(from)).toEqual([SyncTypes.CANCEL_SYNC]);
    expect(progress()).toMatchObject({ completed: false, stage: 1 });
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
    const end = await run('releaseJob', args({ stage: 2 }));
    expect(end.type).toBe(SyncTypes.SYNC_SUCCESS);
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
    expect(positions[0]).toBeGreaterThan(-1);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(harness.getState().app.jobId).toBe(0);
  });

  it('touches neither the job id nor the dashboard when the reset fails', async () => {
    seed(Job, makeJob({ id: 3 }));
    scripted(stages.clearHistory, [], 'Jobs are held');
    harness.dispatch({ type: AppTypes.SET_JOB, jobId: 3 });
    const end = await run('resetHistory', args());
    expect(end.type).toBe(SyncTypes.SYNC_FAILED);
    expect(typesSince(0)).not.toContain(UserDashboardTypes.USER_DASHBOARD_RESET_TIMESTAMP);
    expect(harness.getState().app.jobId).toBe(3);
  });
});

describe('each run kind against the stand-in server', () => {
  // The real record download, without the wait between pages that only paces the device. Each test is a
  // device of its own, which the server has sent nothing yet; operative 1 is logged in.
  let device = 0;
  beforeEach(() => {
    script(stages.downloadRecords, () => downloadRecords({ pageDelayMs: 0 }));
    device += 1;
    setDeviceInfo({ androidId: `run-kinds-${device}` });
    harness.dispatch(AppActions.userLoginSuccess('', 1));
  });
  afterEach(() => setDeviceInfo({}));

  const count = (table: typeof Site | typeof Item | typeof ItemPhoto | typeof Job | typeof JobDetail) =>
    getDatabase().select().from(table).all().length;
  const jobIds = () =>
    getDatabase()
      .select({ id: Job.id })
      .from(Job)
      .all()
      .map((row) => row.id);

  it('sync: records and photos arrive, the counts follow', async () => {
    const from = harness.actions.length;
    const end = await run('sync', args());
    expect(end).toMatchObject({ type: SyncTypes.SYNC_SUCCESS, successMessage: 'Sync Completed' });
    const counted = (await harness.waitFor(SyncTypes.UPDATE_TABLE_COUNT_SUCCESS, { from })) as UnknownAction;
    expect(counted).toMatchObject({
      siteCount: count(Site),
      itemCount: 20,
      itemPhotoCount: count(ItemPhoto),
    });
    expect(counted.siteCount).toBeGreaterThan(0);
    expect(counted.itemPhotoCount).toBeGreaterThan(0);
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
    expect(progress().stage).toBe(2);
  });

  it('claimJob: a claimed job is stored with its details; a refused claim stores nothing', async () => {
    const end = await run('claimJob', args({ jobId: 2 }));
    expect(end.type).toBe(SyncTypes.SYNC_SUCCESS);
    expect(jobIds()).toEqual([2]);
    expect(count(JobDetail)).toBeGreaterThan(0);

    await server.fault({
      route: 'whseJob/downloadProcess',
      mode: 'refuse',
      message: 'Job held by another device',
    });
    const failed = await run('claimJob', args({ jobId: 6 }));
    expect(failed).toMatchObject({ type: SyncTypes.SYNC_FAILED, errorMessage: 'Job held by another device' });
    expect(progress().stage).toBe(4);
    expect(jobIds()).toEqual([2]);
  });

  it('claimJob: refused at the photo stage, its retry runs only the photo and claim stages', async () => {
    setStoragePermission(false);
    const failed = await run('claimJob', args({ jobId: 5 }));
    expect(failed).toMatchObject({ type: SyncTypes.SYNC_FAILED, errorMessage: 'Permission Denied' });
    expect(progress().stage).toBe(3);
    expect(jobIds()).toEqual([]);

    setStoragePermission(true);
    const before = Object.fromEntries(await Promise.all(ROUTES.map(async (r) => [r, await callCount(r)])));
    const from = harness.actions.length;
    const end = await run('claimJob', args({ jobId: 5, stage: progress().stage }));
    expect(end.type).toBe(SyncTypes.SYNC_SUCCESS);
    expect(storedStages(from)).toEqual([3, 4]);
    for (const route of ['login/authenticate', 'mobile/register', 'mobile/indexData'])
      expect(await callCount(route)).toBe(before[route]);
    expect(await callCount('whseJob/downloadProcess')).toBe(before['whseJob/downloadProcess'] + 1);
    expect(jobIds()).toEqual([5]);
  });

  it('releaseJob: the job goes back and leaves the device; a refused release keeps it', async () => {
    await run('claimJob', args({ jobId: 7 }));
    expect(jobIds()).toEqual([7]);
    await server.fault({ route: 'whseJob/revertProcess', mode: 'refuse', message: 'Release refused' });
    const failed = await run('releaseJob', args({ jobId: 7 }));
    expect(failed).toMatchObject({ type: SyncTypes.SYNC_FAILED, errorMessage: 'Release refused' });
    expect(jobIds()).toEqual([7]);

    const end = await run('releaseJob', args({ jobId: 7 }));
    expect(end.type).toBe(SyncTypes.SYNC_SUCCESS);
    expect(jobIds()).toEqual([]);
    expect(harness.getState().app.jobId).toBe(0);
  });

  it('uploadJobZor: the job reaches the server and leaves the device; a lost completion keeps it', async () => {
    await run('claimJob', args({ jobId: 3 }));
    await server.fault({ route: 'whseJob/completeProcessZor', mode: 'error500' });
    const failed = await run('uploadJobZor', args({ jobId: 3 }));
    expect(failed).toMatchObject({ type: SyncTypes.SYNC_FAILED, errorMessage: '', status: 500 });
    expect(jobIds()).toEqual([3]);

    const end = await run('uploadJobZor', args({ jobId: 3 }));
    expect(end.type).toBe(SyncTypes.SYNC_SUCCESS);
    expect(jobIds()).toEqual([]);
    const completion = await server.admin<{ jobId: number }>('GET', '/__admin/completions/3');
    expect(completion.jobId).toBe(3);
  });

  it('resetHistory: refused while a job is held, without touching the job id or the dashboard', async () => {
    seed(Job, makeJob({ id: 9 }));
    harness.dispatch({ type: AppTypes.SET_JOB, jobId: 9 });
    const failed = await run('resetHistory', args());
    expect(failed.type).toBe(SyncTypes.SYNC_FAILED);
    expect(failed.errorMessage).not.toBe('');
    expect(await callCount('mobile/resetAllHistory')).toBe(0);
    expect(typesSince(0)).not.toContain(UserDashboardTypes.USER_DASHBOARD_RESET_TIMESTAMP);
    expect(harness.getState().app.jobId).toBe(9);
  });

  it('resetHistory: the server forgets, the device wipes, job id 0 and a dashboard refresh', async () => {
    await run('sync', args());
    expect(count(Site)).toBeGreaterThan(0);
    const from = harness.actions.length;
    const end = await run('resetHistory', args());
    expect(end.type).toBe(SyncTypes.SYNC_SUCCESS);
    expect(await callCount('mobile/resetAllHistory')).toBe(1);
    expect(count(Site)).toBe(0);
    expect(typesSince(from)).toEqual(
      expect.arrayContaining([AppTypes.SET_JOB, UserDashboardTypes.USER_DASHBOARD_RESET_TIMESTAMP]),
    );
    expect(harness.getState().app.jobId).toBe(0);
  });
});
