import type { CameraModule } from '../../app/platform/camera.types';

/** A granted camera that sees no code: tests hand the scanner their labels through its accept path. */
export const cameraModule = {
  CameraView: () => null,
  requestCameraPermission: async () => true,
  getOrientation: async () => 'portrait',
} satisfies CameraModule;

export const { CameraView, requestCameraPermission, getOrientation } = cameraModule;
