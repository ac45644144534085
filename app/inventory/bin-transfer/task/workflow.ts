/*
 * Carries out the task list's requests: each saga reads the job id or the current rows from the
 * store, does the database work and then puts the new rows for the reducer. Writes come before the
 * put, so the slice follows what is stored. All four run inside withLoading, which also lowers the
 * flag when a saga returns early. Refresh and delete additionally recompute the job status from
 * its details.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { put, select } from 'typed-redux-saga';

import { BinTransferTaskActions, BinTransferTaskTypes } from './actions';
import { getDatabase, writeTransaction } from '../../../foundation/database';
import type { ActionOf } from '../../../foundation/store/action-table';
import { latest } from '../../../foundation/store/latest';
import { withLoading } from '../../../foundation/store/handler';
import type { RootState } from '../../../foundation/store/root-state';
import { BinTransferDetailActions } from '../detail/actions';
import { writeJobStatusFromDetails } from '../queries';
import { addJobDetail, buildTaskRows, deleteJobDetail, makeMissingLines, refreshTaskRow } from '../rows';
import { findJobDetail } from '../../../foundation/database/jobs';

type A = typeof BinTransferTaskActions;

/**
 * No open job becomes 0, which the build and the add treat as no job.
 */
const selectJobId = (state: RootState) => state.app.jobId ?? 0;
const selectRows = (state: RootState) => state.binTransferTask.jobTasks;

export function* generateBinTransferTaskData() {
  yield* withLoading(BinTransferTaskActions.binTransferTaskSetLoading, function* () {
    const jobId = yield* select(selectJobId);
    const db = getDatabase();
    // Read outside a write transaction; the lines that line-type details lack are made first.
    let rows = jobId > 0 ? buildTaskRows(db, jobId) : [];
    // Tests for a missing result, not an empty one: an empty array is truthy, so a job without
    // details, or job id 0, never starts the write. After the lines are made the rows are built
    // again, with an empty list as the last resort.
    if (!rows) {
      writeTransaction((tx) => makeMissingLines(tx, jobId));
      rows = buildTaskRows(db, jobId) ?? [];
    }
    yield* put(BinTransferTaskActions.generateBinTransferTaskDataSuccess(rows));
  });
}

export function* binTransferTaskUpdateJobTask({ jobDetailId }: ActionOf<A['binTransferTaskUpdateJobTask']>) {
  yield* withLoading(BinTransferTaskActions.binTransferTaskSetLoading, function* () {
    if (jobDetailId === null || jobDetailId === undefined) return;
    const db = getDatabase();
    const detail = findJobDetail(db, jobDetailId);
    if (!detail) return;
    const rows = yield* select(selectRows);
    const row = rows.find((task) => task.jobDetailId === jobDetailId);
    // Only a detail that has a row in the list is rebuilt, but the job status on the next line is
    // written either way. Without a row, no Success action follows.
    const changed = row ? refreshTaskRow(db, detail, row) : undefined;
    writeTransaction((tx) => writeJobStatusFromDetails(tx, detail.hdrId));
    if (changed) yield* put(BinTransferTaskActions.binTransferTaskUpdateJobTaskSuccess(changed));
  });
}

export function* binTransferAddJobDetail({ jobType }: ActionOf<A['binTransferAddJobDetail']>) {
  yield* withLoading(BinTransferTaskActions.binTransferTaskSetLoading, function* () {
    const jobId = yield* select(selectJobId);
    const rows = yield* select(selectRows);
    // Null both without an open job and when addJobDetail adds nothing, as on a job that has no
    // details to copy from.
    const added = jobId > 0 ? writeTransaction((tx) => addJobDetail(tx, jobId, jobType, rows)) : null;
    if (!added) return;
    // The list is updated first, so the new row is already in the slice when the edit of its
    // detail starts.
    yield* put(BinTransferTaskActions.binTransferAddJobDetailSuccess(added.rows));
    yield* put(BinTransferDetailActions.binTransferDetailStartJobDetailEdit(added.jobDetailId));
  });
}

export function* binTransferDeleteJobDetail({ jobDetailId }: ActionOf<A['binTransferDeleteJobDetail']>) {
  yield* withLoading(BinTransferTaskActions.binTransferTaskSetLoading, function* () {
    const jobId = yield* select(selectJobId);
    const rows = yield* select(selectRows);
    const updated = writeTransaction((tx) => deleteJobDetail(tx, jobId, jobDetailId, rows));
    // A detail already gone, of another job or from the server: nothing changes.
    if (!updated) return;
    // Must follow the deletion, so that the removed detail no longer counts: if it was the last
    // open one, the job becomes completed.
    writeTransaction((tx) => writeJobStatusFromDetails(tx, jobId));
    yield* put(BinTransferTaskActions.binTransferDeleteJobDetailSuccess(updated));
  });
}

/**
 * Ties each request type to its saga; a new request action has no effect in this workflow until it
 * gets an entry here.
 */
export const binTransferTaskWorkflow: ForkEffect[] = [
  latest(BinTransferTaskTypes.GENERATE_BIN_TRANSFER_TASK_DATA, generateBinTransferTaskData),
  latest(BinTransferTaskTypes.BIN_TRANSFER_TASK_UPDATE_JOB_TASK, binTransferTaskUpdateJobTask),
  latest(BinTransferTaskTypes.BIN_TRANSFER_ADD_JOB_DETAIL, binTransferAddJobDetail),
  latest(BinTransferTaskTypes.BIN_TRANSFER_DELETE_JOB_DETAIL, binTransferDeleteJobDetail),
];
