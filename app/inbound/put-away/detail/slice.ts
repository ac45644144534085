/*
 * Holds the state of the put-away detail on screen and moves it along as scans succeed. Starting
 * an edit stores the detail's id, and the load's success fills in the descriptive fields. A
 * confirmed handling unit or item barcode sets the status to TO_STORAGE_BIN, and a confirmed bin
 * sets it to COMPLETED along with the bin's texts. The three scans share one error message, wired
 * to clearError on request and to setError on failure.
 */
import { PutAwayDetailActions, PutAwayDetailTypes } from './actions';
import type { ItemDetail } from '../../../foundation/components/view-records';
import type { ActionOf } from '../../../foundation/store/action-table';
import { assignFields } from '../../../foundation/store/assign-fields';
import { createReducer } from '../../../foundation/store/create-reducer';
import { clearError, setError } from '../../../foundation/store/error-cases';
import { JobDetailStatus } from '../../../foundation/domain/codes';

interface PutAwayDetailState {
  loading: boolean;
  errorMessage: string;
  title: string;
  /** The detail's own job type; set by the load. */
  jobType?: number;
  /**
   * Starts as an empty string, but a load may set it to null, so a test for a missing code has to
   * cover both.
   */
  jobDetailHandlingUnitCode: string | null;
  jobDetailStorageBinLabel: string;
  jobDetailStorageBinValue: string;
  jobDetailStatus: number;
  /**
   * Null until the first detail is chosen.
   */
  jobDetailId: number | null;
  itemDetailsList: ItemDetail[];
}

/**
 * The job type is left out on purpose of the type: it is optional and reads as undefined until a
 * load sets it.
 */
const putAwayDetailInitialState: PutAwayDetailState = {
  loading: false,
  errorMessage: '',
  title: '',
  jobDetailHandlingUnitCode: '',
  jobDetailStorageBinLabel: '',
  jobDetailStorageBinValue: '',
  jobDetailStatus: 0,
  jobDetailId: null,
  itemDetailsList: [],
};

type A = typeof PutAwayDetailActions;

/**
 * Shared by the handling unit and item barcode successes, since either scan leads to the same next
 * step. Only the status changes, and the action's payload is not needed.
 */
const confirmed = (state: PutAwayDetailState) => ({
  ...state,
  jobDetailStatus: JobDetailStatus.TO_STORAGE_BIN,
});

/**
 * The request to load has no case here; nothing changes until its success arrives.
 */
export const putAwayDetailReducer = createReducer<PutAwayDetailState>(putAwayDetailInitialState, {
  // Only the id is replaced; the other fields keep their values until the load for this detail
  // succeeds.
  [PutAwayDetailTypes.PUT_AWAY_DETAIL_START_JOB_DETAIL_EDIT]: (
    state,
    { jobDetailId }: ActionOf<A['putAwayDetailStartJobDetailEdit']>,
  ) => ({ ...state, jobDetailId }),
  [PutAwayDetailTypes.GENERATE_PUT_AWAY_DETAIL_INFO_SUCCESS]: assignFields<
    PutAwayDetailState,
    ActionOf<A['generatePutAwayDetailInfoSuccess']>
  >(
    'title',
    'jobType',
    'jobDetailStatus',
    'jobDetailHandlingUnitCode',
    'jobDetailStorageBinLabel',
    'jobDetailStorageBinValue',
    'itemDetailsList',
  ),
  [PutAwayDetailTypes.PUT_AWAY_DETAIL_PROCESS_HANDLING_UNIT_SCAN]: clearError,
  [PutAwayDetailTypes.PUT_AWAY_DETAIL_PROCESS_HANDLING_UNIT_SCAN_SUCCESS]: confirmed,
  [PutAwayDetailTypes.PUT_AWAY_DETAIL_PROCESS_HANDLING_UNIT_SCAN_FAILED]: setError,
  [PutAwayDetailTypes.PUT_AWAY_DETAIL_PROCESS_ITEM_BARCODE_SCAN]: clearError,
  [PutAwayDetailTypes.PUT_AWAY_DETAIL_PROCESS_ITEM_BARCODE_SCAN_SUCCESS]: confirmed,
  [PutAwayDetailTypes.PUT_AWAY_DETAIL_PROCESS_ITEM_BARCODE_SCAN_FAILED]: setError,
  [PutAwayDetailTypes.PUT_AWAY_DETAIL_PROCESS_STORAGE_BIN_SCAN]: clearError,
  // Texts and status change in one step, so no render shows the detail as completed with the
  // former bin.
  [PutAwayDetailTypes.PUT_AWAY_DETAIL_PROCESS_STORAGE_BIN_SCAN_SUCCESS]: (
    state,
    action: ActionOf<A['putAwayDetailProcessStorageBinScanSuccess']>,
  ) => ({
    ...state,
    jobDetailStorageBinLabel: action.jobDetailStorageBinLabel,
    jobDetailStorageBinValue: action.jobDetailStorageBinValue,
    jobDetailStatus: JobDetailStatus.COMPLETED,
  }),
  [PutAwayDetailTypes.PUT_AWAY_DETAIL_PROCESS_STORAGE_BIN_SCAN_FAILED]: setError,
  // The scan and load cases do not touch the flag, so it is this action alone that raises and
  // lowers it.
  [PutAwayDetailTypes.PUT_AWAY_DETAIL_SET_LOADING]: (
    state,
    action: ActionOf<A['putAwayDetailSetLoading']>,
  ) => ({
    ...state,
    loading: action.boolean,
  }),
});
