import { ChangeNotifier } from './change-notifier';
import { valueEquals } from './equality';

/** One observable value: assigning an equal value notifies nobody, a different one notifies every listener. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (valueEquals(this._value, next)) return;
    this._value = next;
    this.notifyListeners();
  }

  /** Snapshot reader for useSyncExternalStore. */
  readonly getSnapshot = (): T => this._value;
}
