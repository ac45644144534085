import { asc, desc, eq } from 'drizzle-orm';

import type { ItemDetail } from '../../foundation/components/view-records';
import type { Db } from '../../foundation/database';
import { Item, ItemPhoto, ItemUom, Uom } from '../../foundation/database/schema';
import type { ItemRow, UomRow } from '../../foundation/database/schema';
import { getCaseLooseUoms, getDisplayQuantityWithUom } from '../../foundation/domain/quantity';
import type { CaseLooseUoms } from '../../foundation/domain/quantity';

export type UomCodes = readonly Pick<UomRow, 'id' | 'code'>[];

export function listUomCodes(db: Db): Pick<UomRow, 'id' | 'code'>[] {
  return db.select({ id: Uom.id, code: Uom.code }).from(Uom).orderBy(asc(Uom._rowid)).all();
}

export function findItem(db: Db, itemId: number | null | undefined): ItemRow | undefined {
  if (itemId === null || itemId === undefined) return undefined;
  return db.select().from(Item).where(eq(Item.id, itemId)).get();
}

/** The item's UOMs by rate, highest first, as the case and loose slots take them. */
export function itemUomsByRateDesc(db: Db, itemId: number) {
  return db
    .select({ id: ItemUom.id, uom_id: ItemUom.uom_id, uom_rate: ItemUom.uom_rate })
    .from(ItemUom)
    .where(eq(ItemUom.item_id, itemId))
    .orderBy(desc(ItemUom.uom_rate), asc(ItemUom._rowid))
    .all();
}

export function caseLooseUomsOf(db: Db, item: ItemRow, uoms: UomCodes): CaseLooseUoms {
  return getCaseLooseUoms(item, itemUomsByRateDesc(db, item.id), uoms);
}

export function firstPhotoThumbnail(db: Db, itemId: number): string | null {
  const photo = db
    .select({ thumbnail: ItemPhoto.thumbnail })
    .from(ItemPhoto)
    .where(eq(ItemPhoto.item_id, itemId))
    .orderBy(asc(ItemPhoto._rowid))
    .limit(1)
    .get();
  return photo?.thumbnail ?? null;
}

export interface EntryQuantities {
  /** What has been received so far, in `uomId`. */
  received: number;
  /** What the detail asks for, in `uomId`. */
  requested: number | null | undefined;
  uomId: number | null | undefined;
}

/**
 * The item entry of a goods receipt detail: texts, case and loose units, the first photo and both quantities
 * rendered in the detail's UOM. A missing item gives an entry with its id alone.
 */
export function buildItemEntry(
  db: Db,
  itemId: number | null | undefined,
  uoms: UomCodes,
  { received, requested, uomId }: EntryQuantities,
): ItemDetail {
  const item = findItem(db, itemId);
  if (!item) return { itemId: itemId ?? null };
  const units = caseLooseUomsOf(db, item, uoms);
  return {
    itemId: item.id,
    itemCode: item.code,
    itemRefCode01: item.ref_code_01,
    itemDesc01: item.desc_01,
    uom1Rate: units.uom1Rate,
    uom2Rate: units.uom2Rate,
    uom3Rate: units.uom3Rate,
    uom1Code: units.uom1Code,
    uom2Code: units.uom2Code,
    uom3Code: units.uom3Code,
    itemPhoto: firstPhotoThumbnail(db, item.id),
    quantityDisplay: getDisplayQuantityWithUom(db, received, uomId, item),
    requestedItemQuantity: getDisplayQuantityWithUom(db, requested, uomId, item),
  };
}
