import { Capacitor, registerPlugin } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import type { PermissionKind, PermissionStatus, Permissions } from '../definitions';

/**
 * Our own native plugin: opens the app's page of the system settings (an ACTION_APPLICATION_DETAILS_SETTINGS
 * intent), where a permanently refused permission can be turned back on. The Android project provides it.
 */
interface AppSettingsPlugin {
  open(): Promise<{ opened: boolean }>;
}

const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings', {
  web: { open: async () => ({ opened: false }) },
});

/**
 * Runtime permissions. The Camera plugin's "photos" permission is the read-images permission of the device: the
 * media-images permission from SDK 33 on, the storage permission below, so it serves both kinds. The browser
 * has nothing to grant.
 */
export class CapacitorPermissions implements Permissions {
  async request(_kind: PermissionKind): Promise<PermissionStatus> {
    if (!Capacitor.isNativePlatform()) return 'granted';
    const { photos } = await Camera.requestPermissions({ permissions: ['photos'] });
    switch (photos) {
      case 'granted':
        return 'granted';
      case 'limited':
        return 'limited';
      // Right after a request Capacitor reports "denied" only when Android will not ask again.
      case 'denied':
        return 'permanentlyDenied';
      default:
        return 'denied';
    }
  }

  async openAppSettings(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    const { opened } = await AppSettings.open();
    return opened;
  }
}
