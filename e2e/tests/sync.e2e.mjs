import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startProcess } from '../lib/processes.mjs';
import { test } from '../lib/runner.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The stand-in warehouse server with its demo warehouse, on a free port. */
function startWarehouse() {
  return startProcess(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['server/main.ts', '--port', '0', '--no-web'],
    { cwd: root, ready: /listening (http:\/\/127\.0\.0\.1:\d+)/, name: 'stand-in server' },
  );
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
    await page.getByTestId('sync-ok').waitFor({ timeout: 60_000 });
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
  } finally {
    await warehouse.stop();
  }
});
