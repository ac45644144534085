import { and, asc, desc, eq, sql } from 'drizzle-orm';

import { inIdList } from './id-list';
import type { Db } from './index';
import { preparedPerHandle } from './prepared';
import { Item, ItemUom, Uom } from './schema';
import type { ItemRow, ItemUomRow, UomRow } from './schema';

type UomRate = Pick<ItemUomRow, 'uom_id' | 'uom_rate'>;

const itemById = preparedPerHandle((db) =>
  db
    .select()
    .from(Item)
    .where(eq(Item.id, sql.placeholder('id')))
    .prepare(),
);

export function findItem(db: Db, itemId: number | null | undefined): ItemRow | undefined {
  if (itemId == null) return undefined;
  return itemById(db).get({ id: itemId });
}

/** The item's UOMs in stored order. */
export function listItemUomRates(db: Db, itemId: number): UomRate[] {
  return db
    .select({ uom_id: ItemUom.uom_id, uom_rate: ItemUom.uom_rate })
    .from(ItemUom)
    .where(eq(ItemUom.item_id, itemId))
    .orderBy(asc(ItemUom._rowid))
    .all();
}

/** The item's UOMs by rate, highest first (stored order among equal rates). */
export function listItemUomsByRate(db: Db, itemId: number): UomRate[] {
  return db
    .select({ uom_id: ItemUom.uom_id, uom_rate: ItemUom.uom_rate })
    .from(ItemUom)
    .where(eq(ItemUom.item_id, itemId))
    .orderBy(desc(ItemUom.uom_rate), asc(ItemUom._rowid))
    .all();
}

/** Every stored `Uom` code, in stored order. */
export function listUomCodes(db: Db): Pick<UomRow, 'id' | 'code'>[] {
  return db.select({ id: Uom.id, code: Uom.code }).from(Uom).orderBy(asc(Uom._rowid)).all();
}

/** The code of a UOM; null for none, an id of 0 or one not stored. */
export function uomCode(db: Db, uomId: number | null | undefined): string | null {
  if (uomId == null || uomId <= 0) return null;
  return db.select({ code: Uom.code }).from(Uom).where(eq(Uom.id, uomId)).get()?.code ?? null;
}

/**
 * The first UOM record, in stored order, of one of the items whose barcode is the scanned text (bound, never
 * pasted); undefined when none of them carries it.
 */
export function findItemUomByBarcode(db: Db, itemIds: readonly number[], barcode: string) {
  if (itemIds.length === 0) return undefined;
  // Stored order in memory: an ORDER BY rowid here could walk the whole table instead of the barcode index.
  const [first] = db
    .select({ rowid: ItemUom._rowid, id: ItemUom.id, item_id: ItemUom.item_id, uom_id: ItemUom.uom_id })
    .from(ItemUom)
    .where(and(eq(ItemUom.barcode, barcode), inIdList(ItemUom.item_id, [...itemIds])))
    .all()
    .sort((a, b) => a.rowid - b.rowid);
  return first;
}
