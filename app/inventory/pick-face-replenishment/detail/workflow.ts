/*
 * Handles the detail screen of a replenishment line: opening it, building what it shows, and
 * checking scanned pallets and bins. Each handler finds the line through the id in the slice,
 * writes the new status to the database first, and then dispatches a success action that brings
 * the slice in line. The stored status decides whether a bin scan confirms the source or the
 * destination. A line goes from START through the pallet step, if it has a pallet, to the
 * destination step and then to COMPLETED.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { call, put } from 'typed-redux-saga';

import { PickFaceReplnDetailActions, PickFaceReplnDetailTypes } from './actions';
import type { PickFaceReplnDetailInfo } from './actions';
import type { JobDetailRow } from '../../../foundation/database/schema';
import { getDatabase, writeTransaction } from '../../../foundation/database';
import { buildStockItemEntries } from '../../../foundation/database/item-entries';
import { JobDetailStatus } from '../../../foundation/domain/codes';
import { translate } from '../../../foundation/i18n';
import { goBack, navigate } from '../../../foundation/navigation/navigation-service';
import type { ActionOf } from '../../../foundation/store/action-table';
import { latest } from '../../../foundation/store/latest';
import { openDetail, whileAsking, withLoading, withOpenDetail } from '../../../foundation/store/handler';
import type { RootState } from '../../../foundation/store/root-state';
import { showAlert } from '../../../platform/alert';
import { writeDetailDestination } from '../queries';
import { detailTitle } from '../../../foundation/components/detail-rows';
import { binTexts, destinationTexts, palletCode, palletOf } from '../rows';
import { findJob, findJobDetail, writeDetailStatus } from '../../../foundation/database/jobs';
import { findBinWithType, findBinsWithType } from '../../../foundation/database/bins';
import { handlingUnitExists } from '../../../foundation/database/pallets';
import { findLocationCode, findSiteFlowSite } from '../../../foundation/database/places';

type A = typeof PickFaceReplnDetailActions;

const { pickFaceReplnDetailSetLoading: setLoading } = PickFaceReplnDetailActions;

/**
 * Only navigates. The reducer has already stored the id, since redux-saga lets an action reach the
 * reducers before its handlers.
 */
export function* pickFaceReplnDetailStartJobDetailEdit() {
  navigate('PickFaceReplnDetailScreen');
}

const selectJobDetailId = (state: RootState) => state.pickFaceReplnDetail.jobDetailId;

/**
 * The blank detail shown when there is no row to build from or the build throws.
 */
const emptyInfo = (): PickFaceReplnDetailInfo => ({
  title: '',
  jobDetailStatus: JobDetailStatus.START,
  jobDetailHandlingUnitCode: null,
  jobDetailStorageBinLabel: null,
  jobDetailStorageBinValue: null,
  jobDetailToStorageBinLabel: null,
  jobDetailToStorageBinValue: null,
  itemDetailsList: [],
});

/**
 * Looks up both bins in one call, leaving out ids that are null. A bin id without a stored row is
 * no error: its texts become "-". Stock is read for the source bin and the line's pallet together,
 * and the single source passed in gives the single list taken out.
 */
function detailInfo(detail: JobDetailRow): PickFaceReplnDetailInfo {
  const db = getDatabase();
  const bins = findBinsWithType(
    db,
    [detail.storageBinId, detail.toStorageBinId].filter((id): id is number => typeof id === 'number'),
  );
  const source = binTexts(
    typeof detail.storageBinId === 'number' ? bins.get(detail.storageBinId) : undefined,
  );
  const destination = destinationTexts(detail, bins);
  const [itemDetailsList] = buildStockItemEntries(db, [
    { storageBinId: detail.storageBinId, handlingUnitId: palletOf(detail) },
  ]);
  return {
    title: detailTitle(detail),
    jobDetailStatus: detail.status ?? JobDetailStatus.START,
    jobDetailHandlingUnitCode: palletCode(detail),
    jobDetailStorageBinLabel: source.label,
    jobDetailStorageBinValue: source.value,
    jobDetailToStorageBinLabel: destination.label,
    jobDetailToStorageBinValue: destination.value,
    itemDetailsList,
  };
}

/**
 * `info` stays blank unless both the lookup and the build succeed, and the success action is
 * dispatched in either case.
 */
export function* generatePickFaceReplnDetailInfo() {
  let info = emptyInfo();
  yield* withLoading(setLoading, function* () {
    try {
      const detail = yield* openDetail(selectJobDetailId, findJobDetail);
      if (detail) info = detailInfo(detail);
    } finally {
      // Always replaces what the screen shows, so that a failed build never shows another detail.
      yield* put(
        PickFaceReplnDetailActions.generatePickFaceReplnDetailInfoSuccess(
          info.title,
          info.jobDetailStatus,
          info.jobDetailHandlingUnitCode,
          info.jobDetailStorageBinLabel,
          info.jobDetailStorageBinValue,
          info.jobDetailToStorageBinLabel,
          info.jobDetailToStorageBinValue,
          info.itemDetailsList,
        ),
      );
    }
  });
}

export function* pickFaceReplnDetailProcessHandlingUnitScan({
  scanResultHandlingUnitId,
}: ActionOf<A['pickFaceReplnDetailProcessHandlingUnitScan']>) {
  yield* withOpenDetail(setLoading, selectJobDetailId, function* (db, detail) {
    const fail = PickFaceReplnDetailActions.pickFaceReplnDetailProcessHandlingUnitScanFailed;
    // Existence is checked before the match, so an id without a stored pallet is reported as
    // invalid even when the line refers to that same id.
    if (!handlingUnitExists(db, scanResultHandlingUnitId)) {
      yield* put(fail(translate('invalid_handling_unit')));
    } else if (scanResultHandlingUnitId !== palletOf(detail)) {
      yield* put(fail(translate('incorrect_handling_unit')));
    } else {
      // Written before the success action, so a write that throws leaves the slice at the old
      // step.
      writeTransaction((tx) => writeDetailStatus(tx, detail.id, JobDetailStatus.TO_STORAGE_BIN));
      yield* put(
        PickFaceReplnDetailActions.pickFaceReplnDetailProcessHandlingUnitScanSuccess(palletCode(detail)),
      );
    }
  });
}

/** Asks whether to take a bin other than the planned one; the loading cover is off while the alert shows. */
function* confirmDifferentBin() {
  const answer = yield* whileAsking(setLoading, () =>
    call(
      showAlert,
      translate('warning'),
      translate('confirm_different_storage_bin'),
      [{ text: translate('cancel'), style: 'cancel' as const }, { text: translate('confirm') }],
      { cancelable: false },
    ),
  );
  // The answer is the position of the pressed button, 0 for Cancel and 1 for Confirm; anything but
  // 1 counts as a refusal.
  return answer === 1;
}

/** Why the scanned bin cannot be the destination, or null when it can (after the operative's answer). */
function destinationRefusal(detail: JobDetailRow, scannedLocationId: number): string | null {
  const planned = detail.toStorageBinId;
  // Null, zero and negative ids all mean that no bin is planned, so no location is required.
  if (typeof planned !== 'number' || planned <= 0) return null;
  const db = getDatabase();
  const plannedBin = findBinWithType(db, planned);
  const noValue = translate('no-value');
  if (!plannedBin) return translate('invalid_storage_bin_different_location', { reqLocationCode: noValue });
  // Compares ids, not codes, so two bins match even when their location has no stored row. The
  // code is looked up only for the message.
  if (plannedBin.locationId === scannedLocationId) return null;
  return translate('invalid_storage_bin_different_location', {
    reqLocationCode: findLocationCode(db, plannedBin.locationId) ?? noValue,
  });
}

/**
 * One action serves both steps. The bin must exist and lie in the job's site whichever step it is;
 * after that the status picks the source or the destination check. Each refusal dispatches the
 * failure action and returns before anything is written.
 */
export function* pickFaceReplnDetailProcessStorageBinScan({
  scanResultStorageBinId,
}: ActionOf<A['pickFaceReplnDetailProcessStorageBinScan']>) {
  yield* withOpenDetail(setLoading, selectJobDetailId, function* (db, detail) {
    const fail = PickFaceReplnDetailActions.pickFaceReplnDetailProcessStorageBinScanFailed;
    const succeed = PickFaceReplnDetailActions.pickFaceReplnDetailProcessStorageBinScanSuccess;
    const job = findJob(db, detail.hdrId);
    const siteId = job ? findSiteFlowSite(db, job.siteFlowId) : undefined;

    const bin = findBinWithType(db, scanResultStorageBinId);
    if (!bin) {
      yield* put(fail(translate('invalid_storage_bin')));
      return;
    }
    // Without the job's site flow no bin can be shown to lie in the job's site.
    if (siteId === undefined || bin.siteId !== siteId) {
      yield* put(fail(translate('invalid_storage_bin_different_site')));
      return;
    }
    const label = bin.typeCode ?? translate('no-value');

    // A null status counts as START. With any other status, COMPLETED included, the scan is taken
    // as a destination, so a finished line can be given another bin.
    if ((detail.status ?? JobDetailStatus.START) === JobDetailStatus.START) {
      if (scanResultStorageBinId !== detail.storageBinId) {
        yield* put(fail(translate('incorrect_storage_bin')));
        return;
      }
      // A line with pallet 4 goes to HANDLING_UNIT; one with pallet 0 has nothing to scan and goes
      // straight to TO_STORAGE_BIN.
      const status = palletOf(detail) > 0 ? JobDetailStatus.HANDLING_UNIT : JobDetailStatus.TO_STORAGE_BIN;
      writeTransaction((tx) => writeDetailStatus(tx, detail.id, status));
      yield* put(succeed(status, label, bin.code));
      return;
    }

    // The planned bin itself needs neither the location check nor the question. If 28 is planned,
    // scanning 28 skips this block, while 29 must share its location and then be confirmed.
    if (scanResultStorageBinId !== detail.toStorageBinId) {
      const refusal = destinationRefusal(detail, bin.locationId);
      if (refusal !== null) {
        yield* put(fail(refusal));
        return;
      }
      // Cancel ends the run without an action of its own, so status, bins and row stay as they
      // were.
      if (!(yield* confirmDifferentBin())) return;
    }
    // Stores the scanned bin in place of the planned one, together with the status. Later scans of
    // this line are compared with the bin stored here.
    writeTransaction((tx) =>
      writeDetailDestination(tx, detail.id, scanResultStorageBinId, JobDetailStatus.COMPLETED),
    );
    // The COMPLETED status makes the reducer put these texts in the destination fields; it has to
    // be dispatched before the screen is left.
    yield* put(succeed(JobDetailStatus.COMPLETED, label, bin.code));
    goBack();
  });
}

/**
 * Each entry answers a different action type, so their order has no meaning.
 */
export const pickFaceReplnDetailWorkflow: ForkEffect[] = [
  latest(PickFaceReplnDetailTypes.GENERATE_PICK_FACE_REPLN_DETAIL_INFO, generatePickFaceReplnDetailInfo),
  latest(
    PickFaceReplnDetailTypes.PICK_FACE_REPLN_DETAIL_PROCESS_HANDLING_UNIT_SCAN,
    pickFaceReplnDetailProcessHandlingUnitScan,
  ),
  latest(
    PickFaceReplnDetailTypes.PICK_FACE_REPLN_DETAIL_PROCESS_STORAGE_BIN_SCAN,
    pickFaceReplnDetailProcessStorageBinScan,
  ),
  latest(
    PickFaceReplnDetailTypes.PICK_FACE_REPLN_DETAIL_START_JOB_DETAIL_EDIT,
    pickFaceReplnDetailStartJobDetailEdit,
  ),
];
