import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startProcess } from '../lib/processes.mjs';
import { test } from '../lib/runner.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function startWarehouse() {
  return startProcess(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['server/main.ts', '--port', '0', '--no-web', '--admin'],
    { cwd: root, ready: /listening (http:\/\/127\.0\.0\.1:\d+)/, name: 'stand-in server' },
  );
}

async function admin(serverUrl, what) {
  const response = await fetch(`${serverUrl}/__admin/${what}`);
  return (await response.json()).data;
}

/** Shows the label to the camera (and nothing else), presses a screen's scan button and accepts the label. */
async function scan({ page, showLabels }, buttonTestId, label) {
  await showLabels([label]);
  await page.getByTestId(buttonTestId).click();
  await page.getByTestId('barcode-scanner-screen').waitFor();
  await page.getByTestId('scanner-preview-card').waitFor();
  await page.getByTestId('scanner-accept').click();
  await page.getByTestId('barcode-scanner-screen').waitFor({ state: 'detached' });
}

/** Waits until the navigator's current route is `name`. */
async function onRoute({ page }, name) {
  await page.waitForFunction((route) => window.__e2e.currentRoute() === route, name, { timeout: 10_000 });
}

/** The back action as a browser user gives it: the browser's Back, or the Escape key. */
async function back({ page }, how) {
  if (how === 'Escape') await page.keyboard.press('Escape');
  else await page.goBack();
}

/** Waits for the run on the progress screen to succeed and closes it. */
async function finishRun({ page }) {
  await page.getByTestId('sync-progress-screen').waitFor();
  await page.getByTestId('sync-ok').waitFor({ timeout: 180_000 });
  assert.equal(await page.getByTestId('sync-result').innerText(), 'Sync Completed');
  await page.getByTestId('sync-ok').click();
  await page.getByTestId('sync-progress-screen').waitFor({ state: 'detached' });
}

test('log in by label, claim a goods receipt job by its label, see its info tab and release it, going back with the browser', async (ctx) => {
  const { page, open, hook, waitForState, screenshot, baseUrl } = ctx;
  const warehouse = await startWarehouse();
  const serverUrl = warehouse.match[1];
  try {
    await open();
    // The browser offers no self-update: the login screen only checks.
    await page.getByText('Check for Update').waitFor();
    assert.equal(await page.getByTestId('login-update').count(), 0);

    // Where Android's back would close the app, the browser's Back and Escape stay on the page and do nothing.
    await back(ctx, 'Back');
    await back(ctx, 'Escape');
    await back(ctx, 'Back');
    assert.equal(page.url(), baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`);
    await onRoute(ctx, 'LoginScreen');

    await page.getByText('Sync', { exact: true }).first().click();
    await scan(ctx, 'settings-scan', { text: `SYNC;demo;demo1234;${serverUrl}`, kind: 'qrcode', scale: 4 });
    await waitForState((state, url) => state.sync.apiUrl === url, serverUrl);
    await page.getByTestId('settings-sync').click();
    await finishRun(ctx);

    await page.getByText('Home', { exact: true }).first().click();
    await page.getByTestId('login-scan').waitFor();
    await scan(ctx, 'login-scan', { text: 'ZX1' });
    await page.getByTestId('dashboard-username').filter({ hasText: 'ahmad' }).waitFor();
    await page.getByText('No Job Downloaded').waitFor();
    await screenshot('road-dashboard-empty');

    await scan(ctx, 'dashboard-scan', { text: '111' });
    await finishRun(ctx);
    const card = page.getByTestId('dashboard-job-1').first();
    await card.getByText('GR-250106-001').waitFor();
    await card.getByText('Goods Receipt').waitFor();
    await card.getByText('Pending').waitFor();
    assert.deepEqual(
      (await admin(serverUrl, 'state')).claims.map((claim) => [claim.jobId, claim.userId]),
      [[1, 1]],
    );
    await screenshot('road-dashboard-claimed');

    // Back from the job's task list returns to the dashboard.
    await card.getByText('GR-250106-001').click();
    await waitForState((state) => state.app.jobId === 1);
    await onRoute(ctx, 'GoodsReceiptTaskScreen');
    await back(ctx, 'Back');
    await onRoute(ctx, 'UserDashboardScreen');

    // From the info tab, Escape returns to the job's own tab.
    await card.getByText('GR-250106-001').click();
    await onRoute(ctx, 'GoodsReceiptTaskScreen');
    await page.getByText('Info', { exact: true }).first().click();
    await onRoute(ctx, 'JobInfo');
    await back(ctx, 'Escape');
    await onRoute(ctx, 'GoodsReceiptTaskScreen');
    await page.getByText('Info', { exact: true }).first().click();
    await page.getByTestId('job-info-release').waitFor();
    await page.getByText('GR-250106-001').last().waitFor();
    assert.equal(await page.getByTestId('job-info-sync').last().isDisabled(), true);
    await screenshot('road-job-info');

    await hook('navigate', 'UserDashboardScreen');
    await page.getByTestId('dashboard-release-1').first().click();
    await page.getByText("Scan User 'ahmad' Barcode").waitFor();
    // Back leaves the scanner for the release screen, and the release screen for the dashboard.
    await page.getByTestId('release-job-scan').click();
    await page.getByTestId('barcode-scanner-screen').waitFor();
    await back(ctx, 'Back');
    await page.getByTestId('barcode-scanner-screen').waitFor({ state: 'detached' });
    await onRoute(ctx, 'ReleaseJobScreen');
    await back(ctx, 'Escape');
    await onRoute(ctx, 'UserDashboardScreen');
    await page.getByTestId('dashboard-release-1').first().click();
    await page.getByText("Scan User 'ahmad' Barcode").waitFor();
    await scan(ctx, 'release-job-scan', { text: 'ZX1' });
    await finishRun(ctx);

    await page.getByText('No Job Downloaded').waitFor();
    assert.equal(await waitForState((state) => state.app.jobId === 0 && state.app.userId), 1);
    assert.deepEqual((await admin(serverUrl, 'state')).claims, []);
    const releases = await admin(serverUrl, 'calls?route=whseJob/revertProcess');
    assert.deepEqual(
      releases.map((call) => call.url),
      ['/whseJob/revertProcess/1'],
    );
    await screenshot('road-released');
  } finally {
    await warehouse.stop();
  }
});
