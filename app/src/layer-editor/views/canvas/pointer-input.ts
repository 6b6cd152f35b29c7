import { useEffect, useRef, type RefObject } from 'react';
import type { PointerKind, PointerRecord } from '../../engine/gestures';
import { TapRecognizer, type TapDetails } from '../../engine/gestures';

const kinds: Record<string, PointerKind> = {
  pointerdown: 'down',
  pointermove: 'move',
  pointerup: 'up',
  pointercancel: 'cancel',
};

/** One pointer event as the plain record the recognizers take (page coordinates, the event's time). */
export function pointerRecord(event: PointerEvent): PointerRecord | null {
  const kind = kinds[event.type];
  if (!kind) return null;
  return { kind, pointerId: event.pointerId, x: event.clientX, y: event.clientY, time: event.timeStamp };
}

const EVENTS = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const;

/**
 * Feeds every pointer event that reaches `element` to `sink` as a record. A finger that goes down is captured
 * by the element it touched, so its moves and lift arrive here even once it has left the element.
 * Returns the operation that stops listening.
 */
export function listenPointers(element: HTMLElement, sink: (record: PointerRecord) => void): () => void {
  const onEvent = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.type === 'pointerdown' && event.button !== 0) return;
    const record = pointerRecord(event);
    if (!record) return;
    if (record.kind === 'down') {
      const target = event.target instanceof Element ? event.target : element;
      try {
        target.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser no longer tracks cannot be captured; its records still arrive.
      }
    }
    sink(record);
  };
  for (const type of EVENTS) element.addEventListener(type, onEvent);
  return () => {
    for (const type of EVENTS) element.removeEventListener(type, onEvent);
  };
}

/** Calls `onTap` for every tap on the element behind `ref`. */
export function useTapTarget(ref: RefObject<HTMLElement | null>, onTap: (details: TapDetails) => void): void {
  const latest = useRef(onTap);
  latest.current = onTap;
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const taps = new TapRecognizer({ onTap: (d) => latest.current(d) });
    return listenPointers(element, (record) => taps.handle(record));
  }, [ref]);
}
