import type { ForkEffect } from 'redux-saga/effects';
import { put } from 'typed-redux-saga';

import { ItemSelectionActions, ItemSelectionTypes } from './actions';
import type { ItemSearchEntry } from './actions';
import { searchItemsByPattern, searchItemsContaining } from './queries';
import { getDatabase } from '../../foundation/database';
import type { Db } from '../../foundation/database';
import type { ActionOf } from '../../foundation/store/action-table';
import { latest } from '../../foundation/store/latest';

type A = typeof ItemSelectionActions;

/** Keywords shorter than this, once trimmed, list nothing. */
const MIN_KEYWORD = 2;

function* search(keyword: string, find: (db: Db, keyword: string) => ItemSearchEntry[]) {
  yield* put(ItemSelectionActions.itemSelectionSetLoading(true));
  try {
    const items = keyword.trim().length < MIN_KEYWORD ? [] : find(getDatabase(), keyword);
    yield* put(ItemSelectionActions.generateSearchResultSuccess(items));
  } finally {
    yield* put(ItemSelectionActions.itemSelectionSetLoading(false));
  }
}

export function* generateSearchResult({ keyword }: ActionOf<A['generateSearchResult']>) {
  yield* search(keyword, searchItemsByPattern);
}

export function* generateSearchExactResult({ keyword }: ActionOf<A['generateSearchExactResult']>) {
  yield* search(keyword, searchItemsContaining);
}

export const itemSelectionWorkflow: ForkEffect[] = [
  latest(ItemSelectionTypes.GENERATE_SEARCH_RESULT, generateSearchResult),
  latest(ItemSelectionTypes.GENERATE_SEARCH_EXACT_RESULT, generateSearchExactResult),
];
