/*
 * Holds the state of the one pair count that is open and changes it in answer to the detail
 * actions. Opening stores the pair's key, the load then fills in title, bin, pallet and lines, and
 * later successes patch or replace those lines, while failures put their text in the bar. No
 * handler touches the database: the workflow stores a change first and then dispatches the success
 * that is mirrored here.
 */
import { CycleCountDetailActions, CycleCountDetailTypes } from './actions';
import type { CountLineEntry, CountLineList } from './actions';
import type { ActionOf } from '../../../foundation/store/action-table';
import { createReducer } from '../../../foundation/store/create-reducer';
import { clearError, setError } from '../../../foundation/store/error-cases';

interface CycleCountDetailState {
  loading: boolean;
  /** The bar's text: a failure, or the notice of an item scan or of a duplicate add. */
  errorMessage: string;
  title: string;
  jobType?: number;
  /**
   * The bin's type code, such as 'FLOOR'; storageBinValue holds the bin's own code, such as
   * 'F-01'.
   */
  storageBinLabel: string;
  storageBinValue: string;
  jobDetailHandlingUnitCode: string;
  /** The key of the pair being counted; '' while none is open. */
  jobDetailId: string;
  jobDetailLines: CountLineEntry[];
  highlightLineIds: number[];
  /**
   * Kept in the state so that the workflow can scroll to a match; while it is null, scrolling is
   * skipped.
   */
  flatList: CountLineList | null;
}

const cycleCountDetailInitialState: CycleCountDetailState = {
  loading: false,
  errorMessage: '',
  title: '',
  jobType: undefined,
  storageBinLabel: '',
  storageBinValue: '',
  jobDetailHandlingUnitCode: '',
  jobDetailId: '',
  jobDetailLines: [],
  highlightLineIds: [],
  flatList: null,
};

type A = typeof CycleCountDetailActions;
type S = CycleCountDetailState;

/**
 * Replaces the line with this id by a changed copy. The other entries keep their object identity,
 * and an unknown id changes no entry.
 */
const updateLine = (state: S, jobDetailLineId: number, change: Partial<CountLineEntry>): S => ({
  ...state,
  jobDetailLines: state.jobDetailLines.map((line) =>
    line.jobDetailLineId === jobDetailLineId ? { ...line, ...change } : line,
  ),
});

export const cycleCountDetailReducer = createReducer<S>(cycleCountDetailInitialState, {
  [CycleCountDetailTypes.CYCLE_COUNT_DETAIL_START_JOB_DETAIL_EDIT]: (
    state,
    { jobDetailId }: ActionOf<A['cycleCountDetailStartJobDetailEdit']>,
  ) => ({ ...state, jobDetailId }),
  // The action's fields are spread straight into the state, so their names must match the state's;
  // type is taken out first so that it isn't stored.
  [CycleCountDetailTypes.GENERATE_CYCLE_COUNT_DETAIL_INFO_SUCCESS]: (
    state,
    { type: _type, ...info }: ActionOf<A['generateCycleCountDetailInfoSuccess']>,
  ) => ({ ...state, ...info, errorMessage: '' }),
  [CycleCountDetailTypes.CYCLE_COUNT_DETAIL_PROCESS_HANDLING_UNIT_SCAN]: clearError,
  [CycleCountDetailTypes.CYCLE_COUNT_DETAIL_PROCESS_ITEM_BARCODE_SCAN]: clearError,
  [CycleCountDetailTypes.CYCLE_COUNT_DETAIL_ADD_JOB_DETAIL_LINE]: clearError,
  // Code and key change in one step, so the pallet shown and the pair that later actions work on
  // stay together. Reset and replace both end here.
  [CycleCountDetailTypes.CYCLE_COUNT_DETAIL_PROCESS_HANDLING_UNIT_SCAN_SUCCESS]: (
    state,
    {
      jobDetailHandlingUnitCode,
      jobDetailLines,
      jobDetailId,
    }: ActionOf<A['cycleCountDetailProcessHandlingUnitScanSuccess']>,
  ) => ({ ...state, jobDetailHandlingUnitCode, jobDetailLines, jobDetailId }),
  [CycleCountDetailTypes.CYCLE_COUNT_DETAIL_PROCESS_HANDLING_UNIT_SCAN_FAILED]: setError,
  [CycleCountDetailTypes.CYCLE_COUNT_DETAIL_PROCESS_ITEM_BARCODE_SCAN_FAILED]: setError,
  [CycleCountDetailTypes.CYCLE_COUNT_DETAIL_UPDATE_JOB_DETAIL_LINE_QUANTITY]: clearError,
  [CycleCountDetailTypes.CYCLE_COUNT_DETAIL_UPDATE_JOB_DETAIL_LINE_QUANTITY_FAILED]: setError,
  // A duplicate add comes here too, since it also shows a notice and highlights a line.
  [CycleCountDetailTypes.CYCLE_COUNT_DETAIL_PROCESS_ITEM_BARCODE_SCAN_SUCCESS]: (
    state,
    { errorMessage, highlightLineIds }: ActionOf<A['cycleCountDetailProcessItemBarcodeScanSuccess']>,
  ) => ({ ...state, errorMessage, highlightLineIds }),
  // Appended last; sorting by item code waits for the next load.
  [CycleCountDetailTypes.CYCLE_COUNT_DETAIL_ADD_JOB_DETAIL_LINE_SUCCESS]: (
    state,
    { newJobDetailLine }: ActionOf<A['cycleCountDetailAddJobDetailLineSuccess']>,
  ) => ({ ...state, jobDetailLines: [...state.jobDetailLines, newJobDetailLine] }),
  [CycleCountDetailTypes.CYCLE_COUNT_DETAIL_DELETE_JOB_DETAIL_LINE_SUCCESS]: (
    state,
    { jobDetailLineId }: ActionOf<A['cycleCountDetailDeleteJobDetailLineSuccess']>,
  ) => ({
    ...state,
    jobDetailLines: state.jobDetailLines.filter((line) => line.jobDetailLineId !== jobDetailLineId),
  }),
  [CycleCountDetailTypes.CYCLE_COUNT_DETAIL_UPDATE_JOB_DETAIL_LINE_SUCCESS]: (
    state,
    {
      jobDetailLineId,
      batchSerialNo,
      expiryDate,
      receiptDate,
    }: ActionOf<A['cycleCountDetailUpdateJobDetailLineSuccess']>,
  ) => updateLine(state, jobDetailLineId, { batchSerialNo, expiryDate, receiptDate }),
  // Merges the slot counts and the display text into the line; batch and dates stay as they were.
  [CycleCountDetailTypes.CYCLE_COUNT_DETAIL_UPDATE_JOB_DETAIL_LINE_QUANTITY_SUCCESS]: (
    state,
    { jobDetailLineId, updatedQuantities }: ActionOf<A['cycleCountDetailUpdateJobDetailLineQuantitySuccess']>,
  ) => updateLine(state, jobDetailLineId, { ...updatedQuantities }),
  [CycleCountDetailTypes.CYCLE_COUNT_DETAIL_SET_LOADING]: (
    state,
    { boolean }: ActionOf<A['cycleCountDetailSetLoading']>,
  ) => ({ ...state, loading: boolean }),
  [CycleCountDetailTypes.CYCLE_COUNT_DETAIL_SET_FLAT_LIST]: (
    state,
    { flatList }: ActionOf<A['cycleCountDetailSetFlatList']>,
  ) => ({ ...state, flatList }),
});
