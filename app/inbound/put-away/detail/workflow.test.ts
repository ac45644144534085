/*
 * Drives the put away detail sagas through a test store and a seeded database, and compares the
 * detail state, the stored status and destination of the job's details, and the alerts shown. The
 * cases seed lines with seedWarehouse, open a detail, dispatch scans and read the outcome back
 * through the kit's helpers. Seeded details get ids from 100 upwards in seeding order, which is
 * why the cases open 100 or 103. Refusals are checked by their message, and in several cases also
 * by the stored rows staying as they were.
 */
import { eq } from 'drizzle-orm';

import {
  BIN,
  build,
  closeDetail,
  detailState,
  details,
  failure,
  jobStatus,
  openDetail,
  runDetail,
  runTask,
  seedWarehouse,
  task,
  withPutAwayStore,
} from '../test-kit';
import { alerts } from '../../../../test/fakes/alert';
import { withTestDatabase } from '../../../../test/db';
import type { TestStore } from '../../../../test/store';
import { getDatabase } from '../../../foundation/database';
import { Item, Location, SiteFlow, StorageBin } from '../../../foundation/database/schema';
import { PutAwayTaskActions, PutAwayTaskTypes } from '../task/actions';
import { PutAwayDetailActions, PutAwayDetailTypes } from './actions';

withTestDatabase();
const store = withPutAwayStore();
let t: TestStore;
beforeEach(() => {
  t = store();
});

describe('put away detail', () => {
  it('completes a pallet of three with one destination and refreshes all three rows; job 0, 3, 100', async () => {
    // Three lines share pallet 27, so one bin scan has to complete ids 100 to 102 together. The
    // fourth has pallet 0, counts as loose and has to stay at 0 until its own item and bin are
    // scanned.
    seedWarehouse([
      { handlingUnitId: 27, toStorageBinId: BIN.BULK_A },
      { handlingUnitId: 27, itemId: 13, toStorageBinId: BIN.BULK_A },
      { handlingUnitId: 27, toStorageBinId: BIN.BULK_A },
      { handlingUnitId: 0, jobType: 13, toStorageBinId: BIN.PICK },
    ]);
    await build();
    expect(jobStatus()).toBe(0);
    await runTask(PutAwayTaskActions.putAwayTaskHandleStorageBinScan(BIN.RECV));
    expect(jobStatus()).toBe(3);

    await runTask(PutAwayTaskActions.putAwayTaskHandleHandlingUnitScan(27));
    await runDetail(PutAwayDetailActions.generatePutAwayDetailInfo());
    // The pallet was already scanned on the task, so the detail opens at 14 and waits for a bin,
    // not for the pallet again.
    expect(detailState()).toMatchObject({
      title: '1) Put Away Pallet',
      jobType: 11,
      jobDetailStatus: 14,
      jobDetailHandlingUnitCode: 'ZY000000000027',
      jobDetailStorageBinLabel: 'PR',
      jobDetailStorageBinValue: 'B-03-3',
    });

    // Another bin of the planned location, empty: taken without a question.
    await runDetail(PutAwayDetailActions.putAwayDetailProcessStorageBinScan(BIN.BULK_B));
    expect(alerts.shown).toEqual([]);
    expect(detailState()).toMatchObject({
      jobDetailStatus: 100,
      jobDetailStorageBinLabel: 'PR',
      jobDetailStorageBinValue: 'B-04-1',
    });
    expect(details()).toEqual([
      { id: 100, status: 100, toStorageBinId: BIN.BULK_B },
      { id: 101, status: 100, toStorageBinId: BIN.BULK_B },
      { id: 102, status: 100, toStorageBinId: BIN.BULK_B },
      { id: 103, status: 0, toStorageBinId: BIN.PICK },
    ]);
    // The bin scan itself dispatches row updates for the two mates only; the third, for the open
    // detail, belongs to closing it. The row checks below therefore have to come after this step.
    await closeDetail();
    const palletRows = task().jobTasks.filter((row) => row.handlingUnit === 'ZY000000000027');
    expect(palletRows.map((row) => [row.isCompleted, row.toStorageBinValue])).toEqual([
      [true, 'B-04-1'],
      [true, 'B-04-1'],
      [true, 'B-04-1'],
    ]);
    expect(
      t.actions.filter((a) => a.type === PutAwayTaskTypes.PUT_AWAY_TASK_UPDATE_JOB_TASK_SUCCESS),
    ).toHaveLength(3);
    // Still 3 and not 100, because the loose line is open and a job counts as completed only when
    // none of its details is left uncompleted.
    expect(jobStatus()).toBe(3);

    // The loose line: the item label first, then its planned pick face, alone.
    await openDetail(103);
    expect(detailState()).toMatchObject({ jobDetailStatus: 0, jobDetailHandlingUnitCode: null, jobType: 13 });
    // Text with SQL quoting is compared as a plain value: no unit of the item carries it, so the
    // scan ends in the ordinary refusal.
    await runDetail(PutAwayDetailActions.putAwayDetailProcessItemBarcodeScan("' OR '1'='1"));
    expect(failure()).toBe('Incorrect Item Barcode');
    await runDetail(PutAwayDetailActions.putAwayDetailProcessItemBarcodeScan('19550000110018'));
    expect(detailState()).toMatchObject({ jobDetailStatus: 14, errorMessage: '' });
    await runDetail(PutAwayDetailActions.putAwayDetailProcessStorageBinScan(BIN.PICK));
    await closeDetail();
    expect(details().map((d) => d.status)).toEqual([100, 100, 100, 100]);
    expect(jobStatus()).toBe(100);
    expect(task().jobStatus).toBe(100);
  });

  // 999 is no stored pallet, while 28 is stored but is not the one on this line, so the two rows
  // cover the existence check and the match check separately.
  it.each([
    [999, 'Invalid Pallet'],
    [28, 'Incorrect Pallet'],
  ])('refuses pallet %p with %p', async (palletId, message) => {
    seedWarehouse([{ handlingUnitId: 27 }]);
    await openDetail(100);
    await runDetail(PutAwayDetailActions.putAwayDetailProcessHandlingUnitScan(palletId));
    expect(failure()).toBe(message);
    expect(details()[0].status).toBe(0);
    // A refusal leaves the detail open for another try, and the accepted scan also clears the
    // message of the refused one.
    await runDetail(PutAwayDetailActions.putAwayDetailProcessHandlingUnitScan(27));
    expect(detailState()).toMatchObject({ jobDetailStatus: 14, errorMessage: '' });
  });

  it('refuses another site before the location rule, and another location with the planned code', async () => {
    // Seeding status 14 lets the case start at the bin scan, with no pallet scan before it.
    seedWarehouse([{ handlingUnitId: 27, toStorageBinId: BIN.BULK_A, status: 14 }]);
    await openDetail(100);
    await runDetail(PutAwayDetailActions.putAwayDetailProcessStorageBinScan(BIN.OTHER_SITE));
    expect(failure()).toBe('Invalid Storage Bin, Different Site');
    // PICK passes the site check but lies outside the location of BULK_A, so the message names the
    // code of the planned location.
    await runDetail(PutAwayDetailActions.putAwayDetailProcessStorageBinScan(BIN.PICK));
    expect(failure()).toBe('Invalid Storage Bin Location, Required Location BULK');
    // An unknown bin is refused before site and location are looked at, since neither can be read
    // without the bin.
    await runDetail(PutAwayDetailActions.putAwayDetailProcessStorageBinScan(999));
    expect(failure()).toBe('Invalid Storage Bin');
    expect(details()).toEqual([{ id: 100, status: 14, toStorageBinId: BIN.BULK_A }]);
  });

  describe('missing master data refuses the bin, writing nothing', () => {
    // Kept as functions because the rows must be deleted inside the case, after seedWarehouse has
    // written them, and not while the it.each table is being built.
    const remove = {
      siteFlow: () => getDatabase().delete(SiteFlow).run(),
      plannedBin: () => getDatabase().delete(StorageBin).where(eq(StorageBin.id, BIN.BULK_A)).run(),
      plannedLocation: () => getDatabase().delete(Location).where(eq(Location.id, 2)).run(),
    };
    // Without the site flow the job has no site to compare, so even a bin in the planned location
    // is refused as a different site. Without the planned bin no location is known, hence "-". In
    // the last row the location ids still differ, and only the code for the message is lost.
    it.each([
      ['the job site flow', remove.siteFlow, BIN.BULK_B, 'Invalid Storage Bin, Different Site'],
      ['the planned bin', remove.plannedBin, BIN.BULK_B, 'Invalid Storage Bin Location, Required Location -'],
      [
        'the planned location, another location',
        remove.plannedLocation,
        BIN.PICK,
        'Invalid Storage Bin Location, Required Location -',
      ],
    ])('without %s', async (_what, prepare, binId, message) => {
      seedWarehouse([{ handlingUnitId: 27, toStorageBinId: BIN.BULK_A, status: 14 }]);
      prepare();
      await openDetail(100);
      await runDetail(PutAwayDetailActions.putAwayDetailProcessStorageBinScan(binId));
      expect(failure()).toBe(message);
      expect(details()).toEqual([{ id: 100, status: 14, toStorageBinId: BIN.BULK_A }]);
    });

    it('still compares a planned bin without its location by location id, and takes a bin without type', async () => {
      seedWarehouse([{ handlingUnitId: 27, toStorageBinId: BIN.BULK_A, status: 14 }]);
      // Only the location row goes; the bins keep their location id, so the comparison still
      // succeeds. The missing type costs the label alone, and the bin's code is shown as usual.
      remove.plannedLocation();
      await openDetail(100);
      await runDetail(PutAwayDetailActions.putAwayDetailProcessStorageBinScan(BIN.NO_TYPE));
      expect(failure()).toBe('');
      expect(detailState()).toMatchObject({
        jobDetailStorageBinLabel: '-',
        jobDetailStorageBinValue: 'B-04-3',
      });
      expect(details()).toEqual([{ id: 100, status: 100, toStorageBinId: BIN.NO_TYPE }]);
    });
  });

  describe('the filled-bin question', () => {
    // The first row reaches the stock check of isBinFilled, the second its check for other lines
    // planned to the bin. Both bins pass the site and location rules, otherwise the question would
    // not be reached.
    it.each([
      ['it holds stock', BIN.BULK_FULL, [{ handlingUnitId: 27, toStorageBinId: BIN.BULK_A, status: 14 }]],
      [
        'another pallet of the job is planned to it',
        BIN.BULK_B,
        [
          { handlingUnitId: 27, toStorageBinId: BIN.BULK_A, status: 14 },
          { handlingUnitId: 28, toStorageBinId: BIN.BULK_B },
        ],
      ],
    ])('asks when %s; Cancel changes nothing, Confirm puts it away', async (_cause, binId, lines) => {
      seedWarehouse(lines);
      await openDetail(100);
      const before = details();
      // The saga halts at the alert until it is answered, so awaiting the dispatch alone would
      // hang; the alert and the settling are awaited separately.
      const first = alerts.during(() =>
        t.dispatchAndSettle(PutAwayDetailActions.putAwayDetailProcessStorageBinScan(binId)),
      );
      expect(await first.alert).toMatchObject({
        title: 'Warning',
        message: 'Storage Bin Already Contain Items. Do You Want To Proceed?',
      });
      expect(detailState().loading).toBe(false);
      // The answer is the index of the button: 0 is Cancel and 1 is Confirm, in the order the saga
      // lists them.
      (await first.alert).answer(0);
      await first.settled;
      expect(detailState().loading).toBe(false);
      // A loading action as the very last one shows that the saga ended after Cancel without a
      // success or a failure following.
      expect(t.types().at(-1)).toBe(PutAwayDetailTypes.PUT_AWAY_DETAIL_SET_LOADING);
      expect(details()).toEqual(before);
      expect(failure()).toBe('');
      expect(t.types()).not.toContain(PutAwayDetailTypes.PUT_AWAY_DETAIL_PROCESS_STORAGE_BIN_SCAN_SUCCESS);

      // Scanning the same bin again shows that a Cancel is not remembered: the question comes
      // back, which makes two alerts in total.
      const second = alerts.during(() =>
        t.dispatchAndSettle(PutAwayDetailActions.putAwayDetailProcessStorageBinScan(binId)),
      );
      (await second.alert).answer(1);
      await second.settled;
      expect(alerts.shown).toHaveLength(2);
      expect(details()[0].status).toBe(100);
      expect(details()[0].toStorageBinId).toBe(binId);
    });

    it('asks nothing for a loose line whose bin another pallet is planned to', async () => {
      seedWarehouse([
        { handlingUnitId: 0, jobType: 13, toStorageBinId: BIN.BULK_A, status: 14 },
        { handlingUnitId: 28, toStorageBinId: BIN.BULK_B },
      ]);
      // A line without a pallet skips the check for other lines planned to the bin, so only stock
      // could raise the question, and BULK_B has none.
      await openDetail(100);
      await runDetail(PutAwayDetailActions.putAwayDetailProcessStorageBinScan(BIN.BULK_B));
      expect(alerts.shown).toEqual([]);
      expect(details()[0]).toEqual({ id: 100, status: 100, toStorageBinId: BIN.BULK_B });
      expect(details()[1].status).toBe(0);
    });
  });

  it('gives a detail whose item is missing no item entry', async () => {
    seedWarehouse([{ handlingUnitId: 27 }]);
    // The detail keeps its item id but no stored item matches it, so the list stays empty while
    // the title is still built.
    getDatabase().delete(Item).run();
    await openDetail(100);
    expect(detailState().itemDetailsList).toEqual([]);
    expect(detailState().title).toBe('1) Put Away Pallet');
  });
});
