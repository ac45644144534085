/*
 * Carries the traffic between a device and the server: table pages go out, acknowledgements come
 * back, the history can be cleared, and a database file can be uploaded. The page routes check the
 * device id and the table name, let the state confirm that the device belongs to the caller, and
 * then call the state. The upload works in stages: device check, streaming to disk with a running
 * hash, registration in the state, and a clean-up after the response that deletes any file the
 * state did not register.
 */
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { finished } from 'node:stream/promises';

import type { FastifyInstance } from 'fastify';

import { ApiError, badRequest, ok, wholeNumber } from '../envelope';
import { parseAcks } from '../sync-state';
import { timestamp } from '../table-store';
import { isSyncTable } from '../tables';
import type { RouteContext } from './context';
import { apiRoute, baseAddress } from './context';

type Params = Record<string, string>;

/**
 * uploadDir must exist before the first upload, since createWriteStream does not create folders.
 * maxUploadBytes is inclusive: a file of exactly that size is accepted.
 */
export interface UploadOptions {
  uploadDir: string;
  maxUploadBytes: number;
}

/** A body the octet-stream parser wrote to disk (a class, so no JSON body can pass for one). */
class ReceivedFile {
  constructor(
    readonly path: string,
    readonly size: number,
    readonly sha256: string,
  ) {}
}

const MAX_PAGE = 10_000;

/**
 * Throws for an unknown name, so code after the call can use the returned value as a table key.
 */
function tableParam(value: string) {
  if (!isSyncTable(value)) throw badRequest(`Unknown table ${value}`);
  return value;
}

export function registerSyncRoutes(app: FastifyInstance, ctx: RouteContext, upload: UploadOptions): void {
  const { state } = ctx;

  apiRoute(app, ctx, {
    method: 'GET',
    url: '/mobile/indexData/:deviceProfileId/:table',
    name: 'mobile/indexData',
    handler: (request, caller) => {
      const p = request.params as Params;
      const deviceId = wholeNumber(p.deviceProfileId, 'deviceProfileId');
      const table = tableParam(p.table);
      // Stands before the state is read or changed for the device, so one caller cannot page or
      // acknowledge for another's device.
      state.requireOwnDevice(caller, deviceId);
      const raw = (request.query as Params).pageSize;
      const pageSize = raw === undefined ? 2000 : wholeNumber(raw, 'pageSize');
      // The limits are inclusive: 1 and 10000 pass, 0 and 10001 are refused. Without the parameter
      // a page has 2000 records.
      if (pageSize < 1 || pageSize > MAX_PAGE) throw badRequest(`pageSize must be between 1 and ${MAX_PAGE}`);
      return ok(state.page(deviceId, table, pageSize, baseAddress(request)));
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    url: '/mobile/updateHistory/:deviceProfileId/:table',
    name: 'mobile/updateHistory',
    handler: (request, caller) => {
      const p = request.params as Params;
      const deviceId = wholeNumber(p.deviceProfileId, 'deviceProfileId');
      const table = tableParam(p.table);
      state.requireOwnDevice(caller, deviceId);
      const acks = parseAcks(request.body);
      const applied = state.acknowledge(deviceId, table, acks);
      // received counts the parsed entries and applied is the state's own count, so the client can
      // compare the two.
      return ok({ received: acks.length, applied }, `${applied} record(s) acknowledged`);
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    url: '/mobile/resetAllHistory/:deviceProfileId',
    name: 'mobile/resetAllHistory',
    handler: (request, caller) => {
      const deviceId = wholeNumber((request.params as Params).deviceProfileId, 'deviceProfileId');
      state.requireOwnDevice(caller, deviceId);
      state.resetHistory(deviceId);
      return ok(null, 'History cleared');
    },
  });

  // The database backup: a raw body of many megabytes, streamed to a file while it is hashed.
  app.register(async (scope) => {
    // Fastify keeps a parser and a hook inside the plugin scope that adds them, so the other
    // routes do not accept octet-stream bodies. The counter belongs to this scope and keeps file
    // names apart when two uploads start in the same millisecond.
    let counter = 0;
    scope.addContentTypeParser(
      'application/octet-stream',
      async (request: unknown, payload: NodeJS.ReadableStream) => {
        const declared = Number((request as { headers: Record<string, unknown> }).headers['content-length']);
        // Refuses early, before a file is opened. Without a content-length header the value is
        // NaN, the comparison is false, and the running count in the loop enforces the limit.
        if (declared > upload.maxUploadBytes) throw new ApiError(413, 'Database file too large');
        counter += 1;
        const file = path.join(upload.uploadDir, `db-${Date.now()}-${counter}.bin`);
        const out = createWriteStream(file);
        const hash = createHash('sha256');
        let size = 0;
        try {
          for await (const chunk of payload) {
            const bytes = chunk as Buffer;
            size += bytes.length;
            if (size > upload.maxUploadBytes) throw new ApiError(413, 'Database file too large');
            hash.update(bytes);
            // write returns false when the stream's buffer is full. Waiting for drain slows the
            // reader to the speed of the disk, so a large file does not pile up in memory.
            if (!out.write(bytes)) await once(out, 'drain');
          }
          out.end();
          // Waits until the stream has finished writing; otherwise the handler could register a
          // file that is still incomplete, and a late write error would be missed.
          await finished(out);
        } catch (error) {
          // An oversized body, a broken connection or a write error ends here. The partial file is
          // deleted before the error goes on, and force keeps rm quiet if the file was never
          // created.
          out.destroy();
          await rm(file, { force: true });
          throw error;
        }
        return new ReceivedFile(file, size, hash.digest('hex'));
      },
    );

    // A file that was received but not kept (refused token, injected fault) is removed.
    scope.addHook('onResponse', async (request) => {
      const body = request.body;
      // Registration in state.dbUploads decides whether a file stays, so the handler must call
      // addDbUpload before it answers.
      if (body instanceof ReceivedFile && !state.dbUploads.some((u) => u.path === body.path)) {
        await rm(body.path, { force: true });
      }
    });

    apiRoute(scope, ctx, {
      method: 'POST',
      url: '/mobile/uploadDb/:deviceProfileId',
      name: 'mobile/uploadDb',
      // The state file keeps what was received, not the file itself.
      readOnly: true,
      // Only the size and the hash go to the log; any other body is logged as null.
      logBody: (body) => (body instanceof ReceivedFile ? { size: body.size, sha256: body.sha256 } : null),
      // The token and the device are checked before a byte of the file is written.
      beforeBody: (request, caller) => {
        const deviceProfileId = wholeNumber((request.params as Params).deviceProfileId, 'deviceProfileId');
        state.requireUploadDevice(caller, deviceProfileId);
      },
      handler: async (request) => {
        // The id is read again because beforeBody returns nothing to the handler.
        const deviceProfileId = wholeNumber((request.params as Params).deviceProfileId, 'deviceProfileId');
        const body = request.body;
        // A body read by another parser, such as JSON, is not a ReceivedFile and is refused here.
        if (!(body instanceof ReceivedFile))
          throw badRequest('Send the database file as an application/octet-stream body');
        // An empty file has already been created on disk by now; as it is never registered, the
        // response hook removes it.
        if (body.size === 0) throw badRequest('The database file is empty');
        state.addDbUpload({
          deviceProfileId,
          size: body.size,
          sha256: body.sha256,
          path: body.path,
          receivedAt: timestamp(),
        });
        return ok({ size: body.size, sha256: body.sha256 }, `Database received (${body.size} bytes)`);
      },
    });
  });
}
