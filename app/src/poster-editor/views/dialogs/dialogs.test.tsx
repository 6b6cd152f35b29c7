// The poster editor's dialogs, opened the way the editor opens them: pushed on a real navigator shown by the
// shell, over the real state holders (their server loads answered from memory) and the real layer engine.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryModel } from '../../../core/data/models/category-model';
import { FrameModel } from '../../../core/data/models/frame-model';
import { StickerCategoryModel, StickerModel } from '../../../core/data/models/sticker-model';
import { Offset, Pending, Size } from '../../../core/foundation';
import { CategoriesProvider } from '../../../core/providers/categories-provider';
import { EditorProvider } from '../../../core/providers/editor-provider';
import { Navigator } from '../../../core/router/navigator';
import { Color } from '../../../core/theme/color';
import { ScaffoldKey } from '../../../core/utils/scaffold-key';
import { PosterExporter } from '../../../layer-editor/engine/export';
import { LayerAreaController } from '../../../layer-editor/engine/layer-area-controller';
import { setTextMeasureContext } from '../../../layer-editor/engine/text-painter';
import { TransformModel } from '../../../layer-editor/engine/transform-model';
import { decodePng, nodeExportSurfaces } from '../../../layer-editor/engine/testing/export-surface';
import { surface } from '../../../layer-editor/engine/testing/node-canvas';
import { installPlatform, type DecodedImage } from '../../../platform';
import { fakePlatform, type FakePlatform } from '../../../platform/fake';
import { AppProviders, AppScope, ProviderRegistry } from '../../../shell/app-scope';
import { NavigatorView } from '../../../shell/navigator-view';
import { byText, cleanup, click, flush, render, update } from '../../../shell/testing';
import type {
  AddImageDialogView,
  CollageFramesDialogView,
  FrameSubcategoryDialogView,
} from '../../controllers/editor-views';
import { SubcategoryFramesModel } from '../../models/editor-models';
import type { DownloadDialogView } from './index';
import './index';

// What the server would send; read by the holders' loads, which run while the holders are built.
const businessCategories = [
  new CategoryModel({ id: 1, name: 'Food' }),
  new CategoryModel({ id: 2, name: 'Fashion' }),
];
/**
 * Here `id` holds the parent category's id and `subCategoryId` the entry's own. Food's two entries
 * stand on either side of Fashion's, so a list of Sweets and Bakery can come only from matching
 * the parent id, not from position.
 */
const businessSubCategories = [
  new CategoryModel({ id: 1, subCategoryId: 11, name: 'Sweets' }),
  new CategoryModel({ id: 2, subCategoryId: 21, name: 'Sarees' }),
  new CategoryModel({ id: 1, subCategoryId: 12, name: 'Bakery' }),
];
const sticker = (image: string, subCategoryId: number, subCategoryName: string) =>
  new StickerModel({
    stickerImage: image,
    stickerSubCategoryId: subCategoryId,
    stickerSubCategoryName: subCategoryName,
  });
/**
 * Bakery sits between the two Sweets, so both the filter by sub-category and the reversal show in
 * the result: ladoo and barfi come out as barfi, ladoo. Festivals matches no business category and
 * is reached only when a category has no catalogue entry of its own.
 */
const catalogue = [
  new StickerCategoryModel({
    stickerCategoryName: 'Food',
    sticker: [
      sticker('https://cdn.test/ladoo.png', 11, 'Sweets'),
      sticker('https://cdn.test/bread.png', 12, 'Bakery'),
      sticker('https://cdn.test/barfi.png', 11, 'Sweets'),
    ],
  }),
  new StickerCategoryModel({
    stickerCategoryName: 'Festivals',
    sticker: [sticker('https://cdn.test/diya.png', 31, 'Diwali')],
  }),
];

/**
 * The answers come from module constants, not from fields of the subclass: such fields are set
 * only after the base constructor returns, so a load started in that constructor would find them
 * undefined.
 */
class Categories extends CategoriesProvider {
  override getCategories() {
    return Pending.value<CategoryModel[]>([]);
  }
  override getCustomCategories() {
    return Pending.value<CategoryModel[]>([]);
  }
  override getBusinessCategories() {
    return new Pending(Promise.resolve(businessCategories));
  }
  override getBusinessSubCategories() {
    return new Pending(Promise.resolve(businessSubCategories));
  }
}

class Resources extends EditorProvider {
  override getStickers() {
    return Promise.resolve(catalogue);
  }
}

/**
 * The shipped watermark, read by file path: under the page environment a URL relative to this module does not
 * resolve to the file.
 */
async function loadWaterMark(): Promise<DecodedImage> {
  // Four levels up from this folder is `app`, so the path ends at
  // `app/public/assets/Images/water_mark.png`.
  const file = join(import.meta.dirname, '../../../../public/assets/Images/water_mark.png');
  const image = await loadImage(readFileSync(file));
  // The canvas image itself travels as `source`, next to its size, so the exporter's surface can
  // draw it.
  return { width: image.width, height: image.height, source: image };
}

/**
 * Replaced before each test, so no route or device state carries over; `open` and the tests read
 * whichever instance is current.
 */
let device: FakePlatform;
let navigator: Navigator;
let root: HTMLElement;

// Text is measured through a canvas context. One pixel is enough, because measuring does not
// depend on the size of the surface.
beforeAll(() => setTextMeasureContext(surface(1, 1).ctx));
afterAll(() => setTextMeasureContext(undefined));
beforeEach(() => {
  device = fakePlatform();
  // Installed before the providers are built and the shell is rendered, so both find the fake
  // platform from their first call.
  installPlatform(device);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Whatever route is asked for, the page is the same plain paragraph: the tests need only
  // something for a dialog to lie over.
  navigator = new Navigator(() => ({ view: () => <p>Editor</p> }), 'editor');
  const providers = new ProviderRegistry()
    .register(AppProviders.editor, new Resources())
    .register(AppProviders.categories, new Categories());
  root = render(
    <AppScope providers={providers}>
      <NavigatorView navigator={navigator} back={device.back} />
    </AppScope>,
  ).container;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Opens a dialog as the editor does and returns what it closes with, and the dialog's card. */
function open<V extends { readonly kind: string }>(view: V) {
  // Assigned inside the callback, which `update` has to run before it returns. The promise settles
  // when the dialog closes, so a test must tap or dismiss before awaiting it.
  let result!: Promise<unknown>;
  update(() => {
    result = navigator.showDialog({ view, barrierDismissible: true });
  });
  // A function rather than an element: each call queries again, so it follows re-renders and gives
  // null once the dialog has closed.
  const dialog = () => root.querySelector<HTMLElement>('.route--dialog .dialog');
  const dismiss = () => click(root.querySelector('.route--dialog .route__barrier'));
  return { result, dialog, dismiss };
}

/** Lets the page's work run until `done` holds; fails after about two seconds. */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i++) {
    // Each 20 ms wait runs inside `act`, so state changes made by work finishing meanwhile are
    // rendered before `done` is asked again.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
  // Asked once more after the loop, so running out of turns fails here and not later on a missing
  // element.
  expect(done()).toBe(true);
}

const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent);
/**
 * Reads the attribute, not the `src` property, which would give the address as the browser
 * resolves it.
 */
const pictures = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll<HTMLImageElement>(`${selector} img.custom-image__picture`)].map((i) =>
    i.getAttribute('src'),
  );

describe('CollageFramesDialog', () => {
  const square = new FrameModel({ name: 'grid', ratio: '1:1', thumbnail: 'https://cdn.test/grid.png' });
  const portrait = new FrameModel({ name: 'tall', ratio: '4:5', thumbnail: 'https://cdn.test/tall.png' });
  const view: CollageFramesDialogView = { kind: 'CollageFramesDialog', frames: [square, portrait] };

  it('shows each style by its thumbnail over its ratio, and closes with the tapped frame', async () => {
    const { result, dialog } = open(view);
    expect(dialog()!.querySelector('h2')?.textContent).toBe('Select Style');
    expect(texts(dialog()!, '.frame-grid__band')).toEqual(['1:1', '4:5']);
    expect(pictures(dialog()!, '.frame-grid__tile')).toEqual([
      'https://cdn.test/grid.png',
      'https://cdn.test/tall.png',
    ]);

    click(dialog()!.querySelectorAll('.frame-grid__tile')[1]);

    // `toBe` compares identity: the dialog must return the very frame it was given, not a copy or
    // its index.
    await expect(result).resolves.toBe(portrait);
    expect(root.querySelector('.route--dialog')).toBeNull();
  });

  it('closes with nothing when dismissed', async () => {
    const { result, dismiss } = open(view);
    dismiss();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('FrameSubcategoryDialog', () => {
  const frame = (thumbnail: string) => new FrameModel({ ratio: '1:1', thumbnail });
  // Two frames, so the test can tell that the tile takes the first: `diwali-2.png` must not appear
  // among the pictures.
  const diwali = new SubcategoryFramesModel({
    name: 'Diwali',
    frames: [frame('https://cdn.test/diwali-1.png'), frame('https://cdn.test/diwali-2.png')],
  });
  const holi = new SubcategoryFramesModel({ name: 'Holi', frames: [frame('https://cdn.test/holi-1.png')] });
  const view: FrameSubcategoryDialogView = { kind: 'FrameSubcategoryDialog', subcategories: [diwali, holi] };

  it("shows each theme by its first frame's thumbnail over its name, and closes with the tapped theme", async () => {
    const { result, dialog } = open(view);
    expect(dialog()!.querySelector('h2')?.textContent).toBe('Select Theme');
    expect(texts(dialog()!, '.frame-grid__band')).toEqual(['Diwali', 'Holi']);
    expect(pictures(dialog()!, '.frame-grid__tile')).toEqual([
      'https://cdn.test/diwali-1.png',
      'https://cdn.test/holi-1.png',
    ]);

    click(byText(dialog()!, 'Diwali'));

    // The result is the whole theme with all its frames, not the one frame whose thumbnail was
    // shown.
    await expect(result).resolves.toBe(diwali);
  });
});

describe('AddImageDialog', () => {
  it.each(['RemoveBG', 'Gallery'])(
    'in the editor offers only the two sources; "%s" closes with its name',
    async (label) => {
      const { result, dialog } = open({
        kind: 'AddImageDialog',
        businessCategory: null,
      } satisfies AddImageDialogView);
      // With a null business category the sticker part is not mounted at all, so neither its
      // heading nor its drop-down exists, even while loading.
      expect(texts(dialog()!, '.add-image-dialog__choice')).toEqual(['RemoveBG', 'Gallery']);
      expect(byText(dialog()!, 'Choose by Category')).toBeNull();
      expect(dialog()!.querySelector('.drop-down')).toBeNull();

      // The label is a span inside the tile, so the click is aimed at the button around it.
      click(byText(dialog()!, label)!.closest('button'));

      await expect(result).resolves.toBe(label);
    },
  );

  async function openFor(category: string) {
    const opened = open({ kind: 'AddImageDialog', businessCategory: category } satisfies AddImageDialogView);
    // Until both category loads have delivered, the sticker part shows a spinner in place of the
    // drop-down; the flush lets them settle.
    await flush();
    // The close promise stays wrapped in an object. Returned bare from an async function it would
    // be awaited too, and the caller would hang until the dialog closed.
    return opened;
  }

  function choose(dialog: HTMLElement, subCategory: string) {
    click(dialog.querySelector('.drop-down__button'));
    // Options are looked up from the body, so the helper does not depend on the open list being
    // inside the dialog's card.
    click(byText(document.body, subCategory)?.closest('[role="option"]'));
  }

  it("for a business category lists that category's sub-categories and no strip before one is chosen", async () => {
    const { dialog } = await openFor('Food');
    expect(byText(dialog()!, 'Choose by Category')).not.toBeNull();
    expect(dialog()!.querySelector('.drop-down__value')?.textContent).toBe('Select Category / श्रेणी चुनना');
    expect(dialog()!.querySelector('.add-image-dialog__stickers')).toBeNull();

    click(dialog()!.querySelector('.drop-down__button'));
    // Food has id 1, which keeps Sweets and Bakery and drops Sarees, whose parent id is 2.
    expect(texts(document.body, '[role="option"]')).toEqual(['Sweets', 'Bakery']);
  });

  it.each([
    ['Food', 'Sweets', ['https://cdn.test/barfi.png', 'https://cdn.test/ladoo.png']],
    ['Food', 'Bakery', ['https://cdn.test/bread.png']],
    // No catalogue category is named "Fashion": every sticker of every category, in reverse order.
    [
      'Fashion',
      'Sarees',
      [
        'https://cdn.test/diya.png',
        'https://cdn.test/barfi.png',
        'https://cdn.test/bread.png',
        'https://cdn.test/ladoo.png',
      ],
    ],
  ])('for %s, choosing %s offers its stickers in reverse order', async (category, subCategory, expected) => {
    const { dialog } = await openFor(category);
    choose(dialog()!, subCategory);
    await flush();
    expect(dialog()!.querySelector('.drop-down__value')?.textContent).toBe(subCategory);
    expect(pictures(dialog()!, '.add-image-dialog__sticker')).toEqual(expected);
  });

  it('closes with the address of the tapped sticker', async () => {
    const { result, dialog } = await openFor('Food');
    choose(dialog()!, 'Sweets');
    await flush();
    // Index 1 of the reversed strip (barfi, ladoo) is ladoo, the first Sweets sticker in the
    // catalogue.
    click(dialog()!.querySelectorAll('.add-image-dialog__sticker')[1]);
    await expect(result).resolves.toEqual({ url: 'https://cdn.test/ladoo.png' });
  });
});

describe('DownloadDialog', () => {
  const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The limits leave room for softened glyph edges, while white fails on green and blue.
  const isRed = (p: { r: number; g: number; b: number }) => p.r > 200 && p.g < 60 && p.b < 60;

  // The loader is a parameter so that one test can make the export fail; otherwise the watermark
  // file is read.
  function poster(loadWaterMarkFrom = loadWaterMark) {
    const area = new LayerAreaController({
      screenKey: new ScaffoldKey('editor'),
      exporter: new PosterExporter({ createSurface: nodeExportSurfaces(), loadWaterMark: loadWaterMarkFrom }),
    });
    area.initAreasSize(new Size(200, 300)); // a working area of 200 × 200
    area.addText(
      'SALE',
      { color: new Color(0xffff0000), fontSize: 40, fontFamily: 'Poppins' },
      { initialTransForm: new TransformModel({ scale: 24, translation: new Offset(0, 0) }) },
    );
    return area;
  }

  // Found among the buttons because the dialog's heading has the same text.
  const downloadButton = (dialog: HTMLElement) =>
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Download')!;

  it('shows a spinner while the poster is drawn, then its preview, and closes with its PNG', async () => {
    const { result, dialog } = open({
      kind: 'DownloadDialog',
      layerAreaController: poster(),
    } satisfies DownloadDialogView);
    expect(dialog()!.querySelector('h2')?.textContent).toBe('Download');
    // Checked with no await since opening, so the asynchronous watermark load cannot have finished
    // and the drawing is still under way.
    expect(dialog()!.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(downloadButton(dialog()!).disabled).toBe(true);

    await until(() => dialog()!.querySelector('.download-dialog__picture') !== null);

    expect(dialog()!.querySelector('[role="progressbar"]')).toBeNull();
    expect(dialog()!.querySelector('.download-dialog__picture')?.getAttribute('src')).toMatch(/^blob:/);
    click(downloadButton(dialog()!));

    const bytes = (await result) as Uint8Array;
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect([...bytes.slice(0, 8)]).toEqual(PNG_SIGNATURE);
    const picture = await decodePng(bytes);
    // The working area of 200 × 200 comes out five times larger on each side.
    expect([picture.width, picture.height]).toEqual([1000, 1000]);
    let reds = 0;
    // Pixels are four bytes each, in the order red, green, blue, alpha; the step of 4 lands on
    // each red byte, and alpha is not looked at.
    for (let i = 0; i < picture.data.length; i += 4) {
      if (isRed({ r: picture.data[i]!, g: picture.data[i + 1]!, b: picture.data[i + 2]! })) reds++;
    }
    // Out of 1,000,000 pixels, more than 500 red ones show that the text was drawn, without tying
    // the test to exact glyph shapes.
    expect(reds).toBeGreaterThan(500);
  });

  it('closes with nothing when dismissed, even once the preview is shown', async () => {
    const { result, dialog, dismiss } = open({
      kind: 'DownloadDialog',
      layerAreaController: poster(),
    } satisfies DownloadDialogView);
    // Waits for the preview first, so the PNG already exists when the barrier is tapped and must
    // still not be handed back.
    await until(() => dialog()!.querySelector('.download-dialog__picture') !== null);
    dismiss();
    await expect(result).resolves.toBeUndefined();
  });

  it('shows the error view and offers nothing to download when the poster cannot be drawn', async () => {
    // The rejected promise is created only when the exporter calls the loader, so it is not left
    // unhandled before then.
    const broken = poster(() => Promise.reject(new Error('no watermark')));
    const { result, dialog, dismiss } = open({
      kind: 'DownloadDialog',
      layerAreaController: broken,
    } satisfies DownloadDialogView);
    // Waits for the spinner to go, since a failed drawing never brings the picture the other tests
    // wait for.
    await until(() => dialog()!.querySelector('[role="progressbar"]') === null);

    expect(byText(dialog()!, 'Oops Something Went Wrong.')).not.toBeNull();
    expect(dialog()!.querySelector('.download-dialog__picture')).toBeNull();
    expect(downloadButton(dialog()!).disabled).toBe(true);
    // A click on the disabled button must leave the dialog open; the dismissal after it is what
    // settles `result`, with undefined.
    click(downloadButton(dialog()!));
    expect(dialog()).not.toBeNull();
    dismiss();
    await expect(result).resolves.toBeUndefined();
  });
});
