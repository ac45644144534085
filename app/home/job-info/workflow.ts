import type { ForkEffect } from 'redux-saga/effects';
import { put, select } from 'typed-redux-saga';

import { JobInfoActions, JobInfoTypes } from './actions';
import { findJobInfo } from './queries';
import { getDatabase } from '../../foundation/database';
import { latest } from '../../foundation/store/latest';
import type { RootState } from '../../foundation/store/root-state';

export function* generateJobInfo() {
  yield* put(JobInfoActions.jobInfoSetLoading(true));
  try {
    const jobId = yield* select((state: RootState) => state.app.jobId);
    const job = jobId ? findJobInfo(getDatabase(), jobId) : undefined;
    yield* put(
      JobInfoActions.generateJobInfoSuccess(job?.docCode ?? '', job?.docDate ?? '', job?.status ?? 0),
    );
  } finally {
    yield* put(JobInfoActions.jobInfoSetLoading(false));
  }
}

export const jobInfoWorkflow: ForkEffect[] = [latest(JobInfoTypes.GENERATE_JOB_INFO, generateJobInfo)];
