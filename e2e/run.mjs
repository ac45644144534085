// Browser tests: builds the test web export, serves it, drives headless Chromium with a fake camera.
// Usage: node e2e/run.mjs [name filter]; E2E_SKIP_BUILD=1 reuses an existing test export.
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from './lib/chromium.mjs';
import { makeContextFactory } from './lib/context.mjs';
import { runCommand, startProcess } from './lib/processes.mjs';
import { runAll } from './lib/runner.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The test build lives apart from the shipped one (and out of git, lint and format), with a bundler cache of its
// own, so that its flag never leaks into the shipped build's cached modules.
const buildRoot = path.join(root, 'node_modules', '.cache', 'e2e');
const distDir = path.join(buildRoot, 'web');
const metroTmp = path.join(buildRoot, 'tmp');
const outputDir = path.join(root, 'e2e', 'output');
const testsDir = path.join(root, 'e2e', 'tests');

async function buildTestExport() {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(distDir, 'index.html'))) return;
  mkdirSync(metroTmp, { recursive: true });
  console.log('building the test web export…');
  await runCommand('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: root,
    env: { EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_E2E: '1', TMPDIR: metroTmp },
  });
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found: set CHROMIUM_PATH or install chromium (apt-get install -y chromium).');
    return 1;
  }
  const filter = process.argv[2];
  const files = readdirSync(testsDir)
    .filter((file) => file.endsWith('.e2e.mjs') && (!filter || file.includes(filter)))
    .sort();
  for (const file of files) await import(pathToFileURL(path.join(testsDir, file)).href);

  await buildTestExport();
  mkdirSync(outputDir, { recursive: true });

  const server = await startProcess(
    process.execPath,
    [path.join(root, 'scripts', 'serve-web.mjs'), '--dir', distDir, '--port', '0'],
    { cwd: root, ready: /listening (http:\/\/127\.0\.0\.1:\d+)/, name: 'static server' },
  );
  const baseUrl = server.match[1];
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    const { failed } = await runAll(makeContextFactory(browser, { baseUrl, outputDir }));
    return failed > 0 ? 1 : 0;
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
