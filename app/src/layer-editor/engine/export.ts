import { Size } from '../../core/foundation';
import { debugPrint } from '../../core/utils/log';
import { platform, type DecodedImage } from '../../platform';
import type { Layer } from './layer';
import { paintImageLayer, paintTextLayer, type LayerCanvas } from './layer-painter';

/** Saved posters have this many pixels per logical pixel of the working area. */
export const CAPTURE_PIXEL_RATIO = 5.0;

/** The app's watermark, drawn on every poster. */
export const WATER_MARK_ASSET = 'assets/Images/water_mark.png';

/** Side of one square of the transparency pattern, in logical pixels. */
const PATTERN_SQUARE = 5;
const PATTERN_LIGHT = '#ffffff';
const PATTERN_DARK = '#e2e2e2';

/** The watermark's box: 80 × 40, 15 from the working area's left edge, centred vertically. */
const WATER_MARK_BOX = { left: 15, width: 80, height: 40 };

/** What drawing a whole poster needs of a 2D context beyond the layers. */
export interface ExportCanvas extends LayerCanvas {
  beginPath(): void;
  rect(x: number, y: number, w: number, h: number): void;
  fill(): void;
}

/** One offscreen canvas a poster is drawn into. */
export interface ExportSurface {
  readonly context: ExportCanvas;
  /** The surface as PNG bytes; null when the platform could not encode it. */
  encodePng(): Promise<Uint8Array | null>;
}

/** Creates an offscreen canvas of whole pixels. The browser's and @napi-rs/canvas's both serve. */
export type ExportSurfaceFactory = (width: number, height: number) => ExportSurface;

/** Whole pixels of a logical length at a pixel ratio; a length that is whole pixels up to rounding stays so. */
export function pixelsOf(logical: number, pixelRatio: number): number {
  return Math.max(1, Math.ceil(logical * pixelRatio - 1e-6));
}

/**
 * The transparency pattern behind the layers: squares of 5 × 5, white where row + column is even (so the
 * top-left one is white), light grey where it is odd. The area is laid white, then the grey squares go in one
 * path; squares past the edge are cut off by the surface.
 */
export function paintTransparencyPattern(ctx: ExportCanvas, size: Size): void {
  debugPrint('Canvas Draw Path ---------------------------- ');
  ctx.save();
  ctx.fillStyle = PATTERN_LIGHT;
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.fillStyle = PATTERN_DARK;
  ctx.beginPath();
  for (let r = 0; r * PATTERN_SQUARE < size.height; r++) {
    for (let c = 0; c * PATTERN_SQUARE < size.width; c++) {
      if ((r + c) % 2 === 1) ctx.rect(c * PATTERN_SQUARE, r * PATTERN_SQUARE, PATTERN_SQUARE, PATTERN_SQUARE);
    }
  }
  ctx.fill();
  ctx.restore();
}

/** Where the watermark is drawn: fitted into its box, anchored at the box's bottom centre. */
export function waterMarkRect(
  area: Size,
  picture: { width: number; height: number },
): { x: number; y: number; width: number; height: number } {
  const box = WATER_MARK_BOX;
  const fit = Math.min(box.width / picture.width, box.height / picture.height);
  const width = picture.width * fit;
  const height = picture.height * fit;
  const top = (area.height - box.height) / 2;
  return { x: box.left + (box.width - width) / 2, y: top + box.height - height, width, height };
}

export function paintWaterMark(ctx: ExportCanvas, area: Size, waterMark: DecodedImage): void {
  const r = waterMarkRect(area, waterMark);
  ctx.drawImage(waterMark.source, r.x, r.y, r.width, r.height);
}

/** Draws the working area in logical pixels: the pattern, the given layers bottom first, the watermark. */
export function paintPoster(
  ctx: ExportCanvas,
  area: Size,
  layers: readonly Layer[],
  waterMark: DecodedImage,
): void {
  paintTransparencyPattern(ctx, area);
  for (const layer of layers) {
    if (layer.textPropertiesController) paintTextLayer(ctx, layer.textPropertiesController);
    else if (layer.imagePropertiesController) paintImageLayer(ctx, layer.imagePropertiesController);
  }
  paintWaterMark(ctx, area, waterMark);
}

/** Draws posters into offscreen canvases and encodes them as PNG. */
export class PosterExporter {
  private readonly _createSurface: ExportSurfaceFactory;
  private readonly _loadWaterMark: () => Promise<DecodedImage>;
  private _waterMark: Promise<DecodedImage> | undefined;

  constructor(options: { createSurface: ExportSurfaceFactory; loadWaterMark?: () => Promise<DecodedImage> }) {
    this._createSurface = options.createSurface;
    this._loadWaterMark =
      options.loadWaterMark ?? (() => platform().images.decode({ url: WATER_MARK_ASSET }));
  }

  /** The decoded watermark, loaded once; a failed load is tried again by the next poster. */
  private waterMark(): Promise<DecodedImage> {
    const loading = (this._waterMark ??= this._loadWaterMark());
    loading.catch(() => {
      if (this._waterMark === loading) this._waterMark = undefined;
    });
    return loading;
  }

  /**
   * The poster of a working area of `area` logical pixels holding `layers` (bottom first, hidden ones already
   * left out), at `pixelRatio` pixels per logical pixel, as PNG bytes.
   */
  async capture(
    area: Size,
    layers: readonly Layer[],
    pixelRatio = CAPTURE_PIXEL_RATIO,
  ): Promise<Uint8Array | null> {
    const waterMark = await this.waterMark();
    const surface = this._createSurface(pixelsOf(area.width, pixelRatio), pixelsOf(area.height, pixelRatio));
    const ctx = surface.context;
    ctx.save();
    ctx.scale(pixelRatio, pixelRatio);
    paintPoster(ctx, area, layers, waterMark);
    ctx.restore();
    return surface.encodePng();
  }

  /** A picture that is already drawn, as PNG bytes at its own size. */
  async encode(picture: DecodedImage): Promise<Uint8Array | null> {
    const size = new Size(Math.round(picture.width), Math.round(picture.height));
    const surface = this._createSurface(size.width, size.height);
    surface.context.drawImage(picture.source, 0, 0, size.width, size.height);
    return surface.encodePng();
  }
}
