import { asc, desc, eq } from 'drizzle-orm';

import type { ItemDetail } from '../../foundation/components/view-records';
import type { Db } from '../../foundation/database';
import { loadItemEntries } from '../../foundation/database/item-entries';
import type { ItemEntries } from '../../foundation/database/item-entries';
import { Item, ItemUom, Uom } from '../../foundation/database/schema';
import type { ItemRow, UomRow } from '../../foundation/database/schema';
import { getCaseLooseUoms } from '../../foundation/domain/quantity';
import type { CaseLooseUoms } from '../../foundation/domain/quantity';

export function listUomCodes(db: Db): Pick<UomRow, 'id' | 'code'>[] {
  return db.select({ id: Uom.id, code: Uom.code }).from(Uom).orderBy(asc(Uom._rowid)).all();
}

export function findItem(db: Db, itemId: number | null | undefined): ItemRow | undefined {
  if (itemId === null || itemId === undefined) return undefined;
  return db.select().from(Item).where(eq(Item.id, itemId)).get();
}

/** The case and loose slots of the item: its UOMs by rate, highest first. */
export function caseLooseUomsOf(db: Db, item: ItemRow): CaseLooseUoms {
  const rates = db
    .select({ uom_id: ItemUom.uom_id, uom_rate: ItemUom.uom_rate })
    .from(ItemUom)
    .where(eq(ItemUom.item_id, item.id))
    .orderBy(desc(ItemUom.uom_rate), asc(ItemUom._rowid))
    .all();
  return getCaseLooseUoms(item, rates, listUomCodes(db));
}

export interface DetailQuantities {
  itemId: number | null | undefined;
  /** What has been received so far, in `uomId`. */
  received: number;
  /** What the detail asks for, in `uomId`. */
  requested: number | null | undefined;
  uomId: number | null | undefined;
}

/**
 * The item entry of a goods receipt detail from a batch of reads: texts, case and loose units, the first photo
 * and both quantities in the detail's UOM. A missing item gives an entry with its id alone.
 */
export function detailItemEntry(
  entries: ItemEntries,
  { itemId, received, requested, uomId }: DetailQuantities,
) {
  const entry =
    itemId != null
      ? entries.entry(itemId, {
          quantity: received,
          uomId,
          requestedQuantity: requested,
          requestedUomId: uomId,
        })
      : null;
  return entry ?? ({ itemId: itemId ?? null } satisfies ItemDetail);
}

/** The item entry of one detail. */
export function buildDetailItemEntry(db: Db, quantities: DetailQuantities): ItemDetail {
  return detailItemEntry(loadItemEntries(db, [quantities.itemId]), quantities);
}
