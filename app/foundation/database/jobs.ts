import { asc, eq } from 'drizzle-orm';

import type { Db } from './index';
import { Job, JobDetail } from './schema';
import type { JobDetailRow, JobRow } from './schema';

export function findJob(db: Db, jobId: number | null | undefined): JobRow | undefined {
  if (jobId == null) return undefined;
  return db.select().from(Job).where(eq(Job.id, jobId)).get();
}

export function findJobDetail(db: Db, jobDetailId: number | null | undefined): JobDetailRow | undefined {
  if (jobDetailId == null) return undefined;
  return db.select().from(JobDetail).where(eq(JobDetail.id, jobDetailId)).get();
}

/** The job's details by line number, stored order among equal numbers. */
export function listJobDetails(db: Db, jobId: number): JobDetailRow[] {
  return db
    .select()
    .from(JobDetail)
    .where(eq(JobDetail.hdrId, jobId))
    .orderBy(asc(JobDetail.lineNo), asc(JobDetail._rowid))
    .all();
}

export function writeJobStatus(db: Db, jobId: number, status: number): void {
  db.update(Job).set({ status }).where(eq(Job.id, jobId)).run();
}

export function writeDetailStatus(db: Db, jobDetailId: number, status: number): void {
  db.update(JobDetail).set({ status }).where(eq(JobDetail.id, jobDetailId)).run();
}
