// The editor's tool windows in the editor's real screen frame, over the real editor resources and business
// holders (their server loads answered from memory) and the fake platform's picker and file store; the last
// tests open them through the real editor controller and check what it does with the choice.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
// Set-up helpers, not a React hook.
import { usePlatformHarness as platformHarness } from '../../../../test/support/harness';
import { encodePng } from '../../../../test/contract/support/png';
import { BusinessModel } from '../../../core/data/models/business-model';
import { FrameModel } from '../../../core/data/models/frame-model';
import { CategoryModel } from '../../../core/data/models/category-model';
import { PostModel } from '../../../core/data/models/post-model';
import { StickerCategoryModel, StickerModel } from '../../../core/data/models/sticker-model';
import { CategoriesProvider } from '../../../core/providers/categories-provider';
import { Pending, Size, ValueNotifier } from '../../../core/foundation';
import { FileSystemHelper, PICTURES_DIRECTORY } from '../../../core/helpers/file-system-helper';
import { BusinessProvider } from '../../../core/providers/business-provider';
import { EditorProvider } from '../../../core/providers/editor-provider';
import type { Color } from '../../../core/theme/color';
import { ScaffoldKey } from '../../../core/utils/scaffold-key';
import { Utils } from '../../../core/utils/utils';
import { resetConfig, setConfig } from '../../../config';
import { LayerAreaController } from '../../../layer-editor/engine';
import { AppProviders, AppScope, ProviderRegistry, Scaffold } from '../../../shell';
import { byText, cleanup, click, flush, render, update } from '../../../shell/testing';
import type { EditorToolsWindowView } from '../../controllers/editor-views';
import { VeltoraEditorController } from '../../controllers/veltora-editor-controller';
import {
  AspectRatioModel,
  EditorBottomBarItemType,
  EditorToolType,
  EditorType,
  SubcategoryFramesModel,
} from '../../models/editor-models';
import { ASPECT_RATIOS, EditorToolModel, EditorTools } from './index';

/**
 * Root of the app's own files in the fake platform. LOGOS is built from it, so the logo tests can
 * put files exactly where the holder looks for saved logos, while CUT_OUTS hangs off the shared
 * pictures directory instead.
 */
const DOCUMENTS = '/data/user/0/com.veltora.app/files';
const LOGOS = `${DOCUMENTS}/Veltora/Logos`;
const CUT_OUTS = `${PICTURES_DIRECTORY}/Veltora/Remove_BG`;
const SCREEN_WIDTH = 395; // tiles of (395 - 75) / 4 = 80
const env = platformHarness({ documentsDirectory: DOCUMENTS });

/**
 * What a fake server load does: settle with the value itself, reject for 'fail', or stay pending
 * for 'hold'. The two words can only serve as signals because the values loaded here are lists or
 * null, never strings.
 */
type Load<T> = T | 'fail' | 'hold';
/**
 * The 'hold' promise has no way to settle, so a window waiting on it keeps its loading view
 * however often a test flushes. The comma in `<T,>` keeps the TSX parser from reading the type
 * parameter as a JSX tag.
 */
const answer = <T,>(load: Load<T>): Promise<T> =>
  load === 'fail'
    ? Promise.reject(new Error('offline'))
    : load === 'hold'
      ? new Promise<T>(() => undefined)
      : Promise.resolve(load);

/** The editor resources holder with its server loads answered from memory. */
class Resources extends EditorProvider {
  /**
   * Read at the moment getFrames is called, so a test has to assign its list before it opens the
   * window that triggers the load.
   */
  frameList: Load<FrameModel[] | null> = [];
  stickerList: Load<StickerCategoryModel[] | null> = [];

  override getFrames(): Promise<FrameModel[] | null> {
    return answer(this.frameList);
  }

  override getStickers(): Promise<StickerCategoryModel[] | null> {
    return answer(this.stickerList);
  }
}

/**
 * `family` goes into secondCategoryName, the field the frames window filters on. The thumbnail
 * host differs from the server origin set in the thumbnail-width test, which is why such an
 * address is expected there without a width.
 */
const frame = (name: string, family: string) =>
  new FrameModel({
    name,
    ratio: '1:1',
    secondCategoryName: family,
    thumbnail: `https://cdn.test/${name}.png`,
  });
const gold = frame('Gold', 'Display_Global_frame');
/**
 * Sits between two frames of the other family in the usual list, so filtering has to drop an entry
 * from the middle and keep the order of the rest: Gold, Grid, Silver becomes Gold, Silver.
 */
const collage = frame('Grid', 'collage');
const silver = frame('Silver', 'Display_Global_frame');

const sticker = (id: number, subId: number, subName: string) =>
  new StickerModel({
    stickerId: id,
    stickerSubCategoryId: subId,
    stickerSubCategoryName: subName,
    stickerImage: `https://cdn.test/sticker-${id}.png`,
  });
/**
 * Stickers 1 and 3 share the sub-category Lamps without being neighbours, so four stickers must
 * yield three chips (Lamps, Rangoli, bg), in the order each sub-category first appears.
 */
const diwali = new StickerCategoryModel({
  stickerCategoryId: 1,
  stickerCategoryName: 'Diwali',
  sticker: [
    sticker(1, 10, 'Lamps'),
    sticker(2, 20, 'Rangoli'),
    sticker(3, 10, 'Lamps'),
    sticker(4, 30, 'bg'),
  ],
});
const holi = new StickerCategoryModel({
  stickerCategoryId: 2,
  stickerCategoryName: 'Holi',
  sticker: [sticker(5, 40, 'Colours')],
});

/** The category lists, empty unless a test sets them, none loaded from a server. */
class Categories extends CategoriesProvider {
  override getCategories(): Pending<CategoryModel[]> {
    return Pending.value([]);
  }
  override getCustomCategories(): Pending<CategoryModel[]> {
    return Pending.value([]);
  }
  override getBusinessCategories(): Pending<CategoryModel[]> {
    return Pending.value([]);
  }
  override getBusinessSubCategories(): Pending<CategoryModel[]> {
    return Pending.value([]);
  }
}

/**
 * The sub-category is matched by name against `businessSubCategory`. Left null, the post matches
 * no named sub-category and suits only the window without a category, which doesn't filter.
 */
const post = (id: number, subCategory: string | null = null) =>
  new PostModel({ id, image: `https://cdn.test/post-${id}.png`, businessSubCategory: subCategory });

/**
 * The only default business. It exists to show that the businesses window does not mark an entry
 * merely for being the default.
 */
const sweets = new BusinessModel({ id: 1, name: 'Sharma Sweets', isDefault: true });
const tailors = new BusinessModel({ id: 2, name: 'Gupta Tailors' });
const florist = new BusinessModel({ id: 3, name: 'Rose Florist' });

let resources: Resources;
let businesses: BusinessProvider;
let screenKey: ScaffoldKey;
let root: HTMLElement;
/**
 * Every tool and value pair the open window has handed back, in order. Tests compare the whole
 * array, so an extra or repeated callback fails them too.
 */
let calls: Array<[EditorToolType, unknown]>;
let toast: MockInstance<typeof Utils.showToast>;
let categories: Categories;

beforeEach(async () => {
  // `configurable` must be true because this runs before every test: defining the property again
  // with these settings would throw if the first definition had locked it.
  Object.defineProperty(window, 'innerWidth', { value: SCREEN_WIDTH, configurable: true });
  await FileSystemHelper.init();
  // Replaces the toast with a recorder, so messages can be checked without being shown. It is made
  // anew for each test because afterEach restores all mocks.
  toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
  resources = new Resources();
  businesses = new BusinessProvider(null);
  // The list is assigned already settled, so the businesses window has its entries without any
  // server load.
  businesses.businesses = Pending.value([sweets, tailors, florist]);
  screenKey = new ScaffoldKey('editor');
  calls = [];
  categories = new Categories();
  // The in-memory holders are registered under the app's own provider keys, so the views'
  // useProvider calls find them without knowing about the test.
  const providers = new ProviderRegistry()
    .register(AppProviders.editor, resources)
    .register(AppProviders.business, businesses)
    .register(AppProviders.categories, categories);
  // Rendered last, once the registry holds all three holders. The scaffold takes the same
  // screenKey that `open` and the controller pass on, which is how their sheets end up inside
  // `root`.
  root = render(
    <AppScope providers={providers}>
      <Scaffold scaffoldKey={screenKey} body={<p>canvas</p>} />
    </AppScope>,
  ).container;
});
afterEach(() => {
  // Unmounts before the mocks are restored, so whatever the views still do while leaving meets the
  // silenced toast and not the real one.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Factories rather than shared instances, so a choice made in one test cannot carry over to the
 * next. A test that watches or reuses a notifier makes one here and passes it to `open` itself.
 */
const notifiers = {
  business: () => new ValueNotifier<BusinessModel | null>(null),
  sticker: () => new ValueNotifier<string | null>(null),
  frame: () => new ValueNotifier<string | null>('Display_Global_frame'),
};

/** Shows the window of `tool` as the controller does, recording what it hands back. */
async function open(tool: EditorToolType, fields: Partial<EditorToolsWindowView> = {}): Promise<HTMLElement> {
  // The defaults describe the plain main case: no sticker category, the global frame family and no
  // template category. `fields` is spread last, so a test names only what differs.
  const view: EditorToolsWindowView = {
    kind: 'EditorToolsWindow',
    tool,
    callback: (t, value) => calls.push([t, value]),
    businessNotifier: notifiers.business(),
    stickerCategoryNotifier: notifiers.sticker(),
    frameCategoryNotifier: notifiers.frame(),
    customLabel: null,
    customCategoryTemplate: null,
    subcategoryFramesResult: null,
    ...fields,
  };
  // `void` drops what showBottomSheet returns, so `update` gets nothing to wait for. The flush
  // after it lets the window's loads settle; only a load on 'hold' is still pending afterwards.
  update(() => void Utils.showBottomSheet(screenKey, view));
  await flush();
  const window = sheet();
  // Fails with the tool's name straight away, instead of a less telling null error later in the
  // test. The local `window` hides the global one from here to the end of the function.
  if (!window) throw new Error(`No ${tool} window shown`);
  return window;
}

/**
 * Looks the window up afresh on each call, so it turns null as soon as the sheet is closed. An
 * element kept from an earlier `open` would not show that.
 */
const sheet = () => root.querySelector<HTMLElement>('.bottom-sheet .editor-tools-window');
const tiles = (window: HTMLElement) => [...window.querySelectorAll<HTMLElement>('[role="listitem"]')];
/**
 * The accessible name wins over the text, so a tile that holds only a picture can still be told
 * apart by its label.
 */
const labels = (window: HTMLElement) =>
  tiles(window).map((t) => t.getAttribute('aria-label') ?? t.textContent);
/**
 * Checked in order, with 'list' as the fallback when neither a spinner nor a message is found. An
 * empty strip therefore also counts as 'list', so tests that care about the tiles must check them
 * separately.
 */
const status = (window: HTMLElement) =>
  window.querySelector('[role="progressbar"]')
    ? 'spinner'
    : byText(window, 'Oops Something Went Wrong.')
      ? 'error'
      : byText(window, 'No Data Found.')
        ? 'no data'
        : 'list';

describe('EditorToolsWindow', () => {
  it.each([
    [EditorToolType.colors, '.color-palettes'],
    [EditorToolType.ratio, '.aspect-ratios'],
    [EditorToolType.businessInformation, '.editor-businesses'],
    [EditorToolType.stickers, '.editor-stickers'],
    [EditorToolType.frames, '.editor-frames'],
    [EditorToolType.removeBackground, '.editor-remove-background'],
    [EditorToolType.logos, '.editor-logos'],
  ])('shows the view of the %s tool in the screen frame’s bottom sheet', async (tool, selector) => {
    // Both lists get an entry before opening so that the frames and stickers windows have
    // something to show. The other tools in the table don't depend on them.
    resources.frameList = [gold];
    resources.stickerList = [holi];
    const window = await open(tool);
    expect(window.dataset['tool']).toBe(tool);
    expect(window.querySelector(selector)).not.toBeNull();
  });

  it.each([EditorToolType.adjustments, EditorToolType.crop])(
    'shows nothing for the %s tool',
    async (tool) => {
      const window = await open(tool);
      expect(window.childElementCount).toBe(0);
      // The adjustments window reserves a fixed height although it has no content. The crop window
      // sets no inline height, which the style object reports as an empty string.
      expect(window.style.height).toBe(tool === EditorToolType.adjustments ? '210px' : '');
    },
  );

  it('hands a picked colour back and stays open', async () => {
    const window = await open(EditorToolType.colors);
    const red = Utils.getColors()[5]!;
    click(window.querySelector(`[aria-label="${red.hex}"]`));
    expect(calls).toHaveLength(1);
    expect(calls[0]![0]).toBe(EditorToolType.colors);
    // Compared by `equals` and not by identity, so the window may hand back a different Color
    // object of the same value.
    expect((calls[0]![1] as Color).equals(red)).toBe(true);
    expect(sheet()).not.toBeNull();
  });
});

describe('templates window', () => {
  it('offers the posts the editor was opened with; a pick hands the post back and closes the window', async () => {
    // With no customLabel the window takes the branch without a category and shows
    // `editor.templates` unfiltered. The tile labels come from the post ids, not from their
    // positions.
    resources.templates = [post(1), post(2), post(3)];
    const window = await open(EditorToolType.templates);
    expect(labels(window)).toEqual(['Template 1', 'Template 2', 'Template 3']);
    click(tiles(window)[1]);
    expect(calls).toEqual([[EditorToolType.templates, resources.templates[1]]]);
    expect(sheet()).toBeNull();
  });

  /** The "Custom_Editor" business category with three sub-categories and its frame posts. */
  function customEditorCategory(posts: PostModel[]) {
    const parent = new CategoryModel({ id: 7, name: 'Custom_Editor' });
    // Puts a settled list on this one instance as its own property, which wins over anything the
    // class defines under that name. Unlike a plain assignment, this also works where the class
    // has only a getter.
    Object.defineProperty(parent, 'customEditorPosts', { value: Pending.value(posts) });
    // Shops comes first, so the parent has to be found by its name; taking the first category
    // would give the wrong sub-categories.
    categories.businessCategories = Pending.value([new CategoryModel({ id: 3, name: 'Shops' }), parent]);
    // In a sub-category `id` is the parent's id and `subCategoryId` its own. For parent 7 the
    // filter drops Grocery, whose id is 3, and leaves 71, 72 and 73 as the chips.
    categories.businessSubCategories = Pending.value([
      new CategoryModel({ id: 3, subCategoryId: 30, name: 'Grocery' }),
      new CategoryModel({ id: 7, subCategoryId: 71, name: 'Offers' }),
      new CategoryModel({ id: 7, subCategoryId: 72, name: 'Greetings' }),
      new CategoryModel({ id: 7, subCategoryId: 73, name: 'Hiring' }),
    ]);
  }
  // Lists the chips in order with a star behind the pressed one, so a single comparison covers the
  // names, the order and the selection: "Offers*" is selected, "Hiring" is not.
  const chips = (window: HTMLElement) =>
    [...window.querySelectorAll<HTMLElement>('.templates__chips .tool-chip')].map(
      (c) => `${c.textContent}${c.getAttribute('aria-pressed') === 'true' ? '*' : ''}`,
    );

  it("with a category: the first sub-category while none is chosen, another chip's posts and name when tapped", async () => {
    // The selection starts at null, so the first own sub-category, Offers, is chosen and posts 1
    // and 3 match it. Post 4 names a sub-category of another parent and shows under no chip here.
    customEditorCategory([post(1, 'Offers'), post(2, 'Greetings'), post(3, 'Offers'), post(4, 'Grocery')]);
    const stickers = notifiers.sticker();
    const frames = notifiers.frame();
    const window = await open(EditorToolType.templates, {
      customLabel: 'Custom_Editor',
      stickerCategoryNotifier: stickers,
      frameCategoryNotifier: frames,
    });
    expect(chips(window)).toEqual(['Offers*', 'Greetings', 'Hiring']);
    expect(labels(window)).toEqual(['Template 1', 'Template 3']);
    // The tap writes 72 into the selection, and the window redraws with Greetings pressed and only
    // post 2 left. The same tap passes the name on through onSubcategoryChanged.
    click(byText(window, 'Greetings'));
    await flush();
    expect(chips(window)).toEqual(['Offers', 'Greetings*', 'Hiring']);
    expect(labels(window)).toEqual(['Template 2']);
    // The frames and stickers windows follow the chosen sub-category.
    expect([stickers.value, frames.value]).toEqual(['Greetings', 'Greetings']);
    // A sub-category without posts: an empty strip.
    click(byText(window, 'Hiring'));
    await flush();
    // An empty sub-category is no error and brings up no "No Data Found." view: the strip itself
    // stays, with no tiles in it.
    expect(tiles(window)).toEqual([]);
    expect(window.querySelector('.templates__strip')).not.toBeNull();
    click(byText(window, 'Offers'));
    await flush();
    // The index counts within the filtered strip. Offers holds posts 1 and 3, so the second tile
    // is post 3, not the second post of the whole list.
    click(tiles(window)[1]);
    expect(calls).toEqual([[EditorToolType.templates, expect.objectContaining({ id: 3 })]]);
    expect(sheet()).toBeNull();
  });

  it('starts on the sub-category the editor was opened with', async () => {
    customEditorCategory([post(1, 'Offers'), post(2, 'Greetings')]);
    const window = await open(EditorToolType.templates, {
      customLabel: 'Custom_Editor',
      customCategoryTemplate: 72,
    });
    expect(chips(window)).toEqual(['Offers', 'Greetings*', 'Hiring']);
    expect(labels(window)).toEqual(['Template 2']);
  });

  it('keeps its spinner when no business category has the name', async () => {
    categories.businessCategories = Pending.value([new CategoryModel({ id: 3, name: 'Shops' })]);
    const window = await open(EditorToolType.templates, { customLabel: 'Custom_Editor' });
    // Flushes once more to show that the spinner is not just a load in progress: both category
    // lists have settled, but no entry is named Custom_Editor, so the window stays on its loading
    // view.
    await flush();
    expect(status(window)).toBe('spinner');
    expect(chips(window)).toEqual([]);
  });
});

describe('frames window', () => {
  beforeEach(() => {
    resources.frameList = [gold, collage, silver];
  });

  it('lists only the frames of the current family, after the "None" tile', async () => {
    const window = await open(EditorToolType.frames);
    expect(labels(window)).toEqual(['None', 'Gold', 'Silver']);
    // The two spaces after the equals sign are part of the logged text and have to match.
    expect(env.log.lines).toContain('EditorFrames =  Display_Global_frame');
    // Three tiles but two pictures: the "None" tile contributes no picture element, so the
    // addresses line up with Gold and Silver only.
    const pictures = [...window.querySelectorAll<HTMLImageElement>('.custom-image__picture')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([gold.thumbnail, silver.thumbnail]);
  });

  it('asks our own server for thumbnails only as wide as a tile needs on the screen', async () => {
    // Only addresses on this origin get a width added. Gold's thumbnail is moved there, while
    // Silver keeps its foreign address and must come out unchanged at every ratio.
    setConfig({ serverOrigin: 'https://api.veltora.test' });
    // The page has no layout engine: a box is as wide as the nearest inline pixel width around it.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      // Climbs from the element itself to the first inline width in pixels. Widths such as "100%"
      // are skipped, so a picture filling its tile is measured as the tile's 80 pixels; with no
      // pixel width on the way up the answer is 0.
      for (let el: HTMLElement | null = this as HTMLElement; el; el = el.parentElement) {
        if (el.style.width.endsWith('px')) return parseFloat(el.style.width);
      }
      return 0;
    });
    const own = (name: string) => `https://api.veltora.test/uploads/thumbnails/${name}.png`;
    resources.frameList = [
      new FrameModel({ name: 'Gold', secondCategoryName: 'Display_Global_frame', thumbnail: own('Gold') }),
      new FrameModel({
        name: 'Silver',
        secondCategoryName: 'Display_Global_frame',
        thumbnail: silver.thumbnail,
      }),
    ];
    // The `finally` matters because the pixel ratio and the configuration are global: left changed
    // after a failed check, they would alter the picture addresses in later tests.
    try {
      // Tiles are 80 pixels wide: 160 device pixels at a ratio of 2, 240 at 2.75, the picture itself at 20.
      for (const [pixelRatio, gold] of [
        [2, `${own('Gold')}?w=160`],
        [2.75, `${own('Gold')}?w=240`],
        [20, own('Gold')],
      ] as const) {
        Object.defineProperty(window, 'devicePixelRatio', { value: pixelRatio, configurable: true });
        // Named `shown` and not `window`, because the loop needs the global `window` to set the
        // pixel ratio.
        const shown = await open(EditorToolType.frames);
        const pictures = [...shown.querySelectorAll<HTMLImageElement>('.custom-image__picture')];
        expect(
          pictures.map((img) => img.getAttribute('src')),
          String(pixelRatio),
        ).toEqual([gold, silver.thumbnail]);
        // Picking a frame closes the sheet, so the next round opens a new window that is drawn
        // under the new pixel ratio.
        click(shown.querySelector('[aria-label="Silver"]'));
        expect(sheet()).toBeNull();
      }
    } finally {
      Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
      resetConfig();
    }
  });

  it('hands 0 back for "None" and stays open; a frame is handed back and closes the window', async () => {
    const window = await open(EditorToolType.frames);
    // byText finds the element carrying the text, which may lie inside the tile, so the click goes
    // to the button around it. "None" comes back as the number 0, not as null or a frame.
    click(byText(window, 'None')!.closest('button'));
    expect(calls).toEqual([[EditorToolType.frames, 0]]);
    expect(sheet()).not.toBeNull();
    click(window.querySelector('[aria-label="Silver"]'));
    expect(calls[1]).toEqual([EditorToolType.frames, silver]);
    expect(sheet()).toBeNull();
  });

  it('follows the family and the resources holder', async () => {
    const family = notifiers.frame();
    const window = await open(EditorToolType.frames, { frameCategoryNotifier: family });
    update(() => (family.value = 'collage'));
    expect(labels(window)).toEqual(['None', 'Grid']);
    expect(env.log.lines).toContain('EditorFrames =  collage');
    update(() => (family.value = 'Display_Global_frame'));
    // Replaces the holder's frames while the window is open. Gold was listed before and is gone
    // afterwards, which shows that the window follows the holder and does not keep the list it
    // opened with.
    await update(() => void resources.framesBySubCategory(Pending.value([silver])));
    await flush();
    expect(labels(window)).toEqual(['None', 'Silver']);
  });

  it('shows the themes of a generated post, each handed back while the window stays open', async () => {
    const festive = new SubcategoryFramesModel({ name: 'Festive', frames: [gold, silver] });
    const classic = new SubcategoryFramesModel({ name: 'Classic', frames: [silver] });
    const window = await open(EditorToolType.frames, {
      subcategoryFramesResult: Pending.value([festive, classic]),
    });
    expect(labels(window)).toEqual(['Festive', 'Classic']);
    expect(
      window.querySelector('[aria-label="Festive"] img.custom-image__picture')?.getAttribute('src'),
    ).toBe(gold.thumbnail);
    expect(byText(window, 'Classic')).not.toBeNull();
    click(window.querySelector('[aria-label="Classic"]'));
    expect(calls).toEqual([[EditorToolType.frames, classic]]);
    expect(sheet()).not.toBeNull();
  });
});

describe('strip states', () => {
  // Wraps a promise instead of using Pending.value, so that the same 'hold' and 'fail' words work
  // for themes, which reach the window through the view and not through the resources holder.
  const themes = (load: Load<SubcategoryFramesModel[]>) =>
    new Pending<SubcategoryFramesModel[]>(answer(load));
  it.each([
    ['frames', 'hold', 'spinner'],
    ['frames', [collage], 'no data'],
    ['frames', null, 'no data'],
    ['frames', 'fail', 'error'],
    ['themes', 'hold', 'spinner'],
    ['themes', [], 'no data'],
    ['themes', 'fail', 'error'],
    ['stickers', 'hold', 'spinner'],
    ['stickers', [], 'no data'],
    ['stickers', [new StickerCategoryModel({ stickerCategoryName: 'Diwali', sticker: [] })], 'no data'],
    ['stickers', 'fail', 'error'],
  ] as const)('the %s window with %j shows the %s view', async (kind, load, expected) => {
    let window: HTMLElement;
    if (kind === 'frames') {
      resources.frameList = load as Load<FrameModel[] | null>;
      window = await open(EditorToolType.frames);
    } else if (kind === 'themes') {
      window = await open(EditorToolType.frames, {
        subcategoryFramesResult: themes(load as Load<SubcategoryFramesModel[]>),
      });
    } else {
      resources.stickerList = load as Load<StickerCategoryModel[]>;
      window = await open(EditorToolType.stickers, { stickerCategoryNotifier: new ValueNotifier('Diwali') });
    }
    expect(status(window)).toBe(expected);
    // Checked as well because the frames window normally starts with a "None" tile; in these
    // states even that one must be missing.
    expect(tiles(window)).toHaveLength(0);
  });
});

describe('stickers window', () => {
  beforeEach(() => {
    resources.stickerList = [diwali, holi];
  });
  const chips = (window: HTMLElement) =>
    [...window.querySelectorAll<HTMLElement>('.tool-chip')].map(
      (c) => `${c.textContent}${c.getAttribute('aria-pressed') === 'true' ? '*' : ''}`,
    );

  it('offers the category’s sub-categories and shows the chosen one’s stickers, last first', async () => {
    const window = await open(EditorToolType.stickers, {
      stickerCategoryNotifier: new ValueNotifier('Diwali'),
    });
    // The first sub-category is chosen without a tap. Lamps holds stickers 1 and 3, shown in
    // reverse as 3 and 1.
    expect(chips(window)).toEqual(['Lamps*', 'Rangoli', 'bg']);
    expect(labels(window)).toEqual(['Sticker 3', 'Sticker 1']);
    click(byText(window, 'bg'));
    expect(chips(window)).toEqual(['Lamps', 'Rangoli', 'bg*']);
    expect(labels(window)).toEqual(['Sticker 4']);
  });

  it('hands the sticker back with its sub-category and closes', async () => {
    const window = await open(EditorToolType.stickers, {
      stickerCategoryNotifier: new ValueNotifier('Diwali'),
    });
    click(byText(window, 'Rangoli'));
    click(window.querySelector('[aria-label="Sticker 2"]'));
    // The value handed back pairs the sticker with the name of the chosen sub-category, so the
    // receiver need not look it up.
    expect(calls).toEqual([
      [EditorToolType.stickers, { sticker: diwali.sticker![1], subCategoryName: 'Rangoli' }],
    ]);
    expect(sheet()).toBeNull();
  });

  it.each([['Navratri'], [null]])(
    'without a category named %j shows no chips and every sticker, last first',
    async (name) => {
      const window = await open(EditorToolType.stickers, {
        stickerCategoryNotifier: new ValueNotifier(name),
      });
      expect(window.querySelector('.editor-stickers__chips')).toBeNull();
      // An unknown name and null act alike: the stickers of all categories are joined in order,
      // Diwali's 1 to 4 and then Holi's 5, and the whole row is reversed.
      expect(labels(window)).toEqual(['Sticker 5', 'Sticker 4', 'Sticker 3', 'Sticker 2', 'Sticker 1']);
    },
  );

  it('follows the sticker category and starts each opening on the first sub-category', async () => {
    const category = new ValueNotifier<string | null>('Holi');
    let window = await open(EditorToolType.stickers, { stickerCategoryNotifier: category });
    expect(chips(window)).toEqual(['Colours*']);
    update(() => (category.value = 'Diwali'));
    expect(chips(window)).toEqual(['Lamps*', 'Rangoli', 'bg']);
    click(byText(window, 'Rangoli'));
    // Opens a second window on the same notifier. The category carries over because it lives in
    // the notifier, but the Rangoli chip does not: each window starts its own sub-category choice.
    window = await open(EditorToolType.stickers, { stickerCategoryNotifier: category });
    expect(chips(window)).toEqual(['Lamps*', 'Rangoli', 'bg']);
  });
});

describe('logos and saved cut-outs', () => {
  const png = encodePng(2, 2, () => [255, 0, 0, 255]);

  it('lists the saved logos after "Gallery"; a logo is handed back and closes the window', async () => {
    env.fake.files.put(`${LOGOS}/Veltora_LOGO_1.png`, png);
    env.fake.files.put(`${LOGOS}/Veltora_LOGO_2.png`, png);
    const window = await open(EditorToolType.logos);
    // Newest first.
    expect(labels(window)).toEqual(['Gallery', 'Veltora_LOGO_2.png', 'Veltora_LOGO_1.png']);
    click(window.querySelector('[aria-label="Veltora_LOGO_1.png"]'));
    expect(calls).toEqual([[EditorToolType.logos, `${LOGOS}/Veltora_LOGO_1.png`]]);
    expect(sheet()).toBeNull();
  });

  it('offers "Gallery" while no logo is saved yet; the picked file comes back at once and is kept', async () => {
    const window = await open(EditorToolType.logos);
    expect(labels(window)).toEqual(['Gallery']);
    // The picker's answer has to be queued before the tap, since the tap is what asks for it.
    env.fake.picker.queue.push({ name: 'shop.png', bytes: png });
    click(byText(window, 'Gallery')!.closest('button'));
    await flush();
    expect(calls).toHaveLength(1);
    const [tool, picked] = calls[0]!;
    expect(tool).toBe(EditorToolType.logos);
    // What comes back is the path of the picked file, not that of the copy in the logos folder.
    // The digits before the name vary, hence a pattern and not a fixed path.
    expect(picked).toMatch(/\/picked\/\d+_shop\.png$/);
    expect(sheet()).toBeNull();
    // The copy is checked through the holder's own list and then byte for byte in the file store,
    // so both the listing and the written content are covered.
    const saved = await resources.savedLogos;
    expect(saved).toHaveLength(1);
    expect(await env.fake.files.readFile(saved![0]!)).toEqual(png);
    expect(toast).not.toHaveBeenCalled();
  });

  it('says "Something Went Wrong." when nothing is picked and stays open', async () => {
    const window = await open(EditorToolType.logos);
    // A null in the queue stands for a picker closed without a choice.
    env.fake.picker.queue.push(null);
    click(byText(window, 'Gallery')!.closest('button'));
    await flush();
    expect(toast).toHaveBeenCalledWith('Something Went Wrong.');
    expect(calls).toEqual([]);
    expect(sheet()).not.toBeNull();
  });

  it('says "Logo Not Saved." when the copy fails, after handing the picked file back', async () => {
    const window = await open(EditorToolType.logos);
    env.fake.picker.queue.push({ name: 'shop.png', bytes: png });
    // The original method has to be bound before the spy replaces it; otherwise the pass-through
    // below would call the spy again without end. Only writes under the logos folder fail, so
    // picking the file still succeeds.
    const write = env.fake.files.writeFile.bind(env.fake.files);
    vi.spyOn(env.fake.files, 'writeFile').mockImplementation((path, bytes) =>
      path.startsWith(LOGOS) ? Promise.reject(new Error('disk full')) : write(path, bytes),
    );
    click(byText(window, 'Gallery')!.closest('button'));
    await flush(6);
    // Only the tool is compared, because the picked path contains a varying number. The single
    // entry shows that the failed copy neither withdraws nor repeats the choice.
    expect(calls.map(([tool]) => tool)).toEqual([EditorToolType.logos]);
    expect(toast).toHaveBeenCalledWith('Logo Not Saved.');
  });

  it('shows the saved cut-outs after "Gallery"; both are handed back and the window stays open', async () => {
    env.fake.files.put(`${CUT_OUTS}/Veltora_REMOVE_BG_1.png`, png);
    const window = await open(EditorToolType.removeBackground);
    expect(labels(window)).toEqual(['Gallery', 'Veltora_REMOVE_BG_1.png']);
    click(byText(window, 'Gallery')!.closest('button'));
    // Clicked in the same window right after "Gallery" without opening it again, so this pick
    // works only if the first one left the window open. "Gallery" hands back 0, a saved cut-out
    // its path.
    click(window.querySelector('[aria-label="Veltora_REMOVE_BG_1.png"]'));
    expect(calls).toEqual([
      [EditorToolType.removeBackground, 0],
      [EditorToolType.removeBackground, `${CUT_OUTS}/Veltora_REMOVE_BG_1.png`],
    ]);
    expect(sheet()).not.toBeNull();
  });

  it('keeps "Gallery" when the folder cannot be listed and beside a load that failed', async () => {
    // The file store fails: the listing comes back empty-handed.
    env.fake.files.failures.set('readdir', new Error('unmounted'));
    let window = await open(EditorToolType.removeBackground);
    expect(labels(window)).toEqual(['Gallery']);
    expect(status(window)).toBe('list');
    resources.removeBgImagesResult = Pending.error(new Error('gone'));
    window = await open(EditorToolType.removeBackground);
    expect(labels(window)).toEqual(['Gallery']);
    expect(status(window)).toBe('error');
    click(byText(window, 'Gallery')!.closest('button'));
    expect(calls).toEqual([[EditorToolType.removeBackground, 0]]);
  });
});

describe('businesses window', () => {
  const marked = (window: HTMLElement) =>
    tiles(window)
      .filter((t) => t.getAttribute('aria-pressed') === 'true')
      .map((t) => t.textContent);

  it('marks the business last chosen in it, not the default one', async () => {
    const chosen = notifiers.business();
    let window = await open(EditorToolType.businessInformation, { businessNotifier: chosen });
    expect(tiles(window).map((t) => t.textContent)).toEqual([
      'Sharma Sweets',
      'Gupta Tailors',
      'Rose Florist',
    ]);
    expect(marked(window)).toEqual([]);
    click(byText(window, 'Rose Florist')!.closest('button'));
    // The choice is written to the notifier and not reported through the callback, which is why
    // `calls` is still empty at the end. The second opening reads its mark from that same
    // notifier.
    expect(chosen.value).toBe(florist);
    expect(sheet()).toBeNull();
    window = await open(EditorToolType.businessInformation, { businessNotifier: chosen });
    expect(marked(window)).toEqual(['Rose Florist']);
    expect(calls).toEqual([]);
  });

  it.each([
    ['no list', null, 'no data'],
    ['an empty list', [], 'no data'],
  ] as const)('shows the no-data view for %s', async (_name, list, expected) => {
    // The spread makes a mutable copy, because the table's `as const` turns the empty list into a
    // readonly tuple.
    businesses.businesses = Pending.value(list === null ? null : [...list]);
    const window = await open(EditorToolType.businessInformation);
    expect(status(window)).toBe(expected);
  });
});

describe('aspect ratios window', () => {
  const selected = (window: HTMLElement) =>
    tiles(window)
      .filter((t) => t.getAttribute('aria-pressed') === 'true')
      .map((t) => t.textContent);

  it('offers the eight ratios, starting on 1:1', async () => {
    const window = await open(EditorToolType.ratio);
    expect(tiles(window).map((t) => t.textContent)).toEqual([
      '1:1',
      '4:5',
      '4:3',
      '3:2',
      '1.91:1',
      '9:16',
      '2:1',
      '3:4',
    ]);
    // The first entry is marked although nothing was chosen and nothing was handed back: 1:1 is
    // the window's own starting value.
    expect(selected(window)).toEqual(['1:1']);
  });

  // Each value is width divided by height, so 4:5 gives 0.8 and 9:16 gives 0.5625. The first row
  // taps the ratio that is already selected and still expects one callback.
  it.each([
    ['1:1', 1.0],
    ['4:5', 0.8],
    ['4:3', 4 / 3],
    ['3:2', 1.5],
    ['1.91:1', 1.91],
    ['9:16', 0.5625],
    ['2:1', 2.0],
    ['3:4', 0.75],
  ])('tapping %s selects it and hands back the entry of value %d', async (label, value) => {
    const window = await open(EditorToolType.ratio);
    click(byText(window, label)!.closest('button'));
    expect(selected(window)).toEqual([label]);
    expect(calls).toHaveLength(1);
    const [tool, entry] = calls[0]!;
    expect(tool).toBe(EditorToolType.ratio);
    expect(entry).toBeInstanceOf(AspectRatioModel);
    expect(entry).toMatchObject({ ratio: label, value });
    expect(sheet()).not.toBeNull();
  });

  it('draws each box in its ratio', async () => {
    const window = await open(EditorToolType.ratio);
    const boxes = [...window.querySelectorAll<HTMLElement>('.aspect-ratio-tile__box')];
    // parseFloat drops the "px" behind the number, so this is the drawn width over the drawn
    // height, compared by position with the entries of ASPECT_RATIOS.
    const shapes = boxes.map((b) => Number.parseFloat(b.style.width) / Number.parseFloat(b.style.height));
    shapes.forEach((shape, i) => expect(shape).toBeCloseTo(ASPECT_RATIOS[i]!.value, 5));
  });
});

describe('EditorTools', () => {
  it('hands back the type of the tapped tool', () => {
    const tapped: EditorToolType[] = [];
    const tools = [
      new EditorToolModel({ label: 'Colors', icon: <i />, type: EditorToolType.colors }),
      new EditorToolModel({ label: 'Crop', icon: <i />, type: EditorToolType.crop }),
    ];
    const { container } = render(<EditorTools tools={tools} onTap={(t) => tapped.push(t)} />);
    // Tapped in the opposite order to the list, so the result can only be right if each button
    // reports its own type.
    click(byText(container, 'Crop')!.closest('button'));
    click(byText(container, 'Colors')!.closest('button'));
    expect(tapped).toEqual([EditorToolType.crop, EditorToolType.colors]);
  });
});

describe('through the editor controller', () => {
  let area: LayerAreaController;
  let addImage: MockInstance<LayerAreaController['addImage']>;

  const editor = (editorType = EditorType.mainEditor, stickerCategoryName: string | null = null) => {
    area = new LayerAreaController({ screenKey });
    // The page has no layout engine to measure the canvas, so the size is given by hand before the
    // controller is built.
    area.initAreasSize(new Size(400, 600));
    // A spy without a replacement still runs the real method, so a test can count the calls and
    // also see the layer really being added.
    addImage = vi.spyOn(area, 'addImage');
    // The holders passed here are the very instances registered for the views, so the controller
    // and the windows it opens work on the same lists.
    return new VeltoraEditorController({
      screenKey,
      editorType,
      layerAreaController: area,
      stickerCategoryName,
      editorProvider: resources,
      businessProvider: businesses,
    });
  };

  async function tap(item: EditorBottomBarItemType): Promise<HTMLElement> {
    update(() => controller.handleBottomBarItemCallback(item));
    await flush();
    return sheet()!;
  }
  // `tap` reads this only when a test calls it, so declaring it further down is fine, but each
  // test must assign a controller before its first tap.
  let controller: VeltoraEditorController;

  it('adds exactly one picture for a sticker picked in the main editor and forgets the closed window', async () => {
    resources.stickerList = [diwali, holi];
    controller = editor();
    const window = await tap(EditorBottomBarItemType.resources);
    expect(window.dataset['tool']).toBe(EditorToolType.stickers);
    click(window.querySelector('[aria-label="Sticker 5"]'));
    await flush();
    // Exactly one call and one layer: the pick both closes the window and hands the sticker on,
    // and the two together must not add the picture twice. No sticker category is set, so Sticker
    // 5 is reachable without a chip.
    expect(addImage).toHaveBeenCalledTimes(1);
    expect(addImage).toHaveBeenCalledWith({ url: 'https://cdn.test/sticker-5.png' });
    expect(area.layers.value).toHaveLength(1);
    expect(sheet()).toBeNull();
    expect(controller.toolSheet).toBeNull();
  });

  it('gives the custom editor’s working area the ratio picked and keeps the window open', async () => {
    resources.frameList = [];
    controller = editor(EditorType.customEditor);
    const window = await tap(EditorBottomBarItemType.ratios);
    click(byText(window, '9:16')!.closest('button'));
    await flush();
    const working = area.areaSize.workingAreaSize;
    // Compared to three decimals, which leaves room for small rounding in the computed width and
    // height.
    expect(working.width / working.height).toBeCloseTo(0.5625, 3);
    expect(sheet()).not.toBeNull();
  });

  it('keeps the business chosen in the window for the next opening', async () => {
    controller = editor();
    let window = await tap(EditorBottomBarItemType.business);
    click(byText(window, 'Gupta Tailors')!.closest('button'));
    expect(controller.businessNotifier.value).toBe(tailors);
    // The first window closed when the business was picked, so this is a new one. The choice
    // survives because the notifier belongs to the controller and not to the window.
    window = await tap(EditorBottomBarItemType.business);
    expect(window.querySelector('[aria-pressed="true"]')?.textContent).toBe('Gupta Tailors');
  });
});
