import type { ItemDetail, JobTask } from '../../foundation/components/view-records';
import { getJobTypeName, JobDetailStatus, JobStatus, JobTaskType } from '../../foundation/domain/codes';
import type { JobDetailRow } from '../../foundation/database/schema';
import { translate } from '../../foundation/i18n';
import { handlingUnitDisplayCode } from '../../foundation/scanner/constants';
import type { BinWithType } from '../../foundation/database/bins';

export const OPENING_ROW_ID = 'storageBinTask';
const CLOSING_ROW_ID = 'toStorageBinTask';
const DETAIL_ROW_PREFIX = 'jobDetailTask:';

export const detailRowId = (position: number) => `${DETAIL_ROW_PREFIX}${position}`;

/** The position in a detail row's id, or undefined for another row. */
export function detailRowPosition(row: JobTask): number | undefined {
  if (row.jobTaskType !== JobTaskType.DETAIL || !row.id?.startsWith(DETAIL_ROW_PREFIX)) return undefined;
  return Number(row.id.slice(DETAIL_ROW_PREFIX.length));
}

export function detailTitle(lineNo: number, jobType: number | null | undefined): string {
  return translate('row_n', { lineNo, title: translate(getJobTypeName(jobType)) });
}

export function palletValue(toHandlingUnitId: number | null | undefined): string | null {
  return toHandlingUnitId != null && toHandlingUnitId > 0 ? handlingUnitDisplayCode(toHandlingUnitId) : null;
}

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
): JobTask {
  const { label, value } = binTexts(bin);
  return {
    id: detailRowId(position),
    jobTaskType: JobTaskType.DETAIL,
    jobDetailId: detail.id,
    title: detailTitle(detail.lineNo, detail.jobType),
    toHandlingUnitLabel: translate('suggested_handling_unit'),
    toHandlingUnitValue: palletValue(detail.toHandlingUnitId),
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
