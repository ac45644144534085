// The cycle count's test kit: the count job and its pairs, the store that works the job, the stored rows the
// tests read back, and the screens' road to the task list.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { asc, eq } from 'drizzle-orm';
import type { UnknownAction } from 'redux';

import { CycleCountDetailActions, CycleCountDetailTypes } from './detail/actions';
import { CycleCountTaskActions, CycleCountTaskTypes } from './task/actions';
import { openJobFromDashboard } from '../../../test/dashboard';
import {
  makeItem,
  makeItemUom,
  makeJob,
  makeJobDetail,
  makeStorageBin,
  makeStorageType,
  makeUom,
  makeUser,
  seed,
} from '../../../test/db';
import { makeTestStore } from '../../../test/store';
import type { TestStore } from '../../../test/store';
import { getDatabase } from '../../foundation/database';
import {
  Item,
  ItemUom,
  Job,
  JobDetail,
  JobDetailLine,
  StorageBin,
  StorageType,
  Uom,
  User,
} from '../../foundation/database/schema';
import { JobStatus, JobType } from '../../foundation/domain/codes';
import { AppActions } from '../../foundation/lifecycle/actions';
import { getTopLevelNavigator } from '../../foundation/navigation/navigation-service';

export const JOB = 3;
export const PCS = 1;
export const CTN = 2;

/** The store of a workflow test, with the count job open. */
export function openCountStore(): TestStore {
  const t = makeTestStore();
  t.dispatch(AppActions.setJob(JOB));
  return t;
}

/** Builds the task list and gives its rows. */
export async function buildTaskList(t: TestStore) {
  const from = t.actions.length;
  t.dispatch(CycleCountTaskActions.generateCycleCountTaskData());
  await t.waitFor(CycleCountTaskTypes.GENERATE_CYCLE_COUNT_TASK_DATA_SUCCESS, { from });
  return t.getState().cycleCountTask.jobTasks;
}

/** The types of `actions`. */
export const typesOf = (actions: UnknownAction[]) => actions.map((action) => action.type);

export const storedLine = (id: number) =>
  getDatabase().select().from(JobDetailLine).where(eq(JobDetailLine.id, id)).get();
export const storedLines = () =>
  getDatabase().select().from(JobDetailLine).orderBy(asc(JobDetailLine.id)).all();
export const jobStatus = () => getDatabase().select().from(Job).where(eq(Job.id, JOB)).get()?.status;

/**
 * Bin 11 is a rack (pallet handling), bins 12 and 13 floor bins. Bin 12 holds pallet 23 (item 5 in its unit
 * and its case UOM, item 6), pallet 24 and a loose pair added on the device (no item); bin 13 holds pallet 40.
 * Item 5: case CTN of 12, unit PCS; item 6: PCS only; item 7 is in no pair; item 8's line UOM has no rate.
 */
export function seedCountPairs() {
  seed(
    Uom,
    makeUom({ id: PCS, code: 'PCS' }),
    makeUom({ id: CTN, code: 'CTN' }),
    makeUom({ id: 3, code: 'BOX' }),
  );
  seed(
    Item,
    makeItem({ id: 5, code: 'B-ITEM', unit_uom_id: PCS, case_uom_id: CTN, case_uom_rate: 12 }),
    makeItem({ id: 6, code: 'A-ITEM', unit_uom_id: PCS, case_uom_id: PCS }),
    makeItem({ id: 7, code: 'C-ITEM', unit_uom_id: PCS, case_uom_id: PCS }),
    makeItem({ id: 8, code: 'D-ITEM', unit_uom_id: PCS, case_uom_id: PCS }),
  );
  seed(
    ItemUom,
    makeItemUom({ id: 1, item_id: 5, uom_id: PCS, uom_rate: 1, barcode: 'PCS5' }),
    makeItemUom({ id: 2, item_id: 5, uom_id: CTN, uom_rate: 12, barcode: 'CTN5' }),
    makeItemUom({ id: 3, item_id: 6, uom_id: PCS, uom_rate: 1, barcode: 'PCS6' }),
    makeItemUom({ id: 4, item_id: 7, uom_id: PCS, uom_rate: 1, barcode: 'PCS7' }),
    makeItemUom({ id: 5, item_id: 8, uom_id: PCS, uom_rate: 1, barcode: 'PCS8' }),
  );
  seed(
    StorageType,
    makeStorageType({ id: 1, code: 'RACK', handling_type: 1 }),
    makeStorageType({ id: 2, code: 'FLOOR', handling_type: 2 }),
  );
  seed(
    StorageBin,
    makeStorageBin({ id: 11, code: 'R-01', storage_type_id: 1 }),
    makeStorageBin({ id: 12, code: 'F-01', storage_type_id: 2 }),
    makeStorageBin({ id: 13, code: 'F-02', storage_type_id: 2 }),
  );
  seed(Job, makeJob({ id: JOB, jobType: JobType.COUNT_PALLET, status: JobStatus.START }));
  const detail = (
    id: number,
    lineNo: number,
    storageBinId: number,
    handlingUnitId: number,
    itemId: number,
    uomId: number,
    batchSerialNo = '',
  ) =>
    makeJobDetail({
      id,
      hdrId: JOB,
      jobType: JobType.COUNT_PALLET,
      lineNo,
      storageBinId,
      handlingUnitId,
      itemId,
      uomId,
      batchSerialNo,
      expiryDate: '2030-01-31',
      receiptDate: '2025-01-01',
    });
  seed(
    JobDetail,
    detail(1, 2, 12, 23, 5, PCS, 'B1'),
    detail(2, 1, 12, 23, 5, CTN, 'B2'),
    detail(3, 3, 12, 23, 6, PCS),
    detail(4, 4, 12, 24, 6, PCS),
    detail(5, 5, 11, 30, 6, PCS),
    detail(6, 6, 13, 40, 6, PCS),
    detail(7, 7, 12, 0, 0, 0),
    detail(8, 8, 13, 41, 8, 3),
  );
}

/** The details' pallets and statuses, by id. */
export const storedPallets = () =>
  getDatabase()
    .select({ id: JobDetail.id, handlingUnitId: JobDetail.handlingUnitId, status: JobDetail.status })
    .from(JobDetail)
    .orderBy(asc(JobDetail.id))
    .all();

/**
 * Dispatches and resolves with the actions put until its runs (and the runs those started) ended; the detail
 * handler's loading flag has come down by then.
 */
export async function runDetail(t: TestStore, action: UnknownAction): Promise<UnknownAction[]> {
  const put = (await t.dispatchAndSettle(action)).slice(1);
  expect(put).toContainEqual(
    expect.objectContaining({ type: CycleCountDetailTypes.CYCLE_COUNT_DETAIL_SET_LOADING, boolean: false }),
  );
  return put;
}

/** Opens the pair of `key` and loads its detail; gives the detail slice. */
export async function openPairDetail(t: TestStore, key: string) {
  t.dispatch(CycleCountDetailActions.cycleCountDetailStartJobDetailEdit(key));
  await runDetail(t, CycleCountDetailActions.generateCycleCountDetailInfo());
  return t.getState().cycleCountDetail;
}

/** Operative 1 (ZX1) and the count job given to them. */
export function seedAssignedJob() {
  seed(User, makeUser({ id: 1, username: 'ahmad' }));
  seed(Job, makeJob({ id: JOB, jobType: JobType.COUNT_PALLET, worker1Id: 1 }));
}

/** Renders the app, logs operative 1 in and opens the count job's task list from the dashboard. */
export const openTaskList = () => openJobFromDashboard(JOB, 'CycleCountTaskScreen');

export const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
export const back = () => act(async () => getTopLevelNavigator()?.goBack());
