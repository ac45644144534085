import { and, asc, eq, gt, inArray, isNull, ne, or } from 'drizzle-orm';

import { writeTransaction } from '../../foundation/database';
import type { Db } from '../../foundation/database';
import {
  HandlingUnit,
  ItemUom,
  Job,
  JobDetail,
  Location,
  QuantityBalance,
  SiteFlow,
  StorageBin,
  StorageType,
} from '../../foundation/database/schema';
import { JobDetailStatus } from '../../foundation/domain/codes';

/** What put away reads of a job detail. */
export interface PutAwayDetailRecord {
  id: number;
  hdrId: number;
  lineNo: number;
  jobType: number;
  storageBinId: number | null;
  handlingUnitId: number | null;
  toStorageBinId: number | null;
  itemId: number | null;
  uomId: number | null;
  qty: number | null;
  status: number;
  new: boolean;
}

const detailFields = {
  id: JobDetail.id,
  hdrId: JobDetail.hdrId,
  lineNo: JobDetail.lineNo,
  jobType: JobDetail.jobType,
  storageBinId: JobDetail.storageBinId,
  handlingUnitId: JobDetail.handlingUnitId,
  toStorageBinId: JobDetail.toStorageBinId,
  itemId: JobDetail.itemId,
  uomId: JobDetail.uomId,
  qty: JobDetail.qty,
  status: JobDetail.status,
  new: JobDetail.new,
};

/** A storage bin as put away shows and checks it. */
export interface PutAwayBin {
  id: number;
  code: string;
  siteId: number;
  locationId: number;
  /** The code of its `StorageType`, null when that type is not stored. */
  typeCode: string | null;
}

export function findJob(db: Db, jobId: number) {
  return db
    .select({ id: Job.id, status: Job.status, siteFlowId: Job.siteFlowId })
    .from(Job)
    .where(eq(Job.id, jobId))
    .get();
}

/** The job's details by `lineNo`, stored order among equal numbers. */
export function listJobDetails(db: Db, jobId: number): PutAwayDetailRecord[] {
  return db
    .select(detailFields)
    .from(JobDetail)
    .where(eq(JobDetail.hdrId, jobId))
    .orderBy(asc(JobDetail.lineNo), asc(JobDetail._rowid))
    .all();
}

export function findJobDetail(db: Db, jobDetailId: number): PutAwayDetailRecord | undefined {
  return db.select(detailFields).from(JobDetail).where(eq(JobDetail.id, jobDetailId)).get();
}

/** The stored bins among these ids, with their type codes, in two queries. */
export function findBins(db: Db, ids: Iterable<number | null | undefined>): Map<number, PutAwayBin> {
  const wanted = [...new Set([...ids].filter((id): id is number => typeof id === 'number'))];
  const bins = new Map<number, PutAwayBin>();
  if (wanted.length === 0) return bins;
  const rows = db
    .select({
      id: StorageBin.id,
      code: StorageBin.code,
      siteId: StorageBin.site_id,
      locationId: StorageBin.location_id,
      storageTypeId: StorageBin.storage_type_id,
    })
    .from(StorageBin)
    .where(inArray(StorageBin.id, wanted))
    .all();
  const typeIds = [...new Set(rows.map((row) => row.storageTypeId))];
  const types =
    typeIds.length === 0
      ? []
      : db
          .select({ id: StorageType.id, code: StorageType.code })
          .from(StorageType)
          .where(inArray(StorageType.id, typeIds))
          .all();
  const typeCodes = new Map(types.map((type) => [type.id, type.code]));
  for (const row of rows) {
    bins.set(row.id, {
      id: row.id,
      code: row.code,
      siteId: row.siteId,
      locationId: row.locationId,
      typeCode: typeCodes.get(row.storageTypeId) ?? null,
    });
  }
  return bins;
}

export function findBin(db: Db, id: number): PutAwayBin | undefined {
  return findBins(db, [id]).get(id);
}

export function findSiteFlowSite(db: Db, siteFlowId: number): number | undefined {
  return db.select({ siteId: SiteFlow.site_id }).from(SiteFlow).where(eq(SiteFlow.id, siteFlowId)).get()
    ?.siteId;
}

export function findLocationCode(db: Db, locationId: number): string | undefined {
  return db.select({ code: Location.code }).from(Location).where(eq(Location.id, locationId)).get()?.code;
}

export function handlingUnitExists(db: Db, id: number): boolean {
  return (
    db.select({ id: HandlingUnit.id }).from(HandlingUnit).where(eq(HandlingUnit.id, id)).get() !== undefined
  );
}

/** Whether one of the item's UOMs carries this barcode; the scanned text is a bound parameter. */
export function itemHasBarcode(db: Db, itemId: number, barcode: string): boolean {
  return (
    db
      .select({ id: ItemUom.id })
      .from(ItemUom)
      .where(and(eq(ItemUom.item_id, itemId), eq(ItemUom.barcode, barcode)))
      .get() !== undefined
  );
}

/** The job's first detail, in stored order, whose source pallet is this one. */
export function findFirstDetailOfPallet(db: Db, jobId: number, handlingUnitId: number) {
  return db
    .select({ id: JobDetail.id, status: JobDetail.status })
    .from(JobDetail)
    .where(and(eq(JobDetail.hdrId, jobId), eq(JobDetail.handlingUnitId, handlingUnitId)))
    .orderBy(asc(JobDetail._rowid))
    .get();
}

/** The job's other details on pallet P, in line order. */
export function listPalletMates(db: Db, jobId: number, jobDetailId: number, palletId: number): number[] {
  return db
    .select({ id: JobDetail.id })
    .from(JobDetail)
    .where(
      and(eq(JobDetail.hdrId, jobId), ne(JobDetail.id, jobDetailId), eq(JobDetail.handlingUnitId, palletId)),
    )
    .orderBy(asc(JobDetail.lineNo), asc(JobDetail._rowid))
    .all()
    .map((row) => row.id);
}

/**
 * A bin holds stock, or (for a detail on pallet P above 0) another detail of the job not on P names it as
 * its destination.
 */
export function isBinFilled(db: Db, jobId: number, binId: number, palletId: number): boolean {
  if (palletId > 0) {
    const planned = db
      .select({ id: JobDetail.id })
      .from(JobDetail)
      .where(
        and(
          eq(JobDetail.hdrId, jobId),
          eq(JobDetail.toStorageBinId, binId),
          or(isNull(JobDetail.handlingUnitId), ne(JobDetail.handlingUnitId, palletId)),
        ),
      )
      .get();
    if (planned) return true;
  }
  return (
    db
      .select({ id: QuantityBalance.id })
      .from(QuantityBalance)
      .where(and(eq(QuantityBalance.storage_bin_id, binId), gt(QuantityBalance.balance_unit_qty, 0)))
      .get() !== undefined
  );
}

export function writeJobStatus(jobId: number, status: number): void {
  writeTransaction((db) => db.update(Job).set({ status }).where(eq(Job.id, jobId)).run());
}

export function writeDetailStatus(jobDetailId: number, status: number): void {
  writeTransaction((db) => db.update(JobDetail).set({ status }).where(eq(JobDetail.id, jobDetailId)).run());
}

/** Puts the details into the bin and completes them, in one write transaction. */
export function completeDetails(jobDetailIds: readonly number[], binId: number): void {
  writeTransaction((db) =>
    db
      .update(JobDetail)
      .set({ toStorageBinId: binId, status: JobDetailStatus.COMPLETED })
      .where(inArray(JobDetail.id, [...jobDetailIds]))
      .run(),
  );
}

/** Whether every detail of the job is completed. */
export function allDetailsCompleted(db: Db, jobId: number): boolean {
  return (
    db
      .select({ id: JobDetail.id })
      .from(JobDetail)
      .where(and(eq(JobDetail.hdrId, jobId), ne(JobDetail.status, JobDetailStatus.COMPLETED)))
      .get() === undefined
  );
}
