/*
 * Drives the add form from the task list with scans and button presses, against a seeded database.
 * The first test goes through a refused bin, a cancelled visit and then a successful add; the
 * second checks that a good scan removes the message of the bad one before it. Each test assigns
 * `t`, and the hook after it stops that store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  makeHandlingUnit,
  makeJobDetail,
  makeStorageBin,
  makeStorageType,
  seed,
  withTestDatabase,
} from '../../../../test/db';
import { scanWith, waitForRoute } from '../../../../test/screen-harness';
import type { TestStore } from '../../../../test/store';
import { HandlingUnit, JobDetail, StorageBin, StorageType } from '../../../foundation/database/schema';
import { openTaskList, seedAssignedJob } from '../test-kit';

withTestDatabase();
jest.setTimeout(30000);
let t: TestStore;

/** Rack bin A-01-01 is full with its one pallet; staging bin RECV-03 takes 20. */
beforeEach(() => {
  seedAssignedJob();
  seed(
    StorageType,
    makeStorageType({ id: 1, code: 'PR', handling_type: 1, hu_max_count: 1 }),
    makeStorageType({ id: 2, code: 'FS', handling_type: 2, hu_max_count: 20 }),
  );
  seed(
    StorageBin,
    makeStorageBin({ id: 11, code: 'A-01-01', storage_type_id: 1 }),
    makeStorageBin({ id: 12, code: 'RECV-03', storage_type_id: 2 }),
  );
  // Pallets 21 and 23 already stand in the job's details. Pallet 25 is stored but in no detail, so
  // it is the one to add.
  seed(
    HandlingUnit,
    makeHandlingUnit({ id: 21 }),
    makeHandlingUnit({ id: 23 }),
    makeHandlingUnit({ id: 25 }),
  );
  // One detail a bin: bin 11 is at its limit of 1 with pallet 23, while bin 12 holds 1 of 20.
  seed(
    JobDetail,
    makeJobDetail({ id: 1, hdrId: 3, lineNo: 1, jobType: 14, storageBinId: 11, handlingUnitId: 23, qty: 1 }),
    makeJobDetail({ id: 2, hdrId: 3, lineNo: 2, jobType: 14, storageBinId: 12, handlingUnitId: 21, qty: 1 }),
  );
});
afterEach(() => t?.stop());

async function openForm() {
  fireEvent.press(await screen.findByTestId('cycle-count-add-pallet'));
  await waitForRoute('CycleCountAddBinPalletScreen');
}

/**
 * Bin first, pallet second. Being a function, it queries the screen anew at each call, so it also
 * works on the second visit.
 */
const values = () => [
  screen.getByTestId('cycle-count-add-bin'),
  screen.getByTestId('cycle-count-add-pallet-value'),
];

describe('CycleCountAddBinPalletScreen', () => {
  it('refuses a full rack bin, forgets an earlier visit, and adds a pallet at the staging bin', async () => {
    t = await openTaskList();
    await openForm();
    values().forEach((value) => expect(value).toHaveTextContent('None'));
    expect(screen.getByTestId('cycle-count-add-confirm')).toBeDisabled();

    // A pallet label at the bin scan is refused as a barcode; ZZ11 is then read as bin 11.
    await scanWith(t, 'cycle-count-add-bin-scan', 'ZY1');
    expect(await screen.findByText('Invalid Storage Bin Barcode')).toBeTruthy();
    await scanWith(t, 'cycle-count-add-bin-scan', 'ZZ11');
    await scanWith(t, 'cycle-count-add-pallet-value-scan', 'ZY000000000025');
    await waitFor(() => expect(values()[1]).toHaveTextContent('ZY000000000025'));
    expect(values()[0]).toHaveTextContent('A-01-01');
    // Both halves are filled, so the button can be pressed; the full bin is reported after the
    // press.
    fireEvent.press(screen.getByTestId('cycle-count-add-confirm'));
    expect(await screen.findByText('Storage Bin: A-01-01 Is Full 1/1')).toBeTruthy();

    // A wrong label last, then Cancel: the next visit opens clean.
    await scanWith(t, 'cycle-count-add-pallet-value-scan', 'ZP1');
    expect(await screen.findByText('Invalid Pallet Barcode')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cycle-count-add-cancel'));
    await waitForRoute('CycleCountTaskScreen');
    await openForm();
    values().forEach((value) => expect(value).toHaveTextContent('None'));
    expect(screen.queryByText('Invalid Pallet Barcode')).toBeNull();
    expect(screen.queryByText(/Is Full/)).toBeNull();

    await scanWith(t, 'cycle-count-add-bin-scan', 'ZZ12');
    await scanWith(t, 'cycle-count-add-pallet-value-scan', 'ZY000000000025');
    await waitFor(() => expect(screen.getByTestId('cycle-count-add-confirm')).not.toBeDisabled());
    await act(async () => fireEvent.press(screen.getByTestId('cycle-count-add-confirm')));
    await waitForRoute('CycleCountTaskScreen');
    // Row ids count from 0 and titles from 1, so the third pair is `job-task-2` and starts with
    // "3)".
    expect(await screen.findByTestId('job-task-2')).toHaveTextContent(
      /3\) Count Loose.*RECV-03.*ZY000000000025/,
    );
  });

  it('clears a refusal with the next good scan', async () => {
    t = await openTaskList();
    await openForm();

    // ZZ99 is a well-formed bin label, but no bin 99 is seeded, so the message differs from the
    // one for a wrong kind of label.
    await scanWith(t, 'cycle-count-add-bin-scan', 'ZZ99');
    expect(await screen.findByText('Invalid Storage Bin')).toBeTruthy();
    await scanWith(t, 'cycle-count-add-bin-scan', 'ZZ12');
    await waitFor(() => expect(values()[0]).toHaveTextContent('RECV-03'));
    expect(screen.queryByText('Invalid Storage Bin')).toBeNull();

    // The same case for the pallet half: the label is readable, pallet 99 is not stored.
    await scanWith(t, 'cycle-count-add-pallet-value-scan', 'ZY000000000099');
    expect(await screen.findByText('Pallet ID Not Found In Mobile')).toBeTruthy();
    await scanWith(t, 'cycle-count-add-pallet-value-scan', 'ZY000000000025');
    await waitFor(() => expect(values()[1]).toHaveTextContent('ZY000000000025'));
    expect(screen.queryByText('Pallet ID Not Found In Mobile')).toBeNull();
  });
});
