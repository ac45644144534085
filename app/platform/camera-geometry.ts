import type { CameraBounds, CameraPoint } from './camera.types';

export interface Size {
  width: number;
  height: number;
}

/**
 * Maps a box from the frame's pixels to a view that shows the frame scaled to cover it (centred, cropped),
 * mirrored left to right when the view shows the picture mirrored.
 */
export function frameToViewBox(box: CameraBounds, frame: Size, view: Size, mirrored = false): CameraBounds {
  if (frame.width <= 0 || frame.height <= 0) return box;
  const scale = Math.max(view.width / frame.width, view.height / frame.height);
  const dx = (view.width - frame.width * scale) / 2;
  const dy = (view.height - frame.height * scale) / 2;
  const width = box.width * scale;
  const height = box.height * scale;
  const x = box.x * scale + dx;
  return { x: mirrored ? view.width - x - width : x, y: box.y * scale + dy, width, height };
}

export function frameToViewPoint(point: CameraPoint, frame: Size, view: Size, mirrored = false): CameraPoint {
  const box = frameToViewBox({ x: point.x, y: point.y, width: 0, height: 0 }, frame, view, mirrored);
  return { x: box.x, y: box.y };
}

/** The smallest box around a set of points. */
export function boundsOfPoints(points: readonly CameraPoint[]): CameraBounds | null {
  if (points.length === 0) return null;
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}
