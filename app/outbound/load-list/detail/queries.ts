import { and, asc, eq, ne } from 'drizzle-orm';

import type { Db } from '../../../foundation/database';
import { inIdList } from '../../../foundation/database/id-list';
import { ItemUom, JobDetail } from '../../../foundation/database/schema';
import { JobDetailStatus } from '../../../foundation/domain/codes';
import { inBlock } from '../task/queries';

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

/** The first UOM record of one of the items whose barcode is the scanned text (bound, never pasted). */
export function findItemUomByBarcode(db: Db, itemIds: readonly number[], barcode: string) {
  if (itemIds.length === 0) return undefined;
  // Stored order in memory: an ORDER BY rowid here could walk the whole table instead of the barcode index.
  const [first] = db
    .select({ rowid: ItemUom._rowid, id: ItemUom.id, item_id: ItemUom.item_id, uom_id: ItemUom.uom_id })
    .from(ItemUom)
    .where(and(eq(ItemUom.barcode, barcode), inIdList(ItemUom.item_id, [...itemIds])))
    .all()
    .sort((a, b) => a.rowid - b.rowid);
  return first;
}

export function setDetailStatus(db: Db, jobDetailId: number, status: number): void {
  db.update(JobDetail).set({ status }).where(eq(JobDetail.id, jobDetailId)).run();
}
