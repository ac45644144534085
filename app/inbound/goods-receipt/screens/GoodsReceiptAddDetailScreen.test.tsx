/*
 * Covers the form that adds a detail to a goods receipt job: when Add is offered, what gets stored
 * for a pallet or for loose units, and that the form opens empty again. Scans and item choices are
 * mostly fed straight into the store by `scanPallet` and `chooseItem`, while kind, Add and Cancel
 * are pressed on screen. `openForm` must come first, as it seeds the job and assigns the shared
 * `t`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { doublePress, waitForRoute } from '../../../../test/screen-harness';
import type { TestStore } from '../../../../test/store';
import { getTopLevelNavigator } from '../../../foundation/navigation/navigation-service';
import { AddDetailActions } from '../../../pickers/add-detail/actions';
import { GoodsReceiptTaskTypes } from '../task/actions';
import {
  dispatchNow,
  ITEM_A,
  ITEM_B,
  openTaskList,
  refused,
  scanned,
  seedJob,
  withReceiptScreens,
  storedDetails,
} from '../test-kit';

let t: TestStore;
withReceiptScreens();

const byId = (id: string) => screen.queryByTestId(id);

describe('goods receipt add detail form', () => {
  // Seeds a job with a single detail, so an added one is found at `storedDetails()[1]`.
  async function openForm() {
    seedJob([{ toHandlingUnitId: 23 }], { status: 3 });
    t = await openTaskList();
    fireEvent.press(screen.getByTestId('gr-task-add'));
    await waitForRoute('GoodsReceiptAddDetailScreen');
  }
  // Dispatches the choice directly, without going through the item selection screen.
  const chooseItem = (itemId: number) => dispatchNow(t, AddDetailActions.addDetailSelectItem(itemId));
  // The key has to equal the `SCAN_KEY` of the screen, or the form would not see the scan.
  const scanPallet = (handlingUnitId: number) =>
    scanned(t, 'goodsReceiptAddDetail', 'handlingUnit', { handlingUnitId });

  it('opens on the pallet kind with empty fields; Add needs an item and, for a pallet, a pallet', async () => {
    await openForm();
    expect(screen.getByText('Tap To Scan Pallet')).toBeOnTheScreen();
    expect(screen.getByText('Tap To Select Loose Item')).toBeOnTheScreen();
    // Add is left out altogether until it can be used, not shown disabled, so the checks are for
    // absence.
    expect(byId('gr-add-detail-add')).toBeNull();

    await chooseItem(ITEM_B);
    await waitFor(() => expect(screen.getByText('B2\nBiscuits')).toBeOnTheScreen());
    expect(byId('gr-add-detail-add')).toBeNull();

    // Two different failures: 999 is read properly but its lookup finds no pallet, whereas
    // `refused` reports an error from the scan itself.
    await scanPallet(999);
    await waitFor(() => expect(screen.getByText('Pallet ID Not Found In Mobile')).toBeOnTheScreen());
    await refused(t, 'goodsReceiptAddDetail', 'handlingUnit', 'Invalid Pallet Barcode');
    expect(screen.getByText('Invalid Pallet Barcode')).toBeOnTheScreen();
    await scanPallet(25);
    await waitFor(() => expect(screen.getByText('ZY000000000025')).toBeOnTheScreen());
    // The accepted pallet's scan clears the refusal of the one before.
    expect(byId('snackbar')).toBeNull();
    expect(screen.getByTestId('gr-add-detail-add')).toBeOnTheScreen();

    // With loose units the pallet field goes away and the chosen item alone is enough for Add.
    fireEvent.press(screen.getByTestId('gr-add-detail-kind-loose'));
    expect(byId('gr-add-detail-pallet')).toBeNull();
    expect(screen.getByTestId('gr-add-detail-add')).toBeOnTheScreen();
  });

  it('adds a pallet detail once, however often Add is pressed, and opens it over the task list', async () => {
    await openForm();
    await chooseItem(ITEM_B);
    await scanPallet(25);
    await waitFor(() => expect(screen.getByTestId('gr-add-detail-add')).toBeOnTheScreen());
    doublePress('gr-add-detail-add');
    await waitForRoute('GoodsReceiptDetailScreen');
    // Counts the dispatched actions, so a second press that got through would show up even if it
    // stored nothing.
    const inserts = t.types().filter((type) => type === GoodsReceiptTaskTypes.GDS_RCPT_ADD_JOB_DETAIL);
    expect(inserts).toHaveLength(1);
    expect(storedDetails()[1]).toMatchObject({
      itemId: ITEM_B,
      toHandlingUnitId: 25,
      jobType: 10,
      new: true,
    });
    // The form empties its slice as it closes, yet the stored detail above has pallet 25: the
    // values were taken before the reset.
    await waitFor(() => expect(t.getState().addDetail).toMatchObject({ itemId: null, handlingUnitId: null }));
    // A single step back reaches the task list, which shows that the form was not left underneath
    // the new detail.
    await act(async () => getTopLevelNavigator()!.goBack());
    await waitForRoute('GoodsReceiptTaskScreen');
  });

  it('adds a loose detail without the pallet scanned before switching kind', async () => {
    await openForm();
    // The pallet is scanned first and a trip to item selection follows, so the form still holds
    // pallet 25 when the kind changes.
    await scanPallet(25);
    fireEvent.press(screen.getByTestId('gr-add-detail-item'));
    await waitForRoute('ItemSelectionScreen');
    await act(async () => getTopLevelNavigator()!.goBack());
    await chooseItem(ITEM_A);
    fireEvent.press(screen.getByTestId('gr-add-detail-kind-loose'));
    fireEvent.press(screen.getByTestId('gr-add-detail-add'));
    await waitForRoute('GoodsReceiptDetailScreen');
    // No pallet is stored although one was scanned: the kind at the time of Add decides.
    expect(storedDetails()[1]).toMatchObject({ toHandlingUnitId: null, jobType: 21, status: 0 });
  });

  it('opens empty again after Cancel', async () => {
    await openForm();
    await chooseItem(ITEM_A);
    fireEvent.press(screen.getByTestId('gr-add-detail-kind-loose'));
    fireEvent.press(screen.getByTestId('gr-add-detail-cancel'));
    await waitForRoute('GoodsReceiptTaskScreen');
    // Opens the form a second time within the same store, so both placeholders appear only if
    // closing it cleared the item chosen before.
    fireEvent.press(screen.getByTestId('gr-task-add'));
    await waitForRoute('GoodsReceiptAddDetailScreen');
    expect(screen.getByText('Tap To Select Loose Item')).toBeOnTheScreen();
    expect(screen.getByText('Tap To Scan Pallet')).toBeOnTheScreen();
  });
});
