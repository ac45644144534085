import type { ActionOf } from '../../../foundation/store/action-table';
import { assignFields } from '../../../foundation/store/assign-fields';
import { createReducer } from '../../../foundation/store/create-reducer';
import { JobDetailStatus } from '../../../foundation/domain/codes';

import { PickingTaskTypes } from '../task/actions';
import { PickingDetailTypes } from './actions';
import type { EditModalData, PickingDetailActions, PickingItemDetail } from './actions';

export const emptyEditModalData: EditModalData = { batch_serial_no: '', qty: '' };

const pickingDetailInitialState = {
  /** The job detail last opened on the picking detail screen; read by the scanner. */
  jobDetailId: null as number | null,
  /** The detail screen has closed (refreshing its task row) since the detail was opened. */
  detailClosed: false,
  /** A handler of this workflow is running: the screen shows its cover. */
  loading: false,
  /** How many scans, saves and deletes are running; while any runs, `loading` stays set. */
  busyRuns: 0,
  title: '',
  jobType: null as number | null,
  jobDetailStatus: 0 as number,
  jobDetailHandlingUnitCode: '' as string | null,
  itemDetailsList: [] as PickingItemDetail[],
  editModalOpened: false,
  editModalData: emptyEditModalData,
};

type PickingDetailState = typeof pickingDetailInitialState;

type A = typeof PickingDetailActions;

export const pickingDetailReducer = createReducer<PickingDetailState>(pickingDetailInitialState, {
  [PickingDetailTypes.PICKING_DETAIL_START_JOB_DETAIL_EDIT]: (
    state,
    { jobDetailId }: ActionOf<A['pickingDetailStartJobDetailEdit']>,
  ) => ({ ...state, jobDetailId, detailClosed: false }),
  // The detail screen refreshes its task row as it closes.
  [PickingTaskTypes.PICKING_TASK_UPDATE_JOB_TASK]: (state) => ({ ...state, detailClosed: true }),
  [PickingDetailTypes.GENERATE_PICKING_DETAIL_INFO_SUCCESS]: assignFields<
    PickingDetailState,
    ActionOf<A['generatePickingDetailInfoSuccess']>
  >('title', 'jobType', 'jobDetailStatus', 'jobDetailHandlingUnitCode', 'itemDetailsList'),
  [PickingDetailTypes.PICKING_DETAIL_COMPLETE_JOB_DETAIL_SUCCESS]: (state) => ({
    ...state,
    jobDetailStatus: JobDetailStatus.COMPLETED,
  }),
  [PickingDetailTypes.PICKING_DETAIL_PROCESS_STORAGE_BIN_SCAN_SUCCESS]: (
    state,
    { jobDetailStatus }: ActionOf<A['pickingDetailProcessStorageBinScanSuccess']>,
  ) => ({ ...state, jobDetailStatus }),
  [PickingDetailTypes.PICKING_DETAIL_SHOW_EDIT_MODAL_ZOR]: (
    state,
    { editModalOpened, editModalData }: ActionOf<A['pickingDetailShowEditModalZor']>,
  ) => ({ ...state, editModalOpened, editModalData: { ...editModalData } }),
  // A rebuild that ends while a scan, save or delete still runs leaves the cover up.
  [PickingDetailTypes.PICKING_DETAIL_SET_LOADING]: (
    state,
    action: ActionOf<A['pickingDetailSetLoading']>,
  ) => ({ ...state, loading: action.boolean || state.busyRuns > 0 }),
  [PickingDetailTypes.PICKING_DETAIL_SET_BUSY]: (state, action: ActionOf<A['pickingDetailSetBusy']>) => {
    const busyRuns = Math.max(0, state.busyRuns + (action.boolean ? 1 : -1));
    return { ...state, busyRuns, loading: busyRuns > 0 };
  },
});
