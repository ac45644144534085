import { createActionTable, fields } from '../store/action-table';

/**
 * A parsed work-order QR: its first nine "," fields as scanned (texts, empty allowed), stamped with the job detail
 * open on the picking detail screen (null when none).
 */
export interface WorkOrderQr {
  item_id: string;
  item_code: string;
  item_batch_id: string;
  batch_serial_no: string;
  layer_no: string;
  layer_no_code: string;
  quant_bal_id: string;
  work_ord_dtl_id: string;
  expiry_date: string;
  job_dtl_id: number | null;
}

/** What the scanner hands to the picking detail flow instead of storing a result; that flow handles them. */
const table = createActionTable({
  pickingDetailProcessWorkOrderQrScanZor: fields<{ scanResultWorkOrderQr: WorkOrderQr }>()(
    'scanResultWorkOrderQr',
  ),
  pickingDetailProcessWorkOrderStorageBinZor: fields<{ storageBinId: number }>()('storageBinId'),
});

export const ScannerHandOffTypes = table.Types;
export const ScannerHandOffActions = table.Creators;
