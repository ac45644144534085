import { and, eq, inArray, isNull, or } from 'drizzle-orm';

import type { Db } from '../../../foundation/database';
import { Job, JobDetail, JobDetailScan } from '../../../foundation/database/schema';
import type { JobDetailRow, NewRow, QuantityBalanceRow } from '../../../foundation/database/schema';
import { JobDetailStatus, JobStatus } from '../../../foundation/domain/codes';
import { scannedTotal } from '../queries';
import type { GroupKey } from '../queries';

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
  const bin = key.toStorageBinId
    ? eq(JobDetail.toStorageBinId, key.toStorageBinId)
    : or(isNull(JobDetail.toStorageBinId), eq(JobDetail.toStorageBinId, 0));
  const item = key.itemId == null ? isNull(JobDetail.itemId) : eq(JobDetail.itemId, key.itemId);
  db.update(JobDetail)
    .set(values)
    .where(and(eq(JobDetail.hdrId, key.hdrId), bin, item))
    .run();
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
