/*
 * Runs the picking task sagas against a seeded database and checks both the store state and the
 * stored job. The tests claim job 8 (loose picks) or job 9 (a full pallet), alter its details,
 * bins or scans, then build or refresh and compare. Expected ids, codes and quantities come from
 * the picking fixtures, so a change to those rows has to be matched here.
 */
import { eq, sql } from 'drizzle-orm';

import { makeQuantityBalance, seed } from '../../../../test/db';
import type { TestStore } from '../../../../test/store';
import { getDatabase, writeTransaction } from '../../../foundation/database';
import { QuantityBalance, StorageBin, StorageType } from '../../../foundation/database/schema';
import { AppActions } from '../../../foundation/lifecycle/actions';
import { PickingDetailActions, PickingDetailTypes } from '../detail/actions';
import {
  detailsOf,
  dispatchUntil,
  jobOf,
  pickingWorkflowKit,
  seedScan,
  updateDetail,
  updateJob,
} from '../test-kit';

const kit = pickingWorkflowKit();
const { claim, build, refresh } = kit;
/**
 * Taken from the kit anew before each test; reading kit.t once at load time would not follow the
 * store the kit holds for the running test.
 */
let t: TestStore;
beforeEach(() => {
  t = kit.t;
});

/**
 * SQLite's total_changes() counts the rows inserted, updated or deleted since the connection
 * opened, so two equal readings show that nothing was written between them.
 */
const totalChanges = () => getDatabase().get<{ n: number }>(sql`select total_changes() as n`).n;

describe('the rows of a picking job', () => {
  it('without an open job: no rows and START', async () => {
    // A job id of 0 takes the saga's early exit, which dispatches START and an empty list without
    // reading any rows.
    t.dispatch(AppActions.setJob(0));
    expect(await build()).toMatchObject({ jobStatus: 0, jobTasks: [] });
  });

  it('one row per item through its first detail, with picked and requested totals of its group', async () => {
    await claim(8);
    // The build reports the stored status as it is, so 3 must come back although no detail was
    // completed.
    updateJob(8, { status: 3 });
    seedScan(17, 1, 4);
    updateDetail(18, { new: true });
    const { jobTasks, jobStatus, errorMessage } = await build();
    expect(jobStatus).toBe(3);
    expect(errorMessage).toBe('');
    // Job 8 has four details but three items: 17 and 19 are both for item 1, so 19 gets no row of
    // its own.
    expect(jobTasks.map((row) => [row.id, row.title, row.jobDetailId])).toEqual([
      ['jobDetailTask:0', '1) Pick Broken Case', 17],
      ['jobDetailTask:1', '2) Pick Broken Case', 18],
      ['jobDetailTask:2', '3) Pick Broken Case', 20],
    ]);
    expect(jobTasks[0]).toMatchObject({
      jobTaskType: 3,
      storageBinLabel: 'SH',
      storageBinValue: 'C-01-1',
      handlingUnit: null,
      toStorageBinLabel: 'FS',
      toStorageBinValue: 'DISP-01',
      isCompleted: false,
      canDelete: false,
    });
    // Item 1: details 17 and 19 (10 + 6 PCS) to DISP-01, one scan of 4; CTN holds 4.
    expect(jobTasks[0].itemDetailsList).toEqual([
      expect.objectContaining({
        itemId: 1,
        itemCode: 'RICE-5KG',
        uom1Code: 'CTN',
        uom1Rate: 4,
        quantityDisplay: '1 CTN',
        requestedItemQuantity: '4 CTN',
      }),
    ]);
    // Nothing picked: "0" and the case unit.
    expect(jobTasks[1].itemDetailsList![0]).toMatchObject({ quantityDisplay: '0 CTN' });
    // A detail made on the device can be deleted.
    expect(jobTasks[1].canDelete).toBe(true);
  });

  it.each([
    ['pick face', 20, { storageBinId: 11 }, ['jobDetailTask:0', 'jobDetailTask:1']],
    ['destination', 18, { toStorageBinId: 11 }, ['jobDetailTask:0', 'jobDetailTask:2']],
  ])("leaves out a row whose %s bin's storage type is not stored", async (_, detailId, bin, shown) => {
    // Row 2 comes from detail 20 and row 1 from detail 18, which is why each case loses a
    // different id.
    await claim(8);
    // Bin 11 (A-04-2) is the only one of the job's bins of type 1 (PR).
    updateDetail(detailId, bin);
    // Detail 19 also stands on a bin of type 1, but it is the second detail of item 1, so its bins
    // are not looked up and row 0 stays.
    writeTransaction((db) => db.delete(StorageType).where(eq(StorageType.id, 1)).run());
    const { jobTasks, errorMessage } = await build();
    expect(errorMessage).toBe('Invalid Storage Bin, Different Site');
    expect(jobTasks.map((row) => row.id)).toEqual(shown);
  });

  it("counts only the first detail's destination bin; later rows keep their number when a bin is missing", async () => {
    await claim(8);
    // Moves 6 of item 1's 16 pieces to another destination, and so out of the group that row 0
    // counts.
    updateDetail(19, { toStorageBinId: 38 });
    // Bin 26 is the pick face of detail 18, the second row.
    writeTransaction((db) => db.delete(StorageBin).where(eq(StorageBin.id, 26)).run());
    const { jobTasks, errorMessage } = await build();
    expect(errorMessage).toBe('Invalid Storage Bin, Different Site');
    expect(jobTasks.map((row) => [row.id, row.title])).toEqual([
      ['jobDetailTask:0', '1) Pick Broken Case'],
      ['jobDetailTask:2', '3) Pick Broken Case'],
    ]);
    // 10 PCS remain in the group; at 4 to a carton that is 2 cartons and 2 pieces.
    expect(jobTasks[0].itemDetailsList![0].requestedItemQuantity).toBe('2 CTN, 2 PCS');

    // The next build, of this job or another, starts without the message.
    updateDetail(18, { storageBinId: 25 });
    // Detail 18 now points at bin 25, which is stored, so this build drops no row.
    expect((await build()).errorMessage).toBe('');
  });

  it('a full-pallet row of a two-item pallet: an entry per item in its unit UOM, none requested', async () => {
    await claim(9);
    // Adds a second item to pallet 11, which already holds 180 PCS of item 11, in the same bin 11.
    seed(
      QuantityBalance,
      makeQuantityBalance({
        id: 900,
        storage_bin_id: 11,
        handling_unit_id: 11,
        item_id: 2,
        balance_unit_qty: 5,
      }),
    );
    // Job 9 has a single detail, hence a single row.
    const [row] = (await build()).jobTasks;
    expect(row).toMatchObject({ title: '1) Pick Full Pallet', handlingUnit: 'ZY000000000011' });
    expect(row.itemDetailsList!.map((e) => [e.itemCode, e.quantityDisplay, e.requestedItemQuantity])).toEqual(
      [
        ['WATER-1500', '0 CTN', undefined],
        ['OIL-1L', '0 CTN', undefined],
      ],
    );
    const [detail] = detailsOf(9);
    updateDetail(detail.id, { status: 100 });
    // The refresh changes the completion of a full-pallet row but leaves its entries as they were
    // built.
    const refreshed = (await refresh(detail.id)).jobTasks[0];
    expect(refreshed.isCompleted).toBe(true);
    expect(refreshed.itemDetailsList).toEqual(row.itemDetailsList);

    // The detail lists the pallet's items with the pallet's stock of each.
    t.dispatch(PickingDetailActions.pickingDetailStartJobDetailEdit(detail.id));
    await dispatchUntil(
      t,
      PickingDetailActions.generatePickingDetailInfo(),
      (a) => a.type === PickingDetailTypes.GENERATE_PICKING_DETAIL_INFO_SUCCESS,
    );
    const view = t.getState().pickingDetail;
    expect(view.jobDetailHandlingUnitCode).toBe('ZY000000000011');
    // These are stock figures, not picks: 180 PCS of water at 6 to a carton is 30 CTN, while 5 PCS
    // of oil do not fill a carton of 12.
    expect(view.itemDetailsList.map((e) => [e.itemCode, e.quantityDisplay, e.requestedItemQuantity])).toEqual(
      [
        ['WATER-1500', '30 CTN', undefined],
        ['OIL-1L', '5 PCS', undefined],
      ],
    );
  });
});

describe('refreshing a row', () => {
  it.each([
    // stored job status, details completed, result, written
    ['some detail open: ITEM_QTY', 0, [17, 19], 3, true],
    ['every detail completed: TO_STORAGE_BIN', 3, [17, 18, 19, 20], 4, true],
    ['a completed job with every detail completed stays', 100, [17, 18, 19, 20], 100, false],
    ['a completed job with a detail open goes back to ITEM_QTY', 100, [17, 18], 3, true],
    ['a result equal to the stored status writes nothing', 3, [17], 3, false],
  ])('%s', async (_, stored, completed, result, written) => {
    await claim(8);
    updateJob(8, { status: stored });
    // The build has to come before the edits below: a refresh updates a row already in the state,
    // and the later assertions would prove nothing if the build had already seen the changes.
    await build();
    for (const id of completed) updateDetail(id, { status: 100 });
    // 8 PCS at 4 to a carton give the 2 CTN expected below, against 16 PCS requested.
    seedScan(17, 1, 8);
    // Read after all the seeding, so that just the writes made by the refresh are counted.
    const before = totalChanges();

    const state = await refresh(17);

    expect(jobOf(8).status).toBe(result);
    expect(totalChanges() > before).toBe(written);
    expect(state.jobStatus).toBe(result);
    // Detail 17 is among the completed details in every case of the table, so row 0 is completed
    // throughout.
    expect(state.jobTasks[0]).toMatchObject({ isCompleted: true });
    expect(state.jobTasks[0].itemDetailsList).toEqual([
      expect.objectContaining({ quantityDisplay: '2 CTN', requestedItemQuantity: '4 CTN' }),
    ]);
    // Only that row changes.
    expect(state.jobTasks[1].itemDetailsList![0].quantityDisplay).toBe('0 CTN');
  });

  it("a completed first detail shows its row completed while the item's other bin is open", async () => {
    await claim(8);
    // Details 17 and 19 now go to different bins, but item 1 still has the one row, taken from
    // detail 17.
    updateDetail(19, { toStorageBinId: 38 });
    await build();
    updateDetail(17, { status: 100 });
    const state = await refresh(17);
    expect(state.jobTasks[0].isCompleted).toBe(true);
    // Detail 19 is among those still open, so the job stays at ITEM_QTY although its first row
    // reads completed.
    expect(jobOf(8).status).toBe(3);
  });
});
