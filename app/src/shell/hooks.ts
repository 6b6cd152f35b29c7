import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Pending, PendingState, ValueNotifier } from '../core/foundation';

/** Anything that tells listeners about changes and returns the operation that stops it. */
export interface Listenable {
  addListener(listener: () => void): () => void;
}

const noSubscription = () => () => undefined;

/** Re-renders the calling view whenever `listenable` notifies; returns it for convenience. */
export function useListenable<T extends Listenable | null | undefined>(listenable: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      listenable
        ? listenable.addListener(() => {
            version.current++;
            onChange();
          })
        : () => undefined,
    [listenable],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return listenable;
}

/** The current value of `notifier`, re-rendering when it changes. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}

const noPending = () => null;

/** The settled state of a pending result (spinner, data or error), re-rendering once it settles. */
export function usePending<T>(pending: Pending<T>): PendingState<T>;
export function usePending<T>(pending: Pending<T> | null | undefined): PendingState<T> | null;
export function usePending<T>(pending: Pending<T> | null | undefined): PendingState<T> | null {
  return useSyncExternalStore(
    pending ? pending.subscribe : noSubscription,
    pending ? pending.getSnapshot : noPending,
    pending ? pending.getSnapshot : noPending,
  );
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
const screenWidth = () => window.innerWidth;

/** The screen's width in CSS pixels, following resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, screenWidth, screenWidth);
}
