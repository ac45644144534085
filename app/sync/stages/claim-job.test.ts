import { asc, count, eq } from 'drizzle-orm';

import { claimJob } from './claim-job';
import { pointSettingsAt, resultsOf, runStage, withScriptedServer } from './test-kit';
import { makeJobDetail, makeJobDetailLine, withTestDatabase } from '../../../test/db';
import { connectDevice, withStandInServer } from '../../../test/stand-in';
import { makeTestStore } from '../../../test/store';
import type { TestStore } from '../../../test/store';
import { UserDashboardTypes } from '../../home/dashboard/actions';
import { getDatabase, nextId, writeTransaction } from '../../foundation/database';
import { Job, JobDetail, JobDetailLine } from '../../foundation/database/schema';
import { AppActions } from '../../foundation/lifecycle/actions';
import { SyncTypes } from '../actions';

jest.setTimeout(30_000);
withTestDatabase();
// Each test claims jobs of its own: a job claimed by one test's device is held against the others.
const server = withStandInServer();

const OPERATIVE = 3;

let t: TestStore;
beforeEach(async () => {
  t = makeTestStore();
  // The stage reads this id from the app state and puts it into the claim path; the first test
  // finds it again as worker1Id.
  t.dispatch(AppActions.userLoginSuccess('', OPERATIVE));
  await connectDevice(server.url());
});
afterEach(() => t.stop());

const storedJob = (id: number) => getDatabase().select().from(Job).where(eq(Job.id, id)).get();
/**
 * Sorted by id, because the tests below compare details by position.
 */
const storedDetails = (hdrId: number) =>
  getDatabase().select().from(JobDetail).where(eq(JobDetail.hdrId, hdrId)).orderBy(asc(JobDetail.id)).all();
/**
 * Writes to the server's table under the server's field names, so it has an effect on the device
 * only through a later claim.
 */
const patchDetail = (id: number, fields: object) =>
  server.admin('PUT', `/__admin/tables/whse_job_dtls/${id}`, fields);

describe('claimJob', () => {
  it('stores the claimed header and details under the device names', async () => {
    // Job 1 holds details 1 to 3: the first without a type, the last scanned to a bin of the operative's choice.
    await patchDetail(1, { whse_job_type: 0 });
    // The numbers are sent as texts on purpose: '30.500', '12' and '2' must arrive in the numeric
    // columns as 30.5, 12 and 2.
    await patchDetail(2, { whse_job_type: 21, qty: '30.500', uom_rate: '12', item_id: '2' });
    // With scan_mode 5 the mapping replaces the planned bin 33 with 0, as the last check of this
    // test expects.
    await patchDetail(3, { scan_mode: 5, to_storage_bin_id: 33 });

    await runStage(t, claimJob, 1);

    expect(resultsOf(t, 'CLAIM_JOB')).toEqual([
      { type: SyncTypes.CLAIM_JOB_SUCCESS, successMessage: 'Job Claim Successful' },
    ]);
    // The dashboard reset has to be dispatched before the success action, so the positions in the
    // action log are compared.
    const types = t.types();
    expect(types.indexOf(UserDashboardTypes.USER_DASHBOARD_RESET_TIMESTAMP)).toBeLessThan(
      types.indexOf(SyncTypes.CLAIM_JOB_SUCCESS),
    );
    expect(t.actions.find((action) => action.type === SyncTypes.SET_SYNC_PROGRESS)).toMatchObject({
      progressChanged: { statusMessage: 'Syncing Jobs 0%', progress: 0 },
    });

    const job = storedJob(1)!;
    // jobType is 21 because detail 1 has type 0 and is skipped; detail 2 is the first above 0, and
    // the 10 of detail 3 no longer counts.
    expect(job).toMatchObject({
      docCode: 'GR-250106-001',
      refCode1: expect.any(String),
      worker1Id: OPERATIVE,
      status: 0,
      jobType: 21,
    });
    expect(job.mobileProfileId).toBeGreaterThan(0);
    const details = storedDetails(1);
    // The claim maps neither new nor status, so false and 0 are the values that a first store
    // gives them.
    expect(details.map((d) => [d.id, d.jobType, d.lineNo, d.new, d.status])).toEqual([
      [1, 0, 1, false, 0],
      [2, 21, 2, false, 0],
      [3, 10, 3, false, 0],
    ]);
    expect(details[1]).toMatchObject({ qty: 30.5, uomRate: 12, itemId: 2, docHdrType: 'App\\GdsRcptHdr' });
    expect(details[0].toStorageBinId).toBe(33);
    expect(details[2]).toMatchObject({ scanMode: 5, toStorageBinId: 0 });
  });

  it('keeps a stored status and new on a repeated claim, and stores no job type when no detail has one', async () => {
    // Job 4: put away loose, details of its own.
    await runStage(t, claimJob, 4);
    const [detail] = storedDetails(4);
    // With type 0 in every server detail, the second claim's header record has no jobType. The
    // stored job must still show 13 afterwards, while the detail's own type does become 0.
    for (const d of storedDetails(4)) await patchDetail(d.id, { whse_job_type: 0 });
    writeTransaction((db) => {
      // Status values that only the device knows; the repeated claim must not put them back to 0.
      db.update(Job).set({ status: 3 }).where(eq(Job.id, 4)).run();
      db.update(JobDetail).set({ status: 12 }).where(eq(JobDetail.id, detail.id)).run();
      db.insert(JobDetail)
        .values(makeJobDetail({ id: nextId(db, JobDetail), hdrId: 4, lineNo: 99, jobType: 13, new: true }))
        .run();
    });
    // The device-made detail is taken as the last in id order, which relies on nextId giving an id
    // above the job's other details.
    const deviceMade = storedDetails(4).at(-1)!;

    await runStage(t, claimJob, 4);

    // The log holds both claims of this test, hence two successes.
    expect(resultsOf(t, 'CLAIM_JOB').map((action) => action.type)).toEqual([
      SyncTypes.CLAIM_JOB_SUCCESS,
      SyncTypes.CLAIM_JOB_SUCCESS,
    ]);
    expect(storedJob(4)).toMatchObject({ status: 3, jobType: 13 });
    const details = storedDetails(4);
    expect(details.find((d) => d.id === detail.id)).toMatchObject({ status: 12, new: false, jobType: 0 });
    expect(details.find((d) => d.id === deviceMade.id)).toMatchObject({ new: true, lineNo: 99 });

    // A job that comes fresh with no typed detail has no job type at all.
    for (const d of await serverDetailsOf(10)) await patchDetail(d, { whse_job_type: 0 });
    await runStage(t, claimJob, 10);
    // Unlike job 4, this job has no stored row or device-made detail to supply a type.
    expect(storedJob(10)?.jobType).toBeNull();
  });

  it('moves a device-made detail aside when a claim brings a server detail with its id', async () => {
    await runStage(t, claimJob, 5);
    const lineNo = 7;
    const id = writeTransaction((db) => {
      // The id is free on the device but already belongs to another job's detail on the server,
      // which sets up the clash.
      const fresh = nextId(db, JobDetail);
      db.insert(JobDetail)
        .values(makeJobDetail({ id: fresh, hdrId: 5, lineNo, jobType: 14, new: true, status: 100 }))
        .run();
      // This line points to the detail by id, so it must follow when the detail is moved.
      db.insert(JobDetailLine)
        .values(makeJobDetailLine({ id: 1, jobDetailId: fresh, qty: 12 }))
        .run();
      return fresh;
    });
    // The next job's first detail has that id on the server.
    const clash = await server.admin<{ hdr_id: number }>('GET', `/__admin/tables/whse_job_dtls/${id}`);
    const otherJob = clash.hdr_id;
    expect(otherJob).not.toBe(5);
    const incoming = await serverDetailsOf(otherJob);

    await runStage(t, claimJob, otherJob);

    expect(resultsOf(t, 'CLAIM_JOB').at(-1)?.type).toBe(SyncTypes.CLAIM_JOB_SUCCESS);
    expect(storedDetails(otherJob).map((d) => d.id)).toEqual(incoming);
    const moved = storedDetails(5).find((d) => d.new)!;
    // The moved detail goes just past the incoming ids: if the claim brought 13 to 15, it would
    // become 16.
    expect(moved.id).toBe(Math.max(...incoming) + 1);
    expect(moved).toMatchObject({ lineNo, status: 100, hdrId: 5 });
    // The line keeps its own id 1 and its qty; only its reference to the detail changes.
    const line = getDatabase().select().from(JobDetailLine).where(eq(JobDetailLine.id, 1)).get();
    expect(line).toMatchObject({ jobDetailId: moved.id, qty: 12 });
  });

  it('stores nothing of a job whose answer lacks a required field', async () => {
    await server.admin('PUT', '/__admin/tables/whse_job_hdrs/7', { doc_code: null });

    await runStage(t, claimJob, 7);

    const [failure] = resultsOf(t, 'CLAIM_JOB') as unknown as { type: string; errorMessage: string }[];
    expect(failure.type).toBe(SyncTypes.CLAIM_JOB_FAILED);
    expect(failure.errorMessage).toMatch(/NOT NULL constraint failed: Job\.docCode/);
    // The counts cover the whole tables, so they also show that no row of the failed transaction
    // remains.
    expect(getDatabase().select({ n: count() }).from(Job).get()?.n).toBe(0);
    expect(getDatabase().select({ n: count() }).from(JobDetail).get()?.n).toBe(0);
    // The reset is dispatched only after the transaction, so an error thrown inside it skips the
    // reset.
    expect(t.types()).not.toContain(UserDashboardTypes.USER_DASHBOARD_RESET_TIMESTAMP);
  });

  // The refusal's text must be passed on as errorMessage. The HTML page comes with status 200 and
  // no message, so an empty text is expected, and the status does not make it a success.
  it.each([
    ['a refusal', { mode: 'refuse', message: 'Job PK-250106-002 is held by another device' }, 500],
    ['an HTML page', { mode: 'garbage' }, 200],
  ])('fails on %s and stores nothing', async (_, rule, status) => {
    await server.fault({ route: 'whseJob/downloadProcess', ...rule });

    await runStage(t, claimJob, 9);

    expect(resultsOf(t, 'CLAIM_JOB')).toEqual([
      {
        type: SyncTypes.CLAIM_JOB_FAILED,
        errorMessage: (rule as { message?: string }).message ?? '',
        status,
      },
    ]);
    expect(storedJob(9)).toBeUndefined();
  });
});

describe('a claim answer that the schema does not hold', () => {
  const scripted = withScriptedServer(() => ({ body: { success: false, message: 'unset', data: null } }));
  // Deletes the field, so that the mapping reads undefined for it rather than null.
  const without = (field: string) => (record: Record<string, unknown>) => void delete record[field];
  const setting = (field: string, value: unknown) => (record: Record<string, unknown>) =>
    void (record[field] = value);

  // Each row names the changed part, a label, the change, the expected database message and a job
  // of its own.
  it.each([
    ['header', 'without doc_code', without('doc_code'), 'NOT NULL constraint failed: Job.docCode', 3],
    ['detail', 'without line_no', without('line_no'), 'NOT NULL constraint failed: JobDetail.lineNo', 2],
    [
      'detail',
      'with item_id "x"',
      setting('item_id', 'x'),
      'cannot store TEXT value in INTEGER column JobDetail.itemId',
      13,
    ],
    [
      'detail',
      'with qty "12 pcs"',
      setting('qty', '12 pcs'),
      'cannot store TEXT value in REAL column JobDetail.qty',
      8,
    ],
    [
      'header',
      'with transport_id [7]',
      setting('transport_id', [7]),
      'cannot store LIST value in INTEGER column Job.transportId',
      11,
    ],
    [
      'detail',
      'with uom_rate true',
      setting('uom_rate', true),
      'cannot store BOOLEAN value in REAL column JobDetail.uomRate',
      12,
    ],
  ])(
    'stores nothing when the %s comes %s, for a new and for a held job alike',
    async (part, _, change, message, jobId) => {
      // The real answer, then the same answer with the field changed.
      const { token, deviceProfileId } = await connectDevice(server.url());
      // Claims directly, with the path the stage itself would use, to get a genuine answer as the
      // starting point.
      const answer = await fetch(
        `${server.url()}/whseJob/downloadProcess/${jobId}/${deviceProfileId}/${OPERATIVE}`,
        {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
        },
      );
      const claimed = (await answer.json()) as { data: Record<string, unknown> & { details: object[] } };
      // A deep copy, because the untouched answer is served later as the valid one.
      const data = structuredClone(claimed.data);
      // The change goes into the last detail, so the header and any earlier details are valid and
      // must be left out as well.
      change(part === 'header' ? data : (data.details.at(-1) as Record<string, unknown>));
      scripted.answerWith(() => ({ body: { success: true, message: '', data } }));
      await pointSettingsAt(scripted.url(), deviceProfileId, token);

      // A new job: nothing stored.
      await runStage(t, claimJob, jobId);
      // No status is expected: the answer itself was a success and the error came from storing it.
      expect(resultsOf(t, 'CLAIM_JOB')).toEqual([
        { type: SyncTypes.CLAIM_JOB_FAILED, errorMessage: expect.stringContaining(message) },
      ]);
      expect(storedJob(jobId)).toBeUndefined();
      expect(storedDetails(jobId)).toEqual([]);

      // A held job: the stored header and details stay as they were.
      scripted.answerWith(() => ({ body: claimed }));
      await runStage(t, claimJob, jobId);
      // Taken after a valid claim, so that the comparison below covers whole rows and not just
      // their number.
      const before = { job: storedJob(jobId), details: storedDetails(jobId) };
      expect(before.job?.docCode).toBe(claimed.data.doc_code);
      expect(before.details).toHaveLength(claimed.data.details.length);
      scripted.answerWith(() => ({ body: { success: true, message: '', data } }));
      // Empties the log, so that the first outcome found is that of the last claim and the reset
      // of the valid claim is not seen.
      t.actions.length = 0;
      await runStage(t, claimJob, jobId);
      expect(resultsOf(t, 'CLAIM_JOB')[0]).toMatchObject({ type: SyncTypes.CLAIM_JOB_FAILED });
      expect({ job: storedJob(jobId), details: storedDetails(jobId) }).toEqual(before);
      expect(t.types()).not.toContain(UserDashboardTypes.USER_DASHBOARD_RESET_TIMESTAMP);
    },
  );
});

/** The ids of a job's details on the server, in id order. */
async function serverDetailsOf(jobId: number): Promise<number[]> {
  const ids: number[] = [];
  // Probes the ids upwards from 1 to at most 60, as the details are read one at a time.
  for (let id = 1; id <= 60; id += 1) {
    try {
      const detail = await server.admin<{ hdr_id: number }>('GET', `/__admin/tables/whse_job_dtls/${id}`);
      if (detail.hdr_id === jobId) ids.push(id);
    } catch {
      // The first id that cannot be read ends the search, so the server's detail ids must run
      // without gaps.
      break;
    }
  }
  return ids;
}
