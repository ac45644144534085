/*
 * Locks the screen to portrait and reports how it is turned, through expo-screen-orientation.
 * Neither method rejects when the library does: a refused lock is ignored and a failed reading
 * counts as portrait.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { HeldOrientation, OrientationModule } from './orientation.types';

function toHeld(orientation: ScreenOrientation.Orientation): HeldOrientation {
  switch (orientation) {
    case ScreenOrientation.Orientation.PORTRAIT_UP:
      return 'portrait';
    case ScreenOrientation.Orientation.LANDSCAPE_LEFT:
      return 'landscape-left';
    case ScreenOrientation.Orientation.LANDSCAPE_RIGHT:
      return 'landscape-right';
    default:
      return 'other';
  }
}

export const orientationModule = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch {
      // A browser tab outside full screen (or a platform without the lock) refuses; the layout copes.
    }
  },
  async getOrientation() {
    try {
      // Awaiting inside the try is what lets a rejected reading reach the catch below.
      return toHeld(await ScreenOrientation.getOrientationAsync());
    } catch {
      return 'portrait';
    }
  },
} satisfies OrientationModule;

export const { lockPortrait, getOrientation } = orientationModule;
