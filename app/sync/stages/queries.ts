import { and, asc, eq, isNull, max, sql } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { Db } from '../../foundation/database';
import { itemTablesChanged } from '../../foundation/database/item-search-index';
import {
  ItemPhoto,
  Job,
  JobDetail,
  JobDetailLine,
  JobDetailScan,
  JobPhoto,
  schema,
} from '../../foundation/database/schema';
import { normalizedRow, normalizeRecord, syncTableMap } from '../table-map';
import type { SyncObjectType } from '../table-map';
import { deleteRecord, hasKeys, requireFields, upsertRecord, writerFor } from './record-writers';
import type { Values } from './record-writers';

/** A row as the server sends it. */
export type SyncRow = Readonly<Record<string, unknown>>;

export interface SyncAck {
  operation: 'INSERT' | 'UPDATE' | 'DELETE';
  record_id: number;
}

/** `first_synced_at` of a record the device has never received. */
export const NEVER_SYNCED = '0000-00-00 00:00:00';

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
