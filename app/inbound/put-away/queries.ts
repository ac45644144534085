import { and, asc, eq, gt, isNull, ne, or } from 'drizzle-orm';

import type { Db } from '../../foundation/database';
import { inIdList } from '../../foundation/database/id-list';
import { listJobDetailsWithBinCodes } from '../../foundation/database/detail-bins';
import type { DetailBinCodes } from '../../foundation/database/detail-bins';
import { TASK_ROW_COLUMNS } from '../../foundation/database/jobs';
import type { DetailOf } from '../../foundation/database/jobs';
import { JobDetail, QuantityBalance } from '../../foundation/database/schema';
import { JobDetailStatus } from '../../foundation/domain/codes';

const TASK_COLUMNS = [
  ...TASK_ROW_COLUMNS,
  'storageBinId',
  'toStorageBinId',
  'handlingUnitId',
  'itemId',
  'qty',
  'uomId',
] as const;

/** What a task row shows of its detail, with the codes of its bins. */
export type TaskDetail = DetailOf<typeof TASK_COLUMNS> & DetailBinCodes;

/** The job's details as the task list reads them, by line number. */
export function listTaskDetails(db: Db, jobId: number): TaskDetail[] {
  return listJobDetailsWithBinCodes(db, jobId, TASK_COLUMNS);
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

/** Puts the details into the bin and completes them. */
export function completeDetails(db: Db, jobDetailIds: readonly number[], binId: number): void {
  db.update(JobDetail)
    .set({ toStorageBinId: binId, status: JobDetailStatus.COMPLETED })
    .where(inIdList(JobDetail.id, jobDetailIds))
    .run();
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
