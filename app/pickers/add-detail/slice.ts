import { createReducer } from '../../foundation/store/create-reducer';

export const addDetailInitialState = {
  loading: false,
  errorMessage: '',
};

export type AddDetailState = typeof addDetailInitialState;

export const addDetailReducer = createReducer<AddDetailState>(addDetailInitialState, {});
