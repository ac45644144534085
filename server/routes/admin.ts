/*
 * Lets a test look into the running server and steer it: it reads the state, call log, completions
 * and tables, arms or clears faults, and edits rows. The routes sit directly on the app rather
 * than behind `apiRoute`, so using them neither adds to the call log nor sets off an armed fault.
 * Row edits are written to the journal so that they survive a restart, whereas arming or clearing
 * a fault is not.
 */
import type { FastifyInstance } from 'fastify';

import { badRequest, isPlainObject, notFound, ok } from '../envelope';
import type { FaultMode, FaultRule } from '../call-log';
import { timestamp } from '../table-store';
import type { Row } from '../tables';
import { isSyncTable } from '../tables';
import type { RouteContext } from './context';

/**
 * Serves both the check and the text of the refusal; `applyFault` has a case for each of these
 * modes.
 */
const MODES: FaultMode[] = ['refuse', 'garbage', 'stall', 'drop', 'error500'];

type Params = Record<string, string>;

/**
 * Resolves the table and id for the single-row routes. The table name is checked first, because it
 * comes from the path and is then used as a key into the tables.
 */
function target(ctx: RouteContext, params: Params) {
  if (!isSyncTable(params.table)) throw badRequest(`Unknown table ${params.table}`);
  const id = Number(params.id);
  // Refuses "abc", which becomes NaN, as well as "1.5", "0" and numbers too large to be held
  // exactly.
  if (!Number.isSafeInteger(id) || id <= 0) throw badRequest('id must be a whole number above 0');
  return { store: ctx.state.tables[params.table], id };
}

function faultRule(body: unknown): FaultRule {
  if (!isPlainObject(body) || typeof body.route !== 'string' || !MODES.includes(body.mode as FaultMode)) {
    throw badRequest(
      `Body must be {route, mode: ${MODES.join(' | ')}, phase?, times?, pathIncludes?, message?, stallMs?}`,
    );
  }
  if (body.phase !== undefined && body.phase !== 'before' && body.phase !== 'after') {
    throw badRequest('phase must be before or after');
  }
  // Built field by field, so unknown fields of the body do not reach the stored rule. An optional
  // field of the wrong type is left out rather than refused: `times: "2"` arms a rule without
  // `times`.
  const rule: FaultRule = { route: body.route, mode: body.mode as FaultMode };
  if (body.phase) rule.phase = body.phase as 'before' | 'after';
  if (typeof body.times === 'number') rule.times = body.times;
  if (typeof body.pathIncludes === 'string') rule.pathIncludes = body.pathIncludes;
  if (typeof body.message === 'string') rule.message = body.message;
  if (typeof body.stallMs === 'number') rule.stallMs = body.stallMs;
  return rule;
}

/** The test surface: state, call log, faults and table edits. Registered only when enabled. */
export function registerAdminRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;
  app.get('/__admin/state', async () => ok(state.summary()));
  app.get('/__admin/calls', async (request) => {
    const route = (request.query as Params).route;
    return ok(route ? state.callsTo(route) : state.calls);
  });
  app.get('/__admin/completions/:jobId', async (request) => {
    // Text that is no number becomes NaN, finds no completion and ends in the same 404.
    const completion = state.completions.get(Number((request.params as Params).jobId));
    if (!completion) throw notFound('No completion for that job');
    return ok(completion);
  });
  app.post('/__admin/faults', async (request) => {
    const rule = faultRule(request.body);
    state.injectFault(rule);
    // Answers with the whole list of armed faults, not just the new one.
    return ok(state.faults, `Fault armed on ${rule.route}`);
  });
  app.delete('/__admin/faults', async () => {
    state.clearFaults();
    return ok(null, 'Faults cleared');
  });
  app.get('/__admin/tables/:table', async (request) => {
    const { table } = request.params as Params;
    if (!isSyncTable(table)) throw badRequest(`Unknown table ${table}`);
    return ok(state.tables[table].all());
  });
  app.get('/__admin/tables/:table/:id', async (request) => {
    const { store, id } = target(ctx, request.params as Params);
    const row = store.get(id);
    if (!row) throw notFound(`${store.name} ${id} does not exist`);
    return ok(row);
  });
  // Changes fields of a row, or creates it when it does not exist yet.
  app.put('/__admin/tables/:table/:id', async (request) => {
    const { store, id } = target(ctx, request.params as Params);
    if (!isPlainObject(request.body)) throw badRequest('Body must be an object of fields');
    const fields = request.body as Row;
    const now = timestamp();
    // For a new row the order of the spreads matters: the body may replace the two timestamps, but
    // the id from the path comes last and wins over one in the body.
    const row = store.get(id)
      ? store.patch(id, fields)
      : store.put({ created_at: now, updated_at: now, ...fields, id });
    // Written after the change, so an edit the store rejects by throwing is not recorded. Without
    // a journal the call is skipped.
    state.journal?.({ kind: 'call', at: now, method: 'PUT', url: request.url, body: request.body });
    return ok(row, `${store.name} ${id} stored`);
  });
  app.delete('/__admin/tables/:table/:id', async (request) => {
    const { store, id } = target(ctx, request.params as Params);
    // Deleting a row that does not exist gives 404 and adds nothing to the journal.
    if (!store.delete(id)) throw notFound(`${store.name} ${id} does not exist`);
    state.journal?.({ kind: 'call', at: timestamp(), method: 'DELETE', url: request.url });
    return ok(null, `${store.name} ${id} deleted`);
  });
}
