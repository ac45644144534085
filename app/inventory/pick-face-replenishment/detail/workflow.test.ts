/*
 * Drives the detail workflow by dispatching actions to a test store and then compares three
 * results: the slice, the stored job detail row, and the navigation and alert records. Most cases
 * open a line, scan a bin or a pallet, and check that slice and row moved together or both stayed
 * put. The row's status decides what a bin scan means, so the destination cases first write status
 * 14 to the row. Cases that raise the alert must queue an answer before the scan and wait
 * afterwards.
 */
import { eq } from 'drizzle-orm';

import { alerts } from '../../../../test/fakes/alert';
import { makeQuantityBalance, makeStorageBin, seed, withTestDatabase } from '../../../../test/db';
import { recordNavigation } from '../../../../test/navigation';
import type { TestStore } from '../../../../test/store';
import { getDatabase } from '../../../foundation/database';
import {
  HandlingUnit,
  JobDetail,
  QuantityBalance,
  SiteFlow,
  StorageBin,
} from '../../../foundation/database/schema';
import { BIN, complete, demoLines, detailRow, jobStatus, seedDetails, withPickFaceStore } from '../test-kit';
import { PickFaceReplnDetailActions, PickFaceReplnDetailTypes } from './actions';

// The operative answers alerts 0 (Cancel) or 1 (Confirm); unqueued ones get 0.

withTestDatabase();
const navigation = recordNavigation();
/**
 * `store` is a function; calling it in beforeEach gives `t` the store of the current test.
 */
const store = withPickFaceStore();
let t: TestStore;
beforeEach(() => {
  t = store();
});

describe('detail', () => {
  // The order matters: the first action puts the id in the slice and the second builds from that
  // id. Swapped, the build would use the line opened before.
  function open(jobDetailId: number) {
    t.dispatch(PickFaceReplnDetailActions.pickFaceReplnDetailStartJobDetailEdit(jobDetailId));
    t.dispatch(PickFaceReplnDetailActions.generatePickFaceReplnDetailInfo());
  }
  const detail = () => t.getState().pickFaceReplnDetail;
  const scanBin = (id: number) =>
    t.dispatch(PickFaceReplnDetailActions.pickFaceReplnDetailProcessStorageBinScan(id));
  const scanPallet = (id: number) =>
    t.dispatch(PickFaceReplnDetailActions.pickFaceReplnDetailProcessHandlingUnitScan(id));
  /** Lets a run waiting on the alert go on. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Reads the database and not the slice, so a case can tell a written row from a mere change of
  // state.
  const stored = (id: number) => {
    const { status, toStorageBinId } = detailRow(id);
    return { status, toStorageBinId };
  };

  beforeEach(demoLines);

  it('opens the detail screen and builds the detail with its source stock', () => {
    open(11);
    expect(navigation.log).toEqual(['PickFaceReplnDetailScreen']);
    expect(detail()).toMatchObject({
      jobDetailId: 11,
      title: '1) Pick Face Replenishment',
      jobDetailStatus: 0,
      jobDetailHandlingUnitCode: 'ZY000000000004',
      jobDetailStorageBinLabel: 'PR',
      jobDetailStorageBinValue: 'A-02-1',
      jobDetailToStorageBinLabel: 'SH',
      jobDetailToStorageBinValue: 'C-02-2',
      loading: false,
    });
    expect(detail().itemDetailsList.map((entry) => [entry.itemCode, entry.quantityDisplay])).toEqual([
      ['OIL', '2 CTN'],
      ['RICE', '3 CTN, 1 PCS'],
    ]);
    open(12);
    expect(detail()).toMatchObject({ jobDetailToStorageBinLabel: null, jobDetailToStorageBinValue: null });
  });

  // The last value of each case is the status expected in the row. The checks run in the order
  // unknown bin, other site, wrong source, so each refusal has its own message, and each one
  // leaves the row at 0.
  it.each([
    [
      "the line's bin, with a pallet",
      11,
      BIN.A021,
      { errorMessage: '', jobDetailStatus: 10, jobDetailStorageBinValue: 'A-02-1' },
      10,
    ],
    [
      'another bin of the site',
      11,
      BIN.A022,
      { errorMessage: 'Incorrect Storage Bin', jobDetailStatus: 0 },
      0,
    ],
    ['a bin of another site', 11, BIN.OTHER_SITE, { errorMessage: 'Invalid Storage Bin, Different Site' }, 0],
    ['an unknown id', 11, 404, { errorMessage: 'Invalid Storage Bin' }, 0],
  ])('source scan of %s', (_, id, binId, expected, status) => {
    open(id);
    scanBin(binId);
    expect(detail()).toMatchObject(expected);
    expect(stored(id).status).toBe(status);
  });

  it('source scan of a line without a pallet goes straight to the destination step', () => {
    // With no pallet to scan, status 10 is skipped and the row goes from 0 to 14. Line number 3
    // follows the two demo lines.
    seedDetails({ id: 51, lineNo: 3, storageBinId: BIN.LOOSE, handlingUnitId: null });
    open(51);
    expect(detail().jobDetailHandlingUnitCode).toBeNull();
    scanBin(BIN.LOOSE);
    expect(detail().jobDetailStatus).toBe(14);
    expect(stored(51).status).toBe(14);
  });

  it.each([
    ['an unknown pallet', 404, 'Invalid Pallet', 10],
    ["an unknown pallet whose id is the line's", 4, 'Invalid Pallet', 10],
    ['another known pallet', 5, 'Incorrect Pallet', 10],
  ])('pallet scan of %s', (_, palletId, message, status) => {
    // Removes the pallet's row while the line still refers to id 4. The workflow looks for the
    // pallet before comparing ids, so the answer is "Invalid" although the ids match.
    if (palletId === 4) getDatabase().delete(HandlingUnit).where(eq(HandlingUnit.id, 4)).run();
    open(11);
    scanBin(BIN.A021);
    scanPallet(palletId);
    expect(detail().errorMessage).toBe(message);
    // Still 10, the status left by the source scan; a refused pallet writes nothing.
    expect(stored(11).status).toBe(status);
  });

  it("pallet scan of the line's pallet moves to the destination step", () => {
    // Follows the row through 0, then 10 after the source bin, then 14 after the pallet.
    open(11);
    scanBin(BIN.A021);
    scanPallet(4);
    expect(detail()).toMatchObject({
      jobDetailStatus: 14,
      jobDetailHandlingUnitCode: 'ZY000000000004',
      errorMessage: '',
    });
    expect(stored(11).status).toBe(14);
  });

  /** Opens line 11 (or `id`) at the destination step. */
  function atDestination(id = 11) {
    open(id);
    // Writes the status straight to the row, which skips the source and pallet scans.
    getDatabase().update(JobDetail).set({ status: 14 }).where(eq(JobDetail.id, id)).run();
    // The update above does not reach the slice, so the detail is built again to bring status 14
    // into it.
    open(id);
  }

  it('takes the planned bin at once, without a question, and goes back', () => {
    atDestination();
    // No wait is needed here: without an alert the whole run ends inside the dispatch.
    scanBin(BIN.C022);
    expect(alerts.seen('title', 'message', 'buttons', 'cancelable')).toEqual([]);
    expect(stored(11)).toEqual({ status: 100, toStorageBinId: BIN.C022 });
    expect(detail()).toMatchObject({
      jobDetailStatus: 100,
      jobDetailToStorageBinValue: 'C-02-2',
      jobDetailStorageBinValue: 'A-02-1',
    });
    expect(navigation.log.at(-1)).toBe('goBack');
  });

  it('asks before another bin of the planned location: Cancel changes nothing, Confirm stores it', async () => {
    atDestination();
    // Answers are queued before the scan, because the alert asks for one while the scan is being
    // handled.
    alerts.reply(0);
    scanBin(BIN.C031);
    await settle();
    expect(alerts.seen('title', 'message', 'buttons', 'cancelable')).toEqual([
      {
        title: 'Warning',
        message: 'The Storage Bin Scanned Is Different From Expected. Do You Want To Proceed?',
        buttons: ['Cancel', 'Confirm'],
        cancelable: false,
      },
    ]);
    expect(stored(11)).toEqual({ status: 14, toStorageBinId: BIN.C022 });
    expect(detail()).toMatchObject({ errorMessage: '', jobDetailStatus: 14, loading: false });
    expect(navigation.log).not.toContain('goBack');

    alerts.reply(1);
    // Remembers the length of the action log, so the loading values below come from the second
    // scan alone.
    const from = t.actions.length;
    scanBin(BIN.C031);
    await settle();
    expect(stored(11)).toEqual({ status: 100, toStorageBinId: BIN.C031 });
    expect(detail()).toMatchObject({
      jobDetailStatus: 100,
      jobDetailToStorageBinValue: 'C-03-1',
      loading: false,
    });
    expect(navigation.log.at(-1)).toBe('goBack');
    // The loading cover is lowered while the question is open.
    const loading = t.actions
      .slice(from)
      .filter((action) => action.type === PickFaceReplnDetailTypes.PICK_FACE_REPLN_DETAIL_SET_LOADING)
      .map((action) => action.boolean);
    // In order: the scan begins, the alert opens, the alert is answered, the scan ends.
    expect(loading).toEqual([true, false, true, false]);
  });

  it("refuses a bin of another location with the planned location's code, asking nothing", () => {
    atDestination();
    // The location is checked before the question, so a refused bin never raises the alert.
    scanBin(BIN.A022);
    expect(detail().errorMessage).toBe('Invalid Storage Bin Location, Required Location PICK');
    expect(alerts.seen('title', 'message', 'buttons', 'cancelable')).toEqual([]);
    expect(stored(11)).toEqual({ status: 14, toStorageBinId: BIN.C022 });
  });

  it('asks for every bin of the site without a planned bin', async () => {
    atDestination(12);
    alerts.reply(1);
    scanBin(BIN.A022);
    await settle();
    expect(alerts.seen('title', 'message', 'buttons', 'cancelable')).toHaveLength(1);
    expect(stored(12)).toEqual({ status: 100, toStorageBinId: BIN.A022 });
  });

  it('checks a completed line again against the destination now stored', async () => {
    // Completing the line with C031 overwrites the planned bin. From here C031 is accepted without
    // a question, while C022, the earlier plan, has to be confirmed.
    complete(11, BIN.C031);
    open(11);
    expect(detail().jobDetailStatus).toBe(100);
    scanBin(BIN.C031);
    expect(alerts.seen('title', 'message', 'buttons', 'cancelable')).toEqual([]);
    scanBin(BIN.A021);
    expect(detail().errorMessage).toBe('Invalid Storage Bin Location, Required Location PICK');
    alerts.reply(1);
    scanBin(BIN.C022);
    await settle();
    expect(alerts.seen('title', 'message', 'buttons', 'cancelable')).toHaveLength(1);
    expect(stored(11)).toEqual({ status: 100, toStorageBinId: BIN.C022 });
  });

  it('never writes the job', async () => {
    open(11);
    scanBin(BIN.A021);
    scanPallet(4);
    scanBin(BIN.C022);
    await settle();
    // The full path takes the row from 0 to 100, yet the job keeps status 0. The job's status is
    // recomputed by the task list's row refresh.
    expect(jobStatus()).toBe(0);
  });

  describe('with master data missing', () => {
    it("refuses every bin when the job's site flow is not stored", () => {
      // Without the site flow the job's site is unknown. The site check comes before the source
      // comparison, so even the line's own source bin is refused.
      getDatabase().delete(SiteFlow).run();
      open(11);
      scanBin(BIN.A021);
      expect(detail().errorMessage).toBe('Invalid Storage Bin, Different Site');
      expect(stored(11).status).toBe(0);
    });

    it.each([
      ['a planned bin not stored', 404],
      ['a planned bin whose location is not stored', BIN.NO_LOCATION],
    ])('refuses another bin with "-" as the location for %s', (_, planned) => {
      // Changed before opening, so the scan works on this plan. The two cases reach "-" in
      // different ways: one has no bin row, the other has a bin but no location code.
      getDatabase().update(JobDetail).set({ toStorageBinId: planned }).where(eq(JobDetail.id, 11)).run();
      atDestination();
      scanBin(BIN.C031);
      expect(detail().errorMessage).toBe('Invalid Storage Bin Location, Required Location -');
      expect(alerts.seen('title', 'message', 'buttons', 'cancelable')).toEqual([]);
      expect(stored(11)).toEqual({ status: 14, toStorageBinId: planned });
    });

    it('compares a planned bin without its location by location id', async () => {
      getDatabase()
        .update(JobDetail)
        .set({ toStorageBinId: BIN.NO_LOCATION })
        .where(eq(JobDetail.id, 11))
        .run();
      // Bin 42 has the same location id, 77, as the planned bin, and no location row has that id.
      // Equal ids are enough, since the code is needed only for the refusal text.
      seed(
        StorageBin,
        makeStorageBin({ id: 42, code: 'Y-01-2', location_id: 77, storage_type_id: 2, site_id: 1 }),
      );
      atDestination();
      alerts.reply(1);
      scanBin(42);
      await settle();
      expect(stored(11)).toEqual({ status: 100, toStorageBinId: 42 });
    });

    it('takes a scanned bin without its type with "-" as its label', async () => {
      atDestination();
      alerts.reply(1);
      // A missing storage type affects only the label. The bin is still asked about, because it is
      // not the planned one, and then stored.
      scanBin(BIN.C041);
      await settle();
      expect(detail()).toMatchObject({
        jobDetailToStorageBinLabel: '-',
        jobDetailToStorageBinValue: 'C-04-1',
      });
      expect(stored(11)).toEqual({ status: 100, toStorageBinId: BIN.C041 });
    });

    it('builds a detail whose bins and items are not stored', () => {
      seed(
        QuantityBalance,
        makeQuantityBalance({ storage_bin_id: 404, handling_unit_id: 4, item_id: 404, balance_unit_qty: 1 }),
      );
      // Ids 404 and 405 are real numbers without rows, so both bins show "-" and not null. The
      // stock of the unknown item is left out, which empties the list.
      seedDetails({ id: 61, lineNo: 3, storageBinId: 404, handlingUnitId: 4, toStorageBinId: 405 });
      open(61);
      expect(detail()).toMatchObject({
        jobDetailStorageBinLabel: '-',
        jobDetailStorageBinValue: '-',
        jobDetailToStorageBinLabel: '-',
        jobDetailToStorageBinValue: '-',
        itemDetailsList: [],
      });
    });
  });
});
