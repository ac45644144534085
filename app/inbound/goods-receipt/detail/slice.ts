import { GoodsReceiptDetailActions, GoodsReceiptDetailTypes } from './actions';
import type { GoodsReceiptDetailInfo, GoodsReceiptLineEntry } from './actions';
import { emptyUserFieldFields, isUserFieldValueKey } from '../user-fields';
import type { UserFieldFields } from '../user-fields';
import type { ItemDetail, JobDetailId } from '../../../foundation/components/view-records';
import { JobDetailStatus } from '../../../foundation/domain/codes';
import type { ActionOf } from '../../../foundation/store/action-table';
import { createReducer } from '../../../foundation/store/create-reducer';

type GoodsReceiptDetailState = {
  loading: boolean;
  errorMessage: string;
  jobDetailId: JobDetailId | null;
  title: string;
  jobType?: number;
  scanMode?: number;
  jobDetailStatus: number;
  jobDetailHandlingUnitCode: string | null;
  jobDetailStorageBinLabel?: string;
  jobDetailStorageBinValue?: string;
  itemDetails: ItemDetail;
  selectedCondition: number | null;
  itemConditionIds: number[];
  itemConditionValues: string[];
  jobDetailLines: GoodsReceiptLineEntry[];
} & UserFieldFields;

const goodsReceiptDetailInitialState: GoodsReceiptDetailState = {
  loading: false,
  errorMessage: '',
  jobDetailId: null,
  title: '',
  jobDetailStatus: 0,
  jobDetailHandlingUnitCode: '',
  itemDetails: {},
  selectedCondition: null,
  itemConditionIds: [],
  itemConditionValues: [],
  jobDetailLines: [],
  ...emptyUserFieldFields(),
};

type A = typeof GoodsReceiptDetailActions;
type S = GoodsReceiptDetailState;

const setError = (state: S, { errorMessage }: { errorMessage: string }): S => ({ ...state, errorMessage });
const clearError = (state: S): S => ({ ...state, errorMessage: '' });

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
  [GoodsReceiptDetailTypes.GENERATE_GOODS_RECEIPT_DETAIL_INFO_SUCCESS]: (
    state,
    { type: _type, ...info }: ActionOf<A['generateGoodsReceiptDetailInfoSuccess']>,
  ) => ({ ...state, ...(info as GoodsReceiptDetailInfo) }),
  [GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_PROCESS_HANDLING_UNIT_SCAN]: clearError,
  [GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_PROCESS_HANDLING_UNIT_SCAN_SUCCESS]: (
    state,
    {
      jobDetailStatus,
      jobDetailHandlingUnitCode,
    }: ActionOf<A['gdsRcptDetailProcessHandlingUnitScanSuccess']>,
  ) => ({ ...state, jobDetailStatus, jobDetailHandlingUnitCode }),
  [GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_PROCESS_HANDLING_UNIT_SCAN_FAILED]: setError,
  [GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_PROCESS_ITEM_BARCODE_SCAN]: clearError,
  [GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_PROCESS_ITEM_BARCODE_SCAN_FAILED]: setError,
  [GoodsReceiptDetailTypes.GDS_RCPT_ADD_JOB_DETAIL_LINE_SUCCESS]: (
    state,
    { newJobDetailLine }: ActionOf<A['gdsRcptAddJobDetailLineSuccess']>,
  ) => ({
    ...state,
    jobDetailLines: [...state.jobDetailLines, newJobDetailLine],
    jobDetailStatus: JobDetailStatus.ITEM_QTY,
  }),
  [GoodsReceiptDetailTypes.GDS_RCPT_UPDATE_JOB_DETAIL_LINE_QUANTITY]: clearError,
  [GoodsReceiptDetailTypes.GDS_RCPT_UPDATE_JOB_DETAIL_LINE_QUANTITY_FAILED]: setError,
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
  [GoodsReceiptDetailTypes.UPDATE_JOB_DETAIL_LINE_PHOTO_QUANTITY_SUCCESS]: (
    state,
    { jobDetailLineId, updatedPhotoQuantity }: ActionOf<A['updateJobDetailLinePhotoQuantitySuccess']>,
  ) => ({
    ...state,
    jobDetailLines: state.jobDetailLines.map((line) =>
      line.jobDetailLineId === jobDetailLineId ? { ...line, photoQuantity: updatedPhotoQuantity } : line,
    ),
  }),
  [GoodsReceiptDetailTypes.GDS_RCPT_DELETE_JOB_DETAIL_LINE_SUCCESS]: (
    state,
    { jobDetailLineId, quantityDisplay }: ActionOf<A['gdsRcptDeleteJobDetailLineSuccess']>,
  ) => ({
    ...state,
    jobDetailLines: state.jobDetailLines.filter((line) => line.jobDetailLineId !== jobDetailLineId),
    itemDetails: { ...state.itemDetails, quantityDisplay },
    jobDetailStatus: JobDetailStatus.ITEM_QTY,
  }),
  [GoodsReceiptDetailTypes.SET_CONDITION_SUCCESS]: (
    state,
    { selectedCondition, updatedJobDetailLines }: ActionOf<A['setConditionSuccess']>,
  ) => ({ ...state, selectedCondition, jobDetailLines: updatedJobDetailLines }),
  [GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_SET_USER_FIELD_VALUE]: (
    state,
    { key, value }: ActionOf<A['gdsRcptDetailSetUserFieldValue']>,
  ) => (isUserFieldValueKey(key) ? { ...state, [key]: value } : state),
  [GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_PROCESS_STORAGE_BIN_SCAN]: clearError,
  [GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_PROCESS_STORAGE_BIN_SCAN_SUCCESS]: (
    state,
    {
      jobDetailStorageBinLabel,
      jobDetailStorageBinValue,
    }: ActionOf<A['gdsRcptDetailProcessStorageBinScanSuccess']>,
  ) => ({ ...state, jobDetailStorageBinLabel, jobDetailStorageBinValue }),
  [GoodsReceiptDetailTypes.GDS_RCPT_DETAIL_PROCESS_STORAGE_BIN_SCAN_FAILED]: setError,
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
