/**
 * An app-wide stream of events that remembers its latest event and hands it to every new listener at once,
 * then every later one.
 */
export class LatestEventStream<T> {
  private readonly _listeners = new Set<(event: T) => void>();
  private _latest: { event: T } | null = null;

  get latest(): T | null {
    return this._latest ? this._latest.event : null;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  add(event: T): void {
    this._latest = { event };
    for (const listener of [...this._listeners]) listener(event);
  }

  /** Listens from now on, starting with the latest event when there is one; returns the operation that stops. */
  listen(listener: (event: T) => void): () => void {
    const entry = (event: T) => listener(event);
    this._listeners.add(entry);
    if (this._latest) entry(this._latest.event);
    return () => this._listeners.delete(entry);
  }
}
