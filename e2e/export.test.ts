// Saving a poster in real Chromium: the app's save path draws and encodes in a worker with the same painters
// as the page; the PNG bytes are decoded here and checked pixel by pixel.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { artifacts, phonesForFile, screenshot, watchErrors } from './support/browser.js';

interface SavedPoster {
  png: string;
  ms: number;
}

interface Picture {
  width: number;
  height: number;
  data: Uint8ClampedArray;
  at(x: number, y: number): [number, number, number, number];
}

async function decode(saved: SavedPoster): Promise<Picture> {
  const image = await loadImage(Buffer.from(saved.png, 'base64'));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(0, 0, image.width, image.height).data;
  return {
    width: image.width,
    height: image.height,
    data,
    at(x, y) {
      const i = (y * image.width + x) * 4;
      return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
    },
  };
}

type Rgba = [number, number, number, number];

/** Pixels of a region (device pixels, end exclusive) matching a predicate, with their centroid. */
function region(p: Picture, match: (c: Rgba) => boolean, x0 = 0, y0 = 0, x1 = p.width, y1 = p.height) {
  let count = 0;
  let sx = 0;
  let sy = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      if (!match(p.at(x, y))) continue;
      count++;
      sx += x;
      sy += y;
    }
  }
  return { count, cx: sx / count, cy: sy / count, all: (x1 - x0) * (y1 - y0) };
}

/** Share of pixels whose channels differ by more than `tolerance`, and the mean difference per channel. */
function difference(a: Picture, b: Picture, tolerance = 8) {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let differing = 0;
  let sum = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let worst = 0;
    for (let k = 0; k < 4; k++) {
      const d = Math.abs(a.data[i + k]! - b.data[i + k]!);
      sum += d;
      worst = Math.max(worst, d);
    }
    if (worst > tolerance) differing++;
  }
  return { share: differing / (a.data.length / 4), mean: sum / a.data.length };
}

const RATIO = 5;
const WHITE: Rgba = [255, 255, 255, 255];
const GREY: Rgba = [226, 226, 226, 255];
const isRed = ([r, g, b]: Rgba) => r > 200 && g < 60 && b < 60;
const isPattern = (c: Rgba) => c.join() === WHITE.join() || c.join() === GREY.join();
/** The watermark's orange badge. */
const isOrange = ([r, g, b]: Rgba) => r > 230 && g > 100 && g < 190 && b < g - 20;
const isInk = ([r, g, b, a]: Rgba) => a > 200 && r + g + b < 200;

const newPhone = phonesForFile();

async function openFixture(setUp?: (page: Page) => Promise<void>) {
  const context = await newPhone();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await setUp?.(page);
  await page.goto(`${inject('origin')}/__fixtures/export/`);
  await page.waitForFunction(() => window.exportFixture || window.exportFixtureError, undefined, {
    timeout: 60_000,
  });
  const failed = await page.evaluate(() => window.exportFixtureError);
  expect(failed).toBeUndefined();
  return { context, page, errors };
}

/** The types of a PNG's chunks, in order. */
function chunkTypes(saved: SavedPoster): string[] {
  const png = Buffer.from(saved.png, 'base64');
  const types: string[] = [];
  for (let at = 8; at + 8 <= png.length; at += 12 + png.readUInt32BE(at))
    types.push(png.toString('latin1', at + 4, at + 8));
  return types;
}

function keep(name: string, saved: SavedPoster): void {
  mkdirSync(artifacts, { recursive: true });
  writeFileSync(join(artifacts, `${name}.png`), Buffer.from(saved.png, 'base64'));
}

describe('saving a poster in the browser', () => {
  it('draws and encodes in a worker what the page would draw, at five pixels per point', async () => {
    const { context, page, errors } = await openFixture();
    await page.waitForSelector('#status:text("ready")');
    await screenshot(page, 'export-fixture');

    const inWorker = await page.evaluate(() => window.exportFixture!.saveInWorker());
    const onPage = await page.evaluate(() => window.exportFixture!.saveOnPage());
    keep('export-worker', inWorker);
    keep('export-page', onPage);
    expect(
      page
        .workers()
        .map((w) => w.url())
        .some((u) => u.includes('export-worker')),
    ).toBe(true);

    const poster = await decode(inWorker);
    expect([poster.width, poster.height]).toEqual([1960, 1960]);
    // Each drawing worker encoded its band, and the bands were joined: one IDAT chunk a band (the platform's
    // encoder writes chunks of a few KB).
    const cores = await page.evaluate(() => navigator.hardwareConcurrency);
    const bands = Math.max(1, Math.min(4, cores - 1));
    if (bands > 1) expect(chunkTypes(inWorker).filter((t) => t === 'IDAT')).toHaveLength(bands);
    // The transparency pattern where no layer covers it: 5-point squares, the top-left one white.
    expect([poster.at(12, 12), poster.at(37, 12), poster.at(12, 37), poster.at(37, 37)]).toEqual([
      WHITE,
      GREY,
      GREY,
      WHITE,
    ]);
    // The watermark in its 80 × 40 box, 15 points from the left, centred vertically.
    const box = [15 * RATIO, 176 * RATIO, 95 * RATIO, 216 * RATIO] as const;
    expect(region(poster, isOrange, ...box).count).toBeGreaterThan(1500);
    expect(region(poster, isOrange, 0, 0, 115 * RATIO, 1960).count).toBe(
      region(poster, isOrange, ...box).count,
    );
    // The red picture, 60 × 40 points at (96, 76) less its white frame (above the post picture, which has red).
    const red = region(poster, isRed, 0, 0, 1960, 110 * RATIO);
    expect(red.count).toBeGreaterThan(0.8 * 56 * 36 * RATIO * RATIO);
    expect(Math.abs(red.cx - 96 * RATIO)).toBeLessThan(3);
    expect(Math.abs(red.cy - 76 * RATIO)).toBeLessThan(3);
    // The hidden layer's square (60 points about (196, 46)) shows only the pattern.
    const hidden = region(poster, isPattern, 166 * RATIO, 16 * RATIO, 226 * RATIO, 76 * RATIO);
    expect(hidden.count).toBe(hidden.all);

    // The fallback on the page's thread draws the same poster with the same painters.
    const fallback = await decode(onPage);
    const diff = difference(poster, fallback);
    expect(diff.share).toBeLessThan(0.002);
    expect(diff.mean).toBeLessThan(0.2);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws a text in the family the page downloaded, not in a fallback face', async () => {
    const { context, page, errors } = await openFixture();
    const pacifico = await page.evaluate(() => window.exportFixture!.textPoster('Pacifico'));
    const missing = await page.evaluate(() => window.exportFixture!.textPoster('No Such Family'));
    keep('export-font-worker', pacifico.worker);
    // Three editors saved on this page; they share one set of drawing workers.
    const cores = await page.evaluate(() => navigator.hardwareConcurrency);
    const drawing = page.workers().filter((w) => w.url().includes('export-worker'));
    expect(drawing).toHaveLength(Math.max(1, Math.min(4, cores - 1)));
    const worker = await decode(pacifico.worker);
    const drawnOnPage = await decode(pacifico.page);
    const fallback = await decode(missing.worker);
    // The worker's text matches the page's, which draws with the document's fonts...
    expect(difference(worker, drawnOnPage).share).toBeLessThan(0.002);
    // ...and not the face a missing family falls back to.
    const ink = (p: Picture) => region(p, isInk, 0, 0, p.width, 1200);
    expect(ink(worker).count).toBeGreaterThan(20_000);
    let apart = 0;
    for (let y = 0; y < 1200; y++)
      for (let x = 0; x < 1960; x++) if (isInk(worker.at(x, y)) !== isInk(fallback.at(x, y))) apart++;
    expect(apart / ink(worker).count).toBeGreaterThan(0.5);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('saves on the page where the platform has no workers', async () => {
    const { context, page, errors } = await openFixture(async (p) => {
      await p.addInitScript(() => {
        delete (window as { Worker?: unknown }).Worker;
      });
    });
    const saved = await page.evaluate(() => window.exportFixture!.saveInWorker());
    const onPage = await page.evaluate(() => window.exportFixture!.saveOnPage());
    expect(page.workers()).toEqual([]);
    const poster = await decode(saved);
    expect([poster.width, poster.height]).toEqual([1960, 1960]);
    expect(difference(poster, await decode(onPage)).share).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

declare global {
  interface Window {
    exportFixture?: {
      saveInWorker(): Promise<SavedPoster>;
      saveOnPage(): Promise<SavedPoster>;
      textPoster(family: string): Promise<{ worker: SavedPoster; page: SavedPoster }>;
    };
    exportFixtureError?: string;
  }
}
