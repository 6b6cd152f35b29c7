import { Capacitor } from '@capacitor/core';
import type { LinkOpener } from '../definitions';

/** Only these open outside the app; anything else (javascript:, data:, file:) is refused. */
const OPENABLE = /^(https?|mailto|tel):/i;

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Opens links outside the app. In the Android app a navigation of the web view to another address is handed to
 * the system (browser, mail or phone app); in the browser web links open in a new tab.
 */
export class CapacitorLinkOpener implements LinkOpener {
  async canOpen(url: string): Promise<boolean> {
    const parsed = parse(url);
    return parsed !== null && OPENABLE.test(parsed.protocol);
  }

  async open(url: string): Promise<boolean> {
    const parsed = parse(url);
    if (!parsed || !OPENABLE.test(parsed.protocol)) return false;
    const href = parsed.href;
    if (Capacitor.isNativePlatform() || parsed.protocol === 'mailto:' || parsed.protocol === 'tel:') {
      const link = document.createElement('a');
      link.href = href;
      link.rel = 'noopener noreferrer';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    }
    const opened = window.open(href, '_blank');
    if (opened) opened.opener = null;
    return opened !== null;
  }
}
