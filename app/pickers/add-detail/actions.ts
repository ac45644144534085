/*
 * Declares the add-detail form's actions in one table, from which both the type constants and the
 * creators are read. The names listed after each shape set the order of the creator's positional
 * arguments.
 */
import { createActionTable, fields } from '../../foundation/store/action-table';

const table = createActionTable({
  addDetailHandlePalletScan: fields<{ scanResultHandlingUnitId: number }>()('scanResultHandlingUnitId'),
  addDetailHandlePalletScanSuccess: fields<{ handlingUnitId: number; handlingUnitCode: string }>()(
    'handlingUnitId',
    'handlingUnitCode',
  ),
  addDetailHandlePalletScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  addDetailSelectItem: fields<{ itemId: number }>()('itemId'),
  addDetailSelectItemSuccess: fields<{
    batchSerialControl: number;
    itemId: number;
    itemCode: string;
    itemDesc01: string;
  }>()('batchSerialControl', 'itemId', 'itemCode', 'itemDesc01'),
  addDetailShowItemSelection: fields()(),
  completeAddDetail: fields<{
    itemId: number;
    batch: string | null;
    /**
     * Two neighbouring dates of one type: swapping them in a call still compiles.
     */
    expiryDate: string | null;
    receiptDate: string | null;
  }>()('itemId', 'batch', 'expiryDate', 'receiptDate'),
  resetAddDetailData: fields()(),
  addDetailSetLoading: fields<{ boolean: boolean }>()('boolean'),
});

/**
 * Keys become upper snake case, so addDetailSetLoading is read here as ADD_DETAIL_SET_LOADING.
 */
export const AddDetailTypes = table.Types;
export const AddDetailActions = table.Creators;
