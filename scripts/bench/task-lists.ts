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
import type { Warehouse } from '../../server/seed';
import { setDatabasePath } from '../../test/fakes/sqlite';

export type { Db, RootState, Warehouse };

/** One action to time and the action type that ends its run. */
export interface TimedStep<Args extends unknown[]> {
  action: (...args: Args) => UnknownAction;
  done: string;
}

export interface TaskListCase {
  /** Shown with the figures: "pick face replenishment, 500 lines". */
  name: string;
  /** Stores the case's job (and any stock it needs); returns the job id. */
  prepare(db: Db, warehouse: Warehouse): number;
  /** Builds the whole task list. */
  build: TimedStep<[]>;
  /** Refreshes one row; `run` counts the timed runs from 0. */
  refresh?: TimedStep<[state: RootState, run: number]>;
  aimMs?: { build?: number; refresh?: number };
}

export interface CaseFigures {
  name: string;
  buildMs: number;
  refreshMs: number | null;
  aimMs?: TaskListCase['aimMs'];
}

export const BUILD_RUNS = 15;
export const REFRESH_RUNS = 51;

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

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
  warehouse: Warehouse;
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
  const warehouse = buildBenchWarehouse();
  const file = new Database(path);
  file.pragma('synchronous = OFF');
  file.pragma('journal_mode = MEMORY');
  for (const { table, objectType } of MASTER_TABLES) {
    insertRows(file, schema[objectType], objectType, warehouse[table]);
  }
  file.close();
  return { warehouse, path, dir, seconds: (performance.now() - started) / 1000 };
}

/** Runs one case on its own copy of the warehouse file and store; gives the median times. */
export async function runCase(bench: BenchFile, taskCase: TaskListCase, index: number): Promise<CaseFigures> {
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

  try {
    store.dispatch(AppActions.setJob(jobId));
    const builds: number[] = [];
    // The first build warms the statement caches and is not counted.
    for (let run = 0; run <= BUILD_RUNS; run++) {
      const ms = await time(taskCase.build.action(), taskCase.build.done);
      if (run > 0) builds.push(ms);
    }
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
    return { name: taskCase.name, buildMs: median(builds), refreshMs, aimMs: taskCase.aimMs };
  } finally {
    store.dispatch(END as unknown as UnknownAction);
    closeDatabase();
    rmSync(path, { force: true });
  }
}

const ms = (value: number | null) => (value === null ? '-' : `${value.toFixed(1)} ms`);

export function formatFigures(figures: readonly CaseFigures[]): string {
  const lines = figures.map(({ name, buildMs, refreshMs, aimMs }) => {
    const aim = aimMs
      ? `  (aim: ${[
          aimMs.build !== undefined ? `build < ${aimMs.build} ms` : '',
          aimMs.refresh !== undefined ? `refresh < ${aimMs.refresh} ms` : '',
        ]
          .filter(Boolean)
          .join(', ')})`
      : '';
    return `  ${name}: build ${ms(buildMs)}, row refresh ${ms(refreshMs)}${aim}`;
  });
  return [
    `Median of ${BUILD_RUNS} builds (after one warm-up) and ${REFRESH_RUNS} row refreshes:`,
    ...lines,
  ].join('\n');
}
