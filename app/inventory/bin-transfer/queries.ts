import { and, asc, eq, gt, inArray, sql } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';

import type { ItemDetail, JobTask } from '../../foundation/components/view-records';
import { nextId, toPlainObject } from '../../foundation/database';
import type { Db } from '../../foundation/database';
import { inIdList } from '../../foundation/database/id-list';
import { preparedPerHandle } from '../../foundation/database/prepared';
import { buildStockItemEntries, loadItemEntries } from '../../foundation/database/item-entries';
import type { ItemEntries } from '../../foundation/database/item-entries';
import {
  ItemBatch,
  ItemUom,
  Job,
  JobDetail,
  JobDetailLine,
  QuantityBalance,
  SiteFlow,
} from '../../foundation/database/schema';
import type {
  ItemBatchRow,
  JobDetailLineRow,
  JobDetailRow,
  QuantityBalanceRow,
} from '../../foundation/database/schema';
import { getJobTypeName, JobDetailStatus, JobStatus, JobTaskType } from '../../foundation/domain/codes';
import { translate } from '../../foundation/i18n';
import { handlingUnitDisplayCode } from '../../foundation/scanner/constants';

import type { QuantBalEntry } from './detail/actions';
import { isLineType, isLooseType, isPalletType, UomType } from './kinds';
import {
  TASK_ROW_COLUMNS,
  findJob,
  findJobDetail,
  listJobDetailColumns,
  listJobDetails,
  writeJobStatus,
} from '../../foundation/database/jobs';
import type { DetailOf } from '../../foundation/database/jobs';
import { findBinsWithType } from '../../foundation/database/bins';
import type { BinWithType } from '../../foundation/database/bins';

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

const positive = (id: number | null | undefined): id is number => typeof id === 'number' && id > 0;
const distinct = (ids: Iterable<number | null | undefined>) => [...new Set([...ids].filter(positive))];

/** A pallet's display code, or null for none. */
export function palletCode(handlingUnitId: number | null | undefined): string | null {
  return positive(handlingUnitId) ? handlingUnitDisplayCode(handlingUnitId) : null;
}

/** "3) Transfer Full Pallet to Bin"; `typeTitles` keeps the type names of one build. */
export function detailTitle(lineNo: number, jobType: number, typeTitles?: Map<number, string>): string {
  let title = typeTitles?.get(jobType);
  if (title === undefined) {
    title = translate(getJobTypeName(jobType));
    typeTitles?.set(jobType, title);
  }
  return translate('row_n', { lineNo, title });
}

// ---- single reads

/** The detail's line: its first `JobDetailLine` in stored order. */
export function findDetailLine(db: Db, jobDetailId: number): JobDetailLineRow | undefined {
  return db
    .select()
    .from(JobDetailLine)
    .where(eq(JobDetailLine.jobDetailId, jobDetailId))
    .orderBy(asc(JobDetailLine._rowid))
    .get();
}

export function findBalance(db: Db, quantBalId: number | null | undefined): QuantityBalanceRow | undefined {
  if (quantBalId === null || quantBalId === undefined) return undefined;
  return db.select().from(QuantityBalance).where(eq(QuantityBalance.id, quantBalId)).get();
}

function findItemBatch(db: Db, itemBatchId: number): ItemBatchRow | undefined {
  return db.select().from(ItemBatch).where(eq(ItemBatch.id, itemBatchId)).get();
}

/** The site of the job's site flow; undefined when the job or its flow is not stored. */
export function jobSiteId(db: Db, jobId: number): number | undefined {
  return db
    .select({ siteId: SiteFlow.site_id })
    .from(Job)
    .innerJoin(SiteFlow, eq(SiteFlow.id, Job.siteFlowId))
    .where(eq(Job.id, jobId))
    .get()?.siteId;
}

/** Balances with stock, in stored order, narrowed by bin, pallet and items as given. */
export function positiveBalances(
  db: Db,
  where: { storageBinId?: number | null; handlingUnitId?: number | null; itemIds?: readonly number[] },
): QuantityBalanceRow[] {
  const conditions = [gt(QuantityBalance.balance_unit_qty, 0)];
  if (where.storageBinId !== undefined)
    conditions.push(eq(QuantityBalance.storage_bin_id, where.storageBinId ?? 0));
  if (where.handlingUnitId !== undefined)
    conditions.push(eq(QuantityBalance.handling_unit_id, where.handlingUnitId ?? 0));
  if (where.itemIds) {
    if (where.itemIds.length === 0) return [];
    conditions.push(inArray(QuantityBalance.item_id, [...where.itemIds]));
  }
  return db
    .select()
    .from(QuantityBalance)
    .where(and(...conditions))
    .orderBy(asc(QuantityBalance._rowid))
    .all();
}

/** The items whose UOM carries this barcode (the scanned text is bound, never pasted). */
export function itemIdsByBarcode(db: Db, barcode: string): number[] {
  const rows = db
    .select({ itemId: ItemUom.item_id })
    .from(ItemUom)
    .where(eq(ItemUom.barcode, barcode))
    .orderBy(asc(ItemUom._rowid))
    .all();
  return [...new Set(rows.map((row) => row.itemId))];
}

/** The item's UOM rate for `uomId`, when the item has that UOM with a rate above 0. */
export function usableUomRate(db: Db, itemId: number, uomId: number | null | undefined): number | undefined {
  if (uomId === null || uomId === undefined) return undefined;
  const row = db
    .select({ rate: ItemUom.uom_rate })
    .from(ItemUom)
    .where(and(eq(ItemUom.item_id, itemId), eq(ItemUom.uom_id, uomId)))
    .orderBy(asc(ItemUom._rowid))
    .get();
  return row && Number.isFinite(row.rate) && row.rate > 0 ? row.rate : undefined;
}

// ---- writes

export function writeDetail(db: Db, jobDetailId: number, changes: Partial<JobDetailRow>): void {
  db.update(JobDetail).set(changes).where(eq(JobDetail.id, jobDetailId)).run();
}

export function writeLine(db: Db, lineId: number, changes: Partial<JobDetailLineRow>): void {
  db.update(JobDetailLine).set(changes).where(eq(JobDetailLine.id, lineId)).run();
}

/** Stores the job's status from its details: `COMPLETED` when every one is (or none is left), else `START`. */
export function writeJobStatusFromDetails(db: Db, jobId: number): void {
  const job = findJob(db, jobId);
  if (!job) return;
  const statuses = db
    .select({ status: JobDetail.status })
    .from(JobDetail)
    .where(eq(JobDetail.hdrId, jobId))
    .all();
  const allDone = statuses.every((detail) => detail.status === JobDetailStatus.COMPLETED);
  const status = allDone ? JobStatus.COMPLETED : JobStatus.START;
  if (status !== job.status) writeJobStatus(db, jobId, status);
}

// ---- task rows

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

// ---- detail

/** An item entry of a line: the item with the line's batch, its count and the detail's request. */
export function lineItemEntry(db: Db, detail: JobDetailRow, line: JobDetailLineRow): ItemDetail | null {
  if (!positive(line.itemId)) return null;
  return loadItemEntries(db, [line.itemId]).entry(line.itemId, {
    quantity: line.qty,
    uomId: line.uomId,
    requestedQuantity: detail.qty,
    requestedUomId: detail.uomId ?? line.uomId,
    batchSerialNo: line.batchSerialNo,
    expiryDate: line.expiryDate,
    receiptDate: line.receiptDate,
  });
}

/** The pallet items of a pallet-type detail, from the bin and pallet of its balance. */
export function palletItemEntries(db: Db, detail: JobDetailRow): ItemDetail[] {
  const balance = findBalance(db, detail.quantBalId);
  if (!balance || balance.storage_bin_id === 0 || balance.handling_unit_id === 0) return [];
  return buildStockItemEntries(db, [
    { storageBinId: balance.storage_bin_id, handlingUnitId: balance.handling_unit_id },
  ])[0];
}

/** The source bin's balances with stock, as list entries; a balance whose item is not stored is left out. */
export function quantBalEntries(db: Db, storageBinId: number | null | undefined): QuantBalEntry[] {
  if (storageBinId === null || storageBinId === undefined) return [];
  const balances = positiveBalances(db, { storageBinId });
  const entries = loadItemEntries(
    db,
    balances.map((balance) => balance.item_id),
  );
  const batchRows = db
    .select()
    .from(ItemBatch)
    .where(inIdList(ItemBatch.id, distinct(balances.map((balance) => balance.item_batch_id))))
    .all();
  const batches = new Map(batchRows.map((row) => [row.id, row]));
  const out: QuantBalEntry[] = [];
  for (const balance of balances) {
    const item = entries.item(balance.item_id);
    const entry = entries.entry(balance.item_id);
    if (!item || !entry) continue;
    const batch = batches.get(balance.item_batch_id);
    out.push({
      quantBalId: balance.id,
      handlingUnitId: balance.handling_unit_id,
      itemId: balance.item_id,
      itemBatchId: balance.item_batch_id,
      itemCode: item.code,
      itemRefCode01: item.ref_code_01,
      itemDesc01: item.desc_01,
      uom1Rate: entry.uom1Rate ?? 1,
      uom2Rate: entry.uom2Rate ?? 1,
      uom3Rate: entry.uom3Rate ?? 1,
      uom1Code: entry.uom1Code ?? null,
      uom2Code: entry.uom2Code ?? null,
      uom3Code: entry.uom3Code ?? null,
      batchSerialNo: batch?.batch_serial_no ?? '',
      expiryDate: batch?.expiry_date ?? '',
      receiptDate: batch?.receipt_date ?? '',
      itemPhoto: entry.itemPhoto ?? null,
      quantityDisplay: entries.quantityText(balance.item_id, balance.balance_unit_qty, item.unit_uom_id),
    });
  }
  return out;
}

/**
 * Puts the balance's item and batch on the line, counted in the item's first slot UOM from 0, with the balance
 * as its source; the detail moves to `TO_STORAGE_BIN`. Gives the line as written, or null when the item is
 * not stored (nothing is written then).
 */
export function setLineFromBalance(
  db: Db,
  detail: JobDetailRow,
  line: JobDetailLineRow,
  balance: QuantityBalanceRow,
): JobDetailLineRow | null {
  const entries = loadItemEntries(db, [balance.item_id]);
  const uoms = entries.caseLooseUoms(balance.item_id);
  if (!uoms) return null;
  const batch = findItemBatch(db, balance.item_batch_id);
  const changes = {
    itemId: balance.item_id,
    uomId: uoms.uom1Id,
    batchSerialNo: batch?.batch_serial_no ?? '',
    expiryDate: batch?.expiry_date ?? '',
    receiptDate: batch?.receipt_date ?? '',
    quantId: balance.id,
    uom1Id: uoms.uom1Id,
    uom2Id: uoms.uom2Id,
    qty1: 0,
    qty2: 0,
    qty: 0,
  };
  writeLine(db, line.id, changes);
  writeDetail(db, detail.id, { status: JobDetailStatus.TO_STORAGE_BIN });

  return { ...line, ...changes };
}
