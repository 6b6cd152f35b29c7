/*
 * Checks the poster that the layer editor exports by decoding the saved PNG and measuring its
 * pixels. The first group builds layers in a test editor, renders them and compares size,
 * position, stacking and background with numbers worked out by hand. The second group sends the
 * same export through a worker renderer whose worker runs in this process, so its requests can be
 * recorded and its failures staged. There, posters drawn by one worker or in bands are compared
 * with posters drawn directly, and the recorded requests show which pictures and fonts travelled.
 * Pictures normally have to settle before rendering; the tests that skip this do so to catch a
 * layer halfway through loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { Matrix4, Offset, Size } from '../../core/foundation';
import { Color } from '../../core/theme/color';
import { usePlatformHarness } from '../../../test/support/harness';
import {
  paintPosterBand,
  PosterExporter,
  sceneFromWire,
  scenePixelSize,
  SurfacePosterRenderer,
  TransformModel,
  WorkerPosterRenderer,
  type ExportCanvas,
  type ExportPiece,
  type ExportReply,
  type ExportRequest,
  type ExportWorker,
} from './index';
import { decodePng, loadWaterMark, nodeExportSurfaces } from './testing/export-surface';
import { isBlue, isRed } from './testing/node-canvas';
import {
  expectMatrixCloseTo,
  expectOffsetCloseTo,
  solidPicture,
  TestLayerEditor,
} from './testing/test-layer-editor';

type Poster = Awaited<ReturnType<typeof decodePng>>;
type Rgba = { r: number; g: number; b: number; a: number };

/** Bounding box, count and centroid of the pixels matching `match`. */
function inkOf(p: Poster, match: (c: Rgba) => boolean) {
  let count = 0;
  let sx = 0;
  let sy = 0;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let y = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++) {
      if (!match(p.at(x, y))) continue;
      count++;
      sx += x;
      sy += y;
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    }
  }
  // With no matching pixel, count is 0, the centroid is NaN and the width and height are
  // -Infinity, so a test for absence has to look at the count. The + 1 is there because both end
  // pixels belong to the box: ink from x = 250 to 749 is 500 wide and centred at 500.
  return {
    count,
    cx: sx / count,
    cy: sy / count,
    width: maxX - minX + 1,
    height: maxY - minY + 1,
    /** Centre of the bounding box (the watermark may cover part of a layer). */
    box: [(minX + maxX + 1) / 2, (minY + maxY + 1) / 2],
  };
}

/**
 * Poster pixels per unit of the working area: 200 units become 1000 pixels. Layer positions are in
 * units, so they are multiplied by this before being compared with pixels.
 */
const RATIO = 5;
/** The pictures' pure red (the watermark's dark red letters are not). */
const isPureRed = (c: Rgba) => c.r > 220 && c.g < 30 && c.b < 30;
const env = usePlatformHarness();
// Removes the createImageBitmap stub that the worker tests install, so that it does not leak into
// other tests.
afterEach(() => vi.unstubAllGlobals());

describe('what the saved poster shows', () => {
  it.each([
    ['a 2:1 picture at 50 % takes half the width', new Size(80, 40), undefined, [500, 250]],
    ['a 1:2 picture at 50 % takes half the height', new Size(40, 80), undefined, [250, 500]],
    [
      'a 500 × 500 slot squashes a 1000 × 600 photo into a square',
      new Size(1000, 600),
      new Size(500, 500),
      [500, 500],
    ],
  ])('%s', async (_name, picture, resize, [width, height]) => {
    const editor = new TestLayerEditor(); // a working area of 200 × 200: 1000 × 1000 pixels
    // Only the picture's proportions matter here, not its own pixel count. The longer side takes
    // 50 % of the 200 units, which is 100 units or 500 pixels; for 80 × 40 the other side then
    // follows as 250.
    editor.picture('#ff0000', picture.width, picture.height, { resize });
    await editor.settle();
    const red = inkOf(await editor.render(), isPureRed);
    // One pixel of slack, because a blended pixel on the edge fails the strict red test and drops
    // out of the box.
    expect(Math.abs(red.width - width!)).toBeLessThanOrEqual(1);
    expect(Math.abs(red.height - height!)).toBeLessThanOrEqual(1);
    expect(red.box).toEqual([500, 500]);
  });

  it('draws a picture saved the moment it arrived at its size, not as the box it has before', async () => {
    const editor = new TestLayerEditor();
    const layer = editor.picture('#ff0000', 80, 40);
    // Waits for the image to load but deliberately does not call settle(), which would also wait
    // for the layer to take its size.
    await layer.imagePropertiesController!.imageLoadCompleter.future;
    // Proves that the render below starts in the gap between loading and sizing. Without this
    // check the test could pass on a layer that was already finished.
    expect(layer.controller.isInitialised).toBe(false); // its size follows shortly after
    const red = inkOf(await editor.render(), isPureRed);
    expect(Math.abs(red.width - 500)).toBeLessThanOrEqual(1);
    expect(Math.abs(red.height - 250)).toBeLessThanOrEqual(1);
  });

  it("draws a replacement saved the moment it arrived in its own shape, not the replaced picture's box", async () => {
    const editor = new TestLayerEditor();
    const layer = editor.picture('#0000ff', 80, 40);
    // The first picture must have its final size before it is replaced, because the replacement's
    // height is derived from it: 80 × 40 at 50 % is 500 × 250 pixels.
    await editor.settle();
    editor.controller.replaceImageLayer(layer.key, {
      url: editor.pictureUrl(solidPicture('#ff0000', 40, 80)),
    });
    // Read from the list again, since `layer` still refers to the layer that was replaced.
    const replacement = editor.controller.layers.value[0]!;
    await replacement.imagePropertiesController!.imageLoadCompleter.future;
    // Guards the same kind of gap as above: the new image has loaded, but its layer has not yet
    // taken its own shape.
    expect(replacement.imagePropertiesController!.isSettling).toBe(true);
    // The replacement keeps the pixel height: 250 high, now a quarter as wide as before (2:1 → 1:2).
    const red = inkOf(await editor.render(), isPureRed);
    expect(Math.abs(red.width - 125)).toBeLessThanOrEqual(1);
    expect(Math.abs(red.height - 250)).toBeLessThanOrEqual(1);
  });

  it('lays the pattern over the whole poster: every square white or grey by its row and column', async () => {
    const editor = new TestLayerEditor({ canvas: new Size(300, 200) }); // a working area of 200 × 200
    editor.controller.updateWorkingAreaSize(new Size(3, 2)); // 300 × 200, the last column cut at 300
    const poster = await editor.render();
    expect([poster.width, poster.height]).toEqual([1500, 1000]);
    // Bad squares are gathered and compared once, so a failure lists every wrong row and column
    // instead of stopping at the first.
    const wrong: string[] = [];
    // Squares are 25 pixels wide, so 1000 pixels hold 40 rows and 1500 hold 60 columns.
    for (let r = 0; r < 40; r++) {
      for (let c = 0; c < 60; c++) {
        // Skips x from 0 to 499 and y from 400 to 599.
        if (c < 20 && r >= 16 && r < 24) continue; // the watermark's box
        // Adding 12 samples the middle of a square, away from any blending at its edges.
        const p = poster.at(c * 25 + 12, r * 25 + 12);
        // Row 0, column 0 has an even sum and is white; its neighbour at column 1 has an odd sum
        // and is grey.
        const grey = (r + c) % 2 === 1 ? 226 : 255;
        if (p.r !== grey || p.g !== grey || p.b !== grey || p.a !== 255) wrong.push(`${r},${c}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('leaves a hidden layer out, and puts it back under the layer above it when shown again', async () => {
    const editor = new TestLayerEditor();
    // At scale 60 each square is 120 units wide. Red is centred at x = 80 and covers 20 to 140;
    // blue is centred at 120 and covers 60 to 180, so they overlap from 60 to 140 and red alone
    // shows from 20 to 60.
    const red = editor.picture('#ff0000', 40, 40, {
      transform: new TransformModel({ scale: 60, translation: new Offset(-20, 0) }),
    });
    editor.picture('#0000ff', 40, 40, {
      transform: new TransformModel({ scale: 60, translation: new Offset(20, 0) }),
    });
    await editor.settle();
    const overlap = (p: Poster) => p.at(100 * RATIO, 100 * RATIO); // both squares cover the centre
    expect(isBlue(overlap(await editor.render()))).toBe(true);

    // The same call hides and shows, so the second call further down restores the layer.
    editor.controller.hideUnHideLayer(red.key);
    const hidden = await editor.render();
    expect(inkOf(hidden, isRed).count).toBe(0);
    expect(isBlue(overlap(hidden))).toBe(true);

    editor.controller.hideUnHideLayer(red.key);
    const shown = await editor.render();
    expect(isBlue(overlap(shown))).toBe(true);
    // The centre pixel alone cannot tell whether red came back, as blue covers it either way. The
    // uncovered red strip is about 40 × 120 units, so a floor of 50 × 20 units leaves ample room
    // for the watermark.
    expect(inkOf(shown, isRed).count).toBeGreaterThan(50 * 20 * RATIO * RATIO);
  });

  it('draws a dragged, pinched and turned layer where its matrix puts it', async () => {
    const editor = new TestLayerEditor();
    const layer = editor.picture('#ff0000', 40, 20, {
      transform: new TransformModel({ scale: 20 }),
    });
    await editor.settle();
    editor.applyDelta(layer, { translation: new Offset(30, -20), scale: 1.5, rotation: 0.5 });
    editor.applyDelta(layer, { translation: new Offset(5, 0), scale: 0.02 }); // below 1 pixel: scale dropped
    // 20 × 1.5 = 30; the second gesture leaves the scale alone, yet its translation still counts.
    // The centre therefore moves from 100 by 30 and 5 to x = 135, and by -20 to y = 80.
    expect(layer.controller.scale.value).toBe(30);
    expectOffsetCloseTo(editor.centreOf(layer), new Offset(135, 80));
    // Scale 30 makes the 2:1 picture 60 × 30 units. Its turned bounding box is 60 · 0.878 + 30 ·
    // 0.479, or about 67 units wide, and the check on that width allows half a unit.
    const red = inkOf(await editor.render(), isPureRed);
    expect(Math.abs(red.cx - 135 * RATIO)).toBeLessThan(2);
    expect(Math.abs(red.cy - 80 * RATIO)).toBeLessThan(2);
    // A 60 × 30 box turned by 0.5 rad.
    expect(red.width / RATIO).toBeCloseTo(60 * Math.cos(0.5) + 30 * Math.sin(0.5), 0);
  });

  it('places a copy by its source’s matrix moved 10 right and 10 down', async () => {
    const editor = new TestLayerEditor();
    const source = editor.text('Copy me', 0xff000000);
    editor.applyDelta(source, { translation: new Offset(20, 0), rotation: 0.3, scale: 1.2 });
    const copy = editor.controller.getByKey(editor.controller.copyLayer(source));
    // The translation stands on the left, so it applies after the source's own rotation and scale.
    // The copy moves 10 units along the working area's axes, not along the turned text's.
    expectMatrixCloseTo(editor.matrix(copy), Matrix4.translation(10, 10).multiplied(editor.matrix(source)));
  });
});

/**
 * The drawing worker run in this process: the request goes through structured cloning as it would between
 * threads (pictures, which a Node canvas cannot clone, are handed over as they are) and is drawn by the
 * worker's own steps into a Node canvas.
 */
class InProcessWorker implements ExportWorker {
  /**
   * Requests as received, for tests to inspect. Pieces of other bands are not recorded here.
   */
  readonly requests: ExportRequest[] = [];
  private readonly _listeners = new Map<string, ((event: never) => void)[]>();
  /**
   * Finished bands from other workers, by request id, waiting to be joined into that request's
   * poster.
   */
  private readonly _pieces = new Map<number, ExportPiece['piece'][]>();
  /**
   * Wakes the request that is waiting for more pieces.
   */
  private _pieceArrived: (() => void) | undefined;
  /**
   * Pictures of the latest scene by id, for requests that name a picture without sending it again.
   */
  private _kept = new Map<number, ImageBitmap>();
  /** Makes the worker fail: by an error event, or by answering with an error. */
  failWith: 'event' | 'reply' | null = null;

  /**
   * Takes either a drawing request or a finished band for an earlier request. The drawing starts
   * inside this call and runs on until its first await, so a band reply or a staged failure is
   * emitted before postMessage returns; the sender's listeners must already be attached.
   */
  postMessage(message: ExportRequest | ExportPiece): void {
    if ('piece' in message) {
      this._pieces.get(message.id)?.push(message.piece);
      this._pieceArrived?.();
      return;
    }
    const sent = message.scene.pictures;
    // The pictures are taken out before cloning and put back by reference afterwards. Everything
    // else must survive structuredClone, so a function slipped into the request would throw here.
    const bare: ExportRequest = { ...message, scene: { ...message.scene, pictures: [] } };
    const cloned = structuredClone(bare);
    cloned.scene.pictures = sent;
    this.requests.push(cloned);
    // As the worker does: the pictures sent, and those kept from the previous scene.
    const kept = new Map<number, ImageBitmap>();
    // The ids and the sent pictures run in parallel. An empty slot means the worker should still
    // hold that picture, and holding none is an error rather than a blank layer.
    const pictures = cloned.pictureIds.map((id, i) => {
      const picture = sent[i] ?? this._kept.get(id);
      if (!picture) throw new Error(`Picture ${id} was neither sent nor kept`);
      kept.set(id, picture);
      return picture;
    });
    // Replaces the whole map, so a picture missing from this scene is forgotten and has to be sent
    // again if it returns.
    this._kept = kept;
    // Registered before any drawing starts, because a piece whose id has no list is dropped.
    if (message.pieces !== undefined) this._pieces.set(message.id, []);
    void (async () => {
      if (this.failWith === 'event') return this._emit('error', { type: 'error', message: 'no canvas' });
      if (this.failWith === 'reply')
        return this._emit('message', { data: { id: message.id, error: 'boom' } });
      const scene = sceneFromWire({ ...cloned.scene, pictures });
      const { width, height } = scenePixelSize(scene);
      let reply: ExportReply;
      // Chooses among three jobs: a band alone returns a strip, a band with a piece count also
      // assembles the full poster, and no band means the whole poster is drawn here.
      if (cloned.band && cloned.pieces === undefined) {
        // A band of rows, drawn (a Node canvas stands for the ImageBitmap).
        const band = createCanvas(width, cloned.band.bottom - cloned.band.top);
        paintPosterBand(band.getContext('2d') as unknown as ExportCanvas, scene, cloned.band, 'band');
        reply = { id: message.id, band: band as unknown as ImageBitmap };
      } else {
        let bytes: Uint8Array | null;
        if (cloned.band) {
          // The assembling worker needs a surface of the full poster size, although it paints just
          // its own rows before the others are added.
          const surface = nodeExportSurfaces()(width, height);
          paintPosterBand(surface.context, scene, cloned.band, 'poster');
          const pieces = this._pieces.get(message.id)!;
          // This is the same array that postMessage pushes into, so pieces that came early are
          // already counted. The length is checked again after each wake-up, since one arrival may
          // not be the last.
          while (pieces.length < cloned.pieces!)
            await new Promise<void>((resolve) => (this._pieceArrived = resolve));
          // Each piece carries its own top, so the order of arrival does not matter.
          for (const { top, picture } of pieces)
            surface.context.drawImage(picture, 0, top, picture.width, picture.height);
          bytes = await surface.encodePng();
        } else {
          bytes = await new SurfacePosterRenderer(nodeExportSurfaces()).render(scene);
        }
        // The reply is cloned too, so it also has to be something that can cross between threads.
        // A null result stays null.
        reply = structuredClone({
          id: message.id,
          bytes: bytes ? (bytes.slice().buffer as ArrayBuffer) : null,
        });
      }
      this._emit('message', { data: reply });
    })();
  }

  addEventListener(type: string, listener: (event: never) => void): void {
    this._listeners.set(type, [...(this._listeners.get(type) ?? []), listener]);
  }

  /**
   * Without listeners, an answer that finishes later reaches nobody.
   */
  terminate(): void {
    this._listeners.clear();
  }

  private _emit(type: string, event: unknown): void {
    for (const l of this._listeners.get(type) ?? []) l(event as never);
  }
}

/**
 * Fake font data that differs by `n`, so a test can tell from byte 4 which font was sent.
 */
const fontBytes = (n: number) => new Uint8Array([0, 1, 0, 0, n, n, n]);

describe('drawing posters in a worker', () => {
  let worker: InProcessWorker;
  let created: number;
  let renderer: WorkerPosterRenderer;
  beforeEach(() => {
    // Pictures are handed over as they are; in the browser they become ImageBitmaps.
    vi.stubGlobal('createImageBitmap', async (picture: unknown) => picture);
    worker = new InProcessWorker();
    created = 0;
    renderer = new WorkerPosterRenderer({
      // Counts each start but hands back the same worker, so `created` is what reveals a second
      // start.
      createWorker: () => (created++, worker),
      fallback: new SurfacePosterRenderer(nodeExportSurfaces()),
    });
  });

  /** A stack with every kind of drawing: outlined, shadowed, underlined and Devanagari texts, a faded picture. */
  async function stack(editor: TestLayerEditor) {
    const styled = editor.text('MEGA OFFER', 0xff000000, new TransformModel({ scale: 30 }), {
      decoration: 'underline',
      backgroundColor: new Color(0x8000ff00),
    });
    const t = styled.textPropertiesController!;
    t.setFillColor(new Color(0xffffd400));
    t.setStrokeColor(new Color(0xff202020));
    t.setStrokeWidth(1.5);
    t.enableDisableStroke();
    t.enableDisableShadow();
    t.setOpacity(0.8);
    editor.text(
      'दीपावली की शुभकामनाएँ',
      0xff7a0000,
      new TransformModel({ scale: 24, translation: new Offset(0, 50) }),
      {
        fontFamily: 'Noto Sans Devanagari',
      },
    );
    const faded = editor.picture('#0000ff', 30, 20, {
      transform: new TransformModel({ scale: 40, rotation: 0.4, translation: new Offset(-40, -50) }),
    });
    faded.imagePropertiesController!.setOpacity(0.5);
    await editor.settle();
  }

  it('saves the same pixels as drawing on the page, through structured cloning', async () => {
    const editor = new TestLayerEditor({ renderer });
    await stack(editor);
    const inWorker = await editor.render();
    const onPage = await decodePng(
      (await new PosterExporter({ createSurface: nodeExportSurfaces(), loadWaterMark }).capture(
        editor.workingArea,
        editor.controller.layers.value,
      ))!,
    );
    // This and the next check show that the worker really drew the poster. A silent fallback to
    // the page would make the comparison below pass without testing anything.
    expect(worker.requests).toHaveLength(1);
    expect(renderer.usesWorker).toBe(true);
    expect([inWorker.width, inWorker.height]).toEqual([1000, 1000]);
    expect(Buffer.from(inWorker.data).equals(Buffer.from(onPage.data))).toBe(true);
  });

  it.each([2, 3, 4])('puts a poster drawn by %i workers in bands together as one draws it', async (bands) => {
    const pool: InProcessWorker[] = [];
    const banded = new WorkerPosterRenderer({
      // push returns the new length, so subtracting 1 indexes the worker just added; the pool
      // keeps each one for inspection.
      createWorker: () => pool[pool.push(new InProcessWorker()) - 1]!,
      fallback: new SurfacePosterRenderer(nodeExportSurfaces()),
      bands,
    });
    const editor = new TestLayerEditor({ renderer: banded });
    await stack(editor);
    const together = await editor.render();
    const whole = await decodePng(
      (await new PosterExporter({ createSurface: nodeExportSurfaces(), loadWaterMark }).capture(
        editor.workingArea,
        editor.controller.layers.value,
      ))!,
    );
    expect(pool).toHaveLength(bands);
    // Neighbouring bands share a rounded edge, leaving neither gap nor overlap. Three bands of a
    // 1000-pixel poster are 0–333, 333–667 and 667–1000.
    expect(pool.map((w) => w.requests[0]?.band)).toEqual(
      pool.map((_, i) => ({
        top: Math.round((1000 * i) / bands),
        bottom: Math.round((1000 * (i + 1)) / bands),
      })),
    );
    expect(banded.usesWorker).toBe(true);
    // Text and shadows cut at a band's edge may round a few pixels differently; nothing else differs.
    let differing = 0;
    let worst = 0;
    // Compares colour and alpha bytes one by one. A 1000 × 1000 poster has 4,000,000 of them, so
    // fewer than 20,000 may differ, and none by more than 16.
    for (let i = 0; i < whole.data.length; i++) {
      const d = Math.abs(together.data[i]! - whole.data[i]!);
      if (d > 0) differing++;
      worst = Math.max(worst, d);
    }
    expect(worst).toBeLessThanOrEqual(16);
    expect(differing / whole.data.length).toBeLessThan(0.005);
  });

  it('hands the worker each picture once, for as long as the poster shows it', async () => {
    const editor = new TestLayerEditor({ renderer });
    const first = editor.picture('#ff0000', 20, 20);
    editor.picture('#00ff00', 20, 20);
    await editor.settle();
    await editor.render();
    await editor.render();
    editor.controller.deleteLayer(first.key);
    editor.picture('#0000ff', 20, 20, { transform: new TransformModel({ scale: 30 }) });
    await editor.settle();
    const last = await editor.render();
    // Each request: which of its pictures (the layers', then the watermark) came with it.
    const sent = worker.requests.map((r) => r.scene.pictures.map((p) => p !== null));
    // The first poster sends red, green and the watermark, and the second sends nothing. In the
    // third, red is gone and the order is green, blue, watermark, so just the new blue one
    // travels.
    expect(sent).toEqual([
      [true, true, true],
      [false, false, false],
      [false, true, false],
    ]);
    expect(inkOf(last, isBlue).count).toBeGreaterThan(100);
    expect(inkOf(last, isRed).count).toBe(0);
  });

  it('draws the posters of editors saving at once one after the other, each with its own pictures', async () => {
    const editors = ['#ff0000', '#0000ff'].map((colour) => {
      const editor = new TestLayerEditor({ renderer });
      editor.picture(colour, 20, 20);
      return editor;
    });
    await Promise.all(editors.map((e) => e.settle()));
    // The worker keeps just the latest scene's pictures, so each editor's request pushes out the
    // other's. The next round then fails if the renderer assumes a picture is still held, or shows
    // the wrong colour if the two get mixed.
    await Promise.all(editors.map((e) => e.render())); // both editors' pictures are kept now, in turn
    const [red, blue] = await Promise.all(editors.map((e) => e.render()));
    expect(renderer.usesWorker).toBe(true);
    expect([inkOf(red!, isRed).count > 1000, inkOf(red!, isBlue).count]).toEqual([true, 0]);
    expect([inkOf(blue!, isBlue).count > 1000, inkOf(blue!, isRed).count]).toEqual([true, 0]);
  });

  it('hands the worker each registered font its texts use, once', async () => {
    // All three fonts are registered up front, but the first stack uses no Lobster, so that one
    // must stay behind until a text asks for it.
    for (const [i, family] of ['Poppins', 'Lobster', 'Noto Sans Devanagari'].entries())
      await env.fake.fonts.register(family, fontBytes(i));
    const editor = new TestLayerEditor({ renderer });
    await stack(editor);
    await editor.render();
    editor.text('More', 0xff000000, undefined, { fontFamily: 'Lobster' });
    await editor.render();
    await editor.render();
    const sent = worker.requests.map((r) => r.fonts.map((f) => [f.family, new Uint8Array(f.bytes)[4]]));
    // The second request brings just the newly used Lobster, and the third brings none because
    // nothing new is used. One worker start in total means the fonts it already received stay
    // valid.
    expect(sent).toEqual([
      [
        ['Poppins', 0],
        ['Noto Sans Devanagari', 2],
      ],
      [['Lobster', 1]],
      [],
    ]);
    expect(created).toBe(1);
  });

  it.each([
    ['the worker fails to run', 'event'],
    ['the worker cannot draw', 'reply'],
  ] as const)('saves on the page from then on when %s', async (_name, failure) => {
    worker.failWith = failure;
    const editor = new TestLayerEditor({ renderer });
    editor.text('Sale', 0xffff0000);
    const first = await editor.render();
    // The first poster still comes out, drawn by the fallback after the worker has failed.
    expect(inkOf(first, isRed).count).toBeGreaterThan(1000);
    expect(renderer.usesWorker).toBe(false);
    await editor.render();
    // The second render posts nothing: one failure is enough to stop using the worker.
    expect(worker.requests).toHaveLength(1);
  });

  it('saves on the page when no worker can be started', async () => {
    const failing = new WorkerPosterRenderer({
      createWorker: () => {
        throw new Error('Worker is not defined');
      },
      fallback: new SurfacePosterRenderer(nodeExportSurfaces()),
    });
    const editor = new TestLayerEditor({ renderer: failing });
    editor.text('Sale', 0xffff0000);
    expect(inkOf(await editor.render(), isRed).count).toBeGreaterThan(1000);
    expect(failing.usesWorker).toBe(false);
  });

  it('draws the layers as they were at the tap, not as edited while the poster is drawn', async () => {
    const editor = new TestLayerEditor({ renderer });
    const layer = editor.text('Sale', 0xffff0000, new TransformModel({ scale: 30 }));
    // Deliberately not awaited: the edits below run while the save is pending, so the layers must
    // have been captured before render() first gives up control.
    const saving = editor.render();
    editor.applyDelta(layer, { translation: new Offset(60, 60) });
    layer.textPropertiesController!.setFillColor(new Color(0xff0000ff));
    const red = inkOf(await saving, isRed);
    expect(red.count).toBeGreaterThan(1000);
    // The text was centred at 100 units, or 500 pixels. Had the edit leaked in, the ink would be
    // blue and centred near 800.
    expect(Math.abs(red.cx - 100 * RATIO)).toBeLessThan(10);
  });
});
