// The web export's weight and its cold open: sizes on disk, then five opens of the login screen in headless
// Chromium, each in a fresh browser context (empty cache and storage), served by scripts/serve-web.mjs.
// CLI: node scripts/bench-web.mjs [--dir dist] [--runs 5] (npm run bench:web, after npm run export:web)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/lib/chromium.mjs';
import { serveWeb } from './serve-web.mjs';

/**
 * Takes each option as `--runs=5` or `--runs 5`. In the first form split yields the value and `i`
 * stays put; in the second `inline` is undefined, so the next argument is consumed by advancing
 * `i`. An unknown flag throws.
 */
function parseArgs(argv) {
  const options = { dir: 'dist', runs: 5 };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    const value = inline ?? argv[++i];
    if (flag === '--dir') options.dir = value;
    else if (flag === '--runs') options.runs = Number(value);
    else throw new Error(`Unknown option ${argv[i]}`);
  }
  return options;
}

/**
 * Walks the tree depth first and returns one flat list of file paths, each starting with `dir`; a
 * directory adds its contents but no entry of its own.
 */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const KiB = 1024;
const MiB = 1024 * 1024;
const size = (bytes) =>
  bytes >= MiB ? `${(bytes / MiB).toFixed(2)} MiB` : `${(bytes / KiB).toFixed(0)} KiB`;
/**
 * Sorts a copy, so the caller's order survives. An even count gives the upper of the two middle
 * values: [1, 2, 3, 4] gives 3.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Each file is compressed on its own, as separate HTTP responses would be, so a group's gzip and
 * brotli figures are sums of single files and not the size of one archive.
 */
function exportSizes(dir) {
  const groups = new Map();
  for (const file of filesUnder(dir)) {
    const ext = path.extname(file).toLowerCase();
    // The extension is lower-cased first, so `.JS` counts as js, while `.png` or a file without an
    // extension lands in other.
    const kind = ['.js', '.wasm', '.ttf', '.html'].includes(ext) ? ext.slice(1) : 'other';
    const body = readFileSync(file);
    const group = groups.get(kind) ?? { files: 0, bytes: 0, gzip: 0, brotli: 0 };
    group.files += 1;
    group.bytes += body.length;
    group.gzip += gzipSync(body, { level: 9 }).length;
    group.brotli += brotliCompressSync(body).length;
    groups.set(kind, group);
  }
  return groups;
}

/**
 * Returns time, bytes and request count per open. Server and browser are shared by the runs; the
 * context is not, which is what keeps each open cold.
 */
async function coldOpens(dir, runs) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium.');
  const server = await serveWeb({ dir });
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  const opens = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
      const page = await context.newPage();
      const requests = [];
      // Attached before goto, so that the request for the page itself is counted too.
      page.on('requestfinished', (request) => requests.push(request));
      const started = performance.now();
      await page.goto(server.url);
      await page.getByTestId('login-scan').waitFor({ state: 'visible', timeout: 60_000 });
      // The clock stops before the sizes are fetched, so those awaits do not lengthen the measured
      // open.
      const ms = performance.now() - started;
      let transferred = 0;
      for (const request of requests) {
        const sizes = await request.sizes();
        // Body size as sent, that is after any content encoding, plus the response headers.
        transferred += sizes.responseBodySize + sizes.responseHeadersSize;
      }
      opens.push({ ms, transferred, requests: requests.length });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return opens;
}

const options = parseArgs(process.argv.slice(2));
const dir = path.resolve(options.dir);
try {
  // statSync throws when index.html is missing, which ends the script before anything is
  // compressed or a browser is launched.
  statSync(path.join(dir, 'index.html'));
} catch {
  console.error(`No web export in ${dir}: run npm run export:web first, or give --dir.`);
  process.exit(1);
}

console.log(`export ${dir}`);
console.log('| files | count | size | gzip -9 | brotli |');
console.log('|---|---|---|---|---|');
let total = { files: 0, bytes: 0, gzip: 0, brotli: 0 };
// Entries are [kind, group] pairs, so `[1].bytes` puts the heaviest kind first.
for (const [kind, group] of [...exportSizes(dir)].sort((a, b) => b[1].bytes - a[1].bytes)) {
  console.log(
    `| ${kind} | ${group.files} | ${size(group.bytes)} | ${size(group.gzip)} | ${size(group.brotli)} |`,
  );
  // Adds by the keys of `total`; a new figure in the groups must be added there as well to be
  // summed.
  for (const key of Object.keys(total)) total[key] += group[key];
}
console.log(`| all | ${total.files} | ${size(total.bytes)} | ${size(total.gzip)} | ${size(total.brotli)} |`);

const opens = await coldOpens(dir, options.runs);
for (const [i, open] of opens.entries()) {
  console.log(
    `open ${i + 1}: ${open.ms.toFixed(0)} ms, ${open.requests} requests, ${size(open.transferred)} transferred`,
  );
}
const times = opens.map((open) => open.ms);
console.log(
  `cold open to the login screen: median ${(median(times) / 1000).toFixed(2)} s ` +
    `(${(Math.min(...times) / 1000).toFixed(2)}–${(Math.max(...times) / 1000).toFixed(2)} s over ${opens.length}), ` +
    `${size(median(opens.map((open) => open.transferred)))} transferred`,
);
