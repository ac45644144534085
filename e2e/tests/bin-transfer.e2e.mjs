/*
 * Takes one job from claim to upload in the browser and then compares what the server recorded
 * with what was scanned and typed. Three lines are worked in turn: a planned one, and two added on
 * the device. Each scan goes through step, which holds the test until the app's state reports the
 * expected status, and next returns to the task list from which the following line is opened. The
 * ids in the final checks come from these scans, so a changed label or count must be changed there
 * too.
 */
import assert from 'node:assert/strict';

import { admin, back, onRoute, road, startWarehouse } from '../lib/road.mjs';
import { test } from '../lib/runner.mjs';

const { scan, finishRun, syncAndLogIn, claimJob } = road({ runTimeout: 60_000, runResult: 'Sync Completed' });

/** Scans with the detail's floating button and waits for the line's next step. */
async function step(ctx, label, status) {
  await scan(ctx, 'bin-transfer-scan', label);
  // The wait is for equality, so the wanted status must differ from the one before the scan;
  // otherwise it passes at once and proves nothing.
  await ctx.waitForState((state, want) => state.binTransferDetail.jobDetailStatus === want, status);
}

/** Types the counts of both slots, each ended by leaving the field. */
async function typeCounts({ page, waitForState }, cases, units) {
  for (const [slot, value] of [
    [1, cases],
    [2, units],
  ]) {
    const field = page.getByTestId(`bin-transfer-qty-${slot}`).last();
    await field.fill(String(value));
    await field.press('Tab');
    // Waiting for the stored value and for loading to end keeps the second count from being typed
    // while the first is still being handled.
    await waitForState(
      (state, [n, want]) => state.binTransferDetail[`qty${n}`] === want && !state.binTransferDetail.loading,
      [slot, value],
    );
  }
}

/** At 360 x 740 the count fields and the destination rows are in view with the step area unscrolled. */
async function countsInSight({ page }) {
  const steps = page.getByTestId('bin-transfer-steps').last();
  const area = await steps.boundingBox();
  assert.ok(area && area.height >= 195, `step area ${JSON.stringify(area)}`);
  // Checked before the boxes are measured, since a scrolled area could bring a row into view that
  // a person would not see at first.
  assert.equal(await steps.evaluate((node) => node.scrollTop), 0);
  const viewport = page.viewportSize();
  for (const id of [
    'bin-transfer-qty-1',
    'bin-transfer-qty-2',
    'bin-transfer-step-to-bin',
    'bin-transfer-step-to-pallet',
  ]) {
    const box = await page.getByTestId(id).last().boundingBox();
    assert.ok(box, `${id} has no box`);
    // The area may reach below the window, so the smaller end counts: an area from 300 with height
    // 500 ends at 800, but in a window 740 high the limit is 740.
    const bottom = Math.min(area.y + area.height, viewport.height);
    assert.ok(
      box.y >= area.y && box.y + box.height <= bottom,
      `${id} at ${JSON.stringify(box)}, area ${JSON.stringify(area)}`,
    );
  }
}

/**
 * Leaves the open line by its Next button and returns once the task list is the route, so the
 * caller can use that list at once.
 */
async function next({ page }) {
  await page.getByTestId('bin-transfer-next').last().click();
  await onRoute({ page }, 'BinTransferTaskScreen');
}

/**
 * Must start on the task list. The title has to match the whole text of the choice, and the new
 * line's detail is open on return, ready for step.
 */
async function addLine(ctx, title) {
  await ctx.page.getByTestId('bin-transfer-add-detail').last().click();
  await onRoute(ctx, 'BinTransferAddDetailSelectionScreen');
  await ctx.page.getByText(title, { exact: true }).last().click();
  await onRoute(ctx, 'BinTransferDetailScreen');
}

/**
 * Values of jobDetailStatus, named after what the line asks for next: scanning source bin ZZ8
 * leads to 10, because the pallet is then due.
 */
const S = { HANDLING_UNIT: 10, ITEM_QTY: 12, TO_STORAGE_BIN: 14, TO_HANDLING_UNIT: 15, COMPLETED: 100 };

test('bin transfer: a planned pallet-to-pallet line by scans, two added lines, the balance list, the upload', async (ctx) => {
  const { page, waitForState, screenshot } = ctx;
  const warehouse = await startWarehouse();
  const serverUrl = warehouse.match[1];
  try {
    await ctx.open();
    await syncAndLogIn(ctx, serverUrl);
    // BT-250106-003 (job 12, type 17): its label is 11 and the job id.
    await claimJob(ctx, '1112');
    await page.getByTestId('dashboard-job-12').first().getByText('BT-250106-003').click();
    await onRoute(ctx, 'BinTransferTaskScreen');
    await page.getByText('1) Transfer Stock From Pallet A To Pallet B').last().waitFor();

    // The planned line: source bin A-03-2 and its pallet; the line's item is on that pallet, so no item step.
    await page.getByTestId('job-task-0').last().click();
    await onRoute(ctx, 'BinTransferDetailScreen');
    await step(ctx, { text: 'ZZ8' }, S.HANDLING_UNIT);
    await step(ctx, { text: 'ZY000000000008' }, S.TO_STORAGE_BIN);
    await countsInSight(ctx);

    // A count still being typed survives Back: reopened, the line shows it.
    await page.getByTestId('bin-transfer-qty-1').last().fill('5');
    await back(ctx);
    await onRoute(ctx, 'BinTransferTaskScreen');
    await page.getByTestId('job-task-0').last().click();
    await onRoute(ctx, 'BinTransferDetailScreen');
    await waitForState((state) => state.binTransferDetail.qty1 === 5 && !state.binTransferDetail.loading);
    assert.equal(await page.getByTestId('bin-transfer-qty-1').last().inputValue(), '5');

    // Replaces the 5 left from the reopened line, so the upload must show 2 and 3.
    await typeCounts(ctx, 2, 3);
    await step(ctx, { text: 'ZZ9' }, S.TO_HANDLING_UNIT);
    await step(ctx, { text: 'ZY000000000009' }, S.COMPLETED);
    await screenshot('bin-transfer-planned-line');

    // A stray tap on a row's scan button of the completed line, the preview cancelled, the scanner left:
    // the line is completed again and Next is back.
    await ctx.showLabels([{ text: 'ZZ9' }]);
    await page.getByTestId('bin-transfer-step-to-bin-scan').last().click();
    await page.getByTestId('scanner-preview-card').waitFor();
    await page.getByTestId('scanner-cancel').click();
    await back(ctx);
    await page.getByTestId('barcode-scanner-screen').waitFor({ state: 'detached' });
    await onRoute(ctx, 'BinTransferDetailScreen');
    await waitForState(
      (state, want) => state.binTransferDetail.jobDetailStatus === want && !state.binTransferDetail.loading,
      S.COMPLETED,
    );
    await page.getByTestId('bin-transfer-next').last().waitFor();
    await next(ctx);

    // A pick face to pick face line, added on the device: the item by its barcode label.
    await addLine(ctx, 'Transfer Stock from Pick Face A to Pick Face B');
    // This kind of line has no pallet step: the source bin leads straight to the item, and the
    // destination bin completes it.
    await step(ctx, { text: 'ZZ25' }, S.ITEM_QTY);
    await step(ctx, { text: '9550000010017' }, S.TO_STORAGE_BIN);
    await typeCounts(ctx, 1, 2);
    await step(ctx, { text: 'ZZ26' }, S.COMPLETED);
    await next(ctx);

    // A whole pallet, picked from the balance list of A-04-3, to an empty rack bin.
    await addLine(ctx, 'Transfer Full Pallet to Bin');
    await step(ctx, { text: 'ZZ12' }, S.HANDLING_UNIT);
    await page.getByTestId('bin-transfer-step-pallet-list').last().click();
    await onRoute(ctx, 'BinTransferQuantBalScreen');
    const card = page.getByTestId(/^quant-bal-\d+$/).first();
    // Makes sure the first card is the pallet expected in the upload before it is chosen.
    await card.getByText('ZY000000000012').waitFor();
    await screenshot('bin-transfer-balance-list');
    await card.click();
    await onRoute(ctx, 'BinTransferDetailScreen');
    // 14 is S.TO_STORAGE_BIN: choosing the card stands in for the pallet scan, and no counts are
    // typed for this line.
    await waitForState((state) => state.binTransferDetail.jobDetailStatus === 14);
    await step(ctx, { text: 'ZZ22' }, S.COMPLETED);
    await next(ctx);
    await page.getByText('3) Transfer Full Pallet to Bin').last().waitFor();
    await screenshot('bin-transfer-task-list');

    await page.getByText('Info', { exact: true }).first().click();
    await onRoute(ctx, 'JobInfo');
    // The job must have reached 100 before the sync, as the checks below expect a completion of
    // job 12.
    await waitForState((state) => state.jobInfo.jobStatus === 100);
    await page.getByTestId('job-info-sync').last().click();
    await finishRun(ctx);

    const { originDetails } = await admin(serverUrl, 'completions/12');
    // The pick face line has no pallet on either side, hence the nulls, while the full pallet line
    // names pallet 12 as both source and destination because the pallet itself moves.
    assert.deepEqual(
      originDetails.map((d) => [
        d.lineNo,
        d.jobType,
        d.status,
        d.new,
        d.storageBinId,
        d.handlingUnitId,
        d.toStorageBinId,
        d.toHandlingUnitId,
      ]),
      [
        [1, 17, 100, false, 8, 8, 9, 9],
        [2, 19, 100, true, 25, null, 26, null],
        [3, 16, 100, true, 12, 12, 22, 12],
      ],
    );
    assert.deepEqual(
      originDetails.map((d) => d.uomId),
      [2, 1, 1],
    );
    const [first, second, third] = originDetails;
    // A full pallet is uploaded without count lines; the other two carry one each.
    assert.equal(third.lines.length, 0);
    const [line1] = first.lines;
    const [line2] = second.lines;
    assert.equal(first.lines.length, 1);
    assert.equal(second.lines.length, 1);
    assert.deepEqual([line1.itemId, line1.qty1, line1.qty2, line1.uomId], [8, 2, 3, 2]);
    assert.deepEqual([line2.itemId, line2.qty1, line2.qty2, line2.quantId], [1, 1, 2, 23]);
    assert.equal(first.quantBalId, line1.quantId);

    const item = (id) => admin(serverUrl, `tables/items/${id}`);
    const case8 = (await item(8)).case_uom_rate;
    const case1 = (await item(1)).case_uom_rate;
    // The uploaded quantity is in cases, with loose units as a fraction: at a rate of 4, 2 cases
    // and 3 units would give 2.75. The tolerance absorbs floating-point rounding.
    assert.ok(Math.abs(line1.qty - (2 + 3 / case8)) < 1e-9, `line 1 qty ${line1.qty}`);
    assert.ok(Math.abs(line2.qty - (1 + 2 / case1)) < 1e-9, `line 2 qty ${line2.qty}`);
    // A missing batch number and an empty one count as equal here.
    assert.equal(line1.batchSerialNo ?? '', first.batchSerialNo ?? '');

    const { transfers } = await admin(serverUrl, 'state');
    const moved = (jobDetailId) =>
      transfers
        .filter((move) => move.jobDetailId === jobDetailId)
        .map((move) => [move.fromQuantBalId, move.toStorageBinId, move.toHandlingUnitId, move.unitQty]);
    // The server's transfer is in units, so the same count is multiplied out: at a rate of 4 it
    // would be 2 * 4 + 3 = 11.
    assert.deepEqual(moved(first.id), [[line1.quantId, 9, 9, 2 * case8 + 3]]);
    // The transfer has 0 for the pallet where the uploaded detail has null.
    assert.deepEqual(moved(second.id), [[23, 26, 0, case1 + 2]]);
    // Just the destination is compared for the full pallet; its source balance and quantity are
    // dropped from the rows.
    assert.deepEqual(
      moved(third.id).map(([, bin, pallet]) => [bin, pallet]),
      [[22, 12]],
    );
    await screenshot('bin-transfer-uploaded');
  } finally {
    // Runs after a failed assertion too, so the warehouse started for this test does not outlive
    // it.
    await warehouse.stop();
  }
});
