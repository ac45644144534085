/*
 * Keeps the entries and the loading flag of the item summary. A success action replaces the whole
 * list, so entries of an earlier keyword do not mix with new ones, and the loading action changes
 * only the flag. The request action has no handler here, so the old list stays until the new one
 * arrives.
 */
import { LoadListItemSummaryActions, LoadListItemSummaryTypes } from './actions';
import type { LoadListSummaryEntry } from './actions';
import type { ActionOf } from '../../../foundation/store/action-table';
import { createReducer } from '../../../foundation/store/create-reducer';

const loadListItemSummaryInitialState = {
  itemDetailsList: [] as LoadListSummaryEntry[],
  loading: false,
};

type LoadListItemSummaryState = typeof loadListItemSummaryInitialState;

type A = typeof LoadListItemSummaryActions;

export const loadListItemSummaryReducer = createReducer<LoadListItemSummaryState>(
  loadListItemSummaryInitialState,
  {
    [LoadListItemSummaryTypes.GENERATE_LOAD_LIST_ITEM_SUMMARY_DATA_SUCCESS]: (
      state,
      { itemDetailsList }: ActionOf<A['generateLoadListItemSummaryDataSuccess']>,
    ) => ({ ...state, itemDetailsList }),
    [LoadListItemSummaryTypes.LOAD_LIST_ITEM_SUMMARY_SET_LOADING]: (
      state,
      action: ActionOf<A['loadListItemSummarySetLoading']>,
    ) => ({ ...state, loading: action.boolean }),
  },
);
