/*
 * Answers the request for the release texts: it takes both ids from the `app` state, looks them up
 * in the database and puts a single success, all inside the `withLoading` wrapper.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { put, select } from 'typed-redux-saga';

import { ReleaseJobActions, ReleaseJobTypes } from './actions';
import { findJobDocCode, findUsername } from './queries';
import { getDatabase } from '../../foundation/database';
import { latest } from '../../foundation/store/latest';
import { withLoading } from '../../foundation/store/handler';
import type { RootState } from '../../foundation/store/root-state';

export function* generateJobReleaseInfo() {
  yield* withLoading(ReleaseJobActions.releaseJobSetLoading, function* () {
    const { userId, jobId } = yield* select((state: RootState) => state.app);
    const db = getDatabase();
    // A missing or zero id skips its query and ends like a row that is not found: as an empty
    // string in the success.
    const username = userId ? findUsername(db, userId) : undefined;
    const jobDocCode = jobId ? findJobDocCode(db, jobId) : undefined;
    yield* put(ReleaseJobActions.generateJobReleaseInfoSuccess(username ?? '', jobDocCode ?? ''));
  });
}

export const releaseJobWorkflow: ForkEffect[] = [
  latest(ReleaseJobTypes.GENERATE_JOB_RELEASE_INFO, generateJobReleaseInfo),
];
