import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Envelope } from '../envelope';
import { ApiError, refusal } from '../envelope';
import type { FaultRule, ServerState } from '../state';
import { timestamp } from '../state';

export interface RouteContext {
  state: ServerState;
  /** Holds stalled calls until they time out or the server closes. */
  stalls: Set<() => void>;
}

export type ApiHandler = (request: FastifyRequest) => Envelope | Promise<Envelope>;

export interface ApiRoute {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  /** Route name for the call log and for faults. */
  name: string;
  /** Whether a valid bearer token is required (default true). */
  auth?: boolean;
  handler: ApiHandler;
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

/** Registers one API endpoint: call log, faults, token check, envelope answers. */
export function apiRoute(scope: FastifyInstance, ctx: RouteContext, route: ApiRoute): void {
  scope.route({
    method: route.method,
    url: route.url,
    handler: async (request, reply) => {
      const { state } = ctx;
      state.recordCall({
        at: timestamp(),
        method: request.method,
        route: route.name,
        url: request.url,
        ...(request.body !== undefined
          ? { body: route.logBody ? route.logBody(request.body) : request.body }
          : {}),
      });
      const before = state.takeFault(route.name, request.url, 'before');
      if (before) return applyFault(ctx, before, reply);

      let status = 200;
      let envelope: Envelope;
      if (route.auth !== false && !state.isValidToken(bearerToken(request))) {
        status = 401;
        envelope = refusal('Unauthenticated. Please log in again.', { token: false });
      } else {
        try {
          envelope = await route.handler(request);
        } catch (error) {
          if (!(error instanceof ApiError)) throw error;
          status = error.statusCode;
          envelope = refusal(error.message, error.data);
        }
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
