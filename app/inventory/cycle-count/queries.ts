import { and, asc, eq, isNull, max, or, sql } from 'drizzle-orm';
import type { SQL } from 'drizzle-orm';

import type { Db } from '../../foundation/database';
import { preparedPerHandle } from '../../foundation/database/prepared';
import { Item, ItemUom, JobDetail } from '../../foundation/database/schema';
import type { JobDetailRow } from '../../foundation/database/schema';
import type { CountPair } from './pair-key';

type CountDetail = Pick<
  JobDetailRow,
  'id' | 'storageBinId' | 'handlingUnitId' | 'lineNo' | 'jobType' | 'status'
>;

const countDetails = preparedPerHandle((db) =>
  db
    .select({
      id: JobDetail.id,
      storageBinId: JobDetail.storageBinId,
      handlingUnitId: JobDetail.handlingUnitId,
      lineNo: JobDetail.lineNo,
      jobType: JobDetail.jobType,
      status: JobDetail.status,
    })
    .from(JobDetail)
    .where(eq(JobDetail.hdrId, sql.placeholder('jobId')))
    .orderBy(asc(JobDetail._rowid))
    .prepare(),
);

/** The job's details in the database's own order. */
export function listCountDetails(db: Db, jobId: number): CountDetail[] {
  return countDetails(db).all({ jobId });
}

/** The statuses of the pair's details; a detail without a pallet belongs to the pair of pallet 0. */
export function listPairStatuses(db: Db, jobId: number, pair: CountPair): (number | null)[] {
  const pallet =
    pair.handlingUnitId === 0
      ? or(eq(JobDetail.handlingUnitId, 0), isNull(JobDetail.handlingUnitId))
      : eq(JobDetail.handlingUnitId, pair.handlingUnitId);
  return db
    .select({ status: JobDetail.status })
    .from(JobDetail)
    .where(and(eq(JobDetail.hdrId, jobId), eq(JobDetail.storageBinId, pair.storageBinId), pallet))
    .all()
    .map((row) => row.status);
}

/** The pair's details: the job's at the bin and pallet; a detail without a pallet is on pallet 0. */
function pairWhere(jobId: number, pair: CountPair): SQL | undefined {
  const pallet =
    pair.handlingUnitId === 0
      ? or(eq(JobDetail.handlingUnitId, 0), isNull(JobDetail.handlingUnitId))
      : eq(JobDetail.handlingUnitId, pair.handlingUnitId);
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

export function movePairToPallet(db: Db, jobId: number, pair: CountPair, handlingUnitId: number): void {
  db.update(JobDetail).set({ handlingUnitId }).where(pairWhere(jobId, pair)).run();
}

export function writePairStatus(db: Db, jobId: number, pair: CountPair, status: number): void {
  db.update(JobDetail).set({ status }).where(pairWhere(jobId, pair)).run();
}

/** The item UOMs carrying the barcode, in stored order. */
export function listBarcodeUoms(db: Db, barcode: string): { itemId: number; itemCode: string | null }[] {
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
