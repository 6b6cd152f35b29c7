/*
 * Drives the properties sheet through a real LayerAreaController: a test adds a layer, selects it,
 * then compares the DOM in the scaffold's bottom sheet with that layer's text or image properties
 * controller. The fake platform, controller, scaffold and toast spy are made anew before each test
 * and kept in module variables that the helpers read. `open` has to come before any lookup of a
 * control, because selecting the layer is what brings the sheet up. Controls are then found by
 * role and label, and clicked or slid as a user would.
 */
import { act } from 'react';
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
import { Size } from '../../../core/foundation';
import { Color } from '../../../core/theme';
import { ScaffoldKey, Utils } from '../../../core/utils';
import { installPlatform } from '../../../platform';
import { fakePlatform, type FakePlatform } from '../../../platform/fake';
import { Scaffold } from '../../../shell';
import { byText, cleanup, click, flush, render, update } from '../../../shell/testing';
import { LayerAreaController } from '../../engine/layer-area-controller';
import type { Layer } from '../../engine/layer';
import { FILL_COLOR_TOAST } from '../../engine/layer-properties-sheet-controller';
import { setTextMeasureContext } from '../../engine/text-painter';
import { TextStyle } from '../../engine/text-style';
import { surface } from '../../engine/testing/node-canvas';
import './index';

/** The header of a PNG of the given size: all the fake decoder reads. */
function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(24);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG uses: a width of
  // 800 becomes the bytes 0, 0, 3, 32 at offsets 16 to 19, and the height follows at 20.
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

let device: FakePlatform;
let area: LayerAreaController;
let root: HTMLElement;
let toast: MockInstance<typeof Utils.showToast>;

// The measuring context is shared by the whole module, so it is set once and taken away at the
// end. It serves for measuring rather than drawing, so one pixel is enough.
beforeAll(() => setTextMeasureContext(surface(1, 1).ctx));
afterAll(() => setTextMeasureContext(undefined));
beforeEach(() => {
  device = fakePlatform();
  installPlatform(device);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The spy records messages without showing them. It is made again for each test, so a check that
  // no toast appeared counts the calls of that test alone.
  toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
  // The controller and the scaffold get the same key; that link is how a selection made on the
  // controller opens its sheet inside `root`.
  const screenKey = new ScaffoldKey('editor');
  area = new LayerAreaController({ screenKey });
  area.initAreasSize(new Size(392, 500));
  root = render(<Scaffold scaffoldKey={screenKey} body={<p>canvas</p>} />).container;
});
afterEach(() => {
  // Unmounting comes before the mocks are restored, so whatever the components do on their way out
  // still meets the silenced console and toast.
  cleanup();
  vi.restoreAllMocks();
});

const addText = () => area.addText('Diwali Sale', new TextStyle({ fontFamily: 'Poppins', fontSize: 40 }));

async function open(layer: Layer): Promise<HTMLElement> {
  // Awaiting `act` lets both the selection's promise and React's rendering finish, so the query
  // below sees the sheet. Throwing on a missing sheet gives a clear failure instead of a null
  // error later in the test.
  await act(() => area.selectLayer(layer));
  const sheet = root.querySelector<HTMLElement>('.bottom-sheet .layer-control-sheet');
  if (!sheet) throw new Error('No properties sheet shown');
  return sheet;
}

const sw = (sheet: HTMLElement, title: string) =>
  sheet.querySelector<HTMLButtonElement>(`[role="switch"][aria-label="${title}"]`)!;
/**
 * Unlike `sw` and `swatch`, this lookup and `strip` keep null in their result type, because tests
 * also assert that a slider or strip is absent.
 */
const slider = (sheet: HTMLElement, label: string) =>
  sheet.querySelector<HTMLInputElement>(`input[type="range"][aria-label="${label}"]`);
const strip = (sheet: HTMLElement, label: string) =>
  sheet.querySelector<HTMLElement>(`[role="radiogroup"][aria-label="${label}"]`);
/**
 * The search stays within one named strip: the fill and stroke strips draw the same palette, so a
 * hex label alone can match a swatch in each.
 */
const swatch = (sheet: HTMLElement, label: string, color: Color) =>
  strip(sheet, label)!.querySelector<HTMLButtonElement>(`[aria-label="${color.hex}"]`)!;
/**
 * Labels come back in document order, whatever order the buttons were clicked in.
 */
const pressed = (sheet: HTMLElement) =>
  [...sheet.querySelectorAll('.sheet-square-button[aria-pressed="true"]')].map((b) =>
    b.getAttribute('aria-label'),
  );

/** Moves a range input the way a drag does: the browser sets the value and fires an input event. */
function slide(input: HTMLInputElement, value: number): void {
  // React shadows `value` on the input element to remember the last value it saw. Assigning
  // `input.value` would update that memory too, and the event would be dropped as no change; the
  // prototype's setter goes around it.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, String(value));
    // The event must bubble, since React listens at its root container and not on the input
    // itself.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('LayerControlSheet of a text layer', () => {
  it('shows the style buttons, the fill strip, opacity, and the stroke and shadow switches off', async () => {
    const sheet = await open(addText());
    expect(sheet.dataset.controls).toBe('textProperties');
    expect(
      [...sheet.querySelectorAll('.sheet-square-button')].map((b) => [
        b.getAttribute('aria-label'),
        b.querySelector('svg')?.getAttribute('data-glyph'),
      ]),
    ).toEqual([
      ['Bold', '60463'],
      ['Italic', '60464'],
      ['Underline', '60465'],
      ['Align Left', '60460'],
      ['Align Center', '60456'],
      ['Align Right', '60461'],
    ]);
    expect(pressed(sheet)).toEqual(['Align Left']);
    expect(
      [...sheet.querySelectorAll('[role="switch"]')].map((s) => [
        s.getAttribute('aria-label'),
        s.getAttribute('aria-checked'),
      ]),
    ).toEqual([
      ['Fill Color', 'true'],
      ['Enable Stroke', 'false'],
      ['Enable Shadow', 'false'],
    ]);
    // One button per palette colour, so this number has to change whenever the length of
    // `Utils.getColors()` does.
    expect(strip(sheet, 'Fill Color')!.querySelectorAll('button')).toHaveLength(246);
    expect(
      [...sheet.querySelectorAll('input[type="range"]')].map((s) => s.getAttribute('aria-label')),
    ).toEqual(['Opacity']);
    expect(byText(sheet, 'Opacity')).not.toBeNull();
    expect(byText(sheet, 'Stroke Width')).toBeNull();
  });

  it('reflects bold, italic, underline and one alignment at a time, and restyles the text', async () => {
    const layer = addText();
    const sheet = await open(layer);
    click(sheet.querySelector('[aria-label="Bold"]'));
    click(sheet.querySelector('[aria-label="Underline"]'));
    click(sheet.querySelector('[aria-label="Align Right"]'));
    // Align Right has released the initial Align Left, while Bold and Underline stand side by
    // side: alignment is a choice of one, the styles are independent toggles.
    expect(pressed(sheet)).toEqual(['Bold', 'Underline', 'Align Right']);
    const text = layer.textPropertiesController!;
    expect([text.style.isBold, text.style.isUnderline, text.alignment]).toEqual([true, true, 'right']);
    click(sheet.querySelector('[aria-label="Bold"]'));
    click(sheet.querySelector('[aria-label="Align Center"]'));
    expect(pressed(sheet)).toEqual(['Underline', 'Align Center']);
    expect(text.style.isBold).toBe(false);
  });

  it('springs the fill switch back with the toast while the stroke is off', async () => {
    const layer = addText();
    const sheet = await open(layer);
    // The switch first writes false to its notifier and then calls its handler, so the value has
    // to be put back after the click. With the stroke off as well, the letters would have neither
    // fill nor outline.
    click(sw(sheet, 'Fill Color'));
    expect(toast).toHaveBeenCalledWith(FILL_COLOR_TOAST);
    expect(sw(sheet, 'Fill Color').getAttribute('aria-checked')).toBe('true');
    expect(strip(sheet, 'Fill Color')).not.toBeNull();
    expect(layer.textPropertiesController!.isFillColorEnabled).toBe(true);
  });

  it('opens the stroke section at the text’s width, hides the fill strip with the fill off in stroke mode', async () => {
    const layer = addText();
    const sheet = await open(layer);
    click(sw(sheet, 'Enable Stroke'));
    expect(layer.textPropertiesController!.isStroke).toBe(true);
    expect(Number(slider(sheet, 'Stroke Width')!.value)).toBe(50);
    expect(byText(sheet, 'Stroke Color')).not.toBeNull();
    expect(strip(sheet, 'Stroke Color')).not.toBeNull();

    // With the stroke on, the fill may go off: no toast appears and the strip leaves the sheet.
    click(sw(sheet, 'Fill Color'));
    expect(sw(sheet, 'Fill Color').getAttribute('aria-checked')).toBe('false');
    expect(strip(sheet, 'Fill Color')).toBeNull();
    expect(layer.textPropertiesController!.isFillColorEnabled).toBe(false);
    expect(toast).not.toHaveBeenCalled();

    // Turning the stroke off while the fill is off brings the fill back by itself. The check just
    // above found no earlier toast, so the one expected here comes from this click.
    click(sw(sheet, 'Enable Stroke'));
    expect(toast).toHaveBeenCalledWith(FILL_COLOR_TOAST);
    expect(sw(sheet, 'Fill Color').getAttribute('aria-checked')).toBe('true');
    expect(strip(sheet, 'Fill Color')).not.toBeNull();
    expect(slider(sheet, 'Stroke Width')).toBeNull();
  });

  it('marks the chosen colour with a check, black on white and white elsewhere, and fills the text with it', async () => {
    const layer = addText();
    const sheet = await open(layer);
    const check = (c: Color) => swatch(sheet, 'Fill Color', c).querySelector('svg[data-glyph="60466"]');
    expect(check(Color.black)?.getAttribute('stroke')).toBe('#FFFFFF');
    // Counting icons over the whole strip shows that no second swatch is marked.
    expect(strip(sheet, 'Fill Color')!.querySelectorAll('svg')).toHaveLength(1);

    click(swatch(sheet, 'Fill Color', Color.white));
    expect(check(Color.white)?.getAttribute('stroke')).toBe('#000000');
    expect(check(Color.black)).toBeNull();
    expect(layer.textPropertiesController!.fillColor).toEqual(Color.white);

    const red = Utils.getColors()[2]!;
    click(swatch(sheet, 'Fill Color', red));
    expect(swatch(sheet, 'Fill Color', red).getAttribute('aria-checked')).toBe('true');
    expect(check(red)?.getAttribute('stroke')).toBe('#FFFFFF');
    // Reading the style's foreground shows that the choice reached what the text is painted with,
    // beyond the controller's own `fillColor`.
    expect(layer.textPropertiesController!.style.foreground?.color).toEqual(red);
  });

  // Each row holds the slider's label, its lowest value and the switch that reveals it. Opacity
  // names itself as opener because its slider is there from the start.
  it.each([
    ['Opacity', 0.1, 'Opacity'],
    ['Stroke Width', 0.1, 'Enable Stroke'],
    ['Shadow Blur', 1, 'Enable Shadow'],
  ])('runs the %s slider from %s to 100, never below', async (label, min, opener) => {
    const layer = addText();
    const sheet = await open(layer);
    if (opener !== label) click(sw(sheet, opener));
    const input = slider(sheet, label)!;
    expect([Number(input.min), Number(input.max)]).toEqual([min, 100]);
    // A range input clamps what it is given, so 0 and -20 both end at `min`. The slider is looked
    // up again for the second slide in case the first one re-rendered it.
    slide(input, 0);
    slide(slider(sheet, label)!, -20);
    expect(Number(slider(sheet, label)!.value)).toBe(min);
    const text = layer.textPropertiesController!;
    const reached = {
      Opacity: text.opacity,
      'Stroke Width': text.strokeWidth,
      'Shadow Blur': text.shadowBlur,
    };
    // Opacity and stroke width are kept as hundredths of the slider's value, so 0.1 on the slider
    // is 0.001 here; the blur is kept unscaled, so 1 stays 1.
    expect(reached[label as keyof typeof reached]).toBeCloseTo(label === 'Shadow Blur' ? 1 : 0.001, 12);
  });

  it('shows the rounded value over the thumb only while it is dragged', async () => {
    const sheet = await open(addText());
    const input = slider(sheet, 'Opacity')!;
    // The label is rendered through a portal into the document body, so a search within the sheet
    // would miss it.
    const label = () => document.body.querySelector('.sheet-slider__label');
    expect(label()).toBeNull();
    // Pressing records the track's rectangle, and the label exists only while that is held;
    // releasing clears it. The value 42.6 stays fractional in the slider and is rounded to 43 for
    // the label.
    act(() => void input.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    slide(input, 42.6);
    expect(label()?.textContent).toBe('43');
    act(() => void input.dispatchEvent(new PointerEvent('pointerup', { bubbles: true })));
    expect(label()).toBeNull();
  });

  it('opens afresh for every selection, from that layer’s properties', async () => {
    const a = addText();
    const b = addText();
    let sheet = await open(a);
    click(sw(sheet, 'Enable Shadow'));
    expect(slider(sheet, 'Shadow Blur')).not.toBeNull();
    // Selecting b goes straight from a, without clearing the selection first. Each layer keeps its
    // own switches, so b shows the shadow off and a still has it on afterwards.
    sheet = await open(b);
    expect(sw(sheet, 'Enable Shadow').getAttribute('aria-checked')).toBe('false');
    sheet = await open(a);
    expect(sw(sheet, 'Enable Shadow').getAttribute('aria-checked')).toBe('true');
    expect(Number(slider(sheet, 'Shadow Blur')!.value)).toBe(10);
  });

  it('closes with the selection and leaves the layer as it was', async () => {
    const layer = addText();
    await open(layer);
    const style = layer.textPropertiesController!.style;
    update(() => area.clearSelection());
    await flush();
    expect(root.querySelector('.layer-control-sheet')).toBeNull();
    // `toBe` compares identity: closing must not even swap the style for an equal copy.
    expect(layer.textPropertiesController!.style).toBe(style);
  });
});

describe('LayerControlSheet of an image layer', () => {
  async function photo(): Promise<Layer> {
    // The file has to exist in the fake before `addImage` asks for it. The layer is returned only
    // after a real 220 ms wait inside `act`, which gives the picture time to load.
    device.files.put('/pics/first.png', png(800, 600));
    const layer = area.addImage({ file: '/pics/first.png' });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 220));
    });
    return layer;
  }

  it('shows only the opacity slider and "Replace Image"', async () => {
    const sheet = await open(await photo());
    expect(sheet.dataset.controls).toBe('imageProperties');
    expect(
      [...sheet.querySelectorAll('input[type="range"]')].map((s) => s.getAttribute('aria-label')),
    ).toEqual(['Opacity']);
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Replace Image']);
    expect(sheet.querySelector('.replace-image-button svg')?.getAttribute('data-glyph')).toBe('60020');
    expect(sheet.querySelectorAll('[role="switch"], [role="radiogroup"]')).toHaveLength(0);
  });

  it('sets the picture’s opacity from the slider', async () => {
    const layer = await photo();
    const sheet = await open(layer);
    slide(slider(sheet, 'Opacity')!, 35);
    expect(layer.imagePropertiesController!.opacity).toBeCloseTo(0.35, 12);
  });

  it('follows the layer when the stack replaces its picture under the same key while the sheet is open', async () => {
    const layer = await photo();
    // Half opacity tells the two layers apart: the slider reads 50 for this one and 100 for its
    // replacement.
    layer.imagePropertiesController!.setOpacity(0.5);
    const sheet = await open(layer);
    expect(Number(slider(sheet, 'Opacity')!.value)).toBe(50);
    device.files.put('/pics/second.png', png(300, 300));
    update(() => area.replaceImageLayer(layer.key, { file: '/pics/second.png' }));
    const replacement = area.getByKey(layer.key);
    expect(replacement).not.toBe(layer);
    expect(Number(slider(sheet, 'Opacity')!.value)).toBe(100); // a replacement starts opaque
    // The same sheet element now has to write to the new layer: 20 gives it 0.2, while the old
    // layer stays at 0.5.
    slide(slider(sheet, 'Opacity')!, 20);
    expect(replacement.imagePropertiesController!.opacity).toBeCloseTo(0.2, 12);
    expect(layer.imagePropertiesController!.opacity).toBe(0.5);
  });

  it('replaces the picture with a picked one, decoded at the old picture’s size', async () => {
    const layer = await photo();
    const sheet = await open(layer);
    // The picked file must be queued before the click that asks the picker for it.
    device.picker.queue.push({ name: 'shop.png', bytes: png(1000, 1000) });
    click(byText(sheet, 'Replace Image'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 220));
    });
    const image = layer.imagePropertiesController!.image!;
    // The picked file is 1000 × 1000, yet the result has the 800 × 600 of the picture it replaces,
    // and it sits on the same layer object.
    expect([image.width, image.height]).toEqual([800, 600]);
    expect(device.images.decoded.at(-1)).toContain('shop.png');
  });
});
