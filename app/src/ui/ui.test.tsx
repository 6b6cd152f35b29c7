import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HttpClient,
  HttpClientError,
  type HttpRequest,
  type HttpResponse,
} from '../core/data/sources/http-client';
import { RemoteDataSource } from '../core/data/sources/remote-data-source';
import { FileSystemHelper } from '../core/helpers/file-system-helper';
import { EditorRepository } from '../core/repositories/editor-repository';
import { Navigator } from '../core/router';
import { SnackBarQueue } from '../core/utils';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { NavigatorView } from '../shell';
import { byText, cleanup, click, flush, render } from '../shell/testing';
import { checkForUpdate, MyApp } from './my-app';
import { StartPage } from './pages/start/start-page';
import { CustomRoute, CustomRouter } from './router';

/** The server's side of the conversation: answers "poster-json" with whatever the test sets. */
class ServerStandIn extends HttpClient {
  answer: () => HttpResponse = () => ({ statusCode: 200, statusMessage: 'OK', data: [] });
  readonly requests: HttpRequest[] = [];

  override async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.answer();
  }
}

const frame = (name: string, ratio: string, family = 'Display_Global_frame') => ({
  category_name: 'Frames',
  name,
  ratio,
  thumbnail: `https://veltora.test/uploads/thumbnails/${name}.png`,
  is_paid: false,
  json: null,
  second_category_name: family,
  sub_category_name: null,
});

let device: FakePlatform;
let server: ServerStandIn;
let repository: EditorRepository;

beforeEach(() => {
  device = fakePlatform();
  installPlatform(device);
  server = new ServerStandIn();
  repository = new EditorRepository(new RemoteDataSource(server), FileSystemHelper.instance);
  // The app's one server client talks to the stand-in as well.
  vi.spyOn(RemoteDataSource.instance.client, 'send').mockImplementation((r) => server.send(r));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  while (SnackBarQueue.instance.current) SnackBarQueue.instance.hideCurrent();
});

function show(name: string | null) {
  const nav = new Navigator((n, a) => CustomRouter.generateRoutes(n, a));
  nav.pushRoute(CustomRouter.generateRoutes(name));
  return render(<NavigatorView navigator={nav} />).container;
}

describe('CustomRouter.generateRoutes', () => {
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

  it('carries neither the name nor the arguments on the page route', () => {
    const route = CustomRouter.generateRoutes(CustomRoute.settings, { id: 1 });
    expect(route.kind).toBe('page');
    expect(route.name).toBeUndefined();
    expect(route.arguments).toBeUndefined();
    expect(CustomRouter.getCustomRoute('CustomRoute.postGenerate')).toBe('postGenerate');
  });
});

describe('StartPage', () => {
  it('asks the server for the frames and shows their thumbnails, last of the list first', async () => {
    server.answer = () => ({
      statusCode: 200,
      statusMessage: 'OK',
      data: [frame('global-royal-wave-1x1', '1:1'), frame('collage-quad-4x5', '4:5', 'collage')],
    });
    const { container } = render(<StartPage repository={repository} />);
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    await flush();
    expect(server.requests.map((r) => [r.method, new URL(r.url).pathname, r.body])).toEqual([
      ['POST', '/poster-json', '{}'],
    ]);
    const thumbs = [...container.querySelectorAll<HTMLImageElement>('.custom-image__picture')];
    expect(thumbs.map((i) => i.getAttribute('src'))).toEqual([
      'https://veltora.test/uploads/thumbnails/collage-quad-4x5.png',
      'https://veltora.test/uploads/thumbnails/global-royal-wave-1x1.png',
    ]);
    expect(thumbs.map((i) => i.alt)).toEqual(['Collage Quad', 'Royal Wave']);
    expect(byText(container, '2 designs')).not.toBeNull();

    // The family chips filter the grid.
    click(byText(container, 'Collage'));
    expect(container.querySelectorAll('.frame-tile')).toHaveLength(1);
    click(byText(container, 'All'));
    expect(container.querySelectorAll('.frame-tile')).toHaveLength(2);
  });

  it('shows the error view when the server cannot be reached, and loads again on "Try again"', async () => {
    server.answer = () => {
      throw new HttpClientError('POST https://veltora.test/poster-json got no answer', 'connection', null);
    };
    const { container } = render(<StartPage repository={repository} />);
    await flush();
    expect(byText(container, 'Oops Something Went Wrong.')).not.toBeNull();

    server.answer = () => ({
      statusCode: 200,
      statusMessage: 'OK',
      data: [frame('global-diya-glow-4x5', '4:5')],
    });
    click(byText(container, 'Try again'));
    await flush();
    expect(server.requests).toHaveLength(2);
    expect(container.querySelectorAll('.frame-tile')).toHaveLength(1);
    expect(byText(container, 'Oops Something Went Wrong.')).toBeNull();
  });

  it.each([
    ['an empty list', []],
    ['no list at all', null],
  ])('shows the no-data view for %s', async (_label, data) => {
    server.answer = () => ({ statusCode: 200, statusMessage: 'OK', data });
    const { container } = render(<StartPage repository={repository} />);
    await flush();
    expect(byText(container, 'No Data Found.')).not.toBeNull();
  });

  it('treats a malformed frame list as a failure', async () => {
    server.answer = () => ({
      statusCode: 200,
      statusMessage: 'OK',
      data: [{ ...frame('a', '1:1'), ratio: 4 }],
    });
    const { container } = render(<StartPage repository={repository} />);
    await flush();
    expect(byText(container, 'Oops Something Went Wrong.')).not.toBeNull();
  });
});

describe('MyApp', () => {
  it('titles the document "Veltora", opens on the root route and checks once for an update', async () => {
    const check = vi.spyOn(device.updates, 'checkForUpdate');
    server.answer = () => ({
      statusCode: 200,
      statusMessage: 'OK',
      data: [frame('global-diya-glow-4x5', '4:5')],
    });
    const rendered = render(<MyApp />);
    await flush();
    expect(document.title).toBe('Veltora');
    expect(byText(rendered.container, 'Veltora')?.tagName).toBe('H1');
    expect(rendered.container.querySelectorAll('.route')).toHaveLength(1);
    expect(rendered.container.querySelectorAll('.frame-tile')).toHaveLength(1);
    expect(document.querySelector('style[data-theme]')?.textContent).toContain('--color-primary: #FA946C');
    rendered.rerender(<MyApp />);
    await flush();
    expect(check).toHaveBeenCalledTimes(1);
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
    await flush();
    expect(log.mock.calls.flat()).toEqual(['checking for Update', 'update available', 'Updating']);
    expect(device.updates.performed).toBe(1);
  });

  it('prints a failed check and does nothing else', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    device.updates.checkForUpdate = () => Promise.reject(new Error('store unreachable'));
    await checkForUpdate();
    expect(log.mock.calls.flat()).toEqual(['checking for Update', 'Error: store unreachable']);
  });

  it('shows a failed update in a snack bar with the error’s text', async () => {
    device.updates.updateAvailable = true;
    device.updates.performImmediateUpdate = () => Promise.reject(new Error('Update was cancelled'));
    const { container } = render(<MyApp />);
    await flush();
    expect(container.querySelector('.snack-bar')?.textContent).toBe('Update was cancelled');
  });
});
