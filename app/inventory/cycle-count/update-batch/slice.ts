import { CycleCountUpdateBatchActions, CycleCountUpdateBatchTypes } from './actions';
import type { ActionOf } from '../../../foundation/store/action-table';
import { createReducer } from '../../../foundation/store/create-reducer';

interface CycleCountUpdateBatchState {
  /** The count line being edited. */
  jobDetailLineId: number | null;
  itemId: number;
  itemCode: string;
  itemRefCode01: string;
  itemDesc01: string;
  batchSerialControl: number;
  loading: boolean;
  /**
   * The line whose item and values the last load filled in, or none. The form may write only when this is
   * `jobDetailLineId`: otherwise the batch-entry store holds what another form left there.
   */
  loadedJobDetailLineId: number | null;
}

const cycleCountUpdateBatchInitialState: CycleCountUpdateBatchState = {
  jobDetailLineId: null,
  itemId: 0,
  itemCode: '',
  itemRefCode01: '',
  itemDesc01: '',
  batchSerialControl: 0,
  loading: false,
  loadedJobDetailLineId: null,
};

type A = typeof CycleCountUpdateBatchActions;

export const cycleCountUpdateBatchReducer = createReducer<CycleCountUpdateBatchState>(
  cycleCountUpdateBatchInitialState,
  {
    [CycleCountUpdateBatchTypes.CYCLE_COUNT_UPDATE_BATCH_START_BATCH_EDIT]: (
      state,
      { jobDetailLineId }: ActionOf<A['cycleCountUpdateBatchStartBatchEdit']>,
    ) => ({ ...state, jobDetailLineId, loadedJobDetailLineId: null }),
    // Until this load succeeds, nothing on the form counts as the line's.
    [CycleCountUpdateBatchTypes.GENERATE_CYCLE_COUNT_UPDATE_BATCH_DATA]: (state) => ({
      ...state,
      loadedJobDetailLineId: null,
    }),
    [CycleCountUpdateBatchTypes.GENERATE_CYCLE_COUNT_UPDATE_BATCH_DATA_SUCCESS]: (
      state,
      {
        itemId,
        itemCode,
        itemRefCode01,
        itemDesc01,
        batchSerialControl,
      }: ActionOf<A['generateCycleCountUpdateBatchDataSuccess']>,
    ) => ({
      ...state,
      itemId,
      itemCode,
      itemRefCode01,
      itemDesc01,
      batchSerialControl,
      loadedJobDetailLineId: state.jobDetailLineId,
    }),
    [CycleCountUpdateBatchTypes.CYCLE_COUNT_UPDATE_BATCH_SET_LOADING]: (
      state,
      action: ActionOf<A['cycleCountUpdateBatchSetLoading']>,
    ) => ({ ...state, loading: action.boolean }),
  },
);
