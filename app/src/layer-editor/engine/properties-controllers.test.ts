/*
 * Exercises the image and text properties controllers on top of real layer controllers, checking
 * how a picture's or a text's size reaches the layer's geometry and when listeners are told. Image
 * cases run on a fake platform with fake timers, so decoding and the settling wait move on only
 * when a case advances the clock. Text cases measure and paint with a Node canvas and judge most
 * looks by counting coloured pixels. The fake platform is renewed before each image case, while
 * the text cases share one measuring context, set before any of them builds a controller.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Offset, Size } from '../../core/foundation';
import { Color } from '../../core/theme/color';
import { installPlatform, type DecodedImage, type ImageDecoder } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import {
  AreasSizeController,
  GestureDeltaModel,
  ImagePropertiesController,
  LayerController,
  paintText,
  setTextMeasureContext,
  TextPropertiesController,
  TextStyle,
  TransformModel,
} from './index';
import { ink, isBlue, isGreen, isRed, surface } from './testing/node-canvas';

/** The header of a PNG of the given size: all the fake decoder reads. */
function png(width: number, height: number): Uint8Array {
  // The array ends right after the two sizes: width fills bytes 16 to 19 and height bytes 20 to
  // 23, with no pixel data behind them.
  const b = new Uint8Array(24);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // `setUint32` writes big-endian unless told otherwise, which is the byte order PNG uses.
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/**
 * A fresh 1000 × 1000 area per call keeps layers independent and the sums easy: 50 % of a side is
 * 500.
 */
const area = () => new AreasSizeController(new Size(1000, 1000));

describe('ImagePropertiesController', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    // The fake clock has to be in place before a controller is built, or its settling wait would
    // run on real time and `arrive` could not pass it.
    vi.useFakeTimers();
    fake = fakePlatform();
    installPlatform(fake);
    // Keeps the output quiet and records the calls; the broken-picture case reads them back.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Lets decoding finish and the settling wait pass. */
  const arrive = () => vi.advanceTimersByTimeAsync(200);

  // The last column is the decoded size, from which the layer's width follows because its height
  // is 1. A 333.9 × 200.5 slot decodes to 333 × 200, so the layer becomes 333 / 200 = 1.665 wide.
  it.each([
    [
      'a template slot squashes the photo to its size',
      new Size(1000, 600),
      new Size(500, 500),
      new Size(500, 500),
    ],
    ['a free image keeps its own size', new Size(1000, 600), undefined, new Size(1000, 600)],
    ['fractional slot sizes are truncated', new Size(1000, 600), new Size(333.9, 200.5), new Size(333, 200)],
    ['a slot never enlarges the picture', new Size(400, 300), new Size(500, 500), new Size(400, 300)],
  ])('%s', async (_name, photo, frameImageSize, decoded) => {
    fake.files.put('/pics/photo.png', png(photo.width, photo.height));
    const layer = new LayerController(area());
    const c = new ImagePropertiesController({
      file: '/pics/photo.png',
      layerController: layer,
      frameImageSize,
    });
    await arrive();
    // With no picture the expression is undefined and the comparison fails, instead of a property
    // read throwing.
    expect(c.image && new Size(c.image.width, c.image.height)).toEqual(decoded);
    expect(layer.layerSize.value).toEqual(new Size(decoded.width / decoded.height, 1));
  });

  it('shows the picture first, then after a short wait sizes the layer and notifies', async () => {
    fake.images.urls.set('https://img/a.png', { width: 200, height: 100 });
    const layer = new LayerController(area());
    const listener = vi.fn();
    const c = new ImagePropertiesController({
      url: 'https://img/a.png',
      file: '/ignored.png',
      layerController: layer,
    });
    c.addListener(listener);
    expect(c.imageLoadCompleter.isCompleted).toBe(false);
    // Advancing by 0 ms lets the pending promises run but stops short of the settling timer, which
    // exposes the state in between: picture present, layer not yet sized, listener silent.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.imageLoadCompleter.isCompleted).toBe(true);
    expect(c.imageLoadCompleter.future.data).toBe(true);
    expect(layer.isInitialised).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    await arrive();
    // Since the layer is 1 high, the scale is its height in pixels: 250 high makes it 500 wide,
    // half of the area.
    expect(layer.scale.value).toBe(250); // 2:1 at 50 % of a 1000-wide square
    expect(listener).toHaveBeenCalledTimes(1);
    // When both are given, `url` wins and `file` is never decoded.
    expect(fake.images.decoded).toEqual(['https://img/a.png']);
  });

  it('fails at once without a picture to load', () => {
    expect(() => new ImagePropertiesController({ layerController: new LayerController(area()) })).toThrow();
  });

  it('leaves the layer empty when the picture cannot be decoded', async () => {
    fake.files.put('/pics/broken.png', 'not a picture');
    const listener = vi.fn();
    const c = new ImagePropertiesController({
      file: '/pics/broken.png',
      layerController: new LayerController(area()),
    });
    c.addListener(listener);
    await arrive();
    // A failed decode leaves the completer pending rather than completing it with false, so
    // `isCompleted` alone does not tell a failure from a slow load.
    expect(c.imageLoadCompleter.isCompleted).toBe(false);
    expect(c.image).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
    // One string is logged: the prefix, exactly 32 dashes, a space and then some error text.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Image Loading Error -{32} \S/));
  });

  // The square 1200 × 1200 replacement has neither expected size by itself, so the result shows
  // which size it was decoded into. Without a slot, the first picture's 800 × 600 becomes
  // `frameImageSize`.
  it.each([
    ['keeps a slot size', new Size(500, 500), new Size(1000, 600), new Size(500, 500)],
    ['decodes into the old picture size of a free image', undefined, new Size(800, 600), new Size(800, 600)],
  ])(
    'replacing the picture %s and returns the layer to its initial placement',
    async (_n, slot, first, expected) => {
      fake.files.put('/pics/first.png', png(first.width, first.height));
      fake.files.put('/pics/second.png', png(1200, 1200));
      const layer = new LayerController(area());
      const c = new ImagePropertiesController({
        file: '/pics/first.png',
        layerController: layer,
        frameImageSize: slot,
      });
      await arrive();
      const placed = layer.workingAreaMatrix.value;
      // Moves, scales and turns the layer away from its first placement; without this the final
      // matrix check would pass even if replacing reset nothing.
      layer.updateWithDelta(new GestureDeltaModel().updateValues(new Offset(50, 0), 1.1, 0.2));
      c.replaceImage('/pics/second.png');
      await arrive();
      expect(c.frameImageSize).toEqual(expected);
      expect(c.image && [c.image.width, c.image.height]).toEqual([expected.width, expected.height]);
      expect(layer.workingAreaMatrix.value.equals(placed)).toBe(true);
    },
  );

  it('shows the latest replacement even when an earlier one arrives after it', async () => {
    // Pictures arrive when the test says so; resizing to the slot size is immediate.
    const pending = new Map<string, (img: DecodedImage) => void>();
    // A decode without a target waits in `pending` under its path until the test resolves it; one
    // with a target answers at once with exactly that size. `source` carries the path, so the
    // final picture can be traced to its request.
    const images: ImageDecoder = {
      decode: (input, target) => {
        const key = 'path' in input ? input.path : 'other';
        if (target) return Promise.resolve({ ...target, source: key });
        return new Promise<DecodedImage>((resolve) => pending.set(key, resolve));
      },
    };
    // Has to precede the controller, whose constructor already asks for `/a.png`: the next lines
    // take that resolver from `pending` without waiting.
    installPlatform({ ...fake, images });
    const layer = new LayerController(area());
    const c = new ImagePropertiesController({ file: '/a.png', layerController: layer });
    pending.get('/a.png')!({ width: 200, height: 100, source: '/a.png' });
    await arrive();
    c.replaceImage('/slow.png');
    c.replaceImage('/fast.png');
    pending.get('/fast.png')!({ width: 900, height: 900, source: '/fast.png' });
    await arrive();
    // The older request answers last, when the newer picture is already in place, and its result
    // must be dropped.
    pending.get('/slow.png')!({ width: 900, height: 900, source: '/slow.png' });
    await arrive();
    // 200 × 100 rather than 900 × 900, because a replacement is decoded into the size of the
    // picture it replaces; the layer therefore stays 2 : 1.
    expect(c.image).toEqual({ width: 200, height: 100, source: '/fast.png' });
    expect(layer.layerSize.value).toEqual(new Size(2, 1));
  });

  it('copies a layer whose picture has not arrived by loading the same source', async () => {
    fake.images.urls.set('https://img/slow.png', { width: 400, height: 200 });
    const source = new ImagePropertiesController({
      url: 'https://img/slow.png',
      layerController: new LayerController(area()),
      frameImageSize: new Size(100, 100),
    });
    // Taken before any time has passed, so there is no decoded picture to share and the copy has
    // to load the address itself.
    const copy = source.copy({ layerController: source.layerController.copy(false) });
    expect(copy.imageLoadCompleter.isCompleted).toBe(false);
    await arrive();
    expect(copy.image && [copy.image.width, copy.image.height]).toEqual([100, 100]);
    expect(copy.layerController.isInitialised).toBe(true);
    // A lower bound, because the case only needs the source and the copy to have loaded
    // separately.
    expect(fake.images.decoded.filter((o) => o === 'https://img/slow.png').length).toBeGreaterThanOrEqual(2);
  });

  it('hands opacity to the attached view without notifying', () => {
    // A ready `image` stands in for `url` and `file`, so the constructor does not throw here.
    const c = new ImagePropertiesController({
      layerController: new LayerController(area()),
      image: { width: 10, height: 10, source: null },
    });
    const listener = vi.fn();
    const view = vi.fn();
    c.addListener(listener);
    // Set before a view is attached: the value is not replayed later, so the view hears 0.6 alone.
    c.setOpacity(0.4);
    c.listenOpacity = view;
    c.setOpacity(0.6);
    expect(c.opacity).toBe(0.6);
    expect(view.mock.calls).toEqual([[0.6]]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('copies by sharing the picture, or by loading a new one decoded to the given size', async () => {
    fake.files.put('/pics/src.png', png(300, 100));
    fake.files.put('/pics/other.png', png(900, 900));
    const source = new LayerController(area());
    const c = new ImagePropertiesController({ file: '/pics/src.png', layerController: source });
    await arrive();
    c.setOpacity(0.3);
    // Gives the source a placement and an opacity that differ from the defaults, so the checks
    // below can tell what a copy inherits: scale yes, opacity no.
    source.updateWithDelta(new GestureDeltaModel().updateValues(new Offset(20, 0), 2, 0.5));

    const shared = c.copy({ layerController: source.copy(false) });
    // The very same object, not an equal one: sharing involves no second decode.
    expect(shared.image).toBe(c.image);
    expect(shared.imageLoadCompleter.isCompleted).toBe(true);
    expect(shared.opacity).toBe(1);
    expect(shared.layerController.layerSize.value).toEqual(new Size(3, 1));
    expect(shared.layerController.scale.value).toBe(source.scale.value);
    // Dragged by (20, 0), the source yields a duplicate at (30, 10), 10 further along both axes.
    // The replacing copy below, built from `copy(true)`, keeps the source's translation.
    expect(shared.layerController.translation.value).toEqual(new Offset(30, 10));

    const replaced = c.copy({
      layerController: source.copy(true),
      file: '/pics/other.png',
      frameImageSize: new Size(300, 300),
    });
    expect(replaced.imageLoadCompleter.isCompleted).toBe(false);
    // Until the new picture arrives the layer keeps the old 3 : 1 shape; the 300 × 300 slot then
    // makes it 1 : 1.
    expect(replaced.layerController.layerSize.value).toEqual(new Size(3, 1));
    await arrive();
    expect(replaced.image && [replaced.image.width, replaced.image.height]).toEqual([300, 300]);
    expect(replaced.layerController.layerSize.value).toEqual(new Size(1, 1));
    expect(replaced.layerController.scale.value).toBe(source.scale.value); // the pixel height is kept
    expect(replaced.layerController.translation.value).toEqual(source.translation.value);
  });
});

describe('TextPropertiesController', () => {
  // Text controllers size their layer during construction, so the measuring context must exist
  // first.
  beforeAll(() => setTextMeasureContext(surface(1, 1).ctx));
  afterAll(() => setTextMeasureContext(undefined));

  const red = new Color(0xffff0000);
  const blue = new Color(0xff0000ff);
  // A default parameter applies only to undefined, so passing null does reach the controller as
  // "no style".
  const text = (
    style: TextStyle | null = new TextStyle({ fontFamily: 'Poppins', fontSize: 40 }),
    layer = new LayerController(area()),
  ) => new TextPropertiesController({ text: 'Diwali Sale', layerController: layer, style });

  function render(c: TextPropertiesController) {
    const s = surface(420, 120);
    // The margin keeps outlines and shadows that spill past the left and top of the text box on
    // the surface.
    s.ctx.translate(20, 20);
    paintText(s.ctx, c.layout);
    return s;
  }

  it('sizes its layer by height as a text and starts from the defaults', () => {
    const layer = new LayerController(area(), { initialTransform: TransformModel.defaults });
    const c = text(null, layer);
    expect(c.style.fontSize).toBe(1);
    expect(c.style.color).toEqual(Color.black);
    expect(c.alignment).toBe('left');
    expect([c.strokeWidth, c.shadowBlur, c.opacity, c.isFillColorEnabled, c.isStroke]).toEqual([
      0.5,
      10,
      1,
      true,
      false,
    ]);
    expect(layer.contentSize).toEqual(c.contentSize);
    expect(layer.scale.value).toBe(500); // 50 % of the height, however wide
    expect(layer.layerSize.value.width).toBeCloseTo(c.contentSize.width / c.contentSize.height, 12);
  });

  it('fills in the given colour, which an opacity or stroke change keeps', () => {
    const c = text(new TextStyle({ fontFamily: 'Poppins', fontSize: 40, color: new Color(0xff00ff00) }));
    expect(c.fillColor).toEqual(new Color(0xff00ff00));
    expect(ink(render(c), isGreen).count).toBeGreaterThan(200);
    // Opacity 1 alters nothing visible, so any black pixel afterwards would mean the fill had
    // fallen back to the default colour.
    c.setOpacity(1);
    const black = (p: { r: number; g: number; b: number; a: number }) => p.a > 200 && p.r + p.g + p.b < 60;
    const after = render(c);
    expect(ink(after, isGreen).count).toBeGreaterThan(200);
    expect(ink(after, black).count).toBe(0);
    // Outlined, the inside stays green under the outline.
    c.enableDisableStroke();
    expect(ink(render(c), isGreen).count).toBeGreaterThan(200);
  });

  it('outlines without fill, and fills again when the stroke is switched off', () => {
    const c = text();
    c.setFillColor(red);
    c.setStrokeColor(blue);
    c.setStrokeWidth(2);
    c.enableDisableStroke();
    const both = render(c);
    expect([ink(both, isRed).count > 200, ink(both, isBlue).count > 200]).toEqual([true, true]);

    // The result is the fill state, not an echo of the argument: `true` yields false in stroke
    // mode, where the fill disappears, and true at the end of the case, with the stroke off.
    expect(c.enableDisableFillColor(true)).toBe(false);
    const outline = render(c);
    expect(ink(outline, isRed).count).toBe(0);
    expect(ink(outline, isBlue).count).toBeGreaterThan(200);

    c.enableDisableStroke();
    expect(c.isStroke).toBe(false);
    const filled = render(c);
    expect(ink(filled, isRed).count).toBeGreaterThan(200);
    expect(ink(filled, isBlue).count).toBe(0);
    expect(c.enableDisableFillColor(true)).toBe(true); // outside stroke mode the fill stays on
  });

  it('leaves no trace of the outline fill after the stroke is switched off and the fill changes', () => {
    const c = text();
    c.setOpacity(0.5);
    c.enableDisableStroke();
    c.setFillColor(red);
    c.enableDisableStroke();
    c.setFillColor(blue);
    const s = render(c);
    // `isRed` needs alpha above 128 and could miss half-transparent ink, so any pixel with some
    // red counts here.
    expect(ink(s, (p) => p.a > 0 && p.r > 0).count).toBe(0);
    expect(ink(s, (p) => p.a > 0 && p.b > 0).count).toBeGreaterThan(200);
  });

  it('halves the alpha of fill, stroke and shadow alike at opacity 0.5', () => {
    const c = text();
    c.enableDisableShadow();
    c.enableDisableStroke();
    c.setOpacity(0.5);
    // The outline's colour plus two shadows, the enabled one and the one carrying the fill. 255 ×
    // 0.5 = 127.5, which rounds to 128.
    const alphas = [c.style.foreground!.color.alpha, ...(c.style.shadows ?? []).map((s) => s.color.alpha)];
    expect(alphas).toEqual([128, 128, 128]);
    c.enableDisableStroke();
    c.enableDisableShadow();
    const s = render(c);
    let max = 0;
    const d = s.pixels();
    // Starts at 3 and steps by 4 to visit only the alpha bytes; the bounds below allow one step of
    // rounding around 128.
    for (let i = 3; i < d.length; i += 4) max = Math.max(max, d[i] ?? 0);
    expect(max).toBeGreaterThanOrEqual(127);
    expect(max).toBeLessThanOrEqual(129);
  });

  it('paints a real shadow beneath the glyphs when enabled, in list order before the filled one', () => {
    const c = text();
    c.setShadowColor(new Color(0xff00ff00));
    c.setShadowBlur(3);
    c.enableDisableShadow();
    c.enableDisableStroke();
    // In stroke mode the fill travels as a last shadow with a blur of 0.1, here in default black.
    // The real shadow must come first in the list to lie beneath it.
    expect(c.style.shadows!.map((s) => [s.color.value, s.blurRadius])).toEqual([
      [0xff00ff00, 3],
      [0xff000000, 0.1],
    ]);
    expect(ink(render(c), (p) => p.a > 20 && p.g > 60 && p.g > p.r).count).toBeGreaterThan(100);
  });

  it.each([
    [
      'bold widens the layer',
      (c: TextPropertiesController) => c.setBold(true),
      (w0: number, w1: number) => w1 > w0 * 1.03,
    ],
    [
      'underline keeps the width',
      (c: TextPropertiesController) => c.setUnderLine(true),
      (w0: number, w1: number) => w1 === w0,
    ],
  ])('%s while its height and placement stay', (_name, change, widthOk) => {
    const layer = new LayerController(area());
    // A system family with a real bold face: Node's canvas picks registered faces by name, not by weight.
    const c = text(new TextStyle({ fontFamily: 'DejaVu Sans', fontSize: 40 }), layer);
    const before = {
      width: layer.layerSize.value.width,
      scale: layer.scale.value,
      matrix: layer.workingAreaMatrix.value,
    };
    const listener = vi.fn();
    c.addListener(listener);
    change(c);
    expect(widthOk(before.width, layer.layerSize.value.width)).toBe(true);
    expect(layer.layerSize.value.height).toBe(1);
    expect(layer.scale.value).toBe(before.scale);
    // `toBe` demands the same matrix object, so a change of text width must not even replace the
    // placement with an equal one.
    expect(layer.workingAreaMatrix.value).toBe(before.matrix);
    expect(listener).toHaveBeenCalled();
  });

  it('stores style attributes for bold, italic and underline and merges new styles', () => {
    const c = text();
    c.setBold(true);
    c.setItalic(true);
    c.setUnderLine(true);
    expect([c.style.isBold, c.style.isItalic, c.style.isUnderline]).toEqual([true, true, true]);
    c.setBold(false);
    // Assigning a style merges it: only the size is given, so family, italic and the weight of 400
    // survive.
    c.style = new TextStyle({ fontSize: 80 });
    expect([c.style.fontWeight, c.style.fontFamily, c.style.fontSize, c.style.fontStyle]).toEqual([
      400,
      'Poppins',
      80,
      'italic',
    ]);
  });

  it('notifies an alignment change only when it differs and lays the lines out anew', () => {
    const c = new TextPropertiesController({
      text: 'long line\nx',
      layerController: new LayerController(area()),
      style: new TextStyle({ fontFamily: 'Poppins', fontSize: 40 }),
    });
    const listener = vi.fn();
    c.addListener(listener);
    c.alignment = 'left';
    expect(listener).not.toHaveBeenCalled();
    c.alignment = 'right';
    expect(listener).toHaveBeenCalledTimes(1);
    const [first, second] = c.layout.lines;
    // Right-aligned, the short second line ends where the longer first line does, at the block's
    // full width.
    expect(second!.left + second!.width).toBeCloseTo(first!.width, 9);
  });

  it('copies a text that looks identical while its sheet settings read as defaults', () => {
    const c = text();
    c.setFillColor(red);
    c.setStrokeColor(blue);
    c.setStrokeWidth(1.5);
    c.enableDisableStroke();
    c.enableDisableShadow();
    c.setOpacity(0.8);
    c.alignment = 'center';
    const copy = c.copy(new LayerController(area()));
    expect(Array.from(render(copy).pixels())).toEqual(Array.from(render(c).pixels()));
    expect(copy.alignment).toBe('center');
    // Although the copy paints the same pixels, red fill and blue outline included, its own
    // settings report black, 0.5 and no stroke.
    expect([
      copy.isStroke,
      copy.isShadowEnabled,
      copy.opacity,
      copy.fillColor,
      copy.strokeColor,
      copy.strokeWidth,
    ]).toEqual([false, false, 1, Color.black, Color.black, 0.5]);
    expect(copy.layerController.isInitialised).toBe(true);
  });
});
