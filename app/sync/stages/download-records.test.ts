import { readFileSync } from 'fs';

import { count, eq } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';

import { downloadRecords } from './download-records';
import { resultsOf, runStage } from './test-kit';
import { withTestDatabase } from '../../../test/db';
import { connectDevice, withStandInServer } from '../../../test/stand-in';
import { makeTestStore } from '../../../test/store';
import type { TestStore } from '../../../test/store';
import { getDatabase } from '../../foundation/database';
import { Item, ItemPhoto, schema, Uom, User } from '../../foundation/database/schema';
import { SyncTypes } from '../actions';
import { syncTableMap } from '../table-map';

jest.setTimeout(60_000);

const database = withTestDatabase();
const server = withStandInServer({ args: ['--items', '2500'] });

let t: TestStore;
beforeEach(() => {
  t = makeTestStore();
});
afterEach(() => t.stop());

/**
 * Without the zero, every page would be followed by the stage's default pause of 1000 ms. With 23
 * tables and at least one page each, two downloads in one test would use up most of the 60 second
 * timeout.
 */
const download = () => runStage(t, downloadRecords, { pageDelayMs: 0 });

/**
 * An aggregate without grouping gives one row even for an empty table, so the result is never
 * undefined.
 */
const countOf = (table: SQLiteTable) => getDatabase().select({ n: count() }).from(table).get()!.n;

/**
 * Keyed by the server's table names, not the schema's, so that the result compares directly with
 * `serverCounts`.
 */
function localCounts(): Record<string, number> {
  return Object.fromEntries(
    syncTableMap.map(({ table, objectType }) => [table, countOf(schema[objectType] as SQLiteTable)]),
  );
}

async function serverCounts(): Promise<Record<string, number>> {
  const state = await server.admin<{ tables: Record<string, number> }>('GET', '/__admin/state');
  // The job tables reach a device only for the jobs it claimed.
  return { ...state.tables, whse_job_hdrs: 0, whse_job_dtls: 0 };
}

/** The server's call log of a route since `since` calls, for this device only. */
async function callsOf(route: string, deviceProfileId: number, since = 0) {
  // The slice has to come before the filter: `since` is a length of the whole log, counting the
  // calls of all devices. The slashes around the id keep device 1 from matching the calls of
  // device 12.
  const calls = await server.calls(route);
  return calls.slice(since).filter((call) => call.url.includes(`/${deviceProfileId}/`));
}

/**
 * Relies on the table being the last path segment: a url ending in `/7/items?pageSize=2000` gives
 * `items`.
 */
const tableOf = (url: string) => url.split('?')[0].split('/').pop();

describe('downloadRecords against the stand-in server', () => {
  it('fills every table, acknowledges each page that held rows, and ends with the success message', async () => {
    const { deviceProfileId } = await connectDevice(server.url());

    await download();

    expect(resultsOf(t, 'DOWNLOAD_RECORDS')).toEqual([
      { type: SyncTypes.DOWNLOAD_RECORDS_SUCCESS, successMessage: 'Records Download Successful' },
    ]);
    expect(localCounts()).toEqual(await serverCounts());

    // Each page with rows is acknowledged once, every row as INSERT with its id; empty pages send nothing.
    const acks = await callsOf('mobile/updateHistory', deviceProfileId);
    const itemAcks = acks.filter((call) => tableOf(call.url) === 'items');
    // The 2500 items make one full page of 2000 and a rest of 500, so both page sizes are covered.
    expect(itemAcks.map((call) => call.body.data.length)).toEqual([2000, 500]);
    expect(itemAcks[0].body.data[0]).toEqual({ operation: 'INSERT', record_id: 1 });
    const pages = await callsOf('mobile/indexData', deviceProfileId);
    const requestsPerTable = (table: string) => pages.filter((call) => tableOf(call.url) === table).length;
    // A short page does not end a table, only one without rows or acknowledgements does: 2000
    // rows, 500 rows, then an empty page. The uoms fit in one page and need two requests, and the
    // empty job table needs one.
    expect(requestsPerTable('items')).toBe(3);
    expect(requestsPerTable('uoms')).toBe(2);
    expect(requestsPerTable('whse_job_hdrs')).toBe(1);
    expect(acks.some((call) => tableOf(call.url) === 'whse_job_hdrs')).toBe(false);
    expect(pages[0].url).toContain('pageSize=2000');

    // The progress of a table of 2500 rows: position / 23, then 2000/2500 further, then the whole table.
    const itemsProgress = t.actions
      .filter((action) => action.type === SyncTypes.SET_SYNC_PROGRESS)
      .map((action) => action as unknown as { progressChanged: { statusMessage: string; progress: number } })
      .map((action) => action.progressChanged)
      .filter((progress) => progress.statusMessage.endsWith(' items'));
    // Items is the first table, at position 0. With 0, 1 and 2 pages counted before, the stage
    // reports 0 / 23, then 0.8 / 23 = 3.48%, then 1 / 23 = 4.35%, since 2 * 2000 is past the total
    // of 2500.
    expect(itemsProgress.map((p) => p.statusMessage)).toEqual([
      'Syncing Records 0.00% items',
      'Syncing Records 3.48% items',
      'Syncing Records 4.35% items',
    ]);
    // Only the message is rounded to two decimals; the number itself keeps its precision.
    expect(itemsProgress[1].progress).toBeCloseTo(0.8 / 23, 10);

    // Derived and dropped fields.
    const item = getDatabase().select().from(Item).where(eq(Item.id, 1)).get()!;
    expect(item.volume).toBe(item.case_ext_length * item.case_ext_width * item.case_ext_height);
    // Rules out that the equality above holds merely because both sides are zero.
    expect(item.volume).toBeGreaterThan(0);
    expect(getDatabase().select().from(User).where(eq(User.id, 1)).get()).toMatchObject({
      username: 'ahmad',
    });
    // Searches the raw bytes of the database file instead of columns, so the check does not depend
    // on where a dropped field would have been stored.
    const file = readFileSync(database.path());
    expect(file.includes('standin.hash')).toBe(false);
    expect(file.includes('rt00000001')).toBe(false);

    // Nothing is left: a second download asks once per table and acknowledges nothing.
    const before = (await server.calls('mobile/updateHistory')).length;
    const pagesBefore = (await server.calls('mobile/indexData')).length;
    await download();
    expect(await callsOf('mobile/updateHistory', deviceProfileId, before)).toEqual([]);
    expect(await callsOf('mobile/indexData', deviceProfileId, pagesBefore)).toHaveLength(23);
  });

  it('acknowledges a changed record as UPDATE and a deletion as DELETE of its record_id', async () => {
    const { deviceProfileId } = await connectDevice(server.url());
    await download();
    await server.admin('PUT', '/__admin/tables/uoms/1', { desc_01: 'Each, renamed' });
    await server.admin('PUT', '/__admin/tables/item_photos/1', { desc_01: 'Front, new shot' });
    // The row is read before it is deleted, because the `finally` block needs it to put the record
    // back.
    const removed = await server.admin('GET', '/__admin/tables/uoms/4');
    await server.admin('DELETE', '/__admin/tables/uoms/4');
    // The device already dropped uom 3 on its own: the deletion of an object it does not hold is still acked.
    const removedToo = await server.admin('GET', '/__admin/tables/uoms/3');
    await server.admin('DELETE', '/__admin/tables/uoms/3');
    getDatabase().delete(Uom).where(eq(Uom.id, 3)).run();
    // Without a condition this gives every photo local paths, so that the re-sent photo 1 can be
    // told from the untouched photo 2.
    getDatabase()
      .update(ItemPhoto)
      .set({ image: 'file:///old/image.png', thumbnail: 'file:///old/t.png' })
      .run();
    const since = (await server.calls('mobile/updateHistory')).length;

    try {
      await download();

      const acks = await callsOf('mobile/updateHistory', deviceProfileId, since);
      // The order counts too: calls follow the order of the table map, and one page mixes updates
      // and deletions in a single acknowledgement.
      expect(acks.map((call) => [tableOf(call.url), call.body.data])).toEqual([
        ['item_photos', [{ operation: 'UPDATE', record_id: 1 }]],
        [
          'uoms',
          [
            { operation: 'UPDATE', record_id: 1 },
            { operation: 'DELETE', record_id: 3 },
            { operation: 'DELETE', record_id: 4 },
          ],
        ],
      ]);
      expect(getDatabase().select().from(Uom).where(eq(Uom.id, 1)).get()?.desc_01).toBe('Each, renamed');
      expect(getDatabase().select().from(Uom).where(eq(Uom.id, 4)).get()).toBeUndefined();
      // A re-sent photo record loses its local paths, so the photo stage fetches it again.
      const photos = getDatabase().select().from(ItemPhoto).all();
      expect(photos.find((photo) => photo.id === 1)).toMatchObject({ image: null, thumbnail: null });
      expect(photos.find((photo) => photo.id === 2)).toMatchObject({ image: 'file:///old/image.png' });
    } finally {
      // Restored even when an assertion throws, because the next test expects five uoms.
      await server.admin('PUT', '/__admin/tables/uoms/4', removed);
      await server.admin('PUT', '/__admin/tables/uoms/3', removedToo);
    }
  });

  it('keeps a page applied when its acknowledgement fails, and stores its rows once when they come again', async () => {
    const { deviceProfileId } = await connectDevice(server.url());
    await server.fault({
      route: 'mobile/updateHistory',
      mode: 'refuse',
      pathIncludes: '/uoms',
      message: 'History store unavailable',
    });

    await download();

    expect(resultsOf(t, 'DOWNLOAD_RECORDS')).toEqual([
      { type: SyncTypes.DOWNLOAD_RECORDS_FAILED, errorMessage: 'History store unavailable', status: 500 },
    ]);
    // The page is committed before its acknowledgement is sent, so the refusal cannot undo it. The
    // stage stops right there, which leaves the later site table empty.
    expect(countOf(Uom)).toBe(5);
    expect(countOf(schema.Site)).toBe(0);

    const since = (await server.calls('mobile/updateHistory')).length;
    await download();
    const uomAcks = (await callsOf('mobile/updateHistory', deviceProfileId, since)).filter(
      (call) => tableOf(call.url) === 'uoms',
    );
    // Unacknowledged rows count as undelivered, so all five come again, and storing them replaces
    // rather than duplicates.
    expect(uomAcks.map((call) => call.body.data.length)).toEqual([5]);
    expect(countOf(Uom)).toBe(5);
    expect(localCounts()).toEqual(await serverCounts());
  });

  it('fails where the server stops answering and ends a resumed download with exactly its rows', async () => {
    const { deviceProfileId } = await connectDevice(server.url());
    // The connection drops on a page request, and later an acknowledgement is taken but its answer lost.
    await server.fault({ route: 'mobile/indexData', mode: 'drop', pathIncludes: '/item_uoms' });
    await download();
    const [first] = resultsOf(t, 'DOWNLOAD_RECORDS') as unknown as { type: string; errorMessage: string }[];
    expect(first.type).toBe(SyncTypes.DOWNLOAD_RECORDS_FAILED);
    expect(first.errorMessage).toMatch(/^0 /);
    // Tables finished before the failure keep their rows.
    expect(countOf(Item)).toBe(2500);
    expect(countOf(schema.ItemUom)).toBe(0);

    await server.fault({
      route: 'mobile/updateHistory',
      mode: 'drop',
      phase: 'after',
      pathIncludes: '/quant_bals',
    });
    await download();
    // The store is not reset between downloads, so the first failure is still in the list.
    expect(resultsOf(t, 'DOWNLOAD_RECORDS').map((action) => action.type)).toEqual([
      SyncTypes.DOWNLOAD_RECORDS_FAILED,
      SyncTypes.DOWNLOAD_RECORDS_FAILED,
    ]);
    // One full page was stored before its answer got lost. The server did take that
    // acknowledgement, so the next download has to continue with the remaining rows.
    expect(countOf(schema.QuantityBalance)).toBe(2000);

    await download();
    expect(resultsOf(t, 'DOWNLOAD_RECORDS').at(-1)?.type).toBe(SyncTypes.DOWNLOAD_RECORDS_SUCCESS);
    expect(localCounts()).toEqual(await serverCounts());
    const since = (await server.calls('mobile/updateHistory')).length;
    await download();
    expect(await callsOf('mobile/updateHistory', deviceProfileId, since)).toEqual([]);
  });

  it.each([
    ['an HTML page', { mode: 'garbage' }, { errorMessage: '', status: 200 }],
    ['a server error page', { mode: 'error500' }, { errorMessage: '', status: 500 }],
    [
      'a refusal',
      { mode: 'refuse', message: 'Down for maintenance' },
      { errorMessage: 'Down for maintenance' },
    ],
  ])('ends the stage on %s and writes nothing from it', async (_, rule, expected) => {
    await connectDevice(server.url());
    // Items is the first table downloaded, so a failure on it must leave every table empty, as the
    // last assertion checks.
    await server.fault({ route: 'mobile/indexData', pathIncludes: '/items', ...rule });

    await download();

    // A partial match, because the refusal case states no status.
    expect(resultsOf(t, 'DOWNLOAD_RECORDS')).toEqual([
      expect.objectContaining({ type: SyncTypes.DOWNLOAD_RECORDS_FAILED, ...expected }),
    ]);
    expect(localCounts()).toEqual(Object.fromEntries(syncTableMap.map(({ table }) => [table, 0])));
  });
});
