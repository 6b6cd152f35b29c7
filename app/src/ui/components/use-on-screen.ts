import { useEffect, useState } from 'react';

/**
 * Whether an element is on screen: unknown (null) until it is there to look at, then whether it is shown, and
 * then what the page reports as it comes into view and leaves it; true wherever the page cannot tell.
 */
export function useOnScreen(element: HTMLElement | null): boolean | null {
  const [onScreen, setOnScreen] = useState<boolean | null>(null);
  useEffect(() => {
    if (!element) return;
    setOnScreen(typeof element.checkVisibility === 'function' ? element.checkVisibility() : true);
    if (typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return onScreen;
}
