/*
 * Works the put away task list against the local database: loads its rows, takes source bin and
 * pallet scans, and refreshes one row after its line was edited. Each saga runs inside
 * `withLoading`, reads the job id from the app state and puts its outcome for the slice to store;
 * a matched pallet is handed on to the detail actions instead. A matching bin scan moves the job
 * from START to ITEM_QTY, and from then on its status follows from whether its details are
 * completed.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { put, select } from 'typed-redux-saga';

import { PutAwayTaskActions, PutAwayTaskTypes } from './actions';
import { getDatabase, writeTransaction } from '../../../foundation/database';
import { JobDetailStatus, JobStatus, JobTaskType } from '../../../foundation/domain/codes';
import { translate } from '../../../foundation/i18n';
import type { ActionOf } from '../../../foundation/store/action-table';
import { latest } from '../../../foundation/store/latest';
import { withLoading } from '../../../foundation/store/handler';
import type { RootState } from '../../../foundation/store/root-state';
import { PutAwayDetailActions } from '../detail/actions';
import { allDetailsCompleted, findFirstDetailOfPallet } from '../queries';
import { binLabel, buildTaskRows } from '../rows';
import { findJob, findJobDetail, writeDetailStatus, writeJobStatus } from '../../../foundation/database/jobs';
import { findBinWithType } from '../../../foundation/database/bins';

type A = typeof PutAwayTaskActions;

const selectJobId = (state: RootState) => state.app.jobId ?? 0;

export function* generatePutAwayTaskData() {
  yield* withLoading(PutAwayTaskActions.putAwayTaskSetLoading, function* () {
    const jobId = yield* select(selectJobId);
    if (!(jobId > 0)) {
      yield* put(PutAwayTaskActions.generatePutAwayTaskDataSuccess(JobStatus.START, []));
      return;
    }
    const db = getDatabase();
    // A job id that is not stored counts as START, so the load still ends normally.
    const status = findJob(db, jobId)?.status ?? JobStatus.START;
    // Always ends with its success, so the list never keeps another job's rows.
    yield* put(PutAwayTaskActions.generatePutAwayTaskDataSuccess(status, buildTaskRows(db, jobId, status)));
  });
}

/**
 * A job past START, or a list without a bin row, ends the scan silently; a wrong bin ends it with
 * a message.
 */
export function* putAwayTaskHandleStorageBinScan({
  scanResultStorageBinId,
}: ActionOf<A['putAwayTaskHandleStorageBinScan']>) {
  yield* withLoading(PutAwayTaskActions.putAwayTaskSetLoading, function* () {
    const jobId = yield* select(selectJobId);
    const db = getDatabase();
    // Reads the stored status rather than the slice's, so a second bin scan finds ITEM_QTY and
    // stops here.
    if (findJob(db, jobId)?.status !== JobStatus.START) return;
    const rows = yield* select((state: RootState) => state.putAwayTask.jobTasks);
    const opening =
      rows[0]?.jobTaskType === JobTaskType.STORAGE_BIN
        ? rows[0]
        : rows.find((row) => row.jobTaskType === JobTaskType.STORAGE_BIN);
    if (!opening) return;
    // The lookup precedes the comparison; otherwise an unknown bin would be reported as incorrect
    // instead of invalid.
    if (!findBinWithType(db, scanResultStorageBinId)) {
      yield* put(PutAwayTaskActions.putAwayTaskHandleStorageBinScanFailed(translate('invalid_storage_bin')));
      return;
    }
    if (scanResultStorageBinId !== opening.storageBinId) {
      yield* put(
        PutAwayTaskActions.putAwayTaskHandleStorageBinScanFailed(translate('incorrect_storage_bin')),
      );
      return;
    }
    // Written before the success is put: if the write throws, the slice stays at START and the bin
    // row unticked.
    writeTransaction((tx) => writeJobStatus(tx, jobId, JobStatus.ITEM_QTY));
    yield* put(
      PutAwayTaskActions.putAwayTaskHandleStorageBinScanSuccess(JobStatus.ITEM_QTY, {
        ...opening,
        isCompleted: true,
      }),
    );
  });
}

export function* putAwayTaskHandleHandlingUnitScan({
  scanResultHandlingUnitId,
}: ActionOf<A['putAwayTaskHandleHandlingUnitScan']>) {
  yield* withLoading(PutAwayTaskActions.putAwayTaskSetLoading, function* () {
    const jobId = yield* select(selectJobId);
    // Loose lines (no pallet, stored as 0 or none) are never found by a pallet.
    const first =
      scanResultHandlingUnitId > 0
        ? findFirstDetailOfPallet(getDatabase(), jobId, scanResultHandlingUnitId)
        : undefined;
    if (!first) {
      yield* put(
        PutAwayTaskActions.putAwayTaskHandleHandlingUnitScanFailed(translate('job_detail_no_match')),
      );
      return;
    }
    // Moves a line on from START only, so a pallet scanned again does not set a completed line
    // back from 100 to 14. The write comes before the hand-over, so the new status is stored when
    // the detail edit starts.
    if (first.status === JobDetailStatus.START)
      writeTransaction((tx) => writeDetailStatus(tx, first.id, JobDetailStatus.TO_STORAGE_BIN));
    yield* put(PutAwayDetailActions.putAwayDetailStartJobDetailEdit(first.id));
  });
}

export function* putAwayTaskUpdateJobTask({ jobDetailId }: ActionOf<A['putAwayTaskUpdateJobTask']>) {
  yield* withLoading(PutAwayTaskActions.putAwayTaskSetLoading, function* () {
    const db = getDatabase();
    const detail = findJobDetail(db, jobDetailId);
    if (!detail) return;
    const rows = yield* select((state: RootState) => state.putAwayTask.jobTasks);
    const row = rows.find((candidate) => candidate.jobDetailId === jobDetailId);

    const jobId = yield* select(selectJobId);
    // Works in both directions: a completed job falls back to ITEM_QTY when one of its details is
    // no longer completed. START is never a result here.
    const status = allDetailsCompleted(db, jobId) ? JobStatus.COMPLETED : JobStatus.ITEM_QTY;
    if (findJob(db, jobId)?.status !== status) writeTransaction((tx) => writeJobStatus(tx, jobId, status));
    // Checked after the status write, so the job is brought up to date even when the list does not
    // hold this line.
    if (!row) return;

    // A planned bin of null or 0 means none and gives null for both label and value.
    const destination =
      detail.toStorageBinId != null && detail.toStorageBinId > 0
        ? binLabel(findBinWithType(db, detail.toStorageBinId))
        : null;
    // Destination and tick are taken afresh; title, source bin and items stay as the last load
    // built them.
    yield* put(
      PutAwayTaskActions.putAwayTaskUpdateJobTaskSuccess(status, {
        ...row,
        toStorageBinLabel: destination?.label ?? null,
        toStorageBinValue: destination?.value ?? null,
        isCompleted: detail.status === JobDetailStatus.COMPLETED,
      }),
    );
  });
}

/**
 * Ties each request type to its saga. A request without an entry here would reach the slice but
 * start no work.
 */
export const putAwayTaskWorkflow: ForkEffect[] = [
  latest(PutAwayTaskTypes.GENERATE_PUT_AWAY_TASK_DATA, generatePutAwayTaskData),
  latest(PutAwayTaskTypes.PUT_AWAY_TASK_HANDLE_STORAGE_BIN_SCAN, putAwayTaskHandleStorageBinScan),
  latest(PutAwayTaskTypes.PUT_AWAY_TASK_HANDLE_HANDLING_UNIT_SCAN, putAwayTaskHandleHandlingUnitScan),
  latest(PutAwayTaskTypes.PUT_AWAY_TASK_UPDATE_JOB_TASK, putAwayTaskUpdateJobTask),
];
