/*
 * Sends one server a table of requests it must refuse and checks that each gets its status and
 * message and leaves the state as it was. `PROBES` is built when the module loads, from the two
 * detail builders and `complete`; `beforeAll` then claims the jobs and fills `devices`, where the
 * table test looks up the device a probe names. The probes share that server, so they depend on
 * those claims and on one another changing nothing. The last test relies on running after them.
 */
import type { Row } from './tables';
import { completion, Device, FULL_PALLET, pick, PICKING, useServer } from './test-helpers';

// Demo jobs besides those of test-helpers: 1 goods receipt; 10 pallet to bin (detail 22: pallet 6 in bin 6);
// 12 pallet A to B (detail 24: balance 8 on pallet 8 in bin 8, cases); 16 load list.
const GOODS_RECEIPT = 1;
const PALLET_TO_BIN = 10;
const PALLET_A_TO_B = 12;
const LOAD_LIST = 16;
/**
 * Unit of measure `lineDetail` uses unless a probe replaces it, as the one with unit 77 does.
 */
const CASE = 2;

/**
 * A detail for job 10 in which `extra` is spread last, so a probe names just the fields it
 * falsifies and the rest stays consistent. A field set to undefined disappears when the body is
 * written as JSON, which is how the probe without a status is made.
 */
const palletDetail = (extra: Record<string, unknown> = {}) => ({
  id: 22,
  hdrId: PALLET_TO_BIN,
  jobType: 16,
  status: 100,
  storageBinId: 6,
  handlingUnitId: 6,
  toStorageBinId: 23,
  toHandlingUnitId: 6,
  lines: [],
  ...extra,
});

/**
 * Two levels can be overridden: `line` changes the single transfer line, `extra` the detail around
 * it. With `{ quantId: 23, uomId: 5 }` the source bin stays 8 while the balance lies elsewhere, so
 * the refusal must come from comparing the two.
 */
const lineDetail = (line: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  id: 24,
  hdrId: PALLET_A_TO_B,
  jobType: 17,
  status: 100,
  storageBinId: 8,
  handlingUnitId: 8,
  toStorageBinId: 9,
  toHandlingUnitId: 9,
  lines: [{ id: 1, quantId: 8, uomId: CASE, qty: 1, ...line }],
  ...extra,
});

/** A call a probe makes: who, what, and the refusal it must get. */
interface Probe {
  /**
   * Key into `devices`; when left out the call comes from `a`, the device that claims the jobs.
   */
  who?: 'a' | 'b' | 'unregistered';
  /**
   * POST when left out.
   */
  method?: string;
  path: string;
  body?: unknown;
  /**
   * Text sent as it stands in place of `body`, for a number JSON.stringify cannot write: it turns
   * Infinity into null, whereas the text 1e309 is valid JSON that parses to Infinity.
   */
  rawBody?: string;
  status: number;
  /**
   * Matched against the answer's message. A pattern that names the row, such as details[1], shows
   * that the request failed at the intended check and not at another with the same status.
   */
  message: RegExp;
}

/**
 * Sets neither `who` nor `method`, so a completion goes out as a POST from the device holding the
 * jobs.
 */
const complete = (jobId: number, body: unknown, status: number, message: RegExp): Probe => ({
  path: `whseJob/completeProcessZor/${jobId}`,
  body,
  status,
  message,
});

/**
 * Pairs of a title, which fills the %s of the table test, and a probe; entries that differ in one
 * value are generated with map. Picks in one request are counted together: balance 23 holds 17
 * units, the first pick of 10 leaves 7, so the second pick of 8 is refused at details[1]. Some
 * amounts are finite by themselves but overflow once multiplied, such as the reservation of 1e308
 * at a rate of 4.
 */
const PROBES: [string, Probe][] = [
  [
    'a goods receipt carrying a self-made pallet transfer',
    complete(
      GOODS_RECEIPT,
      completion(
        [],
        [{ ...palletDetail(), id: 900, new: true, hdrId: GOODS_RECEIPT, storageBinId: 1, handlingUnitId: 1 }],
      ),
      400,
      /originDetails\[0\].*job 1 is no bin transfer/,
    ),
  ],
  [
    'a goods receipt carrying another job’s transfer detail',
    complete(
      GOODS_RECEIPT,
      completion([], [palletDetail({ hdrId: GOODS_RECEIPT })]),
      400,
      /detail 22 is not a detail of job 1/,
    ),
  ],
  [
    'a transfer detail of another job',
    complete(
      PALLET_A_TO_B,
      completion([], [palletDetail({ hdrId: PALLET_A_TO_B })]),
      400,
      /not a detail of job 12/,
    ),
  ],
  [
    'a transfer detail that names another header',
    complete(PALLET_TO_BIN, completion([], [palletDetail({ hdrId: 3 })]), 400, /names job 3/),
  ],
  [
    'a pick row against another job’s line',
    complete(
      PICKING,
      completion([pick(50021, 11, 1, { item_id: 11 })]),
      400,
      /details\[0\].*50021 is not a line of job 8/,
    ),
  ],
  [
    'a pick row on a balance of another item',
    complete(PICKING, completion([pick(50011, 24, 1)]), 400, /details\[0\].*does not hold the item/),
  ],
  [
    'a transfer line from a balance outside the detail’s source',
    complete(
      PALLET_A_TO_B,
      completion([], [lineDetail({ quantId: 23, uomId: 5 })]),
      400,
      /not in the detail's source bin 8/,
    ),
  ],
  [
    'a transfer whose destination bin does not exist',
    complete(
      PALLET_TO_BIN,
      completion([], [palletDetail({ toStorageBinId: 999 })]),
      400,
      /bin 999 does not exist/,
    ),
  ],
  [
    'a transfer of 1 000 cases from one pallet’s balance',
    complete(PALLET_A_TO_B, completion([], [lineDetail({ qty: 1000 })]), 400, /lines\[0\].*more than the/),
  ],
  [
    'a transfer of 1e308 cases',
    complete(PALLET_A_TO_B, completion([], [lineDetail({ qty: 1e308 })]), 400, /lines\[0\]/),
  ],
  ...(
    [
      ['"0x10"', '0x10'],
      ['[7]', [7]],
      ['true', true],
      ['-5', -5],
      ['0', 0],
      ['"NaN"', 'NaN'],
    ] as [string, unknown][]
  ).map(([shown, qty]): [string, Probe] => [
    `a transfer line quantity of ${shown}`,
    complete(PALLET_A_TO_B, completion([], [lineDetail({ qty })]), 400, /lines\[0\]\.qty must be/),
  ]),
  [
    'a transfer line quantity of 1e309 (Infinity once parsed)',
    {
      path: `whseJob/completeProcessZor/${PALLET_A_TO_B}`,
      rawBody: JSON.stringify(completion([], [lineDetail({ qty: 424242 })])).replace('424242', '1e309'),
      status: 400,
      message: /lines\[0\]\.qty must be a finite number/,
    },
  ],
  [
    'a transfer line in a unit of measure the item does not have',
    complete(PALLET_A_TO_B, completion([], [lineDetail({ uomId: 77 })]), 400, /unit of measure 77/),
  ],
  [
    'a transfer detail without status',
    complete(
      PALLET_TO_BIN,
      completion([], [palletDetail({ status: undefined })]),
      400,
      /status must be a number/,
    ),
  ],
  [
    'a transfer detail whose job type differs from the server’s',
    complete(PALLET_TO_BIN, completion([], [palletDetail({ jobType: 20 })]), 400, /job type 16, not 20/),
  ],
  [
    'a pick of 1 000 units on a 17-unit balance',
    complete(
      PICKING,
      completion([pick(50011, 23, 1000)]),
      400,
      /details\[0\]: 1000 units is more than the 17/,
    ),
  ],
  [
    'two picks that together take more than the balance',
    complete(
      PICKING,
      completion([pick(50011, 23, 10), pick(50011, 23, 8)]),
      400,
      /details\[1\].*more than the 7/,
    ),
  ],
  ...([-3, 0, '4', null] as unknown[]).map((qty): [string, Probe] => [
    `a pick row of ${JSON.stringify(qty)}`,
    complete(PICKING, completion([pick(50011, 23, qty)]), 400, /details\[0\]\.qty must be/),
  ]),
  ...([0, '1', Number.MAX_VALUE] as unknown[]).map((rate): [string, Probe] => [
    `a pick row with a unit rate of ${String(rate)}`,
    complete(PICKING, completion([pick(50011, 23, 2, { uom_rate: rate })]), 400, /details\[0\]/),
  ]),
  [
    'a goods receipt row of text',
    complete(GOODS_RECEIPT, completion([{ doc_hdr_type: '', qty: 'lots' }]), 400, /details\[0\]\.qty/),
  ],
  ...(
    [
      ['transport 999', { transport_id: 999 }, /transports 999/],
      ['driver 999', { driver_01_id: 999 }, /users 999/],
      ['delivery man 999', { delivery_man_02_id: 999 }, /users 999/],
    ] as [string, Record<string, unknown>, RegExp][]
  ).map(([shown, fields, message]): [string, Probe] => [
    `a header naming ${shown}`,
    {
      method: 'PUT',
      path: 'whseJob/updateHeaderZor',
      body: { data: { id: LOAD_LIST, ...fields } },
      status: 400,
      message,
    },
  ]),
  [
    'a reservation by another device on the holder’s line',
    {
      who: 'b',
      path: 'quantBal/qr/updateReservedQty',
      body: { quantBalId: 23, pickListDtlId: 50011, uomId: 5, uomRate: 1, qty: 17, sign: 1 },
      status: 403,
      message: /50011 is not on a job this device holds/,
    },
  ],
  [
    'a release by another device on the holder’s line',
    {
      who: 'b',
      path: 'quantBal/qr/updateReservedQty',
      body: { quantBalId: 23, pickListDtlId: 50011, uomId: 5, uomRate: 1, qty: 2, sign: -1 },
      status: 403,
      message: /not on a job this device holds/,
    },
  ],
  [
    'a reservation by a token that registered no device',
    {
      who: 'unregistered',
      path: 'quantBal/qr/updateReservedQty',
      body: { quantBalId: 23, pickListDtlId: 50011, uomId: 5, uomRate: 1, qty: 1, sign: 1 },
      status: 403,
      message: /registered no device/,
    },
  ],
  [
    'a reservation on a completed job’s line',
    {
      path: 'quantBal/qr/updateReservedQty',
      body: { quantBalId: 11, pickListDtlId: 50021, uomId: 5, uomRate: 1, qty: 1, sign: 1 },
      status: 409,
      message: /already completed/,
    },
  ],
  ...([true, '3', 1e308] as unknown[]).map((qty): [string, Probe] => [
    `a reservation of ${JSON.stringify(qty)}`,
    {
      path: 'quantBal/qr/updateReservedQty',
      body: { quantBalId: 23, pickListDtlId: 50011, uomId: 5, uomRate: 4, qty, sign: 1 },
      status: 400,
      message: /qty/,
    },
  ]),
  [
    'a completion body over the limit',
    complete(PICKING, completion([{ note: 'x'.repeat(17 * 1024 * 1024) }]), 413, /too large|body/i),
  ],
  [
    'an order check above the pick list',
    {
      path: 'whseJob/checkOrderQtyZor',
      body: { whseJobHdrId: PICKING, jobDetailSyncs: [{ item_id: 1, qty: 99, uom_rate: 1 }] },
      status: 409,
      message: /exceeds the order quantity/,
    },
  ],
  [
    'a wrong password',
    {
      path: 'login/authenticate',
      body: { username: 'demo', password: 'wrong' },
      status: 401,
      message: /Invalid username or password/,
    },
  ],
];

describe('probes a hostile or faulty device makes', () => {
  // The snapshot reads /__admin/state, which is served only when the admin surface is on.
  const srv = useServer({ admin: true });
  // Filled in `beforeAll`. The probes are listed before any device exists, so they refer to one by
  // key.
  const devices: Record<string, Device> = {};

  /** What must not move: the admin picture (less the call count) and every stock balance. */
  async function snapshot() {
    const answer = await fetch(`${srv.url}/__admin/state`);
    // The probe itself lands in the call log, so `calls` differs between two snapshots and is
    // dropped before they are compared.
    const { calls: _calls, ...state } = ((await answer.json()) as { data: Record<string, unknown> }).data;
    // Rows are copied, because a row later changed in place would change the earlier snapshot too
    // and the difference would go unseen.
    const balances = srv.server.state.tables.quant_bals.all().map((row: Row) => ({ ...row }));
    return { state, balances };
  }

  beforeAll(async () => {
    const a = await new Device(srv.url, 'probe-a').connect();
    const b = await new Device(srv.url, 'probe-b').connect();
    // Logs in without registering, so its token passes the token check and the refusal has to come
    // from the missing device.
    const unregistered = new Device(srv.url, 'probe-u');
    await unregistered.login();
    // Device `a` claims the jobs the probes complete, so a refusal is about the request's content
    // and not a missing claim. Device `b` claims nothing, which is what its probes need.
    for (const job of [GOODS_RECEIPT, PICKING, FULL_PALLET, PALLET_TO_BIN, PALLET_A_TO_B, LOAD_LIST]) {
      const claim = await a.call('POST', `whseJob/downloadProcess/${job}/${a.id}/1`);
      expect(claim.body.success).toBe(true);
    }
    const done = await a.call('POST', `whseJob/completeProcessZor/${FULL_PALLET}`, { body: completion([]) });
    expect(done.body.success).toBe(true);
    Object.assign(devices, { a, b, unregistered });
  });

  test.each(PROBES)('refuses %s and changes nothing', async (_, probe) => {
    // Taken afresh for each probe, so a change is pinned on the probe that caused it.
    const before = await snapshot();
    const answer = await devices[probe.who ?? 'a'].call(probe.method ?? 'POST', probe.path, {
      ...(probe.rawBody !== undefined ? { rawBody: probe.rawBody } : { body: probe.body }),
    });
    // Compared as one triple, so a failure shows the status and the message side by side.
    expect([answer.status, answer.body.success, answer.body.message]).toEqual([
      probe.status,
      false,
      expect.stringMatching(probe.message),
    ]);
    expect(await snapshot()).toEqual(before);
  });

  test('after every probe, no record page carries a null balance and the jobs are still held', async () => {
    const pages = await devices.a.download('quant_bals');
    // Without this an empty download would let the loop below pass with nothing checked.
    expect(pages.rows.length).toBeGreaterThan(0);
    for (const row of pages.rows.filter((r) => r.id !== null)) {
      // The id stands on both sides only so that a failure names the row.
      expect([row.id, typeof row.balance_unit_qty]).toEqual([row.id, 'number']);
    }
    // Six jobs were claimed and one completed in `beforeAll`, which leaves five.
    expect(srv.server.state.claims.size).toBe(5);
    // Nothing can store a number that JSON would send down as null.
    expect(() => srv.server.state.tables.quant_bals.patch(23, { balance_unit_qty: Infinity })).toThrow(
      /finite/,
    );
  });
});
