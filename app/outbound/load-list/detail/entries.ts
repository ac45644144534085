import type { LoadListDetailEntry, LoadListSortCriteria, LoadListSortOrder } from './actions';
import type { ItemLine } from './queries';
import { getCaseLooseUoms } from '../../../foundation/domain/quantity';
import { JobDetailStatus } from '../../../foundation/domain/codes';
import { byRateDescending } from '../item-facts';
import type { FactItem, ItemFacts } from '../item-facts';

const itemSortField: Record<
  Exclude<LoadListSortCriteria, 'quantity'>,
  (item: FactItem) => number | string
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
  const sign = order === 'DESC' ? -1 : 1;
  return [...list].sort((a, b) => sign * compare(key(a), key(b)));
}

/** The lines in display order: by quantity line by line, otherwise item by item with each item's lines together. */
export function orderLines(
  lines: readonly ItemLine[],
  facts: ItemFacts,
  sortCriteria: LoadListSortCriteria,
  sortOrder: LoadListSortOrder,
): ItemLine[] {
  const known = lines.filter((line) => line.itemId != null && facts.items.has(line.itemId));
  if (sortCriteria === 'quantity')
    return sortedBy(known, (line) => (line.qty ?? 0) * (line.uomRate ?? 0), sortOrder);
  const field = itemSortField[sortCriteria] ?? itemSortField.volume;
  const itemIds = [...new Set(known.map((line) => line.itemId as number))];
  const ordered = sortedBy(itemIds, (id) => field(facts.items.get(id)!), sortOrder);
  return ordered.flatMap((id) => known.filter((line) => line.itemId === id));
}

export function detailEntry(line: ItemLine, facts: ItemFacts): LoadListDetailEntry {
  const item = facts.items.get(line.itemId as number)!;
  const uoms = getCaseLooseUoms(item, byRateDescending(facts.uomsByItem.get(item.id) ?? []), facts.uomCodes);
  const isCompleted = line.status === JobDetailStatus.COMPLETED;
  return {
    jobDetailId: line.id,
    itemId: item.id,
    itemCode: item.code,
    itemRefCode01: item.ref_code_01,
    itemDesc01: item.desc_01,
    uom1Rate: uoms.uom1Rate,
    uom2Rate: uoms.uom2Rate,
    uom3Rate: uoms.uom3Rate,
    uom1Code: uoms.uom1Code,
    uom2Code: uoms.uom2Code,
    uom3Code: uoms.uom3Code,
    itemPhoto: facts.thumbnails.get(item.id) ?? null,
    batchSerialNo: line.batchSerialNo,
    expiryDate: line.expiryDate,
    receiptDate: line.receiptDate,
    quantityDisplay: facts.quantityText(item, isCompleted ? line.qty : 0, line.uomId),
    requestedItemQuantity: facts.quantityText(item, line.qty, line.uomId),
    isCompleted,
  };
}
