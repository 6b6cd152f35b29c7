/*
 * Tests sticker states without rendering: each is built over a sticker of a real board controller,
 * fed hand-made pointer records and asked for its selection, lock, flip, scale and position.
 * Selection runs through the controller, which the states of one board share. Order matters: after
 * a change of selection or lock, `build` must run before gestures follow the new settings, so the
 * tests call it themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Offset } from '../../core/foundation';
import { TessilController } from '../../core/packages/sticker-board';
import type { PointerRecord } from '../../layer-editor/engine/gestures';
import { DraggableWidgetState } from './draggable-widget-state';

const rec = (kind: PointerRecord['kind'], pointerId: number, x: number, y: number, time: number) => ({
  kind,
  pointerId,
  x,
  y,
  time,
});

/** A one-finger drag from (100, 100) by (dx, dy) in steps. */
function drag(state: DraggableWidgetState, dx: number, dy: number, t0 = 0) {
  // Five even moves 16 apart in time, then a release at the end point: a `dx` of 40 visits x =
  // 108, 116, 124, 132 and 140.
  state.gestures.handle(rec('down', 1, 100, 100, t0));
  for (let i = 1; i <= 5; i++) {
    state.gestures.handle(rec('move', 1, 100 + (dx * i) / 5, 100 + (dy * i) / 5, t0 + 16 * i));
    // The view is built again after every change it shows.
    state.build();
  }
  state.gestures.handle(rec('up', 1, 100 + dx, 100 + dy, t0 + 100));
}

function setup() {
  const controller = new TessilController<string>();
  // The background refuses moving, rotating and scaling, while the cut-out takes the defaults.
  // Stickers are listed in the order they were added, which the destructuring below relies on.
  controller.addWidget('background', {
    move: false,
    rotate: false,
    scale: false,
    PminScale: 1,
    showBorders: false,
  });
  controller.addWidget('cut-out');
  const [background, cutOut] = controller.stickers.map((w) => new DraggableWidgetState(w));
  return { controller, background: background!, cutOut: cutOut! };
}

/**
 * Where the sticker's matrix sends its origin; an untouched sticker gives zero.
 */
const placedAt = (state: DraggableWidgetState) => state._matrixNotifier.value.transformPoint(Offset.zero);

afterEach(() => vi.useRealTimers());

describe('a sticker on the board', () => {
  it('is selected by its first touch and moves from the next build on; the background never is', () => {
    vi.useFakeTimers();
    const { controller, background, cutOut } = setup();
    drag(background, 50, 0);
    expect(background.selected.value).toBe(false);
    expect(placedAt(background)).toEqual(Offset.zero);

    cutOut.gestures.handle(rec('down', 1, 100, 100, 0));
    cutOut.gestures.handle(rec('move', 1, 130, 100, 16));
    // Selected by that touch, but the update ran with the settings of an unselected sticker.
    expect(controller.selectedKey).toBe(cutOut.key);
    expect(cutOut.selected.value).toBe(true);
    expect(placedAt(cutOut)).toEqual(Offset.zero);
    cutOut.build();
    // Only the step from (130, 100) to (150, 120) counts, hence 20 and 20. The 30 travelled before
    // the build is not made up later.
    cutOut.gestures.handle(rec('move', 1, 150, 120, 32));
    expect(cutOut.dragging.value).toBe(true);
    expect(placedAt(cutOut).dx).toBeCloseTo(20);
    expect(placedAt(cutOut).dy).toBeCloseTo(20);
    cutOut.gestures.handle(rec('up', 1, 150, 120, 48));
    expect(cutOut.dragging.value).toBe(false);
  });

  it('selection is exclusive: selecting another sticker deselects this one, "done" only this one', () => {
    const { controller, cutOut } = setup();
    controller.addWidget('photo');
    const photo = new DraggableWidgetState(controller.stickers[2]!);
    // The promise is dropped and the checks follow at once, so the selection has to take effect
    // synchronously.
    void controller.selectSticker(cutOut.key);
    expect([cutOut.selected.value, photo.selected.value]).toEqual([true, false]);
    void controller.selectSticker(photo.key);
    expect([cutOut.selected.value, photo.selected.value]).toEqual([false, true]);
    photo._handleDone();
    expect(photo.selected.value).toBe(false);
    // "Done" clears the sticker's own `selected` but not the controller's `selectedKey`, so the
    // two can differ.
    expect(controller.selectedKey).toBe(photo.key);
    void controller.clearAllBorders();
    expect([cutOut.selected.value, photo.selected.value]).toEqual([false, false]);
  });

  it('a locked sticker does not move; unlocking lets it move again', () => {
    const { cutOut } = setup();
    // An unselected sticker would not move at its first touch anyway; selecting it first leaves
    // the lock as the reason it stays put.
    void cutOut._controller.selectSticker(cutOut.key);
    cutOut._handleLock();
    expect(cutOut.locked.value).toBe(true);
    cutOut.build();
    drag(cutOut, 40, 40);
    expect(placedAt(cutOut)).toEqual(Offset.zero);
    expect(cutOut.dragging.value).toBe(false);
    cutOut._handleLock();
    cutOut.build();
    // Starting at 1000 keeps the record times running forward after the first drag. The sticker is
    // already selected and built, so the full 40 counts.
    drag(cutOut, 40, 40, 1000);
    expect(placedAt(cutOut).dx).toBeCloseTo(40);
  });

  it('flips and flips back; delete and layer go to the controller', () => {
    const { controller, cutOut } = setup();
    cutOut._handleFlip();
    expect(cutOut.flipped.value).toBe(true);
    cutOut._handleFlip();
    expect(cutOut.flipped.value).toBe(false);
    controller.addWidget('photo');
    const photo = new DraggableWidgetState(controller.stickers[2]!);
    photo._handleLayer();
    // The photo was added last and has moved one place toward the start, past the cut-out.
    expect(controller.stickers.map((s) => s.child)).toEqual(['background', 'photo', 'cut-out']);
    cutOut._handleDelete();
    expect(controller.stickers.map((s) => s.child)).toEqual(['background', 'photo']);
  });

  it('with a minimum scale of 1 can be enlarged but never shrunk below its start', () => {
    const controller = new TessilController<string>();
    controller.addWidget('background');
    controller.addWidget('x', { PminScale: 1.0 });
    const s = new DraggableWidgetState(controller.stickers[1]!);
    void controller.selectSticker(s.key);
    s.build();
    // Two fingers move symmetrically about (100, 100), with `from` and `to` as half their
    // distance: 40 to 20 halves the span, 20 to 40 doubles it.
    const pinch = (from: number, to: number, t0: number) => {
      s.gestures.handle(rec('down', 1, 100 - from, 100, t0));
      s.gestures.handle(rec('down', 2, 100 + from, 100, t0));
      for (let i = 1; i <= 4; i++) {
        const d = from + ((to - from) * i) / 4;
        s.gestures.handle(rec('move', 1, 100 - d, 100, t0 + i * 16));
        s.gestures.handle(rec('move', 2, 100 + d, 100, t0 + i * 16));
      }
      s.gestures.handle(rec('up', 1, 100 - to, 100, t0 + 100));
      s.gestures.handle(rec('up', 2, 100 + to, 100, t0 + 100));
    };
    pinch(40, 20, 0);
    expect(s.currentScale.value).toBe(1);
    pinch(20, 40, 1000);
    // Doubling from the held scale of 1 gives 2. Had the first pinch left a hidden 0.5 behind,
    // this one would end at 1.
    expect(s.currentScale.value).toBeCloseTo(2);
  });
});
