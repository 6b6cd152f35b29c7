import { ChangeNotifier } from '../foundation';

export type ToastLength = 'short' | 'long';

export interface Toast {
  id: number;
  text: string;
  length: ToastLength;
}

/** The toasts currently shown; the shell renders them at the bottom of the screen. */
export class ToastQueue extends ChangeNotifier {
  private _toasts: Toast[] = [];
  private _next = 1;

  get toasts(): readonly Toast[] {
    return this._toasts;
  }

  readonly getSnapshot = (): readonly Toast[] => this._toasts;

  show(text: string, length: ToastLength = 'short'): Toast {
    const toast = { id: this._next++, text, length };
    this._toasts = [...this._toasts, toast];
    this.notifyListeners();
    setTimeout(() => this.dismiss(toast.id), length === 'long' ? 3500 : 2000);
    return toast;
  }

  dismiss(id: number): void {
    const next = this._toasts.filter((t) => t.id !== id);
    if (next.length === this._toasts.length) return;
    this._toasts = next;
    this.notifyListeners();
  }

  static readonly instance = new ToastQueue();
}
