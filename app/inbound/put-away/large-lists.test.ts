// A put away job past SQLite's limit of bound parameters (32 766): its id lists go in as one parameter.
import { BIN, seedWarehouse } from './test-fixture';
import { seedCopies, withTestDatabase } from '../../../test/db';
import { makeTestStore } from '../../../test/store';
import type { TestStore } from '../../../test/store';
import { getDatabase } from '../../foundation/database';
import { JobDetail } from '../../foundation/database/schema';
import { AppActions } from '../../foundation/lifecycle/actions';
import { completeDetails } from './queries';
import { PutAwayTaskActions, PutAwayTaskTypes } from './task/actions';

withTestDatabase();

/** More ids than SQLite binds in one statement. */
const MANY = 33_000;

let t: TestStore;
beforeEach(() => {
  // Detail 100 on the receiving bin, planned for a bulk bin; its copies 101.. on bins 1001.. (not stored),
  // each planned for the bin after its own.
  seedWarehouse([{ handlingUnitId: 27, toStorageBinId: BIN.BULK_A }]);
  seedCopies(JobDetail, 't.id = 100', MANY - 1, {
    id: 't.id + c.n',
    lineNo: 't.lineNo + c.n',
    storageBinId: '1000 + c.n',
    toStorageBinId: '1001 + c.n',
  });
  t = makeTestStore();
  t.dispatch(AppActions.setJob(9));
});
afterEach(() => t.stop());

describe('a put away job of more than 32 766 bins', () => {
  it('lists every detail with the bins it names', async () => {
    t.dispatch(PutAwayTaskActions.generatePutAwayTaskData());
    await t.waitFor(PutAwayTaskTypes.GENERATE_PUT_AWAY_TASK_DATA_SUCCESS, { from: 0 });
    const rows = t.getState().putAwayTask.jobTasks;
    expect(rows).toHaveLength(MANY + 1);
    expect(rows.slice(1, 3).map((row) => [row.storageBinValue, row.toStorageBinValue])).toEqual([
      ['RECV-03', 'B-03-3'],
      ['-', '-'],
    ]);
  });

  it('completes every detail of a pallet with one write', () => {
    const ids = Array.from({ length: MANY }, (_, n) => 100 + n);
    completeDetails(getDatabase(), ids, BIN.BULK_B);
    const stored = getDatabase()
      .select({ status: JobDetail.status, toStorageBinId: JobDetail.toStorageBinId })
      .from(JobDetail)
      .all();
    expect(stored).toHaveLength(MANY);
    expect(stored.every((row) => row.status === 100 && row.toStorageBinId === BIN.BULK_B)).toBe(true);
  });
});
