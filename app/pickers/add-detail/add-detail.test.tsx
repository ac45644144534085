/*
 * Checks the add-detail form at two levels: first its action handlers on a bare store, then the
 * rendered screen inside a job. Both levels share the seeded items and pallets and the variable
 * `t`, whose action log shows what was put and in which order. The workflow tests send one action
 * at a time and read the state once its loading flag has been put twice. The screen tests press
 * through the form to the item and batch lists and back to the count, where the finished detail is
 * handed over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AddDetailActions, AddDetailTypes } from './actions';
import { makeHandlingUnit, makeItem, makeItemBatch, makeJob, seed, withTestDatabase } from '../../../test/db';
import { makeTestStore } from '../../../test/store';
import type { TestStore } from '../../../test/store';
import { HandlingUnit, Item, ItemBatch, Job } from '../../foundation/database/schema';
import { JobType } from '../../foundation/domain/codes';
import { localToday } from '../../foundation/domain/dates';
import { AppActions } from '../../foundation/lifecycle/actions';
import { CycleCountDetailActions, CycleCountDetailTypes } from '../../inventory/cycle-count/detail/actions';
import { ItemBatchSelectionActions } from '../item-batch-selection/actions';
import { currentRoute, go, renderInJob, waitForRoute } from '../test-harness';

// Stands before the seeding hook below, because hooks run in the order they are defined and
// seeding needs the test's database.
withTestDatabase();
let t: TestStore;
// The optional call covers a test that fails before its store has been assigned, so that the
// clean-up does not add a second error.
afterEach(() => t?.stop());

beforeEach(() => {
  // The control value decides what the form asks for: with 2 (item 5) Add waits for a batch, with
  // 100 (item 6) it is enabled without one.
  seed(
    Item,
    makeItem({ id: 5, code: 'SOAP-01', desc_01: 'Hand soap', batch_serial_control: 2 }),
    makeItem({ id: 6, code: 'RICE-5KG', desc_01: 'Rice 5 kg', batch_serial_control: 100 }),
  );
  // Scans of 7 find a pallet; 98 and 99 are left out of the seed on purpose, as the tests use them
  // for the not-found path.
  seed(HandlingUnit, makeHandlingUnit({ id: 7 }), makeHandlingUnit({ id: 23 }));
});

/** Puts `action` and waits until its handler has cleared the loading flag again. */
async function handled(action: { type: string }) {
  // Taken before the dispatch, so flags put by an earlier action in the same test are not counted.
  const from = t.actions.length;
  await act(async () => {
    t.dispatch(action);
  });
  // A handler puts the flag twice, once to raise it and once to clear it. Counting to two is
  // stricter than reading `loading`, which is also false before the handler has begun.
  await waitFor(() =>
    expect(t.actions.slice(from).filter((a) => a.type === AddDetailTypes.ADD_DETAIL_SET_LOADING).length).toBe(
      2,
    ),
  );
}

describe('add detail workflow', () => {
  beforeEach(() => {
    t = makeTestStore();
  });

  it('takes a found pallet after one not found, and keeps it with the message when the next is not found', async () => {
    await handled(AddDetailActions.addDetailHandlePalletScan(99));
    expect(t.getState().addDetail).toMatchObject({
      handlingUnitId: null,
      handlingUnitCode: '',
      errorMessage: 'Pallet ID Not Found In Mobile',
    });

    await handled(AddDetailActions.addDetailHandlePalletScan(7));
    expect(t.getState().addDetail).toMatchObject({
      handlingUnitId: 7,
      handlingUnitCode: 'ZY000000000007',
      errorMessage: '',
    });

    // A failed scan replaces only the message: pallet 7 stays in the state, whereas the first
    // failure above had no pallet to keep.
    await handled(AddDetailActions.addDetailHandlePalletScan(98));
    expect(t.getState().addDetail).toMatchObject({
      handlingUnitId: 7,
      handlingUnitCode: 'ZY000000000007',
      errorMessage: 'Pallet ID Not Found In Mobile',
    });
    expect(t.getState().addDetail.loading).toBe(false);
  });

  it('fills the chosen item, and changes nothing for an item not on the device', async () => {
    await handled(AddDetailActions.addDetailSelectItem(5));
    const chosen = { itemId: 5, itemCode: 'SOAP-01', itemDesc01: 'Hand soap', batchSerialControl: 2 };
    expect(t.getState().addDetail).toMatchObject(chosen);

    // No item 404 is seeded. The wait still needs both loading flags, so this also shows that the
    // handler finishes when the lookup finds nothing.
    await handled(AddDetailActions.addDetailSelectItem(404));
    expect(t.getState().addDetail).toMatchObject(chosen);
  });

  it.each([
    [JobType.COUNT_PALLET, true],
    [JobType.COUNT_LOOSE, true],
    [JobType.GOODS_RECEIPT_PALLET, false],
    [JobType.GOODS_RECEIPT_LOOSE, false],
    [JobType.LOAD_PALLET, false],
  ])('hands the detail to the count only for a count job (type %p: %p)', async (jobType, handed) => {
    // The job needs a stored row as well as being the open job, since its type comes from that
    // row; the next test covers an open job without one.
    seed(Job, makeJob({ id: 3, jobType }));
    t.dispatch(AppActions.setJob(3));
    await handled(AddDetailActions.completeAddDetail(5, 'LOT-1', '2027-01-31', '2026-01-01'));

    const put = t.actions.filter(
      (a) => a.type === CycleCountDetailTypes.CYCLE_COUNT_DETAIL_ADD_JOB_DETAIL_LINE,
    );
    // Comparing the whole list checks the number as well as the content: exactly one hand-over for
    // a count job, an empty list for the others.
    expect(put).toEqual(
      handed
        ? [CycleCountDetailActions.cycleCountDetailAddJobDetailLine(5, 'LOT-1', '2027-01-31', '2026-01-01')]
        : [],
    );
  });

  it('hands nothing over when the job being worked is not stored', async () => {
    t.dispatch(AppActions.setJob(77));
    await handled(AddDetailActions.completeAddDetail(5, '', '2027-01-31', '2026-01-01'));
    expect(t.types()).not.toContain(CycleCountDetailTypes.CYCLE_COUNT_DETAIL_ADD_JOB_DETAIL_LINE);
  });
});

describe('AddDetailScreen', () => {
  async function openForm(jobType: number = JobType.COUNT_PALLET) {
    t = await renderInJob(1, jobType, 'CycleCountJobStackNavigator');
    // The count's detail screen is opened first so that it lies beneath the form; Add and Cancel
    // are expected to lead back to it.
    await go('CycleCountDetailScreen');
    await go('AddDetailScreen');
  }

  it('hides Add until an item is chosen; the item search opens only for count jobs', async () => {
    await openForm();
    expect(screen.getByText('Tap To Select Loose Item')).toBeOnTheScreen();
    // Without an item the button is missing from the tree altogether, which differs from being
    // shown but disabled, as happens for item 5 before it has a batch.
    expect(screen.queryByTestId('add-detail-add')).toBeNull();

    fireEvent.press(screen.getByTestId('add-detail-item'));
    await waitForRoute('ItemSelectionScreen');
    await act(async () => {
      t.dispatch(AddDetailActions.addDetailSelectItem(6));
    });
    await go('AddDetailScreen');

    expect(screen.getByText('RICE-5KG')).toBeOnTheScreen();
    expect(screen.getByText('Rice 5 kg')).toBeOnTheScreen();
    // Expiry-only item: no batch row, Add enabled at once.
    expect(screen.queryByTestId('batch-entry-batch')).toBeNull();
    expect(screen.getByTestId('add-detail-add').props.accessibilityState?.disabled).toBe(false);
  });

  it('does not open the item search outside a count job', async () => {
    // The navigator is the same as for a count, so the job type alone makes the difference here.
    await openForm(JobType.GOODS_RECEIPT_PALLET);
    fireEvent.press(screen.getByTestId('add-detail-item'));
    await waitFor(() => expect(t.getState().addDetail.loading).toBe(false));
    expect(currentRoute()?.name).toBe('AddDetailScreen');
  });

  it('keeps a batch picked from the list on returning, and hands item, batch and dates to the count', async () => {
    seed(
      ItemBatch,
      makeItemBatch({
        id: 1,
        item_id: 5,
        batch_serial_no: 'LOT-9',
        expiry_date: '2028-03-31',
        receipt_date: '2026-02-01',
      }),
    );
    await openForm();
    await act(async () => {
      t.dispatch(AddDetailActions.addDetailSelectItem(5));
    });
    const today = localToday();
    // Choosing an item starts the batch entry with an empty batch and both dates at today. The
    // stored batch has other dates, so the later checks can tell a picked value from a default.
    expect(t.getState().itemBatchSelection).toMatchObject({
      batchSerialNo: '',
      expiryDate: today,
      receiptDate: today,
    });
    expect(screen.getByTestId('add-detail-add').props.accessibilityState?.disabled).toBe(true);

    fireEvent.press(screen.getByTestId('batch-entry-batch-search'));
    await waitForRoute('ItemBatchSelectionScreen');
    await waitFor(() => expect(screen.getByTestId('item-batch-row-0')).toBeOnTheScreen());
    expect(screen.getByText('SOAP-01')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('item-batch-row-0'));
    await waitForRoute('AddDetailScreen');

    expect(screen.getByTestId('batch-entry-batch').props.value).toBe('LOT-9');
    expect(screen.getByText('2028-03-31')).toBeOnTheScreen();
    expect(screen.getByTestId('add-detail-add').props.accessibilityState?.disabled).toBe(false);

    // Marked before the press, because the hand-over and the reset may already be in the log by
    // the time the route has changed and the waits begin.
    const from = t.actions.length;
    fireEvent.press(screen.getByTestId('add-detail-add'));
    await waitForRoute('CycleCountDetailScreen');
    await t.waitFor(CycleCountDetailTypes.CYCLE_COUNT_DETAIL_ADD_JOB_DETAIL_LINE, { from });
    await t.waitFor(AddDetailTypes.RESET_ADD_DETAIL_DATA, { from });
    const types = t.types();
    expect(
      t.actions.find((a) => a.type === CycleCountDetailTypes.CYCLE_COUNT_DETAIL_ADD_JOB_DETAIL_LINE),
    ).toEqual(
      CycleCountDetailActions.cycleCountDetailAddJobDetailLine(5, 'LOT-9', '2028-03-31', '2026-02-01'),
    );
    // The last reset is compared because the log may hold an earlier one. Completion has to come
    // first, as the reset clears the chosen item.
    expect(types.indexOf(AddDetailTypes.COMPLETE_ADD_DETAIL)).toBeLessThan(
      types.lastIndexOf(AddDetailTypes.RESET_ADD_DETAIL_DATA),
    );
    expect(t.getState().addDetail.itemId).toBeNull();
  });

  it('Cancel adds nothing and clears the chosen item; the next opening starts at today again', async () => {
    await openForm();
    await act(async () => {
      t.dispatch(AddDetailActions.addDetailSelectItem(5));
      // Puts in values that differ from the defaults, so that a leftover batch or date would show
      // up when the form is opened again.
      t.dispatch(
        ItemBatchSelectionActions.itemBatchSelectionSelectItemBatch('OLD', '2020-01-01', '2020-01-02'),
      );
    });
    const from = t.actions.length;
    fireEvent.press(screen.getByTestId('add-detail-cancel'));
    await waitForRoute('CycleCountDetailScreen');
    await t.waitFor(AddDetailTypes.RESET_ADD_DETAIL_DATA, { from });

    expect(t.types()).not.toContain(AddDetailTypes.COMPLETE_ADD_DETAIL);
    expect(t.getState().addDetail).toMatchObject({ itemId: null, itemCode: '', batchSerialControl: 0 });

    await go('AddDetailScreen');
    expect(t.getState().itemBatchSelection).toMatchObject({
      batchSerialNo: '',
      expiryDate: localToday(),
      receiptDate: localToday(),
    });
    expect(screen.queryByTestId('add-detail-add')).toBeNull();
  });

  // Item 6 suits this test because its Add button can be pressed without entering a batch.
  it('acts once on a second Add press, which the form that has started to leave ignores', async () => {
    await openForm();
    await act(async () => {
      t.dispatch(AddDetailActions.addDetailSelectItem(6));
    });
    const pressed = t.actions.length;
    // The element is looked up once and pressed twice, so the second press reaches the same button
    // even though the first has already started the return.
    const add = screen.getByTestId('add-detail-add');
    fireEvent.press(add);
    fireEvent.press(add);
    await waitForRoute('CycleCountDetailScreen');
    // Lets the work started by the presses finish before counting; a second completion arriving
    // late would otherwise be missed.
    await act(() => t.settle({ from: pressed }));

    // The route is checked again after settling, since a second return would have left the count's
    // detail screen too.
    expect(currentRoute()?.name).toBe('CycleCountDetailScreen');
    expect(t.types().filter((type) => type === AddDetailTypes.COMPLETE_ADD_DETAIL)).toHaveLength(1);
  });
});
