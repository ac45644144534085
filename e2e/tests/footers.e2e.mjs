// At the handheld's size every screen keeps its footer in the window and scrolls its content: each footer
// control is reached by the wheel, as a person reaches it, and pressed where it shows.
import assert from 'node:assert/strict';

import {
  back,
  finishRun,
  onRoute,
  pressInView,
  scan,
  startWarehouse,
  syncAndLogIn,
  type,
} from '../lib/road.mjs';
import { test } from '../lib/runner.mjs';

/** Shows the label, presses the scan button where a person reaches it and accepts the label. */
async function scanInView(ctx, buttonTestId, label) {
  const { page, showLabels } = ctx;
  await showLabels([label]);
  await pressInView(ctx, buttonTestId);
  await page.getByTestId('scanner-preview-card').waitFor();
  await page.getByTestId('scanner-accept').click();
  await page.getByTestId('barcode-scanner-screen').waitFor({ state: 'detached' });
}

/** The middle of the control lies in the window, without any scrolling. */
async function inView({ page }, locator) {
  const box = await locator.boundingBox();
  const { width, height } = page.viewportSize();
  assert.ok(box, 'the control is drawn');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  assert.ok(x >= 0 && x < width && y >= 0 && y < height, `in the window: ${JSON.stringify(box)}`);
}

test('footers in reach at 360×740: dashboard, goods receipt detail, photo list, item search', async (ctx) => {
  const { page, waitForState, showLabels } = ctx;
  const warehouse = await startWarehouse();
  const serverUrl = warehouse.match[1];
  try {
    await ctx.open();
    await syncAndLogIn(ctx, serverUrl);

    // Four jobs held: the claim button and the tab bar stay in the window.
    for (const label of ['111', '112', '113', '115']) {
      await scanInView(ctx, 'dashboard-scan', { text: label });
      await finishRun(ctx);
    }
    await page.getByTestId('dashboard-job-5').first().waitFor();
    await inView(ctx, page.getByText('Sync', { exact: true }).first());
    await showLabels([{ text: '114' }]);
    await pressInView(ctx, 'dashboard-scan');
    await page.getByTestId('scanner-preview-card').waitFor();
    await back(ctx, 'Escape');
    await onRoute(ctx, 'UserDashboardScreen');

    await page.getByTestId('dashboard-job-1').first().getByText('GR-250106-001').click();
    await onRoute(ctx, 'GoodsReceiptTaskScreen');
    await scan(ctx, 'gr-task-scan', { text: 'ZZ33' });
    await waitForState((state) => state.goodsReceiptTask.jobStatus === 3);
    await page.getByTestId('job-task-1').last().click();
    await onRoute(ctx, 'GoodsReceiptDetailScreen');
    await waitForState(
      (state) => state.goodsReceiptDetail.loading === false && state.goodsReceiptDetail.title !== '',
    );

    // At START: a refused pallet shows its message in the bar, and the right pallet is scanned.
    await scanInView(ctx, 'gr-detail-scan', { text: 'ZY99' });
    await page.getByTestId('snackbar').last().waitFor();
    await inView(ctx, page.getByTestId('snackbar').last());
    await scanInView(ctx, 'gr-detail-scan', { text: 'ZY23' });
    await waitForState((state) => state.goodsReceiptDetail.jobDetailStatus === 12);

    // A batch line pushes the fields down, never Next or the scan button.
    for (let n = 1; n <= 1; n++) {
      await pressInView(ctx, 'gr-detail-add-batch');
      await onRoute(ctx, 'AddBatchScreen');
      await pressInView(ctx, 'add-batch-add');
      await onRoute(ctx, 'GoodsReceiptDetailScreen');
      await waitForState((state, count) => state.goodsReceiptDetail.jobDetailLines.length === count, n);
    }
    await pressInView(ctx, 'gr-detail-scan');
    await onRoute(ctx, 'BarcodeScannerScreen');
    await back(ctx, 'Escape');
    await onRoute(ctx, 'GoodsReceiptDetailScreen');

    // Three photos of a line: the add button stays in reach.
    await page.getByTestId('gr-line-0-photos').last().click();
    await onRoute(ctx, 'JobPhotoScreen');
    for (let n = 1; n <= 4; n++) {
      await pressInView(ctx, 'job-photo-add');
      await onRoute(ctx, 'CameraScreen');
      if (n === 4) break;
      await showLabels([{ text: `PHOTO-${n}` }]);
      const preview = page.getByTestId('camera-preview');
      for (let i = 0; i < 20 && (await preview.count()) === 0; i++) {
        await page.getByTestId('camera-shutter').last().click();
        await page.waitForTimeout(300);
      }
      await preview.waitFor();
      await page.getByTestId('camera-preview-confirm').click();
      await onRoute(ctx, 'JobPhotoScreen');
      await page.getByTestId('job-photo-count').last().getByText(`${n} Photo`).waitFor();
    }
    await back(ctx, 'Escape');
    await onRoute(ctx, 'JobPhotoScreen');
    await back(ctx, 'Escape');
    await onRoute(ctx, 'GoodsReceiptDetailScreen');

    // Next, once the detail is filled, where a person reaches it.
    await page.getByTestId('gr-detail-condition-0').last().click();
    await type(ctx, 'gr-field-hdrUserField01-input', 'MSKU7720115');
    await page.getByTestId('gr-field-dtlUserField02-input').last().fill('5');
    await page.getByTestId('gr-field-dtlUserField02-input').last().press('Tab');
    await waitForState((state) => state.goodsReceiptDetail.dtlUserField02Value === '5');
    await pressInView(ctx, 'gr-detail-next');
    await onRoute(ctx, 'GoodsReceiptTaskScreen');

    // An item search of twenty rows keeps its scan button in reach.
    await page.getByTestId('gr-task-add').last().click();
    await onRoute(ctx, 'GoodsReceiptAddDetailScreen');
    await page.getByTestId('gr-add-detail-kind-loose').last().click();
    await page.getByTestId('gr-add-detail-item').last().click();
    await onRoute(ctx, 'ItemSelectionScreen');
    await page.getByTestId('item-selection-keyword').last().fill('*-*');
    await page.getByTestId('item-selection-row-9').last().waitFor({ state: 'attached' });
    await showLabels([{ text: '19550000010137' }]);
    await pressInView(ctx, 'item-selection-scan');
    await page.getByTestId('scanner-preview-card').waitFor();
    await page.getByTestId('scanner-accept').click();
    await page.getByTestId('barcode-scanner-screen').waitFor({ state: 'detached' });
    // The scanned item alone is listed.
    await page.getByTestId('item-selection-row-1').waitFor({ state: 'detached' });
    await page.getByTestId('item-selection-row-0').last().click();
    await onRoute(ctx, 'GoodsReceiptAddDetailScreen');
  } finally {
    await warehouse.stop();
  }
});
