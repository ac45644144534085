import { createReducer } from '../../../foundation/store/create-reducer';

export const putAwayDetailInitialState = {
  loading: false,
  errorMessage: '',
};

export type PutAwayDetailState = typeof putAwayDetailInitialState;

export const putAwayDetailReducer = createReducer<PutAwayDetailState>(putAwayDetailInitialState, {});
