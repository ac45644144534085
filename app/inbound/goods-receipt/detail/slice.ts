import { createReducer } from '../../../foundation/store/create-reducer';

export const goodsReceiptDetailInitialState = {
  loading: false,
  errorMessage: '',
};

export type GoodsReceiptDetailState = typeof goodsReceiptDetailInitialState;

export const goodsReceiptDetailReducer = createReducer<GoodsReceiptDetailState>(
  goodsReceiptDetailInitialState,
  {},
);
