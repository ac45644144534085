/**
 * The picking tests' kit. The workflow tests work on the picking rows of `test-kit.fixtures.ts`: the set-up
 * writes them into its server before the file's first download (so that the tests read these values, whatever
 * the server's demo warehouse holds), claims the job a test asks for and gives it back after it. The screen
 * tests seed a smaller warehouse of their own straight into the database.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { and, asc, eq } from 'drizzle-orm';
import type { UnknownAction } from 'redux';
import { runSaga } from 'redux-saga';
import type { Saga } from 'redux-saga';

import * as factories from '../../../test/db';
import { alerts } from '../../../test/fakes/alert';
import { currentRoute, renderApp } from '../../../test/screen-harness';
import { connectDevice, withStandInServer } from '../../../test/stand-in';
import type { StandIn } from '../../../test/stand-in';
import { makeTestStore } from '../../../test/store';
import type { TestStore } from '../../../test/store';
import { closeDatabase, getDatabase, writeTransaction } from '../../foundation/database';
import * as schema from '../../foundation/database/schema';
import type { JobDetailRow } from '../../foundation/database/schema';
import { listJobDetails } from '../../foundation/database/jobs';
import { getSettings } from '../../foundation/database/settings';
import { AppActions } from '../../foundation/lifecycle/actions';
import { navigate } from '../../foundation/navigation/navigation-service';
import { claimJob } from '../../sync/stages/claim-job';
import { downloadRecords } from '../../sync/stages/download-records';
import { PickingDetailActions, PickingDetailTypes } from './detail/actions';
import type { WorkOrderQr } from './detail/actions';
import { PickingTaskActions, PickingTaskTypes } from './task/actions';
import { PICKING_ROWS } from './test-kit.fixtures';

const { makeJobDetailScan, seed, withTestDatabase } = factories;
const { ItemUom, Job, JobDetail, JobDetailScan } = schema;

const DEVICE = 'picking-device';

function runStage<Args extends unknown[]>(t: TestStore, stage: Saga<Args>, ...args: Args) {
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
async function claimPickingJob(t: TestStore, server: StandIn, dbPath: string, jobId: number) {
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
    for (const [table, records] of Object.entries(PICKING_ROWS)) {
      await Promise.all(records.map((row) => server.admin('PUT', `/__admin/tables/${table}/${row.id}`, row)));
    }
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
async function releasePickingJob(server: StandIn, jobId: number, token: string) {
  const fetchOf = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? fetch;
  await fetchOf(`${server.url()}/whseJob/revertProcess/${jobId}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
}

/** The job's details by line. */
export const detailsOf = (jobId: number): JobDetailRow[] => listJobDetails(getDatabase(), jobId);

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
function serverRows(server: StandIn) {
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

export const detailOf = (id: number): JobDetailRow =>
  getDatabase().select().from(JobDetail).where(eq(JobDetail.id, id)).get()!;

/** The completion fields of a detail. */
export const statusOf = (id: number) => {
  const { status, docStatus, refCode01 } = detailOf(id);
  return { status, docStatus, refCode01 };
};

/** A scan record of a detail's group stored on the device alone (no reservation behind it). */
export function seedScan(
  detailId: number,
  quantBalId: number,
  qty: number,
  itemId = detailOf(detailId).itemId,
) {
  const { _rowid: _, id, status: __, new: ___, ...fields } = detailOf(detailId);
  seed(
    JobDetailScan,
    makeJobDetailScan({ ...fields, id: `${id}_${quantBalId}_1700000000000`, quantBalId, itemId, qty }),
  );
}

export const setItemUomRate = (itemId: number, uomId: number, rate: number) =>
  writeTransaction((db) =>
    db
      .update(ItemUom)
      .set({ uom_rate: rate })
      .where(and(eq(ItemUom.item_id, itemId), eq(ItemUom.uom_id, uomId)))
      .run(),
  );

/** A work-order QR of a balance and an item, for detail 17 unless told otherwise. */
export function qr(
  quantBalId: number | string,
  itemId: number,
  { batchId = '' as number | string, jobDtlId = 17 as number | null, batchNo = '' } = {},
): WorkOrderQr {
  return {
    item_id: String(itemId),
    item_code: '',
    item_batch_id: String(batchId),
    batch_serial_no: batchNo,
    layer_no: '',
    layer_no_code: '',
    quant_bal_id: String(quantBalId),
    work_ord_dtl_id: '',
    expiry_date: '1970-01-01',
    job_dtl_id: jobDtlId,
  };
}

const flagEnds = (type: string) => (action: UnknownAction) =>
  action.type === type && action.boolean === false;
/** A scan, save or delete has ended. */
export const busyEnds = flagEnds(PickingDetailTypes.PICKING_DETAIL_SET_BUSY);
export const detailLoadingEnds = flagEnds(PickingDetailTypes.PICKING_DETAIL_SET_LOADING);
export const taskLoadingEnds = flagEnds(PickingTaskTypes.PICKING_TASK_SET_LOADING);

/**
 * The workflow tests' set-up: a test database and the stand-in server for the file, a fresh store for each test
 * (`kit.t`), the job a test claims given back and the server rows it changed restored after it; and the
 * operative's steps through that store.
 */
export function pickingWorkflowKit() {
  jest.setTimeout(30_000);
  const database = withTestDatabase();
  const server = withStandInServer();
  const rows = serverRows(server);
  let claimed: { jobId: number; token: string } | null = null;
  const kit = {
    server,
    rows,
    t: undefined as unknown as TestStore,
    /** Claims the job for operative 1; it becomes the open job. */
    async claim(jobId: number) {
      claimed = { jobId, token: await claimPickingJob(kit.t, server, database.path(), jobId) };
    },
    open(jobDetailId: number) {
      kit.t.dispatch(PickingDetailActions.pickingDetailStartJobDetailEdit(jobDetailId));
    },
    async scan(code: WorkOrderQr) {
      if (code.job_dtl_id) kit.open(code.job_dtl_id);
      await dispatchUntil(kit.t, PickingDetailActions.pickingDetailProcessWorkOrderQrScanZor(code), busyEnds);
    },
    async save(dbJobDetailScanId: string, newQuantity: number, jobDetailId = 17) {
      kit.open(jobDetailId);
      const data = { batch_serial_no: '', qty: '', newQuantity, dbJobDetailScanId };
      await dispatchUntil(kit.t, PickingDetailActions.pickingDetailSaveEditModalZor(data), busyEnds);
    },
    async remove(dbJobDetailScanId: string) {
      await dispatchUntil(
        kit.t,
        PickingDetailActions.pickingDetailDeleteScannedItemZor(dbJobDetailScanId),
        busyEnds,
      );
    },
    async build() {
      await dispatchUntil(kit.t, PickingTaskActions.generatePickingTaskData(), taskLoadingEnds);
      return kit.t.getState().pickingTask;
    },
    async refresh(jobDetailId: number) {
      await dispatchUntil(kit.t, PickingTaskActions.pickingTaskUpdateJobTask(jobDetailId), taskLoadingEnds);
      return kit.t.getState().pickingTask;
    },
  };
  beforeEach(() => {
    kit.t = makeTestStore();
  });
  afterEach(async () => {
    if (claimed) await releasePickingJob(server, claimed.jobId, claimed.token);
    claimed = null;
    await rows.restore();
    kit.t.stop();
  });
  return kit;
}

// Job 8 of the picking rows: details 17 (item 1, 10 PCS, line 50011), 18 (item 2, 18, 50012), 19 (item 1, 6,
// 50013) and 20 (item 5, 12, 50014), all to bin 37 in PCS (rate 1). Item 1 has CTN at 4, items 2 and 5 CTN at 12.
// Balances: 23 item 1 batch 1 (17 units), 1 item 1 pallet (120), 24 item 2 (41), 27 and 33 item 5 (41, 18).
export const JOB = 8;
export const MSG = {
  notPickList: 'Job is not a pick list',
  notExist: 'Item Scanned Are not exist, Please Sync to fetch latest data',
  noDetail: 'No Matching Job Detail',
  notTally: "Item scanned doesn't match with the requested item",
  existed: 'This QR was already scanned.',
  exceed: 'The quantity exceed requested quantity.',
};

const ROUTES = ['quantBal/qr/checkBalance', 'quantBal/qr/updateReservedQty'] as const;

/**
 * The detail tests' set-up over `pickingWorkflowKit`: alerts answered with their first button, job 8 claimed
 * before each test and the server calls of the scan routes counted from there.
 */
export function pickingDetailKit() {
  const kit = pickingWorkflowKit();
  const { server, rows } = kit;
  const callsBefore: Record<string, number> = {};
  beforeEach(async () => {
    alerts.otherwise(0);
    await kit.claim(JOB);
    for (const route of ROUTES) callsBefore[route] = (await server.calls(route)).length;
  });
  /** The calls of a route this test made. */
  const callsOf = async (route: (typeof ROUTES)[number]) =>
    (await server.calls(route)).slice(callsBefore[route]);
  return Object.assign(kit, {
    callsOf,
    balanceCalls: async () => (await callsOf('quantBal/qr/checkBalance')).length,
    reserveCalls: async () => (await callsOf('quantBal/qr/updateReservedQty')).map((c) => c.body),
    setUnits: (balanceId: number, units: number) =>
      rows.set('quant_bals', balanceId, { balance_unit_qty: units }),
    /** Item 1 alone in its group of 10: detail 19 goes to another bin. */
    itemOneAlone: () => updateDetail(19, { toStorageBinId: 38 }),
  });
}

/**
 * The screen tests' set-up: a test database for each test, and the app rendered on the real store; the operative
 * presses the first button of every alert unless a test says otherwise.
 */
export function pickingScreenKit() {
  jest.setTimeout(30_000);
  // A loaded machine renders the whole navigator slowly.
  configure({ asyncUtilTimeout: 5000 });
  withTestDatabase();
  const kit = {
    t: undefined as TestStore | undefined,
    /** The app on the dashboard of operative 1, then job 8 opened into its task list. */
    async openJob(): Promise<TestStore> {
      const t = await renderApp();
      kit.t = t;
      await act(async () => {
        t.dispatch(AppActions.userLoginSuccess('', 1));
        navigate('UserDashboardScreen');
      });
      await act(async () => {
        t.dispatch(AppActions.startJob(8));
      });
      await waitFor(() => expect(currentRoute()?.name).toBe('PickingTaskScreen'));
      await screen.findByTestId('job-task-0');
      return t;
    },
    /** Presses the task row and waits for its detail to be built. */
    async openRow(position = 0) {
      fireEvent.press(screen.getByTestId(`job-task-${position}`));
      await waitFor(() => expect(currentRoute()?.name).toBe('PickingDetailScreenZOR'));
      await waitFor(() => expect(kit.t?.getState().pickingDetail.loading).toBe(false));
    },
  };
  beforeEach(() => alerts.otherwise(0));
  afterEach(() => kit.t?.stop());
  return kit;
}
