import { asc } from 'drizzle-orm';

import type { Db } from '../foundation/database';
import { Job } from '../foundation/database/schema';

/** The id of the first job in stored order, or null when the device holds none. */
export function findFirstJobId(db: Db): number | null {
  const row = db.select({ id: Job.id }).from(Job).orderBy(asc(Job._rowid)).limit(1).get();
  return row?.id ?? null;
}
