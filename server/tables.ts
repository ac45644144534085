/** The 23 tables a device downloads, in download order. */
export const SYNC_TABLES = [
  'items',
  'item_uoms',
  'item_photos',
  'uoms',
  'sites',
  'site_flows',
  'divisions',
  'companies',
  'locations',
  'storage_bins',
  'storage_types',
  'item_cond01s',
  'storage_bays',
  'storage_rows',
  'quant_bals',
  'item_batches',
  'handling_units',
  'whse_job_hdrs',
  'whse_job_dtls',
  'whse_job_user_fields',
  'users',
  'delivery_points',
  'transports',
] as const;

/**
 * Derived from the list, so a name added there joins the type, and `SyncState` creates a store for
 * it.
 */
export type SyncTable = (typeof SYNC_TABLES)[number];

export type Scalar = string | number | boolean | null;
/**
 * Values are flat, so a spread such as `{ ...row }` gives a copy that shares no nested data with
 * the stored row.
 */
export type Row = Record<string, Scalar>;

/**
 * Narrows a free text, such as a table name from a request path, to a known table. The list is
 * widened to plain strings because `includes` on the literal tuple would accept only names already
 * known to be valid.
 */
export function isSyncTable(name: string): name is SyncTable {
  return (SYNC_TABLES as readonly string[]).includes(name);
}

/**
 * Builds numbered pairs from 1 to `count`. `make` gets the number padded to two digits and also
 * plain, because the device names differ: `worker_01_id` becomes `worker1Id`, but
 * `equipment_01_id` becomes `equipment01Id`.
 */
const range = (count: number, make: (n: string, i: number) => [string, string]): [string, string][] =>
  Array.from({ length: count }, (_, i) => make(String(i + 1).padStart(2, '0'), i + 1));

/** Server header field → device `Job` field. */
export const HEADER_FIELDS: readonly [string, string][] = [
  ['id', 'id'],
  ['doc_code', 'docCode'],
  ['proc_type', 'procType'],
  ['ref_code_01', 'refCode1'],
  ['ref_code_02', 'refCode2'],
  ['doc_date', 'docDate'],
  ['desc_01', 'desc1'],
  ['desc_02', 'desc2'],
  ['site_flow_id', 'siteFlowId'],
  ['mobile_profile_id', 'mobileProfileId'],
  ...range(5, (n, i) => [`worker_${n}_id`, `worker${i}Id`]),
  ...range(5, (n) => [`equipment_${n}_id`, `equipment${n}Id`]),
  ['transport_id', 'transportId'],
  ...range(3, (n) => [`driver_${n}_id`, `driver${n}Id`]),
  ...range(5, (n) => [`delivery_man_${n}_id`, `deliveryMan${n}Id`]),
  ['doc_status', 'docStatus'],
  ...range(10, (n) => [`user_field_${n}`, `userField${n}`]),
  ['created_at', 'createdAt'],
  ['updated_at', 'updatedAt'],
];

/** Server detail field → device `JobDetail` field. */
export const DETAIL_FIELDS: readonly [string, string][] = [
  ['id', 'id'],
  ['hdr_id', 'hdrId'],
  ['is_split', 'isSplit'],
  ['whse_job_type', 'jobType'],
  ['req_whse_job_hdr_id', 'reqHdrId'],
  ['company_id', 'companyId'],
  ['doc_hdr_type', 'docHdrType'],
  ['doc_hdr_id', 'docHdrId'],
  ['doc_dtl_type', 'docDtlType'],
  ['doc_dtl_id', 'docDtlId'],
  ['line_no', 'lineNo'],
  ['storage_bin_id', 'storageBinId'],
  ['handling_unit_id', 'handlingUnitId'],
  ['quant_bal_id', 'quantBalId'],
  ['item_id', 'itemId'],
  ['uom_id', 'uomId'],
  ['uom_rate', 'uomRate'],
  ['qty', 'qty'],
  ['doc_status', 'docStatus'],
  ['scan_mode', 'scanMode'],
  ['to_storage_bin_id', 'toStorageBinId'],
  ['to_handling_unit_id', 'toHandlingUnitId'],
  ['doc_code_01', 'docCode01'],
  ['doc_date', 'docDate'],
  ['ref_code_01', 'refCode01'],
  ['ref_code_02', 'refCode02'],
  ['delivery_point_id', 'deliveryPointId'],
  ['net_amt', 'netAmt'],
  ['batch_serial_no', 'batchSerialNo'],
  ['expiry_date', 'expiryDate'],
  ['receipt_date', 'receiptDate'],
  ...range(5, (n, i) => [`item_cond_${n}_id`, `itemCond${i}Id`]),
  ...range(10, (n) => [`user_field_${n}`, `userField${n}`]),
  ['created_at', 'createdAt'],
  ['updated_at', 'updatedAt'],
];

/**
 * Builds a new row from the listed fields only. A column without a pair is dropped, so a new
 * server column reaches the device only once it is added to the map.
 */
export function renameFields(row: Row, fields: readonly [string, string][]): Row {
  const out: Row = {};
  for (const [from, to] of fields) {
    // Tests for presence, not for a value: a null column is passed on as null, while an absent one
    // stays absent.
    if (from in row) out[to] = row[from];
  }
  return out;
}
