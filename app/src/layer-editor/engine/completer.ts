/*
 * Hands out one `future` and settles it through the resolver kept here; a second `complete`
 * throws.
 */
import { Pending } from '../../core/foundation';

/** A one-shot completion signal: completed once, readable synchronously through `future`. */
export class Completer<T> {
  private _resolve!: (value: T) => void;
  private _completed = false;
  readonly future: Pending<T>;

  constructor() {
    // The promise runs this callback at once, so `_resolve` is set before `complete` can be
    // called.
    this.future = new Pending<T>(new Promise<T>((resolve) => (this._resolve = resolve)));
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  complete(value: T): void {
    if (this._completed) throw new Error('Completer already completed');
    this._completed = true;
    this._resolve(value);
  }
}
