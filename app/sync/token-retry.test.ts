import type { UnknownAction } from 'redux';

import { SyncActions, SyncTypes } from './actions';
import type { SyncArguments } from './actions';
import { withTestDatabase } from '../../test/db';
import { resetFiles } from '../../test/fakes/files';
import { ACCOUNT, standInSettings, withNodeFetch, withUnpacedDownloads } from '../../test/stand-in';
import { startServerProcess } from '../../test/server-process';
import type { ServerProcess } from '../../test/server-process';
import { makeTestStore } from '../../test/store';
import type { TestStore } from '../../test/store';
import { saveSettings } from '../foundation/database/settings';

jest.setTimeout(90_000);
withTestDatabase();
withNodeFetch();
withUnpacedDownloads();

const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

let server: ServerProcess | undefined;
let harness: TestStore;

beforeEach(() => {
  resetFiles();
  harness = makeTestStore();
});

afterEach(async () => {
  harness.stop();
  await server?.stop();
  server = undefined;
});

/** Starts a run as the progress screen does (from the stored stage) and resolves with its end action. */
async function run(): Promise<UnknownAction> {
  const from = harness.actions.length;
  const args: SyncArguments = {
    ...ACCOUNT,
    apiUrl: server!.url,
    stage: harness.getState().sync.syncProgress.stage,
  };
  harness.dispatch(SyncActions.startSync('sync', args));
  return Promise.any([
    harness.waitFor(SyncTypes.SYNC_SUCCESS, { from, timeout: 60_000 }),
    harness.waitFor(SyncTypes.SYNC_FAILED, { from, timeout: 60_000 }),
  ]);
}

describe('a retry after the server refused the stored token', () => {
  it('signs in again, after a restart of the server in the middle of a run, and completes', async () => {
    server = await startServerProcess();
    const { port } = new URL(server.url);
    await saveSettings(standInSettings(server.url));
    // The run breaks off in the record download, past the sign-in.
    await nodeFetch(`${server.url}/__admin/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route: 'mobile/indexData', mode: 'error500' }),
    });
    expect((await run()).type).toBe(SyncTypes.SYNC_FAILED);
    expect(harness.getState().sync.syncProgress.stage).toBe(2);

    // The server restarts: every token it gave is gone.
    await server.stop();
    server = await startServerProcess({ args: ['--port', port] });

    // The retry resumes at the download with the old token, which is refused: it signs in again, registers
    // the device again and goes on from the download, all in the same run.
    const from = harness.actions.length;
    expect((await run()).type).toBe(SyncTypes.SYNC_SUCCESS);
    const stages = harness.actions
      .slice(from)
      .map((action) => (action as { progressChanged?: { stage?: number } }).progressChanged?.stage)
      .filter((stage) => stage !== undefined);
    expect(stages).toEqual([2, 0, 1, 2, 3]);
    expect(harness.types().slice(from)).not.toContain(SyncTypes.SYNC_FAILED);
  });
});
