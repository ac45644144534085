import { createActionTable, fields } from '../../../foundation/store/action-table';

const table = createActionTable({
  updateJobDetailLinePhotoQuantity: fields<{ jobDetailLineId: number | '' }>()('jobDetailLineId'),
});

export const GoodsReceiptDetailTypes = table.Types;
export const GoodsReceiptDetailActions = table.Creators;
