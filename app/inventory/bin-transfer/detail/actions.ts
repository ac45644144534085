/*
 * Declares every action of the bin transfer detail in one table, from which the type constants and
 * the action creators are both taken. Each entry pairs a payload type with the names of its keys.
 * Most work follows a request and outcome pattern: a request carries a scan result or a count, and
 * a Success or Failed action carries what the state should then hold. Source and destination scans
 * share their request and Failed actions but have separate Success actions.
 */
import type { ItemDetail, LineFields } from '../../../foundation/components/view-records';
import { createActionTable, fields } from '../../../foundation/store/action-table';

/** One stock balance of the source bin, as the balance list shows it. */
export interface QuantBalEntry {
  quantBalId: number;
  handlingUnitId: number;
  itemId: number;
  itemBatchId: number;
  itemCode: string;
  itemRefCode01: string;
  itemDesc01: string;
  uom1Rate: number;
  uom2Rate: number;
  uom3Rate: number;
  /**
   * A unit code can be null while the rate of the same slot is always a number, so readers must
   * handle null on the codes only.
   */
  uom1Code: string | null;
  uom2Code: string | null;
  uom3Code: string | null;
  batchSerialNo: string;
  expiryDate: string;
  receiptDate: string;
  itemPhoto: string | null;
  quantityDisplay: string;
}

/**
 * The full content of the screen for one line. Pallet and bin texts are nullable, so the screen
 * must cope with a line that has none.
 */
interface DetailInfo extends LineFields {
  title: string;
  jobType: number;
  jobDetailStatus: number;
  jobDetailHandlingUnitCode: string | null;
  jobDetailToHandlingUnitCode: string | null;
  jobDetailStorageBinLabel: string | null;
  jobDetailStorageBinValue: string | null;
  jobDetailToStorageBinLabel: string | null;
  jobDetailToStorageBinValue: string | null;
  itemDetailsList: ItemDetail[];
}

/**
 * Holds only the status, the item entries and the line fields; title, pallets and bins are left
 * out, so they have to be kept from the earlier state.
 */
interface SetItemFields extends LineFields {
  jobDetailStatus: number;
  itemDetailsList: ItemDetail[];
}

/** The detail screen's scanner key. */
export const SCAN_KEY = 'binTransferDetail';

/**
 * Shared by the two actions that carry line fields, so both list the same keys. Without "as const"
 * the names would widen to string and no longer be checked against the payload type. A field added
 * to LineFields needs its key here too.
 */
const lineKeys = [
  'batchSerialNo',
  'expiryDate',
  'receiptDate',
  'uom1Id',
  'uom2Id',
  'uom3Id',
  'uom1Code',
  'uom2Code',
  'uom3Code',
  'qty1',
  'qty2',
  'qty3',
] as const;

/**
 * The payload type is given in a first call and the keys in a second because TypeScript cannot
 * take one type argument explicitly and infer the others in the same call.
 */
const table = createActionTable({
  binTransferDetailStartJobDetailEdit: fields<{ jobDetailId: number }>()('jobDetailId'),
  generateBinTransferDetailInfo: fields()(),
  generateBinTransferDetailInfoSuccess: fields<DetailInfo>()(
    'title',
    'jobType',
    'jobDetailStatus',
    'jobDetailHandlingUnitCode',
    'jobDetailToHandlingUnitCode',
    'jobDetailStorageBinLabel',
    'jobDetailStorageBinValue',
    'jobDetailToStorageBinLabel',
    'jobDetailToStorageBinValue',
    'itemDetailsList',
    ...lineKeys,
  ),
  binTransferDetailSetStatus: fields<{ jobDetailStatus: number }>()('jobDetailStatus'),
  binTransferDetailProcessStorageBinScan: fields<{ scanResultStorageBinId: number }>()(
    'scanResultStorageBinId',
  ),
  binTransferDetailProcessStorageBinScanSuccess: fields<{
    jobDetailStatus: number;
    jobDetailStorageBinLabel: string | null;
    jobDetailStorageBinValue: string | null;
  }>()('jobDetailStatus', 'jobDetailStorageBinLabel', 'jobDetailStorageBinValue'),
  binTransferDetailProcessToStorageBinScanSuccess: fields<{
    /**
     * The destination counterpart of the success above. One scan request covers both bins, so the
     * handler chooses which success to put, and the wrong choice would fill the other bin's label
     * and value.
     */
    jobDetailStatus: number;
    jobDetailToStorageBinLabel: string | null;
    jobDetailToStorageBinValue: string | null;
  }>()('jobDetailStatus', 'jobDetailToStorageBinLabel', 'jobDetailToStorageBinValue'),
  binTransferDetailProcessStorageBinScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  binTransferDetailProcessHandlingUnitScan: fields<{ scanResultHandlingUnitId: number }>()(
    'scanResultHandlingUnitId',
  ),
  binTransferDetailProcessHandlingUnitScanSuccess: fields<{
    jobDetailStatus: number;
    jobDetailHandlingUnitCode: string | null;
  }>()('jobDetailStatus', 'jobDetailHandlingUnitCode'),
  binTransferDetailProcessToHandlingUnitScanSuccess: fields<{
    /**
     * Works as for bins: the same pallet scan request can end in the source or the destination
     * success, and both share one Failed action.
     */
    jobDetailStatus: number;
    jobDetailToHandlingUnitCode: string | null;
  }>()('jobDetailStatus', 'jobDetailToHandlingUnitCode'),
  binTransferDetailProcessHandlingUnitScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  binTransferDetailProcessItemBarcodeScan: fields<{ scanResultItemBarcode: string }>()(
    'scanResultItemBarcode',
  ),
  binTransferDetailProcessItemBarcodeScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  binTransferDetailSetItemSuccess: fields<SetItemFields>()('jobDetailStatus', 'itemDetailsList', ...lineKeys),
  binTransferDetailSetLoading: fields<{ boolean: boolean }>()('boolean'),
  binTransferDetailUpdateJobDetailLineQuantity: fields<{ uomId: number | null; quantity: number }>()(
    'uomId',
    'quantity',
  ),
  binTransferDetailUpdateJobDetailLineQuantitySuccess: fields<{
    /**
     * Always three places, one for each unit slot, with null allowed. The display text travels in
     * the same action, so the counts and the text shown for them change together.
     */
    updatedQuantities: [number | null, number | null, number | null];
    quantityDisplay: string;
  }>()('updatedQuantities', 'quantityDisplay'),
  /** A count refused (negative, or a UOM without a usable rate); nothing was written. */
  binTransferDetailUpdateJobDetailLineQuantityFailed: fields<{ errorMessage: string }>()('errorMessage'),
  binTransferDetailCompleteJobDetail: fields()(),
  binTransferDetailCompleteJobDetailSuccess: fields()(),
  binTransferGenerateQuantBalData: fields()(),
  binTransferGenerateQuantBalDataSuccess: fields<{ quantBalsList: QuantBalEntry[] }>()('quantBalsList'),
  binTransferDetailSetQuantBal: fields<{ quantBalId: number }>()('quantBalId'),
});

/**
 * Both exports come from the same table, so an entry added or renamed above changes the constant
 * and the creator together.
 */
export const BinTransferDetailTypes = table.Types;
export const BinTransferDetailActions = table.Creators;
