/*
 * Answers a capture request under the loading flag: it takes the picture through the handle in the
 * action, puts the data URL head before the base64 data and passes the result on in the success
 * action.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { call, put } from 'typed-redux-saga';

import { CameraActions, CameraTypes } from './actions';
import type { ActionOf } from '../../../foundation/store/action-table';
import { latest } from '../../../foundation/store/latest';
import { withLoading } from '../../../foundation/store/handler';
import { JPEG_DATA_URL_HEAD } from '../data-url';

type A = typeof CameraActions;

/** Captures one still picture for the preview; a failed capture shows nothing. */
export function* takePicture({ camera }: ActionOf<A['takePicture']>) {
  yield* withLoading(CameraActions.cameraSetLoading, function* () {
    // Leaves only the inner generator, so the loading flag still falls.
    if (!camera) return;
    let data: string;
    try {
      // The pair keeps `camera` as `this` of the method.
      data = yield* call([camera, camera.takePicture]);
    } catch {
      return;
    }
    yield* put(CameraActions.takePictureSuccess(`${JPEG_DATA_URL_HEAD}${data}`));
  });
}

export const cameraWorkflow: ForkEffect[] = [latest(CameraTypes.TAKE_PICTURE, takePicture)];
