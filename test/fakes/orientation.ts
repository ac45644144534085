import type { OrientationModule } from '../../app/platform/orientation.types';

/** A handheld held upright, on which the portrait lock always holds. */
export const orientationModule = {
  lockPortrait: async () => undefined,
  getOrientation: async () => 'portrait',
} satisfies OrientationModule;

export const { lockPortrait, getOrientation } = orientationModule;
