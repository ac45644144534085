import type { BaseSQLiteDatabase } from 'drizzle-orm/sqlite-core';

/**
 * What a write through the drizzle handle reports. Both drivers give `changes`; the id of an inserted row is
 * `lastInsertRowid` on better-sqlite3 and `lastInsertRowId` on expo-sqlite, so read ids from the rows instead.
 */
export interface SqliteRunResult {
  changes: number;
}

/** A synchronous drizzle handle, the same type on every driver. */
export type DrizzleDb<TSchema extends Record<string, unknown>> = BaseSQLiteDatabase<
  'sync',
  SqliteRunResult,
  TSchema
>;

export type SqliteValue = string | number | null;

/** One database file opened through the synchronous API, which the app's handle uses. */
export interface SqliteConnection<TSchema extends Record<string, unknown>> {
  /** The file this connection has open. */
  readonly path: string;
  readonly db: DrizzleDb<TSchema>;
  /** Runs SQL that the app itself wrote (DDL, PRAGMA, VACUUM); never text from an operative. */
  exec(sql: string): void;
  /** The rows of one statement that returns rows, with its parameters bound. */
  all<T>(sql: string, params?: readonly SqliteValue[]): T[];
  /** Closes the file; a second close does nothing. */
  close(): void;
  isClosed(): boolean;
}

/** One database file opened through the asynchronous API, for the work done before the handle opens. */
export interface AsyncSqliteConnection {
  readonly path: string;
  exec(sql: string): Promise<void>;
  all<T>(sql: string, params?: readonly SqliteValue[]): Promise<T[]>;
  close(): Promise<void>;
}

export interface SqliteModule {
  /** Where the app's database file lives on this platform. */
  getDefaultDatabasePath(): string;
  /**
   * Opens (creating when missing) the file through the async API. In the browser an async call must come
   * before any synchronous one, and long work (creating the schema, VACUUM) only fits the async API there.
   */
  openDatabaseAsync(path: string): Promise<AsyncSqliteConnection>;
  /** Opens (creating when missing) the file; throws the platform's error when it cannot. */
  openDatabase<TSchema extends Record<string, unknown>>(
    path: string,
    schema: TSchema,
  ): SqliteConnection<TSchema>;
  /** Deletes the database file at the path, which must exist and be closed. */
  deleteDatabase(path: string): void;
  deleteDatabaseAsync(path: string): Promise<void>;
  /**
   * Takes this app instance's right to the database file, which only one instance may hold (the browser lets
   * one tab open it): true when taken (at once, or already held), false when another instance holds it.
   */
  tryClaimDatabase(path: string): Promise<boolean>;
  /** Waits until the right to the file is taken, once the instance holding it lets go (a tab closes). */
  claimDatabase(path: string): Promise<void>;
}
