/*
 * Tests the item batch list within real navigation: a count job is opened on its detail screen,
 * the list is opened over it by its action, and it is left by pressing a row or going back. The
 * tests check the order of the rows, the values written to the shared entry state and the screen
 * returned to. Opening waits until loading has ended, so the steps after it see a finished list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ItemBatchSelectionActions, ItemBatchSelectionTypes } from './actions';
import * as queries from './queries';
import { makeItemBatch, seed, withTestDatabase } from '../../../test/db';
import type { TestStore } from '../../../test/store';
import { ItemBatch } from '../../foundation/database/schema';
import { JobType } from '../../foundation/domain/codes';
import { goBack } from '../../foundation/navigation/navigation-service';
import { currentRoute, go, renderInJob, waitForRoute } from '../test-harness';

withTestDatabase();
let t: TestStore;
afterEach(() => t?.stop());

// Two batches of item 9 share the number B-2, so only the expiry date can order them. Item 0's
// rows sort to both ends around item 9's, and the row of item 8 must stay out of item 9's list.
beforeEach(() => {
  seed(
    ItemBatch,
    makeItemBatch({
      id: 1,
      item_id: 9,
      batch_serial_no: 'B-1',
      expiry_date: '2027-01-01',
      receipt_date: '2026-01-01',
    }),
    makeItemBatch({
      id: 2,
      item_id: 9,
      batch_serial_no: 'B-2',
      expiry_date: '2026-06-30',
      receipt_date: '2026-01-02',
    }),
    makeItemBatch({
      id: 3,
      item_id: 0,
      batch_serial_no: 'A-0',
      expiry_date: '2029-01-01',
      receipt_date: '2026-01-03',
    }),
    makeItemBatch({
      id: 4,
      item_id: 9,
      batch_serial_no: 'B-2',
      expiry_date: '2028-02-29',
      receipt_date: '2026-01-04',
    }),
    makeItemBatch({
      id: 5,
      item_id: 8,
      batch_serial_no: 'C-8',
      expiry_date: '2027-01-01',
      receipt_date: '2026-01-05',
    }),
    makeItemBatch({
      id: 6,
      item_id: 0,
      batch_serial_no: 'Z-0',
      expiry_date: '2026-01-01',
      receipt_date: '2026-01-06',
    }),
  );
});

async function openList(itemId: number | null, code = 'MILK-1L', refCode = 'M-1', desc = 'Fresh milk 1 l') {
  // Taken before the dispatch, so that actions of an earlier opening cannot end the wait below.
  const from = t.actions.length;
  await act(async () => {
    t.dispatch(ItemBatchSelectionActions.showItemBatchSelection(itemId, code, refCode, desc));
  });
  await waitForRoute('ItemBatchSelectionScreen');
  // The offset skips the opening action and the one after it, so that a loading switch that early
  // does not count as the end of the load.
  await t.waitFor(ItemBatchSelectionTypes.ITEM_BATCH_SELECTION_SET_LOADING, { from: from + 2 });
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
}

/**
 * Ids in the store's order, which is also the order of the rows on the screen.
 */
const listed = () => t.getState().itemBatchSelection.itemBatches.map((entry) => entry.id);

async function renderOnDetail() {
  t = await renderInJob(1, JobType.COUNT_PALLET, 'CycleCountJobStackNavigator');
  await go('CycleCountDetailScreen');
}

describe('item batch list', () => {
  it("lists the item's and item 0's batches by batch number, then expiry date, both descending", async () => {
    await renderOnDetail();
    await openList(9);

    // Z-0 (6), B-2 expiring 2028 (4), B-2 expiring 2026 (2), B-1 (1), A-0 (3).
    expect(listed()).toEqual([6, 4, 2, 1, 3]);
    expect(screen.getByText('MILK-1L')).toBeOnTheScreen();
    expect(screen.getByText('M-1')).toBeOnTheScreen();
    expect(screen.getByText('Fresh milk 1 l')).toBeOnTheScreen();
    expect(screen.getByText('EXP: 2028-02-29  MFG: 2026-01-04')).toBeOnTheScreen();
  });

  it("with no item chosen lists only item 0's batches under empty texts", async () => {
    await renderOnDetail();
    await openList(null, '', '', '');

    // Item 0's rows keep the same order: Z-0 before A-0.
    expect(listed()).toEqual([6, 3]);
    expect(screen.queryByText('M-1')).toBeNull();
  });

  it('a row fills all three values and returns to the screen beneath; going back without a choice changes nothing', async () => {
    await renderOnDetail();
    // No seeded row has these dates, so any value copied from the list would show up in the check.
    act(() => {
      t.dispatch(ItemBatchSelectionActions.itemBatchSelectionSelectItemBatch('', '2026-12-01', '2026-12-02'));
    });
    await openList(9);
    await act(async () => goBack());
    await waitForRoute('CycleCountDetailScreen');
    expect(t.getState().itemBatchSelection).toMatchObject({
      batchSerialNo: '',
      expiryDate: '2026-12-01',
      receiptDate: '2026-12-02',
    });

    await openList(9);
    // Positions count from 0, so this is the second row of [6, 4, 2, 1, 3], which is id 4.
    fireEvent.press(screen.getByTestId('item-batch-row-1'));
    await waitForRoute('CycleCountDetailScreen');
    expect(t.getState().itemBatchSelection).toMatchObject({
      batchSerialNo: 'B-2',
      expiryDate: '2028-02-29',
      receiptDate: '2026-01-04',
    });
  });

  it("never offers the earlier item's rows, also when the new list fails to build", async () => {
    await renderOnDetail();
    await openList(9);
    await act(async () => goBack());

    // The build is made to fail on purpose; this keeps error logging out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = jest.spyOn(queries, 'listItemBatches').mockImplementation(() => {
      throw new Error('disk I/O error');
    });
    try {
      // Item 8 has a stored row of its own, so the empty list comes from the failed build and not
      // from missing data. `openList` also passes only if the loading overlay goes away after the
      // failure.
      await openList(8, 'OTHER', '', 'Other item');
      expect(listed()).toEqual([]);
      expect(screen.queryAllByTestId(/^item-batch-row-/)).toEqual([]);
    } finally {
      // Restored even when an expectation fails, so that later tests query the database again.
      failure.mockRestore();
    }
  });

  it('acts once on a second press on the list that has started to leave', async () => {
    await renderOnDetail();
    await openList(9);
    const pressed = t.actions.length;
    // Both rows are looked up before the first press, since the list may be gone right after it.
    const [first, second] = [screen.getByTestId('item-batch-row-0'), screen.getByTestId('item-batch-row-2')];
    fireEvent.press(first);
    // Pressed only if that same row is still mounted; otherwise the list has already left and a
    // second press is impossible.
    if (screen.queryAllByTestId('item-batch-row-2').includes(second)) fireEvent.press(second);
    await waitForRoute('CycleCountDetailScreen');
    // Waits for late actions, so that a second choice would be included in the count below.
    await act(() => t.settle({ from: pressed }));

    expect(currentRoute()?.name).toBe('CycleCountDetailScreen');
    // Row 0 is Z-0; had the press on row 2 taken effect, this would be B-2.
    expect(t.getState().itemBatchSelection.batchSerialNo).toBe('Z-0');
    expect(
      t.types().filter((type) => type === ItemBatchSelectionTypes.ITEM_BATCH_SELECTION_SELECT_ITEM_BATCH),
    ).toHaveLength(1);
  });
});
