/*
 * Handles the picking detail's actions: work-order scans, the closing bin, scan edits and deletes,
 * and the rebuild of the view data. A scan or edit passes local checks, the server's stock check
 * and the reservation, and is written to the device database last, so a refusal on the way leaves
 * the stored scans unchanged. A delete likewise releases the reservation before it removes the
 * scan. Scan, edit and delete end in a finally block that puts generatePickingDetailInfo, which
 * brings the store back in line with the database.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { call, put, select, spawn } from 'typed-redux-saga';

import { failure, getApi, postApi } from '../../../foundation/api/client';
import type { ApiResult, Query } from '../../../foundation/api/client';
import { checkBalancePath, updateReservedQtyPath } from '../../../foundation/api/paths';
import { releaseOfScan } from '../../../foundation/api/reservations';
import type { ReservedQtyUpdate } from '../../../foundation/api/reservations';
import { getDatabase, writeTransaction } from '../../../foundation/database';
import { listItemUomsByRate } from '../../../foundation/database/items';
import { findJobDetail } from '../../../foundation/database/jobs';
import { getSettings } from '../../../foundation/database/settings';
import type { Settings } from '../../../foundation/database/settings';
import { translate } from '../../../foundation/i18n';
import { NavigationService } from '../../../foundation/navigation/navigation-service';
import { leaveScanner } from '../../../foundation/scanner/workflow';
import type { ActionOf } from '../../../foundation/store/action-table';
import { latest } from '../../../foundation/store/latest';
import { openDetail, withLoading } from '../../../foundation/store/handler';
import type { RootState } from '../../../foundation/store/root-state';
import { showAlert } from '../../../platform/alert';
import {
  balanceScannedInJob,
  findBalance,
  findItemUom,
  findScan,
  firstJobDetail,
  groupKeyOf,
  requestedTotal,
  scannedTotal,
  completeDetail,
  completeJob,
  deleteScan,
  recordScan,
  saveScanQuantity,
  scanRecord,
} from '../queries';
import { buildPickingDetailViewData } from '../entries';
import { PickingTaskActions } from '../task/actions';
import { PickingDetailActions, PickingDetailTypes } from './actions';
import type { WorkOrderQr } from './actions';
import { emptyEditModalData } from './slice';

type A = typeof PickingDetailActions;

const PICKING_DETAIL_ROUTE = 'PickingDetailScreenZOR';
/**
 * A detail needs this type to be scanned, and a scan needs it to have its reservation released on
 * delete. The doubled backslash is a single one in the stored text.
 */
export const PICK_LIST_HDR = 'App\\PickListHdr';

/** The literal texts of this flow. */
const PickingTexts = {
  notPickList: 'Job is not a pick list',
  incorrectBin: 'Incorrect Storage Bin QR',
  exceedRequested: 'The quantity exceed requested quantity.',
} as const;

/** The nine QR fields in QR order, joined by ",", and one more ",". */
function workOrderQrData(qr: WorkOrderQr): string {
  // Empty fields keep their place: item 1, batch 1 and balance 23 with an expiry date of
  // 1970-01-01 give "1,,1,,,,23,,1970-01-01,".
  return (
    [
      qr.item_id,
      qr.item_code,
      qr.item_batch_id,
      qr.batch_serial_no,
      qr.layer_no,
      qr.layer_no_code,
      qr.quant_bal_id,
      qr.work_ord_dtl_id,
      qr.expiry_date,
    ].join(',') + ','
  );
}

/** A balance id reads as a number only when it is decimal digits. */
function readBalanceId(text: string): number | null {
  // Number alone would accept ' 23' as 23 and turn an empty text into 0; both give null here.
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** A message alert: the text under the platform's default title. */
function messageAlert(text: string): void {
  void showAlert('', text);
}

/** A title alert: the text as the title. */
function titleAlert(text: string): void {
  void showAlert(text, undefined);
}

/** A rate to divide by: a missing or unusable one counts as 1. */
const usableRate = (rate: number | null | undefined) =>
  typeof rate === 'number' && Number.isFinite(rate) && rate > 0 ? rate : 1;

/**
 * The fields are unknown, so each reader converts what it takes: Number for the quantity, text for
 * the parts of the alert.
 */
interface BalanceCheckResult {
  total_available_unit_qty?: unknown;
  item_code?: unknown;
  batch_serial_no?: unknown;
  total_available_unit_qty_label?: unknown;
}

function* settingsOrFailure() {
  const settings: Settings | null = yield* call(getSettings);
  return settings;
}

/**
 * Without settings the answer is a failure of the same shape, so callers need a single isSuccess
 * test. The parameter qtyRequsted goes out spelled as it is here.
 */
function* checkBalance(settings: Settings | null, qrData: string, qtyRequsted: number) {
  if (!settings) return noSettings<BalanceCheckResult>();
  const query: Query = [
    ['qrData', qrData],
    ['isReserved', true],
    ['qtyRequsted', qtyRequsted],
  ];
  const answer: ApiResult<BalanceCheckResult> = yield* call(
    getApi<BalanceCheckResult>,
    settings.apiUrl,
    checkBalancePath(),
    settings.token,
    query,
  );
  return answer;
}

function* updateReservedQty(settings: Settings | null, body: ReservedQtyUpdate) {
  if (!settings) return noSettings();
  return yield* call(postApi, settings.apiUrl, updateReservedQtyPath(), settings.token, { ...body });
}

const noSettings = <T = unknown>() => failure<T>('The settings record is missing');

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function* generatePickingDetailInfo() {
  yield* withLoading(PickingDetailActions.pickingDetailSetLoading, function* () {
    const detail = yield* openDetail((state: RootState) => state.pickingDetail.jobDetailId, findJobDetail);
    const view = buildPickingDetailViewData(getDatabase(), detail);
    yield* put(
      PickingDetailActions.generatePickingDetailInfoSuccess(
        view.title,
        view.jobType,
        view.jobDetailStatus,
        view.jobDetailHandlingUnitCode,
        view.itemDetailsList,
      ),
    );
  });
}

function* startJobDetailEdit() {
  NavigationService.navigate(PICKING_DETAIL_ROUTE);
}

/** Takes a work-order QR: local checks, the server's stock check, the reservation, the scan record. */
function* processWorkOrderQrScan({
  scanResultWorkOrderQr: qr,
}: ActionOf<A['pickingDetailProcessWorkOrderQrScanZor']>) {
  yield* withLoading(PickingDetailActions.pickingDetailSetBusy, function* () {
    // Read before the first wait: by the time the server answers, the store may hold another
    // detail, and the row to refresh is that of the detail this run began in.
    const openDetailId = yield* select((state: RootState) => state.pickingDetail.jobDetailId);
    try {
      const qrData = workOrderQrData(qr);
      const db = getDatabase();
      const balanceId = readBalanceId(qr.quant_bal_id);
      const balance = balanceId === null ? undefined : findBalance(db, balanceId);
      const detail = findJobDetail(db, qr.job_dtl_id);

      // The order decides which message a code with several faults gets: a detail of another type
      // is reported before a missing balance, and a missing detail after it.
      if (detail && detail.docHdrType !== PICK_LIST_HDR) return messageAlert(PickingTexts.notPickList);
      if (!balance) return messageAlert(translate('item_not_exist_please_sync'));
      if (!detail) return messageAlert(translate('job_detail_no_match'));
      // The scan takes its item from the balance, so the balance must agree with the detail and the QR.
      const qrBatch = qr.item_batch_id;
      // An empty batch in the QR is not compared, so a code without one accepts the balance's
      // batch. With a batch given, 2 against a balance of batch 1 is refused.
      if (
        detail.itemId !== Number(qr.item_id) ||
        balance.item_id !== detail.itemId ||
        (qrBatch !== '' && Number(qrBatch) !== balance.item_batch_id)
      ) {
        return messageAlert(translate('item_scanned_not_tally'));
      }
      // Looks through the whole job and not just this item's group, so a balance can be scanned
      // once per job.
      if (balanceScannedInJob(db, detail.hdrId, balance.id)) {
        return messageAlert(translate('item_scanned_existed'));
      }

      const key = groupKeyOf(detail);
      // Scans and requests are summed over the group, not the one detail: where two details of a
      // group ask for 10 and 6, requested is 16.
      const scanned = scannedTotal(db, key);
      const requested = requestedTotal(db, key);
      const itemUom = findItemUom(db, balance.item_id, detail.uomId);
      if (!itemUom) return messageAlert(translate('item_scanned_not_tally'));

      const scanId = `${detail.id}_${balance.id}_${Date.now()}`;
      const settings = yield* settingsOrFailure();
      const check = yield* checkBalance(settings, qrData, requested);
      if (!check.isSuccess) {
        if (check.message !== '') messageAlert(check.message);
        return;
      }

      // The server counts units; the group counts the detail's UOM, taken whole.
      const result = check.data ?? {};
      const units = Number(result.total_available_unit_qty);
      // A quantity that is not a number counts as 0 units. With 17 units at rate 4, 17 / 4 = 4.25
      // gives 4; with 3 units the result is 0.
      const available = Math.floor((Number.isFinite(units) ? units : 0) / usableRate(itemUom.uom_rate));
      // Refuses when no whole detail unit is available. Stock for part of the request passes, such
      // as 3 for 10, and so does a request of 0 with nothing available.
      if (requested > available && available <= 0) {
        return messageAlert(
          `Item scanned: ${text(result.item_code)} [${text(result.batch_serial_no)}] available quantity is ${text(
            result.total_available_unit_qty_label,
          )}`,
        );
      }
      // Tested before qty is formed, since Math.min would otherwise give a negative quantity: 10
      // requested and 12 scanned leave -2.
      if (requested - scanned < 0) return titleAlert(PickingTexts.exceedRequested);
      const qty = Math.min(available, requested - scanned);

      // qty is in the detail's UOM and goes with its rate, so 2 CTN at rate 4 stand for 8 units.
      // The balance id is sent as scanned text.
      const reservation = yield* updateReservedQty(settings, {
        quantBalId: qr.quant_bal_id,
        pickListDtlId: detail.docDtlId,
        uomId: itemUom.uom_id,
        uomRate: itemUom.uom_rate,
        qty,
        sign: 1,
      });
      if (!reservation.isSuccess) return messageAlert(reservation.message);

      // Written once the server has accepted, so a refused reservation leaves no scan. The result
      // tells whether the scan brought the group up to the requested total.
      const completes = writeTransaction((tx) =>
        recordScan(tx, scanRecord(scanId, detail, balance, qty, qr.batch_serial_no), key, requested),
      );
      if (completes) yield* put(PickingDetailActions.pickingDetailCompleteJobDetailSuccess());
    } finally {
      // Runs after each early return too, so a refused scan also rebuilds the view and, when the
      // detail has closed, refreshes its row.
      yield* put(PickingDetailActions.generatePickingDetailInfo());
      yield* refreshRowOfClosedDetail(openDetailId);
    }
  });
}

/**
 * The closing bin QR: the job's first detail's destination bin completes the job and leaves the task list.
 * The scanner hands the bin over while it is still on top, so it is closed here first.
 */
function* processWorkOrderStorageBin({
  storageBinId,
}: ActionOf<A['pickingDetailProcessWorkOrderStorageBinZor']>) {
  yield* withLoading(PickingDetailActions.pickingDetailSetLoading, function* () {
    const jobId = yield* select((state: RootState) => state.app.jobId);
    const first = jobId ? firstJobDetail(getDatabase(), jobId) : undefined;
    // A missing job or a job without details ends quietly, without an alert and without leaving
    // the screen.
    if (!jobId || !first) return;
    if (storageBinId !== first.toStorageBinId) return messageAlert(PickingTexts.incorrectBin);
    writeTransaction((tx) => completeJob(tx, jobId));
    leaveScanner();
    NavigationService.goBack();
  });
}

function* completeJobDetail() {
  yield* withLoading(PickingDetailActions.pickingDetailSetLoading, function* () {
    const jobDetailId = yield* select((state: RootState) => state.pickingDetail.jobDetailId);
    if (jobDetailId != null) writeTransaction((tx) => completeDetail(tx, jobDetailId));
    yield* put(PickingDetailActions.pickingDetailCompleteJobDetailSuccess());
    NavigationService.goBack();
  });
}

/**
 * After a run: when the operative has left the detail while it ran (the cover's Cancel), its task row,
 * refreshed as the screen closed, is refreshed again to show what the run stored.
 */
function* refreshRowOfClosedDetail(jobDetailId: number | null) {
  const closed = yield* select((state: RootState) => state.pickingDetail.detailClosed);
  if (closed) yield* put(PickingTaskActions.pickingTaskUpdateJobTask(jobDetailId));
}

/** The scans whose delete is on its way: a second delete of one of them does nothing. */
const deletesOnTheirWay = new Set<string>();

/**
 * Deletes a scan, giving its reservation back first; a refused release keeps it. The release and the local
 * delete run as one task of their own, which a newer action does not cancel in between: the server's answer
 * is always stored.
 */
function* deleteScannedItem({ dbJobDetailScanId }: ActionOf<A['pickingDetailDeleteScannedItemZor']>) {
  if (deletesOnTheirWay.has(dbJobDetailScanId)) return;
  // Marked before the task is spawned, so no second action can slip in between the test and the
  // mark.
  deletesOnTheirWay.add(dbJobDetailScanId);
  yield* spawn(releaseAndDeleteScan, dbJobDetailScanId);
}

function* releaseAndDeleteScan(dbJobDetailScanId: string) {
  yield* withLoading(PickingDetailActions.pickingDetailSetBusy, function* () {
    const openDetailId = yield* select((state: RootState) => state.pickingDetail.jobDetailId);
    try {
      const scan = findScan(getDatabase(), dbJobDetailScanId);
      if (!scan) return;
      // A scan of another document type is deleted locally, without a request.
      if (scan.docHdrType === PICK_LIST_HDR) {
        const settings = yield* settingsOrFailure();
        const release = yield* updateReservedQty(settings, releaseOfScan(scan));
        if (!release.isSuccess) return messageAlert(release.message);
      }
      const { jobDetailId, jobId } = yield* select((state: RootState) => ({
        jobDetailId: state.pickingDetail.jobDetailId,
        jobId: state.app.jobId,
      }));
      writeTransaction((tx) => deleteScan(tx, dbJobDetailScanId, jobDetailId ?? 0, jobId ?? 0));
      yield* put(PickingDetailActions.pickingDetailProcessStorageBinScanSuccess(0));
    } finally {
      // Cleared after a refusal as well; otherwise the same scan could not be deleted again while
      // the app runs.
      deletesOnTheirWay.delete(dbJobDetailScanId);
      yield* put(PickingDetailActions.generatePickingDetailInfo());
      yield* refreshRowOfClosedDetail(openDetailId);
    }
  });
}

/** Saves a scan's new quantity, entered in the item's largest UOM, after the server checks and reserves it. */
function* saveEditModal({ newModalData }: ActionOf<A['pickingDetailSaveEditModalZor']>) {
  yield* withLoading(PickingDetailActions.pickingDetailSetBusy, function* () {
    const jobDetailId = yield* select((state: RootState) => state.pickingDetail.jobDetailId);
    try {
      const db = getDatabase();
      const detail = findJobDetail(db, jobDetailId);
      const scan = findScan(db, String(newModalData.dbJobDetailScanId ?? ''));
      const balance = scan?.quantBalId == null ? undefined : findBalance(db, scan.quantBalId);
      if (!detail || !scan || !balance) return;
      const key = groupKeyOf(detail);
      const requested = requestedTotal(db, key);

      // Counted in the item's largest UOM, stored in the detail's.
      const largest = detail.itemId == null ? 0 : (listItemUomsByRate(db, detail.itemId)[0]?.uom_rate ?? 0);
      const detailRate =
        detail.itemId == null ? undefined : findItemUom(db, detail.itemId, detail.uomId)?.uom_rate;
      // Entering 1 at a largest rate of 4 for a detail at rate 4 gives 1; entering 2 at a largest
      // rate of 6 for a detail at rate 1 gives 12.
      const qty = ((newModalData.newQuantity ?? 0) * largest) / usableRate(detailRate);
      const old = scan.qty ?? 0;
      if (qty > requested) return titleAlert(PickingTexts.exceedRequested);

      const settings = yield* settingsOrFailure();
      // Same field order as workOrderQrData, ending after the balance id: item 1, batch 1 and
      // balance 1 give "1,,1,,,,1,".
      const qrData = `${scan.itemId ?? ''},,${balance.item_batch_id},,,,${scan.quantBalId},`;
      const check = yield* checkBalance(settings, qrData, qty);
      if (!check.isSuccess) {
        if (check.message !== '') messageAlert(check.message);
        return;
      }
      // scannedTotal includes the scan's old quantity, so that is taken off: 6 + 10 - 4 = 12 just
      // fits a request of 12. The total is read after the server's answer, so scans stored during
      // the wait count.
      if (qty + scannedTotal(getDatabase(), key) - old > requested) {
        return titleAlert(PickingTexts.exceedRequested);
      }
      // Sends the new quantity in full, not the change from the old one.
      const reservation = yield* updateReservedQty(settings, {
        quantBalId: balance.id,
        pickListDtlId: detail.docDtlId,
        uomId: detail.uomId,
        uomRate: detail.uomRate,
        qty,
        sign: 1,
      });
      if (!reservation.isSuccess) return messageAlert(reservation.message);

      const completes = writeTransaction((tx) => saveScanQuantity(tx, scan.id ?? '', qty, key, requested));
      if (completes) yield* put(PickingDetailActions.pickingDetailCompleteJobDetailSuccess());
    } finally {
      // The dialog closes however the run ends, a refusal or a missing balance included, and its
      // data goes back to empty with scan id 0.
      yield* put(
        PickingDetailActions.pickingDetailShowEditModalZor(false, {
          ...emptyEditModalData,
          dbJobDetailScanId: 0,
        }),
      );
      yield* put(PickingDetailActions.generatePickingDetailInfo());
      yield* refreshRowOfClosedDetail(jobDetailId);
    }
  });
}

/**
 * Each action type has its own watcher, so the rebuild that a scan puts does not replace the
 * scan's run; a newer action competes with an older one of its own type.
 */
export const pickingDetailWorkflow: ForkEffect[] = [
  latest(PickingDetailTypes.GENERATE_PICKING_DETAIL_INFO, generatePickingDetailInfo),
  latest(PickingDetailTypes.PICKING_DETAIL_START_JOB_DETAIL_EDIT, startJobDetailEdit),
  latest(PickingDetailTypes.PICKING_DETAIL_COMPLETE_JOB_DETAIL, completeJobDetail),
  latest(PickingDetailTypes.PICKING_DETAIL_PROCESS_WORK_ORDER_QR_SCAN_ZOR, processWorkOrderQrScan),
  latest(PickingDetailTypes.PICKING_DETAIL_PROCESS_WORK_ORDER_STORAGE_BIN_ZOR, processWorkOrderStorageBin),
  latest(PickingDetailTypes.PICKING_DETAIL_DELETE_SCANNED_ITEM_ZOR, deleteScannedItem),
  latest(PickingDetailTypes.PICKING_DETAIL_SAVE_EDIT_MODAL_ZOR, saveEditModal),
];
