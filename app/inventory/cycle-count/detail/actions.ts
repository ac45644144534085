import { createActionTable, fields } from '../../../foundation/store/action-table';

const table = createActionTable({
  /** Opens the count of a pair, by its key "<bin id>/<pallet id>". */
  cycleCountDetailStartJobDetailEdit: fields<{ jobDetailId: string }>()('jobDetailId'),
  cycleCountDetailAddJobDetailLine: fields<{
    itemId: number;
    batch: string | null;
    expiryDate: string | null;
    receiptDate: string | null;
  }>()('itemId', 'batch', 'expiryDate', 'receiptDate'),
});

export const CycleCountDetailTypes = table.Types;
export const CycleCountDetailActions = table.Creators;
