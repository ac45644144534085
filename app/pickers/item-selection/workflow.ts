import type { ForkEffect } from 'redux-saga/effects';
import { delay, put } from 'typed-redux-saga';

import { ItemSelectionActions, ItemSelectionTypes } from './actions';
import { searchItemsByPattern, searchItemsContaining } from './queries';
import { getDatabase } from '../../foundation/database';
import { prepareItemIndex } from '../../foundation/database/item-search-index';
import type { ActionOf } from '../../foundation/store/action-table';
import { latest } from '../../foundation/store/latest';
import { withLoading } from '../../foundation/store/handler';

type A = typeof ItemSelectionActions;
type SearchAction = ActionOf<A['generateSearchResult']> | ActionOf<A['generateSearchExactResult']>;

/** Keywords shorter than this, once trimmed, list nothing. */
const MIN_KEYWORD = 2;

/**
 * A typed or scanned search. It lets the keystrokes already waiting go first: a newer search, typed or
 * scanned, cancels this one there, before it has searched.
 */
export function* searchItems({ type, keyword }: SearchAction) {
  yield* withLoading(ItemSelectionActions.itemSelectionSetLoading, function* () {
    yield* delay(0);
    const find =
      type === ItemSelectionTypes.GENERATE_SEARCH_EXACT_RESULT ? searchItemsContaining : searchItemsByPattern;
    const db = getDatabase();
    // A short keyword lists nothing, but readies the index for the keystrokes that follow.
    const short = keyword.trim().length < MIN_KEYWORD;
    if (short) prepareItemIndex(db);
    const items = short ? [] : find(db, keyword);
    yield* put(ItemSelectionActions.generateSearchResultSuccess(items));
  });
}

export const itemSelectionWorkflow: ForkEffect[] = [
  latest(
    [ItemSelectionTypes.GENERATE_SEARCH_RESULT, ItemSelectionTypes.GENERATE_SEARCH_EXACT_RESULT],
    searchItems,
  ),
];
