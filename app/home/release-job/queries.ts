/*
 * Two synchronous single-row lookups by id; each gives undefined when no row matches, so the
 * caller chooses what to show instead.
 */
import { eq } from 'drizzle-orm';

import type { Db } from '../../foundation/database';
import { Job, User } from '../../foundation/database/schema';

export function findUsername(db: Db, userId: number): string | undefined {
  return db.select({ username: User.username }).from(User).where(eq(User.id, userId)).get()?.username;
}

export function findJobDocCode(db: Db, jobId: number): string | undefined {
  return db.select({ docCode: Job.docCode }).from(Job).where(eq(Job.id, jobId)).get()?.docCode;
}
