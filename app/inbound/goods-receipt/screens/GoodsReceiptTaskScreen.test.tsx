/*
 * Drives the goods receipt task list inside the running app and checks what it offers at each job
 * status. Each test seeds its job first and then opens the list, because opening starts that job
 * and builds the rows from what is stored. Scans are handed over as finished results, so no label
 * is read. The shared store variable is replaced in each test by the store that opening the list
 * returns.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentRoute, waitForRoute } from '../../../../test/screen-harness';
import type { TestStore } from '../../../../test/store';
import { UserDashboardTypes } from '../../../home/dashboard/actions';
import { getTopLevelNavigator } from '../../../foundation/navigation/navigation-service';
import { GoodsReceiptTaskTypes } from '../task/actions';
import {
  openTaskList,
  RECV_01,
  RECV_02,
  refused,
  scanned,
  seedJob,
  withReceiptScreens,
  storedJob,
} from '../test-kit';

let t: TestStore;
withReceiptScreens();

describe('goods receipt task screen', () => {
  it('at START lists the rows closed, asks for the opening bin and then opens them', async () => {
    seedJob([{ toHandlingUnitId: 23 }, {}]);
    t = await openTaskList();
    expect(screen.getByText('1) Goods Receipt Pallet')).toBeOnTheScreen();
    expect(screen.queryByTestId('gr-task-add')).toBeNull();

    // At START the press is ignored, so the route can be checked at once. The same press after the
    // bin scan opens the detail.
    fireEvent.press(screen.getByTestId('job-task-1'));
    expect(currentRoute()?.name).toBe('GoodsReceiptTaskScreen');

    fireEvent.press(screen.getByTestId('gr-task-scan'));
    await waitForRoute('BarcodeScannerScreen');
    expect(t.getState().barcodeScanner).toMatchObject({ id: 'goodsReceiptTask', scanType: 'storageBin' });
    await act(async () => getTopLevelNavigator()!.goBack());
    // A readable bin that is not the job's opening bin is turned down with the slice's own
    // message, and the job stays at START.
    await scanned(t, 'goodsReceiptTask', 'storageBin', { storageBinId: RECV_02 });
    await waitFor(() => expect(screen.getByText('Incorrect Storage Bin')).toBeOnTheScreen());
    // The scanner's own refusal shows before the slice's message.
    await refused(t, 'goodsReceiptTask', 'storageBin', 'Invalid Storage Bin Barcode');
    expect(screen.getByText('Invalid Storage Bin Barcode')).toBeOnTheScreen();

    await scanned(t, 'goodsReceiptTask', 'storageBin', { storageBinId: RECV_01 });
    await waitFor(() => expect(screen.getByTestId('gr-task-add')).toBeOnTheScreen());
    // Status 3 is neither START nor TO_STORAGE_BIN, so the scan button goes as the add button
    // appears.
    expect(screen.queryByTestId('gr-task-scan')).toBeNull();
    expect(storedJob().status).toBe(3);

    fireEvent.press(screen.getByTestId('job-task-1'));
    await waitForRoute('GoodsReceiptDetailScreen');
    expect(t.getState().goodsReceiptDetail.jobDetailId).toBe(1);
  });

  it('shows both buttons at TO_STORAGE_BIN; the add button opens the add detail form', async () => {
    seedJob([{}], { status: 4 });
    t = await openTaskList();
    expect(screen.getByTestId('gr-task-scan')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('gr-task-add'));
    await waitForRoute('GoodsReceiptAddDetailScreen');
  });

  it('offers the delete only on device-made rows and puts it at once', async () => {
    // Row 0 is the opening bin, so row 1 is the ordinary detail and row 2 the device-made one.
    seedJob([{}, { new: true }], { status: 3 });
    t = await openTaskList();
    expect(screen.queryByTestId('job-task-1-delete')).toBeNull();
    // The press dispatches without a confirmation step, so the action is already recorded on the
    // next line.
    fireEvent.press(screen.getByTestId('job-task-2-delete'));
    expect(t.types()).toContain(GoodsReceiptTaskTypes.GDS_RCPT_DELETE_JOB_DETAIL);
  });

  it('resets the dashboard when it is left', async () => {
    seedJob([{}], { status: 3 });
    t = await openTaskList();
    // Remembers how many actions came before leaving, so that an earlier dashboard reset cannot
    // satisfy the check.
    const from = t.actions.length;
    await act(async () => getTopLevelNavigator()!.goBack());
    await waitFor(() =>
      expect(t.types().slice(from)).toContain(UserDashboardTypes.USER_DASHBOARD_RESET_TIMESTAMP),
    );
  });
});
