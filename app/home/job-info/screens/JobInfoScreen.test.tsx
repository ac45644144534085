/*
 * Checks the info tab from a real opening: log in, press job 5 on the dashboard, switch to the
 * tab. The cases cover which statuses enable the upload, where the two buttons lead, and what
 * happens when the job on hand or its stored row is gone. Several leave through the Details tab,
 * change the store or database while the page is out of focus, and return, because regaining focus
 * is what makes the page read again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { eq } from 'drizzle-orm';

import { makeJob, makeUser, seed, withTestDatabase } from '../../../../test/db';
import type { TestStore } from '../../../../test/store';
import { getDatabase } from '../../../foundation/database';
import { Job, User } from '../../../foundation/database/schema';
import { AppActions } from '../../../foundation/lifecycle/actions';
import { currentRoute, logIn, renderApp, waitForRoute } from '../../../../test/screen-harness';
import { JobInfoTypes } from '../actions';

withTestDatabase();
let t: TestStore;

beforeEach(() => {
  seed(User, makeUser({ id: 1, username: 'ahmad' }));
});
afterEach(() => t?.stop());

/** Logs in, opens job 5 from the dashboard and switches to its Info tab. */
async function openInfoTab(job: Parameters<typeof makeJob>[0]) {
  // `job` is spread last, so a case's own fields override these defaults.
  seed(Job, makeJob({ id: 5, docCode: 'GR-250106-001', docDate: '2025-01-06', worker1Id: 1, ...job }));
  t = await renderApp();
  await logIn(t, 1);
  fireEvent.press(await screen.findByTestId('dashboard-job-5'));
  // Waits only for the dashboard to be left, since the screen that opens need not be the same for
  // every job type.
  await waitFor(() => expect(currentRoute()?.name).not.toBe('UserDashboardScreen'));
  fireEvent.press(screen.getByText('Info'));
  await waitForRoute('JobInfo');
  await screen.findByText('GR-250106-001');
}

/**
 * Writes past the store, so the page learns of the new status only from its next build.
 */
const setStatus = (status: number) => getDatabase().update(Job).set({ status }).where(eq(Job.id, 5)).run();

describe('job info tab', () => {
  // Type 10 is tried at 0, 3 and 100 and only the last enables the button; types 9 and 16 at 100
  // do so too, so status decides and not type.
  it.each([
    [10, 0, false],
    [10, 3, false],
    [14, 4, false],
    [10, 100, true],
    [9, 100, true],
    [16, 100, true],
  ])('a job of type %p at status %p can be uploaded: %p', async (jobType, status, enabled) => {
    await openInfoTab({ jobType, status });

    expect(screen.getByText('2025-01-06')).toBeOnTheScreen();
    const sync = screen.getByTestId('job-info-sync');
    if (enabled) expect(sync).toBeEnabled();
    else expect(sync).toBeDisabled();
  });

  it('enables the upload as soon as the job is complete and the tab is shown again', async () => {
    await openInfoTab({ jobType: 10, status: 3 });
    expect(screen.getByTestId('job-info-sync')).toBeDisabled();

    fireEvent.press(screen.getByText('Details'));
    setStatus(100);
    // Counted just before the return to the tab, so the check below proves that one focus causes
    // exactly one build.
    const builds = t.types().filter((type) => type === JobInfoTypes.GENERATE_JOB_INFO).length;
    fireEvent.press(screen.getByText('Info'));

    await waitFor(() => expect(screen.getByTestId('job-info-sync')).toBeEnabled());
    expect(t.types().filter((type) => type === JobInfoTypes.GENERATE_JOB_INFO)).toHaveLength(builds + 1);
  });

  it('starts the upload run of the job on hand', async () => {
    await openInfoTab({ jobType: 21, status: 100 });

    fireEvent.press(screen.getByTestId('job-info-sync'));

    await waitForRoute('SyncProgressScreen');
    // The id travels in the route's parameters, taken from the job on hand.
    expect(currentRoute()?.params).toEqual({ syncType: 'uploadJobZor', otherParameters: { jobId: 5 } });
  });

  it('opens the release of the job on hand', async () => {
    await openInfoTab({ jobType: 10 });

    fireEvent.press(screen.getByTestId('job-info-release'));

    await waitForRoute('ReleaseJobScreen');
    // Opening the release must leave the job on hand in place.
    expect(t.getState().app.jobId).toBe(5);
    expect(
      await screen.findByText("Scan User 'ahmad' Barcode\nTo Confirm Release Job 'GR-250106-001'"),
    ).toBeOnTheScreen();
  });

  it('switches to the dashboard when shown without a job on hand', async () => {
    await openInfoTab({ jobType: 10 });
    fireEvent.press(screen.getByText('Details'));
    // Dropped while Details is in front, so the page first meets the missing job when it regains
    // focus.
    await act(async () => {
      t.dispatch(AppActions.setJob(0));
    });

    fireEvent.press(screen.getByText('Info'));

    await waitForRoute('UserDashboardScreen');
  });

  it('shows empty texts and no upload for a job no longer stored', async () => {
    await openInfoTab({ jobType: 10, status: 100 });
    fireEvent.press(screen.getByText('Details'));
    // Only the row goes; the store still has 5 as the job on hand, so the page builds instead of
    // leaving for the dashboard.
    getDatabase().delete(Job).where(eq(Job.id, 5)).run();

    fireEvent.press(screen.getByText('Info'));

    await waitFor(() => expect(screen.queryByText('GR-250106-001')).toBeNull());
    expect(t.getState().jobInfo).toMatchObject({
      jobDocCode: '',
      jobDocDate: '',
      jobStatus: 0,
      loading: false,
    });
    // The job had status 100 before, so a disabled button shows that the old status was not kept.
    expect(screen.getByTestId('job-info-sync')).toBeDisabled();
  });
});
