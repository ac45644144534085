/*
 * Runs the load list task actions against a real test store and database, without any screen. Each
 * test seeds or edits rows, dispatches an action, waits for it to end, and then compares the
 * slice, the stored rows or both. The shared helpers read the database anew at every call, so a
 * snapshot for comparison must be taken before the action runs. The last group repeats the reads
 * and the shift with a very long list.
 */
import { asc, eq } from 'drizzle-orm';

import { makeDeliveryPoint, makeTransport, makeUser, seed } from '../../../../test/db';
import { getDatabase } from '../../../foundation/database';
import { DeliveryPoint, Job, JobDetail, Transport, User } from '../../../foundation/database/schema';
import { BLOCK, shiftLineNos } from '../queries';
import { listDeliveryPoints } from '../rows';
import {
  dispatchUntil,
  JOB,
  MANY,
  workflowTestStore,
  seedDelivery,
  seedFarDeliveryPoints,
  seedManyDeliveries,
  updateJob,
} from '../test-kit';
import { LoadListTaskActions, LoadListTaskTypes } from './actions';

const t = workflowTestStore();

/** A delivery row R of the job with item lines R × 100000 + k of item 1 for each offset k. */
function delivery(
  lineNo: number,
  offsets: number[] = [1, 2],
  fields: Partial<typeof JobDetail.$inferInsert> = {},
) {
  return seedDelivery(
    lineNo,
    offsets.map((offset) => ({ offset, itemId: 1 })),
    fields,
  ).rowId;
}

/**
 * Pairs of detail id and line number, sorted by id, so that two snapshots can be compared even
 * though a move changes the line numbers.
 */
const lineNos = () =>
  getDatabase()
    .select({ id: JobDetail.id, lineNo: JobDetail.lineNo })
    .from(JobDetail)
    .orderBy(asc(JobDetail.id))
    .all()
    .map(({ id, lineNo }) => [id, lineNo]);

const job = () => getDatabase().select().from(Job).where(eq(Job.id, JOB)).get()!;

/**
 * Dispatches an action, waits for the workflow to settle, and returns the logged actions of the
 * wanted type. Tests that look only at the state ignore the result.
 */
async function run(action: { type: string }, done: string) {
  const from = t.actions.length;
  t.dispatch(action);
  // The search starts two entries after the dispatch position, so that it passes over the
  // beginning of the run and stops at a later loading change.
  await t.waitFor(LoadListTaskTypes.LOAD_LIST_TASK_SET_LOADING, { from: from + 2 });
  return t.actions.slice(from).filter((a) => a.type === done);
}

/**
 * Builds the list and returns the slice as it stands after success. The move and update tests call
 * it first, because those actions work on rows that are already in the state.
 */
async function generate() {
  const action = LoadListTaskActions.generateLoadListTaskData();
  return (await dispatchUntil(t, action, LoadListTaskTypes.GENERATE_LOAD_LIST_TASK_DATA_SUCCESS))
    .loadListTask;
}

describe('load list task generation', () => {
  it('lists delivery rows highest line number first, titled by position, with delivery info', async () => {
    updateJob({ transportId: 3, driver01Id: 1, deliveryMan01Id: 1 });
    seed(Transport, makeTransport({ id: 3, code: 'VAN-3' }));
    seed(User, makeUser({ id: 1, username: 'ahmad', first_name: 'Ahmad', last_name: 'Tan' }));
    seed(
      DeliveryPoint,
      makeDeliveryPoint({
        id: 9,
        company_name_01: 'Greenleaf Mart',
        unit_no: '',
        building_name: '',
        street_name: '12 Jalan Besar',
        district_01: 'Central',
        district_02: '',
        postcode: '50000',
        state_name: 'KL',
        country_name: 'Malaysia',
        attention: 'Mr Lee',
        phone_01: '0123',
      }),
    );
    delivery(1, [1], { jobType: 9, deliveryPointId: 9, refCode01: 'INV-1' });
    delivery(2, [1], { status: 100 });
    // Delivery point 404 is not stored; the row must still be listed, with an empty name.
    delivery(3, [1], { deliveryPointId: 404 });

    const state = await generate();

    expect(state.jobTasks.map((task) => [task.title, task.docCode01, task.isCompleted])).toEqual([
      ['1) Load Loose', 'DO-3', false],
      ['2) Load Loose', 'DO-2', true],
      ['3) Load Pallet', 'DO-1', false],
    ]);
    expect(state.jobTasks[0]).toMatchObject({ id: 'jobDetailTask:0', jobTaskType: 3, deliveryPointName: '' });
    expect(state.jobTasks[2]).toMatchObject({
      refCode01: 'INV-1',
      deliveryPointName: 'Greenleaf Mart',
      // Leading empty fields are stripped; an empty field between filled ones leaves an empty line.
      deliveryPointAddress: '12 Jalan Besar\nCentral\n\n50000\nKL\nMalaysia',
      attentionName: 'Mr Lee',
      attentionContact: '0123',
    });
    // One user fills two slots and appears in both. The name joins first and last name with a
    // comma, and the second delivery man, whom the job does not name, stays null.
    expect(state).toMatchObject({
      transportCode: 'VAN-3',
      driverUsername: 'ahmad',
      driverName: 'Ahmad, Tan',
      deliveryMan01Username: 'ahmad',
      deliveryMan01Name: 'Ahmad, Tan',
      deliveryMan02Username: null,
      deliveryMan02Name: null,
    });
  });

  it('leaves the transport and crew null when the job names none that is stored', async () => {
    // Two ways of having no record: transport id 0, and a driver id of 8 that no stored user has.
    updateJob({ transportId: 0, driver01Id: 8 });

    const state = await generate();

    expect(state.jobTasks).toEqual([]);
    expect(state.transportCode).toBeNull();
    expect(state.driverUsername).toBeNull();
  });
});

describe('transport and user scans', () => {
  beforeEach(() => {
    // The job starts with a transport and crew already set, so a scan has to replace a value and a
    // refusal has something to leave in place.
    updateJob({ transportId: 1, driver01Id: 1, deliveryMan01Id: 1 });
    seed(Transport, makeTransport({ id: 1, code: 'ZP-1' }), makeTransport({ id: 2, code: 'ZP-2' }));
    seed(
      User,
      makeUser({ id: 1, username: 'ahmad', first_name: 'Ahmad', last_name: '' }),
      makeUser({ id: 7, username: 'lim', first_name: '', last_name: 'Lim' }),
    );
  });

  it('writes a found transport into the job and refuses an unknown one, writing nothing', async () => {
    expect(
      await run(
        LoadListTaskActions.loadListTaskHandleTransportScan(2),
        LoadListTaskTypes.LOAD_LIST_TASK_HANDLE_TRANSPORT_SCAN_SUCCESS,
      ),
    ).toHaveLength(1);
    expect(job().transportId).toBe(2);
    expect(t.getState().loadListTask.transportCode).toBe('ZP-2');

    // No transport has id 9. The job and the slice must both keep the result of the scan before, 2
    // and ZP-2, with only the message added.
    await run(LoadListTaskActions.loadListTaskHandleTransportScan(9), '');
    expect(job().transportId).toBe(2);
    expect(t.getState().loadListTask).toMatchObject({
      transportCode: 'ZP-2',
      errorMessage: 'Invalid Transport',
    });

    // The next scan taken up clears the message.
    await run(LoadListTaskActions.loadListTaskHandleUserScan(1, 'driver'), '');
    expect(t.getState().loadListTask.errorMessage).toBe('');
  });

  // The slot names do not map to columns by one pattern: driver goes to driver01Id, while
  // deliveryMan01 goes to deliveryMan01Id. Each pair is therefore tested.
  it.each([
    ['driver', 'driver01Id'],
    ['deliveryMan01', 'deliveryMan01Id'],
    ['deliveryMan02', 'deliveryMan02Id'],
  ] as const)('a user scan for %s writes %s and shows the display name', async (slot, field) => {
    await run(LoadListTaskActions.loadListTaskHandleUserScan(7, slot), '');

    expect(job()[field]).toBe(7);
    // User 7 has an empty first name, and the separator stays, which gives ", Lim".
    expect(t.getState().loadListTask).toMatchObject({ [`${slot}Username`]: 'lim', [`${slot}Name`]: ', Lim' });
  });

  it('lets one user fill two slots, and refuses an unknown user without writing', async () => {
    await run(LoadListTaskActions.loadListTaskHandleUserScan(7, 'driver'), '');
    await run(LoadListTaskActions.loadListTaskHandleUserScan(7, 'deliveryMan01'), '');
    expect(job()).toMatchObject({ driver01Id: 7, deliveryMan01Id: 7 });

    await run(LoadListTaskActions.loadListTaskHandleUserScan(99, 'deliveryMan02'), '');

    // The refused slot keeps 0 in the job and null in the slice, and the two slots filled earlier
    // are untouched.
    expect(job()).toMatchObject({ driver01Id: 7, deliveryMan01Id: 7, deliveryMan02Id: 0 });
    expect(t.getState().loadListTask).toMatchObject({
      errorMessage: 'Invalid User',
      deliveryMan02Username: null,
      driverName: ', Lim',
    });
  });
});

describe('moving delivery rows', () => {
  it('swaps the line numbers of two rows and moves each block to the other with its offsets', async () => {
    const row1 = delivery(1, [1, 2]); // ids 1; 2, 3
    const row2 = delivery(2, [1, 5]); // ids 4; 5, 6
    delivery(3, [1]); // ids 7; 8
    await generate();
    const before = lineNos();

    // The second row of the list (line 2) moves up past line 3.
    await run(LoadListTaskActions.loadListTaskMoveJobTask(row2, true), '');

    expect(lineNos()).toEqual([
      [1, 1],
      [2, 100001],
      [3, 100002],
      [4, 3],
      [5, 300001],
      [6, 300005],
      [7, 2],
      [8, 200001],
    ]);
    // The rows change places and keep their titles until the list is built again.
    const tasks = t.getState().loadListTask.jobTasks;
    expect(tasks.map((task) => [task.jobDetailId, task.title])).toEqual([
      [row2, '2) Load Loose'],
      [7, '1) Load Loose'],
      [row1, '3) Load Loose'],
    ]);
    // A rebuild numbers the titles by position again, so they run from 1 to 3 in the new order.
    expect((await generate()).jobTasks.map((task) => task.title)).toEqual([
      '1) Load Loose',
      '2) Load Loose',
      '3) Load Loose',
    ]);

    // Moving the same row down must undo the swap completely, item lines included.
    await run(LoadListTaskActions.loadListTaskMoveJobTask(row2, false), '');
    expect(lineNos()).toEqual(before);
  });

  it.each([
    ['the top row up', 3, true],
    ['the bottom row down', 1, false],
    ['row 5 down past a gap', 5, false],
    ['row 3 up past a gap', 3, true],
  ])('does not move %s', async (_, lineNo, up) => {
    const ids = new Map([5, 3, 1].map((n) => [n, delivery(n, [1])]));
    await generate();
    const before = lineNos();
    const tasks = t.getState().loadListTask.jobTasks;
    const from = t.actions.length;

    await run(LoadListTaskActions.loadListTaskMoveJobTask(ids.get(lineNo)!, up), '');

    expect(lineNos()).toEqual(before);
    // Compares identity, not content: a move that is not made must leave the very same array in
    // the state.
    expect(t.getState().loadListTask.jobTasks).toBe(tasks);
    expect(t.types().slice(from)).not.toContain(LoadListTaskTypes.LOAD_LIST_TASK_MOVE_JOB_TASK_SUCCESS);
  });
});

describe('row update after a detail closes', () => {
  it('marks the row and writes the job status only when it changes', async () => {
    updateJob({ status: 3 });
    const first = delivery(1, [1]);
    const second = delivery(2, [1]);
    await generate();
    // Writes a row status straight to the database, as if its detail had been worked on; the slice
    // learns of it only through the update action.
    const setStatus = (id: number, status: number) =>
      getDatabase().update(JobDetail).set({ status }).where(eq(JobDetail.id, id)).run();
    const jobUpdates: number[] = [];
    // The spy lets the real update run and only records the tables passed to it. Row updates pass
    // through it too, so the counts below filter for Job.
    const spy = jest.spyOn(getDatabase(), 'update');

    // One row of two completed: the job goes back to START (it was 3).
    setStatus(first, 100);
    await run(LoadListTaskActions.loadListTaskUpdateJobTask(first), '');
    expect(job().status).toBe(0);
    expect(t.getState().loadListTask.jobTasks.map((task) => task.isCompleted)).toEqual([false, true]);
    jobUpdates.push(spy.mock.calls.filter(([table]) => table === Job).length);

    // Closing the same detail again: START is stored already, nothing is written.
    await run(LoadListTaskActions.loadListTaskUpdateJobTask(first), '');
    // The calls add up over the test, so a second count that is still 1 shows that the repeated
    // action wrote nothing to the job.
    jobUpdates.push(spy.mock.calls.filter(([table]) => table === Job).length);

    setStatus(second, 100);
    await run(LoadListTaskActions.loadListTaskUpdateJobTask(second), '');
    // With the second row completed too, all rows are done and the job becomes 100.
    expect(job().status).toBe(100);
    expect(t.getState().loadListTask.jobTasks.map((task) => task.isCompleted)).toEqual([true, true]);
    // Restored before the last check, so that a failure there does not leave the spy in place.
    spy.mockRestore();
    expect(jobUpdates).toEqual([1, 1]);
  });

  it('replaces the moved row wherever it stands', async () => {
    const first = delivery(1, [1]);
    delivery(2, [1]);
    await generate();
    await run(LoadListTaskActions.loadListTaskMoveJobTask(first, true), '');
    getDatabase().update(JobDetail).set({ status: 100 }).where(eq(JobDetail.id, first)).run();

    await run(LoadListTaskActions.loadListTaskUpdateJobTask(first), '');

    const tasks = t.getState().loadListTask.jobTasks;
    expect(tasks.map((task) => [task.jobDetailId, task.isCompleted])).toEqual([
      [first, true],
      [3, false],
    ]);
  });
});

describe('a load list of more than 32 766 delivery points', () => {
  // The ids 1 to MANY, used both as delivery point ids and as line numbers of the delivery rows.
  const ids = Array.from({ length: MANY }, (_, i) => i + 1);
  beforeEach(seedFarDeliveryPoints);

  // Only points 7 and MANY are stored, so the long id list returns two rows and the ids without a
  // point are left out.
  it('reads the delivery points of every id in one statement', () => {
    expect(listDeliveryPoints(getDatabase(), ids).map((point) => [point.id, point.company_name_01])).toEqual([
      [7, 'Greenleaf Mart'],
      [MANY, 'Harbour Foods'],
    ]);
  });

  it('builds the task list with every delivery row', async () => {
    seedManyDeliveries();
    const rows = (await generate()).jobTasks;
    expect(rows).toHaveLength(MANY);
    // Highest line number first.
    expect(rows[0].deliveryPointName).toBe('Harbour Foods');
    expect(rows[MANY - 7].deliveryPointName).toBe('Greenleaf Mart');
    expect(rows[1].deliveryPointName).toBe('');
  });

  it('shifts the line numbers of every given line in one statement', () => {
    seedManyDeliveries();
    const db = getDatabase();
    // The delivery rows hold ids 1 to MANY and their item lines the ids after that, so MANY + id
    // selects exactly the item lines.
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
    // The delivery rows were not among the ids and keep their numbers, while each item line moves
    // up one block: the line of row 1 goes from 100001 to 200001.
    expect(lineNos.slice(0, MANY)).toEqual(ids);
    expect(lineNos.slice(MANY)).toEqual(ids.map((n) => (n + 1) * BLOCK + 1));
  });
});
