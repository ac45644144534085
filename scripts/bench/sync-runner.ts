/**
 * Runs the app's record download against a server, into a fresh database, with no pause between pages, and
 * applies every page a second time into a raw better-sqlite3 file (one reused prepared upsert per table, one
 * transaction per page, each after an HTTP round trip as the app's pages are) for comparison. Prints per table rows per second, the median page times and their
 * ratio, and the peak RSS of this process. Run by scripts/bench-sync.mjs under tsx with the Node fakes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';
import { count } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import type { UnknownAction } from 'redux';
import { runSaga } from 'redux-saga';

import { closeDatabase, getDatabase } from '../../app/foundation/database';
import { schemaObjects } from '../../app/foundation/database/ddl';
import { schema } from '../../app/foundation/database/schema';
import { SyncTypes } from '../../app/sync/actions';
import { downloadRecords, PAGE_SIZE } from '../../app/sync/stages/download-records';
import type { AppliedPage } from '../../app/sync/stages/download-records';
import { syncTableMap } from '../../app/sync/table-map';
import { setDatabasePath } from '../../test/fakes/sqlite';
import { connectDevice } from '../../test/stand-in';

const TARGET_RATIO = 1.5;
const RSS_LIMIT_MB = 300;

interface TableFigures {
  rows: number;
  pages: number;
  appMs: number[];
  rawMs: number[];
  /** When its last page was reported. */
  endedAt: number;
}

const median = (values: readonly number[]) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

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
      syncTableMap.map(({ table }) => [table, { rows: 0, pages: 0, appMs: [], rawMs: [], endedAt: 0 }]),
    );
    const objectTypeOf = new Map<string, string>(syncTableMap.map((e) => [e.table, e.objectType]));
    const roundTripUrl = `${apiUrl}/appUpdate/versionCheck/ZOR_WMS?incomingVersionNo=0`;
    let rawPages: Promise<unknown> = Promise.resolve();
    const onPageApplied = ({ table, rows, ms }: AppliedPage) => {
      const entry = figures.get(table)!;
      entry.pages += 1;
      entry.endedAt = performance.now();
      if (rows.length === 0) return;
      entry.rows += rows.length;
      entry.appMs.push(ms);
      // The app applies each page right after its HTTP answer; so does the baseline, after a round trip of
      // its own (SQLite's first write after network I/O is slower than one straight after another write).
      rawPages = rawPages
        .then(() => fetch(roundTripUrl))
        .then((answer) => answer.arrayBuffer())
        .then(() => entry.rawMs.push(baseline.apply(objectTypeOf.get(table)!, rows)));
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
    // Tables that fill whole pages, where the cost per row shows; a page of a few rows is a fixed cost.
    let worstFullPageRatio = 0;
    const lines: string[] = [];
    const pad = (text: string | number, width: number) => String(text).padStart(width);
    lines.push(
      `${'table'.padEnd(22)}${pad('rows', 9)}${pad('pages', 7)}${pad('rows/s', 10)}` +
        `${pad('app ms', 9)}${pad('raw ms', 9)}${pad('ratio', 8)}`,
    );
    for (const { table, objectType } of syncTableMap) {
      const entry = figures.get(table)!;
      const stored = db
        .select({ n: count() })
        .from(schema[objectType] as SQLiteTable)
        .get()!.n;
      if (stored !== entry.rows) throw new Error(`${table}: ${entry.rows} rows received, ${stored} stored`);
      const seconds = (entry.endedAt - previousEnd) / 1000;
      previousEnd = entry.endedAt;
      totalRows += entry.rows;
      if (entry.rows === 0) {
        lines.push(
          `${table.padEnd(22)}${pad(0, 9)}${pad(entry.pages, 7)}${pad('-', 10)}${pad('-', 9)}${pad('-', 9)}${pad('-', 8)}`,
        );
        continue;
      }
      const app = median(entry.appMs);
      const rawMs = median(entry.rawMs);
      const ratio = app / rawMs;
      worstRatio = Math.max(worstRatio, ratio);
      if (entry.rows >= PAGE_SIZE) worstFullPageRatio = Math.max(worstFullPageRatio, ratio);
      lines.push(
        `${table.padEnd(22)}${pad(entry.rows, 9)}${pad(entry.pages, 7)}${pad(Math.round(entry.rows / seconds), 10)}` +
          `${pad(app.toFixed(2), 9)}${pad(rawMs.toFixed(2), 9)}${pad(ratio.toFixed(2), 8)}`,
      );
    }
    closeDatabase();
    const peakMb = process.resourceUsage().maxRSS / 1024;
    console.log(lines.join('\n'));
    console.log(
      `\n${totalRows} rows in ${elapsed.toFixed(1)} s (${Math.round(totalRows / elapsed)} rows/s over HTTP, ` +
        'no pause between pages)',
    );
    const verdict = (ratio: number) =>
      `${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x): ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'}`;
    console.log(
      `worst median page ratio, tables of ${PAGE_SIZE} rows or more: ${verdict(worstFullPageRatio)}`,
    );
    console.log(`worst median page ratio, every table: ${verdict(worstRatio)}`);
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
