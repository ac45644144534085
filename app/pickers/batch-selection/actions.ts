import { createActionTable, fields } from '../../foundation/store/action-table';

/** One candidate of the batch picker: a batch line of a goods receipt detail, or a load list item line. */
export interface BatchSelectionEntry {
  /** The `JobDetailLine` id (goods receipt) or the `JobDetail` id (load list). */
  id: number;
  batchSerialNo: string | null;
  expiryDate: string | null;
  receiptDate: string | null;
  itemCode: string;
  itemDesc01: string;
  uomCode: string;
}

const table = createActionTable({
  initBatchSelection: fields<{ jobDetailId: number; itemUomId: number }>()('jobDetailId', 'itemUomId'),
  generateBatches: fields()(),
  generateBatchesSuccess: fields<{ batches: BatchSelectionEntry[] }>()('batches'),
  selectBatch: fields<{ id: number }>()('id'),
  closeBatchSelection: fields()(),
  batchSelectionSetLoading: fields<{ boolean: boolean }>()('boolean'),
});

export const BatchSelectionTypes = table.Types;
export const BatchSelectionActions = table.Creators;
