/*
 * Runs the web server script as a child process over a temporary folder and checks its answers
 * over real HTTP. The set-up writes the files, starts the child and takes the base address from
 * its output; the tests then send their requests through one raw helper that leaves bodies
 * encoded. Each table row pairs an Accept-Encoding value with the coding expected back. The folder
 * and the process are shared by the whole file, so a test that changes a served file has to put it
 * back.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');

// The web server as the demo and the browser tests run it, over real HTTP.
let dir: string;
let child: ChildProcess;
let base: string;

/**
 * Very repetitive text of 112,340 bytes (20 lines of 5,617), so either coding shrinks it far below
 * the quarter checked later.
 */
const bundle = Buffer.from(`console.log(${JSON.stringify('a bundle line '.repeat(400))});\n`.repeat(20));
/**
 * One byte repeated would compress very well, so an uncoded answer cannot be put down to a lack of
 * gain.
 */
const picture = Buffer.alloc(4096, 7);

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
  mkdirSync(path.join(dir, '_expo'));
  writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>x</title>${'<p>page</p>'.repeat(200)}`);
  writeFileSync(path.join(dir, '_expo', 'index.js'), bundle);
  writeFileSync(path.join(dir, 'small.js'), 'x();');
  writeFileSync(path.join(dir, 'photo.png'), picture);
  child = spawn(process.execPath, ['scripts/serve-web.mjs', '--dir', dir, '--port', '0'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settles once: after the address has matched, the exit caused by the later shutdown calls
  // reject without effect. An exit before that fails the set-up with the output gathered so far.
  base = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening (http\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`serve-web exited (${code}): ${output}`)));
  });
});

afterAll(async () => {
  if (child && child.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot be missed; the folder
    // is removed only after the wait.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Node's plain request neither adds an Accept-Encoding header nor decompresses, so the tests see
 * the exact bytes and headers sent.
 */
function fetchRaw(
  urlPath: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${urlPath}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (body: Buffer) => body };

describe('the web server compresses what a browser accepts', () => {
  // A coding without a weight counts as q=1, so in `br;q=0.5, gzip` gzip wins by 1 to 0.5, while
  // `br;q=0` rules brotli out. A null last column means the index page is expected.
  it.each([
    ['a bundle, brotli preferred', '/_expo/index.js', 'gzip, deflate, br, zstd', 'br', bundle],
    ['a bundle, gzip only', '/_expo/index.js', 'gzip', 'gzip', bundle],
    ['a bundle, brotli refused', '/_expo/index.js', 'br;q=0, gzip;q=0.8', 'gzip', bundle],
    ['a bundle, gzip weighted above brotli', '/_expo/index.js', 'br;q=0.5, gzip', 'gzip', bundle],
    ['a bundle, any coding', '/_expo/index.js', '*', 'br', bundle],
    ['a bundle, no coding accepted', '/_expo/index.js', '', 'none', bundle],
    ['a bundle, only codings it does not make', '/_expo/index.js', 'deflate, zstd', 'none', bundle],
    ['an app route, answered by the page', '/login/screen', 'gzip, br', 'br', null],
    ['a picture, compressed already', '/photo.png', 'gzip, br', 'none', picture],
    ['a file too small to gain', '/small.js', 'gzip, br', 'none', Buffer.from('x();')],
  ] as const)('%s', async (_case, urlPath, accept, coding, expected) => {
    // An empty value sends no header at all, rather than an empty one.
    const answer = await fetchRaw(urlPath, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
    // The length must count the encoded bytes, as the body has not been decoded yet.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // The isolation that SQLite in the browser needs holds for compressed answers too.
    expect(answer.headers).toMatchObject({
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
      'cross-origin-resource-policy': 'same-origin',
    });
    const body = decode[coding](answer.body);
    if (expected) expect(body.equals(expected)).toBe(true);
    else expect(body.toString()).toContain('<title>x</title>');
    if (coding !== 'none') {
      expect(answer.body.length).toBeLessThan(body.length / 4);
      expect(answer.headers.vary).toBe('Accept-Encoding');
    }
  });

  it('gives a HEAD request the same headers as its GET, without a body', async () => {
    const get = await fetchRaw('/_expo/index.js', { 'Accept-Encoding': 'gzip' });
    const head = await fetchRaw('/_expo/index.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
  });

  // The first request gives the server a chance to keep a compressed copy; a stale one would fail
  // the second comparison.
  it('compresses a file again once it has changed', async () => {
    const first = await fetchRaw('/_expo/index.js', { 'Accept-Encoding': 'br' });
    expect(brotliDecompressSync(first.body).equals(bundle)).toBe(true);
    const changed = Buffer.from('changed();\n'.repeat(500));
    writeFileSync(path.join(dir, '_expo', 'index.js'), changed);
    const second = await fetchRaw('/_expo/index.js', { 'Accept-Encoding': 'br' });
    expect(brotliDecompressSync(second.body).equals(changed)).toBe(true);
    // Later requests in this file expect the original bundle.
    writeFileSync(path.join(dir, '_expo', 'index.js'), bundle);
  });
});
