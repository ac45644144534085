import { asc, desc, eq, inArray, or, sql } from 'drizzle-orm';
import type { SQL } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';

import type { Db } from '../../foundation/database';
import {
  SEPARATOR,
  searchItemIndex,
  searchItemIndexContaining,
} from '../../foundation/database/item-search-index';
import type { ItemSearchEntry } from '../../foundation/database/item-search-index';
import { Item, ItemPhoto, ItemUom } from '../../foundation/database/schema';
import { ItemType } from '../../foundation/domain/codes';

const ESCAPE = '\\';

/**
 * The LIKE pattern of a typed keyword: whitespace and both ends become `*`; `%`, `_` and the escape character
 * match themselves; then `*` stands for any run of characters and `?` for any one.
 */
function typedPattern(keyword: string): string {
  const wild = `*${keyword.replace(/\s/g, '*')}*`;
  return wild
    .replace(/[\\%_]/g, (char) => ESCAPE + char)
    .replace(/\*/g, '%')
    .replace(/\?/g, '_');
}

/** Inventory items matching `matches` on code, a description or a barcode, each once, with its first photo. */
function searchItems(db: Db, matches: (column: SQLiteColumn) => SQL): ItemSearchEntry[] {
  const firstPhoto = db
    .select({ thumbnail: ItemPhoto.thumbnail })
    .from(ItemPhoto)
    .where(eq(ItemPhoto.item_id, Item.id))
    .orderBy(asc(ItemPhoto._rowid))
    .limit(1);
  const byBarcode = db.select({ itemId: ItemUom.item_id }).from(ItemUom).where(matches(ItemUom.barcode));
  // Rows come back as plain value arrays: a common two-letter keyword lists thousands of items, and mapping
  // each row field by field through the query builder would cost more than the search itself.
  const rows = db
    .select({
      itemId: Item.id,
      itemCode: Item.code,
      itemRefCode01: Item.ref_code_01,
      itemDesc01: Item.desc_01,
      itemStatus: Item.status,
      itemPhoto: sql<string | null>`(${firstPhoto})`,
    })
    .from(Item)
    .where(
      sql`${Item.item_type} = ${ItemType.INVENTORY} and ${or(
        matches(Item.code),
        matches(Item.desc_01),
        matches(Item.desc_02),
        inArray(Item.id, byBarcode),
      )}`,
    )
    .orderBy(desc(Item.status), asc(Item.code))
    .values() as [number, string, string, string, number, string | null][];
  return rows.map(([itemId, itemCode, itemRefCode01, itemDesc01, itemStatus, itemPhoto]) => ({
    itemId,
    itemCode,
    itemRefCode01,
    itemDesc01,
    itemStatus,
    itemPhoto,
  }));
}

/**
 * The searches as SQL scans of the item and barcode tables. The in-memory index lists the same rows in the
 * same order in a fraction of the time; these stay for a keyword the index cannot take and as its reference.
 */
export function scanItemsByPattern(db: Db, keyword: string): ItemSearchEntry[] {
  const pattern = typedPattern(keyword);
  return searchItems(db, (column) => sql`${column} like ${pattern} escape ${ESCAPE}`);
}

export function scanItemsContaining(db: Db, keyword: string): ItemSearchEntry[] {
  return searchItems(db, (column) => sql`instr(lower(${column}), lower(${keyword})) > 0`);
}

/** A keyword holding the index's separator of an item's texts goes to the table scan. */
const holdsSeparator = (keyword: string) => keyword.includes(SEPARATOR);

/** The typed search: `*` and `?` are wildcards, case is ignored (as LIKE does). */
export function searchItemsByPattern(db: Db, keyword: string): ItemSearchEntry[] {
  if (holdsSeparator(keyword)) return scanItemsByPattern(db, keyword);
  return searchItemIndex(db, typedPattern(keyword), ESCAPE);
}

/** The literal search of a scanned text: contained anywhere, case ignored, no character special. */
export function searchItemsContaining(db: Db, keyword: string): ItemSearchEntry[] {
  if (holdsSeparator(keyword)) return scanItemsContaining(db, keyword);
  return searchItemIndexContaining(db, keyword);
}
