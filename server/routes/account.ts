/*
 * Serves login, device registration, the version check and the app package download. The first
 * three go through `apiRoute`, which handles tokens, logging, faults and refusals; the download is
 * registered on the app directly and does its own logging and fault handling. The version check
 * hands out a link whose file name comes from `packageName`, and the download accepts exactly that
 * name.
 */
import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { ApiError, badRequest, isPlainObject, notFound, ok, refusal } from '../envelope';
import type { ApiRoute, RouteContext } from './context';
import { timestamp } from '../table-store';
import { apiRoute, applyFault, baseAddress } from './context';

export interface VersionOptions {
  /** The application code of the version check path. */
  appCode: string;
  /** The latest version the server offers. */
  latestVersion: string;
  /** A package file to serve; a small placeholder when absent. */
  packageFile?: string;
}

type Params = Record<string, string>;

/** Compares dotted version texts numerically ("1.10.0" > "1.9.2"). */
export function compareVersions(a: string, b: string): number {
  // A part that does not start with a digit counts as 0, so "2.0.0-beta" becomes 2, 0, 0, 0 and
  // equals "2.0.0".
  const pa = a.split(/[.+-]/).map((p) => parseInt(p, 10) || 0);
  const pb = b.split(/[.+-]/).map((p) => parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // Missing parts count as 0, which makes "1.2" equal to "1.2.0". For "1.10.0" against "1.9.2"
    // the second parts differ by 1, and the result is 1.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** An empty zip archive: the stand-in has no real package to offer. */
const PLACEHOLDER_PACKAGE = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

/**
 * Uses the base name alone, so the answer does not reveal the directory the package lies in.
 */
export function packageName(version: VersionOptions): string {
  return version.packageFile ? path.basename(version.packageFile) : `pellix-${version.latestVersion}.apk`;
}

export function registerAccountRoutes(
  app: FastifyInstance,
  ctx: RouteContext,
  version: VersionOptions,
): void {
  const { state } = ctx;
  const routes: ApiRoute[] = [
    {
      method: 'POST',
      url: '/login/authenticate',
      name: 'login/authenticate',
      auth: false,
      // The state file keeps the token it issues, never the password.
      readOnly: true,
      // Keeps the password out of the call log; a body that is no object is logged as null.
      logBody: (body) => (isPlainObject(body) ? { username: body.username } : null),
      handler: (request) => {
        const body = request.body;
        if (!isPlainObject(body) || typeof body.username !== 'string' || typeof body.password !== 'string') {
          throw badRequest('Body must be {username, password}');
        }
        if (!state.checkAccount(body.username, body.password)) {
          throw new ApiError(401, 'Invalid username or password');
        }
        return ok({ token: state.issueToken(body.username), username: body.username }, 'Login successful');
      },
    },
    {
      method: 'POST',
      url: '/mobile/register/:androidId/:appType/:platform/:apiLevel/:appVersion',
      name: 'mobile/register',
      // Runs with a token, since registering ties the caller's token to the device. Repeating it
      // for a known device updates the profile, and `created` affects only the message.
      handler: (request, caller) => {
        const p = request.params as Params;
        // A path segment of blanks still matches the route, so it is refused here.
        if (!p.androidId.trim()) throw badRequest('androidId is required');
        const { device, created } = state.register(
          caller,
          p.androidId,
          p.appType,
          p.platform,
          p.apiLevel,
          p.appVersion,
        );
        return ok(device, created ? 'Device registered' : 'Device profile updated');
      },
    },
    {
      method: 'GET',
      url: '/appUpdate/versionCheck/:appCode',
      name: 'appUpdate/versionCheck',
      auth: false,
      readOnly: true,
      handler: (request) => {
        const { appCode } = request.params as Params;
        // Checked before the version, so an unknown application gets 404 even when the query is
        // incomplete.
        if (appCode !== version.appCode) throw notFound(`Unknown application ${appCode}`);
        const incoming = (request.query as Params).incomingVersionNo;
        // A query key given twice arrives as an array, which the type test refuses along with a
        // missing value.
        if (typeof incoming !== 'string' || incoming.trim() === '')
          throw badRequest('incomingVersionNo is required');
        const filename = packageName(version);
        return ok(
          {
            require_update: compareVersions(incoming, version.latestVersion) < 0,
            version_no: version.latestVersion,
            download_path: `${baseAddress(request)}/appUpdate/download/${encodeURIComponent(filename)}`,
            filename,
          },
          'Version checked',
        );
      },
    },
  ];
  for (const route of routes) apiRoute(app, ctx, route);

  // The package itself: no token (the platform's installer fetches it).
  app.get('/appUpdate/download/:filename', async (request, reply) => {
    const { filename } = request.params as Params;
    // The name must match exactly, and the file opened is the configured one, so no path is ever
    // built from the request. A mismatch is answered before the call is recorded and leaves no
    // entry in the log.
    if (filename !== packageName(version)) return reply.code(404).send(refusal(`No package ${filename}`));
    state.recordCall({ at: timestamp(), method: 'GET', route: 'appUpdate/download', url: request.url });
    const fault = state.takeFault('appUpdate/download', request.url, 'before');
    if (fault) return applyFault(ctx, fault, reply);
    reply.type('application/vnd.android.package-archive');
    reply.header('content-disposition', `attachment; filename="${filename}"`);
    // Without a configured package the constant is sent as a buffer, whose length is already
    // known.
    if (!version.packageFile) return reply.send(PLACEHOLDER_PACKAGE);
    // A stream does not tell its length, so it is read from the file; without the header the
    // download would go out chunked and the device could not show progress.
    reply.header('content-length', statSync(version.packageFile).size);
    return reply.send(createReadStream(version.packageFile));
  });
}
