// Every display and collage frame the real app server publishes, applied to a layer stack by the poster editor
// controller with a business the server has stored: the layers must match the templates entry for entry.
import { NodeImageDecoder } from './support/node-image-decoder';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testing.js';
import { resetConfig, setConfig } from '../../src/config';
import type { BusinessModel } from '../../src/core/data/models/business-model';
import type { FrameModel, Layers } from '../../src/core/data/models/frame-model';
import { LocalDataSource } from '../../src/core/data/sources/local-data-source';
import { Pending, Size } from '../../src/core/foundation';
import { FileSystemHelper } from '../../src/core/helpers/file-system-helper';
import { EditorProvider } from '../../src/core/providers/editor-provider';
import { ScaffoldKey } from '../../src/core/utils/scaffold-key';
import {
  type Layer,
  LayerAreaController,
  LayerType,
  setTextMeasureContext,
} from '../../src/layer-editor/engine';
import { FakeScaffold } from '../../src/layer-editor/engine/testing/fake-scaffold';
import { surface } from '../../src/layer-editor/engine/testing/node-canvas';
import { installPlatform } from '../../src/platform';
import { fakePlatform } from '../../src/platform/fake';
import {
  EditorType,
  VeltoraEditorController,
} from '../../src/poster-editor/controllers/veltora-editor-controller';
import { encodePng } from './support/png';
import { quietly, registerShopOwner } from './support/shop-owner';

/**
 * The picture is stored under this path in the fake files first, and registration then names the
 * same path as the business image, so both uses have to stay the same string.
 */
const LOGO = '/data/user/0/com.veltora.app/files/picked/1_logo.png';
/**
 * The collage test numbers its photos from 2, as in 2_photo.png, so none of them shares the
 * leading 1 of the logo file.
 */
const photoPath = (n: number) => `/data/user/0/com.veltora.app/files/picked/${n}_photo.png`;

let server: TestServer;
let business: BusinessModel;
let frames: FrameModel[];

// The order matters: the origin is known only once the server has started, the data sources start
// after the platform is installed, and the business is registered before the frames are fetched.
beforeAll(async () => {
  setTextMeasureContext(surface(1, 1).ctx);
  server = await startTestServer();
  setConfig({ serverOrigin: server.origin });
  // This local fake hides the module-level one. The logo put here is not in the platforms that
  // beforeEach installs later; the tests reach the logo through the address in business.logo
  // instead.
  const fake = fakePlatform();
  installPlatform(fake);
  fake.files.put(
    LOGO,
    encodePng(4, 4, () => [200, 30, 30, 255]),
  );
  await quietly(() => LocalDataSource.instance.init());
  await FileSystemHelper.init();

  // A demo shop owner signs in and records a business, as the business form does.
  business = await registerShopOwner(server.origin, '9811100001', {
    businessName: 'शर्मा स्वीट्स',
    businessEmail: 'shop@example.in',
    businessNumber: '9876543210',
    businessWebsite: 'https://sharmasweets.in',
    businessAddress: 'चांदनी चौक, दिल्ली',
    designation: 'मालिक',
    image: LOGO,
  });
  // A null answer becomes an empty list, so the "are published" tests fail on a plain count
  // instead of a type error.
  frames = (await quietly(() => new EditorProvider().getFrames())) ?? [];
});
afterAll(async () => {
  setTextMeasureContext(undefined);
  resetConfig();
  // The server is still undefined if its start threw, and the optional call keeps that first error
  // from being followed by a second one here.
  await server?.close();
});

let area: LayerAreaController;
let fake: ReturnType<typeof fakePlatform>;

/** A fresh canvas: each editor controller installs its own double-tap handler on its layer stack. */
function newArea(): LayerAreaController {
  const screenKey = new ScaffoldKey('editor');
  screenKey.currentState = new FakeScaffold();
  const created = new LayerAreaController({ screenKey });
  created.initAreasSize(new Size(392, 700));
  return created;
}

beforeEach(() => {
  area = newArea();
  // The collage test puts its photos into this same file store, which the decoder below reads
  // from, so the assignment has to come before the install.
  fake = fakePlatform();
  // Real decoding, so every picture of a frame arrives (or fails) within its test.
  installPlatform({ ...fake, images: new NodeImageDecoder(fake.files) });
});

/**
 * Expected text for each text entry, looked up by the entry's name. A name that is not listed, or
 * a field that is null, is expected to give an empty string at the place of use.
 */
const DETAILS: Record<string, (b: BusinessModel) => string | null> = {
  name: (b) => b.name,
  address: (b) => b.address,
  website: (b) => b.website,
  // The null check comes first because String(null) would give the word "null" as the expected
  // text.
  mobile: (b) => (b.mobileNo === null ? null : String(b.mobileNo)),
  designation: (b) => b.designation,
  email: (b) => b.email,
};

/**
 * The size of this entry is the coordinate space of the template: x, y, width and height of the
 * other entries are measured against it. The name is compared without regard to case, whereas
 * laidOut drops leading entries only when they are named exactly "bg".
 */
function background(frame: FrameModel): Layers {
  return frame.frameData!.layers!.find((l) => l.type === 'image' && l.name?.toLowerCase() === 'bg')!;
}

/**
 * The entries a frame lays out on a post: all but the leading backgrounds, images and texts only, and no
 * your-picture slot, since this user has saved no cut-out.
 */
function laidOut(frame: FrameModel): Layers[] {
  // Works on a copy, because shift would otherwise remove entries from the frame that later tests
  // share.
  const layers = [...frame.frameData!.layers!];
  // Only the leading run goes. From bg, bg, photo, bg the result keeps photo and the last bg.
  while (layers[0]?.name === 'bg' && layers[0].type === 'image') layers.shift();
  return layers.filter(
    (l) => (l.type === 'image' && l.name?.toLowerCase() !== 'your_picture') || l.type === 'text',
  );
}

/**
 * Waits until every picture of the stack has arrived and its layer has taken its size, so that nothing of one
 * test is still loading (and logging) when the next one starts or the file ends.
 */
async function picturesSettled(stack: LayerAreaController): Promise<void> {
  const images = stack.layers.value.filter((l) => l.imagePropertiesController);
  await Promise.all(images.map((l) => l.imagePropertiesController!.imageLoadCompleter.future.promise));
  // The size is set some time after the picture arrives, with no promise to await, so it is
  // polled. A stack without images passes at once, since every is true for an empty list.
  await vi.waitFor(() => expect(images.every((l) => l.controller.isInitialised)).toBe(true), {
    timeout: 5000,
  });
}

/**
 * Replaces the module-level area, so callers must read area after this call and finish with one
 * frame before applying the next. Returns the controller together with a map from each image layer
 * to the arguments it was added with.
 */
async function apply(frame: FrameModel, editorType: EditorType, photos: string[] = []) {
  const bg = background(frame);
  area = newArea();
  const controller = new VeltoraEditorController({
    editorType,
    layerAreaController: area,
    editorProvider: new EditorProvider(),
    businessProvider: { businesses: Pending.value([business]) },
  });
  // The controller takes photos out of its list, and the copy leaves the caller's array whole for
  // comparison afterwards.
  controller.pickedImages = [...photos];
  const added = vi.spyOn(area, 'addImage');
  // The post picture (or, in a collage, the frame) gives the working area its proportions.
  area.updateWorkingAreaSize(new Size(bg.width!, bg.height!));
  await quietly(async () => {
    // The working area has its final proportions by now; the frame is placed from the size passed
    // here.
    await controller._parseFrame(frame, area.areaSize.workingAreaSize);
    await picturesSettled(area);
  });
  /** Where each image layer of the frame takes its picture from. */
  const sources = new Map(added.mock.results.map((r, i) => [r.value as Layer, added.mock.calls[i]![0]]));
  // The map above is built before the spy is taken off, so it does not depend on the call records
  // outliving it.
  added.mockRestore();
  return { controller, sources };
}

function expectPlacedInWorkingArea(frame: FrameModel, controller: VeltoraEditorController) {
  const bg = background(frame);
  const working = area.areaSize.workingAreaSize;
  const centre = area.areaSize.workingAreaCenter;
  for (const { key, layer } of controller.frameLayers) {
    // Translations are measured from the centre of the working area, hence the centre added back
    // below. With a 1000 wide template, an entry at x 100 and width 200 has its middle at 0.2; in
    // an area 392 wide with centre 196 that is 78.4, a translation of -117.6.
    const t = area.getByKey(key).controller.initialTransform;
    // The layer's centre sits where the box centre sits in the template, as a share of the area.
    const cx = (t.translation.dx + centre.dx) / working.width;
    const cy = (t.translation.dy + centre.dy) / working.height;
    expect(cx).toBeCloseTo((layer.x! + layer.width! / 2) / bg.width!, 6);
    expect(cy).toBeCloseTo((layer.y! + layer.height! / 2) / bg.height!, 6);
    expect(t.sizePercent).toBeGreaterThan(0);
    // Pictures may shrink but not grow beyond their full size; text has no such upper limit here.
    if (layer.type === 'image') expect(t.sizePercent).toBeLessThanOrEqual(100);
  }
}

describe('display frames', () => {
  // A function, because describe bodies run before beforeAll has filled the frames.
  const display = () => frames.filter((f) => f.secondCategoryName === 'Display_Global_frame');

  it('are published', () => {
    // The tests below loop over this list and would pass without checking anything if it were
    // empty.
    expect(display().length).toBeGreaterThan(0);
  });

  it('each become one layer per entry, filled with the business, placed into the working area', async () => {
    for (const frame of display()) {
      const { controller } = await apply(frame, EditorType.mainEditor);
      const entries = laidOut(frame);
      const context = `frame ${frame.name ?? ''}`;
      expect(
        controller.frameLayers.map((f) => f.layer),
        context,
      ).toEqual(entries);
      expect(
        area.layers.value.map((l) => l.type),
        context,
      ).toEqual(entries.map((l) => (l.type === 'text' ? LayerType.text : LayerType.image)));
      // Image layers have no text controller and drop out, while an empty text stays in the list,
      // so positions still match the text entries.
      const texts = area.layers.value.flatMap((l) => l.textPropertiesController?.text ?? []);
      expect(texts, context).toEqual(
        entries.filter((l) => l.type === 'text').map((l) => DETAILS[l.name ?? '']?.(business) ?? ''),
      );
      // If no entry name were known, both lists would hold only empty strings and still be equal;
      // this demands at least one real value.
      expect(texts.filter((t) => t !== '').length, context).toBeGreaterThan(0);
      expectPlacedInWorkingArea(frame, controller);
    }
  });

  it('point their pictures at files the server has, and the logo slot at the business logo', async () => {
    for (const frame of display()) {
      const { controller, sources } = await apply(frame, EditorType.mainEditor);
      for (const { key, layer } of controller.frameLayers.filter((f) => f.layer.type === 'image')) {
        // The map is keyed by the layer object itself, so getByKey must return the very object
        // that addImage returned.
        const url = sources.get(area.getByKey(key))?.url;
        const context = `${frame.name ?? ''} ${layer.name ?? ''}`;
        // The logo comes from the business. For other pictures src is appended directly to the
        // frame name, so any separator has to be part of those values.
        if (layer.name === 'logo') expect(url, context).toBe(business.logo);
        else
          expect(url, context).toBe(
            `${server.origin}/uploads/template/${frame.name ?? ''}${layer.src ?? ''}`,
          );
        // A matching address does not prove that the file exists, so it is fetched, and the
        // content type rules out a page or JSON answered with status 200.
        const response = await fetch(url!);
        expect(response.status, url).toBe(200);
        expect(response.headers.get('content-type'), url).toMatch(/^image\//);
      }
    }
  });
});

describe('collage frames', () => {
  const collages = () => frames.filter((f) => f.secondCategoryName === 'collage');

  it('are published with photo slots', () => {
    expect(collages().length).toBeGreaterThan(0);
    for (const frame of collages()) {
      expect(laidOut(frame).some((l) => l.type === 'image' && l.name?.includes('image_'))).toBe(true);
    }
  });

  it('take one picked photo per photo slot, in order, and keep the rest for the next frame', async () => {
    for (const frame of collages()) {
      const entries = laidOut(frame);
      // Counts each image entry except the logo as a photo slot, whether or not its name contains
      // "image_".
      const plain = entries.filter(
        (l) => l.type === 'image' && l.name !== 'logo' && l.name?.toLowerCase() !== 'your_picture',
      );
      // One photo more than there are slots: with 3 slots the numbers are 2 to 5, of which 2, 3
      // and 4 are placed and 5 must be left over.
      const photos = Array.from({ length: plain.length + 1 }, (_, i) => photoPath(i + 2));
      for (const photo of photos)
        fake.files.put(
          photo,
          encodePng(3, 5, () => [30, 30, 200, 255]),
        );
      const { controller, sources } = await apply(frame, EditorType.collageEditor, photos);
      const context = `frame ${frame.name ?? ''}`;
      expect(
        controller.frameLayers.map((f) => f.layer),
        context,
      ).toEqual(entries);
      expect(controller.pickedImages, context).toEqual([photos.at(-1)]);
      // The comparison is by object identity, which works because laidOut copies the array but not
      // the entries.
      const photoLayers = controller.frameLayers.filter((f) => plain.includes(f.layer));
      // Picked photos are added by file path, not by url, and the order of the layers must be the
      // order of picking.
      expect(
        photoLayers.map((f) => sources.get(area.getByKey(f.key))?.file),
        context,
      ).toEqual(photos.slice(0, -1));
      expectPlacedInWorkingArea(frame, controller);
      const working = area.areaSize.workingAreaSize;
      const bg = background(frame);
      expect(working.width / working.height).toBeCloseTo(bg.width! / bg.height!, 6);
    }
  });
});
