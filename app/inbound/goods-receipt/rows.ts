import { asc, eq, sql } from 'drizzle-orm';

import { detailItemEntry } from './entries';
import { detailRowStart } from '../../foundation/components/detail-rows';
import type { ItemDetail, JobTask } from '../../foundation/components/view-records';
import type { Db } from '../../foundation/database';
import { findBinsWithType } from '../../foundation/database/bins';
import type { BinWithType } from '../../foundation/database/bins';
import { loadItemEntries } from '../../foundation/database/item-entries';
import { booleanColumns, detailColumnFields, TASK_ROW_COLUMNS } from '../../foundation/database/jobs';
import type { DetailOf } from '../../foundation/database/jobs';
import { preparedPerHandle } from '../../foundation/database/prepared';
import { namedRows } from '../../foundation/database/value-rows';
import { JobDetail } from '../../foundation/database/schema';
import type { JobDetailRow } from '../../foundation/database/schema';
import { JobDetailStatus, JobStatus, JobTaskType, ScanMode } from '../../foundation/domain/codes';
import { translate } from '../../foundation/i18n';
import { palletDisplayCode } from '../../foundation/scanner/constants';

const TASK_COLUMNS = [
  ...TASK_ROW_COLUMNS,
  'scanMode',
  'itemId',
  'qty',
  'uomId',
  'toStorageBinId',
  'toHandlingUnitId',
] as const;

/** What the task rows show of a detail, with what has been received: the sum of its lines' `qty`. */
export type TaskDetail = DetailOf<typeof TASK_COLUMNS> & { received: number | null };

const taskDetails = preparedPerHandle((db) =>
  db
    .select({
      ...detailColumnFields(TASK_COLUMNS),
      // Spelt out: in a one-table select the builder leaves column names unqualified.
      received: sql<number | null>`(SELECT sum(l."qty") FROM "JobDetailLine" l
        WHERE l."jobDetailId" = "JobDetail"."id")`,
    })
    .from(JobDetail)
    .where(eq(JobDetail.hdrId, sql.placeholder('jobId')))
    .orderBy(asc(JobDetail.lineNo), asc(JobDetail._rowid))
    .prepare(),
);

const TASK_FIELD_NAMES = [...TASK_COLUMNS, 'received'] as const;
const TASK_BOOLEANS = booleanColumns(TASK_COLUMNS);

/** The job's details as the task list reads them, by line number, in one query. */
export function listTaskDetails(db: Db, jobId: number): TaskDetail[] {
  return namedRows<TaskDetail>(TASK_FIELD_NAMES, taskDetails(db).values({ jobId }), TASK_BOOLEANS);
}

export const isScanMode5 = (detail: Pick<JobDetailRow, 'scanMode'> | undefined) =>
  detail?.scanMode === ScanMode.MUST_SCAN_STORAGE_BIN;

export const OPENING_ROW_ID = 'storageBinTask';
const CLOSING_ROW_ID = 'toStorageBinTask';

/** The pallet label every detail row shows, translated once for a whole list. */
interface DetailRowTexts {
  pallet: string;
}

const detailRowTexts = (): DetailRowTexts => ({ pallet: translate('suggested_handling_unit') });

const NO_VALUE = '-';

/** Label and value of a bin: its type's code and its code, "-" for both when either is missing. */
export function binTexts(bin: BinWithType | undefined): { label: string; value: string } {
  if (!bin || bin.typeCode === null) return { label: NO_VALUE, value: NO_VALUE };
  return { label: bin.typeCode, value: bin.code };
}

export function openingRow(binId: number, bin: BinWithType | undefined, jobStatus: number): JobTask {
  const { label, value } = binTexts(bin);
  return {
    id: OPENING_ROW_ID,
    jobTaskType: JobTaskType.STORAGE_BIN,
    storageBinId: binId,
    title: translate('scan_storage_bin'),
    storageBinLabel: label,
    storageBinValue: value,
    isCompleted: jobStatus !== JobStatus.START,
  };
}

export function closingRow(binId: number, bin: BinWithType | undefined, jobStatus: number): JobTask {
  const { label, value } = binTexts(bin);
  return {
    id: CLOSING_ROW_ID,
    jobTaskType: JobTaskType.TO_STORAGE_BIN,
    toStorageBinId: binId,
    title: translate('scan_storage_bin'),
    toStorageBinLabel: label,
    toStorageBinValue: value,
    isCompleted: jobStatus === JobStatus.COMPLETED,
  };
}

export function detailRow(
  position: number,
  detail: Pick<JobDetailRow, 'id' | 'lineNo' | 'jobType' | 'toHandlingUnitId' | 'status' | 'new'>,
  bin: BinWithType | undefined,
  entry: ItemDetail,
  texts: DetailRowTexts = detailRowTexts(),
): JobTask {
  const { label, value } = binTexts(bin);
  return {
    ...detailRowStart(position, detail),
    toHandlingUnitLabel: texts.pallet,
    toHandlingUnitValue: palletDisplayCode(detail.toHandlingUnitId),
    toStorageBinLabel: label,
    toStorageBinValue: value,
    itemDetailsList: [entry],
    isCompleted: detail.status === JobDetailStatus.COMPLETED,
    canDelete: detail.new,
  };
}

/** The closing row: the last row when it is one, else the first of its type. */
export function findClosingRow(rows: readonly JobTask[]): JobTask | undefined {
  const last = rows[rows.length - 1];
  if (last?.jobTaskType === JobTaskType.TO_STORAGE_BIN) return last;
  return rows.find((row) => row.jobTaskType === JobTaskType.TO_STORAGE_BIN);
}

/** The opening row: the first row when it is one, else the first of its type. */
export function findOpeningRow(rows: readonly JobTask[]): JobTask | undefined {
  if (rows[0]?.jobTaskType === JobTaskType.STORAGE_BIN) return rows[0];
  return rows.find((row) => row.jobTaskType === JobTaskType.STORAGE_BIN);
}

/** The rows of a goods receipt job: opening bin, one per detail in line order, closing bin. */
export function buildGoodsReceiptRows(db: Db, jobStatus: number, details: readonly TaskDetail[]): JobTask[] {
  const first = details[0];
  const withBinRows = !isScanMode5(first);
  const entries = loadItemEntries(
    db,
    details.map((detail) => detail.itemId),
  );
  const bins = findBinsWithType(
    db,
    details.map((detail) => detail.toStorageBinId),
  );
  const texts = detailRowTexts();
  const rows: JobTask[] = [];
  const firstBinId = first.toStorageBinId ?? 0;
  const firstBin = bins.get(firstBinId);
  if (withBinRows) rows.push(openingRow(firstBinId, firstBin, jobStatus));
  details.forEach((detail, position) => {
    const entry = detailItemEntry(entries, {
      itemId: detail.itemId,
      received: detail.received ?? 0,
      requested: detail.qty,
      uomId: detail.uomId,
    });
    rows.push(detailRow(position, detail, bins.get(detail.toStorageBinId ?? 0), entry, texts));
  });
  if (withBinRows) rows.push(closingRow(firstBinId, firstBin, jobStatus));
  return rows;
}
