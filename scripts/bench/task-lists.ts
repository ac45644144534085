/**
 * The task list benchmark's kit: the case interface, the warehouse-sized database file, and the timing of a
 * case through the real store.
 *
 * Adding a case: put one file in scripts/bench/tasks/ (named after the flow, `<flow>.ts`) whose default export
 * is a `TaskListCase`; nothing else changes, `npm run bench:tasks` finds every file there.
 *   - `prepare(db, warehouse)` stores the case's job (and any stock it needs beyond the warehouse) through the
 *     app's database handle and returns the job id, which the runner puts in `app.jobId`. `warehouse` holds
 *     the generated rows, so a case can pick bins, items and free ids (`nextId(db, Table)`) from them.
 *   - `build` names the action that builds the task list and the action type that ends the build.
 *   - `refresh` (optional) gives the action of one row refresh for the n-th run (state in hand, for example
 *     to take the n-th row's `jobDetailId`) and the type that ends it.
 *   - `aimMs` (optional) is printed beside the medians.
 *   - `raw` is the baseline: the best prepared query (or fixed handful) for the rows the list shows, on a
 *     connection of its own to the same file. `raw.prepare` prepares its statements and gives the timed read;
 *     `raw.rows` (untimed) and `raw.appRows` give the same rows' keys from its result and from the app's
 *     list, which must be equal, so that a baseline reading less cannot flatter the app.
 * The file's default export makes the case for a size (`lines`); every case runs at each of `LINE_COUNTS`.
 * Each case runs on its own copy of the warehouse file, in a store of its own: what one case writes no other
 * sees. Run one case alone with `npm run bench:tasks -- -t <name>`.
 */
import Database from 'better-sqlite3';
import { getTableColumns } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Middleware, UnknownAction } from 'redux';
import { END } from 'redux-saga';

import { buildBenchWarehouse } from './warehouse';
import { closeDatabase, getDatabase } from '../../app/foundation/database';
import type { Db } from '../../app/foundation/database';
import { ROWID, schema } from '../../app/foundation/database/schema';
import { AppActions } from '../../app/foundation/lifecycle/actions';
import { createRootStore } from '../../app/root/root-store';
import type { RootState } from '../../app/root/root-store';
import { syncTableMap } from '../../app/sync/table-map';
import { setDatabasePath } from '../../test/fakes/sqlite';

export type { Db, RootState };

/**
 * What the cases take from the generated warehouse, read back from the stored file so that the generated
 * rows can go before the timing starts.
 */
export interface BenchWarehouse {
  /** In stored order (the demo bins are the first 40). */
  storage_bins: { id: number; location_id: number; storage_type_id: number }[];
  item_batches: { id: number; item_id: number }[];
  /** The number of items; generated items have ids 21 upwards. */
  itemCount: number;
}

/** The raw baseline of a case; `R` is what its read gives. */
export interface RawBaseline<R = unknown> {
  prepare(file: Database.Database, jobId: number): () => R;
  rows(result: R): unknown[];
  appRows(state: RootState): unknown[];
}

/** One action to time and the action type that ends its run. */
export interface TimedStep<Args extends unknown[]> {
  action: (...args: Args) => UnknownAction;
  done: string;
}

export interface TaskListCase {
  /** Shown with the figures: "pick face replenishment, 500 lines". */
  name: string;
  /** Stores the case's job (and any stock it needs); returns the job id. */
  prepare(db: Db, warehouse: BenchWarehouse): number;
  /** Builds the whole task list. */
  build: TimedStep<[]>;
  /** Refreshes one row; `run` counts the timed runs from 0. */
  refresh?: TimedStep<[state: RootState, run: number]>;
  aimMs?: { build?: number; refresh?: number };
  raw: RawBaseline<any>;
}

export type MakeCase = (lines: number) => TaskListCase;

/** The sizes every case runs at. */
export const LINE_COUNTS = [500, 10_000];

export interface CaseFigures {
  name: string;
  lines: number;
  buildMs: number;
  rawMs: number;
  /** Median, p25 and p75 of the per-turn app/raw ratios. */
  ratio: number;
  p25: number;
  p75: number;
  refreshMs: number | null;
  aimMs?: TaskListCase['aimMs'];
}

export const BUILD_RUNS = 15;
export const REFRESH_RUNS = 51;

/** The value below which the share `q` of the values lie (linear between neighbours). */
export const quantile = (values: readonly number[], q: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
};
export const median = (values: readonly number[]) => quantile(values, 0.5);

const SYNCED_AT = '2025-01-06 08:00:00';
/** The job documents are each case's own; the warehouse brings master data and stock only. */
const MASTER_TABLES = syncTableMap.filter(
  ({ objectType }) => objectType !== 'Job' && objectType !== 'JobDetail',
);

/** Inserts the rows as a download stores them: every column of the type, missing ones at their zero value. */
export function insertRows(
  file: Database.Database,
  table: SQLiteTable,
  name: string,
  rows: readonly Record<string, unknown>[],
) {
  const columns = Object.entries(getTableColumns(table)).filter(([field]) => field !== ROWID);
  const statement = file.prepare(
    `INSERT INTO "${name}" (${columns.map(([, column]) => `"${column.name}"`).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`,
  );
  const synced: Record<string, unknown> = { first_synced_at: SYNCED_AT, last_synced_at: SYNCED_AT };
  file.transaction(() => {
    for (const row of rows) {
      statement.run(
        columns.map(([field, column]) => {
          const value = row[field] ?? (field === 'record_id' ? row.id : synced[field]);
          if (value !== undefined && value !== null)
            return typeof value === 'boolean' ? Number(value) : value;
          if (!column.notNull || column.hasDefault) return null;
          return column.columnType === 'SQLiteText' ? '' : 0;
        }),
      );
    }
  })();
}

export interface BenchFile {
  warehouse: BenchWarehouse;
  /** The warehouse file, copied for each case. */
  path: string;
  dir: string;
  seconds: number;
}

/** Generates the warehouse and stores it in a database file of the app's schema. */
export function buildWarehouseFile(): BenchFile {
  const started = performance.now();
  const dir = mkdtempSync(join(tmpdir(), 'tenvora-bench-tasks-'));
  const path = join(dir, 'warehouse.db');
  // The app creates the file with its schema; the rows then go in straight through SQLite.
  closeDatabase();
  setDatabasePath(path);
  getDatabase();
  closeDatabase();
  const file = new Database(path);
  file.pragma('synchronous = OFF');
  file.pragma('journal_mode = MEMORY');
  // The generated rows live in this block only: what the cases need is read back from the file.
  {
    const generated = buildBenchWarehouse();
    for (const { table, objectType } of MASTER_TABLES) {
      insertRows(file, schema[objectType], objectType, generated[table]);
    }
  }
  const warehouse: BenchWarehouse = {
    storage_bins: file
      .prepare('SELECT "id", "location_id", "storage_type_id" FROM "StorageBin" ORDER BY "_rowid"')
      .all() as BenchWarehouse['storage_bins'],
    item_batches: file
      .prepare('SELECT "id", "item_id" FROM "ItemBatch" ORDER BY "_rowid"')
      .all() as BenchWarehouse['item_batches'],
    itemCount: (file.prepare('SELECT count(*) AS n FROM "Item"').get() as { n: number }).n,
  };
  file.close();
  return { warehouse, path, dir, seconds: (performance.now() - started) / 1000 };
}

/**
 * Runs one case on its own copy of the warehouse file and store, the app's build and the raw read taking
 * turns (each going first every other turn); gives the medians and the spread of the per-turn ratios.
 */
export async function runCase(
  bench: BenchFile,
  taskCase: TaskListCase,
  lines: number,
  index: number,
): Promise<CaseFigures> {
  const path = join(bench.dir, `case-${index}.db`);
  copyFileSync(bench.path, path);
  closeDatabase();
  setDatabasePath(path);
  const jobId = taskCase.prepare(getDatabase(), bench.warehouse);

  let waiting: { type: string; resolve: (at: number) => void } | null = null;
  const ends: Middleware = () => (next) => (action) => {
    const result = next(action);
    const type = (action as UnknownAction).type;
    if (waiting && type === waiting.type) {
      const { resolve } = waiting;
      waiting = null;
      resolve(performance.now());
    }
    return result;
  };
  const store = createRootStore([ends]);
  const time = async (action: UnknownAction, done: string) => {
    const ended = new Promise<number>((resolve) => (waiting = { type: done, resolve }));
    const started = performance.now();
    store.dispatch(action);
    return (await ended) - started;
  };
  // The raw connection is opened as the app opens its own.
  const file = new Database(path);
  file.pragma('synchronous = OFF');

  try {
    store.dispatch(AppActions.setJob(jobId));
    // The first build warms the statement caches (and makes any rows the build makes); the raw read is then
    // checked against what the app lists.
    await time(taskCase.build.action(), taskCase.build.done);
    const read = taskCase.raw.prepare(file, jobId);
    const appRows = taskCase.raw.appRows(store.getState() as RootState);
    const rawRows = taskCase.raw.rows(read());
    if (appRows.length === 0) throw new Error(`${taskCase.name}: the app lists no rows`);
    expect(rawRows).toEqual(appRows);

    const builds: number[] = [];
    const raws: number[] = [];
    for (let run = 0; run < BUILD_RUNS; run++) {
      const rawRead = () => {
        const started = performance.now();
        read();
        return performance.now() - started;
      };
      if (run % 2 === 0) {
        builds.push(await time(taskCase.build.action(), taskCase.build.done));
        raws.push(rawRead());
      } else {
        raws.push(rawRead());
        builds.push(await time(taskCase.build.action(), taskCase.build.done));
      }
    }
    const ratios = builds.map((ms, i) => ms / raws[i]);
    let refreshMs: number | null = null;
    if (taskCase.refresh) {
      const refreshes: number[] = [];
      for (let run = 0; run < REFRESH_RUNS; run++) {
        refreshes.push(
          await time(taskCase.refresh.action(store.getState() as RootState, run), taskCase.refresh.done),
        );
      }
      refreshMs = median(refreshes);
    }
    return {
      name: taskCase.name,
      lines,
      buildMs: median(builds),
      rawMs: median(raws),
      ratio: median(ratios),
      p25: quantile(ratios, 0.25),
      p75: quantile(ratios, 0.75),
      refreshMs,
      aimMs: taskCase.aimMs,
    };
  } finally {
    file.close();
    store.dispatch(END as unknown as UnknownAction);
    closeDatabase();
    rmSync(path, { force: true });
  }
}

const ms = (value: number | null) => (value === null ? '-' : value.toFixed(1));

/** The figures as a table, and the same as a README table. */
export function formatFigures(figures: readonly CaseFigures[]): string {
  const pad = (text: string | number, width: number) => String(text).padStart(width);
  const width = Math.max(...figures.map(({ name }) => name.length));
  const header =
    `${'case'.padEnd(width)}${pad('lines', 7)}${pad('app ms', 9)}${pad('raw ms', 9)}${pad('app/raw', 9)}` +
    `${pad('p25-p75', 12)}${pad('refresh ms', 12)}  aim`;
  const lines = figures.map(({ name, lines: n, buildMs, rawMs, ratio, p25, p75, refreshMs, aimMs }) => {
    const aim = [
      aimMs?.build !== undefined ? `build < ${aimMs.build} ms` : '',
      aimMs?.refresh !== undefined ? `refresh < ${aimMs.refresh} ms` : '',
    ]
      .filter(Boolean)
      .join(', ');
    return (
      `${name.padEnd(width)}${pad(n, 7)}${pad(ms(buildMs), 9)}${pad(rawMs.toFixed(2), 9)}` +
      `${pad(ratio.toFixed(2), 9)}${pad(`${p25.toFixed(2)}-${p75.toFixed(2)}`, 12)}${pad(ms(refreshMs), 12)}` +
      `  ${aim}`
    );
  });
  const readme = figures.map(
    ({ name, lines: n, buildMs, rawMs, ratio, p25, p75, refreshMs }) =>
      `| ${name} | ${n.toLocaleString('en').replace(/,/g, ' ')} | ${ms(buildMs)} ms | ${rawMs.toFixed(2)} ms | ` +
      `${ratio.toFixed(2)} | ${p25.toFixed(2)}–${p75.toFixed(2)} | ${refreshMs === null ? '-' : `${ms(refreshMs)} ms`} |`,
  );
  return [
    `Medians of ${BUILD_RUNS} builds and raw reads taking turns (after one warm-up build), app/raw the median ` +
      `of the per-turn ratios with p25-p75; row refresh the median of ${REFRESH_RUNS}:`,
    header,
    ...lines,
    '',
    'As a README table:',
    '',
    '| case | lines | build | raw | app/raw | p25–p75 | row refresh |',
    '| --- | --: | --: | --: | --: | --: | --: |',
    ...readme,
  ].join('\n');
}

/**
 * The raw read's companion for the items a list shows: their UOMs with codes and first photo, in one
 * query over the item ids that `itemIds` (an SQL subquery of the named parameters of the statement, `@job` for the job id) gives.
 */
export const itemExtrasSql = (itemIds: string) =>
  `SELECT u."item_id", u."uom_id", u."uom_rate", m."code", ` +
  `(SELECT p."thumbnail" FROM "ItemPhoto" p WHERE p."item_id" = u."item_id" ORDER BY p."_rowid" LIMIT 1) AS "photo" ` +
  `FROM "ItemUom" u JOIN "Uom" m ON m."id" = u."uom_id" WHERE u."item_id" IN (${itemIds}) ` +
  `ORDER BY u."item_id", u."_rowid"`;

/** Groups rows by a key, keeping the first-seen order of the keys and the rows' order within each. */
export function groupBy<T, K>(rows: readonly T[], key: (row: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const row of rows) {
    const k = key(row);
    const group = groups.get(k);
    if (group) group.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}
