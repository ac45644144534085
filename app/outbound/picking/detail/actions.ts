import { createActionTable, fields } from '../../../foundation/store/action-table';
import type { ActionsOf } from '../../../foundation/store/action-table';
import type { ItemDetail } from '../../../foundation/components/view-records';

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

/** The quantity edit dialog's data: the scan's batch and quantity text, and once set the new quantity. */
export interface EditModalData {
  batch_serial_no: string;
  qty: string;
  newQuantity?: number;
  dbJobDetailScanId?: string | number;
}

/** An entry of the picking detail: a requested entry, or a scanned one with its scan record's id. */
export interface PickingItemDetail extends ItemDetail {
  dbJobDetailScanId?: string;
}

const table = createActionTable({
  pickingDetailStartJobDetailEdit: fields<{ jobDetailId: number }>()('jobDetailId'),
  generatePickingDetailInfo: fields()(),
  generatePickingDetailInfoSuccess: fields<{
    title: string;
    jobType: number | null;
    jobDetailStatus: number;
    jobDetailHandlingUnitCode: string | null;
    itemDetailsList: PickingItemDetail[];
  }>()('title', 'jobType', 'jobDetailStatus', 'jobDetailHandlingUnitCode', 'itemDetailsList'),
  pickingDetailProcessWorkOrderQrScanZor: fields<{ scanResultWorkOrderQr: WorkOrderQr }>()(
    'scanResultWorkOrderQr',
  ),
  pickingDetailProcessWorkOrderStorageBinZor: fields<{ storageBinId: number }>()('storageBinId'),
  pickingDetailCompleteJobDetail: fields()(),
  pickingDetailCompleteJobDetailSuccess: fields()(),
  pickingDetailProcessStorageBinScanSuccess: fields<{ jobDetailStatus: number }>()('jobDetailStatus'),
  pickingDetailDeleteScannedItemZor: fields<{ dbJobDetailScanId: string }>()('dbJobDetailScanId'),
  pickingDetailShowEditModalZor: fields<{ editModalOpened: boolean; editModalData: EditModalData }>()(
    'editModalOpened',
    'editModalData',
  ),
  pickingDetailSaveEditModalZor: fields<{ newModalData: EditModalData }>()('newModalData'),
  pickingDetailSetLoading: fields<{ boolean: boolean }>()('boolean'),
  /** A scan, save or delete starts (true) or ends (false): the cover stays up while any of them runs. */
  pickingDetailSetBusy: fields<{ boolean: boolean }>()('boolean'),
});

export const PickingDetailTypes = table.Types;
export const PickingDetailActions = table.Creators;
export type PickingDetailAction = ActionsOf<typeof PickingDetailActions>;
