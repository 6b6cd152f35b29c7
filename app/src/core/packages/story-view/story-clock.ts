/** Time as the story player sees it: now, one-shot timers and display frames. Tests use fake timers. */
export interface StoryClock {
  /** Milliseconds on a clock that never goes back. */
  now(): number;
  /** Calls `callback` once after `ms`; returns what cancels it. */
  setTimer(callback: () => void, ms: number): () => void;
  /** Calls `callback` before the next display frame; returns what cancels it. */
  nextFrame(callback: () => void): () => void;
}

/** The platform's clock: `performance.now`, `setTimeout` and animation frames (16 ms timers without them). */
export const systemStoryClock: StoryClock = {
  now: () => performance.now(),
  setTimer: (callback, ms) => {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
  nextFrame: (callback) => {
    if (typeof requestAnimationFrame === 'function') {
      const handle = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(handle);
    }
    const handle = setTimeout(callback, 16);
    return () => clearTimeout(handle);
  },
};
