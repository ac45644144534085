import { sql } from 'drizzle-orm';

import { inIdListPlaceholder } from './id-list';
import type { Db } from './index';
import { preparedPerHandle } from './prepared';
import { named, namedRows } from './value-rows';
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

/** The item columns an entry uses, named by this list in its order. */
const itemFields = {
  id: Item.id,
  code: Item.code,
  ref_code_01: Item.ref_code_01,
  desc_01: Item.desc_01,
  desc_02: Item.desc_02,
  volume: Item.volume,
  case_gross_weight: Item.case_gross_weight,
  batch_serial_control: Item.batch_serial_control,
  unit_uom_id: Item.unit_uom_id,
  case_uom_id: Item.case_uom_id,
  case_uom_rate: Item.case_uom_rate,
} satisfies Record<keyof EntryItem, unknown>;

/** The UOM columns an entry uses, likewise. */
const uomFields = {
  id: ItemUom.id,
  uom_id: ItemUom.uom_id,
  uom_rate: ItemUom.uom_rate,
  barcode: ItemUom.barcode,
} satisfies Record<keyof EntryItemUom, unknown>;

const ITEM_FIELD_NAMES = Object.keys(itemFields) as (keyof EntryItem)[];
const UOM_FIELD_NAMES = Object.keys(uomFields) as (keyof EntryItemUom)[];

/**
 * The listed items (id list as one JSON parameter), with the thumbnail of each one's first photo after the
 * item's fields. Read as value lists: drizzle's mapping of each field of each row costs more than the query.
 */
const itemRows = preparedPerHandle((db) =>
  db
    .select({
      ...itemFields,
      // Named in full: a bare column name in the subquery would be the photo's own.
      photo: sql<string | null>`(SELECT ph."thumbnail" FROM ${ItemPhoto} ph
        WHERE ph."item_id" = ${Item}."id" ORDER BY ph."_rowid" LIMIT 1)`,
    })
    .from(Item)
    .where(inIdListPlaceholder(Item.id))
    .prepare(),
);

/** The listed items' UOMs, the item id first; the index on item_id keeps each item's UOMs in rowid order. */
const uomRows = preparedPerHandle((db) =>
  db
    .select({ item_id: ItemUom.item_id, ...uomFields })
    .from(ItemUom)
    .where(inIdListPlaceholder(ItemUom.item_id))
    .orderBy(ItemUom.item_id, ItemUom._rowid)
    .prepare(),
);

const uomCodeFields = { id: Uom.id, code: Uom.code };
const UOM_CODE_FIELD_NAMES = Object.keys(uomCodeFields) as (keyof typeof uomCodeFields)[];
const uomCodeRows = preparedPerHandle((db) => db.select(uomCodeFields).from(Uom).prepare());

function validIds(ids: Iterable<number | null | undefined>): number[] {
  const set = new Set<number>();
  for (const id of ids) if (typeof id === 'number' && Number.isFinite(id)) set.add(id);
  return [...set];
}

interface ItemReads {
  item: EntryItem;
  /** The item's UOMs in stored order. */
  rates: EntryItemUom[];
  photo: string | null;
  slots?: CaseLooseUoms;
}

/** Reads the items with their first photos, their UOMs, and every `Uom` code: three queries in all. */
export function loadItemEntries(db: Db, itemIds: Iterable<number | null | undefined>): ItemEntries {
  const ids = JSON.stringify(validIds(itemIds));
  const reads = new Map<number, ItemReads>();
  const photoAt = ITEM_FIELD_NAMES.length;
  for (const values of itemRows(db).values({ ids })) {
    const item = named<EntryItem>(ITEM_FIELD_NAMES, values);
    reads.set(item.id, { item, rates: [], photo: (values[photoAt] as string | null) ?? null });
  }

  if (reads.size > 0) {
    let itemId: number | undefined;
    let rates: EntryItemUom[] | undefined;
    for (const values of uomRows(db).values({ ids })) {
      // The rows come grouped by item.
      if (values[0] !== itemId) {
        itemId = values[0] as number;
        rates = reads.get(itemId)?.rates;
      }
      rates?.push(named<EntryItemUom>(UOM_FIELD_NAMES, values, 1));
    }
  }

  const allUoms =
    reads.size > 0
      ? namedRows<{ id: number; code: string }>(UOM_CODE_FIELD_NAMES, uomCodeRows(db).values())
      : [];
  const codes = new Map(allUoms.map((uom) => [uom.id, uom.code]));

  // By rate, highest first; Array sort is stable, so equal rates keep their stored order.
  const byRate = (rates: readonly EntryItemUom[]) =>
    rates.length > 1 ? [...rates].sort((a, b) => b.uom_rate - a.uom_rate) : rates;
  const slotsOf = (read: ItemReads) =>
    (read.slots ??= getCaseLooseUoms(read.item, byRate(read.rates), allUoms));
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

/**
 * Per listed place (bin and pallet pairs as one JSON parameter, answered by their index in the list): the sum
 * of `balance_unit_qty` of each item, in the order of each item's first balance. Summed and ordered in SQL
 * through the bin and pallet index: only the listed places' balances are read.
 */
const stockSums = preparedPerHandle((db) =>
  db
    .select({
      place: sql<number>`p.key`,
      item_id: sql<number>`${QuantityBalance.item_id}`,
      qty: sql<number>`sum(${QuantityBalance.balance_unit_qty})`,
    })
    .from(
      sql`json_each(${sql.placeholder('places')}) p
        JOIN ${QuantityBalance} ON ${QuantityBalance.storage_bin_id} = json_extract(p.value, '$[0]')
          AND ${QuantityBalance.handling_unit_id} = json_extract(p.value, '$[1]')`,
    )
    .groupBy(sql`p.key, ${QuantityBalance.item_id}`)
    .orderBy(sql`p.key`, sql`min(${QuantityBalance._rowid})`)
    .prepare(),
);

/**
 * Per (bin, pallet) pair, in the order of the pairs: each item's sum of `balance_unit_qty` over the pair's
 * balances, the items in the order of their first balance. One query for all pairs.
 */
export function sumStockByPlace(
  db: Db,
  pairs: readonly (readonly [number, number])[],
): Map<number, number>[] {
  const totals: Map<number, number>[] = pairs.map(() => new Map());
  if (pairs.length > 0) {
    for (const [place, itemId, qty] of stockSums(db).values({ places: JSON.stringify(pairs) })) {
      totals[place as number].set(itemId as number, qty as number);
    }
  }
  return totals;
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
  /** The index of each distinct place with a bin, by its key, and its bin and pallet in that order. */
  const indexOf = new Map<string, number>();
  const pairs: [number, number][] = [];
  for (const place of places) {
    if (typeof place.storageBinId !== 'number') continue;
    const key = placeKey(place.storageBinId, palletOf(place));
    if (!indexOf.has(key)) {
      indexOf.set(key, pairs.length);
      pairs.push([place.storageBinId, palletOf(place)]);
    }
  }

  const totals = sumStockByPlace(db, pairs);
  const entries = loadItemEntries(
    db,
    totals.flatMap((total) => [...total.keys()]),
  );

  const built: (ItemDetail[] | undefined)[] = [];
  return places.map((place) => {
    if (typeof place.storageBinId !== 'number') return [];
    const index = indexOf.get(placeKey(place.storageBinId, palletOf(place))) as number;
    const cached = built[index];
    // Each place gets its own copies: rows are plain data that reducers copy and replace.
    if (cached) return cached.map((entry) => ({ ...entry }));
    const list: ItemDetail[] = [];
    for (const [itemId, total] of totals[index]) {
      const unitUomId = entries.item(itemId)?.unit_uom_id;
      const entry = entries.entry(itemId, { quantity: total, uomId: unitUomId });
      if (entry) list.push(entry);
    }
    built[index] = list;
    return list;
  });
}
