// Calls that may change one thing (a repeated release, a lost reservation answer, a release of the job), and
// what they change.
import { completion, Device, FULL_PALLET, pick, PICKING, useServer } from './test-helpers';

describe('probes whose one allowed change is checked', () => {
  const srv = useServer({ admin: true });
  // Reads the row anew at each call, so it shows the stock at that moment; a missing row gives
  // `undefined`.
  const balance = (id: number) => srv.server.state.tables.quant_bals.get(id)?.balance_unit_qty;
  // Sign 1 reserves and -1 gives back, on the same balance and pick list line each time. At rate 1
  // the quantity is the number of units.
  const reserve = (device: Device, qty: number, sign: 1 | -1) =>
    device.call<{ reserved_unit_qty: number }>('POST', 'quantBal/qr/updateReservedQty', {
      body: { quantBalId: 23, pickListDtlId: 50011, uomId: 5, uomRate: 1, qty, sign },
    });

  test('a release repeated after a lost answer succeeds, and the units are free once, not twice', async () => {
    const { state } = srv.server;
    const a = await new Device(srv.url, 'release-a').connect();
    await a.call('POST', `whseJob/downloadProcess/${PICKING}/${a.id}/1`);
    expect((await reserve(a, 16, 1)).body.success).toBe(true);
    // Armed after the first reservation, so that it hits the release: the 16 units are given back,
    // then the answer is dropped. It fails one call, so the retry gets through.
    state.injectFault({ route: 'quantBal/qr/updateReservedQty', mode: 'drop', phase: 'after' });
    await expect(reserve(a, 16, -1)).rejects.toThrow();
    const retry = await reserve(a, 16, -1);
    // The retry finds nothing left to release and still answers 0; subtracting again would give
    // -16.
    expect([retry.status, retry.body.success, retry.body.data.reserved_unit_qty]).toEqual([200, true, 0]);
    expect(state.reservations.size).toBe(0);
    // Reserving and releasing leave the stock itself alone.
    expect(balance(23)).toBe(17);
    expect((await a.call('POST', `whseJob/revertProcess/${PICKING}`)).body.success).toBe(true);
  });

  test('a reservation whose answer was lost ends with the completion of its job', async () => {
    const { state } = srv.server;
    const a = await new Device(srv.url, 'lost-a').connect();
    await a.call('POST', `whseJob/downloadProcess/${PICKING}/${a.id}/1`);
    state.injectFault({ route: 'quantBal/qr/updateReservedQty', mode: 'drop', phase: 'after' });
    await expect(reserve(a, 16, 1)).rejects.toThrow();
    // The device saw a failure, yet the server holds the 16 units.
    expect(state.reservedTotal(23)).toBe(16);
    // The device kept one unit of the scan; the completion books it and drops the rest of the reservation.
    const done = await a.call('POST', `whseJob/completeProcessZor/${PICKING}`, {
      body: completion([pick(50011, 23, 1)]),
    });
    expect(done.body.success).toBe(true);
    expect(state.reservations.size).toBe(0);
    // One unit is booked from 17, which leaves 16; the equal figure of the reservation above is a
    // coincidence.
    expect(balance(23)).toBe(16);
    expect(state.bookings).toEqual([{ jobId: PICKING, quantBalId: 23, pickListDtlId: 50011, unitQty: 1 }]);
  });

  test('a release of the job drops its reservations; its lines then take none', async () => {
    const { state } = srv.server;
    const a = await new Device(srv.url, 'give-back').connect();
    await a.call('POST', `whseJob/downloadProcess/${FULL_PALLET}/${a.id}/1`);
    // The same body is sent before and after the release of the job, so the claim is what decides
    // between the two answers.
    const body = { quantBalId: 11, pickListDtlId: 50021, uomId: 5, uomRate: 1, qty: 5, sign: 1 };
    expect((await a.call('POST', 'quantBal/qr/updateReservedQty', { body })).body.success).toBe(true);
    await a.call('POST', `whseJob/revertProcess/${FULL_PALLET}`);
    expect(state.reservedTotal(11)).toBe(0);
    const after = await a.call('POST', 'quantBal/qr/updateReservedQty', { body });
    // Without the claim the call is refused with 403.
    expect([after.status, after.body.success]).toEqual([403, false]);
  });
});
