/** Job type codes carried in `jobType` of a job and of its details. */
export const JobType = {
  PICK_FULL_PALLET: 1,
  PICK_BROKEN_PALLET: 2,
  PICK_FACE_REPLENISHMENT: 3,
  WAITING_REPLENISHMENT: 4,
  PICK_FULL_CASE: 5,
  PICK_BROKEN_CASE: 6,
  PICK_NOT_FULFILLED: 7,
  PACK: 8,
  LOAD: 9,
  LOAD_PALLET: 9,
  GOODS_RECEIPT_PALLET: 10,
  PUT_AWAY_PALLET: 11,
  PUT_AWAY_CASE: 12,
  PUT_AWAY_LOOSE: 13,
  COUNT_PALLET: 14,
  COUNT_LOOSE: 15,
  PALLET_TRF_PALLET: 16,
  BROKEN_TRF_PALLET: 17,
  BROKEN_TRF_LOOSE: 18,
  LOOSE_TRF_LOOSE: 19,
  PALLET_TRF_LOOSE: 20,
  GOODS_RECEIPT_LOOSE: 21,
  LOAD_LOOSE: 22,
  LOOSE_TRF_PALLET: 23,
} as const;

/** Steps of the `status` of a job. */
export const JobStatus = {
  START: 0,
  STORAGE_BIN: 1,
  HANDLING_UNIT: 2,
  ITEM_QTY: 3,
  TO_STORAGE_BIN: 4,
  COMPLETED: 100,
} as const;

/** Steps of the `status` of a job detail, in the order they are reached (there is no 13). */
export const JobDetailStatus = {
  START: 0,
  HANDLING_UNIT: 10,
  STORAGE_BIN: 11,
  ITEM_QTY: 12,
  TO_STORAGE_BIN: 14,
  TO_HANDLING_UNIT: 15,
  COMPLETED: 100,
} as const;

/** Kinds of task list rows. */
export const JobTaskType = {
  STORAGE_BIN: 0,
  HANDLING_UNIT: 1,
  GOODS_RECEIPT: 2,
  DETAIL: 3,
  TO_STORAGE_BIN: 4,
  STORAGE_BIN_GROUP: 5,
} as const;

/** The server's `scanMode` of a job detail; only `MUST_SCAN_STORAGE_BIN` changes what the device does. */
export const ScanMode = {
  NULL: 0,
  FOLLOW_ITEM: 1,
  ENTER_QTY: 2,
  SHOW_QTY: 3,
  MUST_SCAN_1_BY_1: 4,
  MUST_SCAN_STORAGE_BIN: 5,
} as const;

const jobTypeNames: ReadonlyMap<number, string> = new Map([
  [JobType.PICK_FULL_PALLET, 'pick_full_pallet'],
  [JobType.PICK_BROKEN_PALLET, 'pick_broken_pallet'],
  [JobType.PICK_FACE_REPLENISHMENT, 'pick_face_replenishment'],
  [JobType.WAITING_REPLENISHMENT, 'waiting_replenishment'],
  [JobType.PICK_FULL_CASE, 'pick_full_case'],
  [JobType.PICK_BROKEN_CASE, 'pick_broken_case'],
  [JobType.PICK_NOT_FULFILLED, 'pick_not_fulfilled'],
  [JobType.LOAD_PALLET, 'load_pallet'],
  [JobType.GOODS_RECEIPT_PALLET, 'goods_receipt_pallet'],
  [JobType.PUT_AWAY_PALLET, 'put_away_pallet'],
  [JobType.PUT_AWAY_LOOSE, 'put_away_loose'],
  [JobType.COUNT_PALLET, 'count_pallet'],
  [JobType.COUNT_LOOSE, 'count_loose'],
  [JobType.PALLET_TRF_PALLET, 'pallet_to_pallet'],
  [JobType.BROKEN_TRF_PALLET, 'broken_to_pallet'],
  [JobType.BROKEN_TRF_LOOSE, 'broken_to_loose'],
  [JobType.LOOSE_TRF_LOOSE, 'loose_to_loose'],
  [JobType.PALLET_TRF_LOOSE, 'pallet_to_loose'],
  [JobType.GOODS_RECEIPT_LOOSE, 'goods_receipt_loose'],
  [JobType.LOAD_LOOSE, 'load_loose'],
  [JobType.LOOSE_TRF_PALLET, 'loose_to_pallet'],
]);

/** The message id of a job type's display name; "no-value" for a code without one. */
export function getJobTypeName(code: number | null | undefined): string {
  return (code != null && jobTypeNames.get(code)) || 'no-value';
}

type JobStackRoute =
  | 'GoodsReceiptJobStackNavigator'
  | 'PutAwayJobStackNavigator'
  | 'CycleCountJobStackNavigator'
  | 'PickFaceReplnJobStackNavigator'
  | 'PickingJobStackNavigator'
  | 'BinTransferJobStackNavigator'
  | 'LoadListJobStackNavigator';

const jobStackRoutes: ReadonlyMap<number, JobStackRoute> = new Map([
  [JobType.GOODS_RECEIPT_PALLET, 'GoodsReceiptJobStackNavigator'],
  [JobType.GOODS_RECEIPT_LOOSE, 'GoodsReceiptJobStackNavigator'],
  [JobType.PUT_AWAY_PALLET, 'PutAwayJobStackNavigator'],
  [JobType.PUT_AWAY_LOOSE, 'PutAwayJobStackNavigator'],
  [JobType.COUNT_PALLET, 'CycleCountJobStackNavigator'],
  [JobType.COUNT_LOOSE, 'CycleCountJobStackNavigator'],
  [JobType.PICK_FACE_REPLENISHMENT, 'PickFaceReplnJobStackNavigator'],
  [JobType.PICK_FULL_PALLET, 'PickingJobStackNavigator'],
  [JobType.PICK_BROKEN_PALLET, 'PickingJobStackNavigator'],
  [JobType.WAITING_REPLENISHMENT, 'PickingJobStackNavigator'],
  [JobType.PICK_FULL_CASE, 'PickingJobStackNavigator'],
  [JobType.PICK_BROKEN_CASE, 'PickingJobStackNavigator'],
  [JobType.PICK_NOT_FULFILLED, 'PickingJobStackNavigator'],
  [JobType.PALLET_TRF_PALLET, 'BinTransferJobStackNavigator'],
  [JobType.BROKEN_TRF_PALLET, 'BinTransferJobStackNavigator'],
  [JobType.BROKEN_TRF_LOOSE, 'BinTransferJobStackNavigator'],
  [JobType.LOOSE_TRF_LOOSE, 'BinTransferJobStackNavigator'],
  [JobType.PALLET_TRF_LOOSE, 'BinTransferJobStackNavigator'],
  [JobType.LOOSE_TRF_PALLET, 'BinTransferJobStackNavigator'],
  [JobType.LOAD_PALLET, 'LoadListJobStackNavigator'],
  [JobType.LOAD_LOOSE, 'LoadListJobStackNavigator'],
]);

/** The stack of screens a job of this type runs in; "" when the type has none. */
export function getJobStackRoute(jobType: number | null | undefined): JobStackRoute | '' {
  return (jobType != null && jobStackRoutes.get(jobType)) || '';
}

/** The input kind of a job user field (`user_field_NN_type`); 0 means the field is not used. */
export const UserFieldType = {
  NULL: 0,
  STRING: 1,
  STRING_UPPER_CASE: 2,
  DATE: 21,
  INTEGER: 41,
  DECIMAL01: 101,
  DECIMAL02: 102,
  DECIMAL03: 103,
  DECIMAL04: 104,
  DECIMAL05: 105,
} as const;

/** Whether a job user field must be filled (`user_field_NN_mode`): required from 10000 up. */
export const UserFieldMode = {
  NULL: 0,
  REQUIRED: 10000,
} as const;

/** An item's batch and serial control, `batch_serial_control` of an item. */
const BatchSerialControl = {
  EXPIRY_CONTROL_ONLY: 0,
  BATCH_CONTROL_ONLY: 1,
  BATCH_EXPIRY_CONTROL: 2,
  SERIAL_CONTROL_ONLY: 3,
  EXPIRY_CONTROL_ONLY_01: 100,
  BATCH_CONTROL_ONLY_01: 101,
  BATCH_EXPIRY_CONTROL_01: 102,
  SERIAL_CONTROL_ONLY_01: 103,
} as const;

const batchControlled: ReadonlySet<number> = new Set([1, 2, 3, 101, 102, 103]);

/** Whether an item of this control code needs a batch number; false for codes outside the table. */
export function isBatchSerialControl(code: number | null | undefined): boolean {
  return code != null && batchControlled.has(code);
}

/**
 * Codes from `EXPIRY_CONTROL_ONLY_01` up lock typed entry: batch number and dates come from the item's batch
 * list only.
 */
export function isBatchEntryLocked(code: number | null | undefined): boolean {
  return code != null && code >= BatchSerialControl.EXPIRY_CONTROL_ONLY_01;
}

/** `item_type` of an item; only inventory items are offered by the item search. */
export const ItemType = {
  NONE: 0,
  INVENTORY: 1,
} as const;
