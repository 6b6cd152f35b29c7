// Test support: a real 2D canvas in Node with the app's Latin and Devanagari fonts registered.
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import type { TextCanvas } from '../text-painter';

const fontsRoot = decodeURIComponent(
  new URL('../../../../../node_modules/@expo-google-fonts/', import.meta.url).pathname,
);

let registered = false;

/** Registers "Poppins" and "Noto Sans Devanagari" (regular faces) once. */
export function registerTestFonts(): void {
  if (registered) return;
  registered = true;
  GlobalFonts.registerFromPath(`${fontsRoot}poppins/400Regular/Poppins_400Regular.ttf`, 'Poppins');
  GlobalFonts.registerFromPath(
    `${fontsRoot}noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf`,
    'Noto Sans Devanagari',
  );
}

export interface TestSurface {
  ctx: SKRSContext2D & TextCanvas;
  width: number;
  height: number;
  /** RGBA bytes of the whole surface. */
  pixels(): Uint8ClampedArray;
}

export function surface(width: number, height: number): TestSurface {
  registerTestFonts();
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  return { ctx, width, height, pixels: () => ctx.getImageData(0, 0, width, height).data };
}

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Pixels matching a predicate, with their bounding box and centroid. */
export function ink(s: TestSurface, match: (p: Rgba) => boolean) {
  const d = s.pixels();
  let count = 0;
  let sx = 0;
  let sy = 0;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let y = 0; y < s.height; y++) {
    for (let x = 0; x < s.width; x++) {
      const i = (y * s.width + x) * 4;
      const p = { r: d[i] ?? 0, g: d[i + 1] ?? 0, b: d[i + 2] ?? 0, a: d[i + 3] ?? 0 };
      if (!match(p)) continue;
      count++;
      sx += x;
      sy += y;
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    }
  }
  return { count, cx: sx / count, cy: sy / count, minX, minY, maxX, maxY };
}

export const anyInk = (p: Rgba) => p.a > 0;
/** Mostly one channel: a strong red, green or blue pixel. */
export const isRed = (p: Rgba) => p.a > 128 && p.r > 160 && p.g < 90 && p.b < 90;
export const isGreen = (p: Rgba) => p.a > 128 && p.g > 100 && p.r < 90 && p.b < 90;
export const isBlue = (p: Rgba) => p.a > 128 && p.b > 160 && p.r < 90 && p.g < 90;
