import { sql } from 'drizzle-orm';

import type { Db } from './index';
import { preparedPerHandle } from './prepared';
import { Item, ItemPhoto, ItemUom, QuantityBalance, Uom } from './schema';
import type { ItemRow, ItemUomRow } from './schema';
import type { ItemDetail } from '../components/view-records';
import { formatQuantityWithUom, getCaseLooseUoms } from '../domain/quantity';
import type { CaseLooseUoms } from '../domain/quantity';

/**
 * Item entries (`ItemDetail`) for task rows and detail screens, read in batches: one query per table for a
 * whole task list, whatever its number of rows.
 *
 *   const entries = loadItemEntries(db, itemIds);          // items, their UOMs, first photos, all Uom codes
 *   entries.entry(itemId, { quantity, uomId })             // one entry, or null when the item is not stored
 *   buildStockItemEntries(db, [{ storageBinId, handlingUnitId }])  // the stock of bins and pallets
 */

/** What an entry shows beside the item's own fields. */
interface ItemEntryOptions {
  /** The quantity shown as `quantityDisplay`, given in `uomId`; without it the entry has no quantity text. */
  quantity?: number | null;
  uomId?: number | null;
  /** The requested quantity shown as `requestedItemQuantity`, given in `requestedUomId`. */
  requestedQuantity?: number | null;
  requestedUomId?: number | null;
  /** The batch the entry stands for. */
  batchSerialNo?: string | null;
  expiryDate?: string | null;
  receiptDate?: string | null;
  /** The slot UOMs from the item's UOMs of this unit only, in stored order (without it, all by rate). */
  slotsOfUomId?: number | null;
}

export type EntryItem = Pick<
  ItemRow,
  | 'id'
  | 'code'
  | 'ref_code_01'
  | 'desc_01'
  | 'desc_02'
  | 'volume'
  | 'case_gross_weight'
  | 'batch_serial_control'
  | 'unit_uom_id'
  | 'case_uom_id'
  | 'case_uom_rate'
>;

/** One of an item's UOMs. */
export type EntryItemUom = Pick<ItemUomRow, 'id' | 'uom_id' | 'uom_rate' | 'barcode'>;

/** The items of one batch of reads, with everything their entries need. */
export interface ItemEntries {
  /** The item as stored, or undefined when it is not. */
  item(itemId: number): EntryItem | undefined;
  /** The item's UOMs in stored order; none when the item is not stored. */
  uoms(itemId: number): readonly EntryItemUom[];
  /** The thumbnail of the item's first photo, or null. */
  photo(itemId: number): string | null;
  /** Every stored `Uom` code (none when no item is stored). */
  uomCodes: readonly { id: number; code: string }[];
  /** The item's slot UOMs (`getCaseLooseUoms` over its UOMs by rate, highest first); undefined without the item. */
  caseLooseUoms(itemId: number): CaseLooseUoms | undefined;
  /** `getDisplayQuantityWithUom` of the quantity, given in `uomId`, for the item. */
  quantityText(itemId: number, quantity: number | null | undefined, uomId: number | null | undefined): string;
  /** The entry of the item, or null when the item is not stored. */
  entry(itemId: number, options?: ItemEntryOptions): ItemDetail | null;
}

const uomCodes = preparedPerHandle((db) => db.select({ id: Uom.id, code: Uom.code }).from(Uom).prepare());

function validIds(ids: Iterable<number | null | undefined>): number[] {
  const set = new Set<number>();
  for (const id of ids) if (typeof id === 'number' && Number.isFinite(id)) set.add(id);
  return [...set];
}

interface ItemReads {
  item: EntryItem;
  /** The item's UOMs in stored order. */
  rates: EntryItemUom[];
  /** The same, by rate, highest first (stored order among equal rates). */
  ratesByRate: EntryItemUom[];
  photo: string | null;
  slots?: CaseLooseUoms;
}

/** Reads the items, their UOMs and first photos, and every `Uom` code, in one query per table. */
export function loadItemEntries(db: Db, itemIds: Iterable<number | null | undefined>): ItemEntries {
  const ids = JSON.stringify(validIds(itemIds));
  const reads = new Map<number, ItemReads>();
  // Plain SQL rows: the columns are numbers and texts as stored, so no field mapping is needed.
  const items = db.all<EntryItem>(sql`
    SELECT ${Item.id} AS id, ${Item.code} AS code, ${Item.ref_code_01} AS ref_code_01,
      ${Item.desc_01} AS desc_01, ${Item.desc_02} AS desc_02, ${Item.volume} AS volume,
      ${Item.case_gross_weight} AS case_gross_weight, ${Item.batch_serial_control} AS batch_serial_control,
      ${Item.unit_uom_id} AS unit_uom_id, ${Item.case_uom_id} AS case_uom_id,
      ${Item.case_uom_rate} AS case_uom_rate
    FROM ${Item} WHERE ${Item.id} IN (SELECT value FROM json_each(${ids}))`);
  for (const item of items) reads.set(item.id, { item, rates: [], ratesByRate: [], photo: null });

  // The index on item_id keeps each item's UOMs in rowid order.
  const uoms = db.all<EntryItemUom & { item_id: number }>(sql`
    SELECT ${ItemUom.item_id} AS item_id, ${ItemUom.id} AS id, ${ItemUom.uom_id} AS uom_id,
      ${ItemUom.uom_rate} AS uom_rate, ${ItemUom.barcode} AS barcode
    FROM ${ItemUom} WHERE ${ItemUom.item_id} IN (SELECT value FROM json_each(${ids}))
    ORDER BY ${ItemUom.item_id}, ${ItemUom._rowid}`);
  for (const { item_id, id, uom_id, uom_rate, barcode } of uoms)
    reads.get(item_id)?.rates.push({ id, uom_id, uom_rate, barcode });

  const photos = db.all<{ item_id: number; thumbnail: string | null }>(sql`
    SELECT p.value AS item_id,
      (SELECT ${ItemPhoto.thumbnail} FROM ${ItemPhoto} WHERE ${ItemPhoto.item_id} = p.value
        ORDER BY ${ItemPhoto._rowid} LIMIT 1) AS thumbnail
    FROM json_each(${ids}) p`);
  for (const { item_id, thumbnail } of photos) {
    const entry = reads.get(item_id);
    if (entry) entry.photo = thumbnail ?? null;
  }
  for (const entry of reads.values()) {
    // Array sort is stable: equal rates keep their stored order.
    entry.ratesByRate = [...entry.rates].sort((a, b) => b.uom_rate - a.uom_rate);
  }

  const allUoms = reads.size > 0 ? uomCodes(db).all() : [];
  const codes = new Map(allUoms.map((uom) => [uom.id, uom.code]));

  const slotsOf = (read: ItemReads) =>
    (read.slots ??= getCaseLooseUoms(read.item, read.ratesByRate, allUoms));
  const quantityText = (
    read: ItemReads,
    quantity: number | null | undefined,
    uomId: number | null | undefined,
  ) => formatQuantityWithUom(quantity, uomId, read.item.case_uom_id, read.rates, codes);

  return {
    item: (itemId) => reads.get(itemId)?.item,
    uoms: (itemId) => reads.get(itemId)?.rates ?? [],
    photo: (itemId) => reads.get(itemId)?.photo ?? null,
    uomCodes: allUoms,
    caseLooseUoms: (itemId) => {
      const read = reads.get(itemId);
      return read ? slotsOf(read) : undefined;
    },
    quantityText: (itemId, quantity, uomId) => {
      const read = reads.get(itemId);
      return read
        ? quantityText(read, quantity, uomId)
        : formatQuantityWithUom(quantity, uomId, undefined, [], codes);
    },
    entry: (itemId, options = {}) => {
      const read = reads.get(itemId);
      if (!read) return null;
      const slots =
        options.slotsOfUomId === undefined
          ? slotsOf(read)
          : getCaseLooseUoms(
              read.item,
              read.rates.filter((uom) => uom.uom_id === options.slotsOfUomId),
              allUoms,
            );
      const entry: ItemDetail = {
        itemId: read.item.id,
        itemCode: read.item.code,
        itemRefCode01: read.item.ref_code_01,
        itemDesc01: read.item.desc_01,
        uom1Rate: slots.uom1Rate,
        uom2Rate: slots.uom2Rate,
        uom3Rate: slots.uom3Rate,
        uom1Code: slots.uom1Code,
        uom2Code: slots.uom2Code,
        uom3Code: slots.uom3Code,
        itemPhoto: read.photo,
      };
      if (options.quantity !== undefined) {
        entry.quantityDisplay = quantityText(read, options.quantity, options.uomId);
      }
      if (options.requestedQuantity !== undefined) {
        entry.requestedItemQuantity = quantityText(read, options.requestedQuantity, options.requestedUomId);
      }
      if (options.batchSerialNo !== undefined) entry.batchSerialNo = options.batchSerialNo;
      if (options.expiryDate !== undefined) entry.expiryDate = options.expiryDate;
      if (options.receiptDate !== undefined) entry.receiptDate = options.receiptDate;
      return entry;
    },
  };
}

/** One entry of a single item; null when the item is not stored. */
export function buildItemEntry(db: Db, itemId: number, options?: ItemEntryOptions): ItemDetail | null {
  return loadItemEntries(db, [itemId]).entry(itemId, options);
}

/** A bin and pallet pair whose stock is listed; `handlingUnitId` 0 is the stock without a pallet. */
interface StockPlace {
  storageBinId: number | null | undefined;
  handlingUnitId: number | null | undefined;
}

const placeKey = (storageBinId: number, handlingUnitId: number) => `${storageBinId}/${handlingUnitId}`;

/** An empty pallet id is no pallet (0), as the stock without a pallet is stored. */
const palletOf = (place: StockPlace) => place.handlingUnitId ?? 0;

/**
 * The stock entries of each place, in the order of the places: one entry per distinct item of the
 * `QuantityBalance` records of that bin and pallet, in the order of each item's first balance, with the sum
 * of `balance_unit_qty` over all its batches shown in the item's unit UOM. An item not stored gives no entry;
 * a place without a bin (none or empty) has none.
 */
export function buildStockItemEntries(db: Db, places: readonly StockPlace[]): ItemDetail[][] {
  const wanted = new Map<string, [number, number]>();
  for (const place of places) {
    if (typeof place.storageBinId === 'number')
      wanted.set(placeKey(place.storageBinId, palletOf(place)), [place.storageBinId, palletOf(place)]);
  }
  const keys = [...wanted.keys()];

  /** Per place: item id to summed quantity, in the order of each item's first balance. */
  const totals = new Map<string, Map<number, number>>();
  // Summed and ordered in SQL through the bin and pallet index: only the listed places' balances are read.
  const sums = db.all<{ place: number; item_id: number; qty: number }>(sql`
    SELECT p.key AS place, ${QuantityBalance.item_id} AS item_id, sum(${QuantityBalance.balance_unit_qty}) AS qty
    FROM json_each(${JSON.stringify([...wanted.values()])}) p
    JOIN ${QuantityBalance} ON ${QuantityBalance.storage_bin_id} = json_extract(p.value, '$[0]')
      AND ${QuantityBalance.handling_unit_id} = json_extract(p.value, '$[1]')
    GROUP BY p.key, ${QuantityBalance.item_id}
    ORDER BY p.key, min(${QuantityBalance._rowid})`);
  for (const { place, item_id, qty } of sums) {
    const key = keys[place];
    let items = totals.get(key);
    if (!items) totals.set(key, (items = new Map()));
    items.set(item_id, qty);
  }

  const itemIds = new Set<number>();
  for (const items of totals.values()) for (const itemId of items.keys()) itemIds.add(itemId);
  const entries = loadItemEntries(db, itemIds);

  const built = new Map<string, ItemDetail[]>();
  return places.map((place) => {
    if (typeof place.storageBinId !== 'number') return [];
    const key = placeKey(place.storageBinId, palletOf(place));
    const cached = built.get(key);
    // Each place gets its own copies: rows are plain data that reducers copy and replace.
    if (cached) return cached.map((entry) => ({ ...entry }));
    const list: ItemDetail[] = [];
    for (const [itemId, total] of totals.get(key) ?? []) {
      const unitUomId = entries.item(itemId)?.unit_uom_id;
      const entry = entries.entry(itemId, { quantity: total, uomId: unitUomId });
      if (entry) list.push(entry);
    }
    built.set(key, list);
    return list;
  });
}
