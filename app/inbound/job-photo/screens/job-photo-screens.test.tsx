/*
 * Runs the photo list and the camera screen inside the whole rendered app, with a test database,
 * real files in a temporary root and a fake camera. Each test seeds its photos first, then opens
 * the list through openPhotos, and the camera tests go on from there through the add button.
 * Checks are made on what the screen shows, on the store's state and on the log of dispatched
 * actions. Captures can be held, released or made to fail, which lets the tests act while a
 * picture is still pending.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdirSync, rmSync, writeFileSync } from 'fs';
import { join } from 'path';

import { makeJob, makeJobPhoto, makeUser, seed, withTestDatabase } from '../../../../test/db';
import {
  capturesTaken,
  failCaptures,
  holdCapturesUntilReleased,
  releaseCaptures,
  resetCamera,
} from '../../../../test/fakes/camera';
import { resetFiles } from '../../../../test/fakes/files';
import { currentRoute, logIn, renderApp, waitForRoute } from '../../../../test/screen-harness';
import type { TestStore } from '../../../../test/store';
import { Job, JobPhoto, User } from '../../../foundation/database/schema';
import { setLeaveHoldMs } from '../../../foundation/navigation/leave-guard';
import { GoodsReceiptDetailTypes } from '../../goods-receipt/detail/actions';
import { CameraActions, CameraTypes } from '../camera/actions';
import { JobPhotoActions, JobPhotoTypes } from '../photo/actions';

/** Renders of each row's picture, by file path. */
const mockPictureRenders: string[] = [];
// The real component still renders; the wrapper only notes the path each time. Jest lifts this
// call above the imports and lets the factory use an outer variable because its name starts with
// 'mock'.
jest.mock('../../../foundation/components/StoredImage', () => {
  const actual = jest.requireActual('../../../foundation/components/StoredImage');
  return {
    ...actual,
    // Calling the component as a function makes its hooks run as part of this wrapper, so each
    // render of the wrapper is counted once.
    StoredImage: (props: { path: string }) => {
      mockPictureRenders.push(props.path);
      return actual.StoredImage(props);
    },
  };
});

// Each test starts the whole app and logs in, so the limit is raised to 30 seconds.
jest.setTimeout(30_000);
withTestDatabase();
let t: TestStore;
/**
 * The root folder of the fake file system, set anew before each test and deleted after it.
 */
let root: string;

beforeEach(() => {
  root = resetFiles();
  resetCamera();
  // Emptied in place, because the mock holds on to this same array.
  mockPictureRenders.length = 0;
  seed(User, makeUser({ id: 1, username: 'ahmad' }));
  // The worker is the user whom openPhotos logs in, and the id is the one in the dashboard card it
  // presses.
  seed(Job, makeJob({ id: 5, docCode: 'GR-1', jobType: 10, worker1Id: 1, status: 3 }));
});
afterEach(() => {
  // The store is missing if the very first test fails before renderApp returns, hence the optional
  // call.
  t?.stop();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Creates a photo as the app would find it, with both a file on disk and a record that points to
 * it, and returns the image value so that a test can look for it among the recorded renders. The
 * record is seeded directly, so it must exist before the list is opened.
 */
function photo(id: number, lineId: number, remark01 = '') {
  mkdirSync(join(root, 'JobPhoto'), { recursive: true });
  const path = join(root, 'JobPhoto', `${id}-1.jpg`);
  writeFileSync(path, 'jpg');
  seed(JobPhoto, makeJobPhoto({ id, lineId, remark01, remark02: '', image: `file://${path}` }));
  return `file://${path}`;
}

/**
 * Brings the app to the loaded photo list of a line. The job is opened from the dashboard first;
 * the line is then chosen by dispatching viewJobPhotos rather than by pressing through the detail
 * screens.
 */
async function openPhotos(lineId: number) {
  t = await renderApp();
  await logIn(t, 1);
  fireEvent.press(await screen.findByTestId('dashboard-job-5'));
  // Waits until the press has led away from the dashboard, so that the next navigation starts from
  // the job's own screen.
  await waitFor(() => expect(currentRoute()?.name).not.toBe('UserDashboardScreen'));
  await act(async () => {
    t.dispatch(JobPhotoActions.viewJobPhotos(lineId));
  });
  await waitForRoute('JobPhotoScreen');
  // Loading must be over before a test counts rows or actions.
  await waitFor(() => expect(t.getState().jobPhoto.loading).toBe(false));
}

/**
 * Evaluated anew at each call, since the action log keeps growing.
 */
const recounts = () =>
  t.actions.filter((action) => action.type === GoodsReceiptDetailTypes.UPDATE_JOB_DETAIL_LINE_PHOTO_QUANTITY);

describe('job photo screen', () => {
  it('shows "0 Photos" for a line without photos and asks for no recount', async () => {
    await openPhotos(8);
    expect(screen.getByTestId('job-photo-count')).toHaveTextContent('0 Photos');
    expect(screen.queryByTestId('job-photo-0')).toBeNull();
    // The count is 0 before and after the load, so the screen sees no change to report.
    expect(recounts()).toEqual([]);
  });

  it('renumbers the rows after the second of three is deleted and has the line recounted', async () => {
    photo(1, 8, 'first');
    photo(2, 8, 'second');
    photo(3, 8, 'third');
    await openPhotos(8);
    expect(screen.getByTestId('job-photo-count')).toHaveTextContent('3 Photos');
    // Loading takes the count from 0 to 3 in one step, which makes one request and not three.
    expect(recounts()).toEqual([
      { type: GoodsReceiptDetailTypes.UPDATE_JOB_DETAIL_LINE_PHOTO_QUANTITY, jobDetailLineId: 8 },
    ]);

    fireEvent.press(screen.getByTestId('job-photo-1-delete'));
    await waitFor(() => expect(screen.getByTestId('job-photo-count')).toHaveTextContent('2 Photos'));
    // The row at index 1 still shows 2, but its remark now belongs to what was the third photo.
    expect(screen.getByTestId('job-photo-1-position')).toHaveTextContent('2');
    expect(screen.getByTestId('job-photo-1-remark').props.defaultValue).toBe('third');
    expect(screen.queryByTestId('job-photo-2')).toBeNull();
    // The step from 3 to 2 adds one request to the one made by the load.
    expect(recounts()).toHaveLength(2);
  });

  it('stores an unchanged remark again, and saving one remark redraws only its row', async () => {
    const first = photo(1, 8, 'dented');
    const second = photo(2, 8);
    await openPhotos(8);
    // Both pictures must have been drawn before the record is cleared, or a late first draw of the
    // second would look like a redraw.
    await waitFor(() => expect(mockPictureRenders).toContain(second));

    const remark = screen.getByTestId('job-photo-0-remark');
    // Focus and blur without typing must still send the stored remark.
    fireEvent(remark, 'focus');
    fireEvent(remark, 'blur');
    await waitFor(() => expect(t.types()).toContain(JobPhotoTypes.UPDATE_JOB_PHOTO_SUCCESS));
    expect(t.actions.find((a) => a.type === JobPhotoTypes.UPDATE_JOB_PHOTO)).toEqual(
      JobPhotoActions.updateJobPhoto(1, 'dented'),
    );

    // Only renders caused by the second save may count from here on.
    mockPictureRenders.length = 0;
    // Marks the place in the log, because the first save already left a success action that would
    // satisfy the check below.
    const from = t.actions.length;
    fireEvent(remark, 'focus');
    fireEvent.changeText(remark, 'dented corner');
    fireEvent(remark, 'blur');
    await waitFor(() => expect(t.getState().jobPhoto.jobPhotos[0].remark01).toBe('dented corner'));
    // Waiting for the loading flag to fall lets any redraw it might cause happen before the
    // renders are checked.
    await waitFor(() => expect(t.getState().jobPhoto.loading).toBe(false));
    expect(t.actions.slice(from).map((a) => a.type)).toContain(JobPhotoTypes.UPDATE_JOB_PHOTO_SUCCESS);
    // The first picture must appear and the second must not: the first check alone would also pass
    // if the whole list were redrawn.
    expect(mockPictureRenders).not.toContain(second);
    expect(mockPictureRenders).toContain(first);
  });
});

describe('camera screen', () => {
  /** Lays the camera screen out, so that its camera view mounts. */
  async function layOut() {
    await waitForRoute('CameraScreen');
    // The test renderer measures nothing, so without this event the width stays 0 and the camera
    // view never mounts.
    await act(async () => {
      fireEvent(screen.getByTestId('camera-screen'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
      });
    });
  }

  async function openCamera() {
    await openPhotos(8);
    fireEvent.press(screen.getByTestId('job-photo-add'));
    await layOut();
  }

  it('takes one picture per capture, confirms it to the line and goes back to the grown list', async () => {
    await openCamera();
    // With the capture held, the second press falls while the first picture is still pending and
    // must be ignored.
    holdCapturesUntilReleased(true);
    fireEvent.press(screen.getByTestId('camera-shutter'));
    fireEvent.press(screen.getByTestId('camera-shutter'));
    expect(capturesTaken()).toBe(1);
    // The second press must not even dispatch; the guard sits in the screen's handler.
    expect(t.types().filter((type) => type === CameraTypes.TAKE_PICTURE)).toHaveLength(1);

    await act(async () => releaseCaptures());
    await screen.findByTestId('camera-preview');
    fireEvent.press(screen.getByTestId('camera-preview-confirm'));
    await waitForRoute('JobPhotoScreen');
    await waitFor(() => expect(screen.getByTestId('job-photo-count')).toHaveTextContent('1 Photo'));
    expect(t.getState().camera.showPreview).toBe(false);
    expect(t.types()).toContain(JobPhotoTypes.ADD_JOB_PHOTO_SUCCESS);
    // The photo table starts empty, so the first id handed out is 1, and the line is the 8 that
    // openCamera chose.
    expect(t.getState().jobPhoto.jobPhotos[0]).toMatchObject({ lineId: 8, jobPhotoId: 1 });
  });

  // A quick second tap lands on the list that appears under the finger, where the add button would
  // open the camera again. Both ways out of the camera are tried: confirming a preview and
  // cancelling during a capture.
  it('the second tap of a double press on Confirm, or on the loading cover’s Cancel, opens nothing beneath', async () => {
    /** After a press has left the camera, a tap on the photo list (where the second one lands) opens nothing. */
    async function secondTapOnList() {
      await waitForRoute('JobPhotoScreen');
      fireEvent.press(screen.getByTestId('job-photo-add'));
      // A wrong navigation needs a moment to show itself, so the route is checked after a short
      // real wait.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(currentRoute()?.name).toBe('JobPhotoScreen');
      // The hold has to end by itself, or the next press on the add button would be swallowed as
      // well.
      await waitFor(() => expect(screen.queryByTestId('presses-held')).toBeNull(), { timeout: 3000 });
    }

    await openCamera();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await screen.findByTestId('camera-preview');
    // Set just before the camera is left: 400 ms outlasts the 50 ms wait in secondTapOnList, yet
    // ends well within its 3 second limit.
    setLeaveHoldMs(400);
    fireEvent.press(screen.getByTestId('camera-preview-confirm'));
    await secondTapOnList();
    await waitFor(() => expect(screen.getByTestId('job-photo-count')).toHaveTextContent('1 Photo'));
    expect(t.types().filter((type) => type === JobPhotoTypes.ADD_JOB_PHOTO)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('job-photo-add'));
    await layOut();
    holdCapturesUntilReleased(true);
    fireEvent.press(screen.getByTestId('camera-shutter'));
    // The search is limited to the cover, so that it cannot hit a Cancel elsewhere on the screen.
    fireEvent.press(within(await screen.findByTestId('loading-overlay')).getByText('Cancel'));
    await secondTapOnList();
    // Lets the pending capture finish inside act, so that it does not run on into the next test.
    await act(async () => releaseCaptures());
  });

  it('shows nothing after a failed capture and clears loading', async () => {
    await openCamera();
    failCaptures(new Error('Camera closed'));
    fireEvent.press(screen.getByTestId('camera-shutter'));
    // The loading flag is set once when the capture starts and once when it ends. Waiting for the
    // second action matters, because loading is also false before the capture begins.
    await waitFor(() =>
      expect(t.types().filter((type) => type === CameraTypes.CAMERA_SET_LOADING)).toHaveLength(2),
    );
    expect(t.getState().camera.loading).toBe(false);
    expect(screen.queryByTestId('camera-preview')).toBeNull();
  });

  it('opens on the live view although an earlier visit left a preview', async () => {
    await openPhotos(8);
    // Left by going back while the preview showed, or by a capture that ended after the cover's Cancel.
    await act(async () => {
      // Puts the store directly into the state that such a visit leaves behind, with the list open
      // and no camera mounted.
      t.dispatch(CameraActions.takePictureSuccess('data:image/jpeg;base64,AAAA'));
    });
    fireEvent.press(screen.getByTestId('job-photo-add'));
    await layOut();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(t.getState().camera.showPreview).toBe(false);

    // Clearing on mount must not hinder a new picture, so a preview has to appear again after the
    // next press.
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await screen.findByTestId('camera-preview');
    fireEvent.press(screen.getByTestId('camera-preview-cancel'));
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    // Neither the leftover preview nor the cancelled one may become a photo.
    expect(t.types()).not.toContain(JobPhotoTypes.ADD_JOB_PHOTO);
  });
});
