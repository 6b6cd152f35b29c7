import { Pending, ValueNotifier } from '../foundation';
import type { Navigator, NavigatorRoute } from '../router/navigator';
import { Color } from '../theme/color';

/**
 * The state of one full-screen progress dialog: it shows while `task` runs and closes once it settles.
 * Callers may set `progress` (percent, 0–100) and `message` meanwhile.
 */
export class LoaderController<T = unknown> {
  readonly progress = new ValueNotifier<number | null>(null);
  readonly message = new ValueNotifier<string | null>(null);
  readonly task: Promise<T>;
  /** Settles when the dialog closes: with the task's value, or null when the task failed. */
  readonly data: Pending<T | null>;
  private readonly _route: NavigatorRoute<T | null>;

  /** The dialog's barrier: black at 50 %. */
  static readonly barrierColor = Color.black.withOpacity(0.5);

  private constructor(navigator: Navigator, task: PromiseLike<T>) {
    this.task = Promise.resolve(task);
    this._route = navigator.pushRoute<T | null>({
      kind: 'dialog',
      view: this,
      barrierColor: LoaderController.barrierColor,
      barrierDismissible: false,
      popOnBack: false,
    });
    this.data = new Pending(this._route.result.then((value) => (value === undefined ? null : value)));
    this.task.then(
      (value) => navigator.removeRoute(this._route as NavigatorRoute, value),
      () => navigator.removeRoute(this._route as NavigatorRoute, null),
    );
  }

  /** Opens the dialog on `navigator` at once and returns its controller. */
  static show<T>(navigator: Navigator, task: PromiseLike<T>): LoaderController<T> {
    return new LoaderController(navigator, task);
  }

  /** Whether the dialog is still shown. */
  get isOpen(): boolean {
    return this._route.isActive;
  }
}
