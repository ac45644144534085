/*
 * Builds the task list of the open count job, opens the pair that a scan matches, and refreshes a
 * row once its pair was worked. A pair is keyed by bin and pallet, as in 11/23. Scans and
 * refreshes search the rows in the slice instead of querying again, so a build has to come first.
 * A match is handed to the count detail through its start action, and a completed pair may also
 * move the stored job status.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { put, select } from 'typed-redux-saga';

import { CycleCountTaskActions, CycleCountTaskTypes } from './actions';
import { getDatabase, writeTransaction } from '../../../foundation/database';
import { JobDetailStatus, JobStatus } from '../../../foundation/domain/codes';
import { translate } from '../../../foundation/i18n';
import type { ActionOf } from '../../../foundation/store/action-table';
import { latest } from '../../../foundation/store/latest';
import { withLoading } from '../../../foundation/store/handler';
import type { RootState } from '../../../foundation/store/root-state';
import { CycleCountDetailActions } from '../detail/actions';
import { parsePairKey } from '../pair-key';
import type { CountPair } from '../pair-key';
import { listPairStatuses } from '../queries';
import { buildCountRows } from '../rows';
import { findJob, writeJobStatus } from '../../../foundation/database/jobs';

type A = typeof CycleCountTaskActions;

const selectJobId = (state: RootState) => state.app.jobId;
const selectRows = (state: RootState) => state.cycleCountTask.jobTasks;

export function* generateCycleCountTaskData() {
  yield* withLoading(CycleCountTaskActions.cycleCountTaskSetLoading, function* build() {
    const jobId = yield* select(selectJobId);
    const db = getDatabase();
    // No job id, an id of 0 or below, or a job that is not stored gives an empty list, which still
    // goes out as a success and replaces the old rows.
    const rows =
      typeof jobId === 'number' && jobId > 0 && findJob(db, jobId) ? buildCountRows(db, jobId) : [];
    yield* put(CycleCountTaskActions.generateCycleCountTaskDataSuccess(rows));
  });
}

/**
 * Works out from the stored detail statuses whether the pair is complete, updates the job status
 * if it is, and then puts the changed row. An incomplete pair leaves the job status alone.
 */
export function* cycleCountTaskUpdateJobTask({ jobDetailId }: ActionOf<A['cycleCountTaskUpdateJobTask']>) {
  yield* withLoading(CycleCountTaskActions.cycleCountTaskSetLoading, function* rebuild() {
    const jobId = (yield* select(selectJobId)) ?? 0;
    const db = getDatabase();
    const statuses = listPairStatuses(db, jobId, parsePairKey(jobDetailId));
    // One open detail keeps the pair open. An empty list of statuses counts as completed, since
    // every() is true for it.
    const isCompleted = statuses.every((status) => status === JobDetailStatus.COMPLETED);
    const rows = yield* select(selectRows);
    const row = rows.find((task) => task.jobDetailId === jobDetailId);
    const job = findJob(db, jobId);
    if (isCompleted && job) {
      // This pair's row still holds its old flag here, so it is left out by id; otherwise it would
      // count as open itself. With 11/23 just completed and 12/0 open, the job gets ITEM_QTY; when
      // 12/0 follows, nothing else is open and it gets COMPLETED.
      const open = rows.some((task) => task.id !== row?.id && !task.isCompleted);
      const status = open ? JobStatus.ITEM_QTY : JobStatus.COMPLETED;
      // An unchanged status opens no write transaction.
      if (status !== job.status) writeTransaction((tx) => writeJobStatus(tx, jobId, status));
    }
    // A copy goes out, so the row in the store changes only through the reducer. A key without a
    // row puts nothing.
    if (row) yield* put(CycleCountTaskActions.cycleCountTaskUpdateJobTaskSuccess({ ...row, isCompleted }));
  });
}

/** Opens the first row, in list order, whose pair matches; a miss says so. */
function* openMatchingRow(matches: (pair: CountPair) => boolean) {
  // Only text keys can be parsed into a pair, so rows with another kind of jobDetailId are passed
  // over.
  const row = (yield* select(selectRows)).find(
    (task) => typeof task.jobDetailId === 'string' && matches(parsePairKey(task.jobDetailId)),
  );
  if (row && typeof row.jobDetailId === 'string') {
    yield* put(CycleCountDetailActions.cycleCountDetailStartJobDetailEdit(row.jobDetailId));
  } else {
    // Misses of pallet scans come here too and give the same bin message.
    yield* put(
      CycleCountTaskActions.cycleCountTaskHandleStorageBinScanFailed(translate('storage_bin_no_match')),
    );
  }
}

/**
 * Compares the bin alone, so it also finds loose pairs: bin 12 opens 12/0.
 */
export function* cycleCountTaskHandleStorageBinScan({
  scanResultStorageBinId,
}: ActionOf<A['cycleCountTaskHandleStorageBinScan']>) {
  yield* withLoading(CycleCountTaskActions.cycleCountTaskSetLoading, function* scan() {
    yield* openMatchingRow((pair) => pair.storageBinId === scanResultStorageBinId);
  });
}

export function* cycleCountTaskHandleHandlingUnitScan({
  scanResultHandlingUnitId,
}: ActionOf<A['cycleCountTaskHandleHandlingUnitScan']>) {
  yield* withLoading(CycleCountTaskActions.cycleCountTaskSetLoading, function* scan() {
    // A pair without a pallet (0) is never found by a pallet scan.
    yield* openMatchingRow(
      (pair) => pair.handlingUnitId !== 0 && pair.handlingUnitId === scanResultHandlingUnitId,
    );
  });
}

export const cycleCountTaskWorkflow: ForkEffect[] = [
  latest(CycleCountTaskTypes.GENERATE_CYCLE_COUNT_TASK_DATA, generateCycleCountTaskData),
  latest(CycleCountTaskTypes.CYCLE_COUNT_TASK_HANDLE_STORAGE_BIN_SCAN, cycleCountTaskHandleStorageBinScan),
  latest(
    CycleCountTaskTypes.CYCLE_COUNT_TASK_HANDLE_HANDLING_UNIT_SCAN,
    cycleCountTaskHandleHandlingUnitScan,
  ),
  latest(CycleCountTaskTypes.CYCLE_COUNT_TASK_UPDATE_JOB_TASK, cycleCountTaskUpdateJobTask),
];
