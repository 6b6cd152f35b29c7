import type { Navigator, NavigatorRoute } from '../core/router';
import { debugPrint, textOf } from '../core/utils';
import type { ScreenAnalytics } from '../platform';

/**
 * Reports each screen that comes to the top of the page stack (pushed, or shown again when the ones above it
 * close) to the analytics service, by its screen name; routes without one are not reported. Returns the
 * operation that stops it.
 */
export function observeScreens(navigator: Navigator, analytics: ScreenAnalytics): () => void {
  let shown: NavigatorRoute | null = null;
  const report = () => {
    const top = navigator.current;
    if (top === shown) return;
    shown = top;
    if (!top?.screenName) return;
    analytics.logScreenView(top.screenName).catch((e: unknown) => debugPrint(textOf(e)));
  };
  report();
  return navigator.addListener(report);
}
