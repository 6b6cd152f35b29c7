import { Offset } from '../../../core/foundation';
import {
  kDoubleTapMinTime,
  kDoubleTapSlop,
  kDoubleTapTimeout,
  kTouchSlop,
  type PointerRecord,
} from './pointer-record';

export interface TapDetails {
  /** Where the finger went down. */
  readonly position: Offset;
  readonly time: number;
}

export interface TapCallbacks {
  /** Every completed tap, the second of a double tap included. */
  onTap?: (details: TapDetails) => void;
  /** The second tap of a pair: reported when its finger lifts. */
  onDoubleTap?: (details: TapDetails) => void;
}

/**
 * Taps and double taps from pointer records. A tap is one finger going down and up without moving beyond the
 * touch slop and without a second finger joining; a double tap is a second tap that touches down within the
 * double-tap time after the first lifted and near where the first went down. A drag, a second finger or a
 * cancel spoils the touch and forgets any first tap waiting for its partner.
 *
 * Taps are reported as soon as they complete (no waiting to rule out a double tap), because no view here
 * needs to tell a lone tap from the first half of a double tap.
 */
export class TapRecognizer {
  /** The finger of the touch being watched, while it can still become a tap. */
  private _down: { id: number; position: Offset; time: number } | undefined;
  /** Fingers down that can no longer make a tap. */
  private readonly _spoiled = new Set<number>();
  /** The last completed tap, while it may still get its partner. */
  private _firstTap: { position: Offset; upTime: number } | undefined;
  /** The watched touch is the second of a pair. */
  private _isSecond = false;

  constructor(private readonly callbacks: TapCallbacks = {}) {}

  handle(record: PointerRecord): void {
    const position = new Offset(record.x, record.y);
    switch (record.kind) {
      case 'down':
        if (this._down || this._spoiled.size > 0) {
          // Another finger: this is no tap.
          this._spoilAll(record.pointerId);
          return;
        }
        this._isSecond = this._partners(position, record.time);
        if (!this._isSecond) this._firstTap = undefined;
        this._down = { id: record.pointerId, position, time: record.time };
        return;
      case 'move':
        if (
          this._down?.id === record.pointerId &&
          position.minus(this._down.position).distance > kTouchSlop
        ) {
          this._spoilAll();
        }
        return;
      case 'up': {
        this._spoiled.delete(record.pointerId);
        const down = this._down;
        if (down?.id !== record.pointerId) return;
        this._down = undefined;
        const details: TapDetails = { position: down.position, time: record.time };
        this.callbacks.onTap?.(details);
        if (this._isSecond) {
          this._firstTap = undefined;
          this._isSecond = false;
          this.callbacks.onDoubleTap?.(details);
        } else {
          this._firstTap = { position: down.position, upTime: record.time };
        }
        return;
      }
      case 'cancel':
        if (this._down?.id === record.pointerId) this._spoilAll();
        this._spoiled.delete(record.pointerId);
        return;
    }
  }

  private _partners(position: Offset, time: number): boolean {
    const first = this._firstTap;
    if (!first) return false;
    const pause = time - first.upTime;
    return (
      pause >= kDoubleTapMinTime &&
      pause <= kDoubleTapTimeout &&
      position.minus(first.position).distance <= kDoubleTapSlop
    );
  }

  /** Gives up on the current touch (and any first tap) until the fingers are up. */
  private _spoilAll(extraPointer?: number): void {
    if (this._down) this._spoiled.add(this._down.id);
    if (extraPointer !== undefined) this._spoiled.add(extraPointer);
    this._down = undefined;
    this._firstTap = undefined;
    this._isSecond = false;
  }
}
