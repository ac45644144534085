import { createReducer } from '../../../foundation/store/create-reducer';

export const loadListItemSummaryInitialState = {
  loading: false,
  errorMessage: '',
};

export type LoadListItemSummaryState = typeof loadListItemSummaryInitialState;

export const loadListItemSummaryReducer = createReducer<LoadListItemSummaryState>(
  loadListItemSummaryInitialState,
  {},
);
