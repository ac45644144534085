import { sqliteModule } from '../../platform/sqlite';
import type { DrizzleDb, SqliteConnection } from '../../platform/sqlite.types';

import { needsCompaction, SCHEMA_VERSION, sameSchema, schemaObjects } from './ddl';
import type { SchemaObject } from './ddl';
import { schema } from './schema';
import type { Schema } from './schema';

export { createOrUpdate, nextId, toPlainObject } from './records';
export type { CarriedRecord, KeyedTable } from './records';

/** The drizzle handle of the local database; the same type on the device, in the browser and under Node. */
export type Db = DrizzleDb<Schema>;

const EXPECTED_OBJECTS = schemaObjects(Object.values(schema));

let connection: SqliteConnection<Schema> | null = null;
let inWriteTransaction = false;
/** The preparation under way, shared by callers that overlap. */
let preparing: Promise<void> | null = null;

/** One step of opening the file: a statement, a query, or deleting the file and opening it anew. */
type OpenStep = { exec: string } | { rows: string } | 'recreate';

const STORED_OBJECTS_QUERY =
  "SELECT name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'";

function* rows<T>(sql: string): Generator<OpenStep, T[], unknown> {
  return (yield { rows: sql }) as T[];
}

function* pragma(
  name: 'user_version' | 'page_count' | 'freelist_count',
): Generator<OpenStep, number, unknown> {
  const [row] = yield* rows<Record<string, number>>(`PRAGMA ${name}`);
  return Number(row?.[name] ?? 0);
}

/**
 * Opening, written once for the synchronous and the asynchronous API. A file of another schema or version is
 * deleted and made anew, empty (no migration); a file with less than 70 % of its pages in use is compacted.
 */
function* openSteps(): Generator<OpenStep, void, unknown> {
  const version = yield* pragma('user_version');
  const stored = yield* rows<SchemaObject>(STORED_OBJECTS_QUERY);
  if (version === SCHEMA_VERSION && sameSchema(stored, EXPECTED_OBJECTS)) {
    const pages = { pageCount: yield* pragma('page_count'), freelistCount: yield* pragma('freelist_count') };
    if (needsCompaction(pages)) yield { exec: 'VACUUM' };
    return;
  }
  if (version !== 0 || stored.length > 0) yield 'recreate';
  yield { exec: 'BEGIN' };
  try {
    for (const object of EXPECTED_OBJECTS) yield { exec: object.sql };
    yield { exec: `PRAGMA user_version = ${SCHEMA_VERSION}` };
    yield { exec: 'COMMIT' };
  } catch (error) {
    yield { exec: 'ROLLBACK' };
    throw error;
  }
}

/** How a step ended: with its value, or with what it threw. */
type Outcome = { value: unknown } | { error: unknown };

function attempt(work: () => unknown): Outcome {
  try {
    return { value: work() };
  } catch (error) {
    return { error };
  }
}

function attemptAsync(work: () => Promise<unknown>): Promise<Outcome> {
  return work().then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

/** Hands a step's outcome back to the steps: its value, or its error thrown where the step was asked for. */
function resume(steps: Generator<OpenStep, void, unknown>, outcome: Outcome) {
  return 'error' in outcome ? steps.throw(outcome.error) : steps.next(outcome.value);
}

function openDatabaseFile(path: string): SqliteConnection<Schema> {
  let conn = sqliteModule.openDatabase(path, schema);
  const perform = (step: OpenStep): unknown => {
    if (step === 'recreate') {
      conn.close();
      sqliteModule.deleteDatabase(path);
      conn = sqliteModule.openDatabase(path, schema);
      return undefined;
    }
    if ('rows' in step) return conn.all(step.rows);
    conn.exec(step.exec);
    return undefined;
  };
  try {
    const steps = openSteps();
    for (let step = steps.next(); !step.done;) {
      const asked = step.value;
      step = resume(
        steps,
        attempt(() => perform(asked)),
      );
    }
    return conn;
  } catch (error) {
    conn.close();
    throw error;
  }
}

async function openDatabaseFileAsync(path: string): Promise<void> {
  let conn = await sqliteModule.openDatabaseAsync(path);
  const perform = async (step: OpenStep): Promise<unknown> => {
    if (step === 'recreate') {
      await conn.close();
      await sqliteModule.deleteDatabaseAsync(path);
      conn = await sqliteModule.openDatabaseAsync(path);
      return undefined;
    }
    if ('rows' in step) return conn.all(step.rows);
    await conn.exec(step.exec);
    return undefined;
  };
  try {
    const steps = openSteps();
    for (let step = steps.next(); !step.done;) {
      const asked = step.value;
      step = resume(steps, await attemptAsync(() => perform(asked)));
    }
  } finally {
    await conn.close();
  }
}

/**
 * Opens the file through the async API, rebuilding or compacting it as needed, so that `getDatabase` then
 * opens it synchronously with nothing left to do. Await it at start-up and again after closing the database
 * (the browser needs an async call first and fits long work only into async calls; on the device it keeps a
 * VACUUM off the JS thread). With a handle open it has nothing to do.
 */
export function prepareDatabase(): Promise<void> {
  if (connection?.isClosed() === false) return Promise.resolve();
  preparing ??= openDatabaseFileAsync(sqliteModule.getDefaultDatabasePath()).finally(() => {
    preparing = null;
  });
  return preparing;
}

function openConnection(): SqliteConnection<Schema> {
  if (connection?.isClosed() === false) return connection;
  connection = null;
  connection = openDatabaseFile(sqliteModule.getDefaultDatabasePath());
  return connection;
}

/** The one shared handle, opened (again) when none is held or the held one was closed. */
export function getDatabase(): Db {
  return openConnection().db;
}

export function closeDatabase(): void {
  connection?.close();
  connection = null;
}

export function isDatabaseClosed(): boolean {
  return connection?.isClosed() !== false;
}

/** The file of the open database; the platform's default path when none is open (it is the same file). */
export function getDatabasePath(): string {
  return connection?.isClosed() === false ? connection.path : sqliteModule.getDefaultDatabasePath();
}

export function getDefaultDatabasePath(): string {
  return sqliteModule.getDefaultDatabasePath();
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * Runs the block as one write transaction: all of it is stored, or (when it throws) nothing. The block is
 * synchronous, and write transactions are never nested.
 *
 * BEGIN, COMMIT and ROLLBACK go straight to the connection: drizzle's `transaction` builds a transaction
 * handle with a query builder per table on every call, a fixed cost that dominates a write of a few rows.
 */
export function writeTransaction<T>(block: (db: Db) => T): T {
  if (inWriteTransaction) throw new Error('Write transactions cannot be nested');
  const conn = openConnection();
  inWriteTransaction = true;
  try {
    conn.exec('BEGIN');
    try {
      const result = block(conn.db);
      if (isThenable(result)) throw new Error('A write transaction block must be synchronous');
      conn.exec('COMMIT');
      return result;
    } catch (error) {
      rollBack(conn);
      throw error;
    }
  } finally {
    inWriteTransaction = false;
  }
}

function rollBack(conn: SqliteConnection<Schema>): void {
  try {
    conn.exec('ROLLBACK');
  } catch {
    // SQLite has already rolled back (after a full disk, say); the block's error is the one to report.
  }
}
