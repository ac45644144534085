/*
 * Keeps what is shown for one open job detail as a flat record: the detail's own fields, the
 * fields of its line, an item list and a list of balances. An action first stores the detail's id,
 * and the workflow then reads that id, works on the database and answers with success or failure
 * actions. Most success payloads are merged over the state by field name, so a payload replaces
 * just the fields it carries. Scan and count requests clear the error text, and their failure
 * actions set it again.
 */
import { BinTransferDetailActions, BinTransferDetailTypes } from './actions';
import type { QuantBalEntry } from './actions';
import type { ItemDetail, LineFields } from '../../../foundation/components/view-records';
import { JobDetailStatus } from '../../../foundation/domain/codes';
import type { ActionOf } from '../../../foundation/store/action-table';
import { createReducer } from '../../../foundation/store/create-reducer';
import { clearError, setError } from '../../../foundation/store/error-cases';

/**
 * LineFields adds the batch, date, UOM and quantity fields to this flat record, so the line's
 * values lie beside the detail's own. Codes and labels may be null as well as empty: a loose type,
 * for example, is loaded with a null pallet code.
 */
interface BinTransferDetailState extends LineFields {
  loading: boolean;
  errorMessage: string;
  /**
   * The workflow selects this id to find the row it works on, so it has to be set before any of
   * the other requests can reach a detail.
   */
  jobDetailId: number | null;
  title: string;
  jobType?: number;
  jobDetailStatus: number;
  jobDetailStorageBinLabel: string | null;
  jobDetailStorageBinValue: string | null;
  jobDetailHandlingUnitCode: string | null;
  jobDetailToStorageBinLabel: string | null;
  jobDetailToStorageBinValue: string | null;
  jobDetailToHandlingUnitCode: string | null;
  itemDetailsList: ItemDetail[];
  quantBalsList: QuantBalEntry[];
}

/**
 * jobType is left out here and stays undefined until the detail info has been loaded.
 */
const binTransferDetailInitialState: BinTransferDetailState = {
  loading: false,
  errorMessage: '',
  jobDetailId: null,
  title: '',
  jobDetailStatus: 0,
  jobDetailStorageBinLabel: '',
  jobDetailStorageBinValue: '',
  jobDetailHandlingUnitCode: '',
  jobDetailToStorageBinLabel: '',
  jobDetailToStorageBinValue: '',
  jobDetailToHandlingUnitCode: '',
  itemDetailsList: [],
  batchSerialNo: '',
  expiryDate: '',
  receiptDate: '',
  uom1Id: null,
  uom2Id: null,
  uom3Id: null,
  uom1Code: '',
  uom2Code: '',
  uom3Code: '',
  qty1: 0,
  qty2: 0,
  qty3: 0,
  quantBalsList: [],
};

type A = typeof BinTransferDetailActions;
type S = BinTransferDetailState;

/**
 * Drops the action's type before the rest is spread into the state, where it would otherwise end
 * up as a stray field. Since the remaining keys are merged as they are, the payload names in the
 * action creators must equal the state's field names; a renamed key would be added beside the old
 * field and leave that one stale.
 */
const withoutType = <T extends { type: string }>({ type: _type, ...rest }: T) => rest;

export const binTransferDetailReducer = createReducer<S>(binTransferDetailInitialState, {
  // Replaces the id alone. The fields of a detail opened earlier stay until the info success
  // action overwrites them.
  [BinTransferDetailTypes.BIN_TRANSFER_DETAIL_START_JOB_DETAIL_EDIT]: (
    state,
    { jobDetailId }: ActionOf<A['binTransferDetailStartJobDetailEdit']>,
  ) => ({ ...state, jobDetailId }),
  [BinTransferDetailTypes.GENERATE_BIN_TRANSFER_DETAIL_INFO_SUCCESS]: (
    state,
    action: ActionOf<A['generateBinTransferDetailInfoSuccess']>,
  ) => ({ ...state, ...withoutType(action) }),
  // Reducers run before sagas see the action, so the slice already shows the new status while the
  // workflow is still about to store it.
  [BinTransferDetailTypes.BIN_TRANSFER_DETAIL_SET_STATUS]: (
    state,
    { jobDetailStatus }: ActionOf<A['binTransferDetailSetStatus']>,
  ) => ({ ...state, jobDetailStatus }),
  [BinTransferDetailTypes.BIN_TRANSFER_DETAIL_PROCESS_STORAGE_BIN_SCAN]: clearError,
  [BinTransferDetailTypes.BIN_TRANSFER_DETAIL_PROCESS_HANDLING_UNIT_SCAN]: clearError,
  [BinTransferDetailTypes.BIN_TRANSFER_DETAIL_PROCESS_ITEM_BARCODE_SCAN]: clearError,
  // A count request also clears the bar, so that a refused count's text goes once a count is taken.
  [BinTransferDetailTypes.BIN_TRANSFER_DETAIL_UPDATE_JOB_DETAIL_LINE_QUANTITY]: clearError,
  [BinTransferDetailTypes.BIN_TRANSFER_DETAIL_PROCESS_STORAGE_BIN_SCAN_SUCCESS]: (
    state,
    action: ActionOf<A['binTransferDetailProcessStorageBinScanSuccess']>,
  ) => ({ ...state, ...withoutType(action) }),
  // Writes the destination fields and the status; the source bin's label and value are other keys
  // and stay as they were.
  [BinTransferDetailTypes.BIN_TRANSFER_DETAIL_PROCESS_TO_STORAGE_BIN_SCAN_SUCCESS]: (
    state,
    action: ActionOf<A['binTransferDetailProcessToStorageBinScanSuccess']>,
  ) => ({ ...state, ...withoutType(action) }),
  [BinTransferDetailTypes.BIN_TRANSFER_DETAIL_PROCESS_HANDLING_UNIT_SCAN_SUCCESS]: (
    state,
    action: ActionOf<A['binTransferDetailProcessHandlingUnitScanSuccess']>,
  ) => ({ ...state, ...withoutType(action) }),
  [BinTransferDetailTypes.BIN_TRANSFER_DETAIL_PROCESS_TO_HANDLING_UNIT_SCAN_SUCCESS]: (
    state,
    action: ActionOf<A['binTransferDetailProcessToHandlingUnitScanSuccess']>,
  ) => ({ ...state, ...withoutType(action) }),
  [BinTransferDetailTypes.BIN_TRANSFER_DETAIL_PROCESS_STORAGE_BIN_SCAN_FAILED]: setError,
  [BinTransferDetailTypes.BIN_TRANSFER_DETAIL_PROCESS_HANDLING_UNIT_SCAN_FAILED]: setError,
  [BinTransferDetailTypes.BIN_TRANSFER_DETAIL_PROCESS_ITEM_BARCODE_SCAN_FAILED]: setError,
  [BinTransferDetailTypes.BIN_TRANSFER_DETAIL_UPDATE_JOB_DETAIL_LINE_QUANTITY_FAILED]: setError,
  // The payload brings the item list together with the batch, UOM and quantity fields, so the
  // counts of the item taken before do not survive.
  [BinTransferDetailTypes.BIN_TRANSFER_DETAIL_SET_ITEM_SUCCESS]: (
    state,
    action: ActionOf<A['binTransferDetailSetItemSuccess']>,
  ) => ({ ...state, ...withoutType(action) }),
  // The payload key is called boolean, which is no state field, so it is assigned by hand and not
  // merged.
  [BinTransferDetailTypes.BIN_TRANSFER_DETAIL_SET_LOADING]: (
    state,
    action: ActionOf<A['binTransferDetailSetLoading']>,
  ) => ({ ...state, loading: action.boolean }),
  [BinTransferDetailTypes.BIN_TRANSFER_DETAIL_UPDATE_JOB_DETAIL_LINE_QUANTITY_SUCCESS]: (
    state,
    {
      updatedQuantities,
      quantityDisplay,
    }: ActionOf<A['binTransferDetailUpdateJobDetailLineQuantitySuccess']>,
  ) => {
    // The list is rebuilt with one entry: the first one keeps its item fields and gets a new
    // quantity text.
    const [first] = state.itemDetailsList;
    // The array is in slot order, so counts of [2, 5, null] become qty1 2, qty2 5 and qty3 null.
    const [qty1, qty2, qty3] = updatedQuantities;
    return { ...state, itemDetailsList: [{ ...first, quantityDisplay }], qty1, qty2, qty3 };
  },
  // The action needs no payload, as completing leads to one fixed status.
  [BinTransferDetailTypes.BIN_TRANSFER_DETAIL_COMPLETE_JOB_DETAIL_SUCCESS]: (state) => ({
    ...state,
    jobDetailStatus: JobDetailStatus.COMPLETED,
  }),
  [BinTransferDetailTypes.BIN_TRANSFER_GENERATE_QUANT_BAL_DATA_SUCCESS]: (
    state,
    { quantBalsList }: ActionOf<A['binTransferGenerateQuantBalDataSuccess']>,
  ) => ({ ...state, quantBalsList }),
});
