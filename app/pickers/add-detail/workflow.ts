/*
 * Runs the sagas behind the add detail form: each takes a request action, consults the database,
 * and may answer with a result action, a navigation or an action for the cycle count. Each saga
 * runs its body inside withLoading with the addDetail loading action. Pallet and item results
 * reach the form through the reducer. Opening the item search and completing the detail both
 * depend on the job check and do nothing for other job types.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { put, select } from 'typed-redux-saga';

import { AddDetailActions, AddDetailTypes } from './actions';
import { CycleCountDetailActions } from '../../inventory/cycle-count/detail/actions';
import { getDatabase } from '../../foundation/database';
import { JobType } from '../../foundation/domain/codes';
import { translate } from '../../foundation/i18n';
import { navigate } from '../../foundation/navigation/navigation-service';
import { handlingUnitDisplayCode } from '../../foundation/scanner/constants';
import type { ActionOf } from '../../foundation/store/action-table';
import { latest } from '../../foundation/store/latest';
import { withLoading } from '../../foundation/store/handler';
import type { RootState } from '../../foundation/store/root-state';
import { handlingUnitExists } from '../../foundation/database/pallets';
import { findJob } from '../../foundation/database/jobs';
import { findItem } from '../../foundation/database/items';

type A = typeof AddDetailActions;

/** Whether the job being worked is a count, the only jobs that add details this way. */
function* isCountJob() {
  const jobId = yield* select((state: RootState) => state.app.jobId);
  // No current job and a job id without a row both give null, which matches neither count type, so
  // the answer is false.
  const jobType = jobId != null ? (findJob(getDatabase(), jobId)?.jobType ?? null) : null;
  return jobType === JobType.COUNT_PALLET || jobType === JobType.COUNT_LOOSE;
}

function* handlePalletScan({ scanResultHandlingUnitId }: ActionOf<A['addDetailHandlePalletScan']>) {
  yield* withLoading(AddDetailActions.addDetailSetLoading, function* () {
    // Only an id found in the database is reported as a success with its display code; an unknown
    // one is answered with a translated message.
    if (handlingUnitExists(getDatabase(), scanResultHandlingUnitId)) {
      yield* put(
        AddDetailActions.addDetailHandlePalletScanSuccess(
          scanResultHandlingUnitId,
          handlingUnitDisplayCode(scanResultHandlingUnitId),
        ),
      );
    } else {
      yield* put(
        AddDetailActions.addDetailHandlePalletScanFailed(translate('handling_unit_not_found_in_mobile')),
      );
    }
  });
}

function* selectItem({ itemId }: ActionOf<A['addDetailSelectItem']>) {
  yield* withLoading(AddDetailActions.addDetailSetLoading, function* () {
    const item = findItem(getDatabase(), itemId);
    // An id with no row puts nothing, so the item chosen before stays in the state.
    if (item) {
      yield* put(
        AddDetailActions.addDetailSelectItemSuccess(
          item.batch_serial_control,
          item.id,
          item.code,
          item.desc_01,
        ),
      );
    }
  });
}

function* showItemSelection() {
  yield* withLoading(AddDetailActions.addDetailSetLoading, function* () {
    if (yield* isCountJob()) navigate('ItemSelectionScreen');
  });
}

export function* completeAddDetail({
  itemId,
  batch,
  expiryDate,
  receiptDate,
}: ActionOf<A['completeAddDetail']>) {
  yield* withLoading(AddDetailActions.addDetailSetLoading, function* () {
    if (yield* isCountJob()) {
      // The batch and dates are forwarded from the action, not read from the addDetail state,
      // which the form resets as it closes.
      yield* put(
        CycleCountDetailActions.cycleCountDetailAddJobDetailLine(itemId, batch, expiryDate, receiptDate),
      );
    }
  });
}

export const addDetailWorkflow: ForkEffect[] = [
  latest(AddDetailTypes.ADD_DETAIL_HANDLE_PALLET_SCAN, handlePalletScan),
  latest(AddDetailTypes.ADD_DETAIL_SELECT_ITEM, selectItem),
  latest(AddDetailTypes.ADD_DETAIL_SHOW_ITEM_SELECTION, showItemSelection),
  latest(AddDetailTypes.COMPLETE_ADD_DETAIL, completeAddDetail),
];
