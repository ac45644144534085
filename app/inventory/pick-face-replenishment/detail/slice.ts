import { createReducer } from '../../../foundation/store/create-reducer';

export const pickFaceReplnDetailInitialState = {
  loading: false,
  errorMessage: '',
};

export type PickFaceReplnDetailState = typeof pickFaceReplnDetailInitialState;

export const pickFaceReplnDetailReducer = createReducer<PickFaceReplnDetailState>(
  pickFaceReplnDetailInitialState,
  {},
);
