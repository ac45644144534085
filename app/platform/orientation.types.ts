/** How the device is held; the two landscape turns are named as the platform names them. */
export type HeldOrientation = 'portrait' | 'landscape-left' | 'landscape-right' | 'other';

export interface OrientationModule {
  /** Locks the screen to portrait; where the platform refuses (a browser tab), nothing happens. */
  lockPortrait(): Promise<void>;
  /** The current device orientation ('other' when unknown or upside down). */
  getOrientation(): Promise<HeldOrientation>;
}
