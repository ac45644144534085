/*
 * Runs the server over HTTP and checks its answers together with the state they leave behind:
 * stock balances and reservations, version check, package and photos, database uploads, injected
 * faults, CORS, the admin surface, the web app and size limits. Apart from the last test, which
 * starts its own server, each describe block gets one from useServer. Tests in a block share that
 * server's state, so some rely on what an earlier one stored or on a job being given back. Where
 * an answer alone would not prove the effect, the test also reads the server state directly.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from './app';
import { Device, useServer } from './test-helpers';

// Pick face C-01-1: balance 23, item 1 (RICE-5KG, 4 units a carton), batch 1, 17 units.
const BALANCE = 23;
/**
 * The server reads the item id from the first field and the balance id from the seventh. This form
 * also carries the item code and a date.
 */
const NINE_FIELDS = `1,RICE-5KG,1,,,,${BALANCE},,1970-01-01,`;
/**
 * The shorter form leaves the item code empty but keeps the item and balance ids in the same
 * positions, so both forms must lead to the same balance.
 */
const EDIT_FORM = `1,,1,,,,${BALANCE},`;

interface BalanceCheck {
  total_available_unit_qty: number;
  item_code: string;
  batch_serial_no: string;
  total_available_unit_qty_label: string;
}

describe('stock balances', () => {
  const srv = useServer();
  let device: Device;
  beforeAll(async () => {
    device = await new Device(srv.url, 'picker').connect();
    // Reservations are made for the lines of a job the device holds: picking job 8.
    await device.call('POST', `whseJob/downloadProcess/8/${device.id}/1`);
  });
  // The default of 10 is below the 17 units in stock, so a test that says nothing about the
  // quantity asks for something that can be met.
  const check = (qrData: string, qtyRequsted: number | string = 10) =>
    device.call<BalanceCheck>('GET', 'quantBal/qr/checkBalance', {
      query: { qrData, isReserved: true, qtyRequsted },
    });
  // The body is spread last, so a test can override the line or the rate. With the default rate of
  // 1, qty is already in units.
  const reserve = (body: Record<string, unknown>) =>
    device.call<{ reserved_unit_qty: number }>('POST', 'quantBal/qr/updateReservedQty', {
      body: { pickListDtlId: 50011, uomId: 5, uomRate: 1, ...body },
    });

  // These cases expect all 17 units to be available, so they have to run before the ledger test
  // below, which leaves 4 units reserved.
  test.each([
    ['the nine QR fields', NINE_FIELDS],
    ['the edit form', EDIT_FORM],
  ])('checkBalance reads %s, also when more is asked than is available', async (_, qrData) => {
    // Asking for 500 neither fails nor changes the figure: the answer reports what is available.
    // The label splits 17 units at 4 a carton into 4 CTN with 1 PCS left over.
    const answer = await check(qrData, 500);
    expect(answer.body).toMatchObject({
      success: true,
      data: {
        total_available_unit_qty: 17,
        item_code: 'RICE-5KG',
        batch_serial_no: '',
        total_available_unit_qty_label: '4 CTN, 1 PCS',
      },
    });
  });

  // Each row breaks one thing and matches a message specific to it, so a refusal for some other
  // reason fails the test. The last column is the requested quantity, which is only wrong in the
  // final row.
  test.each([
    ['no qrData', '', /qrData/, 1],
    ['too few fields', '1,,1', /no stock balance/, 1],
    ['a balance id that is no number', '1,,1,,,,x7,', /whole number/, 1],
    ['a missing balance', '1,,1,,,,9999,', /9999 does not exist/, 1],
    ['another item', `2,,1,,,,${BALANCE},`, /item/, 1],
    ['a requested quantity that is no number', EDIT_FORM, /qtyRequsted/, 'lots'],
  ])('checkBalance refuses %s', async (_, qrData, message, qty) => {
    expect((await check(qrData, qty)).body).toMatchObject({
      success: false,
      message: expect.stringMatching(message),
    });
  });

  test('the reservation ledger sets, releases and refuses to over-reserve or over-release', async () => {
    const { state } = srv.server;
    // The balance id goes as text here and as a number further down; both must be accepted.
    expect((await reserve({ quantBalId: String(BALANCE), qty: 10, sign: 1 })).body).toMatchObject({
      success: true,
      data: { reserved_unit_qty: 10 },
    });
    // Sign 1 sets what the line holds (a changed scan sends its new total); another line shares the balance.
    expect((await reserve({ quantBalId: BALANCE, qty: 12, sign: 1 })).body.data.reserved_unit_qty).toBe(12);
    // One carton at rate 4 reserves 4 units for the second line, which is on the same held job.
    expect(
      (await reserve({ quantBalId: BALANCE, pickListDtlId: 50013, qty: 1, uomRate: 4, sign: 1 })).body
        .success,
    ).toBe(true);
    // 17 in stock less 12 for the first line and 4 for the second leaves 1.
    expect((await check(EDIT_FORM)).body.data.total_available_unit_qty).toBe(1);

    // The line's own reservation does not count against its new one: 17 less the other line's 4.
    const over = await reserve({ quantBalId: BALANCE, qty: 14, sign: 1 });
    // The total reserved is 16, of which 12 are the line's own, so 17 - (16 - 12) = 13 are free to
    // it and 14 is refused. The refusal leaves its 12 in place, which the next step builds on.
    expect(over.body).toMatchObject({ success: false, message: expect.stringMatching(/only 13 available/) });
    // Sign -1 subtracts instead of setting: 12 - 5 = 7.
    expect((await reserve({ quantBalId: BALANCE, qty: 5, sign: -1 })).body.data.reserved_unit_qty).toBe(7);
    expect(state.reservedFor(BALANCE, 50011)).toBe(7);
    // 7 for this line plus 4 for the other.
    expect(state.reservedTotal(BALANCE)).toBe(11);
    // Releasing more than the line holds (a retry after a lost answer) releases what it holds.
    const tooMuch = await reserve({ quantBalId: BALANCE, qty: 8, sign: -1 });
    // 7 - 8 is held at 0 and the entry is removed, so only the other line's 4 units remain in the
    // total.
    expect(tooMuch.body).toMatchObject({ success: true, data: { reserved_unit_qty: 0 } });
    expect(state.reservedTotal(BALANCE)).toBe(4);
  });

  test.each([
    ['a sign of 0', { quantBalId: BALANCE, qty: 1, sign: 0 }, /sign/],
    ['a balance id that is no number', { quantBalId: 'abc', qty: 1, sign: 1 }, /quantBalId/],
    ['a negative quantity', { quantBalId: BALANCE, qty: -1, sign: 1 }, /qty/],
    ['a missing balance', { quantBalId: 9999, qty: 1, sign: 1 }, /9999/],
  ])('updateReservedQty refuses %s and keeps the ledger', async (_, body, message) => {
    // The total is read first instead of written as a constant, since the ledger test has already
    // left a reservation on this balance.
    const before = srv.server.state.reservedTotal(BALANCE);
    expect((await reserve(body)).body).toMatchObject({
      success: false,
      message: expect.stringMatching(message),
    });
    expect(srv.server.state.reservedTotal(BALANCE)).toBe(before);
  });
});

describe('version check, package and photos', () => {
  const srv = useServer({ latestVersion: '1.2.0' });
  // This device is never connected, so these tests also show that the version check works without
  // registering or logging in.
  const device = () => new Device(srv.url, 'viewer');

  // Version parts must compare as numbers: 1.10.0 is newer than 1.2.0, although as text it would
  // sort before it. An equal version needs no update.
  test.each([
    ['0.9.0', true],
    ['1.1.9', true],
    ['1.2.0', false],
    ['1.10.0', false],
  ])('version %s: require_update %s', async (incomingVersionNo, required) => {
    const answer = await device().call<Record<string, unknown>>('GET', 'appUpdate/versionCheck/ZOR_WMS', {
      query: { incomingVersionNo },
      token: '',
    });
    expect(answer.body).toEqual({
      success: true,
      message: expect.any(String),
      data: {
        require_update: required,
        version_no: '1.2.0',
        download_path: `${srv.url}/appUpdate/download/pellix-1.2.0.apk`,
        filename: 'pellix-1.2.0.apk',
      },
    });
  });

  test('the package is served at download_path; bad version checks are refused', async () => {
    const response = await fetch(`${srv.url}/appUpdate/download/pellix-1.2.0.apk`);
    expect(response.status).toBe(200);
    // An APK is a ZIP archive, and ZIP files start with the letters PK.
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(0, 2)
        .toString(),
    ).toBe('PK');
    // The first call leaves out incomingVersionNo; the second sends one but names another app.
    expect((await device().call('GET', 'appUpdate/versionCheck/ZOR_WMS')).body.success).toBe(false);
    expect(
      (await device().call('GET', 'appUpdate/versionCheck/OTHER?incomingVersionNo=1')).body.success,
    ).toBe(false);
  });

  test.each([
    ['icon', 96],
    ['medium', 480],
    ['large', 960],
  ])('the %s photo is a PNG of %i pixels', async (size, side) => {
    const response = await fetch(`${srv.url}/photos/items/2/${size}.png`);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(response.headers.get('content-type')).toBe('image/png');
    // Byte 0 of the PNG signature is not a letter, so the name is read from bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    // In a PNG the header chunk comes first, which puts the width at byte 16 and the height at
    // byte 20, both big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([side, side]);
  });

  test('a photo download can be made to fail once', async () => {
    srv.server.state.injectFault({ route: 'photos', mode: 'drop' });
    // A dropped connection makes fetch reject, while an error status would still resolve. The
    // second fetch succeeds because the fault is used up.
    await expect(fetch(`${srv.url}/photos/items/1/icon.png`)).rejects.toThrow();
    expect((await fetch(`${srv.url}/photos/items/1/icon.png`)).status).toBe(200);
  });

  test('a missing photo answers 404', async () => {
    expect((await fetch(`${srv.url}/photos/items/9999/icon.png`)).status).toBe(404);
    // The item exists here, but the size is not one that is served.
    expect((await fetch(`${srv.url}/photos/items/1/huge.png`)).status).toBe(404);
  });
});

describe('database upload, empty bodies, faults, CORS', () => {
  const srv = useServer({ admin: true });
  let device: Device;
  beforeAll(async () => {
    device = await new Device(srv.url, 'backup').connect();
  });

  test('a 50 MB database upload is stored whole, also for device profile 0', async () => {
    // Random content makes the hash comparison meaningful: a lost, repeated or reordered chunk
    // would change it.
    const bytes = randomBytes(50 * 1024 * 1024);
    const answer = await device.call<{ size: number; sha256: string }>('POST', 'mobile/uploadDb/0', {
      rawBody: bytes,
      contentType: 'application/octet-stream',
    });
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    expect(answer.body).toMatchObject({ success: true, data: { size: bytes.length, sha256 } });
    expect(answer.body.message).toContain(String(bytes.length));
    // Takes the first upload on record, so no earlier test in this block may store one.
    const [upload] = srv.server.state.dbUploads;
    expect(upload).toMatchObject({ deviceProfileId: 0, size: bytes.length, sha256 });
    expect(statSync(upload.path).size).toBe(bytes.length);
  }, 30000);

  test.each([
    ['an empty file', '', 'application/octet-stream', /empty/],
    ['a JSON body', '{"kind":"x","path":"/etc/hosts"}', 'application/json', /octet-stream/],
  ])('uploadDb refuses %s', async (_, rawBody, contentType, message) => {
    const before = srv.server.state.dbUploads.length;
    const answer = await device.call('POST', `mobile/uploadDb/${device.id}`, { rawBody, contentType });
    expect(answer.body).toMatchObject({ success: false, message: expect.stringMatching(message) });
    expect(srv.server.state.dbUploads.length).toBe(before);
  });

  // The rows run in order and depend on it: the release of job 5 succeeds because the claim before
  // it made this device the holder. The {id} mark is filled in inside the test, since the table is
  // built before beforeAll has connected the device.
  test.each([
    ['registration', `mobile/register/backup/WHSE_PELLIX/ANDROID/33/1.0.0`],
    ['history reset', 'mobile/resetAllHistory/{id}'],
    ['claim', 'whseJob/downloadProcess/5/{id}/1'],
    ['release', 'whseJob/revertProcess/5'],
  ])('the %s accepts Content-Type application/json with no body', async (_, path) => {
    const answer = await device.call('POST', path.replace('{id}', String(device.id)), { rawBody: '' });
    expect(answer.body.success).toBe(true);
  });

  test.each([
    [
      'refuse',
      (a: { body: { success: boolean; message: string } }) =>
        expect(a.body).toMatchObject({ success: false, message: 'Down for maintenance' }),
    ],
    ['garbage', (a: { text: string }) => expect(a.text).toMatch(/^<html>/)],
    ['error500', (a: { status: number }) => expect(a.status).toBe(500)],
  ])('a %s fault fails the call before it changes anything, then clears', async (mode, expectation) => {
    const { state } = srv.server;
    // The fault is armed through the admin route, which is why this block starts its server with
    // admin on.
    const armed = await fetch(`${srv.url}/__admin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route: 'whseJob/downloadProcess', mode, message: 'Down for maintenance' }),
    });
    expect(armed.status).toBe(200);
    const failed = await device.call('POST', `whseJob/downloadProcess/6/${device.id}/1`);
    expectation(failed as never);
    // No claim was recorded, so the fault struck before the handler changed the state. The same
    // call then succeeds because the fault fires once.
    expect(state.claims.has(6)).toBe(false);
    expect((await device.call('POST', `whseJob/downloadProcess/6/${device.id}/1`)).body.success).toBe(true);
    // Gives job 6 back so that the next mode starts unclaimed; otherwise its check that no claim
    // exists would fail.
    await device.call('POST', 'whseJob/revertProcess/6');
  });

  test('a stalled call hangs until it is dropped; faults can target one path', async () => {
    srv.server.state.injectFault({
      route: 'mobile/indexData',
      mode: 'stall',
      stallMs: 200,
      pathIncludes: '/items',
    });
    const started = Date.now();
    await expect(device.page('items')).rejects.toThrow();
    // The bound is 10 ms below the 200 ms stall to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect((await device.page('uoms')).body.success).toBe(true);
    expect((await device.page('items')).body.success).toBe(true);
  });

  test('a preflight from another origin is answered with CORS headers', async () => {
    const response = await fetch(`${srv.url}/mobile/indexData/1/items`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type,access-control-allow-origin',
      },
    });
    expect(response.status).toBe(204);
    // The caller's origin is echoed back. The allowed headers are a list, so the next check only
    // looks for one name in it.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(response.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  test('the admin surface edits rows and shows the state', async () => {
    const put = await fetch(`${srv.url}/__admin/tables/uoms/6`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code: 'BOX', ref_code_01: '', desc_01: 'Box', desc_02: '' }),
    });
    expect(put.status).toBe(200);
    // The body had no id or created_at: the id comes from the URL and the server fills in the
    // time.
    expect(srv.server.state.tables.uoms.get(6)).toMatchObject({
      id: 6,
      code: 'BOX',
      created_at: expect.any(String),
    });
    expect((await fetch(`${srv.url}/__admin/tables/uoms/6`, { method: 'DELETE' })).status).toBe(200);
    const state = await (await fetch(`${srv.url}/__admin/state`)).json();
    // Counted after row 6 is deleted again.
    expect(state.data.tables.uoms).toBe(5);
    // Needs the upload stored by the first test of this block. The summary leaves out where the
    // file lies on the server's disk.
    expect(state.data.dbUploads[0]).not.toHaveProperty('path');
  });
});

describe('web app', () => {
  // The folder is made in the describe body, not in a hook, because its path must be known when
  // useServer is called just below.
  const webDir = mkdtempSync(path.join(os.tmpdir(), 'wms-web-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
  const srv = useServer({ webDir });
  afterAll(() => rmSync(webDir, { recursive: true, force: true }));

  // /Home/Login has no file behind it; it is a route inside the app and gets index.html.
  test.each([
    ['/', 'text/html'],
    ['/Home/Login', 'text/html'],
    ['/app.js', 'text/javascript'],
  ])('%s is served with the isolation headers', async (urlPath, type) => {
    const response = await fetch(`${srv.url}${urlPath}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    // Browsers need both headers to treat a page as cross-origin isolated, which features such as
    // SharedArrayBuffer require.
    expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(response.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  });

  // The index.html fallback must not hide a missing asset or an unknown API path.
  test.each(['/missing.js', '/mobile/nothing/here'])('%s answers 404', async (urlPath) => {
    expect((await fetch(`${srv.url}${urlPath}`)).status).toBe(404);
  });

  // The escapes stand for dot, slash and backslash. fetch itself resolves the %2e%2e segments
  // before sending, while %2f and %5c reach the server still encoded, so the cases exercise
  // different paths.
  test.each(['/%2e%2e/%2e%2e/etc/hosts', '/..%2f..%2f..%2f..%2fetc%2fhosts', '/..%5c..%5cetc%5chosts'])(
    '%s never reaches outside the web folder',
    async (urlPath) => {
      const response = await fetch(`${srv.url}${urlPath}`);
      const text = await response.text();
      // A hosts file normally names localhost, so its absence shows that the file was not served.
      // A 200 is acceptable only as the app's index page.
      expect(text).not.toMatch(/localhost/);
      if (response.status === 200) expect(text).toBe('<!doctype html><title>app</title>');
    },
  );
});

test('the JSON and upload limits refuse oversized bodies', async () => {
  // Port 0 lets the system pick a free port. The limits are small so that bodies of 2000
  // characters and 4096 bytes already exceed them.
  const server = await startServer({ port: 0, jsonBodyLimit: 1024, maxUploadBytes: 2048 });
  try {
    const device = await new Device(server.url, 'limits').connect();
    const big = await device.call('POST', 'whseJob/checkOrderQtyZor', {
      body: { whseJobHdrId: 8, jobDetailSyncs: [], pad: 'x'.repeat(2000) },
    });
    expect(big.body).toMatchObject({ success: false, message: expect.stringMatching(/large/i) });
    const upload = await device.call('POST', 'mobile/uploadDb/1', {
      rawBody: randomBytes(4096),
      contentType: 'application/octet-stream',
    });
    expect(upload.body).toMatchObject({ success: false, message: expect.stringMatching(/too large/) });
    // The refused upload must leave no record behind.
    expect(server.state.dbUploads).toEqual([]);
  } finally {
    // Closes the server even when an expectation fails, so that it does not keep the test process
    // alive.
    await server.close();
  }
});
