import { asc, eq } from 'drizzle-orm';

import type { Db } from '../../foundation/database';
import { inIdList } from '../../foundation/database/id-list';
import {
  HandlingUnit,
  Job,
  JobDetail,
  Location,
  SiteFlow,
  StorageBin,
  StorageType,
} from '../../foundation/database/schema';

/** The fields of a replenishment detail that the task list and the detail read. */
const detailFields = {
  id: JobDetail.id,
  hdrId: JobDetail.hdrId,
  jobType: JobDetail.jobType,
  lineNo: JobDetail.lineNo,
  storageBinId: JobDetail.storageBinId,
  handlingUnitId: JobDetail.handlingUnitId,
  toStorageBinId: JobDetail.toStorageBinId,
  status: JobDetail.status,
  new: JobDetail.new,
};

export type ReplnDetail = {
  id: number;
  hdrId: number;
  jobType: number;
  lineNo: number;
  storageBinId: number | null;
  handlingUnitId: number | null;
  toStorageBinId: number | null;
  status: number | null;
  new: boolean;
};

export function findJob(db: Db, jobId: number) {
  return db
    .select({ id: Job.id, status: Job.status, siteFlowId: Job.siteFlowId })
    .from(Job)
    .where(eq(Job.id, jobId))
    .get();
}

/** The job's details by line number. */
export function listJobDetails(db: Db, jobId: number): ReplnDetail[] {
  return db
    .select(detailFields)
    .from(JobDetail)
    .where(eq(JobDetail.hdrId, jobId))
    .orderBy(asc(JobDetail.lineNo), asc(JobDetail._rowid))
    .all();
}

export function findJobDetail(db: Db, jobDetailId: number): ReplnDetail | undefined {
  return db.select(detailFields).from(JobDetail).where(eq(JobDetail.id, jobDetailId)).get();
}

export function listDetailStatuses(db: Db, jobId: number): (number | null)[] {
  return db
    .select({ status: JobDetail.status })
    .from(JobDetail)
    .where(eq(JobDetail.hdrId, jobId))
    .all()
    .map((row) => row.status);
}

export function writeJobStatus(db: Db, jobId: number, status: number): void {
  db.update(Job).set({ status }).where(eq(Job.id, jobId)).run();
}

export function writeDetailStatus(db: Db, jobDetailId: number, status: number): void {
  db.update(JobDetail).set({ status }).where(eq(JobDetail.id, jobDetailId)).run();
}

export function writeDetailDestination(
  db: Db,
  jobDetailId: number,
  toStorageBinId: number,
  status: number,
): void {
  db.update(JobDetail).set({ toStorageBinId, status }).where(eq(JobDetail.id, jobDetailId)).run();
}

export interface BinRecord {
  id: number;
  code: string;
  siteId: number;
  locationId: number;
  /** The code of the bin's `StorageType`; null when that type is not stored. */
  typeCode: string | null;
}

const binFields = {
  id: StorageBin.id,
  code: StorageBin.code,
  siteId: StorageBin.site_id,
  locationId: StorageBin.location_id,
  typeCode: StorageType.code,
};

export function findStorageBin(db: Db, storageBinId: number): BinRecord | undefined {
  return db
    .select(binFields)
    .from(StorageBin)
    .leftJoin(StorageType, eq(StorageType.id, StorageBin.storage_type_id))
    .where(eq(StorageBin.id, storageBinId))
    .get();
}

/** The stored bins among the ids, with their type codes, by id. */
export function listStorageBins(db: Db, storageBinIds: readonly number[]): Map<number, BinRecord> {
  if (storageBinIds.length === 0) return new Map();
  const rows = db
    .select(binFields)
    .from(StorageBin)
    .leftJoin(StorageType, eq(StorageType.id, StorageBin.storage_type_id))
    .where(inIdList(StorageBin.id, [...new Set(storageBinIds)]))
    .all();
  return new Map(rows.map((row) => [row.id, row]));
}

export function findSiteFlowSite(db: Db, siteFlowId: number): number | undefined {
  return db.select({ siteId: SiteFlow.site_id }).from(SiteFlow).where(eq(SiteFlow.id, siteFlowId)).get()
    ?.siteId;
}

export function findLocationCode(db: Db, locationId: number): string | undefined {
  return db.select({ code: Location.code }).from(Location).where(eq(Location.id, locationId)).get()?.code;
}

export function handlingUnitExists(db: Db, handlingUnitId: number): boolean {
  return (
    db.select({ id: HandlingUnit.id }).from(HandlingUnit).where(eq(HandlingUnit.id, handlingUnitId)).get() !==
    undefined
  );
}
