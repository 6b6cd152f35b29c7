import { Offset } from '../../../core/foundation';
import { kTouchSlop, type PointerRecord } from './pointer-record';

export interface ScaleStartDetails {
  /** Centroid of the fingers where the gesture began. */
  readonly focalPoint: Offset;
  readonly pointerCount: number;
  readonly time: number;
}

export interface ScaleUpdateDetails {
  /** Centroid of the fingers now. */
  readonly focalPoint: Offset;
  /**
   * Movement of the fingers since the previous update. Differs from the change of `focalPoint` only when a
   * finger joined or left in between: the centroid jumps then, the fingers did not move.
   */
  readonly focalPointDelta: Offset;
  /** Finger spread now against the spread at the start; 1.0 while only one finger has been down. */
  readonly scale: number;
  /** Turn of the line through the first two fingers since the start, radians, clockwise on screen. */
  readonly rotation: number;
  readonly pointerCount: number;
  readonly time: number;
}

export interface ScaleEndDetails {
  /** Fingers still down; 0 unless the gesture ended because it was cancelled. */
  readonly pointerCount: number;
  readonly time: number;
}

export interface ScaleGestureCallbacks {
  onStart?: (details: ScaleStartDetails) => void;
  onUpdate?: (details: ScaleUpdateDetails) => void;
  onEnd?: (details: ScaleEndDetails) => void;
}

interface Tracked {
  readonly id: number;
  position: Offset;
}

/** `a` folded into (−π, π]. */
function wrapAngle(a: number): number {
  const turn = 2 * Math.PI;
  let r = a % turn;
  if (r > Math.PI) r -= turn;
  if (r <= -Math.PI) r += turn;
  return r;
}

/**
 * Turns the pointer records of one view into a scale gesture: start, updates with focal point, cumulative
 * scale and cumulative rotation, end.
 *
 * One finger starts the gesture only after moving beyond the touch slop (so taps stay taps); a second finger
 * starts it at once. The start reports where the fingers were when they went down and the first update
 * follows at once with where they are now, so the slop distance is not lost from the drag.
 *
 * When a finger joins or leaves, scale and rotation are measured afresh from the new finger set and
 * multiplied onto (added to) what the gesture had reached, so neither value jumps; `focalPointDelta` reports
 * no movement for that step. The gesture ends when the last finger lifts or any finger is cancelled.
 */
export class ScaleGestureRecognizer {
  /** Down fingers in the order they touched down. */
  private readonly _pointers: Tracked[] = [];
  private _started = false;
  /** Set after a cancel: ignore everything until all fingers are up. */
  private _rejected = false;
  /** Centroid when the current finger set went down (before the start). */
  private _downFocal = Offset.zero;

  // Values reached by the finger sets before the current one.
  private _scaleBase = 1;
  private _rotationBase = 0;
  // Measures of the current finger set at the moment it was formed.
  private _initialSpan = 0;
  private _lastAngle = 0;
  private _rotationInSet = 0;
  private _lastFocal = Offset.zero;
  private _lastScale = 1;

  constructor(private readonly callbacks: ScaleGestureCallbacks = {}) {}

  get isActive(): boolean {
    return this._started;
  }

  get pointerCount(): number {
    return this._pointers.length;
  }

  handle(record: PointerRecord): void {
    const position = new Offset(record.x, record.y);
    switch (record.kind) {
      case 'down':
        if (this._pointers.some((p) => p.id === record.pointerId)) return;
        this._pointers.push({ id: record.pointerId, position });
        if (this._rejected) return;
        if (this._started) {
          this._rebase();
        } else if (this._pointers.length >= 2) {
          this._start(record.time);
        } else {
          this._downFocal = position;
          this._rebase();
        }
        return;
      case 'move': {
        const p = this._pointers.find((q) => q.id === record.pointerId);
        if (!p) return;
        p.position = position;
        if (this._rejected) return;
        if (!this._started) {
          if (position.minus(this._downFocal).distance <= kTouchSlop) return;
          this._start(record.time, this._downFocal);
        }
        this._update(record.time);
        return;
      }
      case 'up':
      case 'cancel': {
        const index = this._pointers.findIndex((q) => q.id === record.pointerId);
        if (index < 0) return;
        this._pointers.splice(index, 1);
        if (record.kind === 'cancel' && !this._rejected) {
          this._rejected = true;
          this._finish(record.time);
        } else if (this._started) {
          if (this._pointers.length === 0) this._finish(record.time);
          else this._rebase();
        } else if (this._pointers.length > 0 && !this._rejected) {
          this._downFocal = this._focal();
          this._rebase();
        }
        if (this._pointers.length === 0) this._rejected = false;
        return;
      }
    }
  }

  private _start(time: number, focalPoint?: Offset): void {
    this._started = true;
    this._scaleBase = 1;
    this._lastScale = 1;
    this._rotationBase = 0;
    this._measure();
    const focal = focalPoint ?? this._focal();
    // A single finger is reported from where it went down; the first update carries the slop movement.
    this._lastFocal = focal;
    this.callbacks.onStart?.({ focalPoint: focal, pointerCount: this._pointers.length, time });
  }

  private _finish(time: number): void {
    if (!this._started) return;
    this._started = false;
    this.callbacks.onEnd?.({ pointerCount: this._pointers.length, time });
  }

  /**
   * Called after the finger set changed: keeps what the previous set reached (as of its last update) and
   * measures the new set afresh.
   */
  private _rebase(): void {
    if (this._started) {
      this._scaleBase = this._lastScale;
      this._rotationBase += this._rotationInSet;
    }
    this._measure();
  }

  private _measure(): void {
    this._initialSpan = this._span();
    this._lastAngle = this._angle() ?? 0;
    this._rotationInSet = 0;
    this._lastFocal = this._focal();
  }

  private _update(time: number): void {
    const angle = this._angle();
    if (angle !== undefined) {
      this._rotationInSet += wrapAngle(angle - this._lastAngle);
      this._lastAngle = angle;
    }
    if (this._pointers.length >= 2 && this._initialSpan === 0) {
      // The fingers started on one spot: measure spread from the first moment it exists.
      this._scaleBase = this._scale();
      this._initialSpan = this._span();
    }
    const focal = this._focal();
    const delta = focal.minus(this._lastFocal);
    this._lastFocal = focal;
    this._lastScale = this._scale();
    this.callbacks.onUpdate?.({
      focalPoint: focal,
      focalPointDelta: delta,
      scale: this._lastScale,
      rotation: this._rotationBase + this._rotationInSet,
      pointerCount: this._pointers.length,
      time,
    });
  }

  private _focal(): Offset {
    const n = this._pointers.length;
    if (n === 0) return this._lastFocal;
    let x = 0;
    let y = 0;
    for (const p of this._pointers) {
      x += p.position.dx;
      y += p.position.dy;
    }
    return new Offset(x / n, y / n);
  }

  /** Mean distance of the fingers from their centroid. */
  private _span(): number {
    if (this._pointers.length < 2) return 0;
    const f = this._focal();
    let sum = 0;
    for (const p of this._pointers) sum += p.position.minus(f).distance;
    return sum / this._pointers.length;
  }

  private _scale(): number {
    if (this._pointers.length < 2 || this._initialSpan === 0) return this._scaleBase;
    const span = this._span();
    // Fingers on one spot have no spread to measure; hold the last value rather than report 0.
    if (span === 0) return this._lastScale;
    return (this._scaleBase * span) / this._initialSpan;
  }

  /** Direction of the line from the first to the second finger, or undefined with fewer than two. */
  private _angle(): number | undefined {
    const [a, b] = this._pointers;
    if (!a || !b) return undefined;
    return Math.atan2(b.position.dy - a.position.dy, b.position.dx - a.position.dx);
  }
}
