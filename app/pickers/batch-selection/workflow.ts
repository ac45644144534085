/*
 * Runs a batch selection from opening to leaving. The opening action navigates to the screen,
 * whose mounting then triggers the build; that reads the job and line ids from the store, looks up
 * candidates by job type and puts the finished rows back. Choosing a row goes back one screen. The
 * opening has to come before the build, which takes its ids from the state and not from its
 * action.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { put, select } from 'typed-redux-saga';

import { BatchSelectionActions, BatchSelectionTypes } from './actions';
import type { BatchSelectionEntry } from './actions';
import { findItemUomTexts, listDeliveryRowLines, listDetailLines } from './queries';
import type { Candidate } from './queries';
import { getDatabase } from '../../foundation/database';
import type { Db } from '../../foundation/database';
import { JobType } from '../../foundation/domain/codes';
import { goBack, navigate } from '../../foundation/navigation/navigation-service';
import { latest } from '../../foundation/store/latest';
import { withLoading } from '../../foundation/store/handler';
import type { RootState } from '../../foundation/store/root-state';
import { findJob } from '../../foundation/database/jobs';

/**
 * The reducer handles an action before the sagas do, so the ids are stored by the time the screen
 * mounts.
 */
function* openBatchSelection() {
  navigate('BatchSelectionScreen');
}

function candidatesOf(
  db: Db,
  jobId: number | null,
  jobDetailId: number | null,
  itemId: number | null,
): Candidate[] {
  if (jobId == null || jobDetailId == null) return [];
  // A job that is not found becomes null and ends in the default branch with no candidates.
  switch (findJob(db, jobId)?.jobType ?? null) {
    case JobType.LOAD_PALLET:
    case JobType.LOAD_LOOSE:
      // Loading jobs search by item too, so without an item they list nothing; receipts need only
      // the line.
      return itemId == null ? [] : listDeliveryRowLines(db, jobId, jobDetailId, itemId);
    case JobType.GOODS_RECEIPT_PALLET:
    case JobType.GOODS_RECEIPT_LOOSE:
      return listDetailLines(db, jobDetailId);
    default:
      return [];
  }
}

export function* generateBatches() {
  yield* withLoading(BatchSelectionActions.batchSelectionSetLoading, function* () {
    const jobId = yield* select((state: RootState) => state.app.jobId);
    const { jobDetailId, itemUomId } = yield* select((state: RootState) => state.batchSelection);
    const db = getDatabase();
    // With no item unit, or an unknown one, a receipt still lists its lines, with empty texts.
    const texts = itemUomId != null ? findItemUomTexts(db, itemUomId) : undefined;
    const batches: BatchSelectionEntry[] = candidatesOf(db, jobId, jobDetailId, texts?.itemId ?? null).map(
      (candidate) => ({
        ...candidate,
        itemCode: texts?.itemCode ?? '',
        itemDesc01: texts?.itemDesc01 ?? '',
        uomCode: texts?.uomCode ?? '',
      }),
    );
    // Put for an empty result too, which clears the rows of an earlier build.
    yield* put(BatchSelectionActions.generateBatchesSuccess(batches));
  });
}

function* leaveBatchSelection() {
  goBack();
}

export const batchSelectionWorkflow: ForkEffect[] = [
  latest(BatchSelectionTypes.INIT_BATCH_SELECTION, openBatchSelection),
  latest(BatchSelectionTypes.GENERATE_BATCHES, generateBatches),
  latest(BatchSelectionTypes.SELECT_BATCH, leaveBatchSelection),
];
