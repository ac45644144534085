/*
 * Runs the goods receipt detail screen as redux-saga workers, bound to their action types in the
 * list at the end. The detail being worked on is the one whose id the store holds as jobDetailId,
 * and its rows are read from the database when a worker runs. Changes are written inside a
 * transaction first, and the result is usually put as a success or failed action afterwards, so
 * the screen follows what was stored. Workers also hand work on through actions: an item barcode
 * scan ends by putting the line quantity action, and line or bin changes notify the photo and task
 * workflows.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { call, put, select } from 'typed-redux-saga';

import {
  generateGoodsReceiptDetailInfoSuccessOf,
  GoodsReceiptDetailActions,
  GoodsReceiptDetailTypes,
} from './actions';
import type { GoodsReceiptDetailAction, GoodsReceiptDetailInfo } from './actions';
import {
  addLine,
  assignPallet,
  completeDetail,
  countLinePhotos,
  deleteLine,
  DETAIL_DOC_TYPE,
  findUserFieldDefinition,
  hasLineWithBatch,
  HEADER_DOC_TYPE,
  itemConditionCode,
  listItemConditions,
  otherDetailsOnPallet,
  receivedQuantity,
  writeDetailUserField,
  writeJobUserField,
  writeLineQuantities,
  writeLinesCondition,
  writeToStorageBin,
} from '../queries';
import { isUserFieldValueKey, shownDefaults, userFieldsOf, userFieldTarget } from '../user-fields';
import { getDatabase, writeTransaction } from '../../../foundation/database';
import type { Db } from '../../../foundation/database';
import { findJobDetailLine, listJobDetailLines } from '../../../foundation/database/job-detail-lines';
import type { JobDetailRow } from '../../../foundation/database/schema';
import { calcJobDetailLineQuantity, getDisplayQuantityWithUom } from '../../../foundation/domain/quantity';
import { translate } from '../../../foundation/i18n';
import { goBack, navigate } from '../../../foundation/navigation/navigation-service';
import { latest } from '../../../foundation/store/latest';
import { openDetail, whileAsking, withLoading, withOpenDetail } from '../../../foundation/store/handler';
import type { RootState } from '../../../foundation/store/root-state';
import { showAlert } from '../../../platform/alert';
import { buildDetailItemEntry, caseLooseUomsOf, lineEntry, sharedCondition } from '../entries';
import { binTexts } from '../rows';
import { palletDisplayCode } from '../../../foundation/scanner/constants';
import { detailTitle } from '../../../foundation/components/detail-rows';
import { GoodsReceiptTaskActions } from '../task/actions';
import { JobPhotoActions } from '../../job-photo/photo/actions';
import { chooseBatch } from '../../../pickers/batch-selection/protocol';
import { findJob, findJobDetail } from '../../../foundation/database/jobs';
import { findBinWithType } from '../../../foundation/database/bins';
import { handlingUnitExists } from '../../../foundation/database/pallets';
import { findSiteFlowSite } from '../../../foundation/database/places';
import { findItem, findItemUomByBarcode } from '../../../foundation/database/items';

/**
 * Picks the member of the action union whose type is T, so a worker can destructure its payload
 * with the right types. Of<'SET_CONDITION'>, for example, is the member that carries
 * selectedCondition.
 */
type Of<T extends GoodsReceiptDetailAction['type']> = Extract<GoodsReceiptDetailAction, { type: T }>;

const A = GoodsReceiptDetailActions;

/**
 * Passed on as a function rather than a value, so the id is read when a worker runs. The item
 * barcode scan selects it a second time after its prompt.
 */
const selectDetailId = (state: RootState) => state.goodsReceiptDetail.jobDetailId;
const selectJobId = (state: RootState) => state.app.jobId;

/**
 * Builds the whole screen state from stored rows in one go. A missing bin shows as '-', and a
 * missing scan mode counts as 0.
 */
export function* generateGoodsReceiptDetailInfo() {
  yield* withOpenDetail(A.gdsRcptDetailSetLoading, selectDetailId, function* load(db, detail) {
    const job = findJob(db, detail.hdrId);
    const bin = findBinWithType(db, detail.toStorageBinId);
    const lines = listJobDetailLines(db, detail.id);
    // A line without a quantity adds nothing: lines of 5, null and 7 give 12.
    const received = lines.reduce((total, line) => total + (line.qty ?? 0), 0);
    const item = findItem(db, detail.itemId);
    // One list feeds both itemConditionIds and itemConditionValues, so the same index in the two
    // arrays means the same condition. Sorting or filtering only one of them would break that
    // pairing.
    const conditions = listItemConditions(db);
    const info: GoodsReceiptDetailInfo = {
      title: detailTitle(detail),
      jobType: detail.jobType,
      scanMode: detail.scanMode ?? 0,
      jobDetailStatus: detail.status,
      jobDetailHandlingUnitCode: palletDisplayCode(detail.toHandlingUnitId),
      jobDetailStorageBinLabel: bin?.typeCode ?? '-',
      jobDetailStorageBinValue: bin?.code ?? '-',
      itemDetails: {
        batchSerialControl: item?.batch_serial_control,
        ...buildDetailItemEntry(db, {
          itemId: detail.itemId,
          received,
          requested: detail.qty,
          uomId: detail.uomId,
        }),
      },
      selectedCondition: sharedCondition(lines),
      itemConditionIds: conditions.map((condition) => condition.id),
      itemConditionValues: conditions.map((condition) => condition.code),
      jobDetailLines: lines.map((line) => lineEntry(db, line)),
      ...userFieldsOf(
        {
          hdr: findUserFieldDefinition(db, HEADER_DOC_TYPE),
          dtl: findUserFieldDefinition(db, DETAIL_DOC_TYPE),
        },
        job,
        detail,
      ),
    };
    yield* put(generateGoodsReceiptDetailInfoSuccessOf(info));
  });
}

/**
 * Puts the open detail on the scanned pallet. An unknown pallet fails at once; a pallet that
 * already carries other details of the job needs the user's confirmation before anything is
 * written.
 */
export function* gdsRcptDetailProcessHandlingUnitScan({
  scanResultHandlingUnitId,
}: Of<'GDS_RCPT_DETAIL_PROCESS_HANDLING_UNIT_SCAN'>) {
  yield* withOpenDetail(A.gdsRcptDetailSetLoading, selectDetailId, function* scan(db, detail) {
    if (!handlingUnitExists(db, scanResultHandlingUnitId)) {
      yield* put(A.gdsRcptDetailProcessHandlingUnitScanFailed(translate('invalid_handling_unit')));
      return;
    }
    const jobId = (yield* select(selectJobId)) ?? 0;
    let accepted = true;
    // The open detail is left out of this lookup, so scanning the pallet it is already on does not
    // by itself raise the question.
    if (otherDetailsOnPallet(db, jobId, detail.id, scanResultHandlingUnitId).length > 0) {
      const answer = yield* whileAsking(A.gdsRcptDetailSetLoading, () =>
        call(
          showAlert,
          translate('warning'),
          translate('confirm_duplicate_handling_unit'),
          [{ text: translate('cancel'), style: 'cancel' as const }, { text: translate('confirm') }],
          { cancelable: false },
        ),
      );
      // Confirm is the second button, index 1. Any other answer leaves the stored pallet as it
      // was.
      accepted = answer === 1;
    }
    if (accepted) writeTransaction((tx) => assignPallet(tx, detail.id, scanResultHandlingUnitId));
    // Read again because assignPallet changes both the pallet and the status, while `detail` still
    // holds the values from before the write. After a refusal the same success action goes out
    // with the unchanged values.
    const now = findJobDetail(db, detail.id) ?? detail;
    yield* put(
      A.gdsRcptDetailProcessHandlingUnitScanSuccess(now.status, palletDisplayCode(now.toHandlingUnitId)),
    );
  });
}

/**
 * Turns an item barcode into one more unit on a batch line. It only works out which line and which
 * new count are meant; storing is left to the quantity worker.
 */
export function* gdsRcptDetailProcessItemBarcodeScan({
  scanResultItemBarcode,
}: Of<'GDS_RCPT_DETAIL_PROCESS_ITEM_BARCODE_SCAN'>) {
  yield* withOpenDetail(A.gdsRcptDetailSetLoading, selectDetailId, function* scan(db, detail) {
    // The lookup is limited to the detail's own item, so a barcode of another item fails with the
    // same message as an unknown one. A detail without an item fails too.
    const itemUom =
      detail.itemId != null ? findItemUomByBarcode(db, [detail.itemId], scanResultItemBarcode) : undefined;
    if (!itemUom) {
      yield* put(A.gdsRcptDetailProcessItemBarcodeScanFailed(translate('incorrect_item_barcode')));
      return;
    }
    const lines = listJobDetailLines(db, detail.id);
    // A single line needs no question. With no lines or with several, lineId stays null and the
    // batch chooser decides.
    let lineId = lines.length === 1 ? lines[0].id : null;
    if (lineId === null) {
      const chosen = yield* whileAsking(A.gdsRcptDetailSetLoading, () => chooseBatch(detail.id, itemUom.id));
      // Leaving the chooser without a batch ends the scan quietly, with no failed action.
      if (chosen === null) return;
      lineId = chosen;
    }
    // Only a line of the detail still open is counted.
    const line = findJobDetailLine(db, lineId);
    // The line is read after the prompt, since it may be gone by then or the user may have moved
    // to another detail.
    if (!line || line.jobDetailId !== detail.id || (yield* select(selectDetailId)) !== detail.id) return;
    // Finds the first of the three UOM slots that holds the scanned unit. If uom2Id matches, slot
    // is 2, and a qty2 of 4 becomes a count of 5.
    const slot = ([1, 2, 3] as const).find((n) => line[`uom${n}Id`] === itemUom.uom_id);
    if (slot === undefined) return;
    const count = (line[`qty${slot}`] ?? 0) + 1;
    // The action carries the new absolute count, not an increment. Its worker stores it and
    // recalculates the line total.
    yield* put(A.gdsRcptUpdateJobDetailLineQuantity(line.id, itemUom.uom_id, count));
  });
}

/**
 * Adds an empty batch line to the open detail. Its counts start at 0 and are filled later through
 * the quantity action.
 */
export function* gdsRcptAddJobDetailLine({
  batch,
  expiryDate,
  receiptDate,
}: Of<'GDS_RCPT_ADD_JOB_DETAIL_LINE'>) {
  yield* withOpenDetail(A.gdsRcptDetailSetLoading, selectDetailId, function* add(db, detail) {
    // A line counts as a duplicate only when batch and expiry date both match; then nothing is
    // written or put. The same batch with another expiry date gets a line of its own.
    if (hasLineWithBatch(db, detail.id, batch, expiryDate)) return;
    const item = findItem(db, detail.itemId);
    if (!item) return;
    const units = caseLooseUomsOf(db, item);
    // The new line takes the condition chosen on the screen, which is kept in the store and may
    // have been set before there were any lines.
    const selectedCondition = yield* select((state: RootState) => state.goodsReceiptDetail.selectedCondition);
    // addLine also reopens the detail and, if it was completed, the job. The transaction keeps
    // those status changes together with the new row.
    const line = writeTransaction((tx) =>
      addLine(tx, detail, {
        jobDetailId: detail.id,
        itemId: detail.itemId,
        uomId: detail.uomId,
        batchId: null,
        qty: 0,
        batchSerialNo: batch,
        expiryDate,
        receiptDate,
        itemCond1Id: selectedCondition,
        uom1Id: units.uom1Id,
        uom2Id: units.uom2Id,
        uom3Id: null,
        qty1: 0,
        qty2: 0,
        qty3: null,
        deletable: null,
      }),
    );
    // lineEntry supplies the stored values but no rates, so the codes and rates worked out for the
    // item are laid over it.
    yield* put(
      A.gdsRcptAddJobDetailLineSuccess({
        ...lineEntry(db, line),
        uom1Code: units.uom1Code,
        uom2Code: units.uom2Code,
        uom3Code: units.uom3Code,
        uom1Rate: units.uom1Rate,
        uom2Rate: units.uom2Rate,
        uom3Rate: units.uom3Rate,
      }),
    );
  });
}

/** The detail's received quantity, rendered in `uomId`. */
function receivedDisplay(db: Db, detail: Pick<JobDetailRow, 'id' | 'itemId'>, uomId: number | null) {
  // The sum comes from the stored lines, so callers must write their change first; called earlier,
  // it would show the old quantity.
  return getDisplayQuantityWithUom(db, receivedQuantity(db, detail.id), uomId, findItem(db, detail.itemId));
}

/**
 * Replaces the count of one unit on a line and recalculates the line's total. An unknown line is
 * ignored without an action.
 */
export function* gdsRcptUpdateJobDetailLineQuantity({
  jobDetailLineId,
  uomId,
  quantity,
}: Of<'GDS_RCPT_UPDATE_JOB_DETAIL_LINE_QUANTITY'>) {
  yield* withLoading(A.gdsRcptDetailSetLoading, function* count() {
    // A received count is never negative; a count that is not a number is no count.
    if (typeof quantity !== 'number' || !Number.isFinite(quantity) || quantity < 0) return;
    const db = getDatabase();
    const line = findJobDetailLine(db, jobDetailLineId);
    if (!line) return;
    // Takes the new count where the slot's unit matches and keeps the stored one elsewhere. With
    // units 10 and 11 in the first two slots, a count of 4 for unit 11 changes qty2 only.
    const slot = (slotUomId: number | null, stored: number | null) =>
      slotUomId === uomId ? quantity : stored;
    const counted = {
      ...line,
      qty1: slot(line.uom1Id, line.qty1),
      qty2: slot(line.uom2Id, line.qty2),
      qty3: slot(line.uom3Id, line.qty3),
    };
    // The total is worked out from the merged copy before the write, so counts and total reach the
    // row in one update and cannot disagree.
    const qty = calcJobDetailLineQuantity(db, counted);
    writeTransaction((tx) =>
      writeLineQuantities(tx, line.id, { qty1: counted.qty1, qty2: counted.qty2, qty3: counted.qty3, qty }),
    );
    yield* put(
      A.gdsRcptUpdateJobDetailLineQuantitySuccess(
        line.id,
        { qty1: counted.qty1, qty2: counted.qty2, qty3: counted.qty3, quantity: qty },
        receivedDisplay(db, { id: line.jobDetailId, itemId: line.itemId }, line.uomId),
      ),
    );
  });
}

/**
 * Counts the line's stored photos afresh instead of adding or subtracting one, so repeating the
 * action does no harm.
 */
export function* updateJobDetailLinePhotoQuantity({
  jobDetailLineId,
}: Of<'UPDATE_JOB_DETAIL_LINE_PHOTO_QUANTITY'>) {
  yield* withLoading(A.gdsRcptDetailSetLoading, function* recount() {
    const id = Number(jobDetailLineId);
    // An id that does not convert to a whole number, such as text giving NaN, ends here before the
    // count.
    if (!Number.isInteger(id)) return;
    yield* put(A.updateJobDetailLinePhotoQuantitySuccess(id, countLinePhotos(getDatabase(), id)));
  });
}

export function* gdsRcptDeleteJobDetailLine({ jobDetailLineId }: Of<'GDS_RCPT_DELETE_JOB_DETAIL_LINE'>) {
  yield* withLoading(A.gdsRcptDetailSetLoading, function* remove() {
    const db = getDatabase();
    const line = findJobDetailLine(db, jobDetailLineId);
    if (!line) return;
    // The detail is needed because deleting a line also reopens it and its job; without it nothing
    // is deleted.
    const detail = findJobDetail(db, line.jobDetailId);
    if (!detail) return;
    writeTransaction((tx) => deleteLine(tx, line, detail));
    // Read after the delete, so the removed line no longer counts: with lines of 5 and 7, removing
    // the second leaves 5.
    const quantityDisplay = receivedDisplay(db, detail, line.uomId);
    // The photos are not touched in the transaction above; this action asks the photo workflow to
    // remove them.
    yield* put(JobPhotoActions.deleteJobPhotosByLine(line.id));
    yield* put(A.gdsRcptDeleteJobDetailLineSuccess(line.id, quantityDisplay));
  });
}

/**
 * Gives all lines on the screen the same condition. With no lines the write does nothing, but the
 * success action still carries the choice, which addLine's caller later reads for new lines.
 */
export function* setCondition({ selectedCondition }: Of<'SET_CONDITION'>) {
  yield* withLoading(A.gdsRcptDetailSetLoading, function* choose() {
    const lines = yield* select((state: RootState) => state.goodsReceiptDetail.jobDetailLines);
    const db = getDatabase();
    writeTransaction((tx) =>
      writeLinesCondition(
        tx,
        lines.map((line) => line.jobDetailLineId),
        selectedCondition,
      ),
    );
    // Rows store the condition's id while the screen's lines show its code, so the code is looked
    // up once and set on each line. A cleared condition gives null.
    const code = itemConditionCode(db, selectedCondition);
    yield* put(
      A.setConditionSuccess(
        selectedCondition,
        lines.map((line) => ({ ...line, itemCondition: code })),
      ),
    );
  });
}

/**
 * Stores one edited user field of the open detail or of its job. An unknown key or a value that is
 * not text is dropped.
 */
export function* gdsRcptDetailSetUserFieldValue({ key, value }: Of<'GDS_RCPT_DETAIL_SET_USER_FIELD_VALUE'>) {
  yield* withLoading(A.gdsRcptDetailSetLoading, function* write() {
    if (!isUserFieldValueKey(key) || typeof value !== 'string') return;
    const detail = yield* openDetail(selectDetailId, findJobDetail);
    if (!detail) return;
    const { group, number } = userFieldTarget(key);
    // The 'hdr' fields live on the job row, so an edit there is shared by all details of the job;
    // the others belong to this detail alone.
    if (group === 'hdr') writeTransaction((tx) => writeJobUserField(tx, detail.hdrId, number, value));
    else writeTransaction((tx) => writeDetailUserField(tx, detail.id, number, value));
  });
}

/**
 * Stores the target bin for the open detail and for the job's other details on its pallet, since a
 * pallet is put away as a whole.
 */
export function* gdsRcptDetailProcessStorageBinScan({
  scanResultStorageBinId,
}: Of<'GDS_RCPT_DETAIL_PROCESS_STORAGE_BIN_SCAN'>) {
  yield* withOpenDetail(A.gdsRcptDetailSetLoading, selectDetailId, function* scan(db, detail) {
    const jobId = (yield* select(selectJobId)) ?? 0;
    const pallet = detail.toHandlingUnitId ?? 0;
    // Both null and 0 mean no pallet. Such a detail moves alone, so other loose details are not
    // taken along as if they shared one.
    const group = pallet > 0 ? otherDetailsOnPallet(db, jobId, detail.id, pallet) : [];
    const bin = findBinWithType(db, scanResultStorageBinId);
    if (!bin) {
      yield* put(A.gdsRcptDetailProcessStorageBinScanFailed(translate('invalid_storage_bin')));
      return;
    }
    const job = findJob(db, detail.hdrId);
    if (!job) return;
    const siteId = findSiteFlowSite(db, job.siteFlowId);
    if (siteId === undefined) return;
    // A bin is accepted only at the site that the job's site flow leads to. This is checked before
    // the write, so a refused scan leaves the stored bin alone.
    if (bin.siteId !== siteId) {
      yield* put(A.gdsRcptDetailProcessStorageBinScanFailed(translate('invalid_storage_bin_different_site')));
      return;
    }
    writeTransaction((tx) => writeToStorageBin(tx, [detail.id, ...group.map((other) => other.id)], bin.id));
    // The bin is stored whatever its type, so its code shows even when the type is not on the device.
    yield* put(A.gdsRcptDetailProcessStorageBinScanSuccess(binTexts(bin).label, bin.code));
    // The success action above covers the open detail only. The others changed as well, so the
    // task workflow is told about each of them by id.
    for (const other of group) yield* put(GoodsReceiptTaskActions.gdsRcptTaskUpdateJobTask(other.id));
  });
}

const selectDetail = (state: RootState) => state.goodsReceiptDetail;

/**
 * Completes the open detail, then leaves the screen.
 */
export function* gdsRcptDetailCompleteJobDetail() {
  yield* withOpenDetail(A.gdsRcptDetailSetLoading, selectDetailId, function* complete(db, detail) {
    // Empty user fields can show defaults that were never stored. The screen state is read here so
    // those defaults are saved for the job and the detail along with the completed status.
    const shown = yield* select(selectDetail);
    const job = findJob(db, detail.hdrId);
    writeTransaction((tx) =>
      completeDetail(tx, detail, shownDefaults(shown, 'hdr', job), shownDefaults(shown, 'dtl', detail)),
    );
    yield* put(A.gdsRcptDetailCompleteJobDetailSuccess());
    goBack();
  });
}

export function* gdsRcptDetailStartJobDetailEdit() {
  navigate('GoodsReceiptDetailScreen');
}

const T = GoodsReceiptDetailTypes;

/**
 * Binds each action type to its worker. Actions put by the workers themselves come through here
 * too, such as the quantity action that follows a barcode scan.
 */
export const goodsReceiptDetailWorkflow: ForkEffect[] = [
  latest(T.GENERATE_GOODS_RECEIPT_DETAIL_INFO, generateGoodsReceiptDetailInfo),
  latest(T.GDS_RCPT_DETAIL_PROCESS_HANDLING_UNIT_SCAN, gdsRcptDetailProcessHandlingUnitScan),
  latest(T.GDS_RCPT_DETAIL_PROCESS_ITEM_BARCODE_SCAN, gdsRcptDetailProcessItemBarcodeScan),
  latest(T.GDS_RCPT_DETAIL_START_JOB_DETAIL_EDIT, gdsRcptDetailStartJobDetailEdit),
  latest(T.GDS_RCPT_ADD_JOB_DETAIL_LINE, gdsRcptAddJobDetailLine),
  latest(T.GDS_RCPT_DELETE_JOB_DETAIL_LINE, gdsRcptDeleteJobDetailLine),
  latest(T.SET_CONDITION, setCondition),
  latest(T.GDS_RCPT_UPDATE_JOB_DETAIL_LINE_QUANTITY, gdsRcptUpdateJobDetailLineQuantity),
  latest(T.UPDATE_JOB_DETAIL_LINE_PHOTO_QUANTITY, updateJobDetailLinePhotoQuantity),
  latest(T.GDS_RCPT_DETAIL_COMPLETE_JOB_DETAIL, gdsRcptDetailCompleteJobDetail),
  latest(T.GDS_RCPT_DETAIL_SET_USER_FIELD_VALUE, gdsRcptDetailSetUserFieldValue),
  latest(T.GDS_RCPT_DETAIL_PROCESS_STORAGE_BIN_SCAN, gdsRcptDetailProcessStorageBinScan),
];
