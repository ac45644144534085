/*
 * Puts the item lines of a delivery in display order and turns each into a view entry.
 * `orderLines` comes first, as it drops lines whose item is unknown and `detailEntry` relies on an
 * item being found.
 */
import type { LoadListDetailEntry, LoadListSortCriteria, LoadListSortOrder } from './actions';
import type { ItemLine } from './queries';
import type { EntryItem, ItemEntries } from '../../../foundation/database/item-entries';
import { JobDetailStatus } from '../../../foundation/domain/codes';

const itemSortField: Record<
  Exclude<LoadListSortCriteria, 'quantity'>,
  (item: EntryItem) => number | string
> = {
  volume: (item) => item.volume,
  weight: (item) => item.case_gross_weight,
  itemCode: (item) => item.code,
  itemDesc: (item) => item.desc_01,
};

function compare(a: number | string, b: number | string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Array sort is stable: equal keys keep the stored order. */
function sortedBy<T>(list: readonly T[], key: (entry: T) => number | string, order: LoadListSortOrder): T[] {
  // Descending order flips the sign and does not reverse the result, so equal keys keep their
  // stored order both ways.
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
  const known = lines.filter((line) => line.itemId != null && entries.item(line.itemId) !== undefined);
  // Compares in base units: 2 at rate 12 is 24 and sorts after 20 at rate 1 when ascending. A null
  // quantity or rate counts as 0.
  if (sortCriteria === 'quantity')
    return sortedBy(known, (line) => (line.qty ?? 0) * (line.uomRate ?? 0), sortOrder);
  // A criteria without a sort field at run time falls back to volume.
  const field = itemSortField[sortCriteria] ?? itemSortField.volume;
  // Each item is sorted once and then expanded to its lines. Lines of items 5, 8, 5 give ids 5 and
  // 8; if 8 sorts first, the result is 8, 5, 5.
  const itemIds = [...new Set(known.map((line) => line.itemId as number))];
  const ordered = sortedBy(itemIds, (id) => field(entries.item(id)!), sortOrder);
  return ordered.flatMap((id) => known.filter((line) => line.itemId === id));
}

export function detailEntry(line: ItemLine, entries: ItemEntries): LoadListDetailEntry {
  const isCompleted = line.status === JobDetailStatus.COMPLETED;
  // An open line shows 0 against its requested quantity, a completed one the full quantity.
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
