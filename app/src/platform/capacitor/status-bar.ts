import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { debugPrint } from '../../core/utils/log';
import type { StatusBar, StatusBarIcons } from '../definitions';

/**
 * The status bar of the Android app, through the system-bars plugin of the native runtime. A browser draws its
 * own bar, which a page cannot restyle: there nothing is done.
 */
export class CapacitorStatusBar implements StatusBar {
  setIcons(icons: StatusBarIcons): void {
    if (!Capacitor.isNativePlatform()) return;
    // The plugin names the style after the bar's background: a dark bar carries light icons.
    const style = icons === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
    SystemBars.setStyle({ style, bar: SystemBarType.StatusBar }).catch((e: unknown) =>
      debugPrint(`Status bar style not set: ${String(e)}`),
    );
  }
}
