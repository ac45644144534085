/*
 * Builds the task rows of the current job and refreshes a single row after its detail has changed.
 * The database is the source in both cases, and results reach the slice through success actions. A
 * refresh also recomputes the status of the job that owns the detail, so the job completes when
 * its last line does. Both generators do their work inside `withLoading`, which is given the
 * slice's loading action.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { put, select } from 'typed-redux-saga';

import { PickFaceReplnTaskActions, PickFaceReplnTaskTypes } from './actions';
import type { JobTask } from '../../../foundation/components/view-records';
import { getDatabase, writeTransaction } from '../../../foundation/database';
import { JobDetailStatus, JobStatus } from '../../../foundation/domain/codes';
import type { ActionOf } from '../../../foundation/store/action-table';
import { latest } from '../../../foundation/store/latest';
import { withLoading } from '../../../foundation/store/handler';
import type { RootState } from '../../../foundation/store/root-state';
import { listDetailStatuses, listTaskDetails } from '../queries';
import { buildTaskRows, refreshTaskRow } from '../rows';
import { findJob, findJobDetail, writeJobStatus } from '../../../foundation/database/jobs';

type A = typeof PickFaceReplnTaskActions;

export function* generatePickFaceReplnTaskData() {
  // Stays empty unless the whole build succeeds, so no job, an unknown job and a failed read all
  // store an empty list.
  let jobTasks: JobTask[] = [];
  yield* withLoading(PickFaceReplnTaskActions.pickFaceReplnTaskSetLoading, function* () {
    try {
      const jobId = yield* select((state: RootState) => state.app.jobId);
      if (typeof jobId === 'number' && jobId > 0) {
        const db = getDatabase();
        if (findJob(db, jobId)) jobTasks = buildTaskRows(db, listTaskDetails(db, jobId));
      }
    } finally {
      // Always replaces the rows, so that a failed build never leaves another job's rows on the list.
      yield* put(PickFaceReplnTaskActions.generatePickFaceReplnTaskDataSuccess(jobTasks));
    }
  });
}

/** `COMPLETED` once every detail is, else `START`; written only when it changed. */
function updateJobStatus(jobId: number): void {
  const db = getDatabase();
  const job = findJob(db, jobId);
  if (!job) return;
  const statuses = listDetailStatuses(db, jobId);
  // `every` is also true for an empty list, so a job without details would count as completed.
  const status = statuses.every((status) => status === JobDetailStatus.COMPLETED)
    ? JobStatus.COMPLETED
    : JobStatus.START;
  // A null status is compared as 0. Skipping equal values avoids a write transaction on each
  // refresh that changes nothing.
  if (status !== (job.status ?? 0)) writeTransaction((tx) => writeJobStatus(tx, jobId, status));
}

export function* pickFaceReplnTaskUpdateJobTask({
  jobDetailId,
}: ActionOf<A['pickFaceReplnTaskUpdateJobTask']>) {
  yield* withLoading(PickFaceReplnTaskActions.pickFaceReplnTaskSetLoading, function* () {
    if (typeof jobDetailId !== 'number') return;
    const db = getDatabase();
    const detail = findJobDetail(db, jobDetailId);
    // An id with no stored detail ends here, with neither a row nor a job status changed.
    if (!detail) return;
    const row = (yield* select((state: RootState) => state.pickFaceReplnTask.jobTasks)).find(
      (task) => task.jobDetailId === jobDetailId,
    );
    // The old row is passed in as the base for the new one. When the slice has no such row,
    // `changed` stays undefined and only the job status is brought up to date.
    const changed = row ? refreshTaskRow(db, row, detail) : undefined;
    updateJobStatus(detail.hdrId);
    if (changed) yield* put(PickFaceReplnTaskActions.pickFaceReplnTaskUpdateJobTaskSuccess(changed));
  });
}

export const pickFaceReplnTaskWorkflow: ForkEffect[] = [
  latest(PickFaceReplnTaskTypes.GENERATE_PICK_FACE_REPLN_TASK_DATA, generatePickFaceReplnTaskData),
  latest(PickFaceReplnTaskTypes.PICK_FACE_REPLN_TASK_UPDATE_JOB_TASK, pickFaceReplnTaskUpdateJobTask),
];
