/*
 * Tests the list build and the row refresh through a real store and database, with the warehouse
 * that the test kit seeds. `build` and `refresh` dispatch a request and return the action types it
 * led to, while `rows`, `entries` and `jobStatus` read the outcome. Detail lines are seeded or
 * changed first, as a build or refresh reads them from the database when it runs.
 */
import { makeQuantityBalance, seed, withTestDatabase } from '../../../../test/db';
import { recordNavigation } from '../../../../test/navigation';
import type { TestStore } from '../../../../test/store';
import { getDatabase } from '../../../foundation/database';
import { QuantityBalance } from '../../../foundation/database/schema';
import {
  BIN,
  build,
  complete,
  demoLines,
  entries,
  jobStatus,
  refresh,
  rows,
  seedDetails,
  withPickFaceStore,
} from '../test-kit';
import { PickFaceReplnTaskActions, PickFaceReplnTaskTypes } from './actions';

withTestDatabase();
recordNavigation();
const store = withPickFaceStore();
let t: TestStore;
// Must stay below `withPickFaceStore()`: hooks run in the order they are registered, and `store()`
// has this test's store only after the kit's own hook has made it.
beforeEach(() => {
  t = store();
});

describe('task list build', () => {
  it('lists the lines with their source stock, pallet and planned pick face', () => {
    demoLines();
    // The request itself comes first, then loading goes on, the rows are stored, and loading goes
    // off.
    expect(build()).toEqual([
      PickFaceReplnTaskTypes.GENERATE_PICK_FACE_REPLN_TASK_DATA,
      PickFaceReplnTaskTypes.PICK_FACE_REPLN_TASK_SET_LOADING,
      PickFaceReplnTaskTypes.GENERATE_PICK_FACE_REPLN_TASK_DATA_SUCCESS,
      PickFaceReplnTaskTypes.PICK_FACE_REPLN_TASK_SET_LOADING,
    ]);
    const [first, second] = rows();
    // Pallet 4 holds 24 OIL at 12 per carton, hence 2 CTN. Its two RICE batches add up to 8 + 5 =
    // 13, which at 4 per carton is 3 CTN and 1 PCS. The 99 loose pieces in the same bin are not
    // counted.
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
    // The OIL on pallet 5 is -4 + 4 = 0. An item that sums to zero stays on the list, shown as "0
    // CTN".
    expect(entries(1)).toEqual([
      ['RICE', '1 CTN'],
      ['OIL', '0 CTN'],
    ]);
    expect(first.itemDetailsList![0]).not.toHaveProperty('requestedItemQuantity');
  });

  // The loose bin holds 30 OIL, so 2 CTN and 6 PCS at 12 per carton. The 50 RICE on pallet 9 in
  // that bin must not appear, whether the line's pallet id is 0 or null.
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
    // Detail 31 is stored first but has line number 2. Row ids and titles follow the sorted
    // position, so 32 becomes row 0 with title "1)".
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
    // Job id 0 skips the database reads, and the empty list still replaces the two rows.
    build(0);
    expect(rows()).toEqual([]);
    expect(t.getState().pickFaceReplnTask.loading).toBe(false);
  });

  it('shows "-" for a bin or type not stored and leaves out an item not stored (always succeeding)', () => {
    seed(
      QuantityBalance,
      makeQuantityBalance({
        storage_bin_id: BIN.C041,
        handling_unit_id: 0,
        item_id: 404,
        balance_unit_qty: 1,
      }),
    );
    // Bins 404 and 405 are not stored, so label and value are both "-". C041 is stored but its
    // type 99 is not, so only the label is "-". Its one stock record is for item 404, which has no
    // item record, and the entries stay empty.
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
    expect(entries(1)).toEqual([]);
  });

  it("replaces the list even when the build fails, so no other job's rows stay", () => {
    demoLines();
    t.dispatch(
      PickFaceReplnTaskActions.generatePickFaceReplnTaskDataSuccess([
        { id: 'jobDetailTask:0', jobDetailId: 99 },
      ]),
    );
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Without this table the stock read throws during the build. The row of detail 99 must still
    // go, because the empty list is stored even then.
    getDatabase().run('DROP TABLE "QuantityBalance"');
    build();
    quiet.mockRestore();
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
    // Keeps the row objects from before the refresh, for the identity check at the end.
    const built = rows();
    complete(12, BIN.C031);
    // With all stock gone, entries read again would come back empty. Equality with the built row
    // shows that the refresh leaves them alone.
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
    // The job is read after no line, one line and both lines are complete, giving 0, 0 and 100.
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
    // Empties the slice while the lines stay in the database, so the refresh finds the detail but
    // no row.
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
