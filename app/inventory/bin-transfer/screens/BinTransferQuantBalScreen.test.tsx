/*
 * Opens the balance list from a detail's pallet step and expects two outcomes: a refused pick
 * leaves the list on screen, and an accepted one returns to the detail with the chosen balance
 * stored. Both picks use the same open list, so the second also shows that a refusal leaves it
 * usable.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { currentRoute, waitForRoute } from '../../../../test/screen-harness';
import type { TestStore } from '../../../../test/store';
import { setLeaveHoldMs } from '../../../foundation/navigation/leave-guard';
import { BinTransferDetailTypes } from '../detail/actions';
import { renderDetail, S, seen, storedDetail, withScreenWarehouse } from '../test-kit';

withScreenWarehouse();
let t: TestStore;

describe('presses that close their screen act once', () => {
  it('a balance pick acts once; a refused pick leaves the list open for another', async () => {
    t = await renderDetail({ jobType: 16, storageBinId: 1, status: S.HANDLING_UNIT });
    fireEvent.press(screen.getByTestId('bin-transfer-step-pallet-list'));
    await waitForRoute('BinTransferQuantBalScreen');
    const cards = await screen.findAllByTestId(/^quant-bal-\d+$/);
    expect(cards.map((card) => card.props.testID)).toEqual([
      'quant-bal-1',
      'quant-bal-2',
      'quant-bal-3',
      'quant-bal-4',
    ]);
    // Stock without pallet shows no pallet code.
    expect(within(screen.getByTestId('quant-bal-4')).queryByText(/^ZY/)).toBeNull();
    expect(within(screen.getByTestId('quant-bal-1')).getByText('ZY000000000001')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('quant-bal-4'));
    expect(currentRoute()?.name).toBe('BinTransferQuantBalScreen');
    // Set only after the refused pick, so the hold applies to the two presses on card 2.
    setLeaveHoldMs(400);
    const card = screen.getByTestId('quant-bal-2');
    fireEvent.press(card);
    fireEvent.press(card);

    await waitForRoute('BinTransferDetailScreen');
    // One action for the refused card 4 plus one for both presses on card 2; a count of 3 would
    // mean the repeated press was taken too.
    expect(seen(t, BinTransferDetailTypes.BIN_TRANSFER_DETAIL_SET_QUANT_BAL)).toBe(2);
    expect(storedDetail(10)).toMatchObject({ quantBalId: 2, handlingUnitId: 1, status: S.TO_STORAGE_BIN });
  });
});
