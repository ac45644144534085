import { and, asc, eq, gt, inArray } from 'drizzle-orm';

import type { Db } from '../../foundation/database';
import { loadItemEntries } from '../../foundation/database/item-entries';
import { findJob, writeJobStatus } from '../../foundation/database/jobs';
import {
  ItemBatch,
  ItemUom,
  Job,
  JobDetail,
  JobDetailLine,
  QuantityBalance,
  SiteFlow,
} from '../../foundation/database/schema';
import type {
  ItemBatchRow,
  JobDetailLineRow,
  JobDetailRow,
  QuantityBalanceRow,
} from '../../foundation/database/schema';
import { JobDetailStatus, JobStatus } from '../../foundation/domain/codes';

export const positive = (id: number | null | undefined): id is number => typeof id === 'number' && id > 0;
export const distinct = (ids: Iterable<number | null | undefined>) => [...new Set([...ids].filter(positive))];

// ---- single reads

/** The detail's line: its first `JobDetailLine` in stored order. */
export function findDetailLine(db: Db, jobDetailId: number): JobDetailLineRow | undefined {
  return db
    .select()
    .from(JobDetailLine)
    .where(eq(JobDetailLine.jobDetailId, jobDetailId))
    .orderBy(asc(JobDetailLine._rowid))
    .get();
}

export function findBalance(db: Db, quantBalId: number | null | undefined): QuantityBalanceRow | undefined {
  if (quantBalId === null || quantBalId === undefined) return undefined;
  return db.select().from(QuantityBalance).where(eq(QuantityBalance.id, quantBalId)).get();
}

function findItemBatch(db: Db, itemBatchId: number): ItemBatchRow | undefined {
  return db.select().from(ItemBatch).where(eq(ItemBatch.id, itemBatchId)).get();
}

/** The site of the job's site flow; undefined when the job or its flow is not stored. */
export function jobSiteId(db: Db, jobId: number): number | undefined {
  return db
    .select({ siteId: SiteFlow.site_id })
    .from(Job)
    .innerJoin(SiteFlow, eq(SiteFlow.id, Job.siteFlowId))
    .where(eq(Job.id, jobId))
    .get()?.siteId;
}

/** Balances with stock, in stored order, narrowed by bin, pallet and items as given. */
export function positiveBalances(
  db: Db,
  where: { storageBinId?: number | null; handlingUnitId?: number | null; itemIds?: readonly number[] },
): QuantityBalanceRow[] {
  const conditions = [gt(QuantityBalance.balance_unit_qty, 0)];
  if (where.storageBinId !== undefined)
    conditions.push(eq(QuantityBalance.storage_bin_id, where.storageBinId ?? 0));
  if (where.handlingUnitId !== undefined)
    conditions.push(eq(QuantityBalance.handling_unit_id, where.handlingUnitId ?? 0));
  if (where.itemIds) {
    if (where.itemIds.length === 0) return [];
    conditions.push(inArray(QuantityBalance.item_id, [...where.itemIds]));
  }
  return db
    .select()
    .from(QuantityBalance)
    .where(and(...conditions))
    .orderBy(asc(QuantityBalance._rowid))
    .all();
}

/** The items whose UOM carries this barcode (the scanned text is bound, never pasted). */
export function itemIdsByBarcode(db: Db, barcode: string): number[] {
  const rows = db
    .select({ itemId: ItemUom.item_id })
    .from(ItemUom)
    .where(eq(ItemUom.barcode, barcode))
    .orderBy(asc(ItemUom._rowid))
    .all();
  return [...new Set(rows.map((row) => row.itemId))];
}

/** The item's UOM rate for `uomId`, when the item has that UOM with a rate above 0. */
export function usableUomRate(db: Db, itemId: number, uomId: number | null | undefined): number | undefined {
  if (uomId === null || uomId === undefined) return undefined;
  const row = db
    .select({ rate: ItemUom.uom_rate })
    .from(ItemUom)
    .where(and(eq(ItemUom.item_id, itemId), eq(ItemUom.uom_id, uomId)))
    .orderBy(asc(ItemUom._rowid))
    .get();
  return row && Number.isFinite(row.rate) && row.rate > 0 ? row.rate : undefined;
}

// ---- writes

export function writeDetail(db: Db, jobDetailId: number, changes: Partial<JobDetailRow>): void {
  db.update(JobDetail).set(changes).where(eq(JobDetail.id, jobDetailId)).run();
}

export function writeLine(db: Db, lineId: number, changes: Partial<JobDetailLineRow>): void {
  db.update(JobDetailLine).set(changes).where(eq(JobDetailLine.id, lineId)).run();
}

/** Stores the job's status from its details: `COMPLETED` when every one is (or none is left), else `START`. */
export function writeJobStatusFromDetails(db: Db, jobId: number): void {
  const job = findJob(db, jobId);
  if (!job) return;
  const statuses = db
    .select({ status: JobDetail.status })
    .from(JobDetail)
    .where(eq(JobDetail.hdrId, jobId))
    .all();
  const allDone = statuses.every((detail) => detail.status === JobDetailStatus.COMPLETED);
  const status = allDone ? JobStatus.COMPLETED : JobStatus.START;
  if (status !== job.status) writeJobStatus(db, jobId, status);
}

/**
 * Puts the balance's item and batch on the line, counted in the item's first slot UOM from 0, with the balance
 * as its source; the detail moves to `TO_STORAGE_BIN`. Gives the line as written, or null when the item is
 * not stored (nothing is written then).
 */
export function setLineFromBalance(
  db: Db,
  detail: JobDetailRow,
  line: JobDetailLineRow,
  balance: QuantityBalanceRow,
): JobDetailLineRow | null {
  const entries = loadItemEntries(db, [balance.item_id]);
  const uoms = entries.caseLooseUoms(balance.item_id);
  if (!uoms) return null;
  const batch = findItemBatch(db, balance.item_batch_id);
  const changes = {
    itemId: balance.item_id,
    uomId: uoms.uom1Id,
    batchSerialNo: batch?.batch_serial_no ?? '',
    expiryDate: batch?.expiry_date ?? '',
    receiptDate: batch?.receipt_date ?? '',
    quantId: balance.id,
    uom1Id: uoms.uom1Id,
    uom2Id: uoms.uom2Id,
    qty1: 0,
    qty2: 0,
    qty: 0,
  };
  writeLine(db, line.id, changes);
  writeDetail(db, detail.id, { status: JobDetailStatus.TO_STORAGE_BIN });

  return { ...line, ...changes };
}
