/*
 * Covers the task list and the detail screen from the dashboard onwards: log in, press job 9 and
 * go on from there. The helpers share one `t`, which `openTaskList` sets, so it has to run before
 * `scanTypeOf` or a dispatch. The warehouse is seeded before that, because the list loads its rows
 * as it opens. Cases then check the action log, the store state, the route or the drawn text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeUser, seed, withTestDatabase } from '../../../../test/db';
import { currentRoute, logIn, renderApp, scanWith, waitForRoute } from '../../../../test/screen-harness';
import type { TestStore } from '../../../../test/store';
import { alerts } from '../../../../test/fakes/alert';
import { User } from '../../../foundation/database/schema';
import { setLeaveHoldMs } from '../../../foundation/navigation/leave-guard';
import { goBack } from '../../../foundation/navigation/navigation-service';
import { BarcodeScannerActions, BarcodeScannerTypes } from '../../../foundation/scanner/actions';
import { PutAwayDetailActions } from '../detail/actions';
import { PutAwayTaskActions, PutAwayTaskTypes } from '../task/actions';
import { BIN, seedWarehouse } from '../test-fixture';

/** Renders of each item panel, by its store path. */
const mockPanelRenders: string[] = [];
// Jest moves this factory above the imports, so it may only name outer variables that start with
// `mock`. Passing the props on to the real panel keeps the drawn rows complete while their paths
// are logged.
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
  // `openTaskList` logs in as user 1, so that user has to exist before each case.
  seed(User, makeUser({ id: 1, username: 'ahmad' }));
});
afterEach(() => t?.stop());

/**
 * Reaching the route is not enough, since the rows arrive with a later action; the last wait makes
 * sure that there is a `job-task-…` row to press.
 */
async function openTaskList() {
  t = await renderApp();
  await logIn(t, 1);
  fireEvent.press(await screen.findByTestId('dashboard-job-9'));
  await waitForRoute('PutAwayTaskScreen');
  await waitFor(() => expect(t.getState().putAwayTask.jobTasks.length).toBeGreaterThan(0));
}

/** The scan type the button asks for, read from the request it puts. */
async function scanTypeOf(buttonTestId: string) {
  // Marks the end of the log before the press, so that a START_SCAN from an earlier scan is not
  // taken for this one. With no new request the result is undefined.
  const from = t.actions.length;
  // The scanner it opens asks for the camera on its own.
  await act(async () => {
    fireEvent.press(screen.getByTestId(buttonTestId));
  });
  const request = t.actions.slice(from).find((a) => a.type === BarcodeScannerTypes.START_SCAN) as
    { scanType: string } | undefined;
  return request?.scanType;
}

/**
 * The navigation is started outside a rendered event, so `act` is needed to flush the updates it
 * causes.
 */
async function back() {
  await act(async () => goBack());
}

/** A step's tick: true for `<id>-on`, false for `<id>-off` (one of them is shown). */
const checked = (testID: string) => {
  if (screen.queryByTestId(`${testID}-on`)) return true;
  // `getByTestId` throws when neither mark is drawn, so a missing step fails the case instead of
  // passing as unticked.
  screen.getByTestId(`${testID}-off`);
  return false;
};

describe('put away task screen', () => {
  // These become details 100, 101 and 102, drawn at positions 1 to 3 below the source bin row.
  beforeEach(() =>
    seedWarehouse([
      { handlingUnitId: 27, toStorageBinId: BIN.BULK_A },
      { handlingUnitId: 27, itemId: 13, toStorageBinId: BIN.BULK_A },
      { handlingUnitId: 28, toStorageBinId: BIN.BULK_B },
    ]),
  );

  it('asks for the source bin and keeps rows shut at START, then asks for pallets and opens rows', async () => {
    await openTaskList();
    expect(await scanTypeOf('put-away-task-scan')).toBe('storageBin');
    // Reading the scan type opened the scanner, so the list has to be brought back before a row
    // can be pressed.
    await back();
    await waitForRoute('PutAwayTaskScreen');
    fireEvent.press(screen.getByTestId('job-task-1'));
    expect(t.types()).not.toContain('PUT_AWAY_DETAIL_START_JOB_DETAIL_EDIT');

    // The barcode is `ZZ` followed by the bin's id. Status 3 is what the workflow writes once the
    // source bin matches.
    await scanWith(t, 'put-away-task-scan', `ZZ${BIN.RECV}`);
    await waitFor(() => expect(t.getState().putAwayTask.jobStatus).toBe(3));
    expect(await scanTypeOf('put-away-task-scan')).toBe('handlingUnit');
    await back();
    await waitForRoute('PutAwayTaskScreen');
    // Position 3 is the line of pallet 28, detail 102; the two lines of pallet 27 take positions 1
    // and 2.
    fireEvent.press(screen.getByTestId('job-task-3'));
    await waitForRoute('PutAwayDetailScreen');
    expect(t.getState().putAwayDetail.jobDetailId).toBe(102);
  });

  it('shows the bin scan error, else the pallet scan error, else its own message', async () => {
    await openTaskList();
    await act(async () => {
      // Goes from the weakest message to the strongest, so that each step proves one more rank of
      // the order.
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
    await openTaskList();
    await waitFor(() => expect(mockPanelRenders).toContain('putAwayTask.jobTasks.3.itemDetailsList.0'));
    // Forgets the renders of the first load; the exact comparison at the end then sees just those
    // of the refresh.
    mockPanelRenders.length = 0;
    const row = t.getState().putAwayTask.jobTasks[3];
    await act(async () => {
      // The leading 3 is a job status. The reducer swaps in a new object for detail 102 and hands
      // back the other rows as they were, so a single logged path is expected.
      t.dispatch(PutAwayTaskActions.putAwayTaskUpdateJobTaskSuccess(3, { ...row, isCompleted: true }));
    });
    expect(mockPanelRenders).toEqual(['putAwayTask.jobTasks.3.itemDetailsList.0']);
  });
});

describe('put away detail screen', () => {
  // Starts the edit by action rather than by a row press, which is ignored while the job is at
  // START. It then waits for loading to end and for the title, so that checks do not meet a
  // half-filled screen.
  async function openDetail(jobDetailId: number) {
    await openTaskList();
    await act(async () => {
      t.dispatch(PutAwayDetailActions.putAwayDetailStartJobDetailEdit(jobDetailId));
    });
    await waitForRoute('PutAwayDetailScreen');
    await waitFor(() => expect(t.getState().putAwayDetail.loading).toBe(false));
    await screen.findByTestId('put-away-detail-title');
  }

  // Columns are job type, detail status, source tick, destination tick and the scan asked for. At
  // status 0, type 11 wants its pallet and type 13 its item; at 14 the source is ticked and both
  // want the destination bin. At 100 both steps are ticked and the button still asks for a bin.
  it.each([
    [11, 0, false, false, 'handlingUnit'],
    [13, 0, false, false, 'item'],
    [11, 14, true, false, 'storageBin'],
    [13, 14, true, false, 'storageBin'],
    [11, 100, true, true, 'storageBin'],
  ])(
    'a type %p line at status %p: source ticked %p, destination ticked %p, asks for %p',
    async (jobType, status, source, destination, scanType) => {
      // Type 13 is seeded as a loose line, with 0 for its pallet; the single line gets id 100
      // either way.
      seedWarehouse(
        [{ handlingUnitId: jobType === 11 ? 27 : 0, jobType, status, toStorageBinId: BIN.BULK_A }],
        jobType,
      );
      await openDetail(100);
      expect(checked('put-away-detail-source-check')).toBe(source);
      expect(checked('put-away-detail-destination-check')).toBe(destination);
      // The label `PR` and the value `B-03-3` are joined without a space in the text content.
      // Anchoring at the end allows other text before them.
      expect(screen.getByTestId('put-away-detail-destination')).toHaveTextContent(/PRB-03-3$/);
      expect(await scanTypeOf('put-away-detail-scan')).toBe(scanType);
    },
  );

  it('the second tap of a double press on the filled-bin Confirm, landing on the task list, opens no line', async () => {
    seedWarehouse([
      { handlingUnitId: 27, toStorageBinId: BIN.BULK_A, status: 14 },
      { handlingUnitId: 28, toStorageBinId: BIN.BULK_B },
    ]);
    await openDetail(100);
    // The hold is set long enough, at 400 ms, for the row press below to fall inside it. The
    // alert's reply is set before the scan because the alert comes up while the scan is handled.
    setLeaveHoldMs(400);
    alerts.reply(1);
    await act(async () => {
      t.dispatch(PutAwayDetailActions.putAwayDetailProcessStorageBinScan(BIN.BULK_FULL));
    });
    await waitForRoute('PutAwayTaskScreen');
    expect(alerts.shown).toHaveLength(1);
    fireEvent.press(screen.getByTestId('job-task-1'));
    // Gives a wrongly opened line time to become the current route; checked at once, the route
    // could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(currentRoute()?.name).toBe('PutAwayTaskScreen');
  });

  it('shows the pallet scan error, else the bin scan error, else its own message', async () => {
    seedWarehouse([{ handlingUnitId: 27, toStorageBinId: BIN.BULK_A }]);
    await openDetail(100);
    // Messages are raised from weakest to strongest. On this screen the pallet error outranks the
    // bin error, the reverse of the task list.
    const show = async (action: { type: string }, text: string) => {
      await act(async () => {
        t.dispatch(action);
      });
      expect(screen.getByTestId('snackbar')).toHaveTextContent(text);
    };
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
    // Bin 0 means no destination: label and value each show `-`, which read together as `--`.
    expect(screen.getByTestId('put-away-detail-destination')).toHaveTextContent(/--$/);
    expect(screen.getByText('ZY000000000027')).toBeOnTheScreen();
    // The refresh has to come from closing the line, so actions logged while it was opened are
    // left out.
    const from = t.actions.length;
    await back();
    await waitForRoute('PutAwayTaskScreen');
    await waitFor(() =>
      expect(t.actions.slice(from)).toContainEqual(PutAwayTaskActions.putAwayTaskUpdateJobTask(100)),
    );
    // The refresh keeps `loading` true while it works, so its success is in the log once the flag
    // is false again.
    await waitFor(() => expect(t.getState().putAwayTask.loading).toBe(false));
    expect(t.actions.slice(from).map((a) => a.type)).toContain(
      PutAwayTaskTypes.PUT_AWAY_TASK_UPDATE_JOB_TASK_SUCCESS,
    );
    expect(currentRoute()?.name).toBe('PutAwayTaskScreen');
  });
});
