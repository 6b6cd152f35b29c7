import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { GestureDeltaModel } from '../../engine/gesture-delta-model';
import {
  LayerGestureHandler,
  type ScaleEndDetails,
  type ScaleStartDetails,
  type TapDetails,
} from '../../engine/gestures';
import { listenPointers } from './pointer-input';

export interface LayerGestureDetectorProps {
  children?: ReactNode;
  onDoubleTap?: (details: TapDetails) => void;
  onScaleStart?: (details: ScaleStartDetails) => void;
  /** The change since the previous update (ratio of scale, differences of focal point and rotation). */
  onScaleUpdate?: (delta: GestureDeltaModel) => void;
  onScaleEnd?: (details: ScaleEndDetails) => void;
  className?: string;
}

/**
 * Turns the pointer events inside its element into double taps and scale gestures. Its gesture handler keeps
 * the three value updaters (focal point, scale, rotation) and the delta model, so every update reaches the
 * callback as the change since the previous one.
 */
export function LayerGestureDetector({
  children,
  onDoubleTap,
  onScaleStart,
  onScaleUpdate,
  onScaleEnd,
  className,
}: LayerGestureDetectorProps) {
  const ref = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onDoubleTap, onScaleStart, onScaleUpdate, onScaleEnd });
  callbacks.current = { onDoubleTap, onScaleStart, onScaleUpdate, onScaleEnd };
  const scaling = useRef(false);
  const [handler] = useState(
    () =>
      new LayerGestureHandler({
        onDoubleTap: (d) => callbacks.current.onDoubleTap?.(d),
        onScaleStart: (d) => {
          scaling.current = true;
          callbacks.current.onScaleStart?.(d);
        },
        onScaleUpdate: (d) => callbacks.current.onScaleUpdate?.(d),
        onScaleEnd: (d) => {
          scaling.current = false;
          callbacks.current.onScaleEnd?.(d);
        },
      }),
  );
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Once a gesture runs, its fingers belong to it alone.
    return listenPointers(element, (record) => handler.handle(record), { claim: () => scaling.current });
  }, [handler]);
  return (
    <div ref={ref} className={`layer-gesture-detector ${className ?? ''}`}>
      {children}
    </div>
  );
}
