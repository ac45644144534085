/*
 * Runs browser tests that call open first and then read the app's inside through window.__e2e or
 * the hook fixture, so that they wait on a route or state and not on a fixed delay. The last test
 * depends on its order: the second tab must meet the running first one, and can start only after
 * that one has closed.
 */
import assert from 'node:assert/strict';

import { test } from '../lib/runner.mjs';

test('the app starts at the login route with the theme', async ({ page, open, screenshot }) => {
  await open();
  await page.waitForFunction(() => window.__e2e.currentRoute() === 'LoginScreen');
  // The tab bar of the Home and Sync tabs shows on the login route.
  await page.getByText('Home', { exact: true }).first().waitFor();
  await page.getByText('Sync', { exact: true }).first().waitFor();
  await screenshot('login');
  // A double click selects no page text, as a long press selects none on the device.
  await page.getByText('Check for Update').dblclick();
  assert.equal(await page.evaluate(() => window.getSelection()?.toString() ?? ''), '');
});

test('the browser secure store keeps a token, and not in the clear', async ({ page, open, hook }) => {
  await open();
  await hook('saveSecret', 'token', 'tok-e2e-4711');
  assert.equal(await hook('readSecret', 'token'), 'tok-e2e-4711');
  // Nothing the page can read back as text holds it: web storage, cookies, IndexedDB records.
  const exposed = await page.evaluate(async (secret) => {
    const texts = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
      document.cookie,
    ];
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of db.objectStoreNames) {
        const all = await new Promise((resolve) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          // A store whose read fails counts as empty and adds nothing to the search.
          req.onerror = () => resolve([]);
        });
        // JSON.stringify turns an ArrayBuffer into {}, which would hide its bytes, so buffers are
        // decoded to text first.
        texts.push(
          JSON.stringify(all, (_, v) => (v instanceof ArrayBuffer ? new TextDecoder().decode(v) : v)),
        );
      }
      db.close();
    }
    return texts.some((text) => text.includes(secret));
  }, 'tok-e2e-4711');
  assert.equal(exposed, false);
});

test('a second tab says the app is open in another tab, then starts once the first closes', async (ctx) => {
  const { page, open, baseUrl } = ctx;
  await open();
  // Pages of one context share storage; a page from a new context would be isolated from the first
  // tab and would not meet it.
  const second = await page.context().newPage();
  await second.goto(baseUrl);
  await second.getByText('The App Is Already Open In Another Tab Of This Browser').waitFor();

  // The first tab goes on working, database included.
  await page.getByText('Sync', { exact: true }).first().click();
  await page.getByTestId('settings-counts').filter({ hasText: 'Site: 0' }).waitFor();
  // False covers both a page without window.__e2e and one whose translations have not loaded.
  assert.equal(await second.evaluate(() => window.__e2e?.getState().app.translationLoaded ?? false), false);

  await page.close();
  await second.waitForFunction(() => window.__e2e?.getState().app?.translationLoaded === true, null, {
    timeout: 30_000,
  });
  await second.waitForFunction(() => window.__e2e.currentRoute() === 'LoginScreen');
  assert.equal(await second.getByTestId('in-use-elsewhere').count(), 0);
});
