/*
 * Keeps two groups of values in one state: the item batch list with its header texts and loading
 * flag, and the three values that the batch forms edit. Opening the list replaces the first group
 * and leaves the second, so going back without a choice keeps what was entered. Choosing a row
 * sets all three entry values at once, while typing and the date picker change one at a time.
 */
import type { ItemBatchEntry } from './actions';
import { ItemBatchSelectionActions, ItemBatchSelectionTypes } from './actions';
import type { ActionOf } from '../../foundation/store/action-table';
import { createReducer } from '../../foundation/store/create-reducer';

/** The item batch list and the batch-entry values that the batch forms share. */
interface ItemBatchSelectionState {
  /**
   * Null and 0 both stand for no item, and the list then holds item 0's batches alone.
   */
  itemId: number | null;
  itemCode: string;
  itemRefCode01: string;
  itemDesc01: string;
  itemBatches: ItemBatchEntry[];
  loading: boolean;
  /** The values being entered; a missing one reads as empty (batch) or "1970-01-01" (dates). */
  batchSerialNo: string | null;
  /**
   * Kept as calendar text, not as a Date, so the day cannot shift with the time zone.
   */
  expiryDate: string | null;
  receiptDate: string | null;
}

/**
 * The dates here last only until a form opens, which sets both to today.
 */
const itemBatchSelectionInitialState: ItemBatchSelectionState = {
  itemId: 0,
  itemCode: '',
  itemRefCode01: '',
  itemDesc01: '',
  itemBatches: [],
  loading: false,
  batchSerialNo: '',
  expiryDate: '1970-01-01',
  receiptDate: '1970-01-01',
};

type A = typeof ItemBatchSelectionActions;

export const itemBatchSelectionReducer = createReducer<ItemBatchSelectionState>(
  itemBatchSelectionInitialState,
  {
    // A new opening never offers another item's rows, also when its build fails.
    [ItemBatchSelectionTypes.SHOW_ITEM_BATCH_SELECTION]: (
      state,
      { itemId, itemCode, itemRefCode01, itemDesc01 }: ActionOf<A['showItemBatchSelection']>,
    ) => ({ ...state, itemId, itemCode, itemRefCode01, itemDesc01, itemBatches: [] }),
    // Replaces the rows and leaves the entry values alone, so a finished load does not disturb a
    // form.
    [ItemBatchSelectionTypes.GENERATE_ITEM_BATCHES_SUCCESS]: (
      state,
      { itemBatches }: ActionOf<A['generateItemBatchesSuccess']>,
    ) => ({ ...state, itemBatches }),
    [ItemBatchSelectionTypes.ITEM_BATCH_SELECTION_SET_LOADING]: (
      state,
      action: ActionOf<A['itemBatchSelectionSetLoading']>,
    ) => ({ ...state, loading: action.boolean }),
    // Nulls are stored as they come; the view supplies what is shown in their place.
    [ItemBatchSelectionTypes.ITEM_BATCH_SELECTION_SELECT_ITEM_BATCH]: (
      state,
      { batchSerialNo, expiryDate, receiptDate }: ActionOf<A['itemBatchSelectionSelectItemBatch']>,
    ) => ({ ...state, batchSerialNo, expiryDate, receiptDate }),
    // Typing a number keeps both dates, even those copied from a stored batch.
    [ItemBatchSelectionTypes.ITEM_BATCH_SELECTION_SET_BATCH_SERIAL_NO]: (
      state,
      { batchSerialNo }: ActionOf<A['itemBatchSelectionSetBatchSerialNo']>,
    ) => ({ ...state, batchSerialNo }),
    [ItemBatchSelectionTypes.ITEM_BATCH_SELECTION_SET_EXPIRY_DATE]: (
      state,
      { expiryDate }: ActionOf<A['itemBatchSelectionSetExpiryDate']>,
    ) => ({ ...state, expiryDate }),
    [ItemBatchSelectionTypes.ITEM_BATCH_SELECTION_SET_RECEIPT_DATE]: (
      state,
      { receiptDate }: ActionOf<A['itemBatchSelectionSetReceiptDate']>,
    ) => ({ ...state, receiptDate }),
  },
);
