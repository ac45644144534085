import { createReducer } from '../../foundation/store/create-reducer';

export const itemBatchSelectionInitialState = {
  loading: false,
  errorMessage: '',
};

export type ItemBatchSelectionState = typeof itemBatchSelectionInitialState;

export const itemBatchSelectionReducer = createReducer<ItemBatchSelectionState>(
  itemBatchSelectionInitialState,
  {},
);
