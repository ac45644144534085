import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import { ApiError, refusal } from './envelope';
import { registerAccountRoutes } from './routes/account';
import { registerAdminRoutes } from './routes/admin';
import type { RouteContext } from './routes/context';
import { registerPhotoRoutes, serveWebFile } from './routes/files';
import { registerJobRoutes } from './routes/jobs';
import { registerStockRoutes } from './routes/stock';
import { registerSyncRoutes } from './routes/sync';
import type { Warehouse, WarehouseSizes } from './seed';
import type { Account } from './access-state';
import { ServerState } from './state';
import { pinClock } from './table-store';
import { Journal } from './journal';

export const DEMO_ACCOUNT: Account = { username: 'demo', password: 'demo1234' };

export interface ServerOptions {
  /** Accounts that `login/authenticate` accepts (default: the demo account). */
  accounts?: Account[];
  /** Size of the seeded warehouse (default: the demo warehouse). */
  sizes?: WarehouseSizes;
  /** A ready warehouse instead of a generated one. */
  warehouse?: Warehouse;
  /** Application code of the version check (default ZOR_WMS). */
  appCode?: string;
  /** Latest version the version check offers (default 1.0.0). */
  latestVersion?: string;
  /** Package file served as the update; a placeholder when absent. */
  packageFile?: string;
  /** Where received database files go (default: a fresh temporary folder, removed on close). */
  uploadDir?: string;
  /** Largest database upload accepted, in bytes (default 1 GiB). */
  maxUploadBytes?: number;
  /** Largest JSON body accepted, in bytes (default 50 MiB). */
  jsonBodyLimit?: number;
  /** Folder of the exported web app to serve (default: none). */
  webDir?: string;
  /** Enables the `/__admin` test surface (default false). */
  admin?: boolean;
  /** Bytes of request bodies the call log keeps at most (default 32 MiB). */
  callLogBytes?: number;
  /** Bytes of completion bodies kept at most, the latest (default 32 MiB). */
  completionBytes?: number;
  /** Header updates kept at most, the latest (default 1000). */
  headerUpdateLimit?: number;
  /** Request logging (default false). */
  logger?: boolean;
  /**
   * A file that keeps the state across restarts: every change is written to it before it is answered and
   * replayed when the server starts with it again (default: none, the state lives in memory only).
   */
  stateFile?: string;
  /** Start afresh: forget what `stateFile` kept (default false). */
  fresh?: boolean;
}

export interface StandInServer {
  app: FastifyInstance;
  state: ServerState;
  /** Replays what the state file kept (nothing without one); `startServer` does it before it listens. */
  restore(): Promise<void>;
}

/** The stand-in warehouse server, ready to listen. */
export function buildServer(options: ServerOptions = {}): StandInServer {
  const state = new ServerState({
    accounts: options.accounts ?? [DEMO_ACCOUNT],
    sizes: options.sizes,
    warehouse: options.warehouse,
    callLogBytes: options.callLogBytes,
    completionBytes: options.completionBytes,
    headerUpdateLimit: options.headerUpdateLimit,
  });
  const ownUploadDir = !options.uploadDir;
  const uploadDir = options.uploadDir ?? mkdtempSync(path.join(os.tmpdir(), 'wms-uploads-'));
  const ctx: RouteContext = { state, stalls: new Set() };
  let restore = async () => {};
  const app = Fastify({
    logger: options.logger ?? false,
    forceCloseConnections: true,
    routerOptions: { ignoreDuplicateSlashes: true },
    // Malformed or over-long requests are refused in the envelope too.
    frameworkErrors: (error, _request, reply) => {
      const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
      const answer = reply as unknown as { code(n: number): { send(body: unknown): void } };
      answer.code(status).send(refusal(status === 414 ? 'The path is too long' : 'The path is malformed'));
    },
    clientErrorHandler: envelopeClientError,
  });

  // JSON bodies; an empty body (registration, reset, claim, release) is no body at all.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: options.jsonBodyLimit ?? 50 * 1024 * 1024 },
    (_request, body, done) => {
      const text = String(body);
      if (text.trim() === '') return done(null, undefined);
      if (nestingDepth(text) > MAX_JSON_DEPTH) {
        return done(new ApiError(400, `The body is nested deeper than ${MAX_JSON_DEPTH} levels`), undefined);
      }
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new ApiError(400, 'The body is not valid JSON'), undefined);
      }
    },
  );

  // CORS for a dev server on another origin; photos may be embedded by an isolated page.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    reply.header('access-control-allow-origin', origin ?? '*');
    if (origin) reply.header('vary', 'Origin');
    reply.header('access-control-expose-headers', 'Authorization');
    reply.header('cross-origin-resource-policy', 'cross-origin');
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header(
        'access-control-allow-headers',
        request.headers['access-control-request-headers'] ??
          'Accept, Content-Type, Authorization, Access-Control-Allow-Origin',
      );
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error instanceof ApiError ? error.statusCode : (error.statusCode ?? 500);
    if (status >= 500) request.log.error(error);
    const message = status >= 500 && !(error instanceof ApiError) ? 'Internal server error' : error.message;
    return reply.code(status).send(refusal(message, error instanceof ApiError ? error.data : null));
  });

  app.setNotFoundHandler((request, reply) => {
    if (options.webDir) {
      const served = serveWebFile(options.webDir, request, reply);
      if (served) return served;
    }
    return reply.code(404).send(refusal(`No such endpoint: ${request.method} ${request.url.split('?')[0]}`));
  });

  registerAccountRoutes(app, ctx, {
    appCode: options.appCode ?? 'ZOR_WMS',
    latestVersion: options.latestVersion ?? '1.0.0',
    packageFile: options.packageFile,
  });
  registerSyncRoutes(app, ctx, { uploadDir, maxUploadBytes: options.maxUploadBytes ?? 1024 ** 3 });
  registerJobRoutes(app, ctx);
  registerStockRoutes(app, ctx);
  registerPhotoRoutes(app, ctx);
  if (options.admin) registerAdminRoutes(app, ctx);

  if (options.stateFile) {
    if (options.fresh) {
      for (const suffix of ['', '-wal', '-shm']) rmSync(options.stateFile + suffix, { force: true });
    }
    const journal = new Journal(
      options.stateFile,
      JSON.stringify({
        sizes: options.sizes ?? {},
        accounts: (options.accounts ?? [DEMO_ACCOUNT]).map((a) => a.username),
        warehouse: options.warehouse ? 'given' : 'seeded',
      }),
    );
    restore = async () => {
      if (state.journal) return;
      await app.ready();
      await replay(app, state, journal);
      state.journal = (entry) => journal.append(entry);
    };
    app.addHook('onClose', async () => {
      state.journal = undefined;
      journal.close();
    });
  }

  app.addHook('preClose', async () => {
    for (const release of [...ctx.stalls]) release();
  });
  app.addHook('onClose', async () => {
    if (ownUploadDir && existsSync(uploadDir)) rmSync(uploadDir, { recursive: true, force: true });
  });
  return { app, state, restore: () => restore() };
}

/** Replays what a state file kept, in order, with the clock at each call's time. */
async function replay(app: FastifyInstance, state: ServerState, journal: Journal): Promise<void> {
  state.replaying = true;
  let refused = 0;
  try {
    for (const entry of journal.entries()) {
      pinClock(entry.at);
      if (entry.kind === 'token') state.restoreToken(entry.username, entry.digest, entry.at);
      else if (entry.kind === 'dbUpload') state.dbUploads.push(entry.record);
      else {
        const answer = await app.inject({
          method: entry.method as 'GET',
          url: entry.url,
          headers: {
            ...(entry.tokenDigest ? { authorization: `Bearer ${entry.tokenDigest}` } : {}),
            ...(entry.body !== undefined ? { 'content-type': 'application/json' } : {}),
          },
          ...(entry.body !== undefined ? { payload: JSON.stringify(entry.body) } : {}),
        });
        if (!(answer.json() as { success?: boolean }).success) refused += 1;
      }
    }
  } finally {
    pinClock(null);
    state.replaying = false;
    state.clearCalls();
  }
  if (refused > 0) app.log.warn(`${refused} calls of ${journal.file} were refused when replayed`);
}

const MAX_JSON_DEPTH = 64;

/** How deeply arrays and objects nest in a JSON text (brackets inside strings do not count). */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i += 1; // backslash: skip the escaped character
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 91 || c === 123) deepest = Math.max(deepest, ++depth);
    else if (c === 93 || c === 125) depth -= 1;
  }
  return deepest;
}

/** Answers a request the HTTP parser refused (headers or query too large, bad syntax) with the envelope. */
function envelopeClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request headers or query are too large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request timed out']
        : [400, 'The request is malformed'];
  const body = JSON.stringify(refusal(message));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

export interface RunningServer extends StandInServer {
  /** Base address, e.g. http://127.0.0.1:40123 */
  url: string;
  close(): Promise<void>;
}

/** Builds the server and listens (port 0: an ephemeral port). */
export async function startServer(
  options: ServerOptions & { port?: number; host?: string } = {},
): Promise<RunningServer> {
  const server = buildServer(options);
  await server.restore();
  const host = options.host ?? '127.0.0.1';
  await server.app.listen({ port: options.port ?? 0, host });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { ...server, url: `http://${shownHost}:${port}`, close: () => server.app.close() };
}
