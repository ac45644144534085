import { createReducer } from '../../foundation/store/create-reducer';

export const itemSelectionInitialState = {
  loading: false,
  errorMessage: '',
};

export type ItemSelectionState = typeof itemSelectionInitialState;

export const itemSelectionReducer = createReducer<ItemSelectionState>(itemSelectionInitialState, {});
