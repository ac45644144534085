import type { ForkEffect } from 'redux-saga/effects';
import { put, select } from 'typed-redux-saga';

import { JobInfoActions, JobInfoTypes } from './actions';
import { findJobInfo } from './queries';
import { getDatabase } from '../../foundation/database';
import { latest } from '../../foundation/store/latest';
import { withLoading } from '../../foundation/store/handler';
import type { RootState } from '../../foundation/store/root-state';

export function* generateJobInfo() {
  yield* withLoading(JobInfoActions.jobInfoSetLoading, function* () {
    const jobId = yield* select((state: RootState) => state.app.jobId);
    const job = jobId ? findJobInfo(getDatabase(), jobId) : undefined;
    yield* put(
      JobInfoActions.generateJobInfoSuccess(job?.docCode ?? '', job?.docDate ?? '', job?.status ?? 0),
    );
  });
}

export const jobInfoWorkflow: ForkEffect[] = [latest(JobInfoTypes.GENERATE_JOB_INFO, generateJobInfo)];
