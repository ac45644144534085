/*
 * Reads stored job detail lines, one by its own id or all those of one detail, building the query
 * on each call.
 */
import { asc, eq } from 'drizzle-orm';

import type { Db } from './index';
import { JobDetailLine } from './schema';
import type { JobDetailLineRow } from './schema';

/**
 * An id that is not stored gives undefined, not an error.
 */
export function findJobDetailLine(db: Db, jobDetailLineId: number): JobDetailLineRow | undefined {
  return db.select().from(JobDetailLine).where(eq(JobDetailLine.id, jobDetailLineId)).get();
}

/** A detail's lines in stored order. */
export function listJobDetailLines(db: Db, jobDetailId: number): JobDetailLineRow[] {
  return db
    .select()
    .from(JobDetailLine)
    .where(eq(JobDetailLine.jobDetailId, jobDetailId))
    .orderBy(asc(JobDetailLine._rowid))
    .all();
}
