/*
 * Carries out the detail actions of a cycle count: each saga finds its pair or line, reads or
 * writes the database and then puts a success or failure for the reducer. The pair isn't passed
 * along in the actions; it is parsed from the key in the state, so the edit action has to come
 * before the load and the other pair actions. Moving a pair to another pallet changes that key,
 * and the task list is rebuilt to match. Database writes come before the success that shows them,
 * so the screen doesn't run ahead of what is stored.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { put, select } from 'typed-redux-saga';

import { CycleCountDetailActions, CycleCountDetailTypes } from './actions';
import type { CountLineList } from './actions';
import { getDatabase, writeTransaction } from '../../../foundation/database';
import { findJobDetailLine, listJobDetailLines } from '../../../foundation/database/job-detail-lines';
import { loadItemEntries } from '../../../foundation/database/item-entries';
import { JobDetailStatus, getJobTypeName } from '../../../foundation/domain/codes';
import { calcJobDetailLineQuantity } from '../../../foundation/domain/quantity';
import { translate } from '../../../foundation/i18n';
import { getTopLevelNavigator, goBack, navigate } from '../../../foundation/navigation/navigation-service';
import type { ActionOf } from '../../../foundation/store/action-table';
import { latest } from '../../../foundation/store/latest';
import { withLoading } from '../../../foundation/store/handler';
import type { RootState } from '../../../foundation/store/root-state';
import { pairKey, parsePairKey } from '../pair-key';
import type { CountPair } from '../pair-key';
import { countLineEntries, countLineEntry, palletDisplayCode } from '../entries';
import {
  deleteCountLine,
  insertCountLine,
  listBarcodeUoms,
  listPairDetails,
  movePairToPallet,
  writeCountLine,
  writePairStatus,
} from '../queries';
import { CycleCountTaskActions } from '../task/actions';
import { findBinWithType } from '../../../foundation/database/bins';
import { listItemUomRates } from '../../../foundation/database/items';

type A = typeof CycleCountDetailActions;

const DETAIL_SCREEN = 'CycleCountDetailScreen';

/**
 * Without a job the id falls back to 0 and the pair queries run with that.
 */
const selectJobId = (state: RootState) => state.app.jobId ?? 0;
const selectDetail = (state: RootState) => state.cycleCountDetail;
const selectRows = (state: RootState) => state.cycleCountTask.jobTasks;

/** The job and the pair of the open count. */
function* openPair() {
  const jobId = yield* select(selectJobId);
  const { jobDetailId } = yield* select(selectDetail);
  return { jobId, key: jobDetailId, pair: parsePairKey(jobDetailId) };
}

/**
 * Scrolling is a convenience, so a missing list is skipped and an error is swallowed. The item
 * scan scrolls before it puts its success, and an error let through here would cost it the
 * highlight and the notice.
 */
function scrollTo(flatList: CountLineList | null, index: number): void {
  try {
    flatList?.scrollToIndex({ index, animated: true });
  } catch {
    // A list not laid out that far yet stays where it is.
  }
}

/**
 * The reducer has stored the key by the time a saga sees the action, so the screen opens with the
 * right pair in the state.
 */
export function* cycleCountDetailStartJobDetailEdit() {
  navigate(DETAIL_SCREEN);
}

/** The pair's count lines (a detail with an item gets its zero line once), in item code order. */
export function* generateCycleCountDetailInfo() {
  yield* withLoading(CycleCountDetailActions.cycleCountDetailSetLoading, function* build() {
    const { jobId, key, pair } = yield* openPair();
    // Missing when the task list hasn't been built or doesn't contain the key; the title then
    // falls back to the job type's name.
    const row = (yield* select(selectRows)).find((task) => task.jobDetailId === key);
    const db = getDatabase();
    // This order decides both the ids that new zero lines get and the order of lines with the same
    // item code.
    const details = listPairDetails(db, jobId, pair).sort((a, b) => a.lineNo - b.lineNo);
    const jobType = details[0]?.jobType;

    const perDetail = details.map((detail) => listJobDetailLines(db, detail.id));
    // The items of stored lines are loaded beside those of the details, because a line added by
    // hand can hold an item that its detail doesn't plan.
    const entries = loadItemEntries(db, [
      ...details.map((detail) => detail.itemId),
      ...perDetail.flat().map((line) => line.itemId),
    ]);
    // Having no stored line is what marks a detail as not yet prepared, so a second opening
    // inserts nothing. Details whose item is null or 0 are passed over, as with a pair added on
    // the device.
    const planned = details.filter((detail, i) => perDetail[i].length === 0 && (detail.itemId ?? 0) !== 0);
    if (planned.length > 0) {
      // One transaction covers the whole set, so a failing insert doesn't leave some of the
      // details prepared and others not. The lines get a null deletable, unlike those added by
      // hand.
      writeTransaction((tx) => {
        for (const detail of planned) {
          // The new line goes into its detail's place in perDetail, which spares a second read.
          // The index has to come from details, since planned is filtered: if just the second
          // detail lacks a line, it is planned[0] but details[1].
          perDetail[details.indexOf(detail)] = [
            insertCountLine(tx, detail.id, detail.itemId ?? 0, entries.caseLooseUoms(detail.itemId ?? 0), {
              uomId: detail.uomId,
              batchSerialNo: detail.batchSerialNo,
              expiryDate: detail.expiryDate,
              receiptDate: detail.receiptDate,
              deletable: null,
            }),
          ];
        }
      });
    }

    // Lines of one item keep their details' line order, then stored order.
    const lines = countLineEntries(entries, perDetail.flat());
    // An unknown bin gives empty label and value instead of stopping the load.
    const bin = findBinWithType(db, pair.storageBinId);
    yield* put(
      CycleCountDetailActions.generateCycleCountDetailInfoSuccess(
        row?.title ?? translate(getJobTypeName(jobType)),
        jobType,
        bin?.typeCode ?? '',
        bin?.code ?? '',
        palletDisplayCode(pair.handlingUnitId),
        lines,
      ),
    );
  });
}

/** Moves the pair's details to another pallet (0: none), then shows the pair under its new key. */
function* movePair(jobId: number, pair: CountPair, handlingUnitId: number) {
  const db = getDatabase();
  // With no details there is nothing to move, so the key must not change either; the call ends
  // without a message.
  if (listPairDetails(db, jobId, pair).length === 0) return;
  writeTransaction((tx) => movePairToPallet(tx, jobId, pair, handlingUnitId));
  // The details keep their ids when they move, so the lines on screen still belong to them and are
  // passed on unchanged.
  const { jobDetailLines } = yield* select(selectDetail);
  yield* put(
    CycleCountDetailActions.cycleCountDetailProcessHandlingUnitScanSuccess(
      palletDisplayCode(handlingUnitId),
      jobDetailLines,
      pairKey({ storageBinId: pair.storageBinId, handlingUnitId }),
    ),
  );
  // The rows are keyed by bin and pallet, so the list still has the old key, such as 12/23 after a
  // move to 12/40. Until it is rebuilt, looking up the new key there would find no row.
  yield* put(CycleCountTaskActions.generateCycleCountTaskData());
}

export function* cycleCountDetailResetHandlingUnit() {
  yield* withLoading(CycleCountDetailActions.cycleCountDetailSetLoading, function* reset() {
    const { jobId, pair } = yield* openPair();
    // Handling type 1 demands a pallet, so the pair can't become loose there. The refusal uses the
    // scan's failure action, which puts the text in the bar.
    if (findBinWithType(getDatabase(), pair.storageBinId)?.handlingType === 1) {
      yield* put(
        CycleCountDetailActions.cycleCountDetailProcessHandlingUnitScanFailed(
          translate('handling_unit_is_required'),
        ),
      );
      return;
    }
    // No check for an existing loose pair is made: joining it is the intended result, so resetting
    // 12/23 adds its details to those of 12/0.
    yield* movePair(jobId, pair, 0);
  });
}

export function* cycleCountDetailProcessHandlingUnitScan({
  scanResultHandlingUnitId,
}: ActionOf<A['cycleCountDetailProcessHandlingUnitScan']>) {
  yield* withLoading(CycleCountDetailActions.cycleCountDetailSetLoading, function* replace() {
    const { jobId, key, pair } = yield* openPair();
    // Scanning the pallet the pair already has counts as a success but writes nothing. This has to
    // come before the check below, which would find the pair's own details and call the pallet
    // taken.
    if (scanResultHandlingUnitId === pair.handlingUnitId) {
      const { jobDetailLines } = yield* select(selectDetail);
      yield* put(
        CycleCountDetailActions.cycleCountDetailProcessHandlingUnitScanSuccess(
          palletDisplayCode(pair.handlingUnitId),
          jobDetailLines,
          key,
        ),
      );
      return;
    }
    // Asks whether the scanned pallet already has details in this bin. Moving there would merge
    // two pairs under one key, so it is refused: from 12/23, pallet 24 of bin 12 fails, while
    // pallet 40 of another bin passes.
    const taken = { storageBinId: pair.storageBinId, handlingUnitId: scanResultHandlingUnitId };
    if (listPairDetails(getDatabase(), jobId, taken).length > 0) {
      yield* put(
        CycleCountDetailActions.cycleCountDetailProcessHandlingUnitScanFailed(
          translate('duplicate_handling_unit'),
        ),
      );
      return;
    }
    yield* movePair(jobId, pair, scanResultHandlingUnitId);
  });
}

/** Highlights every line of the scanned item and names the item once per match. */
export function* cycleCountDetailProcessItemBarcodeScan({
  scanResultItemBarcode,
}: ActionOf<A['cycleCountDetailProcessItemBarcodeScan']>) {
  yield* withLoading(CycleCountDetailActions.cycleCountDetailSetLoading, function* scan() {
    const db = getDatabase();
    // One barcode can give several records, so the matching below goes through the whole list.
    // Blanks around the scanned text are cut off first.
    const found = listBarcodeUoms(db, scanResultItemBarcode.trim());
    if (found.length === 0) {
      yield* put(
        CycleCountDetailActions.cycleCountDetailProcessItemBarcodeScanFailed(translate('invalid_item')),
      );
      return;
    }
    const { jobDetailLines, flatList } = yield* select(selectDetail);
    const highlightLineIds: number[] = [];
    const codes: string[] = [];
    let first = -1;
    jobDetailLines.forEach((entry, position) => {
      const itemId = findJobDetailLine(db, entry.jobDetailLineId)?.itemId;
      for (const record of found) {
        if (itemId !== record.itemId) continue;
        highlightLineIds.push(entry.jobDetailLineId);
        // Tested against below zero because position 0 is a valid match.
        if (first < 0) first = position;
        // A match without an item code is still highlighted; it just isn't named.
        if (record.itemCode !== null) codes.push(record.itemCode);
      }
    });
    // The barcode is known but no line has its item. The failure sets the text alone, so earlier
    // highlights stay.
    if (first < 0) {
      yield* put(
        CycleCountDetailActions.cycleCountDetailProcessItemBarcodeScanFailed(translate('item_no_match')),
      );
      return;
    }
    scrollTo(flatList, first);
    yield* put(
      CycleCountDetailActions.cycleCountDetailProcessItemBarcodeScanSuccess(
        translate('item_scanned', { itemCode: codes.join(' ') }),
        highlightLineIds,
      ),
    );
  });
}

/**
 * Null, undefined and '' count as the same, so a line without a batch matches an add with an empty
 * one.
 */
const sameText = (a: string | null | undefined, b: string | null | undefined) => (a ?? '') === (b ?? '');

/** Adds a line of the chosen item and batch, unless the pair lists it already (receipt date aside). */
export function* cycleCountDetailAddJobDetailLine({
  itemId,
  batch,
  expiryDate,
  receiptDate,
}: ActionOf<A['cycleCountDetailAddJobDetailLine']>) {
  yield* withLoading(CycleCountDetailActions.cycleCountDetailSetLoading, function* add() {
    const { jobId, pair } = yield* openPair();
    const { jobDetailLines, flatList } = yield* select(selectDetail);
    const db = getDatabase();
    // Left in the query's order, not sorted by line number as in the load; the first of these
    // takes the new line.
    const details = listPairDetails(db, jobId, pair);

    // Compares with the lines in the state, so the index found can serve for scrolling as well.
    const same = jobDetailLines.findIndex(
      (entry) =>
        entry.itemId === itemId &&
        sameText(entry.batchSerialNo, batch) &&
        sameText(entry.expiryDate, expiryDate),
    );
    // A duplicate isn't an error: it goes out as a scan success, which sets the notice and
    // highlights the line already there.
    if (same >= 0) {
      yield* put(
        CycleCountDetailActions.cycleCountDetailProcessItemBarcodeScanSuccess(translate('item_found'), [
          jobDetailLines[same].jobDetailLineId,
        ]),
      );
      scrollTo(flatList, same);
      return;
    }

    const entries = loadItemEntries(db, [itemId]);
    const item = entries.item(itemId);
    // An unknown item has no unit UOM to store, and a pair without details has nothing for the
    // line to hang under.
    if (!item || details.length === 0) {
      yield* put(
        CycleCountDetailActions.cycleCountDetailProcessItemBarcodeScanFailed(translate('invalid_item')),
      );
      return;
    }
    // The line counts in the item's unit UOM whatever UOM the detail plans, and it is marked
    // deletable, which the planned lines are not.
    const line = writeTransaction((tx) =>
      insertCountLine(tx, details[0].id, itemId, entries.caseLooseUoms(itemId), {
        uomId: item.unit_uom_id,
        batchSerialNo: batch,
        expiryDate,
        receiptDate,
        deletable: true,
      }),
    );
    yield* put(
      CycleCountDetailActions.cycleCountDetailAddJobDetailLineSuccess(countLineEntry(entries, line)),
    );
  });
}

export function* cycleCountDetailUpdateJobDetailLine({
  jobDetailLineId,
  batchSerialNo,
  expiryDate,
  receiptDate,
}: ActionOf<A['cycleCountDetailUpdateJobDetailLine']>) {
  yield* withLoading(CycleCountDetailActions.cycleCountDetailSetLoading, function* update() {
    // These three fields are passed and no others, so counts and total aren't part of the write.
    // The values are not compared with other lines, so an edit isn't held back as a duplicate the
    // way an add is.
    writeTransaction((tx) => writeCountLine(tx, jobDetailLineId, { batchSerialNo, expiryDate, receiptDate }));
    yield* put(
      CycleCountDetailActions.cycleCountDetailUpdateJobDetailLineSuccess(
        jobDetailLineId,
        batchSerialNo,
        expiryDate,
        receiptDate,
      ),
    );
  });
}

/**
 * A rate must exist, be finite and be above zero, since totals are multiplied and divided by it.
 * Rates of 1 and 12 pass; 0, NaN and a UOM missing from the list fail.
 */
const usableRate = (rates: { uom_id: number; uom_rate: number }[], uomId: number | null | undefined) => {
  const rate = rates.find((entry) => entry.uom_id === uomId)?.uom_rate;
  return typeof rate === 'number' && Number.isFinite(rate) && rate > 0;
};

/**
 * Stores the count in every slot of that UOM, then the line's total. A negative count, or one that no rate
 * of the item converts (in the slot's UOM or the line's own), is refused and writes nothing.
 */
export function* cycleCountDetailUpdateJobDetailLineQuantity({
  jobDetailLineId,
  uomId,
  quantity,
}: ActionOf<A['cycleCountDetailUpdateJobDetailLineQuantity']>) {
  yield* withLoading(CycleCountDetailActions.cycleCountDetailSetLoading, function* count() {
    const db = getDatabase();
    const line = findJobDetailLine(db, jobDetailLineId);
    // The line may be gone by now; the count is then dropped without a message.
    if (!line) return;
    const refuse = (message: string) =>
      put(CycleCountDetailActions.cycleCountDetailUpdateJobDetailLineQuantityFailed(translate(message)));
    // Zero is a valid count and passes. The sign is checked first, so a negative count in an
    // unknown UOM gets the message about the sign.
    if (quantity < 0) {
      yield* refuse('quantity_cannot_be_negative');
      return;
    }
    const rates = listItemUomRates(db, line.itemId ?? 0);
    // The total needs both rates: one turns the slot into units and the other turns units into the
    // line's own UOM. Checking before the first write is what keeps a refused count from leaving a
    // trace.
    if (!usableRate(rates, line.uomId) || !usableRate(rates, uomId)) {
      yield* refuse('invalid_item_uom');
      return;
    }
    // Slots with another UOM keep their stored counts, so entering 2 CTN and then 5 PCS ends with
    // qty1 2 and qty2 5.
    const counts = {
      qty1: line.uom1Id === uomId ? quantity : line.qty1,
      qty2: line.uom2Id === uomId ? quantity : line.qty2,
      qty3: line.uom3Id === uomId ? quantity : line.qty3,
    };
    writeTransaction((tx) => writeCountLine(tx, jobDetailLineId, counts));
    // The line was read before the write, so the new counts are laid over it; otherwise the total
    // would use the old ones. With 12 units to a case, 2 CTN and 5 PCS give 29 on a PCS line and
    // 29 / 12 on a CTN line.
    const qty = calcJobDetailLineQuantity(db, { ...line, ...counts });
    writeTransaction((tx) => writeCountLine(tx, jobDetailLineId, { qty }));
    const entries = loadItemEntries(db, [line.itemId]);
    // The text is built from the fresh total in the line's own UOM, so the screen needs no reload.
    yield* put(
      CycleCountDetailActions.cycleCountDetailUpdateJobDetailLineQuantitySuccess(jobDetailLineId, {
        ...counts,
        quantityDisplay: entries.quantityText(line.itemId ?? 0, qty, line.uomId),
      }),
    );
  });
}

export function* cycleCountDetailDeleteJobDetailLine({
  jobDetailLineId,
}: ActionOf<A['cycleCountDetailDeleteJobDetailLine']>) {
  yield* withLoading(CycleCountDetailActions.cycleCountDetailSetLoading, function* remove() {
    // Deletes by id without looking at deletable; offering the action for the right lines is up to
    // the caller.
    writeTransaction((tx) => deleteCountLine(tx, jobDetailLineId));
    yield* put(CycleCountDetailActions.cycleCountDetailDeleteJobDetailLineSuccess(jobDetailLineId));
  });
}

/** Marks every detail of the pair counted and closes the count, once: a second press stays on the list. */
export function* cycleCountDetailCompleteStorageBinHandlingUnit() {
  yield* withLoading(CycleCountDetailActions.cycleCountDetailSetLoading, function* complete() {
    const { jobId, pair } = yield* openPair();
    // The counts aren't looked at, so a pair with nothing entered can be completed too. A second
    // press writes the same status again.
    writeTransaction((tx) => writePairStatus(tx, jobId, pair, JobDetailStatus.COMPLETED));
    // Goes back just while the detail screen is on top. After the first press the route is another
    // one, and a further step back would leave the task list.
    if (getTopLevelNavigator()?.getCurrentRoute()?.name === DETAIL_SCREEN) goBack();
  });
}

/**
 * Ties each action type to its saga. A new saga needs an entry here, or its action will reach the
 * reducer and nothing else.
 */
export const cycleCountDetailWorkflow: ForkEffect[] = [
  latest(CycleCountDetailTypes.GENERATE_CYCLE_COUNT_DETAIL_INFO, generateCycleCountDetailInfo),
  latest(CycleCountDetailTypes.CYCLE_COUNT_DETAIL_RESET_HANDLING_UNIT, cycleCountDetailResetHandlingUnit),
  latest(
    CycleCountDetailTypes.CYCLE_COUNT_DETAIL_PROCESS_HANDLING_UNIT_SCAN,
    cycleCountDetailProcessHandlingUnitScan,
  ),
  latest(
    CycleCountDetailTypes.CYCLE_COUNT_DETAIL_PROCESS_ITEM_BARCODE_SCAN,
    cycleCountDetailProcessItemBarcodeScan,
  ),
  latest(CycleCountDetailTypes.CYCLE_COUNT_DETAIL_START_JOB_DETAIL_EDIT, cycleCountDetailStartJobDetailEdit),
  latest(CycleCountDetailTypes.CYCLE_COUNT_DETAIL_ADD_JOB_DETAIL_LINE, cycleCountDetailAddJobDetailLine),
  latest(
    CycleCountDetailTypes.CYCLE_COUNT_DETAIL_DELETE_JOB_DETAIL_LINE,
    cycleCountDetailDeleteJobDetailLine,
  ),
  latest(
    CycleCountDetailTypes.CYCLE_COUNT_DETAIL_UPDATE_JOB_DETAIL_LINE,
    cycleCountDetailUpdateJobDetailLine,
  ),
  latest(
    CycleCountDetailTypes.CYCLE_COUNT_DETAIL_UPDATE_JOB_DETAIL_LINE_QUANTITY,
    cycleCountDetailUpdateJobDetailLineQuantity,
  ),
  latest(
    CycleCountDetailTypes.CYCLE_COUNT_DETAIL_COMPLETE_STORAGE_BIN_HANDLING_UNIT,
    cycleCountDetailCompleteStorageBinHandlingUnit,
  ),
];
