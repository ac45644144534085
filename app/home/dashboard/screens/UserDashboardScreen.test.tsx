/*
 * Drives the dashboard through the rendered app: each screen test seeds the database, logs an
 * operative in, then presses, scans or dispatches and checks the screen, the route and the
 * recorded actions. `t` holds the running test's store, and `t.actions` grows throughout a test,
 * so later checks slice it from a remembered position. Much of the suite concerns timing: a
 * rebuild normally ends by clearing the current job, yet must not clear one that is just being
 * opened. The last part of that rule is tested on a bare store, without screens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { makeJob, makeJobDetail, makeUser, seed, withTestDatabase } from '../../../../test/db';
import { makeTestStore } from '../../../../test/store';
import type { TestStore } from '../../../../test/store';
import { Job, JobDetail, User } from '../../../foundation/database/schema';
import { AppActions, AppTypes } from '../../../foundation/lifecycle/actions';
import {
  currentRoute,
  focusedPath,
  logIn,
  renderApp,
  scanWith,
  waitForRoute,
} from '../../../../test/screen-harness';
import { getTopLevelNavigator } from '../../../foundation/navigation/navigation-service';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { UserDashboardActions, UserDashboardTypes } from '../actions';

withTestDatabase();
let t: TestStore;

beforeEach(() => {
  seed(
    User,
    makeUser({ id: 1, username: 'ahmad', first_name: 'Ahmad', last_name: 'Faiz' }),
    makeUser({ id: 2, username: 'meiling', first_name: 'Mei Ling', last_name: '' }),
    makeUser({ id: 7, username: 'grace', first_name: '', last_name: 'Tan' }),
  );
});
// The optional call covers a first test that fails before `t` is assigned.
afterEach(() => t?.stop());

const card = (jobId: number) => within(screen.getByTestId(`dashboard-job-${jobId}`));

/** The actions of every dashboard build after position `from`, in order. */
function buildActions(from: number) {
  // Other actions recorded in between are dropped, so the result can be compared as an exact
  // sequence.
  const shown = [
    UserDashboardTypes.GENERATE_DASHBOARD_JOB_INFO,
    UserDashboardTypes.GENERATE_DASHBOARD_JOB_INFO_SUCCESS,
    AppTypes.SET_JOB,
  ] as string[];
  return t.actions.slice(from).filter((action) => shown.includes(action.type));
}

describe('user dashboard', () => {
  // The separator depends on the last name alone: an empty last name leaves just `Mei Ling`, while
  // an empty first name still gives `, Tan`.
  it.each([
    [1, 'ahmad', 'Ahmad, Faiz'],
    [2, 'meiling', 'Mei Ling'],
    [7, 'grace', ', Tan'],
  ])('shows operative %p as %p with display name %p', async (userId, username, name) => {
    t = await renderApp();
    await logIn(t, userId);
    await waitFor(() => expect(screen.getByTestId('dashboard-username')).toHaveTextContent(username));
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent(name, { exact: true });
    expect(screen.getByText('No Job Downloaded')).toBeOnTheScreen();
  });

  it('lists every held job in stored order with its kind and status labels', async () => {
    // Job 9 is seeded first, so a list sorted by id would put it last and fail the order check
    // below.
    seed(
      Job,
      makeJob({
        id: 9,
        docCode: 'PK-1',
        procType: 10000,
        status: 3,
        refCode1: 'R1',
        refCode2: 'R2',
        worker1Id: 1,
      }),
      makeJob({ id: 3, docCode: 'PL-1', procType: 10002, status: 0, desc1: 'D1', desc2: 'D2' }),
      makeJob({ id: 4, docCode: 'PL-2', procType: 10004, status: 4, docDate: '2025-01-06' }),
      makeJob({ id: 5, docCode: 'GR-1', procType: 10008, status: 100 }),
      makeJob({ id: 6, docCode: 'XX-1', procType: 12345, status: 1 }),
    );
    t = await renderApp();
    await logIn(t, 1);

    // The pattern matches document codes only; a reference line such as `R1 R2` or a date does not
    // fit it.
    await waitFor(() => expect(screen.getAllByText(/^[A-Z]{2}-\d$/)).toHaveLength(5));
    expect(screen.getAllByText(/^[A-Z]{2}-\d$/).map((node) => node.props.children)).toEqual([
      'PK-1',
      'PL-1',
      'PL-2',
      'GR-1',
      'XX-1',
    ]);
    // Covers the fallbacks as well: statuses 3 and 1 and the unmapped `procType` 12345 all show as
    // `-`. Statuses 0 and 4 share the Pending label.
    const labels: [number, string, string][] = [
      [9, 'Pick List', '-'],
      [3, 'Pack List', 'Pending'],
      [4, 'Pack List', 'Pending'],
      [5, 'Goods Receipt', 'Completed'],
      [6, '-', '-'],
    ];
    for (const [jobId, kind, status] of labels) {
      expect(screen.getByTestId(`dashboard-kind-${jobId}`)).toHaveTextContent(kind, { exact: true });
      expect(screen.getByTestId(`dashboard-status-${jobId}`)).toHaveTextContent(status, { exact: true });
    }
    expect(card(9).getByText('R1 R2')).toBeOnTheScreen();
    expect(card(3).getByText('D1 D2')).toBeOnTheScreen();
    expect(card(4).getByText('2025-01-06')).toBeOnTheScreen();
    // The whole row is compared, so a column beyond the selected ones, such as the seeded
    // `worker1Id`, would fail here.
    expect(t.getState().userDashboard.jobs[0]).toEqual({
      id: 9,
      docCode: 'PK-1',
      procType: 10000,
      refCode1: 'R1',
      refCode2: 'R2',
      docDate: '',
      status: 3,
      desc1: '',
      desc2: '',
    });
  });

  // Logout hangs on the dashboard's unmount. The scanner is pushed on top and leaves it mounted,
  // so coming back still finds operative 1 logged in.
  it('logs the operative out when it is left, not when a screen opens on top of it', async () => {
    t = await renderApp();
    await logIn(t, 1);

    fireEvent.press(screen.getByTestId('dashboard-scan'));
    await waitForRoute('BarcodeScannerScreen');
    await act(async () => getTopLevelNavigator()!.goBack());
    await waitForRoute('UserDashboardScreen');
    expect(t.getState().app.userId).toBe(1);

    await act(async () => getTopLevelNavigator()!.goBack());
    await waitForRoute('LoginScreen');
    await waitFor(() => expect(t.types()).toContain(AppTypes.USER_LOGOUT));
    expect(t.getState().app.userId).toBeNull();
  });

  it('rebuilds on every change of its timestamp or operative, also while covered, ending each with setJob(0)', async () => {
    seed(Job, makeJob({ id: 5, docCode: 'GR-1', jobType: 10, worker1Id: 1 }));
    t = await renderApp();
    await logIn(t, 1);
    await waitFor(() => expect(screen.getByTestId('dashboard-job-5')).toBeOnTheScreen());

    fireEvent.press(screen.getByTestId('dashboard-job-5'));
    await waitForRoute('GoodsReceiptTaskScreen');

    // A job arrives while the job stack covers the dashboard.
    seed(Job, makeJob({ id: 6, docCode: 'GR-2' }));
    // Only actions from here on count; the build made at login is left out.
    let from = t.actions.length;
    // Each reset has its own `act`, so React renders and runs the dashboard's effect in between.
    // Inside a single `act` the two could be seen as one change and give one build.
    for (let reset = 0; reset < 2; reset++) {
      await act(async () => {
        t.dispatch(UserDashboardActions.userDashboardResetTimestamp());
      });
    }
    // `setJob` closes a build, so two of them mean that both sequences are complete before the
    // order is compared.
    await waitFor(() =>
      expect(buildActions(from).filter((a) => a.type === AppTypes.SET_JOB)).toHaveLength(2),
    );
    expect(buildActions(from).map((action) => action.type)).toEqual([
      UserDashboardTypes.GENERATE_DASHBOARD_JOB_INFO,
      UserDashboardTypes.GENERATE_DASHBOARD_JOB_INFO_SUCCESS,
      AppTypes.SET_JOB,
      UserDashboardTypes.GENERATE_DASHBOARD_JOB_INFO,
      UserDashboardTypes.GENERATE_DASHBOARD_JOB_INFO_SUCCESS,
      AppTypes.SET_JOB,
    ]);
    expect(t.getState().app.jobId).toBe(0);
    // Seeding dispatches nothing by itself; job 6 appears because the rebuild reads the table
    // again.
    expect(t.getState().userDashboard.jobs.map((job) => job.id)).toEqual([5, 6]);

    // Now the operative changes, with no timestamp reset dispatched by the test. The new username
    // shows that the build read user 2.
    from = t.actions.length;
    await act(async () => {
      t.dispatch(AppActions.userLoginSuccess('User Login Successful', 2));
    });
    await waitFor(() => expect(t.getState().userDashboard.username).toBe('meiling'));
    expect(buildActions(from).at(-1)).toEqual({ type: AppTypes.SET_JOB, jobId: 0 });
    // The job stack still covers the dashboard, so the rebuild neither needed focus nor moved the
    // user.
    expect(currentRoute()?.name).toBe('GoodsReceiptTaskScreen');
  });

  it('opens the claim run for a scanned job label, and nothing for a label whose id is 0', async () => {
    t = await renderApp();
    await logIn(t, 1);

    // Label `110` carries job id 0: it is no error, so no snackbar shows, but it must not start a
    // claim either.
    await scanWith(t, 'dashboard-scan', '110');
    await waitForRoute('UserDashboardScreen');
    expect(t.types()).not.toContain('START_SYNC');
    expect(screen.queryByTestId('snackbar')).toBeNull();

    await scanWith(t, 'dashboard-scan', '115');
    await waitForRoute('SyncProgressScreen');
    // Label `115` gives job id 5, which travels as a route parameter. The dashboard only
    // navigates; the sync starts once the progress screen is open.
    expect(currentRoute()?.params).toEqual({ syncType: 'claimJob', otherParameters: { jobId: 5 } });
    await waitFor(() => expect(t.types()).toContain('START_SYNC'));
    expect(t.actions.find((action) => action.type === 'START_SYNC')).toMatchObject({
      syncType: 'claimJob',
      syncArguments: { jobId: 5 },
    });
  });

  it('shows a refused job label in its snackbar', async () => {
    t = await renderApp();
    await logIn(t, 1);
    await scanWith(t, 'dashboard-scan', 'ZZ5');
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('Invalid Job Barcode');
  });

  it('claims nothing for a job label scanned before it opened', async () => {
    t = await renderApp();
    await act(async () => {
      // Dispatched before login, so the result is already in the store when the dashboard mounts.
      t.dispatch(BarcodeScannerActions.scanSuccess('userDashboard', 'job', { jobId: 7 }));
    });
    await logIn(t, 1);
    // Waiting for the first build gives a wrong claim time to show up; checked at once, the
    // absence of `START_SYNC` would prove little.
    await waitFor(() => expect(t.types()).toContain(UserDashboardTypes.GENERATE_DASHBOARD_JOB_INFO_SUCCESS));

    expect(t.getState().barcodeScanner.scanResults.userDashboard.job).toEqual({ errorMessage: '' });
    expect(currentRoute()?.name).toBe('UserDashboardScreen');
    expect(t.types()).not.toContain('START_SYNC');
  });

  // The same press leads to different routes by job type, and in both cases the job stays current:
  // the dashboard's rebuild must not reset `jobId` to 0.
  it.each([
    [8, 'returns to the dashboard', 'UserDashboardScreen'],
    [10, 'opens the goods receipt stack', 'GoodsReceiptTaskScreen'],
  ])('starting a job of type %p %s', async (jobType, _, route) => {
    seed(Job, makeJob({ id: 5, jobType, worker1Id: 1 }));
    t = await renderApp();
    await logIn(t, 1);

    fireEvent.press(await screen.findByTestId('dashboard-job-5'));

    await waitFor(() => expect(t.types()).toContain(AppTypes.START_JOB));
    await waitForRoute(route);
    expect(t.getState().app.jobId).toBe(5);
    // The full path shows that the dashboard is the one inside the Home tab, not a second copy
    // pushed above the tabs.
    if (route === 'UserDashboardScreen') expect(focusedPath()).toEqual(['TabNavigator', 'Home', route]);
  });

  // Opening and releasing both make the pressed job current, so both are exposed to the refresh
  // that the closing screen of job 5 triggers.
  it.each([
    ['opens', 'dashboard-job-6', 'GoodsReceiptTaskScreen'],
    ['hands over for release', 'dashboard-release-6', 'ReleaseJobScreen'],
  ])('a job pressed as the closing job screen goes still %s that job', async (_, pressed, route) => {
    seed(
      Job,
      makeJob({ id: 5, docCode: 'GR-1', jobType: 10, worker1Id: 1 }),
      makeJob({ id: 6, docCode: 'GR-2', jobType: 10, worker1Id: 1 }),
    );
    seed(JobDetail, makeJobDetail({ id: 61, hdrId: 6, jobType: 10, qty: 4 }));
    t = await renderApp();
    await logIn(t, 1);
    fireEvent.press(await screen.findByTestId('dashboard-job-5'));
    await waitForRoute('GoodsReceiptTaskScreen');
    await waitFor(() => expect(t.getState().goodsReceiptTask.loading).toBe(false));

    // The back button, then a press while job 5's screen is still closing (no frame runs in between): that
    // screen unmounts as the pressed route is drawn, and the refresh it puts rebuilds the dashboard.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(currentRoute()?.name).toBe('UserDashboardScreen');
    // Checks the premise of the test: job 5's screen is hidden but still mounted when job 6 is
    // pressed. Had it already unmounted, its refresh would come too early to matter.
    expect(screen.getAllByTestId('gr-task-scan', { includeHiddenElements: true })).toHaveLength(1);
    const from = t.actions.length;
    fireEvent.press(screen.getByTestId(pressed));

    await waitForRoute(route);
    // The rebuild has to happen before `jobId` is checked, since it is the rebuild that could
    // clear job 6.
    await waitFor(() =>
      expect(t.types().slice(from)).toContain(UserDashboardTypes.GENERATE_DASHBOARD_JOB_INFO_SUCCESS),
    );
    // Hidden screens are counted too. When opening, the one scan button left belongs to job 6;
    // when releasing, none may remain, so job 5's screen is gone in both cases.
    expect(screen.queryAllByTestId('gr-task-scan', { includeHiddenElements: true })).toHaveLength(
      route === 'GoodsReceiptTaskScreen' ? 1 : 0,
    );
    expect(t.getState().app.jobId).toBe(6);
    if (route === 'GoodsReceiptTaskScreen') {
      await waitFor(() => expect(screen.getAllByTestId(/^job-task-\d+$/)).toHaveLength(3));
    } else {
      expect(screen.getByTestId('release-job-text')).toHaveTextContent(/'GR-2'/);
    }

    // Once the job stands, a refresh takes it away again.
    await act(async () => {
      t.dispatch(UserDashboardActions.userDashboardResetTimestamp());
    });
    // Shows that the protection ends with the opening and does not keep job 6 for good.
    await waitFor(() => expect(t.getState().app.jobId).toBe(0));
  });

  // No screen is rendered, so nothing reacts to the timestamp and the test dispatches each build
  // itself. That lets the build run after the opening has ended.
  it('leaves a job to the build of a refresh signalled while it opened, whenever that build runs', async () => {
    t = makeTestStore();
    t.dispatch(AppActions.setJob(6));
    t.dispatch(AppActions.setJobOpening(true));
    // Signalled between `setJobOpening(true)` and `setJobOpening(false)`. The build below runs
    // when the flag is already false and still keeps job 6, so what counts is the moment of the
    // signal, not of the build.
    t.dispatch(UserDashboardActions.userDashboardResetTimestamp());
    t.dispatch(AppActions.setJobOpening(false));
    await t.dispatchAndSettle(UserDashboardActions.generateDashboardJobInfo());
    expect(t.getState().app.jobId).toBe(6);

    // This reset comes with no opening under way, so its build clears the job: `jobId` goes from 6
    // to 0.
    t.dispatch(UserDashboardActions.userDashboardResetTimestamp());
    await t.dispatchAndSettle(UserDashboardActions.generateDashboardJobInfo());
    expect(t.getState().app.jobId).toBe(0);
  });

  it("hands a job's release over to the release screen", async () => {
    seed(Job, makeJob({ id: 5, docCode: 'GR-1', worker1Id: 1 }));
    t = await renderApp();
    await logIn(t, 1);

    fireEvent.press(await screen.findByTestId('dashboard-release-5'));

    await waitForRoute('ReleaseJobScreen');
    expect(t.getState().app.jobId).toBe(5);
    // The prompt joins the logged-in operative's username with the document code of job 5, so it
    // fails if either was not handed over.
    expect(
      await screen.findByText("Scan User 'ahmad' Barcode\nTo Confirm Release Job 'GR-1'"),
    ).toBeOnTheScreen();
  });
});
