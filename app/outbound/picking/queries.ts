import { and, asc, desc, eq, inArray, isNull, or, sql, sum } from 'drizzle-orm';
import type { SQL } from 'drizzle-orm';

import type { Db } from '../../foundation/database';
import { inIdList } from '../../foundation/database/id-list';
import {
  Item,
  ItemUom,
  Job,
  JobDetail,
  JobDetailScan,
  QuantityBalance,
} from '../../foundation/database/schema';
import type {
  ItemRow,
  JobDetailRow,
  JobDetailScanRow,
  NewRow,
  QuantityBalanceRow,
} from '../../foundation/database/schema';
import { JobDetailStatus, JobStatus } from '../../foundation/domain/codes';

/** The three values that make a picking item group: job, destination bin (0 or none for none) and item. */
export interface GroupKey {
  hdrId: number;
  toStorageBinId: number | null | undefined;
  itemId: number | null | undefined;
}

export type GroupTable = typeof JobDetail | typeof JobDetailScan;

/** An empty destination bin (none or 0) matches an empty one; a scan stores a missing one as 0. */
function groupWhere(table: GroupTable, key: GroupKey): SQL | undefined {
  const bin = key.toStorageBinId
    ? eq(table.toStorageBinId, key.toStorageBinId)
    : or(isNull(table.toStorageBinId), eq(table.toStorageBinId, 0));
  const item = key.itemId == null ? isNull(table.itemId) : eq(table.itemId, key.itemId);
  return and(eq(table.hdrId, key.hdrId), bin, item);
}

export function groupKeyOf(detail: Pick<JobDetailRow, 'hdrId' | 'toStorageBinId' | 'itemId'>): GroupKey {
  return { hdrId: detail.hdrId, toStorageBinId: detail.toStorageBinId, itemId: detail.itemId };
}

/** The sum of `qty` over the group's details (requested) or its scans (scanned). */
function groupTotal(db: Db, table: GroupTable, key: GroupKey): number {
  const row = db
    .select({ total: sum(table.qty) })
    .from(table)
    .where(groupWhere(table, key))
    .get();
  return Number(row?.total ?? 0);
}

export const requestedTotal = (db: Db, key: GroupKey) => groupTotal(db, JobDetail, key);
export const scannedTotal = (db: Db, key: GroupKey) => groupTotal(db, JobDetailScan, key);

/** The group's scans, by `id` descending (as text). */
export function groupScans(db: Db, key: GroupKey): JobDetailScanRow[] {
  return db
    .select()
    .from(JobDetailScan)
    .where(groupWhere(JobDetailScan, key))
    .orderBy(desc(JobDetailScan.id))
    .all();
}

/** The job's first detail in stored order. */
export function firstJobDetail(db: Db, hdrId: number) {
  return db
    .select({ id: JobDetail.id, toStorageBinId: JobDetail.toStorageBinId })
    .from(JobDetail)
    .where(eq(JobDetail.hdrId, hdrId))
    .orderBy(asc(JobDetail._rowid))
    .limit(1)
    .get();
}

/** Whether any detail of the job is not completed. */
export function hasOpenDetail(db: Db, hdrId: number, completed: number): boolean {
  const row = db
    .select({ id: JobDetail.id })
    .from(JobDetail)
    .where(
      and(eq(JobDetail.hdrId, hdrId), or(isNull(JobDetail.status), sql`${JobDetail.status} <> ${completed}`)),
    )
    .limit(1)
    .get();
  return row !== undefined;
}

export function findItems(db: Db, ids: readonly number[]): Map<number, ItemRow> {
  if (ids.length === 0) return new Map();
  const rows = db.select().from(Item).where(inIdList(Item.id, ids)).all();
  return new Map(rows.map((row) => [row.id, row]));
}

/** The `ItemUom` of an item for one UOM (both bound as numbers). */
export function findItemUom(db: Db, itemId: number, uomId: number | null | undefined) {
  if (uomId == null) return undefined;
  return db
    .select({ id: ItemUom.id, uom_id: ItemUom.uom_id, uom_rate: ItemUom.uom_rate })
    .from(ItemUom)
    .where(and(eq(ItemUom.item_id, itemId), eq(ItemUom.uom_id, uomId)))
    .orderBy(asc(ItemUom._rowid))
    .get();
}

export function findBalance(db: Db, id: number) {
  return db.select().from(QuantityBalance).where(eq(QuantityBalance.id, id)).get();
}

/**
 * The balances of one bin and pallet, in stored order (sorted here: an ORDER BY on the rowid would have SQLite
 * walk the whole table instead of using the bin's index).
 */
export function palletBalances(db: Db, storageBinId: number | null, handlingUnitId: number | null) {
  return db
    .select({
      rowid: QuantityBalance._rowid,
      item_id: QuantityBalance.item_id,
      balance_unit_qty: QuantityBalance.balance_unit_qty,
    })
    .from(QuantityBalance)
    .where(
      and(
        storageBinId == null
          ? isNull(QuantityBalance.storage_bin_id)
          : eq(QuantityBalance.storage_bin_id, storageBinId),
        handlingUnitId == null
          ? isNull(QuantityBalance.handling_unit_id)
          : eq(QuantityBalance.handling_unit_id, handlingUnitId),
      ),
    )
    .all()
    .sort((a, b) => a.rowid - b.rowid);
}

/** Whether the job already holds a scan of this stock balance (bound as a number). */
export function balanceScannedInJob(db: Db, hdrId: number, quantBalId: number): boolean {
  return (
    db
      .select({ id: JobDetailScan.id })
      .from(JobDetailScan)
      .where(and(eq(JobDetailScan.hdrId, hdrId), eq(JobDetailScan.quantBalId, quantBalId)))
      .limit(1)
      .get() !== undefined
  );
}

export function findScan(db: Db, id: string): JobDetailScanRow | undefined {
  return db.select().from(JobDetailScan).where(eq(JobDetailScan.id, id)).get();
}

/** The text a completing work-order scan leaves in `refCode01` of its group's details. */
const JobDetailMarker = { TO_BE_DELETED: 'TO_BE_DELETED' } as const;

const COMPLETED = JobDetailStatus.COMPLETED;

const zero = (value: number | null | undefined) => value ?? 0;

/** The scan record of an accepted work-order scan: the open detail's values, the balance's place and item. */
export function scanRecord(
  id: string,
  detail: JobDetailRow,
  balance: Pick<QuantityBalanceRow, 'id' | 'storage_bin_id' | 'handling_unit_id' | 'item_id'>,
  qty: number,
  batchSerialNo: string,
): NewRow<typeof JobDetailScan> {
  return {
    id,
    hdrId: detail.hdrId,
    isSplit: zero(detail.isSplit),
    jobType: detail.jobType,
    reqHdrId: zero(detail.reqHdrId),
    companyId: zero(detail.companyId),
    docHdrType: detail.docHdrType,
    docHdrId: zero(detail.docHdrId),
    docDtlType: detail.docDtlType,
    docDtlId: zero(detail.docDtlId),
    lineNo: detail.lineNo,
    storageBinId: balance.storage_bin_id,
    handlingUnitId: balance.handling_unit_id,
    quantBalId: balance.id,
    itemId: balance.item_id,
    uomId: detail.uomId,
    uomRate: detail.uomRate,
    qty,
    docStatus: COMPLETED,
    scanMode: zero(detail.scanMode),
    toStorageBinId: zero(detail.toStorageBinId),
    toHandlingUnitId: zero(detail.toHandlingUnitId),
    docCode01: detail.docCode01,
    docDate: detail.docDate,
    refCode01: detail.refCode01,
    refCode02: detail.refCode02,
    deliveryPointId: zero(detail.deliveryPointId),
    netAmt: zero(detail.netAmt),
    batchSerialNo,
    expiryDate: detail.expiryDate,
    receiptDate: detail.receiptDate,
    itemCond1Id: zero(detail.itemCond1Id),
    itemCond2Id: zero(detail.itemCond2Id),
    itemCond3Id: zero(detail.itemCond3Id),
    itemCond4Id: zero(detail.itemCond4Id),
    itemCond5Id: zero(detail.itemCond5Id),
    status: COMPLETED,
    new: detail.new,
    userField01: detail.userField01,
    userField02: detail.userField02,
    userField03: detail.userField03,
    userField04: detail.userField04,
    userField05: detail.userField05,
    userField06: detail.userField06,
    userField07: detail.userField07,
    userField08: detail.userField08,
    userField09: detail.userField09,
    userField10: detail.userField10,
    createdAt: detail.createdAt,
    updatedAt: detail.updatedAt,
  };
}

function setGroupDetails(
  db: Db,
  key: GroupKey,
  values: { status: number; docStatus: number; refCode01?: string },
): void {
  db.update(JobDetail).set(values).where(groupWhere(JobDetail, key)).run();
}

/**
 * Stores an accepted scan and, when it brings the group's scanned total to the requested total, completes the
 * group's details with the marker. The job itself is left to the task list and the closing bin scan, so that a
 * job never reads as completed while other groups are open. Gives whether the group completed.
 */
export function recordScan(
  db: Db,
  scan: NewRow<typeof JobDetailScan>,
  key: GroupKey,
  requested: number,
): boolean {
  db.insert(JobDetailScan).values(scan).run();
  const completes = scannedTotal(db, key) === requested;
  if (completes) {
    setGroupDetails(db, key, {
      status: COMPLETED,
      docStatus: COMPLETED,
      refCode01: JobDetailMarker.TO_BE_DELETED,
    });
  }
  return completes;
}

/**
 * Gives a scan its new quantity and completes or reopens its group. Reopening sets a job that reads as done
 * (completed, or waiting for its closing bin) back to picking. Gives whether the group completed.
 */
export function saveScanQuantity(
  db: Db,
  scanId: string,
  qty: number,
  key: GroupKey,
  requested: number,
): boolean {
  db.update(JobDetailScan).set({ qty }).where(eq(JobDetailScan.id, scanId)).run();
  const completes = scannedTotal(db, key) === requested;
  if (completes) {
    setGroupDetails(db, key, { status: COMPLETED, docStatus: COMPLETED });
  } else {
    setGroupDetails(db, key, { status: JobDetailStatus.START, docStatus: JobDetailStatus.START });
    db.update(Job)
      .set({ status: JobStatus.ITEM_QTY })
      .where(and(eq(Job.id, key.hdrId), inArray(Job.status, [JobStatus.COMPLETED, JobStatus.TO_STORAGE_BIN])))
      .run();
  }
  return completes;
}

/** Removes a scan: the open detail and the job go back to the start. */
export function deleteScan(db: Db, scanId: string, openDetailId: number, jobId: number): void {
  db.update(JobDetail)
    .set({ status: JobDetailStatus.START, docStatus: JobDetailStatus.START })
    .where(eq(JobDetail.id, openDetailId))
    .run();
  db.delete(JobDetailScan).where(eq(JobDetailScan.id, scanId)).run();
  db.update(Job).set({ status: JobStatus.START, docStatus: JobStatus.START }).where(eq(Job.id, jobId)).run();
}

export function completeJob(db: Db, jobId: number): void {
  db.update(Job)
    .set({ status: JobStatus.COMPLETED, docStatus: JobStatus.COMPLETED })
    .where(eq(Job.id, jobId))
    .run();
}

/** "Next": the open detail is completed; its `docStatus` stays. */
export function completeDetail(db: Db, detailId: number): void {
  db.update(JobDetail).set({ status: COMPLETED }).where(eq(JobDetail.id, detailId)).run();
}
