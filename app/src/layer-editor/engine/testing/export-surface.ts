// Test support: posters drawn into @napi-rs/canvas, with the app's own watermark asset.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { DecodedImage } from '../../../platform';
import type { ExportCanvas, ExportSurface, ExportSurfaceFactory } from '../export';
import { registerTestFonts } from './node-canvas';

/**
 * A URL's pathname is percent-encoded, so a folder name with a space would not be found on disk
 * without decoding.
 */
const waterMarkPath = decodeURIComponent(
  new URL('../../../../public/assets/Images/water_mark.png', import.meta.url).pathname,
);

/** A Node canvas surface; `sizes` records every surface made. */
export function nodeExportSurfaces(): ExportSurfaceFactory & { sizes: Array<[number, number]> } {
  // The returned factory carries this same array, so sizes pushed by later calls show up in it.
  const sizes: Array<[number, number]> = [];
  const factory = (width: number, height: number): ExportSurface => {
    // Fonts must be registered before anything is drawn, or text would fall back to another face;
    // repeated calls return at once.
    registerTestFonts();
    sizes.push([width, height]);
    const canvas = createCanvas(width, height);
    return {
      context: canvas.getContext('2d') as unknown as ExportCanvas,
      encodePng: async () => new Uint8Array(await canvas.encode('png')),
    };
  };
  return Object.assign(factory, { sizes });
}

/** The shipped watermark, decoded. */
export async function loadWaterMark(): Promise<DecodedImage> {
  const image = await loadImage(waterMarkPath);
  return { width: image.width, height: image.height, source: image };
}

/** RGBA pixels of PNG bytes. */
export async function decodePng(bytes: Uint8Array) {
  const image = await loadImage(bytes);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(0, 0, image.width, image.height).data;
  return {
    width: image.width,
    height: image.height,
    data,
    at(x: number, y: number) {
      // Rows lie one after another, four bytes a pixel: at width 200, (3.7, 2.2) gives (2 × 200 +
      // 3) × 4 = 1612. Keep `x` below the width, or the index runs into the next row.
      const i = (Math.floor(y) * image.width + Math.floor(x)) * 4;
      return { r: data[i] ?? 0, g: data[i + 1] ?? 0, b: data[i + 2] ?? 0, a: data[i + 3] ?? 0 };
    },
  };
}
