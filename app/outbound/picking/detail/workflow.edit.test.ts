/** The detail after its scans: the closing bin QR, scan edit and delete, and runs that end after the detail has closed. */
import { eq } from 'drizzle-orm';

import { alerts } from '../../../../test/fakes/alert';
import { makeJob, seed } from '../../../../test/db';
import type { TestStore } from '../../../../test/store';
import { getDatabase } from '../../../foundation/database';
import { Job } from '../../../foundation/database/schema';
import { AppActions } from '../../../foundation/lifecycle/actions';
import { PickingTaskActions } from '../task/actions';
import {
  JOB,
  MSG,
  busyEnds,
  detailLoadingEnds,
  dispatchUntil,
  jobOf,
  ledger,
  pickingDetailKit,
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

const kit = pickingDetailKit();
const { server, open, scan, save, remove, callsOf, balanceCalls, reserveCalls, setUnits, itemOneAlone } = kit;

let t: TestStore;
// The store is read from the kit before each test, so helpers such as bin must look t up when they
// run, not when they are defined.
beforeEach(() => {
  t = kit.t;
});

describe('closing bin QR', () => {
  // Waits for the loading flag to fall instead of the busy one, because the closing bin runs under
  // pickingDetailSetLoading while scan, edit and delete run under pickingDetailSetBusy.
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
    // Job 99 is seeded without details, so there is no first detail to compare with, and bin 37
    // ends the run without an alert.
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
    // With 12 asked, the first scan takes the 6 units there are and the second min(4, 12 - 6) = 4,
    // so the group stands at 10 of 12, which both edit cases start from.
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
    // Entering 2 at the largest rate 6 gives 12 in the detail's units, above the 10 requested, so
    // the edit stops at its first limit.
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
    // The entered 1 becomes 1 * 6 = 6 or 1 * 1 = 1. With the other scan's 6 the group then holds
    // 12 or 7 of 12.
    setItemUomRate(1, 2, rate);
    // Each case starts from the opposite of what it expects: a completed job for the reopening
    // edit, an untouched detail for the completing one. Otherwise the statuses checked below could
    // be left over from the setup.
    if (!completes) updateJob(JOB, { status: 100, docStatus: 100 });
    else updateDetail(17, { status: 0, docStatus: 0 });
    const from = t.actions.length;

    await save(four, 1);

    expect(alerts.seen('title', 'message')).toEqual([]);
    const [check] = (await callsOf('quantBal/qr/checkBalance')).slice(-1);
    expect(new URL(check.url, 'http://x').searchParams.get('qrData')).toBe('1,,1,,,,1,');
    // The body carries the whole new quantity with sign 1, not the difference: going from 4 to 6
    // sends 6, and the ledger then holds 6, not 10.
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
    // The scan takes min(floor(17 / 4), 3) = 3 CTN. The edit computes 1 * 4 / 4 = 1 CTN, which the
    // server's ledger counts as 4 units.
    updateDetail(17, { uomId: 2, uomRate: 4, qty: 3 });
    await scan(qr(23, 1));
    const [made] = scansOf(JOB);
    expect(made.qty).toBe(3);
    await save(made.id!, 1);
    expect(scansOf(JOB)[0].qty).toBe(1);
    expect(await ledger(server)).toEqual({ '23:50011': 4 });
  });

  it('with its stock balance gone from the device changes nothing and closes the dialog', async () => {
    // No balance 9999 is stored, so saveEditModal returns before the server check, and its finally
    // block still closes the dialog.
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
    // Capped at 5 units, balance 27 leaves 7 of the 12 requested for balance 33, so the two scans
    // together complete detail 20.
    await setUnits(27, 5);
    await scan(qr(27, 5, { jobDtlId: 20, batchNo: 'SAME' }));
    await scan(qr(33, 5, { jobDtlId: 20, batchNo: 'SAME' }));
    expect(await ledger(server)).toEqual({ '27:50014': 5, '33:50014': 7 });
    expect(statusOf(20).status).toBe(100);
    const first = scansOf(JOB).find((s) => s.quantBalId === 27)!;

    // Both scans share batch SAME, so a delete that matched on the batch would take the second one
    // too; the scan id tells them apart.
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
    // Reopening resets both statuses but leaves the TO_BE_DELETED marker in refCode01 as it was.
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
    // The fault is set after the scan, because the scan's own reservation uses this same route.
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
    // The count includes the scan's own reservation, so that the requests after it can be told
    // apart as releases.
    const sent = (await reserveCalls()).length;
    const from = t.actions.length;
    t.dispatch(PickingDetailActions.pickingDetailDeleteScannedItemZor(id));
    // Holds the second delete back until the first release has reached the server; sent sooner, it
    // would not test the time between the request and its answer.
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

  // Rebuilds the task list and reads the row from it, which gives the row as the database now has
  // it, whatever the list showed before.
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
    // Nothing is stored yet while the server's answer is awaited, so this first refresh leaves the
    // row unchanged. That makes the second refresh, sent by refreshRowOfClosedDetail at the end of
    // the run, the one under test.
    expect(rowOf(17)).toEqual(before);
    await t.waitFor(busyEnds, { from, timeout: 10_000 });

    const shown = rowOf(17);
    // Without this check the test would also pass if the run had stored nothing, since the shown
    // and the rebuilt row would then agree.
    expect(shown).not.toEqual(before);
    expect(shown).toEqual(await storedRow(17));
  });
});
