import { useEffect, useRef } from 'react';
import { ValueNotifier, type Size } from '../../../core/foundation';
import { useListenable, usePending, useValue } from '../../../shell/hooks';
import type { ImagePropertiesController } from '../../engine/image-properties-controller';
import { LayerType, type Layer as LayerRecord } from '../../engine/layer';
import type { LayerCanvas } from '../../engine/layer-painter';
import { paintTextInBox } from '../../engine/text-painter';
import type { TextPropertiesController } from '../../engine/text-properties-controller';
import { AnimatedTransform } from './animated-transform';

/**
 * CSS pixels per layer unit at which drawn layers are laid out. A layer box is one unit high; laid out this
 * large, its aspect survives the layout's rounding, and the transform scales it back.
 */
export const LAYER_RESOLUTION = 100;

/** Text canvases never grow beyond this many pixels a side or in all, however far a layer is blown up. */
const MAX_CANVAS_SIDE = 4096;
const MAX_CANVAS_PIXELS = 16_000_000;
/** After a pinch has changed the scale, the text is drawn afresh at the new size once the fingers rest. */
const REDRAW_AFTER_SCALE_MS = 150;

/**
 * Draws into a fresh offscreen canvas of `width` × `height` pixels and hands the result to `canvas` as a finished
 * bitmap. A canvas showing a bitmap costs the compositor nothing per frame, where a 2D canvas is offered to it
 * afresh on every frame. Without offscreen canvases (tests) the canvas is drawn directly.
 */
export function showDrawing(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  draw: (ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => void,
): void {
  canvas.width = width;
  canvas.height = height;
  if (typeof OffscreenCanvas !== 'undefined' && typeof ImageBitmapRenderingContext !== 'undefined') {
    const offscreen = new OffscreenCanvas(width, height);
    const ctx = offscreen.getContext('2d');
    const shown = canvas.getContext('bitmaprenderer');
    if (ctx && shown) {
      draw(ctx);
      shown.transferFromImageBitmap(offscreen.transferToImageBitmap());
      return;
    }
  }
  const ctx = canvas.getContext('2d');
  if (ctx) draw(ctx);
}

function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** Room around a text box for what is drawn past its layout (slanted glyphs, outlines, shadows), in box units. */
function overhang(text: TextPropertiesController): number {
  const layout = text.layout;
  const style = layout.style;
  const blur = Math.max(
    0,
    ...(style.shadows ?? []).map((s) => s.blurRadius + Math.hypot(s.offset.dx, s.offset.dy)),
  );
  const stroke = style.foreground?.style === 'stroke' ? style.foreground.strokeWidth : 0;
  return 0.3 + (2 * blur + stroke) / Math.max(layout.height, 1e-9);
}

/**
 * Paints a text layer into its canvas with the same painter the saved poster uses: sized for the layer's size
 * on screen at the device's pixel ratio, with room around the box for what the glyphs draw past it.
 */
export function paintTextCanvas(
  canvas: HTMLCanvasElement,
  text: TextPropertiesController,
  options: { scale: number; pixelRatio: number; resolution: number },
): void {
  const box = text.layerController.layerSize.value;
  const pad = overhang(text);
  const width = box.width + 2 * pad;
  const height = box.height + 2 * pad;
  let perUnit = Math.max(options.scale, 1e-6) * options.pixelRatio;
  const cap = Math.min(
    1,
    MAX_CANVAS_SIDE / (width * perUnit),
    MAX_CANVAS_SIDE / (height * perUnit),
    Math.sqrt(MAX_CANVAS_PIXELS / (width * height * perUnit * perUnit)),
  );
  perUnit *= cap;
  const pixelsWide = Math.max(1, Math.ceil(width * perUnit));
  const pixelsHigh = Math.max(1, Math.ceil(height * perUnit));
  const k = options.resolution;
  canvas.style.left = `${-pad * k}px`;
  canvas.style.top = `${-pad * k}px`;
  // The canvas is shown exactly as many units large as its whole pixels cover, so nothing is stretched.
  canvas.style.width = `${(pixelsWide / perUnit) * k}px`;
  canvas.style.height = `${(pixelsHigh / perUnit) * k}px`;
  showDrawing(canvas, pixelsWide, pixelsHigh, (ctx) => {
    ctx.setTransform(perUnit, 0, 0, perUnit, pad * perUnit, pad * perUnit);
    paintTextInBox(ctx as unknown as LayerCanvas, text.layout, box);
  });
}

/** The canvas of a text layer, drawn afresh when its text or style changes and after its scale settles. */
function TextLayerCanvas({ text }: { text: TextPropertiesController }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const layer = text.layerController;
    const paint = () =>
      paintTextCanvas(canvas, text, {
        scale: layer.scale.value,
        pixelRatio: devicePixelRatio(),
        resolution: LAYER_RESOLUTION,
      });
    paint();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = () => {
      clearTimeout(timer);
      timer = setTimeout(paint, REDRAW_AFTER_SCALE_MS);
    };
    const stops = [
      text.addListener(paint),
      layer.layerSize.addListener(paint),
      layer.scale.addListener(later),
    ];
    return () => {
      clearTimeout(timer);
      stops.forEach((stop) => stop());
    };
  }, [text]);
  return <canvas ref={ref} className="text-layer__canvas" />;
}

export interface ImageLayerProps {
  layerSize: Size;
  imagePropertiesController: ImagePropertiesController;
}

/**
 * The decoded picture of an image layer, stretched to the layer box. Its opacity is carried by a value of its
 * own, which the image controller sets through `listenOpacity`, so an opacity change only restyles the picture.
 */
export function ImageLayer({ layerSize, imagePropertiesController: controller }: ImageLayerProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const picture = controller.image;

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const opacity = new ValueNotifier(controller.opacity);
    const show = () => (canvas.style.opacity = String(opacity.value));
    show();
    opacity.addListener(show);
    const listen = (value: number) => (opacity.value = value);
    controller.listenOpacity = listen;
    return () => {
      if (controller.listenOpacity === listen) controller.listenOpacity = undefined;
      opacity.dispose();
    };
  }, [controller]);

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || !picture) return;
    const width = Math.max(1, Math.round(picture.width));
    const height = Math.max(1, Math.round(picture.height));
    showDrawing(canvas, width, height, (ctx) =>
      ctx.drawImage(picture.source as CanvasImageSource, 0, 0, width, height),
    );
  }, [picture]);

  return (
    <canvas
      ref={ref}
      className="image-layer"
      data-aspect={layerSize.width / layerSize.height}
      aria-hidden="true"
    />
  );
}

/** What an image layer shows: nothing until its first picture has arrived, then the picture. */
function ImageLayerContent({
  controller,
  layerSize,
}: {
  controller: ImagePropertiesController;
  layerSize: Size;
}) {
  useListenable(controller);
  const loaded = usePending(controller.imageLoadCompleter.future);
  if (loaded.status !== 'data' || !controller.image) return null;
  return <ImageLayer layerSize={layerSize} imagePropertiesController={controller} />;
}

/** One layer drawn in the poster: its content placed by the layer's working-area matrix. */
export function Layer({ layer }: { layer: LayerRecord }) {
  const controller = layer.controller;
  const layerSize = useValue(controller.layerSize);
  const text = layer.textPropertiesController;
  const image = layer.imagePropertiesController;
  return (
    <AnimatedTransform
      matrix={controller.workingAreaMatrix}
      areaCenter={controller.areaSize.workingAreaCenter}
      box={controller.layerSize}
      resolution={LAYER_RESOLUTION}
      className={`layer layer--${layer.type}`}
      data={{ 'layer-key': layer.key.id, 'layer-type': layer.type }}
    >
      {layer.type === LayerType.text && text ? <TextLayerCanvas text={text} /> : null}
      {layer.type === LayerType.image && image ? (
        <ImageLayerContent controller={image} layerSize={layerSize} />
      ) : null}
    </AnimatedTransform>
  );
}
