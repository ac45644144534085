/*
 * Answers device queries from one in-memory record, which tests replace and callers receive as a
 * copy.
 */
import type { DeviceInfo, DeviceInfoModule } from '../../app/platform/device-info.types';

const defaults: DeviceInfo = {
  applicationName: 'Pellix',
  androidId: 'test-android-id',
  apiLevel: 34,
  appVersion: '1.0.0',
};

let current: DeviceInfo = { ...defaults };

/** Tests set the device they run on. */
export function setDeviceInfo(info: Partial<DeviceInfo>): void {
  // Merges over `defaults`, not `current`, so `setDeviceInfo({})` undoes whatever earlier calls
  // set.
  current = { ...defaults, ...info };
}

export const deviceInfoModule = {
  getDeviceInfo: async () => ({ ...current }),
} satisfies DeviceInfoModule;

export const { getDeviceInfo } = deviceInfoModule;
