import { eq } from 'drizzle-orm';

import type { Db } from '../../foundation/database';
import { listJobDetailsWithBinCodes } from '../../foundation/database/detail-bins';
import type { DetailBinCodes } from '../../foundation/database/detail-bins';
import { TASK_ROW_COLUMNS } from '../../foundation/database/jobs';
import type { DetailOf } from '../../foundation/database/jobs';
import { JobDetail } from '../../foundation/database/schema';

const TASK_COLUMNS = [...TASK_ROW_COLUMNS, 'storageBinId', 'toStorageBinId', 'handlingUnitId'] as const;

/** What a task row shows of its detail, with the codes of its bins. */
export type TaskDetail = DetailOf<typeof TASK_COLUMNS> & DetailBinCodes;

/** The job's details as the task list reads them, by line number. */
export function listTaskDetails(db: Db, jobId: number): TaskDetail[] {
  return listJobDetailsWithBinCodes(db, jobId, TASK_COLUMNS);
}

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
