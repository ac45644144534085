/*
 * Defines the actions of the load list detail and the shape of its item lines. Requesting the list
 * takes a sort criteria and order, and its success carries both next to the lines. An item barcode
 * scan ends either in a success, naming the line and its quantity text, or in a failure with a
 * message.
 */
import type { ItemDetail } from '../../../foundation/components/view-records';
import { createActionTable, fields } from '../../../foundation/store/action-table';

export type LoadListSortCriteria = 'volume' | 'weight' | 'quantity' | 'itemCode' | 'itemDesc';
export type LoadListSortOrder = 'ASC' | 'DESC';

/** One item line of the delivery. */
export interface LoadListDetailEntry extends ItemDetail {
  /**
   * Identifies the line, not the item: one item can stand on several lines, so the item's id would
   * not be enough.
   */
  jobDetailId: number;
  isCompleted: boolean;
}

const table = createActionTable({
  loadListDetailStartJobDetailEdit: fields<{ jobDetailId: number }>()('jobDetailId'),
  generateLoadListDetailInfo: fields<{ sortCriteria: LoadListSortCriteria; sortOrder: LoadListSortOrder }>()(
    'sortCriteria',
    'sortOrder',
  ),
  generateLoadListDetailInfoSuccess: fields<{
    itemDetailsList: LoadListDetailEntry[];
    sortCriteria: LoadListSortCriteria;
    sortOrder: LoadListSortOrder;
  }>()('itemDetailsList', 'sortCriteria', 'sortOrder'),
  loadListDetailProcessItemBarcodeScan: fields<{ scanResultItemBarcode: string }>()('scanResultItemBarcode'),
  loadListDetailProcessItemBarcodeScanSuccess: fields<{ jobDetailId: number; quantityDisplay: string }>()(
    'jobDetailId',
    'quantityDisplay',
  ),
  loadListDetailProcessItemBarcodeScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  loadListDetailSetLoading: fields<{ boolean: boolean }>()('boolean'),
});

export const LoadListDetailTypes = table.Types;
export const LoadListDetailActions = table.Creators;
