/*
 * Runs the release as one redux-saga sequence: progress message, settings, server request, local
 * removal, then the result action. The server answers before anything local changes, so a refused
 * request returns early and leaves the job on the device. That refusal carries the answer's status
 * and token flag, while a thrown error reaches the catch and is reported by its message alone.
 */
import { call, put } from 'typed-redux-saga';

import { answerFailure, messageOf, requireSettings } from './support';
import { postApi } from '../../foundation/api/client';
import { revertProcessPath } from '../../foundation/api/paths';
import { UserDashboardActions } from '../../home/dashboard/actions';
import { translate } from '../../foundation/i18n';
import { AppActions } from '../../foundation/lifecycle/actions';
import { SyncActions } from '../actions';
import { removeJob } from '../job-removal';

/**
 * Stage: gives the job back to the server and, once it has taken it, removes the job from the device. Ends
 * with `releaseJobSuccess` or `releaseJobFailed`.
 */
export function* releaseJob(jobId: number) {
  try {
    yield* put(SyncActions.setSyncProgress({ statusMessage: translate('release_job'), progress: 0 }));
    const settings = yield* call(requireSettings);
    const result = yield* call(postApi, settings.apiUrl, revertProcessPath(jobId), settings.token);
    if (!result.isSuccess) {
      const failure = answerFailure(result);
      yield* put(SyncActions.releaseJobFailed(failure.errorMessage, failure.status, failure.tokenRefused));
      return;
    }
    // Must stay below the success check, since the job's local data goes here.
    yield* call(removeJob, jobId);
    yield* put(AppActions.setJob(0));
    yield* put(UserDashboardActions.userDashboardResetTimestamp());
    yield* put(SyncActions.releaseJobSuccess(translate('release_job_success')));
  } catch (error) {
    // Also reached when no settings record exists, because `requireSettings` throws then.
    yield* put(SyncActions.releaseJobFailed(messageOf(error)));
  }
}
