/*
 * Checks the item summary over several deliveries: narrowing by typed text, expanding an item into
 * its deliveries, clearing the keyword and filling it by a scan. Each test seeds its deliveries
 * before opening the job, then goes to the summary screen and waits on the store, because the list
 * is produced after the request and not during the key press.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { acceptCode, currentRoute, go } from '../../../../test/screen-harness';
import { LoadListItemSummaryTypes } from '../item-summary/actions';
import { backgroundOf, openJob, PCS, seedDelivery, screenTestSetUp, SUCCESS } from '../test-kit';

screenTestSetUp();

describe('LoadListItemSummaryScreen', () => {
  it('searches as the keyword changes, expands an item to its deliveries, and the close icon lists all again', async () => {
    // Item 1 is in both deliveries and item 2 only in the first, so three seeded lines become two
    // summary entries. Status 100 makes the second delivery's line count as done.
    seedDelivery(1, [{ itemId: 1, qty: 2, uomRate: 10, deliveryPointId: 1 }, { itemId: 2 }]);
    seedDelivery(2, [{ itemId: 1, qty: 3, uomRate: 10, status: 100 }]);
    const t = await openJob();
    await go('LoadListItemSummaryScreen');
    await waitFor(() => expect(t.getState().loadListItemSummary.itemDetailsList).toHaveLength(2));

    fireEvent.changeText(screen.getByTestId('load-list-summary-keyword'), 'flour');
    await waitFor(() => expect(t.getState().loadListItemSummary.itemDetailsList).toHaveLength(1));
    // The total is 2 + 3 = 5 CTN over both deliveries, and the 3 come from the completed one.
    expect(screen.getByText('3 CTN / 5 CTN')).toBeOnTheScreen();

    const row = screen.getByTestId('item-row-0');
    expect(row.props.accessibilityState).toMatchObject({ expanded: false });
    // Sub-items can be found by their test ids while the row still reports expanded: false, so the
    // press further down is checked through the accessibility state and not through their
    // presence.
    expect(within(screen.getByTestId('sub-item-0-0')).getByText('Greenleaf Mart')).toBeOnTheScreen();
    expect(backgroundOf('sub-item-0-1')).toBe(SUCCESS);
    fireEvent.press(row);
    expect(screen.getByTestId('item-row-0').props.accessibilityState).toMatchObject({ expanded: true });

    // Marked before the press, so the wait cannot be met by the success action of an earlier
    // search.
    const from = t.actions.length;
    fireEvent.press(screen.getByTestId('load-list-summary-clear'));
    await t.waitFor(LoadListItemSummaryTypes.GENERATE_LOAD_LIST_ITEM_SUMMARY_DATA_SUCCESS, { from });
    expect(t.getState().loadListItemSummary.itemDetailsList).toHaveLength(2);
    expect(screen.getByTestId('load-list-summary-keyword').props.value).toBe('');
  });

  it('keeps the keyword on one line when the two-line field is given a line break', async () => {
    seedDelivery(1, [{ itemId: 1 }, { itemId: 2 }]);
    const t = await openJob();
    await go('LoadListItemSummaryScreen');
    await waitFor(() => expect(t.getState().loadListItemSummary.itemDetailsList).toHaveLength(2));

    // Both breaks are removed without leaving a space: 'flo\nur\n' becomes 'flour', which matches
    // one of the two items.
    fireEvent.changeText(screen.getByTestId('load-list-summary-keyword'), 'flo\nur\n');
    expect(screen.getByTestId('load-list-summary-keyword').props.value).toBe('flour');
    await waitFor(() => expect(t.getState().loadListItemSummary.itemDetailsList).toHaveLength(1));
  });

  it('fills the keyword with a scanned barcode', async () => {
    seedDelivery(1, [{ itemId: 2, uomId: PCS }]);
    const t = await openJob();
    await go('LoadListItemSummaryScreen');

    fireEvent.press(screen.getByTestId('load-list-summary-scan'));
    await acceptCode(t, 'TOMATO-P');

    // The scanned text itself lands in the field, as if it had been typed.
    await waitFor(() => expect(screen.getByTestId('load-list-summary-keyword').props.value).toBe('TOMATO-P'));
    // Accepting the code also has to lead back from the scanner to this screen.
    expect(currentRoute()?.name).toBe('LoadListItemSummaryScreen');
    await waitFor(() => expect(t.getState().loadListItemSummary.itemDetailsList).toHaveLength(1));
  });
});
