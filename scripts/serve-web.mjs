// Serves an exported web build with the cross-origin isolation that SQLite in the browser needs, compressed
// (brotli or gzip) for a browser that accepts it.
// CLI: node scripts/serve-web.mjs --dir dist --port 19006 --host 127.0.0.1
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

export const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/** Types worth compressing: text, wasm and uncompressed fonts (woff, woff2 and images are compressed already). */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg\+xml|font\/(ttf|otf))/;
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;

const ENCODERS = {
  // Quality 5 comes within a few per cent of the best sizes at a fraction of their time (a 3.5 MB bundle in
  // about 0.15 s, against 6 s at quality 11).
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
};

/**
 * The coding to answer with for an Accept-Encoding header: 'br', 'gzip' or null for the body as it is. Brotli
 * is preferred (smaller); a coding listed with q=0 is refused, and `*` stands for every coding not listed.
 */
export function chooseEncoding(acceptEncoding) {
  const weights = new Map();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  const [best] = ['br', 'gzip'].filter((name) => weight(name) > 0).sort((a, b) => weight(b) - weight(a));
  return best ?? null;
}

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/** The file a request path names inside `root`, or null when it would leave `root`. */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = resolve(root, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  return target === root || target.startsWith(root + sep) ? target : null;
}

/**
 * A request handler for the folder `dir`: its files with their MIME types, and index.html for every path
 * without a file extension (the app's own routes).
 */
export function createWebHandler({ dir }) {
  const root = resolve(dir);
  const indexFile = join(root, 'index.html');
  // Each file is compressed once per version and coding; a request that comes while it is being compressed
  // waits for the same result.
  const compressed = new Map();
  const compressedBody = (path, info, encoding) => {
    const key = `${encoding}:${path}`;
    const version = `${info.mtimeMs}:${info.size}`;
    const cached = compressed.get(key);
    if (cached?.version === version) return cached.body;
    const body = readFile(path).then((raw) => ENCODERS[encoding](raw));
    compressed.set(key, { version, body });
    body.catch(() => compressed.delete(key));
    return body;
  };
  async function handle(request, response) {
    const send = (status, headers, body) => {
      response.writeHead(status, { ...ISOLATION_HEADERS, ...headers });
      response.end(body);
    };
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return send(
        405,
        { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' },
        'Method Not Allowed',
      );
    }
    const target = resolveInside(root, new URL(request.url ?? '/', 'http://localhost').pathname);
    if (!target) return send(403, { 'Content-Type': 'text/plain; charset=utf-8' }, 'Forbidden');

    let path = target;
    let info = await fileAt(path);
    if (!info && (await fileAt(join(target, 'index.html')))) {
      path = join(target, 'index.html');
      info = await fileAt(path);
    }
    if (!info && extname(target) === '') {
      path = indexFile;
      info = await fileAt(path);
    }
    // The export ships no icon; answering the browser's own request keeps its console clean.
    if (!info && target === join(root, 'favicon.ico')) return send(204, {});
    if (!info) return send(404, { 'Content-Type': 'text/plain; charset=utf-8' }, 'Not Found');

    const type = MIME_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
    const headers = {
      ...ISOLATION_HEADERS,
      'Content-Type': type,
      'Content-Length': info.size,
      'Cache-Control': path === indexFile ? 'no-cache' : 'public, max-age=0',
      'X-Content-Type-Options': 'nosniff',
    };
    const compressible = COMPRESSIBLE.test(type) && info.size >= MIN_COMPRESS_BYTES;
    const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : null;
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (encoding) {
      let body;
      try {
        body = await compressedBody(path, info, encoding);
      } catch {
        return send(500, { 'Content-Type': 'text/plain; charset=utf-8' }, 'Internal Server Error');
      }
      response.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
      return response.end(request.method === 'HEAD' ? undefined : body);
    }
    response.writeHead(200, headers);
    if (request.method === 'HEAD') return response.end();
    createReadStream(path)
      .on('error', () => response.destroy())
      .pipe(response);
  }
  /** Compresses every file a browser may ask for ahead of its first request (brotli, as browsers accept it). */
  handle.warm = async function warm(folder = root) {
    for (const entry of await readdir(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) await warm(path);
      else if (COMPRESSIBLE.test(MIME_TYPES[extname(path).toLowerCase()] ?? '')) {
        const info = await fileAt(path);
        if (info && info.size >= MIN_COMPRESS_BYTES) await compressedBody(path, info, 'br').catch(() => {});
      }
    }
  };
  return handle;
}

/** Starts serving `dir`; resolves once listening, with the address and a close function. */
export function serveWeb({ dir = 'dist', port = 0, host = '127.0.0.1' } = {}) {
  const handle = createWebHandler({ dir });
  const server = createServer(handle);
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      // In the background: a request that comes first waits only for its own file.
      handle.warm().catch(() => {});
      const address = server.address();
      const url = `http://${host}:${address.port}`;
      resolvePromise({
        server,
        url,
        port: address.port,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

export function parseArgs(argv) {
  const options = { dir: 'dist', port: 19006, host: '127.0.0.1' };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    const value = inline ?? argv[++i];
    if (flag === '--dir') options.dir = value;
    else if (flag === '--port') options.port = Number(value);
    else if (flag === '--host') options.host = value;
    else throw new Error(`Unknown option ${argv[i]}`);
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error('--port takes a number from 0 to 65535');
  }
  return options;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const options = parseArgs(process.argv.slice(2));
  const { url } = await serveWeb(options);
  console.log(`listening ${url}`);
}
