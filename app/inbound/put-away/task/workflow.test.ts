/*
 * Drives the put away task workflow through a store over a seeded database, without drawing a
 * screen. The usual path is to seed the warehouse, load the rows with `build`, run an action with
 * `runTask`, and then compare the slice, the stored details and job, and the action log. Seeded
 * details are numbered from 100 in the order given. The last group repeats the load and the
 * completion of a pallet with 33,000 details.
 */
import {
  BIN,
  build,
  detailState,
  details,
  jobStatus,
  runTask,
  seedWarehouse,
  task,
  withPutAwayStore,
} from '../test-kit';
import { seedCopies, withTestDatabase } from '../../../../test/db';
import type { TestStore } from '../../../../test/store';
import { getDatabase } from '../../../foundation/database';
import { JobDetail } from '../../../foundation/database/schema';
import { AppActions } from '../../../foundation/lifecycle/actions';
import { PutAwayDetailActions } from '../detail/actions';
import { completeDetails } from '../queries';
import { PutAwayTaskActions, PutAwayTaskTypes } from './actions';

withTestDatabase();
const store = withPutAwayStore();
let t: TestStore;
beforeEach(() => {
  t = store();
});

describe('put away task list', () => {
  it('groups a pallet of three lines under one row id, loose lines as one group, in line order', async () => {
    // Details 100, 102 and 104 are on pallet 27. Details 101 and 103 are loose, one stored with
    // pallet 0 and the other with null, and both have to land in the same group.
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
    expect(rows[0]).toMatchObject({
      jobTaskType: 0,
      storageBinId: BIN.RECV,
      title: 'Scan Storage Bin',
      storageBinLabel: 'FS',
      storageBinValue: 'RECV-03',
      isCompleted: false,
    });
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
    // Row 4 is detail 101, whose planned bin 0 shows `-` just as the unknown bin 99 does. Row 5 is
    // detail 103, the one for item 12.
    expect(rows[4]).toMatchObject({ title: '2) Put Away Loose', handlingUnit: null, toStorageBinValue: '-' });
    expect(rows[5].itemDetailsList).toEqual([]);
  });

  it('shows no rows without a job, and always ends with its success', async () => {
    seedWarehouse([{ handlingUnitId: 27 }]);
    await build();
    // Job 0 takes the early exit for no job. Job 77 is not stored, so its status falls back to
    // START and it has no lines. The first build filled the list, so empty rows here show that the
    // old ones were replaced.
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

  // Bin 999 is not stored and fails the lookup. BULK_A is stored but is not the source bin of the
  // job, so it gets past the lookup and fails the comparison.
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
    await runTask(PutAwayTaskActions.putAwayTaskHandleStorageBinScan(BIN.RECV));
    expect(task().jobStatus).toBe(3);
    expect(task().jobTasks[0].isCompleted).toBe(true);
    expect(jobStatus()).toBe(3);

    // Past START the scan does nothing, not even a message.
    await runTask(PutAwayTaskActions.putAwayTaskHandleStorageBinScan(999));
    // At START, bin 999 would give 'Invalid Storage Bin'. Here the request empties the message and
    // the workflow returns before it looks the bin up.
    expect(task().errorMessage).toBe('');
    expect(t.types()).not.toContain(PutAwayTaskTypes.PUT_AWAY_TASK_HANDLE_STORAGE_BIN_SCAN_FAILED);
  });

  it('opens the first detail of a scanned pallet at TO_STORAGE_BIN; loose lines are not found', async () => {
    await build();
    // The job is still at START: the pallet scan does not check the job status, and it is the
    // screen that asks for the bin first.
    await runTask(PutAwayTaskActions.putAwayTaskHandleHandlingUnitScan(27));
    expect(t.actions).toContainEqual(PutAwayDetailActions.putAwayDetailStartJobDetailEdit(100));
    expect(detailState().jobDetailId).toBe(100);
    // Pallet 27 has details 100, 101 and 102, but just the first goes from 0 to 14; the loose
    // detail 103 stays at 0 too.
    expect(details().map((d) => d.status)).toEqual([14, 0, 0, 0]);

    // Loose detail 103 stores 0 as its pallet, so a lookup by 0 could match it; 28 is a pallet on
    // none of these lines.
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
    // The pallet matches this time, so the message is emptied by the request itself and not
    // replaced by another one.
    await runTask(PutAwayTaskActions.putAwayTaskHandleHandlingUnitScan(27));
    expect(task().errorMessage).toBe('');
  });
});

// A put away job past SQLite's limit of bound parameters (32 766): its id lists go in as one parameter.
describe('a put away job of more than 32 766 bins', () => {
  /** More ids than SQLite binds in one statement. */
  const MANY = 33_000;

  beforeEach(() => {
    // Detail 100 on the receiving bin, planned for a bulk bin; its copies 101.. on bins 1001.. (not stored),
    // each planned for the bin after its own.
    seedWarehouse([{ handlingUnitId: 27, toStorageBinId: BIN.BULK_A }]);
    // `c.n` counts copies from 1: the first is detail 101 on bin 1001, planned for bin 1002. The
    // last, with n at 32,999, is detail 33099 on bin 33999, planned for 34000. The copies thus
    // name 33,000 different bins, which is past the limit.
    seedCopies(JobDetail, 't.id = 100', MANY - 1, {
      id: 't.id + c.n',
      lineNo: 't.lineNo + c.n',
      storageBinId: '1000 + c.n',
      toStorageBinId: '1001 + c.n',
    });
  });
  it('lists every detail with the bins it names', async () => {
    t.dispatch(PutAwayTaskActions.generatePutAwayTaskData());
    // The load may finish within the dispatch, so the wait looks through the log from its first
    // action.
    await t.waitFor(PutAwayTaskTypes.GENERATE_PUT_AWAY_TASK_DATA_SUCCESS, { from: 0 });
    const rows = t.getState().putAwayTask.jobTasks;
    // One row for each detail, plus the opening bin row.
    expect(rows).toHaveLength(MANY + 1);
    // Row 1 is the original, detail 100. Row 2 is detail 101, whose bins 1001 and 1002 are not
    // stored.
    expect(rows.slice(1, 3).map((row) => [row.storageBinValue, row.toStorageBinValue])).toEqual([
      ['RECV-03', 'B-03-3'],
      ['-', '-'],
    ]);
  });

  it('completes every detail of a pallet with one write', () => {
    // Ids 100 to 33099, the same range that the original and its copies take up.
    const ids = Array.from({ length: MANY }, (_, n) => 100 + n);
    completeDetails(getDatabase(), ids, BIN.BULK_B);
    const stored = getDatabase()
      .select({ status: JobDetail.status, toStorageBinId: JobDetail.toStorageBinId })
      .from(JobDetail)
      .all();
    // The length is checked as well because `every` is true for an empty list.
    expect(stored).toHaveLength(MANY);
    expect(stored.every((row) => row.status === 100 && row.toStorageBinId === BIN.BULK_B)).toBe(true);
  });
});
