import type { ItemDetail } from '../../foundation/components/view-records';
import type { Db } from '../../foundation/database';
import { loadItemEntries } from '../../foundation/database/item-entries';
import type { ItemEntries } from '../../foundation/database/item-entries';
import type { ItemRow } from '../../foundation/database/schema';
import { getCaseLooseUoms } from '../../foundation/domain/quantity';
import type { CaseLooseUoms } from '../../foundation/domain/quantity';
import { listItemUomsByRate, listUomCodes } from '../../foundation/database/items';

/** The case and loose slots of the item: its UOMs by rate, highest first. */
export function caseLooseUomsOf(db: Db, item: ItemRow): CaseLooseUoms {
  return getCaseLooseUoms(item, listItemUomsByRate(db, item.id), listUomCodes(db));
}

interface DetailQuantities {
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
