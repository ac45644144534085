/*
 * Reads the operative's names and the job rows for the dashboard from the local database.
 */
import { asc, eq } from 'drizzle-orm';

import type { DashboardJob } from './actions';
import type { Db } from '../../foundation/database';
import { Job, User } from '../../foundation/database/schema';

/**
 * Gives undefined when no user has this id.
 */
export function findUserNames(db: Db, userId: number) {
  return db
    .select({ username: User.username, firstName: User.first_name, lastName: User.last_name })
    .from(User)
    .where(eq(User.id, userId))
    .get();
}

/** Every stored job, in stored order, as plain dashboard rows. */
export function listDashboardJobs(db: Db): DashboardJob[] {
  // Ordering by `_rowid` keeps stored order whatever the ids are. A null status becomes 0, which
  // the dashboard shows as Pending.
  return db
    .select({
      id: Job.id,
      docCode: Job.docCode,
      procType: Job.procType,
      refCode1: Job.refCode1,
      refCode2: Job.refCode2,
      docDate: Job.docDate,
      status: Job.status,
      desc1: Job.desc1,
      desc2: Job.desc2,
    })
    .from(Job)
    .orderBy(asc(Job._rowid))
    .all()
    .map((job) => ({ ...job, status: job.status ?? 0 }));
}
