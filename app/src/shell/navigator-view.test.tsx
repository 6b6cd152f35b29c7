/*
 * Tests the navigator view, scaffold and crash boundary together by rendering a real Navigator
 * into a container and looking at the resulting DOM. Tests change the stack through the navigator,
 * through clicks or through the fake device's back button, inside update so that the view has
 * redrawn before the next check. Work that settles later, such as lazy loads and promise results,
 * is awaited or flushed. The platform is installed anew before each test and the rendered views
 * are cleaned up after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteOptions } from '../core/router';
import { Color } from '../core/theme';
import { FrameworkErrors, ScaffoldKey, Utils, type FrameworkErrorDetails } from '../core/utils';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { useState } from 'react';
import {
  lazyView,
  NavigatorView,
  registerLazyViewKinds,
  registerViewKind,
  useNavigator,
  useRouteScoped,
} from './navigator-view';
import { AppBar, Scaffold } from './scaffold';
import { byText, cleanup, click, flush, render, update } from './testing';

/**
 * The sample page for the routes below. Its button pops with a result built from the title, so
 * "settings" yields "settings result" and a test can tell which page answered a push.
 */
function Page({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <Scaffold
      appBar={<AppBar title={title} />}
      body={
        <button type="button" onClick={() => navigator.pop(`${title} result`)}>
          {`close ${title}`}
        </button>
      }
    />
  );
}

/**
 * The route table of most tests: whatever name is pushed becomes the page's title.
 */
const routes = (name: string | null): RouteOptions => ({ view: () => <Page title={name ?? 'none'} /> });

/**
 * Replaced before each test, so back handlers registered by an earlier test do not count in the
 * next.
 */
let device: FakePlatform;
beforeEach(() => {
  device = fakePlatform();
  installPlatform(device);
});
afterEach(cleanup);

/**
 * Titles of the routes not marked as covered, in document order. A dialog has no app bar here and
 * adds nothing to the list, so a page under a dialog still shows up alone.
 */
const visiblePages = (root: HTMLElement) =>
  [...root.querySelectorAll('.route:not(.route--covered) .app-bar__title')].map((e) => e.textContent);

describe('NavigatorView', () => {
  it('shows the top page, keeps covered pages mounted, and resolves a push with the pop result', async () => {
    const nav = new Navigator(routes, 'home');
    const { container } = render(<NavigatorView navigator={nav} />);
    expect(visiblePages(container)).toEqual(['home']);
    expect(container.querySelector('.app-bar [aria-label="Back"]')).toBeNull();

    // The definite assignment mark is needed because the compiler cannot see that update runs the
    // callback before the variable is read.
    let opened!: Promise<unknown>;
    update(() => {
      opened = nav.push('settings');
    });
    expect(visiblePages(container)).toEqual(['settings']);
    // The covered page stays in the DOM, which keeps its state, and is made inert so that it takes
    // no focus or clicks while hidden.
    expect(container.querySelectorAll('.route')).toHaveLength(2);
    expect(container.querySelector('.route--covered')?.hasAttribute('inert')).toBe(true);

    click(byText(container, 'close settings'));
    await expect(opened).resolves.toBe('settings result');
    expect(visiblePages(container)).toEqual(['home']);
  });

  it('sends the system back to the top entry, and the app bar’s back button does the same', async () => {
    const nav = new Navigator(routes, 'home');
    const { container } = render(<NavigatorView navigator={nav} />);
    // The device's back button has a single handler for the navigator; which entry reacts is
    // decided at the time of the press.
    expect(device.back.handlerCount).toBe(1);
    update(() => void nav.push('a'));
    update(() => void nav.push('b'));
    update(() => device.back.press());
    expect(visiblePages(container)).toEqual(['a']);
    click(container.querySelector('.route:not(.route--covered) [aria-label="Back"]'));
    expect(visiblePages(container)).toEqual(['home']);
    // With one page left, back has nothing to pop: the first page stays instead of leaving an
    // empty stack.
    update(() => device.back.press());
    expect(visiblePages(container)).toEqual(['home']);
  });

  it('draws a dialog over the page with its barrier; a tap on the barrier closes only a dismissible one', async () => {
    const nav = new Navigator(routes, 'home');
    const { container } = render(<NavigatorView navigator={nav} />);
    let result!: Promise<unknown>;
    update(() => {
      result = nav.showDialog({
        view: <p>Are you Sure?</p>,
        barrierColor: Color.black.withOpacity(0.26),
      });
    });
    const barrier = container.querySelector<HTMLElement>('.route__barrier')!;
    // The alpha reads 0.259 and not 0.26 because it passes through a whole number out of 255: 0.26
    // x 255 is 66.3, taken as 66, and 66 / 255 is about 0.2588.
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.259)');
    expect(visiblePages(container)).toEqual(['home']); // the page stays visible under the dialog
    expect(container.querySelector('[role="dialog"]')?.textContent).toBe('Are you Sure?');
    click(barrier);
    // Dismissing by the barrier carries no result, so the caller waiting for the dialog receives
    // undefined, not a rejection.
    await expect(result).resolves.toBeUndefined();
    expect(container.querySelector('[role="dialog"]')).toBeNull();

    update(() => void nav.showDialog({ view: <p>Required</p>, barrierDismissible: false }));
    // Neither a tap on the barrier nor the back button may close a dialog that is not dismissible.
    click(container.querySelector('.route__barrier'));
    update(() => device.back.press());
    expect(container.querySelector('[role="dialog"]')?.textContent).toBe('Required');
  });

  it('keeps a screen loaded on first use as it is when the next route opens over it', async () => {
    let built = 0;
    function Counter() {
      // Counts how often the state is created while starting the count at 0: the incremented
      // number is at least 1, so the && goes on to yield 0.
      const [count, setCount] = useState<number>(() => ++built && 0);
      return (
        <button type="button" onClick={() => setCount(count + 1)}>
          {`count ${count}`}
        </button>
      );
    }
    // The kind is known by name at once, but its component is registered by the loader, which runs
    // when the view is first opened. Hence the flush after pushing.
    registerLazyViewKinds(['LazyCounter'], async () => registerViewKind('LazyCounter', Counter));
    const nav = new Navigator(routes, 'home');
    const { container } = render(<NavigatorView navigator={nav} />);
    update(() => void nav.pushRoute({ kind: 'page', view: { kind: 'LazyCounter' } }));
    await flush();
    click(byText(container, 'count 0'));
    // A dialog over it redraws the stack: the screen is the same one, with what was done on it.
    update(() => void nav.showDialog({ view: <p>Saving</p> }));
    await flush();
    // Had the redraw mounted a new screen, the button would read "count 0" again and built would
    // be 2.
    expect(byText(container, 'count 1')).not.toBeNull();
    expect(built).toBe(1);
  });

  it('makes a screen state once for its entry, also when the first render is thrown away', async () => {
    // A part of the screen that is not ready at first: its render is dropped and done again once it is.
    let ready = false;
    // The promise constructor runs its callback synchronously, so arrived is already set when the
    // test calls it.
    let arrived!: () => void;
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    function Part() {
      // Throwing a promise suspends the render. React drops the unfinished tree with its new
      // states and renders again once the promise resolves, by which time ready is true.
      if (!ready) throw arrival.then(() => void (ready = true));
      return <p>ready</p>;
    }
    const made = { scoped: 0, plain: 0 };
    function Screen() {
      // Scoped state belongs to the route entry under the key "screen", so the second attempt
      // finds the value of the first. The plain state beside it is the control that proves a
      // render really was thrown away.
      useRouteScoped('screen', () => ++made.scoped);
      useState(() => ++made.plain);
      return <Part />;
    }
    const nav = new Navigator(routes, 'home');
    const { container } = render(<NavigatorView navigator={nav} />);
    update(() => void nav.pushRoute({ kind: 'page', view: () => <Screen /> }));
    arrived();
    await flush();
    expect(byText(container, 'ready')).not.toBeNull();
    expect(made.plain).toBeGreaterThan(1); // what a plain state does
    expect(made.scoped).toBe(1);
  });

  it('shows the full-screen loader with rounded percent and message, refuses back, and closes on failure', async () => {
    const nav = new Navigator(routes, 'home');
    const { container } = render(<NavigatorView navigator={nav} />);
    // Keeps the promise's reject function, so the test decides when the loader's work fails.
    let fail!: (e: unknown) => void;
    let loader!: ReturnType<typeof Utils.showFullScreenLoader<string>>;
    update(() => {
      loader = Utils.showFullScreenLoader(nav, new Promise<string>((_, reject) => (fail = reject)));
    });
    const dialog = () => container.querySelector('.full-screen-loader');
    expect(dialog()).not.toBeNull();
    expect(container.querySelector<HTMLElement>('.route__barrier')!.style.background).toBe(
      'rgba(0, 0, 0, 0.502)',
    );
    // Before a progress value is set there is no percent, and the ring spins. This differs from a
    // progress of 0, which is shown as "0 %" below.
    expect(container.querySelector('.full-screen-loader__percent')).toBeNull();
    expect(container.querySelector('.progress-ring--spin')).not.toBeNull();

    // Progress is already a percentage and is rounded to the nearest whole number: 37.5 gives 38
    // and 99.4 gives 99. The zero case comes last, which is why aria-valuenow is expected to be 0
    // after the loop.
    const cases: [number, string][] = [
      [37.5, '38 %'],
      [99.4, '99 %'],
      [0, '0 %'],
    ];
    for (const [progress, text] of cases) {
      update(() => (loader.progress.value = progress));
      expect(container.querySelector('.full-screen-loader__percent')?.textContent).toBe(text);
    }
    expect(container.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('0');
    update(() => (loader.message.value = 'Uploading...'));
    expect(container.querySelector('.full-screen-loader__message')?.textContent).toBe('Uploading...');

    update(() => device.back.press());
    click(container.querySelector('.route__barrier'));
    expect(dialog()).not.toBeNull();

    fail(new Error('network down'));
    await flush();
    expect(dialog()).toBeNull();
    // The failure is not passed on as a rejection: the loader closes and its data resolves to
    // null, so a caller has to check for null.
    await expect(loader.data).resolves.toBeNull();
  });
});

describe('views loaded on first use whose load fails', () => {
  // The view behind both kinds of loading. The kind is optional because a described view receives
  // its whole description as props, while the route table's screen is given just a label.
  function Shown({ label }: { kind?: string; label: string }) {
    return <p>{`shown ${label}`}</p>;
  }

  /** A load that fails the first time, as with the connection lost, and works after. */
  function failingOnce<T>(result: () => T) {
    // An object and not a bare number, so that a test that has taken it out of the result still
    // sees later loads counted.
    const loads = { count: 0 };
    const load = async () => {
      if (++loads.count === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return result();
    };
    return { loads, load };
  }

  // Gives every described view a fresh kind name, so a case cannot open a view that an earlier one
  // has already registered.
  let kinds = 0;
  const made = {
    // A screen of the route table.
    screen: () => {
      // The lazy view is created inside the maker, so each case starts with a load that has not
      // been tried yet.
      const { loads, load } = failingOnce(() => Shown);
      const Screen = lazyView(load);
      return { loads, view: () => <Screen label="x" /> };
    },
    // A view opened by description, its module registering it as it loads.
    described: () => {
      const kind = `FailingOnce${++kinds}`;
      const { loads, load } = failingOnce(() =>
        registerViewKind<{ kind: string; label: string }>(kind, Shown),
      );
      registerLazyViewKinds([kind], load);
      return { loads, view: { kind, label: 'x' } };
    },
  };

  // The columns are the label of the view, the way to load again, the maker to use and the kind of
  // route. The first two fill the test's title.
  it.each([
    ['a screen, as a page', 'Retry', 'screen', 'page'],
    ['a screen, as a page', 'opening it again', 'screen', 'page'],
    ['a described view, in a dialog', 'Retry', 'described', 'dialog'],
    ['a described view, as a page', 'opening it again', 'described', 'page'],
  ] as const)('shows %s failed with a way out, and loads again on %s', async (_, again, what, kind) => {
    const reports: FrameworkErrorDetails[] = [];
    const original = FrameworkErrors.onError;
    // Collects the reports in place of the normal handler, to show that a failed load is treated
    // as an expected state and not as a crash.
    FrameworkErrors.onError = (d) => reports.push(d);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { loads, view } = made[what]();
      const nav = new Navigator(routes, 'home');
      const { container } = render(<NavigatorView navigator={nav} />);
      const loading = () => container.querySelector('.view-loading');
      // Looks in the last route alone, since the page below could have an app bar too.
      const back = () =>
        container.querySelector<HTMLElement>('.route:last-child .app-bar [aria-label="Back"]');

      update(() => void nav.pushRoute({ kind, view }));
      expect(loading()).not.toBeNull();
      await flush();
      expect(loading()).toBeNull();
      expect(byText(container, 'Oops Something Went Wrong.')).not.toBeNull();
      // A page that failed to load needs its own way back, so the error view brings an app bar
      // with a back button; in a dialog it does not.
      expect(back() !== null).toBe(kind === 'page');
      expect(reports).toEqual([]);

      // Retry loads again in the same entry. The other way leaves the entry and pushes the very
      // same view object, so the failure must not be remembered with the view.
      if (again === 'Retry') {
        click(byText(container, 'Retry'));
      } else {
        click(back());
        expect(nav.routes).toHaveLength(1);
        update(() => void nav.pushRoute({ kind, view }));
      }
      expect(loading()).not.toBeNull();
      await flush();
      expect(byText(container, 'shown x')).not.toBeNull();
      expect(byText(container, 'Retry')).toBeNull();
      // Exactly two loads, the failed one and the repeat: more would mean that redrawing alone
      // starts loads.
      expect([loads.count, reports]).toEqual([2, []]);
    } finally {
      FrameworkErrors.onError = original;
      warn.mockRestore();
    }
  });
});

describe('Scaffold', () => {
  it('shows a persistent bottom sheet through its key; back closes the sheet before the page', async () => {
    // The key is the handle through which code outside the view reaches the scaffold. Its
    // currentState is null until a scaffold is mounted with it.
    const key = new ScaffoldKey();
    const nav = new Navigator(
      (name) => ({ view: () => <Scaffold scaffoldKey={key} body={<p>{name}</p>} /> }),
      'home',
    );
    const { container } = render(<NavigatorView navigator={nav} />);
    update(() => void nav.push('editor'));
    expect(key.currentState).not.toBeNull();

    let sheet!: ReturnType<typeof Utils.showBottomSheet>;
    update(() => {
      sheet = Utils.showBottomSheet(key, <p>Text properties</p>);
    });
    expect(container.querySelector('.bottom-sheet')?.textContent).toBe('Text properties');

    // A scaffold shows one sheet at a time. Opening the second removes the first and resolves its
    // closed promise, so whoever waits on the first is not left hanging.
    let replacedClosed = false;
    void sheet!.closed.then(() => (replacedClosed = true));
    update(() => void Utils.showBottomSheet(key, <p>Image properties</p>));
    await flush(1);
    expect(replacedClosed).toBe(true);
    expect(container.querySelectorAll('.bottom-sheet')).toHaveLength(1);

    update(() => device.back.press());
    expect(container.querySelector('.bottom-sheet')).toBeNull();
    // The first press took the sheet and left both routes in place; the second one pops the page.
    expect(nav.routes).toHaveLength(2);
    update(() => device.back.press());
    expect(nav.routes).toHaveLength(1);
  });

  it('opens and closes its end drawer, and back closes an open drawer', () => {
    const key = new ScaffoldKey();
    const nav = new Navigator(
      () => ({ view: () => <Scaffold scaffoldKey={key} body={<p>canvas</p>} endDrawer={<p>Layers</p>} /> }),
      'home',
    );
    const { container } = render(<NavigatorView navigator={nav} />);
    // The drawer element is present while closed, and opening changes a class alone. The test
    // therefore checks the class and not whether the element exists.
    const drawer = () => container.querySelector('.end-drawer')!;
    expect(drawer().classList.contains('end-drawer--open')).toBe(false);
    update(() => key.currentState!.openEndDrawer());
    expect(drawer().classList.contains('end-drawer--open')).toBe(true);
    // This is the first page, so back has no route to pop, yet the open drawer still takes the
    // press.
    update(() => device.back.press());
    expect(drawer().classList.contains('end-drawer--open')).toBe(false);
  });
});

describe('CrashBoundary inside a page', () => {
  it('reports a screen that throws and shows the error view in its place, keeping the rest', () => {
    const reports: FrameworkErrorDetails[] = [];
    const original = FrameworkErrors.onError;
    FrameworkErrors.onError = (d) => reports.push(d);
    const quiet = console.error;
    // React logs errors caught by a boundary to the console as well; silencing it keeps the
    // expected error out of the test output.
    console.error = () => undefined;
    try {
      const Broken = () => {
        throw new Error('bad layout');
      };
      // Broken itself is the view, so it throws while React renders it, inside the boundary, and
      // not while the route table is being read.
      const nav = new Navigator((name) => ({ view: name === 'broken' ? Broken : () => <p>fine</p> }), 'home');
      const { container } = render(<NavigatorView navigator={nav} />);
      update(() => void nav.push('broken'));
      expect(byText(container, 'Oops Something Went Wrong.')).not.toBeNull();
      expect(reports).toHaveLength(1);
      expect((reports[0]!.exception as Error).message).toBe('bad layout');
      // The failure stays within its own entry: the navigator still works, and popping uncovers
      // the first page unharmed.
      update(() => void nav.pop());
      expect(byText(container, 'fine')).not.toBeNull();
    } finally {
      // Both replacements are global, so they are put back even when a check fails; otherwise
      // later tests would report into this one's list.
      FrameworkErrors.onError = original;
      console.error = quiet;
    }
  });
});
