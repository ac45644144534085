/*
 * Keeps the scanner's shared state: the last request, the answers by scan key and scan type, and
 * the contents of the preview card. A request empties its entry, and a later success or refusal
 * fills that same entry, which the asking screen reads by key and type. The card's fields change
 * only when new preview data arrives, apart from the entries.
 */
import { createReducer } from '../store/create-reducer';
import type { ActionOf } from '../store/action-table';

import type { BarcodeScannerActions } from './actions';
import { BarcodeScannerTypes } from './actions';
import type { ScanPreviewResource, ScanResult, ScanResults } from './types';

export interface BarcodeScannerState {
  /** Scan key of the request last opened. */
  id: string;
  scanType: string;
  scanResults: ScanResults;
  /** Label of the preview card. */
  resourceType: string;
  resources: ScanPreviewResource[];
}

export const barcodeScannerInitialState: BarcodeScannerState = {
  id: '',
  scanType: '',
  scanResults: {},
  resourceType: '',
  resources: [],
};

type A = typeof BarcodeScannerActions;

/** Replaces one entry with a fresh object, so every delivery is a change its screen sees. */
function setEntry(
  state: BarcodeScannerState,
  id: string,
  scanType: string,
  entry: ScanResult,
): BarcodeScannerState {
  // Spreading an undefined `scanResults[id]` adds nothing, so the first entry of a key needs no
  // special case. Other keys keep their object identity.
  return {
    ...state,
    scanResults: { ...state.scanResults, [id]: { ...state.scanResults[id], [scanType]: entry } },
  };
}

export const barcodeScannerReducer = createReducer<BarcodeScannerState>(barcodeScannerInitialState, {
  // Emptying the entry removes the id of the previous scan, so scanning the same label again
  // counts as new.
  [BarcodeScannerTypes.START_SCAN]: (state, action: ActionOf<A['startScan']>) =>
    setEntry({ ...state, id: action.id, scanType: action.scanType }, action.id, action.scanType, {
      errorMessage: '',
    }),
  [BarcodeScannerTypes.GENERATE_BARCODE_INFO_SUCCESS]: (
    state,
    action: ActionOf<A['generateBarcodeInfoSuccess']>,
  ) => ({
    ...state,
    resourceType: action.resourceType,
    resources: action.resources,
  }),
  // The copy replaces the entry whole, which also drops an earlier refusal's message.
  [BarcodeScannerTypes.SCAN_SUCCESS]: (state, action: ActionOf<A['scanSuccess']>) =>
    setEntry(state, action.id, action.scanType, { ...action.data }),
  [BarcodeScannerTypes.SCAN_FAILED]: (state, action: ActionOf<A['scanFailed']>) =>
    setEntry(state, action.id, action.scanType, { errorMessage: action.errorMessage }),
  [BarcodeScannerTypes.RESET_SCAN_RESULT]: (state, action: ActionOf<A['resetScanResult']>) =>
    action.scanType
      ? setEntry(state, action.id, action.scanType, { errorMessage: '' })
      : { ...state, scanResults: { ...state.scanResults, [action.id]: {} } },
});
