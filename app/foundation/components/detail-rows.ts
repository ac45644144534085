import type { JobDetailRow } from '../database/schema';
import { getJobTypeName, JobTaskType } from '../domain/codes';
import { i18n, translate } from '../i18n';
import type { JobTask } from './view-records';

const titleOf = (lineNo: number | string | null, jobType: number | null) =>
  translate('row_n', { lineNo, title: translate(getJobTypeName(jobType)) });

/** Stands for the line number while a title's text around it is cut out. */
const LINE_MARK = '\u0000';
/** Per job type, a title's text before and after its line number (null: not cut); kept for one language. */
const titleParts = new Map<number | null, readonly [string, string] | null>();
let titlesLanguage: string | undefined;

/**
 * A detail's title on its task row and detail screen: its line number and job type. A whole line number is
 * put between its type's cut-out texts, so a list of many rows translates once per type, not once per row.
 */
export function detailTitle(detail: Pick<JobDetailRow, 'lineNo' | 'jobType'>): string {
  const { lineNo, jobType } = detail;
  if (!Number.isSafeInteger(lineNo)) return titleOf(lineNo, jobType);
  const language = i18n.isInitialized ? i18n.language : '';
  if (language !== titlesLanguage) {
    titleParts.clear();
    titlesLanguage = language;
  }
  let parts = titleParts.get(jobType);
  if (parts === undefined) {
    const [before, after, ...more] = titleOf(LINE_MARK, jobType).split(LINE_MARK);
    parts = after !== undefined && more.length === 0 ? [before, after] : null;
    titleParts.set(jobType, parts);
  }
  return parts ? `${parts[0]}${lineNo}${parts[1]}` : titleOf(lineNo, jobType);
}

/** A bin's texts on a row: its type's code and its own. */
export interface RowBinTexts {
  label: string | null;
  value: string | null;
}

/** The first columns of a detail's task row: its id by position, the detail, its title and source bin. */
export function detailRowHead(
  position: number,
  detail: Pick<JobDetailRow, 'id' | 'lineNo' | 'jobType'>,
  source: RowBinTexts,
): JobTask {
  return {
    id: `jobDetailTask:${position}`,
    jobTaskType: JobTaskType.DETAIL,
    jobDetailId: detail.id,
    title: detailTitle(detail),
    storageBinLabel: source.label,
    storageBinValue: source.value,
  };
}
