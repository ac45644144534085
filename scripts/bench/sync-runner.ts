/**
 * Runs the app's record download against a server, into a fresh database, with no pause between pages, and
 * applies every page a second time into a raw better-sqlite3 file (one reused prepared upsert per table, one
 * transaction per page, each after an HTTP round trip as the app's pages are). Then, for every table, applies
 * its first page again and again in both (each repetition: apply, time, delete the page's rows again), the
 * app and the raw upsert taking turns, so that small tables are timed as often as big ones. Prints per table
 * rows per second of the download, the median page times of the repetitions, the median ratio with its
 * spread, and the peak RSS of this process. Run by scripts/bench-sync.mjs under tsx with the Node fakes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';
import { count, inArray } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';
import type { UnknownAction } from 'redux';
import { runSaga } from 'redux-saga';

import { closeDatabase, getDatabase, writeTransaction } from '../../app/foundation/database';
import { schemaObjects } from '../../app/foundation/database/ddl';
import { schema } from '../../app/foundation/database/schema';
import { SyncTypes } from '../../app/sync/actions';
import { downloadRecords } from '../../app/sync/stages/download-records';
import type { AppliedPage } from '../../app/sync/stages/download-records';
import { applySyncPage, prepareSyncPage } from '../../app/sync/stages/queries';
import type { SyncRow } from '../../app/sync/stages/queries';
import { syncTableMap } from '../../app/sync/table-map';
import { setDatabasePath } from '../../test/fakes/sqlite';
import { connectDevice } from '../../test/stand-in';

const TARGET_RATIO = 1.5;
const RSS_LIMIT_MB = 300;
/** Timed repetitions of each table's page, after one that is not timed. */
const REPETITIONS = 31;

interface TableFigures {
  rows: number;
  pages: number;
  /** The first page of rows, repeated afterwards. */
  firstPage: readonly SyncRow[] | null;
  /** When its last page was reported. */
  endedAt: number;
}

/** The value below which the share `q` of the values lie (linear between neighbours). */
const quantile = (values: readonly number[], q: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
};
const median = (values: readonly number[]) => quantile(values, 0.5);

/** The raw baseline: the same schema in its own file, one prepared upsert per table. */
function rawBaseline(path: string) {
  const raw = new Database(path);
  // The same settings as the app's database under Node.
  raw.pragma('synchronous = OFF');
  for (const object of schemaObjects(Object.values(schema))) raw.exec(object.sql);
  const statements = new Map<string, { columns: string[]; statement: Database.Statement }>();
  const columnsOf = (objectType: string) =>
    (raw.prepare(`PRAGMA table_info("${objectType}")`).all() as { name: string }[]).map((c) => c.name);

  return {
    apply(objectType: string, rows: readonly Record<string, unknown>[]): number {
      // The statement is prepared once per table, before its first page is timed.
      let entry = statements.get(objectType);
      if (!entry) {
        const known = new Set(columnsOf(objectType));
        const columns = Object.keys(rows[0]).filter((column) => known.has(column));
        // The download stores a photo record with its local paths cleared, as the app does.
        if (objectType === 'ItemPhoto')
          for (const column of ['image', 'thumbnail']) if (!columns.includes(column)) columns.push(column);
        const list = columns.map((c) => `"${c}"`).join(', ');
        const updates = columns
          .filter((c) => c !== 'id')
          .map((c) => `"${c}" = excluded."${c}"`)
          .join(', ');
        const statement = raw.prepare(
          `INSERT INTO "${objectType}" (${list}) VALUES (${columns.map(() => '?').join(', ')}) ` +
            `ON CONFLICT("id") DO UPDATE SET ${updates}`,
        );
        statements.set(objectType, (entry = { columns, statement }));
      }
      const { columns, statement } = entry;
      const started = performance.now();
      raw.transaction(() => {
        for (const row of rows) statement.run(columns.map((column) => row[column] ?? null));
      })();
      return performance.now() - started;
    },
    /** Deletes the page's rows again, untimed. */
    remove(objectType: string, ids: readonly number[]): void {
      const statement = raw.prepare(`DELETE FROM "${objectType}" WHERE "id" = ?`);
      raw.transaction(() => {
        for (const id of ids) statement.run(id);
      })();
    },
    close: () => raw.close(),
  };
}

async function main(): Promise<void> {
  const apiUrl = process.argv[2];
  if (!apiUrl) throw new Error('Usage: sync-runner.ts <server address>');
  const folder = mkdtempSync(join(tmpdir(), 'tenvora-bench-'));
  setDatabasePath(join(folder, 'tenvora.db'));
  const baseline = rawBaseline(join(folder, 'raw.db'));

  try {
    await connectDevice(apiUrl, `bench-${Date.now()}`);

    const figures = new Map<string, TableFigures>(
      syncTableMap.map(({ table }) => [table, { rows: 0, pages: 0, firstPage: null, endedAt: 0 }]),
    );
    const objectTypeOf = new Map<string, string>(syncTableMap.map((e) => [e.table, e.objectType]));
    const roundTripUrl = `${apiUrl}/appUpdate/versionCheck/ZOR_WMS?incomingVersionNo=0`;
    let rawPages: Promise<unknown> = Promise.resolve();
    const onPageApplied = ({ table, rows }: AppliedPage) => {
      const entry = figures.get(table)!;
      entry.pages += 1;
      entry.endedAt = performance.now();
      if (rows.length === 0) return;
      entry.rows += rows.length;
      entry.firstPage ??= rows;
      // The app applies each page right after its HTTP answer; so does the baseline, after a round trip of
      // its own (SQLite's first write after network I/O is slower than one straight after another write).
      rawPages = rawPages
        .then(() => fetch(roundTripUrl))
        .then((answer) => answer.arrayBuffer())
        .then(() => baseline.apply(objectTypeOf.get(table)!, rows));
    };

    const results: UnknownAction[] = [];
    const started = performance.now();
    await runSaga(
      {
        dispatch: (action: UnknownAction) => {
          if (action.type !== SyncTypes.SET_SYNC_PROGRESS) results.push(action);
        },
        getState: () => ({}),
      },
      downloadRecords,
      { pageDelayMs: 0, onPageApplied },
    ).toPromise();
    const elapsed = (performance.now() - started) / 1000;
    await rawPages;

    const outcome = results.at(-1);
    if (outcome?.type !== SyncTypes.DOWNLOAD_RECORDS_SUCCESS) {
      throw new Error(`The download failed: ${JSON.stringify(outcome)}`);
    }
    const db = getDatabase();
    let previousEnd = started;
    let totalRows = 0;
    let worstRatio = 0;
    const lines: string[] = [];
    const readme: string[] = [];
    const pad = (text: string | number, width: number) => String(text).padStart(width);
    lines.push(
      `${'table'.padEnd(22)}${pad('rows', 9)}${pad('pages', 7)}${pad('rows/s', 10)}${pad('page', 6)}` +
        `${pad('app ms', 9)}${pad('raw ms', 9)}${pad('ratio', 8)}${pad('p25-p75', 13)}${pad('min-max', 13)}`,
    );
    for (const { table, objectType } of syncTableMap) {
      const entry = figures.get(table)!;
      const tableOfType = schema[objectType] as unknown as SQLiteTable & { id: SQLiteColumn };
      const stored = db.select({ n: count() }).from(tableOfType).get()!.n;
      if (stored !== entry.rows) throw new Error(`${table}: ${entry.rows} rows received, ${stored} stored`);
      const seconds = (entry.endedAt - previousEnd) / 1000;
      previousEnd = entry.endedAt;
      totalRows += entry.rows;
      const page = entry.firstPage;
      if (!page) {
        lines.push(`${table.padEnd(22)}${pad(0, 9)}${pad(entry.pages, 7)}${pad('-', 10)}`);
        readme.push(`| ${table} | 0 | - | - | - | - | - | - |`);
        continue;
      }
      // Each repetition applies the first page into the table without its rows, as the download did, then
      // deletes them again; the app and the raw upsert take turns, each going first every other time.
      const ids = page.map((row) => row.id as number);
      const removeApp = () =>
        db.transaction((tx) => {
          tx.delete(tableOfType).where(inArray(tableOfType.id, ids)).run();
        });
      const applyApp = () => {
        prepareSyncPage(getDatabase(), objectType, page);
        const began = performance.now();
        writeTransaction((tx) => applySyncPage(tx, objectType, page));
        return performance.now() - began;
      };
      removeApp();
      baseline.remove(objectType, ids);
      const appMs: number[] = [];
      const rawMs: number[] = [];
      for (let round = 0; round <= REPETITIONS; round += 1) {
        const order = round % 2 === 0 ? ['app', 'raw'] : ['raw', 'app'];
        let app = 0;
        let rawTime = 0;
        for (const who of order) {
          if (who === 'app') {
            app = applyApp();
            removeApp();
          } else {
            rawTime = baseline.apply(objectType, page);
            baseline.remove(objectType, ids);
          }
        }
        if (round === 0) continue;
        appMs.push(app);
        rawMs.push(rawTime);
      }
      applyApp();
      const ratios = appMs.map((ms, i) => ms / rawMs[i]);
      const ratio = median(ratios);
      worstRatio = Math.max(worstRatio, ratio);
      const [p25, p75] = [quantile(ratios, 0.25), quantile(ratios, 0.75)];
      const [low, high] = [Math.min(...ratios), Math.max(...ratios)];
      const rowsPerSecond = Math.round(entry.rows / seconds);
      lines.push(
        `${table.padEnd(22)}${pad(entry.rows, 9)}${pad(entry.pages, 7)}${pad(rowsPerSecond, 10)}` +
          `${pad(page.length, 6)}${pad(median(appMs).toFixed(3), 9)}${pad(median(rawMs).toFixed(3), 9)}` +
          `${pad(ratio.toFixed(2), 8)}${pad(`${p25.toFixed(2)}-${p75.toFixed(2)}`, 13)}` +
          `${pad(`${low.toFixed(2)}-${high.toFixed(2)}`, 13)}`,
      );
      const n = (value: number) => value.toLocaleString('en').replace(/,/g, ' ');
      readme.push(
        `| ${table} | ${n(entry.rows)} | ${n(rowsPerSecond)} | ${page.length} | ${median(appMs).toFixed(3)} ms | ` +
          `${median(rawMs).toFixed(3)} ms | ${ratio.toFixed(2)} | ${p25.toFixed(2)}–${p75.toFixed(2)} |`,
      );
    }
    closeDatabase();
    const peakMb = process.resourceUsage().maxRSS / 1024;
    console.log(lines.join('\n'));
    console.log(`\nAs a README table (${REPETITIONS} timed repetitions of each table's first page):\n`);
    console.log(readme.join('\n'));
    console.log(
      `\n${totalRows} rows in ${elapsed.toFixed(1)} s (${Math.round(totalRows / elapsed)} rows/s over HTTP, ` +
        'no pause between pages)',
    );
    const verdict = (ratio: number) =>
      `${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x): ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'}`;
    console.log(
      `worst median page ratio over ${REPETITIONS} repetitions, every table: ${verdict(worstRatio)}`,
    );
    console.log(
      `peak RSS of the syncing process ${peakMb.toFixed(0)} MB (target < ${RSS_LIMIT_MB} MB): ` +
        (peakMb < RSS_LIMIT_MB ? 'met' : 'NOT met'),
    );
  } finally {
    closeDatabase();
    baseline.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
