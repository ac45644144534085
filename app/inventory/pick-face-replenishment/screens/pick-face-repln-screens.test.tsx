/*
 * Tests the detail and task screens over a real store, by dispatching actions and reading both the
 * drawn output and the store's action log. `show` draws a screen under its providers, while
 * `showDetail` and `showTasks` also put the wanted state in place. Tests of what a step causes
 * note the log length first and look only at the actions after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { withTestDatabase } from '../../../../test/db';
import { makeTestStore } from '../../../../test/store';
import type { TestStore } from '../../../../test/store';
import type { JobTask } from '../../../foundation/components/view-records';
import { AppActions } from '../../../foundation/lifecycle/actions';
import { BarcodeScannerActions, BarcodeScannerTypes } from '../../../foundation/scanner/actions';
import { Themes } from '../../../foundation/theme';
import { UserDashboardTypes } from '../../../home/dashboard/actions';
import { PickFaceReplnDetailActions, PickFaceReplnDetailTypes } from '../detail/actions';
import { PickFaceReplnTaskActions, PickFaceReplnTaskTypes } from '../task/actions';
import { PickFaceReplnDetailScreen } from './PickFaceReplnDetailScreen';
import { PickFaceReplnTaskScreen } from './PickFaceReplnTaskScreen';

/** Renders of each task row, by position. */
const mockRowRenders: number[] = [];
// Jest hoists this call above the imports, and the factory may use the outer array only because
// its name starts with `mock`. The array is read when a row draws, by which time it has been set
// up.
jest.mock('../../../foundation/components/JobTaskListItem', () => {
  const actual = jest.requireActual('../../../foundation/components/JobTaskListItem');
  return {
    ...actual,
    JobTaskListItem: (props: { jobTaskId: number }) => {
      mockRowRenders.push(props.jobTaskId);
      // Calling the real component as a plain function runs its hooks as part of this wrapper, so
      // a redraw caused by the row's own store selection is recorded too.
      return actual.JobTaskListItem(props);
    },
  };
});

withTestDatabase();
let t: TestStore;

beforeEach(() => {
  // Emptied in place, because the mocked row keeps pushing to this same array.
  mockRowRenders.length = 0;
  t = makeTestStore();
});
afterEach(() => t.stop());

async function show(element: ReactElement) {
  const view = render(
    <Provider store={t.store}>
      <PaperProvider theme={Themes.light}>{element}</PaperProvider>
    </Provider>,
  );
  // The icon font loads after the first draw.
  await act(async () => {});
  return view;
}

const KEY = 'pickFaceReplnDetail';
/**
 * `from` is the log length noted before the step under test, which keeps setup actions out of the
 * result.
 */
const typesFrom = (from: number) => t.actions.slice(from).map((action) => action.type);

/** Shows the detail screen for detail 11 at `status`, as its build would leave it. */
async function showDetail(status: number) {
  t.dispatch(PickFaceReplnDetailActions.pickFaceReplnDetailStartJobDetailEdit(11));
  const view = await show(<PickFaceReplnDetailScreen />);
  // Dispatched after mounting, because the screen requests its own build when it opens. This
  // success comes later and so decides the status the test sees.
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
  // `queryByTestId` gives null for a missing tick while `getByTestId` throws, so a row that shows
  // neither tick fails the test instead of counting as unticked.
  if (screen.queryByTestId(`pick-face-repln-${row}-check-on`)) return true;
  screen.getByTestId(`pick-face-repln-${row}-check-off`);
  return false;
};

describe('detail screen', () => {
  it('draws nothing while no detail is open', async () => {
    await show(<PickFaceReplnDetailScreen />);
    expect(screen.queryByTestId('pick-face-repln-detail-title')).toBeNull();
    expect(screen.queryByTestId('pick-face-repln-scan')).toBeNull();
    expect(t.types()).toContain(PickFaceReplnDetailTypes.GENERATE_PICK_FACE_REPLN_DETAIL_INFO);
  });

  // The ticks fill from left to right as the status rises. At 10 the source is ticked, so the scan
  // asks for the pallet; at 14 the pallet is ticked as well and a bin is asked for again. At 100
  // the button still starts a bin scan.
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

  // The errors are raised from the lowest rank to the highest and none is cleared in between. Each
  // new text therefore has to outrank the ones still in the store.
  it("shows the pallet error first, then the bin error, then the slice's message", async () => {
    await showDetail(10);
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
    // Both types are looked for, since the two scans of 0 above must start neither process action.
    // The scan of 4 below must start the first one and pass the id on.
    const handled = [
      PickFaceReplnDetailTypes.PICK_FACE_REPLN_DETAIL_PROCESS_HANDLING_UNIT_SCAN,
      PickFaceReplnDetailTypes.PICK_FACE_REPLN_DETAIL_PROCESS_STORAGE_BIN_SCAN,
    ];
    expect(typesFrom(from).filter((type) => handled.includes(type as never))).toEqual([]);
    act(() => {
      t.dispatch(BarcodeScannerActions.scanSuccess(KEY, 'handlingUnit', { handlingUnitId: 4 }));
    });
    expect(t.actions.find((action) => action.type === handled[0])).toMatchObject({
      scanResultHandlingUnitId: 4,
    });
  });

  it('on leaving clears its scanner entries, then refreshes the row of the detail it holds', async () => {
    const view = await showDetail(14);
    // The open detail moves from 11 to 12 while the screen is mounted. Leaving must then refresh
    // 12, which fails if the cleanup keeps the id it saw on mounting.
    act(() => {
      t.dispatch(PickFaceReplnDetailActions.pickFaceReplnDetailStartJobDetailEdit(12));
    });
    const from = t.actions.length;
    view.unmount();
    const leaving = t.actions.slice(from);
    // The order matters here: the scanner entries go first, the row refresh second.
    expect(leaving[0]).toEqual(BarcodeScannerActions.resetScanResult(KEY, null));
    expect(leaving[1]).toEqual(PickFaceReplnTaskActions.pickFaceReplnTaskUpdateJobTask(12));
    expect(leaving[0].type).toBe(BarcodeScannerTypes.RESET_SCAN_RESULT);
  });
});

describe('task screen', () => {
  // Position 1 gives detail 12, title "2) Pick Face Replenishment" and bin "A-02-2". `fields` is
  // spread last, so a test can override any of these.
  const row = (position: number, fields: Partial<JobTask> = {}): JobTask => ({
    id: `jobDetailTask:${position}`,
    jobTaskType: 3,
    jobDetailId: 11 + position,
    title: `${position + 1}) Pick Face Replenishment`,
    storageBinLabel: 'PR',
    storageBinValue: `A-02-${position + 1}`,
    handlingUnit: null,
    toStorageBinLabel: null,
    toStorageBinValue: null,
    itemDetailsList: [],
    isCompleted: false,
    canDelete: false,
    ...fields,
  });

  async function showTasks(rows: JobTask[]) {
    // The job is set before drawing, because the screen shows no list without a job id above 0.
    t.dispatch(AppActions.setJob(7));
    const view = await show(<PickFaceReplnTaskScreen />);
    // The rows go in after mounting, since the build that the screen starts on opening replaces
    // the whole list and would wipe rows stored earlier.
    act(() => {
      t.dispatch(PickFaceReplnTaskActions.generatePickFaceReplnTaskDataSuccess(rows));
    });
    return view;
  }

  it('builds its rows on opening and tells the dashboard to reload on leaving', async () => {
    const view = await showTasks([]);
    expect(t.types()).toContain(PickFaceReplnTaskTypes.GENERATE_PICK_FACE_REPLN_TASK_DATA);
    view.unmount();
    // Checks the last action of all, so nothing may be dispatched after the dashboard reset.
    expect(t.types().at(-1)).toBe(UserDashboardTypes.USER_DASHBOARD_RESET_TIMESTAMP);
  });

  it('opens a completed row too', async () => {
    await showTasks([row(0), row(1, { isCompleted: true })]);
    const from = t.actions.length;
    // Row 1 is the completed one, and its detail id is 11 + 1 = 12.
    fireEvent.press(screen.getByTestId('job-task-1'));
    expect(t.actions.slice(from)[0]).toEqual(
      PickFaceReplnDetailActions.pickFaceReplnDetailStartJobDetailEdit(12),
    );
  });

  it('shows no list without a job', async () => {
    await show(<PickFaceReplnTaskScreen />);
    expect(screen.queryByTestId('pick-face-repln-task-list')).toBeNull();
  });

  it('redraws only the refreshed row', async () => {
    await showTasks([row(0), row(1), row(2)]);
    // Row 2 must be on screen at first, or its absence from the later record would prove nothing.
    expect(screen.getByTestId('job-task-2')).toBeTruthy();
    // Drops the renders of the first draw, leaving only those that the refresh causes.
    mockRowRenders.length = 0;
    act(() => {
      t.dispatch(
        PickFaceReplnTaskActions.pickFaceReplnTaskUpdateJobTaskSuccess(
          row(1, { isCompleted: true, toStorageBinLabel: 'SH', toStorageBinValue: 'C-03-1' }),
        ),
      );
    });
    expect(mockRowRenders).toEqual([1]);
    expect(screen.getByTestId('job-task-1')).toHaveTextContent(/C-03-1/);
  });
});
