/*
 * Turns stored load list lines into the entries the screens show: one per line for a delivery row,
 * and one per item over all deliveries for the job summary. For a delivery row, the lines are
 * first ordered, which also drops those whose item is not stored, and the entry builder relies on
 * that. For the summary, lines are grouped by item and narrowed by the keyword, then converted to
 * the unit of the item's first line and added up. Items that cannot be converted are left out.
 */
import type { LoadListDetailEntry, LoadListSortCriteria, LoadListSortOrder } from './detail/actions';
import type { LoadListSubItem, LoadListSummaryEntry } from './item-summary/actions';
import { listDeliveryPointNames, listJobItemLines, listMatchTexts } from './queries';
import type { ItemLine, MatchTexts, SummaryLine } from './queries';
import type { Db } from '../../foundation/database';
import { loadItemEntries } from '../../foundation/database/item-entries';
import type { EntryItem, EntryItemUom, ItemEntries } from '../../foundation/database/item-entries';
import { JobDetailStatus } from '../../foundation/domain/codes';

/**
 * Quantity has no field here because it belongs to a line, not to an item.
 */
const itemSortField: Record<
  Exclude<LoadListSortCriteria, 'quantity'>,
  (item: EntryItem) => number | string
> = {
  volume: (item) => item.volume,
  weight: (item) => item.case_gross_weight,
  itemCode: (item) => item.code,
  itemDesc: (item) => item.desc_01,
};

/**
 * Strings compare by character code, not by locale: "B" comes before "a".
 */
function compare(a: number | string, b: number | string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Array sort is stable: equal keys keep the stored order. */
function sortedBy<T>(list: readonly T[], key: (entry: T) => number | string, order: LoadListSortOrder): T[] {
  // Descending order flips the comparison instead of reversing the list, so ties keep the stored
  // order both ways. The sort works on a copy and leaves the caller's list as it was.
  const sign = order === 'DESC' ? -1 : 1;
  return [...list].sort((a, b) => sign * compare(key(a), key(b)));
}

/** The lines in display order: by quantity line by line, otherwise item by item with each item's lines together. */
export function orderLines(
  lines: readonly ItemLine[],
  entries: ItemEntries,
  sortCriteria: LoadListSortCriteria,
  sortOrder: LoadListSortOrder,
): ItemLine[] {
  // Lines without an item, or whose item is not stored, are dropped here; the non-null assertions
  // below depend on it.
  const known = lines.filter((line) => line.itemId != null && entries.item(line.itemId) !== undefined);
  // The key is the quantity times the rate, so 2 cartons of 12 rank as 24, above 5 pieces. A
  // missing quantity or rate counts as 0.
  if (sortCriteria === 'quantity')
    return sortedBy(known, (line) => (line.qty ?? 0) * (line.uomRate ?? 0), sortOrder);
  const field = itemSortField[sortCriteria] ?? itemSortField.volume;
  // A set keeps first-seen order, so items with equal sort values follow the order of their first
  // lines.
  const itemIds = [...new Set(known.map((line) => line.itemId as number))];
  const ordered = sortedBy(itemIds, (id) => field(entries.item(id)!), sortOrder);
  return ordered.flatMap((id) => known.filter((line) => line.itemId === id));
}

/**
 * The line's item must be loaded in `entries`, as it is for lines from orderLines. A line is done
 * in full or not at all: completed shows its whole quantity, any other status 0.
 */
export function detailEntry(line: ItemLine, entries: ItemEntries): LoadListDetailEntry {
  const isCompleted = line.status === JobDetailStatus.COMPLETED;
  const entry = entries.entry(line.itemId as number, {
    quantity: isCompleted ? line.qty : 0,
    uomId: line.uomId,
    requestedQuantity: line.qty,
    requestedUomId: line.uomId,
    batchSerialNo: line.batchSerialNo,
    expiryDate: line.expiryDate,
    receiptDate: line.receiptDate,
  })!;
  return { jobDetailId: line.id, ...entry, isCompleted };
}

/**
 * Rejects null, NaN, infinity, 0 and negative rates, so a rate that passes can be divided by.
 */
const usable = (rate: number | null | undefined): rate is number =>
  typeof rate === 'number' && Number.isFinite(rate) && rate > 0;

/** Whether the keyword (already in lower case) lies in the summary unit's barcode, the code or a description. */
function matches(keyword: string, item: EntryItem, record: EntryItemUom): boolean {
  if (keyword === '') return true;
  return matchesTexts(keyword, { ...item, barcode: record.barcode });
}

/**
 * One matching text is enough. Each is searched on its own, so a keyword cannot span the code and
 * a description; a missing text counts as empty.
 */
function matchesTexts(keyword: string, texts: Omit<MatchTexts, 'itemId'>): boolean {
  return [texts.barcode, texts.code, texts.desc_01, texts.desc_02].some((text) =>
    (text ?? '').toLowerCase().includes(keyword),
  );
}

/**
 * Each line's quantity in the summary unit. A rate of 0 or none falls back to the item's UOM record of that
 * unit; undefined when a rate needed for the conversion is still not above 0.
 */
function quantitiesInSummaryUnit(
  lines: readonly SummaryLine[],
  summary: SummaryLine,
  uoms: readonly EntryItemUom[],
): number[] | undefined {
  const recordRate = (uomId: number | null) => uoms.find((entry) => entry.uom_id === uomId)?.uom_rate;
  const rateOf = (line: SummaryLine) => (usable(line.uomRate) ? line.uomRate : recordRate(line.uomId));
  const summaryRate = rateOf(summary);
  const quantities: number[] = [];
  for (const line of lines) {
    const qty = line.qty ?? 0;
    // A line already in the summary unit needs no rate, so it counts even when its rate is
    // missing.
    if (line.uomId === summary.uomId) {
      quantities.push(qty);
      continue;
    }
    const lineRate = rateOf(line);
    // One line that cannot be converted gives up the whole item, as leaving it out would make the
    // totals too low.
    if (!usable(lineRate) || !usable(summaryRate)) return undefined;
    // With pieces as the summary unit, 3 cartons at 12 become 3 × 12 / 1 = 36. With cartons of 12,
    // 6 pieces become 6 × 1 / 12 = 0.5.
    quantities.push((qty * lineRate) / summaryRate);
  }
  return quantities;
}

function summaryEntry(
  item: EntryItem,
  summary: SummaryLine,
  record: EntryItemUom,
  lines: readonly SummaryLine[],
  entries: ItemEntries,
  pointNames: Map<number, string>,
): LoadListSummaryEntry | undefined {
  const uoms = entries.uoms(item.id);
  const quantities = quantitiesInSummaryUnit(lines, summary, uoms);
  if (!quantities) return undefined;
  const display = (qty: number) => entries.quantityText(item.id, qty, summary.uomId);

  let requested = 0;
  let done = 0;
  // `quantities` runs parallel to `lines`, so the index pairs each line with its converted
  // quantity.
  const subItems: LoadListSubItem[] = lines.map((line, i) => {
    const isCompleted = line.status === JobDetailStatus.COMPLETED;
    requested += quantities[i];
    if (isCompleted) done += quantities[i];
    return {
      docCode01: line.docCode01 ?? '',
      refCode01: line.refCode01 ?? '',
      deliveryPointName: (line.deliveryPointId != null && pointNames.get(line.deliveryPointId)) || '',
      quantityDisplay: display(isCompleted ? quantities[i] : 0),
      requestedItemQuantity: display(quantities[i]),
      isCompleted,
    };
  });
  const entry = entries.entry(item.id, {
    quantity: done,
    uomId: summary.uomId,
    requestedQuantity: requested,
    requestedUomId: summary.uomId,
    slotsOfUomId: summary.uomId,
  })!;
  // Both totals add the same numbers in the same order, so they are exactly equal when every line
  // is completed, even with fractions.
  return { ...entry, isCompleted: done === requested, subItems };
}

/** The job's items over all deliveries, narrowed to those the keyword names. */
export function buildItemSummary(db: Db, jobId: number, keyword: string): LoadListSummaryEntry[] {
  const lines = listJobItemLines(db, jobId);
  // A map keeps insertion order, so the summary lists items in the order of their first lines.
  // That first line also sets the item's summary unit.
  const linesByItem = new Map<number, SummaryLine[]>();
  for (const line of lines) {
    if (line.itemId == null) continue;
    const list = linesByItem.get(line.itemId);
    if (list) list.push(line);
    else linesByItem.set(line.itemId, [line]);
  }
  const wanted = keyword.toLowerCase();
  // A keyword reads the entries of the items it names only.
  const named =
    wanted === ''
      ? linesByItem.keys()
      : listMatchTexts(
          db,
          [...linesByItem].map(([itemId, itemLines]) => [itemId, itemLines[0].uomId]),
        )
          .filter((texts) => matchesTexts(wanted, texts))
          .map((texts) => texts.itemId);
  const entries = loadItemEntries(db, named);

  const matched: { item: EntryItem; record: EntryItemUom; itemLines: SummaryLine[] }[] = [];
  for (const [itemId, itemLines] of linesByItem) {
    const item = entries.item(itemId);
    if (!item) continue;
    const summary = itemLines[0];
    // An item without a UOM record for its summary unit is left out, even when the keyword is
    // empty.
    const record = entries.uoms(itemId).find((entry) => entry.uom_id === summary.uomId);
    if (!item || !record || !matches(wanted, item, record)) continue;
    matched.push({ item, record, itemLines });
  }
  // Collected over all matched items first, so the delivery point names are read in one call and
  // not once per item.
  const pointIds = new Set<number>();
  for (const { itemLines } of matched)
    for (const line of itemLines) if (line.deliveryPointId != null) pointIds.add(line.deliveryPointId);
  const pointNames = listDeliveryPointNames(db, [...pointIds]);

  return matched.flatMap(({ item, record, itemLines }) => {
    const entry = summaryEntry(item, itemLines[0], record, itemLines, entries, pointNames);
    return entry ? [entry] : [];
  });
}
