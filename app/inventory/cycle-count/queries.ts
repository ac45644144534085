/*
 * Reads and writes the job details and count lines of a count job through drizzle, returning
 * results synchronously. A bin and pallet pair becomes one shared condition, so reading a pair,
 * moving it to another pallet and setting its status all reach the same rows. Count lines are
 * addressed by their own id instead, and a new one is read back after its insert so that the
 * caller gets the row as stored.
 */
import { and, asc, eq, isNull, max, or } from 'drizzle-orm';
import type { SQL } from 'drizzle-orm';

import type { Db } from '../../foundation/database';
import { nextId } from '../../foundation/database';
import { findJobDetailLine } from '../../foundation/database/job-detail-lines';
import type { CaseLooseUoms } from '../../foundation/domain/quantity';
import { Item, ItemUom, JobDetail, JobDetailLine } from '../../foundation/database/schema';
import type { JobDetailLineRow, JobDetailRow } from '../../foundation/database/schema';
import type { CountPair } from './pair-key';

/** The pair's details: the job's at the bin and pallet; a detail without a pallet is on pallet 0. */
function pairWhere(jobId: number, pair: CountPair): SQL | undefined {
  // Pallet 0 stands for a stored 0 and for a stored null. Equality with 0 alone would miss the
  // null rows, because in SQL a comparison with null is never true. Pair 12/0 matches both kinds,
  // pair 12/23 just the details with 23.
  const pallet =
    pair.handlingUnitId === 0
      ? or(eq(JobDetail.handlingUnitId, 0), isNull(JobDetail.handlingUnitId))
      : eq(JobDetail.handlingUnitId, pair.handlingUnitId);
  // The job id keeps updates away from another job's details at the same bin and pallet.
  return and(eq(JobDetail.hdrId, jobId), eq(JobDetail.storageBinId, pair.storageBinId), pallet);
}

type PairDetail = Pick<
  JobDetailRow,
  'id' | 'jobType' | 'lineNo' | 'itemId' | 'uomId' | 'batchSerialNo' | 'expiryDate' | 'receiptDate'
>;

/** The pair's details in stored order. */
export function listPairDetails(db: Db, jobId: number, pair: CountPair): PairDetail[] {
  return db
    .select({
      id: JobDetail.id,
      jobType: JobDetail.jobType,
      lineNo: JobDetail.lineNo,
      itemId: JobDetail.itemId,
      uomId: JobDetail.uomId,
      batchSerialNo: JobDetail.batchSerialNo,
      expiryDate: JobDetail.expiryDate,
      receiptDate: JobDetail.receiptDate,
    })
    .from(JobDetail)
    .where(pairWhere(jobId, pair))
    .orderBy(asc(JobDetail._rowid))
    .all();
}

/** The statuses of the pair's details. */
export function listPairStatuses(db: Db, jobId: number, pair: CountPair): (number | null)[] {
  // Nulls and repeated statuses are kept, one entry a detail. A pair without details gives an
  // empty array, for which an "every status is done" test would be true.
  return db
    .select({ status: JobDetail.status })
    .from(JobDetail)
    .where(pairWhere(jobId, pair))
    .all()
    .map((row) => row.status);
}

/**
 * Changes the pallet half of the pair's identity. After 12/23 is moved to pallet 0 its details
 * answer to 12/0, so later calls must pass the new pair.
 */
export function movePairToPallet(db: Db, jobId: number, pair: CountPair, handlingUnitId: number): void {
  db.update(JobDetail).set({ handlingUnitId }).where(pairWhere(jobId, pair)).run();
}

export function writePairStatus(db: Db, jobId: number, pair: CountPair, status: number): void {
  db.update(JobDetail).set({ status }).where(pairWhere(jobId, pair)).run();
}

/** The item UOMs carrying the barcode, in stored order. */
export function listBarcodeUoms(db: Db, barcode: string): { itemId: number; itemCode: string | null }[] {
  // The left join keeps a UOM whose item is not stored, with a null code. Two UOMs of one item
  // with the same barcode give two entries with the same item id.
  return db
    .select({ itemId: ItemUom.item_id, itemCode: Item.code })
    .from(ItemUom)
    .leftJoin(Item, eq(Item.id, ItemUom.item_id))
    .where(eq(ItemUom.barcode, barcode))
    .orderBy(asc(ItemUom._rowid))
    .all();
}

/** The job's details at the bin, every field, in the database's own order. */
export function listBinDetails(db: Db, jobId: number, storageBinId: number) {
  return db
    .select()
    .from(JobDetail)
    .where(and(eq(JobDetail.hdrId, jobId), eq(JobDetail.storageBinId, storageBinId)))
    .orderBy(asc(JobDetail._rowid))
    .all();
}

/**
 * With no details `max` yields null, which becomes 0; line numbers 1 and 2 give 2.
 */
export function highestLineNo(db: Db, jobId: number): number {
  const row = db
    .select({ highest: max(JobDetail.lineNo) })
    .from(JobDetail)
    .where(eq(JobDetail.hdrId, jobId))
    .get();
  return Number(row?.highest ?? 0);
}

/** The item as the batch forms show it. */
export function findItemHeader(db: Db, itemId: number) {
  return db
    .select({
      id: Item.id,
      code: Item.code,
      refCode01: Item.ref_code_01,
      desc01: Item.desc_01,
      batchSerialControl: Item.batch_serial_control,
    })
    .from(Item)
    .where(eq(Item.id, itemId))
    .get();
}

/** A new count line of the item, all counts 0, in the item's case and loose slots. */
export function insertCountLine(
  db: Db,
  jobDetailId: number,
  itemId: number,
  slots: CaseLooseUoms | undefined,
  fields: Pick<JobDetailLineRow, 'uomId' | 'batchSerialNo' | 'expiryDate' | 'receiptDate' | 'deletable'>,
): JobDetailLineRow {
  const id = nextId(db, JobDetailLine);
  // Without `slots` both UOM ids are stored as null. The third slot is not set here.
  db.insert(JobDetailLine)
    .values({
      id,
      jobDetailId,
      itemId,
      ...fields,
      uom1Id: slots?.uom1Id ?? null,
      uom2Id: slots?.uom2Id ?? null,
      qty1: 0,
      qty2: 0,
      qty: 0,
    })
    .run();
  // The read fills in the columns the insert left out, and the throw keeps the return type free of
  // undefined.
  const line = findJobDetailLine(db, id);
  if (!line) throw new Error(`Count line ${id} was not stored`);
  return line;
}

/** Writes the count line's own fields (batch and dates, slot counts or total). */
export function writeCountLine(
  db: Db,
  jobDetailLineId: number,
  fields: Partial<
    Pick<JobDetailLineRow, 'batchSerialNo' | 'expiryDate' | 'receiptDate' | 'qty1' | 'qty2' | 'qty3' | 'qty'>
  >,
): void {
  // The total is not worked out from the slots here: whoever changes the slot counts also passes
  // the matching `qty`.
  db.update(JobDetailLine).set(fields).where(eq(JobDetailLine.id, jobDetailLineId)).run();
}

export function deleteCountLine(db: Db, jobDetailLineId: number): void {
  db.delete(JobDetailLine).where(eq(JobDetailLine.id, jobDetailLineId)).run();
}
