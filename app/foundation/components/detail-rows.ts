import type { JobDetailRow } from '../database/schema';
import { getJobTypeName, JobTaskType } from '../domain/codes';
import { translateRow } from '../i18n';
import type { JobTask } from './view-records';

/**
 * A detail's title on its task row and detail screen: its line number and job type ("<n>) <job type>"). The
 * texts are looked up once per language (`translateRow`), so a list of many rows only fills them in.
 */
export function detailTitle(detail: { lineNo: number; jobType: number | null | undefined }): string {
  return translateRow('row_n', {
    lineNo: detail.lineNo,
    title: translateRow(getJobTypeName(detail.jobType)),
  });
}

/** A bin's texts on a row: its type's code and its own. */
export interface RowBinTexts {
  label: string | null;
  value: string | null;
}

const DETAIL_ROW_PREFIX = 'jobDetailTask:';

/** The id of the detail row at `position` (from 0) of a task list. */
export const detailRowId = (position: number) => `${DETAIL_ROW_PREFIX}${position}`;

/** The position in a detail row's id, or undefined for another row. */
export function detailRowPosition(row: JobTask): number | undefined {
  if (row.jobTaskType !== JobTaskType.DETAIL || !row.id?.startsWith(DETAIL_ROW_PREFIX)) return undefined;
  return Number(row.id.slice(DETAIL_ROW_PREFIX.length));
}

/** The first columns of a detail's task row: its id by position, the detail and its title. */
export function detailRowStart(
  position: number,
  detail: Pick<JobDetailRow, 'id' | 'lineNo' | 'jobType'>,
): JobTask {
  return {
    id: detailRowId(position),
    jobTaskType: JobTaskType.DETAIL,
    jobDetailId: detail.id,
    title: detailTitle(detail),
  };
}

/** A detail's row start with its source bin. */
export function detailRowHead(
  position: number,
  detail: Pick<JobDetailRow, 'id' | 'lineNo' | 'jobType'>,
  source: RowBinTexts,
): JobTask {
  return {
    ...detailRowStart(position, detail),
    storageBinLabel: source.label,
    storageBinValue: source.value,
  };
}
