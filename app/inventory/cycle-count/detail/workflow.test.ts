import type { UnknownAction } from 'redux';

import { withTestDatabase } from '../../../../test/db';
import { recordNavigation } from '../../../../test/navigation';
import type { TestStore } from '../../../../test/store';
import { JobType } from '../../../foundation/domain/codes';
import {
  CTN,
  PCS,
  buildTaskList as buildRows,
  openCountStore,
  openPairDetail,
  runDetail,
  seedCountPairs,
  storedLine,
  storedLines,
  storedPallets as pallets,
  typesOf,
} from '../test-kit';
import { CycleCountDetailActions, CycleCountDetailTypes } from './actions';

withTestDatabase();
const navigation = recordNavigation({ at: 'CycleCountTaskScreen' });

let t: TestStore;

const run = (action: UnknownAction) => runDetail(t, action);
const open = (key: string) => openPairDetail(t, key);
const buildTaskList = () => buildRows(t);
/**
 * Finds a line by its detail, for cases where the line's id isn't known until the opening has
 * created it.
 */
const lineIdOf = (jobDetailId: number) => storedLines().find((line) => line.jobDetailId === jobDetailId)?.id;
const detailState = () => t.getState().cycleCountDetail;

const scrolled: number[] = [];
/**
 * Stands in for the screen's list and notes the positions it is asked to scroll to. These are
 * indexes in the displayed order, not line ids.
 */
const flatList = { scrollToIndex: ({ index }: { index: number }) => scrolled.push(index) };

// The scroll log lives outside the tests, so it is emptied here; otherwise positions from one test
// would show up in the next.
beforeEach(() => {
  scrolled.length = 0;
  t = openCountStore();
  seedCountPairs();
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
    // A null deletable marks a planned line, which the screen shows with canDelete false.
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

    // The second opening finds a stored line for each detail and therefore inserts none.
    const again = await open('12/23');
    expect(storedLines()).toHaveLength(3);
    expect(again.jobDetailLines.map((line) => line.jobDetailLineId)).toEqual([3, 1, 2]);
  });

  // The number in front of the title comes from the task row, so the list has to be built first.
  // Detail 7 of the loose pair plans no item, hence there is nothing to make a zero line from.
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
  // In the highlights column 'kept' means that the failed scan leaves the earlier highlight alone.
  // B-ITEM is named twice because two lines match, at positions 1 and 2, and the list scrolls to
  // the first of them.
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
    // The scan above scrolled as well; without this its position would count towards the scan
    // under test.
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

  // The new line goes under detail 1, the first stored one, although detail 2 comes before it in
  // line order.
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

  // The pair has a detail but no lines, which is enough for an add: the line hangs under detail 7
  // and takes the item's unit UOM.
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
    // The second count must leave the first in place: it fills the PCS slot and keeps the 2 in the
    // CTN slot.
    await run(CycleCountDetailActions.cycleCountDetailUpdateJobDetailLineQuantity(lineId, PCS, 5));
    expect(storedLine(lineId)).toMatchObject({ qty1: 2, qty2: 5, qty: total });
    const entry = detailState().jobDetailLines.find((line) => line.jobDetailLineId === lineId);
    expect(entry).toMatchObject({ qty1: 2, qty2: 5 });
    expect(entry?.quantityDisplay).toMatch(/2 CTN/);
  });

  // A given line of 0 means that the line is looked up by detail 8 once the pair is open, because
  // opening creates it. In that last case the counted UOM isn't the reason for the refusal: the
  // line's own UOM is.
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
    // Slots and total are both compared, so a refusal that had stored just the count would fail
    // here.
    expect(storedLine(lineId)).toEqual(before);
  });
});

describe('completion', () => {
  // The edit action is dispatched first so that the detail screen is the current route; going back
  // depends on that. The second press finds another route and doesn't navigate again, while
  // details 1 to 3 end at 100 and the other pairs stay at 0.
  it('completes a pair without counts and goes back once, however often Confirm is pressed', async () => {
    t.dispatch(CycleCountDetailActions.cycleCountDetailStartJobDetailEdit('12/23'));
    await run(CycleCountDetailActions.generateCycleCountDetailInfo());
    await run(CycleCountDetailActions.cycleCountDetailCompleteStorageBinHandlingUnit());
    await run(CycleCountDetailActions.cycleCountDetailCompleteStorageBinHandlingUnit());
    expect(navigation.log).toEqual(['CycleCountDetailScreen', 'goBack']);
    expect(pallets().map((d) => d.status)).toEqual([100, 100, 100, 0, 0, 0, 0, 0]);
  });
});
