import { createReducer } from '../../../foundation/store/create-reducer';

export const binTransferTaskInitialState = {
  loading: false,
  errorMessage: '',
};

export type BinTransferTaskState = typeof binTransferTaskInitialState;

export const binTransferTaskReducer = createReducer<BinTransferTaskState>(binTransferTaskInitialState, {});
