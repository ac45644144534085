import type { ItemEntries } from '../../foundation/database/item-entries';
import type { JobDetailLineRow } from '../../foundation/database/schema';
import { translate } from '../../foundation/i18n';
import { handlingUnitDisplayCode } from '../../foundation/scanner/constants';
import type { CountLineEntry } from './detail/actions';

/** "None" for the stock without a pallet, else the pallet's label code. */
export function palletDisplayCode(handlingUnitId: number): string {
  return handlingUnitId === 0 ? translate('none') : handlingUnitDisplayCode(handlingUnitId);
}

/** The entry of a count line; a line whose item is not stored shows the line's own fields only. */
export function countLineEntry(entries: ItemEntries, line: JobDetailLineRow): CountLineEntry {
  const itemId = line.itemId ?? 0;
  const entry = entries.entry(itemId, { quantity: line.qty, uomId: line.uomId }) ?? {
    itemId: line.itemId,
    quantityDisplay: entries.quantityText(itemId, line.qty, line.uomId),
  };
  return {
    ...entry,
    jobDetailLineId: line.id,
    batchSerialNo: line.batchSerialNo,
    expiryDate: line.expiryDate,
    receiptDate: line.receiptDate,
    uom1Id: line.uom1Id,
    uom2Id: line.uom2Id,
    uom3Id: line.uom3Id,
    qty1: line.qty1,
    qty2: line.qty2,
    qty3: line.qty3,
    canDelete: line.deletable === true,
  };
}

/** The entries of the lines in item code order; lines of one item keep their given order (the sort is stable). */
export function countLineEntries(entries: ItemEntries, lines: readonly JobDetailLineRow[]): CountLineEntry[] {
  const code = (entry: CountLineEntry) => entry.itemCode ?? '';
  return lines.map((line) => countLineEntry(entries, line)).sort((a, b) => code(a).localeCompare(code(b)));
}
