/*
 * Runs the put away task list and detail screens' logic against a real store and a test database,
 * without rendering any screen. Each test seeds job 9 with its own lines, dispatches the requests
 * a user's scans would cause, and waits for them to settle. It then checks the store state, the
 * actions put and the rows written. Statuses carry the flow: the job goes 0, 3, 100, and a line
 * goes 0, 14, 100. The task list has to be built before a scan on it, and a detail has to be
 * opened before its info is generated.
 */
import type { UnknownAction } from 'redux';

import { eq } from 'drizzle-orm';

import { BIN, seedWarehouse } from './test-fixture';
import { alerts } from '../../../test/fakes/alert';
import { withTestDatabase } from '../../../test/db';
import { makeTestStore } from '../../../test/store';
import type { TestStore } from '../../../test/store';
import { getDatabase } from '../../foundation/database';
import { Item, Job, JobDetail, Location, SiteFlow, StorageBin } from '../../foundation/database/schema';
import { AppActions } from '../../foundation/lifecycle/actions';
import { PutAwayDetailActions, PutAwayDetailTypes } from './detail/actions';
import { PutAwayTaskActions, PutAwayTaskTypes } from './task/actions';

// Called before the hooks below are declared, so any setup hook it registers runs ahead of the one
// that makes the store.
withTestDatabase();
let t: TestStore;
// The store is put on job 9 before that job has a row; each test seeds the rows afterwards, and
// they are read only when a request runs.
beforeEach(() => {
  t = makeTestStore();
  t.dispatch(AppActions.setJob(9));
});
afterEach(() => t.stop());

const task = () => t.getState().putAwayTask;
const detailState = () => t.getState().putAwayDetail;
/**
 * Reads the table itself rather than the store, so a test can tell a written line from one that
 * only changed on screen.
 */
const details = () =>
  getDatabase()
    .select({ id: JobDetail.id, status: JobDetail.status, toStorageBinId: JobDetail.toStorageBinId })
    .from(JobDetail)
    .all();
const jobStatus = () => getDatabase().select({ status: Job.status }).from(Job).get()?.status;

/** Puts the request and waits for its runs to end; its loading flag has fallen again by then. */
async function run(action: UnknownAction, loadingType: string) {
  // Checking for the lowered flag here makes each helper call also prove that the run ended
  // properly, on refusals as well as on success.
  const put = await t.dispatchAndSettle(action);
  expect(put).toContainEqual(expect.objectContaining({ type: loadingType, boolean: false }));
}
const runTask = (action: { type: string }) => run(action, PutAwayTaskTypes.PUT_AWAY_TASK_SET_LOADING);
const runDetail = (action: { type: string }) => run(action, PutAwayDetailTypes.PUT_AWAY_DETAIL_SET_LOADING);

async function build() {
  await runTask(PutAwayTaskActions.generatePutAwayTaskData());
  return task().jobTasks;
}

/**
 * The generate request takes no id, so the edit has to start first to tell the store which line to
 * load.
 */
async function openDetail(jobDetailId: number) {
  t.dispatch(PutAwayDetailActions.putAwayDetailStartJobDetailEdit(jobDetailId));
  await runDetail(PutAwayDetailActions.generatePutAwayDetailInfo());
}

/** What the detail screen does as it closes. */
const closeDetail = () => runTask(PutAwayTaskActions.putAwayTaskUpdateJobTask(detailState().jobDetailId!));

const failure = () => detailState().errorMessage;

describe('put away task list', () => {
  it('groups a pallet of three lines under one row id, loose lines as one group, in line order', async () => {
    seedWarehouse([
      { handlingUnitId: 27, toStorageBinId: BIN.BULK_A },
      { handlingUnitId: 0, jobType: 13, toStorageBinId: 0 },
      { handlingUnitId: 27, itemId: 13 },
      { handlingUnitId: null, jobType: 13, itemId: 12 },
      { handlingUnitId: 27, toStorageBinId: 99, new: true },
    ]);
    const rows = await build();
    expect(task().jobStatus).toBe(0);
    expect(rows.map((row) => [row.id, row.jobDetailId ?? null])).toEqual([
      ['storageBinTask', null],
      ['jobDetailTask:0', 100],
      ['jobDetailTask:0', 102],
      ['jobDetailTask:0', 104],
      ['jobDetailTask:1', 101],
      ['jobDetailTask:1', 103],
    ]);
    // The opening row belongs to no single line, which is why it has no jobDetailId; it shows the
    // source bin that the user must scan first.
    expect(rows[0]).toMatchObject({
      jobTaskType: 0,
      storageBinId: BIN.RECV,
      title: 'Scan Storage Bin',
      storageBinLabel: 'FS',
      storageBinValue: 'RECV-03',
      isCompleted: false,
    });
    // The number in the title is the group index plus one: group 0 gives "1)", group 1 gives "2)".
    expect(rows[1]).toMatchObject({
      jobTaskType: 3,
      title: '1) Put Away Pallet',
      storageBinLabel: 'FS',
      storageBinValue: 'RECV-03',
      handlingUnit: 'ZY000000000027',
      toStorageBinLabel: 'PR',
      toStorageBinValue: 'B-03-3',
      isCompleted: false,
      canDelete: false,
    });
    // The seeded quantity is 24 and a CTN holds 12, so 24 / 12 = 2 with nothing left over, and no
    // PCS part is shown.
    expect(rows[1].itemDetailsList).toEqual([
      expect.objectContaining({
        itemId: 11,
        itemCode: 'RICE-5KG',
        uom1Code: 'CTN',
        uom1Rate: 12,
        uom2Code: 'PCS',
        quantityDisplay: '2 CTN',
        itemPhoto: null,
      }),
    ]);
    // A planned bin the device lacks shows "-"; an item it lacks gives no entry.
    expect(rows[3]).toMatchObject({ toStorageBinLabel: '-', toStorageBinValue: '-', canDelete: true });
    // Both loose lines end in "-" for the pallet or bin they lack: here the planned bin id is 0,
    // which matches no bin.
    expect(rows[4]).toMatchObject({ title: '2) Put Away Loose', handlingUnit: null, toStorageBinValue: '-' });
    expect(rows[5].itemDetailsList).toEqual([]);
  });

  // Job 9 is built first so that rows are there to be cleared. Job 0 means no job is chosen and 77
  // has no row; both must empty the list and still lower the loading flag.
  it('shows no rows without a job, and always ends with its success', async () => {
    seedWarehouse([{ handlingUnitId: 27 }]);
    await build();
    t.dispatch(AppActions.setJob(0));
    await build();
    expect(task()).toMatchObject({ jobStatus: 0, jobTasks: [] });
    t.dispatch(AppActions.setJob(77));
    await build();
    expect(task()).toMatchObject({ jobStatus: 0, jobTasks: [] });
  });
});

describe('source bin and pallet scans on the task list', () => {
  beforeEach(() =>
    seedWarehouse([
      { handlingUnitId: 27, toStorageBinId: BIN.BULK_A },
      { handlingUnitId: 27, itemId: 13, toStorageBinId: BIN.BULK_A },
      { handlingUnitId: 27, toStorageBinId: BIN.BULK_A },
      { handlingUnitId: 0, jobType: 13, toStorageBinId: BIN.PICK },
    ]),
  );

  // Bin 999 does not exist at all, while BULK_A exists but is not the bin the lines are taken
  // from, hence the two messages.
  it.each([
    [999, 'Invalid Storage Bin'],
    [BIN.BULK_A, 'Incorrect Storage Bin'],
  ])('refuses bin %p with %p, writing nothing', async (binId, message) => {
    await build();
    await runTask(PutAwayTaskActions.putAwayTaskHandleStorageBinScan(binId));
    expect(task().errorMessage).toBe(message);
    expect(jobStatus()).toBe(0);
  });

  it('ticks the opening row, moves the job to 3, and ignores the bin scan afterwards', async () => {
    await build();
    // The scan must change three places together: the status in the store, the tick on the first
    // row and the job row in the database.
    await runTask(PutAwayTaskActions.putAwayTaskHandleStorageBinScan(BIN.RECV));
    expect(task().jobStatus).toBe(3);
    expect(task().jobTasks[0].isCompleted).toBe(true);
    expect(jobStatus()).toBe(3);

    // Past START the scan does nothing, not even a message.
    await runTask(PutAwayTaskActions.putAwayTaskHandleStorageBinScan(999));
    // The same bin 999 is refused with a message while the job is at 0, so the silence here comes
    // from the job being at 3.
    expect(task().errorMessage).toBe('');
    expect(t.types()).not.toContain(PutAwayTaskTypes.PUT_AWAY_TASK_HANDLE_STORAGE_BIN_SCAN_FAILED);
  });

  it('opens the first detail of a scanned pallet at TO_STORAGE_BIN; loose lines are not found', async () => {
    await build();
    // No bin scan comes first: a pallet scan is taken while the job is still at 0. Only the
    // pallet's first line, 100, moves to 14; its other lines wait at 0.
    await runTask(PutAwayTaskActions.putAwayTaskHandleHandlingUnitScan(27));
    expect(t.actions).toContainEqual(PutAwayDetailActions.putAwayDetailStartJobDetailEdit(100));
    expect(detailState().jobDetailId).toBe(100);
    expect(details().map((d) => d.status)).toEqual([14, 0, 0, 0]);

    for (const pallet of [0, 28]) {
      await runTask(PutAwayTaskActions.putAwayTaskHandleHandlingUnitScan(pallet));
      expect(task().errorMessage).toBe('No Matching Job Detail');
    }
  });

  it('empties a refused pallet scan message at the next pallet scan (it would stick otherwise)', async () => {
    await build();
    await runTask(PutAwayTaskActions.putAwayTaskHandleStorageBinScan(BIN.RECV));
    await runTask(PutAwayTaskActions.putAwayTaskHandleHandlingUnitScan(28));
    expect(task().errorMessage).toBe('No Matching Job Detail');
    // The accepted scan has to clear the message itself, as nothing else runs between the two
    // pallet scans.
    await runTask(PutAwayTaskActions.putAwayTaskHandleHandlingUnitScan(27));
    expect(task().errorMessage).toBe('');
  });
});

describe('put away detail', () => {
  // Walks a whole job from start to finish. Each step depends on the status left by the one
  // before, so the steps cannot be reordered.
  it('completes a pallet of three with one destination and refreshes all three rows; job 0, 3, 100', async () => {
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
    // BULK_B shares location 2 with the planned BULK_A, holds no stock and is not planned for
    // another pallet, so there is nothing to ask.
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
    await closeDetail();
    const palletRows = task().jobTasks.filter((row) => row.handlingUnit === 'ZY000000000027');
    expect(palletRows.map((row) => [row.isCompleted, row.toStorageBinValue])).toEqual([
      [true, 'B-04-1'],
      [true, 'B-04-1'],
      [true, 'B-04-1'],
    ]);
    // Closing passes only id 100, but every row of the pallet is refreshed, with one success
    // action for each of its three lines.
    expect(
      t.actions.filter((a) => a.type === PutAwayTaskTypes.PUT_AWAY_TASK_UPDATE_JOB_TASK_SUCCESS),
    ).toHaveLength(3);
    expect(jobStatus()).toBe(3);

    // The loose line: the item label first, then its planned pick face, alone.
    await openDetail(103);
    expect(detailState()).toMatchObject({ jobDetailStatus: 0, jobDetailHandlingUnitCode: null, jobType: 13 });
    // Quote marks in a label are compared as ordinary text, so this matches no barcode and the
    // line stays where it is.
    await runDetail(PutAwayDetailActions.putAwayDetailProcessItemBarcodeScan("' OR '1'='1"));
    expect(failure()).toBe('Incorrect Item Barcode');
    // This is the carton barcode of item 11. It is accepted although the line counts in PCS, so
    // the label need not be of the line's own unit.
    await runDetail(PutAwayDetailActions.putAwayDetailProcessItemBarcodeScan('19550000110018'));
    expect(detailState()).toMatchObject({ jobDetailStatus: 14, errorMessage: '' });
    await runDetail(PutAwayDetailActions.putAwayDetailProcessStorageBinScan(BIN.PICK));
    await closeDetail();
    expect(details().map((d) => d.status)).toEqual([100, 100, 100, 100]);
    expect(jobStatus()).toBe(100);
    expect(task().jobStatus).toBe(100);
  });

  // Pallet 999 has no row, while 28 exists but is not the pallet of this line.
  it.each([
    [999, 'Invalid Pallet'],
    [28, 'Incorrect Pallet'],
  ])('refuses pallet %p with %p', async (palletId, message) => {
    seedWarehouse([{ handlingUnitId: 27 }]);
    await openDetail(100);
    await runDetail(PutAwayDetailActions.putAwayDetailProcessHandlingUnitScan(palletId));
    expect(failure()).toBe(message);
    expect(details()[0].status).toBe(0);
    // A refusal leaves the line open for another try: the right pallet moves it to 14 and clears
    // the message.
    await runDetail(PutAwayDetailActions.putAwayDetailProcessHandlingUnitScan(27));
    expect(detailState()).toMatchObject({ jobDetailStatus: 14, errorMessage: '' });
  });

  it('refuses another site before the location rule, and another location with the planned code', async () => {
    seedWarehouse([{ handlingUnitId: 27, toStorageBinId: BIN.BULK_A, status: 14 }]);
    await openDetail(100);
    // OTHER_SITE lies in location 3 on site 2, so it breaks both the site and the location rule.
    // Getting the site message proves that the site is checked first.
    await runDetail(PutAwayDetailActions.putAwayDetailProcessStorageBinScan(BIN.OTHER_SITE));
    expect(failure()).toBe('Invalid Storage Bin, Different Site');
    // PICK is on the right site but in location 3, while the planned BULK_A is in location 2,
    // whose code BULK goes into the message.
    await runDetail(PutAwayDetailActions.putAwayDetailProcessStorageBinScan(BIN.PICK));
    expect(failure()).toBe('Invalid Storage Bin Location, Required Location BULK');
    await runDetail(PutAwayDetailActions.putAwayDetailProcessStorageBinScan(999));
    expect(failure()).toBe('Invalid Storage Bin');
    expect(details()).toEqual([{ id: 100, status: 14, toStorageBinId: BIN.BULK_A }]);
  });

  describe('missing master data refuses the bin, writing nothing', () => {
    // Kept as functions because the table below is built while tests are being collected, before
    // any row is seeded; each test calls its own after seeding.
    const remove = {
      siteFlow: () => getDatabase().delete(SiteFlow).run(),
      plannedBin: () => getDatabase().delete(StorageBin).where(eq(StorageBin.id, BIN.BULK_A)).run(),
      plannedLocation: () => getDatabase().delete(Location).where(eq(Location.id, 2)).run(),
    };
    // BULK_B would pass in a full warehouse. Without the site flow the job has no site to compare
    // with, and without the planned bin there is no location to compare with, so the message shows
    // "-".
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
      // The row has to go before the detail is opened, so that both loading and scanning run
      // without it.
      prepare();
      await openDetail(100);
      await runDetail(PutAwayDetailActions.putAwayDetailProcessStorageBinScan(binId));
      expect(failure()).toBe(message);
      expect(details()).toEqual([{ id: 100, status: 14, toStorageBinId: BIN.BULK_A }]);
    });

    it('still compares a planned bin without its location by location id, and takes a bin without type', async () => {
      seedWarehouse([{ handlingUnitId: 27, toStorageBinId: BIN.BULK_A, status: 14 }]);
      remove.plannedLocation();
      await openDetail(100);
      // The planned BULK_A still holds location id 2, and NO_TYPE holds 2 as well, so they match
      // even though the location row is gone. The label is "-" because storage type 77 has no row.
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
      // The run stops at the question until it is answered, so awaiting the dispatch directly
      // would hang. The alert and the end of the run are awaited separately.
      const first = alerts.during(() =>
        t.dispatchAndSettle(PutAwayDetailActions.putAwayDetailProcessStorageBinScan(binId)),
      );
      expect(await first.alert).toMatchObject({
        title: 'Warning',
        message: 'Storage Bin Already Contain Items. Do You Want To Proceed?',
      });
      // The flag is already down while the question is open, so the screen is not shown as loading
      // behind it.
      expect(detailState().loading).toBe(false);
      // Button 0 is Cancel and button 1 is Confirm.
      (await first.alert).answer(0);
      await first.settled;
      expect(detailState().loading).toBe(false);
      // Cancelling must still end with the loading action and must put no success.
      expect(t.types().at(-1)).toBe(PutAwayDetailTypes.PUT_AWAY_DETAIL_SET_LOADING);
      expect(details()).toEqual(before);
      expect(failure()).toBe('');
      expect(t.types()).not.toContain(PutAwayDetailTypes.PUT_AWAY_DETAIL_PROCESS_STORAGE_BIN_SCAN_SUCCESS);

      // Cancel is not remembered: the same bin asks again, which is why two alerts are counted
      // below.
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
      await openDetail(100);
      await runDetail(PutAwayDetailActions.putAwayDetailProcessStorageBinScan(BIN.BULK_B));
      expect(alerts.shown).toEqual([]);
      expect(details()[0]).toEqual({ id: 100, status: 100, toStorageBinId: BIN.BULK_B });
      // Taking the bin does not touch the line of pallet 28 that is planned to it.
      expect(details()[1].status).toBe(0);
    });
  });

  it('gives a detail whose item is missing no item entry', async () => {
    seedWarehouse([{ handlingUnitId: 27 }]);
    // Deletes every item, as there is no condition; the title comes from the line and its pallet,
    // so it survives.
    getDatabase().delete(Item).run();
    await openDetail(100);
    expect(detailState().itemDetailsList).toEqual([]);
    expect(detailState().title).toBe('1) Put Away Pallet');
  });
});
