/*
 * Reads the app's name, version and Android id and the platform's API level through Expo, putting
 * an empty string for a missing name or version and 0 for a missing API level.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfoModule } from './device-info.types';

export const deviceInfoModule = {
  async getDeviceInfo() {
    return {
      applicationName: Application.applicationName ?? '',
      androidId: Application.getAndroidId(),
      apiLevel: Device.platformApiLevel ?? 0,
      appVersion: Application.nativeApplicationVersion ?? '',
    };
  },
} satisfies DeviceInfoModule;

export const { getDeviceInfo } = deviceInfoModule;
