/*
 * Drives the text editor the way a user would: it opens through the poster editor's entry point
 * over a page, taps and types in the DOM, and checks both what is drawn and what the edit promise
 * gives back. The font picker and the colour palette are also rendered alone, with notifiers and
 * callbacks the test holds. Setup installs a platform and a conversion engine that the whole app
 * shares, so it has to run before an editor opens. Fonts, conversions and route changes settle in
 * promises, so checks that depend on them come after a flush or an awaited tap.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Pending, ValueNotifier } from '../../core/foundation';
import { addition, UnicodeToKrutidev } from '../../core/packages/krutidev';
import { Navigator } from '../../core/router';
import { Color } from '../../core/theme';
import { ToastQueue } from '../../core/utils/toasts';
import { TextStyle } from '../../layer-editor/engine/text-style';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { editorEntryPoints } from '../../poster-editor/controllers/editor-entry-points';
import { AppProviders, AppScope, ProviderRegistry } from '../../shell/app-scope';
import { NavigatorView } from '../../shell/navigator-view';
import { byText, cleanup, click, flush, render, update } from '../../shell/testing';
import type { EditorProvider } from '../../core/providers/editor-provider';
import { ColorPalettes, Fonts, type TextEditorData } from '.';

let device: FakePlatform;
beforeEach(() => {
  device = fakePlatform();
  installPlatform(device);
  // The real Krutidev mapping, run in the page instead of a worker.
  UnicodeToKrutidev.engine = { run: (text) => Promise.resolve(addition(text)) };
});
// The engine is a static slot shared by all users of the converter, so it is emptied here to keep
// one test's engine from reaching later code.
afterEach(() => {
  cleanup();
  UnicodeToKrutidev.engine = null;
});

/**
 * The outer Pending is the list and each inner one a family name, so a list can arrive while one
 * of its fonts has failed.
 */
function library(families: (string | Error)[]): Pending<Pending<string>[]> {
  return Pending.value(
    families.map((f) => (f instanceof Error ? Pending.error<string>(f) : Pending.value(f))),
  );
}

/** The editor opened through the poster editor's entry point, over a page, with the given font libraries. */
function open(
  data: TextEditorData | null,
  fonts = { englishFonts: library(['Lato']), hindiFonts: library(['Hind KD', 'Mukta KD']) },
) {
  const navigator = new Navigator(() => ({ view: () => <p>Poster</p> }), 'poster');
  // The editor's state reads just the two font libraries from the provider, which is why a plain
  // object is enough. The cast hides missing members from the type checker: if the editor starts
  // reading another one, it must be added to `fonts`.
  const providers = new ProviderRegistry().register(AppProviders.editor, fonts as unknown as EditorProvider);
  const { container } = render(
    <AppScope providers={providers}>
      <NavigatorView navigator={navigator} back={device.back} />
    </AppScope>,
  );
  // Assigned inside the callback, so `update` has to run it before returning; otherwise `result`
  // would be returned undefined.
  let result!: Promise<TextEditorData | null>;
  update(() => {
    result = editorEntryPoints.TextEditorNew.edit(navigator, { data });
  });
  // These look the elements up on each call, because the editor's DOM changes while a test runs.
  // Once the editor has closed, `editor()` gives null and the two below it throw.
  const editor = () => container.querySelector<HTMLElement>('.text-editor')!;
  const button = (label: string) => editor().querySelector<HTMLElement>(`button[aria-label^="${label}"]`)!;
  const field = () => editor().querySelector<HTMLTextAreaElement>('textarea')!;
  return { navigator, container, result, editor, button, field };
}

/** A tap whose effects settle after a wait (the done button converts before it closes). */
async function tap(element: Element | null | undefined) {
  // The zero timeout lets the promise steps already queued (conversion, result, closing the route)
  // run inside `act`, so React has applied their updates when the tap returns.
  await act(async () => {
    (element as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function type(field: HTMLTextAreaElement, text: string) {
  // React remembers the last value set through the element's own `value` property and ignores an
  // input event that brings no change. Calling the prototype's setter goes round that record, so
  // `onChange` fires.
  const setValue = Object.getOwnPropertyDescriptor(window.HTMLTextAreaElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * Pairs of family and selected flag in DOM order, so one comparison covers which tiles exist,
 * their order and the selection.
 */
const tiles = (root: ParentNode) =>
  [...root.querySelectorAll<HTMLElement>('.font-tile')].map((t) => [
    t.dataset.family,
    t.classList.contains('font-tile--selected'),
  ]);

describe('TextEditorNew', () => {
  it('opens an edited text with its text and alignment, the slider at 14, and done returns it at that size', async () => {
    const style = new TextStyle({ fontFamily: 'Lato', fontSize: 48, color: new Color(0xffd84315) });
    const e = open({ text: 'Sharma Sweets', textStyle: style, alignment: 'right' });
    await flush();
    expect(byText(e.container, 'Choose Font Type')).toBeNull();
    expect(e.field().value).toBe('Sharma Sweets');
    expect(document.activeElement).toBe(e.field());
    // "Sharma Sweets" has 13 characters: the caret stands at the end, copied from the controller's
    // selection when the field takes the focus.
    expect(e.field().selectionStart).toBe(13);
    const slider = e.editor().querySelector<HTMLInputElement>('input[type="range"]')!;
    expect([slider.min, slider.max, slider.value]).toEqual(['1', '100', '14']);
    expect(e.button('Alignment').dataset.alignment).toBe('right');
    const shown = e.editor().querySelector<HTMLElement>('.text-editor-field')!.style;
    // `fieldStyle` merges the slider's size over the style, so the style's own 48 gives way to 14.
    expect([shown.fontSize, shown.textAlign, shown.color]).toEqual(['14px', 'right', '#D84315']);

    await tap(e.button('Done'));
    const done = await e.result;
    expect(done).toEqual({
      text: 'Sharma Sweets',
      textStyle: style.merge({ fontSize: 14 }),
      alignment: 'right',
    });
    expect(e.container.querySelector('.text-editor')).toBeNull();
  });

  it.each([
    ['the close button', (e: ReturnType<typeof open>) => click(e.button('Close'))],
    ['the system back', () => update(() => void device.back.press())],
  ])('%s closes with nothing', async (_, closeIt) => {
    const e = open({ text: 'Sale', textStyle: null, alignment: 'center' });
    await flush();
    // An edit is made first, so that a null result shows it was discarded.
    type(e.field(), 'Big Sale');
    closeIt(e);
    await expect(e.result).resolves.toBeNull();
  });

  it('a new text asks for the font type: Hindi shows the keyboard toast, "vk" and the Hindi fonts', async () => {
    const e = open(null);
    await flush();
    const dialog = e.container.querySelector<HTMLElement>('.font-type-dialog')!;
    expect(dialog.textContent).toContain('Choose Font Type');
    click(byText(dialog, '(abc -> हिन्दी)'));
    await flush();
    expect(ToastQueue.instance.toasts.map((t) => t.text)).toContain('Switch To (abc -> हिन्दी) keyboard.');
    expect(e.container.querySelector('.font-type-dialog')).toBeNull();
    expect(e.button('Font Type').textContent).toBe('vk');
    // The Hindi library's first family, so converted text never shows in a Latin font.
    expect(tiles(e.editor())).toEqual([
      ['Poppins', false],
      ['Hind KD', true],
      ['Mukta KD', false],
    ]);

    // Typed Devanagari is converted on the keyboard's done action, and again from the typed text on a font.
    type(e.field(), 'नमस्ते दोस्तों');
    // Enter blurs the field, and the blur starts the conversion. This works only while the field
    // has the focus, which it regains after the dialog closes.
    act(() => e.field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    await flush();
    expect(e.field().value).toBe(addition('नमस्ते दोस्तों'));
    click(e.editor().querySelector('.font-tile[data-family="Mukta KD"]'));
    await flush();
    // Picking a font converts again, but from the remembered Devanagari and not from the Krutidev
    // in the field, so the text comes out the same.
    expect(e.field().value).toBe(addition('नमस्ते दोस्तों'));
    expect(tiles(e.editor())[2]).toEqual(['Mukta KD', true]);

    await tap(e.button('Done'));
    const done = (await e.result)!;
    expect([done.text, done.textStyle!.fontFamily, done.textStyle!.fontSize]).toEqual([
      addition('नमस्ते दोस्तों'),
      'Mukta KD',
      14,
    ]);
  });

  it('a dismissed font-type dialog leaves English ("Aa") and a text without style', async () => {
    const e = open(null);
    await flush();
    // The dialog is the topmost route, so the last route's barrier is the one that dismisses it.
    click(e.container.querySelector('.route:last-child .route__barrier'));
    await flush();
    expect(e.container.querySelector('.font-type-dialog')).toBeNull();
    expect(e.button('Font Type').textContent).toBe('Aa');
    type(e.field(), 'Grand Opening');
    await tap(e.button('Done'));
    // Dismissal gives no type, so no handler ever builds a style and `textStyle` stays null.
    await expect(e.result).resolves.toEqual({ text: 'Grand Opening', textStyle: null, alignment: 'center' });
  });

  it('English takes the first English family; the options button swaps fonts and colours', async () => {
    const e = open(null);
    await flush();
    click(byText(e.container, 'English'));
    await flush();
    expect(tiles(e.editor())).toEqual([
      ['Poppins', false],
      ['Lato', true],
    ]);
    click(e.button('Options'));
    expect(e.editor().querySelectorAll('.color-swatch')).toHaveLength(246);
    click(e.editor().querySelector('.color-swatch[data-color="#FF5252"]'));
    // The first tap moves none to enable, with a lightened copy of the colour behind the text. For
    // #FF5252 the lightness is (255 + 82) / 510, about 0.66, and becomes about 0.96, a very pale
    // red.
    click(e.button('Text Background'));
    expect(e.button('Text Background').dataset.state).toBe('enable');
    const highlight = e.editor().querySelector<HTMLElement>('.text-editor-field__mirror > span')!;
    expect(highlight.style.backgroundColor).not.toBe('');
    // A font type change brings the font picker back.
    click(e.button('Font Type'));
    // Hindi selects Poppins at first; the library's first family replaces it only after its
    // promises resolve.
    await flush();
    expect(e.editor().querySelector('.color-swatch')).toBeNull();
    expect(tiles(e.editor())[1]).toEqual(['Hind KD', true]);
  });
});

describe('Fonts', () => {
  it('shows Poppins first, then each other family once known; refused fonts and failed libraries show nothing more', async () => {
    // A Promise runs its executor at once, so `arrive` is set as soon as `late` exists.
    let arrive!: (family: string) => void;
    const late = new Pending(new Promise<string>((resolve) => (arrive = resolve)));
    const family = new ValueNotifier<string | null>('Pacifico');
    const chosen: string[] = [];
    const fonts = Pending.value([
      Pending.value('Pacifico'),
      late,
      Pending.error<string>(new Error('refused')),
      // The library's own copy of the default family: one tile is enough.
      Pending.value('Poppins'),
    ]);
    const { container } = render(
      <Fonts fonts={fonts} fontFamily={family} onSelect={(f) => chosen.push(f)} />,
    );
    await flush();
    // Lobster is still loading, the refused font gets no tile, and the second Poppins is dropped.
    expect(tiles(container)).toEqual([
      ['Poppins', false],
      ['Pacifico', true],
    ]);
    arrive('Lobster');
    await flush();
    // Lobster comes after Pacifico, its place in the library.
    expect(tiles(container).map(([f]) => f)).toEqual(['Poppins', 'Pacifico', 'Lobster']);
    const lobster = container.querySelector<HTMLElement>('.font-tile[data-family="Lobster"] span')!;
    expect(lobster.textContent).toBe('vk');
    expect(lobster.style.fontFamily.split(',')[0]!.replace(/"/g, '')).toBe('Lobster');
    click(container.querySelector('.font-tile[data-family="Lobster"]'));
    expect(chosen).toEqual(['Lobster']);

    for (const failed of [Pending.error<Pending<string>[]>(new Error('offline')), Pending.value([]), null]) {
      const other = render(<Fonts fonts={failed} fontFamily={family} onSelect={() => undefined} />);
      await flush();
      // Poppins is unselected because the notifier holds another family.
      expect(tiles(other.container)).toEqual([['Poppins', false]]);
    }
  });
});

describe('ColorPalettes', () => {
  it('shows the palette with a 3-pixel ring on the current colour and 2 on the others; a tap sets and hands it on', () => {
    const color = new ValueNotifier(Color.white);
    const handed: string[] = [];
    const { container } = render(<ColorPalettes color={color} onColorChange={(c) => handed.push(c.hex)} />);
    const swatches = [...container.querySelectorAll<HTMLElement>('.color-swatch')];
    expect(swatches).toHaveLength(246);
    expect(swatches.slice(0, 2).map((s) => s.dataset.color)).toEqual(['#000000', '#FFFFFF']);
    // Read afresh on each call, from the same elements, so the rings before and after the tap can
    // be compared.
    const rings = () => swatches.map((s) => s.style.borderWidth);
    expect(rings().filter((w) => w === '3px')).toHaveLength(1);
    expect(rings()[1]).toBe('3px');
    click(swatches[2]);
    // The palette writes the notifier itself, besides calling the callback.
    expect(color.value.equals(new Color(0xffff8a80))).toBe(true);
    expect(handed).toEqual(['#FF8A80']);
    expect([rings()[1], rings()[2]]).toEqual(['2px', '3px']);
  });
});
