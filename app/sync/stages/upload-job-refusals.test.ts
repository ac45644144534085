// How the upload shows a refused order quantity check and other failed answers, against a scripted server.
import http from 'http';
import type { AddressInfo } from 'net';

import { eq } from 'drizzle-orm';

import { ok, pointSettingsAt, refusal, resultsOf, runStage, withScriptedServer } from './test-kit';
import type { ScriptedAnswer } from './test-kit';
import { uploadJobZor } from './upload-job';
import { makeJob, makeJobDetail, makeJobDetailScan, seed, withTestDatabase } from '../../../test/db';
import { withStoreAndStorage } from '../../../test/storage';
import type { TestStore } from '../../../test/store';
import { getDatabase } from '../../foundation/database';
import { Job, JobDetail, JobDetailScan } from '../../foundation/database/schema';
import { AppActions } from '../../foundation/lifecycle/actions';
import { SyncTypes } from '../actions';

jest.setTimeout(30_000);
withTestDatabase();

/**
 * Starts with its own full stop, so the server's message has to be joined to it without one.
 */
const SUFFIX = '. Could be due to old cache. Please retry to sync.';

/**
 * Filled in by the callback below, so it can be read only inside hooks and tests, not while the
 * file is being loaded.
 */
let t: TestStore;
withStoreAndStorage((store) => {
  t = store;
  t.dispatch(AppActions.userLoginSuccess('', 1));
});

/**
 * Queries the database on each call, so a call after the stage has run shows what the stage left
 * behind.
 */
const scansOf = (jobId: number) =>
  getDatabase().select().from(JobDetailScan).where(eq(JobDetailScan.hdrId, jobId)).all();

describe('the order quantity refusal', () => {
  const scripted = withScriptedServer(() => ok(null));
  // The settings are written in a hook because `scripted.url()` is empty until the server has
  // started listening.
  beforeEach(async () => {
    await pointSettingsAt(scripted.url());
    seed(Job, makeJob({ id: 5 }));
    seed(
      JobDetail,
      makeJobDetail({ id: 1, hdrId: 5, itemId: 1 }),
      makeJobDetail({ id: 2, hdrId: 5, itemId: 2 }),
    );
    // Scans a and c share item 1 but differ in job type, and b is the only scan of item 2. A
    // deletion by item therefore shows up as two scans gone and one kept.
    seed(
      JobDetailScan,
      makeJobDetailScan({ id: 'a', hdrId: 5, itemId: 1, qty: 3, jobType: 6 }),
      makeJobDetailScan({ id: 'b', hdrId: 5, itemId: 2, qty: 4, jobType: 6 }),
      makeJobDetailScan({ id: 'c', hdrId: 5, itemId: 1, qty: 1, jobType: 10 }),
    );
  });

  it('deletes the scans of an item_id issue only, not those an issue of another type names', async () => {
    // The `uom_id` issue deliberately carries 2, which is also the item of scan b. Code that
    // looked at the id without the type would delete b as well.
    scripted.answerWith(() =>
      refusal('Over the order', [
        { type: 'item_id', id: 1 },
        { type: 'uom_id', id: 2 },
      ]),
    );

    await runStage(t, uploadJobZor, 5);

    expect(resultsOf(t, 'UPLOAD_JOB')).toEqual([
      { type: SyncTypes.UPLOAD_JOB_FAILED, errorMessage: `Over the order${SUFFIX}`, status: 400 },
    ]);
    // Scan c goes together with a although its job type differs: the match is on the item.
    expect(scansOf(5).map((scan) => scan.id)).toEqual(['b']);
    // The check sent one row per scan, numbered from 1; goods receipt rows send no quantity.
    const [check] = scripted.requests;
    expect(check.body.whseJobHdrId).toBe(5);
    // Scan c is stored with quantity 1 yet is sent as 0, while a and b keep their 3 and 4.
    expect(check.body.jobDetailSyncs.map((row: Record<string, unknown>) => [row.line_no, row.qty])).toEqual([
      [1, 3],
      [2, 4],
      [3, 0],
    ]);
    // Comparing the key lists pins the order as well as the names, so adding, dropping or moving a
    // field in the request fails here. The generated part runs from `user_field_01` to
    // `user_field_10`, padded to two digits.
    expect(Object.keys(check.body.jobDetailSyncs[0])).toEqual([
      'id',
      'company_id',
      'whse_job_type',
      'doc_hdr_type',
      'doc_hdr_id',
      'doc_dtl_type',
      'doc_dtl_id',
      'storage_bin_id',
      'to_storage_bin_id',
      'handling_unit_id',
      'to_handling_unit_id',
      'line_no',
      ...Array.from({ length: 10 }, (_, i) => `user_field_${String(i + 1).padStart(2, '0')}`),
      'uom_id',
      'uom_rate',
      'qty',
      'batch_serial_no',
      'expiry_date',
      'receipt_date',
      'item_id',
      'quant_bal_id',
      'item_cond_01_id',
    ]);
    // The refused check is the only request: nothing further is uploaded after it.
    expect(scripted.requests).toHaveLength(1);
  });

  // Each row gives the test name, the scripted answer, then the expected message, status and token
  // flag. In the first row the message already ends with a full stop, so plain joining would give
  // two. The 401 and 500 rows expect the server's text unchanged.
  it.each([
    [
      'a refusal that ends with a full stop',
      refusal('Over the order.'),
      `Over the order${SUFFIX}`,
      400,
      undefined,
    ],
    [
      'a refused token',
      {
        status: 401,
        body: { success: false, message: 'Unauthenticated. Please log in again.', data: { token: false } },
      },
      'Unauthenticated. Please log in again.',
      401,
      true,
    ],
    [
      'a server error',
      { status: 500, body: { success: false, message: 'Internal error', data: null } },
      'Internal error',
      500,
      undefined,
    ],
  ])(
    'shows %s with one full stop, and the old cache hint only after a refused check',
    async (_, answer, errorMessage, status, tokenRefused) => {
      scripted.answerWith(() => answer as ScriptedAnswer);

      await runStage(t, uploadJobZor, 5);

      // Comparing the whole list also proves that the stage put exactly one result action.
      expect(resultsOf(t, 'UPLOAD_JOB')).toEqual([
        {
          type: SyncTypes.UPLOAD_JOB_FAILED,
          errorMessage,
          status,
          ...(tokenRefused ? { tokenRefused } : {}),
        },
      ]);
    },
  );

  it('adds no old cache hint to a lost connection', async () => {
    // Nothing listens on the port of a server that was closed.
    const closed = http.createServer();
    // Port 0 lets the system pick a free port. The number has to be read before closing, as a
    // closed server no longer has an address.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    // Replaces the settings that the `beforeEach` hook pointed at the scripted server.
    await pointSettingsAt(`http://127.0.0.1:${port}`);

    await runStage(t, uploadJobZor, 5);

    const [failure] = resultsOf(t, 'UPLOAD_JOB') as unknown as { errorMessage: string; status: number }[];
    expect(failure).toMatchObject({ type: SyncTypes.UPLOAD_JOB_FAILED, status: 0 });
    // With no HTTP answer the status is 0, and the message itself begins with that number.
    expect(failure.errorMessage).toMatch(/^0 /);
    expect(failure.errorMessage).not.toContain('old cache');
    expect(scansOf(5)).toHaveLength(3);
  });

  it('leaves the scans and names the status when the refusal is no envelope', async () => {
    // The scripted server sends a string body as it is, so the stage receives HTML that cannot be
    // parsed as JSON.
    scripted.answerWith(() => ({ status: 502, body: '<html>Bad Gateway</html>' }));

    await runStage(t, uploadJobZor, 5);

    // The message stays empty, without even the hint, and the status is what remains to be shown.
    expect(resultsOf(t, 'UPLOAD_JOB')).toEqual([
      { type: SyncTypes.UPLOAD_JOB_FAILED, errorMessage: '', status: 502 },
    ]);
    expect(scansOf(5)).toHaveLength(3);
  });
});
