/*
 * Holds what the add form shows: the accepted bin, the accepted pallet, the last refusal and the
 * loading flag. The bin and pallet halves are filled by separate success actions, in either order,
 * and each leaves the other half as it was. Requests have no case here, so state waits for the
 * workflow's answer.
 */
import { CycleCountAddBinPalletActions, CycleCountAddBinPalletTypes } from './actions';
import type { ActionOf } from '../../../foundation/store/action-table';
import { createReducer } from '../../../foundation/store/create-reducer';
import { setError } from '../../../foundation/store/error-cases';

interface CycleCountAddBinPalletState {
  /**
   * 0 until a bin scan is accepted, and 0 again after a reset.
   */
  storageBinId: number;
  storageBinValue: string;
  handlingUnitId: number;
  handlingUnitCode: string;
  errorMessage: string;
  loading: boolean;
}

const cycleCountAddBinPalletInitialState: CycleCountAddBinPalletState = {
  storageBinId: 0,
  storageBinValue: '',
  handlingUnitId: 0,
  handlingUnitCode: '',
  errorMessage: '',
  loading: false,
};

type A = typeof CycleCountAddBinPalletActions;

// A refusal stays until a good scan or another refusal replaces it, or the form closes.
export const cycleCountAddBinPalletReducer = createReducer<CycleCountAddBinPalletState>(
  cycleCountAddBinPalletInitialState,
  {
    // Id and label are replaced together, so the text shown belongs to the id that is held.
    [CycleCountAddBinPalletTypes.CYCLE_COUNT_ADD_BIN_PALLET_HANDLE_STORAGE_BIN_SCAN_SUCCESS]: (
      state,
      { storageBinId, storageBinValue }: ActionOf<A['cycleCountAddBinPalletHandleStorageBinScanSuccess']>,
    ) => ({ ...state, storageBinId, storageBinValue, errorMessage: '' }),
    [CycleCountAddBinPalletTypes.CYCLE_COUNT_ADD_BIN_PALLET_HANDLE_STORAGE_BIN_SCAN_FAILED]: setError,
    [CycleCountAddBinPalletTypes.CYCLE_COUNT_ADD_BIN_PALLET_HANDLE_PALLET_SCAN_SUCCESS]: (
      state,
      { handlingUnitId, handlingUnitCode }: ActionOf<A['cycleCountAddBinPalletHandlePalletScanSuccess']>,
    ) => ({ ...state, handlingUnitId, handlingUnitCode, errorMessage: '' }),
    [CycleCountAddBinPalletTypes.CYCLE_COUNT_ADD_BIN_PALLET_HANDLE_PALLET_SCAN_FAILED]: setError,
    // Goes back to the whole initial state, which drops both halves, the refusal and the loading
    // flag.
    [CycleCountAddBinPalletTypes.RESET_CYCLE_COUNT_ADD_BIN_PALLET_DATA]: () =>
      cycleCountAddBinPalletInitialState,
    [CycleCountAddBinPalletTypes.CYCLE_COUNT_ADD_BIN_PALLET_SET_LOADING]: (
      state,
      action: ActionOf<A['cycleCountAddBinPalletSetLoading']>,
    ) => ({ ...state, loading: action.boolean }),
  },
);
