/*
 * Gives the app its database on the device: a path under expo-sqlite's default folder, with
 * opening and deleting passed unchanged to the shared expo wrappers. Claiming takes no lock here
 * and succeeds at once.
 */
import { defaultDatabaseDirectory } from 'expo-sqlite';

import {
  deleteExpoDatabase,
  deleteExpoDatabaseAsync,
  openExpoDatabase,
  openExpoDatabaseAsync,
} from './sqlite-expo';
import type { SqliteModule } from './sqlite.types';

const DATABASE_NAME = 'tenvora.db';

export const sqliteModule = {
  getDefaultDatabasePath() {
    // Trailing slashes are trimmed so that one slash joins folder and name: `/data/db//` gives
    // `/data/db/tenvora.db`.
    return `${String(defaultDatabaseDirectory).replace(/\/+$/, '')}/${DATABASE_NAME}`;
  },
  openDatabaseAsync: openExpoDatabaseAsync,
  openDatabase: openExpoDatabase,
  deleteDatabase: deleteExpoDatabase,
  deleteDatabaseAsync: deleteExpoDatabaseAsync,
  // One app instance runs on the device.
  tryClaimDatabase: async () => true,
  claimDatabase: async () => undefined,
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
