/**
 * Shared by the run tests: the stand-in server, the real store with a settings record pointing at the server,
 * stages played by scripts, and runs started and awaited as the screens start them.
 */
import type { UnknownAction } from 'redux';
import { delay, put } from 'redux-saga/effects';

import { SyncActions, SyncTypes } from './actions';
import type { SyncArguments } from './actions';
import type { Stage } from './runs';
import { forgetSecrets } from './secrets';
import { resetFiles } from '../../test/fakes/files';
import { ACCOUNT, standInSettings, withStandInServer } from '../../test/stand-in';
import { makeTestStore } from '../../test/store';
import type { TestStore } from '../../test/store';
import { saveSettings } from '../foundation/database/settings';

/** The routes whose calls the tests count. */
export const ROUTES = [
  'login/authenticate',
  'mobile/register',
  'mobile/indexData',
  'mobile/resetAllHistory',
  'whseJob/downloadProcess',
  'whseJob/revertProcess',
  'whseJob/completeProcessZor',
];

/**
 * Sets up the calling file: the stand-in server for the file, and for each test a fresh store (given to `use`)
 * over settings that point at the server without an account; scripted stages are restored after each test.
 */
export function withRunKit(use: (harness: TestStore) => void) {
  const server = withStandInServer();
  let harness: TestStore;

  beforeEach(async () => {
    forgetSecrets();
    resetFiles();
    await saveSettings(standInSettings(server.url(), { username: '', password: '' }));
    harness = makeTestStore();
    use(harness);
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

  return { server, callCount, script, scripted, args, run, progress, typesSince, storedStages };
}
