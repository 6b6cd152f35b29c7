// The full-screen text editor on a phone, opened the way the poster editor opens it: a new Hindi text typed
// with a Unicode keyboard, converted to Krutidev, set in a Hindi font of the server's library, coloured,
// highlighted and sized with touch; done hands it back. Editing it again starts at size 14, in Hindi; close
// hands back nothing.
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addition } from '../app/src/core/packages/krutidev/addition.js';
import { phonesForFile, screenshot, tapCentre, watchErrors } from './support/browser.js';

interface Outcome {
  text: string;
  alignment: string;
  textStyle: { color?: string; backgroundColor?: string; fontFamily?: string; fontSize?: number } | null;
}
declare global {
  interface Window {
    textEditor: { results: (Outcome | null)[] };
  }
}

const newPhone = phonesForFile();

const editor = (page: Page) => page.locator('.text-editor');
const button = (page: Page, label: string) => editor(page).locator(`button[aria-label^="${label}"]`);
const field = (page: Page) => editor(page).locator('textarea');

const tap = tapCentre;

/** One finger from `from` to `to` in small steps. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const point = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= 12; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const lastResult = (page: Page) =>
  page
    .waitForFunction(() => window.textEditor.results.length > 0)
    .then(() => page.evaluate(() => window.textEditor.results[window.textEditor.results.length - 1]!));

it('types Hindi, converts it to Krutidev, styles it with touch and hands it back', async () => {
  const context = await newPhone();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${inject('origin')}/__fixtures/text-editor/`);
  await page.waitForFunction(() => window.textEditor !== undefined);

  // A new text asks for its font type first, over the editor.
  await tap(page, page.getByTestId('add-text'));
  const dialog = page.locator('.font-type-dialog');
  await dialog.waitFor();
  await page.waitForTimeout(300);
  expect(await dialog.locator('.font-type-dialog__title').textContent()).toBe('Choose Font Type');
  await screenshot(page, 'text-editor-font-type');
  await tap(page, dialog.getByText('(abc -> हिन्दी)'));
  await page.locator('.toast', { hasText: 'Switch To (abc -> हिन्दी) keyboard.' }).waitFor();
  await dialog.waitFor({ state: 'detached' });
  expect(await button(page, 'Font Type').textContent()).toBe('vk');

  // The editor over the poster: translucent black, the poster blurred behind it.
  const look = await editor(page).evaluate((el) => {
    const s = getComputedStyle(el);
    return { backdrop: s.backdropFilter, background: s.backgroundColor };
  });
  expect(look).toEqual({ backdrop: 'blur(10px)', background: 'rgba(0, 0, 0, 0.6)' });

  // The field has the focus: the keyboard types into it; its done key converts the text.
  await page.waitForFunction(() => document.activeElement?.tagName === 'TEXTAREA');
  await page.keyboard.insertText('नमस्ते दोस्तों');
  expect(await field(page).inputValue()).toBe('नमस्ते दोस्तों');
  await page.keyboard.press('Enter');
  const converted = addition('नमस्ते दोस्तों');
  await page.waitForFunction((want) => document.querySelector('textarea')?.value === want, converted);

  // The Hindi library arrives from the server: Poppins first, then its Krutidev families.
  await page.waitForFunction(() => document.querySelectorAll('.font-tile').length > 1, undefined, {
    timeout: 60_000,
  });
  const families = await editor(page)
    .locator('.font-tile')
    .evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.family!));
  expect(families[0]).toBe('Poppins');
  const kd = families.filter((f) => f.endsWith(' KD'));
  expect(kd.length, `Hindi families: ${families.join(', ')}`).toBeGreaterThan(1);
  // The text is set in the library's first Hindi family by itself, never left in the Latin default.
  await page.waitForFunction(
    (f) => document.querySelector(`.font-tile[data-family="${f}"]`)?.getAttribute('aria-pressed') === 'true',
    families[1],
  );
  const hindi = kd[kd.length - 1]!;
  await tap(page, editor(page).locator(`.font-tile[data-family="${hindi}"]`));
  await page.waitForFunction(
    (f) => document.querySelector(`.font-tile[data-family="${f}"]`)?.getAttribute('aria-pressed') === 'true',
    hindi,
  );
  // Converted again from the typed text, not from the converted one.
  expect(await field(page).inputValue()).toBe(converted);
  expect(await page.evaluate((f) => document.fonts.check(`20px "${f}"`), hindi!)).toBe(true);
  await screenshot(page, 'text-editor-hindi-fonts');

  // Colour and background.
  await tap(page, button(page, 'Options'));
  const swatch = editor(page).locator('.color-swatch[data-color="#FF5252"]');
  await swatch.scrollIntoViewIfNeeded();
  await tap(page, swatch);
  await tap(page, button(page, 'Text Background'));
  expect(await button(page, 'Text Background').getAttribute('data-state')).toBe('enable');

  // The size slider stands upright: a finger dragged upwards makes the text larger.
  const slider = editor(page).locator('input[type="range"]');
  const box = (await slider.boundingBox())!;
  expect(box.height).toBeGreaterThan(box.width * 5);
  const x = box.x + box.width / 2;
  const at14 = box.y + box.height * (1 - 13 / 99);
  await touchDrag(page, { x, y: at14 }, { x, y: box.y + box.height * 0.55 });
  const size = Number(await slider.inputValue());
  expect(size).toBeGreaterThan(30);
  const fieldSize = await editor(page)
    .locator('.text-editor-field')
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect(fieldSize).toBeCloseTo(size, 1);
  await page.waitForTimeout(200);
  await screenshot(page, 'text-editor-hindi');

  await tap(page, button(page, 'Done'));
  await editor(page).waitFor({ state: 'detached' });
  const result = await lastResult(page);
  expect(result).toMatchObject({
    text: converted,
    alignment: 'center',
    textStyle: { color: '#FF5252', fontFamily: hindi },
  });
  expect(result!.textStyle!.fontSize).toBeCloseTo(size, 3);
  // The highlight is the chosen colour lightened.
  expect(result!.textStyle!.backgroundColor).toMatch(/^#[0-9A-F]{6}$/);
  expect(result!.textStyle!.backgroundColor).not.toBe('#FF5252');
  await screenshot(page, 'text-editor-result');

  // Editing it again: no dialog, the text with its alignment, the slider back at 14; close gives nothing.
  await tap(page, page.getByTestId('edit-text'));
  await editor(page).waitFor();
  await page.waitForTimeout(300);
  expect(await page.locator('.font-type-dialog').count()).toBe(0);
  expect(await field(page).inputValue()).toBe(converted);
  expect(await editor(page).locator('input[type="range"]').inputValue()).toBe('14');
  // It is drawn in a Hindi family: the editor starts in Hindi, with that family chosen among the Hindi fonts.
  expect(await button(page, 'Font Type').textContent()).toBe('vk');
  await page.waitForFunction(
    (f) => document.querySelector(`.font-tile[data-family="${f}"]`)?.getAttribute('aria-pressed') === 'true',
    hindi,
  );
  await screenshot(page, 'text-editor-editing');
  await tap(page, button(page, 'Close'));
  await editor(page).waitFor({ state: 'detached' });
  expect(await page.evaluate(() => window.textEditor.results.length)).toBe(2);
  expect(await page.evaluate(() => window.textEditor.results[1])).toBeNull();

  // The system back closes it with nothing too; the field has the focus at once.
  await tap(page, page.getByTestId('edit-text'));
  await editor(page).waitFor();
  await page.waitForFunction(() => document.activeElement?.tagName === 'TEXTAREA');
  await page.keyboard.insertText(' 2');
  await page.goBack();
  await editor(page).waitFor({ state: 'detached' });
  expect(await page.evaluate(() => window.textEditor.results)).toHaveLength(3);
  expect(await page.evaluate(() => window.textEditor.results[2])).toBeNull();

  // Hindi typed on after the text is converted, and only what was typed: the Krutidev text stays as it is.
  await tap(page, page.getByTestId('edit-text'));
  await editor(page).waitFor();
  await page.waitForFunction(() => document.activeElement?.tagName === 'TEXTAREA');
  await page.keyboard.insertText(' जी');
  await page.keyboard.press('Enter');
  const typedOn = converted + addition(' जी');
  await page.waitForFunction((want) => document.querySelector('textarea')?.value === want, typedOn);
  await tap(page, button(page, 'Done'));
  await editor(page).waitFor({ state: 'detached' });
  expect(await page.evaluate(() => window.textEditor.results[3])).toMatchObject({
    text: typedOn,
    textStyle: { fontFamily: hindi },
  });

  expect(errors).toEqual([]);
  await context.close();
});

it('an English text: the first English family, the alignment cycle and the exchanged highlight', async () => {
  const context = await newPhone();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${inject('origin')}/__fixtures/text-editor/`);
  await page.waitForFunction(() => window.textEditor !== undefined);

  await tap(page, page.getByTestId('add-text'));
  await page.locator('.font-type-dialog').waitFor();
  await tap(page, page.locator('.font-type-dialog').getByText('English'));
  // The first family of the English library, once known, is the chosen one.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.font-tile[aria-pressed="true"]:not([data-family="Poppins"])').length === 1,
    undefined,
    { timeout: 60_000 },
  );
  const family = await editor(page).locator('.font-tile[aria-pressed="true"]').getAttribute('data-family');
  expect(await button(page, 'Font Type').textContent()).toBe('Aa');

  await page.waitForFunction(() => document.activeElement?.tagName === 'TEXTAREA');
  await page.keyboard.insertText('Grand Opening Sale — Flat 50% Off on every order');
  const alignments: string[] = [];
  for (let i = 0; i < 3; i++) {
    await tap(page, button(page, 'Alignment'));
    alignments.push((await button(page, 'Alignment').getAttribute('data-alignment'))!);
  }
  expect(alignments).toEqual(['justify', 'start', 'end']);
  await tap(page, button(page, 'Options'));
  await tap(page, editor(page).locator('.color-swatch[data-color="#000000"]'));
  await tap(page, button(page, 'Text Background'));
  await tap(page, button(page, 'Text Background'));
  expect(await button(page, 'Text Background').getAttribute('data-state')).toBe('exchange');
  // The keyboard stayed with the field through all of it.
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
  await page.waitForTimeout(200);
  await screenshot(page, 'text-editor-english');

  await tap(page, button(page, 'Done'));
  await editor(page).waitFor({ state: 'detached' });
  // Exchanged: black behind the text, the text in black's adjusted colour, white.
  expect(await lastResult(page)).toEqual({
    text: 'Grand Opening Sale — Flat 50% Off on every order',
    alignment: 'end',
    textStyle: { color: '#FFFFFF', backgroundColor: '#000000', fontFamily: family, fontSize: 14 },
  });
  expect(errors).toEqual([]);
  await context.close();
});

it('in Hindi, backtick, quote, backslash and dollar reach the conversion script as text', async () => {
  const context = await newPhone();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${inject('origin')}/__fixtures/text-editor/`);
  await page.waitForFunction(() => window.textEditor !== undefined);
  await tap(page, page.getByTestId('add-text'));
  await page.locator('.font-type-dialog').waitFor();
  await tap(page, page.locator('.font-type-dialog').getByText('(abc -> हिन्दी)'));
  await page.waitForFunction(() => document.activeElement?.tagName === 'TEXTAREA');
  const typed = 'दाम `$50` "नया" \\ \'${alert(1)}\' });';
  await page.keyboard.insertText(typed);
  await page.keyboard.press('Enter');
  const want = addition(typed);
  await page.waitForFunction((w) => document.querySelector('textarea')?.value === w, want);
  await tap(page, button(page, 'Done'));
  expect((await lastResult(page))!.text).toBe(want);
  expect(errors).toEqual([]);
  await context.close();
});
