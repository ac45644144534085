// A goods receipt claimed from the stand-in server, worked on the whole navigator and uploaded again.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeUser } from '../../../../test/db';
import { logIn, scanWith, waitForRoute } from '../../../../test/screen-harness';
import { withStandInApp } from '../../../../test/stand-in-app';
import type { TestStore } from '../../../../test/store';
import { getTopLevelNavigator } from '../../../foundation/navigation/navigation-service';
import { openDetailRow } from '../test-kit';

// Two sync runs may each wait up to 30 seconds for their completion text, so the whole test gets
// 90 seconds.
jest.setTimeout(90_000);
let t: TestStore;
const wms = withStandInApp([makeUser({ id: 1, username: 'ahmad' })], (store) => (t = store));

/**
 * Serves both runs of the test, the one that fetches the job and the one that uploads it, and ends
 * with Ok pressed on the sync screen.
 */
async function finishRun() {
  await waitForRoute('SyncProgressScreen');
  expect(await screen.findByText('Sync Completed', {}, { timeout: 30_000 })).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Ok'));
  // The lists under the run lay out their rows on a timer.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/**
 * Reads the state afresh on each call, so that a waitFor callback sees the slice change; a slice
 * kept in a variable would stay as it was at the first read.
 */
const detailSlice = () => t.getState().goodsReceiptDetail;

async function type(testId: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testId), text);
  });
}

/** Adds a batch line, chooses the first condition, fills the required fields and presses Next. */
async function receive(position: number, containerNo: string | null, cartons: string) {
  // Position 1 is the job's first detail, since the opening bin row takes position 0.
  await openDetailRow(t, position);
  fireEvent.press(screen.getByTestId('gr-detail-add-batch'));
  await waitForRoute('AddBatchScreen');
  fireEvent.press(screen.getByTestId('add-batch-add'));
  await waitForRoute('GoodsReceiptDetailScreen');
  // One press of Add must give exactly one line, so this helper suits only a detail that has no
  // lines yet.
  await waitFor(() => expect(detailSlice().jobDetailLines).toHaveLength(1));
  fireEvent.press(screen.getByTestId('gr-detail-condition-0'));
  await waitFor(() => expect(detailSlice().selectedCondition).not.toBeNull());
  // The container number is a header field, shared by the whole job. A null leaves it as an
  // earlier detail set it.
  if (containerNo !== null) await type('gr-field-hdrUserField01-input', containerNo);
  await type('gr-field-dtlUserField02-input', cartons);
  // A press on a disabled button does nothing, so the test waits until the required fields have
  // enabled Next.
  await waitFor(() => expect(screen.getByTestId('gr-detail-next')).toBeEnabled());
  fireEvent.press(screen.getByTestId('gr-detail-next'));
  await waitForRoute('GoodsReceiptTaskScreen');
}

describe('goods receipt user fields as the server receives them', () => {
  it('carries every default the screen showed and nobody changed, required or optional', async () => {
    await logIn(t, 1);
    await scanWith(t, 'dashboard-scan', '112');
    await finishRun();
    await waitForRoute('UserDashboardScreen');
    fireEvent.press(await screen.findByTestId('dashboard-job-2'));
    await waitForRoute('GoodsReceiptTaskScreen');
    await scanWith(t, 'gr-task-scan', 'ZZ34');
    // The opening bin is accepted once the status is 3. Before that, a press on a detail row is
    // ignored.
    await waitFor(() => expect(t.getState().goodsReceiptTask.jobStatus).toBe(3));

    await receive(1, 'MSKU7720116', '3');
    // Both fields show their defaults on the screen, the required Dock Door and the optional Temperature.
    await openDetailRow(t, 2);
    expect(screen.getByTestId('gr-field-hdrUserField04-input')).toHaveProp('value', '4.0');
    expect(screen.getByTestId('gr-field-hdrUserField05-input')).toHaveProp('value', 'DOCK-1');
    // Leaves without pressing Next, so the two defaults have been looked at but not edited.
    await act(async () => getTopLevelNavigator()!.goBack());
    await waitForRoute('GoodsReceiptTaskScreen');
    // Passes null because the first detail already filled the container number; only the cartons
    // are typed here.
    await receive(2, null, '2');
    // The status moves from 3 to 100 after the second detail is received, when no detail is left
    // open.
    await waitFor(() => expect(t.getState().goodsReceiptTask.jobStatus).toBe(100));

    fireEvent.press(screen.getByText('Info'));
    await waitFor(() => expect(screen.getByTestId('job-info-sync')).toBeEnabled());
    fireEvent.press(screen.getByTestId('job-info-sync'));
    await finishRun();

    const { headerUpdates } = await wms.admin<{
      headerUpdates: { jobId: number; fields: Record<string, unknown> }[];
    }>('GET', '/__admin/state');
    // Picks the update of job 2 by its id; if the upload sent none, the read of its fields throws
    // and the test fails here.
    const header = headerUpdates.find((update) => update.jobId === 2)!.fields;
    // Fields 04 and 05 were never typed into, yet must arrive with the defaults seen on the
    // screen. Fields 02 and 03 must arrive as empty strings, not be absent.
    expect(header).toMatchObject({
      user_field_01: 'MSKU7720116',
      user_field_02: '',
      user_field_03: '',
      user_field_04: '4.0',
      user_field_05: 'DOCK-1',
    });
    const completion = await wms.admin<{ originDetails: { userField01: string; userField02: string }[] }>(
      'GET',
      '/__admin/completions/2',
    );
    // Checks order as well as values: 3 cartons for the first detail, 2 for the second, each with
    // the untouched first field as an empty string.
    expect(completion.originDetails.map((detail) => [detail.userField01, detail.userField02])).toEqual([
      ['', '3'],
      ['', '2'],
    ]);
  });
});
