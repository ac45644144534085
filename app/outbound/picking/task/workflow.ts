/*
 * Sagas that fill and refresh the picking task list. One reads the current job from the state,
 * builds its rows from the database and dispatches them; the other refreshes a single row and
 * stores the job status its details give. Both run inside withLoading with the task's loading
 * action.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { put, select } from 'typed-redux-saga';

import { getDatabase, writeTransaction } from '../../../foundation/database';
import type { ActionOf } from '../../../foundation/store/action-table';
import { latest } from '../../../foundation/store/latest';
import { withLoading } from '../../../foundation/store/handler';
import type { RootState } from '../../../foundation/store/root-state';
import { JobStatus } from '../../../foundation/domain/codes';
import { PickingTaskActions, PickingTaskTypes } from './actions';
import { buildPickingTaskRows, jobStatusFromDetails, refreshRow } from '../rows';
import { findJob, findJobDetail, writeJobStatus } from '../../../foundation/database/jobs';

type A = typeof PickingTaskActions;

export function* generatePickingTaskData() {
  yield* withLoading(PickingTaskActions.pickingTaskSetLoading, function* () {
    const jobId = yield* select((state: RootState) => state.app.jobId);
    // Dispatching success with an empty list clears the rows of an earlier job; a bare return
    // would leave them showing.
    if (!jobId || jobId <= 0) {
      yield* put(PickingTaskActions.generatePickingTaskDataSuccess(JobStatus.START, []));
      return;
    }
    const build = buildPickingTaskRows(getDatabase(), jobId);
    // The message goes out first and does not stop the build: the rows that could be made still
    // follow.
    if (build.errorMessage) {
      yield* put(PickingTaskActions.pickingTaskHandleStorageBinScanFailed(build.errorMessage));
    }
    yield* put(PickingTaskActions.generatePickingTaskDataSuccess(build.jobStatus, build.jobTasks));
  });
}

/** Refreshes the row of a detail and recomputes the job's status, writing it only when it changed. */
export function* updateJobTask({ jobDetailId }: ActionOf<A['pickingTaskUpdateJobTask']>) {
  yield* withLoading(PickingTaskActions.pickingTaskSetLoading, function* () {
    const db = getDatabase();
    const detail = findJobDetail(db, jobDetailId);
    // An unknown or null detail leaves rows and status untouched.
    if (!detail) return;
    // Rows carry the first detail of an item, so another detail of that item finds no row here.
    // The row change is then null, but the job status is still recomputed.
    const row = (yield* select((state: RootState) => state.pickingTask.jobTasks)).find(
      (task) => task.jobDetailId === detail.id,
    );
    const changed = row ? refreshRow(db, detail, row) : null;
    const stored = findJob(db, detail.hdrId)?.status;
    const jobStatus = jobStatusFromDetails(db, detail.hdrId, stored);
    // Written before the success action, so if the write throws, the state does not take a status
    // that was not stored.
    if (jobStatus !== stored) writeTransaction((tx) => writeJobStatus(tx, detail.hdrId, jobStatus));
    yield* put(PickingTaskActions.pickingTaskUpdateJobTaskSuccess(jobStatus, changed));
  });
}

export const pickingTaskWorkflow: ForkEffect[] = [
  latest(PickingTaskTypes.GENERATE_PICKING_TASK_DATA, generatePickingTaskData),
  latest(PickingTaskTypes.PICKING_TASK_UPDATE_JOB_TASK, updateJobTask),
];
