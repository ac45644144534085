import { createActionTable, fields } from '../../../foundation/store/action-table';

const table = createActionTable({
  cycleCountDetailAddJobDetailLine: fields<{
    itemId: number;
    batch: string | null;
    expiryDate: string | null;
    receiptDate: string | null;
  }>()('itemId', 'batch', 'expiryDate', 'receiptDate'),
});

export const CycleCountDetailTypes = table.Types;
export const CycleCountDetailActions = table.Creators;
