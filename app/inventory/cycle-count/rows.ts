import { asc, eq, sql } from 'drizzle-orm';

import type { JobTask } from '../../foundation/components/view-records';
import type { Db } from '../../foundation/database';
import { findBinsWithType } from '../../foundation/database/bins';
import { preparedPerHandle } from '../../foundation/database/prepared';
import { JobDetail } from '../../foundation/database/schema';
import { JobDetailStatus, JobTaskType, getJobTypeName } from '../../foundation/domain/codes';
import { translate } from '../../foundation/i18n';
import { handlingUnitDisplayCode } from '../../foundation/scanner/constants';
import { pairKey, pairOf } from './pair-key';
import type { CountPair } from './pair-key';

const countDetails = preparedPerHandle((db) =>
  db
    .select({
      storageBinId: JobDetail.storageBinId,
      handlingUnitId: JobDetail.handlingUnitId,
      lineNo: JobDetail.lineNo,
      jobType: JobDetail.jobType,
      status: JobDetail.status,
    })
    .from(JobDetail)
    .where(eq(JobDetail.hdrId, sql.placeholder('jobId')))
    .orderBy(asc(JobDetail._rowid))
    .prepare(),
);

/** One row per pair, from the pair's first detail in stored order, the rows by those details' line numbers. */
export function buildCountRows(db: Db, jobId: number): JobTask[] {
  const firsts = new Map<string, { pair: CountPair; lineNo: number; jobType: number; completed: boolean }>();
  for (const detail of countDetails(db).all({ jobId })) {
    const pair = pairOf(detail.storageBinId, detail.handlingUnitId);
    const key = pairKey(pair);
    const completed = detail.status === JobDetailStatus.COMPLETED;
    const first = firsts.get(key);
    // A pair is complete only when every one of its details is, as the row rebuild finds it.
    if (first) first.completed &&= completed;
    else firsts.set(key, { pair, lineNo: detail.lineNo, jobType: detail.jobType, completed });
  }
  const representatives = [...firsts.values()].sort((a, b) => a.lineNo - b.lineNo);
  const bins = findBinsWithType(db, [...new Set(representatives.map(({ pair }) => pair.storageBinId))]);
  return representatives.map(({ pair, jobType, completed }, position) => {
    const bin = bins.get(pair.storageBinId);
    return {
      id: `jobDetailTask:${position}`,
      jobTaskType: JobTaskType.DETAIL,
      jobDetailId: pairKey(pair),
      title: translate('row_n', { lineNo: position + 1, title: translate(getJobTypeName(jobType)) }),
      // A bin (or bin type) not stored shows empty texts.
      storageBinLabel: bin?.typeCode ?? '',
      storageBinValue: bin?.code ?? '',
      handlingUnit: pair.handlingUnitId !== 0 ? handlingUnitDisplayCode(pair.handlingUnitId) : '',
      isCompleted: completed,
    };
  });
}
