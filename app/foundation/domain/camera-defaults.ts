/** The camera aspect ratio and scanner preview size of a fresh device, also used where a stored value is 0. */
export const DefaultCameraSettings: Readonly<{
  cameraHeightRatio: number;
  cameraWidthRatio: number;
  previewHeight: number;
  previewWidth: number;
}> = { cameraHeightRatio: 16, cameraWidthRatio: 9, previewHeight: 640, previewWidth: 360 };
