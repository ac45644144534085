import { eq } from 'drizzle-orm';

import { alerts } from '../../../../test/fakes/alert';
import { makeJob, seed } from '../../../../test/db';
import type { TestStore } from '../../../../test/store';
import { getDatabase } from '../../../foundation/database';
import { Job } from '../../../foundation/database/schema';
import { AppActions } from '../../../foundation/lifecycle/actions';
import { PickingTaskActions } from '../task/actions';
import {
  busyEnds,
  detailLoadingEnds,
  dispatchUntil,
  jobOf,
  ledger,
  pickingWorkflowKit,
  qr,
  scansOf,
  seedScan,
  setItemUomRate,
  statusOf,
  taskLoadingEnds,
  updateDetail,
  updateJob,
} from '../test-kit';
import { PickingDetailActions, PickingDetailTypes } from './actions';

const kit = pickingWorkflowKit();
const { server, rows, open, scan, save, remove } = kit;

// Job 8 of the picking rows: details 17 (item 1, 10 PCS, line 50011), 18 (item 2, 18, 50012), 19 (item 1, 6,
// 50013) and 20 (item 5, 12, 50014), all to bin 37 in PCS (rate 1). Item 1 has CTN at 4, items 2 and 5 CTN at 12.
// Balances: 23 item 1 batch 1 (17 units), 1 item 1 pallet (120), 24 item 2 (41), 27 and 33 item 5 (41, 18).
const JOB = 8;
const MSG = {
  notPickList: 'Job is not a pick list',
  notExist: 'Item Scanned Are not exist, Please Sync to fetch latest data',
  noDetail: 'No Matching Job Detail',
  notTally: "Item scanned doesn't match with the requested item",
  existed: 'This QR was already scanned.',
  exceed: 'The quantity exceed requested quantity.',
};

const ROUTES = ['quantBal/qr/checkBalance', 'quantBal/qr/updateReservedQty'] as const;
const callsBefore: Record<string, number> = {};
/** The calls of a route this test made. */
const callsOf = async (route: (typeof ROUTES)[number]) =>
  (await server.calls(route)).slice(callsBefore[route]);

let t: TestStore;
beforeEach(async () => {
  alerts.otherwise(0);
  t = kit.t;
  await kit.claim(JOB);
  for (const route of ROUTES) callsBefore[route] = (await server.calls(route)).length;
});

const balanceCalls = async () => (await callsOf('quantBal/qr/checkBalance')).length;
const reserveCalls = async () => (await callsOf('quantBal/qr/updateReservedQty')).map((c) => c.body);

const setUnits = (balanceId: number, units: number) =>
  rows.set('quant_bals', balanceId, { balance_unit_qty: units });

/** Item 1 alone in its group of 10: detail 19 goes to another bin. */
const itemOneAlone = () => updateDetail(19, { toStorageBinId: 38 });

describe('work-order scan checks, in their order', () => {
  it.each([
    [
      'a detail that is no pick list line, even with a missing balance',
      () => updateDetail(17, { docHdrType: 'App\\GdsRcptHdr' }),
      qr(9999, 2),
      MSG.notPickList,
    ],
    ['a missing balance before the item', () => undefined, qr(9999, 2), MSG.notExist],
    ['a balance id that is not decimal digits', () => undefined, qr('23abc', 1), MSG.notExist],
    ['a balance id in JSON-like text', () => undefined, qr(' 23', 1), MSG.notExist],
    ['no such detail', () => undefined, qr(23, 1, { jobDtlId: 999 }), MSG.noDetail],
    ['another item than the detail', () => undefined, qr(24, 2), MSG.notTally],
    ['a balance of another item than the QR names', () => undefined, qr(24, 1), MSG.notTally],
    [
      'a balance of another batch than the QR names',
      () => undefined,
      qr(23, 1, { batchId: 2 }),
      MSG.notTally,
    ],
    ['a balance scanned before in another item group', () => seedScan(18, 23, 1, 2), qr(23, 1), MSG.existed],
    ["no ItemUom of the detail's UOM", () => updateDetail(17, { uomId: 3 }), qr(23, 1), MSG.notTally],
  ])('refuses %s, sends nothing and rebuilds', async (_, arrange, code, message) => {
    arrange();
    const scansBefore = scansOf(JOB).length;
    const from = t.actions.length;
    await scan(code);
    expect(alerts.seen('title', 'message')).toEqual([{ title: '', message }]);
    expect(scansOf(JOB)).toHaveLength(scansBefore);
    expect(await balanceCalls()).toBe(0);
    expect(t.types().slice(from)).toContain(PickingDetailTypes.GENERATE_PICKING_DETAIL_INFO_SUCCESS);
    expect(t.getState().pickingDetail.loading).toBe(false);
  });
});

describe('work-order scan quantities', () => {
  it.each([
    // requested, already scanned, available units, taken, group completes
    ['R 10, S 4, A 3 takes 3', 10, 4, 3, 3, false],
    ['R 10, S 4, A 20 takes 6 and completes', 10, 4, 20, 6, true],
    ['R 0, A 0 records 0 and completes', 0, 0, 0, 0, true],
  ])('%s', async (_, requested, already, units, taken, completes) => {
    itemOneAlone();
    updateDetail(17, { qty: requested });
    if (already) seedScan(17, 1, already);
    await setUnits(23, units);
    const from = t.actions.length;

    await scan(qr(23, 1, { batchId: 1, batchNo: 'B-1' }));

    expect(alerts.seen('title', 'message')).toEqual([]);
    const made = scansOf(JOB).find((s) => s.quantBalId === 23)!;
    expect(made).toMatchObject({ qty: taken, itemId: 1, batchSerialNo: 'B-1', docDtlId: 50011 });
    expect(await ledger(server)).toEqual(taken > 0 ? { '23:50011': taken } : {});
    expect(statusOf(17)).toEqual(
      completes
        ? { status: 100, docStatus: 100, refCode01: 'TO_BE_DELETED' }
        : { status: 0, docStatus: 50, refCode01: '' },
    );
    // The job is left to the task list and the closing bin scan.
    expect(jobOf(JOB).status).toBe(0);
    expect(statusOf(18).status).toBe(0);
    expect(
      t.types().slice(from).includes(PickingDetailTypes.PICKING_DETAIL_COMPLETE_JOB_DETAIL_SUCCESS),
    ).toBe(completes);
    expect(t.getState().pickingDetail.jobDetailStatus).toBe(completes ? 100 : 0);
  });

  it('R 10, A 0: the available text with the server item, batch and label; nothing reserved', async () => {
    itemOneAlone();
    await setUnits(23, 0);
    await scan(qr(23, 1));
    expect(alerts.seen('title', 'message')).toEqual([
      { title: '', message: 'Item scanned: RICE-5KG [] available quantity is 0 PCS' },
    ]);
    expect(scansOf(JOB)).toEqual([]);
    expect(await reserveCalls()).toEqual([]);
  });

  it.each([
    // detail UOM and quantity, available units: taken in the detail's UOM and reserved in units
    ['2 CTN at rate 4 with 17 units available takes 2 CTN', 2, 17, 2, 8],
    ['5 CTN at rate 4 with 17 units available takes the 4 whole CTN', 5, 17, 4, 16],
    ['5 CTN at rate 4 with 3 units available: no whole CTN', 5, 3, null, null],
  ])('counts units as whole detail units: %s', async (_, cases, units, taken, reservedUnits) => {
    itemOneAlone();
    updateDetail(17, { uomId: 2, uomRate: 4, qty: cases });
    await setUnits(23, units);
    await scan(qr(23, 1));
    if (taken === null) {
      expect(alerts.shown[0].message).toMatch(/^Item scanned: RICE-5KG \[\] available quantity is 3 PCS/);
      expect(scansOf(JOB)).toEqual([]);
      return;
    }
    expect(scansOf(JOB)[0]).toMatchObject({ qty: taken, uomId: 2, uomRate: 4 });
    expect(await reserveCalls()).toEqual([
      { quantBalId: '23', pickListDtlId: 50011, uomId: 2, uomRate: 4, qty: taken, sign: 1 },
    ]);
    expect(await ledger(server)).toEqual({ '23:50011': reservedUnits });
  });

  it('a group scanned beyond a lowered request is refused, nothing reserved', async () => {
    itemOneAlone();
    seedScan(17, 1, 12);
    await scan(qr(23, 1));
    expect(alerts.seen('title', 'message')).toEqual([{ title: MSG.exceed, message: undefined }]);
    expect(scansOf(JOB)).toHaveLength(1);
    expect(await reserveCalls()).toEqual([]);
  });

  it('sends the nine fields, the requested total and the balance id as scanned text; names the scan', async () => {
    const before = Date.now();
    await scan(qr(23, 1, { batchId: 1 }));
    const after = Date.now();
    const [check] = await callsOf('quantBal/qr/checkBalance');
    const query = new URL(check.url, 'http://x').searchParams;
    expect([...query.entries()]).toEqual([
      ['qrData', '1,,1,,,,23,,1970-01-01,'],
      ['isReserved', 'true'],
      ['qtyRequsted', '16'],
    ]);
    const [made] = scansOf(JOB);
    const [, detailId, balanceId, ms] = /^(\d+)_(\d+)_(\d+)$/.exec(made.id!)!;
    expect([Number(detailId), Number(balanceId)]).toEqual([17, 23]);
    expect(Number(ms)).toBeGreaterThanOrEqual(before);
    expect(Number(ms)).toBeLessThanOrEqual(after);
    // Item 1's group (details 17 and 19, 16 PCS) takes 16 of the 17 units and completes both details.
    expect(made).toMatchObject({
      qty: 16,
      hdrId: 8,
      storageBinId: 25,
      handlingUnitId: 0,
      toStorageBinId: 37,
      status: 100,
      docStatus: 100,
      lineNo: 1,
      reqHdrId: 0,
    });
    expect([statusOf(17), statusOf(19)].map((s) => s.refCode01)).toEqual(['TO_BE_DELETED', 'TO_BE_DELETED']);
    expect(await ledger(server)).toEqual({ '23:50011': 16 });
  });

  it('details with no destination bin form one group, whether none or 0', async () => {
    updateDetail(17, { toStorageBinId: null });
    updateDetail(19, { toStorageBinId: 0 });
    await scan(qr(23, 1));
    expect(scansOf(JOB)[0]).toMatchObject({ qty: 16, toStorageBinId: 0 });
    expect([statusOf(17).status, statusOf(19).status]).toEqual([100, 100]);
  });

  it.each([
    ['a failed check with an empty message shows nothing', 'quantBal/qr/checkBalance', '', []],
    ['a failed check shows its message', 'quantBal/qr/checkBalance', 'Balance locked', ['Balance locked']],
    ['a failed reservation shows its message', 'quantBal/qr/updateReservedQty', 'No', ['No']],
  ])('%s, records nothing and rebuilds', async (_, route, message, shown) => {
    await server.fault({ route, mode: 'refuse', message });
    const from = t.actions.length;
    await scan(qr(23, 1));
    expect(alerts.shown.map((a) => a.message)).toEqual(shown);
    expect(scansOf(JOB)).toEqual([]);
    expect(t.types().slice(from)).toContain(PickingDetailTypes.GENERATE_PICKING_DETAIL_INFO_SUCCESS);
  });

  it('the cover stays up while a scan waits, also when a rebuild ends meanwhile', async () => {
    await server.fault({ route: 'quantBal/qr/checkBalance', mode: 'stall', stallMs: 600 });
    open(17);
    t.dispatch(PickingDetailActions.pickingDetailProcessWorkOrderQrScanZor(qr(23, 1)));
    // The operative leaves the cover and opens the row again: the screen rebuilds its data.
    const from = t.actions.length;
    t.dispatch(PickingDetailActions.generatePickingDetailInfo());
    expect(t.types().slice(from)).toContain(PickingDetailTypes.GENERATE_PICKING_DETAIL_INFO_SUCCESS);
    expect(t.getState().pickingDetail.loading).toBe(true);
    await t.waitFor(busyEnds, { timeout: 10_000 });
    expect(t.getState().pickingDetail.loading).toBe(false);
  });
});

describe('closing bin QR', () => {
  const bin = (storageBinId: number) =>
    dispatchUntil(
      t,
      PickingDetailActions.pickingDetailProcessWorkOrderStorageBinZor(storageBinId),
      detailLoadingEnds,
    );

  it("completes the job on its first detail's destination bin", async () => {
    updateJob(JOB, { status: 4 });
    await bin(37);
    expect(jobOf(JOB)).toMatchObject({ status: 100, docStatus: 100 });
    expect(alerts.seen('title', 'message')).toEqual([]);
  });

  it('refuses another bin and writes nothing', async () => {
    updateJob(JOB, { status: 4 });
    await bin(38);
    expect(alerts.seen('title', 'message')).toEqual([{ title: '', message: 'Incorrect Storage Bin QR' }]);
    expect(jobOf(JOB).status).toBe(4);
  });

  it('does nothing for a job without details', async () => {
    seed(Job, makeJob({ id: 99, status: 4 }));
    t.dispatch(AppActions.setJob(99));
    await bin(37);
    expect(alerts.seen('title', 'message')).toEqual([]);
    expect(getDatabase().select().from(Job).where(eq(Job.id, 99)).get()!.status).toBe(4);
  });
});

describe('scan edit', () => {
  /** Item 1 alone with 12 PCS asked; scans of 6 (balance 23) and 4 (the pallet's balance 1). */
  async function twoScans() {
    itemOneAlone();
    updateDetail(17, { qty: 12 });
    await setUnits(23, 6);
    await scan(qr(23, 1));
    await setUnits(1, 4);
    await scan(qr(1, 1));
    await setUnits(1, 120);
    const four = scansOf(JOB).find((s) => s.quantBalId === 1)!;
    expect(four.qty).toBe(4);
    expect(await ledger(server)).toEqual({ '23:50011': 6, '1:50011': 4 });
    return four.id!;
  }

  it('refuses a new quantity above the request before any server call: rate 6, entering 2 for R 10', async () => {
    itemOneAlone();
    setItemUomRate(1, 2, 6);
    seedScan(17, 23, 4);
    const from = t.actions.length;
    await save(scansOf(JOB)[0].id!, 2);
    expect(alerts.seen('title', 'message')).toEqual([{ title: MSG.exceed, message: undefined }]);
    expect(await balanceCalls()).toBe(0);
    expect(scansOf(JOB)[0].qty).toBe(4);
    const closed = t.actions
      .slice(from)
      .find((a) => a.type === PickingDetailTypes.PICKING_DETAIL_SHOW_EDIT_MODAL_ZOR);
    expect(closed).toMatchObject({ editModalOpened: false, editModalData: { dbJobDetailScanId: 0 } });
  });

  it.each([
    // the item's largest rate: the new quantity of the scan of 4 for entering 1, and the group's end
    ['largest rate 6: 6 + 10 - 4 = 12 completes the group', 6, 6, true],
    ['largest rate 1: 7 of 12 reopens the group and the job', 1, 1, false],
  ])('%s', async (_, rate, newQty, completes) => {
    const four = await twoScans();
    setItemUomRate(1, 2, rate);
    if (!completes) updateJob(JOB, { status: 100, docStatus: 100 });
    else updateDetail(17, { status: 0, docStatus: 0 });
    const from = t.actions.length;

    await save(four, 1);

    expect(alerts.seen('title', 'message')).toEqual([]);
    const [check] = (await callsOf('quantBal/qr/checkBalance')).slice(-1);
    expect(new URL(check.url, 'http://x').searchParams.get('qrData')).toBe('1,,1,,,,1,');
    expect((await reserveCalls()).at(-1)).toEqual({
      quantBalId: 1,
      pickListDtlId: 50011,
      uomId: 5,
      uomRate: 1,
      qty: newQty,
      sign: 1,
    });
    expect(scansOf(JOB).find((s) => s.id === four)!.qty).toBe(newQty);
    // The server holds the scans as they now stand, not old + new.
    expect(await ledger(server)).toEqual({ '23:50011': 6, '1:50011': newQty });
    expect(statusOf(17)).toMatchObject(
      completes ? { status: 100, docStatus: 100 } : { status: 0, docStatus: 0 },
    );
    // A completing edit leaves the job alone; a reopening one takes a completed job back to picking.
    expect(jobOf(JOB).status).toBe(completes ? 0 : 3);
    expect(
      t.types().slice(from).includes(PickingDetailTypes.PICKING_DETAIL_COMPLETE_JOB_DETAIL_SUCCESS),
    ).toBe(completes);
  });

  it('counts the entered quantity in detail units: 1 CTN of 4 for a detail in CTN of 4 is 1', async () => {
    itemOneAlone();
    updateDetail(17, { uomId: 2, uomRate: 4, qty: 3 });
    await scan(qr(23, 1));
    const [made] = scansOf(JOB);
    expect(made.qty).toBe(3);
    await save(made.id!, 1);
    expect(scansOf(JOB)[0].qty).toBe(1);
    expect(await ledger(server)).toEqual({ '23:50011': 4 });
  });

  it('with its stock balance gone from the device changes nothing and closes the dialog', async () => {
    seedScan(17, 9999, 4);
    const from = t.actions.length;
    await save(scansOf(JOB)[0].id!, 1);
    expect(scansOf(JOB)[0].qty).toBe(4);
    expect(await balanceCalls()).toBe(0);
    expect(t.types().slice(from)).toContain(PickingDetailTypes.PICKING_DETAIL_SHOW_EDIT_MODAL_ZOR);
    expect(t.getState().pickingDetail.editModalOpened).toBe(false);
  });
});

describe('scan delete', () => {
  it('deletes one of two scans with the same batch, releasing its reservation alone', async () => {
    await setUnits(27, 5);
    await scan(qr(27, 5, { jobDtlId: 20, batchNo: 'SAME' }));
    await scan(qr(33, 5, { jobDtlId: 20, batchNo: 'SAME' }));
    expect(await ledger(server)).toEqual({ '27:50014': 5, '33:50014': 7 });
    expect(statusOf(20).status).toBe(100);
    const first = scansOf(JOB).find((s) => s.quantBalId === 27)!;

    await remove(first.id!);

    expect(scansOf(JOB).map((s) => [s.quantBalId, s.qty])).toEqual([[33, 7]]);
    expect(await ledger(server)).toEqual({ '33:50014': 7 });
    expect((await reserveCalls()).at(-1)).toEqual({
      quantBalId: 27,
      pickListDtlId: 50014,
      uomId: 5,
      uomRate: 1,
      qty: 5,
      sign: -1,
    });
    expect(statusOf(20)).toMatchObject({ status: 0, docStatus: 0, refCode01: 'TO_BE_DELETED' });
    expect(jobOf(JOB)).toMatchObject({ status: 0, docStatus: 0 });
    expect(t.getState().pickingDetail.itemDetailsList.map((e) => e.dbJobDetailScanId ?? null)).toEqual([
      null,
      scansOf(JOB)[0].id,
    ]);
  });

  it("reopens the open detail only: the group's other details keep 100 and the marker", async () => {
    await scan(qr(23, 1));
    expect(statusOf(19).status).toBe(100);
    await remove(scansOf(JOB)[0].id!);
    expect(statusOf(17).status).toBe(0);
    expect(statusOf(19)).toEqual({ status: 100, docStatus: 100, refCode01: 'TO_BE_DELETED' });
    expect(t.getState().pickingDetail.jobDetailStatus).toBe(0);
    expect(await ledger(server)).toEqual({});
  });

  it('keeps the scan when the server refuses the release', async () => {
    await scan(qr(23, 1));
    await server.fault({ route: 'quantBal/qr/updateReservedQty', mode: 'refuse', message: 'Locked' });
    await remove(scansOf(JOB)[0].id!);
    expect(alerts.seen('title', 'message')).toEqual([{ title: '', message: 'Locked' }]);
    expect(scansOf(JOB)).toHaveLength(1);
    expect(statusOf(17).status).toBe(100);
    expect(await ledger(server)).toEqual({ '23:50011': 16 });
  });

  it('a second delete of the same scan while its release is on its way sends nothing more', async () => {
    await scan(qr(23, 1));
    const id = scansOf(JOB)[0].id!;
    // The release takes effect on the server, and its answer is slow to come back.
    await server.fault({
      route: 'quantBal/qr/updateReservedQty',
      phase: 'after',
      mode: 'stall',
      stallMs: 400,
    });
    const sent = (await reserveCalls()).length;
    const from = t.actions.length;
    t.dispatch(PickingDetailActions.pickingDetailDeleteScannedItemZor(id));
    while ((await reserveCalls()).length === sent) await new Promise((resolve) => setTimeout(resolve, 5));
    t.dispatch(PickingDetailActions.pickingDetailDeleteScannedItemZor(id));
    await t.waitFor(busyEnds, { from, timeout: 10_000 });
    while (t.getState().pickingDetail.busyRuns > 0) await new Promise((resolve) => setTimeout(resolve, 5));

    expect((await reserveCalls()).slice(sent).map((body) => [body.quantBalId, body.qty, body.sign])).toEqual([
      [23, 16, -1],
    ]);
    expect(await ledger(server)).toEqual({});
    expect(alerts.shown).toHaveLength(1);
    expect(t.getState().pickingDetail.loading).toBe(false);
  });
});

describe('the task list after a run its operative left', () => {
  const rowOf = (jobDetailId: number) =>
    t.getState().pickingTask.jobTasks.find((row) => row.jobDetailId === jobDetailId);

  const storedRow = async (jobDetailId: number) => {
    await kit.build();
    return rowOf(jobDetailId);
  };

  it.each([
    ['a scan', () => PickingDetailActions.pickingDetailProcessWorkOrderQrScanZor(qr(23, 1))],
    ['a delete', () => PickingDetailActions.pickingDetailDeleteScannedItemZor(scansOf(JOB)[0].id!)],
  ])('%s that ends after the detail has closed shows in its row', async (kind, action) => {
    if (kind === 'a delete') await scan(qr(23, 1));
    const before = await storedRow(17);
    open(17);
    const from = t.actions.length;
    t.dispatch(action());
    // The cover's Cancel closes the detail while the run waits for the server: the row is refreshed then.
    await dispatchUntil(t, PickingTaskActions.pickingTaskUpdateJobTask(17), taskLoadingEnds);
    expect(rowOf(17)).toEqual(before);
    await t.waitFor(busyEnds, { from, timeout: 10_000 });

    const shown = rowOf(17);
    expect(shown).not.toEqual(before);
    expect(shown).toEqual(await storedRow(17));
  });
});
