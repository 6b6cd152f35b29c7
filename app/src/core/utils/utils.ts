import { platform } from '../../platform';
import type { Navigator } from '../router/navigator';
import type { Color } from '../theme/color';
import { materialPalette } from '../theme/material-colors';
import { LoaderController } from './loader-controller';
import { debugPrint, textOf } from './log';
import type { PersistentBottomSheetController, ScaffoldKey } from './scaffold-key';
import { SnackBarQueue } from './snack-bars';
import { ToastQueue, type ToastLength } from './toasts';

/** Schemes that would run code or read local files instead of opening a link. */
const refusedSchemes = new Set(['javascript:', 'vbscript:', 'data:', 'file:', 'blob:']);

function isOpenableLink(url: string): boolean {
  try {
    return !refusedSchemes.has(new URL(url).protocol.toLowerCase());
  } catch {
    return false;
  }
}

/** Small shared operations every screen uses. */
export class Utils {
  static showToast(text: string, length: ToastLength = 'short'): void {
    ToastQueue.instance.show(text, length);
  }

  /** A snack bar at the bottom of the screen with `text` as its whole content. */
  static showSnackBar(text: string): void {
    SnackBarQueue.instance.show(text);
  }

  /**
   * Shows `view` as the persistent bottom sheet of the screen frame that `scaffoldKey` belongs to; null when
   * that frame is not shown.
   */
  static showBottomSheet(scaffoldKey: ScaffoldKey, view: unknown): PersistentBottomSheetController | null {
    return scaffoldKey.currentState?.showBottomSheet(view) ?? null;
  }

  /**
   * Opens the modal progress dialog at once and keeps it until `task` settles. Awaiting the controller's
   * `data` gives the task's value, or null when it failed.
   */
  static showFullScreenLoader<T>(navigator: Navigator, task: PromiseLike<T>): LoaderController<T> {
    return LoaderController.show(navigator, task);
  }

  /** The colour picker's palette: 246 Material colours, black and white first. */
  static getColors(): Color[] {
    return [...materialPalette];
  }

  /** Opens the link outside the app; the toast "Could not launchUrl." when that is not possible. */
  static async openUrl(url: string): Promise<void> {
    try {
      const links = platform().links;
      if (isOpenableLink(url) && (await links.canOpen(url)) && (await links.open(url))) return;
    } catch (e) {
      Utils.logErrors('openUrl', e);
    }
    Utils.showToast('Could not launchUrl.');
  }

  static logErrors(tag: string, value: unknown): void {
    debugPrint(`${tag} Error: ----> ${textOf(value)}`);
  }
}
