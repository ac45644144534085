/*
 * Carries out the steps of one bin-transfer detail: it loads the detail, takes bin, pallet and
 * item scans, counts and balance picks, and completes or steps back. The stored status decides
 * what a bin or pallet scan means, for example source or destination, and each accepted step
 * writes the next status. Handlers read the open detail through the id in the slice, check the
 * input, write in a transaction and then put a success action that brings the slice in line with
 * the row. A refused input puts a failure action with a translated text and writes nothing. The
 * list at the end binds the request actions to their handlers.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { call, put, race, select, take } from 'typed-redux-saga';

import { BinTransferDetailActions, BinTransferDetailTypes, SCAN_KEY } from './actions';
import { writeTransaction } from '../../../foundation/database';
import type { Db } from '../../../foundation/database';
import type { JobDetailLineRow, JobDetailRow } from '../../../foundation/database/schema';
import { JobDetailStatus, JobType } from '../../../foundation/domain/codes';
import { calcJobDetailLineQuantity } from '../../../foundation/domain/quantity';
import { translate } from '../../../foundation/i18n';
import { goBack, navigate } from '../../../foundation/navigation/navigation-service';
import type { ActionOf } from '../../../foundation/store/action-table';
import { latest } from '../../../foundation/store/latest';
import { openDetail, withOpenDetail } from '../../../foundation/store/handler';
import { BarcodeScannerTypes } from '../../../foundation/scanner/actions';
import { palletDisplayCode } from '../../../foundation/scanner/constants';
import type { RootState } from '../../../foundation/store/root-state';
import { showAlert } from '../../../platform/alert';
import { isBrokenType, isLineType, isLooseType, isPalletType, takesToPallet } from '../kinds';
import { detailItemEntries, lineItemEntry, lineValues, quantBalEntries } from '../entries';
import {
  findBalance,
  findDetailLine,
  itemIdsByBarcode,
  jobSiteId,
  positiveBalances,
  setLineFromBalance,
  usableUomRate,
  writeDetail,
  writeLine,
} from '../queries';
import { detailTitle } from '../../../foundation/components/detail-rows';
import { findJobDetail } from '../../../foundation/database/jobs';
import { findBinWithType } from '../../../foundation/database/bins';
import { handlingUnitExists } from '../../../foundation/database/pallets';
import { findLocationCode } from '../../../foundation/database/places';

type A = typeof BinTransferDetailActions;
const Actions = BinTransferDetailActions;
const { START, HANDLING_UNIT, ITEM_QTY, TO_STORAGE_BIN, TO_HANDLING_UNIT, COMPLETED } = JobDetailStatus;

const selectJobDetailId = (state: RootState) => state.binTransferDetail.jobDetailId;

/**
 * Only navigates: the reducer has already stored the id from this same action by the time the saga
 * runs.
 */
export function* binTransferDetailStartJobDetailEdit() {
  yield* call(navigate, 'BinTransferDetailScreen');
}

export function* generateBinTransferDetailInfo() {
  yield* withOpenDetail(Actions.binTransferDetailSetLoading, selectJobDetailId, function* (db, detail) {
    // Types that move a whole pallet have no line to show, so the values taken from the line come
    // out empty for them.
    const line = isLineType(detail.jobType) ? findDetailLine(db, detail.id) : undefined;
    const balance = findBalance(db, detail.quantBalId);
    // Uses || so that 0, which stands for no pallet, falls through like null. A detail that names
    // just a balance then shows the pallet this balance lies on.
    const pallet = detail.handlingUnitId || balance?.handling_unit_id || 0;
    const source = detail.storageBinId ? findBinWithType(db, detail.storageBinId) : undefined;
    const destination = detail.toStorageBinId ? findBinWithType(db, detail.toStorageBinId) : undefined;
    // The arguments are positional, with several codes of the same type in a row, so their order
    // must follow the action creator. A loose type gets a null source pallet even if its balance
    // lies on one.
    yield* put(
      Actions.generateBinTransferDetailInfoSuccess(
        detailTitle(detail),
        detail.jobType,
        detail.status,
        isLooseType(detail.jobType) ? null : palletDisplayCode(pallet),
        palletDisplayCode(detail.toHandlingUnitId),
        source?.typeCode ?? null,
        source?.code ?? null,
        destination?.typeCode ?? null,
        destination?.code ?? null,
        detailItemEntries(db, detail, line),
        ...lineValues(db, line),
      ),
    );
  });
}

/**
 * Writes the status and leaves the recorded bins, pallets and line alone, so a line that steps
 * back keeps what was scanned. The slice took the same status from the action beforehand.
 */
export function* binTransferDetailSetStatus({ jobDetailStatus }: ActionOf<A['binTransferDetailSetStatus']>) {
  yield* withOpenDetail(Actions.binTransferDetailSetLoading, selectJobDetailId, function* (db, detail) {
    writeTransaction((tx) => writeDetail(tx, detail.id, { status: jobDetailStatus }));
  });
}

/** An action of the scanner for this screen's key. */
const fromScanner =
  (...types: string[]) =>
  (action: { type: string; id?: unknown }) =>
    types.includes(action.type) && action.id === SCAN_KEY;

/**
 * A row's scan button steps the line back before its scan starts; when the scanner is then left without a
 * result, the line goes back to the step it was at.
 */
function* binTransferDetailStepBack(action: ActionOf<A['binTransferDetailSetStatus']>) {
  // Read before the new status is written, as the old one would be lost after that. It is the
  // value to go back to.
  const before = yield* openDetail(selectJobDetailId, findJobDetail);
  yield* binTransferDetailSetStatus(action);
  // With no row, or with the status already in place, there is nothing to restore and no scanner
  // to wait for.
  if (!before || before.status === action.jobDetailStatus) return;
  // Waits for the first scanner action with this screen's key. A failed scan counts as an answer
  // too, so just a cancelled one restores the status. Example: a COMPLETED line that steps back to
  // TO_STORAGE_BIN returns to COMPLETED when cancelled, and stays at TO_STORAGE_BIN after a
  // result.
  const { cancelled } = yield* race({
    cancelled: take(fromScanner(BarcodeScannerTypes.SCAN_CANCELLED)),
    answered: take(fromScanner(BarcodeScannerTypes.SCAN_SUCCESS, BarcodeScannerTypes.SCAN_FAILED)),
  });
  // Another detail may have been opened during the wait; the put below would then give it this
  // line's old status.
  if (!cancelled || (yield* select(selectJobDetailId)) !== before.id) return;
  // Stored first, so that the step back this puts finds the line already there and waits for nothing.
  writeTransaction((tx) => writeDetail(tx, before.id, { status: before.status }));
  yield* put(Actions.binTransferDetailSetStatus(before.status));
}

/**
 * One handler for both bin steps: at START the bin becomes the source, at TO_STORAGE_BIN the
 * destination. Existence and site are checked before the status, so an unknown bin gives a message
 * even at a step that would ignore a valid one.
 */
export function* binTransferDetailProcessStorageBinScan({
  scanResultStorageBinId,
}: ActionOf<A['binTransferDetailProcessStorageBinScan']>) {
  yield* withOpenDetail(Actions.binTransferDetailSetLoading, selectJobDetailId, function* (db, detail) {
    const bin = findBinWithType(db, scanResultStorageBinId);
    if (!bin) {
      yield* put(Actions.binTransferDetailProcessStorageBinScanFailed(translate('invalid_storage_bin')));
      return;
    }
    // Source and destination alike must belong to the site of the job the detail hangs on.
    if (bin.siteId !== jobSiteId(db, detail.hdrId)) {
      yield* put(
        Actions.binTransferDetailProcessStorageBinScanFailed(translate('invalid_storage_bin_different_site')),
      );
      return;
    }

    if (detail.status === START) {
      // A loose type has no pallet to scan and goes straight to the item: type 19 moves to
      // ITEM_QTY, type 16 to HANDLING_UNIT.
      const status = isLooseType(detail.jobType) ? ITEM_QTY : HANDLING_UNIT;
      // The row is written before the success action is put, so the slice does not show a step
      // that failed to be stored.
      writeTransaction((tx) => writeDetail(tx, detail.id, { status, storageBinId: bin.id }));
      yield* put(Actions.binTransferDetailProcessStorageBinScanSuccess(status, bin.typeCode, bin.code));
      return;
    }
    // At the other steps a valid bin is dropped without a message.
    if (detail.status !== TO_STORAGE_BIN) return;

    // The destination keeps to the location of the current one (planned, or scanned before a step back).
    const current = detail.toStorageBinId ? findBinWithType(db, detail.toStorageBinId) : undefined;
    // Without a recorded destination there is no location to keep to, and any bin of the site will
    // do.
    if (current && current.locationId !== bin.locationId) {
      yield* put(
        Actions.binTransferDetailProcessStorageBinScanFailed(
          translate('invalid_storage_bin_different_location', {
            reqLocationCode: findLocationCode(db, current.locationId) ?? '',
          }),
        ),
      );
      return;
    }
    if (takesToPallet(detail.jobType)) {
      // Sets the destination pallet to 0 in the same write, since a pallet scanned for an earlier
      // destination need not stand in this bin.
      writeTransaction((tx) =>
        writeDetail(tx, detail.id, { toStorageBinId: bin.id, status: TO_HANDLING_UNIT, toHandlingUnitId: 0 }),
      );
      // Puts an empty pallet code first to clear the old one from the slice; the bin's action
      // follows with the same status.
      yield* put(Actions.binTransferDetailProcessToHandlingUnitScanSuccess(TO_HANDLING_UNIT, ''));
      yield* put(
        Actions.binTransferDetailProcessToStorageBinScanSuccess(TO_HANDLING_UNIT, bin.typeCode, bin.code),
      );
      return;
    }
    // With no destination pallet to scan, the bin is the last step and finishes the line.
    writeTransaction((tx) => writeDetail(tx, detail.id, { toStorageBinId: bin.id, status: COMPLETED }));
    yield* put(Actions.binTransferDetailProcessToStorageBinScanSuccess(COMPLETED, bin.typeCode, bin.code));
  });
}

/** Whether the line's own balance is stock of this pallet in the source bin, so its item step can be skipped. */
function lineBalanceOnPallet(line: JobDetailLineRow | undefined, balances: readonly { id: number }[]) {
  // An id of 0 counts as not set, just like null; a line without item or balance still needs its
  // item step.
  if (!line || !line.itemId || !line.quantId) return undefined;
  // The list holds positive balances only, so a balance that has run empty is not found and the
  // item is asked for again.
  return balances.find((balance) => balance.id === line.quantId);
}

/**
 * Serves both pallet steps: at HANDLING_UNIT the scan names the source, at TO_HANDLING_UNIT the
 * destination. The source must have stock in the source bin, whereas the destination may be empty.
 */
export function* binTransferDetailProcessHandlingUnitScan({
  scanResultHandlingUnitId,
}: ActionOf<A['binTransferDetailProcessHandlingUnitScan']>) {
  yield* withOpenDetail(Actions.binTransferDetailSetLoading, selectJobDetailId, function* (db, detail) {
    const scanned = scanResultHandlingUnitId;
    if (!handlingUnitExists(db, scanned)) {
      yield* put(Actions.binTransferDetailProcessHandlingUnitScanFailed(translate('invalid_handling_unit')));
      return;
    }

    if (detail.status === HANDLING_UNIT) {
      const balances = positiveBalances(db, {
        storageBinId: detail.storageBinId ?? 0,
        handlingUnitId: scanned,
      });
      if (balances.length === 0) {
        const bin = detail.storageBinId ? findBinWithType(db, detail.storageBinId) : undefined;
        yield* put(
          Actions.binTransferDetailProcessHandlingUnitScanFailed(
            translate('storage_bin_pallet_not_found', {
              handlingUnitCode: palletDisplayCode(scanned) ?? '',
              storageBinCode: bin?.code ?? '',
            }),
          ),
        );
        return;
      }
      // Starts from the whole-pallet case: no item step, and the pallet's first balance as the
      // source.
      let status: number = TO_STORAGE_BIN;
      let quantBalId = balances[0].id;
      // A broken type skips the item step only if its line already points at stock of this pallet.
      // With balances 1, 2 and 3 on the pallet, a line on 3 stores 3 and goes to TO_STORAGE_BIN; a
      // line on none of them stores 1 and goes to ITEM_QTY.
      if (isBrokenType(detail.jobType)) {
        const own = lineBalanceOnPallet(findDetailLine(db, detail.id), balances);
        if (own) quantBalId = own.id;
        else status = ITEM_QTY;
      }
      // toHandlingUnitId is left out on purpose of this write, so a planned destination pallet
      // stays.
      writeTransaction((tx) => writeDetail(tx, detail.id, { status, handlingUnitId: scanned, quantBalId }));
      yield* put(Actions.binTransferDetailProcessHandlingUnitScanSuccess(status, palletDisplayCode(scanned)));
      return;
    }
    if (detail.status !== TO_HANDLING_UNIT) return;

    // Searched without a bin, to find the pallet wherever it has stock. The first balance decides
    // where it stands.
    const [stocked] = positiveBalances(db, { handlingUnitId: scanned });
    // A pallet without stock passes, and so does one that is already stocked in the destination
    // bin. Stock in another bin means the pallet stands there, and the message names that bin.
    if (stocked && stocked.storage_bin_id !== detail.toStorageBinId) {
      yield* put(
        Actions.binTransferDetailProcessHandlingUnitScanFailed(
          translate('storage_bin_pallet_not_match', {
            handlingUnitCode: palletDisplayCode(scanned) ?? '',
            storageBinCode: findBinWithType(db, stocked.storage_bin_id)?.code ?? '',
          }),
        ),
      );
      return;
    }
    writeTransaction((tx) => writeDetail(tx, detail.id, { toHandlingUnitId: scanned, status: COMPLETED }));
    yield* put(
      Actions.binTransferDetailProcessToHandlingUnitScanSuccess(COMPLETED, palletDisplayCode(scanned)),
    );
  });
}

/** Puts the line's new item, batch and zero counts into the slice, as a scan or a pick leaves them. */
function* putLineItem(db: Db, detail: JobDetailRow, line: JobDetailLineRow, status: number) {
  // If no entry can be built, the list is emptied, so that the former item does not stay on show.
  const entry = lineItemEntry(db, detail, line);
  yield* put(Actions.binTransferDetailSetItemSuccess(status, entry ? [entry] : [], ...lineValues(db, line)));
}

/**
 * Unlike the bin and pallet handlers this one does not look at the status, so an item can be
 * scanned again after the first scan; the line is then rewritten with counts of 0.
 */
export function* binTransferDetailProcessItemBarcodeScan({
  scanResultItemBarcode,
}: ActionOf<A['binTransferDetailProcessItemBarcodeScan']>) {
  yield* withOpenDetail(Actions.binTransferDetailSetLoading, selectJobDetailId, function* (db, detail) {
    // One barcode may lead to several items; stock of any of them in the right place is accepted.
    const itemIds = itemIdsByBarcode(db, scanResultItemBarcode);
    if (itemIds.length === 0) {
      yield* put(Actions.binTransferDetailProcessItemBarcodeScanFailed(translate('invalid_item')));
      return;
    }
    // A broken type looks on the scanned pallet only. A loose type gets no pallet condition and
    // finds stock anywhere in the bin, on a pallet or not.
    const balances = positiveBalances(db, {
      storageBinId: detail.storageBinId ?? 0,
      itemIds,
      ...(isBrokenType(detail.jobType) ? { handlingUnitId: detail.handlingUnitId ?? 0 } : {}),
    });
    const line = findDetailLine(db, detail.id);
    // The first balance found gives the line its item, batch and source. No stock, no line and a
    // null result from the write all end in the same refusal below.
    const written =
      balances[0] && line
        ? writeTransaction((tx) => setLineFromBalance(tx, detail, line, balances[0]))
        : null;
    if (!written) {
      const bin = detail.storageBinId ? findBinWithType(db, detail.storageBinId) : undefined;
      const values = {
        itemBarcode: scanResultItemBarcode,
        storageBinCode: bin?.code ?? '',
        handlingUnitCode: palletDisplayCode(detail.handlingUnitId) ?? '',
      };
      // A pallet id of 0 or null selects the text that names the bin alone.
      const id = detail.handlingUnitId ? 'item_not_found_at_bin_pallet' : 'item_not_found_at_bin';
      yield* put(Actions.binTransferDetailProcessItemBarcodeScanFailed(translate(id, values)));
      return;
    }
    yield* putLineItem(db, detail, written, TO_STORAGE_BIN);
  });
}

/**
 * Sets the count of one UOM slot and recomputes the line's total from all slots. The status is not
 * touched, so counts can be entered in any order.
 */
export function* binTransferDetailUpdateJobDetailLineQuantity({
  uomId,
  quantity,
}: ActionOf<A['binTransferDetailUpdateJobDetailLineQuantity']>) {
  yield* withOpenDetail(Actions.binTransferDetailSetLoading, selectJobDetailId, function* (db, detail) {
    const line = findDetailLine(db, detail.id);
    if (!line) return;
    // The finite check is needed because NaN < 0 is false, so NaN would otherwise pass; it is
    // refused with the same text as a negative number.
    if (!Number.isFinite(quantity) || quantity < 0) {
      yield* put(
        Actions.binTransferDetailUpdateJobDetailLineQuantityFailed(translate('quantity_cannot_be_negative')),
      );
      return;
    }
    // Replaces the count in the slot whose UOM matches and keeps the others. With CTN in slot 1
    // and PCS in slot 2, a count of 5 PCS turns [2, 0, null] into [2, 5, null].
    const counts = [line.qty1, line.qty2, line.qty3].map((count, slot) =>
      uomId === [line.uom1Id, line.uom2Id, line.uom3Id][slot] ? quantity : count,
    ) as [number | null, number | null, number | null];
    const counted = { ...line, qty1: counts[0], qty2: counts[1], qty3: counts[2] };

    // A count in a UOM the item has no rate for (or on a line whose own UOM has none) would be lost in the total.
    const slotUoms = [line.uom1Id, line.uom2Id, line.uom3Id];
    const rated = (id: number | null | undefined) =>
      line.itemId != null && usableUomRate(db, line.itemId, id) !== undefined;
    // The line's own UOM must have a rate because the total is expressed in it. A slot is checked
    // only if its count is neither 0 nor null, so an unused slot without a rate does not block the
    // line.
    const unrated = !rated(line.uomId) || counts.some((count, slot) => !!count && !rated(slotUoms[slot]));
    if (unrated) {
      yield* put(Actions.binTransferDetailUpdateJobDetailLineQuantityFailed(translate('invalid_item_uom')));
      return;
    }
    // For a line in cases of 12, counts of 2 CTN and 5 PCS give 2 + 5/12 = 29/12.
    const qty = calcJobDetailLineQuantity(db, counted);
    // Counts and total go into one write, so the stored total does not part from its slots.
    writeTransaction((tx) =>
      writeLine(tx, line.id, { qty1: counts[0], qty2: counts[1], qty3: counts[2], qty }),
    );
    // Built from the new counts, since line still holds the values read before the write.
    const entry = lineItemEntry(db, detail, { ...counted, qty });
    yield* put(
      Actions.binTransferDetailUpdateJobDetailLineQuantitySuccess(counts, entry?.quantityDisplay ?? ''),
    );
  });
}

/**
 * Lists the stock of the source bin for picking, including balances that lie on no pallet.
 */
export function* binTransferGenerateQuantBalData() {
  yield* withOpenDetail(Actions.binTransferDetailSetLoading, selectJobDetailId, function* (db, detail) {
    yield* put(Actions.binTransferGenerateQuantBalDataSuccess(quantBalEntries(db, detail.storageBinId)));
  });
}

/**
 * Takes a balance from the list in place of a scan. The status is not checked: a pick leads to
 * TO_STORAGE_BIN from any step.
 */
export function* binTransferDetailSetQuantBal({ quantBalId }: ActionOf<A['binTransferDetailSetQuantBal']>) {
  yield* withOpenDetail(Actions.binTransferDetailSetLoading, selectJobDetailId, function* (db, detail) {
    const balance = findBalance(db, quantBalId);
    // An unknown balance changes nothing, and the list stays open.
    if (!balance) return;

    if (isPalletType(detail.jobType)) {
      // A whole-pallet move needs a pallet: stock without one cannot be moved as a pallet.
      if (balance.handling_unit_id === 0) {
        // The alert's result is not awaited, so the handler ends while the alert may still be
        // open. Returning here also skips goBack, and another balance can be picked.
        yield* call(() => {
          void showAlert('', translate('handling_unit_is_required'));
        });
        return;
      }
      const pallet = balance.handling_unit_id;
      // Sets the destination pallet as well: the type that moves the pallet itself keeps the same
      // pallet there, the other gets 0.
      writeTransaction((tx) =>
        writeDetail(tx, detail.id, {
          status: TO_STORAGE_BIN,
          handlingUnitId: pallet,
          quantBalId: balance.id,
          toHandlingUnitId: detail.jobType === JobType.PALLET_TRF_PALLET ? pallet : 0,
        }),
      );
      // A pick leaves the slice as a pallet scan would, so it answers with the scan's success
      // action.
      yield* put(
        Actions.binTransferDetailProcessHandlingUnitScanSuccess(TO_STORAGE_BIN, palletDisplayCode(pallet)),
      );
    } else {
      const line = findDetailLine(db, detail.id);
      // Without a line, or when nothing was written, the handler stops before goBack and the list
      // stays open.
      const written = line ? writeTransaction((tx) => setLineFromBalance(tx, detail, line, balance)) : null;
      if (!written) return;
      yield* putLineItem(db, detail, written, TO_STORAGE_BIN);
    }
    // Reached only by a pick that was stored, so leaving the list means it was taken.
    yield* call(goBack);
  });
}

/**
 * Finishes the line from whatever status it has, and does not ask for a quantity or a destination.
 */
export function* binTransferDetailCompleteJobDetail() {
  yield* withOpenDetail(Actions.binTransferDetailSetLoading, selectJobDetailId, function* (db, detail) {
    writeTransaction((tx) => writeDetail(tx, detail.id, { status: COMPLETED }));
    yield* put(Actions.binTransferDetailCompleteJobDetailSuccess());
    yield* call(goBack);
  });
}

const T = BinTransferDetailTypes;

/**
 * A request action without an entry here reaches the reducer but starts no work. Setting the
 * status is bound to the step-back saga, which stores the status and then also watches for a
 * cancelled scan.
 */
export const binTransferDetailWorkflow: ForkEffect[] = [
  latest(T.BIN_TRANSFER_DETAIL_START_JOB_DETAIL_EDIT, binTransferDetailStartJobDetailEdit),
  latest(T.GENERATE_BIN_TRANSFER_DETAIL_INFO, generateBinTransferDetailInfo),
  latest(T.BIN_TRANSFER_DETAIL_SET_STATUS, binTransferDetailStepBack),
  latest(T.BIN_TRANSFER_DETAIL_PROCESS_STORAGE_BIN_SCAN, binTransferDetailProcessStorageBinScan),
  latest(T.BIN_TRANSFER_DETAIL_PROCESS_HANDLING_UNIT_SCAN, binTransferDetailProcessHandlingUnitScan),
  latest(T.BIN_TRANSFER_DETAIL_PROCESS_ITEM_BARCODE_SCAN, binTransferDetailProcessItemBarcodeScan),
  latest(T.BIN_TRANSFER_DETAIL_UPDATE_JOB_DETAIL_LINE_QUANTITY, binTransferDetailUpdateJobDetailLineQuantity),
  latest(T.BIN_TRANSFER_DETAIL_COMPLETE_JOB_DETAIL, binTransferDetailCompleteJobDetail),
  latest(T.BIN_TRANSFER_GENERATE_QUANT_BAL_DATA, binTransferGenerateQuantBalData),
  latest(T.BIN_TRANSFER_DETAIL_SET_QUANT_BAL, binTransferDetailSetQuantBal),
];
