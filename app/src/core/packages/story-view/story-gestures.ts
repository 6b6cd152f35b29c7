/** One pointer event as the story's gestures read it: which finger, where, and what happened. */
export interface StoryPointer {
  type: 'down' | 'move' | 'up' | 'cancel';
  id: number;
  x: number;
  y: number;
}

/** How far a finger may move before a touch is no longer a tap. */
export const TOUCH_SLOP = 18;

/** What the whole story area does with touches. */
export interface StoryGestureTarget {
  onTouchDown(): void;
  onTouchUp(): void;
  onTouchCancel(): void;
  onVerticalDragStart(): void;
  onVerticalDragUpdate(primaryDelta: number): void;
  onVerticalDragEnd(): void;
  onVerticalDragCancel(): void;
}

type Tracking =
  | { phase: 'touch'; id: number; startX: number; startY: number }
  | { phase: 'drag'; id: number; lastY: number }
  | { phase: 'rejected'; id: number };

/**
 * Tells touches from vertical swipes on the story area, one finger at a time. A finger that goes down pauses;
 * lifting it without moving past the slop is a touch up. Moving past the slop vertically turns it into a drag
 * (the touch is cancelled first), sideways it is neither.
 */
export class StoryGestures {
  private _tracking: Tracking | null = null;

  constructor(private readonly target: StoryGestureTarget) {}

  handle(pointer: StoryPointer): void {
    const tracking = this._tracking;
    if (pointer.type === 'down') {
      if (tracking) return;
      this._tracking = { phase: 'touch', id: pointer.id, startX: pointer.x, startY: pointer.y };
      this.target.onTouchDown();
      return;
    }
    if (!tracking || tracking.id !== pointer.id) return;
    switch (pointer.type) {
      case 'move':
        this._move(tracking, pointer);
        break;
      case 'up':
        this._tracking = null;
        if (tracking.phase === 'touch') this.target.onTouchUp();
        else if (tracking.phase === 'drag') this.target.onVerticalDragEnd();
        break;
      case 'cancel':
        this._tracking = null;
        if (tracking.phase === 'touch') this.target.onTouchCancel();
        else if (tracking.phase === 'drag') this.target.onVerticalDragCancel();
        break;
    }
  }

  private _move(tracking: Tracking, pointer: StoryPointer): void {
    if (tracking.phase === 'touch') {
      const dx = pointer.x - tracking.startX;
      const dy = pointer.y - tracking.startY;
      if (Math.hypot(dx, dy) <= TOUCH_SLOP) return;
      this.target.onTouchCancel();
      if (Math.abs(dy) > TOUCH_SLOP) {
        this._tracking = { phase: 'drag', id: pointer.id, lastY: pointer.y };
        this.target.onVerticalDragStart();
        this.target.onVerticalDragUpdate(dy);
      } else {
        this._tracking = { phase: 'rejected', id: pointer.id };
      }
    } else if (tracking.phase === 'drag') {
      const delta = pointer.y - tracking.lastY;
      tracking.lastY = pointer.y;
      if (delta !== 0) this.target.onVerticalDragUpdate(delta);
    }
  }
}

/** A tap: a finger that goes down and up again without moving past the slop. */
export class StoryTap {
  private _down: { id: number; x: number; y: number } | null = null;

  constructor(private readonly onTap: () => void) {}

  handle(pointer: StoryPointer): void {
    if (pointer.type === 'down') {
      this._down ??= { id: pointer.id, x: pointer.x, y: pointer.y };
      return;
    }
    const down = this._down;
    if (!down || down.id !== pointer.id) return;
    if (pointer.type === 'move') {
      if (Math.hypot(pointer.x - down.x, pointer.y - down.y) > TOUCH_SLOP) this._down = null;
      return;
    }
    this._down = null;
    if (pointer.type === 'up') this.onTap();
  }
}
