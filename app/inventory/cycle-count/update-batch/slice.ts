import { createReducer } from '../../../foundation/store/create-reducer';

export const cycleCountUpdateBatchInitialState = {
  loading: false,
  errorMessage: '',
};

export type CycleCountUpdateBatchState = typeof cycleCountUpdateBatchInitialState;

export const cycleCountUpdateBatchReducer = createReducer<CycleCountUpdateBatchState>(
  cycleCountUpdateBatchInitialState,
  {},
);
