import { eq, getTableColumns, getTableName, sql } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { Db } from '../../foundation/database';
import { ROWID, schema } from '../../foundation/database/schema';
import type { ObjectTypeName } from '../../foundation/database/schema';

/** The object types with an integer key: every type the downloads and the claim write. */
export type WritableType = Exclude<ObjectTypeName, 'App' | 'JobDetailScan'>;

export type Values = Readonly<Record<string, unknown>>;
interface Prepared {
  run(values?: Values): { changes: number };
  get(values?: Values): unknown;
}
/** The builder calls the writers make, on any of the tables (drizzle's own types name one table at a time). */
interface LooseDb {
  insert(table: SQLiteTable): {
    values(values: Values): {
      onConflictDoUpdate(config: { target: SQLiteColumn; set: Values }): { prepare(): Prepared };
      onConflictDoNothing(config: { target: SQLiteColumn }): { prepare(): Prepared };
      prepare(): Prepared;
    };
  };
  update(table: SQLiteTable): { set(values: Values): { where(where: unknown): { prepare(): Prepared } } };
  delete(table: SQLiteTable): { where(where: unknown): { prepare(): Prepared } };
}

interface TableShape {
  table: SQLiteTable & { id: SQLiteColumn };
  columns: Readonly<Record<string, SQLiteColumn>>;
  /** Fields a new object must carry: required and without a default. */
  required: readonly string[];
  /** Fields stored as 0 or 1. */
  booleans: ReadonlySet<string>;
}

const shapes = new Map<WritableType, TableShape>();

function shapeOf(objectType: WritableType): TableShape {
  let shape = shapes.get(objectType);
  if (!shape) {
    const table = schema[objectType] as unknown as TableShape['table'];
    const columns: Record<string, SQLiteColumn> = { ...getTableColumns(table) };
    delete columns[ROWID];
    const entries = Object.entries(columns);
    const required = entries
      .filter(([, column]) => column.notNull && !column.hasDefault)
      .map(([field]) => field);
    const booleans = new Set(
      entries.filter(([, column]) => column.columnType === 'SQLiteBoolean').map(([field]) => field),
    );
    shape = { table, columns, required, booleans };
    shapes.set(objectType, shape);
  }
  return shape;
}

type Writer = (values: Values) => void;

/** The writers of one object type, by the list of fields their records carry. */
interface TypeWriters {
  byFields: Map<string, Writer>;
  /** The keys of the last record written and its writer: rows of one table mostly carry the same keys. */
  lastKeys: string[];
  lastWriter: Writer | null;
  remove: Writer | null;
}

/**
 * Prepared statements per open handle, reused for every record with the same fields: a page of 2000 rows
 * costs one statement, not 2000. A reopened handle starts afresh.
 */
const writerCache = new WeakMap<Db, Map<WritableType, TypeWriters>>();

function writersOf(db: Db, objectType: WritableType): TypeWriters {
  let byType = writerCache.get(db);
  if (!byType) writerCache.set(db, (byType = new Map()));
  let writers = byType.get(objectType);
  if (!writers)
    byType.set(objectType, (writers = { byFields: new Map(), lastKeys: [], lastWriter: null, remove: null }));
  return writers;
}

/** A bound parameter taken by name from the record at run time (no per-value mapping). */
const placeholders = (fields: readonly string[]) =>
  Object.fromEntries(fields.map((field) => [field, sql`${sql.placeholder(field)}`]));

/**
 * The writer for records carrying exactly these fields. With every required field carried it is one upsert
 * that changes only the carried fields of a stored object. Otherwise it updates the stored object, or, when
 * there is none, inserts, which fails on the missing field (SQLite checks NOT NULL before ON CONFLICT, so an
 * upsert would fail even when the object exists).
 */
function makeWriter(db: Db, shape: TableShape, fields: readonly string[]): Writer {
  const loose = db as unknown as LooseDb;
  const { table } = shape;
  const changed = fields.filter((field) => field !== 'id');
  const values = placeholders(fields);
  const booleans = fields.filter((field) => shape.booleans.has(field));
  // Parameters are bound as they are; booleans go in as 0 or 1.
  const bind =
    booleans.length === 0
      ? (record: Values) => record
      : (record: Values) => {
          const bound: Record<string, unknown> = { ...record };
          for (const field of booleans)
            if (typeof bound[field] === 'boolean') bound[field] = bound[field] ? 1 : 0;
          return bound;
        };
  if (shape.required.every((field) => fields.includes(field))) {
    const insert = loose.insert(table).values(values);
    const statement =
      changed.length === 0
        ? insert.onConflictDoNothing({ target: table.id }).prepare()
        : insert
            .onConflictDoUpdate({
              target: table.id,
              set: Object.fromEntries(
                changed.map((field) => [field, sql.raw(`excluded."${shape.columns[field].name}"`)]),
              ),
            })
            .prepare();
    return (record) => {
      statement.run(bind(record));
    };
  }
  const insert = loose.insert(table).values(values).prepare();
  const update =
    changed.length === 0
      ? null
      : loose
          .update(table)
          .set(placeholders(changed))
          .where(eq(table.id, sql.placeholder('id')))
          .prepare();
  const find = db
    .select({ id: table.id })
    .from(table)
    .where(eq(table.id, sql.placeholder('id')))
    .prepare();
  return (record) => {
    const bound = bind(record);
    const stored = update ? update.run(bound).changes > 0 : find.get(bound) !== undefined;
    if (!stored) insert.run(bound);
  };
}

/** Whether the record has exactly these keys, in this order, none of them undefined. */
export function hasKeys(record: Values, keys: readonly string[]): boolean {
  let i = 0;
  for (const key in record) {
    if (keys[i] !== key || record[key] === undefined) return false;
    i += 1;
  }
  return i === keys.length && keys.length > 0;
}

export function writerFor(db: Db, objectType: WritableType, record: Values): Writer {
  const writers = writersOf(db, objectType);
  if (writers.lastWriter && hasKeys(record, writers.lastKeys)) return writers.lastWriter;
  const shape = shapeOf(objectType);
  const fields: string[] = [];
  for (const field in record) {
    if (record[field] !== undefined && Object.prototype.hasOwnProperty.call(shape.columns, field))
      fields.push(field);
  }
  const signature = fields.join(',');
  let writer = writers.byFields.get(signature);
  if (!writer) writers.byFields.set(signature, (writer = makeWriter(db, shape, fields)));
  // Only a record without undefined values can stand for the next ones by its keys alone.
  const keys = Object.keys(record);
  if (keys.every((key) => record[key] !== undefined)) {
    writers.lastKeys = keys;
    writers.lastWriter = writer;
  }
  return writer;
}

/**
 * Creates the object, or updates only the fields the record carries when its key is stored. Fields the type
 * lacks are dropped. Must run inside a write transaction; a new object missing a required field throws.
 */
export function upsertRecord(db: Db, objectType: WritableType, record: Values): void {
  writerFor(db, objectType, record)(record);
}

export function deleteRecord(db: Db, objectType: WritableType, id: unknown): void {
  const writers = writersOf(db, objectType);
  if (!writers.remove) {
    const { table } = shapeOf(objectType);
    const statement = (db as unknown as LooseDb)
      .delete(table)
      .where(eq(table.id, sql.placeholder('id')))
      .prepare();
    writers.remove = (values) => void statement.run(values);
  }
  writers.remove({ id });
}

/** Throws as the database would when the record lacks a field that its object type requires. */
export function requireFields(objectType: WritableType, record: Values): void {
  const { table, columns, required } = shapeOf(objectType);
  for (const field of required) {
    if (record[field] === undefined || record[field] === null)
      throw new Error(`NOT NULL constraint failed: ${getTableName(table)}.${columns[field].name}`);
  }
}

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The kind of a value as SQLite names it in its type errors. */
function kindOf(value: unknown): string {
  if (typeof value === 'string') return 'TEXT';
  if (Array.isArray(value)) return 'LIST';
  return (typeof value).toUpperCase();
}

/**
 * A copy of a claimed record in which every field that its object type holds as a number is one: numbers as
 * they came, decimal text read as its number. Throws, as a strict table would, on any other value.
 */
export function numericForm(objectType: 'Job' | 'JobDetail', record: Values): Record<string, unknown> {
  const { table, columns, booleans } = shapeOf(objectType);
  const copy: Record<string, unknown> = { ...record };
  for (const field in copy) {
    const value = copy[field];
    const column = columns[field];
    if (value === null || value === undefined || !column || booleans.has(field)) continue;
    const type = column.getSQLType();
    if (type !== 'integer' && type !== 'real') continue;
    if (typeof value === 'number' && Number.isFinite(value)) continue;
    if (typeof value === 'string' && DECIMAL_TEXT.test(value)) {
      copy[field] = Number(value);
      continue;
    }
    throw new Error(
      `cannot store ${kindOf(value)} value in ${type.toUpperCase()} column ${getTableName(table)}.${column.name}`,
    );
  }
  return copy;
}
