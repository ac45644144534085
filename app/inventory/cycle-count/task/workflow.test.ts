/*
 * Runs the task list workflow against a test database and a real store, checking the rows it
 * builds, the pair a scan opens and the job status it writes. Each test seeds one job, builds the
 * list and only then scans or completes pairs, because those steps search the rows already in the
 * store. Results are read from the dispatched actions, the slice, the navigation log and the
 * stored job.
 */
import { eq } from 'drizzle-orm';

import {
  makeJob,
  makeJobDetail,
  makeStorageBin,
  makeStorageType,
  seed,
  withTestDatabase,
} from '../../../../test/db';
import { recordNavigation } from '../../../../test/navigation';
import type { TestStore } from '../../../../test/store';
import { getDatabase } from '../../../foundation/database';
import { Job, JobDetail, StorageBin, StorageType } from '../../../foundation/database/schema';
import { JobDetailStatus, JobStatus, JobType } from '../../../foundation/domain/codes';
import { AppActions } from '../../../foundation/lifecycle/actions';
import { CycleCountDetailTypes } from '../detail/actions';
import { JOB, buildTaskList, jobStatus, openCountStore } from '../test-kit';
import { CycleCountTaskActions, CycleCountTaskTypes } from './actions';

withTestDatabase();
const navigation = recordNavigation();

let t: TestStore;

/** Bin 11 (type RACK) holds pallets 23 and 24; bin 12 is loose; bin 13 is not stored. */
function seedJob(details: Parameters<typeof makeJobDetail>[0][]) {
  seed(StorageType, makeStorageType({ id: 1, code: 'RACK' }));
  // Bin 13 is left out on purpose: a detail may still point to it, which gives a row without bin
  // texts.
  seed(
    StorageBin,
    makeStorageBin({ id: 11, code: 'A-01-01', storage_type_id: 1 }),
    makeStorageBin({ id: 12, code: 'A-01-02', storage_type_id: 1 }),
  );
  seed(Job, makeJob({ id: JOB, jobType: JobType.COUNT_PALLET, status: JobStatus.START }));
  // The detail is spread last, so its own fields win over the job values set before it.
  seed(
    JobDetail,
    ...details.map((detail) => makeJobDetail({ hdrId: JOB, jobType: JobType.COUNT_PALLET, ...detail })),
  );
}

/**
 * Status 0 leaves the detail open; the tests pass 100 for a completed one.
 */
const detail = (
  id: number,
  lineNo: number,
  storageBinId: number,
  handlingUnitId: number | null,
  status = 0,
) => ({
  id,
  lineNo,
  storageBinId,
  handlingUnitId,
  status,
});

const build = () => buildTaskList(t);

/** Scans a bin or pallet and gives the key of the pair it opened, or the message of the miss. */
async function scan(kind: 'bin' | 'pallet', id: number): Promise<string> {
  // Marked before the dispatch, so the waits below look only at what this scan causes and not at
  // the result of an earlier one.
  const from = t.actions.length;
  t.dispatch(
    kind === 'bin'
      ? CycleCountTaskActions.cycleCountTaskHandleStorageBinScan(id)
      : CycleCountTaskActions.cycleCountTaskHandleHandlingUnitScan(id),
  );
  // A scan ends either in the start of a detail edit or in a miss. Promise.any settles with the
  // first wait that succeeds, so the wait for the other outcome cannot fail the test.
  const end = await Promise.any([
    t.waitFor(CycleCountDetailTypes.CYCLE_COUNT_DETAIL_START_JOB_DETAIL_EDIT, { from }),
    t.waitFor(CycleCountTaskTypes.CYCLE_COUNT_TASK_HANDLE_STORAGE_BIN_SCAN_FAILED, { from }),
  ]);
  // Only the start action carries a pair key, so a miss falls through to its message.
  return (end.jobDetailId ?? end.errorMessage) as string;
}

async function completePair(key: string, detailIds: number[]) {
  // The statuses are written straight to the table because the update action only reads them; it
  // does not complete details itself.
  for (const id of detailIds)
    getDatabase()
      .update(JobDetail)
      .set({ status: JobDetailStatus.COMPLETED })
      .where(eq(JobDetail.id, id))
      .run();
  const from = t.actions.length;
  t.dispatch(CycleCountTaskActions.cycleCountTaskUpdateJobTask(key));
  await t.waitFor(CycleCountTaskTypes.CYCLE_COUNT_TASK_UPDATE_JOB_TASK_SUCCESS, { from });
}

beforeEach(() => (t = openCountStore()));
afterEach(() => t.stop());

describe('cycle count task list', () => {
  it('makes one row per pair from its first stored detail, ordered by line number, titled by position', async () => {
    // Stored order: pallet 24's first detail (line 5), the loose pair (line 2), pallet 23 (line 3, then 1).
    seedJob([
      detail(1, 5, 11, 24),
      detail(2, 2, 12, 0, 100),
      detail(3, 3, 11, 23),
      detail(4, 1, 11, 23, 100),
    ]);
    const rows = await build();
    expect(
      rows.map((row) => [row.id, row.jobDetailId, row.title, row.handlingUnit, row.isCompleted]),
    ).toEqual([
      ['jobDetailTask:0', '12/0', '1) Count Pallet', '', true],
      ['jobDetailTask:1', '11/23', '2) Count Pallet', 'ZY000000000023', false],
      ['jobDetailTask:2', '11/24', '3) Count Pallet', 'ZY000000000024', false],
    ]);
    expect(rows[1]).toMatchObject({ storageBinLabel: 'RACK', storageBinValue: 'A-01-01', jobTaskType: 3 });
  });

  it('keys a detail stored without a pallet as pallet 0, and shows empty bin texts for a bin not stored', async () => {
    seedJob([detail(1, 1, 12, null), detail(2, 2, 13, 25)]);
    const rows = await build();
    // The null pallet of the first detail becomes 0 in the key, the same as a stored 0.
    expect(rows.map((row) => row.jobDetailId)).toEqual(['12/0', '13/25']);
    expect(rows[1]).toMatchObject({ storageBinLabel: '', storageBinValue: '' });
  });

  it.each<[string, 'bin' | 'pallet', number, string]>([
    ['a bin scan opens the earlier of its two pallets', 'bin', 11, '11/23'],
    ['a pallet scan opens its row', 'pallet', 24, '11/24'],
    ['a loose pair is found by its bin', 'bin', 12, '12/0'],
    ['a pallet scan never finds a loose pair', 'pallet', 0, 'No Matching Storage Bin'],
    ['a bin of no row misses', 'bin', 99, 'No Matching Storage Bin'],
    ['a pallet of no row misses', 'pallet', 99, 'No Matching Storage Bin'],
  ])('%s', async (_, kind, id, expected) => {
    seedJob([detail(1, 1, 11, 23), detail(2, 2, 11, 24), detail(3, 3, 12, 0)]);
    await build();
    expect(await scan(kind, id)).toBe(expected);
    // A pair key holds a slash and the miss message does not, which tells the two outcomes apart.
    if (expected.includes('/')) expect(navigation.log).toEqual(['CycleCountDetailScreen']);
    else expect(t.getState().cycleCountTask.errorMessage).toBe('No Matching Storage Bin');
  });

  it('the same label twice opens its pair twice, and the next scan clears a miss', async () => {
    seedJob([detail(1, 1, 11, 23)]);
    await build();
    expect(await scan('bin', 99)).toBe('No Matching Storage Bin');
    expect(await scan('bin', 11)).toBe('11/23');
    expect(t.getState().cycleCountTask.errorMessage).toBe('');
    expect(await scan('bin', 11)).toBe('11/23');
    expect(t.getState().cycleCountDetail.jobDetailId).toBe('11/23');
    // The two entries come from the two scans of bin 11; the miss on bin 99 opened no screen.
    expect(navigation.log).toEqual(['CycleCountDetailScreen', 'CycleCountDetailScreen']);
  });

  it('writes the job status only when a pair completes: 3 while another row is open, then 100', async () => {
    seedJob([detail(1, 1, 11, 23), detail(2, 2, 11, 23), detail(3, 3, 12, 0)]);
    await build();

    // Detail 2 of the pair is still open, so neither the row nor the job status may change.
    await completePair('11/23', [1]);
    expect(t.getState().cycleCountTask.jobTasks[0].isCompleted).toBe(false);
    expect(jobStatus()).toBe(JobStatus.START);

    // The pair is now complete but 12/0 is open, so the job moves to the item quantity status
    // instead of completed.
    await completePair('11/23', [2]);
    expect(t.getState().cycleCountTask.jobTasks.map((row) => row.isCompleted)).toEqual([true, false]);
    expect(jobStatus()).toBe(JobStatus.ITEM_QTY);

    // No other row is open any more, so the last pair completes the job.
    await completePair('12/0', [3]);
    expect(jobStatus()).toBe(JobStatus.COMPLETED);
  });

  it('a job without details, or none open, lists nothing and every scan misses', async () => {
    seedJob([]);
    expect(await build()).toEqual([]);
    expect(await scan('bin', 11)).toBe('No Matching Storage Bin');
    // Job id 0 stands for no open job and gives an empty list even though a job is stored.
    t.dispatch(AppActions.setJob(0));
    expect(await build()).toEqual([]);
  });
});
