/*
 * Holds what the detail screen shows for one replenishment line, along with the id being edited, a
 * loading flag and the last error text. Starting an edit stores only the id; the build's success
 * action then replaces the displayed fields. A scan action clears the old error before the
 * workflow answers with success, which moves the status on, or with failure, which sets the
 * message.
 */
import { PickFaceReplnDetailActions, PickFaceReplnDetailTypes } from './actions';
import type { PickFaceReplnDetailInfo } from './actions';
import { JobDetailStatus } from '../../../foundation/domain/codes';
import type { ActionOf } from '../../../foundation/store/action-table';
import { assignFields } from '../../../foundation/store/assign-fields';
import { createReducer } from '../../../foundation/store/create-reducer';
import { detailHeadInitialState } from '../../../foundation/store/detail-head';
import { clearError, setError } from '../../../foundation/store/error-cases';

interface PickFaceReplnDetailState extends PickFaceReplnDetailInfo {
  loading: boolean;
  errorMessage: string;
  /**
   * The workflow finds its row through this id, so the start action has to come before a build or
   * a scan.
   */
  jobDetailId: number | null;
}

/**
 * The bin texts start as empty strings, but a build may later set them to null, as it does for a
 * line without a planned bin.
 */
const pickFaceReplnDetailInitialState: PickFaceReplnDetailState = {
  ...detailHeadInitialState,
  jobDetailStorageBinLabel: '',
  jobDetailStorageBinValue: '',
  jobDetailToStorageBinLabel: '',
  jobDetailToStorageBinValue: '',
  itemDetailsList: [],
};

type A = typeof PickFaceReplnDetailActions;
type S = PickFaceReplnDetailState;

export const pickFaceReplnDetailReducer = createReducer<S>(pickFaceReplnDetailInitialState, {
  // Touches nothing but the id, so the fields of the line opened before stay until the build's
  // success action replaces them.
  [PickFaceReplnDetailTypes.PICK_FACE_REPLN_DETAIL_START_JOB_DETAIL_EDIT]: (
    state,
    { jobDetailId }: ActionOf<A['pickFaceReplnDetailStartJobDetailEdit']>,
  ) => ({ ...state, jobDetailId }),
  [PickFaceReplnDetailTypes.GENERATE_PICK_FACE_REPLN_DETAIL_INFO_SUCCESS]: assignFields<
    S,
    ActionOf<A['generatePickFaceReplnDetailInfoSuccess']>
  >(
    'title',
    'jobDetailStatus',
    'jobDetailHandlingUnitCode',
    'jobDetailStorageBinLabel',
    'jobDetailStorageBinValue',
    'jobDetailToStorageBinLabel',
    'jobDetailToStorageBinValue',
    'itemDetailsList',
  ),
  [PickFaceReplnDetailTypes.PICK_FACE_REPLN_DETAIL_PROCESS_HANDLING_UNIT_SCAN]: clearError,
  // The action carries no status. The workflow has already written TO_STORAGE_BIN to the row when
  // it dispatches this, so setting the same value here keeps slice and row equal.
  [PickFaceReplnDetailTypes.PICK_FACE_REPLN_DETAIL_PROCESS_HANDLING_UNIT_SCAN_SUCCESS]: (
    state,
    { jobDetailHandlingUnitCode }: ActionOf<A['pickFaceReplnDetailProcessHandlingUnitScanSuccess']>,
  ) => ({ ...state, jobDetailStatus: JobDetailStatus.TO_STORAGE_BIN, jobDetailHandlingUnitCode }),
  [PickFaceReplnDetailTypes.PICK_FACE_REPLN_DETAIL_PROCESS_HANDLING_UNIT_SCAN_FAILED]: setError,
  [PickFaceReplnDetailTypes.PICK_FACE_REPLN_DETAIL_PROCESS_STORAGE_BIN_SCAN]: clearError,
  // The bin goes to the step it confirmed: the destination once the detail is complete, else the source.
  [PickFaceReplnDetailTypes.PICK_FACE_REPLN_DETAIL_PROCESS_STORAGE_BIN_SCAN_SUCCESS]: (
    state,
    {
      jobDetailStatus,
      jobDetailStorageBinLabel,
      jobDetailStorageBinValue,
    }: ActionOf<A['pickFaceReplnDetailProcessStorageBinScanSuccess']>,
  ) =>
    jobDetailStatus === JobDetailStatus.COMPLETED
      ? {
          ...state,
          jobDetailStatus,
          jobDetailToStorageBinLabel: jobDetailStorageBinLabel,
          jobDetailToStorageBinValue: jobDetailStorageBinValue,
        }
      : { ...state, jobDetailStatus, jobDetailStorageBinLabel, jobDetailStorageBinValue },
  [PickFaceReplnDetailTypes.PICK_FACE_REPLN_DETAIL_PROCESS_STORAGE_BIN_SCAN_FAILED]: setError,
  // The flag travels in the action under the key `boolean`.
  [PickFaceReplnDetailTypes.PICK_FACE_REPLN_DETAIL_SET_LOADING]: (
    state,
    action: ActionOf<A['pickFaceReplnDetailSetLoading']>,
  ) => ({ ...state, loading: action.boolean }),
});
