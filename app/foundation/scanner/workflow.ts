import type { ForkEffect } from 'redux-saga/effects';
import { call, put } from 'typed-redux-saga';

import { getDatabase } from '../database';
import { NavigationService } from '../navigation/navigation-service';
import { latest } from '../store/latest';
import type { ActionOf } from '../store/action-table';

import { BarcodeScannerActions, BarcodeScannerTypes } from './actions';
import { findBarcodePreview } from './queries';

export const BARCODE_SCANNER_ROUTE = 'BarcodeScannerScreen';

type A = typeof BarcodeScannerActions;

/** Leaves the scanner, and only the scanner: a second result must not close the screen that asked. */
export function leaveScanner(): void {
  const navigator = NavigationService.getTopLevelNavigator();
  if (navigator?.isReady() && navigator.getCurrentRoute()?.name === BARCODE_SCANNER_ROUTE) {
    NavigationService.goBack();
  }
}

function* openScanner() {
  NavigationService.navigate(BARCODE_SCANNER_ROUTE);
}

function* generateBarcodeInfo(action: ActionOf<A['generateBarcodeInfo']>) {
  const db = yield* call(getDatabase);
  const { resourceType, resources } = findBarcodePreview(db, action.barcode);
  yield* put(BarcodeScannerActions.generateBarcodeInfoSuccess(resourceType, resources));
}

function* closeScanner() {
  leaveScanner();
}

// Browser test builds only: the tests' hook into the store. The condition is fixed at build time, so every
// other build leaves the hook out entirely.
const testHookWatchers: ForkEffect[] =
  process.env.EXPO_PUBLIC_E2E === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would ship the hook
      (require('../../../e2e/app-hook') as typeof import('../../../e2e/app-hook')).testHookWatchers
    : [];

export const barcodeScannerWorkflow: ForkEffect[] = [
  latest(BarcodeScannerTypes.START_SCAN, openScanner),
  latest(BarcodeScannerTypes.GENERATE_BARCODE_INFO, generateBarcodeInfo),
  latest(BarcodeScannerTypes.SCAN_SUCCESS, closeScanner),
  latest(BarcodeScannerTypes.SCAN_FAILED, closeScanner),
  ...testHookWatchers,
];
