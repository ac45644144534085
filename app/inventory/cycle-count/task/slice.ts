import { createReducer } from '../../../foundation/store/create-reducer';

export const cycleCountTaskInitialState = {
  loading: false,
  errorMessage: '',
};

export type CycleCountTaskState = typeof cycleCountTaskInitialState;

export const cycleCountTaskReducer = createReducer<CycleCountTaskState>(cycleCountTaskInitialState, {});
