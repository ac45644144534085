/*
 * Exercises the life of a warehouse job over HTTP: a device claims it, may release it, checks its
 * scanned quantities, updates its header and completes it. Each test connects its own devices,
 * sends calls through them and then looks both at the answer and at the server's state, which it
 * reads directly through `srv.server.state`. The first block covers who holds a job and what comes
 * down as an update; the second covers the upload, including a retry after a lost answer. A
 * refusal is recognised by `success: false` and its message, and the upload cases also check that
 * nothing was changed.
 */
import { DETAIL_FIELDS, HEADER_FIELDS } from './tables';
import type { Row } from './tables';
import { Device, useServer } from './test-helpers';

const GOODS_RECEIPT = 1;
const PICKING = 8;
/**
 * The doubled backslash is an escape: the value holds a single one, `App\PickListHdr`.
 */
const PICK_LIST_HDR = 'App\\PickListHdr';

/** One uploaded scan row of the picking job, as the device builds it. */
function scan(lineNo: number, itemId: number, qty: number, quantBalId: number, docDtlId: number): Row {
  const row: Row = {
    id: 0,
    company_id: 1,
    whse_job_type: 6,
    doc_hdr_type: PICK_LIST_HDR,
    doc_hdr_id: 5001,
    doc_dtl_type: 'App\\PickListDtl',
    doc_dtl_id: docDtlId,
    storage_bin_id: 25,
    to_storage_bin_id: 37,
    handling_unit_id: 0,
    to_handling_unit_id: 0,
    line_no: lineNo,
  };
  // Padding to two digits gives `user_field_01` up to `user_field_10`, so that 10 does not become
  // `010`.
  for (let n = 1; n <= 10; n++) row[`user_field_${String(n).padStart(2, '0')}`] = '';
  // With `uom_rate` 1 the quantity equals the number of units, so the figures in the tests can be
  // compared with balances without conversion.
  return {
    ...row,
    uom_id: 5,
    uom_rate: 1,
    qty,
    batch_serial_no: '',
    expiry_date: '1970-01-01',
    receipt_date: '2024-02-15',
    item_id: itemId,
    quant_bal_id: quantBalId,
    item_cond_01_id: 0,
  };
}

describe('claim and release', () => {
  const srv = useServer();

  test('the claim answers the header in snake case with its details and assigns the job', async () => {
    const device = await new Device(srv.url, 'claimer').connect();
    const answer = await device.call<Row & { details: Row[] }>(
      'POST',
      `whseJob/downloadProcess/${GOODS_RECEIPT}/${device.id}/2`,
    );
    expect(answer.body.success).toBe(true);
    // The details are split off because the rest is checked field by field as the header.
    const { details, ...header } = answer.body.data;
    // Fields ending in `_at` are left out, so a header may carry null there without failing the
    // test.
    for (const [field] of HEADER_FIELDS.filter(([f]) => !f.endsWith('_at'))) {
      // A missing field and a null one both become `null` and fail. The field name travels in the
      // pair so that a failure shows which field it was.
      expect([field, header[field] ?? null]).not.toEqual([field, null]);
    }
    expect(header).toMatchObject({
      id: GOODS_RECEIPT,
      worker_01_id: 2,
      mobile_profile_id: device.id,
      user_field_01: '',
    });
    expect(details).toHaveLength(3);
    for (const detail of details) {
      // This asks for the property to be there, not for a value: unlike in the header, a null
      // passes.
      for (const [field] of DETAIL_FIELDS) expect(detail).toHaveProperty(field);
      expect(detail).toMatchObject({
        hdr_id: GOODS_RECEIPT,
        whse_job_type: 10,
        req_whse_job_hdr_id: 0,
        item_cond_01_id: 0,
      });
      expect(typeof detail.user_field_10).toBe('string');
    }
    // The last two path segments of the claim, device and user, are what the server records as the
    // holder.
    expect(srv.server.state.claims.get(GOODS_RECEIPT)).toMatchObject({ deviceId: device.id, userId: 2 });
    // What the claim changed does not come back as an update.
    for (const table of ['whse_job_hdrs', 'whse_job_dtls']) {
      expect((await device.page(table)).body.data).toEqual({ data: [], total: 0 });
    }
  });

  test('a repeat claim by the same device succeeds; another device is refused; revert frees the job', async () => {
    const a = await new Device(srv.url, 'device-a').connect();
    const b = await new Device(srv.url, 'device-b').connect();
    // The user is a parameter of its own because the claim belongs to the device: the same device
    // may come back with another operative.
    const claim = (device: Device, userId: number) =>
      device.call<Row>('POST', `whseJob/downloadProcess/${PICKING}/${device.id}/${userId}`);

    expect((await claim(a, 1)).body.success).toBe(true);
    // User 3 follows user 1 on the same device; the claim is accepted and the header's worker
    // changes to 3.
    const repeat = await claim(a, 3);
    expect(repeat.body).toMatchObject({ success: true, data: { worker_01_id: 3 } });
    const refused = await claim(b, 4);
    expect(refused.body).toMatchObject({
      success: false,
      message: 'Job PK-250106-001 is held by another device',
    });

    const { state } = srv.server;
    // A reservation is placed straight in the state, so that the release has something to drop;
    // without it the zero checked below would prove nothing.
    state.reserve(23, 50011, 5, 1);
    const revert = await a.call('POST', `whseJob/revertProcess/${PICKING}`);
    expect(revert.body.success).toBe(true);
    expect(state.claims.has(PICKING)).toBe(false);
    expect(state.reservedTotal(23)).toBe(0);
    // A retry of the release after a lost answer still succeeds.
    expect((await a.call('POST', `whseJob/revertProcess/${PICKING}`)).body.success).toBe(true);
    // Device B makes the same call that was refused above, so the release is what made the
    // difference.
    expect((await claim(b, 4)).body.success).toBe(true);
  });

  test('a job the server changes after the claim comes down as an update; after the release nothing does', async () => {
    const device = await new Device(srv.url, 'watcher').connect();
    await device.call('POST', `whseJob/downloadProcess/2/${device.id}/1`);
    // The change is made on the server side, past the API, to detail 4 of the job the device
    // holds.
    srv.server.state.tables.whse_job_dtls.patch(4, { qty: 5 });
    // Updates come in camel case (`hdrId`, `jobType`), whereas the claim answers the same kind of
    // row in snake case (`hdr_id`, `whse_job_type`).
    expect((await device.page('whse_job_dtls')).body.data.data).toEqual([
      expect.objectContaining({ id: 4, hdrId: 2, qty: 5, jobType: 21 }),
    ]);
    await device.call('POST', 'whseJob/revertProcess/2');
    // The patched detail is still changed on the server, but the device no longer holds job 2, so
    // neither table offers it anything.
    expect((await device.page('whse_job_dtls')).body.data.total).toBe(0);
    expect((await device.page('whse_job_hdrs')).body.data.total).toBe(0);
  });

  // `{id}` stands for the id of the device connected inside the test, which is not known when this
  // table is built. The case of the unknown device uses a fixed 77 instead.
  test.each([
    ['a missing job', 'whseJob/downloadProcess/999/{id}/1', /Job 999 does not exist/],
    ['an unknown device', 'whseJob/downloadProcess/3/77/1', /Device profile 77/],
    ['an unknown operative', 'whseJob/downloadProcess/3/{id}/99', /User 99/],
    ['a job id that is no number', 'whseJob/downloadProcess/abc/{id}/1', /jobId/],
    ['a release of a missing job', 'whseJob/revertProcess/999', /Job 999/],
  ])('refuses %s', async (_, path, message) => {
    const device = await new Device(srv.url, 'errors').connect();
    const answer = await device.call('POST', path.replace('{id}', String(device.id)));
    expect(answer.body).toMatchObject({ success: false, message: expect.stringMatching(message) });
  });
});

describe('job upload', () => {
  const srv = useServer();

  test('the order quantity check lists every item over its pick list request', async () => {
    const device = await new Device(srv.url, 'checker').connect();
    // Rows are passed in by each check, while the job stays the picking job, whose pick list sets
    // the requested quantities.
    const check = (rows: Row[]) =>
      device.call<unknown>('POST', 'whseJob/checkOrderQtyZor', {
        body: { whseJobHdrId: PICKING, jobDetailSyncs: rows },
      });
    // Item 1 asks 10 + 6, item 2 asks 18; item 99 is not on the pick list.
    const refused = await check([
      scan(1, 1, 10, 23, 50011),
      scan(2, 1, 7, 1, 50013),
      scan(3, 2, 18, 24, 50012),
      scan(4, 99, 1, 5, 1),
    ]);
    // Item 1 has 10 + 7 = 17 scanned against 16 and is listed. Item 2 has 18 against 18 and is
    // not. Item 99 was not requested, so a single unit is already too much.
    expect(refused.body).toMatchObject({
      success: false,
      message: expect.stringContaining('RICE-5KG'),
      data: [
        { type: 'item_id', id: 1 },
        { type: 'item_id', id: 99 },
      ],
    });
    // 10 + 6 = 16 meets the request exactly, which shows that the rows of an item are summed and
    // that the limit itself is allowed.
    expect((await check([scan(1, 1, 10, 23, 50011), scan(2, 1, 6, 1, 50013)])).body).toMatchObject({
      success: true,
      data: [],
    });
    expect((await check([])).body.success).toBe(true);
  });

  test('header, completion with lines, and a retry after a lost answer booked once', async () => {
    const { state } = srv.server;
    const device = await new Device(srv.url, 'uploader').connect();
    await device.call('POST', `whseJob/downloadProcess/${PICKING}/${device.id}/1`);
    // Reserves the same 10 units that the scan row will book, so that the completion has a
    // reservation to clear.
    state.reserve(23, 50011, 10, 1);
    const rows = [scan(1, 1, 10, 23, 50011)];
    // One detail with a line and one new detail without lines; the server is expected to keep both
    // exactly as sent.
    const originDetails = [
      {
        id: 17,
        hdrId: PICKING,
        lineNo: 1,
        status: 100,
        new: false,
        lines: [{ id: 1, jobDetailId: 17, qty: 10, uom1Id: 5, qty1: 10 }],
      },
      { id: 99, hdrId: PICKING, lineNo: 5, status: 100, new: true, lines: [] },
    ];
    // Taken before any upload, so that the later check rests on the difference and not on the
    // seeded stock.
    const balanceBefore = state.tables.quant_bals.get(23)!.balance_unit_qty as number;

    // The awaits inside the list run one after the other: check, header, completion. If one call
    // rejects, the later ones are not sent and the whole upload rejects.
    const upload = async () => [
      await device.call('POST', 'whseJob/checkOrderQtyZor', {
        body: { whseJobHdrId: PICKING, jobDetailSyncs: rows },
      }),
      await device.call('PUT', 'whseJob/updateHeaderZor', {
        body: { data: { id: PICKING, user_field_01: 'Seal 42', user_field_02: '' } },
      }),
      await device.call('POST', `whseJob/completeProcessZor/${PICKING}`, {
        body: { data: { details: rows, originDetails, items: [] } },
      }),
    ];

    // The completion takes effect but its answer is lost.
    state.injectFault({ route: 'whseJob/completeProcessZor', mode: 'drop', phase: 'after' });
    // The check and the header have gone through by now; the rejection comes from the completion.
    // The fault has the default `times` of 1, so it is used up here and the retry meets none.
    await expect(upload()).rejects.toThrow();
    // Though the device saw an error, the job is completed on the server: header text stored,
    // status 100, details kept and the claim gone.
    expect(state.tables.whse_job_hdrs.get(PICKING)).toMatchObject({
      user_field_01: 'Seal 42',
      doc_status: 100,
    });
    expect(state.completions.get(PICKING)!.originDetails).toEqual(originDetails);
    expect(state.claims.has(PICKING)).toBe(false);

    // The retry repeats all three calls; each succeeds and nothing is booked twice.
    const answers = await upload();
    // The header update must succeed too, although the job is completed and no longer claimed by
    // then; a refusal there would block the retry before its completion.
    expect(answers.map((a) => a.body.success)).toEqual([true, true, true]);
    expect(answers[2].body.message).toMatch(/already completed/);
    // The `doc_dtl_id` of the scan row comes back as `pickListDtlId`, and quantity 10 at rate 1
    // gives 10 units. A second booking would add another entry here.
    expect(state.bookings).toEqual([{ jobId: PICKING, quantBalId: 23, pickListDtlId: 50011, unitQty: 10 }]);
    // Booked twice, the balance would be down by 20.
    expect(state.tables.quant_bals.get(23)!.balance_unit_qty).toBe(balanceBefore - 10);
    expect(state.reservedTotal(23)).toBe(0);
    // A completed job can no longer be claimed.
    const claim = await device.call('POST', `whseJob/downloadProcess/${PICKING}/${device.id}/1`);
    expect(claim.body).toMatchObject({ success: false, message: expect.stringMatching(/already completed/) });
  });

  test('the header of a load list takes its transport and crew', async () => {
    const device = await new Device(srv.url, 'loader').connect();
    await device.call('POST', `whseJob/downloadProcess/17/${device.id}/1`);
    // Transport and crew go as numbers, unlike the user fields, for which the cases below show
    // that a number is refused.
    const answer = await device.call('PUT', 'whseJob/updateHeaderZor', {
      body: {
        data: {
          id: 17,
          user_field_01: '',
          transport_id: 2,
          driver_01_id: 5,
          delivery_man_01_id: 6,
          delivery_man_02_id: 7,
        },
      },
    });
    expect(answer.body.success).toBe(true);
    expect(srv.server.state.tables.whse_job_hdrs.get(17)).toMatchObject({
      transport_id: 2,
      delivery_man_02_id: 7,
    });
  });

  // A body given as text is sent raw, which is the way to send broken JSON; the other bodies are
  // objects. The last column matches the part of the message that names the cause.
  test.each([
    [
      'a check body that is not JSON',
      'POST',
      'whseJob/checkOrderQtyZor',
      '{"whseJobHdrId": 8,',
      /not valid JSON/,
    ],
    ['a check without rows', 'POST', 'whseJob/checkOrderQtyZor', { whseJobHdrId: 8 }, /jobDetailSyncs/],
    [
      'a check of a missing job',
      'POST',
      'whseJob/checkOrderQtyZor',
      { whseJobHdrId: 999, jobDetailSyncs: [] },
      /999/,
    ],
    ['a header without data', 'PUT', 'whseJob/updateHeaderZor', { id: 3 }, /data/],
    [
      'a header user field that is no text',
      'PUT',
      'whseJob/updateHeaderZor',
      { data: { id: 3, user_field_01: 7 } },
      /user_field_01/,
    ],
    ['a header of a missing job', 'PUT', 'whseJob/updateHeaderZor', { data: { id: 999 } }, /999/],
    ['a completion without data', 'POST', 'whseJob/completeProcessZor/3', { details: [] }, /data/],
    [
      'a completion whose lines are no list',
      'POST',
      'whseJob/completeProcessZor/3',
      { data: { details: [], originDetails: [{ id: 1, lines: 'x' }], items: [] } },
      /lines/,
    ],
    [
      'a completion of a missing job',
      'POST',
      'whseJob/completeProcessZor/999',
      { data: { details: [], originDetails: [], items: [] } },
      /999/,
    ],
  ])('refuses %s and changes nothing', async (_, method, path, body, message) => {
    const { state } = srv.server;
    const device = await new Device(srv.url, 'garbage').connect();
    // The row is turned into text at once, because a kept reference could change along with the
    // state and the comparison would then pass regardless. Counts are compared before and after,
    // so entries that were already there do not matter.
    const before = JSON.stringify([
      state.tables.whse_job_hdrs.get(3),
      state.completions.size,
      state.headerUpdates.length,
    ]);
    const answer = await device.call(method, path, typeof body === 'string' ? { rawBody: body } : { body });
    expect(answer.body).toMatchObject({ success: false, message: expect.stringMatching(message) });
    // Job 3 is the target of the malformed header and completion cases, so a partly applied call
    // would show in its row or in one of the two counts.
    expect(
      JSON.stringify([state.tables.whse_job_hdrs.get(3), state.completions.size, state.headerUpdates.length]),
    ).toBe(before);
  });
});
