import { and, asc, eq } from 'drizzle-orm';

import type { Db } from '../../foundation/database';
import { inIdList } from '../../foundation/database/id-list';
import { Job, JobDetail, JobDetailLine, JobDetailScan, JobPhoto } from '../../foundation/database/schema';
import type {
  JobDetailLineRow,
  JobDetailRow,
  JobDetailScanRow,
  JobRow,
} from '../../foundation/database/schema';

// ---- upload

type StoredJobDetailLine = Omit<JobDetailLineRow, '_rowid'>;
type StoredJobDetail = Omit<JobDetailRow, '_rowid'>;

export interface JobForUpload {
  job: Omit<JobRow, '_rowid'>;
  scans: Omit<JobDetailScanRow, '_rowid'>[];
  details: (StoredJobDetail & { lines: StoredJobDetailLine[] })[];
}

function withoutRowid<T extends { _rowid: number }>({ _rowid: _, ...rest }: T): Omit<T, '_rowid'> {
  return rest;
}

/** The job, its scan records and its details with their lines, each in stored order; null without the job. */
export function readJobForUpload(db: Db, jobId: number): JobForUpload | null {
  const job = db.select().from(Job).where(eq(Job.id, jobId)).get();
  if (!job) return null;
  const scans = db
    .select()
    .from(JobDetailScan)
    .where(eq(JobDetailScan.hdrId, jobId))
    .orderBy(asc(JobDetailScan._rowid))
    .all();
  const details = db
    .select()
    .from(JobDetail)
    .where(eq(JobDetail.hdrId, jobId))
    .orderBy(asc(JobDetail._rowid))
    .all();
  const lines =
    details.length === 0
      ? []
      : db
          .select()
          .from(JobDetailLine)
          .where(
            inIdList(
              JobDetailLine.jobDetailId,
              details.map((detail) => detail.id),
            ),
          )
          .orderBy(asc(JobDetailLine._rowid))
          .all();
  const linesOf = new Map<number | null, StoredJobDetailLine[]>();
  for (const line of lines) {
    const own = linesOf.get(line.jobDetailId);
    if (own) own.push(withoutRowid(line));
    else linesOf.set(line.jobDetailId, [withoutRowid(line)]);
  }
  return {
    job: withoutRowid(job),
    scans: scans.map(withoutRowid),
    details: details.map((detail) => ({ ...withoutRowid(detail), lines: linesOf.get(detail.id) ?? [] })),
  };
}

/** The job's scan records of these items, in stored order. */
export function jobScansOfItems(db: Db, jobId: number, itemIds: readonly number[]): JobDetailScanRow[] {
  if (itemIds.length === 0) return [];
  return db
    .select()
    .from(JobDetailScan)
    .where(and(eq(JobDetailScan.hdrId, jobId), inIdList(JobDetailScan.itemId, itemIds)))
    .orderBy(asc(JobDetailScan._rowid))
    .all();
}

/**
 * Deletes the job's scan records of these items and sets those items' details and the job back to the start,
 * so that the job is uploaded again only once they are picked again.
 */
export function reopenJobItems(db: Db, jobId: number, itemIds: readonly number[]): void {
  if (itemIds.length === 0) return;
  db.delete(JobDetailScan)
    .where(and(eq(JobDetailScan.hdrId, jobId), inIdList(JobDetailScan.itemId, itemIds)))
    .run();
  db.update(JobDetail)
    .set({ status: 0, docStatus: 0 })
    .where(and(eq(JobDetail.hdrId, jobId), inIdList(JobDetail.itemId, itemIds)))
    .run();
  db.update(Job).set({ status: 0, docStatus: 0 }).where(eq(Job.id, jobId)).run();
}

// ---- job removal

const withoutScheme = (path: string) => path.replace(/^file:\/\//, '');

/**
 * Deletes the job's family within the caller's write transaction: the job; per detail, the photo records of its lines and
 * those lines; the details; the scan records. Gives the photo files the deleted photo records named.
 */
export function deleteJobRecords(db: Db, jobId: number): string[] {
  const detailIds = db
    .select({ id: JobDetail.id })
    .from(JobDetail)
    .where(eq(JobDetail.hdrId, jobId))
    .all()
    .map((detail) => detail.id);
  const lineIds =
    detailIds.length === 0
      ? []
      : db
          .select({ id: JobDetailLine.id })
          .from(JobDetailLine)
          .where(inIdList(JobDetailLine.jobDetailId, detailIds))
          .all()
          .map((line) => line.id);
  const files: string[] = [];
  if (lineIds.length > 0) {
    const photos = db
      .select({ image: JobPhoto.image, thumbnail: JobPhoto.thumbnail })
      .from(JobPhoto)
      .where(inIdList(JobPhoto.lineId, lineIds))
      .all();
    for (const photo of photos) {
      for (const path of [photo.image, photo.thumbnail]) if (path) files.push(withoutScheme(path));
    }
    db.delete(JobPhoto).where(inIdList(JobPhoto.lineId, lineIds)).run();
    db.delete(JobDetailLine).where(inIdList(JobDetailLine.id, lineIds)).run();
  }
  db.delete(Job).where(eq(Job.id, jobId)).run();
  db.delete(JobDetail).where(eq(JobDetail.hdrId, jobId)).run();
  db.delete(JobDetailScan).where(eq(JobDetailScan.hdrId, jobId)).run();
  return files;
}
