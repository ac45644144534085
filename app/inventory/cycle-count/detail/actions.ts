/*
 * Declares the messages and entry types for counting the item lines of one bin and pallet pair.
 * Requests name a line or carry a scan result, and their success or failure actions bring back the
 * values to show. Lines are addressed by their own id, while the pair is addressed by a text key
 * made of both ids.
 */
import type { ItemDetail } from '../../../foundation/components/view-records';
import { createActionTable, fields } from '../../../foundation/store/action-table';

/** A count line entry: an item entry with its line's id, slot UOMs and counts. */
export interface CountLineEntry extends ItemDetail {
  /**
   * The id that the edit, quantity and delete actions use to name this line.
   */
  jobDetailLineId: number;
  /**
   * Each UOM slot pairs with the count of the same number. A slot may be absent or null, so
   * readers must allow for both.
   */
  uom1Id?: number | null;
  uom2Id?: number | null;
  uom3Id?: number | null;
  qty1?: number | null;
  qty2?: number | null;
  qty3?: number | null;
  canDelete: boolean;
}

/**
 * All three counts travel with their display text, so a line's numbers and the text made for them
 * can be replaced in one step.
 */
interface UpdatedQuantities {
  qty1: number | null;
  qty2: number | null;
  qty3: number | null;
  quantityDisplay: string;
}

/** The line list view, as far as the handlers use it. */
export interface CountLineList {
  scrollToIndex(params: { index: number; animated?: boolean }): void;
}

/**
 * The names passed in the second call set the creators' argument order. Swapping two of the same
 * type, such as expiryDate and receiptDate, would still compile at the callers but exchange their
 * values.
 */
const table = createActionTable({
  /** Opens the count of a pair, by its key "<bin id>/<pallet id>". */
  cycleCountDetailStartJobDetailEdit: fields<{ jobDetailId: string }>()('jobDetailId'),
  generateCycleCountDetailInfo: fields()(),
  generateCycleCountDetailInfoSuccess: fields<{
    title: string;
    jobType: number | undefined;
    storageBinLabel: string;
    storageBinValue: string;
    jobDetailHandlingUnitCode: string;
    jobDetailLines: CountLineEntry[];
  }>()(
    'title',
    'jobType',
    'storageBinLabel',
    'storageBinValue',
    'jobDetailHandlingUnitCode',
    'jobDetailLines',
  ),
  cycleCountDetailResetHandlingUnit: fields()(),
  cycleCountDetailProcessHandlingUnitScan: fields<{ scanResultHandlingUnitId: number }>()(
    'scanResultHandlingUnitId',
  ),
  cycleCountDetailProcessHandlingUnitScanSuccess: fields<{
    jobDetailHandlingUnitCode: string;
    jobDetailLines: CountLineEntry[];
    /**
     * The key includes the pallet, so it is sent again with the scanned one: bin 11 with pallet 25
     * is "11/25".
     */
    jobDetailId: string;
  }>()('jobDetailHandlingUnitCode', 'jobDetailLines', 'jobDetailId'),
  cycleCountDetailProcessHandlingUnitScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  cycleCountDetailProcessItemBarcodeScan: fields<{ scanResultItemBarcode: string }>()(
    'scanResultItemBarcode',
  ),
  cycleCountDetailProcessItemBarcodeScanSuccess: fields<{
    /**
     * Present on success too, so an accepted barcode can still come with a message.
     */
    errorMessage: string;
    /**
     * A list, because one item barcode can belong to several lines, for example two batches of the
     * same item.
     */
    highlightLineIds: number[];
  }>()('errorMessage', 'highlightLineIds'),
  cycleCountDetailProcessItemBarcodeScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  cycleCountDetailAddJobDetailLine: fields<{
    itemId: number;
    batch: string | null;
    expiryDate: string | null;
    receiptDate: string | null;
  }>()('itemId', 'batch', 'expiryDate', 'receiptDate'),
  cycleCountDetailAddJobDetailLineSuccess: fields<{ newJobDetailLine: CountLineEntry }>()('newJobDetailLine'),
  cycleCountDetailUpdateJobDetailLine: fields<{
    jobDetailLineId: number;
    batchSerialNo: string | null;
    expiryDate: string | null;
    receiptDate: string | null;
  }>()('jobDetailLineId', 'batchSerialNo', 'expiryDate', 'receiptDate'),
  cycleCountDetailUpdateJobDetailLineSuccess: fields<{
    /**
     * Repeats the request's fields one for one, so the new values can be applied to the line
     * without reading it again.
     */
    jobDetailLineId: number;
    batchSerialNo: string | null;
    expiryDate: string | null;
    receiptDate: string | null;
  }>()('jobDetailLineId', 'batchSerialNo', 'expiryDate', 'receiptDate'),
  cycleCountDetailUpdateJobDetailLineQuantity: fields<{
    /**
     * The request names one UOM and its quantity, while the success returns the line's three slots
     * together.
     */
    jobDetailLineId: number;
    uomId: number | null;
    quantity: number;
  }>()('jobDetailLineId', 'uomId', 'quantity'),
  cycleCountDetailUpdateJobDetailLineQuantitySuccess: fields<{
    jobDetailLineId: number;
    updatedQuantities: UpdatedQuantities;
  }>()('jobDetailLineId', 'updatedQuantities'),
  /** A count refused (a negative number, a UOM without a usable rate): nothing was written. */
  cycleCountDetailUpdateJobDetailLineQuantityFailed: fields<{ errorMessage: string }>()('errorMessage'),
  cycleCountDetailDeleteJobDetailLine: fields<{ jobDetailLineId: number }>()('jobDetailLineId'),
  cycleCountDetailDeleteJobDetailLineSuccess: fields<{ jobDetailLineId: number }>()('jobDetailLineId'),
  cycleCountDetailCompleteStorageBinHandlingUnit: fields()(),
  cycleCountDetailSetLoading: fields<{ boolean: boolean }>()('boolean'),
  cycleCountDetailSetFlatList: fields<{ flatList: CountLineList | null }>()('flatList'),
});

export const CycleCountDetailTypes = table.Types;
export const CycleCountDetailActions = table.Creators;
