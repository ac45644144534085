// The goods receipt screens on the whole navigator, reached as an operative reaches them.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { logIn, renderApp, waitForRoute } from '../../../../test/screen-harness';
import type { TestStore } from '../../../../test/store';
import { AppActions } from '../../../foundation/lifecycle/actions';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import type { ScanResultFields } from '../../../foundation/scanner/types';
import { JOB } from '../test-kit';

/** Logs in operative 1 and opens the job on its task list. */
export async function openTaskList(): Promise<TestStore> {
  const t = await renderApp();
  await logIn(t, 1);
  await act(async () => {
    t.dispatch(AppActions.startJob(JOB));
  });
  await waitForRoute('GoodsReceiptTaskScreen');
  await waitFor(() => expect(t.getState().goodsReceiptTask.loading).toBe(false));
  return t;
}

/** Hands a scanner result to a scan key's entry, as the scanner does once it has read a label. */
export async function scanned(t: TestStore, id: string, scanType: string, data: ScanResultFields) {
  await act(async () => {
    t.dispatch(BarcodeScannerActions.scanSuccess(id, scanType, data));
  });
}

export async function refused(t: TestStore, id: string, scanType: string, errorMessage: string) {
  await act(async () => {
    t.dispatch(BarcodeScannerActions.scanFailed(id, scanType, errorMessage));
  });
}

export async function dispatchNow(t: TestStore, action: { type: string }) {
  await act(async () => {
    t.dispatch(action);
  });
}

/** Opens the detail of the task row at `position` (row positions count the opening bin row). */
export async function openDetailRow(t: TestStore, position: number) {
  fireEvent.press(screen.getByTestId(`job-task-${position}`));
  await waitForRoute('GoodsReceiptDetailScreen');
  await waitFor(() => {
    expect(t.getState().goodsReceiptDetail.title).not.toBe('');
    expect(t.getState().goodsReceiptDetail.loading).toBe(false);
  });
}
