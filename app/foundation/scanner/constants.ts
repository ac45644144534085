/** Label prefixes: a prefixed label is its prefix followed by a decimal id. */
export const BarcodePrefix = {
  SYNC: 'SYNC',
  USER: 'ZX',
  JOB: '11',
  STORAGE_BIN: 'ZZ',
  HANDLING_UNIT: 'ZY',
  TRANSPORT: 'ZP',
} as const;

/** What a screen asks the scanner for. */
export const ScanType = {
  SYNC: 'sync',
  USER: 'user',
  JOB: 'job',
  STORAGE_BIN: 'storageBin',
  HANDLING_UNIT: 'handlingUnit',
  STORAGE_BIN_HANDLING_UNIT: 'storageBinHandlingUnit',
  ITEM: 'item',
  TRANSPORT: 'transport',
  ITEM_ZOR: 'item_zor',
  STORAGE_BIN_ZOR: 'storageBinZor',
} as const;

export type ScanTypeValue = (typeof ScanType)[keyof typeof ScanType];

/** Names of record status codes, as the preview badges show them. */
const ResourceStatus: Readonly<Record<number, string>> = {
  0: 'NULL',
  1: 'DELETED',
  2: 'INACTIVE',
  3: 'BLOCKED',
  4: 'CONFLICT',
  5: 'NEW',
  50: 'WIP',
  100: 'ACTIVE',
};

type BadgeKind = 'success' | 'warning' | 'error';

interface StatusBadge {
  name: string;
  kind: BadgeKind;
}

/** The badge of a record status: only the named codes have one; 50 and up success, 3 to 49 warning, else error. */
export function getStatusBadge(status: number | null | undefined): StatusBadge | null {
  if (
    status === null ||
    status === undefined ||
    !Object.prototype.hasOwnProperty.call(ResourceStatus, status)
  ) {
    return null;
  }
  const kind: BadgeKind = status >= 50 ? 'success' : status >= 3 ? 'warning' : 'error';
  return { name: ResourceStatus[status], kind };
}

/** Pallet display code: the prefix and the id padded to 12 digits. */
export function handlingUnitDisplayCode(handlingUnitId: number): string {
  return `${BarcodePrefix.HANDLING_UNIT}${String(handlingUnitId).padStart(12, '0')}`;
}

/** A pallet's display code, or null for none (no id, or 0). */
export function palletDisplayCode(handlingUnitId: number | null | undefined): string | null {
  return handlingUnitId != null && handlingUnitId > 0 ? handlingUnitDisplayCode(handlingUnitId) : null;
}
