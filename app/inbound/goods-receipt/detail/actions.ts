/*
 * Defines the actions that connect the goods receipt detail screen, its workflow and its slice,
 * together with the records they carry. A request such as the pallet scan is answered by a success
 * or by a failure with a message. Creator arguments are positional, in the order of the names
 * listed after each field type. The load's success has too many fields to pass by hand, so a
 * single array of names sets both the creator's order and the order in which a record is unpacked.
 */
import { USER_FIELD_FIELD_NAMES } from '../user-fields';
import type { UserFieldFields } from '../user-fields';
import type { ItemDetail, JobDetailId, LineFields } from '../../../foundation/components/view-records';
import { createActionTable, fields } from '../../../foundation/store/action-table';
import type { ActionsOf } from '../../../foundation/store/action-table';

/** One batch line of the open detail as its screen and line rows show it. */
export interface GoodsReceiptLineEntry extends LineFields {
  jobDetailLineId: number;
  /** Code of the line's first item condition; null when it has none. */
  itemCondition: string | null;
  /** The line's total in its own UOM. */
  quantity: number | null;
  /**
   * A count taken from the stored photos, not a live value; `updateJobDetailLinePhotoQuantity`
   * asks for a new one.
   */
  photoQuantity: number;
  /** Only on the entry of a line added while the screen is open. */
  uom1Rate?: number;
  /**
   * With a case rate of 24 and a loose rate of 1, 3 cases and 5 loose units come to 3 × 24 + 5 × 1
   * = 77.
   */
  uom2Rate?: number;
  uom3Rate?: number;
}

/**
 * The part of an entry that a count changes; the slice spreads it over the line and leaves the
 * other fields alone.
 */
type LineQuantities = Pick<GoodsReceiptLineEntry, 'qty1' | 'qty2' | 'qty3' | 'quantity'>;

/** What the load hands to the slice. */
export type GoodsReceiptDetailInfo = {
  title: string;
  jobType: number;
  scanMode: number;
  jobDetailStatus: number;
  jobDetailHandlingUnitCode: string | null;
  jobDetailStorageBinLabel: string;
  jobDetailStorageBinValue: string;
  itemDetails: ItemDetail;
  /**
   * The condition on which the lines agree: 1 for lines with 1 and 1, null for 1 and 2 and for a
   * detail without lines.
   */
  selectedCondition: number | null;
  /**
   * Runs parallel to `itemConditionValues`: an id and its name stand at the same index.
   */
  itemConditionIds: number[];
  itemConditionValues: string[];
  jobDetailLines: GoodsReceiptLineEntry[];
} & UserFieldFields;

/**
 * These 12 names and the 100 of the user fields make up the payload. A new field of the load must
 * be added here as well as to the type, or the action will not carry it.
 */
const INFO_HEAD = [
  'title',
  'jobType',
  'scanMode',
  'jobDetailStatus',
  'jobDetailHandlingUnitCode',
  'jobDetailStorageBinLabel',
  'jobDetailStorageBinValue',
  'itemDetails',
  'selectedCondition',
  'itemConditionIds',
  'itemConditionValues',
  'jobDetailLines',
] as const;

/** The 112 payload fields of the load's success, in creator order. */
const INFO_FIELDS = [...INFO_HEAD, ...USER_FIELD_FIELD_NAMES] as const;

const table = createActionTable({
  gdsRcptDetailStartJobDetailEdit: fields<{ jobDetailId: JobDetailId }>()('jobDetailId'),
  generateGoodsReceiptDetailInfo: fields()(),
  generateGoodsReceiptDetailInfoSuccess: fields<GoodsReceiptDetailInfo>()(...INFO_FIELDS),
  gdsRcptDetailProcessHandlingUnitScan: fields<{ scanResultHandlingUnitId: number }>()(
    'scanResultHandlingUnitId',
  ),
  gdsRcptDetailProcessHandlingUnitScanSuccess: fields<{
    jobDetailStatus: number;
    jobDetailHandlingUnitCode: string | null;
  }>()('jobDetailStatus', 'jobDetailHandlingUnitCode'),
  gdsRcptDetailProcessHandlingUnitScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  gdsRcptDetailProcessItemBarcodeScan: fields<{ scanResultItemBarcode: string }>()('scanResultItemBarcode'),
  gdsRcptDetailProcessItemBarcodeScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  gdsRcptAddJobDetailLine: fields<{ batch: string; expiryDate: string; receiptDate: string }>()(
    'batch',
    'expiryDate',
    'receiptDate',
  ),
  gdsRcptAddJobDetailLineSuccess: fields<{ newJobDetailLine: GoodsReceiptLineEntry }>()('newJobDetailLine'),
  gdsRcptUpdateJobDetailLineQuantity: fields<{
    jobDetailLineId: number;
    /**
     * Picks the unit that is counted; the line's counts in its other units stay.
     */
    uomId: number | null;
    quantity: number;
  }>()('jobDetailLineId', 'uomId', 'quantity'),
  gdsRcptUpdateJobDetailLineQuantitySuccess: fields<{
    jobDetailLineId: number;
    updatedQuantities: LineQuantities;
    /**
     * The received total of the whole detail, not of this line, as text such as "3 CTN, 5 PCS".
     */
    quantityDisplay: string;
  }>()('jobDetailLineId', 'updatedQuantities', 'quantityDisplay'),
  gdsRcptUpdateJobDetailLineQuantityFailed: fields<{ errorMessage: string }>()('errorMessage'),
  updateJobDetailLinePhotoQuantity: fields<{ jobDetailLineId: number | string }>()('jobDetailLineId'),
  updateJobDetailLinePhotoQuantitySuccess: fields<{
    jobDetailLineId: number;
    updatedPhotoQuantity: number;
  }>()('jobDetailLineId', 'updatedPhotoQuantity'),
  gdsRcptDeleteJobDetailLine: fields<{ jobDetailLineId: number }>()('jobDetailLineId'),
  gdsRcptDeleteJobDetailLineSuccess: fields<{ jobDetailLineId: number; quantityDisplay: string }>()(
    'jobDetailLineId',
    'quantityDisplay',
  ),
  setCondition: fields<{ selectedCondition: number | null }>()('selectedCondition'),
  setConditionSuccess: fields<{
    selectedCondition: number | null;
    /**
     * The complete list, because a condition applies to every line of the detail.
     */
    updatedJobDetailLines: GoodsReceiptLineEntry[];
  }>()('selectedCondition', 'updatedJobDetailLines'),
  gdsRcptDetailSetUserFieldValue: fields<{ key: string; value: string }>()('key', 'value'),
  gdsRcptDetailProcessStorageBinScan: fields<{ scanResultStorageBinId: number }>()('scanResultStorageBinId'),
  gdsRcptDetailProcessStorageBinScanSuccess: fields<{
    jobDetailStorageBinLabel: string;
    jobDetailStorageBinValue: string;
  }>()('jobDetailStorageBinLabel', 'jobDetailStorageBinValue'),
  gdsRcptDetailProcessStorageBinScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  gdsRcptDetailCompleteJobDetail: fields()(),
  gdsRcptDetailCompleteJobDetailSuccess: fields()(),
  gdsRcptDetailSetLoading: fields<{ boolean: boolean }>()('boolean'),
});

/**
 * The keys are the creator names in upper snake case: `setCondition` is found under
 * `SET_CONDITION`.
 */
export const GoodsReceiptDetailTypes = table.Types;
export const GoodsReceiptDetailActions = table.Creators;
export type GoodsReceiptDetailAction = ActionsOf<typeof GoodsReceiptDetailActions>;

type InfoArgs = Parameters<typeof GoodsReceiptDetailActions.generateGoodsReceiptDetailInfoSuccess>;

/** The load's success from a record of its fields. */
export function generateGoodsReceiptDetailInfoSuccessOf(info: GoodsReceiptDetailInfo) {
  // The cast is needed because `map` loses the position of each type. The order still holds, since
  // the creator was built from the same `INFO_FIELDS`.
  const args = INFO_FIELDS.map((field) => info[field]) as unknown as InfoArgs;
  return GoodsReceiptDetailActions.generateGoodsReceiptDetailInfoSuccess(...args);
}
