import { asc, eq } from 'drizzle-orm';

import type { Db } from '../foundation/database';
import { Job } from '../foundation/database/schema';

/** The id of the first job in stored order, or null when the device holds none. */
export function findFirstJobId(db: Db): number | null {
  const row = db.select({ id: Job.id }).from(Job).orderBy(asc(Job._rowid)).limit(1).get();
  return row?.id ?? null;
}

export function findJob(db: Db, jobId: number) {
  return db.select({ id: Job.id, jobType: Job.jobType }).from(Job).where(eq(Job.id, jobId)).get();
}
