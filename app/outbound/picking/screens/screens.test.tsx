/*
 * Drives the picking screens through the whole app, with a test database beneath and recorded
 * alerts in place of real ones. A test seeds the warehouse and its scans, opens the job and, where
 * needed, a row, then checks the screen, the route, the store and the dispatched action types.
 * Seeding has to come before opening, since the screens load from the database. The store of the
 * running app sits in a shared variable that openJob sets and the helpers and assertions read.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { eq } from 'drizzle-orm';

import { alerts } from '../../../../test/fakes/alert';
import {
  makeItem,
  makeItemUom,
  makeJob,
  makeJobDetail,
  makeJobDetailScan,
  makeQuantityBalance,
  makeStorageBin,
  makeStorageType,
  makeUom,
  makeUser,
  seed,
  withTestDatabase,
} from '../../../../test/db';
import { doublePress, renderApp } from '../../../../test/screen-harness';
import type { TestStore } from '../../../../test/store';
import { getDatabase } from '../../../foundation/database';
import {
  Item,
  ItemUom,
  Job,
  JobDetail,
  JobDetailScan,
  QuantityBalance,
  StorageBin,
  StorageType,
  Uom,
  User,
} from '../../../foundation/database/schema';
import { AppActions } from '../../../foundation/lifecycle/actions';
import { getTopLevelNavigator, navigate } from '../../../foundation/navigation/navigation-service';
import { acceptScan } from '../../../foundation/scanner/accept';
import { leaveScanner } from '../../../foundation/scanner/workflow';
import { PickingDetailActions, PickingDetailTypes } from '../detail/actions';

// Must exceed the wait limit set below by a good margin, because one test goes through several
// waits in a row.
jest.setTimeout(30_000);
// A loaded machine renders the whole navigator slowly.
configure({ asyncUtilTimeout: 5000 });
withTestDatabase();
/**
 * Set by openJob, so neither openRow nor any read of the state works before it.
 */
let t: TestStore;

const PICK_LIST = 'App\\PickListHdr';

/** Items 1 (CTN of 4) and 2 (CTN of 12) in PCS; pick face 25 (SH) to dispatch bin 37 (FS); job 8, type 6. */
function seedWarehouse(details: Parameters<typeof makeJobDetail>[0][], jobStatus = 0) {
  seed(User, makeUser({ id: 1 }));
  // Cartons and pieces are the two units used: quantities are stored in pieces and shown in
  // cartons where they fill one.
  seed(Uom, makeUom({ id: 2, code: 'CTN' }), makeUom({ id: 5, code: 'PCS' }));
  seed(
    Item,
    makeItem({
      id: 1,
      code: 'RICE-5KG',
      desc_01: 'Rice 5 kg',
      case_uom_id: 2,
      case_uom_rate: 4,
      unit_uom_id: 5,
    }),
    makeItem({
      id: 2,
      code: 'OIL-1L',
      desc_01: 'Oil 1 l',
      case_uom_id: 2,
      case_uom_rate: 12,
      unit_uom_id: 5,
    }),
  );
  // Each item is given a piece unit at rate 1 and a carton unit whose rate equals the item's own
  // case rate: 4 for item 1 and 12 for item 2.
  seed(
    ItemUom,
    makeItemUom({ id: 1, item_id: 1, uom_id: 5, uom_rate: 1 }),
    makeItemUom({ id: 2, item_id: 1, uom_id: 2, uom_rate: 4 }),
    makeItemUom({ id: 3, item_id: 2, uom_id: 5, uom_rate: 1 }),
    makeItemUom({ id: 4, item_id: 2, uom_id: 2, uom_rate: 12 }),
  );
  seed(StorageType, makeStorageType({ id: 2, code: 'SH' }), makeStorageType({ id: 3, code: 'FS' }));
  seed(
    StorageBin,
    makeStorageBin({ id: 25, code: 'C-01-1', storage_type_id: 2 }),
    makeStorageBin({ id: 37, code: 'DISP-01', storage_type_id: 3 }),
  );
  // The worker is user 1, the same id openJob signs in with.
  seed(Job, makeJob({ id: 8, jobType: 6, status: jobStatus, worker1Id: 1 }));
  // The test's fields are spread last, so they win over the defaults; a detail can thus point at
  // bin 99 or carry another job type.
  seed(
    JobDetail,
    ...details.map((fields) =>
      makeJobDetail({
        hdrId: 8,
        jobType: 6,
        docHdrType: PICK_LIST,
        storageBinId: 25,
        toStorageBinId: 37,
        uomId: 5,
        uomRate: 1,
        ...fields,
      }),
    ),
  );
}

/** A scan stored on the device; not of a pick list, so that its delete asks no server. */
function seedScan(
  id: string,
  detailId: number,
  qty: number,
  fields: Parameters<typeof makeJobDetailScan>[0] = {},
) {
  // With a unit rate of 1, qty counts pieces: a scan of 4 of item 1 shows as "1 CTN". The extra
  // fields come last and can override the rest, such as adding a batch.
  seed(
    JobDetailScan,
    makeJobDetailScan({
      id,
      hdrId: 8,
      jobType: 6,
      lineNo: 1,
      docHdrType: 'App\\Other',
      itemId: 1,
      uomId: 5,
      uomRate: 1,
      toStorageBinId: 37,
      docDtlId: detailId,
      qty,
      ...fields,
    }),
  );
}

/**
 * Gives undefined while there is no navigator or route yet, so a waitFor around it keeps trying
 * instead of throwing.
 */
const currentRoute = () => getTopLevelNavigator()?.getCurrentRoute()?.name;

/** The app on the dashboard of operative 1, then job 8 opened into its task list. */
async function openJob() {
  // The sign-in and the dashboard come first, so that the job starts from the place it returns to
  // when it is finished.
  t = await renderApp();
  await act(async () => {
    t.dispatch(AppActions.userLoginSuccess('', 1));
    navigate('UserDashboardScreen');
  });
  await act(async () => {
    t.dispatch(AppActions.startJob(8));
  });
  await waitFor(() => expect(currentRoute()).toBe('PickingTaskScreen'));
  // The route can change before the rows are loaded; waiting for the first row lets callers press
  // it straight away.
  await screen.findByTestId('job-task-0');
}

/**
 * The position counts the rows shown, from 0, and is not a line number or a detail id.
 */
async function openRow(position = 0) {
  fireEvent.press(screen.getByTestId(`job-task-${position}`));
  await waitFor(() => expect(currentRoute()).toBe('PickingDetailScreenZOR'));
  // The entries arrive after the route has changed, and Save refuses to act while loading is set,
  // so the helper waits for that to end.
  await waitFor(() => expect(t.getState().pickingDetail.loading).toBe(false));
}

// The operative presses the first button of every alert unless a test says otherwise.
beforeEach(() => alerts.otherwise(0));
// The optional call covers a test that fails before its app has been rendered.
afterEach(() => t?.stop());

describe('PickingTaskScreen', () => {
  it('shows "0 CTN" before any pick and skips the number of a row whose bin is missing', async () => {
    seedWarehouse([
      { id: 17, lineNo: 1, itemId: 1, qty: 8 },
      { id: 18, lineNo: 2, itemId: 2, qty: 3, storageBinId: 99 },
      { id: 19, lineNo: 3, itemId: 2, qty: 12, toStorageBinId: 37, jobType: 5 },
    ]);
    await openJob();
    expect(screen.getByText('1) Pick Broken Case')).toBeOnTheScreen();
    // Item 2's first detail (line 2) has no bin: its row is left out, and item 2 appears nowhere.
    expect(screen.queryByText('2) Pick Broken Case')).toBeNull();
    // With 4 pieces to a carton, the 8 requested pieces read as 2 CTN; without a scan the picked
    // side is 0.
    expect(screen.getByText('0 CTN / 2 CTN ')).toBeOnTheScreen();
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Invalid Storage Bin, Different Site');
    expect(screen.queryByTestId('picking-task-scan')).toBeNull();
  });

  it('the closing bin scan completes the job and, with the scanner, leaves the task list', async () => {
    // The single detail is already at status 100, so just the closing bin scan remains.
    seedWarehouse([{ id: 17, lineNo: 1, itemId: 1, qty: 8, status: 100 }], 4);
    await openJob();
    fireEvent.press(screen.getByTestId('picking-task-scan'));
    await waitFor(() => expect(currentRoute()).toBe('BarcodeScannerScreen'));

    // What the scanner's accept does: hand the bin over, then leave if it is still on top.
    const outcome = acceptScan(t.getState().barcodeScanner, 'ZZ37', null);
    // Checked outside act so that a scan that is not handed over fails here, with a clear reason,
    // and not as a timeout on the route below.
    expect(outcome.kind).toBe('handOff');
    await act(async () => {
      if (outcome.kind === 'handOff') t.dispatch(outcome.action);
      leaveScanner();
    });

    await waitFor(() => expect(currentRoute()).toBe('UserDashboardScreen'));
    // The job's own status and its document status must both reach 100 in the stored row.
    expect(getDatabase().select().from(Job).where(eq(Job.id, 8)).get()).toMatchObject({
      status: 100,
      docStatus: 100,
    });
  });
});

describe('PickingDetailScreenZOR', () => {
  it('a double press on Next leaves for the task list only', async () => {
    seedWarehouse([{ id: 17, lineNo: 1, itemId: 1, qty: 8, status: 100 }]);
    // The scan covers all 8 requested pieces, in line with the detail's completed status.
    seedScan('17_23_1', 17, 8);
    await openJob();
    await openRow();
    // If the second press were handled too, it could step back once more, past the task list.
    doublePress('picking-next');
    await waitFor(() => expect(currentRoute()).toBe('PickingTaskScreen'));
    // The waitFor above ends at the first match, so a late second navigation would go unseen; the
    // pause gives it time to happen before the route is checked again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(currentRoute()).toBe('PickingTaskScreen');
    // The route alone could look right by chance; counting the actions shows that the two presses
    // led to a single completion.
    expect(
      t.types().filter((type) => type === PickingDetailTypes.PICKING_DETAIL_COMPLETE_JOB_DETAIL),
    ).toHaveLength(1);
  });

  it('a completed detail shows "Next" and no usable scan button until a delete reopens it', async () => {
    // Status 100 on the detail is what makes the screen show "Next" and disable the scan button.
    seedWarehouse([{ id: 17, lineNo: 1, itemId: 1, qty: 8, status: 100 }]);
    // A scan of an item without batches is a scanned entry all the same.
    seedScan('17_23_1', 17, 8);
    await openJob();
    await openRow();
    expect(screen.getByTestId('picking-next')).toBeOnTheScreen();
    expect(screen.getByTestId('picking-scan')).toBeDisabled();
    expect(screen.getByText('ITEM SCANNED')).toBeOnTheScreen();
    // Picked and requested are both 8 pieces, at 4 to a carton.
    expect(screen.getByText('2 CTN / 2 CTN ')).toBeOnTheScreen();

    // Button 1 is OK; with the default answer 0 the delete would be cancelled.
    alerts.otherwise(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('picking-delete-17_23_1'));
    });
    // The reopening is seen through the screen: "Next" goes away once the detail's status is no
    // longer completed.
    await waitFor(() => expect(screen.queryByTestId('picking-next')).toBeNull());
    // The message ends after the dash because this scan has no batch.
    expect(alerts.seen('title', 'message')[0]).toEqual({
      title: 'Confirm Delete Scanned Item?',
      message: 'Rice 5 kg - ',
    });
    expect(screen.getByTestId('picking-scan')).toBeEnabled();
    expect(screen.queryByText('ITEM SCANNED')).toBeNull();
    // With its one scan gone the detail is back to nothing picked, while the requested amount
    // stays.
    expect(screen.getByText('0 CTN / 2 CTN ')).toBeOnTheScreen();
  });

  it('the edit dialog keeps a whole number, closes on a letter, and will not save nothing', async () => {
    seedWarehouse([{ id: 17, lineNo: 1, itemId: 1, qty: 8 }]);
    // Half of the 8 requested pieces are scanned: 4 pieces make the "1 CTN" that the dialog
    // receives as its quantity.
    seedScan('17_23_1', 17, 4, { batchSerialNo: 'B-7' });
    await openJob();
    await openRow();

    fireEvent.press(screen.getByTestId('picking-scanned-17_23_1'));
    expect(t.getState().pickingDetail).toMatchObject({
      editModalOpened: true,
      editModalData: { batch_serial_no: 'B-7', qty: '1 CTN', dbJobDetailScanId: '17_23_1' },
    });
    // The old quantity is not filled in, so the operative types the new one from scratch.
    expect(screen.getByTestId('picking-edit-input')).toHaveProp('value', '');
    // The new quantity counts in the item's largest unit, and the field says which.
    expect(screen.getByTestId('picking-edit-label')).toHaveTextContent('New Quantity (CTN)');

    fireEvent.changeText(screen.getByTestId('picking-edit-input'), '3');
    // The scan id must survive the typing, since the save takes it from this same data.
    expect(t.getState().pickingDetail).toMatchObject({
      editModalOpened: true,
      editModalData: { newQuantity: 3, dbJobDetailScanId: '17_23_1' },
    });
    expect(screen.getByTestId('picking-edit-label')).toHaveTextContent('New Quantity (CTN)');
    // changeText delivers the field's whole new text, as when an "a" is typed after the 3.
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
    // This sends newQuantity 0, the value that the check in Save turns away.
    fireEvent.changeText(screen.getByTestId('picking-edit-input'), '');
    fireEvent.press(screen.getByTestId('picking-edit-save'));
    // Index 1, because the alert about the letter is still the first in the record.
    expect(alerts.seen('title', 'message')[1]).toEqual({
      title: 'New Quantity cannot be empty',
      message: undefined,
    });
    expect(t.getState().pickingDetail.editModalOpened).toBe(true);
    expect(t.types()).not.toContain(PickingDetailTypes.PICKING_DETAIL_SAVE_EDIT_MODAL_ZOR);

    // Back closes the dialog only.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    // The dialog takes the back press as its cancel, so the route underneath stays the same.
    expect(t.getState().pickingDetail.editModalOpened).toBe(false);
    expect(currentRoute()).toBe('PickingDetailScreenZOR');
    fireEvent.press(screen.getByTestId('picking-scanned-17_23_1'));

    // While a scan, save or delete runs, Save does nothing.
    fireEvent.changeText(screen.getByTestId('picking-edit-input'), '1');
    // Sets loading by hand, standing for a server call still under way, after a valid quantity of
    // 1 has been entered. The busy flag is then the one thing that can hold the save back.
    act(() => {
      t.dispatch(PickingDetailActions.pickingDetailSetBusy(true));
    });
    fireEvent.press(screen.getByTestId('picking-edit-save'));
    expect(t.types()).not.toContain(PickingDetailTypes.PICKING_DETAIL_SAVE_EDIT_MODAL_ZOR);
  });

  it('a full-pallet detail lists the items on its pallet as requested entries with the pallet stock', async () => {
    // The detail names item 1 alone but sits on handling unit 11, whose stock is seeded below with
    // two items.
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
    // Still the first row's title, now worded for a full pallet because of job type 1.
    expect(screen.getByText('1) Pick Full Pallet')).toBeOnTheScreen();
    expect(screen.getByText('ZY000000000011')).toBeOnTheScreen();
    // One entry for each stock record on the pallet, though there is a single job detail.
    expect(screen.getAllByText('ITEM REQUESTED')).toHaveLength(2);
    // 40 pieces at 4 to a carton divide evenly, so no piece part is shown.
    expect(screen.getByText('10 CTN')).toBeOnTheScreen();
    // 30 pieces at 12 to a carton give 2 full cartons, 24 pieces, and leave 6 over.
    expect(screen.getByText('2 CTN, 6 PCS')).toBeOnTheScreen();
    expect(screen.getByText('CTNx4 ')).toBeOnTheScreen();
  });
});
