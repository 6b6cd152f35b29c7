import { useCallback, useEffect, useRef, useState } from 'react';
import { ValueNotifier, type Size } from '../../../core/foundation';
import { Icon } from '../../../shell/icons';
import type { LayerKey } from '../../engine/layer';
import type { LayerAreaController } from '../../engine/layer-area-controller';
import type { LayerController } from '../../engine/layer-controller';
import { GestureDeltaModel } from '../../engine/gesture-delta-model';
import { AnimatedTransform } from './animated-transform';
import { LAYER_RESOLUTION } from './layer';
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
  /** CSS pixels per layer unit the frame is laid out at (the transform scales it to the layer's size on screen). */
  resolution: number;
}

/** How the frame's parts are drawn at a layer scale, in the frame's CSS pixels (`resolution` per layer unit). */
export function frameParts(scale: number, resolution: number) {
  // One screen pixel is this many of the frame's pixels.
  const screen = resolution / scale;
  return {
    border: `inset 0 0 0 ${FRAME_BORDER * screen}px #ff5722`,
    // Laid out DELETE_BUTTON_SIZE across at the box's corner, then grown to screen size and moved into the margin.
    button: `scale(${screen}) translate(${DELETE_BUTTON_MARGIN - FRAME_MARGIN}px, ${DELETE_BUTTON_MARGIN - FRAME_MARGIN}px)`,
  };
}

/**
 * The selected layer's frame: a deep-orange outline of the layer box and, at the top-left corner of the margin
 * around it, the purple delete button. It is drawn inside the layer's transform, so every size is given ÷ scale
 * and keeps its size on screen at any scale. A change of scale only restyles the outline and the button's
 * transform: nothing is laid out again while a pinch runs.
 */
export function DraggableBox({ scale, layerSize, onDelete, resolution }: DraggableBoxProps) {
  const frame = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  useTapTarget(button, onDelete);

  useEffect(() => {
    const place = () => {
      const parts = frameParts(scale.value, resolution);
      if (frame.current) frame.current.style.boxShadow = parts.border;
      if (button.current) button.current.style.transform = parts.button;
    };
    place();
    const stops = [scale.addListener(place), layerSize.addListener(place)];
    return () => stops.forEach((stop) => stop());
  }, [scale, layerSize, resolution]);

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
  /** Told once per gesture, when it first scales or turns the layer (a second finger has joined). */
  onTurning?: () => void;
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
  onTurning,
}: DraggableLayerProps) {
  const [dragging] = useState(() => new ValueNotifier(false));
  const catcher = useRef<HTMLDivElement>(null);

  const told = useRef(onDragging);
  told.current = onDragging;
  const toldTurning = useRef(onTurning);
  toldTurning.current = onTurning;
  const turning = useRef(false);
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
  // A replaced picture keeps its key, so this frame stays while the layer's controller is a new one: gestures
  // go to the controller of the moment.
  const moved = useRef(controller);
  moved.current = controller;
  const [frameUpdates] = useState(() => new FrameBatchedUpdates((d) => moved.current.updateWithDelta(d)));
  useEffect(() => () => frameUpdates.flush(), [frameUpdates]);

  return (
    <LayerGestureDetector
      className="draggable-layer"
      onDoubleTap={() => layerAreaController.onLayerDoubleTap(layerKey)}
      onScaleStart={() => {
        turning.current = false;
        dragging.value = true;
      }}
      onScaleUpdate={(delta) => {
        if (!turning.current && (delta.scaleDelta !== 1 || delta.rotationDelta !== 0)) {
          turning.current = true;
          toldTurning.current?.();
        }
        frameUpdates.add(delta);
      }}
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
        resolution={LAYER_RESOLUTION}
        className="draggable-layer__frame"
        data={{ 'layer-key': layerKey.id }}
      >
        <DraggableBox
          scale={controller.scale}
          layerSize={controller.layerSize}
          onDelete={onDelete}
          resolution={LAYER_RESOLUTION}
        />
      </AnimatedTransform>
    </LayerGestureDetector>
  );
}
