import { and, asc, eq, isNull, or } from 'drizzle-orm';

import type { Db } from '../../foundation/database';
import { inIdList } from '../../foundation/database/id-list';
import { Job, JobDetail, StorageBin, StorageType } from '../../foundation/database/schema';
import type { CountPair } from './pair-key';

export function findJob(db: Db, jobId: number) {
  return db.select({ id: Job.id, status: Job.status }).from(Job).where(eq(Job.id, jobId)).get();
}

export interface CountDetail {
  id: number;
  storageBinId: number | null;
  handlingUnitId: number | null;
  lineNo: number;
  jobType: number;
  status: number | null;
}

/** The job's details in the database's own order. */
export function listCountDetails(db: Db, jobId: number): CountDetail[] {
  return db
    .select({
      id: JobDetail.id,
      storageBinId: JobDetail.storageBinId,
      handlingUnitId: JobDetail.handlingUnitId,
      lineNo: JobDetail.lineNo,
      jobType: JobDetail.jobType,
      status: JobDetail.status,
    })
    .from(JobDetail)
    .where(eq(JobDetail.hdrId, jobId))
    .orderBy(asc(JobDetail._rowid))
    .all();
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

/** The stored bins among the ids with their type codes (null when the type is not stored), by id. */
export function listBinTexts(
  db: Db,
  storageBinIds: readonly number[],
): Map<number, { code: string; typeCode: string | null }> {
  if (storageBinIds.length === 0) return new Map();
  const rows = db
    .select({ id: StorageBin.id, code: StorageBin.code, typeCode: StorageType.code })
    .from(StorageBin)
    .leftJoin(StorageType, eq(StorageType.id, StorageBin.storage_type_id))
    .where(inIdList(StorageBin.id, storageBinIds))
    .all();
  return new Map(rows.map(({ id, ...texts }) => [id, texts]));
}

export function writeJobStatus(db: Db, jobId: number, status: number): void {
  db.update(Job).set({ status }).where(eq(Job.id, jobId)).run();
}
