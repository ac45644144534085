/*
 * Gives the device information in a browser: name and version come from the Expo config, the API
 * level is 0, and the id comes from localStorage.
 */
import Constants from 'expo-constants';

import type { DeviceInfoModule } from './device-info.types';

const ID_KEY = 'tenvora.deviceId';

/** The browser has no device id: one is made at random once and kept. */
function browserDeviceId(): string {
  // Where localStorage is absent nothing is kept, so each call makes a new id.
  const stored = globalThis.localStorage?.getItem(ID_KEY);
  if (stored) return stored;
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  // Two hex digits per byte, so 8 bytes give 16 characters; the padding turns a byte of 5 into
  // "05".
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  globalThis.localStorage?.setItem(ID_KEY, id);
  return id;
}

export const deviceInfoModule = {
  async getDeviceInfo() {
    return {
      applicationName: Constants.expoConfig?.name ?? '',
      androidId: browserDeviceId(),
      apiLevel: 0,
      appVersion: Constants.expoConfig?.version ?? '',
    };
  },
} satisfies DeviceInfoModule;

export const { getDeviceInfo } = deviceInfoModule;
