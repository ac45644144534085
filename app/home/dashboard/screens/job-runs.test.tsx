import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { eq } from 'drizzle-orm';

import { makeUser } from '../../../../test/db';
import { withStandInApp } from '../../../../test/stand-in-app';
import type { TestStore } from '../../../../test/store';
import { UserDashboardTypes } from '../actions';
import { getDatabase } from '../../../foundation/database';
import { Job, JobDetail } from '../../../foundation/database/schema';
import { logIn, scanWith, waitForRoute } from '../../../../test/screen-harness';

jest.setTimeout(60_000);
let t: TestStore;
const wms = withStandInApp(
  [makeUser({ id: 1, username: 'ahmad' }), makeUser({ id: 2, username: 'meiling' })],
  (store) => (t = store),
);

const serverState = () =>
  wms.admin<{ claims: { jobId?: number }[]; completions: { jobId: number }[] }>('GET', '/__admin/state');
const serverCalls = async (route: string) => (await wms.calls(route)).length;

/** Waits for the run on the progress screen to succeed, checks the covered dashboard, then closes the run. */
async function finishRun(jobsOnDashboard: number[]) {
  await waitForRoute('SyncProgressScreen');
  // A whole run has to end first, so this waits far longer than a usual lookup, yet stays below
  // the 60 seconds allowed for a test.
  expect(await screen.findByText('Sync Completed', {}, { timeout: 30_000 })).toBeOnTheScreen();
  // The dashboard under the progress screen has rebuilt already.
  expect(t.getState().userDashboard.jobs.map((job) => job.id)).toEqual(jobsOnDashboard);
  // The dashboard's rebuild ends by setting the job on hand to 0 when no job is being opened.
  expect(t.getState().app.jobId).toBe(0);
  fireEvent.press(screen.getByText('Ok'));
}

async function claim(jobId: number) {
  // The label is `11` followed by the job's id, so job 2 is scanned as `112`.
  await scanWith(t, 'dashboard-scan', `11${jobId}`);
  await finishRun([jobId]);
  await waitForRoute('UserDashboardScreen');
  expect(await screen.findByTestId(`dashboard-job-${jobId}`)).toBeOnTheScreen();
}

/**
 * Details are counted apart from the job, so rows left behind by a removed job still show up.
 */
const jobFamily = (jobId: number) => ({
  jobs: getDatabase().select().from(Job).where(eq(Job.id, jobId)).all().length,
  details: getDatabase().select().from(JobDetail).where(eq(JobDetail.hdrId, jobId)).all().length,
});

describe('the job runs seen from the dashboard', () => {
  it("claims a job by its label and releases it only with the operative's own label", async () => {
    await logIn(t, 1);
    await claim(1);
    expect(jobFamily(1)).toEqual({ jobs: 1, details: 3 });
    expect((await serverState()).claims.map((c) => c.jobId)).toEqual([1]);

    fireEvent.press(screen.getByTestId('dashboard-release-1'));
    await waitForRoute('ReleaseJobScreen');
    await scanWith(t, 'release-job-scan', 'ZX2');
    expect(await screen.findByText('Incorrect User ID')).toBeOnTheScreen();
    // The refused label stops on the device: no release call has reached the server yet.
    expect(await serverCalls('whseJob/revertProcess')).toBe(0);

    await scanWith(t, 'release-job-scan', 'ZX1');
    await finishRun([]);

    await waitForRoute('UserDashboardScreen');
    expect(await screen.findByText('No Job Downloaded')).toBeOnTheScreen();
    expect(jobFamily(1)).toEqual({ jobs: 0, details: 0 });
    expect(t.getState().app.jobId).toBe(0);
    expect((await serverState()).claims.filter((c) => c.jobId === 1)).toEqual([]);
  });

  it('uploads a completed job from its info tab and lands on the dashboard without it', async () => {
    await logIn(t, 1);
    await claim(2);
    // Written before the job is opened, because the info tab reads the status when it gains focus
    // and enables its upload only at 100.
    getDatabase().update(Job).set({ status: 100 }).where(eq(Job.id, 2)).run();

    fireEvent.press(screen.getByTestId('dashboard-job-2'));
    await waitForRoute('GoodsReceiptTaskScreen');
    fireEvent.press(screen.getByText('Info'));
    await waitFor(() => expect(screen.getByTestId('job-info-sync')).toBeEnabled());
    fireEvent.press(screen.getByTestId('job-info-sync'));
    await finishRun([]);
    // Marks the end of the actions recorded so far, so the rebuild awaited below cannot be
    // mistaken for the one made during the run.
    const closed = t.actions.length;

    await waitForRoute('UserDashboardScreen');
    expect(await screen.findByText('No Job Downloaded')).toBeOnTheScreen();
    // The job's screen under the run closes after it, and the dashboard reads its jobs again.
    await waitFor(() =>
      expect(t.types().slice(closed)).toContain(UserDashboardTypes.GENERATE_DASHBOARD_JOB_INFO_SUCCESS),
    );
    expect(jobFamily(2)).toEqual({ jobs: 0, details: 0 });
    expect((await serverState()).completions.map((c) => c.jobId)).toEqual([2]);
  });
});
