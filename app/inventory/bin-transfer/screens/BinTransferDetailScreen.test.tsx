/*
 * Renders a stored transfer line in a chosen job type and status, drives its screen by presses,
 * scans and typing, and checks the outcome in what is drawn, in the stored rows and in the log of
 * dispatched actions. The screen draws from the detail slice while storedDetail reads the kept
 * row, so some tests check both. Each test puts its own store in the shared variable before using
 * it. Counts taken from the log show that something happened once or not at all.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { acceptCode, currentRoute, waitForRoute } from '../../../../test/screen-harness';
import type { TestStore } from '../../../../test/store';
import { getTopLevelNavigator } from '../../../foundation/navigation/navigation-service';
import { setLeaveHoldMs } from '../../../foundation/navigation/leave-guard';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { BinTransferDetailActions, BinTransferDetailTypes } from '../detail/actions';
import { BinTransferTaskTypes } from '../task/actions';
import { renderDetail, S, seen, storedDetail, storedLines, UOM, withScreenWarehouse } from '../test-kit';
import { SCAN_KEY } from './BinTransferDetailScreen';

withScreenWarehouse();
let t: TestStore;

const steps = ['bin', 'pallet', 'item', 'to-bin', 'to-pallet'] as const;

/** Each shown row as its name, tick and buttons: "bin+" ticked, "s" a scan button, "l" a list button. */
function stepRows(): string[] {
  // Rows not drawn are dropped, and the others come out in the order of the constant above, not
  // their order on screen. The colon appears only when a button follows it: "pallet" has neither
  // tick nor button, while "pallet+:sl" is ticked and has both buttons.
  return steps
    .filter((step) => screen.queryByTestId(`bin-transfer-step-${step}`))
    .map((step) => {
      const id = `bin-transfer-step-${step}`;
      const ticked = screen.queryByTestId(`${id}-check-on`) ? '+' : '';
      const scan = screen.queryByTestId(`${id}-scan`) ? 's' : '';
      const list = screen.queryByTestId(`${id}-list`) ? 'l' : '';
      return `${step}${ticked}${scan || list ? ':' : ''}${scan}${list}`;
    });
}

describe('detail screen', () => {
  // The cases differ in rows as well as ticks. Types 16 and 20 have no item row and list from the
  // pallet row; 17 and 18 have both rows and list from the item row; 19 and 23 have no pallet row.
  // Only 17 and 23 end with a target pallet.
  it.each<[number, number, string[]]>([
    [16, S.START, ['bin:s', 'pallet', 'to-bin']],
    [16, S.HANDLING_UNIT, ['bin+:s', 'pallet:sl', 'to-bin']],
    [20, S.TO_STORAGE_BIN, ['bin+:s', 'pallet+:sl', 'to-bin:s']],
    [17, S.ITEM_QTY, ['bin+:s', 'pallet+:s', 'item:sl', 'to-bin', 'to-pallet']],
    [17, S.TO_HANDLING_UNIT, ['bin+:s', 'pallet+:s', 'item+:sl', 'to-bin+:s', 'to-pallet:s']],
    [18, S.COMPLETED, ['bin+:s', 'pallet+:s', 'item+:sl', 'to-bin+:s']],
    [19, S.ITEM_QTY, ['bin+:s', 'item:sl', 'to-bin']],
    [23, S.COMPLETED, ['bin+:s', 'item+:sl', 'to-bin+:s', 'to-pallet+:s']],
  ])('type %p at status %p shows its step rows, ticks and buttons', async (jobType, status, rows) => {
    t = await renderDetail({ jobType, status });
    expect(stepRows()).toEqual(rows);
  });

  it('disables the floating scan button at COMPLETED while a row button steps the line back', async () => {
    t = await renderDetail({ jobType: 19, storageBinId: 1, toStorageBinId: 3, status: S.COMPLETED });
    expect(screen.getByTestId('bin-transfer-scan')).toBeDisabled();
    expect(screen.getByTestId('bin-transfer-next')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('bin-transfer-step-to-bin-scan'));
    await acceptCode(t, 'ZZ3');

    await waitFor(() => expect(storedDetail(10)?.status).toBe(S.COMPLETED));
    // The one status action is the row press stepping back to TO_STORAGE_BIN. The accepted scan
    // brings the line to COMPLETED again without dispatching another.
    expect(seen(t, BinTransferDetailTypes.BIN_TRANSFER_DETAIL_SET_STATUS)).toBe(1);
  });

  describe('a row scan left without a result puts the line back at its step', () => {
    // Each case gives the row pressed, the status before the press and the step that the press
    // sets. The last one starts at TO_STORAGE_BIN, so putting back a fixed COMPLETED would fail
    // it.
    it.each<[string, number, number]>([
      ['bin', S.COMPLETED, S.START],
      ['item', S.COMPLETED, S.ITEM_QTY],
      ['to-bin', S.COMPLETED, S.TO_STORAGE_BIN],
      ['bin', S.TO_STORAGE_BIN, S.START],
    ])('%p at status %p', async (row, status, step) => {
      t = await renderDetail({ jobType: 19, storageBinId: 1, toStorageBinId: 3, status }, { itemId: 1 });
      fireEvent.press(screen.getByTestId(`bin-transfer-step-${row}-scan`));
      await waitForRoute('BarcodeScannerScreen');
      // The row's step is taken first, as the scan starts.
      expect(storedDetail(10)?.status).toBe(step);

      await act(async () => getTopLevelNavigator()!.goBack());
      await waitForRoute('BinTransferDetailScreen');

      await waitFor(() => expect(storedDetail(10)?.status).toBe(status));
      // The kept row and the slice each hold the status. If only the row were put back, the screen
      // would go on drawing the earlier step.
      expect(t.getState().binTransferDetail.jobDetailStatus).toBe(status);
      expect(t.getState().binTransferDetail.loading).toBe(false);
      if (status === S.COMPLETED) expect(screen.getByTestId('bin-transfer-next')).toBeOnTheScreen();
      else expect(screen.queryByTestId('bin-transfer-next')).toBeNull();
    });

    // A refused code differs from leaving the scanner: the line stays at TO_STORAGE_BIN and does
    // not return to COMPLETED. That also enables the floating button, which sets no status of its
    // own, so leaving its scan must not bring back the COMPLETED that the row press had replaced.
    it('a refused scan keeps the step taken; a floating button scan left keeps the line where it is', async () => {
      t = await renderDetail({ jobType: 19, storageBinId: 1, toStorageBinId: 3, status: S.COMPLETED });
      fireEvent.press(screen.getByTestId('bin-transfer-step-to-bin-scan'));
      await acceptCode(t, 'XX');
      await waitFor(() => expect(screen.getByTestId('snackbar')).toBeOnTheScreen());
      expect(storedDetail(10)?.status).toBe(S.TO_STORAGE_BIN);

      fireEvent.press(screen.getByTestId('bin-transfer-scan'));
      await waitForRoute('BarcodeScannerScreen');
      await act(async () => getTopLevelNavigator()!.goBack());
      await waitForRoute('BinTransferDetailScreen');
      expect(storedDetail(10)?.status).toBe(S.TO_STORAGE_BIN);
      expect(t.getState().binTransferDetail.jobDetailStatus).toBe(S.TO_STORAGE_BIN);
    });
  });

  it('carries a loose line by the floating scan button', async () => {
    t = await renderDetail({ jobType: 19, new: true, qty: 0 });
    // The same button asks for a bin, an item and a bin again, because its scan type follows the
    // status. Type 19 has no pallet step, so the first bin leads straight to ITEM_QTY.
    for (const [code, status] of [
      ['ZZ1', S.ITEM_QTY],
      ['OIL-PCS', S.TO_STORAGE_BIN],
      ['ZZ3', S.COMPLETED],
    ] as const) {
      fireEvent.press(screen.getByTestId('bin-transfer-scan'));
      await acceptCode(t, code);
      await waitFor(() => expect(storedDetail(10)?.status).toBe(status));
    }
    expect(screen.getByText('OIL')).toBeOnTheScreen();
    expect(screen.getByText('B-01')).toBeOnTheScreen();
  });

  it('shows the pallet error first, then the bin error, then its own message', async () => {
    t = await renderDetail({ jobType: 17, storageBinId: 1, status: S.HANDLING_UNIT });
    const bar = () => screen.queryByTestId('snackbar');
    // The errors are raised from the lowest rank to the highest, so each check shows the new text
    // displacing the one before it. In the opposite order the pallet error would hide the other
    // two.
    await act(async () => {
      t.dispatch(BinTransferDetailActions.binTransferDetailProcessStorageBinScanFailed('Slice text'));
    });
    expect(bar()).toHaveTextContent('Slice text');
    await act(async () => {
      t.dispatch(BarcodeScannerActions.scanFailed(SCAN_KEY, 'storageBin', 'Bin error'));
    });
    expect(bar()).toHaveTextContent('Bin error');
    await act(async () => {
      t.dispatch(BarcodeScannerActions.scanFailed(SCAN_KEY, 'handlingUnit', 'Pallet error'));
    });
    expect(bar()).toHaveTextContent('Pallet error');
  });

  it('clears its scan results and has the row rebuilt when it closes', async () => {
    t = await renderDetail({ jobType: 16 });
    // Leaves something under the scan key, since the check for an empty result below would
    // otherwise pass without any clearing.
    await act(async () => {
      t.dispatch(BarcodeScannerActions.scanFailed(SCAN_KEY, 'storageBin', 'Bin error'));
    });
    await act(async () => t.dispatch(BinTransferDetailActions.binTransferDetailCompleteJobDetail()));
    await waitForRoute('BinTransferTaskScreen');
    // Accepts both a removed key and an entry emptied in place.
    await waitFor(() => expect(t.getState().barcodeScanner.scanResults[SCAN_KEY] ?? {}).toEqual({}));
    expect(t.actions).toContainEqual({
      type: BinTransferTaskTypes.BIN_TRANSFER_TASK_UPDATE_JOB_TASK,
      jobDetailId: 10,
    });
    expect(
      within(screen.getByTestId('job-task-0')).getByText('1) Transfer Full Pallet to Bin'),
    ).toBeOnTheScreen();
  });
});

describe('count fields', () => {
  // A line with two units, 2 CTN and 0 PCS, and no third unit, so two inputs are drawn. Its status
  // is past the pallet step, without which the counts would be hidden, and its 1970-01-01 expiry
  // date is expected to show as a dash.
  const countLine = async () => {
    t = await renderDetail(
      { jobType: 19, storageBinId: 1, status: S.TO_STORAGE_BIN },
      {
        itemId: 1,
        uomId: UOM.CTN,
        uom1Id: UOM.CTN,
        uom2Id: UOM.PCS,
        qty1: 2,
        qty2: 0,
        qty: 2,
        expiryDate: '1970-01-01',
      },
    );
  };
  // Changing the text only fills the input; the blur ends the edit and lets the count be sent.
  const type = (slot: number, text: string) => {
    const input = screen.getByTestId(`bin-transfer-qty-${slot}`);
    fireEvent.changeText(input, text);
    fireEvent(input, 'blur');
  };
  const requests = () => seen(t, BinTransferDetailTypes.BIN_TRANSFER_DETAIL_UPDATE_JOB_DETAIL_LINE_QUANTITY);

  it('puts a changed count, and nothing for the stored one', async () => {
    await countLine();
    expect(screen.getByText('BATCH: -\nEXP: - MFG: -')).toBeOnTheScreen();
    expect(screen.getByTestId('bin-transfer-qty-1').props.value).toBe('2');
    expect(screen.getByTestId('bin-transfer-qty-2').props.value).toBe('0');
    expect(screen.queryByTestId('bin-transfer-qty-3')).toBeNull();

    // Typing 2 over a stored 2 sends nothing. "5abc" is read as 5, and "abc", having no leading
    // number, as 0, which differs from the stored 2 and is sent too. Those two changes make up the
    // total of two requests.
    type(1, '2');
    expect(requests()).toBe(0);
    type(2, '5abc');
    await waitFor(() => expect(storedLines(10)[0]).toMatchObject({ qty1: 2, qty2: 5 }));
    type(1, 'abc');
    await waitFor(() => expect(storedLines(10)[0]).toMatchObject({ qty1: 0, qty2: 5 }));
    expect(requests()).toBe(2);
  });

  it('shows the stored count again after a text that reads as it', async () => {
    await countLine();
    // "x7" reads as 0, not 7, because the number must come first. That equals the stored 0, so the
    // store does not change and the input itself has to drop the typed text.
    type(2, 'x7');
    expect(requests()).toBe(0);
    await waitFor(() => expect(screen.getByTestId('bin-transfer-qty-2').props.value).toBe('0'));
  });

  // None of these endings fires a blur on the input, so each must finish the edit by its own path.
  it.each<[string, () => Promise<unknown>]>([
    ['Back', () => act(async () => getTopLevelNavigator()!.goBack())],
    ['Next', () => act(async () => fireEvent.press(screen.getByTestId('bin-transfer-next')))],
    ['the keyboard closing', () => act(async () => DeviceEventEmitter.emit('keyboardDidHide', null))],
  ])('stores a count still being typed when %s ends the edit', async (_, end) => {
    t = await renderDetail(
      { jobType: 19, storageBinId: 1, toStorageBinId: 3, status: S.COMPLETED },
      { itemId: 1, uomId: UOM.CTN, uom1Id: UOM.CTN, uom2Id: UOM.PCS, qty1: 2, qty2: 0, qty: 2 },
    );
    fireEvent.changeText(screen.getByTestId('bin-transfer-qty-2'), '5');
    await end();
    await waitFor(() => expect(storedLines(10)[0]).toMatchObject({ qty1: 2, qty2: 5 }));
    // Next ends the edit in its press handler, and the screen's cleanup ends it again on leaving,
    // so a single request also shows that the second call sends nothing.
    expect(requests()).toBe(1);
  });

  it('lets the steps take the height the screen has, never less than 195', async () => {
    await countLine();
    const style = StyleSheet.flatten(screen.getByTestId('bin-transfer-steps').props.style);
    expect(style).toMatchObject({ flex: 1, minHeight: 195 });
    expect(style.height).toBeUndefined();
  });

  it('refuses a negative count, showing the stored count again and the text in the bar', async () => {
    await countLine();
    // The refusal is dispatched as a failure action, which this request count does not include.
    // Its text reaches the bar through the slice's error message.
    type(1, '-3');
    expect(requests()).toBe(0);
    expect(storedLines(10)[0].qty1).toBe(2);
    await waitFor(() => expect(screen.getByTestId('bin-transfer-qty-1').props.value).toBe('2'));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Quantity Cannot Be Negative');
  });
});

describe('presses that close their screen act once', () => {
  it('Next completes once and leaves only the detail screen', async () => {
    t = await renderDetail({ jobType: 19, storageBinId: 1, toStorageBinId: 3, status: S.COMPLETED });
    setLeaveHoldMs(400);
    const next = screen.getByTestId('bin-transfer-next');
    // Marks the place in the action log before the first press, so that settling below covers
    // whatever the two presses set off.
    const pressed = t.actions.length;
    fireEvent.press(next);
    fireEvent.press(next);
    await waitForRoute('BinTransferTaskScreen');
    expect(seen(t, BinTransferDetailTypes.BIN_TRANSFER_DETAIL_COMPLETE_JOB_DETAIL)).toBe(1);
    // Reaching the task list is not enough, because a second completion could still navigate
    // afterwards. The route is checked again once the work has settled.
    await act(() => t.settle({ from: pressed }));
    expect(currentRoute()?.name).toBe('BinTransferTaskScreen');
  });
});
