import Database from 'better-sqlite3';
import { drizzle } from 'drizzle-orm/better-sqlite3';
import { existsSync, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import type { SqliteModule, SqliteValue } from '../../app/platform/sqlite.types';

/** The device's SQLite, played by better-sqlite3 on real files in a temporary folder. */
let databasePath: string | null = null;
/** Open connections per file. */
const openCounts = new Map<string, number>();

/** Set while another app instance holds the database; its resolve lets go. */
let heldElsewhere: { released: Promise<void>; release: () => void } | null = null;

/** Plays another tab holding the database until the returned function is called. */
export function holdDatabaseElsewhere(): () => void {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = () => {
      heldElsewhere = null;
      resolve();
    };
  });
  heldElsewhere = { released, release };
  return release;
}

/** Points the default database path at a file of the test's choosing. */
export function setDatabasePath(path: string): void {
  databasePath = path;
}

function deleteFile(path: string): void {
  // As on the device: an open file cannot be deleted, and a missing one is an error.
  if (openCounts.has(path)) throw new Error(`Database ${path} is open`);
  if (!existsSync(path)) throw new Error(`Database ${path} not found`);
  for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(path + suffix, { force: true });
}

function openClient(path: string): Database.Database {
  const client = new Database(path);
  // Durability across power loss is not what tests look at; skipping fsync keeps them fast.
  client.pragma('synchronous = OFF');
  openCounts.set(path, (openCounts.get(path) ?? 0) + 1);
  return client;
}

function closeClient(client: Database.Database, path: string): void {
  if (!client.open) return;
  client.close();
  const left = (openCounts.get(path) ?? 1) - 1;
  if (left > 0) openCounts.set(path, left);
  else openCounts.delete(path);
}

const rowsOf = <T>(client: Database.Database, sql: string, params: readonly SqliteValue[] = []) =>
  client.prepare(sql).all(...params) as T[];

export const sqliteModule = {
  getDefaultDatabasePath() {
    databasePath ??= join(mkdtempSync(join(tmpdir(), 'tenvora-db-')), 'tenvora.db');
    return databasePath;
  },

  /** The device's async API runs off the JS thread; here it is the same work behind a promise. */
  async openDatabaseAsync(path) {
    const client = openClient(path);
    return {
      path,
      exec: async (sql) => {
        client.exec(sql);
      },
      all: async <T>(sql: string, params?: readonly SqliteValue[]) => rowsOf<T>(client, sql, params),
      close: async () => closeClient(client, path),
    };
  },

  openDatabase(path, schema) {
    const client = openClient(path);
    return {
      path,
      db: drizzle(client, { schema }),
      exec: (sql) => {
        client.exec(sql);
      },
      all: <T>(sql: string, params?: readonly SqliteValue[]) => rowsOf<T>(client, sql, params),
      close: () => closeClient(client, path),
      isClosed: () => !client.open,
    };
  },

  deleteDatabase: deleteFile,
  deleteDatabaseAsync: async (path) => deleteFile(path),
  tryClaimDatabase: async () => heldElsewhere === null,
  claimDatabase: async () => {
    await heldElsewhere?.released;
  },
} satisfies SqliteModule;

export const {
  getDefaultDatabasePath,
  openDatabaseAsync,
  openDatabase,
  deleteDatabase,
  deleteDatabaseAsync,
  tryClaimDatabase,
  claimDatabase,
} = sqliteModule;
