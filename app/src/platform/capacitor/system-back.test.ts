import { Window } from 'happy-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSystemBack } from './system-back';

// The browser's back: a real session history (happy-dom's), whose back and go fire popstate as a browser does.
let win: Window;

beforeEach(() => {
  win = new Window({ url: 'https://veltora.test/' });
  vi.stubGlobal('window', win);
  vi.stubGlobal('history', win.history);
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await win.happyDOM.close();
});

const isGuard = () => (history.state as { veltoraBackGuard?: boolean } | null)?.veltoraBackGuard === true;

/** The app armed on the page, after `earlier` entries of the same page made before a reload. */
function armed(earlier: number) {
  for (let i = 0; i < earlier; i++) history.pushState({ before: i }, '');
  const back = new CapacitorSystemBack();
  const reported: string[] = [];
  back.onBack(() => reported.push('back'));
  return { back, reported };
}

describe('the browser back after the exit question was confirmed', () => {
  it.each([
    ['lands on entries of the same page made before a reload', 2],
    ['has nothing to go back to (the app opened directly)', 0],
  ])('keeps working when the step back %s', (_, earlier) => {
    const { back, reported } = armed(earlier);
    const before = history.length;

    back.exitApp();
    expect(reported).toEqual([]);
    expect(isGuard()).toBe(true);

    history.back();
    history.back();
    expect(reported).toEqual(['back', 'back']);
    expect(isGuard()).toBe(true);
    // The guard over the entry the step back landed on (the one it stepped over from is dropped by then).
    expect(history.length).toBe(earlier > 0 ? before - 1 : before);
  });
});
