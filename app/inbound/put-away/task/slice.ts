import { createReducer } from '../../../foundation/store/create-reducer';

export const putAwayTaskInitialState = {
  loading: false,
  errorMessage: '',
};

export type PutAwayTaskState = typeof putAwayTaskInitialState;

export const putAwayTaskReducer = createReducer<PutAwayTaskState>(putAwayTaskInitialState, {});
