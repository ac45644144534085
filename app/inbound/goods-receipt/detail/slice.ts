/*
 * Holds what the open goods receipt detail shows and applies the results of its workflow. Starting
 * an edit resets the state around the new id, the load's success fills it, and later successes
 * change single parts such as a line, the status or the bin texts. Scans and counts that can be
 * refused get their request and failure cases from `errorCases`. User field values take a shorter
 * way: the request itself changes the state, without waiting for a success.
 */
import { GoodsReceiptDetailActions, GoodsReceiptDetailTypes } from './actions';
import type { GoodsReceiptDetailInfo } from './actions';
import { emptyUserFieldFields, isUserFieldValueKey } from '../user-fields';
import type { JobDetailId } from '../../../foundation/components/view-records';
import { JobDetailStatus } from '../../../foundation/domain/codes';
import type { ActionOf } from '../../../foundation/store/action-table';
import { createReducer } from '../../../foundation/store/create-reducer';
import { detailHeadInitialState } from '../../../foundation/store/detail-head';
import { errorCases } from '../../../foundation/store/error-cases';

/** The fields without a value before the first load. */
type LoadedLater = 'jobType' | 'scanMode' | 'jobDetailStorageBinLabel' | 'jobDetailStorageBinValue';

/**
 * The load's record plus three fields that the load does not deliver; `jobDetailId` comes from the
 * start of the edit.
 */
type GoodsReceiptDetailState = {
  loading: boolean;
  errorMessage: string;
  jobDetailId: JobDetailId | null;
} & Omit<GoodsReceiptDetailInfo, LoadedLater> &
  Partial<Pick<GoodsReceiptDetailInfo, LoadedLater>>;

/**
 * Also the blank state to which each start of an edit returns, so a field added here is reset
 * there too.
 */
const goodsReceiptDetailInitialState: GoodsReceiptDetailState = {
  ...detailHeadInitialState,
  itemDetails: {},
  selectedCondition: null,
  itemConditionIds: [],
  itemConditionValues: [],
  jobDetailLines: [],
  ...emptyUserFieldFields(),
};

type A = typeof GoodsReceiptDetailActions;
type S = GoodsReceiptDetailState;

export const goodsReceiptDetailReducer = createReducer<S>(goodsReceiptDetailInitialState, {
  // Nothing of the previous detail stays on screen but its error, which the next scan clears.
  [GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_START_JOB_DETAIL_EDIT]: (
    state,
    { jobDetailId }: ActionOf<A['gdsRcptDetailStartJobDetailEdit']>,
  ) => ({
    ...goodsReceiptDetailInitialState,
    loading: state.loading,
    errorMessage: state.errorMessage,
    jobDetailId,
  }),
  // The action's `type` is split off because the rest is spread into the state. `loading`,
  // `errorMessage` and `jobDetailId` are not part of the payload and keep their values.
  [GoodsReceiptDetailTypes.GENERATE_GOODS_RECEIPT_DETAIL_INFO_SUCCESS]: (
    state,
    { type: _type, ...info }: ActionOf<A['generateGoodsReceiptDetailInfoSuccess']>,
  ) => ({ ...state, ...(info as GoodsReceiptDetailInfo) }),
  ...errorCases<S>(
    GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_PROCESS_HANDLING_UNIT_SCAN,
    GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_PROCESS_HANDLING_UNIT_SCAN_FAILED,
  ),
  // The status comes along with the code because assigning a pallet can move it: a completed
  // detail at 100 goes back to 12.
  [GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_PROCESS_HANDLING_UNIT_SCAN_SUCCESS]: (
    state,
    {
      jobDetailStatus,
      jobDetailHandlingUnitCode,
    }: ActionOf<A['gdsRcptDetailProcessHandlingUnitScanSuccess']>,
  ) => ({ ...state, jobDetailStatus, jobDetailHandlingUnitCode }),
  ...errorCases<S>(
    GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_PROCESS_ITEM_BARCODE_SCAN,
    GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_PROCESS_ITEM_BARCODE_SCAN_FAILED,
  ),
  // The received total needs no update here, since a new line starts with counts of 0. The status
  // is set even on a completed detail, which is thereby open again.
  [GoodsReceiptDetailTypes.GDS_RCPT_ADD_JOB_DETAIL_LINE_SUCCESS]: (
    state,
    { newJobDetailLine }: ActionOf<A['gdsRcptAddJobDetailLineSuccess']>,
  ) => ({
    ...state,
    jobDetailLines: [...state.jobDetailLines, newJobDetailLine],
    jobDetailStatus: JobDetailStatus.ITEM_QTY,
  }),
  ...errorCases<S>(
    GoodsReceiptDetailTypes.GDS_RCPT_UPDATE_JOB_DETAIL_LINE_QUANTITY,
    GoodsReceiptDetailTypes.GDS_RCPT_UPDATE_JOB_DETAIL_LINE_QUANTITY_FAILED,
  ),
  // Replaces the one line that was counted and the total of the detail together, so the two do not
  // drift apart. Counting 5 PCS on a line with 3 CTN gives that line a `quantity` of 77 and the
  // detail the text "3 CTN, 5 PCS".
  [GoodsReceiptDetailTypes.GDS_RCPT_UPDATE_JOB_DETAIL_LINE_QUANTITY_SUCCESS]: (
    state,
    {
      jobDetailLineId,
      updatedQuantities,
      quantityDisplay,
    }: ActionOf<A['gdsRcptUpdateJobDetailLineQuantitySuccess']>,
  ) => ({
    ...state,
    jobDetailLines: state.jobDetailLines.map((line) =>
      line.jobDetailLineId === jobDetailLineId ? { ...line, ...updatedQuantities } : line,
    ),
    itemDetails: { ...state.itemDetails, quantityDisplay },
  }),
  // Photos affect neither the total nor the status, so only the line's own count changes.
  [GoodsReceiptDetailTypes.UPDATE_JOB_DETAIL_LINE_PHOTO_QUANTITY_SUCCESS]: (
    state,
    { jobDetailLineId, updatedPhotoQuantity }: ActionOf<A['updateJobDetailLinePhotoQuantitySuccess']>,
  ) => ({
    ...state,
    jobDetailLines: state.jobDetailLines.map((line) =>
      line.jobDetailLineId === jobDetailLineId ? { ...line, photoQuantity: updatedPhotoQuantity } : line,
    ),
  }),
  // Unlike an added line, a removed one can take counts with it, so the new total arrives in the
  // same action; after the last line it reads "0 CTN".
  [GoodsReceiptDetailTypes.GDS_RCPT_DELETE_JOB_DETAIL_LINE_SUCCESS]: (
    state,
    { jobDetailLineId, quantityDisplay }: ActionOf<A['gdsRcptDeleteJobDetailLineSuccess']>,
  ) => ({
    ...state,
    jobDetailLines: state.jobDetailLines.filter((line) => line.jobDetailLineId !== jobDetailLineId),
    itemDetails: { ...state.itemDetails, quantityDisplay },
    jobDetailStatus: JobDetailStatus.ITEM_QTY,
  }),
  // The lines arrive complete with their new condition names and replace the list; nothing is
  // merged with the old entries.
  [GoodsReceiptDetailTypes.SET_CONDITION_SUCCESS]: (
    state,
    { selectedCondition, updatedJobDetailLines }: ActionOf<A['setConditionSuccess']>,
  ) => ({ ...state, selectedCondition, jobDetailLines: updatedJobDetailLines }),
  // The key is a plain string that becomes a state key, so it has to be checked: `loading` or
  // `dtlUserField01Label` would otherwise be overwritten. A refused key returns the same state
  // object, so nothing counts as changed.
  [GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_SET_USER_FIELD_VALUE]: (
    state,
    { key, value }: ActionOf<A['gdsRcptDetailSetUserFieldValue']>,
  ) => (isUserFieldValueKey(key) ? { ...state, [key]: value } : state),
  ...errorCases<S>(
    GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_PROCESS_STORAGE_BIN_SCAN,
    GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_PROCESS_STORAGE_BIN_SCAN_FAILED,
  ),
  // Label and value describe one bin and change together, for example to "RECV" and "RECV-02".
  [GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_PROCESS_STORAGE_BIN_SCAN_SUCCESS]: (
    state,
    {
      jobDetailStorageBinLabel,
      jobDetailStorageBinValue,
    }: ActionOf<A['gdsRcptDetailProcessStorageBinScanSuccess']>,
  ) => ({ ...state, jobDetailStorageBinLabel, jobDetailStorageBinValue }),
  // The lines stay as they are; adding or deleting one afterwards takes the status back to
  // ITEM_QTY.
  [GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_COMPLETE_JOB_DETAIL_SUCCESS]: (state) => ({
    ...state,
    jobDetailStatus: JobDetailStatus.COMPLETED,
  }),
  [GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_SET_LOADING]: (
    state,
    action: ActionOf<A['gdsRcptDetailSetLoading']>,
  ) => ({
    ...state,
    loading: action.boolean,
  }),
});
