import { useEffect } from 'react';
import type { Navigator, NavigatorRoute } from '../core/router';
import type { StatusBar, StatusBarIcons } from '../platform';
import { useRoute } from './navigator-view';

/** What a screen shows when it asks for nothing: the theme's coloured app bar, under light icons. */
const DEFAULT_ICONS: StatusBarIcons = 'light';

/**
 * Which status-bar icons the screens ask for, and the one rule that picks what is shown: the topmost page (a
 * dialog leaves the page beneath it under the status bar) shows what its latest view still there asked for,
 * or, when none did, what the route was opened with, else light icons. A page's views ask in the order they appear, so a tab shown over another keeps
 * its icons until it goes, and then the other's are back.
 */
export class StatusBarStyles {
  private readonly _asked = new Map<NavigatorRoute | null, { icons: StatusBarIcons }[]>();
  private readonly _followers = new Set<() => void>();

  /** Asks for `icons` while the returned operation has not been called. */
  ask(route: NavigatorRoute | null, icons: StatusBarIcons): () => void {
    const entry = { icons };
    const list = this._asked.get(route) ?? [];
    list.push(entry);
    this._asked.set(route, list);
    this._changed();
    return () => {
      const at = list.indexOf(entry);
      if (at < 0) return;
      list.splice(at, 1);
      if (list.length === 0) this._asked.delete(route);
      this._changed();
    };
  }

  /** The icons for the navigator's stack as it stands. */
  iconsFor(navigator: Navigator): StatusBarIcons {
    const routes = navigator.routes;
    let page: NavigatorRoute | null = null;
    for (let i = routes.length - 1; i >= 0 && !page; i--) if (routes[i]!.opaque) page = routes[i]!;
    const list = this._asked.get(page);
    return list?.[list.length - 1]?.icons ?? page?.statusBarIcons ?? DEFAULT_ICONS;
  }

  /**
   * Keeps the status bar showing the icons for the navigator's stack; returns the operation that stops. The bar
   * is told once the changes of a moment have settled (`later`, by default the next task): a page pushed asks
   * for its icons only once it is built, and the bar should not be told of the moment in between.
   */
  follow(
    navigator: Navigator,
    statusBar: StatusBar,
    later: (run: () => void) => void = (run) => void setTimeout(run, 0),
  ): () => void {
    let shown: StatusBarIcons | null = null;
    let waiting = false;
    let following = true;
    const show = () => {
      waiting = false;
      if (!following) return;
      const icons = this.iconsFor(navigator);
      if (icons === shown) return;
      shown = icons;
      statusBar.setIcons(icons);
    };
    const update = () => {
      if (waiting) return;
      waiting = true;
      later(show);
    };
    update();
    this._followers.add(update);
    const stop = navigator.addListener(update);
    return () => {
      following = false;
      stop();
      this._followers.delete(update);
    };
  }

  private _changed(): void {
    for (const follower of [...this._followers]) follower();
  }
}

/** The app's one set of requests. */
export const statusBarStyles = new StatusBarStyles();

/** Asks for light or dark status-bar icons while the calling view is shown on its page. */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  const route = useRoute();
  useEffect(() => statusBarStyles.ask(route, icons), [route, icons]);
}
