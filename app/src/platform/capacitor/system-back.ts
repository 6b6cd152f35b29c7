import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { SystemBack } from '../definitions';

const GUARD = { veltoraBackGuard: true };

/**
 * The system's back action. On Android the App plugin's back-button event (which also stops the default of
 * leaving the app); in the browser a guard entry on the history: a back pops it, is reported, and the guard is
 * pushed again, so the page never leaves the app by the back button.
 */
export class CapacitorSystemBack implements SystemBack {
  private readonly _handlers = new Set<() => void>();
  private _listening: Promise<PluginListenerHandle> | null = null;
  private _onPopState: (() => void) | null = null;

  onBack(handler: () => void): () => void {
    this._handlers.add(handler);
    this._start();
    return () => {
      this._handlers.delete(handler);
      if (this._handlers.size === 0) this._stop();
    };
  }

  exitApp(): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    // In the browser: drop the guard and step back past the app's own entry. A page the app was opened in
    // directly has nothing before it, so the window is asked to close as well.
    this._handlers.clear();
    this._stop();
    history.go(-2);
    window.close();
  }

  private _dispatch = (): void => {
    for (const handler of [...this._handlers]) handler();
  };

  private _start(): void {
    if (Capacitor.isNativePlatform()) {
      this._listening ??= App.addListener('backButton', this._dispatch);
      return;
    }
    if (this._onPopState) return;
    this._onPopState = () => {
      history.pushState(GUARD, '');
      this._dispatch();
    };
    history.pushState(GUARD, '');
    window.addEventListener('popstate', this._onPopState);
  }

  private _stop(): void {
    if (this._listening) {
      const listening = this._listening;
      this._listening = null;
      void listening.then((h) => h.remove());
    }
    if (this._onPopState) {
      window.removeEventListener('popstate', this._onPopState);
      this._onPopState = null;
    }
  }
}
