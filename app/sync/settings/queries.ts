import { count } from 'drizzle-orm';

import type { Db } from '../../foundation/database';
import { SCHEMA_VERSION, sameSchema, schemaObjects } from '../../foundation/database/ddl';
import type { SchemaObject } from '../../foundation/database/ddl';
import { Item, ItemPhoto, Job, schema, Site, StorageBin } from '../../foundation/database/schema';
import { sqliteModule } from '../../platform/sqlite';

interface TableCounts {
  siteCount: number;
  itemPhotoCount: number;
  storageBinCount: number;
  itemCount: number;
}

const countOf = (
  db: Db,
  table: typeof Site | typeof ItemPhoto | typeof StorageBin | typeof Item | typeof Job,
) => db.select({ n: count() }).from(table).get()?.n ?? 0;

export function countTables(db: Db): TableCounts {
  return {
    siteCount: countOf(db, Site),
    itemPhotoCount: countOf(db, ItemPhoto),
    storageBinCount: countOf(db, StorageBin),
    itemCount: countOf(db, Item),
  };
}

/** The jobs held on the device; a restore discards them. */
export function countJobs(db: Db): number {
  return countOf(db, Job);
}

const EXPECTED_OBJECTS = schemaObjects(Object.values(schema));

/**
 * Whether the file at `path` is a database of this schema and version, so that opening it would keep its
 * data. The file is only read; a file that SQLite cannot read at all is not one.
 */
export function isDatabaseOfThisSchema(path: string): boolean {
  let connection: ReturnType<typeof sqliteModule.openDatabase> | null = null;
  try {
    connection = sqliteModule.openDatabase(path, schema);
    const version = Number(connection.all<{ user_version: number }>('PRAGMA user_version')[0]?.user_version);
    const stored = connection.all<SchemaObject>(
      "SELECT name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
    );
    return version === SCHEMA_VERSION && sameSchema(stored, EXPECTED_OBJECTS);
  } catch {
    return false;
  } finally {
    connection?.close();
  }
}
