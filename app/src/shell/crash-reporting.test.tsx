/*
 * Drives installCrashReporting against the fake platform's crash reporter and reads back what it
 * recorded. One test dispatches window events by hand, the path of errors nothing catches; the
 * other lets a notifier's listener throw, the path through FrameworkErrors. Records are sent
 * asynchronously, so both tests flush before reading them. The installed handlers live on the
 * shared window and on FrameworkErrors, so the undo operation has to run after a test even when it
 * fails midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomChangeNotifier } from '../core/mixins';
import { fakePlatform } from '../platform/fake';
import { installCrashReporting } from './crash-reporting';
import { flush } from './testing';

describe('installCrashReporting', () => {
  let undo: (() => void) | undefined;
  afterEach(() => {
    undo?.();
    vi.restoreAllMocks();
  });

  it('sends uncaught errors and rejections as fatal platform errors and marks them handled', async () => {
    const { crash } = fakePlatform();
    undo = installCrashReporting(window, () => crash);
    const error = new TypeError('x is undefined');
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
    const uncaught = new ErrorEvent('error', { error, message: error.message, cancelable: true });
    window.dispatchEvent(uncaught);
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    // A plain Event has no reason of its own, and the handler reads it from there. Being a string,
    // it is recorded as it is, while an Error gets its name in front.
    Object.defineProperty(rejection, 'reason', { value: 'token expired' });
    window.dispatchEvent(rejection);
    await flush(1);

    expect(uncaught.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
    expect(crash.recorded.map(({ error, fatal, source }) => ({ error, fatal, source }))).toEqual([
      { error: 'TypeError: x is undefined', fatal: true, source: 'platform' },
      { error: 'token expired', fatal: true, source: 'platform' },
    ]);
    expect(crash.recorded[0]!.stack).toContain('x is undefined');
  });

  it('sends errors the app catches itself as fatal UI errors, with their context', async () => {
    const { crash } = fakePlatform();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    undo = installCrashReporting(window, () => crash);
    const board = new CustomChangeNotifier<string>();
    board.addListener(() => {
      throw new Error('sticker gone');
    });
    board.notifyListeners('delete', 1);
    await flush(1);
    expect(crash.recorded).toHaveLength(1);
    expect(crash.recorded[0]).toMatchObject({ fatal: true, source: 'ui' });
    expect(crash.recorded[0]!.error).toContain('sticker gone');
    expect(crash.recorded[0]!.error).toContain('while dispatching notifications for CustomChangeNotifier');

    // After undoing, the same listener throws again but the count stays at 1. Clearing the
    // variable keeps afterEach from undoing a second time.
    undo();
    undo = undefined;
    board.notifyListeners('delete', 2);
    await flush(1);
    expect(crash.recorded).toHaveLength(1);
  });
});
