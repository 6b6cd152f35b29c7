import { Capacitor } from '@capacitor/core';
import { PlatformUnavailableError, type AppUpdateInfo, type AppUpdates } from '../definitions';

/**
 * Updates of the installed web app: a new service worker that waits to take over is an available update;
 * applying it tells that worker to skip waiting and reloads once it controls the page. The Android build has
 * no store update service here and reports no update.
 */
export class CapacitorAppUpdates implements AppUpdates {
  private async _registration(): Promise<ServiceWorkerRegistration | null> {
    if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return null;
    return (await navigator.serviceWorker.getRegistration()) ?? null;
  }

  async checkForUpdate(): Promise<AppUpdateInfo> {
    const registration = await this._registration();
    if (!registration) return { updateAvailable: false };
    await registration.update().catch(() => undefined);
    return { updateAvailable: registration.waiting !== null };
  }

  async performImmediateUpdate(): Promise<void> {
    const waiting = (await this._registration())?.waiting;
    if (!waiting) throw new PlatformUnavailableError('app updates', 'no update is waiting');
    await new Promise<void>((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
    window.location.reload();
  }
}
