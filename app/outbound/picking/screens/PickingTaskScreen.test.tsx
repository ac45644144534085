/*
 * Runs the picking task list inside the app against seeded database rows, from opening a job to
 * its closing bin scan. The shared kit supplies openJob, and each test must seed the warehouse
 * before calling it, because the list is built from those rows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { eq } from 'drizzle-orm';

import { currentRoute, waitForRoute } from '../../../../test/screen-harness';
import { getDatabase } from '../../../foundation/database';
import { Job } from '../../../foundation/database/schema';
import { acceptScan } from '../../../foundation/scanner/accept';
import { leaveScanner } from '../../../foundation/scanner/workflow';
import { pickingScreenKit } from '../test-kit';
import { seedWarehouse } from '../test-kit.fixtures';

const { openJob } = pickingScreenKit();

describe('PickingTaskScreen', () => {
  it('shows "0 CTN" before any pick and skips the number of a row whose bin is missing', async () => {
    seedWarehouse([
      { id: 17, lineNo: 1, itemId: 1, qty: 8 },
      { id: 18, lineNo: 2, itemId: 2, qty: 3, storageBinId: 99 },
      { id: 19, lineNo: 3, itemId: 2, qty: 12, toStorageBinId: 37, jobType: 5 },
    ]);
    await openJob();
    expect(screen.getByText('1) Pick Broken Case')).toBeOnTheScreen();
    // Item 2's first detail (line 2) has no bin: its row is left out, and item 2 appears nowhere.
    expect(screen.queryByText('2) Pick Broken Case')).toBeNull();
    // The 8 requested pieces of item 1 are shown as 2 cartons.
    expect(screen.getByText('0 CTN / 2 CTN ')).toBeOnTheScreen();
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Invalid Storage Bin, Different Site');
    // The job has not reached its closing step, so no bin scan is offered.
    expect(screen.queryByTestId('picking-task-scan')).toBeNull();
  });

  it('the closing bin scan completes the job and, with the scanner, leaves the task list', async () => {
    // The second argument is the job's status; 4 makes the closing scan button appear.
    seedWarehouse([{ id: 17, lineNo: 1, itemId: 1, qty: 8, status: 100 }], 4);
    const t = await openJob();
    fireEvent.press(screen.getByTestId('picking-task-scan'));
    await waitForRoute('BarcodeScannerScreen');

    // What the scanner's accept does: hand the bin over, then leave if it is still on top.
    const outcome = acceptScan(t.getState().barcodeScanner, 'ZZ37', null);
    expect(outcome.kind).toBe('handOff');
    // Handing over comes before leaving, the order the scanner itself follows, and act lets the
    // resulting work settle.
    await act(async () => {
      if (outcome.kind === 'handOff') t.dispatch(outcome.action);
      leaveScanner();
    });

    await waitFor(() => expect(currentRoute()?.name).toBe('UserDashboardScreen'));
    // Reads the row back from the database, which shows that completion was stored and not just
    // displayed.
    expect(getDatabase().select().from(Job).where(eq(Job.id, 8)).get()).toMatchObject({
      status: 100,
      docStatus: 100,
    });
  });
});
