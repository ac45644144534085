import type { ScanTypeValue } from './constants';

/** One entry of the preview card. */
export interface ScanPreviewResource {
  /** Tells entries apart only: a record id, or the first field of a work-order QR. */
  id: number | string;
  code: string;
  desc: string;
  status: number | null;
}

/** The parsed settings QR; a numeric field that does not begin with a number is null. */
export interface SyncSettingsQr {
  username: string;
  password: string;
  apiUrl: string;
  cameraHeightRatio?: number | null;
  cameraWidthRatio?: number | null;
  previewHeight?: number | null;
  previewWidth?: number | null;
}

/** The parsed fields a success carries, by scan type. */
export interface ScanResultFields extends Partial<SyncSettingsQr> {
  userId?: number;
  jobId?: number;
  storageBinId?: number | null;
  handlingUnitId?: number | null;
  itemBarcode?: string;
  transportId?: number;
}

/**
 * One scan key's answer for one scan type: empty (`errorMessage` ''), a success (the parsed fields alone) or a
 * refusal (`errorMessage` alone). Readers take a missing `errorMessage` as ''.
 */
export type ScanResult = ScanResultFields & { errorMessage?: string };

/** scan key -> scan type -> result. */
export type ScanResults = Record<string, Partial<Record<ScanTypeValue | string, ScanResult>>>;
