import { call, put, select } from 'typed-redux-saga';

import { numericForm } from './record-writers';
import { storeClaimedJob } from './queries';
import { answerFailure, isListOfRecords, isRecord, messageOf, requireSettings } from './support';
import { postApi } from '../../foundation/api/client';
import { downloadProcessPath } from '../../foundation/api/paths';
import { UserDashboardActions } from '../../home/dashboard/actions';
import { translate } from '../../foundation/i18n';
import type { RootState } from '../../foundation/store/root-state';
import { SyncActions } from '../actions';
import { writeTransaction } from '../../foundation/database';

type ServerRecord = Readonly<Record<string, unknown>>;

const numbered = (count: number, device: (n: string, i: number) => string, server: (n: string) => string) =>
  Array.from({ length: count }, (_, k): [string, string] => {
    const n = String(k + 1).padStart(2, '0');
    return [device(n, k + 1), server(n)];
  });

/** The ten user fields and the two stamps, last in headers and details alike. */
const LAST_FIELDS: readonly [string, string][] = [
  ...numbered(
    10,
    (n) => `userField${n}`,
    (n) => `user_field_${n}`,
  ),
  ['createdAt', 'created_at'],
  ['updatedAt', 'updated_at'],
];

/** `Job` field ← server header field. */
const HEADER_FIELDS: readonly [string, string][] = [
  ['id', 'id'],
  ['docCode', 'doc_code'],
  ['procType', 'proc_type'],
  ['refCode1', 'ref_code_01'],
  ['refCode2', 'ref_code_02'],
  ['docDate', 'doc_date'],
  ['desc1', 'desc_01'],
  ['desc2', 'desc_02'],
  ['siteFlowId', 'site_flow_id'],
  ['mobileProfileId', 'mobile_profile_id'],
  ...numbered(
    5,
    (_, i) => `worker${i}Id`,
    (n) => `worker_${n}_id`,
  ),
  ...numbered(
    5,
    (n) => `equipment${n}Id`,
    (n) => `equipment_${n}_id`,
  ),
  ['transportId', 'transport_id'],
  ...numbered(
    3,
    (n) => `driver${n}Id`,
    (n) => `driver_${n}_id`,
  ),
  ...numbered(
    5,
    (n) => `deliveryMan${n}Id`,
    (n) => `delivery_man_${n}_id`,
  ),
  ['docStatus', 'doc_status'],
  ...LAST_FIELDS,
];

/** `JobDetail` field ← server detail field (`toStorageBinId` follows its own rule). */
const DETAIL_FIELDS: readonly [string, string][] = [
  ['id', 'id'],
  ['hdrId', 'hdr_id'],
  ['isSplit', 'is_split'],
  ['jobType', 'whse_job_type'],
  ['reqHdrId', 'req_whse_job_hdr_id'],
  ['companyId', 'company_id'],
  ['docHdrType', 'doc_hdr_type'],
  ['docHdrId', 'doc_hdr_id'],
  ['docDtlType', 'doc_dtl_type'],
  ['docDtlId', 'doc_dtl_id'],
  ['lineNo', 'line_no'],
  ['storageBinId', 'storage_bin_id'],
  ['handlingUnitId', 'handling_unit_id'],
  ['quantBalId', 'quant_bal_id'],
  ['itemId', 'item_id'],
  ['uomId', 'uom_id'],
  ['uomRate', 'uom_rate'],
  ['qty', 'qty'],
  ['docStatus', 'doc_status'],
  ['scanMode', 'scan_mode'],
  ['toHandlingUnitId', 'to_handling_unit_id'],
  ['docCode01', 'doc_code_01'],
  ['docDate', 'doc_date'],
  ['refCode01', 'ref_code_01'],
  ['refCode02', 'ref_code_02'],
  ['deliveryPointId', 'delivery_point_id'],
  ['netAmt', 'net_amt'],
  ['batchSerialNo', 'batch_serial_no'],
  ['expiryDate', 'expiry_date'],
  ['receiptDate', 'receipt_date'],
  ...numbered(
    5,
    (_, i) => `itemCond${i}Id`,
    (n) => `item_cond_${n}_id`,
  ),
  ...LAST_FIELDS,
];

/** `scan_mode` 5: the destination bin is scanned, whatever the server planned. */
const MUST_SCAN_STORAGE_BIN = 5;

function mapFields(source: ServerRecord, fields: readonly [string, string][]): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [device, server] of fields) record[device] = source[server];
  return record;
}

/**
 * The device's `JobDetail` of a claimed detail. Neither `status` nor `new` is mapped: stored ones stay. Throws
 * on a value that is not a number in a numeric field.
 */
function mapClaimedDetail(detail: ServerRecord): Record<string, unknown> {
  const record = mapFields(detail, DETAIL_FIELDS);
  record.toStorageBinId = Number(detail.scan_mode) === MUST_SCAN_STORAGE_BIN ? 0 : detail.to_storage_bin_id;
  return numericForm('JobDetail', record);
}

/**
 * The device's `Job` of a claimed header: `jobType` from the first detail whose type is above 0, not set
 * when there is none. `status` is not mapped: a stored one stays. Throws as `mapClaimedDetail` does.
 */
function mapClaimedHeader(header: ServerRecord, details: readonly ServerRecord[]): Record<string, unknown> {
  const record = mapFields(header, HEADER_FIELDS);
  const typed = details.find((detail) => Number(detail.whse_job_type) > 0);
  if (typed) record.jobType = Number(typed.whse_job_type);
  return numericForm('Job', record);
}

/**
 * Stage: claims the job for this device and the logged-in operative and stores its header and details.
 * Ends with `claimJobSuccess` or `claimJobFailed`.
 */
export function* claimJob(jobId: number) {
  try {
    yield* put(
      SyncActions.setSyncProgress({
        statusMessage: translate('sync_jobs_n', { percentage: 0 }),
        progress: 0,
      }),
    );
    const settings = yield* call(requireSettings);
    const userId = (yield* select((state: RootState) => state.app.userId)) ?? 0;
    const result = yield* call(
      postApi,
      settings.apiUrl,
      downloadProcessPath(jobId, settings.deviceProfileId, userId),
      settings.token,
    );
    const data = result.data;
    if (!result.isSuccess || !isRecord(data) || !isListOfRecords(data.details)) {
      const failure = answerFailure(result);
      yield* put(SyncActions.claimJobFailed(failure.errorMessage, failure.status, failure.tokenRefused));
      return;
    }
    const details = data.details;
    writeTransaction((tx) =>
      storeClaimedJob(tx, mapClaimedHeader(data, details), details.map(mapClaimedDetail)),
    );
    yield* put(UserDashboardActions.userDashboardResetTimestamp());
    yield* put(SyncActions.claimJobSuccess(translate('claim_job_success')));
  } catch (error) {
    yield* put(SyncActions.claimJobFailed(messageOf(error)));
  }
}
