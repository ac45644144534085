/*
 * Picks a job by scanning work-order QR codes and follows each scan on the server, where it must
 * appear as a reservation of stock. The ledger is compared after a scan, an edit and a delete, so
 * the app and the server are checked in step and not just at the end. The closing bin is accepted
 * once all details are picked, and the upload then turns the reservations into lower stock
 * balances. Codes and starting balances are read from the server's tables, so they follow its
 * data.
 */
import assert from 'node:assert/strict';

import { admin, onRoute, road, startWarehouse } from '../lib/road.mjs';
import { test } from '../lib/runner.mjs';

const { scan, finishRun, syncAndLogIn, claimJob } = road({ runTimeout: 60_000 });

/** The server's reservations as {"<balance>:<line>": units}. */
async function ledger(serverUrl) {
  const { reservations } = await admin(serverUrl, 'state');
  return Object.fromEntries(reservations.map((r) => [`${r.quantBalId}:${r.pickListDtlId}`, r.unitQty]));
}

/** The work-order QR of a stock balance, as the label sheet prints it. */
async function workOrderQr(serverUrl, balanceId) {
  const balance = await admin(serverUrl, `tables/quant_bals/${balanceId}`);
  const item = await admin(serverUrl, `tables/items/${balance.item_id}`);
  const batch = await admin(serverUrl, `tables/item_batches/${balance.item_batch_id}`);
  return {
    text: [
      balance.item_id,
      item.code,
      balance.item_batch_id,
      batch.batch_serial_no,
      '',
      '',
      balanceId,
      '',
      batch.expiry_date,
    ].join(','),
    kind: 'qrcode',
    scale: 4,
  };
}

test('pick job 8 by work-order QR codes: scans reserved on the server, an edit, a repeat, a delete, the closing bin, the upload', async (ctx) => {
  const { page, waitForState, screenshot } = ctx;
  const warehouse = await startWarehouse();
  const serverUrl = warehouse.match[1];
  const qr = (balanceId) => workOrderQr(serverUrl, balanceId);
  /** Waits until the scan in hand has ended and the detail shows its data again. */
  const settled = () => waitForState((state) => state.pickingDetail.loading === false);
  const dialog = page.getByTestId('alert-dialog');
  try {
    // The balances are noted before any picking, so the final check can count from them without
    // fixed stock figures.
    const before = Object.fromEntries(
      await Promise.all(
        [23, 24, 2, 33, 27].map(async (id) => [
          id,
          (await admin(serverUrl, `tables/quant_bals/${id}`)).balance_unit_qty,
        ]),
      ),
    );

    await ctx.open();
    await syncAndLogIn(ctx, serverUrl);
    await claimJob(ctx, '118');
    const card = page.getByTestId('dashboard-job-8').first();
    await card.getByText('PK-250106-001').click();
    await onRoute(ctx, 'PickingTaskScreen');
    await page.getByText('3) Pick Broken Case').last().waitFor();
    await screenshot('picking-task-list');

    // Item 1: balance 23 takes the 16 of lines 1 and 3 at once.
    await page.getByTestId('job-task-0').last().click();
    await onRoute(ctx, 'PickingDetailScreenZOR');
    await scan(ctx, 'picking-scan', await qr(23));
    await settled();
    await page.getByTestId('picking-next').last().waitFor();
    assert.deepEqual(await ledger(serverUrl), { '23:50011': 16 });
    await screenshot('picking-detail-item-1');
    await page.goBack();
    await onRoute(ctx, 'PickingTaskScreen');

    // Item 2: balance 24 takes 18; edited to 1 case (12), the server holds 12, not 30; 24 again is refused;
    // balance 2 takes the 6 left.
    await page.getByTestId('job-task-1').last().click();
    await onRoute(ctx, 'PickingDetailScreenZOR');
    await scan(ctx, 'picking-scan', await qr(24));
    await settled();
    assert.deepEqual(await ledger(serverUrl), { '23:50011': 16, '24:50012': 18 });
    // Entry 1 of the list exists only after the scan, so the optional chaining keeps the wait
    // going until then. The scan's id is part of the test ids of its row.
    const scanOf24 = await waitForState((state) => state.pickingDetail.itemDetailsList[1]?.dbJobDetailScanId);
    await page.getByTestId(`picking-scanned-${scanOf24}`).last().click();
    // The field says the unit it counts in; Save with nothing typed alerts above the dialog, which stays open.
    await page.getByTestId('picking-edit-label').last().getByText('New Quantity (CTN)').waitFor();
    await page.getByTestId('picking-edit-save').last().click();
    await dialog.getByText('New Quantity cannot be empty').waitFor();
    // Playwright clicks only what is not covered by something else. An alert lying under the edit
    // dialog would therefore fail here, after 5 seconds.
    await dialog.getByText('OK', { exact: true }).click({ timeout: 5000 });
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('picking-edit-input').last().fill('1');
    await screenshot('picking-edit-dialog');
    await page.getByTestId('picking-edit-save').last().click();
    // The closed dialog is awaited first, because the loading flag could still be false from
    // before the save.
    await waitForState((state) => state.pickingDetail.editModalOpened === false);
    await settled();
    // The edit replaces the reservation of 18 by one of 12. Item 2 then lacks 6, which balance 2
    // supplies below: 12 + 6 = 18.
    assert.deepEqual(await ledger(serverUrl), { '23:50011': 16, '24:50012': 12 });
    await scan(ctx, 'picking-scan', await qr(24));
    await dialog.getByText('This QR was already scanned.').waitFor();
    await dialog.getByText('OK', { exact: true }).click();
    await settled();
    await scan(ctx, 'picking-scan', await qr(2));
    await settled();
    await page.getByTestId('picking-next').last().waitFor();
    assert.deepEqual(await ledger(serverUrl), { '23:50011': 16, '24:50012': 12, '2:50012': 6 });
    await page.goBack();
    await onRoute(ctx, 'PickingTaskScreen');

    // Item 5: balance 27 scanned and deleted (its reservation given back), then batch B from balance 33.
    await page.getByTestId('job-task-2').last().click();
    await onRoute(ctx, 'PickingDetailScreenZOR');
    await scan(ctx, 'picking-scan', await qr(27));
    await settled();
    // Just this key is looked at, since the ledger still holds the reservations of the other
    // items.
    assert.equal((await ledger(serverUrl))['27:50014'], 12);
    const scanOf27 = await waitForState((state) => state.pickingDetail.itemDetailsList[1]?.dbJobDetailScanId);
    await page.getByTestId(`picking-delete-${scanOf27}`).last().click();
    await dialog.getByText('Confirm Delete Scanned Item?').waitFor();
    await dialog.getByText('OK', { exact: true }).click();
    // One entry is left in the list once the scan is gone. The ledger is read after that, when the
    // key for balance 27 must have disappeared.
    await waitForState((state) => state.pickingDetail.itemDetailsList.length === 1);
    await settled();
    assert.equal((await ledger(serverUrl))['27:50014'], undefined);
    await scan(ctx, 'picking-scan', await qr(33));
    await settled();
    await page.getByTestId('picking-next').last().waitFor();
    await page.goBack();
    await onRoute(ctx, 'PickingTaskScreen');

    // Every detail picked: the closing bin. DISP-02 is refused, DISP-01 completes the job and leaves the list.
    await waitForState((state) => state.pickingTask.jobStatus === 4);
    await scan(ctx, 'picking-task-scan', { text: 'ZZ38' });
    await dialog.getByText('Incorrect Storage Bin QR').waitFor();
    await screenshot('picking-closing-bin-refused');
    await dialog.getByText('OK', { exact: true }).click();
    // The refused bin must not have blocked the job: the right one is still accepted and leads
    // back to the dashboard.
    await scan(ctx, 'picking-task-scan', { text: 'ZZ37' });
    await onRoute(ctx, 'UserDashboardScreen');

    await card.getByText('PK-250106-001').click();
    await onRoute(ctx, 'PickingTaskScreen');
    await page.getByText('Info', { exact: true }).first().click();
    await onRoute(ctx, 'JobInfo');
    await page.getByTestId('job-info-sync').last().click();
    await finishRun(ctx);
    await page.getByText('No Job Downloaded').waitFor();

    const completion = await admin(serverUrl, 'completions/8');
    // The batch serial number is the fourth field of the QR text, so the upload is compared with
    // what was scanned.
    const batchOf = async (balanceId) => (await qr(balanceId)).text.split(',')[3];
    // Quantities are in units, so the edited carton counts as 12. Balance 27 is missing because
    // its scan was deleted.
    assert.deepEqual(
      completion.details.map((row) => [row.quant_bal_id, row.qty, row.doc_dtl_id, row.batch_serial_no]),
      [
        [23, 16, 50011, await batchOf(23)],
        [24, 12, 50012, await batchOf(24)],
        [2, 6, 50012, await batchOf(2)],
        [33, 12, 50014, await batchOf(33)],
      ],
    );
    assert.deepEqual(
      completion.originDetails.map((detail) => detail.status),
      [100, 100, 100, 100],
    );
    // No reservation may outlive the upload; the picked units must show in the balances instead.
    assert.deepEqual(await ledger(serverUrl), {});
    const after = Object.fromEntries(
      await Promise.all(
        [23, 24, 2, 33, 27].map(async (id) => [
          id,
          (await admin(serverUrl, `tables/quant_bals/${id}`)).balance_unit_qty,
        ]),
      ),
    );
    // Each balance falls by exactly what was uploaded from it, for example 24 by 12 and not by the
    // 18 first scanned. Balance 27 is back at its starting figure.
    assert.deepEqual(after, {
      23: before[23] - 16,
      24: before[24] - 12,
      2: before[2] - 6,
      33: before[33] - 12,
      27: before[27],
    });
    await screenshot('picking-uploaded');
  } finally {
    await warehouse.stop();
  }
});
