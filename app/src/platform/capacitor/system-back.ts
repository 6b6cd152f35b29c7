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
  /** Set while the step back of `exitApp` is under way: the entry it lands on is not a back action. */
  private _exiting = false;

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
    // In the browser: step back past the guard and the app's own entry. A page the app was opened in directly
    // has nothing before it, so the window is asked to close as well. While the guard is up nothing lies ahead of
    // it (every back pushes it again), so the history's length tells whether there are two entries to step over.
    // They may still be this page's own (entries made before a reload): then the page stays, the entry it lands
    // on is no back action, and the guard goes up again there, so back keeps working as before.
    if (history.length > 2) {
      this._exiting = this._onPopState !== null;
      history.go(-2);
    }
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
      if (this._exiting) this._exiting = false;
      else this._dispatch();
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
    this._exiting = false;
  }
}
