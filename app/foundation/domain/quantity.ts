import { eq, inArray } from 'drizzle-orm';

import type { Db } from '../database';
import { listItemUomRates } from '../database/items';
import { Item, Uom } from '../database/schema';
import type { ItemRow, ItemUomRow, JobDetailLineRow, UomRow } from '../database/schema';

/** What an item's UOM contributes: which UOM and how many of the item's units one of it holds. */
export type UomRate = Pick<ItemUomRow, 'uom_id' | 'uom_rate'>;

/** The fields of a job detail line that its total needs; a stored line or a plain record of one. */
export type QuantityLine = { [K in 'itemId' | 'uomId' | 'uom1Id' | 'uom2Id' | 'uom3Id']?: number | null } & {
  [K in 'qty1' | 'qty2' | 'qty3']?: JobDetailLineRow[K] | undefined;
};

/** The case (slot 1) and loose (slot 2) UOMs in which a line is counted; slot 3 is always empty. */
export interface CaseLooseUoms {
  uom1Id: number | null;
  uom2Id: number | null;
  uom3Id: null;
  uom1Rate: number;
  uom2Rate: number;
  uom3Rate: number;
  uom1Code: string | null;
  uom2Code: string | null;
  uom3Code: null;
}

/** The display text of a quantity with no whole UOM in it. */
const NO_DISPLAY_QUANTITY = 'XXX';

/** Floating-point error below this share of a whole number does not cost a unit. */
const WHOLE_TOLERANCE = 1e-9;

/** A rate that can be divided by: a UOM with rate 0 (or none) counts nothing. */
function isUsableRate(rate: number | null | undefined): rate is number {
  return typeof rate === 'number' && Number.isFinite(rate) && rate > 0;
}

function usableRateOf(rates: readonly UomRate[], uomId: number | null | undefined): number | undefined {
  if (uomId === null || uomId === undefined) return undefined;
  const rate = rates.find((entry) => entry.uom_id === uomId)?.uom_rate;
  return isUsableRate(rate) ? rate : undefined;
}

/**
 * The line's total in its own UOM: each counted slot converted through the item's UOM rates. A slot whose
 * UOM has no usable rate is skipped; a line whose own UOM has none (or whose item is missing) totals 0.
 */
export function calcJobDetailLineQuantity(db: Db, line: QuantityLine): number {
  if (line.itemId === null || line.itemId === undefined) return 0;
  const item = db.select({ id: Item.id }).from(Item).where(eq(Item.id, line.itemId)).get();
  if (!item) return 0;
  const rates = listItemUomRates(db, item.id);
  const lineRate = usableRateOf(rates, line.uomId);
  if (lineRate === undefined) return 0;

  let total = 0;
  const slots = [
    [line.qty1, line.uom1Id],
    [line.qty2, line.uom2Id],
    [line.qty3, line.uom3Id],
  ] as const;
  for (const [count, uomId] of slots) {
    if (!count || !Number.isFinite(count)) continue;
    const rate = usableRateOf(rates, uomId);
    if (rate !== undefined) total += (count * rate) / lineRate;
  }
  return total;
}

/**
 * The case and loose UOMs of an item, from its UOMs in the caller's order (callers sort by rate, highest
 * first). Codes come from `uoms`; a slot without an id, or whose id names no `Uom`, has no code.
 */
export function getCaseLooseUoms(
  item: Pick<ItemRow, 'case_uom_id' | 'case_uom_rate' | 'unit_uom_id'>,
  itemUoms: readonly UomRate[],
  uoms: readonly Pick<UomRow, 'id' | 'code'>[],
): CaseLooseUoms {
  let slot1: { id: number | null; rate: number } = { id: null, rate: 1 };
  let slot2: { id: number | null; rate: number } = { id: null, rate: 1 };
  const [first, second] = itemUoms;
  if (itemUoms.length > 2) {
    slot1 = itemUoms.some((entry) => entry.uom_id === item.case_uom_id)
      ? { id: item.case_uom_id, rate: item.case_uom_rate }
      : { id: first.uom_id, rate: first.uom_rate };
    slot2 = { id: item.unit_uom_id, rate: 1 };
  } else if (itemUoms.length === 2) {
    slot1 = { id: first.uom_id, rate: first.uom_rate };
    slot2 = { id: second.uom_id, rate: second.uom_rate };
  } else if (itemUoms.length === 1) {
    slot1 = { id: first.uom_id, rate: first.uom_rate };
  }
  const codeOf = (id: number | null) =>
    id !== null && id > 0 ? (uoms.find((uom) => uom.id === id)?.code ?? null) : null;
  return {
    uom1Id: slot1.id,
    uom2Id: slot2.id,
    uom3Id: null,
    uom1Rate: slot1.rate,
    uom2Rate: slot2.rate,
    uom3Rate: 1,
    uom1Code: codeOf(slot1.id),
    uom2Code: codeOf(slot2.id),
    uom3Code: null,
  };
}

/** A quotient within the tolerance of a whole number is that number (9 × 1.6666666666666665 − 9 is 6). */
function snapToWhole(value: number): number {
  const whole = Math.round(value);
  return Math.abs(value - whole) <= WHOLE_TOLERANCE * Math.abs(whole) ? whole : value;
}

function uomCodes(db: Db, ids: readonly number[]): Map<number, string> {
  if (ids.length === 0) return new Map();
  const rows = db
    .select({ id: Uom.id, code: Uom.code })
    .from(Uom)
    .where(inArray(Uom.id, [...ids]))
    .all();
  return new Map(rows.map((row) => [row.id, row.code]));
}

/**
 * The quantity split over the item's UOMs, case UOM first, then the others in stored order: "2 CTN, 5 PCS".
 * Units below the smallest UOM are dropped; with no whole UOM the text is "XXX". A UOM id that names no
 * stored `Uom` shows its count without a code.
 */
export function getDisplayQuantityWithUom(
  db: Db,
  qty: number | null | undefined,
  uomId: number | null | undefined,
  item: Pick<ItemRow, 'id' | 'case_uom_id'> | null | undefined,
): string {
  const rates = item ? listItemUomRates(db, item.id) : [];
  const codes = uomCodes(db, [...new Set(rates.map((entry) => entry.uom_id))]);
  return formatQuantityWithUom(qty, uomId, item?.case_uom_id, rates, codes);
}

/**
 * `getDisplayQuantityWithUom` over UOMs already read: the item's UOMs in stored order and the codes of the
 * `Uom` records by id. For callers that render many quantities from one batch of reads.
 */
export function formatQuantityWithUom(
  qty: number | null | undefined,
  uomId: number | null | undefined,
  caseUomId: number | null | undefined,
  rates: readonly UomRate[],
  codes: ReadonlyMap<number, string>,
): string {
  const caseEntry =
    caseUomId === null || caseUomId === undefined
      ? undefined
      : rates.find((entry) => entry.uom_id === caseUomId);
  const codeOf = (entry: UomRate) => codes.get(entry.uom_id) ?? '';

  if (qty === 0) {
    const largest = rates.reduce<UomRate | undefined>(
      (best, entry) => (best === undefined || entry.uom_rate > best.uom_rate ? entry : best),
      undefined,
    );
    const shown = caseEntry ?? largest;
    return `0 ${shown ? codeOf(shown) : ''}`;
  }

  const given = rates.find((entry) => entry.uom_id === uomId);
  let units = given && typeof qty === 'number' ? given.uom_rate * qty : 0;
  if (!Number.isFinite(units)) return NO_DISPLAY_QUANTITY;

  const parts: string[] = [];
  const take = (entry: UomRate) => {
    if (!isUsableRate(entry.uom_rate)) return;
    const count = Math.trunc(snapToWhole(units / entry.uom_rate));
    if (count <= 0) return;
    units -= count * entry.uom_rate;
    parts.push(`${BigInt(count)} ${codeOf(entry)}`);
  };
  if (caseEntry) take(caseEntry);
  for (const entry of rates) if (entry.uom_id !== caseUomId) take(entry);
  return parts.length > 0 ? parts.join(', ') : NO_DISPLAY_QUANTITY;
}
