/*
 * Exercises the notifier through a small subclass: how its slots grow, which listeners a pass
 * reaches, and what happens when one throws. Errors go to the global `FrameworkErrors.onError`,
 * which two tests replace, so the original handler is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameworkErrors, type FrameworkErrorDetails } from '../utils/framework-errors';
import { CustomChangeNotifier } from './custom-change-notifier';

type Action = 'added' | 'removed';

/**
 * The class name matters: the error context is built from `constructor.name`, so it must read
 * "BoardController" and not the base class.
 */
class BoardController extends CustomChangeNotifier<Action> {}

describe('CustomChangeNotifier', () => {
  const original = FrameworkErrors.onError;
  afterEach(() => {
    FrameworkErrors.onError = original;
  });

  it('grows its slot array by doubling and passes action and payload to each listener in order', () => {
    const n = new BoardController();
    expect(n.listeners).toHaveLength(0);
    const calls: string[] = [];
    const capacities: number[] = [];
    for (let i = 0; i < 5; i++) {
      n.addListener((action, payload) => calls.push(`${i}:${action}:${String(payload)}`));
      capacities.push(n.listeners.length);
    }
    // The array grows only when full: the third listener finds 2 of 2 slots taken and doubles them
    // to 4, the fourth fits, and the fifth doubles them to 8.
    expect(capacities).toEqual([1, 2, 4, 4, 8]);
    expect(n.count).toBe(5);
    n.notifyListeners('added', 'sticker');
    expect(calls).toEqual([
      '0:added:sticker',
      '1:added:sticker',
      '2:added:sticker',
      '3:added:sticker',
      '4:added:sticker',
    ]);
    expect(n.notificationDepth).toBe(0);
  });

  it('does not call a listener added during a notification until the next one', () => {
    const n = new BoardController();
    const late = vi.fn();
    let depthSeen = -1;
    n.addListener(() => {
      depthSeen = n.notificationDepth;
      // The condition holds only in the first pass, so the second does not add `late` again. The
      // first pass fixed its end at 1 before `late` took slot 1.
      if (n.count === 1) n.addListener(late);
    });
    n.notifyListeners('added', 1);
    expect(late).not.toHaveBeenCalled();
    expect(depthSeen).toBe(1);
    n.notifyListeners('removed', 2);
    expect(late).toHaveBeenCalledExactlyOnceWith('removed', 2);
  });

  it('reports a throwing listener with its context and still calls the others', () => {
    const reports: FrameworkErrorDetails[] = [];
    FrameworkErrors.onError = (d) => reports.push(d);
    const n = new BoardController();
    const after = vi.fn();
    n.addListener(() => {
      throw new Error('bad sticker');
    });
    n.addListener(after);
    n.notifyListeners('removed', null);
    expect(after).toHaveBeenCalledOnce();
    expect(reports).toHaveLength(1);
    expect((reports[0]!.exception as Error).message).toBe('bad sticker');
    expect(reports[0]!.context).toBe('while dispatching notifications for BoardController');
    expect(reports[0]!.information?.[0]).toMatch(/^The TessilController sending notification was/);
    // The error is caught inside the loop, so the depth is still counted down after the pass.
    expect(n.notificationDepth).toBe(0);
  });

  it('does nothing without listeners', () => {
    const n = new BoardController();
    const report = vi.fn();
    FrameworkErrors.onError = report;
    n.notifyListeners('added', {});
    expect(n.notificationDepth).toBe(0);
    // The early return leaves the shared, frozen empty array in place; slots are first allocated
    // by `addListener`.
    expect(n.listeners).toHaveLength(0);
    expect(report).not.toHaveBeenCalled();
  });
});
