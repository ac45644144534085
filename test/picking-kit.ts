/**
 * The picking flow's test set-up: the picking rows (`picking-fixture.ts`) written into the stand-in server and
 * downloaded into the test database, job 8 (or 9) claimed by one device, and helpers that read the server's
 * reservation ledger and change stock.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { asc, eq } from 'drizzle-orm';
import type { UnknownAction } from 'redux';
import { runSaga } from 'redux-saga';
import type { Saga } from 'redux-saga';

import { closeDatabase, getDatabase, writeTransaction } from '../app/foundation/database';
import { Job, JobDetail, JobDetailScan } from '../app/foundation/database/schema';
import type { JobDetailRow } from '../app/foundation/database/schema';
import { getSettings } from '../app/foundation/database/settings';
import { AppActions } from '../app/foundation/lifecycle/actions';
import { claimJob } from '../app/sync/stages/claim-job';
import { downloadRecords } from '../app/sync/stages/download-records';
import { storePickingRows } from './picking-fixture';
import { connectDevice } from './stand-in';
import type { StandIn } from './stand-in';
import type { TestStore } from './store';

export const DEVICE = 'picking-device';

export function runStage<Args extends unknown[]>(t: TestStore, stage: Saga<Args>, ...args: Args) {
  return runSaga({ dispatch: t.dispatch, getState: t.getState }, stage, ...args).toPromise();
}

/** The downloaded warehouse, kept once per test file and copied into each test's database. */
let template: { dir: string; file: string } | null = null;

afterAll(() => {
  if (template) rmSync(template.dir, { recursive: true, force: true });
  template = null;
});

/**
 * Connects the one test device, writes the picking rows into the server and downloads the warehouse (once per
 * file), and claims the job for operative 1, which becomes the open job.
 */
export async function claimPickingJob(t: TestStore, server: StandIn, dbPath: string, jobId: number) {
  const { token } = await connectDevice(server.url(), DEVICE);
  t.dispatch(AppActions.userLoginSuccess('', 1));
  if (template) {
    const settings = await getSettings();
    closeDatabase();
    copyFileSync(template.file, dbPath);
    getDatabase();
    // The copied file holds the first test's settings record; the token is in the secure store.
    expect((await getSettings())?.deviceProfileId).toBe(settings?.deviceProfileId);
  } else {
    await storePickingRows(server);
    await runStage(t, downloadRecords, { pageDelayMs: 0 });
    closeDatabase();
    const dir = mkdtempSync(join(tmpdir(), 'picking-template-'));
    template = { dir, file: join(dir, 'template.db') };
    copyFileSync(dbPath, template.file);
    getDatabase();
  }
  await runStage(t, claimJob, jobId);
  t.dispatch(AppActions.setJob(jobId));
  expect(detailsOf(jobId).length).toBeGreaterThan(0);
  return token;
}

/** Gives the job back, which drops its reservations on the server. */
export async function releasePickingJob(server: StandIn, jobId: number, token: string) {
  const fetchOf = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? fetch;
  await fetchOf(`${server.url()}/whseJob/revertProcess/${jobId}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
}

export const detailsOf = (jobId: number): JobDetailRow[] =>
  getDatabase()
    .select()
    .from(JobDetail)
    .where(eq(JobDetail.hdrId, jobId))
    .orderBy(asc(JobDetail._rowid))
    .all();

export const scansOf = (jobId: number) =>
  getDatabase()
    .select()
    .from(JobDetailScan)
    .where(eq(JobDetailScan.hdrId, jobId))
    .orderBy(asc(JobDetailScan._rowid))
    .all();

export const jobOf = (jobId: number) => getDatabase().select().from(Job).where(eq(Job.id, jobId)).get()!;

export function updateDetail(id: number, fields: Partial<JobDetailRow>) {
  writeTransaction((db) => db.update(JobDetail).set(fields).where(eq(JobDetail.id, id)).run());
}

export function updateJob(id: number, fields: { status?: number; docStatus?: number }) {
  writeTransaction((db) => db.update(Job).set(fields).where(eq(Job.id, id)).run());
}

/** The server's reservations as `{"<balance>:<line>": units}`. */
export async function ledger(server: StandIn): Promise<Record<string, number>> {
  const summary = await server.admin<{
    reservations: { quantBalId: number; pickListDtlId: number; unitQty: number }[];
  }>('GET', '/__admin/state');
  return Object.fromEntries(
    summary.reservations.map((entry) => [`${entry.quantBalId}:${entry.pickListDtlId}`, entry.unitQty]),
  );
}

/** Changes server rows for one test; `restore` puts them back as they were. */
export function serverRows(server: StandIn) {
  const saved: { table: string; id: number; row: Record<string, unknown> }[] = [];
  return {
    async set(table: string, id: number, fields: Record<string, unknown>) {
      const row = await server.admin<Record<string, unknown>>('GET', `/__admin/tables/${table}/${id}`);
      saved.push({ table, id, row });
      await server.admin('PUT', `/__admin/tables/${table}/${id}`, fields);
    },
    async restore() {
      for (const { table, id, row } of saved.reverse()) {
        await server.admin('PUT', `/__admin/tables/${table}/${id}`, row);
      }
      saved.length = 0;
    },
  };
}

/** Dispatches an action and resolves with the first action put after it that `until` accepts. */
export function dispatchUntil(
  t: TestStore,
  action: UnknownAction,
  until: (action: UnknownAction) => boolean,
  timeout = 10_000,
) {
  const from = t.actions.length;
  t.dispatch(action);
  return t.waitFor(until, { from: from + 1, timeout });
}
