import { createReducer } from '../../../foundation/store/create-reducer';

export const pickFaceReplnTaskInitialState = {
  loading: false,
  errorMessage: '',
};

export type PickFaceReplnTaskState = typeof pickFaceReplnTaskInitialState;

export const pickFaceReplnTaskReducer = createReducer<PickFaceReplnTaskState>(
  pickFaceReplnTaskInitialState,
  {},
);
