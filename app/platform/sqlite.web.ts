import {
  deleteExpoDatabase,
  deleteExpoDatabaseAsync,
  openExpoDatabase,
  openExpoDatabaseAsync,
} from './sqlite-expo';
import type { SqliteModule } from './sqlite.types';

/** The browser keeps databases by name in the origin's private storage. */
const DATABASE_NAME = 'tenvora.db';

/** The database worker starts on its first async call; only after that does the synchronous API work. */
let workerStarted = false;

function assertWorkerStarted(): void {
  // A synchronous call before the first async one fails with an opaque "Sync operation timeout".
  if (!workerStarted) throw new Error('The database is not prepared: open it asynchronously first');
}

export const sqliteModule = {
  getDefaultDatabasePath() {
    return DATABASE_NAME;
  },

  async openDatabaseAsync(path) {
    const connection = await openExpoDatabaseAsync(path);
    workerStarted = true;
    return connection;
  },

  openDatabase(path, schema) {
    assertWorkerStarted();
    return openExpoDatabase(path, schema);
  },

  deleteDatabase(path) {
    assertWorkerStarted();
    deleteExpoDatabase(path);
  },

  deleteDatabaseAsync: deleteExpoDatabaseAsync,
} satisfies SqliteModule;

export const {
  getDefaultDatabasePath,
  openDatabaseAsync,
  openDatabase,
  deleteDatabase,
  deleteDatabaseAsync,
} = sqliteModule;
