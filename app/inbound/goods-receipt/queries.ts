/*
 * Reads and writes the goods receipt records: jobs, details, batch lines, and the conditions and
 * user fields around them. The functions open no transaction of their own, and several run more
 * than one statement, so a caller should pass a transaction to keep a change whole. Two rules run
 * through the writes. Adding or deleting a batch line sends its detail back to counting and
 * reopens a completed job, and inserting or deleting a detail shifts the line numbers of those
 * after it.
 */
import { and, asc, count, eq, gte, inArray, ne, sql, sum } from 'drizzle-orm';

import { nextId, toPlainObject } from '../../foundation/database';
import type { Db } from '../../foundation/database';
import { inIdList } from '../../foundation/database/id-list';
import { findJobDetail, listJobDetails } from '../../foundation/database/jobs';
import {
  ItemCondition01,
  ItemUom,
  Job,
  JobDetail,
  JobDetailLine,
  JobPhoto,
  JobUserField,
} from '../../foundation/database/schema';
import type { JobDetailLineRow, JobDetailRow, JobUserFieldRow } from '../../foundation/database/schema';
import { JobDetailStatus, JobStatus, JobType } from '../../foundation/domain/codes';
import type { UserFieldNumber } from './user-fields';

/**
 * Compared as text with the stored doc_type. The doubled backslash is an escape, so the value
 * holds a single one.
 */
export const HEADER_DOC_TYPE = 'App\\GdsRcptHdr';
export const DETAIL_DOC_TYPE = 'App\\GdsRcptDtl';

/** The first user field definition of a document type. */
export function findUserFieldDefinition(db: Db, docType: string): JobUserFieldRow | undefined {
  // Ordering by _rowid makes the choice repeatable when a document type has several definitions.
  return db
    .select()
    .from(JobUserField)
    .where(eq(JobUserField.doc_type, docType))
    .orderBy(asc(JobUserField._rowid))
    .limit(1)
    .get();
}

export function listItemConditions(db: Db): { id: number; code: string }[] {
  return db
    .select({ id: ItemCondition01.id, code: ItemCondition01.code })
    .from(ItemCondition01)
    .orderBy(asc(ItemCondition01._rowid))
    .all();
}

export function itemConditionCode(db: Db, id: number | null | undefined): string | null {
  if (id === null || id === undefined) return null;
  // An id without a stored condition gives null, just like a missing id, so callers cannot tell
  // the two apart.
  return (
    db.select({ code: ItemCondition01.code }).from(ItemCondition01).where(eq(ItemCondition01.id, id)).get()
      ?.code ?? null
  );
}

export function receivedQuantity(db: Db, jobDetailId: number): number {
  const row = db
    .select({ total: sum(JobDetailLine.qty) })
    .from(JobDetailLine)
    .where(eq(JobDetailLine.jobDetailId, jobDetailId))
    .get();
  // SQL gives a null sum when there are no lines or no quantities, which becomes 0 here. Drizzle
  // hands the sum over as text, hence the conversion.
  return Number(row?.total ?? 0);
}

export function countLinePhotos(db: Db, jobDetailLineId: number): number {
  const row = db.select({ n: count() }).from(JobPhoto).where(eq(JobPhoto.lineId, jobDetailLineId)).get();
  return row?.n ?? 0;
}

/** The job's other details on this pallet, in stored order. */
export function otherDetailsOnPallet(
  db: Db,
  jobId: number,
  jobDetailId: number,
  handlingUnitId: number,
): JobDetailRow[] {
  return db
    .select()
    .from(JobDetail)
    .where(
      and(
        eq(JobDetail.hdrId, jobId),
        ne(JobDetail.id, jobDetailId),
        eq(JobDetail.toHandlingUnitId, handlingUnitId),
      ),
    )
    .orderBy(asc(JobDetail._rowid))
    .all();
}

/**
 * Also sets the status to ITEM_QTY, whatever it was, so assigning a pallet to a completed detail
 * opens it for counting again.
 */
export function assignPallet(db: Db, jobDetailId: number, handlingUnitId: number): void {
  db.update(JobDetail)
    .set({ toHandlingUnitId: handlingUnitId, status: JobDetailStatus.ITEM_QTY })
    .where(eq(JobDetail.id, jobDetailId))
    .run();
}

export function hasLineWithBatch(db: Db, jobDetailId: number, batch: string, expiryDate: string): boolean {
  // SQL equality never matches null, so a stored line lacking a batch or an expiry date is not
  // found here.
  return !!db
    .select({ id: JobDetailLine.id })
    .from(JobDetailLine)
    .where(
      and(
        eq(JobDetailLine.jobDetailId, jobDetailId),
        eq(JobDetailLine.batchSerialNo, batch),
        eq(JobDetailLine.expiryDate, expiryDate),
      ),
    )
    .get();
}

/** A batch line changes the receipt: the detail counts again and a completed job waits for its closing scan. */
function reopen(db: Db, detail: Pick<JobDetailRow, 'id' | 'hdrId'>): void {
  db.update(JobDetail).set({ status: JobDetailStatus.ITEM_QTY }).where(eq(JobDetail.id, detail.id)).run();
  // The status condition limits this to completed jobs; a job at any other stage keeps its status.
  db.update(Job)
    .set({ status: JobStatus.TO_STORAGE_BIN })
    .where(and(eq(Job.id, detail.hdrId), eq(Job.status, JobStatus.COMPLETED)))
    .run();
}

/**
 * The id is left out because addLine assigns it. The other omitted columns are not passed to the
 * insert and take what the table gives them.
 */
type NewLine = Omit<JobDetailLineRow, '_rowid' | 'id' | 'quantId' | 'reqQty'>;

export function addLine(db: Db, detail: Pick<JobDetailRow, 'id' | 'hdrId'>, line: NewLine): JobDetailLineRow {
  reopen(db, detail);
  const id = nextId(db, JobDetailLine);
  db.insert(JobDetailLine)
    .values({ ...line, id })
    .run();
  // Reads the row back so the caller also gets the columns the insert did not name. It was
  // inserted just above with this id, so it is there.
  return db.select().from(JobDetailLine).where(eq(JobDetailLine.id, id)).get()!;
}

/**
 * Takes the three counts and the total together, so a caller cannot update one and leave the other
 * stale.
 */
export function writeLineQuantities(
  db: Db,
  jobDetailLineId: number,
  quantities: Pick<JobDetailLineRow, 'qty1' | 'qty2' | 'qty3' | 'qty'>,
): void {
  db.update(JobDetailLine).set(quantities).where(eq(JobDetailLine.id, jobDetailLineId)).run();
}

export function deleteLine(
  db: Db,
  line: Pick<JobDetailLineRow, 'id' | 'jobDetailId'>,
  detail: JobDetailRow,
): void {
  // Reopening applies to a removal as well, because the received quantity changes just as it does
  // with a new line.
  reopen(db, detail);
  db.delete(JobDetailLine).where(eq(JobDetailLine.id, line.id)).run();
}

export function writeLinesCondition(
  db: Db,
  jobDetailLineIds: readonly number[],
  itemCond1Id: number | null,
): void {
  // With no lines there is nothing to update, so no query is sent.
  if (jobDetailLineIds.length === 0) return;
  db.update(JobDetailLine)
    .set({ itemCond1Id })
    .where(inArray(JobDetailLine.id, [...jobDetailLineIds]))
    .run();
}

type UserFieldColumn = `userField${UserFieldNumber}`;

export function writeJobUserField(db: Db, jobId: number, number: UserFieldNumber, value: string): void {
  // The number becomes part of the column name, so '01' addresses userField01. The type restricts
  // it to the known columns.
  const column: UserFieldColumn = `userField${number}`;
  db.update(Job)
    .set({ [column]: value })
    .where(eq(Job.id, jobId))
    .run();
}

export function writeDetailUserField(
  db: Db,
  jobDetailId: number,
  number: UserFieldNumber,
  value: string,
): void {
  const column: UserFieldColumn = `userField${number}`;
  db.update(JobDetail)
    .set({ [column]: value })
    .where(eq(JobDetail.id, jobDetailId))
    .run();
}

/**
 * One update covers the whole list, so details that share a pallet end up in the same bin.
 */
export function writeToStorageBin(db: Db, jobDetailIds: readonly number[], storageBinId: number): void {
  db.update(JobDetail)
    .set({ toStorageBinId: storageBinId })
    .where(inArray(JobDetail.id, [...jobDetailIds]))
    .run();
}

type UserFieldValues = Partial<Record<UserFieldColumn, string>>;

/** Completes the detail; the fields still empty take the defaults the screen showed. */
export function completeDetail(
  db: Db,
  detail: Pick<JobDetailRow, 'id' | 'hdrId'>,
  headerDefaults: UserFieldValues,
  detailDefaults: UserFieldValues,
): void {
  // The status comes after the spread, so a default can never replace it.
  db.update(JobDetail)
    .set({ ...detailDefaults, status: JobDetailStatus.COMPLETED })
    .where(eq(JobDetail.id, detail.id))
    .run();
  // Drizzle rejects an update without values, so the job is left alone when no header field needs
  // a default.
  if (Object.keys(headerDefaults).length > 0)
    db.update(Job).set(headerDefaults).where(eq(Job.id, detail.hdrId)).run();
}

/** The closing scan: the job completes and every detail takes the scanned bin. */
export function completeJobAtBin(db: Db, jobId: number, storageBinId: number): void {
  db.update(Job).set({ status: JobStatus.COMPLETED }).where(eq(Job.id, jobId)).run();
  // Applies to all details of the job, including those that already had another bin from their own
  // scan.
  db.update(JobDetail).set({ toStorageBinId: storageBinId }).where(eq(JobDetail.hdrId, jobId)).run();
}

/** The job status its details give: completed when all are, else counting. */
export function jobStatusOf(details: readonly Pick<JobDetailRow, 'status'>[]): number {
  // An empty list counts as completed, because `every` holds when there is nothing to check.
  // storedJobStatusOf gives the same answer for a job without details.
  return details.every((detail) => detail.status === JobDetailStatus.COMPLETED)
    ? JobStatus.COMPLETED
    : JobStatus.ITEM_QTY;
}

/** The job status its stored details give, read without loading them. */
export function storedJobStatusOf(db: Db, jobId: number): number {
  // One open detail is enough to decide, so the search stops at the first.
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
  // Both null and 0 mean loose goods. This decides the job type and whether the detail starts at
  // counting or at the first step.
  const onPallet = handlingUnitId !== null && handlingUnitId !== 0;
  const { _rowid: _ignored, ...copy } = toPlainObject(first);
  // Later entries win: the copy of the first detail comes first, the cleared stock values replace
  // its own, and the fields below give the new detail its identity.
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
  // The 0 in _rowid only satisfies the row type. It is dropped here so that it is not written as a
  // real value.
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
  // Later details are those after this one in the order listJobDetails returns. They are collected
  // by id before anything is deleted.
  const later = details.slice(position + 1).map((entry) => entry.id);
  if (later.length > 0)
    db.update(JobDetail)
      .set({ lineNo: sql`${JobDetail.lineNo} - 1` })
      .where(inIdList(JobDetail.id, later))
      .run();
  // The batch lines go along with their detail; otherwise they would stay behind, pointing at a
  // detail that no longer exists.
  db.delete(JobDetailLine).where(eq(JobDetailLine.jobDetailId, jobDetailId)).run();
  db.delete(JobDetail).where(eq(JobDetail.id, jobDetailId)).run();
  // Read again rather than filtered from `details`, whose rows still carry the old line numbers.
  return { jobId: detail.hdrId, remaining: listJobDetails(db, detail.hdrId) };
}
