// Cuts the subject of a photo out of its background. The background is taken to be what touches the picture's
// edges: the pixels connected to the border whose colour stays close to the border's usual colour become
// transparent, and the edge between subject and background is softened over about two pixels.
import sharp from 'sharp';
import { withCheckedImage } from '../../plugins/uploads.js';

/** Longest side worked on and answered; larger photos are scaled down first. */
export const MAX_CUT_OUT_SIDE = 4096;
/** How far (distance in RGB, 0–441) a pixel's colour may be from the border colour and still be background. */
export const BACKGROUND_TOLERANCE = 60;
/** Pixels this transparent already count as background. */
const CLEAR_ALPHA = 16;

/** The median of each channel over the picture's border pixels. */
function borderColour(rgba: Uint8Array, width: number, height: number): [number, number, number] {
  const histograms = [new Uint32Array(256), new Uint32Array(256), new Uint32Array(256)];
  let count = 0;
  const add = (x: number, y: number) => {
    const i = (y * width + x) * 4;
    if ((rgba[i + 3] ?? 0) < CLEAR_ALPHA) return;
    for (let c = 0; c < 3; c++) histograms[c]![rgba[i + c] ?? 0]!++;
    count++;
  };
  for (let x = 0; x < width; x++) {
    add(x, 0);
    if (height > 1) add(x, height - 1);
  }
  for (let y = 1; y < height - 1; y++) {
    add(0, y);
    if (width > 1) add(width - 1, y);
  }
  const median = (h: Uint32Array) => {
    let seen = 0;
    for (let v = 0; v < 256; v++) {
      seen += h[v]!;
      if (seen * 2 >= count) return v;
    }
    return 255;
  };
  return [median(histograms[0]!), median(histograms[1]!), median(histograms[2]!)];
}

/**
 * 1 for every pixel of the background: connected (4-neighbourhood) to the border through pixels that are
 * either clear already or within the tolerance of the border colour.
 */
export function backgroundMask(rgba: Uint8Array, width: number, height: number): Uint8Array {
  const [r0, g0, b0] = borderColour(rgba, width, height);
  const limit = BACKGROUND_TOLERANCE * BACKGROUND_TOLERANCE;
  const total = width * height;
  const like = (p: number) => {
    const i = p * 4;
    if ((rgba[i + 3] ?? 0) < CLEAR_ALPHA) return true;
    const dr = (rgba[i] ?? 0) - r0;
    const dg = (rgba[i + 1] ?? 0) - g0;
    const db = (rgba[i + 2] ?? 0) - b0;
    return dr * dr + dg * dg + db * db <= limit;
  };
  const mask = new Uint8Array(total);
  const queue = new Int32Array(total);
  let head = 0;
  let tail = 0;
  const seed = (p: number) => {
    if (mask[p] === 0 && like(p)) {
      mask[p] = 1;
      queue[tail++] = p;
    }
  };
  for (let x = 0; x < width; x++) {
    seed(x);
    seed((height - 1) * width + x);
  }
  for (let y = 0; y < height; y++) {
    seed(y * width);
    seed(y * width + width - 1);
  }
  while (head < tail) {
    const p = queue[head++]!;
    const x = p % width;
    if (x > 0) seed(p - 1);
    if (x < width - 1) seed(p + 1);
    if (p >= width) seed(p - width);
    if (p < total - width) seed(p + width);
  }
  return mask;
}

/** The picture's bytes after checking that they are a whole PNG, JPEG or WebP picture; 415 otherwise. */
async function decode(bytes: Buffer): Promise<{ rgba: Buffer; width: number; height: number }> {
  return withCheckedImage(bytes, MAX_CUT_OUT_SIDE, async (image) => {
    const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    return { rgba: data, width: info.width, height: info.height };
  });
}

/** The photo with its background made transparent, as PNG bytes. */
export async function cutOut(bytes: Buffer): Promise<Buffer> {
  const { rgba, width, height } = await decode(bytes);
  const mask = backgroundMask(rgba, width, height);
  // The subject's coverage (255 inside, 0 on the background), blurred a little for a soft edge; a blurred
  // value is only ever lowered from the pixel's own alpha, so the subject's inside stays as it was.
  const coverage = Buffer.alloc(width * height);
  for (let p = 0; p < coverage.length; p++) coverage[p] = mask[p] ? 0 : 255;
  const soft =
    width >= 3 && height >= 3
      ? await sharp(coverage, { raw: { width, height, channels: 1 } })
          .blur(1)
          .extractChannel(0)
          .raw()
          .toBuffer()
      : coverage;
  for (let p = 0; p < coverage.length; p++) {
    const i = p * 4 + 3;
    const edge = mask[p] ? 0 : (soft[p] ?? 255);
    rgba[i] = Math.min(rgba[i] ?? 0, edge);
  }
  return sharp(rgba, { raw: { width, height, channels: 4 } })
    .png({ compressionLevel: 6 })
    .toBuffer();
}
