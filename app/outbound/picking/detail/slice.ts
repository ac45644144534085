import { createReducer } from '../../../foundation/store/create-reducer';

export const pickingDetailInitialState = {
  loading: false,
  errorMessage: '',
  /** The job detail last opened on the picking detail screen; read by the scanner. */
  jobDetailId: null as number | null,
};

export type PickingDetailState = typeof pickingDetailInitialState;

export const pickingDetailReducer = createReducer<PickingDetailState>(pickingDetailInitialState, {});
