/** Remembers the last value and turns each new one into a delta against it. */
export class ValueUpdater<T> {
  constructor(
    public value: T,
    readonly deltaFunction: (oldValue: T, newValue: T) => T,
  ) {}

  /** The delta from the last value to `newValue`; `newValue` becomes the last value. */
  update(newValue: T): T {
    const delta = this.deltaFunction(this.value, newValue);
    this.value = newValue;
    return delta;
  }
}
