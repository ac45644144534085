import { CycleCountDetailActions, CycleCountDetailTypes } from './actions';
import type { ActionOf } from '../../../foundation/store/action-table';
import { createReducer } from '../../../foundation/store/create-reducer';

export interface CycleCountDetailState {
  loading: boolean;
  errorMessage: string;
  /** The key of the pair being counted; '' while none is open. */
  jobDetailId: string;
}

export const cycleCountDetailInitialState: CycleCountDetailState = {
  loading: false,
  errorMessage: '',
  jobDetailId: '',
};

type A = typeof CycleCountDetailActions;

export const cycleCountDetailReducer = createReducer<CycleCountDetailState>(cycleCountDetailInitialState, {
  [CycleCountDetailTypes.CYCLE_COUNT_DETAIL_START_JOB_DETAIL_EDIT]: (
    state,
    { jobDetailId }: ActionOf<A['cycleCountDetailStartJobDetailEdit']>,
  ) => ({ ...state, jobDetailId }),
});
