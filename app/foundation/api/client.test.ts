/*
 * Runs the API client against a real HTTP server on the loopback address, so the checks cover what
 * travels over the wire as well as the result handed back. The server stores a request in `seen`
 * once its body is complete, then answers as the current `reply` function says. A test therefore
 * sets `reply`, makes its call and reads `seen`, in that order. Both variables are shared by the
 * tests and reset before each one, and the time-out is restored after each. The device file tests
 * add a temporary folder.
 */
import { createHash, randomBytes } from 'crypto';
import { promises as fs } from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';

import type { ApiResult, Query } from './client';
import { fileExists, getApi, moveFile, postApi, putApi, setApiTimeout, uploadDeviceFileApi } from './client';

/**
 * A request as the server received it; the body stays in bytes so that a binary upload can be
 * compared without decoding it.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * What the server does with a request. Left-out fields give status 200 and an empty body. `hang`
 * is tested before the head is written, so it wins over the other fields, and `stall` ignores
 * `body`.
 */
interface Reply {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  /** Send the head, then never finish. */
  stall?: boolean;
  /** Never answer at all. */
  hang?: boolean;
}

/**
 * Sent as the credential, and searched for in failure messages, which must not contain it.
 */
const TOKEN = 'tok-5ecret-4f9a';
let server: http.Server;
let base: string;
let seen: Seen[] = [];
/**
 * Looked up through the variable at each request, so a test can replace it while the server keeps
 * running.
 */
let reply: (request: Seen) => Reply = () => ({ body: '{"success":true}' });
const realFetch = globalThis.fetch;

beforeAll(async () => {
  // The client looks up the global `fetch` at call time, so replacing it here works even though
  // the client is already imported. The test environment has to provide `__nodeFetch`.
  globalThis.fetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      seen.push(request);
      const answer = reply(request);
      // Returning without touching `res` leaves the connection open, so the client hears nothing
      // until its own time-out or until the sockets are closed.
      if (answer.hang) return;
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json', ...answer.headers });
      // Node holds the head back until the body starts or ends; flushing lets the client see
      // status and headers while the body stays open.
      if (answer.stall) res.flushHeaders();
      else res.end(answer.body ?? '');
    });
  });
  // Port 0 makes the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  // `close` calls back only after the open connections have ended, so they are cut first; one left
  // unanswered could otherwise hold up this hook.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  reply = () => ({ body: '{"success":true}' });
});

// Without an argument this restores the default, so the 50 or 150 ms of one test cannot cut off
// calls in the next.
afterEach(() => setApiTimeout());

function answering(status: number, body: string, headers?: Record<string, string>): void {
  reply = () => ({ status, body, headers });
}

/**
 * Gives an address that refuses connections: a server takes a free port and is closed again, and
 * the close is awaited so that nothing listens there when the caller connects.
 */
async function refusedBase(): Promise<string> {
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('answers', () => {
  // The result for an answer that is no envelope. The rows below list just the fields that differ
  // from it.
  const base0: Omit<ApiResult, 'status'> = {
    newToken: null,
    isSuccess: false,
    isTokenExpired: false,
    isPasswordExpired: false,
    data: null,
    message: '',
  };

  // Name, HTTP status, body and differing fields. The HTTP status does not decide success: 500
  // with `success` true succeeds, 200 with `success` false does not. Types count too: "true" and 1
  // are not success, and only the number -35, not its text, marks an expired password.
  it.each<[string, number, string, Partial<ApiResult>]>([
    [
      'success on HTTP 500',
      500,
      '{"success":true,"message":"ok","data":{"id":7}}',
      { isSuccess: true, message: 'ok', data: { id: 7 } },
    ],
    [
      'a refusal on HTTP 200',
      200,
      '{"success":false,"message":"Job taken by another device"}',
      { message: 'Job taken by another device' },
    ],
    ['success as the text "true"', 200, '{"success":"true","data":1}', { data: 1 }],
    ['success as the number 1', 200, '{"success":1}', {}],
    ['no success member', 200, '{"message":"m"}', { message: 'm' }],
    [
      'an expired token',
      200,
      '{"success":false,"data":{"token":false}}',
      { data: { token: false }, isTokenExpired: true },
    ],
    [
      'an expired password',
      200,
      '{"success":false,"data":{"token":-35}}',
      { data: { token: -35 }, isPasswordExpired: true },
    ],
    ['-35 as text', 200, '{"success":false,"data":{"token":"-35"}}', { data: { token: '-35' } }],
    ['data null', 200, '{"success":true,"data":null}', { isSuccess: true }],
    ['no data', 200, '{"success":true,"message":"done"}', { isSuccess: true, message: 'done' }],
    ['a list as data', 200, '{"success":false,"data":[{"qty":1}]}', { data: [{ qty: 1 }] }],
    ['a message that is an object', 200, '{"success":false,"message":{"code":4}}', { message: '{"code":4}' }],
    ['an HTML error page', 502, '<html><body>Bad Gateway</body></html>', {}],
    ['an empty body', 204, '', {}],
    ['a bare number', 200, '42', {}],
    ['a JSON list', 200, '[{"success":true}]', {}],
  ])('%s', async (_name, status, body, expected) => {
    answering(status, body);
    // `toEqual` compares the whole result, so a flag set by mistake fails even in rows that do not
    // mention it.
    await expect(getApi(base, 'x', TOKEN)).resolves.toEqual({ ...base0, status, ...expected });
  });

  it("takes the answer's authorization header as the new token", async () => {
    answering(200, '{"success":true}', { Authorization: 'Bearer fresh' });
    // The header value is taken over whole, with its "Bearer " prefix.
    expect((await postApi(base, 'x', TOKEN)).newToken).toBe('Bearer fresh');
  });
});

describe('requests', () => {
  // The expected text is the undecoded request target. For `{ ids: [1, 2] }` the client builds
  // `ids[]=1` and `ids[]=2`, then joins them with "&" behind "?". The key is percent-encoded, but
  // the brackets added after it are not.
  it.each<[string, Query | undefined, string]>([
    ['a list as key[]=value per element', { ids: [1, 2] }, '/q?ids[]=1&ids[]=2'],
    ['an empty list adds nothing', { ids: [], pageSize: 2000 }, '/q?pageSize=2000'],
    ['no values: no "?"', {}, '/q'],
    ['no query', undefined, '/q'],
    ['comma, blank and ampersand encoded', { qrData: 'a,b c&d=e' }, '/q?qrData=a%2Cb%20c%26d%3De'],
    [
      'all but A-Z a-z 0-9 - . _ ~ encoded',
      { "k!'()*": "-._~!'()*/?#é" },
      '/q?k%21%27%28%29%2A=-._~%21%27%28%29%2A%2F%3F%23%C3%A9',
    ],
    ['booleans and numbers as text', { isReserved: false, qty: 2.5 }, '/q?isReserved=false&qty=2.5'],
    [
      'the caller order of pairs',
      [
        ['b', 1],
        ['a', [true, 'x y']],
      ],
      '/q?b=1&a[]=true&a[]=x%20y',
    ],
  ])('%s', async (_name, query, url) => {
    await getApi(base, 'q', TOKEN, query);
    expect(seen[0].url).toBe(url);
  });

  it('keeps a trailing slash of the base address: two slashes before the path', async () => {
    await getApi(`${base}/`, 'mobile/resetAllHistory/3', TOKEN);
    expect(seen[0].url).toBe('//mobile/resetAllHistory/3');
  });

  // Each call is wrapped in a function because this table is built before `beforeAll` has set
  // `base`. An empty expected body means that no payload was sent.
  it.each([
    ['GET', () => getApi(base, 'a', TOKEN, { v: 1 }), ''],
    [
      'POST',
      () => postApi(base, 'a', TOKEN, { data: [{ operation: 'INSERT', record_id: 4 }] }),
      '{"data":[{"operation":"INSERT","record_id":4}]}',
    ],
    ['POST', () => postApi(base, 'a', TOKEN), ''],
    ['PUT', () => putApi(base, 'a', TOKEN, { data: { id: 1 } }), '{"data":{"id":1}}'],
  ])('%s sends the four headers and its JSON body', async (method, call, body) => {
    await call();
    // `toMatchObject` tolerates the headers that fetch adds by itself; Node gives header names in
    // lower case.
    expect(seen[0]).toMatchObject({
      method,
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        'access-control-allow-origin': '*',
        authorization: `Bearer ${TOKEN}`,
      },
    });
    expect(seen[0].body.toString()).toBe(body);
  });

  it('sends the content type it is given and the Authorization header even without a token', async () => {
    await postApi(base, 'a', '', undefined, undefined, 'text/plain');
    expect(seen[0].headers['content-type']).toBe('text/plain');
    // With an empty token the value is "Bearer " and its trailing blank may be trimmed on the way,
    // so both forms pass.
    expect(seen[0].headers.authorization).toMatch(/^Bearer ?$/);
  });
});

describe('failures', () => {
  // The fields shared by failed calls; `message` is left out because each test checks its own
  // text.
  const noAnswer = {
    status: 0,
    newToken: null,
    isSuccess: false,
    isTokenExpired: false,
    isPasswordExpired: false,
    data: null,
  };

  it('a server that never answers: status 0 and "0 " with the time-out', async () => {
    // Must come before the call, which reads the time-out once as it starts.
    setApiTimeout(150);
    reply = () => ({ hang: true });
    const result = await getApi(base, 'slow', TOKEN);
    expect(result).toEqual({ ...noAnswer, message: '0 timeout of 150ms exceeded' });
  });

  it('an answer whose body never ends: its status and headers, never an Authorization value', async () => {
    setApiTimeout(150);
    reply = () => ({ stall: true, headers: { Authorization: 'Bearer from-server', 'X-Trace': 't1' } });
    const result = await postApi(base, 'slow', TOKEN, { password: 'p' });
    expect(result).toMatchObject({ ...noAnswer });
    // The head has arrived, so the text starts with 200 and the headers, although the result's own
    // `status` is 0 because the body never completed.
    expect(result.message).toMatch(/^200 \{.*"x-trace":"t1".*\} timeout of 150ms exceeded$/);
    expect(result.message).not.toMatch(/from-server|authorization|Bearer/i);
  });

  it('a refused connection: "0 " and the network error, never the token', async () => {
    const result = await postApi(await refusedBase(), 'login/authenticate', TOKEN, { username: 'u' });
    expect(result).toMatchObject(noAnswer);
    expect(result.message).toMatch(/^0 \S/);
    // Node's fetch keeps the network reason in the error's `cause`; the client appends it to the
    // general message.
    expect(result.message).toMatch(/ECONNREFUSED/);
    expect(result.message).not.toContain(TOKEN);
  });

  it('a failure before any request: the description alone', async () => {
    // `JSON.stringify` throws on a BigInt while the payload is built, before the exchange starts.
    // Hence there is no leading "0 " and the server sees nothing.
    const result = await postApi(base, 'a', TOKEN, { qty: BigInt(1) });
    expect(result).toMatchObject(noAnswer);
    expect(result.message).toMatch(/BigInt/);
    expect(result.message).not.toMatch(/^0 /);
    expect(seen).toHaveLength(0);
  });
});

describe('device files', () => {
  let dir: string;

  beforeEach(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'api-files-'));
  });

  afterEach(async () => {
    await fs.rm(dir, { recursive: true, force: true });
  });

  it('uploads a large file byte for byte as the raw octet-stream body', async () => {
    const file = path.join(dir, 'quobo.db');
    // Random bytes are not valid UTF-8 as a whole, so passing these 6 MiB through text would
    // change them.
    const bytes = randomBytes(6 * 1024 * 1024);
    await fs.writeFile(file, bytes);
    answering(200, '{"success":true,"message":"Backup stored","data":{"size":6}}');

    const result = await uploadDeviceFileApi(base, 'mobile/uploadDb/5', TOKEN, file);

    expect(result).toEqual({ isSuccess: true, data: { size: 6 }, message: 'Backup stored' });
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: '/mobile/uploadDb/5',
      headers: {
        accept: 'application/json',
        'access-control-allow-origin': '*',
        authorization: `Bearer ${TOKEN}`,
        'content-type': 'application/octet-stream',
      },
    });
    // Comparing digests keeps a mismatch report down to two short strings.
    const digest = (data: Buffer) => createHash('sha256').update(data).digest('hex');
    expect(seen[0].body.length).toBe(bytes.length);
    expect(digest(seen[0].body)).toBe(digest(bytes));
  });

  it('is not cut off by the time-out of the other calls', async () => {
    setApiTimeout(50);
    const file = path.join(dir, 'db');
    await fs.writeFile(file, 'x');
    reply = () => ({ hang: true });
    const pending = uploadDeviceFileApi(base, 'up', TOKEN, file);
    // An upload bound by the 50 ms time-out would settle well before 300 ms and win the race with
    // a result object; "waiting" shows that it is still pending.
    const outcome = await Promise.race([
      pending,
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 300)),
    ]);
    expect(outcome).toBe('waiting');
    // Cutting the connection ends the upload. The client turns the error into a result, so
    // `pending` resolves instead of rejecting.
    server.closeAllConnections();
    await expect(pending).resolves.toMatchObject({ isSuccess: false, data: null });
  });

  // An empty list marks a refusal by the server, null with `isSuccess` false an upload that got no
  // usable envelope.
  it.each([
    [
      'a refusal gives an empty list',
      500,
      '{"success":false,"message":"Disk full"}',
      { isSuccess: false, data: [], message: 'Disk full' },
    ],
    [
      'success without data gives null',
      200,
      '{"success":true}',
      { isSuccess: true, data: null, message: '' },
    ],
    [
      'an answer that is not JSON gives null',
      502,
      '<html>Bad Gateway</html>',
      { isSuccess: false, data: null },
    ],
    ['a JSON answer that is no envelope gives null', 200, '"ok"', { isSuccess: false, data: null }],
  ])('%s', async (_name, status, body, expected) => {
    const file = path.join(dir, 'db');
    await fs.writeFile(file, 'bytes');
    answering(status, body);
    const result = await uploadDeviceFileApi(base, 'up', TOKEN, file);
    expect(result).toMatchObject(expected);
    // The rows for unusable answers fix no message text, so this asks at least for some
    // description.
    if (!result.isSuccess && result.data === null) expect(result.message).not.toBe('');
  });

  it.each([
    ['a missing file', async () => base, 'missing.db'],
    ['a refused connection', refusedBase, 'db'],
  ])('%s: not a success, data null, the failure described without the token', async (_name, target, name) => {
    // Written for both rows, so the second can fail only through its connection, while
    // `missing.db` still does not exist.
    await fs.writeFile(path.join(dir, 'db'), 'bytes');
    const result = await uploadDeviceFileApi(await target(), 'up', TOKEN, path.join(dir, name));
    expect(result).toMatchObject({ isSuccess: false, data: null });
    expect(result.message).not.toBe('');
    expect(result.message).not.toContain(TOKEN);
  });

  it('tests files and folders, and gives false where the test cannot be made', async () => {
    await fs.writeFile(path.join(dir, 'a.jpg'), 'a');
    expect(await fileExists(path.join(dir, 'a.jpg'))).toBe(true);
    expect(await fileExists(`file://${dir}/a.jpg`)).toBe(true);
    expect(await fileExists(dir)).toBe(true);
    expect(await fileExists(path.join(dir, 'b.jpg'))).toBe(false);
    // A path that runs through a regular file, and below it a name longer than common file systems
    // allow: looking these up raises an error, which must come out as false.
    expect(await fileExists(path.join(dir, 'a.jpg', 'inside'))).toBe(false);
    expect(await fileExists(path.join(dir, 'n'.repeat(5000)))).toBe(false);
  });

  it('moves a file over another, and gives false when the move fails', async () => {
    const from = path.join(dir, 'quobo');
    const to = path.join(dir, 'app.db');
    await fs.writeFile(from, 'new');
    await fs.writeFile(to, 'old');

    expect(await moveFile(from, to)).toBe(true);
    expect(await fs.readFile(to, 'utf8')).toBe('new');
    expect(await fileExists(from)).toBe(false);

    // The first move took `from` away, so repeating it fails; the next fails on its missing target
    // folder. Neither may harm `to`, as the last check shows.
    expect(await moveFile(from, to)).toBe(false);
    expect(await moveFile(to, path.join(dir, 'no-such-folder', 'x'))).toBe(false);
    expect(await fs.readFile(to, 'utf8')).toBe('new');
  });
});
