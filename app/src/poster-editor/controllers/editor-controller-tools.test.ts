// The editor controller's start for each kind of editor, its bottom bar and tool windows, and the photos and
// texts it asks for, on a real layer stack, a real navigator whose dialogs the tests answer, the real editor
// resources holder (its loads answered from memory) and the fake platform's picker and decoder.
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
import { usePlatformHarness } from '../../../test/support/harness';
import { encodePng } from '../../../test/contract/support/png';
import { setConfig, resetConfig } from '../../config';
import { BusinessModel } from '../../core/data/models/business-model';
import { FrameDataModel, FrameModel, Layers } from '../../core/data/models/frame-model';
import { PostModel } from '../../core/data/models/post-model';
import { type StickerCategoryModel, StickerModel } from '../../core/data/models/sticker-model';
import { Offset, Pending, Size } from '../../core/foundation';
import { EditorProvider } from '../../core/providers/editor-provider';
import { Navigator, type NavigatorRoute } from '../../core/router/navigator';
import { Color } from '../../core/theme/color';
import { LoaderController } from '../../core/utils/loader-controller';
import { ScaffoldKey } from '../../core/utils/scaffold-key';
import { Utils } from '../../core/utils/utils';
import { LayerAreaController, LayerType, setTextMeasureContext, TextStyle } from '../../layer-editor/engine';
import { FakeScaffold } from '../../layer-editor/engine/testing/fake-scaffold';
import { surface } from '../../layer-editor/engine/testing/node-canvas';
import {
  AspectRatioModel,
  EditorBottomBarItemType,
  EditorToolType,
  EditorType,
  type SubcategoryFramesModel,
} from '../models/editor-models';
import { RemoveBGResult, resetEditorEntryPoints, UseType } from './editor-entry-points';
import type { EditorToolsWindowView } from './editor-views';
import { DEFAULT_EMAIL, DEFAULT_MOBILE, VeltoraEditorController } from './veltora-editor-controller';

/**
 * Goes into the config before each test. Expected picture addresses are built on it as origin,
 * "/uploads/template/", frame name, then the layer's `src`: slot "/image_3.png" of frame "Three"
 * becomes `${ORIGIN}/uploads/template/Three/image_3.png`.
 */
const ORIGIN = 'https://templates.test';
const POST = 'https://cdn.test/post.png';
/**
 * Called once while the module loads, outside any test. Tests reach the fake image sizes, files
 * and picker through `env.fake`, so a size or a pick has to be registered there before the
 * controller asks for it.
 */
const env = usePlatformHarness();

/** The editor resources holder with its loads answered from memory. */
class Resources extends EditorProvider {
  /**
   * What the next frame load answers. Tests assign it after `beforeEach` has built the holder but
   * before the controller starts, because the start is what triggers the load.
   */
  frameList: FrameModel[] | null = [];
  failFrames = false;
  stickers: StickerCategoryModel[] = [];
  /**
   * Paths of saved background-free pictures. With the default empty list an editor starts without
   * a your-picture layer; a path here makes the main editor bring one back over the post.
   */
  cutOuts: string[] = [];

  /**
   * Reads both fields at call time, so a test can change the answer between two loads. The failure
   * is a rejected promise, not a null result, which makes the controller go through its error
   * path.
   */
  override getFrames(): Promise<FrameModel[] | null> {
    return this.failFrames ? Promise.reject(new Error('offline')) : Promise.resolve(this.frameList);
  }

  override getStickers(): Promise<StickerCategoryModel[] | null> {
    return Promise.resolve(this.stickers);
  }

  override getRemoveBgSavedImagePath(): Promise<string[] | null> {
    return Promise.resolve(this.cutOuts);
  }
}

/**
 * The given fields are spread last, so they win over the defaults: a 100 × 100 picture at the
 * origin. `entry({ name: 'flower', x: 500 })` changes the name and x and keeps the rest.
 */
const entry = (fields: Partial<Layers>) =>
  new Layers({ type: 'image', x: 0, y: 0, width: 100, height: 100, ...fields });
/**
 * The layer named "bg" carries the frame's design size. Its proportions should agree with the
 * frame's `ratio` text: 1000 × 1000 goes with the "1:1" default of `frame`, and 800 × 1000 with
 * "4:5".
 */
const bg = (width = 1000, height = 1000) => entry({ name: 'bg', src: '/bg.png', width, height });
/**
 * The name decides which business value is written on the canvas: "name" gives the shop's name,
 * "email" and "mobile" give the default texts. Giving each frame a different one lets a test tell
 * from `texts()` which frame was laid out.
 */
const text = (name: string) => entry({ type: 'text', name, color: '000000', size: 40 });
/**
 * Builds a square frame of the ordinary display category. Tests for generated posts and collages
 * override `secondCategoryName`, since those editors pick their frames by that category and leave
 * display frames out.
 */
function frame(name: string, layers: Layers[], fields: Partial<FrameModel> = {}): FrameModel {
  return new FrameModel({
    name,
    ratio: '1:1',
    secondCategoryName: 'Display_Global_frame',
    frameData: new FrameDataModel({ layers }),
    ...fields,
  });
}
/** A frame of the post's own ratio (4:5). */
const portrait = (name: string, layers: Layers[]) =>
  frame(name, [bg(800, 1000), ...layers], { ratio: '4:5' });
/**
 * Has a name but no e-mail or mobile number, which is why the tests expect `DEFAULT_EMAIL` and
 * `DEFAULT_MOBILE` where a frame asks for those two.
 */
const shop = new BusinessModel({ id: 1, name: 'Sharma Sweets', isDefault: true });

let navigator: Navigator;
/**
 * The editor's own entry in the navigator. The controller gets it through `screenContext`, and
 * removing it is how a test closes the editor screen while work is still pending.
 */
let route: NavigatorRoute;
let scaffold: FakeScaffold;
let area: LayerAreaController;
let resources: Resources;
let toast: MockInstance<typeof Utils.showToast>;
/**
 * A spy without a replacement, so real layers are still made. Its recorded calls and results are
 * what `sources` uses to trace a layer back to its picture.
 */
let addImage: MockInstance<LayerAreaController['addImage']>;

// Text layers need a canvas context to measure their lines. One from a 1 × 1 surface is enough
// because it only measures, and it is taken away again after the last test.
beforeAll(() => setTextMeasureContext(surface(1, 1).ctx));
afterAll(() => setTextMeasureContext(undefined));
// Everything stateful is rebuilt here, so layers, routes, sheets and recorded calls do not carry
// over from one test to the next. The steps build on each other: the scaffold must be in its key
// before the area uses it, and the area must exist before it is spied on.
beforeEach(() => {
  setConfig({ serverOrigin: ORIGIN });
  toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
  // Home and editor make two routes. A later check for exactly two routes therefore means that no
  // dialog or loader is left open on top of the editor.
  navigator = new Navigator((name) => ({ view: name }), 'home');
  route = navigator.pushRoute({ view: 'editor' });
  scaffold = new FakeScaffold();
  const screenKey = new ScaffoldKey('editor');
  // Puts the fake scaffold behind the key the layer area holds. Tool windows opened through the
  // area then land in `scaffold.sheets`, where tests can read and close them.
  screenKey.currentState = scaffold;
  area = new LayerAreaController({ screenKey });
  area.initAreasSize(new Size(400, 600)); // a working area of 400 × 400
  // Has to come before any layer is added; a picture added earlier would have no recorded call,
  // and `sources` would report it as undefined.
  addImage = vi.spyOn(area, 'addImage');
  resources = new Resources();
  // 1080 / 1350 is 0.8, so the default post has the 4:5 ratio that the `portrait` frames are made
  // for.
  env.fake.images.urls.set(POST, { width: 1080, height: 1350 });
});
// `Utils.showToast` is replaced on the shared `Utils` class, so it has to be restored or the
// replacement would stay in place for later code. The editor entry points and the config are
// module-wide too and are reset for the same reason.
afterEach(() => {
  resetEditorEntryPoints();
  resetConfig();
  vi.restoreAllMocks();
});

/**
 * Builds the controller without initialising it. Tests of the start call `initialize()`
 * themselves; the others use it on an empty canvas, where each layer counted comes from the action
 * under test.
 */
function editor(
  editorType = EditorType.mainEditor,
  options: {
    /**
     * Leaving this out gives the default post, while an explicit null means an editor with no
     * background at all. That is why the default is chosen by comparing with undefined and not
     * with `??`, which would treat both alike.
     */
    template?: PostModel | null;
    stickerCategoryName?: string;
    customCategoryTemplate?: number;
  } = {},
) {
  return new VeltoraEditorController({
    editorType,
    layerAreaController: area,
    editorProvider: resources,
    businessProvider: { businesses: Pending.value([shop]) },
    // Hands the controller the route it belongs to, so it can open its dialogs from there and
    // notice when the screen has gone.
    screenContext: () => ({ route }),
    template: options.template === undefined ? new PostModel({ image: POST }) : options.template,
    stickerCategoryName: options.stickerCategoryName,
    customCategoryTemplate: options.customCategoryTemplate,
  });
}

/** Where each image layer takes its picture from, in stack order. */
function sources(): (string | undefined)[] {
  return area.layers.value
    .filter((l) => l.type === LayerType.image)
    .map((l) => {
      // Matches by object identity between the layer and what an `addImage` call returned. A layer
      // that came about another way finds no call: the index is -1, the lookup yields undefined,
      // and so does the result.
      const i = addImage.mock.results.findIndex((r) => r.value === l);
      const call = addImage.mock.calls[i]?.[0];
      return call?.url ?? call?.file;
    });
}
/**
 * Layers without text contribute an empty array, which `flatMap` drops, so the result holds the
 * texts alone in stack order, bottom first.
 */
const texts = () => area.layers.value.flatMap((l) => l.textPropertiesController?.text ?? []);
const keys = () => area.layers.value.map((l) => l.key);

/** The top entry of the navigator once its view is of `kind`. */
async function shown(kind: string): Promise<NavigatorRoute> {
  // Polls because a dialog is pushed only after loads and other awaits, and the loader may be the
  // top route until then. Views without a `kind`, such as the editor's plain one, compare as
  // undefined and keep it waiting.
  await vi.waitFor(() => expect((navigator.current?.view as { kind?: string }).kind).toBe(kind), {
    timeout: 2000,
  });
  return navigator.current!;
}
/**
 * Removing a route with a value completes whatever awaited the dialog with that value. Without one
 * the result is undefined, which stands for the user dismissing it.
 */
const answer = (r: NavigatorRoute, value?: unknown) => navigator.removeRoute(r, value);
/** Lets pending loads and layouts finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
/**
 * Undefined when no sheet is open. The cast gives tests the window's `callback` and notifiers, so
 * they can act as the user choosing something in it.
 */
const openWindow = () => scaffold.openSheet?.view as EditorToolsWindowView | undefined;

/** The main editor opened on the post, its picture decoded and its first frame laid out. */
async function openedMainEditor(frames: FrameModel[]) {
  // Set before `initialize()`, because the controller loads the frames during its start and picks
  // the first matching one from that answer.
  resources.frameList = frames;
  const c = editor();
  await c.initialize();
  return c;
}

describe('main editor start', () => {
  it('puts the post locked at the bottom, takes its proportions and lays out the first frame of its ratio', async () => {
    // Placed first in the list on purpose: the post is 0.8 wide to high, so a controller that took
    // the first frame without looking at its ratio would lay this one out and fail.
    const wide = frame('Wide', [bg(1910, 1000), text('name')], { ratio: '1.91:1' });
    const tall = portrait('Portrait', [text('name'), entry({ name: 'flower', src: '/f.png' })]);
    const c = await openedMainEditor([wide, tall]);
    const [post, ...rest] = area.layers.value;
    expect(c.backgroundTemplate).toEqual({ key: post!.key, url: POST });
    expect(area.lockedLayers.value).toEqual([post!.key]);
    expect(post!.controller.initialTransform.sizePercent).toBe(100);
    const working = area.areaSize.workingAreaSize;
    expect(working.width / working.height).toBeCloseTo(0.8);
    // The frame has three entries but adds two layers. Its "bg" is left out in the main editor,
    // where the post already serves as the background.
    expect(rest.map((l) => l.type)).toEqual([LayerType.text, LayerType.image]);
    expect(texts()).toEqual(['Sharma Sweets']);
    // The frame pickers now show the frames of the post's ratio only.
    expect(resources.frames.data).toEqual([tall]);
  });

  it('a custom editor on a background takes its proportions and lays no frame out', async () => {
    // This frame fits the post's ratio, so an empty canvas above the background comes from the
    // editor type and not from the lack of a suitable frame.
    resources.frameList = [portrait('P', [text('name')])];
    const c = editor(EditorType.customEditor);
    await c.initialize();
    expect(keys()).toEqual([c.backgroundTemplate!.key]);
    expect(area.lockedLayers.value).toEqual(keys());
    const working = area.areaSize.workingAreaSize;
    expect(working.width / working.height).toBeCloseTo(0.8);
  });

  it('of two quick template changes only the latest sets the area and brings a frame', async () => {
    const square = 'https://cdn.test/square.png';
    const wide = 'https://cdn.test/wide.png';
    env.fake.images.urls.set(square, { width: 1000, height: 1000 });
    env.fake.images.urls.set(wide, { width: 1910, height: 1000 });
    const c = await openedMainEditor([
      portrait('P', [text('name')]),
      frame('S', [bg(), text('email')]),
      frame('W', [bg(1910, 1000), text('mobile')], { ratio: '1.91:1' }),
    ]);
    // Neither change is awaited before the next begins, so both are under way together. The square
    // post would bring the e-mail frame and the wide one the mobile frame; finding only the wide
    // results proves the earlier change gave up.
    const first = c._handleTemplateChange(new PostModel({ image: square }));
    const second = c._handleTemplateChange(new PostModel({ image: wide }));
    await Promise.all([first, second]);
    await settle();
    expect(sources()).toEqual([wide]);
    expect(texts()).toEqual([DEFAULT_MOBILE]);
    const working = area.areaSize.workingAreaSize;
    expect(working.width / working.height).toBeCloseTo(1.91);
  });

  it('"None" in the frames window removes the frame and keeps the post', async () => {
    const c = await openedMainEditor([portrait('F', [text('name'), entry({ name: 'flower' })])]);
    c.handleBottomBarItemCallback(EditorBottomBarItemType.frames);
    const window = openWindow()!;
    expect(window.tool).toBe(EditorToolType.frames);
    expect(window.frameCategoryNotifier.value).toBe('Display_Global_frame');
    // The post, the name text and the flower. The count before the removal makes sure there is a
    // frame to remove.
    expect(area.layers.value).toHaveLength(3);
    // For the frames window a plain 0 stands for the "None" tile, where a theme would be passed as
    // an object.
    window.callback(EditorToolType.frames, 0);
    expect(keys()).toEqual([c.backgroundTemplate!.key]);
    expect(c.frameLayers).toEqual([]);
  });

  it('another post takes the background, the cut-out and the frame away and brings its own first frame', async () => {
    const other = 'https://cdn.test/other.png';
    env.fake.images.urls.set(other, { width: 1000, height: 1000 });
    const square = frame('Square', [bg(), text('name')]);
    resources.cutOuts = ['/cut/me.png'];
    env.fake.files.put(
      '/cut/me.png',
      encodePng(2, 2, () => [0, 0, 0, 255]),
    );
    // The first post is 4:5, so the start lays out frame "P" with the default e-mail. That leaves
    // "Square" for the second post and makes the two states distinguishable by text.
    const c = await openedMainEditor([square, frame('P', [bg(800, 1000), text('email')], { ratio: '4:5' })]);
    expect(c.yourPictureKey).not.toBeNull();
    const before = keys();
    c._handleSheetCallBack(EditorToolType.templates, new PostModel({ image: other }));
    // The shop's name appears only once the square frame is on the canvas, since "P" shows the
    // e-mail. Waiting for it covers the picture decode, the ratio change and the frame layout in
    // one go.
    await vi.waitFor(() => expect(texts()).toEqual(['Sharma Sweets']));
    const [post] = area.layers.value;
    // Checks every former layer, the cut-out included: even a picture that returns does so as a
    // new layer with a new key.
    expect(keys().some((k) => before.includes(k))).toBe(false);
    expect(c.backgroundTemplate).toEqual({ key: post!.key, url: other });
    expect(area.lockedLayers.value).toEqual([post!.key]);
    // The latest cut-out comes back with the new post, over the post and under the frame.
    expect(sources()).toEqual([other, '/cut/me.png']);
    expect(area.areaSize.workingAreaSize.width).toBeCloseTo(area.areaSize.workingAreaSize.height);
    // Nothing needed moving, so nothing is said about it.
    expect(toast).not.toHaveBeenCalled();
  });

  it("another post goes beneath the user's own layers, without a word", async () => {
    const other = 'https://cdn.test/other.png';
    env.fake.images.urls.set(other, { width: 1080, height: 1350 });
    const c = await openedMainEditor([]);
    const own = area.addText('Fresh Jalebi Daily');
    c._handleSheetCallBack(EditorToolType.templates, new PostModel({ image: other }));
    await settle();
    // The user's text keeps its key and stays on top although the new post was added after it, so
    // the controller has to move the post down beneath layers it did not make.
    expect(keys()).toEqual([c.backgroundTemplate!.key, own.key]);
    // Rules out this one message only. A toast about the empty frame list would not fail the test.
    expect(toast).not.toHaveBeenCalledWith('Already on Last.');
  });
});

describe('generated post', () => {
  // The template's `categoryName` and the frames' `secondCategoryName` must be this same string;
  // that match is how a generated post finds its frames.
  const category = 'A(Upper-down)';
  // The theme is stored as `subCategoryName`, the field the dialog's groups are made from. A null
  // theme is allowed and ends up in a group of its own.
  const gen = (name: string, theme: string | null, layers: Layers[] = [bg(), text('name')]) =>
    frame(name, layers, { secondCategoryName: category, subCategoryName: theme, categoryName: name });
  // Order matters, as tests refer to frames by index: 0 and 3 are "Diya", 2 is "Rangoli", 4 has no
  // theme, and 1 belongs to another category and must not show up. A function, so that each test
  // gets fresh models.
  const themeFrames = () => [
    gen('Diya 1', 'Diya'),
    frame('Plain', [bg(), text('address')]),
    gen('Rangoli 1', 'Rangoli', [bg(), text('email')]),
    gen('Diya 2', 'Diya', [bg(), text('mobile')]),
    gen('Loose', null),
  ];
  const generated = () =>
    editor(EditorType.generateEditor, { template: new PostModel({ categoryName: category }) });

  it('groups its category frames by theme, shows the loader and the theme dialog, and dismissing it applies the first frame', async () => {
    const frames = themeFrames();
    resources.frameList = frames;
    const c = generated();
    // Not awaited here: the start waits for the theme dialog, so awaiting it before the dialog is
    // answered would hang the test.
    const started = c.initialize();
    // Checked straight after the call, with no await between, so the loader has to be up before
    // the first load has had a chance to finish.
    expect(navigator.current?.view).toBeInstanceOf(LoaderController);
    expect(c.subcategoriesNotifier.value).toBe(c.subcategoryFramesResult);
    const dialog = await shown('FrameSubcategoryDialog');
    const themes = (dialog.view as { subcategories: SubcategoryFramesModel[] }).subcategories;
    // Groups keep the order in which their themes first occur, and "Diya 2" joins the first group
    // although "Rangoli 1" comes between. The frame without a theme is listed under the text
    // "null", and "Plain" is left out.
    expect(themes.map((t) => [t.name, t.frames.map((f) => f.name)])).toEqual([
      ['Diya', ['Diya 1', 'Diya 2']],
      ['Rangoli', ['Rangoli 1']],
      ['null', ['Loose']],
    ]);
    expect(dialog.barrierColor).toEqual(Color.black.withOpacity(0.5));
    // The frame pickers show the first theme's frames.
    expect(resources.frames.data).toEqual([frames[0], frames[3]]);
    answer(dialog);
    await started;
    await settle();
    // Dismissing the dialog counts as choosing the first theme, and within it the first frame, so
    // the poster does not start empty.
    expect(c.selectedFrameNotifier.value).toBe(frames[0]);
    expect(c.subCategoryNotifier?.value).toBe(themes[0]);
    expect(texts()).toEqual(['Sharma Sweets']);
    // The frame's background is the locked bottom layer.
    expect(area.lockedLayers.value).toEqual([area.layers.value[0]!.key]);
  });

  it('a chosen theme applies its first frame once; the same theme again changes nothing; another one switches', async () => {
    const frames = themeFrames();
    resources.frameList = frames;
    const c = generated();
    const started = c.initialize();
    const dialog = await shown('FrameSubcategoryDialog');
    const themes = (dialog.view as { subcategories: SubcategoryFramesModel[] }).subcategories;
    // The second theme is chosen so that the result differs from the fallback for a dismissed
    // dialog: its one frame shows the e-mail instead of the shop's name.
    answer(dialog, themes[1]);
    await started;
    await settle();
    expect(texts()).toEqual([DEFAULT_EMAIL]);
    expect(c.selectedFrameNotifier.value).toBe(frames[2]);
    expect(resources.frames.data).toEqual([frames[2]]);
    const laidOut = keys();

    c.handleBottomBarItemCallback(EditorBottomBarItemType.frames);
    const window = openWindow()!;
    expect(window.subcategoryFramesResult).toBe(c.subcategoryFramesResult);
    window.callback(EditorToolType.frames, themes[1]);
    await settle();
    // Equal keys show that the layers were left standing. A frame that was removed and laid out
    // again would show the same text but carry new keys.
    expect(keys()).toEqual(laidOut);

    window.callback(EditorToolType.frames, themes[0]);
    await settle();
    expect(texts()).toEqual(['Sharma Sweets']);
    expect(c.selectedFrameNotifier.value).toBe(frames[0]);
    // The background and the name text. In this editor the frame brings its own background, so
    // that layer counts as part of the frame and goes with it on a switch.
    expect(c.frameLayers).toHaveLength(2);
    expect(resources.frames.data).toEqual([frames[0], frames[3]]);

    // A chip of the strip selects another frame of the theme.
    c.selectedFrameNotifier.value = frames[3]!;
    await settle();
    expect(texts()).toEqual([DEFAULT_MOBILE]);
  });

  it.each([
    ['whose category has no frames', false, 'Frames Not Found'],
    ['whose frames fail to load', true, null],
  ])('a post %s shows no dialog and no frame', async (_, fail, message) => {
    // A frame is loaded, only not one of the post's category. The first row therefore tests an
    // empty match and not an empty answer from the server.
    resources.frameList = [frame('Display', [bg(), text('name')])];
    resources.failFrames = fail;
    const c = generated();
    await c.initialize();
    await settle();
    // No dialog is waiting, and the loader shown during the load is gone as well, also when the
    // load was rejected.
    expect(navigator.routes).toHaveLength(2);
    expect(area.layers.value).toEqual([]);
    if (message) {
      expect(toast).toHaveBeenCalledWith(message);
      // The frames window shows no frames rather than every frame.
      expect(resources.frames.data).toEqual([]);
    } else expect(toast).not.toHaveBeenCalled();
    expect(c.subCategoryNotifier).toBeNull();
  });

  describe('stickers', () => {
    const flower = () => entry({ name: 'flower', src: '/flower.png', width: 120, height: 80, x: 50, y: 60 });
    async function openedWithFrame() {
      const f = gen('Diya1', 'Diya', [bg(), flower(), text('name')]);
      // The address the controller works out for the flower, from origin, frame name and `src`.
      // The picture is 240 × 160, twice its 120 × 80 place, so a test can tell whether a size came
      // from the picture or from the frame.
      env.fake.images.urls.set(`${ORIGIN}/uploads/template/Diya1/flower.png`, { width: 240, height: 160 });
      resources.frameList = [f];
      const c = generated();
      const started = c.initialize();
      // Dismissing the theme dialog applies the first frame, and here there is only one. The start
      // itself is awaited afterwards, because it cannot finish before the answer.
      answer(await shown('FrameSubcategoryDialog'));
      await started;
      // The pictures arrive and the layers take their places.
      await new Promise((resolve) => setTimeout(resolve, 250));
      return c;
    }
    // The sub-category is given on the sticker and beside it, the shape in which the stickers
    // window hands over a choice.
    const pick = (subCategoryName: string | null, image = 'https://cdn.test/sticker.png') => ({
      sticker: new StickerModel({ stickerImage: image, stickerSubCategoryName: subCategoryName }),
      subCategoryName,
    });

    it('one whose sub-category names a frame layer swaps that layer picture in place', async () => {
      const c = await openedWithFrame();
      const before = area.layers.value.map((l) => [l.key, l.type]);
      const slot = c.frameLayers.find((f) => f.layer.name === 'flower')!;
      const place = area.getByKey(slot.key).controller.translation.value;
      // Guards the position check at the end: were the layer still at zero, keeping its place
      // would prove nothing.
      expect(place.dx).not.toBe(0);
      const replace = vi.spyOn(area, 'replaceImageLayer');
      c._handleSheetCallBack(EditorToolType.stickers, pick('flower'));
      expect(area.layers.value.map((l) => [l.key, l.type])).toEqual(before);
      // The new picture gets the size of the place it fills, 120 × 80, whatever its own size is,
      // so swapping does not disturb the frame's layout.
      expect(replace).toHaveBeenCalledWith(slot.key, {
        url: 'https://cdn.test/sticker.png',
        size: new Size(120, 80),
      });
      // Looked up again by key, so the checks are made on the layer that is on the canvas after
      // the swap and not on one remembered from before.
      const swapped = area.getByKey(slot.key);
      expect(swapped.imagePropertiesController!.frameImageSize).toEqual(new Size(120, 80));
      // Same place on the canvas.
      expect(swapped.controller.initialTransform.translation).toEqual(place);
    });

    it('one of sub-category bg swaps the background, which stays locked at the bottom and goes with the frame', async () => {
      const c = await openedWithFrame();
      const oldBackground = c.backgroundTemplate!.key;
      c._handleSheetCallBack(EditorToolType.stickers, pick('bg', 'https://cdn.test/diya-bg.png'));
      const bottom = area.layers.value[0]!;
      // Unlike the flower, a background is not swapped under its old key. It is a new layer, so
      // the lock, `backgroundTemplate` and the frame's own list all have to move to the new key.
      expect(keys()).not.toContain(oldBackground);
      expect(c.backgroundTemplate).toEqual({ key: bottom.key, url: 'https://cdn.test/diya-bg.png' });
      expect(area.lockedLayers.value).toEqual([bottom.key]);
      expect(area.layers.value).toHaveLength(3);
      // Exactly one "bg" entry, pointing at the new layer. A leftover entry with the old key would
      // make `_removeFrame` look for a layer that is gone and leave the new background behind.
      expect(c.frameLayers.filter((f) => f.layer.name === 'bg').map((f) => f.key)).toEqual([bottom.key]);
      c._removeFrame();
      expect(area.layers.value).toEqual([]);
    });

    it('a ratio change keeps the redrawn background part of the frame', async () => {
      const c = await openedWithFrame();
      // The area takes new proportions and the background is drawn again for them. The frame's
      // list must follow to the redrawn layer, or removing the frame would strand it on the
      // canvas.
      c._handleAspectRatioChange(new AspectRatioModel({ value: 0.8, ratio: '4:5' }));
      const bottom = area.layers.value[0]!;
      expect(c.backgroundTemplate?.key).toBe(bottom.key);
      expect(c.frameLayers.map((f) => f.key)).toContain(bottom.key);
      c._removeFrame();
      expect(area.layers.value).toEqual([]);
    });

    it.each([
      ['no layer of the frame', 'garland', 0],
      ['no sub-category', null, 1],
    ])('a sticker naming %s (%s) adds %i layers and changes none', async (_, sub, added) => {
      // A name that matches no layer, "garland", does nothing, while a sticker without any
      // sub-category is an ordinary one and is added on top.
      const c = await openedWithFrame();
      const before = keys();
      c._handleSheetCallBack(EditorToolType.stickers, pick(sub));
      // Compares the first entries only, so the former layers must keep their keys and order, and
      // anything added has to lie above them.
      expect(keys().slice(0, before.length)).toEqual(before);
      expect(keys()).toHaveLength(before.length + added);
    });
  });
});

describe('tool windows', () => {
  // The last column is the sub-category the window should open on. Both "backgrounds" and
  // "templates" open the templates window, but only the former passes on the editor's 7.
  it.each([
    [EditorBottomBarItemType.ratios, EditorToolType.ratio, null],
    [EditorBottomBarItemType.resources, EditorToolType.stickers, null],
    [EditorBottomBarItemType.yourImage, EditorToolType.removeBackground, null],
    [EditorBottomBarItemType.business, EditorToolType.businessInformation, null],
    [EditorBottomBarItemType.frames, EditorToolType.frames, null],
    [EditorBottomBarItemType.logo, EditorToolType.logos, null],
    [EditorBottomBarItemType.backgrounds, EditorToolType.templates, 7],
    [EditorBottomBarItemType.templates, EditorToolType.templates, null],
  ])('%s opens the %s window, one window at a time', (item, tool, preselected) => {
    const c = new VeltoraEditorController({
      editorType: EditorType.customEditor,
      layerAreaController: area,
      editorProvider: resources,
      businessProvider: { businesses: Pending.value([]) },
      customCategoryTemplate: 7,
      stickerCategoryName: 'Diwali',
    });
    // Opened first so that each row has a window to get rid of. Without it the check for a single
    // open window would pass trivially.
    c.handleBottomBarItemCallback(EditorBottomBarItemType.logo);
    const first = scaffold.openSheet!;
    c.handleBottomBarItemCallback(item);
    const window = openWindow()!;
    // In the logo row the same window may be kept or replaced, and either is accepted. In the
    // other rows the first sheet is no longer the open one, so it must have been closed.
    expect(first.isOpen).toBe(first === scaffold.openSheet);
    expect(scaffold.sheets.filter((s) => s.isOpen)).toHaveLength(1);
    expect(c.toolSheet).toBe(scaffold.openSheet);
    expect(window).toMatchObject({
      kind: 'EditorToolsWindow',
      tool,
      customLabel: 'Custom_Editor',
      customCategoryTemplate: preselected,
      subcategoryFramesResult: null,
    });
    // The very same notifier, not a copy, so a change of business made on either side is seen on
    // the other.
    expect(window.businessNotifier).toBe(c.businessNotifier);
    expect(window.stickerCategoryNotifier.value).toBe('Diwali');
  });

  it('a window closed by the user is forgotten', async () => {
    const c = editor();
    c.handleBottomBarItemCallback(EditorBottomBarItemType.logo);
    // Closed from outside, without the controller being asked, as a swipe would do. The controller
    // has to hear of it through the sheet itself.
    scaffold.openSheet!.close();
    await settle();
    expect(c.toolSheet).toBeNull();
  });

  it('a sticker in the main editor adds exactly one layer; a logo one more', () => {
    const c = editor();
    // The sub-category "bg" would swap the background of a generated post. In the main editor it
    // has no such meaning, and the sticker is simply added.
    c._handleSheetCallBack(EditorToolType.stickers, {
      sticker: new StickerModel({ stickerImage: 'https://cdn.test/s.png', stickerSubCategoryName: 'bg' }),
      subCategoryName: 'bg',
    });
    expect(sources()).toEqual(['https://cdn.test/s.png']);
    c._handleSheetCallBack(EditorToolType.logos, '/logos/Veltora_LOGO_1.png');
    expect(sources()).toEqual(['https://cdn.test/s.png', '/logos/Veltora_LOGO_1.png']);
    // A colour choice arrives through the same callback but makes no layer, so the count stays at
    // the sticker and the logo.
    c._handleSheetCallBack(EditorToolType.colors, new Color(0xff00ff00));
    expect(area.layers.value).toHaveLength(2);
  });

  describe('aspect ratio', () => {
    it('re-adds the background locked at the bottom, narrows the frames, and says when none has the ratio', async () => {
      const c = await openedMainEditor([
        portrait('Portrait', [text('name')]),
        frame('Tall', [bg(900, 1600)], { ratio: '9:16' }),
      ]);
      c._handleSheetCallBack(EditorToolType.logos, '/logos/logo.png');
      // Added after the frame and therefore on top. Keeping the object lets the test check later
      // that the very same layer survived the change.
      const logo = area.layers.value.at(-1)!;
      const oldPost = c.backgroundTemplate!.key;
      // 0.5625 is 9 / 16. The number sets the shape of the area, while the text "9:16" is what the
      // frames' `ratio` is compared with.
      c._handleSheetCallBack(EditorToolType.ratio, new AspectRatioModel({ value: 0.5625, ratio: '9:16' }));
      await settle();
      const [post] = area.layers.value;
      expect(keys()).not.toContain(oldPost);
      expect(c.backgroundTemplate).toEqual({ key: post!.key, url: POST });
      expect(area.lockedLayers.value).toEqual([post!.key]);
      // The redrawn post takes the whole new area as its frame, which is why it is added again and
      // not just left in its old 4:5 size.
      expect(post!.imagePropertiesController!.frameImageSize).toEqual(area.areaSize.workingAreaSize);
      const working = area.areaSize.workingAreaSize;
      expect(working.width / working.height).toBeCloseTo(0.5625);
      // The frame on the canvas stays; the logo too.
      expect(texts()).toEqual(['Sharma Sweets']);
      expect(area.layers.value.at(-1)).toBe(logo);
      expect(resources.frames.data?.map((f) => f.name)).toEqual(['Tall']);
      expect(toast).not.toHaveBeenCalledWith('Frames Empty*');

      // No frame has the ratio 2:1, so this second change leads to the message. The area and the
      // background are still changed, as the last check shows.
      c._handleSheetCallBack(EditorToolType.ratio, new AspectRatioModel({ value: 2, ratio: '2:1' }));
      await settle();
      expect(toast).toHaveBeenCalledWith('Frames Empty*');
      expect(area.layers.value[0]!.key).toBe(c.backgroundTemplate!.key);
    });

    it('before any background only the area and the frame list change', async () => {
      resources.frameList = [frame('Square', [bg()])];
      const c = editor(EditorType.customEditor, { template: null });
      // Called on an editor that was not initialised, with no background to redraw. The only
      // loaded frame is square, so for 3:2 the list ends up empty and the message appears.
      c._handleAspectRatioChange(new AspectRatioModel({ value: 1.5, ratio: '3:2' }));
      await settle();
      const working = area.areaSize.workingAreaSize;
      expect(working.width / working.height).toBeCloseTo(1.5);
      expect(area.layers.value).toEqual([]);
      expect(resources.frames.data).toEqual([]);
      expect(toast).toHaveBeenCalledWith('Frames Empty*');
    });
  });

  it('a custom editor without a background opens the templates window on its sub-category', async () => {
    resources.frameList = [frame('Tall', [bg(900, 1600)], { ratio: '9:16' })];
    const c = editor(EditorType.customEditor, { template: null, customCategoryTemplate: 12 });
    await c.initialize();
    // Without a background there is nothing to edit yet, so the start leads the user straight to
    // choosing one, on the sub-category the editor was opened with.
    expect(openWindow()).toMatchObject({ tool: EditorToolType.templates, customCategoryTemplate: 12 });
    expect(toast).toHaveBeenCalledWith('Frames Empty*');
    expect(area.layers.value).toEqual([]);
  });
});

describe('your image', () => {
  const photo = (name: string) => ({ name, bytes: encodePng(3, 3, () => [10, 200, 10, 255]) });

  // The second value is the dialog's answer and the third what the picker returns, null being a
  // cancelled pick. Each row stops at a different step, and none may leave a layer or a route
  // behind.
  it.each([
    ['dismissed', undefined, null],
    ['"Gallery" with the pick cancelled', 'Gallery', null],
    ['"RemoveBG" with the pick cancelled', 'RemoveBG', null],
  ])('the add tile with the dialog %s adds nothing', async (_, choice, pick) => {
    const c = editor(EditorType.mainEditor, { template: null });
    env.fake.picker.queue.push(pick);
    c.handleBottomBarItemCallback(EditorBottomBarItemType.yourImage);
    // For this window a 0 means the add tile; a saved cut-out would come as its path instead.
    openWindow()!.callback(EditorToolType.removeBackground, 0);
    const dialog = await shown('AddImageDialog');
    // The tool window closes for the dialog.
    expect(scaffold.openSheet).toBeUndefined();
    answer(dialog, choice);
    await settle();
    expect(area.layers.value).toEqual([]);
    expect(navigator.routes).toHaveLength(2);
  });

  it('the image item adds a gallery photo, picked under the loader', async () => {
    const c = editor(EditorType.mainEditor, { template: null });
    env.fake.picker.queue.push(photo('shop.png'));
    c.handleBottomBarItemCallback(EditorBottomBarItemType.image);
    const dialog = await shown('AddImageDialog');
    expect(dialog.view).toEqual({ kind: 'AddImageDialog', businessCategory: null });
    // Spied on only now, after the dialog is up, so the single call counted below belongs to the
    // picking and not to anything earlier.
    const loader = vi.spyOn(Utils, 'showFullScreenLoader');
    answer(dialog, 'Gallery');
    await vi.waitFor(() => expect(area.layers.value).toHaveLength(1));
    expect(loader).toHaveBeenCalledTimes(1);
    // The picked bytes are saved as a file whose name is digits, an underscore and the original
    // name, and the layer is made from that file.
    expect(sources()[0]).toMatch(/picked\/\d+_shop\.png$/);
    expect(navigator.routes).toHaveLength(2);
  });

  it('a gallery photo is added, then a saved cut-out takes its place in the your-picture layer', async () => {
    const c = editor(EditorType.mainEditor, { template: null });
    env.fake.picker.queue.push(photo('me.png'));
    c._handleSheetCallBack(EditorToolType.removeBackground, 0);
    answer(await shown('AddImageDialog'), 'Gallery');
    await vi.waitFor(() => expect(area.layers.value).toHaveLength(1));
    expect(sources()[0]).toMatch(/picked\/\d+_me\.png$/);
    expect(env.fake.picker.requests.at(-1)).toEqual({ multiple: false, quality: 100 });

    // Makes the your-picture layer directly. The gallery photo added before is a plain layer, so
    // the cut-out goes beside it and does not replace it.
    c._parseYourImage('/cut/first.png');
    const key = c.yourPictureKey!;
    const replace = vi.spyOn(area, 'replaceImageLayer');
    c._handleSheetCallBack(EditorToolType.removeBackground, '/cut/second.png');
    await settle();
    // The second cut-out takes over the existing layer under its key, so the count stays at two:
    // the gallery photo and the your-picture layer.
    expect(replace).toHaveBeenCalledWith(key, { file: '/cut/second.png' });
    expect(keys()).toHaveLength(2);
    // Once the user deleted it, the next cut-out is a new layer.
    area.deleteLayer(key);
    c._handleSheetCallBack(EditorToolType.removeBackground, '/cut/third.png');
    await settle();
    // The photo and the third cut-out. Replacing by the deleted layer's key is no longer possible,
    // so the controller has to check that the layer still exists first.
    expect(keys()).toHaveLength(2);
    expect(c.yourPictureKey).toBeNull();
  });

  it('"RemoveBG" sends the picked photo through the background-removal editor and adds its result', async () => {
    const c = editor(EditorType.mainEditor, { template: null });
    env.fake.picker.queue.push(photo('shop.png'));
    // With `returnFile` the path goes to the caller instead of onto the canvas. The promise is
    // kept open, since two dialogs have to be answered before it can settle.
    const asked = c._handelAddImage({ returnFile: true });
    answer(await shown('AddImageDialog'), 'RemoveBG');
    const editorRoute = await shown('RemoveBGEditor');
    expect(editorRoute.kind).toBe('fullscreenDialog');
    expect(editorRoute.view).toMatchObject({ useType: UseType.adFeature });
    expect((editorRoute.view as { file: string }).file).toMatch(/_shop\.png$/);
    // The editor route answers with a result object around the path; the caller receives the bare
    // path.
    answer(editorRoute, new RemoveBGResult('/Pictures/Veltora/Remove_BG/cut.png'));
    expect(await asked).toBe('/Pictures/Veltora/Remove_BG/cut.png');
    // Handed back, not added.
    expect(area.layers.value).toEqual([]);
  });
});

describe('texts', () => {
  it('a new text from the text editor is added with its style and alignment', async () => {
    const c = editor(EditorType.mainEditor, { template: null });
    c.handleBottomBarItemCallback(EditorBottomBarItemType.text);
    const r = await shown('TextEditorNew');
    expect(r.view).toEqual({ kind: 'TextEditorNew', data: null });
    // The text is Devanagari and must arrive unchanged, just like the alignment and the font size,
    // which are all different from what a default would give.
    answer(r, { text: 'दिवाली ऑफ़र', textStyle: new TextStyle({ fontSize: 30 }), alignment: 'right' });
    await settle();
    const added = area.layers.value[0]!.textPropertiesController!;
    expect([added.text, added.alignment, added.style.fontSize]).toEqual(['दिवाली ऑफ़र', 'right', 30]);
  });

  it.each([
    ['a short text keeps the default height of half the poster', 'Hi', false],
    ['a long line is scaled down to nine tenths of the poster', 'Fresh Jalebi Daily', true],
  ])('%s', async (_, line, narrowed) => {
    const c = editor(EditorType.mainEditor, { template: null });
    void c._addText();
    answer(await shown('TextEditorNew'), {
      text: line,
      textStyle: new TextStyle({ fontSize: 30 }),
      alignment: 'left',
    });
    await settle();
    const geometry = area.layers.value[0]!.controller;
    // The width on the canvas is the layer's own width times its scale. The scale works as the
    // height, so 200 is half of the 400 high working area.
    const width = geometry.layerSize.value.width * geometry.scale.value;
    // The working area is 400 × 400.
    if (narrowed) {
      // Nine tenths of 400 is 360. At the default scale of 200 this line would be wider, so the
      // scale is lowered until the width is exactly that.
      expect(width).toBeCloseTo(360, 6);
      expect(geometry.scale.value).toBeLessThan(200);
    } else {
      expect(geometry.scale.value).toBe(200);
      expect(width).toBeLessThan(360);
    }
    // A new text sits in the middle without a turn, and scaling it down must not shift it.
    expect([geometry.rotation.value, geometry.translation.value.dx, geometry.translation.value.dy]).toEqual([
      0, 0, 0,
    ]);
  });

  it('a double-tapped text keeps its index, its spot, height and turn, and stays part of the frame', async () => {
    const c = await openedMainEditor([
      portrait('F', [text('name'), entry({ name: 'flower', x: 500 }), text('address')]),
    ]);
    const before = area.layers.value.map((l) => l.key);
    // The order on the canvas is post, name, flower, address, so the name is at index 1 with
    // layers on both sides. A replacement put on top or at the bottom would be noticed.
    const old = area.layers.value[1]!;
    expect(old.textPropertiesController!.text).toBe('Sharma Sweets');
    // The user has moved and turned it since the frame placed it.
    old.controller.recordTranslation(new Offset(12, -30));
    old.controller.recordRotation(0.4);
    // Applies the recorded move and turn, so that the values read on the next line are the ones
    // the user would see.
    old.controller._transform();
    const placed = [old.controller.scale.value, 0.4, old.controller.translation.value];
    area.onLayerDoubleTap(old.key);
    const r = await shown('TextEditorNew');
    expect((r.view as { data: unknown }).data).toEqual({
      text: 'Sharma Sweets',
      textStyle: old.textPropertiesController!.style,
      alignment: 'left',
    });
    answer(r, { text: 'Sharma Sweets & Namkeen', textStyle: null, alignment: 'center' });
    await settle();
    const now = area.layers.value;
    expect(now).toHaveLength(before.length);
    expect(now[1]!.textPropertiesController!.text).toBe('Sharma Sweets & Namkeen');
    // Editing makes a new layer and does not change the old one, so everything worth keeping has
    // to be carried over: index, scale, turn, position and matrix.
    expect(now[1]!.key).not.toBe(old.key);
    expect([now[0]!.key, now[2]!.key, now[3]!.key]).toEqual([before[0], before[2], before[3]]);
    const g = now[1]!.controller;
    expect([g.scale.value, g.rotation.value, g.translation.value]).toEqual(placed);
    expect(g.workingAreaMatrix.value).toEqual(old.controller.workingAreaMatrix.value);
    // Choosing another frame takes the edited text away with the rest of the frame.
    c._handleSheetCallBack(EditorToolType.frames, 0);
    // Works only if the frame's list now holds the new text's key. With the old key still in it,
    // the edited text would stay behind on the canvas.
    expect(keys()).toEqual([c.backgroundTemplate!.key]);
  });

  it('a blank text adds no layer, and a text edited down to blanks leaves the poster and the frame', async () => {
    const c = await openedMainEditor([portrait('F', [text('name'), entry({ name: 'flower' })])]);
    // A copy of the list, so later changes on the canvas cannot alter what is compared.
    const before = [...area.layers.value];
    for (const blank of ['', '      ', ' \n ']) {
      void c._addText();
      answer(await shown('TextEditorNew'), { text: blank, textStyle: null, alignment: 'center' });
      await settle();
      expect(area.layers.value).toEqual(before);
    }
    const name = before[1]!;
    // Left running on purpose; it waits for the text editor, which is answered on the next line.
    void c.onLayerDoubleTap(name.key);
    answer(await shown('TextEditorNew'), { text: '   ', textStyle: null, alignment: 'left' });
    await settle();
    expect(area.layers.value).toEqual([before[0], before[2]]);
    // The deleted text must also leave the frame's list, so that a later removal of the frame does
    // not go after a layer that no longer exists.
    expect(c.frameLayers.map((f) => f.key)).not.toContain(name.key);
  });

  it('a double tap on a picture, or a text editor closed without a text, changes nothing', async () => {
    const c = await openedMainEditor([portrait('F', [text('name'), entry({ name: 'flower' })])]);
    const before = [...area.layers.value];
    area.onLayerDoubleTap(before[2]!.key);
    await settle();
    // A double tap on a picture opens no text editor. The second half of the test then covers the
    // other way out: the editor opens but is closed without an answer.
    expect(navigator.routes).toHaveLength(2);
    void c.onLayerDoubleTap(before[1]!.key);
    answer(await shown('TextEditorNew'));
    await settle();
    expect(area.layers.value).toEqual(before);
  });
});

describe('collage editor', () => {
  // Names the places "image_1", "image_2" and so on; their number is how many photos the style
  // asks for.
  const slots = (n: number) =>
    Array.from({ length: n }, (_, i) => entry({ name: `image_${i + 1}`, src: `/image_${i + 1}.png` }));
  const collage = (name: string, n: number) =>
    frame(name, [bg(800, 1000), ...slots(n)], { ratio: '4:5', secondCategoryName: 'collage' });
  const photo = (name: string) => ({ name, bytes: encodePng(4, 4, () => [200, 10, 10, 255]) });

  it('offers the collage styles and fills the chosen one with the picked photos', async () => {
    const styles = [collage('Two', 2), collage('Three', 3)];
    resources.frameList = [frame('Display', [bg()]), ...styles];
    const c = editor(EditorType.collageEditor, { template: null });
    // One queue entry is one pick, so an array stands for several photos chosen together. Two
    // photos for the three places of "Three" leave one place unfilled.
    env.fake.picker.queue.push([photo('a.png'), photo('b.png')]);
    const started = c.initialize();
    const dialog = await shown('CollageFramesDialog');
    expect((dialog.view as { frames: FrameModel[] }).frames).toEqual(styles);
    answer(dialog, styles[1]);
    await started;
    await settle();
    // The number comes from the chosen style's places, not from how many photos were picked.
    expect(toast).toHaveBeenCalledWith('Please pick any 3 of images.');
    expect(env.fake.picker.requests).toEqual([{ multiple: true, quality: 100 }]);
    const files = sources();
    expect(files).toHaveLength(3);
    expect(files[0]).toMatch(/_a\.png$/);
    expect(files[1]).toMatch(/_b\.png$/);
    // The place without a photo keeps the template's own picture, so a short pick still gives a
    // complete collage.
    expect(files[2]).toBe(`${ORIGIN}/uploads/template/Three/image_3.png`);
    const working = area.areaSize.workingAreaSize;
    expect(working.width / working.height).toBeCloseTo(0.8);
  });

  it("locks the collage's own picture over the photos, so a tap on a photo reaches the photo", async () => {
    // Covers the full 800 × 1000 design and lies over the photos. Left unlocked it would catch
    // each tap meant for a photo beneath it.
    const overlay = entry({ name: 'frame', src: '/frame.png', x: 0, y: 0, width: 800, height: 1000 });
    resources.frameList = [
      frame('Two', [bg(800, 1000), ...slots(2), overlay], { ratio: '4:5', secondCategoryName: 'collage' }),
    ];
    const c = editor(EditorType.collageEditor, { template: null });
    env.fake.picker.queue.push([photo('a.png'), photo('b.png')]);
    const started = c.initialize();
    answer(await shown('CollageFramesDialog'), resources.frameList[0]);
    await started;
    await settle();
    // The background is not in this list. Of the remaining layers only the decoration is locked,
    // and the photos stay movable.
    const locked = c.frameLayers.map((f) => [f.layer.name, area._isLocked(f.key)]);
    expect(locked).toEqual([
      ['image_1', false],
      ['image_2', false],
      ['frame', true],
    ]);
  });

  it.each([
    ['dismissed with photos picked: the first style', [photo('a.png')], 1],
    ['dismissed with the pick cancelled: nothing', null, 0],
  ])('the style dialog %s', async (_, pick, layers) => {
    resources.frameList = [collage('Two', 2), collage('Three', 3)];
    const c = editor(EditorType.collageEditor, { template: null });
    env.fake.picker.queue.push(pick);
    const started = c.initialize();
    answer(await shown('CollageFramesDialog'));
    await started;
    await settle();
    expect(toast).not.toHaveBeenCalled();
    // A dismissed dialog falls back to "Two", and both its places are laid out although only one
    // photo was picked. Without photos there is nothing to fill, and the canvas stays empty.
    expect(c.frameLayers.map((f) => f.layer.name)).toEqual(layers ? ['image_1', 'image_2'] : []);
    expect(area.layers.value).toHaveLength(layers ? 2 : 0);
  });

  it('without collage frames says so and asks for nothing', async () => {
    resources.frameList = [frame('Display', [bg()])];
    const c = editor(EditorType.collageEditor, { template: null });
    await c.initialize();
    expect(toast).toHaveBeenCalledWith('Frames Not Found');
    expect(navigator.routes).toHaveLength(2);
    // The check for collage frames comes before the picker, so the user is not asked for photos
    // that no style could take.
    expect(env.fake.picker.requests).toEqual([]);
  });

  it.each([
    ['a saved file', '/Pictures/Veltora/Veltora_POST_1.png', null],
    ['nothing', undefined, 'Something Went Wrong'],
  ])('a nested collage editor returning %s', async (_, file, message) => {
    const c = editor(EditorType.collageEditor, { template: null });
    c.handleBottomBarItemCallback(EditorBottomBarItemType.addCollage);
    const nested = await shown('VeltoraEditor');
    expect(nested.kind).toBe('page');
    // Compared in full: `returnImage` tells the nested editor to hand its saved file back, which
    // this editor then adds as a picture layer.
    expect(nested.view).toEqual({
      kind: 'VeltoraEditor',
      editorType: EditorType.collageEditor,
      returnImage: true,
    });
    answer(nested, file);
    await settle();
    expect(sources()).toEqual(file ? [file] : []);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('a closed editor screen', () => {
  it('gets no first frame when it closed while the frames loaded', async () => {
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    resources.frameList = [portrait('Late', [text('name')])];
    // The original method is bound before the spy replaces it. Calling `resources.getFrames()`
    // from inside the replacement would end up in the replacement again.
    const getFrames = resources.getFrames.bind(resources);
    vi.spyOn(resources, 'getFrames').mockImplementation(async () => {
      await loaded;
      return getFrames();
    });
    const c = editor(EditorType.mainEditor, { template: null });
    // 1080 × 1350 fits the 4:5 frame, so the frame would be laid out if the screen were still
    // open. The load is held back until `release` is called.
    const first = c.initialFrame(new Size(1080, 1350));
    // The screen closes before the frames arrive. The controller therefore has to look at its
    // route again after the load and not just before it.
    navigator.removeRoute(route);
    release();
    await first;
    await settle();
    expect(area.layers.value).toEqual([]);
    expect(c.frameLayers).toEqual([]);
  });

  it('is left alone by a dialog answered after it closed', async () => {
    const c = editor(EditorType.mainEditor, { template: null });
    void c._addText();
    const r = await shown('TextEditorNew');
    // Takes away the editor's route while the dialog above it stays open, so the answer that
    // follows reaches a controller whose screen has gone.
    navigator.removeRoute(route);
    answer(r, { text: 'late', textStyle: null, alignment: 'left' });
    await settle();
    expect(area.layers.value).toEqual([]);
  });
});
