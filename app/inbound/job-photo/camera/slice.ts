/*
 * Holds the state of the camera preview: a successful capture stores its picture and opens the
 * preview, a cancel closes it, and the loading flag follows its own action.
 */
import { CameraActions, CameraTypes } from './actions';
import type { ActionOf } from '../../../foundation/store/action-table';
import { createReducer } from '../../../foundation/store/create-reducer';

interface CameraState {
  /** The last captured picture as a JPEG data URL. */
  previewImage: string;
  showPreview: boolean;
  loading: boolean;
}

const cameraInitialState: CameraState = {
  previewImage: '',
  showPreview: false,
  loading: false,
};

type A = typeof CameraActions;

export const cameraReducer = createReducer<CameraState>(cameraInitialState, {
  [CameraTypes.TAKE_PICTURE_SUCCESS]: (state, { base64 }: ActionOf<A['takePictureSuccess']>) => ({
    ...state,
    previewImage: base64,
    showPreview: true,
  }),
  // The picture stays in `previewImage`, so a non-empty image does not mean that the preview is
  // open.
  [CameraTypes.CANCEL_PREVIEW]: (state) => ({ ...state, showPreview: false }),
  [CameraTypes.CAMERA_SET_LOADING]: (state, action: ActionOf<A['cameraSetLoading']>) => ({
    ...state,
    loading: action.boolean,
  }),
});
