/*
 * Opens the batch picker for one item: each show action navigates to the screen, then reads that
 * item's batches from the database and puts them to the store, all inside the loading wrapper.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { put } from 'typed-redux-saga';

import { ItemBatchSelectionActions, ItemBatchSelectionTypes } from './actions';
import { listItemBatches } from './queries';
import { getDatabase } from '../../foundation/database';
import { navigate } from '../../foundation/navigation/navigation-service';
import type { ActionOf } from '../../foundation/store/action-table';
import { latest } from '../../foundation/store/latest';
import { withLoading } from '../../foundation/store/handler';

type A = typeof ItemBatchSelectionActions;

export function* showItemBatchSelection({ itemId }: ActionOf<A['showItemBatchSelection']>) {
  yield* withLoading(ItemBatchSelectionActions.itemBatchSelectionSetLoading, function* () {
    // Comes before the read, so the screen has already been asked for if listing the batches
    // throws.
    navigate('ItemBatchSelectionScreen');
    yield* put(ItemBatchSelectionActions.generateItemBatchesSuccess(listItemBatches(getDatabase(), itemId)));
  });
}

export const itemBatchSelectionWorkflow: ForkEffect[] = [
  latest(ItemBatchSelectionTypes.SHOW_ITEM_BATCH_SELECTION, showItemBatchSelection),
];
