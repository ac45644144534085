import type { ItemDetail } from '../../../foundation/components/view-records';
import { ScannerHandOffActions, ScannerHandOffTypes } from '../../../foundation/scanner/hand-off';
import { createActionTable, fields } from '../../../foundation/store/action-table';

export type { WorkOrderQr } from '../../../foundation/scanner/hand-off';

/**
 * The quantity edit dialog's data: the scan's batch and quantity text, the code of the item's largest UOM (the
 * unit the new quantity counts in), and once set the new quantity.
 */
export interface EditModalData {
  batch_serial_no: string;
  qty: string;
  uomCode?: string | null;
  newQuantity?: number;
  dbJobDetailScanId?: string | number;
}

/** An entry of the picking detail: a requested entry, or a scanned one with its scan record's id. */
export interface PickingItemDetail extends ItemDetail {
  dbJobDetailScanId?: string;
  largestUomCode?: string | null;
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

// The scanner's two hand-offs belong to this table; the scanner kit defines them so that it needs no feature.
export const PickingDetailTypes = { ...table.Types, ...ScannerHandOffTypes };
export const PickingDetailActions = { ...table.Creators, ...ScannerHandOffActions };
