import { createReducer } from '../../../foundation/store/create-reducer';

export const pickingTaskInitialState = {
  loading: false,
  errorMessage: '',
};

export type PickingTaskState = typeof pickingTaskInitialState;

export const pickingTaskReducer = createReducer<PickingTaskState>(pickingTaskInitialState, {});
