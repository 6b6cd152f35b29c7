import type { ScreenAnalytics, ScreenView } from '../definitions';

/** How many screen views a run keeps. */
export const KEPT_SCREEN_VIEWS = 200;

/**
 * Screen views kept on the device for the run: no analytics service is linked into this build, so nothing is
 * sent anywhere; the views are there for the crash reports and for a service to be plugged in here.
 */
export class LocalScreenAnalytics implements ScreenAnalytics {
  private readonly _views: ScreenView[] = [];

  logScreenView(screenName: string): Promise<void> {
    this._views.push({ screenName, time: new Date().toISOString() });
    if (this._views.length > KEPT_SCREEN_VIEWS) this._views.splice(0, this._views.length - KEPT_SCREEN_VIEWS);
    return Promise.resolve();
  }

  screenViews(): Promise<ScreenView[]> {
    return Promise.resolve([...this._views]);
  }
}
