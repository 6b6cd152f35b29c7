import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Navigator } from '../core/router';
import { AppTheme } from '../core/theme';
import { debugPrint, textOf, Utils } from '../core/utils';
import { platform } from '../platform';
import {
  AppScope,
  CrashBoundary,
  NavigatorView,
  observeScreens,
  statusBarStyles,
  ProviderRegistry,
  SnackBarHost,
  ThemeStyle,
  ToastHost,
} from '../shell';
import { CustomRoute, CustomRouter } from './router';

export const appTitle = 'Veltora';

/** Asks the update service once whether a newer version exists, and applies it when one does. */
export function checkForUpdate(): Promise<void> {
  debugPrint('checking for Update');
  return platform()
    .updates.checkForUpdate()
    .then(
      (info) => {
        if (!info.updateAvailable) return;
        debugPrint('update available');
        void update();
      },
      (error: unknown) => debugPrint(textOf(error)),
    );
}

/** Applies the waiting update at once; a failure is shown in a snack bar with the error's text. */
export async function update(): Promise<void> {
  debugPrint('Updating');
  try {
    await platform().updates.performImmediateUpdate();
  } catch (error) {
    Utils.showSnackBar(error instanceof Error ? error.message || error.name : textOf(error));
  }
}

export interface MyAppProps {
  /** The state holders of the run; an empty registry when not given. */
  providers?: ProviderRegistry;
  /** The page stack; one starting on "CustomRoute.root" when not given. */
  navigator?: Navigator;
}

/** The application root: title, theme, the page stack from the root route, toasts and snack bars. */
export function MyApp({ providers, navigator }: MyAppProps) {
  const [nav] = useState(() => navigator ?? new Navigator(CustomRouter.generateRoutes, CustomRoute.root));
  const [registry] = useState(() => providers ?? new ProviderRegistry());
  const theme = AppTheme.defaultTheme;
  const checked = useRef(false);

  useLayoutEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'en-US';
  }, []);

  // The analytics service hears of every screen the user comes to.
  useEffect(() => observeScreens(nav, platform().analytics), [nav]);
  // The status bar's icons follow the page on top.
  useEffect(() => statusBarStyles.follow(nav, platform().statusBar), [nav]);

  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void checkForUpdate();
  }, []);

  return (
    <AppScope providers={registry}>
      <ThemeStyle theme={theme} />
      <CrashBoundary>
        <NavigatorView navigator={nav} />
      </CrashBoundary>
      <SnackBarHost />
      <ToastHost />
    </AppScope>
  );
}
