/*
 * Checks the route table and the app's root component against a fake device and a server object
 * that answers in memory. Each test gets a new device and server, and the shared remote client's
 * send is redirected to that server, so code that uses this client needs no network. Router tests
 * render a single route through show(), while the app tests mount MyApp and read what it did from
 * the device: screen views, status bar requests and updates performed. Afterwards the tree is
 * unmounted, the spies are undone and waiting snack bars are dropped, since the client and the
 * queue outlive a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, type HttpRequest, type HttpResponse } from '../core/data/sources/http-client';
import { RemoteDataSource } from '../core/data/sources/remote-data-source';
import { createStateHolders } from '../core/providers';
import { Navigator } from '../core/router';
import { SnackBarQueue } from '../core/utils';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { AppScope, NavigatorView, ProviderRegistry, registerStateHolders } from '../shell';
import { statusBarStyles } from '../shell/status-bar';
import { byText, cleanup, flush, render, settle } from '../shell/testing';
import { checkForUpdate, MyApp } from './my-app';
import { CustomRoute, CustomRouter } from './router';

/** The server's side of the conversation: answers "poster-json" with whatever the test sets. */
class ServerStandIn extends HttpClient {
  /**
   * A function rather than a fixed value, so it is asked again for each request and may answer
   * differently the next time.
   */
  answer: () => HttpResponse = () => ({ statusCode: 200, statusMessage: 'OK', data: [] });
  readonly requests: HttpRequest[] = [];

  /**
   * Never calls the parent's send, so nothing leaves the process.
   */
  override async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.answer();
  }
}

let device: FakePlatform;
let server: ServerStandIn;

beforeEach(() => {
  device = fakePlatform();
  // Comes before a test builds its state holders or mounts the app, so they find this device and
  // not the previous test's.
  installPlatform(device);
  server = new ServerStandIn();
  // The app's one server client talks to the stand-in as well.
  vi.spyOn(RemoteDataSource.instance.client, 'send').mockImplementation((r) => server.send(r));
  // Keeps the app's own messages out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Hiding one snack bar can bring up the next in the queue, so this repeats until none is left.
  while (SnackBarQueue.instance.current) SnackBarQueue.instance.hideCurrent();
});

/** The run's state holders, their server the stand-in. */
const stateGraph = () => registerStateHolders(new ProviderRegistry(), createStateHolders());

/**
 * The navigator has no first route, so the pushed one is the only page drawn. It is pushed before
 * the render and therefore belongs to the first frame.
 */
function show(name: string | null, args?: unknown) {
  const nav = new Navigator((n, a) => CustomRouter.generateRoutes(n, a));
  nav.pushRoute(CustomRouter.generateRoutes(name, args));
  return render(
    <AppScope providers={stateGraph()}>
      <NavigatorView navigator={nav} />
    </AppScope>,
  ).container;
}

const title = (root: HTMLElement) => root.querySelector('.app-bar__title')?.textContent;

describe('CustomRouter.generateRoutes', () => {
  // Only the full, exact name counts: a wrong member, a wrong case, the member without its prefix,
  // an empty text and null all miss.
  it.each([['CustomRoute.nothing'], ['customroute.settings'], ['settings'], [''], [null]])(
    'gives the placeholder page for %j',
    (name) => {
      const page = show(name);
      const drawing = page.querySelector('svg[aria-label="Placeholder"]')!;
      expect(drawing).not.toBeNull();
      expect([drawing.getAttribute('width'), drawing.getAttribute('height')]).toEqual(['400', '400']);
      const strokes = drawing.querySelector('g')!;
      expect(strokes.getAttribute('stroke')).toBe('#455A64');
      expect(strokes.getAttribute('stroke-width')).toBe('2');
    },
  );

  it('opens each named screen, and the refund policy when the policy route comes without a choice', async () => {
    const settings = show(CustomRoute.settings);
    // The screen's code is loaded on first use, so there is no title at first and the test waits
    // for one.
    await settle(() => title(settings) !== undefined);
    expect(title(settings)).toBe('Settings');
    cleanup();
    // A missing argument counts as true, which is the refund policy; only an explicit false opens
    // the terms.
    const cases: [unknown, string][] = [
      [undefined, 'Refund Policy'],
      [true, 'Refund Policy'],
      [false, 'Terms & Conditions'],
    ];
    for (const [args, heading] of cases) {
      const policy = show(CustomRoute.policyAndConditions, args);
      await settle(() => title(policy) !== undefined);
      expect(title(policy)).toBe(heading);
      cleanup();
    }
  });

  it('carries neither the name nor the arguments on the page route', () => {
    const route = CustomRouter.generateRoutes(CustomRoute.settings, { id: 1 });
    expect(route.kind).toBe('page');
    expect(route.name).toBeUndefined();
    expect(route.arguments).toBeUndefined();
    // The lookup takes the full name and gives back the bare member that the route table switches
    // on.
    expect(CustomRouter.getCustomRoute('CustomRoute.postGenerate')).toBe('postGenerate');
  });
});

describe('MyApp', () => {
  it('titles the document "Veltora", opens on the sign-in screen when nobody is signed in, and checks once for an update', async () => {
    const check = vi.spyOn(device.updates, 'checkForUpdate');
    const providers = stateGraph();
    const rendered = render(<MyApp providers={providers} />);
    await flush();
    expect(document.title).toBe('Veltora');
    expect(rendered.container.querySelectorAll('.route')).toHaveLength(1);
    expect(byText(rendered.container, 'Login With PhoneNumber')).not.toBeNull();
    expect(document.querySelector('style[data-theme]')?.textContent).toContain('--color-primary: #FA946C');
    // Drawing the app again with the same providers must not start a second check, hence exactly
    // one call in the end.
    rendered.rerender(<MyApp providers={providers} />);
    await flush();
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('shows the sign-in screen in the first frame once the kept sign-in is restored, else waits for it', async () => {
    const waiting = render(<MyApp providers={stateGraph()} />);
    // Read before any flush, so this is the first frame, while the kept sign-in is still being
    // restored.
    expect(waiting.container.querySelector('.root-waiting')).not.toBeNull();
    await flush();
    expect(waiting.container.querySelector('.root-waiting')).toBeNull();
    expect(byText(waiting.container, 'Login With PhoneNumber')).not.toBeNull();
    cleanup();

    // With the sign-in restored beforehand, the checks after the render need no flush: the first
    // frame already shows the sign-in screen.
    await device.phoneAuth.initialize();
    const restored = render(<MyApp providers={stateGraph()} />);
    expect(restored.container.querySelector('.root-waiting')).toBeNull();
    expect(byText(restored.container, 'Login With PhoneNumber')).not.toBeNull();
  });

  it('tells the analytics service of every screen that comes to the top, by route name or view kind', async () => {
    // Built here so that the test can push and pop by itself. The route function can be passed
    // without its class because it does not use "this".
    const nav = new Navigator(CustomRouter.generateRoutes, CustomRoute.root);
    render(<MyApp providers={stateGraph()} navigator={nav} />);
    await flush();
    // The results are dropped, as they settle only once the routes close.
    void nav.push(CustomRoute.settings);
    void nav.pushRoute({ view: { kind: 'VeltoraEditor' } });
    // This route has neither a name nor a view kind, so opening it reports nothing.
    void nav.showDialog({ view: <p>unnamed</p> });
    await flush();
    // The three pops close the dialog, the editor and the settings in turn. Each uncovers a screen
    // that is reported again, so three views on the way up and three on the way down make six.
    nav.pop();
    nav.pop();
    nav.pop();
    await flush();
    expect(device.analytics.views).toEqual([
      'CustomRoute.root',
      'CustomRoute.settings',
      'VeltoraEditor',
      // Shown again once the unnamed dialog over it closes.
      'VeltoraEditor',
      'CustomRoute.settings',
      'CustomRoute.root',
    ]);
  });

  it('draws the status bar icons the page on top asks for: dark over sign-in, light over settings', async () => {
    const nav = new Navigator(CustomRouter.generateRoutes, CustomRoute.root);
    render(<MyApp providers={stateGraph()} navigator={nav} />);
    await flush();
    expect(device.statusBar.icons).toBe('dark');
    void nav.push(CustomRoute.settings);
    await flush();
    expect(device.statusBar.icons).toBe('light');
    // The dialog asks for no icons of its own and adds no request; the last "dark" comes from the
    // sign-in screen once both routes are closed.
    void nav.showDialog({ view: <p>over settings</p> });
    nav.pop();
    nav.pop();
    await flush();
    // Light, the theme's, until the sign-in screen is drawn.
    expect(device.statusBar.requests).toEqual(['light', 'dark', 'light', 'dark']);

    // The category templates load on first use: their dark icons are asked for before their code is there.
    void nav.push(CustomRoute.settings);
    // Pushed over the settings, whose icons are light, so a dark answer can only come from this
    // route.
    void nav.push(CustomRoute.customEditorCategoriesPage);
    expect(statusBarStyles.iconsFor(nav)).toBe('dark');
    await flush();
    expect(device.statusBar.icons).toBe('dark');
  });

  it('prints only "checking for Update" when there is no update', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await checkForUpdate();
    expect(log.mock.calls).toEqual([['checking for Update']]);
    expect(device.updates.performed).toBe(0);
  });

  it('applies an available update at once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    device.updates.updateAvailable = true;
    await checkForUpdate();
    // Lets an update still under way finish before the log and the counter are read.
    await flush();
    expect(log.mock.calls.flat()).toEqual(['checking for Update', 'update available', 'Updating']);
    expect(device.updates.performed).toBe(1);
  });

  it('prints a failed check and does nothing else', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The rejection has to be caught inside checkForUpdate, or the await below would fail the
    // test.
    device.updates.checkForUpdate = () => Promise.reject(new Error('store unreachable'));
    await checkForUpdate();
    expect(log.mock.calls.flat()).toEqual(['checking for Update', 'Error: store unreachable']);
  });

  it('shows a failed update in a snack bar with the error’s text', async () => {
    device.updates.updateAvailable = true;
    device.updates.performImmediateUpdate = () => Promise.reject(new Error('Update was cancelled'));
    const { container } = render(<MyApp providers={stateGraph()} />);
    await flush();
    // The snack bar shows the bare message, without the "Error: " that the printed failure
    // carries.
    expect(container.querySelector('.snack-bar')?.textContent).toBe('Update was cancelled');
  });
});
