import { eq } from 'drizzle-orm';

import type { Db } from '../../foundation/database';
import { JobDetail } from '../../foundation/database/schema';

export function listDetailStatuses(db: Db, jobId: number): (number | null)[] {
  return db
    .select({ status: JobDetail.status })
    .from(JobDetail)
    .where(eq(JobDetail.hdrId, jobId))
    .all()
    .map((row) => row.status);
}

export function writeDetailDestination(
  db: Db,
  jobDetailId: number,
  toStorageBinId: number,
  status: number,
): void {
  db.update(JobDetail).set({ toStorageBinId, status }).where(eq(JobDetail.id, jobDetailId)).run();
}
