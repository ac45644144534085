/*
 * Tests the replenishment task list and the line detail together on one seeded warehouse, through
 * a test store and a test database. The task cases build the list for a job, then change rows in
 * the database and refresh single lines to see the row and the job status follow. The detail cases
 * open a line, scan bins and pallets, and compare the slice with the stored row. The seed leaves
 * some references without a row on purpose of those cases that expect "-". Every test starts from
 * a fresh seed and store, with alerts answered by Cancel unless a reply is queued.
 */
import { eq } from 'drizzle-orm';

import { alerts } from '../../../test/fakes/alert';
import {
  makeHandlingUnit,
  makeItem,
  makeItemUom,
  makeJob,
  makeJobDetail,
  makeLocation,
  makeQuantityBalance,
  makeSite,
  makeSiteFlow,
  makeStorageBin,
  makeStorageType,
  makeUom,
  seed,
  withTestDatabase,
} from '../../../test/db';
import { recordNavigation } from '../../../test/navigation';
import { makeTestStore } from '../../../test/store';
import type { TestStore } from '../../../test/store';
import { getDatabase } from '../../foundation/database';
import {
  HandlingUnit,
  Item,
  ItemUom,
  Job,
  JobDetail,
  Location,
  QuantityBalance,
  Site,
  SiteFlow,
  StorageBin,
  StorageType,
  Uom,
} from '../../foundation/database/schema';
import { AppActions } from '../../foundation/lifecycle/actions';
import { PickFaceReplnDetailActions, PickFaceReplnDetailTypes } from './detail/actions';
import { PickFaceReplnTaskActions, PickFaceReplnTaskTypes } from './task/actions';

// The operative answers alerts 0 (Cancel) or 1 (Confirm); unqueued ones get 0.

withTestDatabase();
const navigation = recordNavigation();

const PCS = 1;
const CTN = 2;
const JOB = 7;
const BULK = 2;
const PICK = 3;
/** Bins by what they are. */
const BIN = {
  A021: 4, // line 1 source, pallet 4
  A022: 5, // line 2 source, pallet 5
  LOOSE: 6, // loose stock only
  EMPTY: 8,
  C022: 28, // planned pick face of line 1
  C031: 29, // another pick face
  C041: 30, // a pick face without its storage type
  OTHER_SITE: 40,
  NO_LOCATION: 41, // a stored bin whose location is not stored
};

/**
 * Replaced before each test; the helpers below read it when they are called, so they act on the
 * current store.
 */
let t: TestStore;

/**
 * Two references lead nowhere: storage type 99 of C-04-1 and location 77 of Y-01-1. They serve the
 * cases in which a label or a location code cannot be found.
 */
function seedWarehouse() {
  seed(Uom, makeUom({ id: PCS, code: 'PCS' }), makeUom({ id: CTN, code: 'CTN' }));
  seed(Site, makeSite({ id: 1 }), makeSite({ id: 2 }));
  // The job refers to site flow 3, which leads to site 1. That is the site a scanned bin is
  // compared with.
  seed(SiteFlow, makeSiteFlow({ id: 3, site_id: 1 }));
  seed(Location, makeLocation({ id: BULK, code: 'BULK' }), makeLocation({ id: PICK, code: 'PICK' }));
  seed(StorageType, makeStorageType({ id: 1, code: 'PR' }), makeStorageType({ id: 2, code: 'SH' }));
  // The site defaults to 1, so only X-01-1, which passes 2, lies outside the job's site.
  const bin = (id: number, code: string, location_id: number, storage_type_id: number, site_id = 1) =>
    makeStorageBin({ id, code, location_id, storage_type_id, site_id });
  seed(
    StorageBin,
    bin(BIN.A021, 'A-02-1', BULK, 1),
    bin(BIN.A022, 'A-02-2', BULK, 1),
    bin(BIN.LOOSE, 'A-03-1', BULK, 1),
    bin(BIN.EMPTY, 'A-04-1', BULK, 1),
    bin(BIN.C022, 'C-02-2', PICK, 2),
    bin(BIN.C031, 'C-03-1', PICK, 2),
    bin(BIN.C041, 'C-04-1', PICK, 99),
    bin(BIN.OTHER_SITE, 'X-01-1', PICK, 2, 2),
    bin(BIN.NO_LOCATION, 'Y-01-1', 77, 2),
  );
  // The case rates give the quantities expected below: 4 pieces of RICE or 12 pieces of OIL make
  // one CTN.
  seed(
    Item,
    makeItem({ id: 1, code: 'RICE', unit_uom_id: PCS, case_uom_id: CTN, case_uom_rate: 4 }),
    makeItem({ id: 2, code: 'OIL', unit_uom_id: PCS, case_uom_id: CTN, case_uom_rate: 12 }),
  );
  seed(
    ItemUom,
    makeItemUom({ item_id: 1, uom_id: PCS, uom_rate: 1 }),
    makeItemUom({ item_id: 1, uom_id: CTN, uom_rate: 4 }),
    makeItemUom({ item_id: 2, uom_id: PCS, uom_rate: 1 }),
    makeItemUom({ item_id: 2, uom_id: CTN, uom_rate: 12 }),
  );
  // Pallets 4 and 5 belong to the demo lines. Pallet 9 stands in the loose bin, to show that its
  // stock is not counted as loose.
  seed(HandlingUnit, makeHandlingUnit({ id: 4 }), makeHandlingUnit({ id: 5 }), makeHandlingUnit({ id: 9 }));
  // Stock belongs to a bin and a pallet together; pallet id 0 marks loose stock.
  const stock = (
    storage_bin_id: number,
    handling_unit_id: number,
    item_id: number,
    balance_unit_qty: number,
  ) => makeQuantityBalance({ storage_bin_id, handling_unit_id, item_id, balance_unit_qty });
  seed(
    QuantityBalance,
    stock(BIN.A021, 4, 2, 24), // item 2 first
    stock(BIN.A021, 4, 1, 8),
    stock(BIN.A021, 4, 1, 5), // a second batch of item 1: 13 in all
    stock(BIN.A021, 0, 1, 99), // loose stock beside the pallet
    stock(BIN.A022, 5, 1, 4),
    stock(BIN.A022, 5, 2, -4),
    stock(BIN.A022, 5, 2, 4), // item 2 sums to 0
    stock(BIN.LOOSE, 0, 2, 30),
    stock(BIN.LOOSE, 9, 1, 50), // a pallet in the loose bin
  );
  // The job starts at 0, so a later 100 can only come from the code under test.
  seed(Job, makeJob({ id: JOB, docCode: 'RP-250106-001', siteFlowId: 3, status: 0 }));
}

/**
 * Taken from the factory's own parameter, so the fields a test may pass follow the factory.
 */
type DetailFields = Parameters<typeof makeJobDetail>[0];

/**
 * Line numbers come from the position in one call, starting at 1. The given fields are spread last
 * and win, so a second call in the same test passes its own `lineNo` to avoid repeating 1.
 */
function seedDetails(...details: DetailFields[]) {
  seed(
    JobDetail,
    ...details.map((fields, i) => makeJobDetail({ hdrId: JOB, jobType: 3, lineNo: i + 1, ...fields })),
  );
}

/** Line 1: pallet 4 from A-02-1 to C-02-2. Line 2: pallet 5 from A-02-2, no planned bin. */
const demoLines = () =>
  seedDetails(
    { id: 11, storageBinId: BIN.A021, handlingUnitId: 4, toStorageBinId: BIN.C022 },
    { id: 12, storageBinId: BIN.A022, handlingUnitId: 5, toStorageBinId: 0 },
  );

/**
 * Reads the state anew on each call, so a result kept from before an action can be compared with
 * one from after it.
 */
const rows = () => t.getState().pickFaceReplnTask.jobTasks;
/**
 * The `!` assumes that the row exists; an unknown id makes the test fail on reading a property of
 * undefined.
 */
const detailRow = (id: number) => getDatabase().select().from(JobDetail).where(eq(JobDetail.id, id)).get()!;
const jobStatus = () => getDatabase().select().from(Job).where(eq(Job.id, JOB)).get()!.status;
/**
 * Reduces a row's entries to item code and quantity text, by position in the list and not by job
 * detail id.
 */
const entries = (position: number) =>
  rows()[position].itemDetailsList!.map((entry) => [entry.itemCode, entry.quantityDisplay]);

/**
 * Sets the job first and only then notes the length of the log, so the returned action types
 * belong to the build and leave out the job change.
 */
function build(jobId = JOB) {
  t.dispatch(AppActions.setJob(jobId));
  const from = t.actions.length;
  t.dispatch(PickFaceReplnTaskActions.generatePickFaceReplnTaskData());
  return t.actions.slice(from).map((action) => action.type);
}

/**
 * Returns the types of the refresh action and of what followed it, which lets a case check that no
 * row was replaced.
 */
function refresh(jobDetailId: number) {
  const from = t.actions.length;
  t.dispatch(PickFaceReplnTaskActions.pickFaceReplnTaskUpdateJobTask(jobDetailId));
  return t.actions.slice(from).map((action) => action.type);
}

/**
 * Writes the row directly, without the detail workflow, so the slices know nothing of it until a
 * refresh or a build. Without a bin argument the stored destination stays; the test is for
 * undefined, so 0 would be written.
 */
function complete(id: number, toStorageBinId?: number) {
  getDatabase()
    .update(JobDetail)
    .set({ status: 100, ...(toStorageBinId === undefined ? {} : { toStorageBinId }) })
    .where(eq(JobDetail.id, id))
    .run();
}

beforeEach(() => {
  // Set again each time, so an alert without a queued reply counts as Cancel.
  alerts.otherwise(0);

  seedWarehouse();
  t = makeTestStore();
});
// Ends the store of each test before the next one is made.
afterEach(() => t.stop());

describe('task list build', () => {
  it('lists the lines with their source stock, pallet and planned pick face', () => {
    demoLines();
    // Compares the whole list of types: loading goes on, the rows arrive, loading goes off. An
    // extra or a moved action would fail here.
    expect(build()).toEqual([
      PickFaceReplnTaskTypes.GENERATE_PICK_FACE_REPLN_TASK_DATA,
      PickFaceReplnTaskTypes.PICK_FACE_REPLN_TASK_SET_LOADING,
      PickFaceReplnTaskTypes.GENERATE_PICK_FACE_REPLN_TASK_DATA_SUCCESS,
      PickFaceReplnTaskTypes.PICK_FACE_REPLN_TASK_SET_LOADING,
    ]);
    const [first, second] = rows();
    // `toEqual` on the whole row pins down its fields. The row id counts from 0 by position, while
    // the title uses the line number, here 1.
    expect(first).toEqual({
      id: 'jobDetailTask:0',
      jobTaskType: 3,
      jobDetailId: 11,
      title: '1) Pick Face Replenishment',
      storageBinLabel: 'PR',
      storageBinValue: 'A-02-1',
      handlingUnit: 'ZY000000000004',
      toStorageBinLabel: 'SH',
      toStorageBinValue: 'C-02-2',
      itemDetailsList: [
        expect.objectContaining({
          itemId: 2,
          itemCode: 'OIL',
          uom1Code: 'CTN',
          uom1Rate: 12,
          quantityDisplay: '2 CTN',
        }),
        expect.objectContaining({ itemId: 1, itemCode: 'RICE', quantityDisplay: '3 CTN, 1 PCS' }),
      ],
      isCompleted: false,
      canDelete: false,
    });
    expect(second).toMatchObject({ id: 'jobDetailTask:1', toStorageBinLabel: null, toStorageBinValue: null });
    // 4 RICE at a rate of 4 make 1 CTN. The OIL rows of -4 and 4 sum to 0, and the item stays
    // listed as "0 CTN" and is not dropped.
    expect(entries(1)).toEqual([
      ['RICE', '1 CTN'],
      ['OIL', '0 CTN'],
    ]);
    expect(first.itemDetailsList![0]).not.toHaveProperty('requestedItemQuantity');
  });

  // The first case has a pallet with stock, but in another bin: bin and pallet must both match. In
  // the other two, 0 and null read the same loose stock, 30 OIL at 12 a case.
  it.each([
    ['a bin and pallet without stock', { storageBinId: BIN.EMPTY, handlingUnitId: 4 }, 'ZY000000000004', []],
    [
      'no pallet (0): the loose stock of the bin',
      { storageBinId: BIN.LOOSE, handlingUnitId: 0 },
      null,
      [['OIL', '2 CTN, 6 PCS']],
    ],
    [
      'an empty pallet id as no pallet',
      { storageBinId: BIN.LOOSE, handlingUnitId: null },
      null,
      [['OIL', '2 CTN, 6 PCS']],
    ],
  ])('reads %s', (_, source, pallet, expected) => {
    seedDetails({ id: 21, ...source });
    build();
    expect(rows()[0].handlingUnit).toBe(pallet);
    expect(entries(0)).toEqual(expected);
  });

  it('gives rows in line order, whatever the stored order', () => {
    seedDetails(
      { id: 31, lineNo: 2, storageBinId: BIN.A022, handlingUnitId: 5 },
      { id: 32, lineNo: 1, storageBinId: BIN.A021, handlingUnitId: 4 },
    );
    build();
    expect(rows().map((row) => [row.id, row.jobDetailId, row.title])).toEqual([
      ['jobDetailTask:0', 32, '1) Pick Face Replenishment'],
      ['jobDetailTask:1', 31, '2) Pick Face Replenishment'],
    ]);
  });

  it('gives an empty list without a job, replacing the rows of the job before', () => {
    demoLines();
    build();
    expect(rows()).toHaveLength(2);
    // Job id 0 stands for no job. The build still delivers a list, an empty one, which clears the
    // two rows from before.
    build(0);
    expect(rows()).toEqual([]);
    expect(t.getState().pickFaceReplnTask.loading).toBe(false);
  });

  it('shows "-" for a bin or type not stored and leaves out an item not stored (always succeeding)', () => {
    // Loose stock of an item without a row, in the bin that also lacks its storage type.
    seed(
      QuantityBalance,
      makeQuantityBalance({
        storage_bin_id: BIN.C041,
        handling_unit_id: 0,
        item_id: 404,
        balance_unit_qty: 1,
      }),
    );
    seedDetails(
      { id: 41, storageBinId: 404, handlingUnitId: 4, toStorageBinId: 405 },
      { id: 42, storageBinId: BIN.C041, handlingUnitId: 0, toStorageBinId: BIN.C041 },
    );
    // The rows of another job are on the list before.
    t.dispatch(
      PickFaceReplnTaskActions.generatePickFaceReplnTaskDataSuccess([
        { id: 'jobDetailTask:0', jobDetailId: 99 },
      ]),
    );
    expect(build()).toContain(PickFaceReplnTaskTypes.GENERATE_PICK_FACE_REPLN_TASK_DATA_SUCCESS);
    expect(
      rows().map((row) => [
        row.jobDetailId,
        row.storageBinLabel,
        row.storageBinValue,
        row.toStorageBinLabel,
        row.toStorageBinValue,
      ]),
    ).toEqual([
      [41, '-', '-', '-', '-'],
      [42, '-', 'C-04-1', '-', 'C-04-1'],
    ]);
    // The stock row exists, but its item does not, so the entry is left out and the build goes on.
    expect(entries(1)).toEqual([]);
  });

  it("replaces the list even when the build fails, so no other job's rows stay", () => {
    demoLines();
    t.dispatch(
      PickFaceReplnTaskActions.generatePickFaceReplnTaskDataSuccess([
        { id: 'jobDetailTask:0', jobDetailId: 99 },
      ]),
    );
    // The failing build below would print to the console; the spy keeps the test output quiet and
    // is removed right after.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // With the stock table gone, reading the stock throws in the middle of the build.
    getDatabase().run('DROP TABLE "QuantityBalance"');
    build();
    quiet.mockRestore();
    // The row of detail 99 was on the list before. An empty list shows that the failed build
    // replaced it, and loading still went off.
    expect(rows()).toEqual([]);
    expect(t.getState().pickFaceReplnTask.loading).toBe(false);
  });
});

describe('task row refresh', () => {
  beforeEach(() => {
    demoLines();
    build();
  });

  it('shows the stored destination, also another than the planned one, and keeps the entries as built', () => {
    // Keeps the row objects themselves, so the case can check identity as well as content.
    const built = rows();
    complete(12, BIN.C031);
    // Removes all stock before the refresh. Had the refresh read stock again, the entries would
    // come back empty and differ from the built ones.
    getDatabase().delete(QuantityBalance).run();
    refresh(12);
    expect(rows()[1]).toEqual({
      ...built[1],
      isCompleted: true,
      toStorageBinLabel: 'SH',
      toStorageBinValue: 'C-03-1',
    });
    // Only the refreshed row is a new object.
    expect(rows()[0]).toBe(built[0]);
  });

  it('keeps the job at START while a line is open and completes it with the last', () => {
    const statuses: (number | null)[] = [];
    refresh(11);
    statuses.push(jobStatus());
    complete(11);
    refresh(11);
    statuses.push(jobStatus());
    complete(12);
    refresh(12);
    statuses.push(jobStatus());
    expect(statuses).toEqual([0, 0, 100]);
    expect(rows().map((row) => row.isCompleted)).toEqual([true, true]);
  });

  it('replaces no row for a line not in the slice, and still recomputes the job status', () => {
    // Empties the list but not the database, so the refresh finds no row to replace while the
    // lines of the job are still there to be counted.
    t.dispatch(PickFaceReplnTaskActions.generatePickFaceReplnTaskDataSuccess([]));
    complete(11);
    complete(12);
    expect(refresh(12)).not.toContain(PickFaceReplnTaskTypes.PICK_FACE_REPLN_TASK_UPDATE_JOB_TASK_SUCCESS);
    expect(rows()).toEqual([]);
    expect(jobStatus()).toBe(100);
  });

  it('refreshes over a destination without its type and still writes the job status', () => {
    complete(11, BIN.C041);
    complete(12);
    refresh(11);
    expect(rows()[0]).toMatchObject({
      isCompleted: true,
      toStorageBinLabel: '-',
      toStorageBinValue: 'C-04-1',
    });
    expect(jobStatus()).toBe(100);
  });
});

describe('detail', () => {
  // Start comes first because the build takes the line's id from the slice, where start has put
  // it.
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
  // Picks the two columns a scan may change, so `toEqual` can check that a refusal changed
  // neither.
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
    // The same amounts as on the task list: 24 / 12 gives 2 CTN, and 13 = 3 x 4 + 1 gives 3 CTN, 1
    // PCS.
    expect(detail().itemDetailsList.map((entry) => [entry.itemCode, entry.quantityDisplay])).toEqual([
      ['OIL', '2 CTN'],
      ['RICE', '3 CTN, 1 PCS'],
    ]);
    open(12);
    expect(detail()).toMatchObject({ jobDetailToStorageBinLabel: null, jobDetailToStorageBinValue: null });
  });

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
    // Null counts as no pallet, so the source scan sets 14 where a line with a pallet would get
    // 10.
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
    // Only the second case deletes the pallet. Its id still equals the line's, which shows that
    // the existence check comes before the comparison.
    if (palletId === 4) getDatabase().delete(HandlingUnit).where(eq(HandlingUnit.id, 4)).run();
    open(11);
    // Brings the line to status 10, so the unchanged 10 below shows that the pallet was refused.
    scanBin(BIN.A021);
    scanPallet(palletId);
    expect(detail().errorMessage).toBe(message);
    expect(stored(11).status).toBe(status);
  });

  it("pallet scan of the line's pallet moves to the destination step", () => {
    // The source scan sets 10 because the line has pallet 4; scanning that pallet then sets 14.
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
    // A shortcut past the source and pallet scans. It changes the row alone, so the line is opened
    // once more to refresh the slice.
    getDatabase().update(JobDetail).set({ status: 14 }).where(eq(JobDetail.id, id)).run();
    open(id);
  }

  it('takes the planned bin at once, without a question, and goes back', () => {
    atDestination();
    // Bin 28 is the stored plan, so it skips the location check and the alert, and the run is over
    // when the dispatch returns.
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
    // Queued ahead of the scan, since the alert takes its reply while the scan runs.
    alerts.reply(0);
    // C-03-1 lies in PICK like the planned C-02-2, so it is asked about and not refused.
    scanBin(BIN.C031);
    // The answer arrives through a promise; waiting for a timer lets the pending callbacks finish
    // before the checks.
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
    // Cuts the log here, so the loading values of the cancelled scan are not counted.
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
    expect(loading).toEqual([true, false, true, false]);
  });

  it("refuses a bin of another location with the planned location's code, asking nothing", () => {
    atDestination();
    // A-02-2 lies in BULK while the plan lies in PICK. The message names the required location,
    // not the one scanned.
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
    // The stored destination is now C-03-1 and no longer C-02-2. The first scan below therefore
    // matches at once, and the old plan needs a confirmation.
    complete(11, BIN.C031);
    open(11);
    expect(detail().jobDetailStatus).toBe(100);
    scanBin(BIN.C031);
    expect(alerts.seen('title', 'message', 'buttons', 'cancelable')).toEqual([]);
    // Still bound to PICK, because the stored C-03-1 lies there too; a bin from BULK is refused
    // even on a completed line.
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
    // The line has reached 100, but the job changes only when the task list refreshes a row.
    expect(jobStatus()).toBe(0);
  });

  describe('with master data missing', () => {
    it("refuses every bin when the job's site flow is not stored", () => {
      // The job's site is found through its site flow. Without one, the site check refuses A-02-1
      // before it can be recognised as the right source.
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
      // Must precede the opening, so the scan meets the changed plan. Bin 404 has no row; Y-01-1
      // has one, but its location 77 has no code to show.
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
      // Both bins carry location id 77. The ids match although no such location is stored, so the
      // scan leads to the question and not to a refusal.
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
      // C-04-1 has storage type 99, which has no row. It lies in PICK, so only its label suffers.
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
      // Both ids are set but unknown, which gives "-" for all four texts; null would mean that no
      // destination is planned. Line number 3 comes after the demo lines.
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
