import { ChangeNotifier } from '../foundation';

export interface SnackBar {
  id: number;
  text: string;
  /** How long it shows, in milliseconds. */
  duration: number;
}

/** Snack bars show one at a time at the bottom of the screen; later ones wait their turn. */
export class SnackBarQueue extends ChangeNotifier {
  private _queue: SnackBar[] = [];
  private _next = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  /** The snack bar on screen now, if any. */
  get current(): SnackBar | null {
    return this._queue[0] ?? null;
  }

  readonly getSnapshot = (): SnackBar | null => this.current;

  show(text: string, duration = 4000): SnackBar {
    const bar = { id: this._next++, text, duration };
    this._queue = [...this._queue, bar];
    if (this._queue.length === 1) this._start();
    this.notifyListeners();
    return bar;
  }

  /** Hides the snack bar on screen now; the next one, if any, follows. */
  hideCurrent(): void {
    if (this._queue.length === 0) return;
    clearTimeout(this._timer);
    this._queue = this._queue.slice(1);
    if (this._queue.length > 0) this._start();
    this.notifyListeners();
  }

  private _start(): void {
    const bar = this._queue[0];
    if (!bar) return;
    this._timer = setTimeout(() => {
      if (this.current?.id === bar.id) this.hideCurrent();
    }, bar.duration);
  }

  static readonly instance = new SnackBarQueue();
}
