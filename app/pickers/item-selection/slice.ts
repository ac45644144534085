/*
 * Holds the item picker's results and loading flag, which change independently: finished searches
 * replace the list, and the loading action sets the flag.
 */
import type { ItemSearchEntry } from './actions';
import { ItemSelectionActions, ItemSelectionTypes } from './actions';
import type { ActionOf } from '../../foundation/store/action-table';
import { createReducer } from '../../foundation/store/create-reducer';

interface ItemSelectionState {
  items: ItemSearchEntry[];
  loading: boolean;
}

const itemSelectionInitialState: ItemSelectionState = {
  items: [],
  loading: false,
};

type A = typeof ItemSelectionActions;

export const itemSelectionReducer = createReducer<ItemSelectionState>(itemSelectionInitialState, {
  // The new items replace the old ones outright; nothing is merged across searches.
  [ItemSelectionTypes.GENERATE_SEARCH_RESULT_SUCCESS]: (
    state,
    { items }: ActionOf<A['generateSearchResultSuccess']>,
  ) => ({ ...state, items }),
  // Leaves the loading flag to the search workflow.
  [ItemSelectionTypes.RESET_SEARCH_RESULT]: (state) => ({ ...state, items: [] }),
  [ItemSelectionTypes.ITEM_SELECTION_SET_LOADING]: (
    state,
    action: ActionOf<A['itemSelectionSetLoading']>,
  ) => ({ ...state, loading: action.boolean }),
});
