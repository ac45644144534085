// What the browser tests do on the way to a job: the stand-in server, its test surface, label scans, sync runs.
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startProcess } from './processes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The stand-in warehouse server with its demo warehouse, with its test surface, on a free port or this one. */
export function startWarehouse(port = 0) {
  return startProcess(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['server/main.ts', '--port', String(port), '--no-web', '--admin'],
    { cwd: root, ready: /listening (http:\/\/127\.0\.0\.1:\d+)/, name: 'stand-in server' },
  );
}

/** Calls the server's test surface (`/__admin/<what>`) and gives the `data` of its answer. */
export async function admin(serverUrl, what, { method = 'GET', body } = {}) {
  const response = await fetch(`${serverUrl}/__admin/${what}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()).data;
}

/** Waits until the navigator's current route is `name`. */
export async function onRoute({ page }, name) {
  await page.waitForFunction((route) => window.__e2e.currentRoute() === route, name, { timeout: 10_000 });
}

/** The navigator stays on `name` for a while (a second press of a double click has gone nowhere else). */
export async function stays({ page }, name, ms = 800) {
  await page.waitForTimeout(ms);
  assert.equal(await page.evaluate(() => window.__e2e.currentRoute()), name);
}

/** The back action as a browser user gives it: the browser's Back, or the Escape key. */
export async function back({ page }, how) {
  if (how === 'Escape') await page.keyboard.press('Escape');
  else await page.goBack();
}

/** Back actions until the dashboard shows. */
export async function toDashboard({ page }) {
  for (let i = 0; i < 4; i++) {
    const route = await page.evaluate(() => window.__e2e.currentRoute());
    if (route === 'UserDashboardScreen') return;
    await page.goBack();
    await page.waitForTimeout(300);
  }
  await onRoute({ page }, 'UserDashboardScreen');
}

/**
 * The scan and the sync run steps, with a test's own settings:
 * - `onlyButton`: the scan button pressed must be the only one of its test id (else the last one is pressed:
 *   the screens below the top one stay mounted);
 * - `runTimeout`: how long a run may take;
 * - `runResult`: the result a run's progress screen must show (else any successful end is taken).
 */
export function road({ onlyButton = false, runTimeout = 180_000, runResult } = {}) {
  /** Shows the label to the camera (and nothing else), presses a screen's scan button and accepts the label. */
  async function scan({ page, showLabels }, buttonTestId, label) {
    await showLabels([label]);
    const button = page.getByTestId(buttonTestId);
    await (onlyButton ? button : button.last()).click();
    await page.getByTestId('barcode-scanner-screen').waitFor();
    await page.getByTestId('scanner-preview-card').waitFor();
    await page.getByTestId('scanner-accept').click();
    await page.getByTestId('barcode-scanner-screen').waitFor({ state: 'detached' });
  }

  /** Waits for the run on the progress screen to succeed and closes it. */
  async function finishRun({ page }) {
    await page.getByTestId('sync-progress-screen').waitFor();
    await page.getByTestId('sync-ok').waitFor({ timeout: runTimeout });
    if (runResult !== undefined) assert.equal(await page.getByTestId('sync-result').innerText(), runResult);
    await page.getByTestId('sync-ok').click();
    await page.getByTestId('sync-progress-screen').waitFor({ state: 'detached' });
  }

  /** On the opened app: saves the settings by the demo account's settings QR, syncs, logs ahmad in by his label. */
  async function syncAndLogIn(ctx, serverUrl) {
    const { page, waitForState } = ctx;
    await page.getByText('Sync', { exact: true }).first().click();
    await scan(ctx, 'settings-scan', { text: `SYNC;demo;demo1234;${serverUrl}`, kind: 'qrcode', scale: 4 });
    await waitForState((state, url) => state.sync.apiUrl === url, serverUrl);
    await page.getByTestId('settings-sync').click();
    await finishRun(ctx);

    await page.getByText('Home', { exact: true }).first().click();
    await scan(ctx, 'login-scan', { text: 'ZX1' });
    await page.getByTestId('dashboard-username').filter({ hasText: 'ahmad' }).waitFor();
  }

  /** Claims a job by scanning its label on the dashboard. */
  async function claimJob(ctx, jobLabel) {
    await scan(ctx, 'dashboard-scan', { text: jobLabel });
    await finishRun(ctx);
  }

  return { scan, finishRun, syncAndLogIn, claimJob };
}

/** The steps with the usual settings: the last scan button of its test id, runs of up to three minutes. */
export const { scan, finishRun, syncAndLogIn, claimJob } = road();

/** Types into an input and leaves it, as the operative moving on does. */
export async function type({ page }, testId, text) {
  const input = page.getByTestId(testId).last();
  await input.fill(text);
  await input.press('Tab');
}

function checkDigit(digits) {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const d = Number(digits[digits.length - 1 - i]);
    sum += i % 2 === 0 ? d * 3 : d;
  }
  return String((10 - (sum % 10)) % 10);
}

/** The demo warehouse's barcodes: EAN-13 of the unit ("955", 1000 + the item id in 9 digits, check digit). */
export function unitBarcode(itemId) {
  const body = `955${String(1000 + itemId).padStart(9, '0')}`;
  return body + checkDigit(body);
}

/** GTIN-14 of an item's case: indicator 1 and the unit barcode's first 12 digits, then the check digit. */
export function caseBarcode(itemId) {
  const body = `1${unitBarcode(itemId).slice(0, 12)}`;
  return body + checkDigit(body);
}

/** Whether the middle of `locator`'s box lies inside the window and a press there reaches the control itself. */
async function pressable(page, locator) {
  const box = await locator.boundingBox();
  if (!box) return null;
  const { width, height } = page.viewportSize();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (x < 0 || y < 0 || x >= width || y >= height) return null;
  const hit = await locator.evaluate(
    (node, [px, py]) => node.contains(document.elementFromPoint(px, py)),
    [x, y],
  );
  return hit ? { x, y } : null;
}

/**
 * Presses a control as a person would: where it is not in the window, the screen's content is scrolled with the
 * mouse wheel over the middle of the window (never by the driver's own scroll into view), and the press is a
 * mouse click at the control's place. Fails when no scrolling brings the control into the window.
 */
export async function pressInView({ page }, control, { scrolls = 12 } = {}) {
  const locator = typeof control === 'string' ? page.getByTestId(control).last() : control;
  const testId = typeof control === 'string' ? control : String(control);
  await locator.waitFor();
  const { width, height } = page.viewportSize();
  for (let i = 0; ; i++) {
    const point = await pressable(page, locator);
    if (point) {
      await page.mouse.click(point.x, point.y);
      return;
    }
    if (i === scrolls) {
      const box = await locator.boundingBox();
      throw new Error(
        `${testId} stays out of reach at ${JSON.stringify(box)} in a ${width}×${height} window`,
      );
    }
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, height / 2);
    await page.waitForTimeout(150);
  }
}
