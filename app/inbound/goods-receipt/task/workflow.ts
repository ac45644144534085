/*
 * Keeps the goods receipt task list in step with the stored job while the operative scans bins and
 * adds, edits or deletes details. Each handler reads the open job and the current rows from the
 * store, checks and writes the database, and then puts an action carrying the new rows or status.
 * A build has to come first, since the other handlers change rows they find in the slice. A detail
 * row's id holds its zero-based position in line order, so adding or deleting a detail renumbers
 * the rows as well as the stored lines. All handlers share one loading flag.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { put, select, take } from 'typed-redux-saga';

import { GoodsReceiptTaskActions, GoodsReceiptTaskTypes } from './actions';
import type { GoodsReceiptTaskAction } from './actions';
import {
  completeJobAtBin,
  deleteDetail,
  insertDeviceDetail,
  jobStatusOf,
  receivedQuantity,
  storedJobStatusOf,
} from '../queries';
import {
  binTexts,
  buildGoodsReceiptRows,
  detailRow,
  findClosingRow,
  findOpeningRow,
  isScanMode5,
  listTaskDetails,
} from '../rows';
import { detailRowId, detailRowPosition, detailTitle } from '../../../foundation/components/detail-rows';
import type { JobTask } from '../../../foundation/components/view-records';
import { palletDisplayCode } from '../../../foundation/scanner/constants';
import { getDatabase, writeTransaction } from '../../../foundation/database';
import { JobDetailStatus, JobStatus } from '../../../foundation/domain/codes';
import { loadItemEntries } from '../../../foundation/database/item-entries';
import type { ItemEntries } from '../../../foundation/database/item-entries';
import { translate } from '../../../foundation/i18n';
import { latest } from '../../../foundation/store/latest';
import { withLoading } from '../../../foundation/store/handler';
import type { RootState } from '../../../foundation/store/root-state';
import { GoodsReceiptDetailActions } from '../detail/actions';
import { buildDetailItemEntry } from '../entries';
import { JobPhotoActions, JobPhotoTypes } from '../../job-photo/photo/actions';
import { findJob, findJobDetail, listJobDetails, writeJobStatus } from '../../../foundation/database/jobs';
import { findBinWithType } from '../../../foundation/database/bins';

/**
 * Picks the one action with the given `type` out of the union, so a handler's parameters follow
 * the action's declared payload.
 */
type Of<T extends GoodsReceiptTaskAction['type']> = Extract<GoodsReceiptTaskAction, { type: T }>;

const selectJobId = (state: RootState) => state.app.jobId;
const selectRows = (state: RootState) => state.goodsReceiptTask.jobTasks;

/** A quantity of the detail's item in `uomId`; with the item missing, as the display does for no item. */
function quantityText(
  entries: ItemEntries,
  itemId: number | null,
  quantity: number | null,
  uomId: number | null,
) {
  // Only null or undefined counts as a missing item; an id of 0 is still looked up.
  return itemId != null ? entries.quantityText(itemId, quantity, uomId) : '';
}

/**
 * Replaces the whole list, and puts a success action in every case. With no readable job that
 * means START and no rows, which clears the rows of a job opened earlier.
 */
export function* generateGoodsReceiptTaskData() {
  yield* withLoading(GoodsReceiptTaskActions.gdsRcptTaskSetLoading, function* build() {
    const jobId = yield* select(selectJobId);
    const db = getDatabase();
    const job = jobId != null && jobId > 0 ? findJob(db, jobId) : undefined;
    if (!job) {
      yield* put(GoodsReceiptTaskActions.generateGoodsReceiptTaskDataSuccess(JobStatus.START, []));
      return;
    }
    const details = listTaskDetails(db, job.id);
    if (details.length === 0) {
      // A job without details keeps its own status. There is no first detail here from which to
      // read a scan mode or a bin.
      yield* put(GoodsReceiptTaskActions.generateGoodsReceiptTaskDataSuccess(job.status ?? 0, []));
      return;
    }
    // In scan mode 5 there is no opening bin to scan, so the screen starts at ITEM_QTY whatever is
    // stored. The rows below are still built from the stored status, and the job itself is not
    // written.
    const status = isScanMode5(details[0]) ? JobStatus.ITEM_QTY : (job.status ?? 0);
    const rows = buildGoodsReceiptRows(db, job.status ?? 0, details);
    yield* put(GoodsReceiptTaskActions.generateGoodsReceiptTaskDataSuccess(status, rows));
  });
}

/**
 * The stored job status decides which bin row a scan is meant for: the opening row at START, the
 * closing row at TO_STORAGE_BIN. At any other status the scan is dropped without a message.
 */
export function* gdsRcptTaskHandleStorageBinScan({
  scanResultStorageBinId,
}: Of<'GDS_RCPT_TASK_HANDLE_STORAGE_BIN_SCAN'>) {
  yield* withLoading(GoodsReceiptTaskActions.gdsRcptTaskSetLoading, function* scan() {
    const jobId = yield* select(selectJobId);
    const rows = yield* select(selectRows);
    const db = getDatabase();
    const job = jobId != null && jobId > 0 ? findJob(db, jobId) : undefined;
    if (!job) return;
    const fail = (id: string) => GoodsReceiptTaskActions.gdsRcptTaskHandleStorageBinScanFailed(translate(id));

    if (job.status === JobStatus.START) {
      const row = findOpeningRow(rows);
      // Without an opening row, as in scan mode 5 or before a build, there is nothing to compare
      // with, so the scan is ignored.
      if (!row) return;
      const bin = findBinWithType(db, scanResultStorageBinId);
      if (!bin) {
        yield* put(fail('invalid_storage_bin'));
        return;
      }
      if (bin.id !== row.storageBinId) {
        yield* put(fail('incorrect_storage_bin'));
        return;
      }
      // Stored before the row is shown as completed. If the write throws, the success action is
      // not put and the list does not run ahead of the database.
      writeTransaction((tx) => writeJobStatus(tx, job.id, JobStatus.ITEM_QTY));
      yield* put(
        GoodsReceiptTaskActions.gdsRcptTaskHandleStorageBinScanSuccess(JobStatus.ITEM_QTY, {
          ...row,
          isCompleted: true,
        }),
      );
      return;
    }

    if (job.status === JobStatus.TO_STORAGE_BIN) {
      const row = findClosingRow(rows);
      if (!row) return;
      const bin = findBinWithType(db, scanResultStorageBinId);
      if (!bin) {
        yield* put(fail('invalid_storage_bin'));
        return;
      }
      // A row bin of 0 means that none was prescribed, so any known bin passes. Otherwise it must
      // match: with 33 on the row, a scan of 34 is refused.
      if (row.toStorageBinId !== 0 && row.toStorageBinId !== bin.id) {
        yield* put(fail('incorrect_storage_bin'));
        return;
      }
      // The scanned bin goes onto every detail of the job, including those that held another one,
      // and the job becomes completed.
      writeTransaction((tx) => completeJobAtBin(tx, job.id, bin.id));
      const { label, value } = binTexts(bin);
      yield* put(
        GoodsReceiptTaskActions.gdsRcptTaskHandleStorageBinScanSuccess(JobStatus.COMPLETED, {
          ...row,
          toStorageBinId: bin.id,
          toStorageBinLabel: label,
          toStorageBinValue: value,
          isCompleted: true,
        }),
      );
    }
  });
}

/**
 * Brings one row up to date after its detail has changed in the database, and lets the job status
 * follow. Nothing is put when the detail is no longer stored or no row shows it.
 */
export function* gdsRcptTaskUpdateJobTask({ jobDetailId }: Of<'GDS_RCPT_TASK_UPDATE_JOB_TASK'>) {
  yield* withLoading(GoodsReceiptTaskActions.gdsRcptTaskSetLoading, function* refresh() {
    if (typeof jobDetailId !== 'number') return;
    const db = getDatabase();
    const detail = findJobDetail(db, jobDetailId);
    const rows = yield* select(selectRows);
    const row = rows.find((task) => task.jobDetailId === jobDetailId);
    if (!detail || !row) return;

    const entries = loadItemEntries(db, [detail.itemId]);
    const received = receivedQuantity(db, detail.id);
    // The item's codes, description and rates are reused from the row; only the two quantities are
    // worked out again. A row without an entry list spreads as nothing.
    const [firstEntry] = row.itemDetailsList ?? [];
    const bin = detail.toStorageBinId ? findBinWithType(db, detail.toStorageBinId) : undefined;
    // A detail with no bin (0 or null) shows null for both texts, while an id whose bin cannot be
    // found still goes through `binTexts`.
    const binShown = detail.toStorageBinId ? binTexts(bin) : { label: null, value: null };
    const changed: JobTask = {
      ...row,
      toHandlingUnitValue: palletDisplayCode(detail.toHandlingUnitId),
      toStorageBinLabel: binShown.label,
      toStorageBinValue: binShown.value,
      itemDetailsList: [
        {
          ...firstEntry,
          quantityDisplay: quantityText(entries, detail.itemId, received, detail.uomId),
          requestedItemQuantity: quantityText(entries, detail.itemId, detail.qty, detail.uomId),
        },
      ],
      isCompleted: detail.status === JobDetailStatus.COMPLETED,
    };

    const job = findJob(db, detail.hdrId);
    // Worked out from the stored details, so this detail's change already counts. With details at
    // 100 and 100 and the job at 3, the result is 100 and is written; an equal status costs no
    // write.
    const status = storedJobStatusOf(db, detail.hdrId);
    if (job && job.status !== status) writeTransaction((tx) => writeJobStatus(tx, job.id, status));

    // Keyed by row id and holding only the rows that change, so the others can keep their identity
    // in the slice.
    const changedRows: Record<string, JobTask> = { [changed.id ?? '']: changed };
    const closing = findClosingRow(rows);
    if (closing?.id) changedRows[closing.id] = { ...closing, isCompleted: status === JobStatus.COMPLETED };
    yield* put(GoodsReceiptTaskActions.gdsRcptTaskUpdateJobTaskSuccess(status, changedRows));
  });
}

/** The position of the row a new detail at position `g` takes among `rows`. */
function insertPosition(rows: readonly JobTask[], g: number, n: number): number {
  // Takes the place of the row now at position `g`. With an opening bin row and details 0 to 4,
  // `g` = 3 gives index 4.
  const at = rows.findIndex((row) => row.id === detailRowId(g));
  if (at >= 0) return at;
  // Reached when the new detail goes to the end (`g` = `n`): it belongs right behind the last
  // detail row. If that is missing too, it goes before the closing row or to the end of the list.
  const last = rows.findIndex((row) => row.id === detailRowId(n - 1));
  if (last >= 0) return last + 1;
  const closing = findClosingRow(rows);
  return closing ? rows.indexOf(closing) : rows.length;
}

/**
 * Inserts a detail for the chosen item behind the last detail on the same pallet, or at the end
 * when there is none, and then opens it for editing.
 */
export function* gdsRcptAddJobDetail({ handlingUnitId, itemId }: Of<'GDS_RCPT_ADD_JOB_DETAIL'>) {
  yield* withLoading(GoodsReceiptTaskActions.gdsRcptTaskSetLoading, function* insert() {
    const jobId = yield* select(selectJobId);
    const rows = yield* select(selectRows);
    if (jobId == null || jobId <= 0) return;
    const db = getDatabase();
    const details = listJobDetails(db, jobId);
    const n = details.length;
    // The first detail is the template for the new one, so a job without details cannot take any.
    if (n === 0) return;
    const pallet = handlingUnitId ?? null;

    // Ends as the position after the last match. Pallets 23, 24, 23, 24, 25 with 23 chosen give 3;
    // no match leaves `n`. Null stands for loose goods and does not match pallet 0.
    let g = n;
    details.forEach((detail, w) => {
      if ((detail.toHandlingUnitId ?? null) === pallet) g = w + 1;
    });
    // Searched in the rows as they were. After renumbering, the row with id position `g` would
    // have moved on and the search would land too far down. The index still fits `renumbered`,
    // which has the same length and order.
    const h = insertPosition(rows, g, n);

    const renumbered = rows.map((row) => {
      const w = detailRowPosition(row);
      // Bin rows have no position, and rows before `g` keep theirs. The upper bound keeps
      // `details[w]` within the list just read.
      if (w === undefined || w < g || w >= n) return row;
      const moved = details[w];
      return {
        ...row,
        id: detailRowId(w + 1),
        title: detailTitle({ lineNo: moved.lineNo + 1, jobType: moved.jobType }),
      };
    });

    // `g` counts from 0 and line numbers from 1, hence `g + 1`. The stored lines behind it move up
    // by one, matching the titles set above.
    const created = writeTransaction((tx) => insertDeviceDetail(tx, details[0], g + 1, pallet, itemId));
    const entry = buildDetailItemEntry(db, { itemId, received: 0, requested: 0, uomId: created.uomId });
    // A device-made detail: deletable, not completed, on the chosen pallet.
    const newRow = detailRow(g, created, undefined, entry);
    const updated = [...renumbered.slice(0, h), newRow, ...renumbered.slice(h)];
    // The list gets its new row before the detail is opened, so later refreshes for this id have a
    // row to update.
    yield* put(GoodsReceiptTaskActions.gdsRcptAddJobDetailSuccess(updated));
    yield* put(GoodsReceiptDetailActions.gdsRcptDetailStartJobDetailEdit(created.id));
  });
}

export function* gdsRcptDeleteJobDetail({ jobDetailId }: Of<'GDS_RCPT_DELETE_JOB_DETAIL'>) {
  yield* withLoading(GoodsReceiptTaskActions.gdsRcptTaskSetLoading, function* remove() {
    if (typeof jobDetailId !== 'number') return;
    const db = getDatabase();
    const detail = findJobDetail(db, jobDetailId);
    // This also ends a repeated delete: the detail is already gone, so neither photos nor rows are
    // touched again.
    if (!detail) return;
    const job = findJob(db, detail.hdrId);
    if (!job) return;

    yield* put(JobPhotoActions.deleteJobPhotosByJobDetail(jobDetailId));
    // Photos are removed by their own workflow. Waiting for its success keeps the detail stored
    // until they are gone.
    yield* take(JobPhotoTypes.DELETE_JOB_PHOTOS_BY_JOB_DETAIL_SUCCESS);

    // Read again: what the rows and lines were before the wait may be stale by now.
    const before = listJobDetails(db, detail.hdrId);
    // Taken before the delete, because the position is what links the detail to its row id and
    // cannot be found afterwards.
    const j = before.findIndex((entry) => entry.id === jobDetailId);
    const outcome = writeTransaction((tx) => deleteDetail(tx, jobDetailId));
    if (!outcome || j < 0) return;
    const newLineNo = new Map(outcome.remaining.map((entry) => [entry.id, entry]));

    const rows = yield* select(selectRows);
    const kept: JobTask[] = [];
    for (const row of rows) {
      const w = detailRowPosition(row);
      // With `j` = 1, row 0 stays, row 1 is dropped, and row 2 becomes row 1 with the title "2)
      // ...". Bin rows have no position and pass through unchanged.
      if (w === j) continue;
      if (w === undefined || w < j) {
        kept.push(row);
        continue;
      }
      // The new title uses the line number the delete has just stored. A row whose detail is not
      // among the remaining ones keeps its title.
      const moved = typeof row.jobDetailId === 'number' ? newLineNo.get(row.jobDetailId) : undefined;
      kept.push({
        ...row,
        id: detailRowId(w - 1),
        title: moved ? detailTitle(moved) : row.title,
      });
    }

    const status = jobStatusOf(outcome.remaining);
    const stored = findJob(db, detail.hdrId)?.status;
    let updated = kept;
    // Deleting the last open detail can complete the job. The closing row is touched only when the
    // status really changes, and the write comes before the rows are put.
    if (stored !== status) {
      writeTransaction((tx) => writeJobStatus(tx, detail.hdrId, status));
      const closing = findClosingRow(kept);
      if (closing)
        updated = kept.map((row) =>
          row === closing ? { ...closing, isCompleted: status === JobStatus.COMPLETED } : row,
        );
    }
    yield* put(GoodsReceiptTaskActions.gdsRcptDeleteJobDetailSuccess(status, updated));
  });
}

/**
 * Binds each request type to its handler; a new request needs its own entry here to be picked up
 * with the rest.
 */
export const goodsReceiptTaskWorkflow: ForkEffect[] = [
  latest(GoodsReceiptTaskTypes.GENERATE_GOODS_RECEIPT_TASK_DATA, generateGoodsReceiptTaskData),
  latest(GoodsReceiptTaskTypes.GDS_RCPT_TASK_HANDLE_STORAGE_BIN_SCAN, gdsRcptTaskHandleStorageBinScan),
  latest(GoodsReceiptTaskTypes.GDS_RCPT_TASK_UPDATE_JOB_TASK, gdsRcptTaskUpdateJobTask),
  latest(GoodsReceiptTaskTypes.GDS_RCPT_ADD_JOB_DETAIL, gdsRcptAddJobDetail),
  latest(GoodsReceiptTaskTypes.GDS_RCPT_DELETE_JOB_DETAIL, gdsRcptDeleteJobDetail),
];
