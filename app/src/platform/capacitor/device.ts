import { Device } from '@capacitor/device';
import type { AndroidDeviceInfo, DeviceInfo } from '../definitions';

/** What the browser build reports as its SDK level: a current Android. */
export const WEB_SDK_LEVEL = 34;

export class CapacitorDeviceInfo implements DeviceInfo {
  async androidInfo(): Promise<AndroidDeviceInfo> {
    const info = await Device.getInfo();
    return {
      sdkInt: info.platform === 'android' ? (info.androidSDKVersion ?? WEB_SDK_LEVEL) : WEB_SDK_LEVEL,
      model: info.model,
      manufacturer: info.manufacturer,
      isPhysicalDevice: !info.isVirtual,
    };
  }
}
