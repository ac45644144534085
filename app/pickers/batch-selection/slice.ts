/*
 * Holds the inputs and the result of one batch selection. The opening action stores the two ids
 * that the workflow reads later, the success action fills in the rows, and the loading flag is
 * switched by an action of its own.
 */
import type { BatchSelectionEntry } from './actions';
import { BatchSelectionActions, BatchSelectionTypes } from './actions';
import type { ActionOf } from '../../foundation/store/action-table';
import { createReducer } from '../../foundation/store/create-reducer';

interface BatchSelectionState {
  jobDetailId: number | null;
  itemUomId: number | null;
  /**
   * Replaced as a whole, not merged; empty before a build succeeds and also when nothing matched.
   */
  batches: BatchSelectionEntry[];
  loading: boolean;
}

const batchSelectionInitialState: BatchSelectionState = {
  jobDetailId: null,
  itemUomId: null,
  batches: [],
  loading: false,
};

type A = typeof BatchSelectionActions;

export const batchSelectionReducer = createReducer<BatchSelectionState>(batchSelectionInitialState, {
  // A new opening never offers the rows of the previous one, also when its build fails.
  [BatchSelectionTypes.INIT_BATCH_SELECTION]: (
    state,
    { jobDetailId, itemUomId }: ActionOf<A['initBatchSelection']>,
  ) => ({ ...state, jobDetailId, itemUomId, batches: [] }),
  // The ids stay in place, so the rows can be built again for the same line.
  [BatchSelectionTypes.GENERATE_BATCHES_SUCCESS]: (
    state,
    { batches }: ActionOf<A['generateBatchesSuccess']>,
  ) => ({ ...state, batches }),
  [BatchSelectionTypes.BATCH_SELECTION_SET_LOADING]: (
    state,
    action: ActionOf<A['batchSelectionSetLoading']>,
  ) => ({ ...state, loading: action.boolean }),
});
