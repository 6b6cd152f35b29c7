// The image tools on a phone against the real server (e2e/fixtures/image-tools): a photo picked with the real
// picker is cut out by the server's background-removal service, cropped, put on the sticker board and saved;
// the saved PNG is decoded and checked, and the cut-outs gallery shows it. The simple screen behind the
// gallery's "Gallery" tile puts a colour behind a cut-out.
import sharp from 'sharp';
import { describe, expect, inject, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { phonesForFile, screenshot, tapAt, watchErrors } from './support/browser.js';

declare global {
  interface Window {
    __tools: {
      ready: boolean;
      edit(useType: 'fullEditor' | 'adFeature'): Promise<unknown>;
      read(path: string): Promise<number[]>;
      openPosterEditor(): Promise<void>;
    };
  }
}

const newPhone = phonesForFile();

/** A landscape photo: a red disc on a light grey ground. */
async function photo(width = 800, height = 600): Promise<Buffer> {
  const r = Math.min(width, height) / 3;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="#e4e6e8"/>
    <circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="#d62020"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 92 }).toBuffer();
}

async function open(): Promise<{ page: Page; errors: string[] }> {
  const context = await newPhone();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${inject('origin')}/__fixtures/image-tools/`);
  await page.waitForFunction(() => window.__tools?.ready, undefined, { timeout: 30_000 });
  await page.locator('.remove-bg-gallery').waitFor();
  return { page, errors };
}

/** Starts `start` and answers the file picker it opens with `bytes`. */
async function pick(page: Page, start: () => Promise<unknown>, bytes: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  void start();
  await (await chooser).setFiles({ name: 'shop.jpg', mimeType: 'image/jpeg', buffer: bytes });
}

async function decodeSaved(page: Page, path: string) {
  const bytes = Buffer.from(await page.evaluate((p) => window.__tools.read(p), path));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    const i = (Math.round(y) * info.width + Math.round(x)) * 4;
    return [...data.subarray(i, i + 4)];
  };
  return { info, at };
}

const toastText = (page: Page, prefix: string) =>
  page
    .getByText(new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`))
    .first()
    .textContent({ timeout: 20_000 });

const galleryTiles = (page: Page) => page.locator('.remove-bg-gallery__grid li[data-path]').count();

describe('the image tools', () => {
  it('cuts out a picked photo, crops it, saves the board as a PNG with a transparent ground', async () => {
    const { page, errors } = await open();
    expect(await galleryTiles(page)).toBe(0);
    await screenshot(page, 'image-tools-1-gallery-empty');

    await pick(page, () => page.evaluate(() => void window.__tools.edit('fullEditor')), await photo());
    // The removal runs on the server, then the cut-out is offered for cropping.
    const crop = page.locator('.crop-editor');
    await crop.waitFor({ timeout: 30_000 });
    await page.locator('.crop-view__area').waitFor();
    const square = (await page.locator('.crop-view__area').boundingBox())!;
    expect(square.width).toBeCloseTo(square.height, 0);
    await screenshot(page, 'image-tools-2-crop-square');
    await page.getByRole('button', { name: 'Free', exact: true }).tap();
    await expect
      .poll(async () => {
        const b = (await page.locator('.crop-view__area').boundingBox())!;
        return Math.round((b.width / b.height) * 100) / 100;
      })
      .toBeCloseTo(4 / 3, 1);
    // A corner handle makes the free rectangle smaller on both sides (it stays centred).
    const cdp = await page.context().newCDPSession(page);
    const before = (await page.locator('.crop-view__area').boundingBox())!;
    const handle = (await page.locator('.crop-view__handle--br').boundingBox())!;
    const grip = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    await drag(cdp, grip, { x: grip.x - 40, y: grip.y - 60 });
    const after = (await page.locator('.crop-view__area').boundingBox())!;
    expect(before.width - after.width).toBeCloseTo(80, -1);
    expect(before.height - after.height).toBeCloseTo(120, -1);
    await screenshot(page, 'image-tools-3-crop-free');
    await page.getByRole('button', { name: 'Done' }).tap();
    await crop.waitFor({ state: 'detached', timeout: 15_000 });

    // The board: the pattern behind the cut-out, of the photo's aspect at first.
    const board = page.getByTestId('tessil-board');
    await page.locator('.tessil-sticker img').first().waitFor();
    const boardBox = (await board.boundingBox())!;
    expect(boardBox.width / boardBox.height).toBeCloseTo(4 / 3, 1);
    await page.locator('.tessil-sticker img').first().tap();
    await expect.poll(() => page.locator('.tessil-frame__button').count()).toBe(5);
    await screenshot(page, 'image-tools-4-board-selected');

    // The ratio window squares the board.
    await page.getByRole('button', { name: 'Ratio', exact: true }).tap();
    await page.locator('.bottom-sheet .aspect-ratio-tile').first().tap();
    await expect
      .poll(async () => {
        const b = (await board.boundingBox())!;
        return Math.round((b.width / b.height) * 100) / 100;
      })
      .toBe(1);
    await screenshot(page, 'image-tools-5-ratio-square');

    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    const saved = (await toastText(page, 'Saved :- '))!.replace('Saved :- ', '');
    expect(saved).toMatch(/Veltora\/Remove_BG\/Veltora_REMOVE_BG_.+\.png$/);
    await screenshot(page, 'image-tools-6-saved');
    const { info, at } = await decodeSaved(page, saved);
    // The board at pixel ratio 5, square; its corners are clear (no pattern), its middle the red disc.
    expect(info.width).toBe(info.height);
    expect(info.width).toBeGreaterThan(1000);
    expect(at(2, 2)[3]).toBe(0);
    expect(at(info.width - 3, info.height - 3)[3]).toBe(0);
    const middle = at(info.width / 2, info.height / 2);
    expect(middle[3]).toBe(255);
    expect(middle[0]).toBeGreaterThan(180);
    expect(middle[1]).toBeLessThan(80);

    // Back closes the ratio window first, then the editor; the gallery then shows the cut-out.
    const editor = page.locator('.remove-bg-editor');
    await page.getByRole('button', { name: 'Back' }).first().tap();
    await expect.poll(() => page.locator('.bottom-sheet').count()).toBe(0);
    expect(await editor.count()).toBe(1);
    await page.getByRole('button', { name: 'Back' }).first().tap();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => galleryTiles(page)).toBe(1);
    await screenshot(page, 'image-tools-7-gallery');
    expect(errors.filter((e) => !/share/i.test(e))).toEqual([]);
  });

  it('crops what the rectangle shows when the chosen ratio is tapped again', async () => {
    const { page } = await open();
    await pick(page, () => page.evaluate(() => void window.__tools.edit('fullEditor')), await photo());
    const cutOut = page.locator('.tessil-sticker img').last();
    const shownAspect = async () => {
      const b = (await page.locator('.crop-view__area').boundingBox())!;
      return b.width / b.height;
    };
    const cropWith = async (ratio: string, taps: number) => {
      await page.locator('.crop-view__area').waitFor({ timeout: 30_000 });
      for (let i = 0; i < taps; i++) await page.getByRole('button', { name: ratio, exact: true }).tap();
      const shown = await shownAspect();
      await page.getByRole('button', { name: 'Done' }).tap();
      await page.locator('.crop-editor').waitFor({ state: 'detached', timeout: 15_000 });
      return shown;
    };
    // "1:1" is chosen when the editor opens: the 800 × 600 cut-out gives the square on its central 80 %.
    expect(await cropWith('1:1', 1)).toBeCloseTo(1, 2);
    await expect
      .poll(() => cutOut.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([480, 480]);
    // Again from the "Crop" tool on that square: "4:5" twice.
    await page.getByRole('button', { name: 'Crop', exact: true }).tap();
    expect(await cropWith('4:5', 2)).toBeCloseTo(4 / 5, 2);
    await expect
      .poll(() => cutOut.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([308, 384]);
    await screenshot(page, 'image-tools-3b-ratio-again');
  });

  it('turns a portrait cut-out a quarter and crops the square on the central 80 % of the turned picture', async () => {
    const { page } = await open();
    await pick(
      page,
      () => page.evaluate(() => void window.__tools.edit('fullEditor')),
      await photo(600, 900),
    );
    const area = page.locator('.crop-view__area');
    await area.waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Rotate right' }).tap();
    // The drawn rectangle is the square the corner handles hold, inside the turned picture.
    await expect
      .poll(async () => {
        const drawn = (await area.boundingBox())!;
        const handles = (await page.locator('.crop-view__handles').boundingBox())!;
        return [drawn.width, drawn.height, handles.width, handles.height].map(Math.round);
      })
      .toSatisfy(([w, h, hw, hh]) => w === h && Math.abs(w! - hw!) <= 1 && Math.abs(h! - hh!) <= 1);
    const drawn = (await area.boundingBox())!;
    const picture = (await page.locator('.crop-view img').boundingBox())!;
    expect(drawn.x).toBeGreaterThanOrEqual(picture.x - 1);
    expect(drawn.y).toBeGreaterThanOrEqual(picture.y - 1);
    expect(drawn.x + drawn.width).toBeLessThanOrEqual(picture.x + picture.width + 1);
    expect(drawn.y + drawn.height).toBeLessThanOrEqual(picture.y + picture.height + 1);
    await screenshot(page, 'image-tools-3c-portrait-turned');
    await page.getByRole('button', { name: 'Done' }).tap();
    await page.locator('.crop-editor').waitFor({ state: 'detached', timeout: 15_000 });
    const cutOut = page.locator('.tessil-sticker img').last();
    await expect
      .poll(() => cutOut.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([480, 480]);
  });

  it('puts a colour behind a cut-out from the gallery tile and hands the photo back in adFeature use', async () => {
    const { page } = await open();
    await pick(page, () => page.getByRole('button', { name: 'Gallery' }).tap(), await photo(600, 600));
    await page.locator('.auto-remove__result').waitFor({ timeout: 30_000 });
    await page.locator('[role="progressbar"]').first().waitFor({ state: 'detached', timeout: 30_000 });
    await page.locator('.color-palettes [data-color="#2196F3"]').first().tap();
    await screenshot(page, 'image-tools-8-auto-colour');
    await page.getByRole('button', { name: 'Save' }).tap();
    const saved = (await toastText(page, 'Saved : '))!.replace('Saved : ', '');
    await page.locator('.auto-remove').waitFor({ state: 'detached' });
    await expect.poll(() => galleryTiles(page)).toBe(1);
    const { info, at } = await decodeSaved(page, saved);
    // Blue where the ground was (inside the rounded corners), red in the middle.
    expect(at(info.width * 0.1, info.height / 2)).toEqual([0x21, 0x96, 0xf3, 255]);
    expect(at(info.width / 2, info.height / 2)[0]).toBeGreaterThan(180);

    // The editor as another screen opens it: saving closes it with the saved file.
    let closed: Promise<unknown> | undefined;
    await pick(
      page,
      async () => (closed = page.evaluate(() => window.__tools.edit('adFeature'))),
      await photo(),
    );
    // A free rectangle turned a quarter right: the landscape cut-out comes back portrait.
    await page.locator('.crop-editor').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Free', exact: true }).tap();
    await page.getByRole('button', { name: 'Rotate right' }).tap();
    await screenshot(page, 'image-tools-9-crop-rotated');
    await page.getByRole('button', { name: 'Done' }).tap();
    await page.locator('.crop-editor').waitFor({ state: 'detached', timeout: 15_000 });
    const cutOut = page.locator('.tessil-sticker img').last();
    await expect
      .poll(() => cutOut.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([480, 640]);
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    const result = (await closed) as { file: string } | null;
    expect(result?.file).toMatch(/Veltora_REMOVE_BG_.+\.png$/);
    await expect.poll(() => galleryTiles(page)).toBe(2);
  });

  it('moves and pinches the cut-out on the board, and the saved PNG shows it where it was put', async () => {
    const { page } = await open();
    const cdp = await page.context().newCDPSession(page);
    await pick(page, () => page.evaluate(() => void window.__tools.edit('fullEditor')), await photo());
    await page.locator('.crop-editor').waitFor({ timeout: 30_000 });
    // Going back from the crop editor keeps the cut-out as the service made it.
    await page.getByRole('button', { name: 'Back' }).last().tap();
    await page.locator('.crop-editor').waitFor({ state: 'detached' });
    await page.locator('.tessil-sticker img').first().waitFor();
    const box = (await page.getByTestId('tessil-board').boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await tapAt(page, centre.x, centre.y);
    await expect.poll(() => page.locator('.tessil-frame__button').count()).toBe(5);
    // Half the size about the board's centre, then a quarter of the board to the left.
    await pinch(cdp, centre, 80, 40);
    await drag(cdp, centre, { x: centre.x - box.width / 4, y: centre.y });
    await screenshot(page, 'image-tools-10-moved');
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    let saved = (await toastText(page, 'Saved :- '))!.replace('Saved :- ', '');
    {
      const { info, at } = await decodeSaved(page, saved);
      expect(at(info.width / 4, info.height / 2)[0]).toBeGreaterThan(180);
      expect(at(info.width / 4, info.height / 2)[3]).toBe(255);
      expect(at(info.width / 2, info.height / 2)[3]).toBe(0);
      // The disc's radius was a third of the board's height; half of that is left.
      expect(at(info.width / 4, info.height / 2 - info.height * 0.14)[3]).toBe(255);
      expect(at(info.width / 4, info.height / 2 - info.height * 0.2)[3]).toBe(0);
    }

    // A background photo goes under the cut-out and is saved with it; the pattern never is.
    const blue = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#1040c0' } })
      .png()
      .toBuffer();
    await page.getByText('Saved :- ').first().waitFor({ state: 'detached', timeout: 10_000 });
    await pick(page, () => page.getByRole('button', { name: 'Background', exact: true }).tap(), blue);
    await expect.poll(() => page.locator('.tessil-sticker img').count()).toBe(2);
    // The picker's loader has gone before Save is tapped (a tap on its barrier would be lost).
    await page.locator('.full-screen-loader').waitFor({ state: 'detached' });
    await screenshot(page, 'image-tools-10b-background-photo');
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    saved = (await toastText(page, 'Saved :- '))!.replace('Saved :- ', '');
    const { info, at } = await decodeSaved(page, saved);
    expect(at(info.width / 4, info.height / 2)[0]).toBeGreaterThan(180);
    expect(at(info.width / 4, info.height / 2)[3]).toBe(255);
    expect(at(info.width / 2, info.height / 2)).toEqual([0x10, 0x40, 0xc0, 255]);
  });

  it("takes the poster editor's RemoveBG choice through the editor and onto the poster", async () => {
    const { page } = await open();
    await page.evaluate(() => window.__tools.openPosterEditor());
    const drawn = () => page.locator('.layer-area__working > .layer').count();
    await expect.poll(drawn, { timeout: 20_000 }).toBeGreaterThan(5);
    const before = await drawn();
    await page.getByRole('button', { name: 'Image', exact: true }).tap();
    await pick(page, () => page.getByText('RemoveBG', { exact: true }).tap(), await photo());
    await page.locator('.crop-editor').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Done' }).tap();
    await page.locator('.crop-editor').waitFor({ state: 'detached', timeout: 15_000 });
    await page.locator('.remove-bg-editor .tessil-sticker img').first().waitFor();
    await page.getByRole('button', { name: 'Save', exact: true }).last().tap();
    // The editor closes with the saved cut-out, which joins the poster as a new layer.
    await page.locator('.remove-bg-editor').waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(drawn, { timeout: 15_000 }).toBe(before + 1);
    await screenshot(page, 'image-tools-11-on-poster');
  });
});

type Point = { x: number; y: number };
const touch = (
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  touchPoints: { x: number; y: number; id: number }[],
) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });

/** One finger from `from` to `to` in small steps. */
async function drag(cdp: CDPSession, from: Point, to: Point) {
  await touch(cdp, 'touchStart', [{ ...from, id: 1 }]);
  for (let i = 1; i <= 15; i++) {
    const f = i / 15;
    await touch(cdp, 'touchMove', [
      { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f, id: 1 },
    ]);
  }
  await touch(cdp, 'touchEnd', []);
}

/** Two fingers either side of `c` whose spread goes from r0 to r1. */
async function pinch(cdp: CDPSession, c: Point, r0: number, r1: number) {
  const at = (r: number) => [
    { x: c.x - r, y: c.y, id: 1 },
    { x: c.x + r, y: c.y, id: 2 },
  ];
  await touch(cdp, 'touchStart', at(r0));
  for (let i = 1; i <= 20; i++) await touch(cdp, 'touchMove', at(r0 + ((r1 - r0) * i) / 20));
  await touch(cdp, 'touchEnd', []);
}
