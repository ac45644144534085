import { createReducer } from '../../../foundation/store/create-reducer';

export const binTransferDetailInitialState = {
  loading: false,
  errorMessage: '',
};

export type BinTransferDetailState = typeof binTransferDetailInitialState;

export const binTransferDetailReducer = createReducer<BinTransferDetailState>(
  binTransferDetailInitialState,
  {},
);
