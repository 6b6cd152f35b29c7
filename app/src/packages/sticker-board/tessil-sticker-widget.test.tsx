/*
 * Renders a board on its own controller and checks what shows up in the DOM: sticker order, frame
 * buttons and the flip. The tests that need a board start from the same two stickers, a background
 * that cannot be moved and a cut-out that can, and drive them through the controller or by
 * pressing frame buttons. Changes made through the controller run inside `update`, so the view has
 * caught up before the next expectation. The capture is checked for its effect on the frames and
 * for yielding null after the board is unmounted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TessilController } from '../../core/packages/sticker-board';
import { cleanup, click, flush, render, update } from '../../shell/testing';
import type { StickerView } from './sticker-view';
import { fitAspect, TessilStickerWidget } from './tessil-sticker-widget';

const view = (name: string): StickerView => ({
  element: <span data-view={name}>{name}</span>,
  paint: () => undefined,
});

/**
 * The board is rendered empty first, so the stickers reach it through its controller listener. The
 * background becomes index 0 and the cut-out index 1. The helpers query the DOM anew on each call,
 * so they reflect the latest render.
 */
function setup() {
  const controller = new TessilController<StickerView>();
  const root = render(<TessilStickerWidget controller={controller} />).container;
  update(() => {
    controller.addWidget(view('background'), {
      move: false,
      rotate: false,
      scale: false,
      showBorders: false,
    });
    controller.addWidget(view('cut-out'));
  });
  const sticker = (name: string) =>
    root.querySelector<HTMLElement>(`[data-view="${name}"]`)!.closest<HTMLElement>('.tessil-sticker')!;
  const buttons = (name: string) =>
    [...sticker(name).querySelectorAll('.tessil-frame__button')].map((b) => b.getAttribute('aria-label'));
  const press = (name: string, label: string) =>
    click(sticker(name).querySelector(`[aria-label="${label}"]`));
  return { controller, root, sticker, buttons, press };
}

afterEach(cleanup);

describe('TessilStickerWidget', () => {
  it('fits the board to its aspect ratio inside the space it has', () => {
    // 400 / 600 is below 4 / 3, so the width limits the box: 400 / (4 / 3) = 300. In the next case
    // 400 / 300 is above 0.5, so the height limits it: 300 × 0.5 = 150.
    expect(fitAspect(400, 600, 4 / 3)).toEqual({ width: 400, height: 300 });
    expect(fitAspect(400, 300, 0.5)).toEqual({ width: 150, height: 300 });
    expect(fitAspect(0, 300, 1)).toEqual({ width: 0, height: 0 });
  });

  it('shows the stickers in list order and follows reordering and removal', () => {
    const { controller, root } = setup();
    const order = () => [...root.querySelectorAll('[data-view]')].map((e) => e.getAttribute('data-view'));
    expect(order()).toEqual(['background', 'cut-out']);
    update(() => void controller.addWidget(view('photo'), { back: true }));
    expect(order()).toEqual(['background', 'photo', 'cut-out']);
    update(() => controller.removeSticker(controller.stickers[1]!.key));
    expect(order()).toEqual(['background', 'cut-out']);
  });

  it('frames the selected sticker with five buttons; a lock leaves only the padlock', async () => {
    const { controller, buttons, press, sticker } = setup();
    expect(buttons('cut-out')).toEqual([]);
    update(() => void controller.selectSticker(controller.stickers[1]!.key));
    expect(buttons('cut-out')).toEqual(['Done', 'Delete', 'Flip', 'Layer down', 'Lock']);
    expect(sticker('cut-out').querySelector('.tessil-frame__border')).not.toBeNull();
    // The background has no frame even when selected.
    update(() => void controller.selectSticker(controller.stickers[0]!.key));
    expect(buttons('background')).toEqual([]);
    // Selection travels as one key, so selecting the background has deselected the cut-out.
    update(() => void controller.selectSticker(controller.stickers[1]!.key));
    press('cut-out', 'Lock');
    expect(buttons('cut-out')).toEqual(['Unlock']);
    press('cut-out', 'Unlock');
    press('cut-out', 'Flip');
    expect(sticker('cut-out').querySelector<HTMLElement>('.tessil-frame__content')!.style.transform).toBe(
      'scaleX(-1)',
    );
    press('cut-out', 'Done');
    expect(buttons('cut-out')).toEqual([]);
    update(() => void controller.selectSticker(controller.stickers[1]!.key));
    press('cut-out', 'Delete');
    expect(controller.stickers).toHaveLength(1);
    await flush();
  });

  it('hides every frame before a capture and yields nothing once the board is gone', async () => {
    const { controller, buttons, root } = setup();
    update(() => void controller.selectSticker(controller.stickers[1]!.key));
    expect(controller.globalKey.currentState).not.toBeNull();
    let captured: Promise<Uint8Array | null> | undefined;
    update(() => void (captured = controller.getEditedImage()));
    expect(buttons('cut-out')).toEqual([]);
    await flush();
    cleanup();
    expect(root.isConnected).toBe(false);
    expect(controller.globalKey.currentState).toBeNull();
    await expect(controller.getEditedImage()).resolves.toBeNull();
    // How the first capture ends is not checked; a rejection is swallowed so it cannot fail the
    // test.
    await captured?.catch(() => null);
  });
});
