import type { Matrix4, Offset, Size } from '../../core/foundation';
import type { ImagePropertiesController } from './image-properties-controller';
import { paintTextInBox, type TextCanvas } from './text-painter';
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

/** Draws a text layer into working-area coordinates: its text fitted into the layer box, placed by its matrix. */
export function paintTextLayer(ctx: LayerCanvas, text: TextPropertiesController): void {
  const layer = text.layerController;
  const box = layer.layerSize.value;
  ctx.save();
  applyLayerTransform(ctx, layer.workingAreaMatrix.value, layer.areaSize.workingAreaCenter, box);
  paintTextInBox(ctx, text.layout, box);
  ctx.restore();
}

/** Draws an image layer into working-area coordinates: the picture stretched to the layer box, at its opacity. */
export function paintImageLayer(ctx: LayerCanvas, image: ImagePropertiesController): void {
  const picture = image.image;
  if (!picture || !image.imageLoadCompleter.isCompleted) return;
  const layer = image.layerController;
  const box = layer.layerSize.value;
  ctx.save();
  ctx.globalAlpha *= image.opacity;
  applyLayerTransform(ctx, layer.workingAreaMatrix.value, layer.areaSize.workingAreaCenter, box);
  ctx.drawImage(picture.source, 0, 0, box.width, box.height);
  ctx.restore();
}
