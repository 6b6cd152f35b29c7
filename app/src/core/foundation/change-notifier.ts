export type Listener = () => void;

/** Notifies its listeners when told to. A listener added while notifying is first called on the next pass. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _disposed = false;

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /** Adds a listener and returns the operation that removes it again. */
  addListener(listener: Listener): () => void {
    this._listeners = [...this._listeners, listener];
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners = [...this._listeners.slice(0, i), ...this._listeners.slice(i + 1)];
  }

  /** Same as addListener; the shape React's useSyncExternalStore expects. */
  readonly subscribe = (listener: Listener): (() => void) => this.addListener(listener);

  notifyListeners(): void {
    if (this._disposed) return;
    // Iterate a snapshot: adding or removing during the pass does not change who is called in it.
    for (const l of this._listeners) {
      try {
        l();
      } catch (e) {
        console.error(`Error while dispatching notifications for ${this.constructor.name}:`, e);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}
