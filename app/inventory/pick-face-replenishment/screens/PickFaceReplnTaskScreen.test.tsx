/*
 * Checks the task list screen: what it dispatches on opening, pressing and leaving, and how little
 * it redraws when one row changes. Rows are made by hand and put into the store through the
 * build's success action. The row component is wrapped so that each render records its position,
 * which lets the last test count redraws.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { withTestDatabase } from '../../../../test/db';
import { makeTestStore } from '../../../../test/store';
import type { TestStore } from '../../../../test/store';
import type { JobTask } from '../../../foundation/components/view-records';
import { AppActions } from '../../../foundation/lifecycle/actions';
import { UserDashboardTypes } from '../../../home/dashboard/actions';
import { PickFaceReplnDetailActions } from '../detail/actions';
import { PickFaceReplnTaskActions, PickFaceReplnTaskTypes } from '../task/actions';
import { show as showOver } from '../test-kit';
import { PickFaceReplnTaskScreen } from './PickFaceReplnTaskScreen';

/** Renders of each task row, by position. */
const mockRowRenders: number[] = [];
// Jest lifts this call above the imports, and the factory may refer to an outer variable only
// because its name starts with "mock". The array is touched when a row renders, by which time it
// exists.
jest.mock('../../../foundation/components/JobTaskListItem', () => {
  const actual = jest.requireActual('../../../foundation/components/JobTaskListItem');
  return {
    ...actual,
    JobTaskListItem: (props: { jobTaskId: number }) => {
      mockRowRenders.push(props.jobTaskId);
      // Called as a function instead of rendered as an element, so the real row's hooks run as
      // part of this wrapper. That works only while the export is a plain function component.
      return actual.JobTaskListItem(props);
    },
  };
});

withTestDatabase();
let t: TestStore;

beforeEach(() => {
  // Emptied in place, since the wrapper above holds on to this same array.
  mockRowRenders.length = 0;
  t = makeTestStore();
});
afterEach(() => t.stop());

const show = (element: ReactElement) => showOver(t, element);

describe('task screen', () => {
  // Position 1 gives detail 12, title "2) Pick Face Replenishment" and bin A-02-2. Overrides are
  // spread last, so they win over these defaults.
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
    // The job is set before rendering because the screen shows no list without one.
    t.dispatch(AppActions.setJob(7));
    const view = await show(<PickFaceReplnTaskScreen />);
    act(() => {
      t.dispatch(PickFaceReplnTaskActions.generatePickFaceReplnTaskDataSuccess(rows));
    });
    return view;
  }

  it('builds its rows on opening and tells the dashboard to reload on leaving', async () => {
    const view = await showTasks([]);
    expect(t.types()).toContain(PickFaceReplnTaskTypes.GENERATE_PICK_FACE_REPLN_TASK_DATA);
    view.unmount();
    // Looks at the very last action, so anything dispatched after the dashboard reset would fail
    // here.
    expect(t.types().at(-1)).toBe(UserDashboardTypes.USER_DASHBOARD_RESET_TIMESTAMP);
  });

  it('opens a completed row too', async () => {
    await showTasks([row(0), row(1, { isCompleted: true })]);
    const from = t.actions.length;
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
    expect(screen.getByTestId('job-task-2')).toBeTruthy();
    // Drops the renders of the first draw, leaving only those the update causes.
    mockRowRenders.length = 0;
    act(() => {
      t.dispatch(
        PickFaceReplnTaskActions.pickFaceReplnTaskUpdateJobTaskSuccess(
          row(1, { isCompleted: true, toStorageBinLabel: 'SH', toStorageBinValue: 'C-03-1' }),
        ),
      );
    });
    // An exact match: rows 0 and 2 must not render at all, and row 1 must render just once.
    expect(mockRowRenders).toEqual([1]);
    expect(screen.getByTestId('job-task-1')).toHaveTextContent(/C-03-1/);
  });
});
