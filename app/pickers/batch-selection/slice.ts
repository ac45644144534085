import { createReducer } from '../../foundation/store/create-reducer';

export const batchSelectionInitialState = {
  loading: false,
  errorMessage: '',
};

export type BatchSelectionState = typeof batchSelectionInitialState;

export const batchSelectionReducer = createReducer<BatchSelectionState>(batchSelectionInitialState, {});
