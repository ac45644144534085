import { put, race, take } from 'typed-redux-saga';

import { BatchSelectionActions, BatchSelectionTypes } from './actions';
import type { ActionOf } from '../../foundation/store/action-table';

type A = typeof BatchSelectionActions;

/**
 * Opens the batch picker for a job detail and the item UOM a scan matched, and waits for the operative: the
 * chosen candidate's id (a `JobDetailLine` id for goods receipt, a `JobDetail` id for load list), or null when
 * the picker closed without a choice. The caller clears its own loading flag first.
 */
export function* chooseBatch(jobDetailId: number, itemUomId: number) {
  yield* put(BatchSelectionActions.initBatchSelection(jobDetailId, itemUomId));
  const { selected } = yield* race({
    selected: take<ActionOf<A['selectBatch']>>(BatchSelectionTypes.SELECT_BATCH),
    closed: take(BatchSelectionTypes.CLOSE_BATCH_SELECTION),
  });
  return selected ? selected.id : null;
}
