import { Size } from '../../core/foundation';
import { debugPrint } from '../../core/utils/log';
import { platform, type DecodedImage } from '../../platform';
import type { Layer } from './layer';
import {
  layerPlacementOf,
  paintPlacedPicture,
  paintPlacedText,
  type LayerCanvas,
  type LayerPlacement,
} from './layer-painter';
import type { TextLayout } from './text-painter';

/** Saved posters have this many pixels per logical pixel of the working area. */
export const CAPTURE_PIXEL_RATIO = 5.0;

/** The app's watermark, drawn on every poster. */
export const WATER_MARK_ASSET = 'assets/Images/water_mark.png';

/**
 * The address of a file shipped with the app, from the app's base address: a bare relative address would be
 * read against the page's own address, which need not be the app's base.
 */
function shippedFileUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

/** Side of one square of the transparency pattern, in logical pixels. */
const PATTERN_SQUARE = 5;
const PATTERN_LIGHT = '#ffffff';
const PATTERN_DARK = '#e2e2e2';

/** The watermark's box: 80 × 40, 15 from the working area's left edge, centred vertically. */
const WATER_MARK_BOX = { left: 15, width: 80, height: 40 };

/** What drawing a whole poster needs of a 2D context beyond the layers. */
export interface ExportCanvas extends LayerCanvas {
  globalCompositeOperation: string;
  beginPath(): void;
  clip(): void;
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
 * top-left one is white), light grey where it is odd. Drawn first onto a fresh (transparent) surface: the grey
 * squares are the odd columns exclusive-or the odd rows, so two paths of stripes stand for thousands of squares,
 * and white is laid in behind them. Squares past the edge are cut off by the surface.
 */
export function paintTransparencyPattern(ctx: ExportCanvas, size: Size): void {
  debugPrint('Canvas Draw Path ---------------------------- ');
  ctx.save();
  ctx.fillStyle = PATTERN_DARK;
  ctx.beginPath();
  for (let c = 1; c * PATTERN_SQUARE < size.width; c += 2)
    ctx.rect(c * PATTERN_SQUARE, 0, PATTERN_SQUARE, size.height);
  ctx.fill();
  ctx.globalCompositeOperation = 'xor';
  ctx.beginPath();
  for (let r = 1; r * PATTERN_SQUARE < size.height; r += 2)
    ctx.rect(0, r * PATTERN_SQUARE, size.width, PATTERN_SQUARE);
  ctx.fill();
  ctx.globalCompositeOperation = 'destination-over';
  ctx.fillStyle = PATTERN_LIGHT;
  ctx.fillRect(0, 0, size.width, size.height);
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

/** A layer as drawn into a poster: what its painter needs, taken from the layer when saving starts. */
export type SceneLayer =
  | {
      readonly kind: 'image';
      /** Index into the scene's pictures. */
      readonly picture: number;
      readonly opacity: number;
      readonly placement: LayerPlacement;
    }
  | { readonly kind: 'text'; readonly layout: TextLayout; readonly placement: LayerPlacement };

/**
 * Everything one poster is drawn from, fixed when saving starts: later edits of the layers do not reach a poster
 * being drawn. Pictures are listed once each and referred to by index, so they can be handed to a worker.
 */
export interface PosterScene<Picture = unknown> {
  /** The working area, logical pixels. */
  readonly area: { readonly width: number; readonly height: number };
  readonly pixelRatio: number;
  /** Bottom first; hidden layers are not in it. */
  readonly layers: readonly SceneLayer[];
  readonly pictures: readonly Picture[];
  readonly waterMark: { readonly width: number; readonly height: number; readonly picture: number };
}

/** The layers of a scene with the pictures they draw; the watermark is added by `withWaterMark`. */
export function sceneLayersOf(layers: readonly Layer[]): { layers: SceneLayer[]; pictures: unknown[] } {
  const pictures: unknown[] = [];
  const indexOf = new Map<unknown, number>();
  const pictureIndex = (source: unknown) => {
    let i = indexOf.get(source);
    if (i === undefined) {
      i = pictures.push(source) - 1;
      indexOf.set(source, i);
    }
    return i;
  };
  const out: SceneLayer[] = [];
  for (const layer of layers) {
    const text = layer.textPropertiesController;
    const image = layer.imagePropertiesController;
    if (text) {
      out.push({ kind: 'text', layout: text.layout, placement: layerPlacementOf(text.layerController) });
    } else if (image) {
      const picture = image.image;
      // A picture still loading is not drawn, as on screen.
      if (!picture || !image.imageLoadCompleter.isCompleted) continue;
      out.push({
        kind: 'image',
        picture: pictureIndex(picture.source),
        opacity: image.opacity,
        placement: layerPlacementOf(image.layerController),
      });
    }
  }
  return { layers: out, pictures };
}

/** The scene of a working area of `area` holding `layers` (bottom first, hidden ones left out). */
export function posterScene(
  area: Size,
  layers: readonly Layer[],
  waterMark: DecodedImage,
  pixelRatio = CAPTURE_PIXEL_RATIO,
): PosterScene {
  const scene = sceneLayersOf(layers);
  return withWaterMark({ area: { width: area.width, height: area.height }, pixelRatio, ...scene }, waterMark);
}

function withWaterMark(
  partial: Omit<PosterScene, 'waterMark'> & { pictures: unknown[] },
  waterMark: DecodedImage,
): PosterScene {
  const picture = partial.pictures.push(waterMark.source) - 1;
  return { ...partial, waterMark: { width: waterMark.width, height: waterMark.height, picture } };
}

/** Whole pixels of the poster a scene makes. */
export function scenePixelSize(scene: PosterScene): { width: number; height: number } {
  return {
    width: pixelsOf(scene.area.width, scene.pixelRatio),
    height: pixelsOf(scene.area.height, scene.pixelRatio),
  };
}

/**
 * Draws a scene into a context of its pixel size: the pattern, the layers bottom first and the watermark, with
 * the painters the screen uses.
 */
export function paintPosterScene(ctx: ExportCanvas, scene: PosterScene): void {
  const area = new Size(scene.area.width, scene.area.height);
  ctx.save();
  ctx.scale(scene.pixelRatio, scene.pixelRatio);
  paintTransparencyPattern(ctx, area);
  for (const layer of scene.layers) {
    if (layer.kind === 'text') paintPlacedText(ctx, layer.layout, layer.placement);
    else paintPlacedPicture(ctx, scene.pictures[layer.picture], layer.opacity, layer.placement);
  }
  const mark = scene.waterMark;
  paintWaterMark(ctx, area, { width: mark.width, height: mark.height, source: scene.pictures[mark.picture] });
  ctx.restore();
}

/**
 * Draws the scene's rows of pixels [top, bottom) only, when several workers share a poster: into a context of
 * the band's own size (`into` 'band'), or into the whole poster's, leaving the other rows untouched ('poster').
 */
export function paintPosterBand(
  ctx: ExportCanvas,
  scene: PosterScene,
  band: { top: number; bottom: number },
  into: 'band' | 'poster',
): void {
  ctx.save();
  if (into === 'band') {
    ctx.translate(0, -band.top);
  } else {
    ctx.beginPath();
    ctx.rect(0, band.top, scenePixelSize(scene).width, band.bottom - band.top);
    ctx.clip();
  }
  paintPosterScene(ctx, scene);
  ctx.restore();
}

/** Splits `height` rows into `count` bands of nearly equal height, top first: [top, bottom) each. */
export function bandRows(height: number, count: number): Array<{ top: number; bottom: number }> {
  const n = Math.max(1, Math.min(Math.floor(count), height));
  return Array.from({ length: n }, (_, i) => ({
    top: Math.round((height * i) / n),
    bottom: Math.round((height * (i + 1)) / n),
  }));
}

/** Draws the working area in logical pixels: the pattern, the given layers bottom first, the watermark. */
export function paintPoster(
  ctx: ExportCanvas,
  area: Size,
  layers: readonly Layer[],
  waterMark: DecodedImage,
): void {
  paintPosterScene(ctx, posterScene(area, layers, waterMark, 1));
}

/** Turns a scene into PNG bytes: on this thread into a surface, or in a drawing worker. */
export interface PosterRenderer {
  /** The poster as PNG bytes; null when the platform could not encode it. */
  render(scene: PosterScene): Promise<Uint8Array | null>;
}

/** Draws scenes on the calling thread into surfaces of the factory. */
export class SurfacePosterRenderer implements PosterRenderer {
  constructor(private readonly _createSurface: ExportSurfaceFactory) {}

  async render(scene: PosterScene): Promise<Uint8Array | null> {
    const size = scenePixelSize(scene);
    const surface = this._createSurface(size.width, size.height);
    paintPosterScene(surface.context, scene);
    return surface.encodePng();
  }
}

/** Draws posters and encodes them as PNG. */
export class PosterExporter {
  private readonly _createSurface: ExportSurfaceFactory;
  private readonly _renderer: PosterRenderer;
  private readonly _loadWaterMark: () => Promise<DecodedImage>;
  private _waterMark: Promise<DecodedImage> | undefined;

  constructor(options: {
    createSurface: ExportSurfaceFactory;
    loadWaterMark?: () => Promise<DecodedImage>;
    /** Draws the posters; surfaces of `createSurface` on this thread when absent. */
    renderer?: PosterRenderer;
  }) {
    this._createSurface = options.createSurface;
    this._renderer = options.renderer ?? new SurfacePosterRenderer(options.createSurface);
    this._loadWaterMark =
      options.loadWaterMark ?? (() => platform().images.decode({ url: shippedFileUrl(WATER_MARK_ASSET) }));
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
   * left out), at `pixelRatio` pixels per logical pixel, as PNG bytes. The layers are read at the call.
   */
  async capture(
    area: Size,
    layers: readonly Layer[],
    pixelRatio = CAPTURE_PIXEL_RATIO,
  ): Promise<Uint8Array | null> {
    const scene = sceneLayersOf(layers);
    const areaNow = { width: area.width, height: area.height };
    const waterMark = await this.waterMark();
    return this._renderer.render(withWaterMark({ area: areaNow, pixelRatio, ...scene }, waterMark));
  }

  /** A picture that is already drawn, as PNG bytes at its own size. */
  async encode(picture: DecodedImage): Promise<Uint8Array | null> {
    const size = new Size(Math.round(picture.width), Math.round(picture.height));
    const surface = this._createSurface(size.width, size.height);
    surface.context.drawImage(picture.source, 0, 0, size.width, size.height);
    return surface.encodePng();
  }
}
