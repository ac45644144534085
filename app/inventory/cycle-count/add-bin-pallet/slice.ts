import { createReducer } from '../../../foundation/store/create-reducer';

export const cycleCountAddBinPalletInitialState = {
  loading: false,
  errorMessage: '',
};

export type CycleCountAddBinPalletState = typeof cycleCountAddBinPalletInitialState;

export const cycleCountAddBinPalletReducer = createReducer<CycleCountAddBinPalletState>(
  cycleCountAddBinPalletInitialState,
  {},
);
