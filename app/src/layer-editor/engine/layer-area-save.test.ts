/*
 * Drives `handleSave` from end to end, with a real controller, exporter, navigator and provider
 * over a fake platform, and judges the result by decoding the PNG it wrote and reading its pixels.
 * The setup before each test pushes an editor route over a home route, because a save goes ahead
 * only while that route is active. `editor` builds the controller over that route, and tests then
 * add layers, save, and look at the fake share, the fake files, the toasts and the routes left on
 * the navigator. The first group covers drawing, sharing, handing back the file and failing; the
 * second covers pictures that are still loading, have failed or are being replaced when the save
 * starts.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { config } from '../../config';
import { Offset, Size } from '../../core/foundation';
import { RemoteDataSource } from '../../core/data/sources/remote-data-source';
import { FileSystemHelper, PICTURES_DIRECTORY } from '../../core/helpers/file-system-helper';
import { EditorProvider } from '../../core/providers/editor-provider';
import { Navigator, type NavigatorRoute } from '../../core/router/navigator';
import { Color } from '../../core/theme/color';
import { ScaffoldKey } from '../../core/utils/scaffold-key';
import { Utils } from '../../core/utils/utils';
import { installPlatform, type DecodedImage } from '../../platform';
import { usePlatformHarness } from '../../../test/support/harness';
import {
  LayerAreaController,
  PosterExporter,
  setTextMeasureContext,
  TransformModel,
  type ExportSurfaceFactory,
  type LayerAreaScreenContext,
} from './index';
import { FakeScaffold } from './testing/fake-scaffold';
import { decodePng, loadWaterMark, nodeExportSurfaces } from './testing/export-surface';
import { surface } from './testing/node-canvas';
import { solidPicture } from './testing/test-layer-editor';

type Pixel = { r: number; g: number; b: number; a: number };
type Picture = Awaited<ReturnType<typeof decodePng>>;

/**
 * The colour tests leave a margin for anti-aliased edges, so centroids and counts rest on nearly
 * pure pixels only.
 */
const isRed = (p: Pixel) => p.r > 200 && p.g < 60 && p.b < 60;
const isBlue = (p: Pixel) => p.b > 200 && p.r < 60 && p.g < 60;
/**
 * The lower bound is 100, not 200, because the green text is drawn as 0xff00a000, whose green
 * channel is 160.
 */
const isGreen = (p: Pixel) => p.g > 100 && p.r < 60 && p.b < 60;
/** The watermark's orange badge (anti-aliased red text has equal green and blue). */
const isOrange = (p: Pixel) => p.r > 230 && p.g > 100 && p.g < 190 && p.b < p.g - 20;

/** Matching pixels inside and outside a rectangle, and the centroid of all of them. */
function count(pic: Picture, match: (p: Pixel) => boolean, box = { x0: 0, y0: 0, x1: 0, y1: 0 }) {
  // With the default box `x >= 0 && x < 0` never holds, so each match counts as outside; callers
  // without a box read only `all` and the centroid.
  let inside = 0;
  let outside = 0;
  let sx = 0;
  let sy = 0;
  const d = pic.data;
  // One object is refilled for each pixel, which saves a million allocations on a 1000 × 1000
  // poster; `match` must not keep a reference to it.
  const p = { r: 0, g: 0, b: 0, a: 0 };
  for (let y = 0; y < pic.height; y++) {
    for (let x = 0; x < pic.width; x++) {
      // Four bytes per pixel, row by row: in a picture 1000 wide, pixel (12, 37) starts at (37 ×
      // 1000 + 12) × 4 = 148048.
      const i = (y * pic.width + x) * 4;
      p.r = d[i]!;
      p.g = d[i + 1]!;
      p.b = d[i + 2]!;
      p.a = d[i + 3]!;
      if (!match(p)) continue;
      if (x >= box.x0 && x < box.x1 && y >= box.y0 && y < box.y1) inside++;
      else outside++;
      sx += x;
      sy += y;
    }
  }
  // When nothing matches, the centroid is 0 / 0 = NaN, so check `all` before relying on `cx` or
  // `cy`.
  const all = inside + outside;
  return { inside, outside, all, cx: sx / all, cy: sy / all };
}

/**
 * A function, so that `config()` is read while a test runs and not when the module loads.
 */
const SHARE_TEXT = () => `Created By Veltora. Download App :- ${config().storeUrl}`;
/**
 * Turns working-area points into poster pixels and must equal the pixel ratio the exporter draws
 * at: 200 points become 1000 pixels.
 */
const RATIO = 5;

const env = usePlatformHarness();
let navigator: Navigator;
let route: NavigatorRoute;
let provider: EditorProvider;
let scaffold: FakeScaffold;
let toast: MockInstance<typeof Utils.showToast>;

// Text layers need a canvas context to measure with; a 1 × 1 surface is enough, as nothing is
// drawn on it here. It is shared by all tests and taken away after the last.
beforeAll(() => setTextMeasureContext(surface(1, 1).ctx));
afterAll(() => setTextMeasureContext(undefined));
beforeEach(async () => {
  // Has to finish before the next line reads `FileSystemHelper.instance`.
  await FileSystemHelper.init();
  provider = new EditorProvider(RemoteDataSource.instance, FileSystemHelper.instance);
  navigator = new Navigator((name) => ({ view: name }), 'home');
  // The home route beneath lets a test see that closing the editor removes that one route and
  // nothing else.
  route = navigator.pushRoute({ view: 'editor' });
  scaffold = new FakeScaffold();
  // Spied anew for each test, because `restoreAllMocks` below undoes it; the empty implementation
  // keeps real toasts from being shown.
  toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  // A test that fails before it restores the clock itself would otherwise leave `setTimeout`
  // frozen for the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function editor(
  options: {
    returnSavedFile?: boolean;
    createSurface?: ExportSurfaceFactory;
    loadWaterMark?: () => Promise<never>;
    context?: Partial<LayerAreaScreenContext>;
  } = {},
): LayerAreaController {
  const screenKey = new ScaffoldKey('editor');
  screenKey.currentState = scaffold;
  const c = new LayerAreaController({
    returnSavedFile: options.returnSavedFile,
    screenKey,
    // Read on the first save, so it picks up the route and provider of the running test. The
    // override is spread last so that a case can swap in its own provider.
    screenContext: () => ({ route, editorProvider: provider, ...options.context }),
    exporter: new PosterExporter({
      createSurface: options.createSurface ?? nodeExportSurfaces(),
      loadWaterMark: options.loadWaterMark ?? loadWaterMark,
    }),
  });
  // Must come before any layer is added, since each new layer's controller is given the area sizes
  // created here.
  c.initAreasSize(new Size(200, 300)); // a working area of 200 × 200
  return c;
}

/**
 * The translation is measured from the centre of the working area, (100, 100): an offset of (40,
 * -50) puts the word's centre at (140, 50).
 */
const word = (c: LayerAreaController, colour: number, t: Offset) =>
  c.addText(
    'HELLO',
    { color: new Color(colour), fontSize: 40, fontFamily: 'Poppins' },
    { initialTransForm: new TransformModel({ scale: 24, translation: t }) },
  );

/** The only poster written, decoded. */
async function savedPoster() {
  // Finds the file through the first share, so it works only after a save that shared; a save with
  // `returnSavedFile` shares nothing.
  const [path] = env.fake.share.shared.map((s) => s.paths[0]);
  const written = env.fake.files.get(path!);
  return { path: path!, picture: await decodePng(written as Uint8Array) };
}

describe('saving the poster', () => {
  it('draws what is shown at five pixels per point, saves it into the posters folder and shares it', async () => {
    const c = editor();
    const red = word(c, 0xffff0000, new Offset(40, -50)); // centred at (140, 50)
    const blue = word(c, 0xff0000ff, new Offset(40, 50));
    const green = word(c, 0xff00a000, new Offset(-20, 70)); // centred at (80, 170)
    c.hideUnHideLayer(blue.key);
    c.lockUnlockLayer(green.key);
    // Awaited so that the properties sheet is open when the save begins; the save then has a
    // selection and a sheet to clear.
    await c.selectLayer(red);

    await c.handleSave();

    expect(c.selectedLayer.value).toBeNull();
    expect(scaffold.openSheet).toBeUndefined();
    const { path, picture } = await savedPoster();
    expect(path).toMatch(new RegExp(`^${PICTURES_DIRECTORY}/Veltora/Veltora_POST_[0-9_]+\\.png$`));
    expect(env.fake.share.shared).toEqual([{ paths: [path], text: SHARE_TEXT() }]);
    expect(env.fake.files.scanned).toEqual([path]);
    expect(toast).toHaveBeenCalledWith(`Saved :- ${path}`, 'long');
    // Exactly one toast shows that the successful path returned before reaching "Image not saved."
    // at the end of `handleSave`.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(navigator.routes.map((r) => r.view)).toEqual(['home', 'editor']); // loaders gone

    expect([picture.width, picture.height]).toEqual([1000, 1000]);
    const reds = count(picture, isRed);
    expect(reds.all).toBeGreaterThan(500);
    // Expected at 140 × 5 = 700. The 15 pixels of tolerance are 3 points, needed because the
    // letters are not symmetric and their centroid lies a little off the text's centre.
    expect(Math.abs(reds.cx - 140 * RATIO)).toBeLessThan(15);
    expect(Math.abs(reds.cy - 50 * RATIO)).toBeLessThan(15);
    const greens = count(picture, isGreen);
    expect(greens.all).toBeGreaterThan(500); // locked layers are drawn
    expect(Math.abs(greens.cx - 80 * RATIO)).toBeLessThan(15);
    expect(count(picture, isBlue).all).toBe(0); // hidden layers are not

    // The watermark: in its 80 × 40 box, 15 from the left edge, centred vertically.
    const badge = count(picture, isOrange, {
      x0: 15 * RATIO,
      y0: 80 * RATIO,
      x1: 95 * RATIO,
      y1: 120 * RATIO,
    });
    // The box is centred vertically in the 200-point area, (200 − 40) / 2 = 80, so in pixels it
    // spans 75 to 475 across and 400 to 600 down.
    expect(badge.inside).toBeGreaterThan(1000);
    expect(badge.outside).toBe(0);

    // The transparency pattern: squares of 5 points, the top-left one white.
    expect(picture.at(12, 12)).toEqual({ r: 255, g: 255, b: 255, a: 255 });
    // Each square is 25 pixels wide, and a square is grey when its column plus row is odd. Pixel
    // (37, 12) is in column 1, row 0, so grey; (987, 987) is in column 39, row 39, an even sum, so
    // white.
    expect(picture.at(37, 12)).toEqual({ r: 226, g: 226, b: 226, a: 255 });
    expect(picture.at(12, 37)).toEqual({ r: 226, g: 226, b: 226, a: 255 });
    expect(picture.at(987, 987)).toEqual({ r: 255, g: 255, b: 255, a: 255 });
  });

  it('saves a poster of the background pattern and the watermark when there are no layers', async () => {
    const surfaces = nodeExportSurfaces();
    const c = editor({ createSurface: surfaces });
    // Five pixels per point would give 843.75 × 1500, and the surface needs whole pixels, hence
    // the 844 expected below. The badge box also moves down, to (300 − 40) / 2 = 130.
    c.updateWorkingAreaSize(new Size(9, 16)); // 168.75 × 300
    await c.handleSave();
    const { picture } = await savedPoster();
    expect(surfaces.sizes).toEqual([[844, 1500]]);
    expect([picture.width, picture.height]).toEqual([844, 1500]);
    const badge = count(picture, isOrange, {
      x0: 15 * RATIO,
      y0: 130 * RATIO,
      x1: 95 * RATIO,
      y1: 170 * RATIO,
    });
    expect(badge.inside).toBeGreaterThan(1000);
    expect(badge.outside).toBe(0);
    // Row 58 of the cut-off last column 33 (165–168.75) is grey.
    expect(picture.at(840, 1462)).toEqual({ r: 226, g: 226, b: 226, a: 255 });
  });

  it('draws image layers at their opacity under the watermark, the post image filling the poster', async () => {
    // Only `setTimeout` is faked, so promises still settle by themselves while the test controls
    // the short delay between a picture's arrival and its layer taking its size.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Pictures decode into real canvases here, so the poster can draw them.
    const paint = (colour: string) => {
      const picture = createCanvas(40, 40);
      const ctx = picture.getContext('2d');
      ctx.fillStyle = colour;
      ctx.fillRect(0, 0, 40, 40);
      return { width: 40, height: 40, source: picture };
    };
    const pictures: Record<string, ReturnType<typeof paint>> = {
      'https://img/post.png': paint('#00ff00'),
      'https://img/logo.png': paint('#0000ff'),
    };
    // Replaces only the picture decoder; the other fakes stay the same objects, so shares and
    // files are still recorded in `env.fake`.
    installPlatform({
      ...env.fake,
      images: { decode: async (input) => pictures[(input as { url: string }).url]! },
    });
    const c = editor();
    const post = c.addImage({ url: 'https://img/post.png', initialTransForm: TransformModel.full });
    c.lockUnlockLayer(post.key);
    const logo = c.addImage({
      url: 'https://img/logo.png',
      initialTransForm: new TransformModel({ scale: 40, translation: new Offset(50, -50) }),
    });
    logo.imagePropertiesController!.setOpacity(0.5);
    // The pictures must arrive first, and only then can the clock be moved past the delay that
    // follows their arrival.
    await Promise.all([post, logo].map((l) => l.imagePropertiesController!.imageLoadCompleter.future));
    await vi.advanceTimersByTimeAsync(200);
    // Real time returns before the save, so that nothing in it can wait on a clock the test no
    // longer advances.
    vi.useRealTimers();

    await c.handleSave();
    const { picture } = await savedPoster();
    expect(picture.at(500, 20)).toEqual({ r: 0, g: 255, b: 0, a: 255 }); // the post image, not the pattern
    // The logo's centre is (100 + 50, 100 − 50) = (150, 50), pixel (750, 250). Blue at half
    // opacity over pure green gives about 128 in both channels and no red, hence the bounds of 110
    // and 145.
    const half = picture.at(150 * RATIO, 50 * RATIO); // the logo at half opacity over the post image
    expect(half.r).toBe(0);
    expect(half.b).toBeGreaterThan(110);
    expect(half.b).toBeLessThan(145);
    expect(half.g).toBeGreaterThan(110);
    const badge = count(picture, isOrange, {
      x0: 15 * RATIO,
      y0: 80 * RATIO,
      x1: 95 * RATIO,
      y1: 120 * RATIO,
    });
    expect(badge.inside).toBeGreaterThan(1000);
  });

  it('encodes a preview picture it is given as it is, without drawing the layers again', async () => {
    const c = editor();
    word(c, 0xffff0000, Offset.zero);
    // Deliberately not the size of the working area: a redrawn poster would be 1000 × 1000 pixels,
    // so 30 × 20 proves that the preview itself was encoded.
    const preview = createCanvas(30, 20);
    const ctx = preview.getContext('2d');
    ctx.fillStyle = '#0000ff';
    ctx.fillRect(0, 0, 30, 20);
    await c.handleSave({ dialogImage: { width: 30, height: 20, source: preview } });
    const { picture } = await savedPoster();
    expect([picture.width, picture.height]).toEqual([30, 20]);
    // All 30 × 20 = 600 pixels are blue, which leaves no room for the red word, the pattern or the
    // watermark.
    expect(count(picture, isBlue).all).toBe(600);
  });

  it('hands the saved file back to the screen that opened the editor when asked to', async () => {
    const c = editor({ returnSavedFile: true });
    word(c, 0xffff0000, Offset.zero);
    await c.handleSave();
    // Settles when the save removes the editor's route with the file as its result.
    const file = await route.result;
    expect(file).toMatch(new RegExp(`^${PICTURES_DIRECTORY}/Veltora/Veltora_POST_`));
    expect(env.fake.files.get(file as string)).toBeDefined();
    expect(navigator.routes.map((r) => r.view)).toEqual(['home']);
    expect(env.fake.share.shared).toEqual([]);
    expect(toast).toHaveBeenCalledWith(`Saved :- ${file as string}`, 'long');
  });

  // Looks up `navigator` and `route` when called. The table below is built before `beforeEach` has
  // assigned them, which is also why its set-ups are functions.
  const closeEditor = () => navigator.removeRoute(route);
  it.each([
    [
      'the picture cannot be encoded',
      () => ({
        createSurface: (w: number, h: number) => ({
          ...nodeExportSurfaces()(w, h),
          // Stands for an encoder that yields nothing: without bytes the save never gets as far as
          // writing.
          encodePng: async () => null,
        }),
      }),
      0,
    ],
    ['the watermark cannot be loaded', () => ({ loadWaterMark: () => Promise.reject(new Error('gone')) }), 0],
    [
      'the editor closes while the poster is drawn',
      () => ({
        createSurface: (w: number, h: number) => {
          const s = nodeExportSurfaces()(w, h);
          // Closes the editor before encoding, yet still returns good bytes, so it is the second
          // check of the route, not a lack of data, that stops the save.
          return { ...s, encodePng: () => (closeEditor(), s.encodePng()) };
        },
      }),
      0,
    ],
    [
      'the editor closes while the file is written',
      () => ({
        context: { editorProvider: { savePosts: (b: Uint8Array) => (closeEditor(), provider.savePosts(b)) } },
      }),
      1,
    ],
    [
      'the picture folder may not be written',
      () => {
        env.fake.permissions.answers.set('photos', 'denied');
        return {};
      },
      0,
    ],
  ])('says "Image not saved." and shares nothing when %s', async (_name, setUp, written) => {
    const c = editor(setUp());
    word(c, 0xffff0000, Offset.zero);
    await c.handleSave();
    expect(toast).toHaveBeenLastCalledWith('Image not saved.');
    expect(toast.mock.calls.filter(([text]) => String(text).startsWith('Saved'))).toEqual([]);
    expect(env.fake.share.shared).toEqual([]);
    // Only closing the editor during the write leaves a file behind: the write runs to its end,
    // and just the sharing and the "Saved" toast are dropped.
    expect(env.fake.files.scanned).toHaveLength(written);
    expect(navigator.routes.filter((r) => r.kind === 'dialog')).toEqual([]); // no loader left open
  });

  it('tries the watermark again on the next save after it failed to load', async () => {
    let attempts = 0;
    // Rejects on the first call only; later calls load the real watermark.
    const flaky = () => (++attempts === 1 ? Promise.reject(new Error('busy')) : loadWaterMark());
    const c = editor({ loadWaterMark: flaky as () => Promise<never> });
    await c.handleSave();
    expect(toast).toHaveBeenLastCalledWith('Image not saved.');
    await c.handleSave();
    expect(env.fake.share.shared).toHaveLength(1);
    await c.handleSave();
    // Three saves but two loads: the failure was not kept, while the watermark loaded by the
    // second save was reused by the third. This relies on one controller, and so one exporter,
    // serving all three.
    expect(attempts).toBe(2);
  });
});

describe('saving a poster whose pictures are loading or failed', () => {
  const GREEN = { r: 0, g: 255, b: 0, a: 255 };
  const RED = { r: 255, g: 0, b: 0, a: 255 };
  /** Pictures by address or path, answered when the test says so. */
  function slowPictures() {
    type Answer = { promise: Promise<DecodedImage>; resolve(p: DecodedImage): void; reject(e: Error): void };
    const waiting = new Map<string, Answer>();
    const answer = (source: string): Answer => {
      // Whichever side comes first, the decoder or the test, creates the entry and the other finds
      // it, so a picture may be answered before or after it is asked for. A source settles once;
      // answering it again has no effect.
      let w = waiting.get(source);
      if (!w) {
        const a: Partial<Answer> = {};
        // The promise's executor runs at once, so `resolve` and `reject` are in place before the
        // entry is handed out.
        a.promise = new Promise<DecodedImage>((resolve, reject) => Object.assign(a, { resolve, reject }));
        waiting.set(source, (w = a as Answer));
      }
      return w;
    };
    installPlatform({
      ...env.fake,
      images: {
        decode: (input) =>
          answer('url' in input ? input.url : 'path' in input ? input.path : 'bytes').promise,
      },
    });
    return {
      arrive: (source: string, colour = '#00ff00') => answer(source).resolve(solidPicture(colour, 40, 40)),
      fail: (source: string) => answer(source).reject(new Error('offline')),
    };
  }
  // The loader is a route of kind 'dialog' on top of the editor.
  const loaderOpen = () => navigator.routes.some((r) => r.kind === 'dialog');

  it('waits under the loader for a picture still on its way, then saves the poster with it', async () => {
    const pictures = slowPictures();
    const c = editor();
    word(c, 0xffff0000, new Offset(0, -60)); // the frame's texts are there at once
    c.addImage({ url: 'https://img/frame.png', initialTransForm: TransformModel.full });

    const saving = c.handleSave();
    // Gives the save time to reach its wait; the loader must be up and no file written before the
    // picture is allowed to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loaderOpen()).toBe(true);
    expect(env.fake.files.scanned).toEqual([]);
    pictures.arrive('https://img/frame.png');
    await saving;

    const { path, picture } = await savedPoster();
    expect(toast).toHaveBeenCalledWith(`Saved :- ${path}`, 'long');
    expect(picture.at(500, 20)).toEqual(GREEN); // the picture fills the poster, not the pattern
    expect(loaderOpen()).toBe(false);
  });

  it.each([
    ['could not be loaded', (p: ReturnType<typeof slowPictures>) => p.fail('https://img/frame.png')],
    ['is still loading after half a minute', () => vi.advanceTimersByTimeAsync(30_000)],
  ])(
    'says "Image not saved." and writes nothing when a picture on the poster %s',
    async (_name, meanwhile) => {
      // Must come before the save, or its 30-second limit would run on the real clock.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const pictures = slowPictures();
      const c = editor();
      word(c, 0xffff0000, Offset.zero);
      c.addImage({ url: 'https://img/frame.png', initialTransForm: TransformModel.full });

      const saving = c.handleSave();
      // One second short of the limit, so the save must still be waiting. The timeout case then
      // adds 30,000 ms, 59,000 in all, and passes it; the failure case ends the wait by rejecting
      // the picture.
      await vi.advanceTimersByTimeAsync(29_000);
      expect(loaderOpen()).toBe(true);
      await meanwhile(pictures);
      await saving;

      expect(toast).toHaveBeenLastCalledWith('Image not saved.');
      expect(toast.mock.calls.filter(([text]) => String(text).startsWith('Saved'))).toEqual([]);
      expect(env.fake.files.scanned).toEqual([]);
      expect(env.fake.share.shared).toEqual([]);
      expect(loaderOpen()).toBe(false);
    },
  );

  it.each([
    [
      'a hidden picture could not be loaded',
      async (c: LayerAreaController, p: ReturnType<typeof slowPictures>) => {
        const broken = c.addImage({ url: 'https://img/broken.png', initialTransForm: TransformModel.full });
        // Hidden layers are filtered out before the save looks for loading or failed pictures, so
        // this broken one cannot block it.
        c.hideUnHideLayer(broken.key);
        p.fail('https://img/broken.png');
        // Waits for the failure to be recorded, so that the save meets a failed picture and not
        // one still loading.
        await broken.imagePropertiesController!.loadsEnded();
      },
      GREEN,
    ],
    [
      'a picture chosen to replace a shown one could not be loaded (the shown one stays)',
      async (c: LayerAreaController, p: ReturnType<typeof slowPictures>) => {
        const image = c.layers.value[0]!.imagePropertiesController!;
        image.replaceImage('picked/photo.png');
        p.fail('picked/photo.png');
        await image.loadsEnded();
      },
      GREEN,
    ],
    [
      'a picture chosen to replace a shown one arrives while saving',
      async (c: LayerAreaController, p: ReturnType<typeof slowPictures>) => {
        c.layers.value[0]!.imagePropertiesController!.replaceImage('picked/photo.png');
        // Fires on the real clock after the save has started, which must therefore wait and draw
        // the new red picture in place of the green one.
        setTimeout(() => p.arrive('picked/photo.png', '#ff0000'), 50);
      },
      RED,
    ],
  ])('saves what is shown when %s', async (_name, setUp, corner) => {
    const pictures = slowPictures();
    const c = editor();
    const post = c.addImage({ url: 'https://img/post.png', initialTransForm: TransformModel.full });
    pictures.arrive('https://img/post.png');
    // The first picture is fully in place before the case's own set-up runs, so what follows is a
    // replacement and not a first load.
    await post.imagePropertiesController!.loadsEnded();
    await setUp(c, pictures);

    await c.handleSave();
    const { path, picture } = await savedPoster();
    expect(toast).toHaveBeenLastCalledWith(`Saved :- ${path}`, 'long');
    // Pixel (500, 20) lies near the top edge, well above the watermark, so it shows the picture
    // alone.
    expect(picture.at(500, 20)).toEqual(corner);
  });
});
