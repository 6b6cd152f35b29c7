import { ValueNotifier } from '../../foundation';
import type { StoryClock } from './story-clock';

/**
 * A value running from 0 to 1 over a page's duration. `forward` runs it on from where it is, `stop` holds it
 * there, `animateTo` runs it to a value within a given time. Reaching 1 while running completes it once per
 * run. The value is updated on every display frame while it runs.
 */
export class PageAnimation {
  readonly value = new ValueNotifier(0);
  private _from = 0;
  private _to = 0;
  private _startedAt = 0;
  private _runTime = 0;
  private _cancelTimer: (() => void) | null = null;
  private _cancelFrame: (() => void) | null = null;
  private _disposed = false;

  constructor(
    readonly duration: number,
    private readonly clock: StoryClock,
    private readonly onCompleted: () => void,
  ) {}

  get isAnimating(): boolean {
    return this._cancelTimer !== null;
  }

  /** Runs on to 1 at the page's pace. */
  forward(): void {
    if (this.isAnimating && this._to === 1 && this._runTime > 0) return;
    this._run(1, (1 - this._current()) * this.duration);
  }

  /** Runs to `target` within `ms`. */
  animateTo(target: number, ms: number): void {
    this._run(target, ms);
  }

  /** Holds the value where it is. */
  stop(): void {
    if (!this.isAnimating) return;
    this.value.value = this._current();
    this._halt();
  }

  dispose(): void {
    this._halt();
    this._disposed = true;
  }

  private _current(): number {
    if (!this.isAnimating) return this.value.value;
    if (this._runTime <= 0) return this._to;
    const t = Math.min(1, Math.max(0, (this.clock.now() - this._startedAt) / this._runTime));
    return this._from + (this._to - this._from) * t;
  }

  private _run(target: number, ms: number): void {
    if (this._disposed) return;
    const from = this._current();
    this._halt();
    this.value.value = from;
    this._from = from;
    this._to = target;
    this._startedAt = this.clock.now();
    this._runTime = Math.max(0, ms);
    this._cancelTimer = this.clock.setTimer(() => this._finish(), this._runTime);
    this._scheduleFrame();
  }

  private _scheduleFrame(): void {
    this._cancelFrame = this.clock.nextFrame(() => {
      this._cancelFrame = null;
      if (!this.isAnimating) return;
      this.value.value = this._current();
      this._scheduleFrame();
    });
  }

  private _finish(): void {
    const target = this._to;
    this._halt();
    this.value.value = target;
    if (target >= 1 && !this._disposed) this.onCompleted();
  }

  private _halt(): void {
    this._cancelTimer?.();
    this._cancelTimer = null;
    this._cancelFrame?.();
    this._cancelFrame = null;
  }
}
