/*
 * Reads what the load list entries need about a set of items: the items, their UOM records, the
 * codes of those UOMs and a thumbnail each. Each table is queried once for the whole set, and the
 * rows are then grouped into maps in memory. The UOM codes depend on the UOM records, so those are
 * read first. The returned quantity formatter works from the same maps and runs no query of its
 * own.
 */
import type { Db } from '../../foundation/database';
import { inIdList } from '../../foundation/database/id-list';
import { Item, ItemPhoto, ItemUom, Uom } from '../../foundation/database/schema';
import type { ItemRow, ItemUomRow } from '../../foundation/database/schema';
import { formatQuantityWithUom } from '../../foundation/domain/quantity';

export type FactItem = Pick<
  ItemRow,
  | 'id'
  | 'code'
  | 'ref_code_01'
  | 'desc_01'
  | 'desc_02'
  | 'volume'
  | 'case_gross_weight'
  | 'case_uom_id'
  | 'case_uom_rate'
  | 'unit_uom_id'
>;
export type FactItemUom = Pick<ItemUomRow, 'id' | 'item_id' | 'uom_id' | 'barcode' | 'uom_rate'>;

/** What the load list entries need of a set of items, read in one query per table. */
export interface ItemFacts {
  /**
   * An id with no stored item has no key here, so a lookup can give undefined.
   */
  items: Map<number, FactItem>;
  /** Each item's UOMs in stored order. */
  uomsByItem: Map<number, FactItemUom[]>;
  uomCodes: { id: number; code: string }[];
  /** Thumbnail of each item's first photo. */
  thumbnails: Map<number, string | null>;
  /** `getDisplayQuantityWithUom` of the quantity, given in `uomId`, for the item. */
  quantityText(
    item: FactItem | undefined,
    qty: number | null | undefined,
    uomId: number | null | undefined,
  ): string;
}

/** Stored order, restored in memory: ORDER BY rowid beside an IN would walk the whole table. */
const byRowid = (a: { rowid: number }, b: { rowid: number }) => a.rowid - b.rowid;

export function readItemFacts(db: Db, itemIds: readonly number[]): ItemFacts {
  // The same item often stands on several lines, and each id is asked for once.
  const ids = [...new Set(itemIds)];
  const items = db
    .select({
      id: Item.id,
      code: Item.code,
      ref_code_01: Item.ref_code_01,
      desc_01: Item.desc_01,
      desc_02: Item.desc_02,
      volume: Item.volume,
      case_gross_weight: Item.case_gross_weight,
      case_uom_id: Item.case_uom_id,
      case_uom_rate: Item.case_uom_rate,
      unit_uom_id: Item.unit_uom_id,
    })
    .from(Item)
    .where(inIdList(Item.id, ids))
    .all();
  const itemUoms = db
    .select({
      rowid: ItemUom._rowid,
      id: ItemUom.id,
      item_id: ItemUom.item_id,
      uom_id: ItemUom.uom_id,
      barcode: ItemUom.barcode,
      uom_rate: ItemUom.uom_rate,
    })
    .from(ItemUom)
    .where(inIdList(ItemUom.item_id, ids))
    .all()
    .sort(byRowid);
  const uomsByItem = new Map<number, FactItemUom[]>();
  // The rowid served only for sorting and is dropped from the entry. As the rows are already
  // sorted, each item's list builds up in stored order.
  for (const { rowid: _, ...entry } of itemUoms) {
    const list = uomsByItem.get(entry.item_id);
    if (list) list.push(entry);
    else uomsByItem.set(entry.item_id, [entry]);
  }
  // Limited to the UOMs the records above name, so this has to follow that query.
  const uomIds = [...new Set(itemUoms.map((entry) => entry.uom_id))];
  const uomCodes = db.select({ id: Uom.id, code: Uom.code }).from(Uom).where(inIdList(Uom.id, uomIds)).all();
  const codes = new Map(uomCodes.map((uom) => [uom.id, uom.code]));
  const photos = db
    .select({ rowid: ItemPhoto._rowid, item_id: ItemPhoto.item_id, thumbnail: ItemPhoto.thumbnail })
    .from(ItemPhoto)
    .where(inIdList(ItemPhoto.item_id, ids))
    .all()
    .sort(byRowid);
  // The photos are in stored order, so the first one seen for an item wins. The check is for the
  // key, not the value: a first photo without a thumbnail keeps null, and a later photo does not
  // replace it.
  const thumbnails = new Map<number, string | null>();
  for (const photo of photos)
    if (!thumbnails.has(photo.item_id)) thumbnails.set(photo.item_id, photo.thumbnail);

  return {
    items: new Map(items.map((entry) => [entry.id, entry])),
    uomsByItem,
    uomCodes,
    thumbnails,
    // For an undefined item, the formatter gets no case unit and an empty UOM list.
    quantityText: (item, qty, uomId) =>
      formatQuantityWithUom(qty, uomId, item?.case_uom_id, (item && uomsByItem.get(item.id)) || [], codes),
  };
}

/** The UOMs highest rate first, stored order among equal rates. */
export function byRateDescending(uoms: readonly FactItemUom[]): FactItemUom[] {
  // Sorts a copy, because the lists in `uomsByItem` must keep their stored order. Rates 1, 12, 6
  // come out as 12, 6, 1.
  return [...uoms].sort((a, b) => b.uom_rate - a.uom_rate);
}
