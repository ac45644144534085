import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Envelope } from '../envelope';
import { ApiError, refusal } from '../envelope';
import type { Caller } from '../access-state';
import type { FaultRule } from '../call-log';
import type { ServerState } from '../state';
import { timestamp } from '../table-store';

export interface RouteContext {
  state: ServerState;
  /** Holds stalled calls until they time out or the server closes. */
  stalls: Set<() => void>;
}

export type ApiHandler = (request: FastifyRequest, caller: CallerOfRequest) => Envelope | Promise<Envelope>;

/** The caller of an authenticated call, with its token (registration binds the token). */
export type CallerOfRequest = Caller & { token: string };

export interface ApiRoute {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  /** Route name for the call log and for faults. */
  name: string;
  /** Whether a valid bearer token is required (default true). */
  auth?: boolean;
  /** Checks made on the path before the body is read (after the token check). */
  beforeBody?: (request: FastifyRequest, caller: CallerOfRequest) => void;
  handler: ApiHandler;
  /** A call that never changes the state, so is not written to the state file (default false). */
  readOnly?: boolean;
  /** The largest body taken, in bytes (larger: 413). */
  bodyLimit?: number;
  /** What the call log keeps of the body (default: the body as parsed). */
  logBody?: (body: unknown) => unknown;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(.*)$/i.exec(header) : null;
  return match?.[1]?.trim() || undefined;
}

/** The base address the device used to reach us, for the addresses we hand back. */
export function baseAddress(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

const callers = new WeakMap<FastifyRequest, CallerOfRequest>();

function bodyBytes(request: FastifyRequest, logged: unknown): number {
  if (logged === undefined) return 0;
  const declared = Number(request.headers['content-length']);
  if (logged === request.body && Number.isFinite(declared)) return declared;
  return JSON.stringify(logged)?.length ?? 0;
}

/**
 * Registers one API endpoint: token check before the body is read, call log, faults, envelope answers.
 * Nothing of an unauthenticated call's body is read or kept.
 */
export function apiRoute(scope: FastifyInstance, ctx: RouteContext, route: ApiRoute): void {
  const { state } = ctx;
  scope.route({
    method: route.method,
    url: route.url,
    ...(route.bodyLimit ? { bodyLimit: route.bodyLimit } : {}),
    onRequest: async (request, reply) => {
      if (route.auth === false) return;
      const token = bearerToken(request);
      const caller = token ? state.callerOf(token) : undefined;
      if (!caller) {
        state.recordCall({ at: timestamp(), method: request.method, route: route.name, url: request.url });
        return reply.code(401).send(refusal('Unauthenticated. Please log in again.', { token: false }));
      }
      const withToken = { ...caller, token: token! };
      callers.set(request, withToken);
      if (route.beforeBody) {
        try {
          route.beforeBody(request, withToken);
        } catch (error) {
          if (!(error instanceof ApiError)) throw error;
          state.recordCall({ at: timestamp(), method: request.method, route: route.name, url: request.url });
          return reply.code(error.statusCode).send(refusal(error.message, error.data));
        }
      }
    },
    handler: async (request, reply) => {
      const logged =
        request.body === undefined ? undefined : route.logBody ? route.logBody(request.body) : request.body;
      state.recordCall(
        {
          at: timestamp(),
          method: request.method,
          route: route.name,
          url: request.url,
          ...(logged !== undefined ? { body: logged } : {}),
        },
        bodyBytes(request, logged),
      );
      const before = state.takeFault(route.name, request.url, 'before');
      if (before) return applyFault(ctx, before, reply);

      let status = 200;
      let envelope: Envelope;
      const at = timestamp();
      const caller = callers.get(request) ?? { username: '', deviceId: undefined, token: '' };
      try {
        envelope = await route.handler(request, caller);
        // A change is written down before it is answered (or its answer lost).
        if (envelope.success && state.journal && !route.readOnly) {
          state.journal({
            kind: 'call',
            at,
            method: request.method,
            url: request.url,
            ...(caller.token ? { tokenDigest: state.tokenKey(caller.token) } : {}),
            ...(request.body !== undefined ? { body: request.body } : {}),
          });
        }
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        status = error.statusCode;
        envelope = refusal(error.message, error.data);
      }

      const after = state.takeFault(route.name, request.url, 'after');
      if (after) return applyFault(ctx, after, reply);
      return reply.code(status).send(envelope);
    },
  });
}

export async function applyFault(ctx: RouteContext, rule: FaultRule, reply: FastifyReply) {
  switch (rule.mode) {
    case 'refuse':
      return reply.code(500).send(refusal(rule.message ?? 'Injected failure'));
    case 'garbage':
      return reply.code(200).type('text/html').send('<html><body><h1>502 Bad Gateway</h1></body></html>');
    case 'error500':
      return reply
        .code(500)
        .type('text/html')
        .send('<html><body><h1>500 Internal Server Error</h1></body></html>');
    case 'stall':
      await new Promise<void>((resolve) => {
        const release = () => {
          clearTimeout(timer);
          ctx.stalls.delete(release);
          resolve();
        };
        const timer = setTimeout(release, rule.stallMs ?? 120_000);
        ctx.stalls.add(release);
      });
      return drop(reply);
    case 'drop':
      return drop(reply);
  }
}

function drop(reply: FastifyReply) {
  reply.hijack();
  reply.raw.destroy();
  return reply;
}
