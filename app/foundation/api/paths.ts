/*
 * Builds the paths that the client appends to a base address. They have no leading slash, because
 * the client puts one between the two. Fixed parts are written out as they are, while values from
 * the caller pass through `join`, which encodes them.
 */
import { encodeQueryComponent } from './client';

/** Server endpoint paths, relative to the base address. */

type Segment = string | number;

/**
 * Encodes each segment before joining, so a slash inside a value cannot start a new segment:
 * `join(5, 'a/b')` gives `5/a%2Fb`. An empty segment is kept and leaves two slashes in a row or
 * one at the end.
 */
function join(...segments: Segment[]): string {
  return segments.map((segment) => encodeQueryComponent(String(segment))).join('/');
}

export function authenticatePath(): string {
  return 'login/authenticate';
}

export function registerDevicePath(androidId: string, apiLevel: Segment, appVersion: string): string {
  // Two `join` calls, because fixed segments stand between the values.
  return `mobile/register/${join(androidId)}/WHSE_PELLIX/ANDROID/${join(apiLevel, appVersion)}`;
}

export function versionCheckPath(): string {
  return 'appUpdate/versionCheck/ZOR_WMS';
}

export function indexDataPath(deviceProfileId: Segment, table: string): string {
  return `mobile/indexData/${join(deviceProfileId, table)}`;
}

export function updateHistoryPath(deviceProfileId: Segment, table: string): string {
  return `mobile/updateHistory/${join(deviceProfileId, table)}`;
}

export function resetAllHistoryPath(deviceProfileId: Segment): string {
  return `mobile/resetAllHistory/${join(deviceProfileId)}`;
}

export function downloadProcessPath(jobId: Segment, deviceProfileId: Segment, userId: Segment): string {
  return `whseJob/downloadProcess/${join(jobId, deviceProfileId, userId)}`;
}

export function revertProcessPath(jobId: Segment): string {
  return `whseJob/revertProcess/${join(jobId)}`;
}

export function checkOrderQtyPath(): string {
  return 'whseJob/checkOrderQtyZor';
}

export function updateHeaderPath(): string {
  return 'whseJob/updateHeaderZor';
}

export function completeProcessPath(jobId: Segment): string {
  return `whseJob/completeProcessZor/${join(jobId)}`;
}

export function uploadDbPath(deviceProfileId: Segment): string {
  return `mobile/uploadDb/${join(deviceProfileId)}`;
}

export function checkBalancePath(): string {
  return 'quantBal/qr/checkBalance';
}

export function updateReservedQtyPath(): string {
  return 'quantBal/qr/updateReservedQty';
}
