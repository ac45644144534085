import { createReducer } from '../../../foundation/store/create-reducer';

export const loadListDetailInitialState = {
  loading: false,
  errorMessage: '',
};

export type LoadListDetailState = typeof loadListDetailInitialState;

export const loadListDetailReducer = createReducer<LoadListDetailState>(loadListDetailInitialState, {});
