import { and, asc, desc, eq, isNull, or, sql, sum } from 'drizzle-orm';
import type { SQL } from 'drizzle-orm';

import type { Db } from '../../foundation/database';
import { inIdList } from '../../foundation/database/id-list';
import { Item, ItemUom, JobDetail, JobDetailScan, QuantityBalance } from '../../foundation/database/schema';
import type { ItemRow, JobDetailRow, JobDetailScanRow } from '../../foundation/database/schema';

/** The three values that make a picking item group: job, destination bin (0 or none for none) and item. */
export interface GroupKey {
  hdrId: number;
  toStorageBinId: number | null | undefined;
  itemId: number | null | undefined;
}

type GroupTable = typeof JobDetail | typeof JobDetailScan;

/** An empty destination bin (none or 0) matches an empty one; a scan stores a missing one as 0. */
function groupWhere(table: GroupTable, key: GroupKey): SQL | undefined {
  const bin = key.toStorageBinId
    ? eq(table.toStorageBinId, key.toStorageBinId)
    : or(isNull(table.toStorageBinId), eq(table.toStorageBinId, 0));
  const item = key.itemId == null ? isNull(table.itemId) : eq(table.itemId, key.itemId);
  return and(eq(table.hdrId, key.hdrId), bin, item);
}

export function groupKeyOf(detail: Pick<JobDetailRow, 'hdrId' | 'toStorageBinId' | 'itemId'>): GroupKey {
  return { hdrId: detail.hdrId, toStorageBinId: detail.toStorageBinId, itemId: detail.itemId };
}

/** The sum of `qty` over the group's details (requested) or its scans (scanned). */
function groupTotal(db: Db, table: GroupTable, key: GroupKey): number {
  const row = db
    .select({ total: sum(table.qty) })
    .from(table)
    .where(groupWhere(table, key))
    .get();
  return Number(row?.total ?? 0);
}

export const requestedTotal = (db: Db, key: GroupKey) => groupTotal(db, JobDetail, key);
export const scannedTotal = (db: Db, key: GroupKey) => groupTotal(db, JobDetailScan, key);

/** The group's scans, by `id` descending (as text). */
export function groupScans(db: Db, key: GroupKey): JobDetailScanRow[] {
  return db
    .select()
    .from(JobDetailScan)
    .where(groupWhere(JobDetailScan, key))
    .orderBy(desc(JobDetailScan.id))
    .all();
}

/** Totals of every group of a job in two queries: "itemId/toStorageBinId" (an empty bin as 0) to the sum. */
export function jobGroupTotals(db: Db, table: GroupTable, hdrId: number): Map<string, number> {
  const bin = sql<number>`coalesce(${table.toStorageBinId}, 0)`;
  const rows = db
    .select({ itemId: table.itemId, bin, total: sum(table.qty) })
    .from(table)
    .where(eq(table.hdrId, hdrId))
    .groupBy(table.itemId, bin)
    .all();
  return new Map(rows.map((row) => [groupTag(row.itemId, row.bin), Number(row.total ?? 0)]));
}

export function groupTag(itemId: number | null | undefined, toStorageBinId: number | null | undefined) {
  return `${itemId ?? ''}/${toStorageBinId ?? 0}`;
}

/** The job's first detail in stored order. */
export function firstJobDetail(db: Db, hdrId: number) {
  return db
    .select({ id: JobDetail.id, toStorageBinId: JobDetail.toStorageBinId })
    .from(JobDetail)
    .where(eq(JobDetail.hdrId, hdrId))
    .orderBy(asc(JobDetail._rowid))
    .limit(1)
    .get();
}

/** Whether any detail of the job is not completed. */
export function hasOpenDetail(db: Db, hdrId: number, completed: number): boolean {
  const row = db
    .select({ id: JobDetail.id })
    .from(JobDetail)
    .where(
      and(eq(JobDetail.hdrId, hdrId), or(isNull(JobDetail.status), sql`${JobDetail.status} <> ${completed}`)),
    )
    .limit(1)
    .get();
  return row !== undefined;
}

export function findItems(db: Db, ids: readonly number[]): Map<number, ItemRow> {
  if (ids.length === 0) return new Map();
  const rows = db.select().from(Item).where(inIdList(Item.id, ids)).all();
  return new Map(rows.map((row) => [row.id, row]));
}

/** The `ItemUom` of an item for one UOM (both bound as numbers). */
export function findItemUom(db: Db, itemId: number, uomId: number | null | undefined) {
  if (uomId == null) return undefined;
  return db
    .select({ id: ItemUom.id, uom_id: ItemUom.uom_id, uom_rate: ItemUom.uom_rate })
    .from(ItemUom)
    .where(and(eq(ItemUom.item_id, itemId), eq(ItemUom.uom_id, uomId)))
    .orderBy(asc(ItemUom._rowid))
    .get();
}

export function findBalance(db: Db, id: number) {
  return db.select().from(QuantityBalance).where(eq(QuantityBalance.id, id)).get();
}

/**
 * The balances of one bin and pallet, in stored order (sorted here: an ORDER BY on the rowid would have SQLite
 * walk the whole table instead of using the bin's index).
 */
export function palletBalances(db: Db, storageBinId: number | null, handlingUnitId: number | null) {
  return db
    .select({
      rowid: QuantityBalance._rowid,
      item_id: QuantityBalance.item_id,
      balance_unit_qty: QuantityBalance.balance_unit_qty,
    })
    .from(QuantityBalance)
    .where(
      and(
        storageBinId == null
          ? isNull(QuantityBalance.storage_bin_id)
          : eq(QuantityBalance.storage_bin_id, storageBinId),
        handlingUnitId == null
          ? isNull(QuantityBalance.handling_unit_id)
          : eq(QuantityBalance.handling_unit_id, handlingUnitId),
      ),
    )
    .all()
    .sort((a, b) => a.rowid - b.rowid);
}

/**
 * The distinct items of each place's balances, in the order of each item's first balance (as
 * `palletBalances` gives them), read in one query for all places that name a bin and a pallet.
 */
export function listPalletItems(
  db: Db,
  places: readonly { storageBinId: number | null; handlingUnitId: number | null }[],
): number[][] {
  const named = places.filter((place) => place.storageBinId != null && place.handlingUnitId != null);
  const found = new Map<string, number[]>();
  const key = (bin: number | null, pallet: number | null) => `${bin}/${pallet}`;
  if (named.length > 0) {
    const pairs = [...new Map(named.map((place) => [key(place.storageBinId, place.handlingUnitId), place]))];
    const rows = db.all<{ place: number; item_id: number }>(sql`
      SELECT p.key AS place, ${QuantityBalance.item_id} AS item_id
      FROM json_each(${JSON.stringify(pairs.map(([, place]) => [place.storageBinId, place.handlingUnitId]))}) p
      JOIN ${QuantityBalance} ON ${QuantityBalance.storage_bin_id} = json_extract(p.value, '$[0]')
        AND ${QuantityBalance.handling_unit_id} = json_extract(p.value, '$[1]')
      GROUP BY p.key, ${QuantityBalance.item_id}
      ORDER BY p.key, min(${QuantityBalance._rowid})`);
    for (const { place, item_id } of rows) {
      const placeKey = pairs[place][0];
      const items = found.get(placeKey);
      if (items) items.push(item_id);
      else found.set(placeKey, [item_id]);
    }
  }
  return places.map((place) =>
    place.storageBinId != null && place.handlingUnitId != null
      ? [...(found.get(key(place.storageBinId, place.handlingUnitId)) ?? [])]
      : [
          ...new Set(
            palletBalances(db, place.storageBinId, place.handlingUnitId).map((balance) => balance.item_id),
          ),
        ],
  );
}

/** Whether the job already holds a scan of this stock balance (bound as a number). */
export function balanceScannedInJob(db: Db, hdrId: number, quantBalId: number): boolean {
  return (
    db
      .select({ id: JobDetailScan.id })
      .from(JobDetailScan)
      .where(and(eq(JobDetailScan.hdrId, hdrId), eq(JobDetailScan.quantBalId, quantBalId)))
      .limit(1)
      .get() !== undefined
  );
}

export function findScan(db: Db, id: string): JobDetailScanRow | undefined {
  return db.select().from(JobDetailScan).where(eq(JobDetailScan.id, id)).get();
}
