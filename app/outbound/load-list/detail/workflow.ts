/*
 * Runs the load list detail screen's work: opening a delivery row navigates to it, generating
 * turns its lines into sorted entries, and scanning an item barcode confirms one line. A scan is
 * matched against the items of the row's open lines, goes through the batch picker unless exactly
 * one line fits, and asks for confirmation before anything is written. The job and row ids come
 * from the store, so both must be set beforehand. Results and refusals go back to the store as
 * actions.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { call, put, select } from 'typed-redux-saga';

import { LoadListDetailActions, LoadListDetailTypes } from './actions';
import { getDatabase, writeTransaction } from '../../../foundation/database';
import { JobDetailStatus } from '../../../foundation/domain/codes';
import { shownDate } from '../../../foundation/domain/dates';
import { translate } from '../../../foundation/i18n';
import { navigate } from '../../../foundation/navigation/navigation-service';
import { latest } from '../../../foundation/store/latest';
import { openDetail, withLoading } from '../../../foundation/store/handler';
import type { RootState } from '../../../foundation/store/root-state';
import { chooseBatch } from '../../../pickers/batch-selection/protocol';
import { showAlert } from '../../../platform/alert';
import { loadItemEntries } from '../../../foundation/database/item-entries';
import { findItemUomByBarcode } from '../../../foundation/database/items';
import { detailEntry, orderLines } from '../entries';
import { findDeliveryRow, findItemLine, listItemLines, listOpenItemLines, setDetailStatus } from '../queries';
import type { ItemLine } from '../queries';

type A = typeof LoadListDetailActions;

/**
 * Position of the confirm button in the alert's button array below; reordering the buttons means
 * changing this too.
 */
const CONFIRM = 1;

/**
 * The row can be missing, and callers must allow for it: generating then gives an empty list, and
 * a scan is refused.
 */
function* openDeliveryRow() {
  const jobId = (yield* select((state: RootState) => state.app.jobId)) ?? 0;
  const row = yield* openDetail((state: RootState) => state.loadListDetail.jobDetailId, findDeliveryRow);
  return { jobId, row };
}

export function* startJobDetailEdit() {
  navigate('LoadListDetailScreen');
}

export function* generateLoadListDetailInfo({
  sortCriteria,
  sortOrder,
}: ReturnType<A['generateLoadListDetailInfo']>) {
  yield* withLoading(LoadListDetailActions.loadListDetailSetLoading, function* () {
    const db = getDatabase();
    const { jobId, row } = yield* openDeliveryRow();
    const lines = row ? listItemLines(db, jobId, row.lineNo) : [];
    const entries = loadItemEntries(
      db,
      lines.map((line) => line.itemId),
    );
    const itemDetailsList = orderLines(lines, entries, sortCriteria, sortOrder).map((line) =>
      detailEntry(line, entries),
    );
    yield* put(
      LoadListDetailActions.generateLoadListDetailInfoSuccess(itemDetailsList, sortCriteria, sortOrder),
    );
  });
}

/** The line the scan names: the only open line of the item, or the operative's choice among its lines. */
function* chooseLine(rowId: number, itemUomId: number, openLines: ItemLine[]) {
  if (openLines.length === 1) return openLines[0];
  const chosenId = yield* chooseBatch(rowId, itemUomId);
  // Read again by id rather than looked up in openLines, because the picker also offers completed
  // lines.
  return chosenId == null ? undefined : findItemLine(getDatabase(), chosenId);
}

function* processItemBarcodeScan({
  scanResultItemBarcode,
}: ReturnType<A['loadListDetailProcessItemBarcodeScan']>) {
  yield* withLoading(LoadListDetailActions.loadListDetailSetLoading, function* () {
    const db = getDatabase();
    const { jobId, row } = yield* openDeliveryRow();
    const openLines = row ? listOpenItemLines(db, jobId, row.lineNo) : [];
    // Lines without an item are left out and repeated items are asked for once.
    const itemIds = [...new Set(openLines.flatMap((line) => (line.itemId == null ? [] : [line.itemId])))];
    const match = row ? findItemUomByBarcode(db, itemIds, scanResultItemBarcode) : undefined;
    if (!row || !match) {
      yield* put(
        LoadListDetailActions.loadListDetailProcessItemBarcodeScanFailed(translate('incorrect_item_barcode')),
      );
      return;
    }
    // Loading goes off while the picker or the alert waits for the operative, and on again once
    // the alert is answered.
    yield* put(LoadListDetailActions.loadListDetailSetLoading(false));

    const line = yield* chooseLine(
      row.id,
      match.id,
      openLines.filter((entry) => entry.itemId === match.item_id),
    );
    if (!line) return;

    const entries = loadItemEntries(db, [line.itemId]);
    const item = line.itemId == null ? undefined : entries.item(line.itemId);
    // The same text is shown in the alert and, after confirming, becomes the entry's done
    // quantity.
    const quantity = entries.quantityText(line.itemId ?? 0, line.qty, line.uomId);
    const answer = yield* call(
      showAlert,
      '',
      translate('confirm_item_quantity', {
        item: item?.desc_01,
        batch: line.batchSerialNo,
        expiry: shownDate(line.expiryDate),
        quantity,
      }),
      [{ text: translate('cancel'), style: 'cancel' as const }, { text: translate('confirm') }],
      { cancelable: false },
    );
    yield* put(LoadListDetailActions.loadListDetailSetLoading(true));
    if (answer !== CONFIRM) return;

    // Read again after the alert, since the lines may have changed while it was open. The
    // confirmed line is excluded because it is not written yet: with A and B open, confirming A
    // gives the row ITEM_QTY, then confirming B gives COMPLETED.
    const othersOpen = listOpenItemLines(db, jobId, row.lineNo).some((entry) => entry.id !== line.id);
    const rowStatus = othersOpen ? JobDetailStatus.ITEM_QTY : JobDetailStatus.COMPLETED;
    // One transaction, so the line cannot be completed without the row's status following. The row
    // is written only when its status really changes.
    writeTransaction((tx) => {
      setDetailStatus(tx, line.id, JobDetailStatus.COMPLETED);
      if (row.status !== rowStatus) setDetailStatus(tx, row.id, rowStatus);
    });
    // Sent after the write, so the list never shows a line as completed that was not stored.
    yield* put(LoadListDetailActions.loadListDetailProcessItemBarcodeScanSuccess(line.id, quantity));
  });
}

export const loadListDetailWorkflow: ForkEffect[] = [
  latest(LoadListDetailTypes.GENERATE_LOAD_LIST_DETAIL_INFO, generateLoadListDetailInfo),
  latest(LoadListDetailTypes.LOAD_LIST_DETAIL_PROCESS_ITEM_BARCODE_SCAN, processItemBarcodeScan),
  latest(LoadListDetailTypes.LOAD_LIST_DETAIL_START_JOB_DETAIL_EDIT, startJobDetailEdit),
];
