/*
 * Answers the add form's requests: the two scans look up a stored bin or pallet, and completing
 * the form writes the pair as a new job detail. A scan checks only that the id is stored, while
 * the job, duplicate and pallet limit checks wait for completion. An accepted pair is copied from
 * the bin's first detail in one transaction, after which the task list is rebuilt and the form is
 * left. A refusal travels as an action and writes nothing.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { put, select } from 'typed-redux-saga';

import { CycleCountAddBinPalletActions, CycleCountAddBinPalletTypes } from './actions';
import { getDatabase, nextId, writeTransaction } from '../../../foundation/database';
import { JobDetail } from '../../../foundation/database/schema';
import { JobDetailStatus, JobStatus, JobType } from '../../../foundation/domain/codes';
import { translate } from '../../../foundation/i18n';
import { goBack } from '../../../foundation/navigation/navigation-service';
import { handlingUnitDisplayCode } from '../../../foundation/scanner/constants';
import type { ActionOf } from '../../../foundation/store/action-table';
import { latest } from '../../../foundation/store/latest';
import { withLoading } from '../../../foundation/store/handler';
import type { RootState } from '../../../foundation/store/root-state';
import { CycleCountTaskActions } from '../task/actions';
import { pairOf } from '../pair-key';
import { highestLineNo, listBinDetails } from '../queries';
import { findJob, writeJobStatus } from '../../../foundation/database/jobs';
import { findBinWithType } from '../../../foundation/database/bins';
import { findHandlingUnit } from '../../../foundation/database/pallets';

type A = typeof CycleCountAddBinPalletActions;

/** The dates a device-made detail carries when it has none of its own. */
const NO_DATE = '1970-01-01';

const selectJobId = (state: RootState) => state.app.jobId;

/**
 * A bin whose type is not stored still passes here, since only the bin itself is tested. It is
 * refused later, when the pair is completed.
 */
export function* cycleCountAddBinPalletHandleStorageBinScan({
  scanResultStorageBinId,
}: ActionOf<A['cycleCountAddBinPalletHandleStorageBinScan']>) {
  yield* withLoading(CycleCountAddBinPalletActions.cycleCountAddBinPalletSetLoading, function* scan() {
    const bin = findBinWithType(getDatabase(), scanResultStorageBinId);
    yield* put(
      bin
        ? CycleCountAddBinPalletActions.cycleCountAddBinPalletHandleStorageBinScanSuccess(
            scanResultStorageBinId,
            bin.code,
          )
        : CycleCountAddBinPalletActions.cycleCountAddBinPalletHandleStorageBinScanFailed(
            translate('invalid_storage_bin'),
          ),
    );
  });
}

/**
 * The row is read only to prove that the pallet exists; the text shown is built from the scanned
 * id, as 25 gives ZY000000000025.
 */
export function* cycleCountAddBinPalletHandlePalletScan({
  scanResultHandlingUnitId,
}: ActionOf<A['cycleCountAddBinPalletHandlePalletScan']>) {
  yield* withLoading(CycleCountAddBinPalletActions.cycleCountAddBinPalletSetLoading, function* scan() {
    const pallet = findHandlingUnit(getDatabase(), scanResultHandlingUnitId);
    yield* put(
      pallet
        ? CycleCountAddBinPalletActions.cycleCountAddBinPalletHandlePalletScanSuccess(
            scanResultHandlingUnitId,
            handlingUnitDisplayCode(scanResultHandlingUnitId),
          )
        : CycleCountAddBinPalletActions.cycleCountAddBinPalletHandlePalletScanFailed(
            translate('handling_unit_not_found_in_mobile'),
          ),
    );
  });
}

/** Checks the pair against the job and the bin's pallet limit; the refusal's text, or none when it may be added. */
function refusalOf(jobId: number, storageBinId: number, handlingUnitId: number): string | undefined {
  const db = getDatabase();
  // Limited to this job and this bin, so pallets of other jobs neither block the pair nor count
  // against the limit.
  const details = listBinDetails(db, jobId, storageBinId);
  // Stored pallet ids go through pairOf here and in the limit count below, so both steps read a
  // detail's pallet the same way.
  if (details.some((detail) => pairOf(storageBinId, detail.handlingUnitId).handlingUnitId === handlingUnitId))
    return translate('storage_bin_and_pallet_already_exist');
  // Looked up before the membership check because that refusal names the bin; a bin that is not
  // stored gives an empty code in the text.
  const bin = findBinWithType(db, storageBinId);
  if (details.length === 0)
    return translate('storage_bin_is_out_of_this_job', { storageBinCode: bin?.code ?? '' });
  // Without its bin or bin type there is no limit to check against.
  if (!bin || bin.typeId === null) return translate('invalid_storage_bin');
  // Pallets added here count as well as stocked ones, so added pallets cannot exceed the limit.
  const pallets = new Set(
    details
      .filter((detail) => (detail.qty ?? 0) > 0 || detail.new)
      .map((detail) => pairOf(storageBinId, detail.handlingUnitId).handlingUnitId),
  );
  // A missing limit counts as 0, and 0 means the bin takes no pallet, not that it has no limit.
  const max = bin.huMaxCount ?? 0;
  // Pallets are counted once each, however many details they have. With a limit of 3, two pallets
  // pass because 2 < 3, and three are refused as 3/3.
  if (max > 0 && pallets.size < max) return undefined;
  return translate('storage_bin_is_full', {
    storageBinCode: bin.code,
    currentCount: pallets.size,
    max,
  });
}

export function* completeCycleCountAddBinPallet({
  storageBinId,
  handlingUnitId,
}: ActionOf<A['completeCycleCountAddBinPallet']>) {
  yield* withLoading(CycleCountAddBinPalletActions.cycleCountAddBinPalletSetLoading, function* add() {
    // With no job open the lookup runs for job 0, so a bin without details there is refused as
    // outside the job.
    const jobId = (yield* select(selectJobId)) ?? 0;
    const refusal = refusalOf(jobId, storageBinId, handlingUnitId);
    if (refusal !== undefined) {
      // Reuses the pallet scan's failure, so the form shows a refused add in the same place as a
      // refused scan.
      yield* put(CycleCountAddBinPalletActions.cycleCountAddBinPalletHandlePalletScanFailed(refusal));
      return;
    }
    const db = getDatabase();
    // Relies on the check above having refused a bin without details; on an empty list this
    // destructuring would throw. The row id is removed so that the copy does not carry the old
    // row's identity into the insert.
    const [{ _rowid, ...first }] = listBinDetails(db, jobId, storageBinId);
    const bin = findBinWithType(db, storageBinId);
    // The new id and line number are read in the same transaction that inserts the row, and the
    // status change belongs to it too, so a completed job does not gain an uncounted detail while
    // keeping its completed status. Fields after the spread override the copied ones, and a field
    // not named here is inherited from the first detail.
    writeTransaction((tx) => {
      tx.insert(JobDetail)
        .values({
          ...first,
          id: nextId(tx, JobDetail),
          storageBinId,
          handlingUnitId,
          jobType: bin?.handlingType === 1 ? JobType.COUNT_PALLET : JobType.COUNT_LOOSE,
          lineNo: highestLineNo(tx, jobId) + 1,
          docDtlId: 0,
          itemId: 0,
          uomId: 0,
          uomRate: 0,
          qty: 0,
          toHandlingUnitId: 0,
          // Another pallet's balance, batch and dates do not belong to this one.
          quantBalId: 0,
          batchSerialNo: '',
          expiryDate: NO_DATE,
          receiptDate: NO_DATE,
          status: JobDetailStatus.START,
          new: true,
        })
        .run();
      // A completed job has an uncounted pair again.
      if (findJob(tx, jobId)?.status === JobStatus.COMPLETED) writeJobStatus(tx, jobId, JobStatus.ITEM_QTY);
    });
    // Comes after the transaction so that the rebuilt list includes the new pair. If the write
    // throws, neither the rebuild nor the step back is reached.
    yield* put(CycleCountTaskActions.generateCycleCountTaskData());
    goBack();
  });
}

/**
 * These are only descriptions of watchers; no request is handled until a running saga yields them.
 */
export const cycleCountAddBinPalletWorkflow: ForkEffect[] = [
  latest(
    CycleCountAddBinPalletTypes.CYCLE_COUNT_ADD_BIN_PALLET_HANDLE_PALLET_SCAN,
    cycleCountAddBinPalletHandlePalletScan,
  ),
  latest(
    CycleCountAddBinPalletTypes.CYCLE_COUNT_ADD_BIN_PALLET_HANDLE_STORAGE_BIN_SCAN,
    cycleCountAddBinPalletHandleStorageBinScan,
  ),
  latest(CycleCountAddBinPalletTypes.COMPLETE_CYCLE_COUNT_ADD_BIN_PALLET, completeCycleCountAddBinPallet),
];
