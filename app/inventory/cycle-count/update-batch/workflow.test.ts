/*
 * Checks that opening a count line shows the batch form, and that its load fills two places: the
 * item in this workflow's slice and the batch and dates in the shared batch-entry store. The
 * failing cases show that a load without a line or item leaves the shared store alone and the line
 * marked as not loaded.
 */
import { makeItem, makeJobDetailLine, seed, withTestDatabase } from '../../../../test/db';
import { recordNavigation } from '../../../../test/navigation';
import { makeTestStore } from '../../../../test/store';
import type { TestStore } from '../../../../test/store';
import { Item, JobDetailLine } from '../../../foundation/database/schema';
import { ItemBatchSelectionActions } from '../../../pickers/item-batch-selection/actions';
import { CycleCountUpdateBatchActions, CycleCountUpdateBatchTypes } from './actions';

withTestDatabase();
const navigation = recordNavigation();
let t: TestStore;
// The store may be undefined if the setup failed before creating it.
afterEach(() => t?.stop());

/** Line 1 of item 5 (batch-controlled); line 2 without batch or dates; line 3 of an item not stored. */
beforeEach(() => {
  seed(
    Item,
    makeItem({ id: 5, code: 'MILK-1L', ref_code_01: 'M-1', desc_01: 'Fresh milk', batch_serial_control: 2 }),
  );
  seed(
    JobDetailLine,
    makeJobDetailLine({
      id: 1,
      jobDetailId: 1,
      itemId: 5,
      batchSerialNo: 'LOT-1',
      expiryDate: '2027-03-01',
      receiptDate: '2026-01-15',
    }),
    makeJobDetailLine({ id: 2, jobDetailId: 1, itemId: 5 }),
    makeJobDetailLine({ id: 3, jobDetailId: 1, itemId: 77, batchSerialNo: 'LOT-3' }),
  );
  t = makeTestStore();
});

/** Opens the line and runs its load to the end. */
async function openAndLoad(jobDetailLineId: number) {
  t.dispatch(CycleCountUpdateBatchActions.cycleCountUpdateBatchStartBatchEdit(jobDetailLineId));
  const from = t.actions.length;
  t.dispatch(CycleCountUpdateBatchActions.generateCycleCountUpdateBatchData());
  // The load request sits at index from and the raising of the loading flag at from + 1. Waiting
  // from the index after those finds the lowering of the flag, which ends the load.
  await t.waitFor(CycleCountUpdateBatchTypes.CYCLE_COUNT_UPDATE_BATCH_SET_LOADING, { from: from + 2 });
  return t.types().slice(from);
}

const slice = () => t.getState().cycleCountUpdateBatch;
const entry = () => {
  const { batchSerialNo, expiryDate, receiptDate } = t.getState().itemBatchSelection;
  return { batchSerialNo, expiryDate, receiptDate };
};

describe('cycle count batch update workflow', () => {
  it("opens the screen, then loads the line's item into the slice and its values into the batch-entry store", async () => {
    await openAndLoad(1);
    expect(navigation.log).toEqual(['CycleCountUpdateBatchScreen']);
    expect(slice()).toEqual({
      jobDetailLineId: 1,
      itemId: 5,
      itemCode: 'MILK-1L',
      itemRefCode01: 'M-1',
      itemDesc01: 'Fresh milk',
      batchSerialControl: 2,
      loading: false,
      loadedJobDetailLineId: 1,
    });
    expect(entry()).toEqual({ batchSerialNo: 'LOT-1', expiryDate: '2027-03-01', receiptDate: '2026-01-15' });

    // A line without batch or dates overwrites what the earlier line left.
    await openAndLoad(2);
    expect(entry()).toEqual({ batchSerialNo: null, expiryDate: null, receiptDate: null });
    expect(slice().loadedJobDetailLineId).toBe(2);
  });

  it.each([
    ['a line that is not stored', 99],
    ['a line whose item is not stored', 3],
  ])('%s puts no result and leaves the line unloaded', async (_, lineId) => {
    // A successful load comes first, so loadedJobDetailLineId is 1 and the failing load has to
    // reset it.
    await openAndLoad(1);
    // Another form's values in the shared store.
    t.dispatch(
      ItemBatchSelectionActions.itemBatchSelectionSelectItemBatch('OTHER', '2031-01-01', '2031-01-02'),
    );

    const types = await openAndLoad(lineId);
    // The request and the two loading changes are all there is: no success and no write to the
    // batch-entry store.
    expect(types).toEqual([
      CycleCountUpdateBatchTypes.GENERATE_CYCLE_COUNT_UPDATE_BATCH_DATA,
      CycleCountUpdateBatchTypes.CYCLE_COUNT_UPDATE_BATCH_SET_LOADING,
      CycleCountUpdateBatchTypes.CYCLE_COUNT_UPDATE_BATCH_SET_LOADING,
    ]);
    expect(slice()).toMatchObject({ jobDetailLineId: lineId, loadedJobDetailLineId: null, loading: false });
    // The other form's batch is still there, which is why the null loadedJobDetailLineId matters.
    expect(entry().batchSerialNo).toBe('OTHER');
  });
});
