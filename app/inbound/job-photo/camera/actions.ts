import type { CameraViewHandle } from '../../../platform/camera.types';
import { createActionTable, fields } from '../../../foundation/store/action-table';

/** What a capture needs of the live camera view; the handle travels in the request only, never in a slice. */
type CaptureHandle = Pick<CameraViewHandle, 'takePicture'>;

const table = createActionTable({
  takePicture: fields<{ camera: CaptureHandle | null | undefined }>()('camera'),
  takePictureSuccess: fields<{ base64: string }>()('base64'),
  cancelPreview: fields()(),
  cameraSetLoading: fields<{ boolean: boolean }>()('boolean'),
});

export const CameraTypes = table.Types;
export const CameraActions = table.Creators;
