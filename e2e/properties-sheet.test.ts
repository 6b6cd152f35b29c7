// The properties sheet on a phone: a tap on a text or image layer of the layer canvas opens its sheet; fill,
// stroke, shadow and opacity are changed with touch, and the poster on screen (read back from screenshots)
// follows.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phonesForFile, screenshot, tapAt, watchErrors } from './support/browser.js';

/** What the test page offers (e2e/fixtures/properties-sheet), reduced to what this journey reads. */
interface TextState {
  isFillColorEnabled: boolean;
  fillColor: { hex: string };
  isStroke: boolean;
  strokeColor: { hex: string };
  strokeWidth: number;
  isShadowEnabled: boolean;
  shadowColor: { hex: string };
  shadowBlur: number;
  opacity: number;
}
interface ImageState {
  opacity: number;
  image?: { width: number; height: number };
}
declare global {
  interface Window {
    propertiesSheet: {
      ready: boolean;
      text: { textPropertiesController?: TextState };
      image: { imagePropertiesController?: ImageState };
      layerCenter(which: 'text' | 'image'): { x: number; y: number };
    };
    /** The picture shown before the replacement. */
    firstPicture?: unknown;
  }
}

const newPhone = phonesForFile();

/** Drags one finger from `from` to `to` in small steps, as a thumb does. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  beforeRelease?: () => Promise<void>,
) {
  const cdp = await page.context().newCDPSession(page);
  const point = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
  }
  await beforeRelease?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags a sheet slider's thumb to `fraction` of its track (0 = the minimum, 1 = 100). */
async function slideTo(page: Page, slider: Locator, fraction: number, beforeRelease?: () => Promise<void>) {
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  const [value, min] = await slider.evaluate((e: HTMLInputElement) => [Number(e.value), Number(e.min)]);
  const thumb = 10; // half the thumb: its centre runs 10 px inside each end
  const at = (f: number) => box.x + thumb + f * (box.width - 2 * thumb);
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: at((value - min) / (100 - min)), y }, { x: at(fraction), y }, beforeRelease);
}

const sheet = (page: Page) => page.locator('.bottom-sheet .layer-control-sheet');
const switchOf = (page: Page, title: string) => sheet(page).locator(`[role="switch"][aria-label="${title}"]`);
const sliderOf = (page: Page, label: string) =>
  sheet(page).locator(`input[type="range"][aria-label="${label}"]`);
const swatchOf = (page: Page, strip: string, hex: string) =>
  sheet(page).locator(`[role="radiogroup"][aria-label="${strip}"] [aria-label="${hex}"]`);

/** How many device pixels of the poster on screen lie within `tolerance` of the colour in every channel. */
async function ink(page: Page, hex: string, tolerance = 40): Promise<number> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  const clip = (await page.locator('.layer-area__working').boundingBox())!;
  const shot = await loadImage(await page.screenshot({ clip }));
  const canvas = createCanvas(shot.width, shot.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(shot, 0, 0);
  const data = ctx.getImageData(0, 0, shot.width, shot.height).data;
  const want = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  let count = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (want.every((v, c) => Math.abs(data[i + c]! - v) <= tolerance)) count++;
  }
  return count;
}

async function tapLayer(page: Page, which: 'text' | 'image') {
  const at = await page.evaluate((w) => window.propertiesSheet.layerCenter(w), which);
  await tapAt(page, at.x, at.y);
  await sheet(page).waitFor();
  // Let the sheet finish sliding in before anything is measured or photographed.
  await page.waitForTimeout(350);
}

const text = (page: Page) =>
  page.evaluate(() => {
    const t = window.propertiesSheet.text.textPropertiesController!;
    return {
      fill: t.isFillColorEnabled,
      fillColor: t.fillColor.hex,
      stroke: t.isStroke,
      strokeColor: t.strokeColor.hex,
      strokeWidth: t.strokeWidth,
      shadow: t.isShadowEnabled,
      shadowColor: t.shadowColor.hex,
      shadowBlur: t.shadowBlur,
      opacity: t.opacity,
    };
  });

/** A 1000 × 1000 PNG, solid red: the picture the user picks as a replacement. */
function redSquare(): Buffer {
  const canvas = createCanvas(1000, 1000);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#F44336';
  ctx.fillRect(0, 0, 1000, 1000);
  return canvas.toBuffer('image/png');
}

it('styles a text layer and an image layer through the properties sheet with touch', async () => {
  const context = await newPhone();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${inject('origin')}/__fixtures/properties-sheet/`);
  await page.waitForFunction(() => window.propertiesSheet?.ready, undefined, { timeout: 30_000 });

  // The text layer's sheet: its style buttons first, everything else scrolls inside the sheet.
  await tapLayer(page, 'text');
  await expect(sheet(page).getAttribute('data-controls')).resolves.toBe('textProperties');
  await expect(
    sheet(page)
      .boundingBox()
      .then((b) => Math.round(b!.height)),
  ).resolves.toBe(80);
  await screenshot(page, 'properties-sheet-1-text');
  // Six square buttons and five 10-wide gaps fill the row inside 10-wide insets: (392 - 70) / 6 each.
  const sizes = await sheet(page).evaluate((root) => {
    const size = (selector: string) => {
      const r = root.querySelector(selector)!.getBoundingClientRect();
      return [+r.width.toFixed(2), +r.height.toFixed(2)];
    };
    return {
      square: size('.sheet-square-button'),
      strip: size('.sheet-color-picker')[1],
      swatch: size('.sheet-color-picker__swatch'),
      switchWidth: size('[role="switch"]')[0],
    };
  });
  const square = (392 - 70) / 6;
  expect(sizes.square[0]).toBeCloseTo(square, 1);
  expect(sizes.square[1]).toBeCloseTo(square, 1);
  expect({ strip: sizes.strip, swatch: sizes.swatch, switchWidth: sizes.switchWidth }).toEqual({
    strip: 45,
    swatch: [30, 30],
    switchWidth: 45,
  });
  // The fill strip opens scrolled to the text's colour (deep orange 800, far down the palette).
  const fillStrip = sheet(page).locator('[role="radiogroup"][aria-label="Fill Color"]');
  await fillStrip.scrollIntoViewIfNeeded();
  const [stripBox, chosenBox] = await Promise.all([
    fillStrip.boundingBox(),
    swatchOf(page, 'Fill Color', '#D84315').boundingBox(),
  ]);
  expect(chosenBox!.x).toBeGreaterThanOrEqual(stripBox!.x);
  expect(chosenBox!.x + chosenBox!.width).toBeLessThanOrEqual(stripBox!.x + stripBox!.width);
  await expect(swatchOf(page, 'Fill Color', '#D84315').getAttribute('aria-checked')).resolves.toBe('true');
  await screenshot(page, 'properties-sheet-1-fill-strip');
  const orange = await ink(page, '#D84315');
  expect(orange).toBeGreaterThan(2000);

  // The fill cannot be switched off while the text is not outlined: the switch springs back with a toast.
  await switchOf(page, 'Fill Color').tap();
  await page.getByText('Fill Color Only Disable When Stroke Enables....').waitFor();
  await expect(switchOf(page, 'Fill Color').getAttribute('aria-checked')).resolves.toBe('true');
  await screenshot(page, 'properties-sheet-2-fill-refused');

  // A new fill colour from the strip.
  await swatchOf(page, 'Fill Color', '#2196F3').tap();
  await expect(text(page).then((t) => t.fillColor)).resolves.toBe('#2196F3');
  await expect(swatchOf(page, 'Fill Color', '#2196F3').getAttribute('aria-checked')).resolves.toBe('true');
  await page.waitForTimeout(100);
  expect(await ink(page, '#2196F3', 30)).toBeGreaterThan(orange * 0.8);
  expect(await ink(page, '#D84315', 30)).toBeLessThan(50);

  // Stroke: on, a pink outline twice as thick, then the fill off so only the outline remains.
  await switchOf(page, 'Enable Stroke').tap();
  await sliderOf(page, 'Stroke Width').waitFor();
  await expect(sliderOf(page, 'Stroke Width').inputValue().then(Number)).resolves.toBe(50);
  await swatchOf(page, 'Stroke Color', '#F50057').tap();
  await slideTo(page, sliderOf(page, 'Stroke Width'), 1);
  const stroked = await text(page);
  expect([stroked.stroke, stroked.strokeColor]).toEqual([true, '#F50057']);
  expect(stroked.strokeWidth).toBeGreaterThan(0.95);
  await page.waitForTimeout(100);
  const pinkWithFill = await ink(page, '#F50057', 30);
  expect(pinkWithFill).toBeGreaterThan(300);
  await sliderOf(page, 'Stroke Width').scrollIntoViewIfNeeded();
  await screenshot(page, 'properties-sheet-3-stroke');

  await switchOf(page, 'Fill Color').scrollIntoViewIfNeeded();
  await switchOf(page, 'Fill Color').tap();
  await expect(switchOf(page, 'Fill Color').getAttribute('aria-checked')).resolves.toBe('false');
  await expect(sheet(page).locator('[role="radiogroup"][aria-label="Fill Color"]').count()).resolves.toBe(0);
  await page.waitForTimeout(100);
  expect(await ink(page, '#2196F3', 30)).toBeLessThan(50);
  expect(await ink(page, '#F50057', 30)).toBeGreaterThan(300);
  await screenshot(page, 'properties-sheet-4-outline-only');

  // Shadow: on, a green shadow blurred well beyond the glyphs.
  await switchOf(page, 'Enable Shadow').scrollIntoViewIfNeeded();
  await switchOf(page, 'Enable Shadow').tap();
  await swatchOf(page, 'Shadow Color', '#00C853').tap();
  await slideTo(page, sliderOf(page, 'Shadow Blur'), 0.3);
  const shadowed = await text(page);
  expect([shadowed.shadow, shadowed.shadowColor]).toEqual([true, '#00C853']);
  expect(shadowed.shadowBlur).toBeGreaterThan(20);
  expect(shadowed.shadowBlur).toBeLessThan(40);
  await page.waitForTimeout(100);
  expect(await ink(page, '#00C853', 90)).toBeGreaterThan(200);
  await swatchOf(page, 'Shadow Color', '#00C853').scrollIntoViewIfNeeded();
  await screenshot(page, 'properties-sheet-5-shadow');

  // Opacity: dragged all the way down it stops at the slider's minimum, 0.1 of 100.
  const opaquePink = await ink(page, '#F50057', 30);
  await slideTo(page, sliderOf(page, 'Opacity'), -0.2);
  await expect(text(page).then((t) => t.opacity)).resolves.toBeCloseTo(0.001, 6);
  await slideTo(page, sliderOf(page, 'Opacity'), 0.5);
  const half = (await text(page)).opacity;
  expect(half).toBeGreaterThan(0.4);
  expect(half).toBeLessThan(0.6);
  await page.waitForTimeout(100);
  expect(await ink(page, '#F50057', 30)).toBeLessThan(opaquePink / 4);
  await sliderOf(page, 'Opacity').scrollIntoViewIfNeeded();
  await screenshot(page, 'properties-sheet-6-opacity');

  // The image layer's sheet: opacity and "Replace Image", nothing else.
  await tapLayer(page, 'image');
  await expect(sheet(page).getAttribute('data-controls')).resolves.toBe('imageProperties');
  await expect(sheet(page).locator('input[type="range"]').count()).resolves.toBe(1);
  await expect(sheet(page).locator('[role="switch"], [role="radiogroup"]').count()).resolves.toBe(0);
  await expect(sheet(page).locator('button').allTextContents()).resolves.toEqual(['Replace Image']);
  await screenshot(page, 'properties-sheet-7-image');
  const replaceBox = (await sheet(page).locator('.replace-image-button').boundingBox())!;
  expect(replaceBox.width).toBeCloseTo(392 - 20, 1);
  expect(replaceBox.height).toBeCloseTo((392 - 70) / 6, 1);

  const blue = await ink(page, '#1565C0', 40);
  expect(blue).toBeGreaterThan(500);
  // While the finger is down the value shows over the thumb as a whole number.
  let dragLabel: string | null = null;
  await slideTo(page, sliderOf(page, 'Opacity'), 0.3, async () => {
    dragLabel = await page.locator('.sheet-slider__label').textContent();
    await screenshot(page, 'properties-sheet-7-image-dragging');
  });
  expect(dragLabel).toMatch(/^(2\d|3\d)$/);
  await expect(page.locator('.sheet-slider__label').count()).resolves.toBe(0);
  const imageOpacity = await page.evaluate(
    () => window.propertiesSheet.image.imagePropertiesController!.opacity,
  );
  expect(imageOpacity).toBeGreaterThan(0.2);
  expect(imageOpacity).toBeLessThan(0.4);
  await page.waitForTimeout(100);
  expect(await ink(page, '#1565C0', 40)).toBeLessThan(blue / 4);

  // A picked photo replaces the picture, decoded at the old picture's 600 × 400 pixels.
  await page.evaluate(() => {
    window.firstPicture = window.propertiesSheet.image.imagePropertiesController!.image;
  });
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByText('Replace Image').tap();
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: redSquare() });
  await page.waitForFunction(
    () => window.propertiesSheet.image.imagePropertiesController!.image !== window.firstPicture,
    undefined,
    { timeout: 15_000 },
  );
  // The layer's geometry follows the new picture after a short settling wait.
  await page.waitForTimeout(400);
  const replaced = await page.evaluate(() => {
    const image = window.propertiesSheet.image.imagePropertiesController!.image!;
    return [image.width, image.height];
  });
  expect(replaced).toEqual([600, 400]);
  await slideTo(page, sliderOf(page, 'Opacity'), 1);
  await page.waitForTimeout(100);
  expect(await ink(page, '#F44336', 30)).toBeGreaterThan(blue * 0.8);
  await screenshot(page, 'properties-sheet-8-replaced');

  expect(errors).toEqual([]);
  await context.close();
});
