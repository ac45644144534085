/*
 * Runs work-order QR scans against the device database and a test server, and checks the alerts,
 * stored scans, detail statuses and server reservations that result. The first group covers the
 * refusals made on the device, before a request is sent; the second covers quantities, request
 * contents, server refusals and the loading cover. The quantity tests arrange details, earlier
 * scans or available units, then scan and look at both sides, since the reservation on the server
 * and the scan on the device must agree.
 */
import { alerts } from '../../../../test/fakes/alert';
import type { TestStore } from '../../../../test/store';
import {
  JOB,
  MSG,
  busyEnds,
  jobOf,
  ledger,
  pickingDetailKit,
  qr,
  scansOf,
  seedScan,
  statusOf,
  updateDetail,
} from '../test-kit';
import { PickingDetailActions, PickingDetailTypes } from './actions';

const kit = pickingDetailKit();
const { server, open, scan, callsOf, balanceCalls, reserveCalls, setUnits, itemOneAlone } = kit;

let t: TestStore;
beforeEach(() => {
  t = kit.t;
});

describe('work-order scan checks, in their order', () => {
  // Some codes break more than one rule, so the message shows which check comes first: qr(9999, 2)
  // names both a missing balance and a wrong item and reports the balance. The text ' 23' would
  // convert to 23 with Number, so it shows that the digit test comes before the conversion.
  // Balance 24 fails with item 2 because the detail has item 1, and with item 1 because the
  // balance itself belongs to another item.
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
    // All ten refusals are decided on the device, so the server must see no balance check.
    expect(await balanceCalls()).toBe(0);
    expect(t.types().slice(from)).toContain(PickingDetailTypes.GENERATE_PICKING_DETAIL_INFO_SUCCESS);
    expect(t.getState().pickingDetail.loading).toBe(false);
  });
});

describe('work-order scan quantities', () => {
  // The quantity taken is min(available, requested - scanned): min(3, 6) = 3 leaves the group at 7
  // of 10, while min(20, 6) = 6 reaches 10. With R 0 and A 0 the no-stock refusal does not apply,
  // since 0 is not above 0, and a scan of 0 completes the group.
  it.each([
    // requested, already scanned, available units, taken, group completes
    ['R 10, S 4, A 3 takes 3', 10, 4, 3, 3, false],
    ['R 10, S 4, A 20 takes 6 and completes', 10, 4, 20, 6, true],
    ['R 0, A 0 records 0 and completes', 0, 0, 0, 0, true],
  ])('%s', async (_, requested, already, units, taken, completes) => {
    itemOneAlone();
    updateDetail(17, { qty: requested });
    // The earlier scan is on balance 1, because a second scan of balance 23 in this job would be
    // refused as existing.
    if (already) seedScan(17, 1, already);
    await setUnits(23, units);
    const from = t.actions.length;

    await scan(qr(23, 1, { batchId: 1, batchNo: 'B-1' }));

    expect(alerts.seen('title', 'message')).toEqual([]);
    const made = scansOf(JOB).find((s) => s.quantBalId === 23)!;
    expect(made).toMatchObject({ qty: taken, itemId: 1, batchSerialNo: 'B-1', docDtlId: 50011 });
    // The seeded scan exists on the device alone, so the ledger shows the new quantity and not the
    // total.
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
    // The server still answers the check, so the alert can name the item; the refusal comes before
    // the reservation.
    await setUnits(23, 0);
    await scan(qr(23, 1));
    expect(alerts.seen('title', 'message')).toEqual([
      { title: '', message: 'Item scanned: RICE-5KG [] available quantity is 0 PCS' },
    ]);
    expect(scansOf(JOB)).toEqual([]);
    expect(await reserveCalls()).toEqual([]);
  });

  // Units are divided by the rate and rounded down: floor(17 / 4) = 4 CTN, of which 2 are taken
  // when 2 are asked, and floor(3 / 4) = 0 refuses the scan. The alert then still gives the
  // server's own label of 3 PCS.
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
    // quantBalId is the text '23' here, as a scan passes on the QR field; an edit sends the stored
    // number.
    expect(await reserveCalls()).toEqual([
      { quantBalId: '23', pickListDtlId: 50011, uomId: 2, uomRate: 4, qty: taken, sign: 1 },
    ]);
    expect(await ledger(server)).toEqual({ '23:50011': reservedUnits });
  });

  it('a group scanned beyond a lowered request is refused, nothing reserved', async () => {
    itemOneAlone();
    // 12 scanned against 10 requested leaves -2. The refusal comes after the balance check, so it
    // is the absence of a reservation that shows nothing was held.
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
    // Empty QR fields keep their commas, and qtyRequsted is the group's 16 rather than detail 17's
    // own 10.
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
    // Were null and 0 different groups, the scan would take detail 17's 10 and leave detail 19
    // open.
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
    // The scan still holds the cover through its own busy run, which the rebuild's end must not
    // clear.
    expect(t.getState().pickingDetail.loading).toBe(true);
    await t.waitFor(busyEnds, { timeout: 10_000 });
    expect(t.getState().pickingDetail.loading).toBe(false);
  });
});
