import { asc, eq, isNotNull, sql } from 'drizzle-orm';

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

/** Between the texts of one item: no keyword reaches across two of them. */
const SEPARATOR = '\u0000';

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
export function asciiLower(text: string): string {
  if (!NON_ASCII.test(text)) return text.toLowerCase();
  return text.replace(UPPER_ASCII, (char) => char.toLowerCase());
}

const SURROGATE = /[\ud800-\udfff]/;

/** SQLite's BINARY order of text: UTF-8 bytes, which is code point order rather than UTF-16 unit order. */
function compareCodePoints(a: string, b: string): number {
  const x = [...a];
  const y = [...b];
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    if (x[i] !== y[i]) return x[i].codePointAt(0)! - y[i].codePointAt(0)!;
  }
  return x.length - y.length;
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

function buildIndex(db: Db, fingerprint: string): ItemSearchIndex {
  const items = db
    .select({
      rowid: Item._rowid,
      id: Item.id,
      code: Item.code,
      ref: Item.ref_code_01,
      desc01: Item.desc_01,
      desc02: Item.desc_02,
      status: Item.status,
    })
    .from(Item)
    .where(eq(Item.item_type, ItemType.INVENTORY))
    .orderBy(asc(Item._rowid))
    .values() as [number, number, string, string, string, string | null, number][];

  const barcodes = new Map<number, string>();
  const uoms = db
    .select({ itemId: ItemUom.item_id, barcode: ItemUom.barcode })
    .from(ItemUom)
    .where(isNotNull(ItemUom.barcode))
    .values() as [number, string][];
  // An item's barcodes in one text; their order does not matter to a match.
  for (const [itemId, barcode] of uoms) {
    const known = barcodes.get(itemId);
    barcodes.set(itemId, known === undefined ? barcode : known + SEPARATOR + barcode);
  }

  const photos = new Map<number, string | null>();
  const stored = db
    .select({ itemId: ItemPhoto.item_id, thumbnail: ItemPhoto.thumbnail })
    .from(ItemPhoto)
    .orderBy(asc(ItemPhoto._rowid))
    .values() as [number, string | null][];
  for (const [itemId, thumbnail] of stored) if (!photos.has(itemId)) photos.set(itemId, thumbnail);

  // Array sort is stable: items of equal status and code keep their stored order. UTF-16 order is UTF-8
  // order unless a code holds a character beyond the basic plane.
  const astral = items.some((item) => SURROGATE.test(item[2]));
  const compareCodes = astral ? compareCodePoints : (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  items.sort((a, b) => b[6] - a[6] || compareCodes(a[2], b[2]));
  const entries: ItemSearchEntry[] = new Array(items.length);
  const texts: string[] = new Array(items.length);
  items.forEach(([, id, code, ref, desc01, desc02, status], i) => {
    entries[i] = {
      itemId: id,
      itemCode: code,
      itemRefCode01: ref,
      itemDesc01: desc01,
      itemStatus: status,
      itemPhoto: photos.get(id) ?? null,
    };
    let text = code + SEPARATOR + desc01;
    if (desc02 !== null) text += SEPARATOR + desc02;
    const codes = barcodes.get(id);
    if (codes !== undefined) text += SEPARATOR + codes;
    texts[i] = asciiLower(text);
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
export function likeMatcher(pattern: string, escape = '\\'): (text: string) => boolean {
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
