export type PendingState<T> =
  { status: 'pending' } | { status: 'data'; data: T } | { status: 'error'; error: unknown };

type Listener = () => void;

/**
 * A promise whose settled state can be read synchronously, so a view can show a spinner, the data or an error
 * without awaiting. Awaiting it gives the promise's own outcome.
 */
export class Pending<T> implements PromiseLike<T> {
  private _state: PendingState<T> = { status: 'pending' };
  private _listeners = new Set<Listener>();
  readonly promise: Promise<T>;

  constructor(source: Promise<T> | (() => Promise<T>)) {
    let p: Promise<T>;
    try {
      p = typeof source === 'function' ? source() : source;
    } catch (e) {
      p = Promise.reject(e);
    }
    this.promise = p;
    p.then(
      (data) => this._settle({ status: 'data', data }),
      (error: unknown) => this._settle({ status: 'error', error }),
    );
  }

  static value<T>(data: T): Pending<T> {
    const p = new Pending<T>(Promise.resolve(data) as Promise<T>);
    p._state = { status: 'data', data };
    return p;
  }

  static error<T = never>(error: unknown): Pending<T> {
    const p = new Pending<T>(Promise.reject(error));
    p._state = { status: 'error', error };
    p.promise.catch(() => undefined);
    return p;
  }

  get state(): PendingState<T> {
    return this._state;
  }

  get isPending(): boolean {
    return this._state.status === 'pending';
  }

  /** The data when it has arrived, otherwise undefined. */
  get data(): T | undefined {
    return this._state.status === 'data' ? this._state.data : undefined;
  }

  get error(): unknown {
    return this._state.status === 'error' ? this._state.error : undefined;
  }

  then<R1 = T, R2 = never>(
    onfulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onrejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this.promise.then(onfulfilled, onrejected);
  }

  /** For useSyncExternalStore: notified once, when the result settles. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): PendingState<T> => this._state;

  private _settle(state: PendingState<T>): void {
    if (this._state.status !== 'pending') return;
    this._state = state;
    for (const l of [...this._listeners]) l();
    this._listeners.clear();
  }
}
