import { platform } from '../../platform';
import { Utils } from '../utils/utils';
import { DeviceInfoHelper } from './device-info-helper';

/** Android 13 (SDK 33) replaced the storage permission with per-media permissions. */
const FIRST_SDK_WITH_MEDIA_PERMISSIONS = 33;

export class CustomPermissionHandler {
  private static _instance: CustomPermissionHandler | undefined;

  static get instance(): CustomPermissionHandler {
    CustomPermissionHandler._instance ??= new CustomPermissionHandler();
    return CustomPermissionHandler._instance;
  }

  static readImages(): Promise<boolean> {
    return CustomPermissionHandler.instance.readImages();
  }

  /**
   * Asks for the permission to read the device's pictures: the photos permission from SDK 33 on, the storage
   * permission before. Permanently denied opens the app's system settings page; a refusal shows a toast.
   */
  async readImages(): Promise<boolean> {
    const info = await DeviceInfoHelper.deviceInfo();
    const kind = info.sdkInt >= FIRST_SDK_WITH_MEDIA_PERMISSIONS ? 'photos' : 'storage';
    const status = await platform().permissions.request(kind);
    let granted = status === 'granted';
    if (status === 'permanentlyDenied') {
      await platform().permissions.openAppSettings();
      granted = false;
    }
    if (!granted) Utils.showToast('Permission not allowed.');
    return granted;
  }
}
