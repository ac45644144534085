/** The id a task row hands to its handlers: a job detail id, or a cycle count "<bin id>/<pallet id>" pair key. */
export type JobDetailId = number | string;

/** One item entry of a task row or a detail screen. Flows add fields of their own. */
export interface ItemDetail {
  itemId?: number | null;
  itemCode?: string | null;
  itemRefCode01?: string | null;
  itemDesc01?: string | null;
  /** Local file URI of the first photo's thumbnail. */
  itemPhoto?: string | null;
  quantityDisplay?: string | null;
  requestedItemQuantity?: string | null;
  batchSerialNo?: string | null;
  expiryDate?: string | null;
  receiptDate?: string | null;
  uom1Code?: string | null;
  uom2Code?: string | null;
  uom3Code?: string | null;
  uom1Rate?: number | null;
  uom2Rate?: number | null;
  uom3Rate?: number | null;
  [field: string]: unknown;
}

/** One row of a task list, kept in `<slice>.jobTasks` and addressed by its position. */
export interface JobTask {
  id?: string;
  jobTaskType?: number;
  jobDetailId?: JobDetailId | null;
  title?: string;
  storageBinLabel?: string | null;
  storageBinValue?: string | null;
  handlingUnit?: string | null;
  toStorageBinLabel?: string | null;
  toStorageBinValue?: string | null;
  toHandlingUnitLabel?: string | null;
  toHandlingUnitValue?: string | null;
  itemDetailsList?: ItemDetail[] | null;
  isCompleted?: boolean;
  canDelete?: boolean;
  [field: string]: unknown;
}

/** A detail line's batch and its counts in up to three UOMs, as the count screens show them. */
export interface LineFields {
  batchSerialNo: string | null;
  expiryDate: string | null;
  receiptDate: string | null;
  uom1Id: number | null;
  uom2Id: number | null;
  uom3Id: number | null;
  uom1Code: string | null;
  uom2Code: string | null;
  uom3Code: string | null;
  qty1: number | null;
  qty2: number | null;
  qty3: number | null;
}
