// The toasts a component test sees: their texts in the order shown, from the moment of asking.
import { ToastQueue } from '../../src/core/utils/toasts';

export interface ToastTexts {
  /** The text of every toast shown since, in order. */
  readonly texts: string[];
  /** Stops collecting. */
  readonly stop: () => void;
}

/** Starts collecting the texts of the toasts shown from now on; those already on screen are left out. */
export function collectToastTexts(): ToastTexts {
  const texts: string[] = [];
  const queue = ToastQueue.instance;
  const seen = new Set<unknown>(queue.toasts);
  const stop = queue.addListener(() => {
    for (const t of queue.toasts) {
      if (seen.has(t)) continue;
      seen.add(t);
      texts.push(t.text);
    }
  });
  return { texts, stop };
}
