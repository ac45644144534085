import { ScannerHandOffActions, ScannerHandOffTypes } from '../../../foundation/scanner/hand-off';

export type { WorkOrderQr } from '../../../foundation/scanner/hand-off';

export const PickingDetailTypes = { ...ScannerHandOffTypes };
export const PickingDetailActions = { ...ScannerHandOffActions };
