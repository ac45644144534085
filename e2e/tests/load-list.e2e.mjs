/*
 * Takes a load list of three deliveries from claim to upload, confirming its item lines by
 * barcode, and compares what the server received line by line. On the way it measures the page
 * itself: rows must not clip their panels, dates must not wrap and a placeholder must fit its
 * field. Sorting and reordering have lasting effects that later steps count on, so the deliveries
 * have to be worked through in the given order. The measuring helpers run in the page and return
 * findings as data, which the test then asserts.
 */
import assert from 'node:assert/strict';

import { admin, caseBarcode, onRoute, road, startWarehouse, unitBarcode } from '../lib/road.mjs';
import { test } from '../lib/runner.mjs';

const { scan, finishRun, syncAndLogIn, claimJob } = road({ onlyButton: true, runResult: 'Sync Completed' });

/**
 * These ids go into the scanned barcodes and come back as item ids in the upload: tomato is 9 in
 * both.
 */
const ITEM = { SUGAR: 3, FLOUR: 4, MILK: 5, TOMATO: 9, BEANS: 10 };

/** Scans an item in the open delivery and confirms the line the alert shows; gives the alert's text. */
async function confirmItem(ctx, barcode, { batch } = {}) {
  const { page } = ctx;
  await scan(ctx, 'load-list-detail-scan', { text: barcode });
  // A batch is passed when the barcode fits more than one open line. Tomato has two lines in
  // DO-07112, so its first scan goes through the picker; the second finds one line left and leads
  // straight to the alert.
  if (batch) {
    await onRoute(ctx, 'BatchSelectionScreen');
    await page
      .getByTestId(/^batch-selection-row-/)
      .filter({ hasText: batch })
      .click();
  }
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  // The text has to be read before the click, which takes the dialog away.
  const text = await dialog.innerText();
  await dialog.getByText('Confirm', { exact: true }).click();
  // Without this wait the next call could find the old dialog and confirm that one instead of its
  // own.
  await dialog.waitFor({ state: 'detached' });
  await onRoute(ctx, 'LoadListDetailScreen');
  return text;
}

/** Opens the delivery of the task list row whose document code is `docCode`. */
async function openDelivery(ctx, docCode) {
  const { page } = ctx;
  await onRoute(ctx, 'LoadListTaskScreen');
  // The end anchor matters: the buttons inside a row have ids such as load-list-row-1-up, which
  // would match without it.
  await page
    .getByTestId(/^load-list-row-\d+$/)
    .filter({ hasText: docCode })
    .click();
  await onRoute(ctx, 'LoadListDetailScreen');
  await page.getByTestId('load-list-detail-scan').waitFor();
}

/**
 * What the open item list shows badly at this size: a row that clips its item panel, or a date that breaks
 * over two lines. Gives the faults and the number of dates looked at.
 */
function itemRowFaults(page) {
  return page.evaluate(() => {
    const faults = [];
    // The number of dates lets the caller tell a list without faults from a list in which nothing
    // was looked at.
    let dates = 0;
    for (const row of document.querySelectorAll('[data-testid^="item-row-"]')) {
      const rowBox = row.getBoundingClientRect();
      // A row without height is not laid out, so its measurements would mean nothing.
      if (rowBox.height === 0) continue;
      const id = row.dataset.testid;
      for (const panel of row.querySelectorAll('[data-testid="item-detail-panel"]')) {
        const bottom = panel.getBoundingClientRect().bottom;
        // Half a pixel is allowed for fractional layout: against a row bottom of 200, a panel
        // ending at 200.4 passes and one at 200.6 is a fault.
        if (bottom > rowBox.bottom + 0.5) faults.push(`${id} clips its panel (${bottom} > ${rowBox.bottom})`);
      }
      // Ranges with character offsets need text nodes, so the walker visits those and skips the
      // elements around them.
      const texts = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        for (const match of node.textContent.matchAll(/\d{4}-\d{2}-\d{2}/g)) {
          dates += 1;
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range gives a separate rectangle for each line its text runs over. A date broken
          // after the year has tops such as 100 and 118, which makes two entries; rounding keeps
          // tiny differences within one line from counting.
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (lines.size > 1) faults.push(`${id}: ${match[0]} breaks over ${lines.size} lines`);
        }
      }
    }
    return { faults, dates };
  });
}

/** Whether the empty field's placeholder fits its box: laid out in a copy of the field, at the field's width. */
function placeholderFits(field) {
  return field.evaluate((input) => {
    const style = getComputedStyle(input);
    const copy = document.createElement('div');
    // These styles decide how wide the text runs and where it wraps, so the copy needs them to
    // break as the field does.
    for (const name of [
      'font',
      'letterSpacing',
      'lineHeight',
      'padding',
      'border',
      'boxSizing',
      'wordBreak',
    ]) {
      copy.style[name] = style[name];
    }
    copy.style.width = `${input.offsetWidth}px`;
    // Taken out of the flow, the copy does not push the page around. It is hidden by visibility
    // because display none would give it no size to measure.
    copy.style.position = 'absolute';
    copy.style.visibility = 'hidden';
    // A textarea wraps its text and a single-line input does not. Text that is too long therefore
    // shows up as extra height in the first case and extra width in the second, and both are
    // compared below.
    copy.style.whiteSpace = input.tagName === 'TEXTAREA' ? 'pre-wrap' : 'pre';
    copy.textContent = input.placeholder;
    document.body.append(copy);
    const fits = copy.scrollWidth <= copy.clientWidth && copy.offsetHeight <= input.offsetHeight + 0.5;
    // The sizes are collected while the copy is still in the document; once removed it would
    // measure zero.
    const seen = {
      fits,
      needs: [copy.scrollWidth, copy.offsetHeight],
      has: [copy.clientWidth, input.offsetHeight],
    };
    copy.remove();
    return seen;
  });
}

test('load list: rescan transport and crew, reorder deliveries, confirm every line by scan, upload', async (ctx) => {
  const { page, waitForState, screenshot } = ctx;
  const warehouse = await startWarehouse();
  const serverUrl = warehouse.match[1];
  try {
    await ctx.open();
    await syncAndLogIn(ctx, serverUrl);
    await claimJob(ctx, '1117');
    await page.getByTestId('dashboard-job-17').first().getByText('LL-250106-002').click();
    await onRoute(ctx, 'LoadListTaskScreen');
    await page.getByTestId('load-list-transport').filter({ hasText: 'Transportation-' }).waitFor();

    // Transport and crew, and a transport the device does not know.
    await scan(ctx, 'load-list-transport', { text: 'ZP2' });
    await scan(ctx, 'load-list-driver', { text: 'ZX5' });
    await scan(ctx, 'load-list-delivery-man-1', { text: 'ZX6' });
    await scan(ctx, 'load-list-delivery-man-2', { text: 'ZX7' });
    // The callback gives a falsy value until the second delivery man, scanned last, is set. From
    // then on it gives the array of all four, which becomes the result of the wait.
    const crew = await waitForState((state) => {
      const s = state.loadListTask;
      return (
        s.deliveryMan02Username && [
          s.transportCode,
          s.driverUsername,
          s.deliveryMan01Username,
          s.deliveryMan02Username,
        ]
      );
    });
    const transportCode = crew[0];
    await scan(ctx, 'load-list-transport', { text: 'ZP9' });
    await page.getByText('Invalid Transport', { exact: true }).waitFor();
    // The refused label must leave the earlier transport in place, which is why its code was kept
    // above.
    await page.getByTestId('load-list-transport').filter({ hasText: transportCode }).waitFor();
    await screenshot('load-list-crew');

    // Rows come highest line first: DO-07113, DO-07112, DO-07111. The middle one moves up.
    const docCodes = () =>
      waitForState((state) => state.loadListTask.jobTasks.map((task) => task.docCode01).join(','));
    assert.equal(await docCodes(), 'DO-07113,DO-07112,DO-07111');
    await page.getByTestId('load-list-row-1-up').click();
    await waitForState((state) => state.loadListTask.jobTasks[0]?.docCode01 === 'DO-07112');
    assert.equal(await docCodes(), 'DO-07112,DO-07113,DO-07111');

    // DO-07112: sorted by quantity, highest first; two tomato lines, one through the picker.
    await openDelivery(ctx, 'DO-07112');
    await page.getByTestId('load-list-sort-criteria').selectOption('quantity');
    await waitForState((state) => state.loadListDetail.sortCriteria === 'quantity');
    await page.getByTestId('load-list-sort-order').selectOption('DESC');
    // Order and list are read from the same state, so the list cannot be taken from before the
    // switch to DESC.
    const batches = await waitForState(
      (state) =>
        state.loadListDetail.sortOrder === 'DESC' &&
        state.loadListDetail.itemDetailsList.map((entry) => `${entry.itemCode} ${entry.batchSerialNo}`),
    );
    assert.deepEqual(batches, ['BEANS-400 L2511010A', 'TOMATO-400 L2510009A', 'TOMATO-400 L2503009B']);
    await screenshot('load-list-detail-sorted');
    // At 360 wide, re-sorted rows still show their whole panel, and each date sits on one line.
    await page.getByText('TOMATO-400').first().waitFor();
    // The measuring below reads the layout as it is at that moment and does not wait, so the rows
    // get time to settle after the sort.
    await page.waitForTimeout(300);
    const sorted = await itemRowFaults(page);
    assert.deepEqual(sorted.faults, []);
    // The delivery has three item lines, so fewer than three dates would mean that the fault check
    // saw too little.
    assert.ok(sorted.dates >= 3, `${sorted.dates} dates shown`);
    assert.match(
      await confirmItem(ctx, caseBarcode(ITEM.TOMATO), { batch: 'L2503009B' }),
      /Batch: L2503009B/,
    );
    // No batch is named here: L2503009B is already confirmed, so the alert must offer the other
    // tomato line by itself.
    assert.match(
      await confirmItem(ctx, unitBarcode(ITEM.TOMATO)),
      /Batch: L2510009A\nExpiry Date: 2026-10-28/,
    );
    await confirmItem(ctx, caseBarcode(ITEM.BEANS));
    await page.goBack();

    await openDelivery(ctx, 'DO-07113');
    await confirmItem(ctx, unitBarcode(ITEM.SUGAR));
    await confirmItem(ctx, caseBarcode(ITEM.FLOUR));
    await page.goBack();

    await openDelivery(ctx, 'DO-07111');
    // Flour has no batch rows, milk has: re-sorting swaps a short and a tall panel between the rows.
    for (const [select, value, shown] of [
      ['load-list-sort-criteria', 'itemCode', 'MILK-UHT1L,FLOUR-1KG'],
      ['load-list-sort-order', 'ASC', 'FLOUR-1KG,MILK-UHT1L'],
    ]) {
      await page.getByTestId(select).selectOption(value);
      // The expected codes are handed over as an argument for the callback, and the layout is
      // measured once the list has that order.
      await waitForState(
        (state, codes) =>
          state.loadListDetail.itemDetailsList.map((entry) => entry.itemCode).join(',') === codes,
        shown,
      );
      await page.waitForTimeout(300);
      assert.deepEqual((await itemRowFaults(page)).faults, [], `sorted ${shown}`);
    }
    await confirmItem(ctx, caseBarcode(ITEM.FLOUR));
    await confirmItem(ctx, caseBarcode(ITEM.MILK));
    await page.goBack();
    await onRoute(ctx, 'LoadListTaskScreen');
    await waitForState((state) => state.loadListTask.jobTasks.every((task) => task.isCompleted));
    await screenshot('load-list-completed');

    // The item summary: flour over its two deliveries; a scanned barcode fills the keyword.
    await page.getByTestId('load-list-item-summary').click();
    await onRoute(ctx, 'LoadListItemSummaryScreen');
    const keyword = page.getByTestId('load-list-summary-keyword');
    await keyword.waitFor();
    const placeholder = await placeholderFits(keyword);
    assert.ok(placeholder.fits, `the placeholder needs ${placeholder.needs}, has ${placeholder.has}`);
    await screenshot('load-list-summary-empty');
    await keyword.fill('flour');
    // The callback gives false until the keyword leaves a single entry, then the entry itself.
    const flour = await waitForState((state) => {
      const list = state.loadListItemSummary.itemDetailsList;
      return list.length === 1 && list[0];
    });
    assert.equal(flour.itemCode, 'FLOUR-1KG');
    // Flour is on DO-07111 and DO-07113, so the two sub-items add up to the 5 cartons.
    assert.equal(flour.requestedItemQuantity, '5 CTN');
    assert.equal(flour.subItems.length, 2);
    await page.getByText('5 CTN / 5 CTN').first().waitFor();
    // The barcode of the unit the item's lines are counted in (cartons) finds it.
    await scan(ctx, 'load-list-summary-scan', { text: caseBarcode(ITEM.MILK) });
    assert.equal(await page.getByTestId('load-list-summary-keyword').inputValue(), caseBarcode(ITEM.MILK));
    await waitForState((state) => state.loadListItemSummary.itemDetailsList[0]?.itemCode === 'MILK-UHT1L');
    await page.goBack();

    // Completed: the info tab uploads it.
    await onRoute(ctx, 'LoadListTaskScreen');
    await page.getByText('Info', { exact: true }).first().click();
    await onRoute(ctx, 'JobInfo');
    const upload = page.getByTestId('job-info-sync').last();
    await page.waitForFunction(() => window.__e2e.getState().jobInfo.jobStatus === 100);
    await upload.click();
    await finishRun(ctx);

    const header = await admin(serverUrl, 'tables/whse_job_hdrs/17');
    // The ids equal the digits of the accepted labels: ZP2, ZX5, ZX6 and ZX7. The refused ZP9
    // leaves no trace.
    assert.deepEqual(
      [header.transport_id, header.driver_01_id, header.delivery_man_01_id, header.delivery_man_02_id],
      [2, 5, 6, 7],
    );
    const completion = await admin(serverUrl, 'completions/17');
    const origin = completion.originDetails;
    // Ten details are three delivery lines plus 2, 2 and 3 item lines.
    assert.equal(origin.length, 10);
    assert.ok(origin.every((detail) => detail.status === 100));
    // Keyed by line number, the comparison does not depend on the order of the upload. With ten
    // details and ten expected keys, a repeated line number would show as a missing one.
    const byLine = Object.fromEntries(
      origin.map((detail) => [detail.lineNo, `${detail.docCode01} ${detail.itemId}`]),
    );
    assert.deepEqual(byLine, {
      1: 'DO-07111 0',
      100001: 'DO-07111 4',
      100002: 'DO-07111 5',
      2: 'DO-07113 0',
      200001: 'DO-07113 3',
      200002: 'DO-07113 4',
      3: 'DO-07112 0',
      300001: 'DO-07112 9',
      300002: 'DO-07112 10',
      300003: 'DO-07112 9',
    });
  } finally {
    await warehouse.stop();
  }
});
