/*
 * Serves the stock balance calls: one reads the available quantity behind a scanned QR text, the
 * other reserves or releases quantity for a pick list line. Both check their input here and leave
 * the figures to the shared state. Quantities go to and come from the state in single units, so
 * amounts in other units are multiplied by their rate first.
 */
import type { FastifyInstance } from 'fastify';

import { badRequest, conflict, finiteNumber, isPlainObject, ok, quantity, wholeNumber } from '../envelope';
import type { ServerState } from '../state';
import type { RouteContext } from './context';
import { apiRoute } from './context';

type Query = Record<string, string | undefined>;

/**
 * The balance a work-order QR names: the nine QR fields, or the short form
 * `itemId,,batchId,,,,quantBalId,`; either way the balance id is field 6, the item id field 0
 * and the batch id field 2.
 */
export function balanceOfQr(state: ServerState, qrData: unknown) {
  if (typeof qrData !== 'string' || qrData.trim() === '') throw badRequest('qrData is required');
  const fields = qrData.split(',');
  // Field 6 is the seventh, so at least seven fields are needed before it can be read. For example
  // `12,,40,,,,7,` names balance 7 and also claims item 12 and batch 40.
  if (fields.length < 7 || fields[6].trim() === '') throw badRequest('qrData names no stock balance');
  const quantBalId = wholeNumber(fields[6], 'The stock balance id of qrData');
  const balance = state.requireBalance(quantBalId);
  // An empty item field claims nothing and is skipped. Text that is no number becomes NaN, which
  // equals no id, so it ends in the conflict as well.
  if (fields[0].trim() !== '' && Number(fields[0]) !== balance.item_id) {
    throw conflict(`The item of the QR does not match stock balance ${quantBalId}`);
  }
  // Same rule for the batch: a label that names a batch must agree with the balance, so an
  // outdated label is refused.
  if (fields[2].trim() !== '' && Number(fields[2]) !== balance.item_batch_id) {
    throw conflict(`The batch of the QR does not match stock balance ${quantBalId}`);
  }
  return { quantBalId, balance };
}

export function registerStockRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;

  apiRoute(app, ctx, {
    method: 'GET',
    url: '/quantBal/qr/checkBalance',
    name: 'quantBal/qr/checkBalance',
    readOnly: true,
    handler: (request) => {
      const query = request.query as Query;
      const { quantBalId, balance } = balanceOfQr(state, query.qrData);
      if (query.qtyRequsted !== undefined) finiteNumber(query.qtyRequsted, 'qtyRequsted');
      const itemId = balance.item_id as number;
      // The figure comes from the state's available method, not from the balance row's own
      // quantity.
      const available = state.available(quantBalId);
      // A batch that is not found gives an empty serial text in the answer instead of an error.
      const batch = state.tables.item_batches.get(balance.item_batch_id as number);
      return ok(
        {
          quant_bal_id: quantBalId,
          total_available_unit_qty: available,
          item_code: state.tables.items.get(itemId)?.code ?? '',
          batch_serial_no: batch?.batch_serial_no ?? '',
          total_available_unit_qty_label: state.quantityLabel(itemId, available),
        },
        'Balance checked',
      );
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    url: '/quantBal/qr/updateReservedQty',
    name: 'quantBal/qr/updateReservedQty',
    handler: (request, caller) => {
      const body = request.body;
      if (!isPlainObject(body))
        throw badRequest('Body must be {quantBalId, pickListDtlId, uomId, uomRate, qty, sign}');
      const quantBalId = wholeNumber(body.quantBalId, 'quantBalId');
      const pickListDtlId = wholeNumber(body.pickListDtlId, 'pickListDtlId');
      // A missing or null rate means the quantity is already in single units.
      const uomRate = body.uomRate == null ? 1 : quantity(body.uomRate, 'uomRate', true);
      const qty = quantity(body.qty, 'qty', false);
      // Two finite numbers can still multiply to Infinity, for example 1e200 times 1e200, so the
      // product gets its own test.
      if (!Number.isFinite(qty * uomRate)) throw badRequest('qty is too large');
      if (body.sign !== 1 && body.sign !== -1) throw badRequest('sign must be 1 or -1');
      // The state is given single units: qty 3 with uomRate 12 is passed on as 36, and the sign
      // tells whether to reserve or release.
      const entry = state.reserve(quantBalId, pickListDtlId, qty * uomRate, body.sign, caller);
      // The available quantity is read after the reserve call, so the client sees the balance as
      // this change left it.
      return ok(
        {
          quantBalId,
          pickListDtlId,
          reserved_unit_qty: entry.unitQty,
          total_available_unit_qty: state.available(quantBalId),
        },
        body.sign === 1 ? 'Quantity reserved' : 'Reservation released',
      );
    },
  });
}
