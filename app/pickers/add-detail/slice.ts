/*
 * Holds the state behind the add detail form and computes each next state from the add detail
 * actions. A pallet scan and an item choice fill separate fields by spreading the old state, so
 * neither wipes the other, while a reset returns everything to the start.
 */
import { AddDetailActions, AddDetailTypes } from './actions';
import type { ActionOf } from '../../foundation/store/action-table';
import { createReducer } from '../../foundation/store/create-reducer';
import { clearError, setError } from '../../foundation/store/error-cases';

/** What an add detail form is choosing: a scanned pallet and an item from the item search. */
interface AddDetailState {
  handlingUnitId: number | null;
  handlingUnitCode: string;
  batchSerialControl: number;
  /**
   * Null means no item is chosen yet; the form hides its add button on this value.
   */
  itemId: number | null;
  itemCode: string;
  itemDesc01: string;
  errorMessage: string;
  loading: boolean;
}

const addDetailInitialState: AddDetailState = {
  handlingUnitId: null,
  handlingUnitCode: '',
  batchSerialControl: 0,
  itemId: null,
  itemCode: '',
  itemDesc01: '',
  errorMessage: '',
  loading: false,
};

type A = typeof AddDetailActions;

export const addDetailReducer = createReducer<AddDetailState>(addDetailInitialState, {
  [AddDetailTypes.ADD_DETAIL_HANDLE_PALLET_SCAN]: clearError,
  [AddDetailTypes.ADD_DETAIL_HANDLE_PALLET_SCAN_SUCCESS]: (
    state,
    { handlingUnitId, handlingUnitCode }: ActionOf<A['addDetailHandlePalletScanSuccess']>,
  ) => ({ ...state, handlingUnitId, handlingUnitCode }),
  [AddDetailTypes.ADD_DETAIL_HANDLE_PALLET_SCAN_FAILED]: setError,
  [AddDetailTypes.ADD_DETAIL_SELECT_ITEM_SUCCESS]: (
    state,
    { batchSerialControl, itemId, itemCode, itemDesc01 }: ActionOf<A['addDetailSelectItemSuccess']>,
  ) => ({ ...state, batchSerialControl, itemId, itemCode, itemDesc01 }),
  // Returning the initial object also drops the pallet, the error message and the loading flag,
  // not just the item.
  [AddDetailTypes.RESET_ADD_DETAIL_DATA]: () => addDetailInitialState,
  [AddDetailTypes.ADD_DETAIL_SET_LOADING]: (state, action: ActionOf<A['addDetailSetLoading']>) => ({
    ...state,
    loading: action.boolean,
  }),
});
