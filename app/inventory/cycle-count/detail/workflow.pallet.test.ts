// The detail's pallet reset and replace, and how the task list follows the pair's new key.
import type { UnknownAction } from 'redux';

import { withTestDatabase } from '../../../../test/db';
import { recordNavigation } from '../../../../test/navigation';
import type { TestStore } from '../../../../test/store';
import {
  buildTaskList as buildRows,
  openCountStore,
  openPairDetail,
  runDetail,
  seedCountPairs,
  storedLine,
  storedPallets as pallets,
  typesOf,
} from '../test-kit';
import { CycleCountTaskActions, CycleCountTaskTypes } from '../task/actions';
import { CycleCountDetailActions } from './actions';

withTestDatabase();
recordNavigation({ at: 'CycleCountTaskScreen' });

let t: TestStore;

const run = (action: UnknownAction) => runDetail(t, action);
const open = (key: string) => openPairDetail(t, key);
const buildTaskList = () => buildRows(t);
const detailState = () => t.getState().cycleCountDetail;

// The pairs are seeded anew for each test, since resets and replaces change the stored details.
beforeEach(() => {
  t = openCountStore();
  seedCountPairs();
});
afterEach(() => t.stop());

describe('pallet reset and replace', () => {
  // Bin 11 has handling type 1, so its details may not become loose: the key and the stored pallet
  // 30 both stay.
  it('refuses a reset on a pallet-handling bin', async () => {
    await open('11/30');
    await run(CycleCountDetailActions.cycleCountDetailResetHandlingUnit());
    expect(detailState()).toMatchObject({ errorMessage: 'Pallet Is Required', jobDetailId: '11/30' });
    expect(pallets().find((d) => d.id === 5)?.handlingUnitId).toBe(30);
  });

  // Pair 12/23 owns details 1, 2 and 3, and detail 7 is already loose in bin 12. The reset sets
  // the pallet of the first three to 0, so the four then share the key 12/0.
  it('a reset joins the pair with the loose pair of its bin and rebuilds the task list', async () => {
    await buildTaskList();
    await open('12/23');
    const lines = detailState().jobDetailLines;
    const put = await run(CycleCountDetailActions.cycleCountDetailResetHandlingUnit());
    expect(typesOf(put)).toContain(CycleCountTaskTypes.GENERATE_CYCLE_COUNT_TASK_DATA);
    expect(detailState()).toMatchObject({ jobDetailId: '12/0', jobDetailHandlingUnitCode: 'None' });
    // The lines on screen are carried over as they are, not loaded again.
    expect(detailState().jobDetailLines).toEqual(lines);
    expect(
      pallets()
        .filter((d) => d.handlingUnitId === 0)
        .map((d) => d.id),
    ).toEqual([1, 2, 3, 7]);
    // The detail workflow just asks for the rebuild; this success shows that the task list has
    // finished it, so the rows read next carry the new keys.
    expect(typesOf(put)).toContain(CycleCountTaskTypes.GENERATE_CYCLE_COUNT_TASK_DATA_SUCCESS);
    const keys = t.getState().cycleCountTask.jobTasks.map((row) => row.jobDetailId);
    expect(keys).toContain('12/0');
    expect(keys).not.toContain('12/23');
  });

  // After completion details 1 to 3 are counted while loose detail 7 is still open. The reset puts
  // them under one key, and one open detail is enough to keep the joined row open.
  it('a completed pair joined with an open loose pair is not shown complete by the next build', async () => {
    await buildTaskList();
    await open('12/23');
    await run(CycleCountDetailActions.cycleCountDetailCompleteStorageBinHandlingUnit());
    await open('12/23');
    const reset = await run(CycleCountDetailActions.cycleCountDetailResetHandlingUnit());
    expect(typesOf(reset)).toContain(CycleCountTaskTypes.GENERATE_CYCLE_COUNT_TASK_DATA_SUCCESS);
    const rows = await buildTaskList();
    expect(rows.find((row) => row.jobDetailId === '12/0')?.isCompleted).toBe(false);
  });

  // The columns are the scanned pallet, the key expected afterwards and the bar's text. Pallet 24
  // is refused because it has details in bin 12 already; pallet 40 passes, as the check looks at
  // the pair's own bin and no other.
  it.each<[string, number, string, string]>([
    ['its own pallet writes nothing', 23, '12/23', ''],
    ['a pallet of the same bin is refused', 24, '12/23', 'Pallet Code Already Assigned With Another Item'],
    ['a pallet of another bin is accepted', 40, '12/40', ''],
  ])('a replace by %s', async (_, pallet, key, message) => {
    await open('12/23');
    await run(CycleCountDetailActions.cycleCountDetailProcessHandlingUnitScan(pallet));
    expect(detailState()).toMatchObject({ jobDetailId: key, errorMessage: message });
    // Details 1, 2 and 3 move together or not at all.
    const moved = pallets().filter((d) => [1, 2, 3].includes(d.id));
    expect(moved.map((d) => d.handlingUnitId)).toEqual(key === '12/40' ? [40, 40, 40] : [23, 23, 23]);
    // A two-digit id after ten zeros gives the twelve-digit code, so 40 reads ZY000000000040. The
    // refused case is left out because its code stays that of pallet 23.
    if (!message) expect(detailState().jobDetailHandlingUnitCode).toBe(`ZY0000000000${pallet}`);
  });

  // Adding, completing and the row update each find the pair through the key in the state, so a
  // stale 12/23 would match no detail here.
  it('after a replace the added line, the completion and the closing row update follow the new key', async () => {
    await buildTaskList();
    await open('12/23');
    const replaced = await run(CycleCountDetailActions.cycleCountDetailProcessHandlingUnitScan(40));
    expect(typesOf(replaced)).toContain(CycleCountTaskTypes.GENERATE_CYCLE_COUNT_TASK_DATA_SUCCESS);
    await run(CycleCountDetailActions.cycleCountDetailAddJobDetailLine(7, 'Z', '2030-01-31', null));
    expect(storedLine(4)?.jobDetailId).toBe(1);
    await run(CycleCountDetailActions.cycleCountDetailCompleteStorageBinHandlingUnit());
    // Marks the end of the log so far, so that the wait below accepts just a success that comes
    // after this dispatch.
    const from = t.actions.length;
    t.dispatch(CycleCountTaskActions.cycleCountTaskUpdateJobTask(detailState().jobDetailId));
    await t.waitFor(CycleCountTaskTypes.CYCLE_COUNT_TASK_UPDATE_JOB_TASK_SUCCESS, { from });
    const row = t.getState().cycleCountTask.jobTasks.find((task) => task.jobDetailId === '12/40');
    expect(row).toMatchObject({ isCompleted: true, handlingUnit: 'ZY000000000040' });
  });
});
