/*
 * Defines the actions that ask for an item summary by keyword, deliver its entries and switch its
 * loading flag, together with the shapes of an entry and its sub-items. The workflow answers the
 * first action with the second, and the reducer stores what the other two carry.
 */
import type { ItemDetail } from '../../../foundation/components/view-records';
import { createActionTable, fields } from '../../../foundation/store/action-table';

/** One line of an item, that is one delivery of it. */
export interface LoadListSubItem {
  docCode01: string;
  refCode01: string;
  deliveryPointName: string;
  quantityDisplay: string;
  requestedItemQuantity: string;
  isCompleted: boolean;
}

/** One item over all deliveries. */
export interface LoadListSummaryEntry extends ItemDetail {
  subItems: LoadListSubItem[];
  isCompleted: boolean;
}

const table = createActionTable({
  generateLoadListItemSummaryData: fields<{ keyword: string }>()('keyword'),
  generateLoadListItemSummaryDataSuccess: fields<{ itemDetailsList: LoadListSummaryEntry[] }>()(
    'itemDetailsList',
  ),
  loadListItemSummarySetLoading: fields<{ boolean: boolean }>()('boolean'),
});

export const LoadListItemSummaryTypes = table.Types;
export const LoadListItemSummaryActions = table.Creators;
