/*
 * Sagas behind the task screen of a load list job: they fill it, assign its transport and crew
 * from scans, reorder its delivery rows and refresh a row's completion. Each handler reads the
 * local database, writes inside a transaction where something changes, and only then puts a
 * success action, so the store follows what was stored. The open job comes from the app state,
 * except when a row is refreshed, where the row's own `hdrId` names the job. Work runs inside
 * `withLoading`, which is given the screen's loading action.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { put, select } from 'typed-redux-saga';

import { LoadListTaskActions, LoadListTaskTypes } from './actions';
import type { LoadListUserChanged } from './actions';
import { getDatabase, writeTransaction } from '../../../foundation/database';
import { JobDetailStatus, JobStatus } from '../../../foundation/domain/codes';
import { translate } from '../../../foundation/i18n';
import { latest } from '../../../foundation/store/latest';
import { withLoading } from '../../../foundation/store/handler';
import type { RootState } from '../../../foundation/store/root-state';
import {
  BLOCK,
  findDeliveryRow,
  findDeliveryRowByLineNo,
  findJobStatus,
  findTransport,
  findUser,
  listBlockLineIds,
  listDeliveryRowStatuses,
  setJobFields,
  setLineNo,
  shiftLineNos,
} from '../queries';
import { buildLoadListTask, userDisplayName } from '../rows';

type A = typeof LoadListTaskActions;

const jobIdOf = (state: RootState) => state.app.jobId;

export function* generateLoadListTaskData() {
  const jobId = yield* select(jobIdOf);
  // Without a positive job id it ends before `withLoading`, so neither a loading nor a success
  // action is put.
  if (!jobId || jobId <= 0) return;
  yield* withLoading(LoadListTaskActions.loadListTaskSetLoading, function* () {
    const { transportCode, driver, man1, man2, jobTasks } = buildLoadListTask(getDatabase(), jobId);
    // Arguments are matched by position: code first, then username before name for each person,
    // the task list last.
    yield* put(
      LoadListTaskActions.generateLoadListTaskDataSuccess(
        transportCode,
        driver.username,
        driver.name,
        man1.username,
        man1.name,
        man2.username,
        man2.name,
        jobTasks,
      ),
    );
  });
}

function* handleTransportScan({ scanResultTransportId }: ReturnType<A['loadListTaskHandleTransportScan']>) {
  yield* withLoading(LoadListTaskActions.loadListTaskSetLoading, function* () {
    const jobId = yield* select(jobIdOf);
    const transport = findTransport(getDatabase(), scanResultTransportId);
    if (!transport) {
      yield* put(LoadListTaskActions.loadListTaskHandleTransportScanFailed(translate('invalid_transport')));
      return;
    }
    // Reached only for a transport that was found, so a failed scan leaves the job's stored
    // transport as it was.
    writeTransaction((db) => setJobFields(db, jobId ?? 0, { transportId: scanResultTransportId }));
    yield* put(LoadListTaskActions.loadListTaskHandleTransportScanSuccess(transport.code));
  });
}

/**
 * Maps a scan's `userType` to the job column that holds that person's id; the driver's column
 * carries a number that the slot's name lacks.
 */
const jobFieldOfSlot = {
  driver: 'driver01Id',
  deliveryMan01: 'deliveryMan01Id',
  deliveryMan02: 'deliveryMan02Id',
} as const;

function* handleUserScan({ scanResultUserId, userType }: ReturnType<A['loadListTaskHandleUserScan']>) {
  yield* withLoading(LoadListTaskActions.loadListTaskSetLoading, function* () {
    const jobId = yield* select(jobIdOf);
    const user = findUser(getDatabase(), scanResultUserId);
    const field = jobFieldOfSlot[userType];
    // A `userType` outside the map gives no field and fails with the same message as an unknown
    // user.
    if (!user || !field) {
      yield* put(LoadListTaskActions.loadListTaskHandleUserScanFailed(translate('invalid_user')));
      return;
    }
    writeTransaction((db) => setJobFields(db, jobId ?? 0, { [field]: scanResultUserId }));
    // The keys are built from the slot: `driver` gives `driverUsername` and `driverName`, so the
    // other two people are not part of the change.
    const userChanged: LoadListUserChanged = {
      [`${userType}Username`]: user.username,
      [`${userType}Name`]: userDisplayName(user),
    };
    yield* put(LoadListTaskActions.loadListTaskHandleUserScanSuccess(userChanged));
  });
}

function* moveJobTask({ jobDetailId, direction }: ReturnType<A['loadListTaskMoveJobTask']>) {
  yield* withLoading(LoadListTaskActions.loadListTaskSetLoading, function* () {
    const jobId = (yield* select(jobIdOf)) ?? 0;
    const db = getDatabase();
    const moved = findDeliveryRow(db, jobDetailId);
    // Only a delivery row of the open job can move. Numbers from BLOCK upwards belong to item
    // lines, which travel with their row.
    if (!moved || moved.hdrId !== jobId || moved.lineNo >= BLOCK) return;
    const d = direction ? 1 : -1;
    const r = moved.lineNo;
    // The neighbour must hold exactly the next number. Moving row 1 up looks for 0, and with no
    // row there nothing is written or put.
    const neighbour = findDeliveryRowByLineNo(db, jobId, r + d);
    if (!neighbour) return;
    const n = neighbour.lineNo;
    // Both id lists are taken before any shift: once the first block has moved, its lines share a
    // number range with the neighbour's and could no longer be told apart by number.
    const movedLines = listBlockLineIds(db, jobId, r);
    const neighbourLines = listBlockLineIds(db, jobId, n);
    writeTransaction((tx) => {
      shiftLineNos(tx, movedLines, (n - r) * BLOCK);
      shiftLineNos(tx, neighbourLines, (r - n) * BLOCK);
      setLineNo(tx, moved.id, n);
      setLineNo(tx, neighbour.id, r);
    });

    const tasks = yield* select((state: RootState) => state.loadListTask.jobTasks);
    const from = tasks.findIndex((task) => task.jobDetailId === moved.id);
    const to = tasks.findIndex((task) => task.jobDetailId === neighbour.id);
    // The swap reads from the untouched `tasks` and writes to a copy, leaving the store's array
    // unchanged. If either row is not in the list, the copy goes out in its old order.
    const updated = [...tasks];
    if (from >= 0 && to >= 0) [updated[from], updated[to]] = [tasks[to], tasks[from]];
    yield* put(LoadListTaskActions.loadListTaskMoveJobTaskSuccess(updated));
  });
}

export function* updateJobTask({ jobDetailId }: ReturnType<A['loadListTaskUpdateJobTask']>) {
  yield* withLoading(LoadListTaskActions.loadListTaskSetLoading, function* () {
    const db = getDatabase();
    const row = findDeliveryRow(db, jobDetailId);
    if (!row) return;
    const tasks = yield* select((state: RootState) => state.loadListTask.jobTasks);
    const task = tasks.find((entry) => entry.jobDetailId === jobDetailId);

    // The job counts as done only when every delivery row is completed; one open row among three
    // makes it START.
    const done = listDeliveryRowStatuses(db, row.hdrId).every(
      (status) => status === JobDetailStatus.COMPLETED,
    );
    const status = done ? JobStatus.COMPLETED : JobStatus.START;
    const stored = findJobStatus(db, row.hdrId);
    // Also takes a completed job back to START when a row has reopened. An equal status skips the
    // write, and the job is updated even if the row is not in the screen's list.
    if (stored && stored.status !== status) writeTransaction((tx) => setJobFields(tx, row.hdrId, { status }));

    if (task) {
      const jobTaskChanged = { ...task, isCompleted: row.status === JobDetailStatus.COMPLETED };
      yield* put(LoadListTaskActions.loadListTaskUpdateJobTaskSuccess(jobTaskChanged));
    }
  });
}

/**
 * These effects do nothing until a saga yields them. The handlers that are not exported can start
 * only through this list.
 */
export const loadListTaskWorkflow: ForkEffect[] = [
  latest(LoadListTaskTypes.GENERATE_LOAD_LIST_TASK_DATA, generateLoadListTaskData),
  latest(LoadListTaskTypes.LOAD_LIST_TASK_HANDLE_TRANSPORT_SCAN, handleTransportScan),
  latest(LoadListTaskTypes.LOAD_LIST_TASK_HANDLE_USER_SCAN, handleUserScan),
  latest(LoadListTaskTypes.LOAD_LIST_TASK_MOVE_JOB_TASK, moveJobTask),
  latest(LoadListTaskTypes.LOAD_LIST_TASK_UPDATE_JOB_TASK, updateJobTask),
];
