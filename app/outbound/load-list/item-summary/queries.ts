import { and, asc, eq, gt, sql } from 'drizzle-orm';

import type { Db } from '../../../foundation/database';
import { inIdList } from '../../../foundation/database/id-list';
import { DeliveryPoint, Item, ItemUom, JobDetail } from '../../../foundation/database/schema';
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

/** What a keyword is looked for in: the item's code and descriptions, and its summary unit's barcode. */
export interface MatchTexts {
  itemId: number;
  code: string;
  desc_01: string;
  desc_02: string;
  barcode: string | null;
}

/**
 * The texts of each stored item of the pairs (item id, summary unit) whose item has a UOM record of that
 * unit (its first in stored order gives the barcode), in the order of the pairs.
 */
export function listMatchTexts(db: Db, pairs: readonly (readonly [number, number | null])[]): MatchTexts[] {
  if (pairs.length === 0) return [];
  const record = (column: typeof ItemUom.id | typeof ItemUom.barcode) => sql`(SELECT ${column} FROM ${ItemUom}
    WHERE ${ItemUom.item_id} = ${Item.id} AND ${ItemUom.uom_id} IS json_extract(p.value, '$[1]')
    ORDER BY ${ItemUom._rowid} LIMIT 1)`;
  return db
    .all<MatchTexts & { recordId: number | null }>(
      sql`SELECT ${Item.id} AS itemId, ${Item.code} AS code, ${Item.desc_01} AS desc_01,
        ${Item.desc_02} AS desc_02, ${record(ItemUom.id)} AS recordId, ${record(ItemUom.barcode)} AS barcode
      FROM json_each(${JSON.stringify(pairs)}) p JOIN ${Item} ON ${Item.id} = json_extract(p.value, '$[0]')
      ORDER BY p.key`,
    )
    .filter((row) => row.recordId !== null);
}
