/*
 * Drives the barcode scanner with labels drawn into its camera picture and checks the preview, the
 * frames around codes, the result Accept delivers and the ways out. Most tests open the app, start
 * a scan for one scan type, show labels and wait for the preview card before reading or pressing
 * anything. Results arrive in the app state under the key the scan was started with, and the tests
 * read them there. What must be in place before the app or the scanner starts, such as seeded
 * rows, window size or a failing camera, is set up first.
 */
import assert from 'node:assert/strict';

import { test } from '../lib/runner.mjs';

/**
 * The id given to START_SCAN is also the key in scanResults under which the accepted result is
 * found.
 */
const KEY = 'e2eProbe';
const sync = { record_id: 1, first_synced_at: '2024-01-01', last_synced_at: '2024-01-01' };
/**
 * Id 3 is what the bin below refers to as storage_type_id; the preview card shows this row's code,
 * RACK.
 */
const storageType = {
  id: 3,
  code: 'RACK',
  desc_01: 'Rack',
  desc_02: '',
  handling_type: 1,
  bin_type: 1,
  rack_type: 1,
  hu_min_load_length: 0,
  hu_min_load_width: 0,
  hu_min_load_height: 0,
  hu_min_load_weight: 0,
  hu_max_load_length: 0,
  hu_max_load_width: 0,
  hu_max_load_height: 0,
  hu_max_load_weight: 0,
  hu_max_count: 0,
  site_id: 1,
  ...sync,
};
/**
 * Id 12 answers to the label ZZ12. The card is expected to show bin status 100 as ACTIVE.
 */
const storageBin = {
  id: 12,
  code: 'A-01-01',
  desc_01: 'Aisle A',
  desc_02: '',
  site_id: 1,
  location_id: 1,
  storage_type_id: 3,
  storage_bay_id: 1,
  bin_status: 100,
  storage_row_id: 1,
  floor: 0,
  level: 1,
  bay_sequence: 1,
  ...sync,
};

/** Opens the scanner as a screen does: startScan with a scan key and a scan type. */
async function openScanner({ page, hook }, scanType) {
  await hook('dispatch', { type: 'START_SCAN', id: KEY, scanType });
  await page.getByTestId('barcode-scanner-screen').waitFor();
}

/** Where the camera view's centre lies on the page (the scanner's camera area is at the top left). */
const CENTRE = { x: 180, y: 320 };

/**
 * Edges count as inside: a box from x 100 with width 160 holds x 180, since 100 <= 180 <= 260.
 * boundingBox() gives null for an element that is not visible, which would throw here, so callers
 * wait for the scanner's picture first.
 */
const contains = (box, point) =>
  box.x <= point.x && point.x <= box.x + box.width && box.y <= point.y && point.y <= box.y + box.height;

test('a storage bin label is previewed, accepted and delivered', async (ctx) => {
  const { page, open, hook, showLabels, waitForState, screenshot } = ctx;
  await open();
  // Both rows are stored before the label is shown, because the card takes the bin code and the
  // type code from them.
  await hook('seed', 'StorageType', [storageType]);
  await hook('seed', 'StorageBin', [storageBin]);
  await openScanner(ctx, 'storageBin');

  await showLabels([{ text: 'ZZ12' }]);
  const card = page.getByTestId('scanner-preview-card');
  await card.waitFor();
  assert.equal(await page.getByTestId('scanner-preview-title').innerText(), 'ZZ12 Storage Bin');
  const entry = page.getByTestId('scanner-preview-resource');
  await entry.getByText('A-01-01').waitFor();
  await entry.getByText('RACK').waitFor();
  await entry.getByText('ACTIVE').waitFor();
  await screenshot('scanner-storage-bin');

  await page.getByTestId('scanner-accept').click();
  // The first operand waits for the id, and the second makes the wait return the storageBin object
  // itself. Comparing with undefined lets any defined id through, even 0.
  const result = await waitForState(
    (state, key) =>
      state.barcodeScanner.scanResults[key]?.storageBin?.storageBinId !== undefined &&
      state.barcodeScanner.scanResults[key].storageBin,
    KEY,
  );
  // The result carries the bin id alone; the code and type on the card are not part of it.
  assert.deepEqual(result, { storageBinId: 12 });
  await page.getByTestId('barcode-scanner-screen').waitFor({ state: 'detached' });
  assert.equal(await hook('currentRoute'), 'LoginScreen');
});

test('every code of a frame is framed where it is; the one at the centre is selected', async (ctx) => {
  const { page, open, showLabels } = ctx;
  await open();
  await openScanner(ctx, 'handlingUnit');
  // The frame is 1280 x 720, shown covering a 360 x 640 view: (0.5, 0.2) of the frame lands at (180, 128).
  await showLabels([
    { text: 'ZY000000000077', x: 0.5, y: 0.5 },
    { text: 'ZZ99', kind: 'qrcode', x: 0.5, y: 0.2, scale: 4 },
  ]);
  await page.getByTestId('scanner-preview-card').waitFor();
  assert.match(await page.getByTestId('scanner-preview-title').innerText(), /^ZY000000000077 Pallet$/);
  await page.getByTestId('scanner-frame').waitFor();

  // The selected frame has a test id of its own, so the plain id matches the unselected one.
  // Playwright refuses a locator with several matches here, so there must be exactly one other
  // frame.
  const selected = await page.getByTestId('scanner-frame-selected').boundingBox();
  const other = await page.getByTestId('scanner-frame').boundingBox();
  assert.ok(contains(selected, CENTRE), `selected frame ${JSON.stringify(selected)} holds the centre`);
  assert.ok(!contains(other, CENTRE), 'the other frame is off the centre');
  // Covering the view scales the frame by 640/720. Vertically 0.2 x 720 = 144 becomes 128;
  // horizontally the picture is about 1138 wide and cropped equally on both sides, so 0.5 stays at
  // 180.
  const middle = { x: other.x + other.width / 2, y: other.y + other.height / 2 };
  // Eight pixels either way leave room for rounding and for the detected outline of the code.
  assert.ok(
    Math.abs(middle.x - 180) < 8 && Math.abs(middle.y - 128) < 8,
    `QR frame centred at ${JSON.stringify(middle)}`,
  );
});

test('a settings QR shows its password masked; Accept gets the raw text', async (ctx) => {
  const { page, open, showLabels, waitForState } = ctx;
  await open();
  await openScanner(ctx, 'sync');
  await showLabels([{ text: 'SYNC;ann;s3cret;http://127.0.0.1:9;16;9', kind: 'qrcode', scale: 4 }]);
  await page.getByTestId('scanner-preview-card').waitFor();
  const title = await page.getByTestId('scanner-preview-title').innerText();
  // One or more bullets match, so the length of the mask is not fixed by the test.
  assert.match(title, /^SYNC;ann;•+;http:\/\/127\.0\.0\.1:9;16;9/);
  // content() is the page's serialised HTML, so this covers attributes as well as visible text.
  assert.ok(!(await page.content()).includes('s3cret'), 'the password is nowhere on the page');

  await page.getByTestId('scanner-accept').click();
  const result = await waitForState(
    (state, key) =>
      state.barcodeScanner.scanResults[key]?.sync?.username && state.barcodeScanner.scanResults[key].sync,
    KEY,
  );
  // The label's fields in order, without the leading SYNC. The ratio parts must arrive as numbers,
  // height before width: 16 and then 9.
  assert.deepEqual(result, {
    username: 'ann',
    password: 's3cret',
    apiUrl: 'http://127.0.0.1:9',
    cameraHeightRatio: 16,
    cameraWidthRatio: 9,
  });
});

test('a double Accept goes back once', async (ctx) => {
  const { page, open, hook, showLabels, waitForState } = ctx;
  await open();
  // Starts from the dashboard so that a second step back would show as a different route at the
  // end.
  await hook('navigate', 'UserDashboardScreen');
  await page.waitForFunction(() => window.__e2e.currentRoute() === 'UserDashboardScreen');
  await openScanner(ctx, 'job');
  await showLabels([{ text: '1142' }]);
  await page.getByTestId('scanner-preview-card').waitFor();
  await page.getByTestId('scanner-accept').dblclick();
  // Label 1142 is the prefix 11 and job id 42.
  await waitForState((state, key) => state.barcodeScanner.scanResults[key]?.job?.jobId === 42, KEY);
  await page.getByTestId('barcode-scanner-screen').waitFor({ state: 'detached' });
  // A second step back would come late and give no event to wait for, so the route is read after a
  // short pause.
  await page.waitForTimeout(300);
  assert.equal(await hook('currentRoute'), 'UserDashboardScreen');
});

test('in a window wider than the camera view the code at its centre is still selected', async (ctx) => {
  const { page, open, showLabels, screenshot } = ctx;
  // The size is set before the app opens, so its first layout is already the wide one.
  await page.setViewportSize({ width: 1280, height: 800 });
  await open();
  await openScanner(ctx, 'storageBin');
  await showLabels([{ text: 'ZZ12' }]);
  await page.getByTestId('scanner-preview-card').waitFor();
  assert.equal(await page.getByTestId('scanner-preview-title').innerText(), 'ZZ12 Storage Bin');
  // The camera area stays at the top left at the same size, so the centre is still (180, 320) and
  // not the middle of the window.
  assert.ok(contains(await page.getByTestId('scanner-frame-selected').boundingBox(), CENTRE));
  // The guide line and the frames stay inside the camera area.
  const area = await page.getByTestId('camera-video').boundingBox();
  // Compares all four edges; a box that touches the border still counts as inside.
  const inside = (box) =>
    box.x >= area.x &&
    box.y >= area.y &&
    box.x + box.width <= area.x + area.width &&
    box.y + box.height <= area.y + area.height;
  assert.ok(inside(await page.getByTestId('scanner-guide').boundingBox()));
  assert.ok(inside(await page.getByTestId('scanner-frame-selected').boundingBox()));
  await screenshot('scanner-wide');
});

test('with no camera the scanner says so, and Back leaves it', async (ctx) => {
  const { page, open, hook, screenshot } = ctx;
  // An init script runs before the page's own scripts, so it must be added before open(). The
  // rejection has the form a browser gives when no device is found, and the notice is expected to
  // show it as name, colon, message.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
  });
  await open();
  // The starting route is remembered so that Back can be checked against it.
  const before = await hook('currentRoute');
  await openScanner(ctx, 'storageBin');
  const notice = page.getByTestId('scanner-no-camera');
  await notice.getByText('No Camera Could Be Opened').waitFor();
  await notice.getByText('NotFoundError: Requested device not found').waitFor();
  await screenshot('scanner-no-camera');

  await page.goBack();
  await page.getByTestId('barcode-scanner-screen').waitFor({ state: 'detached' });
  assert.equal(await hook('currentRoute'), before);
});
