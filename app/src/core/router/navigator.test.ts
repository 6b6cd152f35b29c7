/*
 * Drives a navigator purely in memory, with no rendering, and checks the route-name table beside
 * it. Each navigator case builds its own stack from the factory below, changes it by pushes, pops,
 * back actions or barrier taps, then looks at what remains and, in most cases, at the promise of
 * an entry that left. That promise settles only when its entry leaves the stack, so a case closes
 * the entry before awaiting it; awaiting an open one would hang until the test times out.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../theme';
import { Navigator, type RouteOptions } from './navigator';
import { CustomRoute, customRouteByName, customRouteMembers } from './custom-route';

/**
 * Echoes the name and arguments into the entry, so a case can see what `push` handed to the
 * factory. It sets no kind or back option, so these entries are pages that a back action may
 * close.
 */
const pages = (name: string | null, args: unknown): RouteOptions => ({
  view: { page: name },
  name,
  arguments: args,
});

describe('Navigator', () => {
  it('starts on the initial route and resolves a push with what the page is closed with', async () => {
    const nav = new Navigator(pages, CustomRoute.root);
    expect(nav.routes.map((r) => r.name)).toEqual(['CustomRoute.root']);
    const opened = nav.push<string>(CustomRoute.settings, { id: 3 });
    expect(nav.current?.name).toBe('CustomRoute.settings');
    expect(nav.current?.arguments).toEqual({ id: 3 });
    expect(nav.pop('saved')).toBe(true);
    await expect(opened).resolves.toBe('saved');
    expect(nav.routes).toHaveLength(1);
  });

  it('never pops the bottom page, and a page closed without a value resolves undefined', async () => {
    const nav = new Navigator(pages, CustomRoute.root);
    expect(nav.pop()).toBe(false);
    // The root has no handlers and does not refuse back, so the action falls through to `pop`,
    // which needs more than one entry.
    expect(nav.maybePop()).toBe(false);
    const opened = nav.push(CustomRoute.business);
    expect(nav.maybePop()).toBe(true);
    await expect(opened).resolves.toBeUndefined();
  });

  it('closes a dismissible dialog by back or barrier tap, but a non-dismissible one refuses both', async () => {
    const nav = new Navigator(pages, CustomRoute.root);
    const black = Color.black.withOpacity(0.38);
    // Refusing barrier taps also turns `popOnBack` off by default, which is why the back action
    // below is used up while the dialog stays.
    const strict = nav.pushRoute({
      kind: 'dialog',
      view: 'form',
      barrierColor: black,
      barrierDismissible: false,
    });
    expect(strict.barrierColor?.equals(black)).toBe(true);
    expect(nav.maybePop()).toBe(true); // used, but refused
    expect(nav.tapBarrier(strict)).toBe(false);
    expect(nav.current).toBe(strict);

    const loose = nav.pushRoute({ kind: 'dialog', view: 'confirm' });
    expect(nav.tapBarrier(loose)).toBe(true);
    await expect(loose.result).resolves.toBeUndefined();
    expect(nav.current).toBe(strict);

    // `removeRoute` does not look at the dismissal options, so code can still close a dialog that
    // refuses the user.
    nav.removeRoute(strict, true);
    await expect(strict.result).resolves.toBe(true);
    expect(nav.routes).toHaveLength(1);
  });

  it('asks the top entry’s back handlers first, latest first, before closing it', () => {
    const nav = new Navigator(pages, CustomRoute.root);
    nav.push(CustomRoute.reels);
    const route = nav.current!;
    const calls: string[] = [];
    // The comma expression records the call, then returns whether the handler took the action.
    route.addBackHandler(() => (calls.push('outer'), false));
    const removeInner = route.addBackHandler(() => (calls.push('inner'), true));
    expect(nav.maybePop()).toBe(true);
    expect(calls).toEqual(['inner']);
    expect(nav.current).toBe(route);
    // With the inner handler gone, the outer one is asked and declines, so the same back action
    // goes on to close the page.
    removeInner();
    nav.maybePop();
    expect(calls).toEqual(['inner', 'outer']);
    expect(nav.routes).toHaveLength(1);
    expect(route.isActive).toBe(false);
  });

  it('asks overlays, then a frame, then the screens inside it, whatever order they were added in', () => {
    const nav = new Navigator(pages, CustomRoute.root);
    const route = nav.current!;
    const calls: string[] = [];
    let frameTakes = false;
    // Added as frame, screen, sheet: latest first alone would ask sheet, screen, frame, so the
    // expected order proves that tiers come before recency.
    route.addBackHandler(() => (calls.push('frame'), frameTakes), 'frame');
    route.addBackHandler(() => (calls.push('screen'), false));
    route.addBackHandler(() => (calls.push('sheet'), false), 'overlay');
    nav.maybePop();
    expect(calls).toEqual(['sheet', 'frame', 'screen']);
    frameTakes = true;
    // Emptied in place because the handlers hold this very array.
    calls.length = 0;
    nav.maybePop();
    expect(calls).toEqual(['sheet', 'frame']);
  });

  it('removes a particular entry from under others and notifies on every change', async () => {
    const nav = new Navigator(pages, CustomRoute.root);
    let changes = 0;
    // Added after construction, so the initial route is not counted. The five changes are two
    // pushes, one removal, one replacement and one `popUntil`; the repeated removal finds nothing
    // and does not notify.
    nav.addListener(() => changes++);
    const dialog = nav.pushRoute({ kind: 'dialog', view: 'loader' });
    nav.push(CustomRoute.downloads);
    expect(nav.removeRoute(dialog, 7)).toBe(true);
    expect(nav.removeRoute(dialog, 8)).toBe(false);
    await expect(dialog.result).resolves.toBe(7);
    expect(nav.current?.name).toBe('CustomRoute.downloads');
    // Taken before the replacement, since `current` is the new page afterwards.
    const replaced = nav.current!.result;
    nav.pushReplacement(CustomRoute.settings, undefined, 'gone');
    await expect(replaced).resolves.toBe('gone');
    nav.popUntil((r) => r.name === CustomRoute.root);
    expect(nav.routes.map((r) => r.name)).toEqual(['CustomRoute.root']);
    expect(changes).toBe(5);
  });
});

describe('CustomRoute', () => {
  it('names every member "CustomRoute." + member, in the fixed order, and matches names exactly', () => {
    expect(customRouteMembers).toEqual([
      'root',
      'readyMadeTemplates',
      'editProfile',
      'addBusiness',
      'categories',
      'viewStory',
      'viewAllPosts',
      'policyAndConditions',
      'removeBg',
      'downloads',
      'business',
      'postGenerate',
      'settings',
      'customEditorCategoriesPage',
      'reels',
    ]);
    for (const m of customRouteMembers) expect(CustomRoute[m]).toBe(`CustomRoute.${m}`);
    expect(customRouteByName('CustomRoute.settings')).toBe('settings');
    expect(customRouteByName('customroute.settings')).toBeNull();
    expect(customRouteByName('settings')).toBeNull();
    expect(customRouteByName(null)).toBeNull();
    expect(customRouteByName(undefined)).toBeNull();
  });
});
