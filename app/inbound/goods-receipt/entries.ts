import type { GoodsReceiptLineEntry } from './detail/actions';
import { countLinePhotos, itemConditionCode } from './queries';
import type { ItemDetail } from '../../foundation/components/view-records';
import type { Db } from '../../foundation/database';
import { loadItemEntries } from '../../foundation/database/item-entries';
import type { ItemEntries } from '../../foundation/database/item-entries';
import type { ItemRow, JobDetailLineRow } from '../../foundation/database/schema';
import { getCaseLooseUoms } from '../../foundation/domain/quantity';
import type { CaseLooseUoms } from '../../foundation/domain/quantity';
import { listItemUomsByRate, listUomCodes, uomCode } from '../../foundation/database/items';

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

/** A batch line as the detail screen lists it. */
export function lineEntry(db: Db, line: JobDetailLineRow): GoodsReceiptLineEntry {
  return {
    jobDetailLineId: line.id,
    batchSerialNo: line.batchSerialNo,
    expiryDate: line.expiryDate,
    receiptDate: line.receiptDate,
    itemCondition: itemConditionCode(db, line.itemCond1Id),
    uom1Id: line.uom1Id,
    uom2Id: line.uom2Id,
    uom3Id: line.uom3Id,
    uom1Code: uomCode(db, line.uom1Id),
    uom2Code: uomCode(db, line.uom2Id),
    uom3Code: uomCode(db, line.uom3Id),
    qty1: line.qty1,
    qty2: line.qty2,
    qty3: line.qty3,
    quantity: line.qty,
    photoQuantity: countLinePhotos(db, line.id),
  };
}

/** The condition all lines share, or null when they differ or there is none. */
export function sharedCondition(lines: readonly JobDetailLineRow[]): number | null {
  if (lines.length === 0) return null;
  const first = lines[0].itemCond1Id;
  return lines.every((line) => line.itemCond1Id === first) ? first : null;
}
