/*
 * Drives the detail screen against a test store and checks both what it draws and which actions
 * reach the store's log. A helper opens detail 11 and supplies the build's result by hand, so a
 * test picks the status it needs. Tests that check reactions note the log's length first and look
 * only at what was added after it. Between them they cover step ticks, the scan type asked for,
 * error precedence, the handing on of scanned ids and the order of the leaving actions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { withTestDatabase } from '../../../../test/db';
import { makeTestStore } from '../../../../test/store';
import type { TestStore } from '../../../../test/store';
import { BarcodeScannerActions, BarcodeScannerTypes } from '../../../foundation/scanner/actions';
import { PickFaceReplnDetailActions, PickFaceReplnDetailTypes } from '../detail/actions';
import { PickFaceReplnTaskActions } from '../task/actions';
import { show as showOver } from '../test-kit';
import { PickFaceReplnDetailScreen } from './PickFaceReplnDetailScreen';

withTestDatabase();
let t: TestStore;

beforeEach(() => {
  // Each test gets its own store, so the action log and slices start afresh and log positions from
  // one test mean nothing in the next.
  t = makeTestStore();
});
afterEach(() => t.stop());

const show = (element: ReactElement) => showOver(t, element);

const KEY = 'pickFaceReplnDetail';
const typesFrom = (from: number) => t.actions.slice(from).map((action) => action.type);

/** Shows the detail screen for detail 11 at `status`, as its build would leave it. */
async function showDetail(status: number) {
  // The id has to be in the slice before the success arrives, because the screen returns null
  // without one and the title and steps would not be there to query.
  t.dispatch(PickFaceReplnDetailActions.pickFaceReplnDetailStartJobDetailEdit(11));
  const view = await show(<PickFaceReplnDetailScreen />);
  // Wrapped in act so the redraw caused by the dispatch has finished before the caller queries the
  // screen.
  act(() => {
    t.dispatch(
      PickFaceReplnDetailActions.generatePickFaceReplnDetailInfoSuccess(
        '1) Pick Face Replenishment',
        status,
        'ZY000000000004',
        'PR',
        'A-02-1',
        'SH',
        'C-02-2',
        [],
      ),
    );
  });
  return view;
}

/** A step's tick: true for `-check-on`, false for `-check-off` (one of them is shown). */
const checked = (row: string) => {
  // The query returns null when the icon is absent, while the get below throws, so a row that
  // shows neither icon fails the test instead of counting as unticked.
  if (screen.queryByTestId(`pick-face-repln-${row}-check-on`)) return true;
  screen.getByTestId(`pick-face-repln-${row}-check-off`);
  return false;
};

describe('detail screen', () => {
  it('draws nothing while no detail is open', async () => {
    await show(<PickFaceReplnDetailScreen />);
    expect(screen.queryByTestId('pick-face-repln-detail-title')).toBeNull();
    expect(screen.queryByTestId('pick-face-repln-scan')).toBeNull();
    // The build is requested even though nothing is drawn, since the screen's effect is set up
    // before its early return.
    expect(t.types()).toContain(PickFaceReplnDetailTypes.GENERATE_PICK_FACE_REPLN_DETAIL_INFO);
  });

  // The ticks are listed as source, pallet, destination. Status 14 has passed the source and
  // pallet steps but not the last, giving true, true, false, and the next scan is a storage bin
  // again.
  it.each([
    [0, [false, false, false], 'storageBin'],
    [10, [true, false, false], 'handlingUnit'],
    [14, [true, true, false], 'storageBin'],
    [100, [true, true, true], 'storageBin'],
  ])('at status %s ticks %j and asks for %s', async (status, ticks, scanType) => {
    await showDetail(status);
    expect(['source', 'pallet', 'destination'].map(checked)).toEqual(ticks);
    const from = t.actions.length;
    fireEvent.press(screen.getByTestId('pick-face-repln-scan'));
    expect(t.actions.slice(from)[0]).toEqual(BarcodeScannerActions.startScan(KEY, scanType));
  });

  it("shows the pallet error first, then the bin error, then the slice's message", async () => {
    await showDetail(10);
    // The errors are raised from lowest to highest precedence, so each assertion expects the newer
    // message to take the place of the one before it.
    act(() => {
      t.dispatch(
        PickFaceReplnDetailActions.pickFaceReplnDetailProcessStorageBinScanFailed('Incorrect Storage Bin'),
      );
    });
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Incorrect Storage Bin');
    act(() => {
      t.dispatch(BarcodeScannerActions.scanFailed(KEY, 'storageBin', 'Invalid Storage Bin Barcode'));
    });
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Invalid Storage Bin Barcode');
    act(() => {
      t.dispatch(BarcodeScannerActions.scanFailed(KEY, 'handlingUnit', 'Invalid Pallet Barcode'));
    });
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Invalid Pallet Barcode');
  });

  it('hands a new bin or pallet id to the workflow, and a label read as 0 to nobody', async () => {
    await showDetail(10);
    const from = t.actions.length;
    act(() => {
      t.dispatch(BarcodeScannerActions.scanSuccess(KEY, 'handlingUnit', { handlingUnitId: 0 }));
      t.dispatch(BarcodeScannerActions.scanSuccess(KEY, 'storageBin', { storageBinId: 0 }));
    });
    const handled = [
      PickFaceReplnDetailTypes.PICK_FACE_REPLN_DETAIL_PROCESS_HANDLING_UNIT_SCAN,
      PickFaceReplnDetailTypes.PICK_FACE_REPLN_DETAIL_PROCESS_STORAGE_BIN_SCAN,
    ];
    // The cast only satisfies the typed array's includes; at run time this is a plain string
    // comparison.
    expect(typesFrom(from).filter((type) => handled.includes(type as never))).toEqual([]);
    act(() => {
      t.dispatch(BarcodeScannerActions.scanSuccess(KEY, 'handlingUnit', { handlingUnitId: 4 }));
    });
    // Matches on the id alone, so other fields on the action do not matter.
    expect(t.actions.find((action) => action.type === handled[0])).toMatchObject({
      scanResultHandlingUnitId: 4,
    });
  });

  it('on leaving clears its scanner entries, then refreshes the row of the detail it holds', async () => {
    const view = await showDetail(14);
    // Moves the slice to detail 12 while the screen for 11 is still mounted. The refresh expected
    // below is for 12, which would fail if the cleanup had kept the id from mounting.
    act(() => {
      t.dispatch(PickFaceReplnDetailActions.pickFaceReplnDetailStartJobDetailEdit(12));
    });
    const from = t.actions.length;
    view.unmount();
    const leaving = t.actions.slice(from);
    expect(leaving[0]).toEqual(BarcodeScannerActions.resetScanResult(KEY, null));
    expect(leaving[1]).toEqual(PickFaceReplnTaskActions.pickFaceReplnTaskUpdateJobTask(12));
    expect(leaving[0].type).toBe(BarcodeScannerTypes.RESET_SCAN_RESULT);
  });
});
