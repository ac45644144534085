import { useEffect, useEffectEvent, useRef } from 'react';

import { useAppSelector } from '../store/hooks';
import type { ScanTypeValue } from './constants';

/**
 * The asking screen's entry for one scan type: the refusal text ('' when none) and the id a success carries in
 * `field` (undefined after a refusal or before any scan).
 */
export function useScanEntry(
  scanKey: string,
  scanType: ScanTypeValue,
  field: 'userId' | 'jobId',
): { scanError: string; scannedId: number | undefined } {
  const entry = useAppSelector((state) => state.barcodeScanner.scanResults[scanKey]?.[scanType]);
  const scanError = entry?.errorMessage ?? '';
  return { scanError, scannedId: scanError ? undefined : entry?.[field] };
}

/** Calls `onScan` once for each new id: not for the one already there when the screen opened, nor for none. */
export function useOnNewScan(scannedId: number | undefined, onScan: (id: number) => void): void {
  const handle = useEffectEvent(onScan);
  const seen = useRef(scannedId);
  useEffect(() => {
    if (scannedId === seen.current) return;
    seen.current = scannedId;
    if (scannedId) handle(scannedId);
  }, [scannedId]);
}
