/*
 * Drives the load list from the opened job: crew and transport fields filled by scans, refusals,
 * row order and colours, and the way to the detail and summary screens. Seeds must be in place
 * before openJob, because the screen loads its data on opening. Scans go through the real scanner
 * screen and back, and results are checked on screen, in the store and, for the saved ids, in the
 * database.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { eq } from 'drizzle-orm';

import { makeJob, seed } from '../../../../test/db';
import { acceptCode, waitForRoute } from '../../../../test/screen-harness';
import { getDatabase } from '../../../foundation/database';
import { Job } from '../../../foundation/database/schema';
import { goBack } from '../../../foundation/navigation/navigation-service';
import { UserDashboardTypes } from '../../../home/dashboard/actions';
import { LoadListTaskTypes } from '../task/actions';
import { backgroundOf, JOB, openJob, seedDelivery, screenTestSetUp, SUCCESS } from '../test-kit';

screenTestSetUp();

describe('LoadListTaskScreen', () => {
  it('shows the delivery info and replaces transport and crew by scans from its four fields', async () => {
    seedDelivery(1, [{ itemId: 1 }]);
    const t = await openJob({ transportId: 1, driver01Id: 1, deliveryMan01Id: 1 });
    const info = within(screen.getByTestId('load-list-delivery-info'));
    expect(info.getByText('Delivery Info')).toBeOnTheScreen();
    expect(screen.getByTestId('load-list-transport')).toHaveTextContent('TransportationVAN-1');
    // Text content joins the label, username and name with nothing between them. The replace drops
    // only the first space, giving 'DriverahmadAhmad, Tan' and keeping the one after the comma.
    expect(screen.getByTestId('load-list-driver')).toHaveTextContent(
      'Driverahmad Ahmad, Tan'.replace(' ', ''),
    );
    // No second delivery man is set on this job, so the label is followed by the dash alone.
    expect(screen.getByTestId('load-list-delivery-man-2')).toHaveTextContent('Delivery Man 2-');

    // Each case holds the field's test id, the code to scan, the expected scan type and the text
    // shown afterwards.
    const cases: [string, string, string, string][] = [
      ['load-list-transport', 'ZP2', 'transport', 'TransportationVAN-2'],
      ['load-list-driver', 'ZX7', 'user', 'Driverlim, Lim'],
      ['load-list-delivery-man-1', 'ZX7', 'user', 'Delivery Man 1lim, Lim'],
      ['load-list-delivery-man-2', 'ZX1', 'user', 'Delivery Man 2ahmadAhmad, Tan'],
    ];
    // The cases run in order on one screen. ZX7 is scanned for the driver and again for the first
    // delivery man, so a repeated code must still count as a new scan and reach the slot tapped
    // last.
    for (const [field, code, scanType, shown] of cases) {
      fireEvent.press(screen.getByTestId(field));
      await waitForRoute('BarcodeScannerScreen');
      expect(t.getState().barcodeScanner.scanType).toBe(scanType);
      await acceptCode(t, code);
      await waitFor(() => expect(screen.getByTestId(field)).toHaveTextContent(shown));
    }
    // The three user fields share one scan type, so the stored ids show that each scan reached its
    // own slot: 7 for driver and first man, 1 for the second.
    expect(getDatabase().select().from(Job).where(eq(Job.id, JOB)).get()).toMatchObject({
      transportId: 2,
      driver01Id: 7,
      deliveryMan01Id: 7,
      deliveryMan02Id: 1,
    });

    // A transport that is not stored is refused in the snackbar.
    fireEvent.press(screen.getByTestId('load-list-transport'));
    await acceptCode(t, 'ZP9');
    expect(await screen.findByText('Invalid Transport')).toBeOnTheScreen();
  });

  it('shows the block with "-" for a job without a stored transport, so that one can be scanned', async () => {
    // Id 0 matches no stored transport, yet the field must still be there to be pressed.
    const t = await openJob({ transportId: 0 });

    expect(screen.getByTestId('load-list-transport')).toHaveTextContent('Transportation-');
    fireEvent.press(screen.getByTestId('load-list-transport'));
    await acceptCode(t, 'ZP1');
    await waitFor(() =>
      expect(screen.getByTestId('load-list-transport')).toHaveTextContent('TransportationVAN-1'),
    );
  });

  it('leaves a refusal behind with its job: the next job opens without it', async () => {
    // The second job has to exist before the dashboard is loaded, as it is opened from there
    // later.
    seed(Job, makeJob({ id: JOB + 1, jobType: 22, worker1Id: 1, docCode: 'LL-2' }));
    const t = await openJob();
    fireEvent.press(screen.getByTestId('load-list-driver'));
    await acceptCode(t, 'ZX99');
    expect(await screen.findByText('Invalid User')).toBeOnTheScreen();

    const back = t.actions.length;
    await act(async () => goBack());
    await waitForRoute('UserDashboardScreen');
    // Waits for the dashboard to load again after the return, so that the press below acts on its
    // fresh list.
    await t.waitFor(UserDashboardTypes.GENERATE_DASHBOARD_JOB_INFO_SUCCESS, { from: back });
    const from = t.actions.length;
    fireEvent.press(await screen.findByTestId(`dashboard-job-${JOB + 1}`));
    await waitForRoute('LoadListTaskScreen');
    await t.waitFor(LoadListTaskTypes.GENERATE_LOAD_LIST_TASK_DATA, { from });
    await waitFor(() => expect(screen.getByTestId('load-list-delivery-info')).toBeOnTheScreen());
    // Makes sure the other job is really open; only then does the missing message prove anything.
    expect(t.getState().app.jobId).toBe(JOB + 1);
    expect(screen.queryByText('Invalid User')).toBeNull();
  });

  it('draws rows with arrows but on the ends, moves them, opens a row, and colours a completed one', async () => {
    // The rows appear in reverse of the seeding: delivery 3 at position 0, 2 at position 1 and 1
    // at position 2. That is why the completed colour is expected on row 1 and INV-1 on row 2.
    seedDelivery(1, [{ itemId: 1 }], { deliveryPointId: 1, refCode01: 'INV-1' });
    seedDelivery(2, [{ itemId: 2 }], { status: 100 });
    seedDelivery(3, [{ itemId: 2 }]);
    const t = await openJob();

    // The first row has no way up and the last no way down; the one between has an up arrow.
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

    // Test ids follow the position and titles follow the delivery. After the move '3) Load Loose'
    // is found at position 1, and '2) Load Loose' has been pushed to position 2.
    fireEvent.press(screen.getByTestId('load-list-row-2-up'));
    await waitFor(() =>
      expect(within(screen.getByTestId('load-list-row-1')).getByText('3) Load Loose')).toBeOnTheScreen(),
    );
    expect(within(screen.getByTestId('load-list-row-2')).getByText('2) Load Loose')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('load-list-row-1'));
    await waitForRoute('LoadListDetailScreen');
    // The id is that of the delivery moved up, so the press opens what the row now shows and not
    // what stood there before.
    expect(t.getState().loadListDetail.jobDetailId).toBe(1);
  });

  it('opens the item summary from its button', async () => {
    // No delivery is seeded: the button sits in the list footer and does not depend on rows.
    await openJob();
    fireEvent.press(screen.getByTestId('load-list-item-summary'));
    await waitForRoute('LoadListItemSummaryScreen');
  });
});
