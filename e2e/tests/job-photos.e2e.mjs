/*
 * Drives a goods receipt job in the browser and checks that the photos of one batch line agree on
 * the screen, in the app's state and in the browser's private file store. The test claims a job
 * and adds a batch line, then takes, remarks and deletes photos, and finally releases the job. The
 * steps build on one another: each needs the route and the state that the step before it left. At
 * the end the photo folder must hold no files and the server must hold no claim.
 */
import assert from 'node:assert/strict';

import { admin, onRoute, road, startWarehouse, stays } from '../lib/road.mjs';
import { test } from '../lib/runner.mjs';

const { scan, finishRun, syncAndLogIn, claimJob } = road({ runTimeout: 60_000 });

/** The files of the private store's JobPhoto folder, each with its first three bytes. */
function photoFiles(page) {
  // The callback runs inside the page, where the private store is reachable, so it can use nothing
  // from this module and has to return plain data.
  return page.evaluate(async () => {
    const rootDir = await navigator.storage.getDirectory();
    let folder;
    try {
      folder = await rootDir.getDirectoryHandle('JobPhoto');
    } catch {
      // Opening a folder without the create option throws when it does not exist. An absent folder
      // and an empty one therefore both give an empty list, which is what the check after the
      // release compares with.
      return [];
    }
    const files = [];
    for await (const [name, handle] of folder.entries()) {
      const bytes = new Uint8Array(await (await handle.getFile()).slice(0, 3).arrayBuffer());
      // The bytes are spread into a plain array because a strict deepEqual does not accept a
      // Uint8Array as equal to an array literal.
      files.push({ name, head: [...bytes] });
    }
    return files;
  });
}

/** Takes one picture of the fake camera stream and confirms it. */
async function takePhoto(ctx) {
  const { page, showLabels } = ctx;
  await page.getByTestId('job-photo-add').last().click();
  await onRoute(ctx, 'CameraScreen');
  await showLabels([{ text: 'PHOTO-OF-PALLET' }]);
  const preview = page.getByTestId('camera-preview');
  // The stream may show no frame yet: such a capture shows nothing, and the shutter is pressed again.
  for (let i = 0; i < 20 && (await preview.count()) === 0; i++) {
    // At most 20 presses with 300 ms after each. The count is read before every press, so a
    // preview that is already up ends the loop.
    await page.getByTestId('camera-shutter').last().click();
    await page.waitForTimeout(300);
  }
  // If no press brought a preview, the test stops here instead of at the confirm button.
  await preview.waitFor();
  // A double click stores one photo and goes back to the photo list only.
  await page.getByTestId('camera-preview-confirm').dblclick();
  await onRoute(ctx, 'JobPhotoScreen');
  // Arriving on the list is not enough: a second step back caused by the second click could still
  // follow, so the route is checked once more.
  await stays(ctx, 'JobPhotoScreen');
}

test('photos of a batch line: two taken, one remarked, one deleted; the release removes record and file', async (ctx) => {
  const { page, hook, waitForState, screenshot } = ctx;
  const warehouse = await startWarehouse();
  const serverUrl = warehouse.match[1];
  try {
    await ctx.open();
    await syncAndLogIn(ctx, serverUrl);
    await claimJob(ctx, '111');
    await page.getByTestId('dashboard-job-1').first().getByText('GR-250106-001').click();
    await onRoute(ctx, 'GoodsReceiptTaskScreen');

    // A batch line of detail 1 (pallet 23), then its row's photo button.
    await scan(ctx, 'gr-task-scan', { text: 'ZZ33' });
    await waitForState((state) => state.goodsReceiptTask.jobStatus === 3);
    await page.getByTestId('job-task-1').last().click();
    await onRoute(ctx, 'GoodsReceiptDetailScreen');
    await waitForState(
      (state) => state.goodsReceiptDetail.loading === false && state.goodsReceiptDetail.title !== '',
    );
    await scan(ctx, 'gr-detail-scan', { text: 'ZY23' });
    await waitForState((state) => state.goodsReceiptDetail.jobDetailStatus === 12);
    await page.getByTestId('gr-detail-add-batch').last().click();
    await onRoute(ctx, 'AddBatchScreen');
    await page.getByTestId('add-batch-add').last().click();
    await onRoute(ctx, 'GoodsReceiptDetailScreen');
    await waitForState((state) => state.goodsReceiptDetail.jobDetailLines.length === 1);
    // A locator is looked up anew at each use, so this one still works after the photo screen has
    // been opened and left.
    const photoButton = page.getByTestId('gr-line-0-photos').last();
    await photoButton.getByText('0 Photos').waitFor();
    await photoButton.click();
    await onRoute(ctx, 'JobPhotoScreen');
    const count = page.getByTestId('job-photo-count').last();
    await count.getByText('0 Photos').waitFor();

    await takePhoto(ctx);
    // The match is exact because getByText otherwise finds parts of a text: "1 Photo" would also
    // match "11 Photos".
    await count.getByText('1 Photo', { exact: true }).waitFor();
    await takePhoto(ctx);
    await count.getByText('2 Photos').waitFor();

    const remark = page.getByTestId('job-photo-0-remark').last();
    // The remark goes to photo 0 and the delete to photo 1, so the photo that is left must be the
    // one with the remark.
    await remark.fill('Torn stretch wrap');
    await remark.blur();
    await waitForState((state) => state.jobPhoto.jobPhotos[0]?.remark01 === 'Torn stretch wrap');
    await page.getByTestId('job-photo-1-delete').last().click();
    await count.getByText('1 Photo', { exact: true }).waitFor();

    // Opened again from the row, which counts one photo, the list shows the one picture, drawn, with its remark.
    await page.goBack();
    await onRoute(ctx, 'GoodsReceiptDetailScreen');
    await photoButton.getByText('1 Photo', { exact: true }).waitFor();
    await photoButton.click();
    await onRoute(ctx, 'JobPhotoScreen');
    await count.getByText('1 Photo', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('job-photo-0-remark').last().inputValue(), 'Torn stretch wrap');
    // A broken image also reports complete, so a natural width above zero is what proves that the
    // picture was decoded.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="job-photo-0-image"] img')].some(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      null,
      { timeout: 10_000 },
    );
    await screenshot('job-photos-reopened');

    const [entry] = await waitForState((state) => state.jobPhoto.jobPhotos);
    const files = await photoFiles(page);
    assert.equal(files.length, 1);
    // The anchors tie the file to this record: for id 7 the name 7-123.jpg passes, while
    // 17-123.jpg does not.
    assert.match(files[0].name, new RegExp(`^${entry.jobPhotoId}-\\d+\\.jpg$`));
    // JPEG data begins with these three bytes, so an empty file or another format under a .jpg
    // name would fail.
    assert.deepEqual(files[0].head, [0xff, 0xd8, 0xff]);
    assert.equal(entry.image, `file:///JobPhoto/${files[0].name}`);

    // Released by the operative's label: record and file go, and the server has the job back.
    await hook('navigate', 'UserDashboardScreen');
    await page.getByTestId('dashboard-release-1').first().click();
    await page.getByText("Scan User 'ahmad' Barcode").waitFor();
    await scan(ctx, 'release-job-scan', { text: 'ZX1' });
    await finishRun(ctx);
    await page.getByText('No Job Downloaded').waitFor();
    assert.deepEqual(await photoFiles(page), []);
    assert.deepEqual((await admin(serverUrl, 'state')).claims, []);
    const releases = await admin(serverUrl, 'calls?route=whseJob/revertProcess');
    // The whole list is compared, so a second release call would fail the test as well as a call
    // for another job.
    assert.deepEqual(
      releases.map((call) => call.url),
      ['/whseJob/revertProcess/1'],
    );
  } finally {
    // This runs after a failed assertion too, so the server does not outlive the test.
    await warehouse.stop();
  }
});
