import assert from 'node:assert/strict';

import {
  admin,
  back,
  claimJob,
  finishRun,
  onRoute,
  scan,
  startWarehouse,
  stays,
  syncAndLogIn,
  unitBarcode,
} from '../lib/road.mjs';
import { test } from '../lib/runner.mjs';

/** The demo bins of CC-250106-001 by code. */
const BIN = { 'A-01-1': 1, 'A-01-2': 2, 'A-01-3': 3, 'RECV-03': 35 };
const UOM = { CTN: 2, PCS: 5 };
const MILK = 5;

const pallet = (id) => `ZY${String(id).padStart(12, '0')}`;

/** Types a count into a slot of a line of the open pair and leaves the field; waits until it is stored. */
async function count({ page, waitForState }, index, slot, value) {
  const field = page.getByTestId(`cycle-count-line-${index}-qty-${slot}`).last();
  await field.fill(String(value));
  await field.press('Tab');
  await waitForState(
    (state, [i, n, want]) =>
      state.cycleCountDetail.jobDetailLines[i]?.[`qty${n}`] === want && !state.cycleCountDetail.loading,
    [index, slot, value],
  );
}

/** Confirms the open pair and waits until its task row shows it complete. */
async function confirm(ctx, row) {
  await ctx.page.getByTestId('cycle-count-detail-confirm').last().click();
  await onRoute(ctx, 'CycleCountTaskScreen');
  await ctx.waitForState((state, i) => state.cycleCountTask.jobTasks[i]?.isCompleted === true, row);
}

/** Waits for the open pair's lines to be built: `lines` of them. */
async function pairOpened(ctx, lines) {
  await onRoute(ctx, 'CycleCountDetailScreen');
  await ctx.waitForState(
    (state, n) => !state.cycleCountDetail.loading && state.cycleCountDetail.jobDetailLines.length === n,
    lines,
  );
}

test('count a pallet job by labels: pairs by bin and by pallet, an item scan, a refused and an added pallet, an added batch line, the upload', async (ctx) => {
  const { page, waitForState, screenshot } = ctx;
  const warehouse = await startWarehouse();
  const serverUrl = warehouse.match[1];
  const snackbar = page.getByTestId('snackbar').last();
  try {
    await ctx.open();
    await syncAndLogIn(ctx, serverUrl);
    await claimJob(ctx, '115');
    await page.getByTestId('dashboard-job-5').first().getByText('CC-250106-001').click();
    await onRoute(ctx, 'CycleCountTaskScreen');
    await waitForState((state) => state.cycleCountTask.jobTasks.length === 5);
    await page.getByTestId('job-task-3').last().getByText('RECV-03').waitFor();
    await screenshot('cycle-count-task-list');

    // A-01-1 by its bin label: rice, 30 cases planned; counted 29 CTN and 3 PCS.
    await scan(ctx, 'cycle-count-task-scan', { text: `ZZ${BIN['A-01-1']}` });
    await pairOpened(ctx, 1);
    await page.getByTestId('cycle-count-detail-bin').last().getByText('A-01-1').waitFor();
    await page.getByTestId('cycle-count-detail-pallet').last().getByText(pallet(1)).waitFor();
    await count(ctx, 0, 1, 29);
    await count(ctx, 0, 2, 3);
    await screenshot('cycle-count-detail-counted');
    await confirm(ctx, 0);

    // A-01-2 by its pallet label; the item label highlights the oil line.
    await scan(ctx, 'cycle-count-task-scan', { text: pallet(2) });
    await pairOpened(ctx, 1);
    await page.getByTestId('cycle-count-detail-bin').last().getByText('A-01-2').waitFor();
    const oilCode = page.getByTestId('cycle-count-line-0').last().getByText('OIL-1L', { exact: true });
    const colourOf = (locator) => locator.evaluate((node) => getComputedStyle(node).color);
    const plain = await colourOf(oilCode);
    await scan(ctx, 'cycle-count-detail-item-scan', { text: unitBarcode(2) });
    await snackbar.getByText('Item OIL-1L Scanned').waitFor();
    await waitForState(
      (state) =>
        state.cycleCountDetail.highlightLineIds.length === 1 &&
        state.cycleCountDetail.highlightLineIds[0] ===
          state.cycleCountDetail.jobDetailLines[0].jobDetailLineId,
    );
    // The highlighted line shows its item in another colour.
    await page.waitForFunction(
      ([node, before]) => getComputedStyle(node).color !== before,
      [await oilCode.elementHandle(), plain],
    );
    await screenshot('cycle-count-detail-item-scanned');
    await count(ctx, 0, 1, 30);
    // The browser's Back with the calculator open closes the calculator, not the count.
    await page.getByTestId('cycle-count-detail-calculator-open').last().click();
    await page.getByTestId('calculator-display').waitFor();
    await back(ctx);
    await page.getByTestId('calculator-display').waitFor({ state: 'detached' });
    await stays(ctx, 'CycleCountDetailScreen', 300);
    await confirm(ctx, 1);

    // A pallet found on the way: the rack bin holds its one pallet already, the floor staging bin has room.
    await page.getByTestId('cycle-count-add-pallet').last().click();
    await onRoute(ctx, 'CycleCountAddBinPalletScreen');
    await scan(ctx, 'cycle-count-add-bin-scan', { text: `ZZ${BIN['A-01-3']}` });
    await page.getByTestId('cycle-count-add-bin').last().getByText('A-01-3').waitFor();
    await scan(ctx, 'cycle-count-add-pallet-value-scan', { text: pallet(23) });
    await page.getByTestId('cycle-count-add-pallet-value').last().getByText(pallet(23)).waitFor();
    await page.getByTestId('cycle-count-add-confirm').last().click();
    await snackbar.getByText('Storage Bin: A-01-3 Is Full 1/1').waitFor();
    await screenshot('cycle-count-add-refused');
    await scan(ctx, 'cycle-count-add-bin-scan', { text: `ZZ${BIN['RECV-03']}` });
    await page.getByTestId('cycle-count-add-bin').last().getByText('RECV-03').waitFor();
    // A double click adds once and opens no row of the task list beneath.
    await page.getByTestId('cycle-count-add-confirm').last().dblclick();
    await onRoute(ctx, 'CycleCountTaskScreen');
    await stays(ctx, 'CycleCountTaskScreen');
    await waitForState((state) => state.cycleCountTask.jobTasks.length === 6);
    const added = page.getByTestId('job-task-5').last();
    await added.getByText('RECV-03').waitFor();
    await added.getByText(pallet(23)).waitFor();

    // The added pair has no lines: milk of the second batch, through Detail, the item search and the batch list.
    const batch = await admin(serverUrl, 'tables/item_batches/6');
    assert.equal(batch.item_id, MILK);
    await added.click();
    await pairOpened(ctx, 0);
    await page.getByTestId('cycle-count-detail-no-items').last().waitFor();
    await page.getByTestId('cycle-count-detail-add').last().click();
    await onRoute(ctx, 'AddDetailScreen');
    await page.getByTestId('add-detail-item').last().click();
    await onRoute(ctx, 'ItemSelectionScreen');
    await page.getByTestId('item-selection-keyword').last().fill('MILK');
    await page
      .getByTestId(/^item-selection-row-\d+$/)
      .filter({ hasText: 'MILK-UHT1L' })
      .click();
    await onRoute(ctx, 'AddDetailScreen');
    await page.getByTestId('add-detail-item').last().getByText('MILK-UHT1L').waitFor();
    await page.getByTestId('batch-entry-batch-search').last().click();
    await onRoute(ctx, 'ItemBatchSelectionScreen');
    await page
      .getByTestId(/^item-batch-row-\d+$/)
      .filter({ hasText: batch.batch_serial_no })
      .click();
    await onRoute(ctx, 'AddDetailScreen');
    await waitForState((state, no) => state.itemBatchSelection.batchSerialNo === no, batch.batch_serial_no);
    await screenshot('cycle-count-add-detail');
    await page.getByTestId('add-detail-add').last().click();
    await onRoute(ctx, 'CycleCountDetailScreen');
    await waitForState((state) => state.cycleCountDetail.jobDetailLines.length === 1);
    await page.getByTestId('cycle-count-line-0-delete').last().waitFor();
    await count(ctx, 0, 1, 2);
    await count(ctx, 0, 2, 5);
    await screenshot('cycle-count-added-line');
    await confirm(ctx, 5);

    // The rest: A-01-3 counted, the two pallets on RECV-03 confirmed as they stand.
    for (const row of [2, 3, 4]) {
      await page.getByTestId(`job-task-${row}`).last().click();
      await pairOpened(ctx, 1);
      if (row === 2) await count(ctx, 0, 1, 30);
      await confirm(ctx, row);
    }
    await waitForState((state) => state.cycleCountTask.jobTasks.every((task) => task.isCompleted));

    await page.getByText('Info', { exact: true }).first().click();
    await onRoute(ctx, 'JobInfo');
    await waitForState((state) => state.jobInfo.jobStatus === 100);
    await page.getByTestId('job-info-sync').last().click();
    await finishRun(ctx);

    // A count books nothing: rice on A-01-1 holds its 120 units, counted as 119.
    assert.equal((await admin(serverUrl, 'tables/quant_bals/1')).balance_unit_qty, 120);

    // What the server received: every detail complete, each with its count lines.
    const completion = await admin(serverUrl, 'completions/5');
    const details = completion.originDetails;
    assert.deepEqual(
      details.map((d) => [d.lineNo, d.status, d.storageBinId, d.handlingUnitId]),
      [
        [1, 100, BIN['A-01-1'], 1],
        [2, 100, BIN['A-01-2'], 2],
        [3, 100, BIN['A-01-3'], 3],
        [4, 100, BIN['RECV-03'], 21],
        [5, 100, BIN['RECV-03'], 22],
        [6, 100, BIN['RECV-03'], 23],
      ],
    );
    const made = details.find((d) => d.new);
    assert.deepEqual(
      details.filter((d) => d.new),
      [made],
    );
    assert.deepEqual(
      {
        lineNo: made.lineNo,
        jobType: made.jobType,
        bin: made.storageBinId,
        pallet: made.handlingUnitId,
        quantBalId: made.quantBalId,
        itemId: made.itemId,
        qty: made.qty,
      },
      { lineNo: 6, jobType: 14, bin: BIN['RECV-03'], pallet: 23, quantBalId: 0, itemId: 0, qty: 0 },
    );

    // Planned lines take their detail's item, UOM, batch and dates; the added line the chosen batch.
    const lineOf = (d) => {
      assert.equal(d.lines.length, 1, `detail ${d.lineNo} has one line`);
      const [line] = d.lines;
      return {
        itemId: line.itemId,
        uomId: line.uomId,
        qty1: line.qty1,
        qty2: line.qty2,
        qty: line.qty,
        slots: [line.uom1Id, line.uom2Id],
        batch: [line.batchSerialNo, line.expiryDate, line.receiptDate],
        deletable: line.deletable ?? null,
      };
    };
    const planned = async (d, qty1, qty2, qty) => {
      const server = await admin(serverUrl, `tables/whse_job_dtls/${d.id}`);
      return {
        itemId: server.item_id,
        uomId: server.uom_id,
        qty1,
        qty2,
        qty,
        slots: [UOM.CTN, UOM.PCS],
        batch: [server.batch_serial_no, server.expiry_date, server.receipt_date],
        deletable: null,
      };
    };
    // Rice 4 a case, oil 12, sugar 20: the total is in units.
    assert.deepEqual(lineOf(details[0]), await planned(details[0], 29, 3, 29 * 4 + 3));
    assert.deepEqual(lineOf(details[1]), await planned(details[1], 30, 0, 30 * 12));
    assert.deepEqual(lineOf(details[2]), await planned(details[2], 30, 0, 30 * 20));
    assert.deepEqual(lineOf(details[3]), await planned(details[3], 0, 0, 0));
    assert.deepEqual(lineOf(details[4]), await planned(details[4], 0, 0, 0));
    assert.deepEqual(lineOf(made), {
      itemId: MILK,
      uomId: UOM.PCS,
      qty1: 2,
      qty2: 5,
      qty: 2 * 12 + 5,
      slots: [UOM.CTN, UOM.PCS],
      batch: [batch.batch_serial_no, batch.expiry_date, batch.receipt_date],
      deletable: true,
    });
  } finally {
    await warehouse.stop();
  }
});
