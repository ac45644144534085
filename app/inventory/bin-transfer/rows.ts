import { eq, sql } from 'drizzle-orm';
import type { SQL } from 'drizzle-orm';
import { alias } from 'drizzle-orm/sqlite-core';

import {
  detailRowId,
  detailRowPosition,
  detailRowStart,
  detailTitle,
} from '../../foundation/components/detail-rows';
import type { ItemDetail, JobTask } from '../../foundation/components/view-records';
import { nextId, toPlainObject } from '../../foundation/database';
import type { Db } from '../../foundation/database';
import { inIdList } from '../../foundation/database/id-list';
import { loadItemEntries } from '../../foundation/database/item-entries';
import type { ItemEntries } from '../../foundation/database/item-entries';
import { findJobDetail, listJobDetailColumns, listJobDetails } from '../../foundation/database/jobs';
import {
  JobDetail,
  JobDetailLine,
  QuantityBalance,
  StorageBin,
  StorageType,
} from '../../foundation/database/schema';
import type { JobDetailLineRow, JobDetailRow } from '../../foundation/database/schema';
import { JobDetailStatus } from '../../foundation/domain/codes';
import { palletDisplayCode } from '../../foundation/scanner/constants';

import { lineEntry } from './entries';
import { isLineType, isLooseType, isPalletType, TRANSFER_TYPES, UomType } from './kinds';
import { positive } from './queries';

/** A detail as its row shows it, with its balance's pallet and its bins' codes. */
type TaskDetail = Pick<
  JobDetailRow,
  'id' | 'lineNo' | 'jobType' | 'status' | 'handlingUnitId' | 'toHandlingUnitId' | 'qty' | 'uomId'
> & {
  /** 1 for a device-made detail. */
  isNew: number;
  balancePallet: number | null;
  binCode: string | null;
  binType: string | null;
  toBinCode: string | null;
  toBinType: string | null;
};

/** What a task row shows of a detail's line. */
type TaskLine = Pick<
  JobDetailLineRow,
  '_rowid' | 'jobDetailId' | 'itemId' | 'qty' | 'uomId' | 'batchSerialNo' | 'expiryDate' | 'receiptDate'
>;

/** One item of a pallet-type detail's stock: the balances of its balance's bin and pallet, summed. */
interface TaskStock {
  jobDetailId: number;
  itemId: number;
  qty: number;
}

const typeList = (types: readonly number[]) => sql.raw(types.join(', '));
const LINE_TYPES = typeList(TRANSFER_TYPES.filter(isLineType));
const PALLET_TYPES = typeList(TRANSFER_TYPES.filter(isPalletType));

const source = alias(StorageBin, 'source');
const sourceType = alias(StorageType, 'source_type');
const target = alias(StorageBin, 'target');
const targetType = alias(StorageType, 'target_type');
const stock = alias(QuantityBalance, 'stock');

/** The details `where` picks, in `lineNo` order, each with its balance's pallet and its bins' codes. */
function readDetails(db: Db, where: SQL): TaskDetail[] {
  // Plain SQL rows: the columns are numbers and texts as stored, so no field mapping is needed.
  return db.all<TaskDetail>(sql`
    SELECT ${JobDetail.id} AS id, ${JobDetail.lineNo} AS lineNo, ${JobDetail.jobType} AS jobType,
      ${JobDetail.status} AS status, ${JobDetail.new} = 1 AS isNew, ${JobDetail.handlingUnitId} AS handlingUnitId,
      ${JobDetail.toHandlingUnitId} AS toHandlingUnitId, ${JobDetail.qty} AS qty, ${JobDetail.uomId} AS uomId,
      ${QuantityBalance.handling_unit_id} AS balancePallet,
      ${source.code} AS binCode, ${sourceType.code} AS binType, ${target.code} AS toBinCode,
      ${targetType.code} AS toBinType
    FROM ${JobDetail}
    LEFT JOIN ${QuantityBalance}
      ON ${JobDetail.quantBalId} > 0 AND ${QuantityBalance.id} = ${JobDetail.quantBalId}
    LEFT JOIN ${StorageBin} AS ${source} ON ${JobDetail.storageBinId} > 0 AND ${source.id} = ${JobDetail.storageBinId}
    LEFT JOIN ${StorageType} AS ${sourceType} ON ${sourceType.id} = ${source.storage_type_id}
    LEFT JOIN ${StorageBin} AS ${target} ON ${JobDetail.toStorageBinId} > 0 AND ${target.id} = ${JobDetail.toStorageBinId}
    LEFT JOIN ${StorageType} AS ${targetType} ON ${targetType.id} = ${target.storage_type_id}
    WHERE ${where}
    ORDER BY ${JobDetail.lineNo}, ${JobDetail._rowid}`);
}

/** The line of each line-type detail `where` picks: its first in stored order. */
function readLines(db: Db, where: SQL): Map<number, TaskLine> {
  const rows = db.all<TaskLine>(sql`
    SELECT ${JobDetailLine._rowid} AS _rowid, ${JobDetailLine.jobDetailId} AS jobDetailId, ${JobDetailLine.itemId} AS itemId,
      ${JobDetailLine.qty} AS qty, ${JobDetailLine.uomId} AS uomId,
      ${JobDetailLine.batchSerialNo} AS batchSerialNo, ${JobDetailLine.expiryDate} AS expiryDate,
      ${JobDetailLine.receiptDate} AS receiptDate
    FROM ${JobDetail} JOIN ${JobDetailLine} ON ${JobDetailLine.jobDetailId} = ${JobDetail.id}
    WHERE ${where} AND ${JobDetail.jobType} IN (${LINE_TYPES})`);
  const lines = new Map<number, TaskLine>();
  for (const line of rows) {
    const kept = lines.get(line.jobDetailId);
    if (!kept || line._rowid < kept._rowid) lines.set(line.jobDetailId, line);
  }
  return lines;
}

/**
 * The stock of each pallet-type detail `where` picks whose balance names a bin and a pallet (a balance
 * without one counts as no pallet): one row per item of that bin and pallet, in the order of its first balance.
 */
function readStock(db: Db, where: SQL): TaskStock[] {
  return db.all<TaskStock>(sql`
    SELECT ${JobDetail.id} AS jobDetailId, ${stock.item_id} AS itemId, sum(${stock.balance_unit_qty}) AS qty
    FROM ${JobDetail}
    JOIN ${QuantityBalance}
      ON ${JobDetail.quantBalId} > 0 AND ${QuantityBalance.id} = ${JobDetail.quantBalId}
      AND ${QuantityBalance.storage_bin_id} <> 0
      AND (${QuantityBalance.handling_unit_id} IS NULL OR ${QuantityBalance.handling_unit_id} <> 0)
    JOIN ${QuantityBalance} AS ${stock} ON ${stock.storage_bin_id} = ${QuantityBalance.storage_bin_id}
      AND ${stock.handling_unit_id} = coalesce(${QuantityBalance.handling_unit_id}, 0)
    WHERE ${where} AND ${JobDetail.jobType} IN (${PALLET_TYPES})
    GROUP BY ${JobDetail.id}, ${stock.item_id}
    ORDER BY ${JobDetail.id}, min(${stock._rowid})`);
}

/** What the rows of the details `where` picks need, read for all of them at once. */
interface RowReads {
  details: TaskDetail[];
  lines: Map<number, TaskLine>;
  entries: ItemEntries;
  /** The stock entries of each pallet-type detail that has any. */
  stock: Map<number, ItemDetail[]>;
}

/** `kinds` leaves out the reads of the types that none of the details is of. */
function readForRows(db: Db, where: SQL, kinds = { lines: true, stock: true }): RowReads {
  const details = readDetails(db, where);
  const lines = kinds.lines ? readLines(db, where) : new Map<number, TaskLine>();
  const stockRows = kinds.stock ? readStock(db, where) : [];
  const entries = loadItemEntries(db, [
    ...[...lines.values()].map((line) => line.itemId),
    ...stockRows.map((row) => row.itemId),
  ]);
  const stockEntries = new Map<number, ItemDetail[]>();
  for (const { jobDetailId, itemId, qty } of stockRows) {
    const entry = entries.entry(itemId, { quantity: qty, uomId: entries.item(itemId)?.unit_uom_id });
    if (!entry) continue;
    const list = stockEntries.get(jobDetailId);
    if (list) list.push(entry);
    else stockEntries.set(jobDetailId, [entry]);
  }
  return { details, lines, entries, stock: stockEntries };
}

/** The fields of a row that follow the stored detail (all but `id`, `title` and `canDelete`). */
function rowFields(detail: TaskDetail, reads: RowReads): JobTask {
  let itemDetailsList: ItemDetail[] = [];
  if (isPalletType(detail.jobType)) {
    itemDetailsList = reads.stock.get(detail.id) ?? [];
  } else if (isLineType(detail.jobType)) {
    const line = reads.lines.get(detail.id);
    const entry =
      line && positive(line.itemId) ? reads.entries.entry(line.itemId, lineEntry(detail, line)) : null;
    if (entry) itemDetailsList = [entry];
  }

  return {
    handlingUnit: isLooseType(detail.jobType)
      ? null
      : palletDisplayCode(detail.handlingUnitId || (detail.balancePallet ?? 0)),
    toHandlingUnitValue: palletDisplayCode(detail.toHandlingUnitId),
    storageBinLabel: detail.binCode === null ? null : detail.binType,
    storageBinValue: detail.binCode,
    toStorageBinLabel: detail.toBinCode === null ? null : detail.toBinType,
    toStorageBinValue: detail.toBinCode,
    itemDetailsList,
    isCompleted: detail.status === JobDetailStatus.COMPLETED,
  };
}

function newRow(
  detail: Pick<JobDetailRow, 'id' | 'lineNo' | 'jobType'>,
  canDelete: boolean,
  position: number,
): JobTask {
  return { ...detailRowStart(position, detail), canDelete };
}

/** What a missing line is made from. */
const LINE_SOURCE_COLUMNS = [
  'id',
  'jobType',
  'quantBalId',
  'itemId',
  'uomId',
  'batchSerialNo',
  'expiryDate',
  'receiptDate',
] as const;

/**
 * Makes the missing line of each line-type detail of the job: the detail's item (none when the item is not
 * stored), UOM, balance, batch and dates, the item's case and loose UOMs, counts 0.
 */
export function makeMissingLines(db: Db, jobId: number): void {
  const lineTyped = listJobDetailColumns(db, jobId, LINE_SOURCE_COLUMNS).filter((detail) =>
    isLineType(detail.jobType),
  );
  if (lineTyped.length === 0) return;
  const having = new Set(
    db
      .select({ jobDetailId: JobDetailLine.jobDetailId })
      .from(JobDetailLine)
      .where(
        inIdList(
          JobDetailLine.jobDetailId,
          lineTyped.map((detail) => detail.id),
        ),
      )
      .all()
      .map((row) => row.jobDetailId),
  );
  const missing = lineTyped.filter((detail) => !having.has(detail.id));
  if (missing.length === 0) return;
  const entries = loadItemEntries(
    db,
    missing.map((detail) => detail.itemId),
  );
  let id = nextId(db, JobDetailLine);
  for (const detail of missing) {
    const item = positive(detail.itemId) ? entries.item(detail.itemId) : undefined;
    const uoms = item ? entries.caseLooseUoms(item.id) : undefined;
    db.insert(JobDetailLine)
      .values({
        id: id++,
        jobDetailId: detail.id,
        itemId: item ? item.id : null,
        uomId: detail.uomId,
        quantId: detail.quantBalId ?? 0,
        batchSerialNo: detail.batchSerialNo,
        expiryDate: detail.expiryDate,
        receiptDate: detail.receiptDate,
        uom1Id: uoms?.uom1Id ?? null,
        uom2Id: uoms?.uom2Id ?? null,
        qty1: 0,
        qty2: 0,
        qty: 0,
      })
      .run();
  }
}

/**
 * The task rows of the job, in `lineNo` order; null when a line-type detail lacks its line, which
 * `makeMissingLines` makes first.
 */
export function buildTaskRows(db: Db, jobId: number): JobTask[] | null {
  const reads = readForRows(db, sql`${JobDetail.hdrId} = ${jobId}`);
  if (reads.details.some((detail) => isLineType(detail.jobType) && !reads.lines.has(detail.id))) return null;
  return reads.details.map((detail, position) => ({
    ...newRow(detail, detail.isNew === 1, position),
    ...rowFields(detail, reads),
  }));
}

/** The row rebuilt from the stored detail, keeping its `id`, `title` and `canDelete`. */
export function refreshTaskRow(db: Db, stored: Pick<JobDetailRow, 'id' | 'jobType'>, row: JobTask): JobTask {
  const reads = readForRows(db, sql`${JobDetail.id} = ${stored.id}`, {
    lines: isLineType(stored.jobType),
    stock: isPalletType(stored.jobType),
  });
  const [detail] = reads.details;
  return detail ? { ...row, ...rowFields(detail, reads) } : row;
}

/**
 * Adds a device-made detail of `jobType` after the job's last one, copying the first detail's document
 * fields; a line type also gets a bare line. Gives the rows with the new one appended and its id, or null
 * when the job has no detail to copy.
 */
export function addJobDetail(
  db: Db,
  jobId: number,
  jobType: number,
  rows: readonly JobTask[],
): { rows: JobTask[]; jobDetailId: number } | null {
  const details = listJobDetails(db, jobId);
  const first = details[0];
  if (!first) return null;
  const lineNo = Math.max(...details.map((detail) => detail.lineNo)) + 1;
  const { _rowid: _unused, ...copy } = toPlainObject(first);
  const detail: JobDetailRow = {
    ...copy,
    _rowid: 0,
    id: nextId(db, JobDetail),
    hdrId: first.hdrId,
    jobType,
    docDtlId: 0,
    lineNo,
    status: JobDetailStatus.START,
    storageBinId: null,
    handlingUnitId: null,
    quantBalId: null,
    toStorageBinId: null,
    toHandlingUnitId: null,
    uomId: UomType.PALLET,
    qty: 0,
    uomRate: 0,
    new: true,
  };
  const { _rowid: _skip, ...values } = detail;
  db.insert(JobDetail).values(values).run();
  if (isLineType(jobType))
    db.insert(JobDetailLine)
      .values({ id: nextId(db, JobDetailLine), jobDetailId: detail.id })
      .run();
  const row: JobTask = { ...newRow(detail, true, details.length), isCompleted: false };
  return { rows: [...rows, row], jobDetailId: detail.id };
}

/**
 * Deletes a device-made detail of the open job with its lines. Later device-made details move up one line
 * (server details keep their numbers); the rows after it move up one place. Null, with nothing changed, when
 * the detail is not stored, belongs to another job or came from the server.
 */
export function deleteJobDetail(
  db: Db,
  jobId: number,
  jobDetailId: number,
  rows: readonly JobTask[],
): JobTask[] | null {
  const target = findJobDetail(db, jobDetailId);
  if (!target || target.hdrId !== jobId || target.new !== true) return null;
  const details = listJobDetails(db, jobId);
  const position = details.findIndex((detail) => detail.id === jobDetailId);
  const later = details.slice(position + 1).filter((detail) => detail.new === true);
  for (const detail of later)
    db.update(JobDetail)
      .set({ lineNo: detail.lineNo - 1 })
      .where(eq(JobDetail.id, detail.id))
      .run();
  db.delete(JobDetailLine).where(eq(JobDetailLine.jobDetailId, jobDetailId)).run();
  db.delete(JobDetail).where(eq(JobDetail.id, jobDetailId)).run();

  const removedId = detailRowId(position);
  const removedAt = rows.findIndex((row) => row.id === removedId);
  if (removedAt < 0) return [...rows];
  const out = rows.slice(0, removedAt);
  for (const row of rows.slice(removedAt + 1)) {
    const detail = typeof row.jobDetailId === 'number' ? findJobDetail(db, row.jobDetailId) : undefined;
    const number = detailRowPosition(row);
    if (!detail || number === undefined) {
      out.push(row);
      continue;
    }
    out.push({
      ...row,
      id: detailRowId(number - 1),
      title: detailTitle(detail),
    });
  }
  return out;
}
