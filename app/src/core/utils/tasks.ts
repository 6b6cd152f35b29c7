// Giving way to the page between slices of long work.

/**
 * Resolves in a later task of low priority, so that key presses and frames waiting meanwhile go first (a
 * continuation of `scheduler.yield` would run ahead of them).
 */
export function nextTask(): Promise<void> {
  const scheduler = (
    globalThis as {
      scheduler?: { postTask?: (task: () => void, options: { priority: string }) => Promise<void> };
    }
  ).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => undefined, { priority: 'background' });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
