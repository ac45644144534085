import { isHttpAddress } from '../domain/address';
import { translate } from '../i18n';

import { BarcodeScannerActions } from './actions';
import { BarcodePrefix, ScanType } from './constants';
import { ScannerHandOffActions } from './hand-off';
import type { WorkOrderQr } from './hand-off';
import { readLabelId, readLeadingInteger } from './label';
import type { ScanResultFields, SyncSettingsQr } from './types';

/** What accepting a code for a scan request comes to; the scanner screen carries it out. */
type AcceptOutcome =
  /** Store the result (success or refusal); the workflow then goes back. */
  | {
      kind: 'result';
      action:
        | ReturnType<typeof BarcodeScannerActions.scanSuccess>
        | ReturnType<typeof BarcodeScannerActions.scanFailed>;
    }
  /** Hand the value to the picking detail workflow, then go back. */
  | {
      kind: 'handOff';
      action:
        | ReturnType<typeof ScannerHandOffActions.pickingDetailProcessWorkOrderQrScanZor>
        | ReturnType<typeof ScannerHandOffActions.pickingDetailProcessWorkOrderStorageBinZor>;
    }
  /** Show an alert with this title and no text, store nothing, then go back. */
  | { kind: 'alert'; title: string }
  /** A scan type the scanner does not know: nothing happens. */
  | { kind: 'none' };

interface ScanRequest {
  id: string;
  scanType: string;
}

const SETTINGS_SEPARATOR = ';';
const WORK_ORDER_SEPARATOR = ',';

/** A settings QR by its shape: at least four ";" fields, the first exactly "SYNC". */
export function isSettingsQr(text: string): boolean {
  const parts = text.split(SETTINGS_SEPARATOR);
  return parts.length >= 4 && parts[0] === BarcodePrefix.SYNC;
}

function parseSyncSettingsQr(text: string): SyncSettingsQr | null {
  if (!isSettingsQr(text)) return null;
  const parts = text.split(SETTINGS_SEPARATOR);
  const qr: SyncSettingsQr = { username: parts[1], password: parts[2], apiUrl: parts[3] };
  if (parts.length === 6 || parts.length === 8) {
    qr.cameraHeightRatio = readLeadingInteger(parts[4]);
    qr.cameraWidthRatio = readLeadingInteger(parts[5]);
  }
  if (parts.length === 8) {
    qr.previewHeight = readLeadingInteger(parts[6]);
    qr.previewWidth = readLeadingInteger(parts[7]);
  }
  return qr;
}

/** The fields of a work-order QR, in their order. */
const WORK_ORDER_FIELDS = [
  'item_id',
  'item_code',
  'item_batch_id',
  'batch_serial_no',
  'layer_no',
  'layer_no_code',
  'quant_bal_id',
  'work_ord_dtl_id',
  'expiry_date',
] as const satisfies readonly Exclude<keyof WorkOrderQr, 'job_dtl_id'>[];

/** The first nine "," fields of a work-order QR (empty fields count), or null when it has fewer. */
function parseWorkOrderQr(text: string, jobDetailId: number | null): WorkOrderQr | null {
  const parts = text.split(WORK_ORDER_SEPARATOR);
  if (parts.length < WORK_ORDER_FIELDS.length) return null;
  const fields = Object.fromEntries(WORK_ORDER_FIELDS.map((field, i) => [field, parts[i]]));
  return { ...(fields as Omit<WorkOrderQr, 'job_dtl_id'>), job_dtl_id: jobDetailId };
}

/** The settings QR as the preview card may show it: the password masked, everything else as scanned. */
export function maskSettingsQr(text: string): string {
  if (!isSettingsQr(text)) return text;
  const parts = text.split(SETTINGS_SEPARATOR);
  parts[2] = '••••••';
  return parts.join(SETTINGS_SEPARATOR);
}

/** Parses the selected code for the request's scan type (fields as recognised: nothing trimmed). */
export function acceptScan(request: ScanRequest, code: string, jobDetailId: number | null): AcceptOutcome {
  const { id, scanType } = request;
  const success = (data: ScanResultFields): AcceptOutcome => ({
    kind: 'result',
    action: BarcodeScannerActions.scanSuccess(id, scanType, data),
  });
  const refusal = (messageId: string): AcceptOutcome => ({
    kind: 'result',
    action: BarcodeScannerActions.scanFailed(id, scanType, translate(messageId)),
  });

  switch (scanType) {
    case ScanType.SYNC: {
      const qr = parseSyncSettingsQr(code);
      if (!qr) return refusal('invalid_sync_barcode');
      return isHttpAddress(qr.apiUrl) ? success({ ...qr, apiUrl: qr.apiUrl.trim() }) : refusal('url_invalid');
    }
    case ScanType.USER: {
      const userId = readLabelId(code, BarcodePrefix.USER);
      return userId !== null && userId !== 0 ? success({ userId }) : refusal('invalid_user_barcode');
    }
    case ScanType.JOB: {
      const jobId = readLabelId(code, BarcodePrefix.JOB);
      return jobId !== null ? success({ jobId }) : refusal('invalid_job_barcode');
    }
    case ScanType.STORAGE_BIN: {
      const storageBinId = readLabelId(code, BarcodePrefix.STORAGE_BIN);
      return storageBinId !== null ? success({ storageBinId }) : refusal('invalid_storage_bin_barcode');
    }
    case ScanType.HANDLING_UNIT: {
      const handlingUnitId = readLabelId(code, BarcodePrefix.HANDLING_UNIT);
      return handlingUnitId !== null ? success({ handlingUnitId }) : refusal('invalid_handling_unit_barcode');
    }
    case ScanType.STORAGE_BIN_HANDLING_UNIT: {
      const storageBinId = readLabelId(code, BarcodePrefix.STORAGE_BIN);
      if (storageBinId !== null) return success({ storageBinId, handlingUnitId: null });
      const handlingUnitId = readLabelId(code, BarcodePrefix.HANDLING_UNIT);
      if (handlingUnitId !== null) return success({ storageBinId: null, handlingUnitId });
      return refusal('invalid_storage_bin_barcode');
    }
    case ScanType.ITEM:
      return success({ itemBarcode: code });
    case ScanType.TRANSPORT: {
      const transportId = readLabelId(code, BarcodePrefix.TRANSPORT);
      return transportId !== null ? success({ transportId }) : refusal('invalid_transport_barcode');
    }
    case ScanType.ITEM_ZOR: {
      const qr = parseWorkOrderQr(code, jobDetailId);
      return qr
        ? { kind: 'handOff', action: ScannerHandOffActions.pickingDetailProcessWorkOrderQrScanZor(qr) }
        : { kind: 'alert', title: translate('invalid_work_order_qr') };
    }
    case ScanType.STORAGE_BIN_ZOR: {
      const storageBinId = readLabelId(code, BarcodePrefix.STORAGE_BIN);
      return storageBinId !== null
        ? {
            kind: 'handOff',
            action: ScannerHandOffActions.pickingDetailProcessWorkOrderStorageBinZor(storageBinId),
          }
        : refusal('invalid_storage_bin_barcode');
    }
    default:
      return { kind: 'none' };
  }
}
