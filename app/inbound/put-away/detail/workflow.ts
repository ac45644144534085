/*
 * Carries out the steps of one open put away detail: loading what its screen shows, confirming the
 * pallet or item, and putting the line into a scanned bin. Apart from plain navigation, the steps
 * run inside withOpenDetail, which hands them the database and the detail. A scan saga stops at
 * the first refusal with a failed action, and writes the status and dispatches success only once
 * its checks have passed. A confirmed source moves the detail to TO_STORAGE_BIN, an accepted bin
 * to COMPLETED.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { call, put, select } from 'typed-redux-saga';

import { PutAwayDetailActions, PutAwayDetailTypes } from './actions';
import { writeTransaction } from '../../../foundation/database';
import { loadItemEntries } from '../../../foundation/database/item-entries';
import { findItemUomByBarcode } from '../../../foundation/database/items';
import { JobDetailStatus } from '../../../foundation/domain/codes';
import { translate } from '../../../foundation/i18n';
import { goBack, navigate } from '../../../foundation/navigation/navigation-service';
import { palletDisplayCode } from '../../../foundation/scanner/constants';
import type { ActionOf } from '../../../foundation/store/action-table';
import { latest } from '../../../foundation/store/latest';
import { whileAsking, withOpenDetail } from '../../../foundation/store/handler';
import type { RootState } from '../../../foundation/store/root-state';
import { showAlert } from '../../../platform/alert';
import { completeDetails, isBinFilled, listPalletMates } from '../queries';
import { detailTitle } from '../../../foundation/components/detail-rows';
import { binLabel, detailItemEntries, NO_VALUE, palletOf } from '../rows';
import { PutAwayTaskActions } from '../task/actions';
import { findJob, writeDetailStatus } from '../../../foundation/database/jobs';
import { findBinWithType } from '../../../foundation/database/bins';
import { handlingUnitExists } from '../../../foundation/database/pallets';
import { findLocationCode, findSiteFlowSite } from '../../../foundation/database/places';

type A = typeof PutAwayDetailActions;

const selectJobDetailId = (state: RootState) => state.putAwayDetail.jobDetailId;
const setLoading = PutAwayDetailActions.putAwayDetailSetLoading;
const selectJobId = (state: RootState) => state.app.jobId ?? 0;

/**
 * Only navigates; the screen asks for the detail's data itself when it mounts.
 */
function* putAwayDetailStartJobDetailEdit() {
  navigate('PutAwayDetailScreen');
}

export function* generatePutAwayDetailInfo() {
  yield* withOpenDetail(setLoading, selectJobDetailId, function* (db, detail) {
    const pallet = palletOf(detail);
    const planned =
      detail.toStorageBinId != null && detail.toStorageBinId > 0
        ? findBinWithType(db, detail.toStorageBinId)
        : undefined;
    // Both "-" when the planned bin is not stored.
    const destination = planned
      ? { label: planned.typeCode ?? NO_VALUE, value: planned.code }
      : { label: NO_VALUE, value: NO_VALUE };
    // Everything goes out in one action, so title, status, bin and item change together. The item
    // list holds one entry, or none when the item is not stored.
    yield* put(
      PutAwayDetailActions.generatePutAwayDetailInfoSuccess(
        detailTitle(detail),
        detail.jobType,
        detail.status,
        palletDisplayCode(pallet),
        destination.label,
        destination.value,
        detailItemEntries(loadItemEntries(db, [detail.itemId]), detail),
      ),
    );
  });
}

/**
 * Confirms the source pallet. Existence is tested before the match, so the messages differ: with
 * pallet 27 on the line, an unknown 999 is invalid and a stored 28 is incorrect. A refusal writes
 * nothing, and the line can be scanned again.
 */
export function* putAwayDetailProcessHandlingUnitScan({
  scanResultHandlingUnitId,
}: ActionOf<A['putAwayDetailProcessHandlingUnitScan']>) {
  yield* withOpenDetail(setLoading, selectJobDetailId, function* (db, detail) {
    if (!handlingUnitExists(db, scanResultHandlingUnitId)) {
      yield* put(
        PutAwayDetailActions.putAwayDetailProcessHandlingUnitScanFailed(translate('invalid_handling_unit')),
      );
      return;
    }
    if (detail.handlingUnitId !== scanResultHandlingUnitId) {
      yield* put(
        PutAwayDetailActions.putAwayDetailProcessHandlingUnitScanFailed(translate('incorrect_handling_unit')),
      );
      return;
    }
    // The write comes before the success action; if it throws, the store does not announce a
    // status the database lacks.
    writeTransaction((tx) => writeDetailStatus(tx, detail.id, JobDetailStatus.TO_STORAGE_BIN));
    yield* put(PutAwayDetailActions.putAwayDetailProcessHandlingUnitScanSuccess());
  });
}

/**
 * Confirms a line by its item label. The barcode is looked up for this line's item only, so
 * another item's barcode gets the same refusal as an unknown one, and a line without an item
 * refuses every barcode.
 */
export function* putAwayDetailProcessItemBarcodeScan({
  scanResultItemBarcode,
}: ActionOf<A['putAwayDetailProcessItemBarcodeScan']>) {
  yield* withOpenDetail(setLoading, selectJobDetailId, function* (db, detail) {
    if (detail.itemId == null || !findItemUomByBarcode(db, [detail.itemId], scanResultItemBarcode)) {
      yield* put(
        PutAwayDetailActions.putAwayDetailProcessItemBarcodeScanFailed(translate('incorrect_item_barcode')),
      );
      return;
    }
    writeTransaction((tx) => writeDetailStatus(tx, detail.id, JobDetailStatus.TO_STORAGE_BIN));
    yield* put(PutAwayDetailActions.putAwayDetailProcessItemBarcodeScanSuccess());
  });
}

/** The filled-bin question; resolves with whether the operative confirmed. It cannot be dismissed. */
async function confirmFilledBin(): Promise<boolean> {
  const answer = await showAlert(
    translate('warning'),
    translate('confirm_storage_bin_filled'),
    [{ text: translate('cancel'), style: 'cancel' }, { text: translate('confirm') }],
    { cancelable: false },
  );
  // The answer is the index of the pressed button, so 1 is Confirm, the second in the list.
  // Reordering the buttons would reverse the meaning.
  return answer === 1;
}

/**
 * Puts the line away, along with the other lines on its pallet. The order of the checks decides
 * the message: bin stored, site of the job, location of the plan, and last the question about a
 * filled bin, which is asked only for a bin that could be accepted.
 */
export function* putAwayDetailProcessStorageBinScan({
  scanResultStorageBinId,
}: ActionOf<A['putAwayDetailProcessStorageBinScan']>) {
  // Only builds the effect; a caller has to yield* it, or nothing is dispatched.
  const failed = (message: string) =>
    put(PutAwayDetailActions.putAwayDetailProcessStorageBinScanFailed(message));
  yield* withOpenDetail(setLoading, selectJobDetailId, function* (db, detail) {
    const jobId = yield* select(selectJobId);
    const pallet = palletOf(detail);
    const bin = findBinWithType(db, scanResultStorageBinId);
    if (!bin) {
      yield* failed(translate('invalid_storage_bin'));
      return;
    }
    // Missing master data refuses the bin rather than ending without a word.
    const siteFlowId = findJob(db, detail.hdrId)?.siteFlowId;
    // The site is reached from the job through its site flow. If either is missing, the site is
    // unknown and counts as a different one.
    const siteId = siteFlowId != null ? findSiteFlowSite(db, siteFlowId) : undefined;
    if (siteId === undefined || bin.siteId !== siteId) {
      yield* failed(translate('invalid_storage_bin_different_site'));
      return;
    }
    // A line with no planned destination (null or 0) skips the location rule.
    if (detail.toStorageBinId != null && detail.toStorageBinId > 0) {
      const planned = findBinWithType(db, detail.toStorageBinId);
      if (!planned || bin.locationId !== planned.locationId) {
        // The rule compares location ids and needs the code only for its message, so a missing
        // location row costs the name but does not refuse a bin with the same id.
        const code = planned ? (findLocationCode(db, planned.locationId) ?? NO_VALUE) : NO_VALUE;
        yield* failed(translate('invalid_storage_bin_different_location', { reqLocationCode: code }));
        return;
      }
    }
    // Passing the pallet leaves its own lines out of the check: three lines of pallet 27 planned
    // to this bin do not make it filled. For pallet 0 only stock counts.
    if (isBinFilled(db, jobId, bin.id, pallet)) {
      const confirmed = yield* whileAsking(setLoading, () => call(confirmFilledBin));
      // Cancel ends the step with neither success nor failure, so the detail keeps its status and
      // its planned bin.
      if (!confirmed) return;
    }

    // Pallet 0 stands for a loose line. Without this test, lines stored with handling unit 0 would
    // be treated as one pallet and completed together.
    const mates = pallet > 0 ? listPalletMates(db, jobId, detail.id, pallet) : [];
    // One transaction covers the line and its mates, so a failure cannot leave a pallet half put
    // away.
    writeTransaction((tx) => completeDetails(tx, [detail.id, ...mates], bin.id));
    const shown = binLabel(bin);
    yield* put(PutAwayDetailActions.putAwayDetailProcessStorageBinScanSuccess(shown.label, shown.value));
    // Only the mates' task rows are refreshed here. The open detail's own row is refreshed by the
    // screen's cleanup when it closes, which goBack brings about.
    for (const mate of mates) yield* put(PutAwayTaskActions.putAwayTaskUpdateJobTask(mate));
    goBack();
  });
}

export const putAwayDetailWorkflow: ForkEffect[] = [
  latest(PutAwayDetailTypes.GENERATE_PUT_AWAY_DETAIL_INFO, generatePutAwayDetailInfo),
  latest(PutAwayDetailTypes.PUT_AWAY_DETAIL_PROCESS_HANDLING_UNIT_SCAN, putAwayDetailProcessHandlingUnitScan),
  latest(PutAwayDetailTypes.PUT_AWAY_DETAIL_PROCESS_ITEM_BARCODE_SCAN, putAwayDetailProcessItemBarcodeScan),
  latest(PutAwayDetailTypes.PUT_AWAY_DETAIL_PROCESS_STORAGE_BIN_SCAN, putAwayDetailProcessStorageBinScan),
  latest(PutAwayDetailTypes.PUT_AWAY_DETAIL_START_JOB_DETAIL_EDIT, putAwayDetailStartJobDetailEdit),
];
