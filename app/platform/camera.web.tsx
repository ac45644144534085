/*
 * Shows the camera in a video element, decodes barcodes from it and takes still pictures. Mounting
 * opens the stream once; after the attempt to play it, torch and zoom are applied, `onReady` is
 * called and a decode loop starts that reschedules itself until unmount. The loop and the handle
 * outlive single renders, so they read the element, track, callbacks and controls through refs.
 * Detected boxes come in frame pixels and are mapped to the view before they reach `onCodes`.
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import type { DetectedBarcode } from 'barcode-detector/ponyfill';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm';

import { frameToViewBox, frameToViewPoint } from './camera-geometry';
import type { CameraCode, CameraModule, CameraViewProps } from './camera.types';

// The decoder's wasm ships with the app (bundled as an asset), never fetched from elsewhere.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path),
  },
});

/** Time between decoded frames. */
const FRAME_INTERVAL_MS = 120;

/** Still pictures: JPEG quality and the width they are scaled to. */
const PICTURE_QUALITY = 0.5;
const PICTURE_WIDTH = 1280;
const DATA_URL_HEAD = /^data:image\/jpeg;base64,/;

/** The video's current frame, 1280 pixels wide, as base64 JPEG data without the data URL head. */
function captureFrame(element: HTMLVideoElement | null): string {
  // A zero `videoWidth` would also make the height below a division by zero.
  if (!element || element.readyState < element.HAVE_CURRENT_DATA || element.videoWidth === 0) {
    throw new Error('The camera shows no picture yet');
  }
  const canvas = document.createElement('canvas');
  canvas.width = PICTURE_WIDTH;
  // Keeps the aspect ratio: a 1920 x 1080 frame gives 1080 * 1280 / 1920 = 720.
  canvas.height = Math.round((element.videoHeight * PICTURE_WIDTH) / element.videoWidth);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing surface for the picture');
  context.drawImage(element, 0, 0, canvas.width, canvas.height);
  const url = canvas.toDataURL('image/jpeg', PICTURE_QUALITY);
  // `toDataURL` falls back to PNG without an error when it can't write the requested type, so the
  // head is checked before it is cut off.
  if (!DATA_URL_HEAD.test(url)) throw new Error('The browser gave no JPEG picture');
  return url.replace(DATA_URL_HEAD, '');
}

interface ZoomRange {
  min: number;
  max: number;
}

/** Capabilities and constraints that lib.dom does not name yet. */
interface CameraTrackCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  zoom?: ZoomRange;
}

let detector: BarcodeDetector | null = null;
function getDetector(): BarcodeDetector {
  // Created at the first decode and then shared by later decodes and mounts.
  detector ??= new BarcodeDetector();
  return detector;
}

function gcd(a: number, b: number): number {
  // Euclid's algorithm: 1920 and 1080 come down to 120, which gives the ratio "16:9".
  return b === 0 ? a : gcd(b, a % b);
}

function toCameraCode(code: DetectedBarcode, video: HTMLVideoElement): CameraCode {
  const frame = { width: video.videoWidth, height: video.videoHeight };
  // The element's size on the page, not the frame's. The mapping assumes a centred, covering
  // picture, so it depends on `objectFit: 'cover'` in the video's style.
  const view = { width: video.clientWidth, height: video.clientHeight };
  const { x, y, width, height } = code.boundingBox;
  // The picture is shown as captured, not mirrored.
  return {
    data: code.rawValue,
    type: code.format,
    bounds: frameToViewBox({ x, y, width, height }, frame, view, false),
    cornerPoints: code.cornerPoints.map((point) => frameToViewPoint(point, frame, view, false)),
  };
}

/** The browser's reason for a camera it could not open, as it words it. */
function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

function CameraView({ torch, zoom, width, height, onCodes, onReady, onUnavailable, ref }: CameraViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const track = useRef<MediaStreamTrack | null>(null);
  const callbacks = useRef({ onCodes, onReady, onUnavailable });
  const controls = useRef({ torch, zoom });
  // Has no dependency list, so it runs after every render, and as a layout effect before the
  // effects below read these refs.
  useLayoutEffect(() => {
    callbacks.current = { onCodes, onReady, onUnavailable };
    controls.current = { torch, zoom };
  });

  useImperativeHandle(
    ref,
    () => ({
      async getSupportedRatios() {
        const settings = track.current?.getSettings();
        // Before the stream is open there is no track, and the answer is an empty list.
        if (!settings?.width || !settings.height) return [];
        const divisor = gcd(settings.width, settings.height);
        return [`${settings.width / divisor}:${settings.height / divisor}`];
      },
      async getAvailablePictureSizes() {
        const settings = track.current?.getSettings();
        return settings?.width && settings.height ? [`${settings.width}x${settings.height}`] : [];
      },
      async takePicture() {
        return captureFrame(video.current);
      },
    }),
    [],
  );

  useEffect(() => {
    let active = true;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const decode = async () => {
      const element = video.current;
      if (!active || !element) return;
      if (
        callbacks.current.onCodes &&
        element.readyState >= element.HAVE_CURRENT_DATA &&
        element.videoWidth > 0
      ) {
        try {
          const found = await getDetector().detect(element);
          // Checked again because the view may have gone, or `onCodes` been withdrawn, during
          // detection. A frame without codes reports an empty list.
          if (active) callbacks.current.onCodes?.(found.map((code) => toCameraCode(code, element)));
        } catch (error) {
          console.warn('Barcode decoding failed', error);
        }
      }
      // Set only once detection has finished, so decodes never overlap; the real period is 120 ms
      // plus the decoding time. It is also set without `onCodes`, so recognition starts when that
      // prop appears later.
      if (active) timer = setTimeout(decode, FRAME_INTERVAL_MS);
    };

    (async () => {
      try {
        // Thrown inside the try so that it reaches `onUnavailable` like a refused camera.
        if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser offers no camera');
        // A bare `facingMode` is a preference, so a device with only a front camera can still open
        // it.
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
      } catch (error) {
        if (active) callbacks.current.onUnavailable?.(reasonOf(error));
        return;
      }
      // If the view went while the browser was asking, the cleanup ran before there was a stream,
      // so the tracks are stopped here or the camera would stay on.
      if (!active || !video.current) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      track.current = stream.getVideoTracks()[0] ?? null;
      video.current.srcObject = stream;
      await video.current.play().catch(() => undefined);
      // Takes the values from the ref because the props may have changed during opening, when the
      // effect below had no track to apply them to.
      await applyControls(track.current, controls.current.torch, controls.current.zoom);
      if (!active) return;
      callbacks.current.onReady?.();
      void decode();
    })();

    return () => {
      // Cleared first, so a decode still awaiting its result neither reports nor sets a new timer.
      active = false;
      if (timer) clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      track.current = null;
    };
  }, []);

  useEffect(() => {
    void applyControls(track.current, torch, zoom);
  }, [torch, zoom]);

  return (
    <View style={{ width, height, overflow: 'hidden', backgroundColor: '#000' }}>
      <video
        ref={video}
        autoPlay
        muted
        playsInline
        data-testid="camera-video"
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </View>
  );
}

/** Torch and zoom where the camera offers them; other cameras ignore both. */
async function applyControls(current: MediaStreamTrack | null, torch: boolean, zoom: number): Promise<void> {
  if (!current || typeof current.getCapabilities !== 'function') return;
  const capabilities = current.getCapabilities() as CameraTrackCapabilities;
  const advanced: Record<string, unknown> = {};
  if (capabilities.torch) advanced.torch = torch;
  // Spreads 0 to 1 over the camera's own range: with min 1 and max 5, a zoom of 0.5 gives 3.
  if (capabilities.zoom)
    advanced.zoom = capabilities.zoom.min + zoom * (capabilities.zoom.max - capabilities.zoom.min);
  if (Object.keys(advanced).length === 0) return;
  try {
    await current.applyConstraints({ advanced: [advanced as MediaTrackConstraintSet] });
  } catch (error) {
    // A refusal is only logged; the picture goes on without the setting.
    console.warn('Camera controls refused', error);
  }
}

export const cameraModule = {
  CameraView,
  // The browser asks for the camera itself when the stream starts.
  async requestCameraPermission() {
    // Tells only whether the browser offers a camera interface. A refusal by the user comes later,
    // through `onUnavailable`.
    return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
  },
  // The browser hands over the picture upright in the page, however the screen is turned (a desktop screen
  // reports itself as landscape), and the boxes are mapped to the view: they never need turning.
  getOrientation: async () => 'portrait' as const,
} satisfies CameraModule;

export const { requestCameraPermission, getOrientation } = cameraModule;
export { CameraView };
