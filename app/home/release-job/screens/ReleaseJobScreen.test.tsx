/*
 * Drives the release screen through the rendered app: login, dashboard card, scan and the handover
 * to the sync screen. Each case starts from two seeded users and two seeded jobs, with user 1 as
 * the worker of job 5. The helper `openRelease` returns once the confirmation text has loaded; the
 * cases then check the route, the snackbar and the recorded START_SYNC actions.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeJob, makeUser, seed, withTestDatabase } from '../../../../test/db';
import type { TestStore } from '../../../../test/store';
import { Job, User } from '../../../foundation/database/schema';
import { AppActions } from '../../../foundation/lifecycle/actions';
import { currentRoute, logIn, renderApp, scanWith, waitForRoute } from '../../../../test/screen-harness';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';

withTestDatabase();
let t: TestStore;

beforeEach(() => {
  seed(User, makeUser({ id: 1, username: 'ahmad' }), makeUser({ id: 2, username: 'meiling' }));
  seed(Job, makeJob({ id: 5, docCode: 'GR-250106-001', worker1Id: 1 }), makeJob({ id: 6, docCode: 'GR-2' }));
});
// The `?.` covers a first case that fails before `renderApp` has returned a store.
afterEach(() => t?.stop());

/** Logs in as ahmad and opens the release of job 5 from its dashboard card. */
async function openRelease() {
  t = await renderApp();
  await logIn(t, 1);
  fireEvent.press(await screen.findByTestId('dashboard-release-5'));
  await waitForRoute('ReleaseJobScreen');
  await screen.findByText("Scan User 'ahmad' Barcode\nTo Confirm Release Job 'GR-250106-001'");
}

/**
 * Filters the log afresh on each call, so a `waitFor` around it also sees a start that comes
 * later.
 */
const syncStarts = () => t.actions.filter((action) => action.type === 'START_SYNC');

describe('job release', () => {
  it("refuses a colleague's label, starts nothing, and still takes the operative's own label afterwards", async () => {
    await openRelease();

    await scanWith(t, 'release-job-scan', 'ZX2');

    expect(await screen.findByTestId('snackbar')).toHaveTextContent('Incorrect User ID');
    expect(currentRoute()?.name).toBe('ReleaseJobScreen');
    expect(syncStarts()).toEqual([]);

    await scanWith(t, 'release-job-scan', 'ZX1');

    await waitForRoute('SyncProgressScreen');
    expect(currentRoute()?.params).toEqual({ syncType: 'releaseJob', otherParameters: { jobId: 5 } });
    await waitFor(() => expect(syncStarts()).toHaveLength(1));
    expect(syncStarts()[0]).toMatchObject({ syncType: 'releaseJob', syncArguments: { jobId: 5 } });
  });

  it('shows a label the scanner refuses', async () => {
    await openRelease();
    await scanWith(t, 'release-job-scan', 'ZX0');
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('Invalid User Barcode');
    expect(syncStarts()).toEqual([]);
  });

  it("releases nothing on a scan of one's own label left from before the screen opened", async () => {
    t = await renderApp();
    await act(async () => {
      // Puts the operative's own id among the scan results before the screen exists; opening the
      // screen has to clear it.
      t.dispatch(BarcodeScannerActions.scanSuccess('releaseJob', 'user', { userId: 1 }));
    });
    await logIn(t, 1);

    fireEvent.press(await screen.findByTestId('dashboard-release-5'));
    await waitForRoute('ReleaseJobScreen');
    await screen.findByText(/GR-250106-001/);

    // After the reset the entry holds no `userId`, so nothing is left that could confirm.
    expect(t.getState().barcodeScanner.scanResults.releaseJob.user).toEqual({ errorMessage: '' });
    expect(currentRoute()?.name).toBe('ReleaseJobScreen');
    expect(syncStarts()).toEqual([]);
  });

  it('goes back to where the release began once the job is gone', async () => {
    await openRelease();
    await scanWith(t, 'release-job-scan', 'ZX1');
    await waitForRoute('SyncProgressScreen');

    // As a successful release run ends: the job is off the device.
    await act(async () => {
      // With job id 0 the release screen leaves by itself as soon as Cancel gives it the focus
      // again, so one press ends on the dashboard.
      t.dispatch(AppActions.setJob(0));
    });
    fireEvent.press(await screen.findByText('Cancel'));

    await waitForRoute('UserDashboardScreen');
  });
});
