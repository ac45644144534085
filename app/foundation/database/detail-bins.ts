import { asc, eq, sql } from 'drizzle-orm';
import { alias } from 'drizzle-orm/sqlite-core';

import type { Db } from './index';
import { booleanColumns, detailColumnFields } from './jobs';
import { preparedPerHandle } from './prepared';
import { namedRows } from './value-rows';
import { JobDetail, StorageBin, StorageType } from './schema';
import type { JobDetailRow } from './schema';

/** The codes of a detail's source and destination bins and of their storage types; null where not stored. */
export interface DetailBinCodes {
  binCode: string | null;
  binTypeCode: string | null;
  toBinCode: string | null;
  toBinTypeCode: string | null;
}

/** A detail's source bin by its codes; undefined when the bin is not stored. */
export const sourceBinCodes = (detail: DetailBinCodes) =>
  detail.binCode === null ? undefined : { code: detail.binCode, typeCode: detail.binTypeCode };

/** A detail's destination bin by its codes; undefined when the bin is not stored. */
export const destinationBinCodes = (detail: DetailBinCodes) =>
  detail.toBinCode === null ? undefined : { code: detail.toBinCode, typeCode: detail.toBinTypeCode };

const sourceBin = alias(StorageBin, 'source_bin');
const sourceType = alias(StorageType, 'source_type');
const toBin = alias(StorageBin, 'to_bin');
const toType = alias(StorageType, 'to_type');

const binCodeFields = {
  binCode: sourceBin.code,
  binTypeCode: sourceType.code,
  toBinCode: toBin.code,
  toBinTypeCode: toType.code,
};

const statements = new WeakMap<readonly (keyof JobDetailRow)[], (db: Db) => unknown>();

/**
 * The job's details (the given columns, by line number, stored order among equal numbers) with the codes of
 * their bins, joined in the one read: a task list shows bins without looking each up. The columns are
 * declared once per list, so that its statement is prepared once. Read as value lists (`value-rows.ts`).
 */
export function listJobDetailsWithBinCodes<K extends keyof JobDetailRow>(
  db: Db,
  jobId: number,
  columns: readonly K[],
): (Pick<JobDetailRow, K> & DetailBinCodes)[] {
  let statement = statements.get(columns);
  if (statement === undefined) {
    const fields = detailColumnFields(columns);
    statement = preparedPerHandle((handle) =>
      handle
        .select({ ...fields, ...binCodeFields })
        .from(JobDetail)
        .leftJoin(sourceBin, eq(sourceBin.id, JobDetail.storageBinId))
        .leftJoin(sourceType, eq(sourceType.id, sourceBin.storage_type_id))
        .leftJoin(toBin, eq(toBin.id, JobDetail.toStorageBinId))
        .leftJoin(toType, eq(toType.id, toBin.storage_type_id))
        .where(eq(JobDetail.hdrId, sql.placeholder('jobId')))
        .orderBy(asc(JobDetail.lineNo), asc(JobDetail._rowid))
        .prepare(),
    );
    statements.set(columns, statement);
  }
  type Row = Pick<JobDetailRow, K> & DetailBinCodes;
  const names = [...columns, ...(Object.keys(binCodeFields) as (keyof DetailBinCodes)[])] as (keyof Row)[];
  const booleans = booleanColumns(columns) as (keyof Row)[];
  const rows = (statement(db) as { values(values: { jobId: number }): unknown[][] }).values({ jobId });
  return namedRows<Row>(names, rows, booleans);
}
