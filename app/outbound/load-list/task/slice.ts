import { createReducer } from '../../../foundation/store/create-reducer';

export const loadListTaskInitialState = {
  loading: false,
  errorMessage: '',
};

export type LoadListTaskState = typeof loadListTaskInitialState;

export const loadListTaskReducer = createReducer<LoadListTaskState>(loadListTaskInitialState, {});
