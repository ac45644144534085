import type { JobDetailRow } from '../database/schema';
import { getJobTypeName, JobTaskType } from '../domain/codes';
import { translate } from '../i18n';
import type { JobTask } from './view-records';

/** A detail's title on its task row and detail screen: its line number and job type. */
export function detailTitle(detail: Pick<JobDetailRow, 'lineNo' | 'jobType'>): string {
  return translate('row_n', { lineNo: detail.lineNo, title: translate(getJobTypeName(detail.jobType)) });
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
