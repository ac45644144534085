/*
 * Renders the put away screens over a test store and checks what the mounted detail screen adds to
 * the sagas: the ticks, the kind of scan asked for, which error is shown, and what happens on
 * leaving. Each case seeds its lines, opens the task list, starts detail 100 from there and waits
 * until it has loaded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withTestDatabase } from '../../../../test/db';
import { currentRoute, waitForRoute } from '../../../../test/screen-harness';
import type { TestStore } from '../../../../test/store';
import { alerts } from '../../../../test/fakes/alert';
import { setLeaveHoldMs } from '../../../foundation/navigation/leave-guard';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { PutAwayDetailActions } from '../detail/actions';
import { PutAwayTaskActions, PutAwayTaskTypes } from '../task/actions';
import { BIN, back, checked, openTaskList, scanTypeOf, seedWarehouse } from '../test-kit';

jest.setTimeout(30_000);
withTestDatabase();
let t: TestStore;
// The optional call covers a case that fails before openDetail has made a store.
afterEach(() => t?.stop());

describe('put away detail screen', () => {
  async function openDetail(jobDetailId: number) {
    t = await openTaskList();
    await act(async () => {
      t.dispatch(PutAwayDetailActions.putAwayDetailStartJobDetailEdit(jobDetailId));
    });
    // Reaching the route does not mean the data is there: loading has to end and the title has to
    // appear before a case reads the screen.
    await waitForRoute('PutAwayDetailScreen');
    await waitFor(() => expect(t.getState().putAwayDetail.loading).toBe(false));
    await screen.findByTestId('put-away-detail-title');
  }

  // At status 0 a type 11 line asks for its pallet and a type 13 line for its item. At 14 the
  // source is ticked and the bin is asked for; at 100 both are ticked and the scan type stays on
  // the bin.
  it.each([
    [11, 0, false, false, 'handlingUnit'],
    [13, 0, false, false, 'item'],
    [11, 14, true, false, 'storageBin'],
    [13, 14, true, false, 'storageBin'],
    [11, 100, true, true, 'storageBin'],
  ])(
    'a type %p line at status %p: source ticked %p, destination ticked %p, asks for %p',
    async (jobType, status, source, destination, scanType) => {
      seedWarehouse(
        [{ handlingUnitId: jobType === 11 ? 27 : 0, jobType, status, toStorageBinId: BIN.BULK_A }],
        jobType,
      );
      await openDetail(100);
      expect(checked('put-away-detail-source-check')).toBe(source);
      expect(checked('put-away-detail-destination-check')).toBe(destination);
      // The label PR and the value B-03-3 are separate texts, joined without a space in the text
      // content.
      expect(screen.getByTestId('put-away-detail-destination')).toHaveTextContent(/PRB-03-3$/);
      expect(await scanTypeOf(t, 'put-away-detail-scan')).toBe(scanType);
    },
  );

  it('the second tap of a double press on the filled-bin Confirm, landing on the task list, opens no line', async () => {
    seedWarehouse([
      { handlingUnitId: 27, toStorageBinId: BIN.BULK_A, status: 14 },
      { handlingUnitId: 28, toStorageBinId: BIN.BULK_B },
    ]);
    await openDetail(100);
    // With a hold of 400 ms, the press below, made right after arrival on the task list, falls
    // inside it.
    setLeaveHoldMs(400);
    // The Confirm answer has to be prepared before the scan, because the question comes up while
    // the dispatch is being handled.
    alerts.reply(1);
    await act(async () => {
      t.dispatch(PutAwayDetailActions.putAwayDetailProcessStorageBinScan(BIN.BULK_FULL));
    });
    await waitForRoute('PutAwayTaskScreen');
    expect(alerts.shown).toHaveLength(1);
    fireEvent.press(screen.getByTestId('job-task-1'));
    // Gives a wrongly accepted press time to navigate; a check made at once would pass even then.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(currentRoute()?.name).toBe('PutAwayTaskScreen');
  });

  it('shows the pallet scan error, else the bin scan error, else its own message', async () => {
    seedWarehouse([{ handlingUnitId: 27, toStorageBinId: BIN.BULK_A }]);
    await openDetail(100);
    const show = async (action: { type: string }, text: string) => {
      await act(async () => {
        t.dispatch(action);
      });
      expect(screen.getByTestId('snackbar')).toHaveTextContent(text);
    };
    // The errors pile up and the case clears none, so each new text proves its rank: the bin scan
    // error hides errorMessage, and the pallet scan error hides both.
    await show(
      PutAwayDetailActions.putAwayDetailProcessStorageBinScanFailed('Invalid Storage Bin'),
      'Invalid Storage Bin',
    );
    await show(
      BarcodeScannerActions.scanFailed('putAwayDetail', 'storageBin', 'Invalid Storage Bin Barcode'),
      'Invalid Storage Bin Barcode',
    );
    await show(
      BarcodeScannerActions.scanFailed('putAwayDetail', 'handlingUnit', 'Invalid Pallet Barcode'),
      'Invalid Pallet Barcode',
    );
  });

  it('opens a line with no destination with "-" and "-", and refreshes its row when it closes', async () => {
    seedWarehouse([{ handlingUnitId: 27, toStorageBinId: 0 }]);
    await openDetail(100);
    expect(screen.getByTestId('put-away-detail-destination')).toHaveTextContent(/--$/);
    expect(screen.getByText('ZY000000000027')).toBeOnTheScreen();
    // Marks the point of leaving, so that updates dispatched earlier cannot satisfy the checks
    // below.
    const from = t.actions.length;
    await back();
    await waitForRoute('PutAwayTaskScreen');
    // The update is dispatched by the screen's cleanup, which may run after the route has changed,
    // hence the wait.
    await waitFor(() =>
      expect(t.actions.slice(from)).toContainEqual(PutAwayTaskActions.putAwayTaskUpdateJobTask(100)),
    );
    await waitFor(() => expect(t.getState().putAwayTask.loading).toBe(false));
    expect(t.actions.slice(from).map((a) => a.type)).toContain(
      PutAwayTaskTypes.PUT_AWAY_TASK_UPDATE_JOB_TASK_SUCCESS,
    );
    expect(currentRoute()?.name).toBe('PutAwayTaskScreen');
  });
});
