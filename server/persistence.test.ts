/*
 * Runs the server on a state file in a temporary directory, stops it, starts it again on the same
 * file and compares what it holds before and after. The `start` helper closes the running server
 * first, so a test restarts it by simply calling `start` again. One test follows a device's work
 * through two restarts; the other covers discarding the file and refusing one that does not fit.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from './app';
import type { RunningServer } from './app';
import type { ServerState } from './state';
import { Device } from './test-helpers';

const PICKING = 8;
const PALLET_A_TO_B = 12;

/** Everything a restart must keep, as plain data. */
function picture(state: ServerState) {
  // The call log begins empty after a restart, so it cannot be part of the comparison.
  const { calls: _calls, faults: _faults, ...summary } = state.summary();
  return {
    summary,
    balances: state.tables.quant_bals.all(),
    jobs: state.tables.whse_job_hdrs.all(),
    held: [...state.devices.keys()].map((id) => state.heldCount(id, 'items')),
  };
}

describe('a state file', () => {
  let dir: string;
  let server: RunningServer | undefined;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'wms-state-'));
  });
  // The server is closed before its directory goes, since it still has the state file open.
  afterEach(async () => {
    await server?.close();
    server = undefined;
    rmSync(dir, { recursive: true, force: true });
  });
  const start = async (options: { fresh?: boolean; sizes?: { jobs: number } } = {}) => {
    await server?.close();
    // Port 0 lets the system pick a free port, so the address can change with each start and must
    // be read from the new `srv`.
    server = await startServer({ port: 0, stateFile: path.join(dir, 'state.sqlite'), ...options });
    return server;
  };

  test('a restart carries on where it stopped: tokens, claims, reservations, completions and stock', async () => {
    let srv = await start();
    const device = await new Device(srv.url, 'keeper').connect();
    await device.download('items');
    for (const job of [PICKING, PALLET_A_TO_B, 2])
      await device.call('POST', `whseJob/downloadProcess/${job}/${device.id}/3`);
    await device.call('POST', 'quantBal/qr/updateReservedQty', {
      body: { quantBalId: 23, pickListDtlId: 50011, uomId: 5, uomRate: 1, qty: 6, sign: 1 },
    });
    await device.call('POST', `whseJob/completeProcessZor/${PALLET_A_TO_B}`, {
      body: {
        data: {
          details: [],
          originDetails: [
            {
              id: 24,
              hdrId: PALLET_A_TO_B,
              status: 100,
              toStorageBinId: 9,
              toHandlingUnitId: 9,
              lines: [{ quantId: 8, uomId: 2, qty: 2 }],
            },
          ],
          items: [],
        },
      },
    });
    await device.call('POST', 'whseJob/revertProcess/2');
    const before = picture(srv.state);
    // Three jobs were claimed; completing 12 and reverting 2 leaves the claim on 8 alone.
    expect(before.summary.claims).toHaveLength(1);
    expect(before.summary.transfers).toHaveLength(1);

    srv = await start();
    expect(picture(srv.state)).toEqual(before);
    // The device's token and claim still hold: its upload is taken, and books once.
    const moved = new Device(srv.url, 'keeper');
    // Copies the old token and id instead of connecting, because a new login would not show that
    // the stored token still works.
    Object.assign(moved, { token: device.token, id: device.id });
    const upload = await moved.call('POST', `whseJob/completeProcessZor/${PICKING}`, {
      body: {
        data: {
          details: [
            { doc_hdr_type: 'App\\PickListHdr', doc_dtl_id: 50011, quant_bal_id: 23, qty: 6, uom_rate: 1 },
          ],
          originDetails: [],
          items: [],
        },
      },
    });
    expect(upload.body).toMatchObject({ success: true, message: 'Job PK-250106-001 completed' });
    // Balance 23 starts at 17 units, and the pick of 6 leaves 11.
    expect(srv.state.tables.quant_bals.get(23)!.balance_unit_qty).toBe(11);
    expect((await moved.page('items')).body.data.total).toBe(0);

    // A second restart must arrive at 11 again; booking the pick twice would give 5.
    srv = await start();
    expect(srv.state.tables.quant_bals.get(23)!.balance_unit_qty).toBe(11);
    expect(srv.state.reservations.size).toBe(0);
    expect(srv.state.calls).toEqual([]);
  });

  test('--fresh forgets what was kept; a file of another warehouse is refused', async () => {
    let srv = await start();
    const device = await new Device(srv.url, 'forgetful').connect();
    await device.call('POST', `whseJob/downloadProcess/${PICKING}/${device.id}/1`);
    srv = await start({ fresh: true });
    expect([srv.state.claims.size, srv.state.devices.size, srv.state.tokenCount]).toEqual([0, 0, 0]);
    await srv.close();
    // Forgets the closed server, so that neither `start` nor `afterEach` closes it again when the
    // next start is refused.
    server = undefined;
    await expect(start({ sizes: { jobs: 5 } })).rejects.toThrow(/another warehouse.*--fresh/);
  });
});
