/*
 * Builds the display records of items from their stored rows, units of measure, photos and
 * balances. `loadItemEntries` reads the named items and the unit codes up front and returns
 * functions that share those maps, so an id that was not named is never looked up later. Unit
 * rates and photos are read when an entry asks for them. `stockItemEntries` sums the balances of
 * one bin and pallet per item, then sends the totals through the same loader.
 */
import { and, asc, desc, eq, inArray } from 'drizzle-orm';

import type { ItemDetail } from '../../foundation/components/view-records';
import type { Db } from '../../foundation/database';
import { Item, ItemPhoto, ItemUom, QuantityBalance, Uom } from '../../foundation/database/schema';
import type { ItemRow } from '../../foundation/database/schema';
import { getCaseLooseUoms, getDisplayQuantityWithUom } from '../../foundation/domain/quantity';
import type { CaseLooseUoms } from '../../foundation/domain/quantity';

/**
 * Leaving a key out differs from passing it as null or undefined: `entry` tests for the key
 * itself.
 */
export interface ItemEntryOptions {
  quantity?: number | null;
  uomId?: number | null;
  requestedQuantity?: number | null;
  requestedUomId?: number | null;
  batchSerialNo?: string | null;
  expiryDate?: string | null;
  receiptDate?: string | null;
}

type EntryItem = Pick<
  ItemRow,
  'id' | 'code' | 'ref_code_01' | 'desc_01' | 'unit_uom_id' | 'case_uom_id' | 'case_uom_rate'
>;

export interface ItemEntries {
  item(itemId: number): EntryItem | undefined;
  caseLooseUoms(itemId: number): CaseLooseUoms | undefined;
  quantityText(itemId: number, quantity: number | null | undefined, uomId: number | null | undefined): string;
  entry(itemId: number, options?: ItemEntryOptions): ItemDetail | null;
}

/** The items named, with what their entries need. */
export function loadItemEntries(db: Db, itemIds: Iterable<number | null | undefined>): ItemEntries {
  // The iterable is spread just once, so a one-shot iterator such as `totals.keys()` can be
  // passed.
  const ids = [...new Set([...itemIds].filter((id): id is number => typeof id === 'number'))];
  const items = new Map<number, EntryItem>();
  if (ids.length > 0)
    for (const item of db.select().from(Item).where(inArray(Item.id, ids)).all()) items.set(item.id, item);
  const uoms = items.size > 0 ? db.select({ id: Uom.id, code: Uom.code }).from(Uom).all() : [];
  // Filled on first use, so repeated entries of one item query its rates once.
  const slots = new Map<number, CaseLooseUoms>();
  const caseLooseUoms = (itemId: number) => {
    const item = items.get(itemId);
    if (!item) return undefined;
    let found = slots.get(itemId);
    if (!found) {
      // Highest rate first, with stored order settling equal rates, so the list reaches
      // `getCaseLooseUoms` in a fixed order.
      const rates = db
        .select({ uom_id: ItemUom.uom_id, uom_rate: ItemUom.uom_rate })
        .from(ItemUom)
        .where(eq(ItemUom.item_id, itemId))
        .orderBy(desc(ItemUom.uom_rate), asc(ItemUom._rowid))
        .all();
      found = getCaseLooseUoms(item, rates, uoms);
      slots.set(itemId, found);
    }
    return found;
  };
  const quantityText = (
    itemId: number,
    quantity: number | null | undefined,
    uomId: number | null | undefined,
  ) => getDisplayQuantityWithUom(db, quantity, uomId, items.get(itemId));
  return {
    item: (itemId) => items.get(itemId),
    caseLooseUoms,
    quantityText,
    entry: (itemId, options = {}) => {
      const item = items.get(itemId);
      const uom = caseLooseUoms(itemId);
      // Null for an id that was not named or has no stored item; callers have to skip it.
      if (!item || !uom) return null;
      const photo = db
        .select({ thumbnail: ItemPhoto.thumbnail })
        .from(ItemPhoto)
        .where(eq(ItemPhoto.item_id, itemId))
        .orderBy(asc(ItemPhoto._rowid))
        .get();
      const entry: ItemDetail = {
        itemId: item.id,
        itemCode: item.code,
        itemRefCode01: item.ref_code_01,
        itemDesc01: item.desc_01,
        uom1Rate: uom.uom1Rate,
        uom2Rate: uom.uom2Rate,
        uom3Rate: uom.uom3Rate,
        uom1Code: uom.uom1Code,
        uom2Code: uom.uom2Code,
        uom3Code: uom.uom3Code,
        itemPhoto: photo?.thumbnail ?? null,
      };
      // `{ quantity: undefined }` still sets the text, while `{}` leaves the field off the entry.
      if ('quantity' in options)
        entry.quantityDisplay = quantityText(itemId, options.quantity, options.uomId);
      if ('requestedQuantity' in options)
        entry.requestedItemQuantity = quantityText(itemId, options.requestedQuantity, options.requestedUomId);
      // This one key decides for all three fields: an `expiryDate` passed without `batchSerialNo`
      // is not copied.
      if ('batchSerialNo' in options) {
        entry.batchSerialNo = options.batchSerialNo ?? null;
        entry.expiryDate = options.expiryDate ?? null;
        entry.receiptDate = options.receiptDate ?? null;
      }
      return entry;
    },
  };
}

/** One entry per item on the bin and pallet, in the order of its first balance, with its total in units. */
export function stockItemEntries(db: Db, storageBinId: number, handlingUnitId: number): ItemDetail[] {
  // Quantities are not filtered, so an item whose balances sum to 0 still gets an entry.
  const onPallet = db
    .select({ item_id: QuantityBalance.item_id, qty: QuantityBalance.balance_unit_qty })
    .from(QuantityBalance)
    .where(
      and(
        eq(QuantityBalance.storage_bin_id, storageBinId),
        eq(QuantityBalance.handling_unit_id, handlingUnitId),
      ),
    )
    .orderBy(asc(QuantityBalance._rowid))
    .all();
  const totals = new Map<number, number>();
  // Setting a key again keeps its place in the map: rows (7, 10), (9, 4), (7, 5) give 7 → 15, then
  // 9 → 4.
  for (const row of onPallet) totals.set(row.item_id, (totals.get(row.item_id) ?? 0) + row.qty);
  const entries = loadItemEntries(db, totals.keys());
  const out: ItemDetail[] = [];
  for (const [itemId, total] of totals) {
    // The totals add up `balance_unit_qty`, so they are shown in the item's own unit UOM.
    const unit = entries.item(itemId)?.unit_uom_id;
    const entry = entries.entry(itemId, { quantity: total, uomId: unit });
    if (entry) out.push(entry);
  }
  return out;
}
