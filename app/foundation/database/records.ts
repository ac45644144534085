import { eq, getTableColumns, max } from 'drizzle-orm';
import type { InferInsertModel } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { Db } from './index';
import { ROWID } from './schema';
import type { App, JobDetailScan, ObjectTypeName, Schema } from './schema';

/** The object types with a key (all but `App`). */
export type KeyedTable = Exclude<Schema[ObjectTypeName], typeof App>;

/** A record for create-or-update: any of the type's fields, and perhaps fields the type lacks. */
export type CarriedRecord<T extends KeyedTable> = Partial<InferInsertModel<T>> &
  Readonly<Record<string, unknown>>;

type AnyKeyedTable = SQLiteTable & { id: SQLiteColumn };

const hasOwn = (object: object, field: string) => Object.prototype.hasOwnProperty.call(object, field);

/**
 * Creates the object, or, when its key exists, updates only the fields the record carries; the other fields
 * keep their stored values. Fields the type lacks are not stored. A new object missing a required field
 * without a default throws, and with it the caller's write transaction.
 */
export function createOrUpdate<T extends KeyedTable>(
  db: Db,
  table: T,
  record: CarriedRecord<T>,
): 'created' | 'updated' {
  const target = table as unknown as AnyKeyedTable;
  const columns = getTableColumns(target);
  const carried: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) {
    if (value !== undefined && field !== ROWID && hasOwn(columns, field)) carried[field] = value;
  }

  // Update-else-insert: SQLite checks NOT NULL before ON CONFLICT, so an upsert of a partial record would fail.
  const { id, ...changes } = carried;
  if (id !== undefined && id !== null) {
    const stored = db.select({ id: target.id }).from(target).where(eq(target.id, id)).get();
    if (stored) {
      if (Object.keys(changes).length > 0) db.update(target).set(changes).where(eq(target.id, id)).run();
      return 'updated';
    }
  }
  db.insert(target).values(carried).run();
  return 'created';
}

/** The id for a new device-made object: the highest stored id plus 1, or 1 when the type is empty. */
export function nextId(db: Db, table: Exclude<KeyedTable, typeof JobDetailScan>): number {
  const row = db
    .select({ highest: max(table.id) })
    .from(table as unknown as AnyKeyedTable)
    .get();
  return Number(row?.highest ?? 0) + 1;
}

/** A detached plain copy: exactly what a JSON text of the value holds (NaN and Infinity become null). */
export function toPlainObject<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
