/*
 * Sends HTTP requests to running servers and checks which calls they refuse, with what status, and
 * that a refused call leaves the server's state unchanged. Clients log in or register through
 * `Device`, and many tests then read `srv.server.state` directly, because an answer alone can't
 * show that nothing was stored. Tests that share a server also share its claims and registrations,
 * so they use separate job ids or Android ids where they would collide. Tests that need their own
 * log limit or upload folder start a server and close it in `finally`.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startServer } from './app';
import { Device, useServer } from './test-helpers';

/**
 * A valid second account: its logins succeed, so what it is refused is refused for ownership (403)
 * and not for a missing token (401).
 */
const OTHER = { username: 'other', password: 'other1234' };
/**
 * Passing `accounts` replaces the server's default list, so the demo account has to be named again
 * next to the second one.
 */
const ACCOUNTS = [{ username: 'demo', password: 'demo1234' }, OTHER];
const PICKING = 8;

/**
 * Used with `toMatchObject`, so further envelope fields such as `data` are ignored, and any
 * message text passes as long as it is a string.
 */
const refused = (status: number) => ({ status, body: { success: false, message: expect.any(String) } });

describe('tokens belong to an account and a device', () => {
  const srv = useServer({ accounts: ACCOUNTS });
  let a: Device;
  let b: Device;
  // Both devices sign in with the same account but register different Android ids. Refusals
  // between them therefore rest on the device bound to the token, not on the account.
  beforeAll(async () => {
    a = await new Device(srv.url, 'access-a').connect();
    b = await new Device(srv.url, 'access-b').connect();
  });

  // The routes carry a `{b}` placeholder because this table is built before `beforeAll` runs, when
  // `b` has no id yet; the test body fills it in.
  test.each([
    ['read its downloads', 'GET', 'mobile/indexData/{b}/uoms', undefined],
    ['acknowledge its rows', 'POST', 'mobile/updateHistory/{b}/uoms', { data: [] }],
    ['reset its history', 'POST', 'mobile/resetAllHistory/{b}', undefined],
    ['claim a job for it', 'POST', 'whseJob/downloadProcess/5/{b}/1', undefined],
  ])('a token may not %s for another device', async (_, method, route, body) => {
    const answer = await a.call(method, route.replace('{b}', String(b.id)), { body });
    expect(answer).toMatchObject(refused(403));
  });

  test('a job held by one device cannot be released, updated or completed by another', async () => {
    const { state } = srv.server;
    // The claim must come first: it makes `b` the holder, so the refusals below concern a job that
    // is really held.
    expect((await b.call('POST', `whseJob/downloadProcess/${PICKING}/${b.id}/1`)).body.success).toBe(true);
    const answers = [
      await a.call('POST', `whseJob/revertProcess/${PICKING}`),
      await a.call('PUT', 'whseJob/updateHeaderZor', { body: { data: { id: PICKING, user_field_01: 'x' } } }),
      await a.call('POST', `whseJob/completeProcessZor/${PICKING}`, {
        body: { data: { details: [], originDetails: [], items: [] } },
      }),
    ];
    for (const answer of answers) expect(answer).toMatchObject(refused(403));
    // A 403 could still follow a partial write, so the claim, the completions and the job header
    // are each checked for traces of the refused calls.
    expect(state.claims.get(PICKING)?.deviceId).toBe(b.id);
    expect(state.completions.has(PICKING)).toBe(false);
    expect(state.tables.whse_job_hdrs.get(PICKING)?.user_field_01).not.toBe('x');
    // The holder releases it, and may repeat the release after a lost answer; the other device may not.
    expect((await b.call('POST', `whseJob/revertProcess/${PICKING}`)).body.success).toBe(true);
    expect((await b.call('POST', `whseJob/revertProcess/${PICKING}`)).body.success).toBe(true);
    expect(await a.call('POST', `whseJob/revertProcess/${PICKING}`)).toMatchObject(refused(403));
  });

  // The token is valid and its device registered, so what is missing here is only the claim on job
  // 6.
  test('a job nobody claimed cannot be completed or updated', async () => {
    const completion = await a.call('POST', 'whseJob/completeProcessZor/6', {
      body: { data: { details: [], originDetails: [], items: [] } },
    });
    expect(completion).toMatchObject(refused(403));
    const header = await a.call('PUT', 'whseJob/updateHeaderZor', { body: { data: { id: 6 } } });
    expect(header).toMatchObject(refused(403));
    expect(srv.server.state.completions.has(6)).toBe(false);
  });

  test('a token registers one device, and a device belongs to the account that registered it', async () => {
    // `access-c` is unknown, so `register` finds no owner conflict; it throws because the token
    // already has a device id and `known` is undefined.
    const second = await a.call('POST', 'mobile/register/access-c/WHSE_PELLIX/ANDROID/33/1.0.0');
    expect(second).toMatchObject(refused(403));
    const stranger = new Device(srv.url, 'access-a');
    // Only a login, without registering: the token has no device yet, so the next refusal comes
    // from the owner check in `register`, the first of its two.
    await stranger.login(OTHER.username, OTHER.password);
    const taken = await stranger.call('POST', 'mobile/register/access-a/WHSE_PELLIX/ANDROID/33/1.0.0');
    expect(taken).toMatchObject(refused(403));
    // A fresh token of the same account registers the device again and gets the same profile.
    const again = await new Device(srv.url, 'access-a').connect();
    // `register` finds the Android id already known, updates that profile and binds the new token
    // to it, so no second id is given out.
    expect(again.id).toBe(a.id);
  });

  test('a token that registered no device names no device, but may back up a device of its account', async () => {
    const fresh = new Device(srv.url);
    await fresh.login();
    expect(await fresh.call('GET', `mobile/indexData/${a.id}/uoms`)).toMatchObject(refused(403));
    // The token is passed explicitly so that one client can upload under several tokens while the
    // rest of the request stays the same.
    const upload = (token: string, device: number) =>
      fresh.call('POST', `mobile/uploadDb/${device}`, {
        token,
        rawBody: Buffer.from('SQLite format 3\0'),
        contentType: 'application/octet-stream',
      });
    // With no device on the token, `requireUploadDevice` compares the device's owner with the
    // token's account, and here they match.
    expect((await upload(fresh.token, a.id)).body.success).toBe(true);
    // Device 0 stands for a device never registered and is accepted before any lookup.
    expect((await upload(fresh.token, 0)).body.success).toBe(true);
    const stranger = new Device(srv.url);
    await stranger.login(OTHER.username, OTHER.password);
    expect(await upload(stranger.token, a.id)).toMatchObject(refused(403));
    // A registered token backs up only its own device.
    expect(await upload(b.token, a.id)).toMatchObject(refused(403));
  });
});

describe('acknowledgements name what was sent', () => {
  const srv = useServer();

  test('a batch acknowledging a row never sent is refused whole', async () => {
    const device = await new Device(srv.url, 'acks-unsent').connect();
    const page = await device.page('uoms', 2);
    const [first] = page.body.data.data;
    const answer = await device.call('POST', `mobile/updateHistory/${device.id}/uoms`, {
      body: {
        data: [
          { operation: 'INSERT', record_id: first.id },
          { operation: 'INSERT', record_id: 5 },
        ],
      },
    });
    expect(answer).toMatchObject(refused(400));
    // The first entry was valid on its own; a count of 0 shows that it was not applied before the
    // second one failed.
    expect(srv.server.state.heldCount(device.id, 'uoms')).toBe(0);
    // This row was on the page, yet the call is refused: the operation has to match what was sent,
    // not just the id.
    const deletion = await device.call('POST', `mobile/updateHistory/${device.id}/uoms`, {
      body: { data: [{ operation: 'DELETE', record_id: first.id }] },
    });
    expect(deletion).toMatchObject(refused(400));
  });

  test('a replayed acknowledgement after a server change does not hide the change', async () => {
    const { state } = srv.server;
    const device = await new Device(srv.url, 'acks-replay').connect();
    const { rows } = await device.download('uoms');
    const row = rows[0];
    // The change comes after the download and before the repeated acknowledgement; in any other
    // order the test would not show whether the repeat swallows it.
    state.tables.uoms.patch(row.id as number, { desc_01: 'changed on the server' });
    // The acknowledgement of the first page arrives again (a retry whose first answer was lost).
    const replay = await device.acknowledge('uoms', rows);
    expect(replay.body.success).toBe(true);
    const next = await device.page('uoms');
    // Exactly one row is expected: the changed one is sent again, and the rows already
    // acknowledged are not.
    expect(next.body.data.data).toEqual([
      expect.objectContaining({ id: row.id, desc_01: 'changed on the server' }),
    ]);
  });
});

describe('no work before the token check', () => {
  test('unauthenticated bodies are neither kept nor parsed, and the call log is bounded by bytes', async () => {
    const server = await startServer({ port: 0, callLogBytes: 1024 * 1024 });
    try {
      const device = await new Device(server.url, 'log-bound').connect();
      // Ten bodies of about 200 KiB make some 2000 KiB, nearly twice the 1024 KiB limit, so older
      // ones have to give way.
      const body = { whseJobHdrId: PICKING, jobDetailSyncs: [], pad: 'x'.repeat(200 * 1024) };
      const stranger = await device.call('POST', 'whseJob/checkOrderQtyZor', { token: 'nope', body });
      expect(stranger).toMatchObject(refused(401));
      // A body that does not even parse is refused for its token first.
      const garbage = await device.call('POST', 'whseJob/checkOrderQtyZor', {
        token: 'nope',
        rawBody: '{"a":',
      });
      // 401 rather than 400 shows that the token is checked before the JSON parser sees the broken
      // text.
      expect(garbage).toMatchObject({ status: 401, body: { data: { token: false } } });
      expect(
        server.state.callsTo('whseJob/checkOrderQtyZor').filter((c) => c.body !== undefined),
      ).toHaveLength(0);
      for (let i = 0; i < 10; i++) await device.call('POST', 'whseJob/checkOrderQtyZor', { body });
      const logged = JSON.stringify(server.state.calls).length;
      expect(logged).toBeLessThan(1024 * 1024);
      // The latest call still has its body, so the limit is kept at the expense of earlier calls.
      expect(server.state.calls.at(-1)?.body).toMatchObject({ whseJobHdrId: PICKING });
    } finally {
      await server.close();
    }
  });

  test.each([
    ['no token', 'nope', () => 1],
    ['another account', 'stranger', () => 1],
  ])('uploadDb writes nothing to disk for %s', async (_, who, deviceOf) => {
    const uploadDir = mkdtempSync(path.join(os.tmpdir(), 'wms-access-'));
    const server = await startServer({ port: 0, uploadDir, accounts: ACCOUNTS });
    try {
      // Device ids count up from 1, so this registration creates device 1 under the demo account.
      // Without it the stranger's upload would name an unknown device and get 404 instead of 403.
      await new Device(server.url, 'owner').connect();
      const stranger = new Device(server.url);
      await stranger.login(OTHER.username, OTHER.password);
      const token = who === 'stranger' ? stranger.token : who;
      const { port } = new URL(server.url);
      // A starting value that is not empty makes the later check fail if the timer never looked at
      // the folder.
      let midway: string[] = ['not looked'];
      const status = await new Promise<number>((resolve, reject) => {
        const req = httpRequest(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: `/mobile/uploadDb/${deviceOf()}`,
            headers: {
              Authorization: `Bearer ${token}`,
              'Content-Type': 'application/octet-stream',
              'Content-Length': 2 * 1024 * 1024,
            },
          },
          (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        // The server may answer and drop the connection while the body is still being sent. Once
        // the status has resolved the promise, a late rejection has no effect, but an unhandled
        // `error` event would throw.
        req.on('error', reject);
        // Half the file, then a look at the upload folder while the rest is still to come.
        req.write(Buffer.alloc(1024 * 1024, 1));
        setTimeout(() => {
          midway = readdirSync(uploadDir);
          req.end(Buffer.alloc(1024 * 1024, 1));
        }, 200);
      });
      // The refusal may arrive before the 200 ms timer fires; waiting 300 ms more makes sure the
      // look at the folder has happened.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(status).toBe(who === 'nope' ? 401 : 403);
      expect(midway).toEqual([]);
      expect(readdirSync(uploadDir)).toEqual([]);
      expect(server.state.dbUploads).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

describe('refusals always in the envelope', () => {
  const srv = useServer({ admin: true });
  let device: Device;
  beforeAll(async () => {
    device = await new Device(srv.url, 'envelopes').connect();
  });

  // These names, without the extension, exist on every ordinary object through its prototype, so a
  // plain property lookup would find something for them.
  test.each(['constructor.png', '__proto__.png', 'toString.png', 'hasOwnProperty.png'])(
    'photo file %s is refused as unknown',
    async (file) => {
      const answer = await device.call('GET', `photos/items/1/${file}`);
      expect(answer).toMatchObject(refused(404));
    },
  );

  test('a deeply nested completion is refused and the admin call log stays readable', async () => {
    // Holding job 5 rules out a 403 for a missing claim, so the 400 below is about the body.
    await device.call('POST', `whseJob/downloadProcess/5/${device.id}/1`);
    // Inside `data` and the outer object this reaches a depth of 20002, far above the limit of 64,
    // and `nestingDepth` measures it before `JSON.parse` runs.
    const nested = '['.repeat(20000) + ']'.repeat(20000);
    const answer = await device.call('POST', 'whseJob/completeProcessZor/5', {
      rawBody: `{"data":{"details":[],"originDetails":[{"lines":[]}],"items":${nested}}}`,
    });
    expect(answer).toMatchObject(refused(400));
    expect(srv.server.state.completions.has(5)).toBe(false);
    const log = await fetch(`${srv.url}/__admin/calls`);
    expect(log.status).toBe(200);
    // Nesting in strings does not count.
    const flat = await device.call('PUT', 'whseJob/updateHeaderZor', {
      body: { data: { id: 5, user_field_01: '['.repeat(200) } },
    });
    // The string holds 200 brackets, but the depth counted is 2, for the two objects. The update
    // also relies on the claim made at the start of this test.
    expect(flat.body.success).toBe(true);
  });

  // The two cases take different paths: the long segment fails in the router and goes through
  // `frameworkErrors`, while the huge query overflows Node's HTTP parser and is answered by
  // `envelopeClientError` straight on the socket.
  test.each([
    ['an over-long path', () => `mobile/indexData/1/${'a'.repeat(5000)}`, 414],
    ['a huge query string', () => `mobile/indexData/1/uoms?pageSize=1&pad=${'a'.repeat(70_000)}`, 431],
  ])('%s is refused in the envelope', async (_, route, status) => {
    const answer = await device.call('GET', route());
    expect(answer).toMatchObject(refused(status));
  });

  test('a reservation on a pick list line that does not exist is refused', async () => {
    const answer = await device.call('POST', 'quantBal/qr/updateReservedQty', {
      body: { quantBalId: 23, pickListDtlId: 987654, uomId: 1, uomRate: 1, qty: 1, sign: 1 },
    });
    expect(answer).toMatchObject(refused(404));
    // The refused reservation must not have changed the balance's reserved total either.
    expect(srv.server.state.reservedTotal(23)).toBe(0);
  });
});
