/*
 * Drives the load list screens through the fully rendered app on a test database: seed rows, log
 * in, open the job from the dashboard, then press, type and scan. Results are read from the
 * screen, the store and the stored job. All tests share t, which openJob sets, so nothing may use
 * it before that call. Waits on actions take a position in the action log noted before the event,
 * so that an earlier action of the same type cannot satisfy them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { eq } from 'drizzle-orm';
import { StyleSheet } from 'react-native';

import { makeJob, makeTransport, makeUser, seed, withTestDatabase } from '../../../../test/db';
import type { TestStore } from '../../../../test/store';
import { getDatabase } from '../../../foundation/database';
import { Job, Transport, User } from '../../../foundation/database/schema';
import {
  acceptCode,
  currentRoute,
  go,
  logIn,
  renderApp,
  waitForRoute,
} from '../../../../test/screen-harness';
import { goBack } from '../../../foundation/navigation/navigation-service';
import { Themes } from '../../../foundation/theme';
import { UserDashboardTypes } from '../../../home/dashboard/actions';
import { LoadListDetailTypes } from '../detail/actions';
import { LoadListItemSummaryTypes } from '../item-summary/actions';
import { LoadListTaskTypes } from '../task/actions';
import {
  JOB,
  PCS,
  resetDetailIds,
  seedDelivery,
  seedDeliveryPoint,
  seedItem,
  seedJob,
  seedUoms,
} from '../test-fixtures';

// Each test renders the whole app and walks through several screens, so the limit is raised above
// Jest's default of five seconds.
jest.setTimeout(30_000);
withTestDatabase();
let t: TestStore;

const SUCCESS = Themes.light.colors.success;
/**
 * Rows pass their style as an array that may hold null, so it is flattened before the colour is
 * read; a row without a background gives undefined.
 */
const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)?.backgroundColor;

// Runs before each test, so every one starts from the same users, transports and items. Detail ids
// are reset first because a test below expects the first seeded delivery row to have id 1. User 7
// has no first name, which shows how a half-filled name is displayed.
beforeEach(() => {
  resetDetailIds();
  seedUoms();
  seed(
    User,
    makeUser({ id: 1, username: 'ahmad', first_name: 'Ahmad', last_name: 'Tan' }),
    makeUser({ id: 7, username: 'lim', first_name: '', last_name: 'Lim' }),
  );
  seed(Transport, makeTransport({ id: 1, code: 'VAN-1' }), makeTransport({ id: 2, code: 'VAN-2' }));
  seedItem(1, 10, { code: 'FLOUR', desc_01: 'Wheat Flour', volume: 1 });
  seedItem(2, 24, { code: 'TOMATO', desc_01: 'Tomatoes', volume: 2 });
  seedDeliveryPoint(1, 'Greenleaf Mart');
});
// The optional call covers a first test that fails before openJob has assigned the store.
afterEach(() => t?.stop());

/** Logs in and opens the load list job from the dashboard. */
async function openJob(fields: Partial<typeof Job.$inferInsert> = {}) {
  seedJob({ worker1Id: 1, docCode: 'LL-1', ...fields });
  t = await renderApp();
  await logIn(t, 1);
  // Noted after the login and before the press, so the wait below accepts only a load that this
  // opening caused.
  const from = t.actions.length;
  fireEvent.press(await screen.findByTestId(`dashboard-job-${JOB}`));
  await waitForRoute('LoadListTaskScreen');
  await t.waitFor(LoadListTaskTypes.GENERATE_LOAD_LIST_TASK_DATA_SUCCESS, { from });
}

describe('LoadListTaskScreen', () => {
  it('shows the delivery info and replaces transport and crew by scans from its four fields', async () => {
    seedDelivery(1, [{ itemId: 1 }]);
    await openJob({ transportId: 1, driver01Id: 1, deliveryMan01Id: 1 });
    const info = within(screen.getByTestId('load-list-delivery-info'));
    expect(info.getByText('Delivery Info')).toBeOnTheScreen();
    expect(screen.getByTestId('load-list-transport')).toHaveTextContent('TransportationVAN-1');
    // With a string pattern, replace removes just the first space, so the expected text is
    // DriverahmadAhmad, Tan: label, username and display name run together without a separator.
    expect(screen.getByTestId('load-list-driver')).toHaveTextContent(
      'Driverahmad Ahmad, Tan'.replace(' ', ''),
    );
    expect(screen.getByTestId('load-list-delivery-man-2')).toHaveTextContent('Delivery Man 2-');

    // Each case holds the field to press, the scanned code, the scan type the scanner must be in,
    // and the text shown afterwards. For ZX7 the text is the label, the username lim and the name
    // ", Lim", since the comma stays when the first name is empty. User 7 fills two slots, which
    // is allowed.
    const cases: [string, string, string, string][] = [
      ['load-list-transport', 'ZP2', 'transport', 'TransportationVAN-2'],
      ['load-list-driver', 'ZX7', 'user', 'Driverlim, Lim'],
      ['load-list-delivery-man-1', 'ZX7', 'user', 'Delivery Man 1lim, Lim'],
      ['load-list-delivery-man-2', 'ZX1', 'user', 'Delivery Man 2ahmadAhmad, Tan'],
    ];
    // The cases run one after another on the same job. Waiting for the new text makes sure a scan
    // has been handled before the next field is pressed.
    for (const [field, code, scanType, shown] of cases) {
      fireEvent.press(screen.getByTestId(field));
      await waitForRoute('BarcodeScannerScreen');
      expect(t.getState().barcodeScanner.scanType).toBe(scanType);
      await acceptCode(t, code);
      await waitFor(() => expect(screen.getByTestId(field)).toHaveTextContent(shown));
    }
    // The screen shows slice values, so the stored job is read as well: all four scans must have
    // reached their own column, with none overwriting another.
    expect(getDatabase().select().from(Job).where(eq(Job.id, JOB)).get()).toMatchObject({
      transportId: 2,
      driver01Id: 7,
      deliveryMan01Id: 7,
      deliveryMan02Id: 1,
    });

    // A transport that is not stored is refused in the snackbar.
    fireEvent.press(screen.getByTestId('load-list-transport'));
    // Transports 1 and 2 are seeded, so a code for number 9 finds nothing.
    await acceptCode(t, 'ZP9');
    expect(await screen.findByText('Invalid Transport')).toBeOnTheScreen();
  });

  it('shows the block with "-" for a job without a stored transport, so that one can be scanned', async () => {
    // No transport has id 0, so the field shows a dash but must still accept a press.
    await openJob({ transportId: 0 });

    expect(screen.getByTestId('load-list-transport')).toHaveTextContent('Transportation-');
    fireEvent.press(screen.getByTestId('load-list-transport'));
    await acceptCode(t, 'ZP1');
    await waitFor(() =>
      expect(screen.getByTestId('load-list-transport')).toHaveTextContent('TransportationVAN-1'),
    );
  });

  it('leaves a refusal behind with its job: the next job opens without it', async () => {
    // Both jobs belong to worker 1, the user who logs in, so the dashboard offers a button for
    // each.
    seed(Job, makeJob({ id: JOB + 1, jobType: 22, worker1Id: 1, docCode: 'LL-2' }));
    await openJob();
    fireEvent.press(screen.getByTestId('load-list-driver'));
    await acceptCode(t, 'ZX99');
    expect(await screen.findByText('Invalid User')).toBeOnTheScreen();

    // This position is separate from the one taken before the second press: the first wait must
    // see the dashboard rebuilt after going back, the second the new opening of the task screen.
    const back = t.actions.length;
    await act(async () => goBack());
    await waitForRoute('UserDashboardScreen');
    await t.waitFor(UserDashboardTypes.GENERATE_DASHBOARD_JOB_INFO_SUCCESS, { from: back });
    const from = t.actions.length;
    fireEvent.press(await screen.findByTestId(`dashboard-job-${JOB + 1}`));
    await waitForRoute('LoadListTaskScreen');
    // The request action is enough to wait for, not its success, because the reducer clears the
    // error message as soon as the request arrives.
    await t.waitFor(LoadListTaskTypes.GENERATE_LOAD_LIST_TASK_DATA, { from });
    await waitFor(() => expect(screen.getByTestId('load-list-delivery-info')).toBeOnTheScreen());
    // Confirms that the second job is the one open, so the missing message belongs to the change
    // of job.
    expect(t.getState().app.jobId).toBe(JOB + 1);
    expect(screen.queryByText('Invalid User')).toBeNull();
  });

  it('draws rows with arrows but on the ends, moves them, opens a row, and colours a completed one', async () => {
    // The list runs from the highest line number down, so delivery 3 becomes row 0, the completed
    // delivery 2 row 1, and delivery 1 with its reference and delivery point row 2.
    seedDelivery(1, [{ itemId: 1 }], { deliveryPointId: 1, refCode01: 'INV-1' });
    seedDelivery(2, [{ itemId: 2 }], { status: 100 });
    seedDelivery(3, [{ itemId: 2 }]);
    await openJob();

    // The query form returns null for a missing arrow, where the get form would throw. The first
    // row has no way up and the last no way down.
    expect(screen.queryByTestId('load-list-row-0-up')).toBeNull();
    expect(screen.getByTestId('load-list-row-0-down')).toBeOnTheScreen();
    expect(screen.getByTestId('load-list-row-1-up')).toBeOnTheScreen();
    expect(screen.queryByTestId('load-list-row-2-down')).toBeNull();
    expect(backgroundOf('load-list-row-1')).toBe(SUCCESS);
    expect(backgroundOf('load-list-row-0')).not.toBe(SUCCESS);
    const row2 = within(screen.getByTestId('load-list-row-2'));
    expect(row2.getByText('3) Load Loose')).toBeOnTheScreen();
    expect(row2.getByText('INV-1')).toBeOnTheScreen();
    expect(row2.getByText('Greenleaf Mart')).toBeOnTheScreen();

    // Moving row 2 up swaps it with row 1. Titles travel with their rows and are not renumbered,
    // so row 1 now reads 3) and row 2 reads 2).
    fireEvent.press(screen.getByTestId('load-list-row-2-up'));
    await waitFor(() =>
      expect(within(screen.getByTestId('load-list-row-1')).getByText('3) Load Loose')).toBeOnTheScreen(),
    );
    expect(within(screen.getByTestId('load-list-row-2')).getByText('2) Load Loose')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('load-list-row-1'));
    await waitForRoute('LoadListDetailScreen');
    // Row 1 now holds delivery 1, whose detail id is 1, so a press opens the record that moved
    // there and not the one that stood there before.
    expect(t.getState().loadListDetail.jobDetailId).toBe(1);
  });

  it('opens the item summary from its button', async () => {
    await openJob();
    fireEvent.press(screen.getByTestId('load-list-item-summary'));
    await waitForRoute('LoadListItemSummaryScreen');
  });
});

describe('LoadListDetailScreen', () => {
  it('sorts by volume ascending first, keeps the last sort for the next visit, and refreshes the row on close', async () => {
    // Item 1 has the larger quantity however it is counted: 5 against 1 as entered, 50 against 24
    // after the uom rate. Descending by quantity therefore lists item 1 first.
    const { rowId } = seedDelivery(1, [
      { itemId: 2, qty: 1, uomRate: 24 },
      { itemId: 1, qty: 5, uomRate: 10 },
    ]);
    await openJob();
    fireEvent.press(screen.getByTestId('load-list-row-0'));
    await waitForRoute('LoadListDetailScreen');
    await waitFor(() => expect(t.getState().loadListDetail.itemDetailsList).toHaveLength(2));
    expect(t.getState().loadListDetail).toMatchObject({ sortCriteria: 'volume', sortOrder: 'ASC' });

    // Taken after the first load, so the request made on opening the screen does not count among
    // those compared below.
    const from = t.actions.length;
    fireEvent(screen.getByTestId('load-list-sort-criteria'), 'valueChange', 'quantity');
    // The criterion must be in the store before the order changes, because the second request is
    // expected to carry quantity along with DESC.
    await waitFor(() => expect(t.getState().loadListDetail.sortCriteria).toBe('quantity'));
    fireEvent(screen.getByTestId('load-list-sort-order'), 'valueChange', 'DESC');
    await waitFor(() => expect(t.getState().loadListDetail.sortOrder).toBe('DESC'));
    // Choosing the value already shown asks for nothing.
    fireEvent(screen.getByTestId('load-list-sort-order'), 'valueChange', 'DESC');
    const asked = t.actions
      .slice(from)
      .filter((action) => action.type === LoadListDetailTypes.GENERATE_LOAD_LIST_DETAIL_INFO);
    // Three value changes were fired but exactly two requests are expected, since the repeated
    // DESC must not ask again.
    expect(asked).toEqual([
      expect.objectContaining({ sortCriteria: 'quantity', sortOrder: 'ASC' }),
      expect.objectContaining({ sortCriteria: 'quantity', sortOrder: 'DESC' }),
    ]);
    expect(t.getState().loadListDetail.itemDetailsList.map((entry) => entry.itemId)).toEqual([1, 2]);

    // A detail entry has no sub-items, so its row does not expand.
    expect(screen.getByTestId('item-row-0').props.accessibilityState).toBeUndefined();

    const closing = t.actions.length;
    await act(async () => goBack());
    await waitForRoute('LoadListTaskScreen');
    // Leaving the detail screen must ask the task list to refresh the row that was open,
    // identified by its detail id.
    expect(
      await t.waitFor(LoadListTaskTypes.LOAD_LIST_TASK_UPDATE_JOB_TASK, { from: closing }),
    ).toMatchObject({
      jobDetailId: rowId,
    });

    fireEvent.press(screen.getByTestId('load-list-row-0'));
    await waitForRoute('LoadListDetailScreen');
    // Searching from the moment of closing skips the requests of the first visit, so this one can
    // only come from the reopened screen.
    const reopened = await t.waitFor(LoadListDetailTypes.GENERATE_LOAD_LIST_DETAIL_INFO, { from: closing });
    expect(reopened).toMatchObject({ sortCriteria: 'quantity', sortOrder: 'DESC' });
  });
});

describe('LoadListItemSummaryScreen', () => {
  it('searches as the keyword changes, expands an item to its deliveries, and the close icon lists all again', async () => {
    // Item 1 lies in both deliveries, 2 in the open one and 3 in the completed one, so the summary
    // joins them into one entry with two sub-items. Item 2 makes the second entry.
    seedDelivery(1, [{ itemId: 1, qty: 2, uomRate: 10, deliveryPointId: 1 }, { itemId: 2 }]);
    seedDelivery(2, [{ itemId: 1, qty: 3, uomRate: 10, status: 100 }]);
    await openJob();
    await go('LoadListItemSummaryScreen');
    await waitFor(() => expect(t.getState().loadListItemSummary.itemDetailsList).toHaveLength(2));

    fireEvent.changeText(screen.getByTestId('load-list-summary-keyword'), 'flour');
    await waitFor(() => expect(t.getState().loadListItemSummary.itemDetailsList).toHaveLength(1));
    // The completed delivery gives the done part, 3, and both deliveries together give the total,
    // 2 + 3 = 5.
    expect(screen.getByText('3 CTN / 5 CTN')).toBeOnTheScreen();

    const row = screen.getByTestId('item-row-0');
    expect(row.props.accessibilityState).toMatchObject({ expanded: false });
    // The sub-item rows are already in the tree while the item is collapsed, so they can be
    // checked before the press; the expanded state is read from accessibilityState instead.
    expect(within(screen.getByTestId('sub-item-0-0')).getByText('Greenleaf Mart')).toBeOnTheScreen();
    expect(backgroundOf('sub-item-0-1')).toBe(SUCCESS);
    fireEvent.press(row);
    // The row is looked up again so that its props come from the render after the press.
    expect(screen.getByTestId('item-row-0').props.accessibilityState).toMatchObject({ expanded: true });

    const from = t.actions.length;
    fireEvent.press(screen.getByTestId('load-list-summary-clear'));
    // Waits for the reload that the clear button causes; only then does the list hold both items
    // again.
    await t.waitFor(LoadListItemSummaryTypes.GENERATE_LOAD_LIST_ITEM_SUMMARY_DATA_SUCCESS, { from });
    expect(t.getState().loadListItemSummary.itemDetailsList).toHaveLength(2);
    expect(screen.getByTestId('load-list-summary-keyword').props.value).toBe('');
  });

  it('keeps the keyword on one line when the two-line field is given a line break', async () => {
    seedDelivery(1, [{ itemId: 1 }, { itemId: 2 }]);
    await openJob();
    await go('LoadListItemSummaryScreen');
    await waitFor(() => expect(t.getState().loadListItemSummary.itemDetailsList).toHaveLength(2));

    fireEvent.changeText(screen.getByTestId('load-list-summary-keyword'), 'flo\nur\n');
    // Checked without waiting: both line breaks must be gone as soon as the change is handled, so
    // flo, break, ur, break becomes flour.
    expect(screen.getByTestId('load-list-summary-keyword').props.value).toBe('flour');
    await waitFor(() => expect(t.getState().loadListItemSummary.itemDetailsList).toHaveLength(1));
  });

  it('fills the keyword with a scanned barcode', async () => {
    seedDelivery(1, [{ itemId: 2, uomId: PCS }]);
    await openJob();
    await go('LoadListItemSummaryScreen');

    fireEvent.press(screen.getByTestId('load-list-summary-scan'));
    // Here the accepted code goes into the keyword as text, unlike on the task screen, where a
    // scan ends as a transport or user id in the job.
    await acceptCode(t, 'TOMATO-P');

    await waitFor(() => expect(screen.getByTestId('load-list-summary-keyword').props.value).toBe('TOMATO-P'));
    // The scanner must have closed and returned to the summary, with the search already run on the
    // scanned text.
    expect(currentRoute()?.name).toBe('LoadListItemSummaryScreen');
    await waitFor(() => expect(t.getState().loadListItemSummary.itemDetailsList).toHaveLength(1));
  });
});
