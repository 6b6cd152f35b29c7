export interface AndroidDeviceInfo {
  /** Android SDK level; the browser build reports the level of a current Android. */
  sdkInt: number;
  model: string;
  manufacturer: string;
  isPhysicalDevice: boolean;
}

export interface DeviceInfo {
  androidInfo(): Promise<AndroidDeviceInfo>;
}
