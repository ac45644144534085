import { useEffect, useEffectEvent, useRef } from 'react';

import { useAppSelector } from '../store/hooks';
import type { ScanTypeValue } from './constants';
import type { ScanResultFields } from './types';

/** The numeric id fields a success can carry. */
type ScanIdField = 'userId' | 'jobId' | 'storageBinId' | 'handlingUnitId' | 'transportId';

/** The scanner's answer for one scan key and type, or undefined before any scan. */
function useEntry(scanKey: string, scanType: ScanTypeValue) {
  return useAppSelector((state) => state.barcodeScanner.scanResults[scanKey]?.[scanType]);
}

/**
 * The asking screen's entry for one scan type: the refusal text ('' when none) and the id a success carries in
 * `field` (undefined after a refusal or before any scan; a stored null reads as undefined).
 */
export function useScanEntry(
  scanKey: string,
  scanType: ScanTypeValue,
  field: ScanIdField,
): { scanError: string; scannedId: number | undefined } {
  const entry = useEntry(scanKey, scanType);
  const scanError = entry?.errorMessage ?? '';
  const value: ScanResultFields[ScanIdField] = entry?.[field];
  return { scanError, scannedId: scanError || value == null ? undefined : value };
}

/** The item-text variant: the scanned barcode text ('' after a refusal or before any scan). */
export function useScanText(
  scanKey: string,
  scanType: ScanTypeValue,
): { scanError: string; scannedText: string } {
  const entry = useEntry(scanKey, scanType);
  const scanError = entry?.errorMessage ?? '';
  return { scanError, scannedText: scanError ? '' : (entry?.itemBarcode ?? '') };
}

/**
 * Calls `onScan` once for each new id or text: not for the one already there when the screen opened, nor for
 * none (0, '' or undefined).
 */
export function useOnNewScan<T extends number | string>(
  scanned: T | undefined,
  onScan: (value: T) => void,
): void {
  const handle = useEffectEvent(onScan);
  const seen = useRef(scanned);
  useEffect(() => {
    if (scanned === seen.current) return;
    seen.current = scanned;
    if (scanned) handle(scanned);
  }, [scanned]);
}
