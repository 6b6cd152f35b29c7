/*
 * Drives the property sheet's controller against real layers, with the platform, scaffold and
 * toast faked. A case adds a layer to the area, opens the sheet by selecting it, writes a value
 * into one of the sheet's notifiers and calls the matching handler, which carries the value to the
 * layer's text or image controller. The outcome is read from that controller, from painted pixels
 * or from the toast spy. Scaffold, area and spy are rebuilt before each case, so no selection or
 * call count carries over.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { Size } from '../../core/foundation';
import { Color } from '../../core/theme/color';
import { ScaffoldKey } from '../../core/utils/scaffold-key';
import { Utils } from '../../core/utils/utils';
import { usePlatformHarness } from '../../../test/support/harness';
import {
  ControlsType,
  FILL_COLOR_TOAST,
  LayerPropertiesSheetController,
} from './layer-properties-sheet-controller';
import { LayerAreaController, type LayerControlSheetArgs } from './layer-area-controller';
import type { Layer } from './layer';
import { setTextMeasureContext, paintText } from './text-painter';
import { TextStyle } from './text-style';
import type { TextPropertiesController } from './text-properties-controller';
import { FakeScaffold } from './testing/fake-scaffold';
import { ink, isBlue, isGreen, isRed, surface, type Rgba } from './testing/node-canvas';

/** The header of a PNG of the given size: all the fake decoder reads. */
function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(24);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG uses; 800 is
  // stored as 0, 0, 3, 32.
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/**
 * Opaque primaries, so the pixel tests can tell fill, stroke and shadow apart in one painted text.
 */
const red = new Color(0xffff0000);
const green = new Color(0xff00ff00);
const blue = new Color(0xff0000ff);

const env = usePlatformHarness();
let scaffold: FakeScaffold;
let area: LayerAreaController;
let toast: MockInstance<typeof Utils.showToast>;

beforeAll(() => setTextMeasureContext(surface(1, 1).ctx));
afterAll(() => setTextMeasureContext(undefined));
beforeEach(() => {
  // Picture loading is stepped by advancing this clock, so cases do not wait in real time.
  vi.useFakeTimers();
  toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
  scaffold = new FakeScaffold();
  const screenKey = new ScaffoldKey('editor');
  // Selecting a layer opens its sheet on this state, so it has to be in place before any case
  // selects one.
  screenKey.currentState = scaffold;
  area = new LayerAreaController({ screenKey });
  area.initAreasSize(new Size(400, 600));
});
afterEach(() => {
  vi.useRealTimers();
  // Also undoes the rejecting picker that one of the image cases installs.
  vi.restoreAllMocks();
});

/** Selects the layer the way a tap does and builds the controller of the sheet that opens for it. */
async function openSheet(layer: Layer): Promise<LayerPropertiesSheetController> {
  await area.selectLayer(layer);
  // The cast checks nothing at run time; the expectation on the kind below is what backs it. The
  // controller is then built on the layer the sheet was given, not on the argument, so a sheet
  // opened for the wrong layer would show up in the cases.
  const view = scaffold.openSheet?.view as LayerControlSheetArgs;
  expect(view.kind).toBe('LayerControlSheet');
  return new LayerPropertiesSheetController(view.layer);
}

const addText = (color?: Color) =>
  area.addText('Diwali\nMega Sale', new TextStyle({ fontFamily: 'Poppins', fontSize: 40, color }));

function render(text: TextPropertiesController) {
  // The shifted origin leaves a margin for stroke and shadow that spill past the text's box.
  // Painting goes straight from the layout, without the layer's matrix, so two renders differ only
  // through the text and its style.
  const s = surface(460, 200);
  s.ctx.translate(20, 30);
  paintText(s.ctx, text.layout);
  return s;
}

/** The painted text's pixels, in a form cheap to compare. */
const pixels = (text: TextPropertiesController) => Buffer.from(render(text).pixels()).toString('base64');
/**
 * The alpha test matters: an untouched pixel is all zeros and would otherwise count as dark.
 */
const dark = (p: Rgba) => p.a > 200 && p.r + p.g + p.b < 90;

describe('LayerPropertiesSheetController of a text layer', () => {
  it('reads the layer’s current properties when the sheet opens', async () => {
    const layer = addText();
    const t = layer.textPropertiesController!;
    t.setBold(true);
    t.setUnderLine(true);
    t.alignment = 'center';
    // A toggle without an argument: the stroke starts off, so one call turns it on. The shadow
    // call further down works the same way.
    t.enableDisableStroke();
    t.setStrokeWidth(0.3);
    t.setStrokeColor(blue);
    // Leaves the fill off, as the expected values show; the fill colour set next is still kept and
    // reported.
    t.enableDisableFillColor(true);
    t.setFillColor(red);
    t.enableDisableShadow();
    t.setShadowBlur(7);
    t.setShadowColor(green);
    t.setOpacity(0.4);

    const sheet = await openSheet(layer);
    expect(sheet.controlsType.value).toBe(ControlsType.textProperties);
    // Stroke width and opacity come back as percentages for the sliders (0.3 becomes 30, 0.4
    // becomes 40), while the shadow blur of 7 is passed on unscaled.
    expect({
      bold: sheet.isBold.value,
      italic: sheet.isItalic.value,
      underline: sheet.isUnderLine.value,
      alignment: sheet.textAlignment.value,
      stroke: sheet.isStroke.value,
      strokeWidth: sheet.strokeWidthValue.value,
      strokeColor: sheet.strokeColorValue.value,
      fill: sheet.isFillColor.value,
      fillColor: sheet.fillColorValue.value,
      shadow: sheet.isShadow.value,
      shadowBlur: sheet.shadowBlurValue.value,
      shadowColor: sheet.shadowColorValue.value,
      opacity: sheet.opacityValue.value,
    }).toEqual({
      bold: true,
      italic: false,
      underline: true,
      alignment: 'center',
      stroke: true,
      strokeWidth: 30,
      strokeColor: blue,
      fill: false,
      fillColor: red,
      shadow: true,
      shadowBlur: 7,
      shadowColor: green,
      opacity: 40,
    });
  });

  it('shows a fresh text’s defaults: stroke width 0.5 on the slider as 50, fill on in black', async () => {
    const sheet = await openSheet(addText());
    // Full opacity 1 reads as 100; the default blur of 10 is the plain radius.
    expect([
      sheet.strokeWidthValue.value,
      sheet.opacityValue.value,
      sheet.isFillColor.value,
      sheet.fillColorValue.value,
      sheet.isStroke.value,
      sheet.isShadow.value,
      sheet.shadowBlurValue.value,
    ]).toEqual([50, 100, true, Color.black, false, false, 10]);
  });

  it('syncs again on demand, after the text changed under an open sheet', async () => {
    const layer = addText();
    const sheet = await openSheet(layer);
    layer.textPropertiesController!.setItalic(true);
    layer.textPropertiesController!.setOpacity(0.25);
    // The notifiers hold a snapshot taken when the controller was built, so edits made directly on
    // the text do not reach them until `sync`.
    expect(sheet.isItalic.value).toBe(false);
    sheet.sync();
    expect([sheet.isItalic.value, sheet.opacityValue.value]).toEqual([true, 25]);
  });

  // Name, action on the sheet, how to read the result from the text, expected value.
  type Case = [
    string,
    (s: LayerPropertiesSheetController) => void,
    (t: TextPropertiesController) => unknown,
    unknown,
  ];
  // Actions on a slider or colour write the notifier first and then call the handler, because the
  // handler takes the value from the notifier. Stroke and shadow details switch their effect on
  // first, since the style carries them only while it is on.
  const cases: Case[] = [
    ['bold', (s) => s.enableDisableBold(), (t) => t.style.fontWeight, 700],
    ['italic', (s) => s.enableDisableItalic(), (t) => t.style.fontStyle, 'italic'],
    ['underline', (s) => s.enableDisableUnderLine(), (t) => t.style.decoration, 'underline'],
    ['alignment', (s) => s.changeAlignment('right'), (t) => t.alignment, 'right'],
    [
      'fill colour',
      (s) => {
        s.fillColorValue.value = red;
        s.onFillColorChanged();
      },
      (t) => t.fillColor,
      red,
    ],
    [
      'opacity',
      (s) => {
        // 50 becomes an opacity of 0.5, and 0.5 × 255 = 127.5 rounds to an alpha of 128.
        s.opacityValue.value = 50;
        s.onOpacityChange();
      },
      (t) => t.style.foreground?.color.alpha,
      128,
    ],
    ['stroke on', (s) => s.onEnableStroke(true), (t) => t.style.foreground?.style, 'stroke'],
    [
      'stroke colour',
      (s) => {
        s.onEnableStroke(true);
        s.strokeColorValue.value = blue;
        s.onStrokeColorChange();
      },
      (t) => t.style.foreground?.color,
      blue,
    ],
    [
      'stroke width',
      (s) => {
        s.onEnableStroke(true);
        // Slider percent to stroke width: 90 / 100 = 0.9.
        s.strokeWidthValue.value = 90;
        s.onStrokeWidthChange();
      },
      (t) => t.style.foreground?.strokeWidth,
      0.9,
    ],
    ['shadow on', (s) => s.onEnableShadow(true), (t) => t.style.shadows?.[0]?.blurRadius, 10],
    [
      'shadow blur',
      (s) => {
        s.onEnableShadow(true);
        s.shadowBlurValue.value = 30;
        s.onShadowBlurChange();
      },
      (t) => t.style.shadows?.[0]?.blurRadius,
      30,
    ],
    [
      'shadow colour',
      (s) => {
        s.onEnableShadow(true);
        s.shadowColorValue.value = green;
        s.onChangeShadowColor();
      },
      (t) => t.style.shadows?.[0]?.color,
      green,
    ],
  ];
  it.each(cases)('hands %s to the text, which paints differently', async (_name, act, read, expected) => {
    const layer = addText();
    const text = layer.textPropertiesController!;
    const sheet = await openSheet(layer);
    // Taken after the sheet has opened, so any difference later comes from the action alone.
    // Comparing pixels as well as the property catches a style that changed without the text being
    // laid out again.
    const before = pixels(text);
    act(sheet);
    expect(read(text)).toEqual(expected);
    expect(pixels(text)).not.toEqual(before);
  });

  it('springs the fill switch back with the toast while the stroke is off, leaving the text as it was', async () => {
    // The colour arrives through the style, not through `setFillColor`, so springing back must not
    // replace it with the default black.
    const layer = addText(green); // a text still in the colour it came with
    const text = layer.textPropertiesController!;
    const sheet = await openSheet(layer);
    const before = pixels(text);
    sheet.isFillColor.value = false; // what the switch does before calling back
    // Without a stroke the fill is all there is to see, so the handler refuses to turn it off and
    // resets the switch.
    sheet.onFillColorDisable();
    expect(sheet.isFillColor.value).toBe(true);
    expect(toast).toHaveBeenCalledWith(FILL_COLOR_TOAST);
    expect(text.isFillColorEnabled).toBe(true);
    expect(pixels(text)).toEqual(before);
    expect(ink(render(text), isGreen).count).toBeGreaterThan(200);
  });

  it('draws only the outline with the fill off in stroke mode, and fills again without a toast', async () => {
    const layer = addText();
    const text = layer.textPropertiesController!;
    const sheet = await openSheet(layer);
    sheet.fillColorValue.value = red;
    sheet.onFillColorChanged();
    sheet.isStroke.value = true;
    // With the stroke on, the outline can stand alone, which is why the fill may go off later in
    // this case.
    sheet.onEnableStroke(true);
    sheet.strokeColorValue.value = blue;
    sheet.onStrokeColorChange();
    sheet.strokeWidthValue.value = 100;
    sheet.onStrokeWidthChange();
    const both = render(text);
    // Both colours must show before the fill goes off; otherwise finding no red afterwards would
    // prove nothing.
    expect([ink(both, isRed).count > 200, ink(both, isBlue).count > 200]).toEqual([true, true]);

    sheet.isFillColor.value = false;
    sheet.onFillColorDisable();
    expect(sheet.isFillColor.value).toBe(false);
    const outline = render(text);
    expect(ink(outline, isRed).count).toBe(0);
    expect(ink(outline, isBlue).count).toBeGreaterThan(200);
    expect(env.log.lines).toContain('FillColor ------- enabled ------ false');

    sheet.isFillColor.value = true;
    sheet.onFillColorDisable();
    expect(ink(render(text), isRed).count).toBeGreaterThan(200);
    // Covers the whole case: neither switching the fill off nor on again may raise the toast while
    // the stroke is on.
    expect(toast).not.toHaveBeenCalled();
  });

  it('turns the fill back on with the toast when the stroke goes off while the fill is off', async () => {
    const layer = addText();
    const text = layer.textPropertiesController!;
    const sheet = await openSheet(layer);
    sheet.onEnableStroke(true);
    sheet.isFillColor.value = false;
    sheet.onFillColorDisable();
    expect(text.isFillColorEnabled).toBe(false);

    sheet.isStroke.value = false;
    // Dropping the stroke now would leave neither outline nor fill, so the handler turns the fill
    // on again in both the sheet and the text.
    sheet.onEnableStroke(false);
    expect([sheet.isStroke.value, text.isStroke]).toEqual([false, false]);
    expect([sheet.isFillColor.value, text.isFillColorEnabled]).toEqual([true, true]);
    expect(toast).toHaveBeenCalledWith(FILL_COLOR_TOAST);
    // No fill colour was chosen, so the restored fill is the default black.
    expect(ink(render(text), dark).count).toBeGreaterThan(200);
  });

  it('keeps the stroke and shadow switches in step with the text, however often they are set', async () => {
    const layer = addText();
    const text = layer.textPropertiesController!;
    const sheet = await openSheet(layer);
    sheet.onEnableStroke(true);
    // An explicit true sets the state rather than flipping it. The text's own stroke and shadow
    // methods are toggles, so passing a second call straight through would switch the effect off
    // again.
    sheet.onEnableStroke(true);
    sheet.onEnableShadow(true);
    sheet.onEnableShadow(true);
    expect([text.isStroke, text.isShadowEnabled]).toEqual([true, true]);
    // Without an argument, a switch that is on ends up off, and the sheet's notifiers follow along
    // with the text.
    sheet.onEnableStroke();
    sheet.onEnableShadow();
    expect([text.isStroke, text.isShadowEnabled, sheet.isStroke.value, sheet.isShadow.value]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('ignores the image-only action', async () => {
    const layer = addText();
    const sheet = await openSheet(layer);
    await sheet.replaceImage();
    // The picker is still asked once on a text layer; what must not change is the list of layers.
    expect(env.fake.picker.requests).toHaveLength(1);
    expect(area.layers.value).toEqual([layer]);
  });
});

describe('LayerPropertiesSheetController of an image layer', () => {
  /** An image layer of an 800 × 600 picture, decoded and sized. */
  async function addPhoto(): Promise<Layer> {
    // The file has to exist in the fake store before the layer that loads it is added.
    env.fake.files.put('/pics/first.png', png(800, 600));
    const layer = area.addImage({ file: '/pics/first.png' });
    // Lets the load finish; the check below makes sure that cases start with a decoded picture and
    // not one still on its way.
    await vi.advanceTimersByTimeAsync(200);
    expect(layer.imagePropertiesController!.image?.width).toBe(800);
    return layer;
  }

  it('shows the image controls, reads the opacity and hands changes to the picture', async () => {
    const layer = await addPhoto();
    const image = layer.imagePropertiesController!;
    image.setOpacity(0.25);
    const sheet = await openSheet(layer);
    expect(sheet.controlsType.value).toBe(ControlsType.imageProperties);
    expect(sheet.opacityValue.value).toBe(25);

    const shown: number[] = [];
    image.listenOpacity = (o) => shown.push(o);
    // The slider value is a percentage even below 1: 0.1 becomes 0.001, not an opacity of 0.1. The
    // callback must then fire exactly once, with the stored value.
    sheet.opacityValue.value = 0.1;
    sheet.onOpacityChange();
    expect(image.opacity).toBeCloseTo(0.001, 12);
    expect(shown).toEqual([image.opacity]);
  });

  it('leaves the text handlers without effect', async () => {
    const layer = await addPhoto();
    const sheet = await openSheet(layer);
    const listener = vi.fn();
    // Added after the sheet has opened, so only notifications caused by the handlers would count.
    layer.imagePropertiesController!.addListener(listener);
    sheet.enableDisableBold();
    sheet.changeAlignment('center');
    sheet.onEnableStroke(true);
    sheet.onEnableShadow(true);
    sheet.onFillColorDisable();
    // The sheet's own notifiers stay at their defaults too, so the switches do not claim a style
    // the picture cannot have.
    expect([sheet.isBold.value, sheet.textAlignment.value, sheet.isStroke.value]).toEqual([
      false,
      'left',
      false,
    ]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('replaces the picture with a picked one decoded at the old picture’s size', async () => {
    const layer = await addPhoto();
    const image = layer.imagePropertiesController!;
    const sheet = await openSheet(layer);
    // Square on purpose: the result must still be 800 × 600, which keeps the layer box at 800 /
    // 600 ≈ 1.33 wide, so the new picture fills the same place as the old one.
    env.fake.picker.queue.push({ name: 'shop.png', bytes: png(1200, 1200) });
    await sheet.replaceImage();
    await vi.advanceTimersByTimeAsync(200);
    expect(image.image?.source).toMatchObject({ origin: expect.stringContaining('shop.png') });
    expect([image.image?.width, image.image?.height]).toEqual([800, 600]);
    expect(layer.controller.layerSize.value).toEqual(new Size(800 / 600, 1));
    expect(env.fake.picker.requests).toEqual([{ multiple: false, quality: 100 }]);
  });

  it.each([
    ['a cancelled pick', () => env.fake.picker.queue.push(null)],
    ['a refused permission', () => env.fake.permissions.answers.set('photos', 'denied')],
    [
      'a failing picker',
      () => vi.spyOn(env.fake.picker, 'pickImage').mockRejectedValue(new Error('picker gone')),
    ],
  ])('keeps the picture after %s', async (_name, arrange) => {
    const layer = await addPhoto();
    const image = layer.imagePropertiesController!;
    const picture = image.image;
    const sheet = await openSheet(layer);
    // Runs only now, so the first picture loads normally and just the replacement meets the
    // refusal or failure.
    arrange();
    // A picker that throws must not reject towards the caller either.
    await expect(sheet.replaceImage()).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    // Identity, not equality: the very same picture object has to remain, and the decode list
    // below shows that no second decode was started.
    expect(image.image).toBe(picture);
    expect(env.fake.images.decoded).toEqual(['/pics/first.png']);
  });
});
