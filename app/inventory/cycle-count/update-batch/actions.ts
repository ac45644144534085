/*
 * Declares the messages that open the batch form of a count line and load its item. The load
 * result carries only the item's header; the line's batch and dates go to the batch-entry store
 * through that store's own action.
 */
import { createActionTable, fields } from '../../../foundation/store/action-table';

const table = createActionTable({
  /** Opens the batch update of one count line. */
  cycleCountUpdateBatchStartBatchEdit: fields<{ jobDetailLineId: number }>()('jobDetailLineId'),
  generateCycleCountUpdateBatchData: fields()(),
  generateCycleCountUpdateBatchDataSuccess: fields<{
    itemId: number;
    itemCode: string;
    itemRefCode01: string;
    itemDesc01: string;
    batchSerialControl: number;
  }>()('itemId', 'itemCode', 'itemRefCode01', 'itemDesc01', 'batchSerialControl'),
  cycleCountUpdateBatchSetLoading: fields<{ boolean: boolean }>()('boolean'),
});

export const CycleCountUpdateBatchTypes = table.Types;
export const CycleCountUpdateBatchActions = table.Creators;
