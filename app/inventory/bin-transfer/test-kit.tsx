// A small warehouse for the bin transfer tests, and their store and screen set-up (Jest only).
import { fireEvent, screen } from '@testing-library/react-native';
import { eq } from 'drizzle-orm';
import type { UnknownAction } from 'redux';

import {
  makeHandlingUnit,
  makeItem,
  makeItemBatch,
  makeItemPhoto,
  makeItemUom,
  makeJob,
  makeJobDetail,
  makeLocation,
  makeQuantityBalance,
  makeSite,
  makeSiteFlow,
  makeStorageBin,
  makeStorageType,
  makeUom,
  makeUser,
  seed,
  withTestDatabase,
} from '../../../test/db';
import { alerts } from '../../../test/fakes/alert';
import { recordNavigation } from '../../../test/navigation';
import { logIn, renderApp, waitForRoute } from '../../../test/screen-harness';
import { makeTestStore } from '../../../test/store';
import type { TestStore } from '../../../test/store';
import { getDatabase } from '../../foundation/database';
import {
  HandlingUnit,
  Item,
  ItemBatch,
  ItemPhoto,
  ItemUom,
  Job,
  JobDetail,
  JobDetailLine,
  Location,
  QuantityBalance,
  Site,
  SiteFlow,
  StorageBin,
  StorageType,
  Uom,
  User,
} from '../../foundation/database/schema';
import type { JobDetailRow, NewRow } from '../../foundation/database/schema';
import { AppActions } from '../../foundation/lifecycle/actions';
import { BinTransferDetailActions } from './detail/actions';
import { BinTransferTaskActions } from './task/actions';

export const UOM = { PLT: 1, CTN: 2, PCS: 3, BOX: 4 } as const;

/** The detail statuses, written out here rather than taken from the code under test. */
export const S = {
  START: 0,
  HANDLING_UNIT: 10,
  ITEM_QTY: 12,
  TO_STORAGE_BIN: 14,
  TO_HANDLING_UNIT: 15,
  COMPLETED: 100,
};

/**
 * Bins: 1 A-01, 2 A-02 (location LOC-A, type PR), 3 B-01 (LOC-B, type SH), 4 Z-01 (another site).
 * Items: 1 RICE (CTN of 12, PCS), 2 OIL (CTN of 6, PCS). Pallets 1 to 6 are known.
 * Stock: bin 1 pallet 1 holds rice in batches 1 and 2 and oil; bin 1 also has loose rice and an empty pallet 3
 * balance; bin 2 pallet 2 holds oil.
 */
export function seedWarehouse(): void {
  seed(Site, makeSite({ id: 1 }), makeSite({ id: 2 }));
  seed(SiteFlow, makeSiteFlow({ id: 1, site_id: 1 }));
  seed(Location, makeLocation({ id: 1, code: 'LOC-A' }), makeLocation({ id: 2, code: 'LOC-B' }));
  seed(StorageType, makeStorageType({ id: 1, code: 'PR' }), makeStorageType({ id: 2, code: 'SH' }));
  seed(
    StorageBin,
    makeStorageBin({ id: 1, code: 'A-01', site_id: 1, location_id: 1, storage_type_id: 1 }),
    makeStorageBin({ id: 2, code: 'A-02', site_id: 1, location_id: 1, storage_type_id: 1 }),
    makeStorageBin({ id: 3, code: 'B-01', site_id: 1, location_id: 2, storage_type_id: 2 }),
    makeStorageBin({ id: 4, code: 'Z-01', site_id: 2, location_id: 1, storage_type_id: 1 }),
  );
  seed(
    Uom,
    makeUom({ id: UOM.PLT, code: 'PLT' }),
    makeUom({ id: UOM.CTN, code: 'CTN' }),
    makeUom({ id: UOM.PCS, code: 'PCS' }),
    makeUom({ id: UOM.BOX, code: 'BOX' }),
  );
  seed(
    Item,
    makeItem({
      id: 1,
      code: 'RICE',
      desc_01: 'Rice 5kg',
      unit_uom_id: UOM.PCS,
      case_uom_id: UOM.CTN,
      case_uom_rate: 12,
    }),
    makeItem({
      id: 2,
      code: 'OIL',
      desc_01: 'Oil 1L',
      unit_uom_id: UOM.PCS,
      case_uom_id: UOM.CTN,
      case_uom_rate: 6,
    }),
  );
  seed(
    ItemUom,
    makeItemUom({ id: 1, item_id: 1, uom_id: UOM.PCS, uom_rate: 1, barcode: 'RICE-PCS' }),
    makeItemUom({ id: 2, item_id: 1, uom_id: UOM.CTN, uom_rate: 12, barcode: 'RICE-CTN' }),
    makeItemUom({ id: 3, item_id: 2, uom_id: UOM.PCS, uom_rate: 1, barcode: 'OIL-PCS' }),
    makeItemUom({ id: 4, item_id: 2, uom_id: UOM.CTN, uom_rate: 6, barcode: 'OIL-CTN' }),
  );
  seed(ItemPhoto, makeItemPhoto({ id: 1, item_id: 1, thumbnail: 'file:///rice.jpg' }));
  seed(HandlingUnit, ...[1, 2, 3, 4, 5, 6].map((id) => makeHandlingUnit({ id })));
  seed(
    ItemBatch,
    makeItemBatch({
      id: 1,
      item_id: 1,
      batch_serial_no: 'R-1',
      expiry_date: '2030-01-31',
      receipt_date: '2025-01-01',
    }),
    makeItemBatch({
      id: 2,
      item_id: 1,
      batch_serial_no: 'R-2',
      expiry_date: '2031-01-31',
      receipt_date: '2025-02-01',
    }),
    makeItemBatch({ id: 3, item_id: 2, batch_serial_no: 'O-1', expiry_date: '', receipt_date: '' }),
  );
  seed(
    QuantityBalance,
    balance(1, 1, 1, 1, 1, 120),
    balance(2, 1, 1, 2, 3, 60),
    balance(3, 1, 1, 1, 2, 24),
    balance(4, 1, 0, 1, 1, 30),
    balance(5, 2, 2, 2, 3, 36),
    balance(6, 1, 3, 1, 1, 0),
  );
  seed(Job, makeJob({ id: 1, siteFlowId: 1, jobType: 16 }));
}

export function balance(
  id: number,
  storageBinId: number,
  handlingUnitId: number,
  itemId: number,
  itemBatchId: number,
  qty: number,
) {
  return makeQuantityBalance({
    id,
    storage_bin_id: storageBinId,
    handling_unit_id: handlingUnitId,
    item_id: itemId,
    item_batch_id: itemBatchId,
    balance_unit_qty: qty,
    site_id: 1,
  });
}

export function addDetails(...details: Partial<NewRow<typeof JobDetail>>[]): void {
  seed(JobDetail, ...details.map((detail) => makeJobDetail({ hdrId: 1, ...detail })));
}

/** Line 1 of detail 10, as the server sends one. */
export function addLine(line: Partial<NewRow<typeof JobDetailLine>>): void {
  seed(JobDetailLine, { id: 1, jobDetailId: 10, quantId: 0, reqQty: 0, ...line });
}

export function storedDetail(id: number): JobDetailRow | undefined {
  return getDatabase().select().from(JobDetail).where(eq(JobDetail.id, id)).get();
}

export function storedLines(jobDetailId: number) {
  return getDatabase().select().from(JobDetailLine).where(eq(JobDetailLine.jobDetailId, jobDetailId)).all();
}

export function jobStatus(jobId = 1): number | undefined {
  return getDatabase().select({ status: Job.status }).from(Job).where(eq(Job.id, jobId)).get()?.status;
}

/** The real store with job 1 open. */
export function openJobStore(jobId = 1): TestStore {
  const t = makeTestStore();
  t.dispatch(AppActions.setJob(jobId));
  return t;
}

/** The actions of these types recorded since `from`. */
export function since(t: TestStore, from: number, type: string) {
  return t.actions.slice(from).filter((action) => action.type === type);
}

/** How many actions of this type the store has seen. */
export function seen(t: TestStore, type: string): number {
  return t.types().filter((each) => each === type).length;
}

// ---- the detail workflow: the real store over detail 10, navigation recorded in place of a navigator.

let opened: TestStore | undefined;

/** Stores detail 10 (the task list makes its line) and opens it. */
function openDetailStore(
  detail: Partial<NewRow<typeof JobDetail>>,
  line?: Partial<NewRow<typeof JobDetailLine>>,
): TestStore {
  addDetails({ id: 10, ...detail });
  if (line) addLine(line);
  const t = openJobStore();
  opened = t;
  t.dispatch(BinTransferTaskActions.generateBinTransferTaskData());
  t.dispatch(BinTransferDetailActions.binTransferDetailStartJobDetailEdit(10));
  t.dispatch(BinTransferDetailActions.generateBinTransferDetailInfo());
  return t;
}

/** The open detail's store. */
function openedStore(): TestStore {
  if (!opened) throw new Error('no detail is open: call openDetail first');
  return opened;
}

/**
 * Each case: a fresh database with the warehouse, alerts answered 0 and the store stopped after. Gives the
 * recorded backs, `openDetail` (stores detail 10 and opens it), the open detail's store, its scans and counts,
 * and its slice.
 */
export function withDetailStore() {
  withTestDatabase();
  const navigation = recordNavigation();
  beforeEach(() => {
    seedWarehouse();
    alerts.otherwise(0);
  });
  afterEach(() => {
    opened?.stop();
    opened = undefined;
  });
  const dispatch = (action: UnknownAction) => openedStore().dispatch(action);
  return {
    backs: () => navigation.log.filter((entry) => entry === 'goBack'),
    openDetail: (...args: Parameters<typeof openDetailStore>) => void openDetailStore(...args),
    store: openedStore,
    bin: (id: number) => dispatch(BinTransferDetailActions.binTransferDetailProcessStorageBinScan(id)),
    pallet: (id: number) => dispatch(BinTransferDetailActions.binTransferDetailProcessHandlingUnitScan(id)),
    item: (barcode: string) =>
      dispatch(BinTransferDetailActions.binTransferDetailProcessItemBarcodeScan(barcode)),
    count: (uomId: number | null, quantity: number) =>
      dispatch(BinTransferDetailActions.binTransferDetailUpdateJobDetailLineQuantity(uomId, quantity)),
    slice: () => openedStore().getState().binTransferDetail,
  };
}

// ---- screens: the whole navigator over the real store; each case logs in first.

let rendered: TestStore | undefined;

/** Each case: a fresh database with the warehouse and job 1 (type 17) given to user 1; its store stopped after. */
export function withScreenWarehouse(): void {
  withTestDatabase();
  jest.setTimeout(30000);
  beforeEach(() => {
    seedWarehouse();
    seed(User, makeUser({ id: 1, username: 'ahmad' }));
    getDatabase().update(Job).set({ worker1Id: 1, jobType: 17 }).where(eq(Job.id, 1)).run();
  });
  afterEach(() => {
    rendered?.stop();
    rendered = undefined;
  });
}

/** Stores the details, logs in and opens job 1's task list. */
export async function renderTaskList(...details: Partial<NewRow<typeof JobDetail>>[]): Promise<TestStore> {
  addDetails(...details);
  const t = await renderApp();
  rendered = t;
  await logIn(t, 1);
  fireEvent.press(await screen.findByTestId('dashboard-job-1'));
  await waitForRoute('BinTransferTaskScreen');
  await screen.findByTestId('job-task-0');
  return t;
}

/** Stores detail 10 (line 1) with the line given, and opens it from the task list. */
export async function renderDetail(
  detail: Partial<NewRow<typeof JobDetail>>,
  line?: Partial<NewRow<typeof JobDetailLine>>,
): Promise<TestStore> {
  if (line) addLine(line);
  const t = await renderTaskList({ id: 10, lineNo: 1, ...detail });
  fireEvent.press(screen.getByTestId('job-task-0'));
  await waitForRoute('BinTransferDetailScreen');
  await screen.findByTestId('bin-transfer-step-bin');
  return t;
}
