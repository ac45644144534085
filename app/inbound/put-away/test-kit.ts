import type { UnknownAction } from 'redux';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  makeItem,
  makeItemUom,
  makeJob,
  makeJobDetail,
  makeQuantityBalance,
  makeSiteFlow,
  makeUser,
  seed,
} from '../../../test/db';
import { bin, seedWarehouseRecords } from '../../../test/records';
import { makeTestStore } from '../../../test/store';
import type { TestStore } from '../../../test/store';
import { getDatabase } from '../../foundation/database';
import { Item, ItemUom, Job, JobDetail, SiteFlow, User } from '../../foundation/database/schema';
import type { JobDetailRow } from '../../foundation/database/schema';
import { AppActions } from '../../foundation/lifecycle/actions';
import { goBack } from '../../foundation/navigation/navigation-service';
import { BarcodeScannerTypes } from '../../foundation/scanner/actions';
import { PutAwayDetailActions, PutAwayDetailTypes } from './detail/actions';
import { PutAwayTaskActions, PutAwayTaskTypes } from './task/actions';

/** Bins of the small warehouse: site 1 unless named otherwise. */
export const BIN = {
  RECV: 35,
  BULK_A: 21,
  BULK_B: 22,
  BULK_FULL: 23,
  PICK: 30,
  OTHER_SITE: 90,
  NO_TYPE: 24,
} as const;

/**
 * A warehouse of one site with receiving, bulk and pick locations, two items (PCS and CTN of 12), pallets 27
 * and 28, and a put away job 9 whose details the test gives.
 */
export function seedWarehouse(details: Partial<JobDetailRow>[], jobType = 11): void {
  seed(SiteFlow, makeSiteFlow({ id: 1, site_id: 1 }));
  seedWarehouseRecords({
    uoms: { 1: 'PCS', 2: 'CTN' },
    locations: { 1: 'RECV', 2: 'BULK', 3: 'PICK' },
    storageTypes: { 1: 'PR', 2: 'SH', 3: 'FS' },
    bins: [
      bin(BIN.RECV, 'RECV-03', 1, 3),
      bin(BIN.BULK_A, 'B-03-3', 2, 1),
      bin(BIN.BULK_B, 'B-04-1', 2, 1),
      bin(BIN.BULK_FULL, 'B-04-2', 2, 1),
      bin(BIN.NO_TYPE, 'B-04-3', 2, 77),
      bin(BIN.PICK, 'C-03-2', 3, 2),
      bin(BIN.OTHER_SITE, 'Z-01-1', 3, 1, 2),
    ],
    pallets: [27, 28],
    stock: [makeQuantityBalance({ id: 1, storage_bin_id: BIN.BULK_FULL, item_id: 11, balance_unit_qty: 5 })],
  });
  seed(
    Item,
    makeItem({
      id: 11,
      code: 'RICE-5KG',
      desc_01: 'Rice 5 kg',
      unit_uom_id: 1,
      case_uom_id: 2,
      case_uom_rate: 12,
    }),
    makeItem({
      id: 13,
      code: 'OIL-1L',
      desc_01: 'Oil 1 l',
      unit_uom_id: 1,
      case_uom_id: 2,
      case_uom_rate: 12,
    }),
  );
  seed(
    ItemUom,
    makeItemUom({ id: 1, item_id: 11, uom_id: 1, uom_rate: 1, barcode: '9550000110011' }),
    makeItemUom({ id: 2, item_id: 11, uom_id: 2, uom_rate: 12, barcode: '19550000110018' }),
    makeItemUom({ id: 3, item_id: 13, uom_id: 1, uom_rate: 1, barcode: '9550000130019' }),
    makeItemUom({ id: 4, item_id: 13, uom_id: 2, uom_rate: 12, barcode: '19550000130016' }),
  );
  seed(Job, makeJob({ id: 9, docCode: 'PA-1', jobType, siteFlowId: 1, status: 0, worker1Id: 1 }));
  seed(
    JobDetail,
    ...details.map((detail, i) =>
      makeJobDetail({
        id: 100 + i,
        hdrId: 9,
        jobType,
        lineNo: i + 1,
        storageBinId: BIN.RECV,
        itemId: 11,
        uomId: 1,
        qty: 24,
        status: 0,
        ...detail,
      }),
    ),
  );
}

let current: TestStore | undefined;
const store = () => current!;

/** A real store on job 9 for every test of the file, stopped after it; returns this test's store. */
export function withPutAwayStore(): () => TestStore {
  beforeEach(() => {
    current = makeTestStore();
    current.dispatch(AppActions.setJob(9));
  });
  afterEach(() => current?.stop());
  return store;
}

export const task = () => store().getState().putAwayTask;
export const detailState = () => store().getState().putAwayDetail;
export const failure = () => detailState().errorMessage;
export const details = () =>
  getDatabase()
    .select({ id: JobDetail.id, status: JobDetail.status, toStorageBinId: JobDetail.toStorageBinId })
    .from(JobDetail)
    .all();
export const jobStatus = () => getDatabase().select({ status: Job.status }).from(Job).get()?.status;

/** Puts the request and waits for its runs to end; its loading flag has fallen again by then. */
async function run(action: UnknownAction, loadingType: string) {
  const put = await store().dispatchAndSettle(action);
  expect(put).toContainEqual(expect.objectContaining({ type: loadingType, boolean: false }));
}
export const runTask = (action: { type: string }) => run(action, PutAwayTaskTypes.PUT_AWAY_TASK_SET_LOADING);
export const runDetail = (action: { type: string }) =>
  run(action, PutAwayDetailTypes.PUT_AWAY_DETAIL_SET_LOADING);

export async function build() {
  await runTask(PutAwayTaskActions.generatePutAwayTaskData());
  return task().jobTasks;
}

export async function openDetail(jobDetailId: number) {
  store().dispatch(PutAwayDetailActions.putAwayDetailStartJobDetailEdit(jobDetailId));
  await runDetail(PutAwayDetailActions.generatePutAwayDetailInfo());
}

/** What the detail screen does as it closes. */
export const closeDetail = () =>
  runTask(PutAwayTaskActions.putAwayTaskUpdateJobTask(detailState().jobDetailId!));

/** The whole app, logged in as user 1, on job 9's task list with its rows built. */
export async function openTaskList(): Promise<TestStore> {
  const { logIn, renderApp, waitForRoute } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here, so that the workflow tests do not load every screen of the app
    require('../../../test/screen-harness') as typeof import('../../../test/screen-harness');
  seed(User, makeUser({ id: 1, username: 'ahmad' }));
  const t = await renderApp();
  await logIn(t, 1);
  fireEvent.press(await screen.findByTestId('dashboard-job-9'));
  await waitForRoute('PutAwayTaskScreen');
  await waitFor(() => expect(t.getState().putAwayTask.jobTasks.length).toBeGreaterThan(0));
  return t;
}

/** The scan type the button asks for, read from the request it puts. */
export async function scanTypeOf(t: TestStore, buttonTestId: string) {
  const from = t.actions.length;
  // The scanner it opens asks for the camera on its own.
  await act(async () => {
    fireEvent.press(screen.getByTestId(buttonTestId));
  });
  const request = t.actions.slice(from).find((a) => a.type === BarcodeScannerTypes.START_SCAN) as
    { scanType: string } | undefined;
  return request?.scanType;
}

export async function back() {
  await act(async () => goBack());
}

/** A step's tick: true for `<id>-on`, false for `<id>-off` (one of them is shown). */
export const checked = (testID: string) => {
  if (screen.queryByTestId(`${testID}-on`)) return true;
  screen.getByTestId(`${testID}-off`);
  return false;
};
