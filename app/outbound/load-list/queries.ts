/*
 * Reads and writes the job, delivery row and item line records that make up a load list. Delivery
 * rows and item lines share one table and are told apart by line number alone: rows lie below
 * BLOCK, and each row's lines lie in the block that its number opens, so renumbering a row also
 * means shifting its block. Item lines are read per row for one delivery and over the whole job
 * for the summary, which takes its delivery point names and search texts from separate lookups.
 */
import { and, asc, eq, gt, lt, ne, sql } from 'drizzle-orm';

import type { Db } from '../../foundation/database';
import { inIdList } from '../../foundation/database/id-list';
import { preparedPerHandle } from '../../foundation/database/prepared';
import {
  DeliveryPoint,
  Item,
  ItemUom,
  Job,
  JobDetail,
  Transport,
  User,
} from '../../foundation/database/schema';
import { JobDetailStatus } from '../../foundation/domain/codes';

/** Delivery rows have a line number below this; the item lines of row R lie in R × BLOCK < lineNo < (R + 1) × BLOCK. */
export const BLOCK = 100000;

/** The item lines of delivery row `rowLineNo` of job `hdrId`. */
export function inBlock(hdrId: number, rowLineNo: number) {
  // Both bounds are exclusive: the lines of row 3 run from 300001 to 399999, and 300000 itself
  // belongs to no row.
  return and(
    eq(JobDetail.hdrId, hdrId),
    gt(JobDetail.lineNo, rowLineNo * BLOCK),
    lt(JobDetail.lineNo, rowLineNo * BLOCK + BLOCK),
  );
}

/**
 * The job id is a placeholder, so one prepared statement serves every job.
 */
const loadListJob = preparedPerHandle((db) =>
  db
    .select({
      id: Job.id,
      transportId: Job.transportId,
      driver01Id: Job.driver01Id,
      deliveryMan01Id: Job.deliveryMan01Id,
      deliveryMan02Id: Job.deliveryMan02Id,
      status: Job.status,
    })
    .from(Job)
    .where(eq(Job.id, sql.placeholder('jobId')))
    .prepare(),
);

export function findLoadListJob(db: Db, jobId: number) {
  return loadListJob(db).get({ jobId });
}

/**
 * Shared by the two delivery row lookups, so both return the same shape.
 */
const deliveryRowFields = {
  id: JobDetail.id,
  hdrId: JobDetail.hdrId,
  lineNo: JobDetail.lineNo,
  jobType: JobDetail.jobType,
  docCode01: JobDetail.docCode01,
  refCode01: JobDetail.refCode01,
  deliveryPointId: JobDetail.deliveryPointId,
  status: JobDetail.status,
};

/**
 * The id must be that of a delivery row: the line number is not checked, and the id of an item
 * line would return that line.
 */
export function findDeliveryRow(db: Db, jobDetailId: number) {
  return db.select(deliveryRowFields).from(JobDetail).where(eq(JobDetail.id, jobDetailId)).get();
}

export function findDeliveryRowByLineNo(db: Db, hdrId: number, lineNo: number) {
  // Numbers from BLOCK upwards belong to item lines, so they must not pass for a delivery row.
  if (lineNo >= BLOCK) return undefined;
  // If several records share the line number, the one stored first is returned.
  return db
    .select(deliveryRowFields)
    .from(JobDetail)
    .where(and(eq(JobDetail.hdrId, hdrId), eq(JobDetail.lineNo, lineNo)))
    .orderBy(asc(JobDetail._rowid))
    .get();
}

const transportById = preparedPerHandle((db) =>
  db
    .select({ id: Transport.id, code: Transport.code })
    .from(Transport)
    .where(eq(Transport.id, sql.placeholder('id')))
    .prepare(),
);

export function findTransport(db: Db, transportId: number) {
  return transportById(db).get({ id: transportId });
}

const userById = preparedPerHandle((db) =>
  db
    .select({
      id: User.id,
      username: User.username,
      first_name: User.first_name,
      last_name: User.last_name,
    })
    .from(User)
    .where(eq(User.id, sql.placeholder('id')))
    .prepare(),
);

/**
 * An unknown id gives undefined, which the task list turns into a null username and name.
 */
export function findUser(db: Db, userId: number) {
  return userById(db).get({ id: userId });
}

/** The ids of the item lines of one block, taken before anything moves. */
export function listBlockLineIds(db: Db, hdrId: number, rowLineNo: number): number[] {
  // Fixed ids keep two blocks apart while they change places: once one block's lines are shifted
  // into the other's range, a filter on line numbers would catch both.
  return db
    .select({ id: JobDetail.id })
    .from(JobDetail)
    .where(inBlock(hdrId, rowLineNo))
    .all()
    .map((line) => line.id);
}

/** Shifts the line numbers of the given details by `delta`. */
export function shiftLineNos(db: Db, ids: readonly number[], delta: number): void {
  if (ids.length === 0 || delta === 0) return;
  // The database adds the shift to each line's own number, so the lines keep their places within
  // the block: a delta of 200000 takes 100003 to 300003.
  db.update(JobDetail)
    .set({ lineNo: sql`${JobDetail.lineNo} + ${delta}` })
    .where(inIdList(JobDetail.id, ids))
    .run();
}

/**
 * Changes this one record only. When a delivery row is renumbered, its item lines stay in the old
 * block until shiftLineNos moves them by the difference times BLOCK, which is 300000 for row 2
 * becoming row 5.
 */
export function setLineNo(db: Db, jobDetailId: number, lineNo: number): void {
  db.update(JobDetail).set({ lineNo }).where(eq(JobDetail.id, jobDetailId)).run();
}

/**
 * Covers delivery rows only, not their item lines, and reads a null status as 0 so that callers
 * get plain numbers.
 */
export function listDeliveryRowStatuses(db: Db, hdrId: number): number[] {
  return db
    .select({ status: JobDetail.status })
    .from(JobDetail)
    .where(and(eq(JobDetail.hdrId, hdrId), lt(JobDetail.lineNo, BLOCK)))
    .all()
    .map((row) => row.status ?? 0);
}

export function findJobStatus(db: Db, jobId: number) {
  return db.select({ status: Job.status }).from(Job).where(eq(Job.id, jobId)).get();
}

/**
 * Writes just the fields that are given: drizzle skips undefined values but stores null. At least
 * one field needs a value, since drizzle throws on an update with nothing to set.
 */
export function setJobFields(
  db: Db,
  jobId: number,
  fields: Partial<
    Pick<
      typeof Job.$inferInsert,
      'transportId' | 'driver01Id' | 'deliveryMan01Id' | 'deliveryMan02Id' | 'status'
    >
  >,
): void {
  db.update(Job).set(fields).where(eq(Job.id, jobId)).run();
}

/**
 * Shared by the item line reads below, so ItemLine describes a result of any of them.
 */
const itemLineFields = {
  id: JobDetail.id,
  itemId: JobDetail.itemId,
  uomId: JobDetail.uomId,
  uomRate: JobDetail.uomRate,
  qty: JobDetail.qty,
  batchSerialNo: JobDetail.batchSerialNo,
  expiryDate: JobDetail.expiryDate,
  receiptDate: JobDetail.receiptDate,
  status: JobDetail.status,
};

export type ItemLine = ReturnType<typeof listItemLines>[number];

/** The item lines of delivery row `rowLineNo`, in stored order. */
export function listItemLines(db: Db, jobId: number, rowLineNo: number) {
  return db
    .select(itemLineFields)
    .from(JobDetail)
    .where(inBlock(jobId, rowLineNo))
    .orderBy(asc(JobDetail._rowid))
    .all();
}

export function listOpenItemLines(db: Db, jobId: number, rowLineNo: number) {
  return db
    .select(itemLineFields)
    .from(JobDetail)
    .where(and(inBlock(jobId, rowLineNo), ne(JobDetail.status, JobDetailStatus.COMPLETED)))
    .orderBy(asc(JobDetail._rowid))
    .all();
}

export function findItemLine(db: Db, jobDetailId: number) {
  return db.select(itemLineFields).from(JobDetail).where(eq(JobDetail.id, jobDetailId)).get();
}

/**
 * Works for a delivery row and an item line alike, and touches only the record with this id: the
 * status is not carried over from a row to its lines or back.
 */
export function setDetailStatus(db: Db, jobDetailId: number, status: number): void {
  db.update(JobDetail).set({ status }).where(eq(JobDetail.id, jobDetailId)).run();
}

export type SummaryLine = ReturnType<typeof listJobItemLines>[number];

/** Every item line of the job (line numbers above the delivery rows'), in stored order. */
export function listJobItemLines(db: Db, jobId: number) {
  // The order matters to the summary, because an item's first line decides the unit in which all
  // its lines are counted.
  return db
    .select({
      id: JobDetail.id,
      itemId: JobDetail.itemId,
      uomId: JobDetail.uomId,
      uomRate: JobDetail.uomRate,
      qty: JobDetail.qty,
      docCode01: JobDetail.docCode01,
      refCode01: JobDetail.refCode01,
      deliveryPointId: JobDetail.deliveryPointId,
      status: JobDetail.status,
    })
    .from(JobDetail)
    .where(and(eq(JobDetail.hdrId, jobId), gt(JobDetail.lineNo, BLOCK)))
    .orderBy(asc(JobDetail._rowid))
    .all();
}

/**
 * Ids without a stored delivery point are absent from the map, so the caller has to supply a
 * fallback; the summary shows an empty name.
 */
export function listDeliveryPointNames(db: Db, ids: readonly number[]): Map<number, string> {
  if (ids.length === 0) return new Map();
  const rows = db
    .select({ id: DeliveryPoint.id, name: DeliveryPoint.company_name_01 })
    .from(DeliveryPoint)
    .where(inIdList(DeliveryPoint.id, ids))
    .all();
  return new Map(rows.map((row) => [row.id, row.name]));
}

/** What a keyword is looked for in: the item's code and descriptions, and its summary unit's barcode. */
export interface MatchTexts {
  itemId: number;
  code: string;
  desc_01: string;
  desc_02: string;
  /**
   * Null when the chosen UOM record has no barcode; an item without such a record is left out
   * altogether.
   */
  barcode: string | null;
}

/**
 * The texts of each stored item of the pairs (item id, summary unit) whose item has a UOM record of that
 * unit (its first in stored order gives the barcode), in the order of the pairs.
 */
export function listMatchTexts(db: Db, pairs: readonly (readonly [number, number | null])[]): MatchTexts[] {
  if (pairs.length === 0) return [];
  // IS instead of = lets a null summary unit match a record whose unit is null. Both uses share
  // one filter and order, so the id and the barcode come from the same record.
  const record = (column: typeof ItemUom.id | typeof ItemUom.barcode) => sql`(SELECT ${column} FROM ${ItemUom}
    WHERE ${ItemUom.item_id} = ${Item.id} AND ${ItemUom.uom_id} IS json_extract(p.value, '$[1]')
    ORDER BY ${ItemUom._rowid} LIMIT 1)`;
  // All pairs travel as JSON in one parameter, and p.key is a pair's position in the array, which
  // restores the given order. The join drops pairs whose item is not stored. The record id is read
  // next to the barcode because a null barcode alone cannot tell a missing record from one without
  // a barcode; the filter then drops only the missing ones.
  return db
    .all<MatchTexts & { recordId: number | null }>(
      sql`SELECT ${Item.id} AS itemId, ${Item.code} AS code, ${Item.desc_01} AS desc_01,
        ${Item.desc_02} AS desc_02, ${record(ItemUom.id)} AS recordId, ${record(ItemUom.barcode)} AS barcode
      FROM json_each(${JSON.stringify(pairs)}) p JOIN ${Item} ON ${Item.id} = json_extract(p.value, '$[0]')
      ORDER BY p.key`,
    )
    .filter((row) => row.recordId !== null);
}
