// A load list past SQLite's limit of bound parameters (32 766): its id lists go in as one parameter.
import { asc } from 'drizzle-orm';

import { JOB, PCS, seedDeliveryPoint, seedItem, seedJob, seedUoms } from './test-fixtures';
import { makeJobDetail, seed, seedCopies, withTestDatabase } from '../../../test/db';
import { makeTestStore } from '../../../test/store';
import type { TestStore } from '../../../test/store';
import { getDatabase } from '../../foundation/database';
import { JobDetail } from '../../foundation/database/schema';
import { AppActions } from '../../foundation/lifecycle/actions';
import { LoadListItemSummaryActions, LoadListItemSummaryTypes } from './item-summary/actions';
import { listDeliveryPointNames } from './item-summary/queries';
import { BLOCK, listDeliveryPoints, shiftLineNos } from './task/queries';
import { LoadListTaskActions, LoadListTaskTypes } from './task/actions';

withTestDatabase();

/** More ids than SQLite binds in one statement. */
const MANY = 33_000;

let t: TestStore;
// The store is made after the seeding and gets the job id at once, because the item summary
// workflow reads the id from the state.
beforeEach(() => {
  seedUoms();
  seedJob();
  seedItem(1, 10, { code: 'RICE' });
  seedDeliveryPoint(7, 'Greenleaf Mart');
  // The second stored point has the highest id of the list, so a list cut short anywhere would
  // lose it.
  seedDeliveryPoint(MANY, 'Harbour Foods');
  t = makeTestStore();
  t.dispatch(AppActions.setJob(JOB));
});
afterEach(() => t.stop());

/**
 * One delivery row per delivery point 1..MANY (only 7 and MANY stored), each with one item line: two seeded
 * rows copied in SQL, which is much quicker than seeding each.
 */
function seedDeliveries() {
  // The first record is the delivery row with line number 1, the second its item line at BLOCK +
  // 1, the first number of that row's block.
  seed(
    JobDetail,
    makeJobDetail({ id: 1, hdrId: JOB, jobType: 22, lineNo: 1, deliveryPointId: 1 }),
    makeJobDetail({
      id: MANY + 1,
      hdrId: JOB,
      jobType: 22,
      lineNo: BLOCK + 1,
      itemId: 1,
      uomId: PCS,
      uomRate: 1,
      qty: 1,
      deliveryPointId: 1,
    }),
  );
  seedCopies(JobDetail, `t.id IN (1, ${MANY + 1})`, MANY - 1, {
    id: 't.id + c.n',
    lineNo: `t.lineNo + c.n * (CASE WHEN t.lineNo > ${BLOCK} THEN ${BLOCK} ELSE 1 END)`,
    deliveryPointId: 't.deliveryPointId + c.n',
  });
}

const ids = Array.from({ length: MANY }, (_, i) => i + 1);

describe('a load list of more than 32 766 delivery points', () => {
  it('reads the delivery points of every id in one statement', () => {
    const db = getDatabase();
    expect(listDeliveryPoints(db, ids).map((point) => [point.id, point.company_name_01])).toEqual([
      [7, 'Greenleaf Mart'],
      [MANY, 'Harbour Foods'],
    ]);
    expect([...listDeliveryPointNames(db, ids)]).toEqual([
      [7, 'Greenleaf Mart'],
      [MANY, 'Harbour Foods'],
    ]);
  });

  it('builds the task list and the item summary with every delivery row', async () => {
    seedDeliveries();
    t.dispatch(LoadListTaskActions.generateLoadListTaskData());
    await t.waitFor(LoadListTaskTypes.GENERATE_LOAD_LIST_TASK_DATA_SUCCESS, { from: 0 });
    const rows = t.getState().loadListTask.jobTasks;
    expect(rows).toHaveLength(MANY);
    // Highest line number first.
    expect(rows[0].deliveryPointName).toBe('Harbour Foods');
    // The rows run from line MANY downwards, so index i holds delivery point MANY - i, and point 7
    // sits at MANY - 7.
    expect(rows[MANY - 7].deliveryPointName).toBe('Greenleaf Mart');
    // Index 1 is delivery point MANY - 1, which is not stored, so its row is kept with an empty
    // name.
    expect(rows[1].deliveryPointName).toBe('');

    t.dispatch(LoadListItemSummaryActions.generateLoadListItemSummaryData(''));
    await t.waitFor(LoadListItemSummaryTypes.GENERATE_LOAD_LIST_ITEM_SUMMARY_DATA_SUCCESS, { from: 0 });
    const [rice] = t.getState().loadListItemSummary.itemDetailsList;
    expect(rice.itemCode).toBe('RICE');
    // All the item lines carry the same item, so a single entry gathers one sub-item from each
    // delivery.
    expect(rice.subItems).toHaveLength(MANY);
  });

  it('shifts the line numbers of every given line in one statement', () => {
    seedDeliveries();
    const db = getDatabase();
    // Ids MANY + 1 to 2 × MANY are the item lines; the delivery rows are not in the list.
    shiftLineNos(
      db,
      ids.map((id) => MANY + id),
      BLOCK,
    );
    const lineNos = db
      .select({ lineNo: JobDetail.lineNo })
      .from(JobDetail)
      .orderBy(asc(JobDetail.id))
      .all()
      .map((row) => row.lineNo);
    // The delivery rows keep their line numbers 1 to MANY.
    expect(lineNos.slice(0, MANY)).toEqual(ids);
    // The item line of row n moves from n × BLOCK + 1 to (n + 1) × BLOCK + 1, so the line of row 1
    // now lies in the block of row 2.
    expect(lineNos.slice(MANY)).toEqual(ids.map((n) => (n + 1) * BLOCK + 1));
  });
});
