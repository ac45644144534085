import { and, asc, eq, getTableColumns, getTableName, inArray, isNull, max, sql } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { Db } from '../../foundation/database';
import { itemTablesChanged } from '../../foundation/database/item-search-index';
import {
  ItemPhoto,
  Job,
  JobDetail,
  JobDetailLine,
  JobDetailScan,
  JobPhoto,
  ROWID,
  schema,
} from '../../foundation/database/schema';
import type {
  JobDetailLineRow,
  JobDetailRow,
  JobDetailScanRow,
  JobRow,
  ObjectTypeName,
} from '../../foundation/database/schema';
import { normalizedRow, normalizeRecord, syncTableMap } from '../table-map';
import type { SyncObjectType } from '../table-map';

/** A row as the server sends it. */
export type SyncRow = Readonly<Record<string, unknown>>;

export interface SyncAck {
  operation: 'INSERT' | 'UPDATE' | 'DELETE';
  record_id: number;
}

/** `first_synced_at` of a record the device has never received. */
export const NEVER_SYNCED = '0000-00-00 00:00:00';

/** The object types with an integer key: every type the downloads and the claim write. */
type WritableType = Exclude<ObjectTypeName, 'App' | 'JobDetailScan'>;

type Values = Readonly<Record<string, unknown>>;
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
function hasKeys(record: Values, keys: readonly string[]): boolean {
  let i = 0;
  for (const key in record) {
    if (keys[i] !== key || record[key] === undefined) return false;
    i += 1;
  }
  return i === keys.length && keys.length > 0;
}

function writerFor(db: Db, objectType: WritableType, record: Values): Writer {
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
function upsertRecord(db: Db, objectType: WritableType, record: Values): void {
  writerFor(db, objectType, record)(record);
}

function deleteRecord(db: Db, objectType: WritableType, id: unknown): void {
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

/** The tables the item search lists from: a page of one of them rebuilds its index. */
const ITEM_SEARCH_TYPES = new Set<SyncObjectType>(['Item', 'ItemUom', 'ItemPhoto']);

const isDeletion = (row: SyncRow) => row.id === null || row.id === undefined || Number(row.id) === 0;

/**
 * A downloaded row as it is stored: numbers normalised and the fields the download derives. A row that needs
 * neither is stored as it came, without a copy.
 */
function storedForm(objectType: SyncObjectType, row: SyncRow): Values {
  if (objectType === 'ItemPhoto') {
    // The photo is downloaded again. The page's rows are the download's own: the two fields are set on the
    // row itself rather than on a copy of it.
    const record = normalizedRow(objectType, row) as Record<string, unknown>;
    record.image = null;
    record.thumbnail = null;
    return record;
  }
  if (objectType === 'Item') {
    const record: Record<string, unknown> = normalizeRecord(objectType, row);
    const { case_ext_length: length, case_ext_width: width, case_ext_height: height } = record;
    if (length != null && width != null && height != null)
      record.volume = Number(length) * Number(width) * Number(height);
    return record;
  }
  // A `users` row's `password` and `remember_token` are no fields of `User`: the writers drop them.
  return normalizedRow(objectType, row);
}

const deviceMadeDetail = (db: Db) =>
  db
    .select({ id: JobDetail.id })
    .from(JobDetail)
    .where(and(eq(JobDetail.new, true), eq(JobDetail.id, sql.placeholder('id'))))
    .prepare();

/**
 * Device-made job details take ids in the server's id space. Before server details with the same ids are
 * written, each such device-made detail moves to a fresh id above every stored and incoming one, taking its
 * lines along. Runs inside the write transaction that writes the server details.
 */
function moveDeviceMadeDetails(db: Db, incomingIds: readonly unknown[]): void {
  const incoming = new Set(incomingIds.map(Number).filter(Number.isFinite));
  if (incoming.size === 0) return;
  const clashing = db
    .select({ id: JobDetail.id })
    .from(JobDetail)
    .where(eq(JobDetail.new, true))
    .all()
    .filter((detail) => incoming.has(detail.id));
  if (clashing.length === 0) return;
  const highestStored = Number(
    db
      .select({ highest: max(JobDetail.id) })
      .from(JobDetail)
      .get()?.highest ?? 0,
  );
  let next = Math.max(highestStored, ...incoming) + 1;
  for (const { id } of clashing) {
    db.update(JobDetail).set({ id: next }).where(eq(JobDetail.id, id)).run();
    db.update(JobDetailLine).set({ jobDetailId: next }).where(eq(JobDetailLine.jobDetailId, id)).run();
    next += 1;
  }
}

/**
 * Prepares the statements that applying these rows needs (once per table and field list for an open
 * handle), so that the page's write transaction does only the writing.
 */
export function prepareSyncPage(db: Db, objectType: SyncObjectType, rows: readonly SyncRow[]): void {
  let keys: string[] = [];
  for (const row of rows) {
    if (row.record_id === null || row.record_id === undefined || isDeletion(row) || hasKeys(row, keys))
      continue;
    writerFor(db, objectType, storedForm(objectType, row));
    keys = Object.keys(row);
  }
}

/**
 * Applies one page of a table within the caller's write transaction and gives its acknowledgements, in row order. A row
 * without `record_id` is void; one without `id` deletes `record_id`, except a device-made job detail, which
 * only a claim or download of a server detail with its id moves aside.
 */
export function applySyncPage(db: Db, objectType: SyncObjectType, rows: readonly SyncRow[]): SyncAck[] {
  if (ITEM_SEARCH_TYPES.has(objectType)) itemTablesChanged();
  const acks: SyncAck[] = [];
  const isDetail = objectType === 'JobDetail';
  if (isDetail)
    moveDeviceMadeDetails(
      db,
      rows.filter((row) => !isDeletion(row)).map((row) => row.id),
    );
  const deviceMade = isDetail ? deviceMadeDetail(db) : null;
  for (const row of rows) {
    const recordId = row.record_id;
    if (recordId === null || recordId === undefined) continue;
    if (isDeletion(row)) {
      if (!deviceMade?.get({ id: recordId })) deleteRecord(db, objectType, recordId);
      acks.push({ operation: 'DELETE', record_id: recordId as number });
      continue;
    }
    upsertRecord(db, objectType, storedForm(objectType, row));
    acks.push({
      operation: row.first_synced_at === NEVER_SYNCED ? 'INSERT' : 'UPDATE',
      record_id: row.id as number,
    });
  }
  return acks;
}

// ---- photos

export interface PhotoToDownload {
  id: unknown;
  fileExt: unknown;
  iconUrl: string;
  mediumUrl: string;
}

/** The item photos that have no local picture yet, in stored order. */
export function photosToDownload(db: Db): PhotoToDownload[] {
  return db
    .select({
      id: ItemPhoto.id,
      fileExt: ItemPhoto.file_ext,
      iconUrl: ItemPhoto.icon_url,
      mediumUrl: ItemPhoto.medium_url,
    })
    .from(ItemPhoto)
    .where(isNull(ItemPhoto.image))
    .orderBy(asc(ItemPhoto._rowid))
    .all();
}

export function storePhotoPaths(db: Db, id: number, thumbnail: string, image: string): void {
  itemTablesChanged();
  db.update(ItemPhoto).set({ thumbnail, image }).where(eq(ItemPhoto.id, id)).run();
}

// ---- history reset

export function hasStoredJob(db: Db): boolean {
  return db.select({ id: Job.id }).from(Job).limit(1).get() !== undefined;
}

/** Deletes every downloaded object and every line, photo record and scan; the settings record stays. */
export function deleteDownloadedData(db: Db): void {
  itemTablesChanged();
  const tables = [
    ...syncTableMap.map((entry) => schema[entry.objectType]),
    JobDetailLine,
    JobPhoto,
    JobDetailScan,
  ];
  for (const table of tables) db.delete(table as SQLiteTable).run();
}

// ---- claim

/** Throws as the database would when the record lacks a field that its object type requires. */
function requireFields(objectType: WritableType, record: Values): void {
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

/**
 * Stores a claimed job and its details within the caller's write transaction. A header or detail missing a required field
 * stores nothing, also for a job already on the device (whose update would otherwise keep the old value).
 */
export function storeClaimedJob(db: Db, job: Values, details: readonly Values[]): void {
  requireFields('Job', job);
  for (const detail of details) requireFields('JobDetail', detail);
  moveDeviceMadeDetails(
    db,
    details.map((detail) => detail.id),
  );
  upsertRecord(db, 'Job', job);
  for (const detail of details) upsertRecord(db, 'JobDetail', detail);
}

// ---- upload

type StoredJobDetailLine = Omit<JobDetailLineRow, '_rowid'>;
type StoredJobDetail = Omit<JobDetailRow, '_rowid'>;

export interface JobForUpload {
  job: Omit<JobRow, '_rowid'>;
  scans: Omit<JobDetailScanRow, '_rowid'>[];
  details: (StoredJobDetail & { lines: StoredJobDetailLine[] })[];
}

function withoutRowid<T extends { _rowid: number }>({ _rowid: _, ...rest }: T): Omit<T, '_rowid'> {
  return rest;
}

/** The job, its scan records and its details with their lines, each in stored order; null without the job. */
export function readJobForUpload(db: Db, jobId: number): JobForUpload | null {
  const job = db.select().from(Job).where(eq(Job.id, jobId)).get();
  if (!job) return null;
  const scans = db
    .select()
    .from(JobDetailScan)
    .where(eq(JobDetailScan.hdrId, jobId))
    .orderBy(asc(JobDetailScan._rowid))
    .all();
  const details = db
    .select()
    .from(JobDetail)
    .where(eq(JobDetail.hdrId, jobId))
    .orderBy(asc(JobDetail._rowid))
    .all();
  const lines =
    details.length === 0
      ? []
      : db
          .select()
          .from(JobDetailLine)
          .where(
            inArray(
              JobDetailLine.jobDetailId,
              details.map((detail) => detail.id),
            ),
          )
          .orderBy(asc(JobDetailLine._rowid))
          .all();
  return {
    job: withoutRowid(job),
    scans: scans.map(withoutRowid),
    details: details.map((detail) => ({
      ...withoutRowid(detail),
      lines: lines.filter((line) => line.jobDetailId === detail.id).map(withoutRowid),
    })),
  };
}

/** The job's scan records of these items, in stored order. */
export function jobScansOfItems(db: Db, jobId: number, itemIds: readonly number[]): JobDetailScanRow[] {
  if (itemIds.length === 0) return [];
  return db
    .select()
    .from(JobDetailScan)
    .where(and(eq(JobDetailScan.hdrId, jobId), inArray(JobDetailScan.itemId, [...itemIds])))
    .orderBy(asc(JobDetailScan._rowid))
    .all();
}

/**
 * Deletes the job's scan records of these items and sets those items' details and the job back to the start,
 * so that the job is uploaded again only once they are picked again.
 */
export function reopenJobItems(db: Db, jobId: number, itemIds: readonly number[]): void {
  if (itemIds.length === 0) return;
  db.delete(JobDetailScan)
    .where(and(eq(JobDetailScan.hdrId, jobId), inArray(JobDetailScan.itemId, [...itemIds])))
    .run();
  db.update(JobDetail)
    .set({ status: 0, docStatus: 0 })
    .where(and(eq(JobDetail.hdrId, jobId), inArray(JobDetail.itemId, [...itemIds])))
    .run();
  db.update(Job).set({ status: 0, docStatus: 0 }).where(eq(Job.id, jobId)).run();
}

// ---- job removal

const withoutScheme = (path: string) => path.replace(/^file:\/\//, '');

/**
 * Deletes the job's family within the caller's write transaction: the job; per detail, the photo records of its lines and
 * those lines; the details; the scan records. Gives the photo files the deleted photo records named.
 */
export function deleteJobRecords(db: Db, jobId: number): string[] {
  const detailIds = db
    .select({ id: JobDetail.id })
    .from(JobDetail)
    .where(eq(JobDetail.hdrId, jobId))
    .all()
    .map((detail) => detail.id);
  const lineIds =
    detailIds.length === 0
      ? []
      : db
          .select({ id: JobDetailLine.id })
          .from(JobDetailLine)
          .where(inArray(JobDetailLine.jobDetailId, detailIds))
          .all()
          .map((line) => line.id);
  const files: string[] = [];
  if (lineIds.length > 0) {
    const photos = db
      .select({ image: JobPhoto.image, thumbnail: JobPhoto.thumbnail })
      .from(JobPhoto)
      .where(inArray(JobPhoto.lineId, lineIds))
      .all();
    for (const photo of photos) {
      for (const path of [photo.image, photo.thumbnail]) if (path) files.push(withoutScheme(path));
    }
    db.delete(JobPhoto).where(inArray(JobPhoto.lineId, lineIds)).run();
    db.delete(JobDetailLine).where(inArray(JobDetailLine.id, lineIds)).run();
  }
  db.delete(Job).where(eq(Job.id, jobId)).run();
  db.delete(JobDetail).where(eq(JobDetail.hdrId, jobId)).run();
  db.delete(JobDetailScan).where(eq(JobDetailScan.hdrId, jobId)).run();
  return files;
}
