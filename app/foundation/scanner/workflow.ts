/*
 * Connects scanner actions to navigation and to the preview lookup. A request opens the scanner
 * screen, a barcode is looked up in the database and put back as preview data, and a success or a
 * refusal closes the scanner. The reducer has stored the result before these handlers run, so the
 * screen returned to finds it there.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { call, put } from 'typed-redux-saga';

import { getDatabase } from '../database';
import { NavigationService } from '../navigation/navigation-service';
import { latest } from '../store/latest';
import type { ActionOf } from '../store/action-table';

import { BarcodeScannerActions, BarcodeScannerTypes } from './actions';
import { findBarcodePreview } from './queries';

const BARCODE_SCANNER_ROUTE = 'BarcodeScannerScreen';

type A = typeof BarcodeScannerActions;

/** Leaves the scanner, and only the scanner: a second result must not close the screen that asked. */
export function leaveScanner(): void {
  const navigator = NavigationService.getTopLevelNavigator();
  // If two results arrive, the first goes back and the second finds another route on top and does
  // nothing.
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

export const barcodeScannerWorkflow: ForkEffect[] = [
  latest(BarcodeScannerTypes.START_SCAN, openScanner),
  latest(BarcodeScannerTypes.GENERATE_BARCODE_INFO, generateBarcodeInfo),
  latest(BarcodeScannerTypes.SCAN_SUCCESS, closeScanner),
  latest(BarcodeScannerTypes.SCAN_FAILED, closeScanner),
];
