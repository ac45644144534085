/*
 * Exercises the batch form of a count line from opening to writing: which fields each batch serial
 * control code shows, and what happens on Cancel, on a picked batch, on a double tap and for a
 * line that cannot be loaded. Each test has one seeded item and line per code, starts the job
 * navigator and opens the form by dispatching its start action. Results are checked in the
 * rendered fields, the recorded store actions and the stored row.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { eq } from 'drizzle-orm';

import { makeItem, makeItemBatch, makeJobDetailLine, seed, withTestDatabase } from '../../../../test/db';
import type { TestStore } from '../../../../test/store';
import { getDatabase } from '../../../foundation/database';
import { Item, ItemBatch, JobDetailLine } from '../../../foundation/database/schema';
import { JobType } from '../../../foundation/domain/codes';
import { ItemBatchSelectionActions } from '../../../pickers/item-batch-selection/actions';
import { currentRoute, renderInJob, waitForRoute } from '../../../pickers/test-harness';
import { setLeaveHoldMs } from '../../../foundation/navigation/leave-guard';
import { CycleCountDetailTypes } from '../detail/actions';
import { JOB, press } from '../test-kit';
import { CycleCountUpdateBatchActions, CycleCountUpdateBatchTypes } from '../update-batch/actions';

withTestDatabase();
jest.setTimeout(30000);
let t: TestStore;
afterEach(() => t?.stop());

const CODES = [0, 1, 2, 3, 100, 101, 102, 103];

/** Item 100 + code has that batch serial control and one line, without a batch; item 201 (code 101) has a known batch. */
beforeEach(() => {
  seed(
    Item,
    ...CODES.map((code) => makeItem({ id: 100 + code, code: `ITEM-${code}`, batch_serial_control: code })),
  );
  seed(
    JobDetailLine,
    ...CODES.map((code, index) =>
      makeJobDetailLine({
        id: index + 1,
        jobDetailId: 1,
        itemId: 100 + code,
        batchSerialNo: '',
        expiryDate: '2027-03-01',
        receiptDate: '2026-01-15',
      }),
    ),
  );
  // Its dates differ from the 2027-03-01 and 2026-01-15 of the lines, so a picked batch can be
  // told from the values the form loaded.
  seed(
    ItemBatch,
    makeItemBatch({
      id: 1,
      item_id: 201,
      batch_serial_no: 'PICKED',
      expiry_date: '2029-09-09',
      receipt_date: '2028-08-08',
    }),
  );
});

/**
 * For code 101 the index is 5 and the line id 6. A code that is not in CODES would give 0, since
 * indexOf returns -1.
 */
const lineOf = (code: number) => CODES.indexOf(code) + 1;

async function start() {
  t = await renderInJob(JOB, JobType.COUNT_PALLET, 'CycleCountJobStackNavigator');
}

/** Opens the line's batch update, as a count row's item panel does, and waits for its load to end. */
async function open(jobDetailLineId: number) {
  // Marks the present end of the action log, so that the wait below is not met by the load of an
  // earlier opening in the same test.
  const from = t.actions.length;
  await act(async () => {
    t.dispatch(CycleCountUpdateBatchActions.cycleCountUpdateBatchStartBatchEdit(jobDetailLineId));
  });
  await waitForRoute('CycleCountUpdateBatchScreen');
  await t.waitFor(CycleCountUpdateBatchTypes.GENERATE_CYCLE_COUNT_UPDATE_BATCH_DATA, { from });
  // Loading may also be false before the load begins, so this check has meaning only after the
  // wait for the load action. The overlay is awaited separately, as it must be gone before a test
  // touches the form.
  await waitFor(() => expect(t.getState().cycleCountUpdateBatch.loading).toBe(false));
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
}

const updateButton = () => screen.getByTestId('cycle-count-update-batch-update');
/**
 * Reads the database and not the store, so a match proves that the line was really written.
 */
const storedLine = (id: number) =>
  getDatabase()
    .select({
      batchSerialNo: JobDetailLine.batchSerialNo,
      expiryDate: JobDetailLine.expiryDate,
      receiptDate: JobDetailLine.receiptDate,
    })
    .from(JobDetailLine)
    .where(eq(JobDetailLine.id, id))
    .get();
/**
 * Counts requests to write a line. An empty result shows that the form asked for nothing, whatever
 * the database holds.
 */
const updates = () =>
  t.actions.filter((a) => a.type === CycleCountDetailTypes.CYCLE_COUNT_DETAIL_UPDATE_JOB_DETAIL_LINE);

describe('CycleCountUpdateBatchScreen', () => {
  // The two flags vary separately: codes 0 and 100 hide the batch field, while 0 to 3 allow typing
  // and pickers and 100 to 103 do not.
  it.each([
    // code, batch field shown, typing and date pickers allowed
    [0, false, true],
    [1, true, true],
    [2, true, true],
    [3, true, true],
    [100, false, false],
    [101, true, false],
    [102, true, false],
    [103, true, false],
  ])('code %p: batch field %p, typing and pickers %p', async (code, batchField, editable) => {
    await start();
    await open(lineOf(code));

    expect(screen.getByText('Update Batch Info')).toBeOnTheScreen();
    const batch = screen.queryByTestId('batch-entry-batch');
    expect(batch !== null).toBe(batchField);
    if (batch) expect(batch.props.editable).toBe(editable);
    // The date fields are pressed for each code, also where no picker may open. An open picker is
    // dismissed before the next press, or the second field would be judged by the picker of the
    // first.
    for (const field of ['batch-entry-expiry', 'batch-entry-receipt']) {
      await press(field);
      const picker = screen.queryByTestId('date-picker');
      expect(picker !== null).toBe(editable);
      if (picker) await act(async () => fireEvent(picker, 'dismiss'));
    }
    // The line has an empty batch: only an item that asks for one cannot be updated yet.
    if (batchField) expect(updateButton()).toBeDisabled();
    else expect(updateButton()).toBeEnabled();
  });

  it('Cancel leaves the line as it was after typing, and the next opening shows its values again', async () => {
    await start();
    await open(lineOf(2));
    // Update becoming enabled shows that the typed value could have been written, so the unchanged
    // line below is due to Cancel.
    await act(async () => fireEvent.changeText(screen.getByTestId('batch-entry-batch'), 'TYPED'));
    expect(updateButton()).toBeEnabled();

    await press('cycle-count-update-batch-cancel');
    await waitForRoute('CycleCountTaskScreen');
    expect(updates()).toEqual([]);
    expect(storedLine(lineOf(2))).toEqual({
      batchSerialNo: '',
      expiryDate: '2027-03-01',
      receiptDate: '2026-01-15',
    });

    // Opening the line again loads its stored values, so the typed text must be gone and Update
    // disabled once more.
    await open(lineOf(2));
    expect(screen.getByTestId('batch-entry-batch').props.value).toBe('');
    expect(updateButton()).toBeDisabled();
  });

  it('a batch picked in the item batch list fills all three values, and Update writes them and goes back', async () => {
    await start();
    await open(lineOf(101));
    // Typing is off for code 101, so the three values have to come from the list. The search
    // button beside the expiry date fills the batch number and both dates.
    await press('batch-entry-expiry-search');
    await waitForRoute('ItemBatchSelectionScreen');
    await screen.findByTestId('item-batch-row-0');
    await press('item-batch-row-0');
    await waitForRoute('CycleCountUpdateBatchScreen');

    expect(screen.getByTestId('batch-entry-batch').props.value).toBe('PICKED');
    expect(screen.getByText('2029-09-09')).toBeOnTheScreen();
    expect(screen.getByText('2028-08-08')).toBeOnTheScreen();

    await press('cycle-count-update-batch-update');
    expect(currentRoute()?.name).toBe('CycleCountTaskScreen');
    // The form goes back without waiting for the write, so the stored row is polled until it
    // matches.
    await waitFor(() =>
      expect(storedLine(lineOf(101))).toEqual({
        batchSerialNo: 'PICKED',
        expiryDate: '2029-09-09',
        receiptDate: '2028-08-08',
      }),
    );
  });

  it('the second tap of a double Update, landing on the screen beneath, opens nothing', async () => {
    await start();
    await open(lineOf(0));
    // The second press follows as soon as the task list is current, well within the 400 ms hold.
    // The 50 ms pause after it gives an unwanted navigation time to show.
    setLeaveHoldMs(400);
    fireEvent.press(updateButton());
    await waitForRoute('CycleCountTaskScreen');
    fireEvent.press(screen.getByTestId('cycle-count-task-scan'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(currentRoute()?.name).toBe('CycleCountTaskScreen');
  });

  it.each([
    ['a line that is not stored', 99],
    ['a line whose item is not stored', 50],
  ])('%s keeps Update disabled, whatever the shared store holds', async (_, lineId) => {
    seed(JobDetailLine, makeJobDetailLine({ id: 50, jobDetailId: 1, itemId: 999, batchSerialNo: 'L50' }));
    await start();
    // A line of an item without batch control loaded first, then another form's values in the store.
    await open(lineOf(0));
    await press('cycle-count-update-batch-cancel');
    await waitForRoute('CycleCountTaskScreen');
    // Puts a full set of values from elsewhere into the shared store. Together with the earlier
    // load of code 0, which needs no batch, this would make Update possible if the form looked at
    // the values alone.
    await act(async () => {
      t.dispatch(
        ItemBatchSelectionActions.itemBatchSelectionSelectItemBatch('OTHER', '2031-01-01', '2031-01-02'),
      );
    });

    await open(lineId);
    expect(screen.queryByTestId('batch-entry-expiry')).toBeNull();
    expect(updateButton()).toBeDisabled();
    // Pressing the disabled button must have no effect: no write is requested and the form stays
    // open.
    await press('cycle-count-update-batch-update');
    expect(updates()).toEqual([]);
    expect(currentRoute()?.name).toBe('CycleCountUpdateBatchScreen');
  });
});
