/*
 * Runs the task workflow on a test database and a real store, then compares the rows in the slice
 * with the details, lines and job status that were stored. Details are normally added before the
 * store is opened and the list built, because refresh, add and delete work on rows already in the
 * slice. Results are read right after a dispatch, without waiting, so the tests rely on the sagas
 * finishing synchronously.
 */
import { eq } from 'drizzle-orm';

import { makeJob, seed, withTestDatabase } from '../../../../test/db';
import type { TestStore } from '../../../../test/store';
import { getDatabase } from '../../../foundation/database';
import { Job, JobDetail, QuantityBalance } from '../../../foundation/database/schema';
import { BinTransferDetailActions, BinTransferDetailTypes } from '../detail/actions';
import {
  addDetails,
  balance,
  jobStatus,
  openJobStore,
  seedWarehouse,
  since,
  storedDetail,
  storedLines,
  UOM,
} from '../test-kit';
import { BinTransferTaskActions, BinTransferTaskTypes } from './actions';

withTestDatabase();
let t: TestStore;

beforeEach(() => seedWarehouse());
// The optional call covers a test that fails before it has opened a store.
afterEach(() => t?.stop());

/**
 * Reads the current state at each call. A result kept in a variable stays the old list, which the
 * delete tests use to compare before and after.
 */
const rows = () => t.getState().binTransferTask.jobTasks;
const build = () => t.dispatch(BinTransferTaskActions.generateBinTransferTaskData());

describe('task list build', () => {
  // The details go in with lineNo 2, 3 and 1. The expected order 12, 11, 10 matches neither the
  // insertion order nor the id order, so it can come only from lineNo.
  it('lists the details in lineNo order, titled by type, with bins, pallets and item entries', () => {
    addDetails(
      // A loose line planned on pallet 1: its row shows no source pallet.
      {
        id: 11,
        lineNo: 2,
        jobType: 19,
        storageBinId: 1,
        handlingUnitId: 1,
        quantBalId: 4,
        itemId: 1,
        uomId: UOM.CTN,
        qty: 2,
      },
      // A whole pallet whose balance lies on bin 1, pallet 1 (two items, rice in two batches).
      {
        id: 10,
        lineNo: 3,
        jobType: 16,
        storageBinId: 1,
        quantBalId: 1,
        toStorageBinId: 3,
        toHandlingUnitId: 5,
      },
      {
        id: 12,
        lineNo: 1,
        jobType: 17,
        storageBinId: 1,
        handlingUnitId: 1,
        quantBalId: 3,
        itemId: 1,
        uomId: UOM.CTN,
        qty: 1,
        status: 100,
      },
    );
    t = openJobStore();
    build();

    // The number in a row id is the position counted from 0; the number in the title is the
    // detail's lineNo.
    expect(rows().map((row) => [row.id, row.title, row.jobDetailId])).toEqual([
      ['jobDetailTask:0', '1) Transfer Stock From Pallet A To Pallet B', 12],
      ['jobDetailTask:1', '2) Transfer Stock from Pick Face A to Pick Face B', 11],
      ['jobDetailTask:2', '3) Transfer Full Pallet to Bin', 10],
    ]);
    const [broken, loose, pallet] = rows();
    expect(broken).toMatchObject({ handlingUnit: 'ZY000000000001', isCompleted: true, canDelete: false });
    expect(loose).toMatchObject({ handlingUnit: null, storageBinLabel: 'PR', storageBinValue: 'A-01' });
    expect(pallet).toMatchObject({
      jobTaskType: 3,
      handlingUnit: 'ZY000000000001',
      storageBinValue: 'A-01',
      toStorageBinLabel: 'SH',
      toStorageBinValue: 'B-01',
      toHandlingUnitValue: 'ZY000000000005',
      isCompleted: false,
    });
    // Entries are per item, not per balance: the two rice batches give one RICE entry. A
    // whole-pallet row has no requested quantity.
    expect(
      pallet.itemDetailsList?.map((e) => [e.itemCode, e.quantityDisplay, e.requestedItemQuantity]),
    ).toEqual([
      ['RICE', '12 CTN', undefined],
      ['OIL', '10 CTN', undefined],
    ]);
    expect(pallet.itemDetailsList?.[0]).toMatchObject({
      itemPhoto: 'file:///rice.jpg',
      uom1Code: 'CTN',
      uom1Rate: 12,
    });
  });

  // Detail 10 is a line type with a known item, 11 a line type whose item is missing, and 12 a
  // whole-pallet type that gets no line. The list is built twice, so a build that did not notice
  // the existing lines would leave two per detail.
  it('makes the zero line of a line-type server detail once; a refresh makes none', () => {
    addDetails(
      {
        id: 10,
        jobType: 18,
        storageBinId: 1,
        handlingUnitId: 1,
        quantBalId: 3,
        itemId: 1,
        uomId: UOM.CTN,
        qty: 2,
        batchSerialNo: 'R-2',
      },
      // Its item is not stored: the line has no item.
      { id: 11, jobType: 23, itemId: 99, uomId: UOM.CTN, qty: 1 },
      { id: 12, jobType: 20, quantBalId: 1 },
    );
    t = openJobStore();
    build();
    build();

    // The line starts at zero although the detail asks for 2. The request stays on the detail and
    // appears as '2 CTN' beside the handled '0 CTN'; quantId 3 comes from the detail's quantBalId.
    expect(storedLines(10)).toEqual([
      expect.objectContaining({
        itemId: 1,
        uomId: UOM.CTN,
        quantId: 3,
        batchSerialNo: 'R-2',
        uom1Id: UOM.CTN,
        uom2Id: UOM.PCS,
        qty1: 0,
        qty2: 0,
        qty: 0,
      }),
    ]);
    // An unknown item still gets a line, with empty item and unit, so the second build finds one
    // and makes no other. Its row has no entries.
    expect(storedLines(11)).toEqual([expect.objectContaining({ itemId: null, uom1Id: null, qty: 0 })]);
    expect(storedLines(12)).toEqual([]);
    expect(rows()[0].itemDetailsList).toEqual([
      expect.objectContaining({
        itemCode: 'RICE',
        quantityDisplay: '0 CTN',
        requestedItemQuantity: '2 CTN',
        batchSerialNo: 'R-2',
      }),
    ]);
    expect(rows()[1].itemDetailsList).toEqual([]);

    getDatabase().delete(JobDetail).where(eq(JobDetail.id, 10)).run();
    addDetails({ id: 13, jobType: 19, itemId: 1, uomId: UOM.CTN });
    // Detail 13 came after the last build and has no row. A refresh does not make its missing
    // line; that is left to the build.
    t.dispatch(BinTransferTaskActions.binTransferTaskUpdateJobTask(13));
    expect(storedLines(13)).toEqual([]);
  });

  it.each([
    ['bin 0', { storage_bin_id: 0, handling_unit_id: 1 }],
    ['pallet 0', { storage_bin_id: 1, handling_unit_id: 0 }],
  ])('gives a pallet-type row no entries when its balance has %s', (_, where) => {
    // The zero is spread in last and so replaces the value from balance(). Detail 11 points to
    // balance 999, which this test does not seed: a missing balance gives an empty entry list too,
    // not an error.
    seed(QuantityBalance, { ...balance(50, 1, 1, 1, 1, 5), ...where });
    addDetails({ id: 10, jobType: 16, quantBalId: 50 }, { id: 11, jobType: 20, quantBalId: 999 });
    t = openJobStore();
    build();
    expect(rows().map((row) => row.itemDetailsList)).toEqual([[], []]);
  });

  // The detail is stored, so the empty list follows from job id 0 and not from a lack of data.
  it('builds no rows without an open job', () => {
    addDetails({ id: 10, jobType: 16 });
    t = openJobStore(0);
    build();
    expect(rows()).toEqual([]);
  });
});

describe('task row refresh', () => {
  // Detail 10 is completed from the start, so completing 11 leaves none open and the job goes to
  // 100. The lineNo is changed to 9 in the database as well, yet the title keeps its '2)': a
  // refresh does not renumber.
  it('rebuilds bins, pallets, entries and completion, keeps id, title and canDelete, and sets the job status', () => {
    addDetails({ id: 10, lineNo: 1, jobType: 16, status: 100 }, { id: 11, lineNo: 2, jobType: 20 });
    t = openJobStore();
    build();
    getDatabase()
      .update(JobDetail)
      .set({ status: 100, storageBinId: 1, handlingUnitId: 1, quantBalId: 2, toStorageBinId: 3, lineNo: 9 })
      .where(eq(JobDetail.id, 11))
      .run();

    t.dispatch(BinTransferTaskActions.binTransferTaskUpdateJobTask(11));

    expect(rows()[1]).toMatchObject({
      id: 'jobDetailTask:1',
      title: '2) Transfer Full Pallet to Pick Face',
      canDelete: false,
      isCompleted: true,
      handlingUnit: 'ZY000000000001',
      storageBinValue: 'A-01',
      toStorageBinValue: 'B-01',
    });
    expect(rows()[1].itemDetailsList).toHaveLength(2);
    expect(jobStatus()).toBe(100);
  });

  // Job and detail both start at 100. The edit is started first so that the status change reaches
  // detail 10; the refresh then works out the job status from the details again and brings it back
  // to 0.
  it('writes START on return from a completed line of a completed job stepped back', () => {
    getDatabase().update(Job).set({ status: 100 }).where(eq(Job.id, 1)).run();
    addDetails({ id: 10, jobType: 19, status: 100 });
    t = openJobStore();
    build();
    t.dispatch(BinTransferDetailActions.binTransferDetailStartJobDetailEdit(10));
    t.dispatch(BinTransferDetailActions.binTransferDetailSetStatus(0));

    t.dispatch(BinTransferTaskActions.binTransferTaskUpdateJobTask(10));

    expect(jobStatus()).toBe(0);
    expect(rows()[0].isCompleted).toBe(false);
  });
});

describe('adding a detail', () => {
  // The first detail carries the values a new one copies. Its status 100 is there to show what is
  // not copied, since the new detail must start at 0.
  beforeEach(() => {
    addDetails(
      {
        id: 1,
        lineNo: 1,
        jobType: 16,
        docCode01: 'TR-1',
        itemId: 2,
        batchSerialNo: 'O-1',
        userField01: 'u1',
        status: 100,
      },
      { id: 2, lineNo: 2, jobType: 17, itemId: 1 },
      { id: 3, lineNo: 3, jobType: 19, itemId: 1 },
    );
    // Another job's details neither number the new row nor its line.
    seed(Job, makeJob({ id: 2 }));
    // Has the highest id, so the next detail gets id 8, while its line number still follows job 1
    // and becomes 4.
    addDetails({ id: 7, hdrId: 2, lineNo: 1, jobType: 16 });
  });

  // The last value is the expected number of lines: 1 for line type 18, 0 for whole-pallet type
  // 20.
  it.each([
    [18, '4) Transfer Stock From Pallet to Pick Face', 1],
    [20, '4) Transfer Full Pallet to Pick Face', 0],
  ])('adds a type %p detail after the last with a bare line for line types only', (jobType, title, lines) => {
    t = openJobStore();
    build();
    // Marks the place in the action log, so that only actions from the add itself are counted
    // below.
    const from = t.actions.length;

    t.dispatch(BinTransferTaskActions.binTransferAddJobDetail(jobType));

    expect(storedDetail(8)).toMatchObject({
      hdrId: 1,
      jobType,
      lineNo: 4,
      uomId: 1,
      qty: 0,
      uomRate: 0,
      new: true,
      status: 0,
      docDtlId: 0,
      storageBinId: null,
      quantBalId: null,
      toHandlingUnitId: null,
      // Copied from the first detail.
      docCode01: 'TR-1',
      itemId: 2,
      batchSerialNo: 'O-1',
      userField01: 'u1',
    });
    expect(storedLines(8)).toHaveLength(lines);
    // This bare line differs from the zero line of a build: qty is null instead of 0, and there is
    // no item even though the detail copied item 2.
    if (lines)
      expect(storedLines(8)[0]).toMatchObject({
        itemId: null,
        quantId: 0,
        reqQty: 0,
        qty: null,
        uom1Id: null,
      });
    expect(rows()).toHaveLength(4);
    // toEqual compares the whole row, so a bin, pallet or entry value on a newly added row would
    // fail here.
    expect(rows()[3]).toEqual({
      id: 'jobDetailTask:3',
      jobTaskType: 3,
      jobDetailId: 8,
      title,
      isCompleted: false,
      canDelete: true,
    });
    // The new detail is opened for editing exactly once, under the id it was stored with.
    expect(since(t, from, BinTransferDetailTypes.BIN_TRANSFER_DETAIL_START_JOB_DETAIL_EDIT)).toEqual([
      BinTransferDetailActions.binTransferDetailStartJobDetailEdit(8),
    ]);
    expect(t.getState().binTransferDetail.jobDetailId).toBe(8);
  });

  // With line numbers 1, 2 and 7 the next is 8, where counting the details would give 4. The row
  // id still follows the position, 3.
  it('numbers after the highest lineNo of a job with gaps', () => {
    getDatabase().update(JobDetail).set({ lineNo: 7 }).where(eq(JobDetail.id, 3)).run();
    t = openJobStore();
    build();
    t.dispatch(BinTransferTaskActions.binTransferAddJobDetail(19));
    expect(storedDetail(8)?.lineNo).toBe(8);
    expect(rows()[3]).toMatchObject({
      id: 'jobDetailTask:3',
      title: '8) Transfer Stock from Pick Face A to Pick Face B',
    });
  });

  // A new detail copies from the job's first one, so without details there is nothing to start
  // from. The loading flag must still be lowered on this early exit.
  it('makes nothing on a job without details', () => {
    getDatabase().delete(JobDetail).where(eq(JobDetail.hdrId, 1)).run();
    t = openJobStore();
    build();
    t.dispatch(BinTransferTaskActions.binTransferAddJobDetail(16));
    expect(rows()).toEqual([]);
    expect(t.types()).not.toContain(BinTransferDetailTypes.BIN_TRANSFER_DETAIL_START_JOB_DETAIL_EDIT);
    expect(t.getState().binTransferTask.loading).toBe(false);
  });
});

describe('deleting a detail', () => {
  // Three completed server details followed by two open ones made on the device, marked by new.
  // Just the last two can be deleted.
  beforeEach(() => {
    addDetails(
      { id: 1, lineNo: 1, jobType: 16, status: 100 },
      { id: 2, lineNo: 2, jobType: 17, status: 100 },
      { id: 3, lineNo: 3, jobType: 19, status: 100 },
      { id: 4, lineNo: 4, jobType: 19, new: true },
      { id: 5, lineNo: 5, jobType: 19, new: true },
    );
  });

  it('renumbers the later device-made details and their rows', () => {
    t = openJobStore();
    build();
    const before = rows().slice(0, 3);

    t.dispatch(BinTransferTaskActions.binTransferDeleteJobDetail(4));

    expect(storedDetail(4)).toBeUndefined();
    expect(storedLines(4)).toEqual([]);
    expect(storedDetail(5)?.lineNo).toBe(4);
    expect(rows().slice(0, 3)).toEqual(before);
    expect(rows()[3]).toMatchObject({
      id: 'jobDetailTask:3',
      jobDetailId: 5,
      title: '4) Transfer Stock from Pick Face A to Pick Face B',
    });
    expect(rows()).toHaveLength(4);
    // Detail 5 is still open.
    expect(jobStatus()).toBe(0);
  });

  // Detail 5 is removed before the build, so 4 is the only open one. Once it is deleted, the three
  // left are all at 100.
  it('writes COMPLETED when the only open detail goes', () => {
    getDatabase().delete(JobDetail).where(eq(JobDetail.id, 5)).run();
    t = openJobStore();
    build();
    t.dispatch(BinTransferTaskActions.binTransferDeleteJobDetail(4));
    expect(jobStatus()).toBe(100);
    expect(rows()).toHaveLength(3);
  });

  it('keeps the numbers of server details after a device-made one', () => {
    getDatabase().update(JobDetail).set({ new: true }).where(eq(JobDetail.id, 2)).run();
    t = openJobStore();
    build();
    t.dispatch(BinTransferTaskActions.binTransferDeleteJobDetail(2));
    expect([3, 4, 5].map((id) => storedDetail(id)?.lineNo)).toEqual([3, 3, 4]);
    expect(rows().map((row) => row.title?.slice(0, 2))).toEqual(['1)', '3)', '3)', '4)']);
  });

  it.each([
    ['a detail already deleted', 4, true],
    ['a server detail', 3, false],
    ['a detail of another job', 9, false],
  ])('changes nothing for %s', (_, jobDetailId, deleteFirst) => {
    seed(Job, makeJob({ id: 2 }));
    // Made on the device like a detail that can be deleted, so belonging to another job is the
    // only reason to refuse it.
    addDetails({ id: 9, hdrId: 2, lineNo: 1, jobType: 19, new: true });
    t = openJobStore();
    build();
    // For detail 4 the first deletion succeeds; the state recorded after it is what the repeated
    // deletion must leave unchanged.
    if (deleteFirst) t.dispatch(BinTransferTaskActions.binTransferDeleteJobDetail(jobDetailId));
    const shown = rows();
    const lineNos = [1, 2, 3, 5, 9].map((id) => storedDetail(id)?.lineNo);
    const from = t.actions.length;

    t.dispatch(BinTransferTaskActions.binTransferDeleteJobDetail(jobDetailId));

    // toBe asks for the same array, not an equal one: a refused deletion must not store rows at
    // all.
    expect(rows()).toBe(shown);
    expect([1, 2, 3, 5, 9].map((id) => storedDetail(id)?.lineNo)).toEqual(lineNos);
    // Detail 4 is really gone in the first case, so server detail 3 is checked in its place;
    // otherwise the refused detail itself must still exist.
    expect(storedDetail(jobDetailId === 4 ? 3 : jobDetailId)).toBeDefined();
    expect(since(t, from, BinTransferTaskTypes.BIN_TRANSFER_DELETE_JOB_DETAIL_SUCCESS)).toEqual([]);
    expect(t.getState().binTransferTask.loading).toBe(false);
  });
});
