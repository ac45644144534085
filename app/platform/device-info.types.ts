export interface DeviceInfo {
  /** The application name the launcher shows. */
  applicationName: string;
  androidId: string;
  apiLevel: number;
  appVersion: string;
}

export interface DeviceInfoModule {
  getDeviceInfo(): Promise<DeviceInfo>;
}
