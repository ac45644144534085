/*
 * Declares the messages behind the form that adds a bin and pallet pair to a cycle count job. A
 * scan request carries an id to the workflow, which answers with a success holding display text or
 * a failure holding a message.
 */
import { createActionTable, fields } from '../../../foundation/store/action-table';

const table = createActionTable({
  cycleCountAddBinPalletHandleStorageBinScan: fields<{ scanResultStorageBinId: number }>()(
    'scanResultStorageBinId',
  ),
  cycleCountAddBinPalletHandleStorageBinScanSuccess: fields<{
    storageBinId: number;
    storageBinValue: string;
  }>()('storageBinId', 'storageBinValue'),
  cycleCountAddBinPalletHandleStorageBinScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  cycleCountAddBinPalletHandlePalletScan: fields<{ scanResultHandlingUnitId: number }>()(
    'scanResultHandlingUnitId',
  ),
  cycleCountAddBinPalletHandlePalletScanSuccess: fields<{
    handlingUnitId: number;
    handlingUnitCode: string;
  }>()('handlingUnitId', 'handlingUnitCode'),
  cycleCountAddBinPalletHandlePalletScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  completeCycleCountAddBinPallet: fields<{ storageBinId: number; handlingUnitId: number }>()(
    'storageBinId',
    'handlingUnitId',
  ),
  resetCycleCountAddBinPalletData: fields()(),
  cycleCountAddBinPalletSetLoading: fields<{ boolean: boolean }>()('boolean'),
});

/**
 * Each constant is the upper snake case form of its key in the table, so renaming a key renames
 * the constant its users match on.
 */
export const CycleCountAddBinPalletTypes = table.Types;
export const CycleCountAddBinPalletActions = table.Creators;
