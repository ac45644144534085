import { createReducer } from '../store/create-reducer';

export const barcodeScannerInitialState = {
  id: '',
  scanType: '',
  scanResults: {} as Record<string, Record<string, Record<string, unknown>>>,
  resourceType: '',
  resources: [] as unknown[],
};

export type BarcodeScannerState = typeof barcodeScannerInitialState;

export const barcodeScannerReducer = createReducer<BarcodeScannerState>(barcodeScannerInitialState, {});
