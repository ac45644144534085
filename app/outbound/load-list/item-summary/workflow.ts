/*
 * Answers the request for an item summary: it takes the job id from the state, builds the entries
 * from the database and puts them in the success action. The work runs inside withLoading, which
 * is given the action that sets the loading flag.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { put, select } from 'typed-redux-saga';

import { LoadListItemSummaryActions, LoadListItemSummaryTypes } from './actions';
import { getDatabase } from '../../../foundation/database';
import { latest } from '../../../foundation/store/latest';
import { withLoading } from '../../../foundation/store/handler';
import type { RootState } from '../../../foundation/store/root-state';
import { buildItemSummary } from '../entries';

type A = typeof LoadListItemSummaryActions;

export function* generateLoadListItemSummaryData({
  keyword,
}: ReturnType<A['generateLoadListItemSummaryData']>) {
  yield* withLoading(LoadListItemSummaryActions.loadListItemSummarySetLoading, function* () {
    // Without a current job the id falls back to 0, and the summary is still built and delivered
    // for that id.
    const jobId = (yield* select((state: RootState) => state.app.jobId)) ?? 0;
    const itemDetailsList = buildItemSummary(getDatabase(), jobId, keyword ?? '');
    yield* put(LoadListItemSummaryActions.generateLoadListItemSummaryDataSuccess(itemDetailsList));
  });
}

export const loadListItemSummaryWorkflow: ForkEffect[] = [
  latest(LoadListItemSummaryTypes.GENERATE_LOAD_LIST_ITEM_SUMMARY_DATA, generateLoadListItemSummaryData),
];
