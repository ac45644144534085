/*
 * Declares the actions for the item batch list and for the shared batch-entry values in one table,
 * which yields both the type constants and the creators. The reducer takes its payload types from
 * the same creators, so a payload's shape is set in one place.
 */
import { createActionTable, fields } from '../../foundation/store/action-table';

/** One stored batch of the item (or of item 0, which every item's list offers). */
export interface ItemBatchEntry {
  id: number;
  itemId: number;
  batchSerialNo: string;
  expiryDate: string;
  receiptDate: string;
}

/**
 * A creator takes its arguments in the order of the listed names, so reordering two text fields
 * changes what the callers' arguments mean.
 */
const table = createActionTable({
  showItemBatchSelection: fields<{
    itemId: number | null;
    itemCode: string;
    itemRefCode01: string;
    itemDesc01: string;
  }>()('itemId', 'itemCode', 'itemRefCode01', 'itemDesc01'),
  generateItemBatchesSuccess: fields<{ itemBatches: ItemBatchEntry[] }>()('itemBatches'),
  itemBatchSelectionSetLoading: fields<{ boolean: boolean }>()('boolean'),
  itemBatchSelectionSelectItemBatch: fields<{
    /**
     * Null is allowed here and reads as a missing value; the single-value actions below take text
     * only.
     */
    batchSerialNo: string | null;
    expiryDate: string | null;
    receiptDate: string | null;
  }>()('batchSerialNo', 'expiryDate', 'receiptDate'),
  itemBatchSelectionSetBatchSerialNo: fields<{ batchSerialNo: string }>()('batchSerialNo'),
  itemBatchSelectionSetExpiryDate: fields<{ expiryDate: string }>()('expiryDate'),
  itemBatchSelectionSetReceiptDate: fields<{ receiptDate: string }>()('receiptDate'),
});

/**
 * Keys change their form on the way: `showItemBatchSelection` is SHOW_ITEM_BATCH_SELECTION here.
 */
export const ItemBatchSelectionTypes = table.Types;
export const ItemBatchSelectionActions = table.Creators;
