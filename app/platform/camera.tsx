import { CameraView as ExpoCameraView } from 'expo-camera';
import type { BarcodeScanningResult, BarcodeType, CameraRatio } from 'expo-camera';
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

function CameraView({ torch, zoom, ratio, width, height, onCodes, onReady, ref }: CameraViewProps) {
  const camera = useRef<ExpoCameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      getSupportedRatios: async () => [...RATIOS],
      getAvailablePictureSizes: async () => (await camera.current?.getAvailablePictureSizesAsync()) ?? [],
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
      barcodeScannerSettings={{ barcodeTypes: ALL_BARCODE_TYPES }}
      onBarcodeScanned={(result) => onCodes?.([toCameraCode(result)])}
      onCameraReady={onReady}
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
