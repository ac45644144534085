/*
 * Answers two kinds of GET traffic: rendered PNG photos of items, and the static files of a web
 * app folder. A photo request is checked against the item_photos table, recorded in the state,
 * given the chance to fail through an injected fault, and then served from a bounded in-memory
 * cache or rendered. serveWebFile holds no state: it maps the URL to a path under the folder and
 * streams the file, or returns undefined so that its caller decides on the answer.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { refusal } from '../envelope';
import type { PhotoSize } from '../png';
import { PHOTO_SIZES, renderItemPhoto } from '../png';
import { timestamp } from '../table-store';
import type { RouteContext } from './context';
import { applyFault } from './context';

/**
 * Counts entries, not bytes. One photo takes up one entry for each size that is asked for.
 */
const CACHE_LIMIT = 300;

/** Item photo files; no token needed, the app sends one only to its own base address. */
export function registerPhotoRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const cache = new Map<string, Buffer>();
  app.get('/photos/items/:photoId/:file', async (request, reply) => {
    const { photoId, file } = request.params as Record<string, string>;
    const size = file.replace(/\.png$/, '') as PhotoSize;
    // Only plain digits reach Number, so an id such as `1e3` or an empty one is refused before the
    // table lookup.
    const photo = /^\d+$/.test(photoId) ? ctx.state.tables.item_photos.get(Number(photoId)) : undefined;
    // Object.hasOwn keeps inherited names out: `constructor.png` would pass an `in` test, but it
    // is no photo size.
    if (!photo || !file.endsWith('.png') || !Object.hasOwn(PHOTO_SIZES, size)) {
      return reply.code(404).send(refusal(`No photo ${photoId}/${file}`));
    }
    ctx.state.recordCall({ at: timestamp(), method: 'GET', route: 'photos', url: request.url });
    const fault = ctx.state.takeFault('photos', request.url, 'before');
    if (fault) return applyFault(ctx, fault, reply);
    const key = `${photoId}/${size}`;
    let bytes = cache.get(key);
    if (!bytes) {
      bytes = renderItemPhoto(photo.item_id as number, photo.line_no as number, size);
      // A Map iterates in insertion order, so the first key is the oldest entry. A cache hit does
      // not move an entry, so a popular photo is dropped in its turn and rendered again.
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
      cache.set(key, bytes);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(bytes);
  });
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves the exported web app from a folder, with the isolation headers its database needs;
 * unknown paths without an extension fall back to index.html. Answers undefined when it has nothing.
 */
const API_PREFIXES = new Set(['login', 'mobile', 'appUpdate', 'whseJob', 'quantBal', 'photos', '__admin']);

export function serveWebFile(webDir: string, request: FastifyRequest, reply: FastifyReply) {
  if (request.method !== 'GET' && request.method !== 'HEAD') return undefined;
  // Takes the first path segment: `/photos/items/7/x.png?a=1` gives `photos`. Without this test an
  // unknown API path without an extension would be answered with index.html.
  if (API_PREFIXES.has(request.url.split(/[/?]/).filter(Boolean)[0] ?? '')) return undefined;
  const root = path.resolve(webDir);
  let relative: string;
  try {
    // decodeURIComponent throws on a malformed escape such as `%zz`; that counts as nothing to
    // serve.
    relative = decodeURIComponent(request.url.split('?')[0]);
  } catch {
    return undefined;
  }
  // The leading dot turns `/a/b.js` into a path relative to the root. Decoding comes first, so an
  // encoded `..` is resolved here as well and the next test sees the final path.
  let file = path.resolve(root, `.${relative}`);
  // The separator matters: with root `/srv/web`, a bare prefix test would also accept the sibling
  // folder `/srv/web-old`.
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
  if (!existsSync(file)) {
    // A missing file with an extension is not replaced by index.html, so a script or image request
    // never gets HTML in its place.
    if (path.extname(relative) !== '') return undefined;
    file = path.join(root, 'index.html');
    if (!existsSync(file)) return undefined;
  }
  reply.header('cross-origin-opener-policy', 'same-origin');
  reply.header('cross-origin-embedder-policy', 'require-corp');
  reply.header('cache-control', 'no-cache');
  reply.type(MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
  reply.header('content-length', statSync(file).size);
  return reply.send(createReadStream(file));
}
