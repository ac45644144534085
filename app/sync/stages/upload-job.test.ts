import { existsSync, mkdirSync, writeFileSync } from 'fs';
import { join } from 'path';

import { asc, count, eq } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';

import { claimJob } from './claim-job';
import { releaseJob } from './release-job';
import { resultsOf, runStage } from './test-kit';
import { uploadJobZor } from './upload-job';
import { makeJobDetailLine, makeJobDetailScan, makeJobPhoto, seed, withTestDatabase } from '../../../test/db';
import { withStoreAndStorage } from '../../../test/storage';
import { connectDevice, withStandInServer } from '../../../test/stand-in';
import type { TestStore } from '../../../test/store';
import { UserDashboardTypes } from '../../home/dashboard/actions';
import { getDatabase, writeTransaction } from '../../foundation/database';
import { Job, JobDetail, JobDetailLine, JobDetailScan, JobPhoto } from '../../foundation/database/schema';
import type { JobDetailRow } from '../../foundation/database/schema';
import { AppActions, AppTypes } from '../../foundation/lifecycle/actions';
import { SyncTypes } from '../actions';

jest.setTimeout(30_000);
withTestDatabase();

/**
 * Written out here instead of imported, so a change of the stage's wording shows up as a failure.
 * The stage strips trailing full stops from the server's message first, because this text brings
 * its own.
 */
const SUFFIX = '. Could be due to old cache. Please retry to sync.';

let t: TestStore;
let root: string;
withStoreAndStorage((store, folder) => {
  t = store;
  root = folder;
  t.dispatch(AppActions.userLoginSuccess('', 1));
});

const countOf = (table: SQLiteTable) => getDatabase().select({ n: count() }).from(table).get()!.n;
/**
 * Row order makes positions meaningful: the cases destructure and index this list, and compare it
 * with the order of the uploaded details.
 */
const detailsOf = (jobId: number) =>
  getDatabase()
    .select()
    .from(JobDetail)
    .where(eq(JobDetail.hdrId, jobId))
    .orderBy(asc(JobDetail._rowid))
    .all();
const scansOf = (jobId: number) =>
  getDatabase().select().from(JobDetailScan).where(eq(JobDetailScan.hdrId, jobId)).all();

/** A scan record of the work-order picking flow for a detail. */
function scanOf(detail: JobDetailRow, qty: number, n: number) {
  // The detail's own row id, id, status and new flag are dropped; the rest carries over, including
  // the job id that scansOf filters by and the document type that decides whether a reservation is
  // released. The n keeps ids apart: 2 gives a last part of 1700000000002.
  const { _rowid: _, id, status: __, new: ___, ...fields } = detail;
  return makeJobDetailScan({ ...fields, id: `${id}_${detail.quantBalId}_${1700000000000 + n}`, qty });
}

describe('uploadJobZor against the stand-in server', () => {
  const server = withStandInServer();
  let token = '';
  beforeEach(async () => {
    ({ token } = await connectDevice(server.url()));
  });

  const completionOf = (jobId: number) => server.admin('GET', `/__admin/completions/${jobId}`);
  // Filtered by job id, so header calls made for other jobs do not count.
  const headerCalls = async (jobId: number) =>
    (await server.calls('whseJob/updateHeaderZor')).filter((call) => call.body.data.id === jobId);

  it('sends every detail with its lines, then removes the job with its family', async () => {
    // Goods receipt: the work is in the lines, and a line has a photo.
    await runStage(t, claimJob, 2);
    const [first, second] = detailsOf(2);
    seed(
      JobDetailLine,
      makeJobDetailLine({
        id: 1,
        jobDetailId: first.id,
        qty: 36,
        uomId: 5,
        qty1: 1,
        qty2: 12,
        batchSerialNo: 'L1',
      }),
      makeJobDetailLine({
        id: 2,
        jobDetailId: first.id,
        qty: 24,
        uomId: 5,
        expiryDate: '2026-05-01',
        deletable: true,
      }),
      makeJobDetailLine({ id: 3, jobDetailId: second.id, qty: 72, uomId: 5, itemCond1Id: 2 }),
    );
    mkdirSync(join(root, 'JobPhoto'));
    const photoFile = join(root, 'JobPhoto', '1-1700000000000.jpg');
    writeFileSync(photoFile, 'jpg');
    // The record holds a file URI, while the file check at the end uses the plain path of the same
    // file.
    seed(JobPhoto, makeJobPhoto({ id: 1, lineId: 1, image: `file://${photoFile}` }));
    writeTransaction((db) => {
      db.update(Job).set({ status: 100, userField01: 'CONT-1' }).where(eq(Job.id, 2)).run();
      db.update(JobDetail).set({ status: 100 }).where(eq(JobDetail.hdrId, 2)).run();
    });
    // Read after the status update and before the upload: the expected details must show status
    // 100, and a successful upload empties these tables. The row id is taken out because the
    // uploaded details are expected without it.
    const stored = detailsOf(2).map(({ _rowid, ...detail }) => detail);
    const lines = getDatabase().select().from(JobDetailLine).orderBy(asc(JobDetailLine.id)).all();
    const storedLines = lines.map(({ _rowid, ...line }) => line);

    await runStage(t, uploadJobZor, 2);

    expect(resultsOf(t, 'UPLOAD_JOB')).toEqual([
      { type: SyncTypes.UPLOAD_JOB_SUCCESS, successMessage: 'Job Upload Successful' },
    ]);
    const completion = await completionOf(2);
    // Completion rows are built from scan records, and this job has none, so its work travels in
    // the lines of originDetails alone.
    expect(completion.details).toEqual([]);
    expect(completion.items).toEqual([]);
    expect(completion.originDetails).toEqual([
      { ...stored[0], lines: storedLines.slice(0, 2) },
      { ...stored[1], lines: storedLines.slice(2) },
    ]);
    expect(completion.originDetails[0]).toMatchObject({ status: 100, new: false });
    const [header] = await headerCalls(2);
    // Key order counts here: id, then user_field_01 to user_field_10 (index 0 gives 01, index 9
    // gives 10), and no transport or crew keys.
    expect(Object.keys(header.body.data)).toEqual([
      'id',
      ...Array.from({ length: 10 }, (_, i) => `user_field_${String(i + 1).padStart(2, '0')}`),
    ]);
    expect(header.body.data.user_field_01).toBe('CONT-1');

    for (const table of [Job, JobDetail, JobDetailLine, JobPhoto, JobDetailScan])
      expect(countOf(table)).toBe(0);
    expect(existsSync(photoFile)).toBe(false);
    const tail = t
      .types()
      .filter((type) =>
        [
          AppTypes.SET_JOB,
          UserDashboardTypes.USER_DASHBOARD_RESET_TIMESTAMP,
          SyncTypes.UPLOAD_JOB_SUCCESS,
        ].includes(type as never),
      );
    // The job is deselected and the dashboard timestamp reset before success is announced. Taking
    // the last three leaves aside earlier actions of the same types.
    expect(tail.slice(-3)).toEqual([
      AppTypes.SET_JOB,
      UserDashboardTypes.USER_DASHBOARD_RESET_TIMESTAMP,
      SyncTypes.UPLOAD_JOB_SUCCESS,
    ]);
    expect(t.getState().app.jobId).toBe(0);
  });

  /** Reserves a scan's quantity on the server, as the work-order scan did. */
  async function reserveFor(scan: {
    quantBalId?: number | null;
    docDtlId?: number | null;
    qty?: number | null;
  }) {
    // A sign of 1 reserves. With a rate of 1 the reserved unit quantity equals the scan's
    // quantity, so the ledger can be compared with qty directly.
    const answer = await fetch(`${server.url()}/quantBal/qr/updateReservedQty`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        quantBalId: scan.quantBalId,
        pickListDtlId: scan.docDtlId,
        uomId: 5,
        uomRate: 1,
        qty: scan.qty,
        sign: 1,
      }),
    });
    expect(await answer.json()).toMatchObject({ success: true });
  }

  const ledgerOf = async (lines: number[]) =>
    (
      await server.admin<{ reservations: { quantBalId: number; pickListDtlId: number; unitQty: number }[] }>(
        'GET',
        '/__admin/state',
      )
    ).reservations
      .filter((entry) => lines.includes(entry.pickListDtlId))
      .map((entry) => [entry.quantBalId, entry.pickListDtlId, entry.unitQty]);

  // The first value only completes the test title; the second decides whether a release is made to
  // fail.
  it.each([
    ['every release answered', false],
    ['a refused release', true],
  ])(
    'on a refused order quantity the named items are picked again: their scans go, %s',
    async (_, refuseRelease) => {
      // Picking: pick list lines of item 1 (twice), item 2 and item 5, all picked and the job completed.
      await runStage(t, claimJob, 8);
      const details = detailsOf(8);
      const ofItem = (itemId: number) => details.filter((d) => d.itemId === itemId);
      const [a, b] = ofItem(1);
      const [c] = ofItem(2);
      // The second scan is one above its detail's quantity, so item 1 as a whole exceeds its order
      // by one, while item 2 is scanned exactly.
      const scans = [scanOf(a, a.qty!, 1), scanOf(b, b.qty! + 1, 2), scanOf(c, c.qty!, 3)];
      // Awaited one at a time, so the server receives the reservations in the order in which the
      // ledger is compared later.
      for (const scan of scans) await reserveFor(scan);
      seed(
        JobDetailScan,
        ...scans,
        // Another job's scan of the same item stays.
        makeJobDetailScan({ id: 'other_1', hdrId: 99, itemId: 1, qty: 5 }),
      );
      // Everything starts at 100, so each 0 found afterwards comes from the reopening.
      writeTransaction((db) => {
        db.update(JobDetail).set({ status: 100, docStatus: 100 }).where(eq(JobDetail.hdrId, 8)).run();
        db.update(Job).set({ status: 100, docStatus: 100 }).where(eq(Job.id, 8)).run();
      });
      if (refuseRelease) {
        // Must be set after the reservations, which use the same route. It hits the first release
        // only: the reservation of a stays, while that of b is still given back.
        await server.fault({ route: 'quantBal/qr/updateReservedQty', mode: 'refuse', message: 'Locked' });
      }

      await runStage(t, uploadJobZor, 8);

      expect(resultsOf(t, 'UPLOAD_JOB')).toEqual([
        {
          type: SyncTypes.UPLOAD_JOB_FAILED,
          errorMessage: `Quantity exceeds the order quantity for item RICE-5KG${SUFFIX}`,
          status: 409,
        },
      ]);
      // Both scans of item 1 are gone even when a release was refused, since the stage does not
      // look at the answer to a release.
      expect(scansOf(8).map((scan) => scan.itemId)).toEqual([2]);
      expect(scansOf(99)).toHaveLength(1);
      // Item 1's reservations are given back (the refused one stays on the server); item 2's stays.
      expect(await ledgerOf([a.docDtlId!, b.docDtlId!, c.docDtlId!])).toEqual(
        refuseRelease
          ? [
              [a.quantBalId, a.docDtlId, a.qty],
              [c.quantBalId, c.docDtlId, c.qty],
            ]
          : [[c.quantBalId, c.docDtlId, c.qty]],
      );
      // Item 1 is to be picked again, so the job can be uploaded only after that.
      expect(detailsOf(8).map((d) => [d.itemId, d.status, d.docStatus])).toEqual([
        [1, 0, 0],
        [2, 100, 100],
        [1, 0, 0],
        [5, 100, 100],
      ]);
      expect(getDatabase().select().from(Job).where(eq(Job.id, 8)).get()).toMatchObject({
        status: 0,
        docStatus: 0,
      });
      // A refused check ends the stage before the header is sent.
      expect(await headerCalls(8)).toEqual([]);
      // The next case claims the job again.
      await runStage(t, releaseJob, 8);
    },
  );

  it('keeps the job when the upload breaks off after its header, and a retry completes it once', async () => {
    await runStage(t, claimJob, 9);
    const [detail] = detailsOf(9);
    // Scanned at exactly the detail's quantity, so the order quantity check passes and the upload
    // reaches its completion.
    seed(JobDetailScan, scanOf(detail, detail.qty!, 1));
    const quantBalId = detail.quantBalId!;

    // The completion gets no answer and is not made; then it is made but its answer is lost.
    await server.fault({ route: 'whseJob/completeProcessZor', mode: 'drop' });
    await runStage(t, uploadJobZor, 9);
    await server.fault({ route: 'whseJob/completeProcessZor', mode: 'drop', phase: 'after' });
    await runStage(t, uploadJobZor, 9);

    expect(resultsOf(t, 'UPLOAD_JOB').map((action) => action.type)).toEqual([
      SyncTypes.UPLOAD_JOB_FAILED,
      SyncTypes.UPLOAD_JOB_FAILED,
    ]);
    expect(countOf(Job)).toBe(1);
    expect(detailsOf(9)).toHaveLength(1);
    expect(scansOf(9)).toHaveLength(1);
    // Each attempt starts from the check again, so the header is sent twice for two broken
    // uploads.
    expect(await headerCalls(9)).toHaveLength(2);
    expect(t.types()).not.toContain(AppTypes.SET_JOB);

    await runStage(t, uploadJobZor, 9);

    expect(resultsOf(t, 'UPLOAD_JOB').at(-1)?.type).toBe(SyncTypes.UPLOAD_JOB_SUCCESS);
    expect(countOf(Job)).toBe(0);
    const state = await server.admin<{ bookings: { jobId: number; quantBalId: number }[] }>(
      'GET',
      '/__admin/state',
    );
    // The completion reached the server twice, yet there must be one booking. It is in base units:
    // a quantity of 3 at a rate of 12 would book 36.
    expect(state.bookings.filter((booking) => booking.jobId === 9)).toEqual([
      expect.objectContaining({ quantBalId, unitQty: detail.qty! * detail.uomRate! }),
    ]);
    const completion = await completionOf(9);
    expect(completion.details).toHaveLength(1);
    // The scan is at position 0, so its line_no is 1.
    expect(completion.details[0]).toMatchObject({
      id: 0,
      line_no: 1,
      item_id: detail.itemId,
      qty: detail.qty,
    });
  });

  it.each([
    [16, 9],
    [17, 22],
  ])(
    'sends the rescanned transport and crew with the header of load list %p (type %p)',
    async (jobId, jobType) => {
      await runStage(t, claimJob, jobId);
      writeTransaction((db) =>
        db
          .update(Job)
          .set({ transportId: 2, driver01Id: 5, deliveryMan01Id: 6, deliveryMan02Id: 7 })
          .where(eq(Job.id, jobId))
          .run(),
      );
      // Guards the fixture: the stage adds transport and crew only for types 9 and 22, so a job of
      // another type would make this case meaningless.
      expect(getDatabase().select().from(Job).where(eq(Job.id, jobId)).get()?.jobType).toBe(jobType);

      await runStage(t, uploadJobZor, jobId);

      expect(resultsOf(t, 'UPLOAD_JOB')[0].type).toBe(SyncTypes.UPLOAD_JOB_SUCCESS);
      const [header] = await headerCalls(jobId);
      // Skips the id and the ten user fields, 11 keys in all.
      expect(Object.keys(header.body.data).slice(11)).toEqual([
        'transport_id',
        'driver_01_id',
        'delivery_man_01_id',
        'delivery_man_02_id',
      ]);
      const stored = await server.admin('GET', `/__admin/tables/whse_job_hdrs/${jobId}`);
      expect(stored).toMatchObject({
        transport_id: 2,
        driver_01_id: 5,
        delivery_man_01_id: 6,
        delivery_man_02_id: 7,
      });
    },
  );

  it('sends no transport or crew with the header of other job types', async () => {
    await runStage(t, claimJob, 2);
    // Both values are filled in, so their absence from the header can only come from the job type.
    writeTransaction((db) =>
      db.update(Job).set({ transportId: 2, driver01Id: 5 }).where(eq(Job.id, 2)).run(),
    );

    await runStage(t, uploadJobZor, 2);

    const [header] = await headerCalls(2);
    expect(Object.keys(header.body.data)).toHaveLength(11);
  });

  it('fails for a job that is not on the device, without calling the server', async () => {
    // Counted beforehand, so calls already on record do not disturb the comparison.
    const before = (await server.calls('whseJob/checkOrderQtyZor')).length;
    await runStage(t, uploadJobZor, 404);
    // The missing job is raised as an error and caught by the stage, so the failure carries a
    // message but no server status.
    expect(resultsOf(t, 'UPLOAD_JOB')).toEqual([
      { type: SyncTypes.UPLOAD_JOB_FAILED, errorMessage: 'Job 404 is not on this device' },
    ]);
    expect(await server.calls('whseJob/checkOrderQtyZor')).toHaveLength(before);
  });
});
