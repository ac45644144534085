import assert from 'node:assert/strict';

import { admin, startWarehouse } from '../lib/road.mjs';
import { test } from '../lib/runner.mjs';

/** Saves the settings on the Sync tab by typing them, as a user without the settings QR does. */
async function typeSettings({ page }, serverUrl) {
  await page.getByText('Sync', { exact: true }).first().click();
  await page.getByTestId('settings-username').fill('demo');
  await page.getByTestId('settings-password').fill('demo1234');
  await page.getByTestId('settings-apiUrl').fill(serverUrl);
}

test('a settings QR on the Sync tab, then a sync run completes and the counts show', async (ctx) => {
  const { page, open, showLabels, waitForState, screenshot } = ctx;
  const warehouse = await startWarehouse();
  const serverUrl = warehouse.match[1];
  try {
    await open();
    await page.getByText('Sync', { exact: true }).first().click();
    await page.getByTestId('sync-settings-screen').waitFor();

    // The barcode button opens the scanner for a settings QR; accepting saves it at once.
    await page.getByTestId('settings-scan').click();
    await page.getByTestId('barcode-scanner-screen').waitFor();
    await showLabels([{ text: `SYNC;demo;demo1234;${serverUrl}`, kind: 'qrcode', scale: 4 }]);
    await page.getByTestId('scanner-preview-card').waitFor();
    await page.getByTestId('scanner-accept').click();
    await page.getByTestId('barcode-scanner-screen').waitFor({ state: 'detached' });
    const saved = await waitForState(
      (state, url) => state.sync.apiUrl === url && state.sync.username,
      serverUrl,
    );
    assert.equal(saved, 'demo');
    assert.equal(await page.getByTestId('settings-apiUrl').inputValue(), serverUrl);

    await page.getByTestId('settings-sync').click();
    await page.getByTestId('sync-progress-screen').waitFor();
    await page.getByTestId('sync-ok').waitFor({ timeout: 180_000 });
    assert.equal(await page.getByTestId('sync-result').innerText(), 'Sync Completed');
    assert.equal(await page.getByTestId('sync-cancel').count(), 0);
    await screenshot('sync-completed');

    await page.getByTestId('sync-ok').click();
    await page.getByTestId('sync-progress-screen').waitFor({ state: 'detached' });
    const counts = await waitForState((state) => state.sync.itemCount > 0 && state.sync);
    assert.ok(counts.siteCount > 0 && counts.storageBinCount > 0, JSON.stringify(counts));
    assert.equal(
      await page.getByTestId('settings-counts').innerText(),
      `Site: ${counts.siteCount} Item: ${counts.itemCount} Photo: ${counts.itemPhotoCount} Storage Bin: ${counts.storageBinCount}`,
    );
    assert.equal(counts.syncProgress.stage, 0);
    await screenshot('sync-counts');

    // The gallery of an item with two downloaded photos draws them from the browser's file store.
    await ctx.hook('dispatch', { type: 'VIEW_GALLERY', itemId: 2 });
    await page.getByTestId('gallery-thumbnail-1').waitFor();
    const drawn = async (testId) =>
      page.waitForFunction(
        (id) => {
          const image = document.querySelector(`[data-testid="${id}"] img, img[data-testid="${id}"]`);
          return image?.complete && image.naturalWidth > 0 ? image.naturalWidth : false;
        },
        testId,
        { timeout: 10_000 },
      );
    await drawn('gallery-thumbnail-0');
    await drawn('gallery-thumbnail-1');
    await drawn('gallery-picture');
    await screenshot('gallery');
  } finally {
    await warehouse.stop();
  }
});

test('a sync whose server restarts in the middle of the run completes on Retry', async (ctx) => {
  const { page, open, screenshot } = ctx;
  let warehouse = await startWarehouse();
  const serverUrl = warehouse.match[1];
  const { port } = new URL(serverUrl);
  try {
    await open();
    await typeSettings(ctx, serverUrl);
    // The record download hangs on its first page; the server goes down meanwhile and comes back.
    await admin(serverUrl, 'faults', {
      method: 'POST',
      body: { route: 'mobile/indexData', mode: 'stall', stallMs: 60_000 },
    });
    await page.getByTestId('settings-sync').click();
    await page.getByTestId('sync-progress-screen').waitFor();
    while ((await admin(serverUrl, 'calls?route=mobile/indexData')).length === 0)
      await page.waitForTimeout(100);
    await warehouse.stop();
    warehouse = await startWarehouse(port);
    await page.getByTestId('sync-retry').waitFor({ timeout: 30_000 });

    // The restarted server knows none of the tokens it gave before: resuming with the stored one is refused,
    // and the same retry signs in again and completes.
    await page.getByTestId('sync-retry').click();
    await page.getByTestId('sync-ok').waitFor({ timeout: 180_000 });
    assert.equal(await page.getByTestId('sync-result').innerText(), 'Sync Completed');
    await screenshot('sync-retry-after-restart');
    const authentications = await admin(`http://127.0.0.1:${port}`, 'calls?route=login/authenticate');
    assert.equal(authentications.length, 1);
  } finally {
    await warehouse.stop();
  }
});
