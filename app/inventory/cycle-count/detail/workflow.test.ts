import { asc, eq } from 'drizzle-orm';
import type { UnknownAction } from 'redux';

import {
  makeItem,
  makeItemUom,
  makeJob,
  makeJobDetail,
  makeStorageBin,
  makeStorageType,
  makeUom,
  seed,
  withTestDatabase,
} from '../../../../test/db';
import { recordNavigation } from '../../../../test/navigation';
import { makeTestStore } from '../../../../test/store';
import type { TestStore } from '../../../../test/store';
import { getDatabase } from '../../../foundation/database';
import {
  Item,
  ItemUom,
  Job,
  JobDetail,
  JobDetailLine,
  StorageBin,
  StorageType,
  Uom,
} from '../../../foundation/database/schema';
import { JobStatus, JobType } from '../../../foundation/domain/codes';
import { AppActions } from '../../../foundation/lifecycle/actions';
import { CycleCountDetailActions, CycleCountDetailTypes } from './actions';
import { CycleCountTaskActions, CycleCountTaskTypes } from '../task/actions';

withTestDatabase();
const navigation = recordNavigation({ at: 'CycleCountTaskScreen' });

const JOB = 3;
const PCS = 1;
const CTN = 2;
let t: TestStore;

/**
 * Bin 11 is a rack (pallet handling), bins 12 and 13 floor bins. Bin 12 holds pallet 23 (item 5 in its unit
 * and its case UOM, item 6), pallet 24 and a loose pair added on the device (no item); bin 13 holds pallet 40.
 * Item 5: case CTN of 12, unit PCS; item 6: PCS only; item 7 is in no pair; item 8's line UOM has no rate.
 */
function seedJob() {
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

/**
 * Dispatches and resolves with the actions put until its runs (and the runs those started) ended; the handler's
 * loading flag has come down by then.
 */
async function run(action: UnknownAction): Promise<UnknownAction[]> {
  const put = (await t.dispatchAndSettle(action)).slice(1);
  expect(put).toContainEqual(
    expect.objectContaining({ type: CycleCountDetailTypes.CYCLE_COUNT_DETAIL_SET_LOADING, boolean: false }),
  );
  return put;
}

/** The types of `actions`. */
const typesOf = (actions: UnknownAction[]) => actions.map((action) => action.type);

async function open(key: string) {
  t.dispatch(CycleCountDetailActions.cycleCountDetailStartJobDetailEdit(key));
  await run(CycleCountDetailActions.generateCycleCountDetailInfo());
  return t.getState().cycleCountDetail;
}

async function buildTaskList() {
  const from = t.actions.length;
  t.dispatch(CycleCountTaskActions.generateCycleCountTaskData());
  await t.waitFor(CycleCountTaskTypes.GENERATE_CYCLE_COUNT_TASK_DATA_SUCCESS, { from });
  return t.getState().cycleCountTask.jobTasks;
}

const db = () => getDatabase();
const storedLines = () => db().select().from(JobDetailLine).orderBy(asc(JobDetailLine.id)).all();
const storedLine = (id: number) => db().select().from(JobDetailLine).where(eq(JobDetailLine.id, id)).get();
const pallets = () =>
  db()
    .select({ id: JobDetail.id, handlingUnitId: JobDetail.handlingUnitId, status: JobDetail.status })
    .from(JobDetail)
    .orderBy(asc(JobDetail.id))
    .all();
const lineIdOf = (jobDetailId: number) => storedLines().find((line) => line.jobDetailId === jobDetailId)?.id;
const detailState = () => t.getState().cycleCountDetail;

const scrolled: number[] = [];
const flatList = { scrollToIndex: ({ index }: { index: number }) => scrolled.push(index) };

beforeEach(() => {
  scrolled.length = 0;
  t = makeTestStore();
  t.dispatch(AppActions.setJob(JOB));
  seedJob();
});
afterEach(() => t.stop());

describe('count lines of a pair', () => {
  it('opens the detail screen with the key', () => {
    t.dispatch(CycleCountDetailActions.cycleCountDetailStartJobDetailEdit('12/23'));
    expect(navigation.log).toEqual(['CycleCountDetailScreen']);
    expect(detailState().jobDetailId).toBe('12/23');
  });

  it('makes one zero line per planned detail once, in item code order, then line order', async () => {
    const first = await open('12/23');
    expect(first).toMatchObject({
      title: 'Count Pallet',
      jobType: JobType.COUNT_PALLET,
      storageBinLabel: 'FLOOR',
      storageBinValue: 'F-01',
      jobDetailHandlingUnitCode: 'ZY000000000023',
      errorMessage: '',
    });
    // A-ITEM first; the two B-ITEM lines in their details' line order (detail 2 is line 1).
    expect(first.jobDetailLines.map((line) => [line.itemCode, line.batchSerialNo])).toEqual([
      ['A-ITEM', ''],
      ['B-ITEM', 'B2'],
      ['B-ITEM', 'B1'],
    ]);
    expect(
      storedLines().map((line) => [line.id, line.jobDetailId, line.uomId, line.uom1Id, line.uom2Id]),
    ).toEqual([
      [1, 2, CTN, CTN, PCS],
      [2, 1, PCS, CTN, PCS],
      [3, 3, PCS, PCS, null],
    ]);
    expect(storedLines().every((line) => line.qty === 0 && line.deletable === null)).toBe(true);
    expect(first.jobDetailLines[1]).toMatchObject({
      jobDetailLineId: 1,
      uom1Code: 'CTN',
      uom1Rate: 12,
      uom2Code: 'PCS',
      qty1: 0,
      qty2: 0,
      canDelete: false,
      expiryDate: '2030-01-31',
      receiptDate: '2025-01-01',
    });

    const again = await open('12/23');
    expect(storedLines()).toHaveLength(3);
    expect(again.jobDetailLines.map((line) => line.jobDetailLineId)).toEqual([3, 1, 2]);
  });

  it('titles the pair by its task row, and a pair added on the device lists no line', async () => {
    await buildTaskList();
    expect((await open('12/23')).title).toBe('1) Count Pallet');
    const loose = await open('12/0');
    expect(loose).toMatchObject({
      jobDetailLines: [],
      jobDetailHandlingUnitCode: 'None',
      title: '5) Count Pallet',
    });
    expect(storedLines().filter((line) => line.jobDetailId === 7)).toEqual([]);
  });
});

describe('item scan', () => {
  it.each<[string, string, string, 'kept' | number[], number[]]>([
    [
      'a barcode with blanks around it highlights both lines of the item',
      ' PCS5 ',
      'Item B-ITEM B-ITEM Scanned',
      [1, 2],
      [1],
    ],
    ['a barcode no item carries', 'NOPE', 'Invalid Item', 'kept', []],
    ['an item without a line in the pair', 'PCS7', 'No Matching Item', 'kept', []],
  ])('%s', async (_, barcode, message, highlights, scrolls) => {
    await open('12/23');
    t.dispatch(CycleCountDetailActions.cycleCountDetailSetFlatList(flatList));
    await run(CycleCountDetailActions.cycleCountDetailProcessItemBarcodeScan('PCS6'));
    expect(detailState().highlightLineIds).toEqual([3]);
    scrolled.length = 0;

    await run(CycleCountDetailActions.cycleCountDetailProcessItemBarcodeScan(barcode));
    expect(detailState().errorMessage).toBe(message);
    expect(detailState().highlightLineIds).toEqual(highlights === 'kept' ? [3] : highlights);
    expect(scrolled).toEqual(scrolls);
  });
});

describe('adding and deleting lines', () => {
  it('highlights a listed line of the same item, batch and expiry date, whatever its receipt date', async () => {
    await open('12/23');
    t.dispatch(CycleCountDetailActions.cycleCountDetailSetFlatList(flatList));
    await run(CycleCountDetailActions.cycleCountDetailAddJobDetailLine(5, 'B1', '2030-01-31', '2026-06-06'));
    expect(detailState()).toMatchObject({
      errorMessage: 'Same Item/Expiry Date Found, It Will Be Highlighted',
      highlightLineIds: [2],
    });
    expect(scrolled).toEqual([2]);
    expect(storedLines()).toHaveLength(3);
  });

  it('adds a line of another batch last, deletable, under the first stored detail; the next opening sorts it', async () => {
    await open('12/23');
    await run(CycleCountDetailActions.cycleCountDetailAddJobDetailLine(5, 'B9', '2031-01-31', '2025-02-02'));
    const lines = detailState().jobDetailLines;
    expect(lines.map((line) => line.jobDetailLineId)).toEqual([3, 1, 2, 4]);
    expect(lines[3]).toMatchObject({
      itemCode: 'B-ITEM',
      batchSerialNo: 'B9',
      canDelete: true,
      qty1: 0,
      qty2: 0,
      uom1Id: CTN,
      uom2Id: PCS,
    });
    expect(storedLine(4)).toMatchObject({
      jobDetailId: 1,
      itemId: 5,
      uomId: PCS,
      expiryDate: '2031-01-31',
      receiptDate: '2025-02-02',
      deletable: true,
      qty: 0,
    });

    await run(CycleCountDetailActions.cycleCountDetailAddJobDetailLine(6, '', '2030-01-31', null));
    expect(detailState().jobDetailLines).toHaveLength(4);

    const reopened = await open('12/23');
    expect(reopened.jobDetailLines.map((line) => line.jobDetailLineId)).toEqual([3, 1, 2, 4]);

    await run(CycleCountDetailActions.cycleCountDetailDeleteJobDetailLine(4));
    expect(detailState().jobDetailLines.map((line) => line.jobDetailLineId)).toEqual([3, 1, 2]);
    expect(storedLine(4)).toBeUndefined();
  });

  it('adds the first line of a pair added on the device', async () => {
    await open('12/0');
    await run(CycleCountDetailActions.cycleCountDetailAddJobDetailLine(6, 'X', '2030-01-31', '2025-01-01'));
    expect(detailState().jobDetailLines.map((line) => line.itemCode)).toEqual(['A-ITEM']);
    expect(storedLines()).toEqual([expect.objectContaining({ jobDetailId: 7, itemId: 6, uomId: PCS })]);
  });

  it('writes a line batch and dates', async () => {
    await open('12/23');
    await run(
      CycleCountDetailActions.cycleCountDetailUpdateJobDetailLine(2, 'B7', '2032-02-02', '2025-03-03'),
    );
    expect(storedLine(2)).toMatchObject({
      batchSerialNo: 'B7',
      expiryDate: '2032-02-02',
      receiptDate: '2025-03-03',
    });
    expect(detailState().jobDetailLines.find((line) => line.jobDetailLineId === 2)).toMatchObject({
      batchSerialNo: 'B7',
      expiryDate: '2032-02-02',
    });
  });
});

describe('counts', () => {
  it.each<[string, number, number]>([
    ['a unit line stores cases and units in units', 2, 29],
    ['a case line stores the total in cases, unrounded', 1, 29 / 12],
  ])('%s', async (_, lineId, total) => {
    await open('12/23');
    await run(CycleCountDetailActions.cycleCountDetailUpdateJobDetailLineQuantity(lineId, CTN, 2));
    await run(CycleCountDetailActions.cycleCountDetailUpdateJobDetailLineQuantity(lineId, PCS, 5));
    expect(storedLine(lineId)).toMatchObject({ qty1: 2, qty2: 5, qty: total });
    const entry = detailState().jobDetailLines.find((line) => line.jobDetailLineId === lineId);
    expect(entry).toMatchObject({ qty1: 2, qty2: 5 });
    expect(entry?.quantityDisplay).toMatch(/2 CTN/);
  });

  it.each<[string, string, number, number, number, string]>([
    ['a negative count', '12/23', 2, PCS, -3, 'Quantity Cannot Be Negative'],
    ['a count in a UOM the item has no rate for', '12/23', 2, 3, 4, 'Invalid Item UOM'],
    ['a count on a line whose own UOM has no rate', '13/41', 0, PCS, 4, 'Invalid Item UOM'],
  ])('refuses %s and writes nothing', async (_, key, givenLine, uomId, quantity, message) => {
    await open(key);
    const lineId = givenLine || lineIdOf(8)!;
    const before = storedLine(lineId);
    const put = await run(
      CycleCountDetailActions.cycleCountDetailUpdateJobDetailLineQuantity(lineId, uomId, quantity),
    );
    expect(typesOf(put)).not.toContain(
      CycleCountDetailTypes.CYCLE_COUNT_DETAIL_UPDATE_JOB_DETAIL_LINE_QUANTITY_SUCCESS,
    );
    expect(detailState().errorMessage).toBe(message);
    expect(storedLine(lineId)).toEqual(before);
  });
});

describe('pallet reset and replace', () => {
  it('refuses a reset on a pallet-handling bin', async () => {
    await open('11/30');
    await run(CycleCountDetailActions.cycleCountDetailResetHandlingUnit());
    expect(detailState()).toMatchObject({ errorMessage: 'Pallet Is Required', jobDetailId: '11/30' });
    expect(pallets().find((d) => d.id === 5)?.handlingUnitId).toBe(30);
  });

  it('a reset joins the pair with the loose pair of its bin and rebuilds the task list', async () => {
    await buildTaskList();
    await open('12/23');
    const lines = detailState().jobDetailLines;
    const put = await run(CycleCountDetailActions.cycleCountDetailResetHandlingUnit());
    expect(typesOf(put)).toContain(CycleCountTaskTypes.GENERATE_CYCLE_COUNT_TASK_DATA);
    expect(detailState()).toMatchObject({ jobDetailId: '12/0', jobDetailHandlingUnitCode: 'None' });
    expect(detailState().jobDetailLines).toEqual(lines);
    expect(
      pallets()
        .filter((d) => d.handlingUnitId === 0)
        .map((d) => d.id),
    ).toEqual([1, 2, 3, 7]);
    expect(typesOf(put)).toContain(CycleCountTaskTypes.GENERATE_CYCLE_COUNT_TASK_DATA_SUCCESS);
    const keys = t.getState().cycleCountTask.jobTasks.map((row) => row.jobDetailId);
    expect(keys).toContain('12/0');
    expect(keys).not.toContain('12/23');
  });

  it('a completed pair joined with an open loose pair is not shown complete by the next build', async () => {
    await buildTaskList();
    await open('12/23');
    await run(CycleCountDetailActions.cycleCountDetailCompleteStorageBinHandlingUnit());
    await open('12/23');
    const reset = await run(CycleCountDetailActions.cycleCountDetailResetHandlingUnit());
    expect(typesOf(reset)).toContain(CycleCountTaskTypes.GENERATE_CYCLE_COUNT_TASK_DATA_SUCCESS);
    const rows = await buildTaskList();
    expect(rows.find((row) => row.jobDetailId === '12/0')?.isCompleted).toBe(false);
  });

  it.each<[string, number, string, string]>([
    ['its own pallet writes nothing', 23, '12/23', ''],
    ['a pallet of the same bin is refused', 24, '12/23', 'Pallet Code Already Assigned With Another Item'],
    ['a pallet of another bin is accepted', 40, '12/40', ''],
  ])('a replace by %s', async (_, pallet, key, message) => {
    await open('12/23');
    await run(CycleCountDetailActions.cycleCountDetailProcessHandlingUnitScan(pallet));
    expect(detailState()).toMatchObject({ jobDetailId: key, errorMessage: message });
    const moved = pallets().filter((d) => [1, 2, 3].includes(d.id));
    expect(moved.map((d) => d.handlingUnitId)).toEqual(key === '12/40' ? [40, 40, 40] : [23, 23, 23]);
    if (!message) expect(detailState().jobDetailHandlingUnitCode).toBe(`ZY0000000000${pallet}`);
  });

  it('after a replace the added line, the completion and the closing row update follow the new key', async () => {
    await buildTaskList();
    await open('12/23');
    const replaced = await run(CycleCountDetailActions.cycleCountDetailProcessHandlingUnitScan(40));
    expect(typesOf(replaced)).toContain(CycleCountTaskTypes.GENERATE_CYCLE_COUNT_TASK_DATA_SUCCESS);
    await run(CycleCountDetailActions.cycleCountDetailAddJobDetailLine(7, 'Z', '2030-01-31', null));
    expect(storedLine(4)?.jobDetailId).toBe(1);
    await run(CycleCountDetailActions.cycleCountDetailCompleteStorageBinHandlingUnit());
    const from = t.actions.length;
    t.dispatch(CycleCountTaskActions.cycleCountTaskUpdateJobTask(detailState().jobDetailId));
    await t.waitFor(CycleCountTaskTypes.CYCLE_COUNT_TASK_UPDATE_JOB_TASK_SUCCESS, { from });
    const row = t.getState().cycleCountTask.jobTasks.find((task) => task.jobDetailId === '12/40');
    expect(row).toMatchObject({ isCompleted: true, handlingUnit: 'ZY000000000040' });
  });
});

describe('completion', () => {
  it('completes a pair without counts and goes back once, however often Confirm is pressed', async () => {
    t.dispatch(CycleCountDetailActions.cycleCountDetailStartJobDetailEdit('12/23'));
    await run(CycleCountDetailActions.generateCycleCountDetailInfo());
    await run(CycleCountDetailActions.cycleCountDetailCompleteStorageBinHandlingUnit());
    await run(CycleCountDetailActions.cycleCountDetailCompleteStorageBinHandlingUnit());
    expect(navigation.log).toEqual(['CycleCountDetailScreen', 'goBack']);
    expect(pallets().map((d) => d.status)).toEqual([100, 100, 100, 0, 0, 0, 0, 0]);
  });
});
