/*
 * Reads one item or one job's type by id through Drizzle, each query fetching at most one row.
 */
import { eq } from 'drizzle-orm';

import type { Db } from '../../foundation/database';
import { Item, Job } from '../../foundation/database/schema';

export function findItem(db: Db, itemId: number) {
  return db
    .select({
      id: Item.id,
      code: Item.code,
      desc01: Item.desc_01,
      batchSerialControl: Item.batch_serial_control,
    })
    .from(Item)
    .where(eq(Item.id, itemId))
    .get();
}

/**
 * A missing job and a job with a null type both come back as null.
 */
export function findJobType(db: Db, jobId: number): number | null {
  return db.select({ jobType: Job.jobType }).from(Job).where(eq(Job.id, jobId)).get()?.jobType ?? null;
}
