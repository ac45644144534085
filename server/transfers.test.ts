/*
 * Drives whole job completions through a running server, then reads the server's own state to
 * check where the stock went. Each test notes the source balances first, sends the details as a
 * device would, and compares the balances and the list of recorded moves afterwards. The expected
 * figures come from the rows found at the start, not from fixed numbers, so they follow the
 * server's starting data.
 */
import type { Row } from './tables';
import { Device, useServer } from './test-helpers';

/**
 * A detail sent without `new` is accepted only when it is stored under the job in the path, so
 * details 22, 23, 24 and 26 below belong to these four jobs, in this order.
 */
const PALLET_TO_BIN = 10;
const PALLET_TO_PICK_FACE = 11;
const PALLET_A_TO_B = 12;
const PICK_FACE_TO_PALLET = 14;

describe('completion of a bin transfer job', () => {
  const srv = useServer();
  // Reads the table anew on each call, so the same helper serves before and after a completion.
  const balances = () => srv.server.state.tables.quant_bals.all();
  // Pallet 0 selects loose stock.
  const at = (bin: number, pallet: number) =>
    balances().filter((row) => row.storage_bin_id === bin && row.handling_unit_id === pallet);
  // Gives 0 for no rows, so comparing two totals proves something only when the source is known to
  // hold stock.
  const units = (rows: Row[]) => rows.reduce((sum, row) => sum + (row.balance_unit_qty as number), 0);

  async function complete(jobId: number, originDetails: Record<string, unknown>[]) {
    const device = await new Device(srv.url, `transfer-${jobId}`).connect();
    await device.call('POST', `whseJob/downloadProcess/${jobId}/${device.id}/1`);
    return device.call('POST', `whseJob/completeProcessZor/${jobId}`, {
      body: { data: { details: [], originDetails, items: [] } },
    });
  }

  test('a pallet type moves every balance of the pallet: kept on its pallet for 16, loose for 20', async () => {
    const { state } = srv.server;
    // Taken before the completions, because a balance that gives up all its units is deleted.
    const pallet6 = at(6, 6);
    const pallet7 = at(7, 7);
    expect(pallet6.length).toBeGreaterThan(0);

    await complete(PALLET_TO_BIN, [
      {
        id: 22,
        jobType: 16,
        status: 100,
        storageBinId: 6,
        handlingUnitId: 6,
        toStorageBinId: 23,
        toHandlingUnitId: 6,
        lines: [],
      },
    ]);
    // Type 20 books to pallet 0 whatever pallet the detail sends.
    await complete(PALLET_TO_PICK_FACE, [
      {
        id: 23,
        jobType: 20,
        status: 100,
        storageBinId: 7,
        handlingUnitId: 7,
        toStorageBinId: 30,
        toHandlingUnitId: 0,
        lines: [],
      },
    ]);

    expect(at(6, 6)).toEqual([]);
    expect(units(at(23, 6))).toBe(units(pallet6));
    expect(at(7, 7)).toEqual([]);
    // Narrowed to the pallet's item, since the pick face may hold loose stock of others.
    const looseOf7 = at(30, 0).filter((row) => row.item_id === pallet7[0].item_id);
    expect(units(looseOf7)).toBe(units(pallet7));
    // Compares the whole list, so an extra move or another order fails too: job by job, and within
    // a job in the order of the balance table.
    expect(
      state.transfers.map((move) => [
        move.jobId,
        move.fromQuantBalId,
        move.toStorageBinId,
        move.toHandlingUnitId,
      ]),
    ).toEqual([
      ...pallet6.map((row) => [PALLET_TO_BIN, row.id, 23, 6]),
      ...pallet7.map((row) => [PALLET_TO_PICK_FACE, row.id, 30, 0]),
    ]);
  });

  test('a line type moves its quantity in units to the destination pallet, once', async () => {
    const { state } = srv.server;
    const [from] = at(8, 8);
    const before = from.balance_unit_qty as number;
    const caseRate = state.tables.item_uoms
      .all()
      .find((row) => row.item_id === from.item_id && row.uom_id === 2)!.uom_rate as number;
    // Only `qty` decides the units, times the rate of UOM 2. With a rate of 12, `qty` is 2 + 3/12
    // = 2.25, and 2.25 * 12 gives the 27 units of `moved`.
    const detail = {
      id: 24,
      jobType: 17,
      status: 100,
      storageBinId: 8,
      handlingUnitId: 8,
      toStorageBinId: 9,
      toHandlingUnitId: 9,
      lines: [
        { id: 1, quantId: from.id, itemId: from.item_id, uomId: 2, qty1: 2, qty2: 3, qty: 2 + 3 / caseRate },
      ],
    };
    const moved = 2 * caseRate + 3;

    await complete(PALLET_A_TO_B, [detail]);
    // The same body again: booking it twice would take `moved` off the source a second time and
    // record a second move.
    await complete(PALLET_A_TO_B, [detail]);

    // Compared closely rather than exactly, as dividing by the rate and multiplying back can leave
    // a rounding rest.
    expect(state.tables.quant_bals.get(from.id as number)!.balance_unit_qty).toBeCloseTo(before - moved);
    const [made] = at(9, 9).filter((row) => row.item_id === from.item_id);
    expect(made).toMatchObject({ item_batch_id: from.item_batch_id, storage_bin_id: 9, handling_unit_id: 9 });
    expect(made.balance_unit_qty).toBeCloseTo(moved);
    expect(state.transfers.filter((move) => move.jobId === PALLET_A_TO_B)).toHaveLength(1);
  });

  test('a source balance taken whole is deleted; a detail not completed books nothing', async () => {
    const { state } = srv.server;
    const [from] = at(27, 0);
    const all = from.balance_unit_qty as number;
    // The first detail empties its balance. The second is at status 14, not 100, so planning
    // passes over it before looking at its destination or line.
    await complete(PICK_FACE_TO_PALLET, [
      {
        id: 26,
        jobType: 23,
        status: 100,
        storageBinId: 27,
        toStorageBinId: 24,
        toHandlingUnitId: 25,
        lines: [{ id: 2, quantId: from.id, uomId: 5, qty: all }],
      },
      {
        id: 90,
        new: true,
        jobType: 19,
        status: 14,
        storageBinId: 28,
        toStorageBinId: 32,
        lines: [{ quantId: 26, uomId: 2, qty: 1 }],
      },
    ]);
    expect(state.tables.quant_bals.get(from.id as number)).toBeUndefined();
    // Exact equality with `all` needs UOM 5 to have a rate of 1 and the destination pallet to
    // start empty.
    expect(units(at(24, 25))).toBe(all);
    expect(state.transfers.filter((move) => move.jobId === PICK_FACE_TO_PALLET)).toHaveLength(1);
  });
});
