import { sql } from 'drizzle-orm';
import type { SQL } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';

/**
 * `column IN (ids)` with the whole list bound as one JSON parameter: one short statement for any number of
 * ids (no limit of bound parameters, no chunks), which SQLite answers through the column's index like a
 * plain `IN` list. An empty list matches nothing.
 */
export function inIdList(column: SQLiteColumn, ids: readonly number[]): SQL {
  return sql`${column} IN (SELECT value FROM json_each(${JSON.stringify(ids)}))`;
}

/**
 * `inIdList` for a prepared statement: the JSON list is bound at each run as the `ids` placeholder
 * (`statement.all({ ids: JSON.stringify(ids) })`).
 */
export function inIdListPlaceholder(column: SQLiteColumn): SQL {
  return sql`${column} IN (SELECT value FROM json_each(${sql.placeholder('ids')}))`;
}
