import { and, asc, eq, gt, lt } from 'drizzle-orm';

import type { BatchSelectionEntry } from './actions';
import type { Db } from '../../foundation/database';
import { Item, ItemUom, JobDetail, JobDetailLine, Uom } from '../../foundation/database/schema';

/** The item and unit an item UOM names, as every row of the picker shows them. */
export function findItemUomTexts(db: Db, itemUomId: number) {
  return db
    .select({ itemId: ItemUom.item_id, itemCode: Item.code, itemDesc01: Item.desc_01, uomCode: Uom.code })
    .from(ItemUom)
    .leftJoin(Item, eq(Item.id, ItemUom.item_id))
    .leftJoin(Uom, eq(Uom.id, ItemUom.uom_id))
    .where(eq(ItemUom.id, itemUomId))
    .get();
}

export type Candidate = Pick<BatchSelectionEntry, 'id' | 'batchSerialNo' | 'expiryDate' | 'receiptDate'>;

const candidateFields = <T extends typeof JobDetail | typeof JobDetailLine>(table: T) => ({
  id: table.id,
  batchSerialNo: table.batchSerialNo,
  expiryDate: table.expiryDate,
  receiptDate: table.receiptDate,
});

/** The batch lines of a goods receipt detail, in stored order. */
export function listDetailLines(db: Db, jobDetailId: number): Candidate[] {
  return db
    .select(candidateFields(JobDetailLine))
    .from(JobDetailLine)
    .where(eq(JobDetailLine.jobDetailId, jobDetailId))
    .orderBy(asc(JobDetailLine._rowid))
    .all();
}

/**
 * The item lines of one item under a load list delivery row: the job's details whose line number lies strictly
 * inside the row's block (R x 100000, R x 100000 + 100000), every status, in stored order.
 */
export function listDeliveryRowLines(
  db: Db,
  jobId: number,
  jobDetailId: number,
  itemId: number,
): Candidate[] {
  const row = db
    .select({ lineNo: JobDetail.lineNo })
    .from(JobDetail)
    .where(eq(JobDetail.id, jobDetailId))
    .get();
  if (!row) return [];
  const base = row.lineNo * 100000;
  return db
    .select(candidateFields(JobDetail))
    .from(JobDetail)
    .where(
      and(
        eq(JobDetail.hdrId, jobId),
        gt(JobDetail.lineNo, base),
        lt(JobDetail.lineNo, base + 100000),
        eq(JobDetail.itemId, itemId),
      ),
    )
    .orderBy(asc(JobDetail._rowid))
    .all();
}
