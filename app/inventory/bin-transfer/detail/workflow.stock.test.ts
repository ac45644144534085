/*
 * Checks how the workflow ties a job detail to stock balances: when a pallet scan may skip the
 * item step, how counts per UOM become one quantity, and what the balance list shows and does when
 * an entry is picked. Each case opens a detail with id 10, sends scans, counts or actions through
 * the store, and then compares the stored rows with the slice. The expected ids and codes rest on
 * the seeded stock of the test kit, so a change there shifts the numbers here.
 */
import { eq } from 'drizzle-orm';

import { alerts } from '../../../../test/fakes/alert';
import { getDatabase } from '../../../foundation/database';
import { JobDetail, JobDetailLine } from '../../../foundation/database/schema';
import type { NewRow } from '../../../foundation/database/schema';
import { S, storedDetail, storedLines, UOM, withDetailStore } from '../test-kit';
import { BinTransferDetailActions as Actions } from './actions';

const { backs, openDetail, store, bin, pallet, item, count, slice } = withDetailStore();

describe('the item step of a broken type after the pallet scan', () => {
  // A type 18 line that is planned on balance 3, the second rice batch (R-2) on pallet 1 in bin 1.
  const planned = {
    jobType: 18,
    storageBinId: 1,
    itemId: 1,
    quantBalId: 3,
    uomId: UOM.CTN,
    qty: 1,
    status: S.HANDLING_UNIT,
  };

  it('is skipped when the line takes stock of the scanned pallet in the source bin', () => {
    openDetail(planned);
    // Guards the setup: the planned balance must have reached the line as quantId 3, or the pallet
    // scan would have nothing to match.
    expect(storedLines(10)[0]).toMatchObject({ itemId: 1, quantId: 3 });
    pallet(1);
    // The pallet's first balance is 1, so a stored 3 proves that the line's own balance was
    // preferred.
    expect(storedDetail(10)).toMatchObject({ status: S.TO_STORAGE_BIN, handlingUnitId: 1, quantBalId: 3 });
  });

  it('is taken again after a step back to another pallet, and the item scan rewrites the line', () => {
    openDetail(planned);
    pallet(1);
    // No scanner action follows this step back, so the status stays at START and the next bin scan
    // is taken as the source.
    store().dispatch(Actions.binTransferDetailSetStatus(S.START));
    bin(2);
    pallet(2);
    // Balance 3 is not among the stock of pallet 2 in bin 2, so the scan falls back to the first
    // balance there, 5, and asks for the item.
    expect(storedDetail(10)).toMatchObject({
      status: S.ITEM_QTY,
      storageBinId: 2,
      handlingUnitId: 2,
      quantBalId: 5,
    });
    item('OIL-PCS');
    expect(storedLines(10)[0]).toMatchObject({ itemId: 2, quantId: 5, batchSerialNo: 'O-1' });
  });

  it('is taken when the line names an empty balance of that pallet', () => {
    openDetail({ ...planned, quantBalId: 6 });
    // The pallet scan looks stock up by source bin and pallet together, so the bin is set to 1
    // directly in the row before the scan.
    getDatabase().update(JobDetail).set({ storageBinId: 1 }).where(eq(JobDetail.id, 10)).run();
    pallet(1);
    // Balance 6 is empty and therefore missing from the positive balances. The match fails, and
    // the detail gets the first positive one, 1.
    expect(storedDetail(10)).toMatchObject({ status: S.ITEM_QTY, quantBalId: 1 });
  });
});

describe('counts', () => {
  // Opens a loose line with cases in slot 1 and pieces in slot 2. The overrides are spread last,
  // so a test can replace a UOM or start with counts already entered.
  const lineAt = (line: Partial<NewRow<typeof JobDetailLine>> = {}) =>
    openDetail(
      { jobType: 19, storageBinId: 1, status: S.TO_STORAGE_BIN },
      { itemId: 1, uomId: UOM.CTN, uom1Id: UOM.CTN, uom2Id: UOM.PCS, qty1: 0, qty2: 0, qty: 0, ...line },
    );

  it('stores 2 cases and 5 units as 29/12 cases, keeping slot 1 while slot 2 is edited', () => {
    lineAt();
    count(UOM.CTN, 2);
    // The case count goes into the total at once: 2 cases and 0 pieces give 2.
    expect(storedLines(10)[0]).toMatchObject({ qty1: 2, qty2: 0, qty: 2 });
    count(UOM.PCS, 5);

    // A case holds 12 pieces, so the total in the line's UOM is 2 + 5/12 = 29/12.
    expect(storedLines(10)[0]).toMatchObject({ qty1: 2, qty2: 5, qty: 29 / 12 });
    // Slot 3 has no UOM on this line; its count stays null and does not turn into 0.
    expect(slice()).toMatchObject({ qty1: 2, qty2: 5, qty3: null });
    expect(slice().itemDetailsList).toHaveLength(1);
    expect(slice().itemDetailsList[0]).toMatchObject({ itemCode: 'RICE', quantityDisplay: '2 CTN, 5 PCS' });
    // The status does not change with a count.
    expect(storedDetail(10)?.status).toBe(S.TO_STORAGE_BIN);
  });

  it('shows "0 " and the case code for all zeros', () => {
    lineAt({ qty1: 3, qty: 3 });
    count(UOM.CTN, 0);
    expect(slice().itemDetailsList[0].quantityDisplay).toBe('0 CTN');
  });

  // In the first row the count itself is in a good UOM, but the line's own UOM, in which the total
  // is kept, has no rate. In the second row the counted slot is the one without a rate.
  it.each([
    ['a line UOM the item lacks', { uomId: UOM.PLT }, UOM.CTN, 'Invalid Item UOM'],
    ['a slot UOM the item lacks', { uom2Id: UOM.BOX }, UOM.BOX, 'Invalid Item UOM'],
    ['a negative count', {}, UOM.CTN, 'Quantity Cannot Be Negative'],
  ])('refuses %s, writing nothing', (_, line, uomId, message) => {
    lineAt({ qty1: 1, qty: 1, ...line });
    const before = storedLines(10);
    // The row about negative counts sends -3 and the other two send 4, so those are refused for
    // their UOM and not for the amount.
    count(uomId, uomId === UOM.CTN && message.startsWith('Quantity') ? -3 : 4);

    expect(storedLines(10)).toEqual(before);
    // qty1 still at 1 shows that the refused count did not reach the slice either.
    expect(slice()).toMatchObject({ errorMessage: message, qty1: 1, loading: false });
    // The next accepted count clears the message.
    if (message.startsWith('Quantity')) {
      count(UOM.CTN, 3);
      expect(slice()).toMatchObject({ errorMessage: '', qty1: 3 });
    }
  });
});

describe('balance list', () => {
  it("lists the source bin's positive balances, on pallets and without", () => {
    openDetail({ jobType: 19, storageBinId: 1 });
    store().dispatch(Actions.binTransferGenerateQuantBalData());
    const list = slice().quantBalsList;
    // A handlingUnitId of 0 marks stock that lies in the bin without a pallet, as balance 4 does.
    expect(
      list.map((entry) => [
        entry.quantBalId,
        entry.handlingUnitId,
        entry.itemCode,
        entry.batchSerialNo,
        entry.quantityDisplay,
      ]),
    ).toEqual([
      [1, 1, 'RICE', 'R-1', '10 CTN'],
      [2, 1, 'OIL', 'O-1', '10 CTN'],
      [3, 1, 'RICE', 'R-2', '2 CTN'],
      [4, 0, 'RICE', 'R-1', '2 CTN, 6 PCS'],
    ]);
    expect(list[0]).toMatchObject({
      itemBatchId: 1,
      itemDesc01: 'Rice 5kg',
      uom1Code: 'CTN',
      uom1Rate: 12,
      uom2Code: 'PCS',
      expiryDate: '2030-01-31',
      receiptDate: '2025-01-01',
      itemPhoto: 'file:///rice.jpg',
    });
    // The oil has no photo, which is given as null.
    expect(list[1].itemPhoto).toBeNull();
  });

  // Balance 2 lies on pallet 1. Type 16 keeps that pallet as its destination too, so 1 is
  // expected, while type 20 leaves the destination pallet at 0.
  it.each([
    [16, 1],
    [20, 0],
  ])('a pick for type %p records the pallet, destination pallet %p, and goes back', (jobType, toPallet) => {
    openDetail({ jobType, storageBinId: 1, status: S.HANDLING_UNIT });
    store().dispatch(Actions.binTransferDetailSetQuantBal(2));
    expect(storedDetail(10)).toMatchObject({
      status: S.TO_STORAGE_BIN,
      handlingUnitId: 1,
      quantBalId: 2,
      toHandlingUnitId: toPallet,
    });
    expect(slice()).toMatchObject({
      jobDetailStatus: S.TO_STORAGE_BIN,
      jobDetailHandlingUnitCode: 'ZY000000000001',
    });
    expect(backs()).toHaveLength(1);
  });

  it.each([16, 20])(
    'refuses a pick of stock without pallet for type %p, leaving the list open',
    (jobType) => {
      openDetail({ jobType, storageBinId: 1, status: S.HANDLING_UNIT });
      const before = storedDetail(10);
      store().dispatch(Actions.binTransferDetailSetQuantBal(4));
      // This refusal is shown as an alert and not through the slice's errorMessage.
      expect(alerts.shown.map(({ title, message }) => ({ title, message }))).toEqual([
        { title: '', message: 'Pallet Is Required' },
      ]);
      expect(storedDetail(10)).toEqual(before);
      expect(backs()).toHaveLength(0);
      expect(slice().loading).toBe(false);
    },
  );

  // The pick does not look at the current status, so the same result is expected before, during
  // and after the item step.
  it.each([S.START, S.ITEM_QTY, S.COMPLETED])(
    'a line-type pick at status %p writes the line, keeps the pallet and sets TO_STORAGE_BIN',
    (status) => {
      openDetail(
        { jobType: 17, storageBinId: 1, handlingUnitId: 1, quantBalId: 1, status },
        { itemId: 2, uomId: UOM.PCS, quantId: 2, qty1: 4, qty: 4 },
      );
      // Stock without pallet of the same bin: the line takes it while the detail keeps pallet 1.
      store().dispatch(Actions.binTransferDetailSetQuantBal(4));
      // Only the line moves to balance 4; the detail's own quantBalId still names 1.
      expect(storedDetail(10)).toMatchObject({ status: S.TO_STORAGE_BIN, handlingUnitId: 1, quantBalId: 1 });
      // The pick replaces the whole item part: oil in pieces becomes rice in cases, and the 4
      // counted before falls back to 0.
      expect(storedLines(10)[0]).toMatchObject({
        itemId: 1,
        uomId: UOM.CTN,
        quantId: 4,
        batchSerialNo: 'R-1',
        uom1Id: UOM.CTN,
        uom2Id: UOM.PCS,
        qty1: 0,
        qty2: 0,
        qty: 0,
      });
      expect(slice()).toMatchObject({
        jobDetailStatus: S.TO_STORAGE_BIN,
        batchSerialNo: 'R-1',
        qty1: 0,
        uom1Code: 'CTN',
      });
      expect(slice().itemDetailsList[0]).toMatchObject({ itemCode: 'RICE', quantityDisplay: '0 CTN' });
      expect(backs()).toHaveLength(1);
    },
  );
});
