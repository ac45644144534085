/**
 * A busy warehouse: many handhelds syncing, claiming, picking (each scan checked and reserved on the server)
 * and completing at once against the stand-in, while stock keeps changing under them. At the end every
 * device's copy must equal the server's, the stock must add up, no reservation may be left and no download
 * may have failed. `LOAD_FULL=1` (npm run test:load) runs it at full size.
 */
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { startLoadDevice } from './load-device';
import type { HeldScan, LoadDevice } from './load-device';
import { startServerProcess } from './server-process';
import type { ServerProcess } from './server-process';

const FULL = process.env.LOAD_FULL === '1';

interface LoadSize {
  devices: number;
  jobs: number;
  items: number;
  balances: number;
  /** The pause after each downloaded page. */
  pageDelayMs: number;
  /** The pause between two stock changes of the stream. */
  streamMs: number;
  timeoutMs: number;
}

const SIZE: LoadSize = FULL
  ? {
      devices: 20,
      jobs: 200,
      items: 3000,
      balances: 400,
      pageDelayMs: 250,
      streamMs: 250,
      timeoutMs: 1_800_000,
    }
  : { devices: 20, jobs: 40, items: 300, balances: 60, pageDelayMs: 25, streamMs: 25, timeoutMs: 120_000 };

jest.mock('../app/platform/alert', () => ({
  showAlert: async (title: string, message?: string) => {
    mockAlerts.push(message ? `${title} ${message}`.trim() : title);
    return 0;
  },
}));
const mockAlerts: string[] = [];

// The stand-in is spoken to with Node's fetch, and nothing of the app is loaded here: each device loads its
// own copy (see load-device).
const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? fetch;
let server: ServerProcess | undefined;
const originalFetch = globalThis.fetch;
beforeAll(async () => {
  globalThis.fetch = nodeFetch;
  server = await startServerProcess({
    args: ['--items', String(SIZE.items), '--balances', String(SIZE.balances), '--jobs', String(SIZE.jobs)],
    timeoutMs: 60_000,
  });
}, 60_000);
afterAll(async () => {
  globalThis.fetch = originalFetch;
  await server?.stop();
});

async function admin<T>(method: string, path: string, body?: object): Promise<T> {
  const answer = await nodeFetch(`${server!.url}${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  const envelope = (await answer.json()) as { success: boolean; message: string; data: T };
  if (!envelope.success) throw new Error(`${method} ${path}: ${envelope.message}`);
  return envelope.data;
}

type Row = Record<string, unknown>;

const rowsOf = (table: string) => admin<Row[]>('GET', `/__admin/tables/${table}`);
const unitsOf = (rows: Row[]) =>
  new Map(rows.map((row) => [row.id as number, row.balance_unit_qty as number]));
const random = (n: number) => Math.floor(Math.random() * n);

/**
 * Pages of stock balances that came with the same total as the page before and brought rows: what a guard
 * counting unchanged totals alone took for idle. Gives the longest such run any device met.
 */
function watchPages() {
  const original = globalThis.fetch;
  const last = new Map<string, { table: string; total: number; run: number }>();
  let longest = 0;
  let pages = 0;
  globalThis.fetch = async (input, init) => {
    const answer = await original(input, init);
    const match = /\/mobile\/indexData\/(\d+)\/(\w+)/.exec(String(input));
    if (!match) return answer;
    const [, device, table] = match;
    const page = (await answer.clone().json()) as { data?: { data?: unknown[]; total?: number } };
    const total = page.data?.total ?? -1;
    const brought = (page.data?.data?.length ?? 0) > 0;
    const before = last.get(device);
    const run = before?.table === table && before.total === total && brought ? before.run + 1 : 0;
    last.set(device, { table, total, run });
    longest = Math.max(longest, run + 1);
    pages += 1;
    return answer;
  };
  return {
    longest: () => longest,
    pages: () => pages,
    stop: () => {
      globalThis.fetch = original;
    },
  };
}

/**
 * Fields of a device's row compared with the server's: those both hold, less the device's own (its row id, the
 * sync stamps, and what the download derives: an item's volume, a photo's local files).
 */
const DEVICE_OWN = new Set(['_rowid', 'first_synced_at', 'last_synced_at', 'volume', 'image', 'thumbnail']);

function differences(table: string, device: Row[], served: Row[]): string[] {
  const byId = new Map(served.map((row) => [row.id as number, row]));
  const found: string[] = [];
  const ids = (rows: Row[]) => rows.map((row) => row.id as number).sort((a, b) => a - b);
  if (JSON.stringify(ids(device)) !== JSON.stringify(ids(served))) {
    const mine = new Set(ids(device));
    const theirs = new Set(ids(served));
    found.push(
      `${table}: ids only on the device ${[...mine].filter((id) => !theirs.has(id)).join(',')}; ` +
        `only on the server ${[...theirs].filter((id) => !mine.has(id)).join(',')}`,
    );
  }
  for (const row of device) {
    const other = byId.get(row.id as number);
    if (!other) continue;
    for (const [field, value] of Object.entries(row)) {
      if (DEVICE_OWN.has(field) || !(field in other)) continue;
      const want = other[field];
      if (value === want || (value === null && want === undefined)) continue;
      if (typeof value === 'number' && Number(want) === value) continue;
      if (typeof value === 'boolean' && Boolean(want) === value) continue;
      found.push(`${table} ${String(row.id)}.${field}: device ${String(value)}, server ${String(want)}`);
    }
  }
  return found;
}

jest.setTimeout(SIZE.timeoutMs);

let dir = '';
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tenvora-load-'));
});
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

test(`${SIZE.devices} devices sync, claim, pick and complete ${SIZE.jobs} jobs while stock keeps changing`, async () => {
  const started = Date.now();
  const details = await rowsOf('whse_job_dtls');
  const headers = await rowsOf('whse_job_hdrs');
  const generated = headers
    .filter((h) => String(h.doc_code).startsWith('PK-GEN-'))
    .map((h) => h.id as number);
  expect(generated).toHaveLength(SIZE.jobs);

  // Balances that several lines pick from get just less than those lines ask for, so that devices compete
  // for them and some run out (and go from every copy).
  const asked = new Map<number, number>();
  const lines = new Map<number, number>();
  for (const detail of details.filter((d) => generated.includes(d.hdr_id as number))) {
    const id = detail.quant_bal_id as number;
    asked.set(id, (asked.get(id) ?? 0) + (detail.qty as number));
    lines.set(id, (lines.get(id) ?? 0) + 1);
  }
  for (const [id, count] of lines) {
    if (count > 1)
      await admin('PUT', `/__admin/tables/quant_bals/${id}`, { balance_unit_qty: asked.get(id)! - 1 });
  }
  const initial = unitsOf(await rowsOf('quant_bals'));
  // The stream changes only balances that no job line names, so it is their only writer.
  const named = new Set(details.map((d) => d.quant_bal_id as number));
  const streamed = [...initial.keys()].filter((id) => !named.has(id));
  const streamNet = new Map<number, number>();
  let streaming = true;
  let changes = 0;
  const stream = (async () => {
    while (streaming) {
      const id = streamed[random(streamed.length)];
      const units = initial.get(id)! + (streamNet.get(id) ?? 0);
      const delta = units > 1 && random(2) === 0 ? -1 : 1;
      await admin('PUT', `/__admin/tables/quant_bals/${id}`, { balance_unit_qty: units + delta });
      streamNet.set(id, (streamNet.get(id) ?? 0) + delta);
      changes += 1;
      await new Promise((resolve) => setTimeout(resolve, SIZE.streamMs));
    }
  })();

  const pages = watchPages();
  const devices: LoadDevice[] = [];
  const failures: string[] = [];
  const picked = new Map<number, number>();
  const free = [...generated];
  const completed = new Set<number>();
  let claimsRefused = 0;
  let releases = 0;
  let raceWinners = 0;

  try {
    for (let n = 0; n < SIZE.devices; n += 1) {
      devices.push(await startLoadDevice(dir, server!.url, `load-${n + 1}`, 1 + (n % 7)));
    }

    const raced = free.shift()!;
    async function work(device: LoadDevice, n: number) {
      // First, every device claims the same job at once: one gets it.
      let jobId: number | undefined = raced;
      for (let cycle = 0; jobId !== undefined; cycle += 1, jobId = free.shift()) {
        const downloaded = await device.download(SIZE.pageDelayMs);
        if (downloaded !== null) failures.push(`${device.androidId} download: ${downloaded}`);
        const claimed = await device.claim(jobId);
        if (jobId === raced && cycle === 0) {
          if (claimed === null) raceWinners += 1;
          else {
            claimsRefused += 1;
            continue;
          }
        } else if (claimed !== null) {
          failures.push(`${device.androidId} claim ${jobId}: ${claimed}`);
          continue;
        }
        await device.pick(jobId, { rescan: cycle % 2 === 1 });
        if ((n + cycle) % 5 === 4 && jobId !== raced) {
          // Given back half picked: another device takes it later.
          const released = await device.release(jobId);
          if (released !== null) failures.push(`${device.androidId} release ${jobId}: ${released}`);
          else {
            releases += 1;
            free.push(jobId);
          }
          continue;
        }
        await device.complete(jobId);
        const scans: HeldScan[] = device.scans(jobId);
        const uploaded = await device.upload(jobId);
        if (uploaded !== null) {
          failures.push(`${device.androidId} upload ${jobId}: ${uploaded}`);
          continue;
        }
        completed.add(jobId);
        for (const scan of scans)
          picked.set(scan.quantBalId, (picked.get(scan.quantBalId) ?? 0) + scan.units);
      }
    }
    await Promise.all(devices.map(work));
    streaming = false;
    await stream;
    const busy = (Date.now() - started) / 1000;

    // The warehouse is quiet: one more download brings every copy up to date.
    const finals = await Promise.all(devices.map((device) => device.download(SIZE.pageDelayMs)));
    finals.forEach(
      (outcome, n) => outcome && failures.push(`${devices[n].androidId} last download: ${outcome}`),
    );
    expect(failures).toEqual([]);
    expect(raceWinners).toBe(1);
    expect([...completed].sort((a, b) => a - b)).toEqual([...generated].sort((a, b) => a - b));

    const state = await admin<{ reservations: unknown[]; claims: unknown[] }>('GET', '/__admin/state');
    expect(state.reservations).toEqual([]);
    expect(state.claims).toEqual([]);
    const served = await rowsOf('whse_job_hdrs');
    expect(served.filter((h) => generated.includes(h.id as number) && h.doc_status !== 100)).toEqual([]);

    // Stock: each balance as it was, less what the devices' completions picked, plus the stream's changes; a
    // balance picked empty is gone.
    const finalUnits = unitsOf(await rowsOf('quant_bals'));
    const expected = new Map<number, number>();
    for (const [id, units] of initial) {
      const left = units - (picked.get(id) ?? 0) + (streamNet.get(id) ?? 0);
      if (left !== 0) expected.set(id, left);
    }
    expect(Object.fromEntries(finalUnits)).toEqual(Object.fromEntries(expected));

    // Every table but the job tables, which hold the device's own jobs: none are left.
    const tables = devices[0].syncTables().filter((table) => !table.startsWith('whse_job_'));
    const mismatches: string[] = [];
    const served_ = new Map<string, Row[]>();
    for (const table of tables) served_.set(table, await rowsOf(table));
    for (const device of devices) {
      expect(device.jobCount()).toBe(0);
      for (const table of tables) {
        mismatches.push(
          ...differences(table, device.rows(table), served_.get(table)!).map(
            (m) => `${device.androidId} ${m}`,
          ),
        );
      }
    }
    expect(mismatches.slice(0, 20)).toEqual([]);

    const units = [...picked.values()].reduce((a, b) => a + b, 0);
    const emptied = [...initial.keys()].filter((id) => !finalUnits.has(id)).length;
    console.log(
      `${SIZE.devices} devices, ${SIZE.jobs} jobs (${completed.size} completed, ${releases} given back and ` +
        `taken again, ${claimsRefused} claims refused), ${changes} stream stock changes, ${units} units picked, ` +
        `${emptied} balances picked empty, ${mockAlerts.length} scan refusals; ${pages.pages()} pages, longest ` +
        `run of pages with an unchanged total and new rows ${pages.longest()}; busy ${busy.toFixed(1)} s, ` +
        `all ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  } finally {
    streaming = false;
    await stream;
    pages.stop();
    for (const device of devices) device.stop();
  }
});
