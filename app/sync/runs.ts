import type { UnknownAction } from 'redux';
import { actionChannel, call, fork, put, race, take } from 'typed-redux-saga';

import { SyncActions, SyncTypes } from './actions';
import type { SyncArguments } from './actions';
import { authenticate, getDeviceProfile } from './auth';
import { maskSecrets, rememberSecret } from './secrets';
import { messageOf } from './stages/support';
import type { StageFailure } from './stages/support';
import { claimJob } from './stages/claim-job';
import { clearHistory } from './stages/clear-history';
import { downloadImages } from './stages/download-images';
import { downloadRecords } from './stages/download-records';
import { releaseJob } from './stages/release-job';
import { uploadJobZor } from './stages/upload-job';
import { UserDashboardActions } from '../home/dashboard/actions';
import { getSettings } from '../foundation/database/settings';
import { translate } from '../foundation/i18n';
import { AppActions, AppTypes } from '../foundation/lifecycle/actions';
import type { ActionOf } from '../foundation/store/action-table';

/** The run kinds that `SyncProgressScreen` starts. */
export const SyncRunType = {
  SYNC: 'sync',
  RESET_HISTORY: 'resetHistory',
  CLAIM_JOB: 'claimJob',
  RELEASE_JOB: 'releaseJob',
  UPLOAD_JOB_ZOR: 'uploadJobZor',
} as const;

type SyncRunTypeValue = (typeof SyncRunType)[keyof typeof SyncRunType];

type StageHandler = (args: SyncArguments) => Generator<unknown, unknown, any>;

/** A stage: its handler and the two result actions it ends with. */
export interface Stage {
  name: string;
  handler: StageHandler;
  success: string;
  failure: string;
}

const jobIdOf = (args: SyncArguments) => Number(args.jobId ?? 0);

export const stages = {
  authenticate: {
    name: 'authenticate',
    handler: (args) => authenticate(args.username, args.password, args.apiUrl),
    success: AppTypes.AUTHENTICATE_SUCCESS,
    failure: AppTypes.AUTHENTICATE_FAILED,
  },
  getDeviceProfile: {
    name: 'getDeviceProfile',
    handler: () => getDeviceProfile(),
    success: AppTypes.GET_DEVICE_PROFILE_SUCCESS,
    failure: AppTypes.GET_DEVICE_PROFILE_FAILED,
  },
  downloadRecords: {
    name: 'downloadRecords',
    handler: () => downloadRecords(),
    success: SyncTypes.DOWNLOAD_RECORDS_SUCCESS,
    failure: SyncTypes.DOWNLOAD_RECORDS_FAILED,
  },
  downloadImages: {
    name: 'downloadImages',
    handler: () => downloadImages(),
    success: SyncTypes.DOWNLOAD_IMAGES_SUCCESS,
    failure: SyncTypes.DOWNLOAD_IMAGES_FAILED,
  },
  clearHistory: {
    name: 'clearHistory',
    handler: () => clearHistory(),
    success: SyncTypes.CLEAR_HISTORY_SUCCESS,
    failure: SyncTypes.CLEAR_HISTORY_FAILED,
  },
  claimJob: {
    name: 'claimJob',
    handler: (args) => claimJob(jobIdOf(args)),
    success: SyncTypes.CLAIM_JOB_SUCCESS,
    failure: SyncTypes.CLAIM_JOB_FAILED,
  },
  releaseJob: {
    name: 'releaseJob',
    handler: (args) => releaseJob(jobIdOf(args)),
    success: SyncTypes.RELEASE_JOB_SUCCESS,
    failure: SyncTypes.RELEASE_JOB_FAILED,
  },
  uploadJobZor: {
    name: 'uploadJobZor',
    handler: (args) => uploadJobZor(jobIdOf(args)),
    success: SyncTypes.UPLOAD_JOB_SUCCESS,
    failure: SyncTypes.UPLOAD_JOB_FAILED,
  },
} satisfies Record<string, Stage>;

/** The stages of each run kind, by stage number. */
const runStagesOf: Record<SyncRunTypeValue, readonly Stage[]> = {
  sync: [stages.authenticate, stages.getDeviceProfile, stages.downloadRecords, stages.downloadImages],
  resetHistory: [stages.authenticate, stages.getDeviceProfile, stages.clearHistory],
  claimJob: [
    stages.authenticate,
    stages.getDeviceProfile,
    stages.downloadRecords,
    stages.downloadImages,
    stages.claimJob,
  ],
  releaseJob: [stages.authenticate, stages.getDeviceProfile, stages.releaseJob],
  uploadJobZor: [stages.authenticate, stages.getDeviceProfile, stages.uploadJobZor],
};

/** A stage handler that throws still ends with its failure action. */
function* guardedStage(stage: Stage, args: SyncArguments) {
  try {
    yield* call(stage.handler, args);
  } catch (error) {
    yield* put({ type: stage.failure, errorMessage: messageOf(error) });
  }
}

/**
 * Starts the stage as a child task and gives its failure, or null on success. The result actions are
 * listened for before the stage starts, so a stage that ends at once is still seen.
 */
export function* runStage(stage: Stage, args: SyncArguments) {
  const results = yield* actionChannel([stage.success, stage.failure]);
  try {
    yield* fork(guardedStage, stage, args);
    const result = (yield* take(results)) as UnknownAction & Partial<StageFailure>;
    if (result.type === stage.success) return null;
    const failure: StageFailure = { errorMessage: result.errorMessage ?? '' };
    if (typeof result.status === 'number') failure.status = result.status;
    if (result.tokenRefused) failure.tokenRefused = true;
    return failure;
  } finally {
    results.close();
  }
}

/**
 * The run skeleton: stage 0 runs only when the start stage is 0, every later stage N when the start stage is
 * at most N, and stores N first. A run that resumed past the sign-in with the stored token and has that token
 * refused (the server restarted, say) signs in again once, registers the device again, and resumes at the
 * refused stage. Any other failure ends the run with `syncFailed`; where its answer refused the token, the
 * stored stage goes back to 0, so that a retry signs in again before it resumes (the stages already done
 * download nothing twice: their acknowledgements stand on the server).
 */
function* runStages(
  stageList: readonly Stage[],
  args: SyncArguments,
  afterLastStage?: () => Generator<unknown, void, unknown>,
) {
  const start = args.stage;
  try {
    rememberSecret(args.password);
    rememberSecret((yield* call(getSettings))?.token);
    const plan = stageList.map((_, n) => n).filter((n) => (n === 0 ? start === 0 : n >= start));
    let signedIn = start === 0;
    while (plan.length > 0) {
      const n = plan.shift()!;
      if (n > 0) yield* put(SyncActions.setSyncProgress({ stage: n }));
      const failure = yield* call(runStage, stageList[n], args);
      if (!failure) {
        if (n === 0) signedIn = true;
        continue;
      }
      if (failure.tokenRefused) yield* put(SyncActions.setSyncProgress({ stage: 0 }));
      if (failure.tokenRefused && !signedIn && n > 0) {
        // The sign-in and the device registration, then the refused stage again.
        plan.unshift(...[0, 1, n].filter((stage, i, all) => stage <= n && all.indexOf(stage) === i));
        signedIn = true;
        continue;
      }
      yield* put(SyncActions.syncFailed(maskSecrets(failure.errorMessage), failure.status));
      return;
    }
    if (afterLastStage) yield* call(afterLastStage);
    yield* put(SyncActions.syncSuccess(translate('sync_completed')));
  } catch (error) {
    yield* put(SyncActions.syncFailed(maskSecrets(messageOf(error))));
  }
}

function* afterHistoryReset() {
  yield* put(AppActions.setJob(0));
  yield* put(UserDashboardActions.userDashboardResetTimestamp());
}

export function* sync(args: SyncArguments) {
  yield* call(runStages, runStagesOf.sync, args);
}

export function* resetHistory(args: SyncArguments) {
  yield* call(runStages, runStagesOf.resetHistory, args, afterHistoryReset);
}

function* claimJobSync(args: SyncArguments) {
  yield* call(runStages, runStagesOf.claimJob, args);
}

function* releaseJobSync(args: SyncArguments) {
  yield* call(runStages, runStagesOf.releaseJob, args);
}

function* uploadJobSyncZor(args: SyncArguments) {
  yield* call(runStages, runStagesOf.uploadJobZor, args);
}

const runs: Record<SyncRunTypeValue, (args: SyncArguments) => Generator<unknown, void, unknown>> = {
  sync,
  resetHistory,
  claimJob: claimJobSync,
  releaseJob: releaseJobSync,
  uploadJobZor: uploadJobSyncZor,
};

const isRunType = (value: string): value is SyncRunTypeValue => Object.hasOwn(runs, value);

/** Runs the chosen kind until it ends or `cancelSync` arrives; a cancelled run puts nothing more. */
export function* startSync({ syncType, syncArguments }: ActionOf<typeof SyncActions.startSync>) {
  if (!isRunType(syncType)) return;
  yield* race({ ended: call(runs[syncType], syncArguments), cancelled: take(SyncTypes.CANCEL_SYNC) });
}
