import { and, asc, eq, gte, ne, sql, sum } from 'drizzle-orm';

import { nextId, toPlainObject } from '../../../foundation/database';
import { inIdList } from '../../../foundation/database/id-list';
import { preparedPerHandle } from '../../../foundation/database/prepared';
import type { Db } from '../../../foundation/database';
import { ItemUom, Job, JobDetail, JobDetailLine } from '../../../foundation/database/schema';
import type { JobDetailRow } from '../../../foundation/database/schema';
import { JobDetailStatus, JobStatus, JobType } from '../../../foundation/domain/codes';
import {
  TASK_ROW_COLUMNS,
  findJobDetail,
  listJobDetailColumns,
  listJobDetails,
} from '../../../foundation/database/jobs';
import type { DetailOf } from '../../../foundation/database/jobs';

const TASK_COLUMNS = [
  ...TASK_ROW_COLUMNS,
  'scanMode',
  'itemId',
  'qty',
  'uomId',
  'toStorageBinId',
  'toHandlingUnitId',
] as const;

/** What the task rows show of a detail. */
export type TaskDetail = DetailOf<typeof TASK_COLUMNS>;

/** The job's details as the task list reads them, by line number. */
export function listTaskDetails(db: Db, jobId: number): TaskDetail[] {
  return listJobDetailColumns(db, jobId, TASK_COLUMNS);
}

/** The id list is bound as one JSON parameter, as `inIdList` binds it. */
const lineSums = preparedPerHandle((db) =>
  db
    .select({ jobDetailId: JobDetailLine.jobDetailId, total: sum(JobDetailLine.qty) })
    .from(JobDetailLine)
    .where(sql`${JobDetailLine.jobDetailId} IN (SELECT value FROM json_each(${sql.placeholder('ids')}))`)
    .groupBy(JobDetailLine.jobDetailId)
    .prepare(),
);

/** The received quantity of each detail: the sum of its lines' `qty`. */
export function lineQuantitySums(db: Db, jobDetailIds: readonly number[]): Map<number, number> {
  if (jobDetailIds.length === 0) return new Map();
  const rows = lineSums(db).all({ ids: JSON.stringify(jobDetailIds) });
  return new Map(rows.map((row) => [row.jobDetailId, Number(row.total ?? 0)]));
}

/** The closing scan: the job completes and every detail takes the scanned bin. */
export function completeJobAtBin(db: Db, jobId: number, storageBinId: number): void {
  db.update(Job).set({ status: JobStatus.COMPLETED }).where(eq(Job.id, jobId)).run();
  db.update(JobDetail).set({ toStorageBinId: storageBinId }).where(eq(JobDetail.hdrId, jobId)).run();
}

/** The job status its details give: completed when all are, else counting. */
export function jobStatusOf(details: readonly Pick<JobDetailRow, 'status'>[]): number {
  return details.every((detail) => detail.status === JobDetailStatus.COMPLETED)
    ? JobStatus.COMPLETED
    : JobStatus.ITEM_QTY;
}

/** The job status its stored details give, read without loading them. */
export function storedJobStatusOf(db: Db, jobId: number): number {
  const open = db
    .select({ id: JobDetail.id })
    .from(JobDetail)
    .where(and(eq(JobDetail.hdrId, jobId), ne(JobDetail.status, JobDetailStatus.COMPLETED)))
    .limit(1)
    .get();
  return open ? JobStatus.ITEM_QTY : JobStatus.COMPLETED;
}

/** The item's smallest UOM and its rate; 0 and 1 when the item has none. */
function smallestUom(db: Db, itemId: number): { uomId: number; uomRate: number } {
  const row = db
    .select({ uomId: ItemUom.uom_id, uomRate: ItemUom.uom_rate })
    .from(ItemUom)
    .where(eq(ItemUom.item_id, itemId))
    .orderBy(asc(ItemUom.uom_rate), asc(ItemUom._rowid))
    .limit(1)
    .get();
  return row ?? { uomId: 0, uomRate: 1 };
}

/** Line values that belong to one item's stock; a device-made detail starts without them. */
const CLEARED_LINE_VALUES = {
  quantBalId: 0,
  netAmt: 0,
  batchSerialNo: '',
  expiryDate: '1970-01-01',
  receiptDate: '1970-01-01',
  itemCond1Id: 0,
  itemCond2Id: 0,
  itemCond3Id: 0,
  itemCond4Id: 0,
  itemCond5Id: 0,
  userField01: '',
  userField02: '',
  userField03: '',
  userField04: '',
  userField05: '',
  userField06: '',
  userField07: '',
  userField08: '',
  userField09: '',
  userField10: '',
} satisfies Partial<JobDetailRow>;

/**
 * Stores a device-made detail at line `lineNo`, after moving that line and every later one down by one; the
 * rest of the record comes from `first` (the job's first detail). Returns the new detail.
 */
export function insertDeviceDetail(
  db: Db,
  first: JobDetailRow,
  lineNo: number,
  handlingUnitId: number | null,
  itemId: number,
): JobDetailRow {
  db.update(JobDetail)
    .set({ lineNo: sql`${JobDetail.lineNo} + 1` })
    .where(and(eq(JobDetail.hdrId, first.hdrId), gte(JobDetail.lineNo, lineNo)))
    .run();
  const onPallet = handlingUnitId !== null && handlingUnitId !== 0;
  const { _rowid: _ignored, ...copy } = toPlainObject(first);
  const record: JobDetailRow = {
    ...copy,
    ...CLEARED_LINE_VALUES,
    _rowid: 0,
    id: nextId(db, JobDetail),
    jobType: onPallet ? JobType.GOODS_RECEIPT_PALLET : JobType.GOODS_RECEIPT_LOOSE,
    docDtlId: 0,
    lineNo,
    itemId,
    ...smallestUom(db, itemId),
    qty: 0,
    toHandlingUnitId: handlingUnitId,
    toStorageBinId: first.scanMode === 5 ? 0 : first.toStorageBinId,
    status: onPallet ? JobDetailStatus.ITEM_QTY : JobDetailStatus.START,
    new: true,
  };
  const { _rowid: _none, ...stored } = record;
  db.insert(JobDetail).values(stored).run();
  return record;
}

/**
 * Deletes a detail with its lines and moves the later lines up by one, reading the job's details inside the
 * write. Returns the details that remain, or undefined when the detail is no longer stored.
 */
export function deleteDetail(
  db: Db,
  jobDetailId: number,
): { jobId: number; remaining: JobDetailRow[] } | undefined {
  const detail = findJobDetail(db, jobDetailId);
  if (!detail) return undefined;
  const details = listJobDetails(db, detail.hdrId);
  const position = details.findIndex((entry) => entry.id === jobDetailId);
  const later = details.slice(position + 1).map((entry) => entry.id);
  if (later.length > 0)
    db.update(JobDetail)
      .set({ lineNo: sql`${JobDetail.lineNo} - 1` })
      .where(inIdList(JobDetail.id, later))
      .run();
  db.delete(JobDetailLine).where(eq(JobDetailLine.jobDetailId, jobDetailId)).run();
  db.delete(JobDetail).where(eq(JobDetail.id, jobDetailId)).run();
  return { jobId: detail.hdrId, remaining: listJobDetails(db, detail.hdrId) };
}
