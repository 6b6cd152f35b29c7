import { FrameworkErrors } from '../utils/framework-errors';

/** A listener receives the kind of action that happened and its payload. */
export type CustomListener<A> = (action: A, payload: unknown) => void;

const sharedEmptyListeners: readonly null[] = Object.freeze([]);

/**
 * An observable whose listeners are told what happened: each notification carries an action kind and a payload.
 * Listeners live in a slot array that doubles when full; there is no removal.
 */
export class CustomChangeNotifier<A = unknown> {
  /** Number of listeners. */
  count = 0;
  /** Listener slots; the first `count` are in use. */
  listeners: (CustomListener<A> | null)[] = sharedEmptyListeners as (CustomListener<A> | null)[];
  /** How many notifications are running right now. */
  notificationDepth = 0;

  addListener(listener: CustomListener<A>): void {
    if (this.count === this.listeners.length) {
      const grown = new Array<CustomListener<A> | null>(
        this.count === 0 ? 1 : this.listeners.length * 2,
      ).fill(null);
      for (let i = 0; i < this.count; i++) grown[i] = this.listeners[i] ?? null;
      this.listeners = grown;
    }
    this.listeners[this.count++] = listener;
  }

  notifyListeners(action: A, payload?: unknown): void {
    if (this.count === 0) return;
    this.notificationDepth++;
    // Listeners added while this pass runs sit beyond `end` and are first called by the next pass.
    const end = this.count;
    for (let i = 0; i < end; i++) {
      const listener = this.listeners[i];
      if (!listener) continue;
      try {
        listener(action, payload);
      } catch (exception) {
        FrameworkErrors.reportError({
          exception,
          library: 'foundation library',
          context: `while dispatching notifications for ${this.constructor.name}`,
          information: [`The TessilController sending notification was: ${String(this)}`],
        });
      }
    }
    this.notificationDepth--;
  }

  toString(): string {
    return `${this.constructor.name}(listeners: ${this.count})`;
  }
}
