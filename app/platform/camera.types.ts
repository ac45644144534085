import type { ComponentType, Ref } from 'react';

import type { HeldOrientation } from './orientation.types';

/** A box in the camera view's own coordinates (its top-left corner is 0, 0). */
export interface CameraBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CameraPoint {
  x: number;
  y: number;
}

/** One code recognised in a frame. */
export interface CameraCode {
  data: string;
  type: string;
  bounds: CameraBounds;
  cornerPoints?: CameraPoint[];
}

/** What the camera view offers its screen once it is ready. */
export interface CameraViewHandle {
  /** The aspect ratios the camera supports, as the platform writes them ("16:9"). */
  getSupportedRatios(): Promise<string[]>;
  /** The picture sizes the camera reports as available ("1920x1080"). */
  getAvailablePictureSizes(): Promise<string[]>;
  /**
   * Captures one still picture: JPEG at quality 0.5, 1280 pixels wide, turned upright, as base64 without the
   * data URL head; no file is kept. Rejects when no picture could be taken.
   */
  takePicture(): Promise<string>;
}

/** Flash for still pictures. */
export type CameraFlash = 'auto' | 'on' | 'off';

export interface CameraViewProps {
  facing: 'back';
  /** Lamp on while true. */
  torch: boolean;
  /** 0 (not zoomed) to 1 (the most the camera offers). */
  zoom: number;
  /** Aspect ratio as "height:width" ratio text, e.g. "16:9". */
  ratio: string;
  /** Size of the view. */
  width: number;
  height: number;
  /** Flash for still pictures ("off" when not given). */
  flash?: CameraFlash;
  /** Every recognition event, with the codes of that frame in view coordinates; recognition runs only with it. */
  onCodes?: (codes: CameraCode[]) => void;
  onReady?: () => void;
  /** No camera could be opened (none there, refused, in use); with the platform's reason. */
  onUnavailable?: (reason: string) => void;
  ref?: Ref<CameraViewHandle>;
}

/** Texts of the request shown where the platform asks for the camera permission. */
export interface CameraPermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

export interface CameraModule {
  CameraView: ComponentType<CameraViewProps>;
  /** Asks for the camera permission where it is not granted yet; resolves with whether it is granted. */
  requestCameraPermission(rationale: CameraPermissionRationale): Promise<boolean>;
  /**
   * How the device is held, as far as it turns the boxes this camera reports relative to the view; the scanner
   * reads it for every recognition event.
   */
  getOrientation(): Promise<HeldOrientation>;
}
