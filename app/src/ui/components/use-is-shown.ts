import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling view is still on screen, for flows that touch it after a wait: the returned operation
 * answers false once the view has left.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
