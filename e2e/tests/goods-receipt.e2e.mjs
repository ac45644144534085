import assert from 'node:assert/strict';

import {
  admin,
  claimJob,
  finishRun,
  onRoute,
  scan,
  startWarehouse,
  stays,
  syncAndLogIn,
  type,
} from '../lib/road.mjs';
import { test } from '../lib/runner.mjs';

const lineCount = (state) => state.goodsReceiptDetail.jobDetailLines.length;
/** Item barcodes of the demo warehouse: its case (CTN) labels. */
const CASE = {
  RICE: '19550000010014',
  OIL: '19550000010021',
  MILK: '19550000010052',
  SOAP: '19550000010137',
};
const CONDITION = { GOOD: 1, DMG: 2 };

test('receive job 1 and a loose detail of the operative: pallets, batch lines, counts, fields, upload', async (ctx) => {
  const { page, waitForState, screenshot } = ctx;
  const warehouse = await startWarehouse();
  const serverUrl = warehouse.match[1];
  const dialog = page.getByTestId('alert-dialog');
  try {
    await ctx.open();
    await syncAndLogIn(ctx, serverUrl);
    await claimJob(ctx, '111');
    await page.getByTestId('dashboard-job-1').first().getByText('GR-250106-001').click();
    await onRoute(ctx, 'GoodsReceiptTaskScreen');

    // The opening bin: rows open only once RECV-01 is scanned.
    await scan(ctx, 'gr-task-scan', { text: 'ZZ33' });
    await waitForState((state) => state.goodsReceiptTask.jobStatus === 3);
    await page.getByTestId('gr-task-add').last().waitFor();
    await screenshot('goods-receipt-task-list');

    /** Opens the detail of row `position`, scans its pallet (confirming when asked) and adds a batch line. */
    async function startDetail(position, pallet, confirm) {
      await page.getByTestId(`job-task-${position}`).last().click();
      await onRoute(ctx, 'GoodsReceiptDetailScreen');
      await waitForState(
        (state) => state.goodsReceiptDetail.loading === false && state.goodsReceiptDetail.title !== '',
      );
      await scan(ctx, 'gr-detail-scan', { text: `ZY${pallet}` });
      if (confirm) {
        await dialog
          .getByText('Pallet Code Already Assigned With Another Item. Do You Want To Proceed?')
          .waitFor();
        await screenshot('goods-receipt-pallet-question');
        await dialog.getByText('Confirm', { exact: true }).click();
      }
      await waitForState((state) => state.goodsReceiptDetail.jobDetailStatus === 12);
    }

    async function addBatch(batch) {
      const before = lineCount(await ctx.hook('getState'));
      await page.getByTestId('gr-detail-add-batch').last().click();
      await onRoute(ctx, 'AddBatchScreen');
      if (batch === 'list') {
        await page.getByTestId('batch-entry-batch-search').last().click();
        await onRoute(ctx, 'ItemBatchSelectionScreen');
        await page.getByTestId('item-batch-row-0').last().click();
        await onRoute(ctx, 'AddBatchScreen');
        await waitForState((state) => state.itemBatchSelection.batchSerialNo !== '');
      } else if (batch) await page.getByTestId('batch-entry-batch').last().fill(batch);
      await page.getByTestId('add-batch-add').last().click();
      await onRoute(ctx, 'GoodsReceiptDetailScreen');
      await waitForState((state, n) => state.goodsReceiptDetail.jobDetailLines.length === n, before + 1);
    }

    /** Chooses the condition, fills the detail's required field and presses Next. */
    async function finishDetail(condition, cartons) {
      await page
        .getByTestId(`gr-detail-condition-${condition - 1}`)
        .last()
        .click();
      await waitForState((state, id) => state.goodsReceiptDetail.selectedCondition === id, condition);
      await type(ctx, 'gr-field-dtlUserField02-input', cartons);
      await waitForState((state, text) => state.goodsReceiptDetail.dtlUserField02Value === text, cartons);
      // A double click completes once and lands on the task list, not on the Info tab beneath.
      await page.getByTestId('gr-detail-next').last().dblclick();
      await onRoute(ctx, 'GoodsReceiptTaskScreen');
      await stays(ctx, 'GoodsReceiptTaskScreen');
    }

    // Detail 1, rice on pallet 23: one line, a scanned carton and 3 typed pieces; the header's container.
    await startDetail(1, 23, false);
    await addBatch('');
    await scan(ctx, 'gr-detail-scan', { text: CASE.RICE });
    await waitForState((state) => state.goodsReceiptDetail.jobDetailLines[0]?.qty1 === 1);
    await type(ctx, 'gr-line-0-qty-2', '3');
    await waitForState((state) => state.goodsReceiptDetail.jobDetailLines[0].qty2 === 3);
    await type(ctx, 'gr-field-hdrUserField01-input', 'MSKU7720115');
    // The required Dock Door and the optional Temperature show their defaults.
    assert.equal(await waitForState((state) => state.goodsReceiptDetail.hdrUserField05Value), 'DOCK-1');
    assert.equal(await page.getByTestId('gr-field-hdrUserField04-input').last().inputValue(), '4.0');
    await screenshot('goods-receipt-detail');
    await finishDetail(CONDITION.GOOD, '20');

    // Detail 2, oil on pallet 24, which detail 3 also names: confirmed.
    await startDetail(2, 24, true);
    await addBatch('');
    await type(ctx, 'gr-line-0-qty-1', '28');
    await waitForState((state) => state.goodsReceiptDetail.jobDetailLines[0].qty1 === 28);
    await finishDetail(CONDITION.GOOD, '28');

    // Detail 3, milk on pallet 24: a batch from its list, a typed one, and one deleted again.
    await startDetail(3, 24, true);
    await addBatch('list');
    // Typed in lower case, kept in capitals as the batch input asks.
    await addBatch('lot-e2e');
    await addBatch('LOT-GONE');
    await page.getByTestId('gr-line-2-delete').last().click();
    await dialog.getByText('Confirm Delete Batch?').waitFor();
    await dialog.getByText('Confirm', { exact: true }).click();
    await waitForState((state) => state.goodsReceiptDetail.jobDetailLines.length === 2);
    // Two lines: the scan asks which one.
    await scan(ctx, 'gr-detail-scan', { text: CASE.MILK });
    await onRoute(ctx, 'BatchSelectionScreen');
    await page.getByTestId('batch-selection-row-0').last().click();
    await onRoute(ctx, 'GoodsReceiptDetailScreen');
    await waitForState((state) => state.goodsReceiptDetail.jobDetailLines[0].qty1 === 1);
    await type(ctx, 'gr-line-1-qty-1', '9');
    await waitForState((state) => state.goodsReceiptDetail.jobDetailLines[1].qty1 === 9);
    await finishDetail(CONDITION.DMG, '10');

    // A loose detail of soap, found by typed search.
    await page.getByTestId('gr-task-add').last().click();
    await onRoute(ctx, 'GoodsReceiptAddDetailScreen');
    await page.getByTestId('gr-add-detail-kind-loose').last().click();
    await page.getByTestId('gr-add-detail-item').last().click();
    await onRoute(ctx, 'ItemSelectionScreen');
    await page.getByTestId('item-selection-keyword').last().fill('SOAP');
    await page.getByTestId('item-selection-row-0').last().click();
    await onRoute(ctx, 'GoodsReceiptAddDetailScreen');
    await page.getByTestId('gr-add-detail-add').last().click();
    await onRoute(ctx, 'GoodsReceiptDetailScreen');
    await waitForState((state) => state.goodsReceiptDetail.title === '4) Goods Receipt Loose');
    await addBatch('');
    await scan(ctx, 'gr-detail-scan', { text: CASE.SOAP });
    await waitForState((state) => state.goodsReceiptDetail.jobDetailLines[0]?.qty1 === 1);
    await type(ctx, 'gr-line-0-qty-2', '7');
    await waitForState((state) => state.goodsReceiptDetail.jobDetailLines[0].qty2 === 7);
    await finishDetail(CONDITION.GOOD, '1');

    await waitForState((state) => state.goodsReceiptTask.jobStatus === 100);
    await screenshot('goods-receipt-task-list-done');
    await page.getByText('Info', { exact: true }).first().click();
    await page.getByTestId('job-info-sync').last().click();
    await finishRun(ctx);

    const completion = await admin(serverUrl, 'completions/1');
    const details = completion.originDetails.map((detail) => [
      detail.lineNo,
      detail.status,
      detail.toHandlingUnitId,
      detail.new,
      detail.docDtlId,
      detail.userField02,
    ]);
    assert.deepEqual(details, [
      [1, 100, 23, false, 10011, '20'],
      [2, 100, 24, false, 10012, '28'],
      [3, 100, 24, false, 10013, '10'],
      [4, 100, null, true, 0, '1'],
    ]);
    const lines = completion.originDetails.map((detail) =>
      detail.lines.map((line) => [
        line.batchSerialNo,
        line.expiryDate,
        line.qty1,
        line.qty2,
        Math.round(line.qty * 1000) / 1000,
        line.itemCond1Id,
      ]),
    );
    const today = await page.evaluate(() => {
      const now = new Date();
      const pad = (n) => String(n).padStart(2, '0');
      return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    });
    assert.deepEqual(lines, [
      [['', today, 1, 3, 1.75, CONDITION.GOOD]],
      [['', today, 28, 0, 28, CONDITION.GOOD]],
      [
        ['L2511005B', '2026-11-28', 1, 0, 1, CONDITION.DMG],
        ['LOT-E2E', today, 9, 0, 9, CONDITION.DMG],
      ],
      [['', today, 1, 7, 55, CONDITION.GOOD]],
    ]);
    const { headerUpdates } = await admin(serverUrl, 'state');
    const update = headerUpdates.find((entry) => entry.jobId === 1);
    assert.equal(update.fields.user_field_01, 'MSKU7720115');
    // Neither the required Dock Door nor the optional Temperature was typed: the defaults they showed were
    // recorded at the completion; Seal No had no default and stays empty.
    assert.equal(update.fields.user_field_05, 'DOCK-1');
    assert.equal(update.fields.user_field_04, '4.0');
    assert.equal(update.fields.user_field_02, '');
  } finally {
    await warehouse.stop();
  }
});
