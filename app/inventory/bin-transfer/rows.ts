import { eq, sql } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';

import type { ItemDetail, JobTask } from '../../foundation/components/view-records';
import { nextId, toPlainObject } from '../../foundation/database';
import type { Db } from '../../foundation/database';
import { findBinsWithType } from '../../foundation/database/bins';
import type { BinWithType } from '../../foundation/database/bins';
import { inIdList } from '../../foundation/database/id-list';
import { buildStockItemEntries, loadItemEntries } from '../../foundation/database/item-entries';
import type { ItemEntries } from '../../foundation/database/item-entries';
import {
  TASK_ROW_COLUMNS,
  findJobDetail,
  listJobDetailColumns,
  listJobDetails,
} from '../../foundation/database/jobs';
import type { DetailOf } from '../../foundation/database/jobs';
import { preparedPerHandle } from '../../foundation/database/prepared';
import { JobDetail, JobDetailLine, QuantityBalance } from '../../foundation/database/schema';
import type { JobDetailLineRow, JobDetailRow, QuantityBalanceRow } from '../../foundation/database/schema';
import { getJobTypeName, JobDetailStatus, JobTaskType } from '../../foundation/domain/codes';
import { translate } from '../../foundation/i18n';

import { isLineType, isLooseType, isPalletType, UomType } from './kinds';
import { distinct, palletCode, positive } from './queries';

/** Stored order restored in memory: an ORDER BY on the rowid beside an id list would walk the whole table. */
const byRowid = (a: { _rowid: number }, b: { _rowid: number }) => a._rowid - b._rowid;

const TASK_COLUMNS = [
  ...TASK_ROW_COLUMNS,
  'storageBinId',
  'toStorageBinId',
  'handlingUnitId',
  'toHandlingUnitId',
  'quantBalId',
  'itemId',
  'uomId',
  'qty',
  'batchSerialNo',
  'expiryDate',
  'receiptDate',
] as const;

/** What a task row shows of its detail (and what its missing line is made from). */
type TaskDetail = DetailOf<typeof TASK_COLUMNS>;

/** What a task row shows of a detail's line. */
type TaskLine = Pick<
  JobDetailLineRow,
  '_rowid' | 'jobDetailId' | 'itemId' | 'qty' | 'uomId' | 'batchSerialNo' | 'expiryDate' | 'receiptDate'
>;

/** Where a detail's balance lies. */
type TaskBalance = Pick<QuantityBalanceRow, 'id' | 'storage_bin_id' | 'handling_unit_id'>;

/** "3) Transfer Full Pallet to Bin"; `typeTitles` keeps the type names of one build. */
export function detailTitle(lineNo: number, jobType: number, typeTitles?: Map<number, string>): string {
  let title = typeTitles?.get(jobType);
  if (title === undefined) {
    title = translate(getJobTypeName(jobType));
    typeTitles?.set(jobType, title);
  }
  return translate('row_n', { lineNo, title });
}

/** What the rows of a set of details need, read once for all of them. */
interface RowReads {
  lines: Map<number, TaskLine>;
  balances: Map<number, TaskBalance>;
  bins: Map<number, BinWithType>;
  entries: ItemEntries;
  /** The pallet items of each pallet-type detail whose balance names a bin and a pallet. */
  stock: Map<number, ItemDetail[]>;
}

/** `column IN` the id list bound as the one JSON parameter `ids`, as `inIdList` binds it. */
const inIds = (column: SQLiteColumn) =>
  sql`${column} IN (SELECT value FROM json_each(${sql.placeholder('ids')}))`;

const taskLines = preparedPerHandle((db) =>
  db
    .select({
      _rowid: JobDetailLine._rowid,
      jobDetailId: JobDetailLine.jobDetailId,
      itemId: JobDetailLine.itemId,
      qty: JobDetailLine.qty,
      uomId: JobDetailLine.uomId,
      batchSerialNo: JobDetailLine.batchSerialNo,
      expiryDate: JobDetailLine.expiryDate,
      receiptDate: JobDetailLine.receiptDate,
    })
    .from(JobDetailLine)
    .where(inIds(JobDetailLine.jobDetailId))
    .prepare(),
);

const taskBalances = preparedPerHandle((db) =>
  db
    .select({
      id: QuantityBalance.id,
      storage_bin_id: QuantityBalance.storage_bin_id,
      handling_unit_id: QuantityBalance.handling_unit_id,
    })
    .from(QuantityBalance)
    .where(inIds(QuantityBalance.id))
    .prepare(),
);

function readForRows(db: Db, details: readonly TaskDetail[]): RowReads {
  const lines = new Map<number, TaskLine>();
  const lineDetails = details.filter((detail) => isLineType(detail.jobType)).map((detail) => detail.id);
  const lineRows = taskLines(db)
    .all({ ids: JSON.stringify(lineDetails) })
    .sort(byRowid);
  for (const line of lineRows) if (!lines.has(line.jobDetailId)) lines.set(line.jobDetailId, line);

  const balanceRows = taskBalances(db).all({
    ids: JSON.stringify(distinct(details.map((detail) => detail.quantBalId))),
  });
  const balances = new Map(balanceRows.map((row) => [row.id, row]));

  const binIds = distinct(details.flatMap((detail) => [detail.storageBinId, detail.toStorageBinId]));
  const bins = findBinsWithType(db, binIds);

  const entries = loadItemEntries(
    db,
    [...lines.values()].map((line) => line.itemId),
  );

  // The pallet items of the pallet types, from their balances' bins and pallets, read at once.
  const palletDetails = details.filter((detail) => {
    const balance = positive(detail.quantBalId) ? balances.get(detail.quantBalId) : undefined;
    return (
      isPalletType(detail.jobType) &&
      !!balance &&
      balance.storage_bin_id !== 0 &&
      balance.handling_unit_id !== 0
    );
  });
  const places = palletDetails.map((detail) => {
    const balance = balances.get(detail.quantBalId as number) as TaskBalance;
    return { storageBinId: balance.storage_bin_id, handlingUnitId: balance.handling_unit_id };
  });
  const stockLists = buildStockItemEntries(db, places);
  const stock = new Map(palletDetails.map((detail, index) => [detail.id, stockLists[index]]));
  return { lines, balances, bins, entries, stock };
}

function binTexts(bins: Map<number, BinWithType>, storageBinId: number | null | undefined) {
  const bin = positive(storageBinId) ? bins.get(storageBinId) : undefined;
  return { label: bin ? bin.typeCode : null, value: bin ? bin.code : null };
}

/** The fields of a row that follow the stored detail (all but `id`, `title` and `canDelete`). */
function rowFields(detail: TaskDetail, reads: RowReads): JobTask {
  const balance = positive(detail.quantBalId) ? reads.balances.get(detail.quantBalId) : undefined;
  const balancePallet = balance?.handling_unit_id ?? 0;
  const source = binTexts(reads.bins, detail.storageBinId);
  const destination = binTexts(reads.bins, detail.toStorageBinId);

  let itemDetailsList: ItemDetail[] = [];
  if (isPalletType(detail.jobType)) {
    itemDetailsList = reads.stock.get(detail.id) ?? [];
  } else if (isLineType(detail.jobType)) {
    const line = reads.lines.get(detail.id);
    if (line && positive(line.itemId)) {
      const entry = reads.entries.entry(line.itemId, {
        quantity: line.qty,
        uomId: line.uomId,
        requestedQuantity: detail.qty,
        requestedUomId: detail.uomId ?? line.uomId,
        batchSerialNo: line.batchSerialNo,
        expiryDate: line.expiryDate,
        receiptDate: line.receiptDate,
      });
      if (entry) itemDetailsList = [entry];
    }
  }

  return {
    handlingUnit: isLooseType(detail.jobType) ? null : palletCode(detail.handlingUnitId || balancePallet),
    toHandlingUnitValue: palletCode(detail.toHandlingUnitId),
    storageBinLabel: source.label,
    storageBinValue: source.value,
    toStorageBinLabel: destination.label,
    toStorageBinValue: destination.value,
    itemDetailsList,
    isCompleted: detail.status === JobDetailStatus.COMPLETED,
  };
}

function newRow(
  detail: Pick<JobDetailRow, 'id' | 'lineNo' | 'jobType' | 'new'>,
  position: number,
  typeTitles?: Map<number, string>,
): JobTask {
  return {
    id: `jobDetailTask:${position}`,
    jobTaskType: JobTaskType.DETAIL,
    jobDetailId: detail.id,
    title: detailTitle(detail.lineNo, detail.jobType, typeTitles),
    canDelete: detail.new === true,
  };
}

/**
 * Makes the missing line of each line-type detail: the detail's item (none when the item is not stored), UOM,
 * balance, batch and dates, the item's case and loose UOMs, counts 0.
 */
function makeMissingLines(db: Db, details: readonly TaskDetail[]): void {
  const lineTyped = details.filter((detail) => isLineType(detail.jobType));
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

/** The task rows of the job, in `lineNo` order, making the lines that line-type details lack. */
export function buildTaskRows(db: Db, jobId: number): JobTask[] {
  const details = listJobDetailColumns(db, jobId, TASK_COLUMNS);
  makeMissingLines(db, details);
  const reads = readForRows(db, details);
  const typeTitles = new Map<number, string>();
  return details.map((detail, position) => ({
    ...newRow(detail, position, typeTitles),
    ...rowFields(detail, reads),
  }));
}

/** The row rebuilt from the stored detail, keeping its `id`, `title` and `canDelete`. */
export function refreshTaskRow(db: Db, detail: JobDetailRow, row: JobTask): JobTask {
  return { ...row, ...rowFields(detail, readForRows(db, [detail])) };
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
  const row: JobTask = { ...newRow(detail, details.length), isCompleted: false };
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

  const removedId = `jobDetailTask:${position}`;
  const removedAt = rows.findIndex((row) => row.id === removedId);
  if (removedAt < 0) return [...rows];
  const out = rows.slice(0, removedAt);
  for (const row of rows.slice(removedAt + 1)) {
    const detail = typeof row.jobDetailId === 'number' ? findJobDetail(db, row.jobDetailId) : undefined;
    if (!detail) {
      out.push(row);
      continue;
    }
    const number = Number(String(row.id).slice('jobDetailTask:'.length));
    out.push({
      ...row,
      id: `jobDetailTask:${number - 1}`,
      title: detailTitle(detail.lineNo, detail.jobType),
    });
  }
  return out;
}
