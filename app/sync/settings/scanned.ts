import type { ScanResult } from '../../foundation/scanner/types';
import { settingsFields } from '../actions';
import type { SyncSettingsValues } from '../actions';

/** A scanned value counts when it is a non-empty text or a number other than 0. */
const isSet = (value: unknown): boolean =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0);

/**
 * The settings to save for a new settings QR result, or null when there is none: the result must carry no
 * error and at least one set value that differs from the previous result's. The four numbers a code does not
 * carry keep their current values.
 */
export function settingsFromScan(
  result: ScanResult | undefined,
  previous: ScanResult | undefined,
  current: SyncSettingsValues,
): SyncSettingsValues | null {
  if (!result || result.errorMessage) return null;
  const changed = settingsFields.some((field) => isSet(result[field]) && result[field] !== previous?.[field]);
  if (!changed) return null;
  const number = (field: (typeof settingsFields)[number] & keyof SyncSettingsValues) => {
    const value = result[field];
    return typeof value === 'number' && value !== 0 ? value : (current[field] as number);
  };
  return {
    username: result.username ?? '',
    password: result.password ?? '',
    apiUrl: result.apiUrl ?? '',
    cameraHeightRatio: number('cameraHeightRatio'),
    cameraWidthRatio: number('cameraWidthRatio'),
    previewHeight: number('previewHeight'),
    previewWidth: number('previewWidth'),
  };
}
