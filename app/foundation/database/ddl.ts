import { getTableConfig } from 'drizzle-orm/sqlite-core';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';

/** The schema version kept in the file's `PRAGMA user_version`. */
export const SCHEMA_VERSION = 3;

/** One object of the schema (a table or an index) as `sqlite_master` keeps it. */
export interface SchemaObject {
  name: string;
  sql: string;
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

function literal(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return `'${value.replace(/'/g, "''")}'`;
  throw new Error(`Unsupported column default ${String(value)}`);
}

function columnDefinition(column: SQLiteColumn): string {
  const parts = [quote(column.name), column.getSQLType()];
  if (column.primary) parts.push('PRIMARY KEY');
  else if (column.notNull) parts.push('NOT NULL');
  if (column.isUnique) parts.push('UNIQUE');
  if (column.default !== undefined) parts.push(`DEFAULT ${literal(column.mapToDriverValue(column.default))}`);
  return parts.join(' ');
}

/**
 * The CREATE statements of the tables and their indexes, derived from the drizzle tables. SQLite keeps the
 * text of each in `sqlite_master`, so a file's schema can be compared statement by statement.
 */
export function schemaObjects(tables: readonly SQLiteTable[]): SchemaObject[] {
  return tables.flatMap((table) => {
    const config = getTableConfig(table);
    const columns = config.columns.map(columnDefinition).join(', ');
    const indexes = config.indexes.map(({ config: index }) => {
      const on = index.columns.map((column) => quote((column as SQLiteColumn).name)).join(', ');
      return {
        name: index.name,
        sql: `CREATE ${index.unique ? 'UNIQUE ' : ''}INDEX ${quote(index.name)} ON ${quote(config.name)} (${on})`,
      };
    });
    return [{ name: config.name, sql: `CREATE TABLE ${quote(config.name)} (${columns})` }, ...indexes];
  });
}

/** Whether the stored objects are exactly the expected ones, in any order. */
export function sameSchema(stored: readonly SchemaObject[], expected: readonly SchemaObject[]): boolean {
  if (stored.length !== expected.length) return false;
  const wanted = new Map(expected.map((object) => [object.name, object.sql]));
  return stored.every((object) => wanted.get(object.name) === object.sql);
}

interface PageCounts {
  pageCount: number;
  freelistCount: number;
}

/** Compact when less than 70 % of the file's pages are in use (exactly 70 %: no). */
export function needsCompaction({ pageCount, freelistCount }: PageCounts): boolean {
  return pageCount > 0 && (pageCount - freelistCount) * 10 < pageCount * 7;
}
