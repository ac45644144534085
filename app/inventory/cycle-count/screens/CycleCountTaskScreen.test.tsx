/*
 * Drives the count task list in a rendered app over a seeded database: what the rows show, how a
 * press or a scan opens a pair, and which labels are refused. Each test starts from the same job
 * with two pairs in one bin, and the recorded store actions tell which pair was opened.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeJobDetail, makeStorageBin, makeStorageType, seed, withTestDatabase } from '../../../../test/db';
import { acceptCode, currentRoute, waitForRoute } from '../../../../test/screen-harness';
import type { TestStore } from '../../../../test/store';
import { JobDetail, StorageBin, StorageType } from '../../../foundation/database/schema';
import { CycleCountDetailTypes } from '../detail/actions';
import { back, openTaskList as openJob, seedAssignedJob } from '../test-kit';

withTestDatabase();
jest.setTimeout(30000);
let t: TestStore;

// Both details lie in bin 11, one with pallet 23 and one with pallet 0, so the pair keys are 11/23
// and 11/0.
beforeEach(() => {
  seedAssignedJob();
  seed(StorageType, makeStorageType({ id: 1, code: 'RACK' }));
  seed(StorageBin, makeStorageBin({ id: 11, code: 'A-01-01', storage_type_id: 1 }));
  seed(
    JobDetail,
    makeJobDetail({ id: 1, hdrId: 3, lineNo: 1, jobType: 14, storageBinId: 11, handlingUnitId: 23 }),
    makeJobDetail({ id: 2, hdrId: 3, lineNo: 2, jobType: 14, storageBinId: 11, handlingUnitId: 0 }),
  );
});
// The optional call covers a first test that fails before the store is assigned.
afterEach(() => t?.stop());

/**
 * Waits for the second row, so both pairs are on screen before a test goes on.
 */
async function openTaskList() {
  t = await openJob();
  await screen.findByTestId('job-task-1');
}

/**
 * Keeps order and repeats, so opening the same pair twice gives two entries.
 */
const opened = () =>
  t.actions
    .filter((a) => a.type === CycleCountDetailTypes.CYCLE_COUNT_DETAIL_START_JOB_DETAIL_EDIT)
    .map((a) => a.jobDetailId);

describe('CycleCountTaskScreen', () => {
  it('shows a row per pair with its bin and pallet, and opens a pair by its row', async () => {
    await openTaskList();
    expect(screen.getByTestId('job-task-0')).toHaveTextContent(
      /1\) Count Pallet.*RACK.*A-01-01.*ZY000000000023/,
    );
    // This pair has pallet 0, so its row must show no pallet code.
    expect(screen.getByTestId('job-task-1')).not.toHaveTextContent(/ZY/);

    fireEvent.press(screen.getByTestId('job-task-1'));
    await waitForRoute('CycleCountDetailScreen');
    expect(opened()).toEqual(['11/0']);
  });

  it('opens a pair by a pallet or a bin label, and shows the scanner’s refusal of another label', async () => {
    await openTaskList();
    fireEvent.press(screen.getByTestId('cycle-count-task-scan'));
    await acceptCode(t, 'ZY000000000023');
    await waitForRoute('CycleCountDetailScreen');
    await back();
    await waitForRoute('CycleCountTaskScreen');

    fireEvent.press(screen.getByTestId('cycle-count-task-scan'));
    // Bin 11 holds two pairs and its label opens 11/23. The pallet scan before it already left one
    // such entry, hence two are expected.
    await acceptCode(t, 'ZZ11');
    await waitFor(() => expect(opened()).toEqual(['11/23', '11/23']));
    await back();

    fireEvent.press(screen.getByTestId('cycle-count-task-scan'));
    await acceptCode(t, 'ZY000000000099');
    expect(await screen.findByText('No Matching Storage Bin')).toBeTruthy();

    fireEvent.press(screen.getByTestId('cycle-count-task-scan'));
    await acceptCode(t, 'ZP1');
    expect(await screen.findByText('Invalid Storage Bin Barcode')).toBeTruthy();
    expect(currentRoute()?.name).toBe('CycleCountTaskScreen');
  });

  it('opens the added pallet form by its button', async () => {
    await openTaskList();
    fireEvent.press(screen.getByTestId('cycle-count-add-pallet'));
    await waitForRoute('CycleCountAddBinPalletScreen');
  });
});
