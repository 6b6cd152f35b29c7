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
const FOLLOW_UPS = ['pointermove', 'pointerup', 'pointercancel'] as const;

export interface ListenOptions {
  /**
   * Asked after each record is handled: while it answers true (a gesture is running), the moves and lifts of
   * the fingers down on the element are taken as soon as they reach the window and go no further, so nothing
   * else on the page (the app's own event delegation included) spends time on a gesture's fingers, nor on the
   * touch moves they cause. A finger that only taps is never taken, so the element's children get their taps.
   */
  claim?: () => boolean;
}

/**
 * Feeds every pointer event that reaches `element` to `sink` as a record. A finger that goes down is captured
 * by the element it touched, so its moves and lift arrive here even once it has left the element.
 * Returns the operation that stops listening.
 */
export function listenPointers(
  element: HTMLElement,
  sink: (record: PointerRecord) => void,
  { claim }: ListenOptions = {},
): () => void {
  const down = new Set<number>();
  const claimed = new Set<number>();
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
      down.add(event.pointerId);
    } else if (record.kind !== 'move') down.delete(event.pointerId);
    sink(record);
    if (claim?.()) for (const pointerId of down) take(pointerId);
  };
  const onClaimed = (event: PointerEvent) => {
    if (!claimed.has(event.pointerId)) return;
    event.stopPropagation();
    const record = pointerRecord(event);
    if (!record) return;
    if (record.kind !== 'move') {
      down.delete(event.pointerId);
      release(event.pointerId);
    }
    sink(record);
  };
  const onTouchMove = (event: TouchEvent) => event.stopPropagation();
  const take = (pointerId: number) => {
    if (claimed.has(pointerId)) return;
    if (claimed.size === 0) {
      for (const type of FOLLOW_UPS) window.addEventListener(type, onClaimed, { capture: true });
      window.addEventListener('touchmove', onTouchMove, { capture: true, passive: true });
    }
    claimed.add(pointerId);
  };
  const release = (pointerId: number) => {
    if (!claimed.delete(pointerId) || claimed.size > 0) return;
    for (const type of FOLLOW_UPS) window.removeEventListener(type, onClaimed, { capture: true });
    window.removeEventListener('touchmove', onTouchMove, { capture: true });
  };
  for (const type of EVENTS) element.addEventListener(type, onEvent);
  return () => {
    for (const type of EVENTS) element.removeEventListener(type, onEvent);
    for (const pointerId of [...claimed]) release(pointerId);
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
