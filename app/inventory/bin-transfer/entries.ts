import type { ItemDetail } from '../../foundation/components/view-records';
import type { Db } from '../../foundation/database';
import { inIdList } from '../../foundation/database/id-list';
import { buildStockItemEntries, loadItemEntries } from '../../foundation/database/item-entries';
import type { ItemEntries } from '../../foundation/database/item-entries';
import { uomCode } from '../../foundation/database/items';
import { ItemBatch } from '../../foundation/database/schema';
import type { JobDetailLineRow, JobDetailRow } from '../../foundation/database/schema';

import type { QuantBalEntry } from './detail/actions';
import { isPalletType } from './kinds';
import { distinct, findBalance, positive, positiveBalances } from './queries';

/** What an item entry of a line shows beside the item: the line's batch and count, the detail's request. */
export function lineEntry(
  detail: Pick<JobDetailRow, 'qty' | 'uomId'>,
  line: Pick<JobDetailLineRow, 'qty' | 'uomId' | 'batchSerialNo' | 'expiryDate' | 'receiptDate'>,
): Parameters<ItemEntries['entry']>[1] {
  return {
    quantity: line.qty,
    uomId: line.uomId,
    requestedQuantity: detail.qty,
    requestedUomId: detail.uomId ?? line.uomId,
    batchSerialNo: line.batchSerialNo,
    expiryDate: line.expiryDate,
    receiptDate: line.receiptDate,
  };
}

/** An item entry of a line: the item with the line's batch, its count and the detail's request. */
export function lineItemEntry(db: Db, detail: JobDetailRow, line: JobDetailLineRow): ItemDetail | null {
  if (!positive(line.itemId)) return null;
  return loadItemEntries(db, [line.itemId]).entry(line.itemId, lineEntry(detail, line));
}

/** The pallet items of a pallet-type detail, from the bin and pallet of its balance. */
export function palletItemEntries(db: Db, detail: JobDetailRow): ItemDetail[] {
  const balance = findBalance(db, detail.quantBalId);
  if (!balance || balance.storage_bin_id === 0 || balance.handling_unit_id === 0) return [];
  return buildStockItemEntries(db, [
    { storageBinId: balance.storage_bin_id, handlingUnitId: balance.handling_unit_id },
  ])[0];
}

/** The source bin's balances with stock, as list entries; a balance whose item is not stored is left out. */
export function quantBalEntries(db: Db, storageBinId: number | null | undefined): QuantBalEntry[] {
  if (storageBinId === null || storageBinId === undefined) return [];
  const balances = positiveBalances(db, { storageBinId });
  const entries = loadItemEntries(
    db,
    balances.map((balance) => balance.item_id),
  );
  const batchRows = db
    .select()
    .from(ItemBatch)
    .where(inIdList(ItemBatch.id, distinct(balances.map((balance) => balance.item_batch_id))))
    .all();
  const batches = new Map(batchRows.map((row) => [row.id, row]));
  const out: QuantBalEntry[] = [];
  for (const balance of balances) {
    const item = entries.item(balance.item_id);
    const entry = entries.entry(balance.item_id);
    if (!item || !entry) continue;
    const batch = batches.get(balance.item_batch_id);
    out.push({
      quantBalId: balance.id,
      handlingUnitId: balance.handling_unit_id,
      itemId: balance.item_id,
      itemBatchId: balance.item_batch_id,
      itemCode: item.code,
      itemRefCode01: item.ref_code_01,
      itemDesc01: item.desc_01,
      uom1Rate: entry.uom1Rate ?? 1,
      uom2Rate: entry.uom2Rate ?? 1,
      uom3Rate: entry.uom3Rate ?? 1,
      uom1Code: entry.uom1Code ?? null,
      uom2Code: entry.uom2Code ?? null,
      uom3Code: entry.uom3Code ?? null,
      batchSerialNo: batch?.batch_serial_no ?? '',
      expiryDate: batch?.expiry_date ?? '',
      receiptDate: batch?.receipt_date ?? '',
      itemPhoto: entry.itemPhoto ?? null,
      quantityDisplay: entries.quantityText(balance.item_id, balance.balance_unit_qty, item.unit_uom_id),
    });
  }
  return out;
}

/** What the detail lists: a line's item entry when it has a line, else a pallet type's pallet items. */
export function detailItemEntries(
  db: Db,
  detail: JobDetailRow,
  line: JobDetailLineRow | undefined,
): ItemDetail[] {
  if (line) {
    const entry = lineItemEntry(db, detail, line);
    return entry ? [entry] : [];
  }
  return isPalletType(detail.jobType) ? palletItemEntries(db, detail) : [];
}

/** The line's batch, slots with their codes, and counts, in the order the detail actions take them. */
export function lineValues(db: Db, line: JobDetailLineRow | undefined) {
  return [
    line?.batchSerialNo ?? null,
    line?.expiryDate ?? null,
    line?.receiptDate ?? null,
    line?.uom1Id ?? null,
    line?.uom2Id ?? null,
    line?.uom3Id ?? null,
    uomCode(db, line?.uom1Id),
    uomCode(db, line?.uom2Id),
    uomCode(db, line?.uom3Id),
    line?.qty1 ?? null,
    line?.qty2 ?? null,
    line?.qty3 ?? null,
  ] as const;
}
