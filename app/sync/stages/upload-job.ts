import { call, put } from 'typed-redux-saga';

import { jobScansOfItems, readJobForUpload, reopenJobItems } from './job-records';
import type { JobForUpload } from './job-records';
import { answerFailure, isRecord, messageOf, requireSettings } from './support';
import { postApi, putApi } from '../../foundation/api/client';
import type { ApiResult } from '../../foundation/api/client';
import {
  checkOrderQtyPath,
  completeProcessPath,
  updateHeaderPath,
  updateReservedQtyPath,
} from '../../foundation/api/paths';
import { releaseOfScan } from '../../foundation/api/reservations';
import { UserDashboardActions } from '../../home/dashboard/actions';
import { translate } from '../../foundation/i18n';
import { AppActions } from '../../foundation/lifecycle/actions';
import { SyncActions } from '../actions';
import { removeJob } from '../job-removal';
import { getDatabase, writeTransaction } from '../../foundation/database';

/** Follows the server's message when its order quantity check refuses an upload. */
const OLD_CACHE_SUFFIX = '. Could be due to old cache. Please retry to sync.';

const GOODS_RECEIPT_PALLET = 10;
const GOODS_RECEIPT_LOOSE = 21;
const LOAD_PALLET = 9;
const LOAD_LOOSE = 22;
const PICK_LIST_HDR = 'App\\PickListHdr';

const USER_FIELDS = Array.from({ length: 10 }, (_, i) => String(i + 1).padStart(2, '0'));

type Scan = JobForUpload['scans'][number];
type StoredJob = JobForUpload['job'];

/** One uploaded row of a scan record; `line_no` is the record's position among the job's scans, from 1. */
function jobDetailSync(scan: Scan, position: number): Record<string, unknown> {
  const row: Record<string, unknown> = {
    id: 0,
    company_id: scan.companyId,
    whse_job_type: scan.jobType,
    doc_hdr_type: scan.docHdrType,
    doc_hdr_id: scan.docHdrId,
    doc_dtl_type: scan.docDtlType,
    doc_dtl_id: scan.docDtlId,
    storage_bin_id: scan.storageBinId,
    to_storage_bin_id: scan.toStorageBinId,
    handling_unit_id: scan.handlingUnitId,
    to_handling_unit_id: scan.toHandlingUnitId,
    line_no: position + 1,
  };
  for (const n of USER_FIELDS) row[`user_field_${n}`] = scan[`userField${n}` as keyof Scan];
  Object.assign(row, {
    uom_id: scan.uomId,
    uom_rate: scan.uomRate,
    qty: scan.jobType === GOODS_RECEIPT_PALLET || scan.jobType === GOODS_RECEIPT_LOOSE ? 0 : scan.qty,
    batch_serial_no: scan.batchSerialNo,
    expiry_date: scan.expiryDate,
    receipt_date: scan.receiptDate,
    item_id: scan.itemId,
    quant_bal_id: scan.quantBalId,
    item_cond_01_id: 0,
  });
  return row;
}

/** The header fields of the upload; a load list (pallet or loose) adds its transport, first driver and delivery men. */
function jobHeaderUpload(job: StoredJob): Record<string, unknown> {
  const header: Record<string, unknown> = { id: job.id };
  for (const n of USER_FIELDS) header[`user_field_${n}`] = job[`userField${n}` as keyof StoredJob];
  if (job.jobType === LOAD_PALLET || job.jobType === LOAD_LOOSE) {
    Object.assign(header, {
      transport_id: job.transportId,
      driver_01_id: job.driver01Id,
      delivery_man_01_id: job.deliveryMan01Id,
      delivery_man_02_id: job.deliveryMan02Id,
    });
  }
  return header;
}

/**
 * Whether the server answered the order quantity check and refused it, with a message: neither a lost
 * connection, nor a refused token, nor a server error.
 */
function isCheckRefusal(check: ApiResult): boolean {
  return !check.isTokenExpired && check.status >= 200 && check.status < 500 && check.message !== '';
}

/** The item ids that a refused order quantity check names. */
function refusedItemIds(data: unknown): number[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((issue) => isRecord(issue) && issue.type === 'item_id')
    .map((issue) => Number((issue as Record<string, unknown>).id))
    .filter(Number.isSafeInteger);
}

/**
 * Stage: sends the job's scan rows to the order quantity check, its header fields, and then its rows and
 * details (each detail with its lines) as the completion; once the server has taken it, removes the job.
 * Ends with `uploadJobSuccess` or `uploadJobFailed`.
 */
export function* uploadJobZor(jobId: number) {
  try {
    yield* put(SyncActions.setSyncProgress({ statusMessage: translate('upload_job'), progress: 0 }));
    const settings = yield* call(requireSettings);
    const stored = readJobForUpload(getDatabase(), jobId);
    if (!stored) throw new Error(`Job ${jobId} is not on this device`);
    const rows = stored.scans.map(jobDetailSync);

    const check = yield* call(postApi, settings.apiUrl, checkOrderQtyPath(), settings.token, {
      whseJobHdrId: jobId,
      jobDetailSyncs: rows,
    });
    if (!check.isSuccess) {
      // The named items' scans go, their reservations given back; those items are picked again.
      const itemIds = refusedItemIds(check.data);
      for (const scan of jobScansOfItems(getDatabase(), jobId, itemIds)) {
        if (scan.docHdrType !== PICK_LIST_HDR) continue;
        // A refused release does not keep the scan.
        yield* call(postApi, settings.apiUrl, updateReservedQtyPath(), settings.token, releaseOfScan(scan));
      }
      writeTransaction((tx) => reopenJobItems(tx, jobId, itemIds));
      const failure = answerFailure(check);
      const errorMessage = isCheckRefusal(check)
        ? failure.errorMessage.replace(/\.+$/, '') + OLD_CACHE_SUFFIX
        : failure.errorMessage;
      yield* put(SyncActions.uploadJobFailed(errorMessage, failure.status, failure.tokenRefused));
      return;
    }

    const header = yield* call(putApi, settings.apiUrl, updateHeaderPath(), settings.token, {
      data: jobHeaderUpload(stored.job),
    });
    if (!header.isSuccess) {
      const failure = answerFailure(header);
      yield* put(SyncActions.uploadJobFailed(failure.errorMessage, failure.status, failure.tokenRefused));
      return;
    }

    // Every detail as stored, with the lines that carry the work of most job types.
    const completion = yield* call(postApi, settings.apiUrl, completeProcessPath(jobId), settings.token, {
      data: { details: rows, originDetails: stored.details, items: [] },
    });
    if (!completion.isSuccess) {
      const failure = answerFailure(completion);
      yield* put(SyncActions.uploadJobFailed(failure.errorMessage, failure.status, failure.tokenRefused));
      return;
    }

    yield* call(removeJob, jobId);
    yield* put(AppActions.setJob(0));
    yield* put(UserDashboardActions.userDashboardResetTimestamp());
    yield* put(SyncActions.uploadJobSuccess(translate('upload_job_success')));
  } catch (error) {
    yield* put(SyncActions.uploadJobFailed(messageOf(error)));
  }
}
