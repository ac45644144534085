/**
 * A tiny receiving warehouse for the goods receipt tests: two items with case and unit UOMs, receiving bins on
 * site 1 and a bin on site 2, three pallets and two item conditions; and the steps of the screen tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { InferInsertModel } from 'drizzle-orm';

import { alerts } from '../../../test/fakes/alert';
import {
  makeHandlingUnit,
  makeItem,
  makeItemCondition01,
  makeItemUom,
  makeJob,
  makeJobDetail,
  makeJobUserField,
  makeSite,
  makeSiteFlow,
  makeStorageBin,
  makeStorageType,
  makeUom,
  makeUser,
  seed,
  withTestDatabase,
} from '../../../test/db';
import { logIn, renderApp, waitForRoute } from '../../../test/screen-harness';
import { makeTestStore } from '../../../test/store';
import type { TestStore } from '../../../test/store';
import { getDatabase } from '../../foundation/database';
import {
  HandlingUnit,
  Item,
  ItemCondition01,
  ItemUom,
  Job,
  JobDetail,
  JobDetailLine,
  JobUserField,
  Site,
  SiteFlow,
  StorageBin,
  StorageType,
  Uom,
  User,
} from '../../foundation/database/schema';
import { AppActions } from '../../foundation/lifecycle/actions';
import { BarcodeScannerActions } from '../../foundation/scanner/actions';
import type { ScanResultFields } from '../../foundation/scanner/types';
import { GoodsReceiptDetailActions, GoodsReceiptDetailTypes } from './detail/actions';
import { GoodsReceiptTaskActions, GoodsReceiptTaskTypes } from './task/actions';

export const PCS = 1;
export const CTN = 2;
/** Item 1: cartons of 24 (barcode "A1-CTN") and pieces ("A1-PCS"). */
export const ITEM_A = 1;
/** Item 2: boxes of 6 only in pieces ("B2-PCS") and cartons ("B2-CTN"). */
export const ITEM_B = 2;
export const RECV_01 = 33;
export const RECV_02 = 34;
export const OTHER_SITE_BIN = 90;
export const JOB = 1;

export function seedWarehouse(): void {
  seed(User, makeUser({ id: 1, username: 'ahmad' }));
  seed(Uom, makeUom({ id: PCS, code: 'PCS' }), makeUom({ id: CTN, code: 'CTN' }));
  seed(
    Item,
    makeItem({
      id: ITEM_A,
      code: 'A1',
      desc_01: 'Apple juice',
      case_uom_id: CTN,
      case_uom_rate: 24,
      unit_uom_id: PCS,
    }),
    makeItem({
      id: ITEM_B,
      code: 'B2',
      desc_01: 'Biscuits',
      case_uom_id: CTN,
      case_uom_rate: 6,
      unit_uom_id: PCS,
      batch_serial_control: 1,
    }),
  );
  seed(
    ItemUom,
    makeItemUom({ id: 1, item_id: ITEM_A, uom_id: PCS, barcode: 'A1-PCS', uom_rate: 1 }),
    makeItemUom({ id: 2, item_id: ITEM_A, uom_id: CTN, barcode: 'A1-CTN', uom_rate: 24 }),
    makeItemUom({ id: 3, item_id: ITEM_B, uom_id: CTN, barcode: 'B2-CTN', uom_rate: 6 }),
    makeItemUom({ id: 4, item_id: ITEM_B, uom_id: PCS, barcode: 'B2-PCS', uom_rate: 1 }),
  );
  seed(Site, makeSite({ id: 1 }), makeSite({ id: 2 }));
  seed(SiteFlow, makeSiteFlow({ id: 1, site_id: 1 }), makeSiteFlow({ id: 2, site_id: 2 }));
  seed(StorageType, makeStorageType({ id: 1, code: 'RECV' }));
  seed(
    StorageBin,
    makeStorageBin({ id: RECV_01, code: 'RECV-01', site_id: 1, storage_type_id: 1 }),
    makeStorageBin({ id: RECV_02, code: 'RECV-02', site_id: 1, storage_type_id: 1 }),
    makeStorageBin({ id: OTHER_SITE_BIN, code: 'FAR-01', site_id: 2, storage_type_id: 1 }),
  );
  seed(
    HandlingUnit,
    makeHandlingUnit({ id: 23 }),
    makeHandlingUnit({ id: 24 }),
    makeHandlingUnit({ id: 25 }),
  );
  seed(
    ItemCondition01,
    makeItemCondition01({ id: 1, code: 'GOOD' }),
    makeItemCondition01({ id: 2, code: 'DAMAGED' }),
  );
}

type DetailFields = Partial<InferInsertModel<typeof JobDetail>>;

/** A goods receipt job with one detail per entry (line numbers from 1); defaults: pallet receipt on RECV-01. */
export function seedJob(details: DetailFields[], job: Partial<InferInsertModel<typeof Job>> = {}): void {
  seed(Job, makeJob({ id: JOB, docCode: 'GR-1', siteFlowId: 1, jobType: 10, worker1Id: 1, ...job }));
  seed(
    JobDetail,
    ...details.map((fields, i) =>
      makeJobDetail({
        id: i + 1,
        hdrId: JOB,
        jobType: 10,
        lineNo: i + 1,
        itemId: ITEM_A,
        uomId: CTN,
        uomRate: 24,
        qty: 10,
        toStorageBinId: RECV_01,
        toHandlingUnitId: 0,
        scanMode: 0,
        ...fields,
      }),
    ),
  );
}

/** Opens the job as the dashboard would. */
export function openJob(t: TestStore, jobId = JOB): void {
  t.dispatch(AppActions.setJob(jobId));
}

export function storedJob() {
  return getDatabase().select().from(Job).all()[0];
}

export function storedDetails() {
  return getDatabase().select().from(JobDetail).all();
}

export function storedLines() {
  return getDatabase().select().from(JobDetailLine).all();
}

export function storedDetail(id: number) {
  return storedDetails().find((entry) => entry.id === id)!;
}

export function seedHeaderDefinition(fields: Record<string, unknown>): void {
  seed(JobUserField, makeJobUserField({ doc_type: 'App\\GdsRcptHdr', ...fields }));
}

/** Dispatches a request and resolves once its runs have ended; its handler has cleared the loading flag by then. */
export async function settle(t: TestStore, action: { type: string }, loadingType: string) {
  const put = await t.dispatchAndSettle(action);
  expect(put).toContainEqual(expect.objectContaining({ type: loadingType, boolean: false }));
}

/** Every test of the calling file on a fresh database with the warehouse and a real store with the job open. */
function withReceiptStore(): () => TestStore {
  withTestDatabase();
  let t: TestStore | undefined;
  beforeEach(() => {
    seedWarehouse();
    t = makeTestStore();
    openJob(t);
  });
  afterEach(() => t?.stop());
  return () => t!;
}

/** A task list workflow test file: the running test's store and the list's requests and reads over it. */
export function withTaskStore() {
  const store = withReceiptStore();
  const run = (action: { type: string }) =>
    settle(store(), action, GoodsReceiptTaskTypes.GDS_RCPT_TASK_SET_LOADING);
  const slice = () => store().getState().goodsReceiptTask;
  return {
    store,
    run,
    build: () => run(GoodsReceiptTaskActions.generateGoodsReceiptTaskData()),
    slice,
    rowIds: () => slice().jobTasks.map((row) => row.id),
    titles: () => slice().jobTasks.map((row) => row.title),
  };
}

/** A detail workflow test file, alerts nobody answers dismissed: the store and the detail's requests and reads. */
export function withDetailStore() {
  beforeEach(() => alerts.otherwise(-1));
  const store = withReceiptStore();
  const run = (action: { type: string }) =>
    settle(store(), action, GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_SET_LOADING);
  return {
    store,
    run,
    slice: () => store().getState().goodsReceiptDetail,
    /** Opens the detail as its task row does. */
    async open(jobDetailId: number) {
      store().dispatch(GoodsReceiptDetailActions.gdsRcptDetailStartJobDetailEdit(jobDetailId));
      await run(GoodsReceiptDetailActions.generateGoodsReceiptDetailInfo());
    },
  };
}

// The screens on the whole navigator, reached as an operative reaches them.

let opened: TestStore | undefined;

/** Screen tests of the calling file on a fresh database with the warehouse; the app a test opens stops after it. */
export function withReceiptScreens(): void {
  // Each case walks the whole road from the login; a busy machine makes that slow.
  jest.setTimeout(60_000);
  withTestDatabase();
  beforeEach(() => seedWarehouse());
  afterEach(() => {
    opened?.stop();
    opened = undefined;
  });
}

/** Logs in operative 1 and opens the job on its task list. */
export async function openTaskList(): Promise<TestStore> {
  const t = await renderApp();
  opened = t;
  await logIn(t, 1);
  await act(async () => {
    t.dispatch(AppActions.startJob(JOB));
  });
  await waitForRoute('GoodsReceiptTaskScreen');
  await waitFor(() => expect(t.getState().goodsReceiptTask.loading).toBe(false));
  return t;
}

/** Hands a scanner result to a scan key's entry, as the scanner does once it has read a label. */
export async function scanned(t: TestStore, id: string, scanType: string, data: ScanResultFields) {
  await act(async () => {
    t.dispatch(BarcodeScannerActions.scanSuccess(id, scanType, data));
  });
}

export async function refused(t: TestStore, id: string, scanType: string, errorMessage: string) {
  await act(async () => {
    t.dispatch(BarcodeScannerActions.scanFailed(id, scanType, errorMessage));
  });
}

export async function dispatchNow(t: TestStore, action: { type: string }) {
  await act(async () => {
    t.dispatch(action);
  });
}

/** Opens the detail of the task row at `position` (row positions count the opening bin row). */
export async function openDetailRow(t: TestStore, position: number) {
  fireEvent.press(screen.getByTestId(`job-task-${position}`));
  await waitForRoute('GoodsReceiptDetailScreen');
  await waitFor(() => {
    expect(t.getState().goodsReceiptDetail.title).not.toBe('');
    expect(t.getState().goodsReceiptDetail.loading).toBe(false);
  });
}
