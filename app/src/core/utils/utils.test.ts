import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { Navigator } from '../router/navigator';
import { Color } from '../theme';
import { LoaderController } from './loader-controller';
import { debugPrint } from './log';
import { ScaffoldKey, type ScaffoldState } from './scaffold-key';
import { SnackBarQueue } from './snack-bars';
import { ToastQueue } from './toasts';
import { Utils } from './utils';

const pageFactory = (name: string | null) => ({ view: name, name });

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('Utils.showFullScreenLoader', () => {
  it('opens a non-dismissible dialog with a black 50 % barrier that refuses back, and yields the value', async () => {
    const nav = new Navigator(pageFactory, 'CustomRoute.root');
    const task = deferred<string>();
    const loader = Utils.showFullScreenLoader(nav, task.promise);
    const route = nav.current!;
    expect(route.kind).toBe('dialog');
    expect(route.view).toBe(loader);
    expect(route.barrierColor?.equals(Color.fromARGB(128, 0, 0, 0))).toBe(true);
    expect(nav.tapBarrier(route)).toBe(false);
    expect(nav.maybePop()).toBe(true);
    expect(loader.isOpen).toBe(true);
    expect(loader.progress.value).toBeNull();
    expect(loader.message.value).toBeNull();

    task.resolve('done');
    await expect(loader.data).resolves.toBe('done');
    expect(loader.isOpen).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('closes on a failing task and yields null, without passing the failure on', async () => {
    const nav = new Navigator(pageFactory, 'CustomRoute.root');
    const loader = Utils.showFullScreenLoader(nav, Promise.reject(new Error('upload failed')));
    await expect(loader.data).resolves.toBeNull();
    expect(loader.data.state).toEqual({ status: 'data', data: null });
    expect(nav.routes).toHaveLength(1);
  });

  it('closes its own dialog even when another entry was opened above it', async () => {
    const nav = new Navigator(pageFactory, 'CustomRoute.root');
    const task = deferred<number>();
    const loader = LoaderController.show(nav, task.promise);
    const above = nav.pushRoute({ kind: 'dialog', view: 'message' });
    task.resolve(4);
    await expect(loader.data).resolves.toBe(4);
    expect(nav.current).toBe(above);
    expect(nav.routes).toHaveLength(2);
  });
});

describe('Utils.getColors', () => {
  it('lists the 246 palette colours in their fixed order', () => {
    const colors = Utils.getColors();
    expect(colors).toHaveLength(246);
    const hex = colors.map((c) => c.hex);
    expect(hex.slice(0, 6)).toEqual(['#000000', '#FFFFFF', '#FF8A80', '#FF5252', '#FF1744', '#D50000']);
    expect(hex[6]).toBe('#FF80AB'); // pink accent 100
    expect(hex[65]).toBe('#DD2C00'); // deep orange accent 700, the last accent
    expect(hex[66]).toBe('#FFEBEE'); // red 50, the first primary shade
    expect(hex[71]).toBe('#F44336'); // red 500
    expect(hex[235]).toBe('#3E2723'); // brown 900
    expect(hex.slice(236)).toEqual([
      '#ECEFF1',
      '#CFD8DC',
      '#B0BEC5',
      '#90A4AE',
      '#78909C',
      '#607D8B',
      '#546E7A',
      '#455A64',
      '#37474F',
      '#263238',
    ]);
    expect(colors.every((c) => c.alpha === 255)).toBe(true);
    // A fresh list each time: callers may change theirs.
    colors.pop();
    expect(Utils.getColors()).toHaveLength(246);
  });
});

describe('Utils.showBottomSheet', () => {
  it('hands the view to the screen frame of the key, or gives null when that frame is not shown', () => {
    const key = new ScaffoldKey();
    expect(Utils.showBottomSheet(key, 'sheet')).toBeNull();
    const shown: unknown[] = [];
    const state: ScaffoldState = {
      showBottomSheet(view) {
        shown.push(view);
        return { closed: Promise.resolve(), close() {} };
      },
      closeCurrentSheet() {},
      openEndDrawer() {},
      closeEndDrawer() {},
      isEndDrawerOpen: false,
    };
    key.currentState = state;
    expect(Utils.showBottomSheet(key, 'sheet')).not.toBeNull();
    expect(shown).toEqual(['sheet']);
  });
});

describe('Utils.openUrl', () => {
  let device: FakePlatform;
  let canOpen = true;
  beforeEach(() => {
    device = fakePlatform();
    // The opener says yes to anything it is asked about, so only the app's own check can refuse.
    device.links.canOpen = async () => canOpen;
    device.links.open = async (url: string) => (device.links.opened.push(url), canOpen);
    installPlatform(device);
  });
  afterEach(() => {
    for (const t of ToastQueue.instance.toasts) ToastQueue.instance.dismiss(t.id);
  });

  it.each([
    ['an openable link', 'https://example.com/terms', true, ['https://example.com/terms'], []],
    ['a link nothing can open', 'https://example.com/x', false, [], ['Could not launchUrl.']],
    ['a script link', 'javascript:alert(1)', true, [], ['Could not launchUrl.']],
    ['text that is no link', 'not a link', true, [], ['Could not launchUrl.']],
  ])('%s', async (_label, url, openable, expectedOpened, expectedToasts) => {
    canOpen = openable;
    await Utils.openUrl(url);
    expect(device.links.opened).toEqual(expectedOpened);
    expect(ToastQueue.instance.toasts.map((t) => t.text)).toEqual(expectedToasts);
  });
});

describe('Utils.logErrors and snack bars', () => {
  it('writes tag + " Error: ----> " + the value', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Utils.logErrors('RemoveBackground', { status: 500 });
    expect(log).toHaveBeenCalledWith('RemoveBackground Error: ----> {"status":500}');
    log.mockRestore();
  });

  it('shows snack bars one at a time, in order', () => {
    const q = new SnackBarQueue();
    q.show('first');
    q.show('second');
    expect(q.current?.text).toBe('first');
    q.hideCurrent();
    expect(q.current?.text).toBe('second');
    q.hideCurrent();
    expect(q.current).toBeNull();
  });
});

describe('debugPrint', () => {
  it('writes one line of its parts as they stand, data as JSON and other objects by their kind', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    debugPrint('ImageL ----- ', new Map([[1, 2]]), ' --- 80 40');
    debugPrint('Error ---- ', new Error('gone'), ' ', { id: 7 }, ' ', null, ' ', new Uint8Array([1, 2]));
    expect(log.mock.calls).toEqual([
      ['ImageL ----- [object Map] --- 80 40'],
      ['Error ---- Error: gone {"id":7} null [1, 2]'],
    ]);
    log.mockRestore();
  });
});
