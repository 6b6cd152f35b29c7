/*
 * Runs StatusBarStyles against a real Navigator and a fake bar that records what it is told. In
 * most cases the postponed update runs at once, so each push, pop or request can be checked on the
 * next line. One case collects the postponed runs instead and fires them by hand, to show how
 * changes made together are merged.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../core/router';
import { FakeStatusBar } from '../platform/fake';
import { StatusBarStyles } from './status-bar';

/**
 * Following starts while the stack is still empty, so the first recorded request here is the
 * default 'light', before any page is pushed.
 */
function stack() {
  const navigator = new Navigator(() => ({ view: null }));
  const styles = new StatusBarStyles();
  const bar = new FakeStatusBar();
  styles.follow(navigator, bar, (run) => run());
  return { navigator, styles, bar };
}

describe('StatusBarStyles', () => {
  it('shows what the page on top asked for, light when it asked nothing, and the page beneath once it goes', () => {
    const { navigator, styles, bar } = stack();
    // With nothing asked yet the icons stay 'light', as already shown, so this push sends the bar
    // nothing.
    const home = navigator.pushRoute({ view: 'home' });
    styles.ask(home, 'dark');
    expect(bar.icons).toBe('dark');
    const editor = navigator.pushRoute({ view: 'editor' });
    expect(bar.icons).toBe('light');
    navigator.pop();
    expect(navigator.current).toBe(home);
    expect(bar.icons).toBe('dark');
    // Told only of changes.
    expect(bar.requests).toEqual(['light', 'dark', 'light', 'dark']);
    expect(editor.opaque).toBe(true);
  });

  it('shows the icons a route was opened with until its views ask, as while its code loads', () => {
    const { navigator, styles, bar } = stack();
    const templates = navigator.pushRoute({ view: 'templates', statusBarIcons: 'dark' });
    expect(bar.icons).toBe('dark');
    const stop = styles.ask(templates, 'light');
    expect(bar.icons).toBe('light');
    stop();
    expect(bar.icons).toBe('dark');
    // In order: the empty stack, the icons the route was opened with, the view's request, and the
    // route's own icons again once that request ends.
    expect(bar.requests).toEqual(['light', 'dark', 'light', 'dark']);
  });

  it('leaves the page beneath a dialog under the status bar', () => {
    const { navigator, styles, bar } = stack();
    styles.ask(navigator.pushRoute({ view: 'login' }), 'dark');
    const dialog = navigator.pushRoute({ view: 'sure?', kind: 'dialog' });
    styles.ask(dialog, 'light');
    expect(bar.icons).toBe('dark');
    // This kind is opaque, unlike 'dialog', so it becomes the page that decides. It asked for
    // nothing and gets the default; the dialog's own 'light' plays no part.
    navigator.pushRoute({ view: 'full screen', kind: 'fullscreenDialog' });
    expect(bar.icons).toBe('light');
  });

  it('tells the bar once the changes of a moment have settled', () => {
    const navigator = new Navigator(() => ({ view: null }));
    const styles = new StatusBarStyles();
    const bar = new FakeStatusBar();
    const waiting: (() => void)[] = [];
    styles.follow(navigator, bar, (run) => waiting.push(run));
    styles.ask(navigator.pushRoute({ view: 'home' }), 'dark');
    // A page pushed over it: light until it is built, then dark again.
    const stop = styles.ask(navigator.pushRoute({ view: 'templates' }), 'dark');
    // Following, two pushes and two requests each triggered an update, but only the first queued a
    // run; the rest found one already waiting.
    expect(waiting).toHaveLength(1);
    waiting.shift()!();
    expect(bar.requests).toEqual(['dark']);
    stop();
    navigator.pop();
    waiting.shift()!();
    // The second run works out 'dark' for the home page, which is what the bar already shows, so
    // no second request is sent.
    expect(bar.requests).toEqual(['dark']);
  });

  it('gives a page the latest request still standing: a tab over another, then the other again', () => {
    const { navigator, styles, bar } = stack();
    const frame = navigator.pushRoute({ view: 'tabs' });
    const stopHome = styles.ask(frame, 'dark');
    const stopProfile = styles.ask(frame, 'light');
    expect(bar.icons).toBe('light');
    stopProfile();
    expect(bar.icons).toBe('dark');
    // Stopping twice must be harmless: the entry is no longer in the list, so the request of the
    // other tab is left alone.
    stopProfile();
    expect(bar.icons).toBe('dark');
    stopHome();
    expect(bar.icons).toBe('light');
  });
});
