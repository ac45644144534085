import { CameraView as ExpoCameraView } from 'expo-camera';
import type { BarcodeScanningResult, BarcodeType, CameraRatio } from 'expo-camera';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { useImperativeHandle, useRef } from 'react';
import { PermissionsAndroid } from 'react-native';

import { boundsOfPoints } from './camera-geometry';
import type { CameraCode, CameraModule, CameraViewProps } from './camera.types';
import { orientationModule } from './orientation';

const ALL_BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

const RATIOS: readonly CameraRatio[] = ['4:3', '16:9', '1:1'];

/** Still pictures: JPEG quality and the width they are scaled to. */
const PICTURE_QUALITY = 0.5;
const PICTURE_WIDTH = 1280;

function deleteTemporaryFile(uri: string | undefined): void {
  if (!uri) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // The cache is cleared by the system in the end.
  }
}

/** Captures upright (processing on), scales to the picture width, re-encodes; no file is kept. */
async function capture(camera: ExpoCameraView | null): Promise<string> {
  if (!camera) throw new Error('The camera is not ready');
  const picture = await camera.takePictureAsync({
    quality: PICTURE_QUALITY,
    skipProcessing: false,
    shutterSound: false,
    exif: false,
  });
  let savedUri: string | undefined;
  try {
    const rendered = await ImageManipulator.manipulate(picture.uri)
      .resize({ width: PICTURE_WIDTH })
      .renderAsync();
    const saved = await rendered.saveAsync({
      base64: true,
      compress: PICTURE_QUALITY,
      format: SaveFormat.JPEG,
    });
    savedUri = saved.uri;
    if (!saved.base64) throw new Error('The picture has no data');
    return saved.base64;
  } finally {
    deleteTemporaryFile(picture.uri);
    deleteTemporaryFile(savedUri);
  }
}

/**
 * ML Kit finds one code per frame. expo-camera scales its corner points from the analysed image to the preview
 * view (which fills this view) and to density-independent units, so the box around the corner points is in view
 * coordinates; the reported bounds are the fallback when a code has no corner points.
 */
export function toCameraCode(result: BarcodeScanningResult): CameraCode {
  const cornerPoints = (result.cornerPoints ?? []).map((p) => ({ x: p.x, y: p.y }));
  const bounds = boundsOfPoints(cornerPoints) ?? {
    x: result.bounds.origin.x,
    y: result.bounds.origin.y,
    width: result.bounds.size.width,
    height: result.bounds.size.height,
  };
  return { data: result.data, type: result.type, bounds, cornerPoints };
}

function CameraView({
  torch,
  zoom,
  ratio,
  width,
  height,
  flash = 'off',
  onCodes,
  onReady,
  onUnavailable,
  ref,
}: CameraViewProps) {
  const camera = useRef<ExpoCameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      getSupportedRatios: async () => [...RATIOS],
      getAvailablePictureSizes: async () => (await camera.current?.getAvailablePictureSizesAsync()) ?? [],
      takePicture: () => capture(camera.current),
    }),
    [],
  );
  const cameraRatio = RATIOS.find((r) => r === ratio);
  return (
    <ExpoCameraView
      ref={camera}
      style={{ width, height }}
      facing="back"
      mode="picture"
      mute
      enableTorch={torch}
      zoom={zoom}
      ratio={cameraRatio}
      autofocus="on"
      flash={flash}
      barcodeScannerSettings={onCodes ? { barcodeTypes: ALL_BARCODE_TYPES } : undefined}
      onBarcodeScanned={onCodes ? (result) => onCodes([toCameraCode(result)]) : undefined}
      onCameraReady={onReady}
      onMountError={onUnavailable ? ({ message }) => onUnavailable(message) : undefined}
    />
  );
}

export const cameraModule = {
  CameraView,
  async requestCameraPermission(rationale) {
    const permission = PermissionsAndroid.PERMISSIONS.CAMERA;
    if (await PermissionsAndroid.check(permission)) return true;
    const answer = await PermissionsAndroid.request(permission, rationale);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
  getOrientation: () => orientationModule.getOrientation(),
} satisfies CameraModule;

export const { requestCameraPermission, getOrientation } = cameraModule;
export { CameraView };
