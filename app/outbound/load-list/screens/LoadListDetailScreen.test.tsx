/*
 * Runs the delivery detail screen through the harness with seeded database rows, pressing real
 * controls and checking both store state and the recorded actions. The test is one visit, a close
 * and a second visit, so each step depends on the state left by the one before it. Action indexes
 * taken before a step limit the later checks to what that step caused.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { waitForRoute } from '../../../../test/screen-harness';
import { goBack } from '../../../foundation/navigation/navigation-service';
import { LoadListDetailTypes } from '../detail/actions';
import { LoadListTaskTypes } from '../task/actions';
import { openJob, seedDelivery, screenTestSetUp } from '../test-kit';

screenTestSetUp();

describe('LoadListDetailScreen', () => {
  it('sorts by volume ascending first, keeps the last sort for the next visit, and refreshes the row on close', async () => {
    // Item 1 has the larger quantity by either measure: 5 against 1 in units, or 50 against 24
    // once multiplied by uomRate. Seeding it second means the descending result differs from the
    // seeding order.
    const { rowId } = seedDelivery(1, [
      { itemId: 2, qty: 1, uomRate: 24 },
      { itemId: 1, qty: 5, uomRate: 10 },
    ]);
    const t = await openJob();
    fireEvent.press(screen.getByTestId('load-list-row-0'));
    await waitForRoute('LoadListDetailScreen');
    await waitFor(() => expect(t.getState().loadListDetail.itemDetailsList).toHaveLength(2));
    expect(t.getState().loadListDetail).toMatchObject({ sortCriteria: 'volume', sortOrder: 'ASC' });

    // Taken after the opening request, so that request is not counted among those the pickers
    // cause.
    const from = t.actions.length;
    fireEvent(screen.getByTestId('load-list-sort-criteria'), 'valueChange', 'quantity');
    await waitFor(() => expect(t.getState().loadListDetail.sortCriteria).toBe('quantity'));
    fireEvent(screen.getByTestId('load-list-sort-order'), 'valueChange', 'DESC');
    await waitFor(() => expect(t.getState().loadListDetail.sortOrder).toBe('DESC'));
    // Choosing the value already shown asks for nothing.
    fireEvent(screen.getByTestId('load-list-sort-order'), 'valueChange', 'DESC');
    const asked = t.actions
      .slice(from)
      .filter((action) => action.type === LoadListDetailTypes.GENERATE_LOAD_LIST_DETAIL_INFO);
    expect(asked).toEqual([
      expect.objectContaining({ sortCriteria: 'quantity', sortOrder: 'ASC' }),
      expect.objectContaining({ sortCriteria: 'quantity', sortOrder: 'DESC' }),
    ]);
    expect(t.getState().loadListDetail.itemDetailsList.map((entry) => entry.itemId)).toEqual([1, 2]);

    // A detail entry has no sub-items, so its row does not expand.
    expect(screen.getByTestId('item-row-0').props.accessibilityState).toBeUndefined();

    // Marked before going back, because the row refresh is dispatched while the screen unmounts.
    const closing = t.actions.length;
    await act(async () => goBack());
    await waitForRoute('LoadListTaskScreen');
    expect(
      await t.waitFor(LoadListTaskTypes.LOAD_LIST_TASK_UPDATE_JOB_TASK, { from: closing }),
    ).toMatchObject({
      jobDetailId: rowId,
    });

    fireEvent.press(screen.getByTestId('load-list-row-0'));
    await waitForRoute('LoadListDetailScreen');
    // The mark from before closing still works here, since closing dispatches no detail request;
    // the first one found belongs to the second visit.
    const reopened = await t.waitFor(LoadListDetailTypes.GENERATE_LOAD_LIST_DETAIL_INFO, { from: closing });
    expect(reopened).toMatchObject({ sortCriteria: 'quantity', sortOrder: 'DESC' });
  });
});
