/*
 * Checks the mapping from frame pixels to view coordinates, and the box around corner points, with
 * numbers that can be followed by hand.
 */
import { boundsOfPoints, frameToViewBox, frameToViewPoint } from './camera-geometry';

describe('frame to view mapping', () => {
  // A 1280 x 720 frame covering a 360 x 640 view: scaled by 640 / 720, cropped left and right.
  const frame = { width: 1280, height: 720 };
  const view = { width: 360, height: 640 };
  // Covering takes the larger of 360 / 1280 (0.28) and 640 / 720 (0.89), so the height decides.
  const scale = 640 / 720;
  // The scaled frame is about 1137.8 wide, so dx is about -388.9: that much is cropped on each
  // side.
  const dx = (360 - 1280 * scale) / 2;

  it('scales to cover and centres the crop', () => {
    const box = frameToViewBox({ x: 640, y: 360, width: 90, height: 45 }, frame, view);
    expect(box.x).toBeCloseTo(640 * scale + dx);
    expect(box.y).toBeCloseTo(360 * scale);
    expect(box.width).toBeCloseTo(90 * scale);
    expect(box.height).toBeCloseTo(45 * scale);
    // The frame's centre lands on the view's centre.
    const centre = frameToViewPoint({ x: 640, y: 360 }, frame, view);
    expect(centre.x).toBeCloseTo(180);
    expect(centre.y).toBeCloseTo(320);
  });

  it('crops top and bottom when the view is wider than the frame', () => {
    const box = frameToViewBox(
      { x: 0, y: 0, width: 100, height: 100 },
      { width: 400, height: 400 },
      { width: 800, height: 400 },
    );
    // The scale is 2, so the frame becomes 800 high and y starts at (400 - 800) / 2 = -200.
    expect(box).toEqual({ x: 0, y: -200, width: 200, height: 200 });
  });

  it('flips left and right for a mirrored view', () => {
    const plain = frameToViewBox(
      { x: 0, y: 0, width: 100, height: 50 },
      { width: 400, height: 200 },
      { width: 400, height: 200 },
    );
    const mirrored = frameToViewBox(
      { x: 0, y: 0, width: 100, height: 50 },
      { width: 400, height: 200 },
      { width: 400, height: 200 },
      true,
    );
    expect(plain).toEqual({ x: 0, y: 0, width: 100, height: 50 });
    // Mirroring measures from the right edge: 400 - 0 - 100 = 300.
    expect(mirrored).toEqual({ x: 300, y: 0, width: 100, height: 50 });
  });

  it('boxes corner points', () => {
    expect(
      boundsOfPoints([
        { x: 5, y: 9 },
        { x: 1, y: 3 },
        { x: 4, y: 12 },
      ]),
    ).toEqual({ x: 1, y: 3, width: 4, height: 9 });
    // Null, not a zero box, lets a caller choose a fallback with `??`.
    expect(boundsOfPoints([])).toBeNull();
  });
});
