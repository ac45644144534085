/*
 * Defines the store actions of a scan in one action table. A request opens with an id and a scan
 * type, and its success, failure or cancel carries the same pair; a separate pair of actions
 * carries the text for the preview card and the records found for it.
 */
import { createActionTable, fields } from '../store/action-table';

import type { ScanPreviewResource, ScanResultFields } from './types';

/**
 * The quoted names follow the order of the creator's arguments, as in acceptScan's scanSuccess(id,
 * scanType, data).
 */
const table = createActionTable({
  startScan: fields<{ id: string; scanType: string }>()('id', 'scanType'),
  generateBarcodeInfo: fields<{ barcode: string }>()('barcode'),
  generateBarcodeInfoSuccess: fields<{ resourceType: string; resources: ScanPreviewResource[] }>()(
    'resourceType',
    'resources',
  ),
  scanSuccess: fields<{ id: string; scanType: string; data: ScanResultFields }>()('id', 'scanType', 'data'),
  scanFailed: fields<{ id: string; scanType: string; errorMessage: string }>()(
    'id',
    'scanType',
    'errorMessage',
  ),
  /** The scanner was left without a result (back, or closed from elsewhere); the entry stays empty. */
  scanCancelled: fields<{ id: string; scanType: string }>()('id', 'scanType'),
  resetScanResult: fields<{ id: string; scanType?: string | null }>()('id', 'scanType'),
});

export const BarcodeScannerTypes = table.Types;
export const BarcodeScannerActions = table.Creators;
