/*
 * Exercises the screen that counts one bin and pallet pair, reached through the task list as a
 * user would. The tests press, type and scan, then compare the logged actions, the stored lines
 * and what is on screen. Where the log matters, its length is noted first and just the later
 * actions are looked at, since opening the screen logs actions too. The first group is about the
 * count lines, the second about the rest of the screen: pallet scans, calculator, leaving and
 * confirming.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import {
  makeItem,
  makeItemUom,
  makeJobDetail,
  makeJobDetailLine,
  makeStorageBin,
  makeStorageType,
  makeUom,
  seed,
  withTestDatabase,
} from '../../../../test/db';
import { acceptCode, currentRoute, waitForRoute } from '../../../../test/screen-harness';
import type { TestStore } from '../../../../test/store';
import {
  Item,
  ItemUom,
  JobDetail,
  JobDetailLine,
  StorageBin,
  StorageType,
  Uom,
} from '../../../foundation/database/schema';
import { JobType } from '../../../foundation/domain/codes';
import { setLeaveHoldMs } from '../../../foundation/navigation/leave-guard';
import { CycleCountDetailTypes } from '../detail/actions';
import { CycleCountTaskTypes } from '../task/actions';
import { CTN, PCS, back, openTaskList, press, seedAssignedJob, storedLine } from '../test-kit';
import { CycleCountUpdateBatchTypes } from '../update-batch/actions';

withTestDatabase();
jest.setTimeout(30000);
let t: TestStore;

/**
 * Floor bin F-01 holds pallet 23 (item 5, case CTN of 12 and unit PCS) and a pair without pallet or item.
 * Pallet 23's planned line has 5 cases counted; line 2 was added on the device.
 */
beforeEach(() => {
  seedAssignedJob();
  seed(Uom, makeUom({ id: PCS, code: 'PCS' }), makeUom({ id: CTN, code: 'CTN' }));
  seed(Item, makeItem({ id: 5, code: 'B-ITEM', unit_uom_id: PCS, case_uom_id: CTN, case_uom_rate: 12 }));
  seed(
    ItemUom,
    makeItemUom({ item_id: 5, uom_id: PCS, uom_rate: 1, barcode: 'PCS5' }),
    makeItemUom({ item_id: 5, uom_id: CTN, uom_rate: 12, barcode: 'CTN5' }),
  );
  seed(StorageType, makeStorageType({ id: 2, code: 'FLOOR', handling_type: 2 }));
  seed(StorageBin, makeStorageBin({ id: 12, code: 'F-01', storage_type_id: 2 }));
  const detail = { hdrId: 3, jobType: JobType.COUNT_PALLET, storageBinId: 12 };
  // Two pairs in the same bin, 12/23 and 12/0. Their line numbers put them in task rows 0 and 1.
  seed(
    JobDetail,
    makeJobDetail({ ...detail, id: 1, lineNo: 1, handlingUnitId: 23, itemId: 5, uomId: PCS }),
    makeJobDetail({ ...detail, id: 2, lineNo: 2, handlingUnitId: 0, itemId: 0 }),
  );
  const line = { jobDetailId: 1, itemId: 5, uomId: PCS, uom1Id: CTN, uom2Id: PCS, qty2: 0 };
  seed(
    JobDetailLine,
    makeJobDetailLine({ ...line, id: 1, qty1: 5, qty: 60 }),
    makeJobDetailLine({ ...line, id: 2, qty1: 0, qty: 0, batchSerialNo: 'B2', deletable: true }),
  );
});
afterEach(() => t?.stop());

/** Opens the task list, then the pair of task row `row` (0: pallet 23, 1: no pallet). */
async function openPair(row: number) {
  t = await openTaskList();
  fireEvent.press(await screen.findByTestId(`job-task-${row}`));
  await waitForRoute('CycleCountDetailScreen');
  await screen.findByTestId('cycle-count-detail-title');
  // Waits for the loading to end as well, so that a test does not type into lines that are still
  // being read.
  await waitFor(() => expect(t.getState().cycleCountDetail.loading).toBe(false));
}

/**
 * A function, so that each check reads the bar as it is at that moment.
 */
const snackbar = () => screen.getByTestId('snackbar');
/**
 * Reduces the quantity actions logged since `from` to line id, UOM id and quantity. Comparing the
 * whole list also proves that nothing further was sent.
 */
const counted = (from: number) =>
  t.actions
    .slice(from)
    .filter((a) => a.type === CycleCountDetailTypes.CYCLE_COUNT_DETAIL_UPDATE_JOB_DETAIL_LINE_QUANTITY)
    .map((a) => [a.jobDetailLineId, a.uomId, a.quantity]);

describe('count line input', () => {
  // Each case gives the typed text, the quantity expected to be sent (null for no action) and the
  // text the field shows afterwards. The stored count is 5 at the start.
  it.each<[string, string, number | null, string]>([
    ['a number followed by letters', '12abc', 12, '12'],
    ['a decimal, as its whole part', '2.9', 2, '2'],
    ['letters alone, as 0', 'abc', 0, '0'],
    ['an empty field, as 0', '', 0, '0'],
    ['the stored count, as nothing', '5', null, '5'],
    ['a negative number, refused', '-3', null, '5'],
  ])('%s', async (_, typed, quantity, shown) => {
    await openPair(0);
    const from = t.actions.length;
    const input = screen.getByTestId('cycle-count-line-0-qty-1');
    // The blur ends the editing and hands the count over; typing alone does not send it.
    await act(async () => {
      fireEvent.changeText(input, typed);
      fireEvent(input, 'blur');
    });
    expect(counted(from)).toEqual(quantity === null ? [] : [[1, CTN, quantity]]);
    // With `??` an expected 0 stays 0, and just null falls back to the unchanged 5.
    expect(storedLine(1)?.qty1).toBe(quantity ?? 5);
    expect(screen.getByTestId('cycle-count-line-0-qty-1').props.value).toBe(shown);
    if (typed === '-3') expect(snackbar()).toHaveTextContent('Quantity Cannot Be Negative');
  });

  it('hands over a count still being typed when the keyboard closes, once for the screen', async () => {
    await openPair(0);
    const from = t.actions.length;
    // Neither field gets a blur event here, so the closing keyboard is what hands over the open
    // edit.
    fireEvent.changeText(screen.getByTestId('cycle-count-line-0-qty-1'), '9');
    fireEvent.changeText(screen.getByTestId('cycle-count-line-1-qty-2'), '3');
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', null);
    });
    // Only the edit that was pending: typing into the second input ended the first's editing.
    await waitFor(() => expect(storedLine(2)?.qty2).toBe(3));
    expect(counted(from)).toEqual([[2, PCS, 3]]);
    expect(screen.getByTestId('cycle-count-line-1-qty-2').props.value).toBe('3');
  });

  it('clears the negative-count message once a later count is asked to be stored', async () => {
    await openPair(0);
    const input = screen.getByTestId('cycle-count-line-0-qty-1');
    // Types and leaves the field within one `act`, so the resulting updates are applied before the
    // next check.
    const enter = (text: string) =>
      act(async () => {
        fireEvent.changeText(input, text);
        fireEvent(input, 'blur');
      });
    await enter('-3');
    expect(snackbar()).toHaveTextContent('Quantity Cannot Be Negative');
    await enter('8');
    await waitFor(() => expect(storedLine(1)?.qty1).toBe(8));
    expect(screen.queryByText('Quantity Cannot Be Negative')).toBeNull();
  });

  it('shows a slot per UOM of the line, the delete icon only on the added line, and opens its batch edit', async () => {
    await openPair(0);
    // The pattern asks for CTN before PCS, the order of the slots. Slot 3 has no UOM and so no
    // field.
    expect(screen.getByTestId('cycle-count-line-0')).toHaveTextContent(/CTN.*PCS/);
    expect(screen.getByTestId('cycle-count-line-0-qty-2').props.value).toBe('0');
    expect(screen.queryByTestId('cycle-count-line-0-qty-3')).toBeNull();
    expect(screen.queryByTestId('cycle-count-line-0-delete')).toBeNull();

    await press('cycle-count-line-1-delete');
    await waitFor(() => expect(screen.queryByTestId('cycle-count-line-1')).toBeNull());
    expect(storedLine(2)).toBeUndefined();

    const from = t.actions.length;
    fireEvent.press(screen.getAllByTestId('item-detail-panel')[0]);
    const edit = t.actions.find(
      (a, i) => i >= from && a.type === CycleCountUpdateBatchTypes.CYCLE_COUNT_UPDATE_BATCH_START_BATCH_EDIT,
    );
    expect(edit?.jobDetailLineId).toBe(1);
  });
});

describe('CycleCountDetailScreen', () => {
  it('a pair without lines shows "No items" and no item scan; pallet row, Detail, Confirm and calculator stay', async () => {
    // Row 1 is the pair without a pallet, whose detail has no count lines seeded.
    await openPair(1);
    expect(screen.getByTestId('cycle-count-detail-no-items')).toHaveTextContent('No items');
    expect(screen.queryByTestId('cycle-count-detail-item-scan')).toBeNull();
    for (const id of ['pallet-reset', 'pallet-scan', 'confirm'])
      expect(screen.getByTestId(`cycle-count-detail-${id}`)).toBeTruthy();

    await press('cycle-count-detail-calculator-open');
    expect(screen.getByTestId('calculator-display')).toBeTruthy();
    await press('cycle-count-detail-calculator-backdrop');
    expect(screen.queryByTestId('calculator-display')).toBeNull();
    // Back with the calculator open closes the calculator only.
    await press('cycle-count-detail-calculator-open');
    // This is the event React Native emits for the hardware back button; the route check after it
    // shows that the screen was not left.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('calculator-display')).toBeNull();
    expect(currentRoute()?.name).toBe('CycleCountDetailScreen');

    await press('cycle-count-detail-add');
    await waitForRoute('AddDetailScreen');
  });

  it('keeps the pallet scan’s refusal ahead of the slice’s messages until the next pallet scan starts', async () => {
    await openPair(0);
    await press('cycle-count-detail-pallet-scan');
    // This refusal comes from the scan itself, while the one for "NOPE" further down is kept in
    // the slice. Both then exist at once, and the pallet's has to win.
    await acceptCode(t, 'ZP1');
    expect(snackbar()).toHaveTextContent('Invalid Pallet Barcode');

    await press('cycle-count-detail-item-scan');
    await acceptCode(t, 'NOPE');
    await waitFor(() => expect(t.getState().cycleCountDetail.errorMessage).toBe('Invalid Item'));
    expect(snackbar()).toHaveTextContent('Invalid Pallet Barcode');

    await press('cycle-count-detail-pallet-scan');
    await waitForRoute('BarcodeScannerScreen');
    // Going back without a code is enough: starting the scan has dropped the old refusal, and the
    // slice's message, still there, becomes visible.
    await back();
    await waitForRoute('CycleCountDetailScreen');
    expect(snackbar()).toHaveTextContent('Invalid Item');
  });

  it('scans the same pallet twice, and on closing clears its scans and updates the row under the new key', async () => {
    await openPair(0);
    // The second scan brings the same id as the first, so code that reacted just to a changed id
    // would miss it.
    for (let i = 0; i < 2; i++) {
      await press('cycle-count-detail-pallet-scan');
      await acceptCode(t, 'ZY000000000023');
    }
    await waitFor(() =>
      expect(
        t
          .types()
          .filter((type) => type === CycleCountDetailTypes.CYCLE_COUNT_DETAIL_PROCESS_HANDLING_UNIT_SCAN),
      ).toHaveLength(2),
    );

    await press('cycle-count-detail-pallet-reset');
    await waitFor(() => expect(screen.getByTestId('cycle-count-detail-pallet')).toHaveTextContent('None'));
    // Shows that a scan answer is still held before leaving, without which the empty result
    // checked later would prove nothing.
    expect(t.getState().barcodeScanner.scanResults.cycleCountDetail?.handlingUnit).toBeDefined();

    const from = t.actions.length;
    await back();
    await waitFor(() =>
      expect(Object.keys(t.getState().barcodeScanner.scanResults.cycleCountDetail ?? {})).toEqual([]),
    );
    const update = t.actions
      .slice(from)
      .find((a) => a.type === CycleCountTaskTypes.CYCLE_COUNT_TASK_UPDATE_JOB_TASK);
    // The pair was opened as 12/23. The reset took the pallet away, so the update has to name the
    // row by its new key.
    expect(update?.jobDetailId).toBe('12/0');
  });

  it('hands over a count still being typed, and a double Confirm completes once and stays at the task list', async () => {
    await openPair(0);
    // There is no blur, so the 7 is still an open edit when Confirm is pressed.
    fireEvent.changeText(screen.getByTestId('cycle-count-line-1-qty-2'), '7');
    // Both presses fall in one `act`, so the second arrives before the test has seen the screen
    // change.
    await act(async () => {
      fireEvent.press(screen.getByTestId('cycle-count-detail-confirm'));
      fireEvent.press(screen.getByTestId('cycle-count-detail-confirm'));
    });
    await waitForRoute('CycleCountTaskScreen');
    await waitFor(() => expect(screen.getByTestId('job-task-0')).toHaveTextContent(/Count Pallet/));
    // A second completion that went back once more would end on a screen beneath the task list.
    expect(currentRoute()?.name).toBe('CycleCountTaskScreen');
    expect(storedLine(2)?.qty2).toBe(7);
    await waitFor(() => expect(t.getState().cycleCountTask.jobTasks[0].isCompleted).toBe(true));
  });

  it('the second tap of a double Confirm, landing on the task list beneath, opens no scanner', async () => {
    await openPair(0);
    // Lengthens the hold after leaving a screen to 400 ms, so that the tap on the scan button
    // falls well inside it.
    setLeaveHoldMs(400);
    fireEvent.press(screen.getByTestId('cycle-count-detail-confirm'));
    await waitForRoute('CycleCountTaskScreen');
    fireEvent.press(screen.getByTestId('cycle-count-task-scan'));
    // An absence cannot be waited for, as the check would pass at once. The 50 ms give a wrongly
    // opened scanner time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(currentRoute()?.name).toBe('CycleCountTaskScreen');
  });
});
