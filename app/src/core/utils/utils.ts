import { debugPrint, textOf } from './log';
import { ToastQueue, type ToastLength } from './toasts';

/** Small shared operations every screen uses. */
export class Utils {
  static showToast(text: string, length: ToastLength = 'short'): void {
    ToastQueue.instance.show(text, length);
  }

  static logErrors(tag: string, value: unknown): void {
    debugPrint(`${tag} Error: ----> ${textOf(value)}`);
  }
}
