/*
 * Opens the picking detail screen from a seeded job and checks what the user sees, which actions
 * reach the store and which route is current. The cases cover leaving with Next, deleting a scan,
 * editing a scanned quantity and listing a full pallet. Each one seeds its rows before opening the
 * job and then the row, since the screen shows what is stored at that time. Quantities are seeded
 * in units and read back as cartons, with 4 units to a carton for item 1.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { alerts } from '../../../../test/fakes/alert';
import { makeQuantityBalance, seed } from '../../../../test/db';
import { currentRoute, doublePress } from '../../../../test/screen-harness';
import { QuantityBalance } from '../../../foundation/database/schema';
import { PickingDetailActions, PickingDetailTypes } from '../detail/actions';
import { pickingScreenKit } from '../test-kit';
import { seedDeviceScan, seedWarehouse } from '../test-kit.fixtures';

const { openJob, openRow } = pickingScreenKit();

describe('PickingDetailScreenZOR', () => {
  it('a double press on Next leaves for the task list only', async () => {
    // Status 100 is the completed state, and the scan of 8 below meets the requested 8, so Next is
    // there to press.
    seedWarehouse([{ id: 17, lineNo: 1, itemId: 1, qty: 8, status: 100 }]);
    seedDeviceScan('17_23_1', 17, 8);
    const t = await openJob();
    await openRow();
    doublePress('picking-next');
    await waitFor(() => expect(currentRoute()?.name).toBe('PickingTaskScreen'));
    // The route is already right at this point, so the pause gives a second press time to navigate
    // further if it had been accepted. Without it the next check would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(currentRoute()?.name).toBe('PickingTaskScreen');
    expect(
      t.types().filter((type) => type === PickingDetailTypes.PICKING_DETAIL_COMPLETE_JOB_DETAIL),
    ).toHaveLength(1);
  });

  it('a completed detail shows "Next" and no usable scan button until a delete reopens it', async () => {
    seedWarehouse([{ id: 17, lineNo: 1, itemId: 1, qty: 8, status: 100 }]);
    // A scan of an item without batches is a scanned entry all the same.
    seedDeviceScan('17_23_1', 17, 8);
    await openJob();
    await openRow();
    expect(screen.getByTestId('picking-next')).toBeOnTheScreen();
    expect(screen.getByTestId('picking-scan')).toBeDisabled();
    expect(screen.getByText('ITEM SCANNED')).toBeOnTheScreen();
    expect(screen.getByText('2 CTN / 2 CTN ')).toBeOnTheScreen();

    // The answer is set before the press because the delete waits on the confirmation alert.
    alerts.otherwise(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('picking-delete-17_23_1'));
    });
    // The delete finishes after the press, so the checks that follow rely on this wait for the
    // reopened state.
    await waitFor(() => expect(screen.queryByTestId('picking-next')).toBeNull());
    // Nothing follows the dash in the message because the scan was seeded without a batch serial
    // number.
    expect(alerts.seen('title', 'message')[0]).toEqual({
      title: 'Confirm Delete Scanned Item?',
      message: 'Rice 5 kg - ',
    });
    expect(screen.getByTestId('picking-scan')).toBeEnabled();
    expect(screen.queryByText('ITEM SCANNED')).toBeNull();
    // With its scan gone the group's scanned total falls back to 0, while the detail still
    // requests 8 units, which is 2 cartons of 4.
    expect(screen.getByText('0 CTN / 2 CTN ')).toBeOnTheScreen();
  });

  it('the edit dialog keeps a whole number, closes on a letter, and will not save nothing', async () => {
    seedWarehouse([{ id: 17, lineNo: 1, itemId: 1, qty: 8 }]);
    // Half of the requested 8 is scanned, so the dialog below reports 4 units as 1 CTN.
    seedDeviceScan('17_23_1', 17, 4, { batchSerialNo: 'B-7' });
    const t = await openJob();
    await openRow();

    fireEvent.press(screen.getByTestId('picking-scanned-17_23_1'));
    expect(t.getState().pickingDetail).toMatchObject({
      editModalOpened: true,
      editModalData: { batch_serial_no: 'B-7', qty: '1 CTN', dbJobDetailScanId: '17_23_1' },
    });
    expect(screen.getByTestId('picking-edit-input')).toHaveProp('value', '');
    // The new quantity counts in the item's largest unit, and the field says which.
    expect(screen.getByTestId('picking-edit-label')).toHaveTextContent('New Quantity (CTN)');

    // The typed text is kept in the state as the number 3, and the dialog stays open.
    fireEvent.changeText(screen.getByTestId('picking-edit-input'), '3');
    expect(t.getState().pickingDetail).toMatchObject({
      editModalOpened: true,
      editModalData: { newQuantity: 3, dbJobDetailScanId: '17_23_1' },
    });
    expect(screen.getByTestId('picking-edit-label')).toHaveTextContent('New Quantity (CTN)');
    // A single letter rejects the whole entry: the dialog closes and its data is cleared, so the 3
    // typed before is not kept.
    fireEvent.changeText(screen.getByTestId('picking-edit-input'), '3a');
    expect(t.getState().pickingDetail).toMatchObject({
      editModalOpened: false,
      editModalData: { batch_serial_no: '', qty: '' },
    });
    expect(alerts.seen('title', 'message')).toEqual([
      { title: 'Quantity must be in form of numeric only', message: undefined },
    ]);

    // Opened again, it starts empty; an empty entry reads as 0 and is not saved.
    fireEvent.press(screen.getByTestId('picking-scanned-17_23_1'));
    expect(screen.getByTestId('picking-edit-input')).toHaveProp('value', '');
    fireEvent.changeText(screen.getByTestId('picking-edit-input'), '');
    fireEvent.press(screen.getByTestId('picking-edit-save'));
    expect(alerts.seen('title', 'message')[1]).toEqual({
      title: 'New Quantity cannot be empty',
      message: undefined,
    });
    // The refused save leaves the dialog open for another try, and the save action is never
    // dispatched.
    expect(t.getState().pickingDetail.editModalOpened).toBe(true);
    expect(t.types()).not.toContain(PickingDetailTypes.PICKING_DETAIL_SAVE_EDIT_MODAL_ZOR);

    // Back closes the dialog only.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    // The route is checked as well, since a back press that also reached the navigator would leave
    // the screen.
    expect(t.getState().pickingDetail.editModalOpened).toBe(false);
    expect(currentRoute()?.name).toBe('PickingDetailScreenZOR');
    fireEvent.press(screen.getByTestId('picking-scanned-17_23_1'));

    // While a scan, save or delete runs, Save does nothing.
    fireEvent.changeText(screen.getByTestId('picking-edit-input'), '1');
    // The busy flag is set straight through the store, so no real scan has to be running. The
    // quantity 1 is a valid entry, which leaves the flag as the reason Save is ignored.
    act(() => {
      t.dispatch(PickingDetailActions.pickingDetailSetBusy(true));
    });
    fireEvent.press(screen.getByTestId('picking-edit-save'));
    expect(t.types()).not.toContain(PickingDetailTypes.PICKING_DETAIL_SAVE_EDIT_MODAL_ZOR);
  });

  it('a full-pallet detail lists the items on its pallet as requested entries with the pallet stock', async () => {
    // The detail names item 1 alone, yet job type 1 lists whatever lies on pallet 11. Balances are
    // matched by bin and pallet together, so those seeded below must share the detail's bin as
    // well as its pallet.
    seedWarehouse([{ id: 17, lineNo: 1, itemId: 1, qty: 40, jobType: 1, handlingUnitId: 11 }]);
    seed(
      QuantityBalance,
      makeQuantityBalance({
        id: 1,
        storage_bin_id: 25,
        handling_unit_id: 11,
        item_id: 1,
        balance_unit_qty: 40,
      }),
      makeQuantityBalance({
        id: 2,
        storage_bin_id: 25,
        handling_unit_id: 11,
        item_id: 2,
        balance_unit_qty: 30,
      }),
    );
    await openJob();
    await openRow();
    expect(screen.getByText('1) Pick Full Pallet')).toBeOnTheScreen();
    expect(screen.getByText('ZY000000000011')).toBeOnTheScreen();
    // Two entries appear for a single detail, one for each item with stock on the pallet.
    expect(screen.getAllByText('ITEM REQUESTED')).toHaveLength(2);
    // Item 1 has 40 units at 4 to a carton, which gives 10 cartons with no remainder.
    expect(screen.getByText('10 CTN')).toBeOnTheScreen();
    // Item 2 has 30 units at 12 to a carton: 2 cartons take 24 and 6 loose pieces remain.
    expect(screen.getByText('2 CTN, 6 PCS')).toBeOnTheScreen();
    expect(screen.getByText('CTNx4 ')).toBeOnTheScreen();
  });
});
