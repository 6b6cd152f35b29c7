/*
 * Runs the poster editor's controller against a real layer stack and checks how frame templates
 * become layers, how those layers come off again, and what is refused with a toast. Before each
 * test a fresh working area, business list and set of editor resources are built; a test changes
 * these shared variables as it needs and then makes its controller through the editor helper.
 * Templates go in either through the awaited layout method or through the frame-choosing method,
 * which starts the layout without handing back its promise and so needs a settle before checking.
 * Results are read from the layer stack, the controller's record of frame layers, and spies on the
 * toast and on image adding.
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
import { usePlatformHarness } from '../../../test/support/harness';
import { setConfig } from '../../config';
import { BusinessModel } from '../../core/data/models/business-model';
import { FrameDataModel, FrameModel, Layers } from '../../core/data/models/frame-model';
import { StickerCategoryModel, StickerModel } from '../../core/data/models/sticker-model';
import { Pending, Size } from '../../core/foundation';
import { ScaffoldKey } from '../../core/utils/scaffold-key';
import { Utils } from '../../core/utils/utils';
import {
  type Layer,
  LayerAreaController,
  LayerType,
  setTextMeasureContext,
  type TransformModel,
} from '../../layer-editor/engine';
import { FakeScaffold } from '../../layer-editor/engine/testing/fake-scaffold';
import { surface } from '../../layer-editor/engine/testing/node-canvas';
import {
  DEFAULT_ADDRESS,
  DEFAULT_DESIGNATION,
  DEFAULT_EMAIL,
  DEFAULT_MOBILE,
  DEFAULT_NAME,
  DEFAULT_WEBSITE,
  EditorType,
  VeltoraEditorController,
  type EditorResources,
} from './veltora-editor-controller';

/**
 * Template pictures resolve against this origin once beforeEach has put it into the config, so
 * expected addresses are built from it.
 */
const ORIGIN = 'https://templates.test';
const harness = usePlatformHarness();

/**
 * The spread comes last, so a field passed as null replaces the default: x: null makes an entry
 * without a box, which the layout skips.
 */
const entry = (fields: Partial<Layers>) =>
  new Layers({ type: 'image', x: 0, y: 0, width: 100, height: 100, ...fields });
/**
 * The background's width and height are the frame's coordinate system. With the default 1000 ×
 * 1000 on a 400 × 400 area, each template unit becomes 0.4 on the poster.
 */
const bg = (width = 1000, height = 1000) => entry({ name: 'bg', src: '/bg.png', width, height });
/**
 * The default name is part of the expected picture addresses (uploads/template/Frame1/...), and
 * the default ratio matches the square working area, so a frame built with defaults passes the
 * ratio check.
 */
const frame = (layers: Layers[] | null, ratio: string | null = '1:1', name = 'Frame1') =>
  new FrameModel({ name, ratio, frameData: new FrameDataModel({ layers }) });

/**
 * Each detail a text slot can show is filled, so a placeholder appearing with this business means
 * the lookup failed. The mobile number is numeric here and has to come out as text.
 */
const shop = new BusinessModel({
  name: 'Sharma Sweets',
  address: 'MG Road, Jaipur',
  website: 'sharmasweets.in',
  mobileNo: 9876543210,
  designation: 'Owner',
  email: 'hello@sharmasweets.in',
  logo: 'https://cdn.test/logo.png',
  isDefault: true,
});

let area: LayerAreaController;
let toast: MockInstance<typeof Utils.showToast>;
let addImage: MockInstance<LayerAreaController['addImage']>;
/**
 * The mapped type takes readonly off the fields, so a test can swap one resource. The controller
 * keeps a reference to this same object and reads its fields when it needs them.
 */
let resources: { -readonly [K in keyof EditorResources]: EditorResources[K] };
let businesses: BusinessModel[] | null;

/**
 * No screen context is passed, so the controller counts its screen as shown and layouts run to
 * their end. No template is passed either, which leaves the frame methods to be called directly.
 */
function editor(editorType = EditorType.mainEditor, stickerCategoryName: string | null = null) {
  return new VeltoraEditorController({
    editorType,
    layerAreaController: area,
    stickerCategoryName,
    editorProvider: resources,
    businessProvider: {
      // A getter, so that each read wraps the current value of the variable: reassigning
      // businesses reaches an editor that already exists, which the test of the single lookup
      // depends on.
      get businesses() {
        return Pending.value(businesses);
      },
    },
  });
}

/** What each image layer was made from, in stack order. */
function sources(): (string | undefined)[] {
  // Starting from the stack rather than from the recorded calls leaves deleted layers out and
  // gives the order from bottom to top.
  return area.layers.value
    .filter((l) => l.type === LayerType.image)
    .map((l) => {
      // Calls and results of a spy share their index, so the call whose result is this very layer
      // object is the one that made it. A picture made from a file has no url and is reported by
      // its path.
      const call = addImage.mock.calls.find((_, i) => addImage.mock.results[i]?.value === l);
      return call?.[0]?.url ?? call?.[0]?.file;
    });
}

/**
 * An image layer has no text controller and adds nothing to the list, while an empty text stays in
 * it as '', since ?? replaces only null and undefined.
 */
const texts = () => area.layers.value.flatMap((l) => l.textPropertiesController?.text ?? []);
const placement = (layer: Layer): TransformModel => layer.controller.initialTransform;
/**
 * Choosing a frame starts an asynchronous layout whose promise is not returned. A zero timer fires
 * after the queued promise callbacks, which is enough here because the resources and businesses
 * are promises already resolved.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Text layers are measured when they are laid out, so a context has to be in place before the
// first one is made. It is used for measuring, so one pixel of surface will do.
beforeAll(() => setTextMeasureContext(surface(1, 1).ctx));
afterAll(() => setTextMeasureContext(undefined));
// Order matters: the image spy needs the new area to exist, and the controller is left to the
// tests so that they can change the resources or businesses first.
beforeEach(() => {
  setConfig({ serverOrigin: ORIGIN });
  toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
  const screenKey = new ScaffoldKey('editor');
  screenKey.currentState = new FakeScaffold();
  area = new LayerAreaController({ screenKey });
  area.initAreasSize(new Size(400, 600)); // a working area of 400 × 400
  // Without a replacement implementation the spy calls through, so real layers land in the stack
  // while the arguments are recorded for sources().
  addImage = vi.spyOn(area, 'addImage');
  businesses = [shop];
  resources = {
    allFrames: [],
    categoriseStickers: Pending.value([]),
    frames: Pending.value([]),
    framesBySubCategory: vi.fn(() => Promise.resolve()),
    savedRemoveBgImages: Pending.value([]),
    framesByAspectRatio: vi.fn(() => Promise.resolve([])),
  };
});
// The toast spy sits on the shared Utils object; restoring it keeps one test's recorded messages
// out of the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ratio check', () => {
  it.each([
    ['4:5', 0.8],
    ['1.91:1', 1.91],
    ['9:16', 0.5625],
    ['1:1', 1],
  ])('%s reads as %f', (ratio, value) => {
    expect(editor()._paresFrameRatio(ratio)).toBeCloseTo(value, 10);
  });

  // Both ratios are rounded to whole numbers before they are compared. 4:5 is 0.8 and rounds to 1,
  // as does 300 × 400 (0.75), so these pass on a square. 1.91 rounds to 2 and 1:3 to 0, so they do
  // not. The message gives the area's number first, then the frame's: a square frame on 300 × 100
  // reads "3.0 1.0".
  it.each([
    ['4:5', new Size(400, 400), null],
    ['9:16', new Size(400, 400), null],
    ['1:1', new Size(300, 400), null],
    ['1.91:1', new Size(400, 400), '1.0 2.0 Ratio Mis Match.... '],
    ['1:3', new Size(400, 400), '1.0 0.0 Ratio Mis Match.... '],
    ['1:1', new Size(300, 100), '3.0 1.0 Ratio Mis Match.... '],
  ])('a %s frame on an area of %o', async (ratio, size, message) => {
    // The size given here serves the ratio comparison alone; boxes are still scaled into the 400 ×
    // 400 working area set up before the test.
    await editor()._parseFrame(frame([bg(), entry({ name: 'flower', src: '/f.png' })], ratio), size);
    if (message) {
      expect(toast).toHaveBeenCalledWith(message);
      expect(area.layers.value).toHaveLength(0);
    } else {
      expect(toast).not.toHaveBeenCalled();
      // Two entries give one layer, because the main editor drops the leading background entry.
      expect(area.layers.value).toHaveLength(1);
    }
  });
});

describe('refusals', () => {
  // Found by its name and type, this entry is still refused: without a width there is no scale for
  // the other boxes.
  const noBox = entry({ name: 'bg', width: null });
  it.each([
    ['no layers', frame([]), 'Empty Layers .....'],
    ['a null layer list', frame(null), 'Empty Layers .....'],
    ['no background', frame([entry({ name: 'flower' })]), 'Frame Background Empty....'],
    ['a background without a width', frame([noBox, entry({ name: 'x' })]), 'Frame Background Empty....'],
  ])('laying out a frame with %s', async (_, f, message) => {
    await editor()._parseFrame(f, new Size(400, 400));
    expect(toast).toHaveBeenCalledWith(message);
    expect(area.layers.value).toHaveLength(0);
  });

  // Choosing a frame checks its background before the old frame is removed, so a refusal here
  // leaves the canvas as it was. The name is matched in any case, so "BG" is found and then
  // refused for its missing height.
  it.each([
    ['no layers', frame([])],
    ['no background', frame([entry({ name: 'flower' })])],
    ['a background without a height', frame([entry({ name: 'BG', height: null })])],
  ])('choosing a frame with %s keeps the previous frame', async (_, f) => {
    const c = editor();
    c._handleAddFrame(frame([bg(), entry({ name: 'flower' })]));
    await settle();
    c._handleAddFrame(f);
    await settle();
    expect(toast).toHaveBeenCalledWith('Empty Background Layer ..');
    expect(area.layers.value).toHaveLength(1);
    expect(c.frameLayers).toHaveLength(1);
  });

  // The ratio is checked later than the background, inside the layout, when the previous frame has
  // already been taken off. The canvas therefore ends up empty. The main editor does not resize
  // its area to the frame, so 1.91 (rounded to 2) meets a square.
  it('a mismatching frame takes the previous frame off and shows the mismatch', async () => {
    const c = editor();
    c._handleAddFrame(frame([bg(), entry({ name: 'flower' })]));
    await settle();
    c._handleAddFrame(frame([bg(1910, 1000), entry({ name: 'flower' })], '1.91:1'));
    await settle();
    expect(toast).toHaveBeenCalledWith('1.0 2.0 Ratio Mis Match.... ');
    expect(area.layers.value).toHaveLength(0);
    expect(c.frameLayers).toHaveLength(0);
  });
});

describe('background entry', () => {
  const layers = () => [bg(), entry({ name: 'flower', src: '/f.png' })];

  // Entries are dropped from the front until the first one that is not a background. The last bg
  // stands behind the flower in the template, so it is laid out as an ordinary picture on top.
  it('outside the generate editor the leading bg is left out and only leading ones are', async () => {
    await editor()._parseFrame(
      frame([bg(), bg(), entry({ name: 'flower', src: '/f.png' }), bg()]),
      new Size(400, 400),
    );
    expect(sources()).toEqual([
      `${ORIGIN}/uploads/template/Frame1/f.png`,
      `${ORIGIN}/uploads/template/Frame1/bg.png`,
    ]);
  });

  // Here the bg entry is kept and takes the whole area whatever its own box says. It is recorded
  // twice: as the background, so that a ratio change can draw it again, and among the frame's
  // layers, so that it goes with the frame.
  it('in the generate editor the bg is the locked background at the bottom', async () => {
    const c = editor(EditorType.generateEditor);
    await c._parseFrame(frame(layers()), new Size(400, 400));
    const [bottom, top] = area.layers.value;
    expect(sources()).toEqual([
      `${ORIGIN}/uploads/template/Frame1/bg.png`,
      `${ORIGIN}/uploads/template/Frame1/f.png`,
    ]);
    expect(c.backgroundTemplate).toEqual({
      key: bottom!.key,
      url: `${ORIGIN}/uploads/template/Frame1/bg.png`,
    });
    expect(area.lockedLayers.value).toEqual([bottom!.key]);
    expect(placement(bottom!).sizePercent).toBe(100);
    // Laid first, it needed no move, and the user is told nothing about one.
    expect(toast).not.toHaveBeenCalledWith('Already on Last.');
    expect(c.frameLayers.map((f) => f.key)).toEqual([bottom!.key, top!.key]);
  });

  it.each([
    ['BG', 'bg', 'https://cdn.test/bg-sticker.png'],
    ['Flower', 'flower', 'https://cdn.test/flower-sticker.png'],
  ])('a sticker of sub-category %s fills the %s slot', async (sub, slot, image) => {
    // Both categories hold a sticker for the same slot, and "Other" comes first, so wrong.png
    // would show up if the category name given to the editor were ignored. Sub-category and slot
    // are compared in lower case.
    resources.categoriseStickers = Pending.value([
      new StickerCategoryModel({
        stickerCategoryName: 'Other',
        sticker: [
          new StickerModel({ stickerSubCategoryName: sub, stickerImage: 'https://cdn.test/wrong.png' }),
        ],
      }),
      new StickerCategoryModel({
        stickerCategoryName: 'Diwali',
        sticker: [new StickerModel({ stickerSubCategoryName: sub, stickerImage: image })],
      }),
    ]);
    const c = editor(EditorType.generateEditor, 'Diwali');
    await c._parseFrame(frame(layers()), new Size(400, 400));
    // The background is at the bottom and the flower above it, so an entry's index in the template
    // is also its index in the stack.
    const slotIndex = layers().findIndex((l) => l.name === slot);
    expect(sources()[slotIndex]).toBe(image);
    if (slot === 'bg') expect(c.backgroundTemplate?.url).toBe(image);
  });
});

describe('image slots', () => {
  // Photos are used up one per image entry, from the front of the list. The leading bg is dropped
  // before this starts and so takes none; the third slot finds the list empty and shows its
  // template picture.
  it('a collage frame takes the picked photos in pick order, then its own images', async () => {
    const c = editor(EditorType.collageEditor);
    c.pickedImages = ['/photos/a.jpg', '/photos/b.jpg'];
    const slots = [1, 2, 3].map((n) => entry({ name: `image_${n}`, src: `/image_${n}.png` }));
    await c._parseFrame(frame([bg(), ...slots]), new Size(400, 400));
    expect(sources()).toEqual([
      '/photos/a.jpg',
      '/photos/b.jpg',
      `${ORIGIN}/uploads/template/Frame1/image_3.png`,
    ]);
    expect(c.pickedImages).toEqual([]);
  });

  it('photos left over stay for the next frame', async () => {
    const c = editor(EditorType.collageEditor);
    c.pickedImages = ['/a.jpg', '/b.jpg', '/c.jpg'];
    await c._parseFrame(frame([bg(), entry({ name: 'image_1' })]), new Size(400, 400));
    expect(c.pickedImages).toEqual(['/b.jpg', '/c.jpg']);
  });

  // A logo slot never falls back to the template's own picture, so a business without a logo
  // leaves no layer at all. The second business is still marked default, which means the lookup
  // succeeds and only the logo is absent.
  it.each([
    ['a logo', shop, 'https://cdn.test/logo.png'],
    ['no logo', new BusinessModel({ isDefault: true }), undefined],
  ])('the logo slot of a business with %s', async (_, business, logo) => {
    businesses = [business];
    await editor()._parseFrame(frame([bg(), entry({ name: 'logo', src: '/logo.png' })]), new Size(400, 400));
    expect(sources()).toEqual(logo ? [logo] : []);
  });

  // The saved list is read from its first item, and the slot name is matched in any case. The
  // entry after it shows that a skipped slot does not end the layout.
  it.each([
    [['/cut/latest.png', '/cut/older.png'], '/cut/latest.png'],
    [[], null],
  ])('the your_picture slot with saved cut-outs %o', async (saved, shown) => {
    resources.savedRemoveBgImages = Pending.value(saved);
    const c = editor();
    await c._parseFrame(
      frame([bg(), entry({ name: 'Your_Picture', src: '/me.png' }), entry({ name: 'after', src: '/a.png' })]),
      new Size(400, 400),
    );
    // Without a cut-out the slot is left out (not the template's sample photo) and the layout goes on.
    expect(sources()).toEqual([...(shown ? [shown] : []), `${ORIGIN}/uploads/template/Frame1/a.png`]);
    expect(c.yourPictureKey).toBe(saved.length ? area.layers.value[0]!.key : null);
  });

  // Literal ".." pairs are cut out of the path first, so "/../../secret.png" becomes
  // "///secret.png" inside the folder. Encoded dots survive that step, but address parsing treats
  // them as parent steps: two of them lead from Frame1 to /uploads/secret.png, outside the frame's
  // folder, and the entry is skipped.
  it.each([
    ['/a/b.png', `${ORIGIN}/uploads/template/Frame1/a/b.png`],
    ['/../../secret.png', `${ORIGIN}/uploads/template/Frame1///secret.png`],
    ['/..%2f..%2fsecret.png', `${ORIGIN}/uploads/template/Frame1/%2f%2fsecret.png`],
    ['/%2e%2e/%2e%2e/secret.png', null],
  ])('the template picture %s', async (src, url) => {
    await editor()._parseFrame(frame([bg(), entry({ name: 'art', src })]), new Size(400, 400));
    expect(sources()).toEqual(url ? [url] : []);
  });

  it('entries of another type or without a box are skipped', async () => {
    const c = editor();
    await c._parseFrame(
      frame([
        bg(),
        entry({ type: 'shape', name: 'star' }),
        entry({ name: 'art', x: null }),
        entry({ name: 'ok' }),
      ]),
      new Size(400, 400),
    );
    expect(area.layers.value).toHaveLength(1);
    expect(c.frameLayers.map((f) => f.layer.name)).toEqual(['ok']);
  });
});

describe('placement', () => {
  // For the wide box, x 100 and width 400 become 40 and 160 on the poster, so the centre lies at
  // 120, which is -80 from the middle at 200. The longer side, 160 of 400, gives 40 percent. For
  // the tall box the height decides: 200 of 400 is 50 percent.
  it.each([
    ['a wide box', { x: 100, y: 200, width: 400, height: 200 }, -80, -80, 40],
    ['a tall box', { x: 500, y: 0, width: 100, height: 500 }, 20, -100, 50],
    ['the whole frame', { x: 0, y: 0, width: 1000, height: 1000 }, 0, 0, 100],
  ])('%s is placed by its centre and longer side', (_, box, dx, dy, percent) => {
    const t = editor()._getTransFormation(new Size(1000, 1000), entry(box), false);
    expect([t.translation.dx, t.translation.dy, t.sizePercent, t.scale, t.rotation]).toEqual([
      dx,
      dy,
      percent,
      1,
      0,
    ]);
  });

  // Each axis has its own factor: 1000 of 2000 wide becomes 200, and 500 of 2500 high becomes 80.
  // The centre (100, 40) is then (-100, -160) from the middle.
  it('a frame of another size is scaled into the working area', () => {
    const t = editor()._getTransFormation(
      new Size(2000, 2500),
      entry({ x: 0, y: 0, width: 1000, height: 500 }),
      false,
    );
    expect(t.translation.dx).toBeCloseTo(-100);
    expect(t.translation.dy).toBeCloseTo(-160);
    expect(t.sizePercent).toBeCloseTo(50);
  });

  // Font size counts against the frame's height, not the box's: 50 of 1000 is 5 percent. An entry
  // without a size is treated as 14, hence 1.4. The box is 40 high on the poster, so its centre
  // lies at 20, or -180 from the middle.
  it.each([
    [50, 5],
    [null, 1.4],
  ])('a text of size %s is %f percent of the frame height', (size, percent) => {
    const t = editor()._getTextTransFormation(
      new Size(1000, 1000),
      entry({ type: 'text', size, x: 0, y: 0, width: 1000, height: 100 }),
    );
    expect(t.sizePercent).toBeCloseTo(percent);
    expect([t.translation.dx, t.translation.dy]).toEqual([0, -180]);
  });
});

describe('text slots', () => {
  const textEntry = (name: string, color: string | null = '000000') =>
    entry({ type: 'text', name, color, size: 40 });

  // Slot names are matched exactly, unlike the background and sticker names: "Name" with a capital
  // is an unknown slot and shows an empty text rather than the business name or a placeholder.
  it.each([
    ['name', 'Sharma Sweets', DEFAULT_NAME],
    ['address', 'MG Road, Jaipur', DEFAULT_ADDRESS],
    ['website', 'sharmasweets.in', DEFAULT_WEBSITE],
    ['mobile', '9876543210', DEFAULT_MOBILE],
    ['designation', 'Owner', DEFAULT_DESIGNATION],
    ['email', 'hello@sharmasweets.in', DEFAULT_EMAIL],
    ['Name', '', ''],
    ['tagline', '', ''],
  ])('%s shows %j, or %j for a business without it', (name, filled, fallback) => {
    const c = editor();
    expect(c._getDetails(name, shop)).toBe(filled);
    expect(c._getDetails(name, new BusinessModel())).toBe(fallback);
  });

  // The business marked default wins over an earlier one in the list. The unknown slot still makes
  // a layer, with an empty text, so the layers stay in step with the template's entries.
  it('texts are filled from the default business, in template order', async () => {
    businesses = [new BusinessModel({ name: 'Other', isDefault: false }), shop];
    const c = editor();
    await c._parseFrame(
      frame([bg(), textEntry('name'), textEntry('mobile'), textEntry('Name')]),
      new Size(400, 400),
    );
    expect(texts()).toEqual(['Sharma Sweets', '9876543210', '']);
    expect(c.defaultBusiness).toBe(shop);
  });

  it.each([
    ['no businesses', null, [DEFAULT_NAME, DEFAULT_ADDRESS]],
    ['an empty list', [], [DEFAULT_NAME, DEFAULT_ADDRESS]],
    [
      'no default, the first business stands in',
      [new BusinessModel({ name: 'Other', isDefault: false }), new BusinessModel({ name: 'Second' })],
      ['Other', DEFAULT_ADDRESS],
    ],
    [
      'two marked default, the first of them',
      [new BusinessModel({ name: 'Plain' }), shop, new BusinessModel({ name: 'Late', isDefault: true })],
      ['Sharma Sweets', 'MG Road, Jaipur'],
    ],
  ])('with %s the texts show the business or their placeholders', async (_, list, shown) => {
    businesses = list;
    await editor()._parseFrame(frame([bg(), textEntry('name'), textEntry('address')]), new Size(400, 400));
    expect(texts()).toEqual(shown);
  });

  it('the default business is looked up once', async () => {
    const c = editor();
    expect(await c._checkBusinessDetails()).toBe(shop);
    // The list now holds a different default business. Getting the shop again shows that the
    // answer came from the controller's kept value and not from a second read.
    businesses = [new BusinessModel({ name: 'Later', isDefault: true })];
    expect(await c._checkBusinessDetails()).toBe(shop);
  });

  // Six digits are read as an opaque colour, with or without "0x"; eight digits carry their own
  // alpha first, so 8000ff00 keeps 0x80. A text that cannot be read, or none, leaves the style
  // without a colour.
  it.each([
    ['00ff00', 0xff00ff00],
    ['0x00ff00', 0xff00ff00],
    ['0xff00ff00', 0xff00ff00],
    ['8000ff00', 0x8000ff00],
    ['#00ff00', undefined],
    [null, undefined],
  ])('the colour %s gives %s', async (color, value) => {
    await editor()._parseFrame(frame([bg(), textEntry('name', color)]), new Size(400, 400));
    expect(area.layers.value[0]!.textPropertiesController!.style.color?.value).toBe(value);
  });
});

describe('text slots of a narrow box', () => {
  const LONG_ADDRESS =
    'Shop No. 14, Ground Floor, Shree Ganesh Complex, Near Old Bus Stand, Mahatma Gandhi Road, ' +
    'Sardarpura, Jodhpur, Rajasthan 342001, India';
  // A 1000 × 1000 frame on a 400 × 400 area: the slot is 120 wide, its centre at (-100, 140) from the area's
  // centre, and its font of 30 makes a text 12 high.
  const slot = () =>
    entry({ type: 'text', name: 'address', size: 30, x: 100, y: 820, width: 300, height: 60 });
  // The layer's size is measured before scaling, so its width on the poster is that width times
  // the current scale. The centre is found by sending the area's centre through the layer's
  // matrix.
  const onPoster = (layer: Layer) => ({
    width: layer.controller.layerSize.value.width * layer.controller.scale.value,
    centre: layer.controller.workingAreaMatrix.value.transformPoint(area.areaSize.workingAreaCenter),
  });

  it.each([
    ['a long address is scaled down to the slot width', LONG_ADDRESS, true],
    ['a short address keeps the font size of the slot', 'MG Road, Jaipur', false],
  ])('%s, centred on the slot', async (_, address, scaled) => {
    businesses = [new BusinessModel({ name: 'Shop', address, isDefault: true })];
    await editor()._parseFrame(frame([bg(), slot()]), new Size(400, 400));
    const text = area.layers.value[0]!;
    expect(text.textPropertiesController!.text).toBe(address);
    const { width, centre } = onPoster(text);
    if (scaled) {
      // The limit is the slot's width of 300 template units times 0.4. A text is shrunk only when
      // wider than that, so the long address ends at exactly 120.
      expect(width).toBeCloseTo(120, 6);
      expect(text.controller.scale.value).toBeLessThan(12);
    } else {
      expect(width).toBeLessThan(120);
      // Font size 30 of a frame height of 1000 is 3 percent, and 3 percent of the 400 high area is
      // 12. A text that fits is left at this scale, not stretched to fill the slot.
      expect(text.controller.scale.value).toBeCloseTo(12, 9);
    }
    expect(text.controller.rotation.value).toBe(0);
    // Shrinking happens about the text's own centre, so both addresses must stay centred on the
    // slot, whatever their final width.
    expect(centre.dx - area.areaSize.workingAreaCenter.dx).toBeCloseTo(-100, 6);
    expect(centre.dy - area.areaSize.workingAreaCenter.dy).toBeCloseTo(140, 6);
  });
});

describe('frame changes', () => {
  const f = () => frame([bg(), entry({ name: 'flower' }), entry({ type: 'text', name: 'name' })]);

  it('choosing the same frame twice leaves one copy, even before the first is laid out', async () => {
    const c = editor();
    c._handleAddFrame(f());
    await settle();
    c._handleAddFrame(f());
    // Each choice raises the run counter. The second layout is still waiting for the business when
    // this call raises it again, so on resuming it sees an outdated number and stops before adding
    // anything.
    c._handleAddFrame(f());
    await settle();
    expect(area.layers.value.map((l) => l.type)).toEqual([LayerType.image, LayerType.text]);
    expect(c.frameLayers.map((e) => e.key)).toEqual(area.layers.value.map((l) => l.key));
  });

  // Removal goes by the record of frame layers, not by the stack. The post image and the cut-out
  // were added outside a frame layout, so they are not in that record and stay: four layers become
  // two.
  it('removing the frame keeps the post image, the cut-out and the background record', async () => {
    const c = editor();
    const post = area.addImage({ url: 'https://cdn.test/post.png' });
    c.backgroundTemplate = { key: post.key, url: 'https://cdn.test/post.png' };
    c._parseYourImage('/cut/me.png');
    c._handleAddFrame(f());
    await settle();
    expect(area.layers.value).toHaveLength(4);
    c._removeFrame();
    expect(area.layers.value.map((l) => l.key)).toEqual([post.key, c.yourPictureKey]);
    expect(c.frameLayers).toEqual([]);
  });

  // A cut-out placed by a frame slot is in the frame's record as well as in yourPictureKey.
  // Removing the frame must clear that key, because a cut-out is not placed while one is set.
  it('a cut-out that filled a slot of the frame goes with it, and a new one can take its place', async () => {
    resources.savedRemoveBgImages = Pending.value(['/cut/latest.png']);
    const c = editor();
    c._handleAddFrame(frame([bg(), entry({ name: 'your_picture' })]));
    await settle();
    expect(c.yourPictureKey).toBe(area.layers.value[0]!.key);
    c._handleAddFrame(frame([bg(), entry({ name: 'flower' })]));
    await settle();
    expect(c.yourPictureKey).toBeNull();
    c._parseYourImage('/cut/latest.png');
    expect(area.getByKey(c.yourPictureKey!).type).toBe(LayerType.image);
  });

  it('a layer the user deleted is harmless when the frame goes', async () => {
    const c = editor();
    c._handleAddFrame(f());
    await settle();
    // Deleting straight from the stack leaves the entry in frameLayers, so removing the frame asks
    // for the same key to be deleted a second time, which must not throw.
    area.deleteLayer(c.frameLayers[0]!.key);
    c._removeFrame();
    expect(area.layers.value).toEqual([]);
  });

  // The area takes the background's 800 × 1000 before the layout compares ratios, so the frame is
  // measured against its own proportions.
  it('the generate and collage editors take the frame proportions', async () => {
    const c = editor(EditorType.collageEditor);
    c._handleAddFrame(frame([bg(800, 1000), entry({ name: 'image_1' })], '4:5'));
    await settle();
    const working = area.areaSize.workingAreaSize;
    expect(working.width / working.height).toBeCloseTo(0.8);
    expect(area.layers.value).toHaveLength(1);
  });
});

describe('first frame of a post', () => {
  it('places the latest cut-out and lays out the first frame of the post ratio', async () => {
    resources.savedRemoveBgImages = Pending.value(['/cut/latest.png', '/cut/old.png']);
    const frames = [
      frame([bg(), entry({ type: 'text', name: 'name' })]),
      frame([bg(), entry({ name: 'x' })]),
    ];
    const byRatio = vi.fn(() => Promise.resolve(frames));
    resources.framesByAspectRatio = byRatio;
    const c = editor();
    // The post's size decides which ratio is asked for (1080 / 1080 = 1), but the cut-out is
    // placed by the working area: a quarter of 400 gives an offset of 100, at 50 percent.
    await c.initialFrame(new Size(1080, 1080));
    expect(byRatio).toHaveBeenCalledWith(1);
    const [photo, text] = area.layers.value;
    expect(c.yourPictureKey).toBe(photo!.key);
    const t = placement(photo!);
    expect([t.sizePercent, t.translation.dx, t.translation.dy]).toEqual([50, 100, 100]);
    expect(text!.textPropertiesController?.text).toBe('Sharma Sweets');
    expect(harness.log.lines).toContain('Layer Sise = 100 100 name');
  });

  // The earlier cut-out has already set the key, so the saved one is ignored. The default
  // resources return an empty frame list, and the start then ends without a layout.
  it('a second cut-out is not placed over the first, and no frames means no frame', async () => {
    resources.savedRemoveBgImages = Pending.value(['/cut/latest.png']);
    const c = editor();
    c._parseYourImage('/cut/earlier.png');
    await c.initialFrame(new Size(1080, 1350));
    expect(sources()).toEqual(['/cut/earlier.png']);
  });
});
