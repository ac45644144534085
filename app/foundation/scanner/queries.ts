import { and, asc, eq, ne, sql } from 'drizzle-orm';

import type { Db } from '../database';
import {
  HandlingUnit,
  Item,
  ItemUom,
  QuantityBalance,
  StorageBin,
  StorageType,
  Transport,
  User,
} from '../database/schema';
import { i18n, translate } from '../i18n';

import { BarcodePrefix } from './constants';
import { readLeadingInteger } from './label';
import type { ScanPreviewResource } from './types';

interface BarcodePreview {
  resourceType: string;
  resources: ScanPreviewResource[];
}

/** The item barcode rule lists at most this many entries. */
const MAX_ITEM_ENTRIES = 11;

/** The id after a prefix, trimmed and read as a leading number; 0 when it has none. */
function prefixedId(barcode: string, prefix: string): number {
  return readLeadingInteger(barcode.slice(prefix.length).trim()) ?? 0;
}

function userPreview(db: Db, id: number): ScanPreviewResource[] {
  const user = db
    .select({
      id: User.id,
      username: User.username,
      firstName: User.first_name,
      lastName: User.last_name,
      status: User.status,
    })
    .from(User)
    .where(eq(User.id, id))
    .get();
  if (!user) return [];
  const desc = user.lastName ? `${user.firstName}, ${user.lastName}` : user.firstName;
  return [{ id: user.id, code: user.username, desc, status: user.status }];
}

function handlingUnitPreview(db: Db, id: number): ScanPreviewResource[] {
  const pallet = db.select({ id: HandlingUnit.id }).from(HandlingUnit).where(eq(HandlingUnit.id, id)).get();
  if (!pallet) return [];
  return db
    .select({ id: QuantityBalance.id, code: Item.code, desc: Item.desc_01 })
    .from(QuantityBalance)
    .innerJoin(Item, eq(Item.id, QuantityBalance.item_id))
    .where(and(eq(QuantityBalance.handling_unit_id, pallet.id), ne(QuantityBalance.balance_unit_qty, 0)))
    .orderBy(asc(QuantityBalance._rowid))
    .all()
    .map((row) => ({ ...row, status: 100 }));
}

function storageBinPreview(db: Db, id: number): ScanPreviewResource[] {
  const bin = db
    .select({
      id: StorageBin.id,
      code: StorageBin.code,
      typeCode: StorageType.code,
      status: StorageBin.bin_status,
    })
    .from(StorageBin)
    .leftJoin(StorageType, eq(StorageType.id, StorageBin.storage_type_id))
    .where(eq(StorageBin.id, id))
    .get();
  return bin ? [{ id: bin.id, code: bin.code, desc: bin.typeCode ?? '', status: bin.status }] : [];
}

function transportPreview(db: Db, id: number): ScanPreviewResource[] {
  const transport = db
    .select({ id: Transport.id, code: Transport.code, desc: Transport.desc_01 })
    .from(Transport)
    .where(eq(Transport.id, id))
    .get();
  return transport ? [{ ...transport, status: 100 }] : [];
}

/**
 * One statement per lookup: the entries of the barcode's units, those of stored items first; a first row
 * without an item says that the barcode is a unit's whose item is not stored.
 */
export function itemPreviewQuery(db: Db) {
  return (
    db
      .select({ id: Item.id, code: Item.code, desc: Item.desc_01, status: Item.status })
      .from(ItemUom)
      .leftJoin(Item, eq(Item.id, ItemUom.item_id))
      .where(eq(ItemUom.barcode, sql.placeholder('barcode')))
      .orderBy(sql`${Item.id} is null`, asc(ItemUom._rowid))
      // Written into the statement: SQLite plans a literal limit's sort better than a bound one (18 against
      // 27 microseconds a lookup here).
      .limit(sql.raw(String(MAX_ITEM_ENTRIES)) as unknown as number)
  );
}

function prepareItemPreview(db: Db) {
  return itemPreviewQuery(db).prepare();
}

/** Prepared once per open database handle: a scan's lookup then costs the query alone. */
const itemPreviews = new WeakMap<Db, ReturnType<typeof prepareItemPreview>>();

/**
 * Items whose unit barcode is the text (bound as a parameter), one entry per matching unit, at most 11;
 * null when no unit has the barcode.
 */
function itemBarcodePreview(db: Db, barcode: string): ScanPreviewResource[] | null {
  let statement = itemPreviews.get(db);
  if (!statement) {
    statement = prepareItemPreview(db);
    itemPreviews.set(db, statement);
  }
  // Value rows: the query builder's field-by-field row mapping would cost as much as the lookup itself.
  const rows = statement.values({ barcode }) as [number | null, string, string, number][];
  if (rows.length === 0) return null;
  const resources: ScanPreviewResource[] = [];
  for (const [id, code, desc, status] of rows) if (id !== null) resources.push({ id, code, desc, status });
  return resources;
}

/** A work-order QR: its first field names the item; the card shows the QR's item code and batch. */
function workOrderPreview(db: Db, barcode: string): ScanPreviewResource[] {
  const parts = barcode.split(',');
  const itemId = readLeadingInteger(parts[0]) ?? 0;
  const item = db
    .select({ desc: Item.desc_01, status: Item.status })
    .from(Item)
    .where(eq(Item.id, itemId))
    .get();
  if (!item) return [];
  return [
    { id: parts[0], code: `${parts[1] ?? ''} - ${parts[3] ?? ''}`, desc: item.desc, status: item.status },
  ];
}

/** The item card's type, translated once per catalogue language: a scan's lookup is a few microseconds. */
let itemType: { language: string | undefined; initialized: boolean; text: string } | null = null;
function itemResourceType(): string {
  const { language, isInitialized: initialized } = i18n;
  if (!itemType || itemType.language !== language || itemType.initialized !== initialized) {
    itemType = { language, initialized, text: translate('item') };
  }
  return itemType.text;
}

/** What the scanned text names in the local database, for the preview card. */
export function findBarcodePreview(db: Db, barcode: string): BarcodePreview {
  if (barcode.startsWith(BarcodePrefix.USER)) {
    return {
      resourceType: translate('user'),
      resources: userPreview(db, prefixedId(barcode, BarcodePrefix.USER)),
    };
  }
  if (barcode.startsWith(BarcodePrefix.HANDLING_UNIT)) {
    const id = prefixedId(barcode, BarcodePrefix.HANDLING_UNIT);
    return { resourceType: translate('handling_unit'), resources: handlingUnitPreview(db, id) };
  }
  if (barcode.startsWith(BarcodePrefix.STORAGE_BIN)) {
    const id = prefixedId(barcode, BarcodePrefix.STORAGE_BIN);
    return { resourceType: translate('storage_bin'), resources: storageBinPreview(db, id) };
  }
  if (barcode.startsWith(BarcodePrefix.TRANSPORT)) {
    const id = prefixedId(barcode, BarcodePrefix.TRANSPORT);
    return { resourceType: translate('transportation'), resources: transportPreview(db, id) };
  }
  const items = itemBarcodePreview(db, barcode.trim());
  if (items) return { resourceType: items.length > 0 ? itemResourceType() : '', resources: items };
  const workOrder = workOrderPreview(db, barcode);
  return { resourceType: workOrder.length > 0 ? translate('item') : '', resources: workOrder };
}
