/*
 * Runs two put-away jobs against a warehouse server started for the test, from claiming by label
 * to the data the server holds after upload. The pallet job (19) goes first: one destination scan
 * finishes its lines together. The loose job (4) then repeats tap, item label, destination bin and
 * confirmation for each row. Steps are paced by route and state waits, because each scan is meant
 * for the step the previous one opened. The final checks read the server, so they cover the upload
 * as well as the screens.
 */
import assert from 'node:assert/strict';

import { admin, onRoute, road, startWarehouse, toDashboard, unitBarcode } from '../lib/road.mjs';
import { test } from '../lib/runner.mjs';

const { scan, finishRun, syncAndLogIn, claimJob } = road({ runTimeout: 60_000 });

/** Demo bins by code. */
const BIN = { 'B-04-3': 24, 'C-03-2': 30, 'C-04-1': 31, 'C-04-2': 32, 'RECV-03': 35, 'RECV-04': 36 };

test('put away a mixed pallet and loose stock, from the source bin scans to the uploaded jobs', async (ctx) => {
  const { page, waitForState, screenshot } = ctx;
  const warehouse = await startWarehouse();
  const serverUrl = warehouse.match[1];
  try {
    await ctx.open();
    await syncAndLogIn(ctx, serverUrl);
    // A job label is 11 followed by the job id: 1119 claims job 19 and 114 claims job 4, the ids
    // in the dashboard test ids below.
    for (const label of ['1119', '114']) {
      await claimJob(ctx, label);
    }

    // PA-250106-003: the source bin, then the pallet opens its first line at the destination step.
    await page.getByTestId('dashboard-job-19').first().getByText('PA-250106-003').click();
    await onRoute(ctx, 'PutAwayTaskScreen');
    await page.getByTestId('job-task-0').last().getByText('RECV-03').waitFor();
    // A bin label is ZZ plus the bin id, here ZZ35. The job must reach status 3 before the pallet
    // is scanned.
    await scan(ctx, 'put-away-task-scan', { text: `ZZ${BIN['RECV-03']}` });
    await waitForState((state) => state.putAwayTask.jobStatus === 3);
    // The short label ZY27 names handling unit 27, which the detail screen shows padded as
    // ZY000000000027.
    await scan(ctx, 'put-away-task-scan', { text: 'ZY27' });
    await onRoute(ctx, 'PutAwayDetailScreen');
    // Loose rows reach status 14 after their item label; here the pallet scan alone leads to it,
    // so the next scan is already the destination.
    await waitForState((state) => state.putAwayDetail.jobDetailStatus === 14);
    await page.getByText('ZY000000000027').last().waitFor();
    await screenshot('put-away-detail-pallet');

    const snackbar = page.getByTestId('snackbar').last();
    // Bin 30 is refused with a message and the line stays open, so the next scan goes to the same
    // detail screen.
    await scan(ctx, 'put-away-detail-scan', { text: `ZZ${BIN['C-03-2']}` });
    await snackbar.getByText('Invalid Storage Bin Location, Required Location BULK').waitFor();
    await scan(ctx, 'put-away-detail-scan', { text: `ZZ${BIN['B-04-3']}` });
    await onRoute(ctx, 'PutAwayTaskScreen');
    // This bin must raise no question, unlike the loose job's pick faces. count() does not wait,
    // so it is read after the route has changed.
    assert.equal(await page.getByTestId('alert-dialog').count(), 0);
    // Row 0 is the source bin, hence slice(1): the single scan of B-04-3 must have completed the
    // pallet's item rows.
    await waitForState((state) =>
      state.putAwayTask.jobTasks
        .slice(1)
        .every((row) => row.isCompleted && row.toStorageBinValue === 'B-04-3'),
    );
    await waitForState((state) => state.putAwayTask.jobStatus === 100);
    await screenshot('put-away-pallet-done');

    // PA-250106-002 (loose): the source bin, then each row by a tap, its item label and its pick face.
    await page.goBack();
    await onRoute(ctx, 'UserDashboardScreen');
    await page.getByTestId('dashboard-job-4').first().getByText('PA-250106-002').click();
    await onRoute(ctx, 'PutAwayTaskScreen');
    await scan(ctx, 'put-away-task-scan', { text: `ZZ${BIN['RECV-04']}` });
    await waitForState((state) => state.putAwayTask.jobStatus === 3);
    // Rows start at 1 because row 0 is the source bin. The number serves both as the test id
    // suffix and as the index into jobTasks.
    const loose = [
      { row: 1, itemId: 9, bin: BIN['C-04-1'] },
      { row: 2, itemId: 10, bin: BIN['C-04-2'] },
    ];
    for (const { row, itemId, bin } of loose) {
      await page.getByTestId(`job-task-${row}`).last().click();
      await onRoute(ctx, 'PutAwayDetailScreen');
      // On the second pass the details of item 9 may still be in the state, so the label waits
      // until item 10 has replaced them.
      await waitForState((state, id) => state.putAwayDetail.itemDetailsList[0]?.itemId === id, itemId);
      await scan(ctx, 'put-away-detail-scan', { text: unitBarcode(itemId) });
      await waitForState((state) => state.putAwayDetail.jobDetailStatus === 14);
      await scan(ctx, 'put-away-detail-scan', { text: `ZZ${bin}` });
      // The pick face holds stock: the question, then Confirm.
      const dialog = page.getByTestId('alert-dialog');
      await dialog.getByText('Storage Bin Already Contain Items. Do You Want To Proceed?').waitFor();
      if (row === 1) await screenshot('put-away-filled-question');
      await dialog.getByText('Confirm', { exact: true }).click();
      await onRoute(ctx, 'PutAwayTaskScreen');
      await waitForState((state, index) => state.putAwayTask.jobTasks[index].isCompleted, row);
    }
    await waitForState((state) => state.putAwayTask.jobStatus === 100);

    // Both jobs upload from their info tab.
    await page.getByText('Info', { exact: true }).first().click();
    // The loose job is still the open one, so it uploads first; job 19 has to be reopened from the
    // dashboard.
    await page.getByTestId('job-info-sync').last().click();
    await finishRun(ctx);
    await toDashboard(ctx);
    await page.getByTestId('dashboard-job-19').first().getByText('PA-250106-003').click();
    await onRoute(ctx, 'PutAwayTaskScreen');
    await page.getByText('Info', { exact: true }).first().click();
    await page.getByTestId('job-info-sync').last().click();
    await finishRun(ctx);

    const pallet = await admin(serverUrl, 'completions/19');
    assert.deepEqual(
      pallet.originDetails.map((d) => [
        d.lineNo,
        d.status,
        d.storageBinId,
        d.handlingUnitId,
        d.toStorageBinId,
      ]),
      [
        [1, 100, BIN['RECV-03'], 27, BIN['B-04-3']],
        [2, 100, BIN['RECV-03'], 27, BIN['B-04-3']],
      ],
    );
    const looseJob = await admin(serverUrl, 'completions/4');
    // Loose stock is identified by item id where the pallet's lines had a handling unit.
    assert.deepEqual(
      looseJob.originDetails.map((d) => [d.lineNo, d.status, d.storageBinId, d.itemId, d.toStorageBinId]),
      [
        [1, 100, BIN['RECV-04'], 9, BIN['C-04-1']],
        [2, 100, BIN['RECV-04'], 10, BIN['C-04-2']],
      ],
    );
    // Quantities as claimed.
    for (const completion of [pallet, looseJob])
      for (const detail of completion.originDetails) assert.equal(detail.qty > 0, true);
  } finally {
    await warehouse.stop();
  }
});
