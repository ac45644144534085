import { desc, inArray } from 'drizzle-orm';

import type { ItemBatchEntry } from './actions';
import type { Db } from '../../foundation/database';
import { ItemBatch } from '../../foundation/database/schema';

/** The batches of the item and of item 0, by batch number and then expiry date, both descending. */
export function listItemBatches(db: Db, itemId: number | null): ItemBatchEntry[] {
  const itemIds = itemId ? [itemId, 0] : [0];
  return db
    .select({
      id: ItemBatch.id,
      itemId: ItemBatch.item_id,
      batchSerialNo: ItemBatch.batch_serial_no,
      expiryDate: ItemBatch.expiry_date,
      receiptDate: ItemBatch.receipt_date,
    })
    .from(ItemBatch)
    .where(inArray(ItemBatch.item_id, itemIds))
    .orderBy(desc(ItemBatch.batch_serial_no), desc(ItemBatch.expiry_date))
    .all();
}
