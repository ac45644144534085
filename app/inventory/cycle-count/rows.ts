import { sql } from 'drizzle-orm';

import { detailRowId, detailTitle } from '../../foundation/components/detail-rows';
import type { JobTask } from '../../foundation/components/view-records';
import type { Db } from '../../foundation/database';
import { JobDetail, StorageBin, StorageType } from '../../foundation/database/schema';
import { JobDetailStatus, JobTaskType } from '../../foundation/domain/codes';
import { handlingUnitDisplayCode } from '../../foundation/scanner/constants';
import { pairKey } from './pair-key';

interface PairRow {
  storageBinId: number;
  handlingUnitId: number;
  jobType: number;
  open: number;
  binCode: string | null;
  typeCode: string | null;
}

/**
 * One row a pair with what its task row shows, in list order. The pair's line number and job type are those
 * of its first detail in stored order (the row min() picks, the query's only min or max); a detail without a
 * bin or pallet counts as 0, as `pairOf` reads it; `open` counts the pair's details not completed.
 */
function listCountPairs(db: Db, jobId: number): PairRow[] {
  return db.all<PairRow>(sql`
    SELECT p.storageBinId AS storageBinId, p.handlingUnitId AS handlingUnitId, p.jobType AS jobType,
      p.open AS open,
      ${StorageBin.code} AS binCode, ${StorageType.code} AS typeCode
    FROM (
      SELECT coalesce(${JobDetail.storageBinId}, 0) AS storageBinId,
        coalesce(${JobDetail.handlingUnitId}, 0) AS handlingUnitId, ${JobDetail.lineNo} AS lineNo,
        ${JobDetail.jobType} AS jobType, sum(${JobDetail.status} <> ${JobDetailStatus.COMPLETED}) AS open,
        min(${JobDetail._rowid}) AS first
      FROM ${JobDetail} WHERE ${JobDetail.hdrId} = ${jobId}
      GROUP BY 1, 2
    ) p
    LEFT JOIN ${StorageBin} ON ${StorageBin.id} = p.storageBinId
    LEFT JOIN ${StorageType} ON ${StorageType.id} = ${StorageBin.storage_type_id}
    ORDER BY p.lineNo, p.first`);
}

/** One row per pair, from the pair's first detail in stored order, the rows by those details' line numbers. */
export function buildCountRows(db: Db, jobId: number): JobTask[] {
  return listCountPairs(db, jobId).map((pair, position) => ({
    id: detailRowId(position),
    jobTaskType: JobTaskType.DETAIL,
    jobDetailId: pairKey(pair),
    title: detailTitle({ lineNo: position + 1, jobType: pair.jobType }),
    // A bin (or bin type) not stored shows empty texts.
    storageBinLabel: pair.typeCode ?? '',
    storageBinValue: pair.binCode ?? '',
    handlingUnit: pair.handlingUnitId !== 0 ? handlingUnitDisplayCode(pair.handlingUnitId) : '',
    isCompleted: pair.open === 0,
  }));
}
