import { asc, eq } from 'drizzle-orm';

import type { Db } from '../../foundation/database';
import { Job, User } from '../../foundation/database/schema';

/** Record statuses whose user may not log in: DELETED, INACTIVE and BLOCKED. */
const REFUSED_USER_STATUSES: readonly number[] = [1, 2, 3];

interface LoginUser {
  id: number;
  username: string;
}

/** A stored user who may log in; none for an unknown id or a deleted, inactive or blocked user. */
export function findLoginUser(db: Db, userId: number): LoginUser | undefined {
  const user = db
    .select({ id: User.id, username: User.username, status: User.status })
    .from(User)
    .where(eq(User.id, userId))
    .get();
  if (!user || REFUSED_USER_STATUSES.includes(user.status)) return undefined;
  return { id: user.id, username: user.username };
}

/** `worker1Id` of the first job in stored order; undefined when the device holds no job. */
export function findFirstJobWorkerId(db: Db): number | undefined {
  return db.select({ worker1Id: Job.worker1Id }).from(Job).orderBy(asc(Job._rowid)).limit(1).get()?.worker1Id;
}
