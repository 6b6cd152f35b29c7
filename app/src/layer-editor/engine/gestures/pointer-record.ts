/** What a touch did: went down, moved, lifted, or was taken away by the system. */
export type PointerKind = 'down' | 'move' | 'up' | 'cancel';

/**
 * One touch event as the view forwards it: which pointer, where (logical pixels, in the coordinates of the
 * view that takes the gesture), when (milliseconds, any monotonic clock) and what happened.
 */
export interface PointerRecord {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
  readonly kind: PointerKind;
}

/**
 * How far (logical pixels) a finger may wander before a touch counts as a drag rather than a tap. Sized for
 * fingers on phone screens; a smaller slop turns the tremor of a resting finger into tiny drags.
 */
export const kTouchSlop = 18;

/** Longest pause (ms) between lifting the first tap and touching down for the second. */
export const kDoubleTapTimeout = 300;

/** Shortest pause (ms) between the two taps; anything quicker is contact bounce, not a second tap. */
export const kDoubleTapMinTime = 40;

/** Farthest (logical pixels) the second tap may land from the first. */
export const kDoubleTapSlop = 100;
