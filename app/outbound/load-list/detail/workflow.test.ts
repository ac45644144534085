/*
 * Drives the load list detail workflow through the test store over seeded database rows, and
 * checks both the resulting state and the stored statuses. A row has to be seeded and opened
 * first, because generating and scanning take its id from the state. A scan stays pending while
 * its alert or the batch picker waits, so its promise is kept in a shared variable: one helper
 * returns the alert as soon as it shows, another presses a button and waits for that promise. The
 * last group goes through the batch picker before the alert appears.
 */
import { asc, eq, inArray } from 'drizzle-orm';

import { alerts } from '../../../../test/fakes/alert';
import type { ShownAlert } from '../../../../test/fakes/alert';
import { getDatabase } from '../../../foundation/database';
import { JobDetail } from '../../../foundation/database/schema';
import { CTN, dispatchUntil, PCS, seedDelivery, seedItem, workflowTestStore } from '../test-kit';
import { BatchSelectionActions, BatchSelectionTypes } from '../../../pickers/batch-selection/actions';
import { LoadListDetailActions, LoadListDetailTypes } from './actions';
import type { LoadListSortCriteria, LoadListSortOrder } from './actions';

const t = workflowTestStore();

async function generate(sortCriteria: LoadListSortCriteria, sortOrder: LoadListSortOrder) {
  const action = LoadListDetailActions.generateLoadListDetailInfo(sortCriteria, sortOrder);
  return (await dispatchUntil(t, action, LoadListDetailTypes.GENERATE_LOAD_LIST_DETAIL_INFO_SUCCESS))
    .loadListDetail;
}

const open = (rowId: number) => t.dispatch(LoadListDetailActions.loadListDetailStartJobDetailEdit(rowId));

/**
 * The statuses come back by ascending id, whatever the order of `ids`. The expected arrays read as
 * the delivery row first, then its lines as seeded.
 */
const statusOf = (ids: number[]) =>
  getDatabase()
    .select({ status: JobDetail.status })
    .from(JobDetail)
    .where(inArray(JobDetail.id, ids))
    .orderBy(asc(JobDetail.id))
    .all()
    .map((row) => row.status);

/** The runs of the last scan, ended when it settles. */
let scanning: Promise<unknown> = Promise.resolve();

/** Scans a barcode and resolves with the alert it shows, or once its runs end when none shows. */
async function scan(barcode: string) {
  // The index at which this scan's alert would land. Reading it afterwards gives undefined when
  // the scan ended without an alert.
  const before = alerts.shown.length;
  // Asked for before the dispatch, so an alert shown right away is not missed.
  const shown = alerts.next();
  scanning = t.dispatchAndSettle(LoadListDetailActions.loadListDetailProcessItemBarcodeScan(barcode));
  // Both sides are needed: an unanswered alert keeps the scan from settling, and a refused scan
  // never shows an alert.
  await Promise.race([shown, scanning]);
  return alerts.shown[before];
}

/** Presses a button of the scan's alert and waits until the scan's runs have ended. */
async function answer(alert: ShownAlert, index: number) {
  alert.answer(index);
  // The statuses are written after the alert is answered, so checks made before the run has ended
  // could still see the old ones.
  await scanning;
}

/** Waits until the scan's run shows its alert. */
async function waitForAlert() {
  // The alert may already be up, and then waiting for the next one would be wrong. Racing with the
  // scan keeps the test from hanging when the run ends without an alert; the check below then
  // fails instead.
  if (alerts.shown.length === 0) await Promise.race([alerts.next(), scanning]);
  expect(alerts.shown).toHaveLength(1);
}

describe('load list detail list', () => {
  // Items 2 and 3 share volume 10, which makes the volume cases also test that ties keep the
  // stored order.
  beforeEach(() => {
    seedItem(1, 12, { code: 'B-OIL', desc_01: 'Oil', volume: 30, case_gross_weight: 5 });
    seedItem(2, 24, { code: 'A-TOMATO', desc_01: 'Tomato', volume: 10, case_gross_weight: 9 });
    seedItem(3, 6, { code: 'C-WATER', desc_01: 'Water', volume: 10, case_gross_weight: 1 });
  });

  // By volume ascending, items 2 and 3 (10 each) come before item 1 (30), and item 1's two lines
  // end up together although item 2 lies between them. By quantity the lines are sorted one by
  // one, 24, 24, 5 and 60 pieces, so item 1 can appear on both sides of item 2. Item 9 drops out
  // in every case.
  it.each<[LoadListSortCriteria, LoadListSortOrder, number[]]>([
    // Lines: item 1 ×2 CTN (24 pcs), item 2 ×1 CTN (24), item 1 ×5 PCS (5), item 3 ×10 CTN (60), item 9 (not stored).
    ['volume', 'ASC', [2, 3, 1, 1]],
    ['volume', 'DESC', [1, 1, 2, 3]],
    ['weight', 'ASC', [3, 1, 1, 2]],
    ['itemCode', 'DESC', [3, 1, 1, 2]],
    ['itemDesc', 'ASC', [1, 1, 2, 3]],
    ['quantity', 'ASC', [1, 1, 2, 3]],
    ['quantity', 'DESC', [3, 1, 2, 1]],
  ])('sorts by %s %s', async (sortCriteria, sortOrder, itemIds) => {
    const { rowId, lineIds } = seedDelivery(1, [
      { itemId: 1, qty: 2, uomId: CTN, uomRate: 12 },
      { itemId: 2, qty: 1, uomId: CTN, uomRate: 24 },
      { itemId: 1, qty: 5, uomId: PCS, uomRate: 1 },
      { itemId: 3, qty: 10, uomId: CTN, uomRate: 6 },
      { itemId: 9, qty: 1 },
    ]);
    // A line of another delivery, which must not turn up in the list of the opened row.
    seedDelivery(2, [{ itemId: 2 }]);
    open(rowId);

    const state = await generate(sortCriteria, sortOrder);

    expect(state.itemDetailsList.map((entry) => entry.itemId)).toEqual(itemIds);
    expect(state).toMatchObject({ sortCriteria, sortOrder });
    if (sortCriteria === 'quantity' && sortOrder === 'ASC')
      // Equal quantities (24 pieces) keep the stored order.
      expect(state.itemDetailsList.map((entry) => entry.jobDetailId)).toEqual([
        lineIds[2],
        lineIds[0],
        lineIds[1],
        lineIds[3],
      ]);
  });

  it('builds each entry with its units, batch, and done and requested quantities', async () => {
    const { rowId, lineIds } = seedDelivery(1, [
      { itemId: 1, qty: 2, uomRate: 12, batchSerialNo: 'L1', expiryDate: '2027-01-01', status: 100 },
      { itemId: 2, qty: 3, uomRate: 24 },
    ]);
    open(rowId);

    const { itemDetailsList } = await generate('volume', 'ASC');

    // Item 2 (volume 10) comes before item 1 (30), the reverse of the seeding. The line at status
    // 100 shows its whole 2 CTN as done, the open one 0 CTN of 3.
    expect(itemDetailsList).toEqual([
      expect.objectContaining({
        jobDetailId: lineIds[1],
        itemCode: 'A-TOMATO',
        quantityDisplay: '0 CTN',
        requestedItemQuantity: '3 CTN',
        isCompleted: false,
      }),
      expect.objectContaining({
        jobDetailId: lineIds[0],
        itemCode: 'B-OIL',
        uom1Code: 'CTN',
        uom1Rate: 12,
        uom2Code: 'PCS',
        uom2Rate: 1,
        batchSerialNo: 'L1',
        expiryDate: '2027-01-01',
        quantityDisplay: '2 CTN',
        requestedItemQuantity: '2 CTN',
        isCompleted: true,
      }),
    ]);
  });
});

describe('load list item scan', () => {
  beforeEach(() => {
    seedItem(1, 12, { code: 'OIL', desc_01: 'Sunflower Oil' });
    seedItem(2, 24, { code: 'TOMATO', desc_01: 'Tomatoes' });
  });

  it('confirms the one open line of the item, then completes the row with the last line', async () => {
    // 30 pieces at 12 to the carton are 2 cartons and 6 pieces, the quantity text expected in the
    // alert and in the entry.
    const { rowId, lineIds } = seedDelivery(1, [
      { itemId: 1, qty: 30, uomId: PCS, uomRate: 1, batchSerialNo: 'B1', expiryDate: '2027-02-01' },
      { itemId: 2, qty: 2, uomId: CTN, uomRate: 24 },
    ]);
    open(rowId);
    await generate('volume', 'ASC');

    // The case barcode finds the line counted in pieces; the alert shows it in its own unit.
    const first = await scan('OIL-C');
    expect({ ...first, buttons: first.offered }).toMatchObject({
      title: '',
      message:
        'Confirm Item Detail: \nItem: Sunflower Oil\nBatch: B1\nExpiry Date: 2027-02-01\nQuantity: 2 CTN, 6 PCS',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Confirm' }],
    });
    // Index 1 is Confirm and 0 is Cancel, in the order of the offered buttons.
    await answer(first, 1);
    // The oil line is done, but the tomato line is still open, so the row stands at 12 and not yet
    // at 100.
    expect(statusOf([rowId, ...lineIds])).toEqual([12, 100, 0]);
    // The list is not generated again here: the success action alone updates the entry.
    expect(
      t.getState().loadListDetail.itemDetailsList.find((e) => e.jobDetailId === lineIds[0]),
    ).toMatchObject({
      isCompleted: true,
      quantityDisplay: '2 CTN, 6 PCS',
    });

    const second = await scan('TOMATO-P');
    // A line without a batch leaves that text blank, while a missing expiry date shows as a dash.
    expect(second.message).toContain('Item: Tomatoes\nBatch: \nExpiry Date: -\nQuantity: 2 CTN');
    await answer(second, 1);
    // No other line is open any more, so the same confirmation that completes the line also
    // completes the row.
    expect(statusOf([rowId, ...lineIds])).toEqual([100, 100, 100]);

    // Every line is done: no barcode matches any more.
    expect(await scan('OIL-C')).toBeUndefined();
    expect(t.getState().loadListDetail.errorMessage).toBe('Incorrect Item Barcode');
  });

  it.each([
    ['an unknown barcode', 'NOPE'],
    ['the barcode of an item of no open line', 'TOMATO-C'],
    ['a barcode pasted as SQL', "x' OR '1'='1"],
  ])('refuses %s with nothing written', async (_, barcode) => {
    // Item 2's only line is already at 100. Its barcode is stored, but the scan looks only among
    // the items of open lines.
    const { rowId, lineIds } = seedDelivery(1, [{ itemId: 1 }, { itemId: 2, status: 100 }]);
    open(rowId);

    expect(await scan(barcode)).toBeUndefined();

    expect(t.getState().loadListDetail.errorMessage).toBe('Incorrect Item Barcode');
    expect(statusOf([rowId, ...lineIds])).toEqual([0, 0, 100]);
  });

  it('writes nothing when the alert is cancelled, and clears the message when the next scan is taken up', async () => {
    const { rowId, lineIds } = seedDelivery(1, [{ itemId: 1 }]);
    open(rowId);
    await scan('NOPE');
    expect(t.getState().loadListDetail.errorMessage).toBe('Incorrect Item Barcode');

    const alert = await scan('OIL-C');
    // The scan action itself clears the message in the reducer, so it is gone while the alert
    // still waits for an answer.
    expect(t.getState().loadListDetail.errorMessage).toBe('');
    await answer(alert, 0);

    expect(statusOf([rowId, ...lineIds])).toEqual([0, 0]);
    expect(t.types()).not.toContain(LoadListDetailTypes.LOAD_LIST_DETAIL_PROCESS_ITEM_BARCODE_SCAN_SUCCESS);
    // The workflow turns loading on again once the alert is answered, so a cancel has to turn it
    // off as well.
    expect(t.getState().loadListDetail.loading).toBe(false);
  });

  it('only looks at the lines of the open delivery row', async () => {
    // The only open line of item 1 belongs to delivery 2, so a search over the whole job would
    // wrongly find it.
    const other = seedDelivery(2, [{ itemId: 1 }]);
    const { rowId } = seedDelivery(1, [{ itemId: 2 }]);
    open(rowId);

    expect(await scan('OIL-C')).toBeUndefined();
    expect(statusOf(other.lineIds)).toEqual([0]);
    const row = getDatabase().select().from(JobDetail).where(eq(JobDetail.id, rowId)).get();
    expect(row?.status).toBe(0);
  });

  describe('with two open lines of the scanned item', () => {
    let rowId: number;
    let lineIds: number[];
    beforeEach(() => {
      // Two open lines of item 2 are what sends a scan to the picker. The completed L-A tests what
      // the picker lists, and the line of item 1 keeps the row from completing.
      ({ rowId, lineIds } = seedDelivery(1, [
        { itemId: 2, batchSerialNo: 'L-A', status: 100 },
        { itemId: 2, batchSerialNo: 'L-B' },
        { itemId: 1 },
        { itemId: 2, batchSerialNo: 'L-C' },
      ]));
      open(rowId);
    });

    /** Scans the barcode, waits for the picker to be asked for and builds its rows as its screen would. */
    async function scanIntoPicker(barcode: string) {
      // Marks the place in the action log, so that the waits below look only at actions from this
      // scan on.
      const from = t.actions.length;
      scanning = t.dispatchAndSettle(LoadListDetailActions.loadListDetailProcessItemBarcodeScan(barcode));
      // The picker is asked for with the delivery row's id and the UOM record the barcode belongs
      // to: 21 for item 2's barcode ending in -C, 22 for the other.
      expect(await t.waitFor(BatchSelectionTypes.INIT_BATCH_SELECTION, { from })).toMatchObject({
        jobDetailId: rowId,
        itemUomId: barcode.endsWith('-C') ? 21 : 22,
      });
      // Loading must be off while the operative is choosing, although the scan is still running.
      expect(t.getState().loadListDetail.loading).toBe(false);
      t.dispatch(BatchSelectionActions.generateBatches());
      await t.waitFor(BatchSelectionTypes.GENERATE_BATCHES_SUCCESS, { from });
      return t
        .getState()
        .batchSelection.batches.map((batch) => [batch.id, batch.batchSerialNo, batch.uomCode]);
    }

    it('lists every line of the item in the picker, completed ones too, and confirms the chosen one', async () => {
      expect(await scanIntoPicker('TOMATO-P')).toEqual([
        [lineIds[0], 'L-A', 'PCS'],
        [lineIds[1], 'L-B', 'PCS'],
        [lineIds[3], 'L-C', 'PCS'],
      ]);
      // The alert may come only after a line has been chosen.
      expect(alerts.shown).toHaveLength(0);

      t.dispatch(BatchSelectionActions.selectBatch(lineIds[3]));
      // The picker closes right after the choice, and the scan must still go on with the chosen
      // line.
      t.dispatch(BatchSelectionActions.closeBatchSelection());
      await waitForAlert();
      expect(alerts.shown[0].message).toContain('Batch: L-C');
      await answer(alerts.shown[0], 1);

      // L-B and the line of item 1 are still open, so the row goes to 12 while L-C goes to 100.
      expect(statusOf([rowId, ...lineIds])).toEqual([12, 100, 0, 0, 100]);
    });

    it.each([
      ['the picker closes without a choice', false],
      ['the alert is cancelled', true],
    ])('writes nothing when %s', async (_, choose) => {
      await scanIntoPicker('TOMATO-C');
      if (choose) {
        t.dispatch(BatchSelectionActions.selectBatch(lineIds[1]));
        await waitForAlert();
        await answer(alerts.shown[0], 0);
      } else {
        t.dispatch(BatchSelectionActions.closeBatchSelection());
        // Without a choice no alert follows, so the scan's run ends by itself.
        await scanning;
      }

      expect(statusOf([rowId, ...lineIds])).toEqual([0, 100, 0, 0, 0]);
      expect(t.getState().loadListDetail).toMatchObject({ loading: false, errorMessage: '' });
      expect(t.types()).not.toContain(LoadListDetailTypes.LOAD_LIST_DETAIL_PROCESS_ITEM_BARCODE_SCAN_SUCCESS);
    });

    it('confirming a line already completed changes only the row, from the other open lines', async () => {
      await scanIntoPicker('TOMATO-C');
      t.dispatch(BatchSelectionActions.selectBatch(lineIds[0]));
      await waitForAlert();
      await answer(alerts.shown[0], 1);

      // L-A was at 100 before and stays there. The row moves from 0 to 12 because three other
      // lines are open.
      expect(statusOf([rowId, ...lineIds])).toEqual([12, 100, 0, 0, 0]);
    });
  });
});
