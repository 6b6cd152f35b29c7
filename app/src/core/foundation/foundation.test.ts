/*
 * Exercises the notifiers and the promise wrapper through the folder's index, with mock functions
 * counting calls. Listeners run inside the assignment or notify call, so those cases need no
 * waiting, while the promise cases await the outcome before reading the settled state.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, Offset, Pending, Size, ValueNotifier } from './index';

describe('ValueNotifier', () => {
  it('notifies only when the value really changes, by value equality', () => {
    const v = new ValueNotifier(new Size(10, 20));
    const l = vi.fn();
    v.addListener(l);
    v.value = new Size(10, 20);
    expect(l).not.toHaveBeenCalled();
    v.value = new Size(10, 21);
    expect(l).toHaveBeenCalledTimes(1);
    const o = new ValueNotifier<Offset | null>(null);
    o.addListener(l);
    // Null over null is identical, so the shared mock keeps its count of 1 from the first
    // notifier. The first offset raises it to 2, and the equal second one adds nothing.
    o.value = null;
    o.value = new Offset(1, 2);
    o.value = new Offset(1, 2);
    expect(l).toHaveBeenCalledTimes(2);
  });
});

describe('ChangeNotifier', () => {
  it('calls a listener added during a pass only from the next pass, and unsubscribes', () => {
    const n = new ChangeNotifier();
    const late = vi.fn();
    // The listener list keeps duplicates, so a second call of this mock would add the late one
    // again; it is unsubscribed before the next pass.
    const first = vi.fn(() => n.addListener(late));
    const off = n.addListener(first);
    n.notifyListeners();
    expect(first).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    off();
    n.notifyListeners();
    expect(first).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('keeps notifying the others when one listener throws', () => {
    const n = new ChangeNotifier();
    const after = vi.fn();
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(after);
    n.notifyListeners();
    expect(after).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });
});

describe('Pending', () => {
  it('exposes its settled state synchronously after settling', async () => {
    const ok = new Pending(Promise.resolve(5));
    // Even an already resolved promise runs its handlers in a later microtask, so the state still
    // reads pending here.
    expect(ok.state.status).toBe('pending');
    await expect(ok).resolves.toBe(5);
    expect(ok.state).toEqual({ status: 'data', data: 5 });

    const bad = new Pending(() => Promise.reject(new Error('x')));
    await expect(bad).rejects.toThrow('x');
    expect(bad.state.status).toBe('error');

    // The constructor catches a synchronous throw and turns it into a rejection.
    const thrown = new Pending<number>(() => {
      throw new Error('sync');
    });
    await expect(thrown).rejects.toThrow('sync');
  });

  it('wakes its subscribers once when it settles', async () => {
    let resolve!: (n: number) => void;
    const p = new Pending(new Promise<number>((r) => (resolve = r)));
    const l = vi.fn();
    p.subscribe(l);
    resolve(1);
    await p;
    await Promise.resolve();
    expect(l).toHaveBeenCalledTimes(1);
    expect(Pending.value(3).data).toBe(3);
  });
});
