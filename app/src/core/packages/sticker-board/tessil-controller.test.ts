/*
 * Checks the board's model without any view, through its stack of stickers and the notifications
 * it sends. A helper builds a controller whose listener records every action with its payload, so
 * tests can compare the resulting order and the exact sequence of events. Where selecting or
 * capturing is involved, fake timers step through the 200 ms wait, and a hook puts the real ones
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CAPTURE_PIXEL_RATIO,
  ControllerActionType,
  DraggableWidgetProperties,
  NO_STICKER_KEY,
  TessilController,
  newStickerKey,
} from './tessil-controller';

/**
 * The stickers' views are plain strings here, so `order()` reads as the stack from bottom to top.
 */
function board() {
  const controller = new TessilController<string>();
  const events: [ControllerActionType, unknown][] = [];
  controller.addListener((action, payload) => events.push([action, payload]));
  return { controller, events, order: () => controller.stickers.map((s) => s.child) };
}

afterEach(() => vi.useRealTimers());

describe('TessilController', () => {
  it('starts empty and square, with framed defaults that stickers get without their margin', () => {
    const { controller } = board();
    expect(controller.stickers).toEqual([]);
    expect(controller.aspectRatio).toBe(1.0);
    expect(controller.selectedKey).toBe('');
    const key = controller.addWidget('photo');
    const [sticker] = controller.stickers;
    expect(sticker!.key).toBe(key);
    // The controller's own template has a margin of 13, but `copyWith` always sets it to 0, so
    // that is what a sticker carries.
    expect(sticker!.properties).toEqual(new DraggableWidgetProperties({ innerMargin: 0, showBorders: true }));
    expect(sticker!.options).toMatchObject({
      move: true,
      rotate: true,
      scale: true,
      pminScale: 0,
      maxScale: 10,
    });
    expect(sticker!.controller).toBe(controller);
  });

  it('makes keys of the time and a random number from 1 to 99999', () => {
    // The two ends of the range: 0 gives floor(0) + 1 = 1, and 0.999999999 × 99999 is just under
    // 99999, so its floor 99998 plus 1 gives 99999.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.999999999);
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    expect([newStickerKey(), newStickerKey()]).toEqual([
      'tessil-1700000000123-1',
      'tessil-1700000000123-99999',
    ]);
    vi.restoreAllMocks();
    expect(newStickerKey()).toMatch(/^tessil-\d+-\d{1,5}$/);
  });

  it('takes the permissions and frame given to addWidget', () => {
    const { controller } = board();
    // The false values must survive: the options are merged with `??`, which falls back to the
    // default only for null or undefined. `PminScale` comes out as `pminScale`.
    controller.addWidget('background', {
      move: false,
      rotate: false,
      scale: false,
      PminScale: 1,
      showBorders: false,
    });
    const [sticker] = controller.stickers;
    expect(sticker!.options).toMatchObject({ move: false, rotate: false, scale: false, pminScale: 1 });
    expect(sticker!.properties.showBorders).toBe(false);
  });

  it('moves a sticker one step down, but never into the two bottom places', () => {
    const { controller, events, order } = board();
    const keys = ['background', 'cut-out', 'photo', 'text'].map((v) => controller.addWidget(v));
    // Emptied in place, because the listener holds this same array; the addLayer events of the
    // setup are not wanted below.
    events.length = 0;
    // Index 1, index 0 and a missing key (-1) all return before the stack is replaced, so no event
    // is sent either.
    controller.layer(keys[1]!);
    controller.layer(keys[0]!);
    controller.layer('no such key');
    expect(order()).toEqual(['background', 'cut-out', 'photo', 'text']);
    expect(events).toEqual([]);
    // 'photo' goes from index 2 to 1 and 'cut-out' is pushed up to 2; only a sticker already at
    // index 0 or 1 stays put.
    controller.layer(keys[2]!);
    expect(order()).toEqual(['background', 'photo', 'cut-out', 'text']);
    expect(events).toEqual([[ControllerActionType.layerIndexChange, null]]);
  });

  it('puts a sticker added with `back` under the one that was on top', () => {
    const { controller, events, order } = board();
    controller.addWidget('background');
    controller.addWidget('cut-out');
    events.length = 0;
    // It is first added on top at index 2, then moved down to 1, hence two events in that order.
    // With fewer than two stickers before it, the second step would do nothing.
    controller.addWidget('backdrop photo', { back: true });
    expect(order()).toEqual(['background', 'backdrop photo', 'cut-out']);
    expect(events.map(([a]) => a)).toEqual([
      ControllerActionType.addLayer,
      ControllerActionType.layerIndexChange,
    ]);
  });

  it('removes every sticker with the key and says which', () => {
    const { controller, events, order } = board();
    controller.addWidget('a');
    const key = controller.addWidget('b');
    // Two stickers with one key are made by assigning the list directly, which sends no
    // notification.
    controller.stickers = [...controller.stickers, { ...controller.stickers[1]!, child: 'b again' }];
    controller.removeSticker(key);
    expect(order()).toEqual(['a']);
    expect(events.at(-1)).toEqual([ControllerActionType.remove, key]);
  });

  it('selects, locks and changes the ratio through notifications; selecting completes after 200 ms', async () => {
    vi.useFakeTimers();
    const { controller, events } = board();
    let done = false;
    // Not awaited: the clock is fake, so the promise could not settle until the test advances it.
    // The key and the event are set before the wait begins and can be checked at once.
    void controller.selectSticker('k').then(() => (done = true));
    expect(controller.selectedKey).toBe('k');
    expect(events).toEqual([[ControllerActionType.selectUnselect, 'k']]);
    // The async form also lets promise callbacks run, so `done` would already be true here if the
    // wait were shorter than 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    controller.lockUnlockLayer('k');
    controller.updateAspectRatio(4 / 3);
    expect(controller.aspectRatio).toBeCloseTo(4 / 3);
    expect(events.slice(1)).toEqual([
      [ControllerActionType.lockUnlock, 'k'],
      [ControllerActionType.changeRatio, 4 / 3],
    ]);
  });

  it('captures only a mounted board, after deselecting everything, at pixel ratio 5', async () => {
    vi.useFakeTimers();
    const { controller, events } = board();
    // The promise is kept and the clock advanced before awaiting it, since a capture first goes
    // through the same wait as a selection.
    const none = controller.getEditedImage();
    await vi.advanceTimersByTimeAsync(200);
    expect(await none).toBeNull();
    // Deselecting happens even though nothing is mounted, because the boundary is looked up only
    // after the wait.
    expect(events).toEqual([[ControllerActionType.selectUnselect, NO_STICKER_KEY]]);
    const ratios: number[] = [];
    // Plays the part of the mounted view and records each ratio asked for, so the check below also
    // proves there was a single capture.
    controller.globalKey.currentState = {
      toPng: async (ratio) => {
        ratios.push(ratio);
        return new Uint8Array([1, 2, 3]);
      },
    };
    const captured = controller.getEditedImage();
    await vi.advanceTimersByTimeAsync(200);
    expect(await captured).toEqual(new Uint8Array([1, 2, 3]));
    expect(ratios).toEqual([CAPTURE_PIXEL_RATIO]);
  });
});
