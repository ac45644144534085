/*
 * Works through a replenishment job of two rows, each by scanning a source bin, a pallet and a
 * pick face, and checks the refusals and the question in between. Row 1 ends at its planned pick
 * face without a question; row 2 ends at another one that has to be confirmed. All scans of a row
 * go into the same field, so what a scan means depends on the status reached, and the test waits
 * for that status before the next one. The upload is then compared with the bins and pallets that
 * were scanned.
 */
import assert from 'node:assert/strict';

import { admin, claimJob, finishRun, onRoute, scan, startWarehouse, syncAndLogIn } from '../lib/road.mjs';
import { test } from '../lib/runner.mjs';

/** The bins of the demo warehouse by code. */
const BIN = { 'A-01-1': 1, 'A-02-1': 4, 'A-02-2': 5, 'C-02-2': 28, 'C-03-1': 29 };

test('replenish two pick faces: source bins, pallets, the planned pick face and a confirmed other one, then upload', async (ctx) => {
  const { page, waitForState, screenshot } = ctx;
  const warehouse = await startWarehouse();
  const serverUrl = warehouse.match[1];
  try {
    await ctx.open();
    await syncAndLogIn(ctx, serverUrl);
    await claimJob(ctx, '117');
    const card = page.getByTestId('dashboard-job-7').first();
    await card.getByText('RP-250106-001').click();
    await onRoute(ctx, 'PickFaceReplnTaskScreen');

    // Each row shows its source stock; row 1 its planned pick face, row 2 none.
    const row1 = page.getByTestId('job-task-0').last();
    const row2 = page.getByTestId('job-task-1').last();
    await row1.getByText('1) Pick Face Replenishment').waitFor();
    await row1.getByText('A-02-1').waitFor();
    await row1.getByText('ZY000000000004').waitFor();
    await row1.getByText('C-02-2').waitFor();
    await row2.getByText('A-02-2').waitFor();
    await row2.getByText('ZY000000000005').waitFor();
    const stock = await waitForState((state) =>
      state.pickFaceReplnTask.jobTasks.map((row) =>
        row.itemDetailsList.map((entry) => entry.quantityDisplay),
      ),
    );
    assert.equal(stock.length, 2);
    // An empty list is ruled out separately because every() is true for an empty array.
    for (const entries of stock)
      assert.equal(entries.length > 0 && entries.every((text) => text !== 'XXX'), true);
    // count() does not wait, so this check comes after the row's own texts have appeared. The same
    // bin must show up in the row once it has been chosen below.
    assert.equal(await row2.getByText('C-03-1').count(), 0);
    await screenshot('pick-face-task-list');

    // Row 1: another line's bin is refused, its own bin and pallet taken, a bulk bin refused, C-02-2 completes.
    await row1.click();
    await onRoute(ctx, 'PickFaceReplnDetailScreen');
    const snackbar = page.getByTestId('snackbar').last();
    await scan(ctx, 'pick-face-repln-scan', { text: `ZZ${BIN['A-02-2']}` });
    await snackbar.getByText('Incorrect Storage Bin').waitFor();
    await scan(ctx, 'pick-face-repln-scan', { text: `ZZ${BIN['A-02-1']}` });
    // Status 10 follows the source bin and 14 the pallet. Scanning on before the status changes
    // could have the next label judged as the wrong step.
    await waitForState((state) => state.pickFaceReplnDetail.jobDetailStatus === 10);
    await scan(ctx, 'pick-face-repln-scan', { text: 'ZY4' });
    await waitForState((state) => state.pickFaceReplnDetail.jobDetailStatus === 14);
    await scan(ctx, 'pick-face-repln-scan', { text: `ZZ${BIN['A-01-1']}` });
    await snackbar.getByText('Invalid Storage Bin Location, Required Location PICK').waitFor();
    await screenshot('pick-face-detail-refused');
    // The bin refused just before must not have moved the row on or reset it: the planned pick
    // face still completes it from here.
    await scan(ctx, 'pick-face-repln-scan', { text: `ZZ${BIN['C-02-2']}` });
    await onRoute(ctx, 'PickFaceReplnTaskScreen');
    // The planned pick face needs no confirmation. The count is read after the route has changed,
    // when a question would already have stopped the row.
    assert.equal(await page.getByTestId('alert-dialog').count(), 0);
    await waitForState((state) => state.pickFaceReplnTask.jobTasks[0].isCompleted === true);

    // Row 2: its bin, its pallet, then the pick face C-03-1 after the question.
    await row2.click();
    await onRoute(ctx, 'PickFaceReplnDetailScreen');
    await scan(ctx, 'pick-face-repln-scan', { text: `ZZ${BIN['A-02-2']}` });
    await waitForState((state) => state.pickFaceReplnDetail.jobDetailStatus === 10);
    await scan(ctx, 'pick-face-repln-scan', { text: 'ZY5' });
    await waitForState((state) => state.pickFaceReplnDetail.jobDetailStatus === 14);
    // Row 2 showed no planned pick face, and this bin brings up the question instead of completing
    // the row at once.
    await scan(ctx, 'pick-face-repln-scan', { text: `ZZ${BIN['C-03-1']}` });
    const dialog = page.getByTestId('alert-dialog');
    await dialog
      .getByText('The Storage Bin Scanned Is Different From Expected. Do You Want To Proceed?')
      .waitFor();
    await screenshot('pick-face-detail-question');
    await dialog.getByText('Confirm', { exact: true }).click();
    await onRoute(ctx, 'PickFaceReplnTaskScreen');
    // The confirmed bin is now part of the row, where the check at the start found none.
    await row2.getByText('C-03-1').waitFor();
    await waitForState((state) => state.pickFaceReplnTask.jobTasks.every((row) => row.isCompleted));
    await screenshot('pick-face-task-list-done');

    // The dashboard shows the job completed; the info tab uploads it.
    await page.goBack();
    await onRoute(ctx, 'UserDashboardScreen');
    await page.getByTestId('dashboard-status-7').last().getByText('Completed').waitFor();
    await card.getByText('RP-250106-001').click();
    await onRoute(ctx, 'PickFaceReplnTaskScreen');
    await page.getByText('Info', { exact: true }).first().click();
    await page.getByTestId('job-info-sync').last().click();
    await finishRun(ctx);

    const completion = await admin(serverUrl, 'completions/7');
    // Each detail becomes a short array, so that one comparison covers the values and their order.
    const details = completion.originDetails.map((detail) => [
      detail.lineNo,
      detail.status,
      detail.storageBinId,
      detail.handlingUnitId,
      detail.toStorageBinId,
      detail.uomId,
      detail.qty,
    ]);
    assert.deepEqual(details, [
      [1, 100, BIN['A-02-1'], 4, BIN['C-02-2'], 2, 2],
      [2, 100, BIN['A-02-2'], 5, BIN['C-03-1'], 2, 2],
    ]);
  } finally {
    await warehouse.stop();
  }
});
