/*
 * Holds the state behind the load list detail list: the open delivery row, its entries with the
 * sort that produced them, the loading flag and the last scan error. The workflow reads
 * jobDetailId back from here to find the row, so a row must be opened before its list is generated
 * or an item is scanned.
 */
import { LoadListDetailActions, LoadListDetailTypes } from './actions';
import type { LoadListDetailEntry, LoadListSortCriteria, LoadListSortOrder } from './actions';
import type { ActionOf } from '../../../foundation/store/action-table';
import { createReducer } from '../../../foundation/store/create-reducer';
import { clearError, setError } from '../../../foundation/store/error-cases';

const loadListDetailInitialState = {
  loading: false,
  errorMessage: '',
  jobDetailId: null as number | null,
  sortCriteria: 'volume' as LoadListSortCriteria,
  sortOrder: 'ASC' as LoadListSortOrder,
  itemDetailsList: [] as LoadListDetailEntry[],
};

type LoadListDetailState = typeof loadListDetailInitialState;

type A = typeof LoadListDetailActions;

export const loadListDetailReducer = createReducer<LoadListDetailState>(loadListDetailInitialState, {
  // Only the id changes: the entries of the row opened before stay until the next list is
  // generated.
  [LoadListDetailTypes.LOAD_LIST_DETAIL_START_JOB_DETAIL_EDIT]: (
    state,
    { jobDetailId }: ActionOf<A['loadListDetailStartJobDetailEdit']>,
  ) => ({ ...state, jobDetailId }),
  [LoadListDetailTypes.GENERATE_LOAD_LIST_DETAIL_INFO_SUCCESS]: (
    state,
    { itemDetailsList, sortCriteria, sortOrder }: ActionOf<A['generateLoadListDetailInfoSuccess']>,
  ) => ({ ...state, itemDetailsList, sortCriteria, sortOrder }),
  [LoadListDetailTypes.LOAD_LIST_DETAIL_PROCESS_ITEM_BARCODE_SCAN]: clearError,
  // Patches the confirmed entry without sorting again, so it keeps its place even when sorted by
  // quantity. An id not in the list changes no entry.
  [LoadListDetailTypes.LOAD_LIST_DETAIL_PROCESS_ITEM_BARCODE_SCAN_SUCCESS]: (
    state,
    { jobDetailId, quantityDisplay }: ActionOf<A['loadListDetailProcessItemBarcodeScanSuccess']>,
  ) => ({
    ...state,
    itemDetailsList: state.itemDetailsList.map((entry) =>
      entry.jobDetailId === jobDetailId ? { ...entry, quantityDisplay, isCompleted: true } : entry,
    ),
  }),
  [LoadListDetailTypes.LOAD_LIST_DETAIL_PROCESS_ITEM_BARCODE_SCAN_FAILED]: setError,
  [LoadListDetailTypes.LOAD_LIST_DETAIL_SET_LOADING]: (
    state,
    action: ActionOf<A['loadListDetailSetLoading']>,
  ) => ({
    ...state,
    loading: action.boolean,
  }),
});
