import { useImperativeHandle } from 'react';

import type { CameraModule, CameraViewHandle, CameraViewProps } from '../../app/platform/camera.types';

/** A tiny JPEG (it starts with the marker FF D8 FF), as base64 without the data URL head. */
export const FAKE_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

interface PendingCapture {
  resolve: (data: string) => void;
  reject: (error: Error) => void;
}

let captureFailure: Error | null = null;
let holdCaptures = false;
const held: PendingCapture[] = [];
let captureCount = 0;

/** The next captures fail with this error (null: they give the tiny JPEG again). */
export function failCaptures(error: Error | null): void {
  captureFailure = error;
}

/** While held, captures wait until `releaseCaptures` settles them. */
export function holdCapturesUntilReleased(hold: boolean): void {
  holdCaptures = hold;
}

export function releaseCaptures(): void {
  for (const capture of held.splice(0)) {
    if (captureFailure) capture.reject(captureFailure);
    else capture.resolve(FAKE_JPEG_BASE64);
  }
}

/** How many still pictures were asked for since the last reset. */
export function capturesTaken(): number {
  return captureCount;
}

export function resetCamera(): void {
  captureFailure = null;
  holdCaptures = false;
  held.length = 0;
  captureCount = 0;
}

/** A capture handle like the camera view's, for workflow tests. */
export const fakeCaptureHandle: Pick<CameraViewHandle, 'takePicture'> = {
  takePicture() {
    captureCount += 1;
    if (holdCaptures) return new Promise((resolve, reject) => held.push({ resolve, reject }));
    return captureFailure ? Promise.reject(captureFailure) : Promise.resolve(FAKE_JPEG_BASE64);
  },
};

/** A granted camera that sees no code (tests hand the scanner their labels through its accept path). */
function CameraView({ ref }: CameraViewProps) {
  useImperativeHandle(
    ref,
    () => ({
      getSupportedRatios: async () => ['16:9'],
      getAvailablePictureSizes: async () => ['1920x1080'],
      takePicture: () => fakeCaptureHandle.takePicture(),
    }),
    [],
  );
  return null;
}

export const cameraModule = {
  CameraView,
  requestCameraPermission: async () => true,
  getOrientation: async () => 'portrait',
} satisfies CameraModule;

export const { requestCameraPermission, getOrientation } = cameraModule;
export { CameraView };
