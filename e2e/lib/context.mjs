import path from 'node:path';

import { installFakeCamera } from './fake-camera.mjs';
import { renderLabel } from './labels.mjs';

/** A handheld-sized page: the scanner's camera area is laid out for a 360 wide screen. */
const VIEWPORT = { width: 360, height: 740 };

/** Each test gets a fresh browser context (its own storage) with the fake camera. */
export function makeContextFactory(browser, { baseUrl, outputDir }) {
  return async function makeContext() {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    await context.addInitScript(installFakeCamera);
    const page = await context.newPage();
    const notes = [];
    page.on('pageerror', (error) => notes.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning')
        notes.push(`${message.type()}: ${message.text()}`);
    });

    /** Opens the app and waits for the test hook and the navigator. */
    async function open() {
      await page.goto(baseUrl);
      await page.waitForFunction(() => window.__e2e?.getState().app?.translationLoaded === true, null, {
        timeout: 30_000,
      });
    }

    /** Calls a method of the test hook in the page. */
    function hook(method, ...args) {
      return page.evaluate(([name, values]) => window.__e2e[name](...values), [method, args]);
    }

    /** Waits until `predicate(state, arg)` holds for the store's state, and gives its value. */
    async function waitForState(predicate, arg = null, timeout = 10_000) {
      const expression = `(${predicate.toString()})(window.__e2e.getState(), ${JSON.stringify(arg)})`;
      const handle = await page.waitForFunction(expression, null, { timeout });
      return handle.jsonValue();
    }

    /** Shows labels to the camera: [{text, kind, x, y}] with centres as fractions of the frame. */
    async function showLabels(labels) {
      const rendered = await Promise.all(
        labels.map(async ({ text, kind, x, y, scale }) => ({
          url: await renderLabel(text, { kind, scale }),
          x,
          y,
        })),
      );
      await page.evaluate((placed) => window.__camera.show(placed), rendered);
    }

    const screenshot = (name) => page.screenshot({ path: path.join(outputDir, `${name}.png`) });

    return {
      page,
      baseUrl,
      open,
      hook,
      waitForState,
      showLabels,
      screenshot,
      notes: () => notes,
      close: () => context.close(),
    };
  };
}
