import { Size, type Matrix4, type Offset } from '../../core/foundation';
import type { ImagePropertiesController } from './image-properties-controller';
import { paintTextInBox, type TextCanvas, type TextLayout } from './text-painter';
import type { TextPropertiesController } from './text-properties-controller';

/** What drawing whole layers needs beyond text: transforms, opacity and pictures. */
export interface LayerCanvas extends TextCanvas {
  globalAlpha: number;
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  drawImage(image: unknown, dx: number, dy: number, dw: number, dh: number): void;
}

// The browser's contexts (on screen and offscreen) are layer canvases.
const _onScreen: (c: CanvasRenderingContext2D) => LayerCanvas = (c) => c;
const _offscreen: (c: OffscreenCanvasRenderingContext2D) => LayerCanvas = (c) => c;

/**
 * Applies a layer matrix (about the area's top-left origin) to the context and moves to the top-left corner of
 * the layer box, which is laid out centred at the area's centre. Afterwards the box spans (0, 0)–`layerSize`.
 */
export function applyLayerTransform(
  ctx: LayerCanvas,
  matrix: Matrix4,
  areaCenter: Offset,
  layerSize: Size,
): void {
  ctx.transform(
    matrix.entry(0, 0),
    matrix.entry(1, 0),
    matrix.entry(0, 1),
    matrix.entry(1, 1),
    matrix.entry(0, 3),
    matrix.entry(1, 3),
  );
  ctx.translate(areaCenter.dx - layerSize.width / 2, areaCenter.dy - layerSize.height / 2);
}

/**
 * Where a layer is drawn: the 2D part of its working-area matrix (a, b, c, d, e, f as `transform` takes them), the
 * working area's centre and the layer box. Plain numbers, so a drawing worker can be handed it.
 */
export interface LayerPlacement {
  readonly matrix: readonly [number, number, number, number, number, number];
  readonly areaCenter: { readonly dx: number; readonly dy: number };
  readonly layerSize: { readonly width: number; readonly height: number };
}

/** The placement a layer controller gives its layer now. */
export function layerPlacementOf(layer: {
  workingAreaMatrix: { value: Matrix4 };
  areaSize: { workingAreaCenter: Offset };
  layerSize: { value: Size };
}): LayerPlacement {
  const m = layer.workingAreaMatrix.value;
  const c = layer.areaSize.workingAreaCenter;
  const box = layer.layerSize.value;
  return {
    matrix: [m.entry(0, 0), m.entry(1, 0), m.entry(0, 1), m.entry(1, 1), m.entry(0, 3), m.entry(1, 3)],
    areaCenter: { dx: c.dx, dy: c.dy },
    layerSize: { width: box.width, height: box.height },
  };
}

/** `applyLayerTransform` for a placement. */
export function applyLayerPlacement(ctx: LayerCanvas, placement: LayerPlacement): void {
  const [a, b, c, d, e, f] = placement.matrix;
  ctx.transform(a, b, c, d, e, f);
  ctx.translate(
    placement.areaCenter.dx - placement.layerSize.width / 2,
    placement.areaCenter.dy - placement.layerSize.height / 2,
  );
}

/** Draws a laid-out text fitted into its layer box, placed in working-area coordinates. */
export function paintPlacedText(ctx: LayerCanvas, layout: TextLayout, placement: LayerPlacement): void {
  ctx.save();
  applyLayerPlacement(ctx, placement);
  paintTextInBox(ctx, layout, new Size(placement.layerSize.width, placement.layerSize.height));
  ctx.restore();
}

/** Draws a picture stretched to its layer box at an opacity, placed in working-area coordinates. */
export function paintPlacedPicture(
  ctx: LayerCanvas,
  picture: unknown,
  opacity: number,
  placement: LayerPlacement,
): void {
  ctx.save();
  ctx.globalAlpha *= opacity;
  applyLayerPlacement(ctx, placement);
  ctx.drawImage(picture, 0, 0, placement.layerSize.width, placement.layerSize.height);
  ctx.restore();
}

/** Draws a text layer into working-area coordinates: its text fitted into the layer box, placed by its matrix. */
export function paintTextLayer(ctx: LayerCanvas, text: TextPropertiesController): void {
  paintPlacedText(ctx, text.layout, layerPlacementOf(text.layerController));
}

/** Draws an image layer into working-area coordinates: the picture stretched to the layer box, at its opacity. */
export function paintImageLayer(ctx: LayerCanvas, image: ImagePropertiesController): void {
  const picture = image.image;
  if (!picture || !image.imageLoadCompleter.isCompleted) return;
  paintPlacedPicture(ctx, picture.source, image.opacity, layerPlacementOf(image.layerController));
}
