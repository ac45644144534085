/**
 * The page loop against a scripted server, for answers the stand-in server never gives: void rows, totals
 * that do not fall, device-made job details whose ids come back from the server.
 */
import { asc, eq } from 'drizzle-orm';

import { downloadRecords, EXTRA_PAGES, pageBound } from './download-records';
import {
  delayCounter,
  ok,
  pointSettingsAt,
  refusal,
  resultsOf,
  runStage,
  runStageWithMonitor,
  withScriptedServer,
  waitUntil,
} from './test-kit';
import type { ScriptedAnswer, ScriptedRequest } from './test-kit';
import {
  makeJob,
  makeJobDetail,
  makeItemUom,
  makeJobDetailLine,
  makeUom,
  seed,
  withTestDatabase,
} from '../../../test/db';
import { makeTestStore } from '../../../test/store';
import type { TestStore } from '../../../test/store';
import { getDatabase } from '../../foundation/database';
import { Job, JobDetail, JobDetailLine, Uom } from '../../foundation/database/schema';
import { SyncTypes } from '../actions';

jest.setTimeout(30_000);
withTestDatabase();

type Pages = Record<string, (asked: number) => ScriptedAnswer>;
let pages: Pages = {};
const asked = new Map<string, number>();

const tableOf = (request: ScriptedRequest) => request.path.split('?')[0].split('/').pop() ?? '';

const server = withScriptedServer((request) => {
  const table = tableOf(request);
  if (request.path.startsWith('/mobile/updateHistory/')) return ok(null, 'acknowledged');
  const n = asked.get(table) ?? 0;
  asked.set(table, n + 1);
  return pages[table]?.(n) ?? ok({ data: [], total: 0 });
});

const SYNCED = '2025-01-01 10:00:00';
const NEVER = '0000-00-00 00:00:00';
const uomRow = (id: number, firstSyncedAt = NEVER) => ({
  ...makeUom({ id }),
  record_id: id,
  first_synced_at: firstSyncedAt,
});
const itemUomRow = (id: number) => ({ ...makeItemUom({ id }), record_id: id, first_synced_at: NEVER });

let t: TestStore;
beforeEach(async () => {
  pages = {};
  asked.clear();
  t = makeTestStore();
  await pointSettingsAt(server.url());
});
afterEach(() => {
  t.stop();
  jest.useRealTimers();
});

const requestsTo = (kind: 'indexData' | 'updateHistory', table: string) =>
  server.requests.filter((r) => r.path.startsWith(`/mobile/${kind}/1/${table}`));

describe('the page loop', () => {
  it('ends a table after six pages in a row that bring the same rows with the same total', async () => {
    // A server that sends the same page again and again, acknowledged or not.
    pages.uoms = () => ok({ data: [uomRow(1)], total: 9 });

    await runStage(t, downloadRecords, { pageDelayMs: 0 });

    expect(resultsOf(t, 'DOWNLOAD_RECORDS')).toEqual([
      {
        type: SyncTypes.DOWNLOAD_RECORDS_FAILED,
        errorMessage: 'uoms Results From Server Returning Idle Count',
      },
    ]);
    expect(requestsTo('indexData', 'uoms')).toHaveLength(6);
    // Each of them was applied and acknowledged before the guard ended the table.
    expect(requestsTo('updateHistory', 'uoms')).toHaveLength(6);
    expect(requestsTo('indexData', 'sites')).toHaveLength(0);
  });

  it.each([
    // A busy warehouse: every page brings changed rows while the total stays.
    ['new rows under the same total', (n: number) => ok({ data: [uomRow(n + 1)], total: 9 })],
    // The same rows again, but the total moved.
    ['the same rows under a moving total', (n: number) => ok({ data: [uomRow(1)], total: 9 + (n % 2) })],
  ])('goes on through pages of %s, up to the bound on pages, then carries on', async (_, page) => {
    pages.uoms = page;

    await runStage(t, downloadRecords, { pageDelayMs: 0 });

    expect(resultsOf(t, 'DOWNLOAD_RECORDS')).toEqual([
      { type: SyncTypes.DOWNLOAD_RECORDS_SUCCESS, successMessage: 'Records Download Successful' },
    ]);
    // The first total, 9, calls for one page; the bound allows the extra pages beyond it.
    expect(requestsTo('indexData', 'uoms')).toHaveLength(pageBound(9));
    expect(pageBound(9)).toBe(1 + EXTRA_PAGES);
    expect(requestsTo('indexData', 'sites')).toHaveLength(1);
  });

  it('counts an empty page with the same total as idle, and lets a falling total go on', async () => {
    pages.uoms = (n) => ok({ data: n < 5 ? [uomRow(1)] : [], total: 9 });
    pages.item_uoms = (n) => ok({ data: n < 7 ? [itemUomRow(1)] : [], total: 20 - n });

    await runStage(t, downloadRecords, { pageDelayMs: 0 });

    expect(requestsTo('indexData', 'item_uoms')).toHaveLength(8);
    expect(requestsTo('indexData', 'uoms')).toHaveLength(6);
    expect(resultsOf(t, 'DOWNLOAD_RECORDS')).toEqual([
      expect.objectContaining({ errorMessage: 'uoms Results From Server Returning Idle Count' }),
    ]);
  });

  it('never acknowledges a void row, and ends the table at a page that yields no acknowledgement', async () => {
    const voidRow = { ...uomRow(7), record_id: null };
    pages.uoms = (n) =>
      n === 0
        ? ok({
            data: [
              voidRow,
              uomRow(1),
              uomRow(2, SYNCED),
              { id: null, record_id: 5, first_synced_at: SYNCED },
            ],
            total: 4,
          })
        : ok({ data: [voidRow], total: 1 });
    seed(Uom, makeUom({ id: 5 }));

    await runStage(t, downloadRecords, { pageDelayMs: 0 });

    expect(resultsOf(t, 'DOWNLOAD_RECORDS')).toEqual([
      { type: SyncTypes.DOWNLOAD_RECORDS_SUCCESS, successMessage: 'Records Download Successful' },
    ]);
    expect(requestsTo('indexData', 'uoms')).toHaveLength(2);
    expect(requestsTo('updateHistory', 'uoms').map((r) => r.body)).toEqual([
      {
        data: [
          { operation: 'INSERT', record_id: 1 },
          { operation: 'UPDATE', record_id: 2 },
          { operation: 'DELETE', record_id: 5 },
        ],
      },
    ]);
    const stored = getDatabase().select({ id: Uom.id }).from(Uom).orderBy(asc(Uom.id)).all();
    expect(stored.map((uom) => uom.id)).toEqual([1, 2]);
  });

  it('fails on a success whose page lacks its total, storing nothing of it', async () => {
    pages.items = () => ok({ data: [uomRow(1)] });
    pages.uoms = () => ok({ data: [uomRow(1)], total: 1 });

    await runStage(t, downloadRecords, { pageDelayMs: 0 });

    expect(resultsOf(t, 'DOWNLOAD_RECORDS')).toEqual([
      { type: SyncTypes.DOWNLOAD_RECORDS_FAILED, errorMessage: '', status: 200 },
    ]);
    expect(requestsTo('updateHistory', 'items')).toHaveLength(0);
    expect(getDatabase().select().from(Uom).all()).toEqual([]);
  });

  it('stores nothing of a page whose write fails, and acknowledges none of it', async () => {
    // The second row lacks the required `code`: the whole page is refused by the database.
    const { code: _, ...withoutCode } = uomRow(2);
    pages.uoms = () => ok({ data: [uomRow(1), withoutCode], total: 2 });

    await runStage(t, downloadRecords, { pageDelayMs: 0 });

    const [failure] = resultsOf(t, 'DOWNLOAD_RECORDS') as unknown as { type: string; errorMessage: string }[];
    expect(failure.type).toBe(SyncTypes.DOWNLOAD_RECORDS_FAILED);
    expect(failure.errorMessage).toMatch(/NOT NULL constraint failed: Uom\.code/);
    expect(getDatabase().select().from(Uom).all()).toEqual([]);
    expect(requestsTo('updateHistory', 'uoms')).toHaveLength(0);
  });
});

describe('the pause after every page', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
  });

  it('waits 1000 ms after a page before asking again', async () => {
    pages.item_uoms = (n) => ok({ data: n === 0 ? [itemUomRow(1)] : [], total: n === 0 ? 1 : 0 });
    const waits = delayCounter();
    const done = runStageWithMonitor(t, waits.monitor, downloadRecords);

    // items: one empty page, then its pause.
    await waitUntil(() => waits.started() === 1, 'the first pause');
    expect(server.requests.map((r) => r.path.split('?')[0])).toEqual(['/mobile/indexData/1/items']);
    jest.advanceTimersByTime(999);
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.requests).toHaveLength(1);
    jest.advanceTimersByTime(1);
    // item_uoms: a page with a row and its acknowledgement, then the pause before the next page.
    await waitUntil(() => waits.started() === 2, 'the pause after the item_uoms page');
    expect(requestsTo('updateHistory', 'item_uoms')).toHaveLength(1);
    jest.advanceTimersByTime(999);
    await new Promise((resolve) => setImmediate(resolve));
    expect(requestsTo('indexData', 'item_uoms')).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await waitUntil(() => requestsTo('indexData', 'item_uoms').length === 2, 'the second item_uoms page');

    for (let n = waits.started(); resultsOf(t, 'DOWNLOAD_RECORDS').length === 0; n += 1) {
      await waitUntil(
        () => waits.started() > n || resultsOf(t, 'DOWNLOAD_RECORDS').length > 0,
        `pause ${n + 1}`,
      );
      jest.advanceTimersByTime(1000);
    }
    await done;
    expect(waits.lengths.every((ms) => ms === 1000)).toBe(true);
    // Every table ends with an empty page, and every page is followed by a pause: 23 + 1.
    expect(waits.lengths).toHaveLength(24);
    expect(resultsOf(t, 'DOWNLOAD_RECORDS')[0].type).toBe(SyncTypes.DOWNLOAD_RECORDS_SUCCESS);
  });

  it('waits 1000 ms after a failed page before the stage ends', async () => {
    pages.items = () => refusal('Token expired');
    const waits = delayCounter();
    const done = runStageWithMonitor(t, waits.monitor, downloadRecords);

    await waitUntil(() => waits.started() === 1, 'the pause');
    jest.advanceTimersByTime(999);
    await new Promise((resolve) => setImmediate(resolve));
    expect(resultsOf(t, 'DOWNLOAD_RECORDS')).toEqual([]);
    jest.advanceTimersByTime(1);
    await done;
    expect(resultsOf(t, 'DOWNLOAD_RECORDS')).toEqual([
      { type: SyncTypes.DOWNLOAD_RECORDS_FAILED, errorMessage: 'Token expired', status: 400 },
    ]);
  });
});

describe('device-made job details', () => {
  const detailRow = (id: number, hdrId: number, firstSyncedAt = NEVER) => ({
    ...makeJobDetail({ id, hdrId, lineNo: id, jobType: 15 }),
    record_id: id,
    first_synced_at: firstSyncedAt,
  });

  it('move aside from a downloaded server detail with their id, and survive a deletion naming it', async () => {
    // Job 2 was claimed earlier; its device-made details 7 and 8 took the next free ids.
    seed(Job, makeJob({ id: 1 }), makeJob({ id: 2 }));
    seed(
      JobDetail,
      makeJobDetail({ id: 6, hdrId: 2, lineNo: 1, jobType: 15, status: 12 }),
      makeJobDetail({ id: 7, hdrId: 2, lineNo: 2, jobType: 15, new: true, status: 100, qty: 4 }),
      makeJobDetail({ id: 8, hdrId: 2, lineNo: 3, jobType: 15, new: true }),
    );
    seed(
      JobDetailLine,
      makeJobDetailLine({ id: 1, jobDetailId: 7, qty: 4 }),
      makeJobDetailLine({ id: 2, jobDetailId: 6 }),
    );
    // The server now sends its details 7 and 9 of job 1, and a deletion naming 8.
    pages.whse_job_dtls = (n) =>
      n === 0
        ? ok({
            data: [detailRow(7, 1), detailRow(9, 1), { id: null, record_id: 8, first_synced_at: SYNCED }],
            total: 3,
          })
        : ok({ data: [], total: 0 });

    await runStage(t, downloadRecords, { pageDelayMs: 0 });

    expect(resultsOf(t, 'DOWNLOAD_RECORDS')[0].type).toBe(SyncTypes.DOWNLOAD_RECORDS_SUCCESS);
    const details = getDatabase()
      .select({
        id: JobDetail.id,
        hdrId: JobDetail.hdrId,
        new: JobDetail.new,
        status: JobDetail.status,
        qty: JobDetail.qty,
      })
      .from(JobDetail)
      .orderBy(asc(JobDetail.id))
      .all();
    expect(details).toEqual([
      { id: 6, hdrId: 2, new: false, status: 12, qty: null },
      { id: 7, hdrId: 1, new: false, status: 0, qty: null },
      { id: 8, hdrId: 2, new: true, status: 0, qty: null },
      { id: 9, hdrId: 1, new: false, status: 0, qty: null },
      // Above every stored and incoming id, with its line.
      { id: 10, hdrId: 2, new: true, status: 100, qty: 4 },
    ]);
    const line = getDatabase().select().from(JobDetailLine).where(eq(JobDetailLine.id, 1)).get();
    expect(line?.jobDetailId).toBe(10);
    expect(requestsTo('updateHistory', 'whse_job_dtls')[0].body.data).toEqual([
      { operation: 'INSERT', record_id: 7 },
      { operation: 'INSERT', record_id: 9 },
      { operation: 'DELETE', record_id: 8 },
    ]);
  });
});
