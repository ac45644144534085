/*
 * Reads one job's code, date and status, or undefined when the id has no row.
 */
import { eq } from 'drizzle-orm';

import type { Db } from '../../foundation/database';
import { Job } from '../../foundation/database/schema';

export function findJobInfo(db: Db, jobId: number) {
  return db
    .select({ docCode: Job.docCode, docDate: Job.docDate, status: Job.status })
    .from(Job)
    .where(eq(Job.id, jobId))
    .get();
}
