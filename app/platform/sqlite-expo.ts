import { drizzle } from 'drizzle-orm/expo-sqlite';
import { deleteDatabaseAsync, deleteDatabaseSync, openDatabaseAsync, openDatabaseSync } from 'expo-sqlite';

import type { AsyncSqliteConnection, SqliteConnection } from './sqlite.types';

/** expo-sqlite takes a file name and its folder; a bare name lives in the default folder. */
function splitPath(path: string): [name: string, directory: string | undefined] {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? [path, undefined] : [path.slice(slash + 1), path.slice(0, slash)];
}

/** Opens a database file through expo-sqlite's synchronous API (Android, and the browser once prepared). */
export function openExpoDatabase<TSchema extends Record<string, unknown>>(
  path: string,
  schema: TSchema,
): SqliteConnection<TSchema> {
  const [name, directory] = splitPath(path);
  const client = openDatabaseSync(name, {}, directory);
  let closed = false;
  return {
    path,
    db: drizzle(client, { schema }),
    exec: (sql) => client.execSync(sql),
    all: (sql, params = []) => client.getAllSync(sql, [...params]),
    close() {
      if (closed) return;
      closed = true;
      client.closeSync();
    },
    isClosed: () => closed,
  };
}

export async function openExpoDatabaseAsync(path: string): Promise<AsyncSqliteConnection> {
  const [name, directory] = splitPath(path);
  // A connection of its own: closing it must never close the app's handle on the same file.
  const client = await openDatabaseAsync(name, { useNewConnection: true }, directory);
  return {
    path,
    exec: (sql) => client.execAsync(sql),
    all: (sql, params = []) => client.getAllAsync(sql, [...params]),
    close: () => client.closeAsync(),
  };
}

export function deleteExpoDatabase(path: string): void {
  deleteDatabaseSync(...splitPath(path));
}

export function deleteExpoDatabaseAsync(path: string): Promise<void> {
  return deleteDatabaseAsync(...splitPath(path));
}
