import { useCallback, useEffect, useRef, useState } from 'react';
import { ValueNotifier, type Size } from '../../../core/foundation';
import { Icon } from '../../../shell/icons';
import type { LayerKey } from '../../engine/layer';
import type { LayerAreaController } from '../../engine/layer-area-controller';
import type { LayerController } from '../../engine/layer-controller';
import { GestureDeltaModel } from '../../engine/gesture-delta-model';
import { AnimatedTransform } from './animated-transform';
import { LayerGestureDetector } from './layer-gesture-detector';
import { useTapTarget } from './pointer-input';

/** Sizes of the selection frame in logical pixels on screen; inside the layer's transform they are ÷ scale. */
export const FRAME_BORDER = 0.5;
export const FRAME_MARGIN = 42;
export const DELETE_BUTTON_SIZE = 22;
export const DELETE_BUTTON_MARGIN = 10;

export interface DraggableBoxProps {
  scale: ValueNotifier<number>;
  layerSize: ValueNotifier<Size>;
  onDelete: () => void;
}

/**
 * The selected layer's frame: a deep-orange outline of the layer box and, at the top-left corner of the margin
 * around it, the purple delete button. It is drawn inside the layer's transform, laid out at `scale` CSS pixels
 * per layer unit, so every size (given ÷ scale, in layer units) keeps its size on screen at any scale.
 */
export function DraggableBox({ scale, layerSize, onDelete }: DraggableBoxProps) {
  const frame = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  useTapTarget(button, onDelete);

  useEffect(() => {
    const place = () => {
      const s = scale.value;
      // Layer units drawn at `s` pixels each.
      const px = (units: number) => `${units * s}px`;
      const f = frame.current;
      const b = button.current;
      if (f) f.style.borderWidth = px(FRAME_BORDER / s);
      if (b) {
        const offset = -(FRAME_MARGIN - DELETE_BUTTON_MARGIN) / s;
        b.style.left = px(offset);
        b.style.top = px(offset);
        b.style.width = px(DELETE_BUTTON_SIZE / s);
        b.style.height = px(DELETE_BUTTON_SIZE / s);
      }
    };
    place();
    const stops = [scale.addListener(place), layerSize.addListener(place)];
    return () => stops.forEach((stop) => stop());
  }, [scale, layerSize]);

  return (
    <>
      <div ref={frame} className="draggable-box" />
      <button ref={button} type="button" className="draggable-box__delete" aria-label="Delete layer">
        <Icon name="close" size={14} color="#ffffff" strokeWidth={2.5} />
      </button>
    </>
  );
}

/**
 * Gesture updates gathered until the next frame and handed on as one: two fingers send two pointer events a
 * frame, and the layer need only move once per frame. The changes combine as the deltas do: movements add up,
 * scale ratios multiply, turns add up.
 */
export class FrameBatchedUpdates {
  private readonly _pending = new GestureDeltaModel();
  private _count = 0;
  private _frame: number | undefined;

  constructor(private readonly _apply: (delta: GestureDeltaModel) => void) {}

  add(delta: GestureDeltaModel): void {
    const p = this._pending;
    if (this._count === 0) p.updateValues(delta.translationDelta, delta.scaleDelta, delta.rotationDelta);
    else
      p.updateValues(
        p.translationDelta.plus(delta.translationDelta),
        p.scaleDelta * delta.scaleDelta,
        p.rotationDelta + delta.rotationDelta,
      );
    this._count++;
    this._frame ??= requestAnimationFrame(() => this.flush());
  }

  /** Applies what has gathered now (the gesture ended, or the frame is drawn). */
  flush(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
    if (this._count === 0) return;
    this._count = 0;
    this._apply(this._pending);
  }
}

export interface DraggableLayerProps {
  layerAreaController: LayerAreaController;
  controller: LayerController;
  layerKey: LayerKey;
  /** Told when a gesture starts and ends. */
  onDragging?: (dragging: boolean) => void;
}

/**
 * The selected layer's frame with its gestures: one finger drags, two pinch and turn the layer about its centre,
 * a double tap goes to the editor. While a gesture runs, the whole canvas takes touches, so fingers may leave the
 * layer and a second finger may land anywhere.
 */
export function DraggableLayer({
  layerAreaController,
  controller,
  layerKey,
  onDragging,
}: DraggableLayerProps) {
  const [dragging] = useState(() => new ValueNotifier(false));
  const catcher = useRef<HTMLDivElement>(null);

  const told = useRef(onDragging);
  told.current = onDragging;
  useEffect(() => {
    const show = () => {
      if (catcher.current) catcher.current.style.display = dragging.value ? 'block' : 'none';
      told.current?.(dragging.value);
    };
    show();
    const stop = dragging.addListener(show);
    return () => {
      stop();
      if (dragging.value) told.current?.(false);
    };
  }, [dragging]);

  const onDelete = useCallback(() => layerAreaController.deleteSelected(), [layerAreaController]);
  const [frameUpdates] = useState(() => new FrameBatchedUpdates((d) => controller.updateWithDelta(d)));
  useEffect(() => () => frameUpdates.flush(), [frameUpdates]);

  return (
    <LayerGestureDetector
      className="draggable-layer"
      onDoubleTap={() => layerAreaController.onLayerDoubleTap(layerKey)}
      onScaleStart={() => (dragging.value = true)}
      onScaleUpdate={(delta) => frameUpdates.add(delta)}
      onScaleEnd={() => {
        frameUpdates.flush();
        dragging.value = false;
      }}
    >
      <div ref={catcher} className="draggable-layer__catcher" style={{ display: 'none' }} />
      <AnimatedTransform
        matrix={controller.draggableAreaMatrix}
        areaCenter={controller.areaSize.draggableAreaCenter}
        box={controller.layerSize}
        resolution={controller.scale}
        className="draggable-layer__frame"
        data={{ 'layer-key': layerKey.id }}
      >
        <DraggableBox scale={controller.scale} layerSize={controller.layerSize} onDelete={onDelete} />
      </AnimatedTransform>
    </LayerGestureDetector>
  );
}
