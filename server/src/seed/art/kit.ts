// Turns a frame design (drawing functions and slot boxes) into a seed frame: its template body, its PNG files
// and a thumbnail that shows the frame over its sample background with sample business details filled in.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import sharp, { type Sharp } from 'sharp';
import { ensureFonts, type FontFace } from './fonts.js';
import { text, type Ctx } from './paint.js';
import type { ArtFile, SeedFrame, SeedLayer } from './types.js';

export const THUMBNAIL_WIDTH = 360;

/** Template pixel space of each ratio we publish. */
export const TEMPLATE_SIZES = {
  '1:1': [1080, 1080],
  '4:5': [1080, 1350],
  '3:4': [1080, 1440],
  '9:16': [1080, 1920],
  '1.91:1': [1200, 628],
} as const;

export type Ratio = keyof typeof TEMPLATE_SIZES;

export type TextSlotName = 'name' | 'address' | 'website' | 'mobile' | 'designation' | 'email';
export const TEXT_SLOT_NAMES: readonly TextSlotName[] = [
  'name',
  'address',
  'website',
  'mobile',
  'designation',
  'email',
];

export type Draw = (ctx: Ctx, w: number, h: number) => void;

export interface ImagePiece {
  kind: 'image';
  name: string;
  /** File name inside the frame's folder, without the leading "/". Defaults to the layer name + ".png". */
  file?: string;
  x: number;
  y: number;
  w: number;
  h: number;
  draw: Draw;
}

export interface TextPiece {
  kind: 'text';
  name: TextSlotName | string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Font size in template pixels; null leaves the app's default of 14. */
  size: number | null;
  /** In one of the forms the template format allows: "RRGGBB", "0xRRGGBB", "0xAARRGGBB". */
  color: string;
  face: FontFace;
  /** Design font name carried in the body. */
  fontName: string;
  justification?: 'left' | 'center' | 'right';
}

export type Piece = ImagePiece | TextPiece;

/** Sample details of a demo business, shown in thumbnails. */
export type SampleDetails = Record<TextSlotName, string>;

export interface FrameDesign {
  name: string;
  title: string;
  secondCategoryName: string;
  subCategoryName: string | null;
  ratio: Ratio;
  /** Template pixel space when it differs from the ratio's usual one. */
  size?: readonly [number, number];
  isPaid?: boolean;
  /** The sample post picture under the frame (the "bg" entry). */
  background: Draw;
  pieces: Piece[];
  sample: SampleDetails;
}

const NAME_PATTERN = /^[A-Za-z0-9_-]+$/;

export function canvasOf(w: number, h: number, draw: Draw): Canvas {
  const canvas = createCanvas(w, h);
  draw(canvas.getContext('2d'), w, h);
  return canvas;
}

/**
 * PNG bytes of a canvas. sharp encodes on its own worker threads, several pictures at once, which keeps the
 * whole artwork quick to build.
 */
export function png(canvas: Canvas): Promise<Buffer> {
  return pixels(canvas).png({ compressionLevel: 6 }).toBuffer();
}

/** JPEG bytes of an opaque picture (posts and backgrounds): a fraction of the PNG's size for the phone. */
export function jpeg(canvas: Canvas, quality = 86): Promise<Buffer> {
  return canvas.encode('jpeg', quality);
}

function pixels(canvas: Canvas): Sharp {
  const { width, height } = canvas;
  const data = canvas.getContext('2d').getImageData(0, 0, width, height).data;
  return sharp(Buffer.from(data.buffer, data.byteOffset, data.byteLength), {
    raw: { width, height, channels: 4 },
  });
}

/** ARGB colour of a template colour text, read the way the editor reads it; null when it does not parse. */
export function templateColor(value: string): { r: number; g: number; b: number; a: number } | null {
  const digits = value.replace(/0x/g, '');
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) return null;
  const argb = Number.parseInt('ff' + digits, 16) % 2 ** 32;
  return { a: (argb >>> 24) & 255, r: (argb >>> 16) & 255, g: (argb >>> 8) & 255, b: argb & 255 };
}

function cssColor(value: string): string {
  const c = templateColor(value);
  return c ? `rgba(${c.r},${c.g},${c.b},${(c.a / 255).toFixed(3)})` : '#000000';
}

export async function buildFrame(design: FrameDesign): Promise<SeedFrame> {
  ensureFonts();
  if (!NAME_PATTERN.test(design.name)) throw new Error(`bad frame name ${design.name}`);
  const [W, H] = design.size ?? TEMPLATE_SIZES[design.ratio];
  const bg = canvasOf(W, H, design.background);
  const files: { path: string; canvas: Canvas }[] = [{ path: '/bg.png', canvas: bg }];
  const layers: SeedLayer[] = [imageLayer('bg', '/bg.png', 0, 0, W, H)];
  for (const piece of design.pieces) {
    const box = [piece.x, piece.y, piece.w, piece.h].map(Math.round) as [number, number, number, number];
    if (piece.kind === 'image') {
      const path = '/' + (piece.file ?? `${piece.name}.png`);
      if (files.some((f) => f.path === path)) throw new Error(`${design.name}: two files named ${path}`);
      const canvas = canvasOf(box[2], box[3], piece.draw);
      files.push({ path, canvas });
      layers.push(imageLayer(piece.name, path, ...box));
    } else {
      layers.push({
        type: 'text',
        src: null,
        name: piece.name,
        x: box[0],
        y: box[1],
        width: box[2],
        height: box[3],
        font: piece.fontName,
        justification: piece.justification ?? 'center',
        lineHeight: piece.size === null ? null : Math.round(piece.size * 1.2),
        color: piece.color,
        size: piece.size,
        text: design.sample[piece.name as TextSlotName] ?? piece.name,
      });
    }
  }
  const encoded: ArtFile[] = await Promise.all(
    files.map(async (f) => ({ path: f.path, png: await png(f.canvas) })),
  );
  const thumbnail = await png(composeThumbnail(design, bg, files));
  return {
    name: design.name,
    categoryName: design.title,
    secondCategoryName: design.secondCategoryName,
    subCategoryName: design.subCategoryName,
    ratio: design.ratio,
    isPaid: design.isPaid ?? false,
    body: {
      name: design.name,
      path: `designs/${design.name}.psd`,
      info: {
        description: design.title,
        file: `${design.name}.psd`,
        date: '2025-01-01',
        title: design.title,
        author: 'Veltora Studio',
        keywords: [design.secondCategoryName, design.subCategoryName, design.ratio]
          .filter(Boolean)
          .join(', '),
        generator: 'Veltora seed art',
      },
      layers,
    },
    files: encoded,
    thumbnail,
  };
}

function imageLayer(
  name: string,
  src: string,
  x: number,
  y: number,
  width: number,
  height: number,
): SeedLayer {
  return {
    type: 'image',
    src,
    name,
    x,
    y,
    width,
    height,
    font: null,
    justification: null,
    lineHeight: null,
    color: null,
    size: null,
    text: null,
  };
}

/** The frame over its background at thumbnail width, with the sample texts placed as the editor places them. */
function composeThumbnail(
  design: FrameDesign,
  bg: Canvas,
  files: { path: string; canvas: Canvas }[],
): Canvas {
  const [W, H] = design.size ?? TEMPLATE_SIZES[design.ratio];
  const k = THUMBNAIL_WIDTH / W;
  const th = Math.round(H * k);
  const byPath = new Map(files.map((f) => [f.path, f.canvas]));
  return canvasOf(THUMBNAIL_WIDTH, th, (ctx) => {
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bg, 0, 0, THUMBNAIL_WIDTH, th);
    for (const piece of design.pieces) {
      if (piece.kind === 'image') {
        const canvas = byPath.get('/' + (piece.file ?? `${piece.name}.png`));
        if (canvas) ctx.drawImage(canvas, piece.x * k, piece.y * k, piece.w * k, piece.h * k);
      } else {
        const value = design.sample[piece.name as TextSlotName] ?? '';
        // The editor centres a text on its box and sizes it by the frame height.
        text(ctx, value, (piece.x + piece.w / 2) * k, (piece.y + piece.h / 2) * k, {
          face: piece.face,
          px: (piece.size ?? 14) * k,
          color: cssColor(piece.color),
          maxWidth: piece.w * k,
        });
      }
    }
  });
}
