/*
 * Opens the put away task list over a seeded database and checks which scan it asks for, when its
 * rows open, which error it shows and how much it redraws. Each case opens the list first, drives
 * it by presses, scans or actions sent straight to the store, and then reads the state, the action
 * log or the drawn text. The wrapped item panel writes to one shared array, emptied before each
 * case so that renders do not carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withTestDatabase } from '../../../../test/db';
import { scanWith, waitForRoute } from '../../../../test/screen-harness';
import type { TestStore } from '../../../../test/store';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { PutAwayTaskActions } from '../task/actions';
import { BIN, back, openTaskList, scanTypeOf, seedWarehouse } from '../test-kit';

/** Renders of each item panel, by its store path. */
const mockPanelRenders: string[] = [];
// The real panel still draws, so rows look as usual while each render leaves its path. Jest hoists
// this factory and lets it use an outer variable only if the name starts with `mock`.
jest.mock('../../../foundation/components/ItemDetailPanel', () => {
  const actual = jest.requireActual('../../../foundation/components/ItemDetailPanel');
  return {
    ...actual,
    ItemDetailPanel: (props: { dataPath: string }) => {
      mockPanelRenders.push(props.dataPath);
      return actual.ItemDetailPanel(props);
    },
  };
});

jest.setTimeout(30_000);
withTestDatabase();
let t: TestStore;
beforeEach(() => {
  mockPanelRenders.length = 0;
});
// `t` is still unset if the first case fails before its list opens, hence the optional call.
afterEach(() => t?.stop());

describe('put away task screen', () => {
  beforeEach(() =>
    seedWarehouse([
      { handlingUnitId: 27, toStorageBinId: BIN.BULK_A },
      { handlingUnitId: 27, itemId: 13, toStorageBinId: BIN.BULK_A },
      { handlingUnitId: 28, toStorageBinId: BIN.BULK_B },
    ]),
  );

  it('asks for the source bin and keeps rows shut at START, then asks for pallets and opens rows', async () => {
    t = await openTaskList();
    expect(await scanTypeOf(t, 'put-away-task-scan')).toBe('storageBin');
    await back();
    await waitForRoute('PutAwayTaskScreen');
    fireEvent.press(screen.getByTestId('job-task-1'));
    expect(t.types()).not.toContain('PUT_AWAY_DETAIL_START_JOB_DETAIL_EDIT');

    await scanWith(t, 'put-away-task-scan', `ZZ${BIN.RECV}`);
    await waitFor(() => expect(t.getState().putAwayTask.jobStatus).toBe(3));
    expect(await scanTypeOf(t, 'put-away-task-scan')).toBe('handlingUnit');
    await back();
    await waitForRoute('PutAwayTaskScreen');
    // Position 0 is the source bin row and positions 1 and 2 are details 100 and 101, so position
    // 3 is detail 102.
    fireEvent.press(screen.getByTestId('job-task-3'));
    await waitForRoute('PutAwayDetailScreen');
    expect(t.getState().putAwayDetail.jobDetailId).toBe(102);
  });

  it('shows the bin scan error, else the pallet scan error, else its own message', async () => {
    t = await openTaskList();
    await act(async () => {
      // The errors come in rising order of precedence, so each has to take over from the one
      // before; in the reverse order the bin error would hide the others.
      t.dispatch(PutAwayTaskActions.putAwayTaskHandleHandlingUnitScanFailed('No Matching Job Detail'));
    });
    expect(screen.getByTestId('snackbar')).toHaveTextContent('No Matching Job Detail');
    await act(async () => {
      t.dispatch(BarcodeScannerActions.scanFailed('putAwayTask', 'handlingUnit', 'Invalid Pallet Barcode'));
    });
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Invalid Pallet Barcode');
    await act(async () => {
      t.dispatch(
        BarcodeScannerActions.scanFailed('putAwayTask', 'storageBin', 'Invalid Storage Bin Barcode'),
      );
    });
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Invalid Storage Bin Barcode');
  });

  it('redraws only the refreshed row', async () => {
    t = await openTaskList();
    await waitFor(() => expect(mockPanelRenders).toContain('putAwayTask.jobTasks.3.itemDetailsList.0'));
    mockPanelRenders.length = 0;
    const row = t.getState().putAwayTask.jobTasks[3];
    await act(async () => {
      // The first argument is the job status 3, not the row's position, which happens to be 3 as
      // well.
      t.dispatch(PutAwayTaskActions.putAwayTaskUpdateJobTaskSuccess(3, { ...row, isCompleted: true }));
    });
    expect(mockPanelRenders).toEqual(['putAwayTask.jobTasks.3.itemDetailsList.0']);
  });
});
