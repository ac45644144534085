import { and, asc, eq, gt } from 'drizzle-orm';

import type { Db } from '../../../foundation/database';
import { inIdList } from '../../../foundation/database/id-list';
import { DeliveryPoint, JobDetail } from '../../../foundation/database/schema';
import { BLOCK } from '../task/queries';

export type SummaryLine = ReturnType<typeof listJobItemLines>[number];

/** Every item line of the job (line numbers above the delivery rows'), in stored order. */
export function listJobItemLines(db: Db, jobId: number) {
  return db
    .select({
      id: JobDetail.id,
      itemId: JobDetail.itemId,
      uomId: JobDetail.uomId,
      uomRate: JobDetail.uomRate,
      qty: JobDetail.qty,
      docCode01: JobDetail.docCode01,
      refCode01: JobDetail.refCode01,
      deliveryPointId: JobDetail.deliveryPointId,
      status: JobDetail.status,
    })
    .from(JobDetail)
    .where(and(eq(JobDetail.hdrId, jobId), gt(JobDetail.lineNo, BLOCK)))
    .orderBy(asc(JobDetail._rowid))
    .all();
}

export function listDeliveryPointNames(db: Db, ids: readonly number[]): Map<number, string> {
  if (ids.length === 0) return new Map();
  const rows = db
    .select({ id: DeliveryPoint.id, name: DeliveryPoint.company_name_01 })
    .from(DeliveryPoint)
    .where(inIdList(DeliveryPoint.id, ids))
    .all();
  return new Map(rows.map((row) => [row.id, row.name]));
}
