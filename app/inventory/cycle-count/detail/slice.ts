import { createReducer } from '../../../foundation/store/create-reducer';

export const cycleCountDetailInitialState = {
  loading: false,
  errorMessage: '',
};

export type CycleCountDetailState = typeof cycleCountDetailInitialState;

export const cycleCountDetailReducer = createReducer<CycleCountDetailState>(cycleCountDetailInitialState, {});
