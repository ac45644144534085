/*
 * Turns the HTTP calls on warehouse jobs into calls on the shared server state: claim, release,
 * quantity check, header update and completion. Each handler first checks the types in the path
 * and body and throws a bad request that names the faulty field, then lets the state apply the job
 * rules, and wraps the result with ok. Nothing is stored in this module, so ownership and repeated
 * calls are decided by the state methods.
 */
import type { FastifyInstance } from 'fastify';

import { badRequest, conflict, finiteNumber, isPlainObject, ok, wholeNumber } from '../envelope';
import type { ServerState } from '../state';
import type { Row } from '../tables';
import type { RouteContext } from './context';
import { apiRoute } from './context';

type Params = Record<string, string>;

/**
 * Gives `user_field_01` to `user_field_10`; the zero padding must match the column names of the
 * job header rows.
 */
const HEADER_TEXT_FIELDS = Array.from(
  { length: 10 },
  (_, i) => `user_field_${String(i + 1).padStart(2, '0')}`,
);
const HEADER_ID_FIELDS = ['transport_id', 'driver_01_id', 'delivery_man_01_id', 'delivery_man_02_id'];

/**
 * Checks that a value is a list of plain objects and returns the same array, not a copy. The index
 * goes into the message, so a bad third entry of data.details reads `data.details[2] must be an
 * object`. The fields inside each entry stay unchecked.
 */
function objectList(value: unknown, name: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw badRequest(`${name} must be a list`);
  value.forEach((entry, i) => {
    if (!isPlainObject(entry)) throw badRequest(`${name}[${i}] must be an object`);
  });
  return value as Record<string, unknown>[];
}

/** The table an id field of the header names (0 or null: none). */
const HEADER_ID_TABLES = {
  transport_id: 'transports',
  driver_01_id: 'users',
  delivery_man_01_id: 'users',
  delivery_man_02_id: 'users',
} as const;

/** The largest header update and completion bodies taken. */
export const HEADER_BODY_LIMIT = 1024 * 1024;
export const COMPLETION_BODY_LIMIT = 16 * 1024 * 1024;

/**
 * Builds a partial row from the client's data. A key that is absent stays absent, while null
 * clears the field: to an empty text for user fields, to 0 for ids. Keys outside the two lists are
 * ignored, so a client cannot change other header columns such as doc_status this way.
 */
function headerFields(state: ServerState, data: Record<string, unknown>): Row {
  const fields: Row = {};
  for (const key of HEADER_TEXT_FIELDS) {
    if (!(key in data)) continue;
    const value = data[key];
    if (value !== null && typeof value !== 'string') throw badRequest(`${key} must be a text`);
    fields[key] = value ?? '';
  }
  for (const key of HEADER_ID_FIELDS) {
    if (!(key in data)) continue;
    // Null and 0 both mean no reference, and the existence check below is skipped for them.
    const id = data[key] === null ? 0 : wholeNumber(data[key], key);
    const table = HEADER_ID_TABLES[key as keyof typeof HEADER_ID_TABLES];
    if (id !== 0 && !state.tables[table].get(id)) throw badRequest(`${key}: ${table} ${id} does not exist`);
    fields[key] = id;
  }
  return fields;
}

export function registerJobRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;

  apiRoute(app, ctx, {
    method: 'POST',
    url: '/whseJob/downloadProcess/:jobId/:deviceProfileId/:userId',
    name: 'whseJob/downloadProcess',
    handler: (request, caller) => {
      const p = request.params as Params;
      // The state receives both the caller and the user id from the path, so a difference between
      // the two is for claim to judge.
      const { header, details } = state.claim(
        caller,
        wholeNumber(p.jobId, 'jobId'),
        wholeNumber(p.deviceProfileId, 'deviceProfileId'),
        wholeNumber(p.userId, 'userId'),
      );
      // The details are nested in the header object, so the client gets the whole job in one
      // answer.
      return ok({ ...header, details }, `Job ${header.doc_code} claimed`);
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    url: '/whseJob/revertProcess/:jobId',
    name: 'whseJob/revertProcess',
    handler: (request, caller) => {
      const job = state.release(caller, wholeNumber((request.params as Params).jobId, 'jobId'));
      return ok(null, `Job ${job.doc_code} released`);
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    url: '/whseJob/checkOrderQtyZor',
    name: 'whseJob/checkOrderQtyZor',
    readOnly: true,
    handler: (request) => {
      const body = request.body;
      if (!isPlainObject(body)) throw badRequest('Body must be {whseJobHdrId, jobDetailSyncs}');
      const jobId = wholeNumber(body.whseJobHdrId, 'whseJobHdrId');
      // A row without uom_rate, or with null, counts with rate 1, so its qty is taken as single
      // units. The index in each name points the client to the faulty row.
      const rows = objectList(body.jobDetailSyncs, 'jobDetailSyncs').map((row, i) => ({
        item_id: wholeNumber(row.item_id, `jobDetailSyncs[${i}].item_id`),
        qty: finiteNumber(row.qty, `jobDetailSyncs[${i}].qty`),
        uom_rate: row.uom_rate == null ? 1 : finiteNumber(row.uom_rate, `jobDetailSyncs[${i}].uom_rate`),
      }));
      const issues = state.checkOrderQty(jobId, rows);
      if (issues.length === 0) return ok([], 'Order quantity check passed');
      // The issue id is looked up as an item id to show a readable code. An item that is not in
      // the table appears as its number, for example `#17`.
      const codes = issues.map((issue) => state.tables.items.get(issue.id)?.code ?? `#${issue.id}`);
      throw conflict(`Quantity exceeds the order quantity for item ${codes.join(', ')}`, issues);
    },
  });

  apiRoute(app, ctx, {
    method: 'PUT',
    url: '/whseJob/updateHeaderZor',
    name: 'whseJob/updateHeaderZor',
    bodyLimit: HEADER_BODY_LIMIT,
    handler: (request, caller) => {
      const body = request.body;
      if (!isPlainObject(body) || !isPlainObject(body.data))
        throw badRequest('Body must be {data: {id, user_field_01, …}}');
      const jobId = wholeNumber(body.data.id, 'data.id');
      // headerFields runs before updateHeader is entered, so one bad field refuses the whole
      // update and nothing is applied in part.
      const update = state.updateHeader(caller, jobId, headerFields(state, body.data));
      // An update that was not applied still answers with success; only the message tells the
      // client that the job was completed before.
      return ok({ id: jobId }, update.applied ? 'Job header updated' : 'Job is already completed');
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    url: '/whseJob/completeProcessZor/:jobId',
    name: 'whseJob/completeProcessZor',
    bodyLimit: COMPLETION_BODY_LIMIT,
    handler: (request, caller) => {
      const jobId = wholeNumber((request.params as Params).jobId, 'jobId');
      const body = request.body;
      if (!isPlainObject(body) || !isPlainObject(body.data)) {
        throw badRequest('Body must be {data: {details, originDetails, items}}');
      }
      const details = objectList(body.data.details, 'data.details');
      const originDetails = objectList(body.data.originDetails, 'data.originDetails');
      // The lines of an origin detail are optional, but when present they must be a list of
      // objects. The result of objectList is dropped because only its throw matters here.
      originDetails.forEach((detail, i) => {
        if (detail.lines !== undefined) objectList(detail.lines, `data.originDetails[${i}].lines`);
      });
      // Only a missing items field becomes an empty list. An explicit null falls through to the
      // list test below and is refused.
      const items = body.data.items === undefined ? [] : body.data.items;
      if (!Array.isArray(items)) throw badRequest('data.items must be a list');
      // structuredClone hands over a deep copy, so a later change to the request body cannot reach
      // the completion data given to the state.
      const { completion, repeated } = state.complete(
        caller,
        jobId,
        structuredClone({ details, originDetails, items }),
      );
      const code = state.tables.whse_job_hdrs.get(jobId)?.doc_code;
      // A repeated completion is answered with success too, with the receivedAt of the completion
      // that the state returned, so a client that lost the first answer can send the job again.
      return ok(
        { id: jobId, receivedAt: completion.receivedAt },
        repeated ? `Job ${code} was already completed` : `Job ${code} completed`,
      );
    },
  });
}
