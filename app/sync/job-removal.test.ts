import { existsSync, mkdirSync, rmSync, writeFileSync } from 'fs';
import { join } from 'path';

import { eq } from 'drizzle-orm';

import { removeJob } from './job-removal';
import { claimJob } from './stages/claim-job';
import { releaseJob } from './stages/release-job';
import { resultsOf, runStage } from './stages/test-kit';
import {
  makeJob,
  makeJobDetail,
  makeJobDetailLine,
  makeJobDetailScan,
  makeJobPhoto,
  seed,
  withTestDatabase,
} from '../../test/db';
import { withStorage } from '../../test/storage';
import { connectDevice, withStandInServer } from '../../test/stand-in';
import { makeTestStore } from '../../test/store';
import type { TestStore } from '../../test/store';
import { UserDashboardTypes } from '../home/dashboard/actions';
import { getDatabase } from '../foundation/database';
import { Job, JobDetail, JobDetailLine, JobDetailScan, JobPhoto } from '../foundation/database/schema';
import { AppActions, AppTypes } from '../foundation/lifecycle/actions';
import { SyncTypes } from './actions';

jest.setTimeout(30_000);
withTestDatabase();

/**
 * Set by the storage hook below and read by `holdJob`, so `holdJob` can run only inside a test.
 * `mkdirSync` without `recursive` throws on an existing folder, so the callback counts on a fresh
 * root.
 */
let root: string;
withStorage((folder) => {
  root = folder;
  mkdirSync(join(root, 'JobPhoto'));
});

/** A job with two details, a line on each, a photo (two files) on the first line, and a scan. */
function holdJob(jobId: number, firstId: number) {
  const file = (name: string) => {
    const path = join(root, 'JobPhoto', `${jobId}-${name}.jpg`);
    writeFileSync(path, 'jpg');
    return path;
  };
  const image = file('image');
  const thumbnail = file('thumbnail');
  seed(Job, makeJob({ id: jobId }));
  seed(
    JobDetail,
    makeJobDetail({ id: firstId, hdrId: jobId }),
    makeJobDetail({ id: firstId + 1, hdrId: jobId, new: true }),
  );
  // Details and lines both take `firstId` and `firstId + 1`, so two jobs held together need first
  // ids at least 2 apart: 1 gives 1 and 2, 10 gives 10 and 11.
  seed(
    JobDetailLine,
    makeJobDetailLine({ id: firstId, jobDetailId: firstId }),
    makeJobDetailLine({ id: firstId + 1, jobDetailId: firstId + 1 }),
  );
  seed(JobPhoto, makeJobPhoto({ id: firstId, lineId: firstId, image: `file://${image}`, thumbnail }));
  seed(JobDetailScan, makeJobDetailScan({ id: `${firstId}_1_${jobId}`, hdrId: jobId }));
  return { files: [image, thumbnail] };
}

/**
 * Walks down from the job id: details by `hdrId`, lines by detail, photos by line. Scans hang on
 * the job id directly.
 */
function familyOf(jobId: number) {
  const db = getDatabase();
  const details = db.select().from(JobDetail).where(eq(JobDetail.hdrId, jobId)).all();
  const lines = details.flatMap((d) =>
    db.select().from(JobDetailLine).where(eq(JobDetailLine.jobDetailId, d.id)).all(),
  );
  return {
    job: db.select().from(Job).where(eq(Job.id, jobId)).all().length,
    details: details.length,
    lines: lines.length,
    photos: lines.flatMap((l) => db.select().from(JobPhoto).where(eq(JobPhoto.lineId, l.id)).all()).length,
    scans: db.select().from(JobDetailScan).where(eq(JobDetailScan.hdrId, jobId)).all().length,
  };
}

/**
 * What `familyOf` gives for a job just laid down by `holdJob`; it must change along with that
 * function.
 */
const whole = { job: 1, details: 2, lines: 2, photos: 1, scans: 1 };
const none = { job: 0, details: 0, lines: 0, photos: 0, scans: 0 };

describe('removeJob', () => {
  it("removes one job's family and its photo files, and leaves the other job's", async () => {
    const first = holdJob(1, 1);
    const second = holdJob(2, 10);

    await removeJob(1);

    expect(familyOf(1)).toEqual(none);
    expect(first.files.map(existsSync)).toEqual([false, false]);
    expect(familyOf(2)).toEqual(whole);
    expect(second.files.map(existsSync)).toEqual([true, true]);
  });

  it('removes the records even when a photo file is already gone', async () => {
    const { files } = holdJob(3, 1);
    // `files[0]` is the image. The thumbnail must still go, which shows that one missing file does
    // not stop the removal of the other.
    rmSync(files[0]);

    await removeJob(3);

    expect(familyOf(3)).toEqual(none);
    expect(existsSync(files[1])).toBe(false);
  });
});

describe('releaseJob against the stand-in server', () => {
  const server = withStandInServer();
  let t: TestStore;
  beforeEach(async () => {
    t = makeTestStore();
    t.dispatch(AppActions.userLoginSuccess('', 2));
    await connectDevice(server.url());
  });
  afterEach(() => t.stop());

  it('gives the job back, removes it from the device and clears the job being worked', async () => {
    await runStage(t, claimJob, 3);
    const other = holdJob(50, 500);
    // Makes 3 the job being worked, so that the 0 expected after the release is a real change.
    t.dispatch(AppActions.setJob(3));

    await runStage(t, releaseJob, 3);

    expect(resultsOf(t, 'RELEASE_JOB')).toEqual([
      { type: SyncTypes.RELEASE_JOB_SUCCESS, successMessage: 'Release Job Successful' },
    ]);
    expect(familyOf(3)).toEqual(none);
    expect(familyOf(50)).toEqual(whole);
    expect(other.files.map(existsSync)).toEqual([true, true]);
    expect(t.getState().app.jobId).toBe(0);
    const order = [
      AppTypes.SET_JOB,
      UserDashboardTypes.USER_DASHBOARD_RESET_TIMESTAMP,
      SyncTypes.RELEASE_JOB_SUCCESS,
    ];
    // The `setJob(3)` dispatched above also passes the filter; the last three entries are those of
    // the release. Success must come last, after the job id and the dashboard were reset.
    expect(
      t
        .types()
        .filter((type) => order.includes(type as never))
        .slice(-3),
    ).toEqual(order);
    const state = await server.admin<{ claims: { jobId: number }[] }>('GET', '/__admin/state');
    expect(state.claims.map((claim) => claim.jobId)).not.toContain(3);
  });

  it('keeps the job when the server refuses the release', async () => {
    await runStage(t, claimJob, 6);
    // Set only after the claim, so that the job is on the device when its release is refused.
    await server.fault({ route: 'whseJob/revertProcess', mode: 'refuse', message: 'Job is being counted' });

    await runStage(t, releaseJob, 6);

    expect(resultsOf(t, 'RELEASE_JOB')).toEqual([
      { type: SyncTypes.RELEASE_JOB_FAILED, errorMessage: 'Job is being counted', status: 500 },
    ]);
    expect(familyOf(6).job).toBe(1);
    expect(familyOf(6).details).toBeGreaterThan(0);
    // Looks at the store's whole history, which works because this test, unlike the one before,
    // dispatches no `setJob` of its own.
    expect(t.types()).not.toContain(AppTypes.SET_JOB);
  });
});
