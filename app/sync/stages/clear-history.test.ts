import { mkdirSync, readdirSync, writeFileSync } from 'fs';
import { join } from 'path';

import { count } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';

import { clearHistory } from './clear-history';
import { downloadRecords } from './download-records';
import { resultsOf, runStage } from './test-kit';
import {
  makeJob,
  makeJobDetailLine,
  makeJobDetailScan,
  makeJobPhoto,
  seed,
  withTestDatabase,
} from '../../../test/db';
import { connectDevice, withStandInServer } from '../../../test/stand-in';
import { withStoreAndStorage } from '../../../test/storage';
import type { TestStore } from '../../../test/store';
import { getDatabase } from '../../foundation/database';
import { getSettings } from '../../foundation/database/settings';
import { Item, Job, JobDetailLine, JobDetailScan, JobPhoto, schema } from '../../foundation/database/schema';
import { SyncTypes } from '../actions';

jest.setTimeout(30_000);
withTestDatabase();
const server = withStandInServer();

let t: TestStore;
let root: string;
withStoreAndStorage((store, folder) => {
  t = store;
  root = folder;
});

const countOf = (table: SQLiteTable) => getDatabase().select({ n: count() }).from(table).get()!.n;
const totalRows = () =>
  Object.values(schema)
    .filter((table) => table !== schema.App)
    .reduce((sum, table) => sum + countOf(table as SQLiteTable), 0);

function photoFolders() {
  for (const folder of ['ItemPhoto/1', 'JobPhoto']) mkdirSync(join(root, folder), { recursive: true });
  writeFileSync(join(root, 'ItemPhoto/1/image.png'), 'png');
  writeFileSync(join(root, 'JobPhoto/3-1700000000000.jpg'), 'jpg');
  writeFileSync(join(root, 'quobo.db'), 'a backup beside them');
}

describe('clearHistory', () => {
  it('makes the server forget the device, then wipes the downloaded data and the photo folders', async () => {
    const { deviceProfileId } = await connectDevice(server.url());
    await runStage(t, downloadRecords, { pageDelayMs: 0 });
    seed(JobDetailLine, makeJobDetailLine());
    seed(JobPhoto, makeJobPhoto());
    seed(JobDetailScan, makeJobDetailScan());
    photoFolders();
    const settings = await getSettings();

    await runStage(t, clearHistory);

    expect(resultsOf(t, 'CLEAR_HISTORY')).toEqual([
      { type: SyncTypes.CLEAR_HISTORY_SUCCESS, successMessage: 'Clear History Successful' },
    ]);
    expect(totalRows()).toBe(0);
    expect(await getSettings()).toEqual(settings);
    expect(readdirSync(root)).toEqual(['quobo.db']);
    const progress = t.actions
      .filter((action) => action.type === SyncTypes.SET_SYNC_PROGRESS)
      .map((action) => (action as unknown as { progressChanged: object }).progressChanged);
    expect(progress.slice(-3)).toEqual([
      { statusMessage: 'Resetting', progress: 0 },
      { statusMessage: 'Delete Item Photos', progress: 0.4 },
      { statusMessage: 'Delete Job Photos', progress: 0.8 },
    ]);

    // Everything comes down again as new.
    const since = (await server.calls('mobile/updateHistory')).length;
    await runStage(t, downloadRecords, { pageDelayMs: 0 });
    const acks = (await server.calls('mobile/updateHistory'))
      .slice(since)
      .filter((call) => call.url.endsWith(`/${deviceProfileId}/items`));
    expect(acks[0].body.data[0]).toEqual({ operation: 'INSERT', record_id: 1 });
    expect(countOf(Item)).toBe(20);
  });

  it('refuses while a job is held, without calling the server', async () => {
    await connectDevice(server.url());
    seed(Job, makeJob());
    photoFolders();
    const before = (await server.calls('mobile/resetAllHistory')).length;

    await runStage(t, clearHistory);

    expect(resultsOf(t, 'CLEAR_HISTORY')).toEqual([
      { type: SyncTypes.CLEAR_HISTORY_FAILED, errorMessage: 'Jobs Is Pending' },
    ]);
    expect(await server.calls('mobile/resetAllHistory')).toHaveLength(before);
    expect(countOf(Job)).toBe(1);
    expect(readdirSync(root).sort()).toEqual(['ItemPhoto', 'JobPhoto', 'quobo.db']);
  });

  it('leaves the device untouched when the server refuses', async () => {
    await connectDevice(server.url());
    await runStage(t, downloadRecords, { pageDelayMs: 0 });
    photoFolders();
    await server.fault({ route: 'mobile/resetAllHistory', mode: 'refuse', message: 'Not now' });

    await runStage(t, clearHistory);

    expect(resultsOf(t, 'CLEAR_HISTORY')).toEqual([
      { type: SyncTypes.CLEAR_HISTORY_FAILED, errorMessage: 'Not now', status: 500 },
    ]);
    expect(countOf(Item)).toBe(20);
    expect(readdirSync(root).sort()).toEqual(['ItemPhoto', 'JobPhoto', 'quobo.db']);
  });

  it('succeeds when there are no photo folders to delete', async () => {
    await connectDevice(server.url());
    await runStage(t, clearHistory);
    expect(resultsOf(t, 'CLEAR_HISTORY')[0].type).toBe(SyncTypes.CLEAR_HISTORY_SUCCESS);
  });
});
