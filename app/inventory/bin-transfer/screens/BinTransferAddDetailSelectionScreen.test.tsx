/*
 * Presses one transfer type twice in a row, starting from a task list whose only detail is 10, and
 * uses the action log and the stored details to show that the pair of presses adds a single
 * detail.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { waitForRoute } from '../../../../test/screen-harness';
import type { TestStore } from '../../../../test/store';
import { setLeaveHoldMs } from '../../../foundation/navigation/leave-guard';
import { BinTransferTaskTypes } from '../task/actions';
import { renderTaskList, seen, storedDetail, withScreenWarehouse } from '../test-kit';

withScreenWarehouse();
let t: TestStore;

describe('presses that close their screen act once', () => {
  it('a type choice adds one detail and opens it', async () => {
    t = await renderTaskList({ id: 10, lineNo: 1, jobType: 17 });
    fireEvent.press(screen.getByTestId('bin-transfer-add-detail'));
    await waitForRoute('BinTransferAddDetailSelectionScreen');
    expect(screen.getByText('Select Transfer Type')).toBeOnTheScreen();
    setLeaveHoldMs(400);
    const choice = screen.getByText('Transfer Pick Face to Pallet');
    fireEvent.press(choice);
    fireEvent.press(choice);

    await waitForRoute('BinTransferDetailScreen');
    expect(seen(t, BinTransferTaskTypes.BIN_TRANSFER_ADD_JOB_DETAIL)).toBe(1);
    expect(storedDetail(11)).toMatchObject({ jobType: 23, lineNo: 2, new: true });
    // The detail added after 10 takes id 11, so a stored 12 would mean the second press had been
    // acted on as well.
    expect(storedDetail(12)).toBeUndefined();
    expect(await screen.findByText('2) Transfer Pick Face to Pallet')).toBeOnTheScreen();
  });
});
