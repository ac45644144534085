import { asc, eq, sql } from 'drizzle-orm';

import type { Db } from './index';
import { preparedPerHandle } from './prepared';
import { Job, JobDetail } from './schema';
import type { JobDetailRow, JobRow } from './schema';

const jobById = preparedPerHandle((db) =>
  db
    .select()
    .from(Job)
    .where(eq(Job.id, sql.placeholder('id')))
    .prepare(),
);

const detailById = preparedPerHandle((db) =>
  db
    .select()
    .from(JobDetail)
    .where(eq(JobDetail.id, sql.placeholder('id')))
    .prepare(),
);

const detailsByLine = preparedPerHandle((db) =>
  db
    .select()
    .from(JobDetail)
    .where(eq(JobDetail.hdrId, sql.placeholder('jobId')))
    .orderBy(asc(JobDetail.lineNo), asc(JobDetail._rowid))
    .prepare(),
);

export function findJob(db: Db, jobId: number | null | undefined): JobRow | undefined {
  if (jobId == null) return undefined;
  return jobById(db).get({ id: jobId });
}

export function findJobDetail(db: Db, jobDetailId: number | null | undefined): JobDetailRow | undefined {
  if (jobDetailId == null) return undefined;
  return detailById(db).get({ id: jobDetailId });
}

/** The job's details by line number, stored order among equal numbers. */
export function listJobDetails(db: Db, jobId: number): JobDetailRow[] {
  return detailsByLine(db).all({ jobId });
}

/** The columns a list reads of each detail; declared once per list, so its statement is prepared once. */
type DetailColumns<K extends keyof JobDetailRow> = readonly K[];

/** The columns every task list reads first; a list adds its own after them (`[...TASK_ROW_COLUMNS, …]`). */
export const TASK_ROW_COLUMNS = ['id', 'lineNo', 'jobType', 'status', 'new'] as const;

/** A detail as a list reads it through `listJobDetailColumns(db, jobId, columns)`. */
export type DetailOf<C extends DetailColumns<keyof JobDetailRow>> = Pick<JobDetailRow, C[number]>;

/** The `JobDetail` fields of the given columns, each named as its column, for a select. */
export function detailColumnFields<K extends keyof JobDetailRow>(columns: DetailColumns<K>) {
  return Object.fromEntries(columns.map((column) => [column, JobDetail[column]])) as {
    [C in K]: (typeof JobDetail)[C];
  };
}

/** The boolean columns among the given ones: read as value lists, they come back as SQLite stores them (0/1). */
export function booleanColumns<K extends keyof JobDetailRow>(columns: DetailColumns<K>): K[] {
  return columns.filter((column) => JobDetail[column].dataType === 'boolean');
}

const detailsOfColumns = new WeakMap<DetailColumns<keyof JobDetailRow>, (db: Db) => unknown>();

/**
 * `listJobDetails` narrowed to the given columns (same rows, same order): a task list reads only what its
 * rows show, not the whole of a wide table.
 */
export function listJobDetailColumns<K extends keyof JobDetailRow>(
  db: Db,
  jobId: number,
  columns: DetailColumns<K>,
): Pick<JobDetailRow, K>[] {
  let statement = detailsOfColumns.get(columns);
  if (statement === undefined) {
    const fields = detailColumnFields(columns);
    statement = preparedPerHandle((handle) =>
      handle
        .select(fields)
        .from(JobDetail)
        .where(eq(JobDetail.hdrId, sql.placeholder('jobId')))
        .orderBy(asc(JobDetail.lineNo), asc(JobDetail._rowid))
        .prepare(),
    );
    detailsOfColumns.set(columns, statement);
  }
  return (statement(db) as { all(values: { jobId: number }): Pick<JobDetailRow, K>[] }).all({ jobId });
}

export function writeJobStatus(db: Db, jobId: number, status: number): void {
  db.update(Job).set({ status }).where(eq(Job.id, jobId)).run();
}

export function writeDetailStatus(db: Db, jobDetailId: number, status: number): void {
  db.update(JobDetail).set({ status }).where(eq(JobDetail.id, jobDetailId)).run();
}
