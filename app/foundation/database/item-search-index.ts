import { and, asc, desc, eq, isNotNull, sql } from 'drizzle-orm';

import type { Db } from './index';
import { Item, ItemPhoto, ItemUom } from './schema';
import { ItemType } from '../domain/codes';

/**
 * The item search's entries held in memory: every inventory item with its texts, status and first photo, in
 * the order the search lists them, beside one lower-cased text of everything a keyword is tried against.
 * A keystroke then filters an array instead of scanning the item and barcode tables and sorting.
 *
 *   searchItemIndex(db, likePattern)      // the typed search: a LIKE pattern (`%`, `_`, `\` escapes)
 *   searchItemIndexContaining(db, text)   // the scanned search: the text anywhere, no character special
 *   itemTablesChanged()                   // after writing items, item UOMs or item photos
 *
 * The index is built on the first search after a change. A write through `itemTablesChanged` or a
 * different count or highest rowid of the three tables (rows stored by other code) rebuilds it.
 */

/** One row of the item search. */
export interface ItemSearchEntry {
  itemId: number;
  itemCode: string;
  itemRefCode01: string;
  itemDesc01: string;
  itemStatus: number;
  /** The thumbnail of the item's first photo; null without a photo. */
  itemPhoto: string | null;
}

/**
 * Between the texts of one item, so that no keyword reaches across two of them: the unit separator, which
 * neither a label nor the keyboard gives (a keyword holding it goes to the table scan).
 */
const SEPARATOR_CODE = 31;
export const SEPARATOR = String.fromCharCode(SEPARATOR_CODE);

interface ItemSearchIndex {
  version: number;
  fingerprint: string;
  /** In search order: status highest first, then code (byte order, as SQLite compares text). */
  entries: readonly ItemSearchEntry[];
  /** Per entry: code, descriptions and barcodes, lower-cased as SQLite does (ASCII letters only). */
  texts: readonly string[];
}

let version = 0;
const indexes = new WeakMap<Db, ItemSearchIndex>();

/** Marks the item search's index out of date; the next search rebuilds it. */
export function itemTablesChanged(): void {
  version += 1;
}

const NON_ASCII = /[^\u0000-\u007f]/;
const UPPER_ASCII = /[A-Z]/g;

/** Lower-cases the ASCII letters only, as SQLite's `lower()` and `LIKE` do without ICU. */
function asciiLower(text: string): string {
  if (!NON_ASCII.test(text)) return text.toLowerCase();
  return text.replace(UPPER_ASCII, (char) => char.toLowerCase());
}

/** Counts and highest rowids of the three tables: a change of any of them is a change of the items. */
function fingerprintOf(db: Db): string {
  const [row] = db.values<unknown[]>(
    sql`select (select count(*) from ${Item}), (select max(${Item._rowid}) from ${Item}),
      (select count(*) from ${ItemUom}), (select max(${ItemUom._rowid}) from ${ItemUom}),
      (select count(*) from ${ItemPhoto}), (select max(${ItemPhoto._rowid}) from ${ItemPhoto})`,
  );
  return row.join('/');
}

/**
 * One query: SQLite sorts (status highest first, code in its own order, then stored order), picks the first
 * photo and joins and lower-cases each item's texts, as its `LIKE` and `lower()` compare them.
 */
function buildIndex(db: Db, fingerprint: string): ItemSearchIndex {
  const photo = db
    .select({ thumbnail: ItemPhoto.thumbnail })
    .from(ItemPhoto)
    .where(eq(ItemPhoto.item_id, Item.id))
    .orderBy(asc(ItemPhoto._rowid))
    .limit(1);
  const barcodes = db
    .select({ codes: sql`group_concat(${ItemUom.barcode}, char(${SEPARATOR_CODE}))` })
    .from(ItemUom)
    .where(and(eq(ItemUom.item_id, Item.id), isNotNull(ItemUom.barcode)));
  const rows = db
    .select({
      id: Item.id,
      code: Item.code,
      ref: Item.ref_code_01,
      desc01: Item.desc_01,
      status: Item.status,
      photo: sql<string | null>`(${photo})`,
      text: sql<string>`lower(${Item.code} || char(${SEPARATOR_CODE}) || ${Item.desc_01}
        || coalesce(char(${SEPARATOR_CODE}) || ${Item.desc_02}, '')
        || coalesce(char(${SEPARATOR_CODE}) || (${barcodes}), ''))`,
    })
    .from(Item)
    .where(eq(Item.item_type, ItemType.INVENTORY))
    .orderBy(desc(Item.status), asc(Item.code), asc(Item._rowid))
    .values() as [number, string, string, string, number, string | null, string][];
  const entries: ItemSearchEntry[] = new Array(rows.length);
  const texts: string[] = new Array(rows.length);
  rows.forEach(([itemId, itemCode, itemRefCode01, itemDesc01, itemStatus, itemPhoto, text], i) => {
    entries[i] = { itemId, itemCode, itemRefCode01, itemDesc01, itemStatus, itemPhoto };
    texts[i] = text;
  });
  return { version, fingerprint, entries, texts };
}

function indexOf(db: Db): ItemSearchIndex {
  const fingerprint = fingerprintOf(db);
  const known = indexes.get(db);
  if (known && known.version === version && known.fingerprint === fingerprint) return known;
  const built = buildIndex(db, fingerprint);
  indexes.set(db, built);
  return built;
}

/** Builds the index now when it is out of date, so that the next search finds it ready. */
export function prepareItemIndex(db: Db): void {
  indexOf(db);
}

function filtered(db: Db, matches: (text: string) => boolean): ItemSearchEntry[] {
  const { entries, texts } = indexOf(db);
  const found: ItemSearchEntry[] = [];
  for (let i = 0; i < texts.length; i++) if (matches(texts[i])) found.push(entries[i]);
  return found;
}

const REGEX_SPECIAL = /[\\^$.*+?()[\]{}|]/g;

/**
 * A test of one lower-cased text of an item (its fields joined by the separator) by a LIKE pattern, as
 * SQLite applies it to each field: `%` any run of characters, `_` one character, `escape` makes the next
 * character literal, ASCII letters in either case.
 */
function likeMatcher(pattern: string, escape = '\\'): (text: string) => boolean {
  const parts: ({ literal: string } | '%' | '_')[] = [];
  const chars = [...asciiLower(pattern)];
  for (let i = 0; i < chars.length; i++) {
    let char = chars[i];
    if (char === escape && i + 1 < chars.length) char = chars[++i];
    else if (char === '%' || char === '_') {
      parts.push(char);
      continue;
    }
    const last = parts[parts.length - 1];
    if (typeof last === 'object') last.literal += char;
    else parts.push({ literal: char });
  }
  const literals = parts.filter((part) => typeof part === 'object').map((part) => part.literal);
  const onlyRuns = parts.every((part) => part !== '_');
  if (onlyRuns && parts[0] === '%' && parts[parts.length - 1] === '%' && literals.length > 0) {
    return literals.length === 1 ? (text) => text.includes(literals[0]) : inOrderWithinAField(literals);
  }
  let source = '';
  for (const part of parts) {
    if (part === '%') source += `[^${SEPARATOR}]*`;
    else if (part === '_') source += `[^${SEPARATOR}]`;
    else source += part.literal.replace(REGEX_SPECIAL, '\\$&');
  }
  const regex = new RegExp(`(?:^|${SEPARATOR})${source}(?:${SEPARATOR}|$)`, 'u');
  return (text) => regex.test(text);
}

/**
 * `%a%b%`: the literals in order within one field. The first place of each after the one before is the
 * best there is, so no backtracking is needed.
 */
function inOrderWithinAField(literals: readonly string[]): (text: string) => boolean {
  const [first, ...rest] = literals;
  return (text) => {
    let start = text.indexOf(first);
    while (start >= 0) {
      let end = text.indexOf(SEPARATOR, start);
      if (end < 0) end = text.length;
      let at = start + first.length;
      let found = true;
      for (const literal of rest) {
        const next = text.indexOf(literal, at);
        if (next < 0 || next + literal.length > end) {
          found = false;
          break;
        }
        at = next + literal.length;
      }
      if (found) return true;
      start = text.indexOf(first, end);
    }
    return false;
  };
}

/** The entries of the items whose code, a description or a barcode matches the LIKE pattern. */
export function searchItemIndex(db: Db, pattern: string, escape = '\\'): ItemSearchEntry[] {
  return filtered(db, likeMatcher(pattern, escape));
}

/** The entries of the items whose code, a description or a barcode contains the text, case ignored. */
export function searchItemIndexContaining(db: Db, text: string): ItemSearchEntry[] {
  const wanted = asciiLower(text);
  return filtered(db, (candidate) => candidate.includes(wanted));
}
