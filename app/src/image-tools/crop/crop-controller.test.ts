import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
// Set-up helpers, not a React hook.
import { usePlatformHarness as platformHarness } from '../../../test/support/harness';
import { CropController, CropRect, fitRectToAspect, INITIAL_CROP_RECT } from './crop-controller';
import { cropPicture } from './crop-picture';

const env = platformHarness();

describe('CropController', () => {
  it('starts square on the central 80 %, upright', () => {
    const c = new CropController();
    expect(c.aspectRatio.value).toBe(1.0);
    expect(c.rect.value).toEqual(new CropRect(0.1, 0.1, 0.9, 0.9));
    expect(c.quarterTurns.value).toBe(0);
    expect(c.minimumImageSize).toBe(100);
  });

  it('turns by quarters both ways and swaps the picture sides on odd turns', () => {
    const c = new CropController();
    c.rotateLeft();
    expect(c.quarterTurns.value).toBe(3);
    expect(c.rotatedSize(1200, 800)).toEqual({ width: 800, height: 1200 });
    c.rotateRight();
    c.rotateRight();
    expect(c.quarterTurns.value).toBe(1);
    c.rotateRight();
    expect(c.rotatedSize(1200, 800)).toEqual({ width: 1200, height: 800 });
  });

  it('gives the rectangle in whole pixels of the rotated picture, kept inside it', () => {
    const c = new CropController();
    expect(c.pixelRect(1200, 800)).toEqual({ x: 120, y: 80, width: 960, height: 640 });
    c.rotateRight();
    expect(c.pixelRect(1200, 800)).toEqual({ x: 80, y: 120, width: 640, height: 960 });
    c.cropChanged(new CropRect(-0.2, 0.5, 1.3, 0.5));
    expect(c.pixelRect(100, 50)).toEqual({ x: 0, y: 50, width: 50, height: 1 });
  });

  it('fits a rectangle to a ratio: a square on a 1200 × 800 picture', () => {
    const square = fitRectToAspect(INITIAL_CROP_RECT, 1200, 800, 1);
    expect(square.width * 1200).toBeCloseTo(640);
    expect(square.height * 800).toBeCloseTo(640);
    expect((square.left + square.right) / 2).toBeCloseTo(0.5);
    const tall = fitRectToAspect(INITIAL_CROP_RECT, 1200, 800, 9 / 16);
    expect((tall.width * 1200) / (tall.height * 800)).toBeCloseTo(9 / 16);
    expect(tall.height).toBeCloseTo(0.8);
  });

  it('counts each rectangle set from outside, not those the view reports', () => {
    const c = new CropController();
    c.cropChanged(new CropRect(0, 0, 1, 1));
    expect(c.resets.value).toBe(0);
    c.setCropRect(INITIAL_CROP_RECT);
    expect(c.resets.value).toBe(1);
    expect(c.rect.value).toEqual(INITIAL_CROP_RECT);
  });
  // What "done" crops is the rectangle shown: a reset under a ratio is the fitted one, even when the ratio did
  // not change (the view then reports nothing of its own), on an 800 × 600 picture.
  it.each([
    // ratio, quarter turns right, the pixel rectangle of the turned picture
    [1, 0, { x: 160, y: 60, width: 480, height: 480 }],
    [4 / 5, 0, { x: 208, y: 60, width: 384, height: 480 }],
    [9 / 16, 0, { x: 265, y: 60, width: 270, height: 480 }],
    [null, 0, { x: 80, y: 60, width: 640, height: 480 }],
    [1, 1, { x: 60, y: 160, width: 480, height: 480 }],
    [4 / 3, 1, { x: 60, y: 220, width: 480, height: 360 }],
  ])('a reset at ratio %s after %i turns keeps the fitted rectangle', (ratio, turns, expected) => {
    const c = new CropController();
    c.setPictureSize(800, 600);
    for (let i = 0; i < turns; i++) c.rotateRight();
    // Twice: choosing the ratio that is already chosen changes nothing.
    for (let i = 0; i < 2; i++) {
      c.setAspectRatio(ratio);
      c.setCropRect(INITIAL_CROP_RECT);
      expect(c.pixelRect(800, 600)).toEqual(expected);
    }
    expect(c.resets.value).toBe(2);
    const logged = env.log.lines.filter((l) => l.startsWith('Crop Rect ============ > '));
    expect(logged.at(-1)).toBe(`Crop Rect ============ > ${c.rect.value.toString()}`);
    expect(logged.length).toBeGreaterThanOrEqual(2);
  });

  it("fits the starting rectangle once the picture's size is known, but never one the view reported", () => {
    const c = new CropController();
    c.setPictureSize(800, 600);
    expect(c.pixelRect(800, 600)).toEqual({ x: 160, y: 60, width: 480, height: 480 });
    const moved = new CropRect(0, 0, 0.5, 0.5);
    c.cropChanged(moved);
    c.setPictureSize(800, 600);
    expect(c.rect.value).toEqual(moved);
    expect(env.log.lines.at(-1)).toBe(`Crop Rect ============ > ${moved.toString()}`);
  });
});

describe('cropPicture', () => {
  // A 6 × 4 picture whose pixel (x, y) has red 40·x and green 60·y.
  const picture = createCanvas(6, 4);
  const pctx = picture.getContext('2d');
  for (let y = 0; y < 4; y++)
    for (let x = 0; x < 6; x++) {
      pctx.fillStyle = `rgb(${40 * x}, ${60 * y}, 0)`;
      pctx.fillRect(x, y, 1, 1);
    }
  const surface = (w: number, h: number) => {
    const canvas = createCanvas(w, h);
    return { canvas, ctx: canvas.getContext('2d') as never };
  };
  const pixel = (c: Canvas, x: number, y: number) => [
    ...c.getContext('2d').getImageData(x, y, 1, 1).data.slice(0, 2),
  ];

  it.each([
    // turns, rect of the rotated picture, size, and where source pixels land: [out x, out y, src x, src y]
    [
      0,
      { x: 1, y: 1, width: 3, height: 2 },
      [3, 2],
      [
        [0, 0, 1, 1],
        [2, 1, 3, 2],
      ],
    ],
    // A right turn: the rotated picture is 4 × 6; its (0, 0) is the source's bottom-left (0, 3).
    [
      1,
      { x: 0, y: 0, width: 4, height: 6 },
      [4, 6],
      [
        [0, 0, 0, 3],
        [3, 0, 0, 0],
        [0, 5, 5, 3],
      ],
    ],
    [
      2,
      { x: 0, y: 0, width: 6, height: 4 },
      [6, 4],
      [
        [0, 0, 5, 3],
        [5, 3, 0, 0],
      ],
    ],
    // A left turn: the rotated picture's (0, 0) is the source's top-right (5, 0).
    [
      3,
      { x: 1, y: 2, width: 2, height: 2 },
      [2, 2],
      [
        [0, 0, 3, 1],
        [1, 1, 2, 2],
      ],
    ],
  ] as const)('turn %i crops the right pixels', (turns, area, size, samples) => {
    const out = cropPicture(picture, 6, 4, turns, area, surface);
    expect([out.width, out.height]).toEqual(size);
    for (const [ox, oy, sx, sy] of samples) expect(pixel(out, ox, oy)).toEqual([40 * sx, 60 * sy]);
  });
});
