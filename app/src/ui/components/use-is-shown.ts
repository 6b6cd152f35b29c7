import { useCallback, useEffect, useRef } from 'react';
import { useRoute } from '../../shell';

/**
 * Whether the screen of the calling view is still there, for flows that touch it after a wait: the returned
 * operation answers false once the page the view is on has been closed (or, outside any page, once the view has
 * left). A view built again meanwhile on a page still open (a row whose list reloaded while a dialog asked for
 * details) still counts as shown, so what it started carries on.
 */
export function useIsShown(): () => boolean {
  const route = useRoute();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => (route ? route.isActive : shown.current), [route]);
}
