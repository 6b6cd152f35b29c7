// The poster editor end to end against the real app server: a seeded festival post opened in the main editor
// gets its first frame filled with a business the server has stored, and the saved PNG shows the business in
// the frame's slots, which the plain post does not.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testing.js';
import { resetConfig, setConfig } from '../../src/config';
import type { BusinessModel } from '../../src/core/data/models/business-model';
import { Layers, type FrameModel } from '../../src/core/data/models/frame-model';
import type { PostModel } from '../../src/core/data/models/post-model';
import { LocalDataSource } from '../../src/core/data/sources/local-data-source';
import { RemoteDataSource } from '../../src/core/data/sources/remote-data-source';
import { Pending, Size } from '../../src/core/foundation';
import { FileSystemHelper } from '../../src/core/helpers/file-system-helper';
import { EditorProvider } from '../../src/core/providers/editor-provider';
import { FestivalsRepository } from '../../src/core/repositories/festivals-repository';
import { Navigator } from '../../src/core/router/navigator';
import { ScaffoldKey } from '../../src/core/utils/scaffold-key';
import { Utils } from '../../src/core/utils/utils';
import {
  LayerAreaController,
  LayerType,
  PosterExporter,
  setTextMeasureContext,
} from '../../src/layer-editor/engine';
import {
  decodePng,
  loadWaterMark,
  nodeExportSurfaces,
} from '../../src/layer-editor/engine/testing/export-surface';
import { FakeScaffold } from '../../src/layer-editor/engine/testing/fake-scaffold';
import { surface } from '../../src/layer-editor/engine/testing/node-canvas';
import { installPlatform } from '../../src/platform';
import { fakePlatform } from '../../src/platform/fake';
import {
  EditorType,
  type SubcategoryFramesModel,
  VeltoraEditorController,
} from '../../src/poster-editor/controllers';
import { NodeImageDecoder } from './support/node-image-decoder';
import { encodePng } from './support/png';
import { quietly, registerShopOwner } from './support/shop-owner';

const RATIO = 5;
const LOGO = '/data/user/0/com.veltora.app/files/picked/1_logo.png';
const ARTIFACT = decodeURIComponent(new URL('../../../e2e/artifacts/', import.meta.url).pathname);

let server: TestServer;
let business: BusinessModel;
let post: PostModel;
let provider: EditorProvider;
let fake: ReturnType<typeof fakePlatform>;
let decoder: NodeImageDecoder;

beforeAll(async () => {
  setTextMeasureContext(surface(1, 1).ctx);
  server = await startTestServer();
  setConfig({ serverOrigin: server.origin });
  fake = fakePlatform();
  decoder = new NodeImageDecoder(fake.files);
  installPlatform({ ...fake, images: decoder });
  // A bright green logo, easy to find on the poster.
  fake.files.put(
    LOGO,
    encodePng(64, 64, () => [0, 230, 40, 255]),
  );
  await quietly(() => LocalDataSource.instance.init());
  await FileSystemHelper.init();

  // A shop owner signs in and records a business, as the business form does.
  business = await registerShopOwner(server.origin, '9811100002', {
    businessName: 'Sharma Sweets',
    businessEmail: 'shop@sharmasweets.in',
    businessNumber: '9876543210',
    businessWebsite: 'www.sharmasweets.in',
    businessAddress: 'Chandni Chowk, Delhi',
    designation: 'Owner',
    image: LOGO,
  });

  const festivals = new FestivalsRepository(RemoteDataSource.instance);
  const [festival] = await quietly(() => festivals.getFestivals(1));
  const posts = await quietly(() => festivals.getFestivalById(festival!.id!).then((f) => f!.posts));
  post = posts[0]!;
  provider = new EditorProvider();
});
afterAll(async () => {
  setTextMeasureContext(undefined);
  resetConfig();
  await server?.close();
});

/** RGBA pixels of a picture drawn at `width` × `height`. */
async function pixelsOf(bytes: Uint8Array, width: number, height: number) {
  const image = await loadImage(Buffer.from(bytes));
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0, width, height);
  return ctx.getImageData(0, 0, width, height).data;
}

type Box = { x0: number; y0: number; x1: number; y1: number };

/** How many pixels inside `box` are within `tolerance` of the colour 0xAARRGGBB on every channel. */
function near(data: Uint8ClampedArray, width: number, box: Box, argb: number, tolerance = 48): number {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  let n = 0;
  for (let y = Math.max(0, Math.floor(box.y0)); y < box.y1; y++) {
    for (let x = Math.max(0, Math.floor(box.x0)); x < Math.min(width, box.x1); x++) {
      const i = (y * width + x) * 4;
      if (
        Math.abs(data[i]! - r) <= tolerance &&
        Math.abs(data[i + 1]! - g) <= tolerance &&
        Math.abs(data[i + 2]! - b) <= tolerance
      )
        n++;
    }
  }
  return n;
}

/** Waits until every image layer has its picture and the layers have taken their places. */
async function picturesArrived(area: LayerAreaController): Promise<void> {
  await vi.waitFor(
    () => {
      expect(area.layers.value.length).toBeGreaterThan(1);
      const images = area.layers.value.filter((l) => l.type === LayerType.image);
      // A layer takes its size a moment after its picture arrives.
      expect(images.every((l) => l.imagePropertiesController!.image && l.controller.isInitialised)).toBe(
        true,
      );
    },
    { timeout: 10_000, interval: 50 },
  );
}

/** The editor screen on the navigator, with its canvas at the size a 392 × 800 phone gives it. */
function openEditor(editorType: EditorType, template: PostModel, stickerCategoryName?: string | null) {
  const navigator = new Navigator((name) => ({ view: name }), 'home');
  const route = navigator.pushRoute({ view: 'editor' });
  const screenKey = new ScaffoldKey('editor');
  screenKey.currentState = new FakeScaffold();
  const area = new LayerAreaController({
    screenKey,
    screenContext: () => ({ route, editorProvider: provider }),
    exporter: new PosterExporter({ createSurface: nodeExportSurfaces(), loadWaterMark }),
  });
  area.initAreasSize(new Size(392, 800 - 65 - 56 - 24));
  const editor = new VeltoraEditorController({
    layerAreaController: area,
    editorType,
    template,
    stickerCategoryName,
    editorProvider: provider,
    businessProvider: { businesses: Pending.value([business]) },
    screenContext: () => ({ route }),
  });
  return { navigator, area, editor };
}

/** Saves the poster as the "Save" button does; the PNG's bytes, also written to the artifacts folder. */
async function save(area: LayerAreaController, name: string): Promise<Uint8Array> {
  const toasts = vi.spyOn(Utils, 'showToast');
  await quietly(() => area.handleSave());
  const saved = toasts.mock.calls.map(([t]) => t).find((t) => t.startsWith('Saved :- '));
  toasts.mockRestore();
  expect(saved).toBeDefined();
  const bytes = await fake.files.readFile(saved!.slice('Saved :- '.length));
  mkdirSync(ARTIFACT, { recursive: true });
  writeFileSync(`${ARTIFACT}${name}`, bytes);
  return bytes;
}

describe('the main editor on a seeded post', () => {
  it('lays the first frame of the post ratio out with the business and saves it into the PNG', async () => {
    const { area, editor } = openEditor(EditorType.mainEditor, post);
    await quietly(() => editor.initialize());
    await quietly(() => picturesArrived(area));

    // The post is the locked background and the working area has its proportions.
    const working = area.areaSize.workingAreaSize;
    expect(working.width / working.height).toBeCloseTo(post.width! / post.height!, 6);
    expect(editor.backgroundTemplate?.url).toBe(post.image);
    expect(area.lockedLayers.value).toEqual([area.layers.value[0]!.key]);

    // The first frame of that ratio, as the frames window now lists it.
    const frame: FrameModel = provider.frames.data![0]!;
    const entries = frame.frameData!.layers!;
    const F = entries.find((l) => l.name?.toLowerCase() === 'bg' && l.type === 'image')!;
    const nameEntry = entries.find((l) => l.type === 'text' && l.name === 'name');
    expect(nameEntry, `frame ${frame.name ?? ''} has a name slot`).toBeDefined();
    expect(editor.frameLayers.map((f) => f.layer)).toContain(nameEntry);
    const texts = area.layers.value.flatMap((l) => l.textPropertiesController?.text ?? []);
    expect(texts).toContain('Sharma Sweets');

    // The frame's pictures come from the server, decoded to their slot sizes (never enlarged).
    const pictures = editor.frameLayers.filter((f) => f.layer.type === 'image');
    expect(pictures.length).toBeGreaterThan(0);
    for (const { key, layer } of pictures) {
      const image = area.getByKey(key).imagePropertiesController!;
      expect(image.frameImageSize).toEqual(new Size(layer.width!, layer.height!));
      expect(image.image!.width).toBeLessThanOrEqual(layer.width!);
      expect(image.image!.height).toBeLessThanOrEqual(layer.height!);
    }
    const templatePictures = pictures.filter((f) => f.layer.name !== 'logo');
    expect(
      templatePictures.some((f) => {
        const image = area.getByKey(f.key).imagePropertiesController!.image!;
        return image.width === f.layer.width && image.height === f.layer.height;
      }),
    ).toBe(true);
    expect(decoder.decoded.filter((u) => u.includes('/uploads/template/')).length).toBeGreaterThan(0);

    const bytes = await save(area, 'poster-editor-main.png');

    const poster = await decodePng(bytes);
    const W = poster.width;
    const H = poster.height;
    expect([W, H]).toEqual([Math.ceil(working.width * RATIO), Math.ceil(working.height * RATIO)]);
    const postBytes = new Uint8Array(await (await fetch(post.image!)).arrayBuffer());
    const plain = await pixelsOf(postBytes, W, H);
    writeFileSync(`${ARTIFACT}poster-editor-plain.png`, postBytes);

    /** A template box in poster pixels, widened by `grow` of its width on each side. */
    const boxOf = (l: Layers, grow = 0): Box => {
      const sx = W / F.width!;
      const sy = H / F.height!;
      return {
        x0: (l.x! - l.width! * grow) * sx,
        y0: l.y! * sy,
        x1: (l.x! + l.width! * (1 + grow)) * sx,
        y1: (l.y! + l.height!) * sy,
      };
    };

    // The business name is drawn in its slot, in the slot's colour; the plain post has no such pixels there.
    const colour = Layers.parseColor(nameEntry!.color) ?? 0xff000000;
    const nameBox = boxOf(nameEntry!, 0.25);
    const inPoster = near(poster.data, W, nameBox, colour);
    const inPlain = near(plain, W, nameBox, colour);
    expect(inPoster).toBeGreaterThan(500);
    expect(inPoster).toBeGreaterThan(inPlain * 3 + 200);

    // The logo slot shows the business's green logo.
    const logoEntry = entries.find((l) => l.type === 'image' && l.name === 'logo');
    if (logoEntry) {
      const green = 0xff00e628;
      const logoBox = boxOf(logoEntry);
      expect(near(poster.data, W, logoBox, green, 30)).toBeGreaterThan(
        near(plain, W, logoBox, green, 30) + 1000,
      );
    }
  });
});

describe('the generated-post editor on a festival post of a layout category', () => {
  it("groups the layout frames by theme and fills the first theme's frame with the festival stickers", async () => {
    const festivals = new FestivalsRepository(RemoteDataSource.instance);
    const catalogue = (await quietly(() => provider.categoriseStickers))!;
    const stickerCategories = new Set(catalogue.map((c) => c.stickerCategoryName));
    // A festival with its own sticker category, and one of its posts laid out like a frame family.
    const found: { festival: string; post: PostModel }[] = [];
    for (let page = 1; page < 10 && found.length === 0; page++) {
      const list = await quietly(() => festivals.getFestivals(page));
      if (list.length === 0) break;
      for (const festival of list.filter((f) => stickerCategories.has(f.title))) {
        const posts = await quietly(() => festival.posts);
        const layout = posts.find((p) => p.categoryName?.includes('(') ?? false);
        if (layout) found.push({ festival: festival.title!, post: layout });
      }
    }
    expect(found.length).toBeGreaterThan(0);
    const { festival, post: layoutPost } = found[0]!;
    const { navigator, area, editor } = openEditor(EditorType.generateEditor, layoutPost, festival);

    const started = quietly(() => editor.initialize());
    await vi.waitFor(
      () => expect((navigator.current?.view as { kind?: string }).kind).toBe('FrameSubcategoryDialog'),
      { timeout: 5000 },
    );
    const themes = (navigator.current!.view as { subcategories: SubcategoryFramesModel[] }).subcategories;
    expect(themes.length).toBeGreaterThan(1);
    for (const theme of themes)
      for (const f of theme.frames) {
        expect(f.secondCategoryName).toBe(layoutPost.categoryName);
        expect(String(f.subCategoryName)).toBe(theme.name);
      }
    // Dismissed: the first theme's first frame.
    navigator.pop();
    await started;
    const frame = themes[0]!.frames[0]!;
    const entries = frame.frameData!.layers!.filter((l) => l.type === 'image' || l.type === 'text');
    await vi.waitFor(() => expect(editor.frameLayers).toHaveLength(entries.length), { timeout: 5000 });
    await quietly(() => picturesArrived(area));
    expect(editor.selectedFrameNotifier.value).toBe(frame);
    expect(editor.frameLayers.map((f) => f.layer)).toEqual(entries);

    // Slots named like a sticker sub-category of the festival's sticker category show that sticker.
    const pool = catalogue.find((c) => c.stickerCategoryName === festival)?.sticker ?? [];
    const bgSticker = pool.find((s) => s.stickerSubCategoryName?.toLowerCase() === 'bg');
    expect(bgSticker).toBeDefined();
    expect(editor.backgroundTemplate?.url).toBe(bgSticker!.stickerImage);
    const bottom = area.layers.value[0]!;
    expect(bottom.key).toBe(editor.backgroundTemplate?.key);
    expect(area.lockedLayers.value).toEqual([bottom.key]);
    const texts = area.layers.value.flatMap((l) => l.textPropertiesController?.text ?? []);
    expect(texts).toContain('Sharma Sweets');

    const poster = await decodePng(await save(area, 'poster-editor-generated.png'));
    const working = area.areaSize.workingAreaSize;
    const F = frame.frameData!.layers!.find((l) => l.name === 'bg')!;
    expect(working.width / working.height).toBeCloseTo(F.width! / F.height!, 6);
    expect(poster.width).toBe(Math.ceil(working.width * RATIO));
    // The background sticker fills the poster: its top-left corner, clear of the other layers, is the sticker's.
    const sticker = new Uint8Array(await (await fetch(bgSticker!.stickerImage!)).arrayBuffer());
    const expected = await pixelsOf(sticker, poster.width, poster.height);
    let same = 0;
    let all = 0;
    for (let y = 0; y < poster.height * 0.15; y += 3)
      for (let x = 0; x < poster.width * 0.15; x += 3) {
        const i = (y * poster.width + x) * 4;
        all++;
        if ([0, 1, 2].every((c) => Math.abs(poster.data[i + c]! - expected[i + c]!) <= 24)) same++;
      }
    expect(same / all).toBeGreaterThan(0.9);
  });
});
