import { asc, inArray } from 'drizzle-orm';

import type { Db } from '../../foundation/database';
import { Item, ItemPhoto, ItemUom, Uom } from '../../foundation/database/schema';
import type { ItemRow, ItemUomRow } from '../../foundation/database/schema';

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

/** What the load list entries need of a set of items, read in a few queries. */
export interface ItemFacts {
  items: Map<number, FactItem>;
  /** Each item's UOMs in stored order. */
  uomsByItem: Map<number, FactItemUom[]>;
  uomCodes: { id: number; code: string }[];
  /** Thumbnail of each item's first photo. */
  thumbnails: Map<number, string | null>;
}

const CHUNK = 500;

function chunked<T>(ids: readonly number[], read: (chunk: number[]) => T[]): T[] {
  const out: T[] = [];
  for (let i = 0; i < ids.length; i += CHUNK) out.push(...read(ids.slice(i, i + CHUNK)));
  return out;
}

export function readItemFacts(db: Db, itemIds: readonly number[]): ItemFacts {
  const ids = [...new Set(itemIds)];
  const items = chunked(ids, (chunk) =>
    db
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
      .where(inArray(Item.id, chunk))
      .all(),
  );
  const itemUoms = chunked(ids, (chunk) =>
    db
      .select({
        id: ItemUom.id,
        item_id: ItemUom.item_id,
        uom_id: ItemUom.uom_id,
        barcode: ItemUom.barcode,
        uom_rate: ItemUom.uom_rate,
      })
      .from(ItemUom)
      .where(inArray(ItemUom.item_id, chunk))
      .orderBy(asc(ItemUom._rowid))
      .all(),
  );
  const uomsByItem = new Map<number, FactItemUom[]>();
  for (const entry of itemUoms) {
    const list = uomsByItem.get(entry.item_id) ?? [];
    list.push(entry);
    uomsByItem.set(entry.item_id, list);
  }
  const uomIds = [...new Set(itemUoms.map((entry) => entry.uom_id))];
  const uomCodes = chunked(uomIds, (chunk) =>
    db.select({ id: Uom.id, code: Uom.code }).from(Uom).where(inArray(Uom.id, chunk)).all(),
  );
  const thumbnails = new Map<number, string | null>();
  const photos = chunked(ids, (chunk) =>
    db
      .select({ item_id: ItemPhoto.item_id, thumbnail: ItemPhoto.thumbnail })
      .from(ItemPhoto)
      .where(inArray(ItemPhoto.item_id, chunk))
      .orderBy(asc(ItemPhoto._rowid))
      .all(),
  );
  for (const photo of photos)
    if (!thumbnails.has(photo.item_id)) thumbnails.set(photo.item_id, photo.thumbnail);
  return { items: new Map(items.map((entry) => [entry.id, entry])), uomsByItem, uomCodes, thumbnails };
}

/** The UOMs highest rate first, stored order among equal rates. */
export function byRateDescending(uoms: readonly FactItemUom[]): FactItemUom[] {
  return [...uoms].sort((a, b) => b.uom_rate - a.uom_rate);
}
