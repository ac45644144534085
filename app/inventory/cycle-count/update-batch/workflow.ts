/*
 * Opens the batch form of a count line and loads what it edits. Opening and loading are separate
 * actions: the first stores the line id and shows the screen, and the second reads that id back
 * from the slice, so it must come later.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { put } from 'typed-redux-saga';

import { CycleCountUpdateBatchActions, CycleCountUpdateBatchTypes } from './actions';
import { getDatabase } from '../../../foundation/database';
import { findJobDetailLine } from '../../../foundation/database/job-detail-lines';
import { navigate } from '../../../foundation/navigation/navigation-service';
import { latest } from '../../../foundation/store/latest';
import { openDetail, withLoading } from '../../../foundation/store/handler';
import type { RootState } from '../../../foundation/store/root-state';
import { ItemBatchSelectionActions } from '../../../pickers/item-batch-selection/actions';
import { findItemHeader } from '../queries';

const selectLineId = (state: RootState) => state.cycleCountUpdateBatch.jobDetailLineId;

/**
 * Takes no line id because the reducer has already stored it by the time a saga sees the action.
 */
export function* cycleCountUpdateBatchStartBatchEdit() {
  navigate('CycleCountUpdateBatchScreen');
}

/** The line's item into the slice and its batch and dates into the batch-entry store; a missing one puts nothing. */
export function* generateCycleCountUpdateBatchData() {
  yield* withLoading(CycleCountUpdateBatchActions.cycleCountUpdateBatchSetLoading, function* () {
    const db = getDatabase();
    const line = yield* openDetail(selectLineId, findJobDetailLine);
    // Covers both a missing line and a line without an item; neither reaches the item lookup.
    const item = line?.itemId != null ? findItemHeader(db, line.itemId) : undefined;
    // The reducer cleared loadedJobDetailLineId when the load was requested, so leaving here keeps
    // the line unloaded.
    if (!line || !item) return;
    yield* put(
      CycleCountUpdateBatchActions.generateCycleCountUpdateBatchDataSuccess(
        item.id,
        item.code,
        item.refCode01,
        item.desc01,
        item.batchSerialControl,
      ),
    );
    // Null values are passed on as they are, so a line without batch or dates clears those of the
    // line before.
    yield* put(
      ItemBatchSelectionActions.itemBatchSelectionSelectItemBatch(
        line.batchSerialNo,
        line.expiryDate,
        line.receiptDate,
      ),
    );
  });
}

export const cycleCountUpdateBatchWorkflow: ForkEffect[] = [
  latest(
    CycleCountUpdateBatchTypes.CYCLE_COUNT_UPDATE_BATCH_START_BATCH_EDIT,
    cycleCountUpdateBatchStartBatchEdit,
  ),
  latest(
    CycleCountUpdateBatchTypes.GENERATE_CYCLE_COUNT_UPDATE_BATCH_DATA,
    generateCycleCountUpdateBatchData,
  ),
];
