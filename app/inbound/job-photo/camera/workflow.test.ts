/*
 * Runs the camera workflow in a test store against a fake camera and checks both the order of the
 * actions and the state they leave. The cases go through `capture`, which sends one request and
 * returns the action types from that request on.
 */
import {
  FAKE_JPEG_BASE64,
  failCaptures,
  fakeCaptureHandle,
  resetCamera,
} from '../../../../test/fakes/camera';
import { makeTestStore } from '../../../../test/store';
import type { TestStore } from '../../../../test/store';
import { CameraActions, CameraTypes } from './actions';

let t: TestStore;
beforeEach(() => {
  resetCamera();
  t = makeTestStore();
});
afterEach(() => t.stop());

async function capture(camera: Parameters<typeof CameraActions.takePicture>[0]) {
  const from = t.actions.length;
  t.dispatch(CameraActions.takePicture(camera));
  // The request and the raised flag are the first two actions, so the search starts behind them;
  // without the offset it would stop at the flag being raised.
  await t.waitFor(CameraTypes.CAMERA_SET_LOADING, { from: from + 2 });
  return t.actions.slice(from).map((action) => action.type);
}

describe('camera workflow', () => {
  it('shows a captured picture as a JPEG data URL until the preview is cancelled', async () => {
    const types = await capture(fakeCaptureHandle);
    expect(types).toEqual([
      CameraTypes.TAKE_PICTURE,
      CameraTypes.CAMERA_SET_LOADING,
      CameraTypes.TAKE_PICTURE_SUCCESS,
      CameraTypes.CAMERA_SET_LOADING,
    ]);
    expect(t.getState().camera).toEqual({
      previewImage: `data:image/jpeg;base64,${FAKE_JPEG_BASE64}`,
      showPreview: true,
      loading: false,
    });
    t.dispatch(CameraActions.cancelPreview());
    expect(t.getState().camera).toMatchObject({
      showPreview: false,
      previewImage: expect.stringMatching(/^data:/),
    });
  });

  it.each([
    ['a failed capture', () => failCaptures(new Error('Camera closed')), fakeCaptureHandle],
    ['no camera view', () => undefined, null],
  ])('%s only sets and clears the loading flag', async (_case, prepare, camera) => {
    // Runs after `resetCamera` in the setup, which would otherwise undo the prepared failure.
    prepare();
    const types = await capture(camera);
    expect(types).toEqual([
      CameraTypes.TAKE_PICTURE,
      CameraTypes.CAMERA_SET_LOADING,
      CameraTypes.CAMERA_SET_LOADING,
    ]);
    expect(t.getState().camera).toEqual({ previewImage: '', showPreview: false, loading: false });
  });
});
