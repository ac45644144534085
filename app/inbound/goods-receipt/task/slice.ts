import { createReducer } from '../../../foundation/store/create-reducer';

export const goodsReceiptTaskInitialState = {
  loading: false,
  errorMessage: '',
};

export type GoodsReceiptTaskState = typeof goodsReceiptTaskInitialState;

export const goodsReceiptTaskReducer = createReducer<GoodsReceiptTaskState>(goodsReceiptTaskInitialState, {});
