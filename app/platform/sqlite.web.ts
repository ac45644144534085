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

/** Database files whose lock this page holds; it keeps each until the page goes. */
const claimed = new Set<string>();

const lockName = (path: string) => `database:${path}`;

/** Never settles: a lock is held while its callback's promise is pending. */
const holdForever = () => new Promise<void>(() => undefined);

/**
 * Only one tab can open the file ("another open Access Handle" otherwise), so tabs take an exclusive lock on
 * it first; the browser frees it when the tab that holds it closes.
 */
function requestLock(path: string, ifAvailable: boolean): Promise<boolean> {
  if (claimed.has(path)) return Promise.resolve(true);
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(lockName(path), { ifAvailable }, (lock) => {
        resolve(lock !== null);
        if (!lock) return undefined;
        claimed.add(path);
        return holdForever();
      })
      .catch(reject);
  });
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

  tryClaimDatabase(path) {
    return requestLock(path, true);
  },

  async claimDatabase(path) {
    await requestLock(path, false);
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
