import { useLayoutEffect, useRef } from 'react';
import type { Size } from '../../../core/foundation';
import { paintTransparencyPattern, type ExportCanvas } from '../../engine/export';
import { showDrawing } from './layer';

/** Draws the transparency pattern of `size` into `canvas`, sharp at `pixelRatio`; the canvas clips the edges. */
export function paintPattern(canvas: HTMLCanvasElement, size: Size, pixelRatio: number): void {
  canvas.style.width = `${size.width}px`;
  canvas.style.height = `${size.height}px`;
  showDrawing(
    canvas,
    Math.max(1, Math.ceil(size.width * pixelRatio)),
    Math.max(1, Math.ceil(size.height * pixelRatio)),
    (ctx) => {
      ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
      paintTransparencyPattern(ctx as unknown as ExportCanvas, size);
    },
  );
}

/**
 * The squares behind the layers (5 × 5, white where row + column is even, light grey where odd), the same
 * pattern the saved poster has. It sits in its own layer, painted again only when its size changes.
 */
export function PngPainter({ size }: { size: Size }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    if (ref.current) paintPattern(ref.current, size, window.devicePixelRatio || 1);
  }, [size]);
  return <canvas ref={ref} className="png-painter" aria-hidden="true" />;
}
