import { createActionTable, fields } from '../../../foundation/store/action-table';

/** A parsed work-order QR, stamped with the job detail open on the picking detail screen. */
export interface WorkOrderQr {
  item_id: number;
  item_code: string;
  item_batch_id: number;
  batch_serial_no: string;
  layer_no: string;
  layer_no_code: string;
  quant_bal_id: number;
  work_ord_dtl_id: number;
  expiry_date: string;
  job_dtl_id: number | null;
}

const table = createActionTable({
  pickingDetailProcessWorkOrderQrScanZor: fields<{ scanResultWorkOrderQr: WorkOrderQr }>()('scanResultWorkOrderQr'),
  pickingDetailProcessWorkOrderStorageBinZor: fields<{ storageBinId: number }>()('storageBinId'),
});

export const PickingDetailTypes = table.Types;
export const PickingDetailActions = table.Creators;
