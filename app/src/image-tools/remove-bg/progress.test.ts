/*
 * Checks which progress and message the removal's loader shows for uploads and answers, using two
 * bare notifiers in place of a real loader, and that a null loader is accepted.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../core/foundation';
import { showDownloadProgress } from './progress';

describe('showDownloadProgress', () => {
  const loader = () => ({
    progress: new ValueNotifier<number | null>(null),
    message: new ValueNotifier<string | null>(null),
  });

  // The photo is 1000 long in each row, so 400 with a total of −1 gives 40.
  it.each([
    ['upload under way', 250, 1000, [25, 'Uploading...']],
    ['upload at 99.6 % rounds to done', 996, 1000, [null, 'Processing...']],
    ['upload complete', 1000, 1000, [null, 'Processing...']],
    ['answer without a size, measured by the photo', 400, -1, [40, 'Downloading...']],
    ['answer as long as the photo', 1000, -1, [null, null]],
    ['answer longer than the photo', 1500, -1, [null, null]],
  ] as const)('%s', (_case, done, total, [progress, message]) => {
    const l = loader();
    // A starting text proves that the rows expecting null really clear the message.
    l.message.value = 'before';
    showDownloadProgress(l, done, total, 1000);
    expect(l.progress.value).toBe(progress);
    expect(l.message.value).toBe(message);
  });

  it('does nothing without an open loader', () => {
    expect(() => showDownloadProgress(null, 1, 2, 3)).not.toThrow();
  });
});
