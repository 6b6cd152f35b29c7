// Test support: a layer stack in Node with real pictures, real text measuring and real PNG bytes. Build a stack,
// drive layers with gesture deltas, read their matrices and the saved poster's pixels.
import { expect } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { Offset, Size, type Matrix4 } from '../../../core/foundation';
import { Color } from '../../../core/theme/color';
import { ScaffoldKey } from '../../../core/utils/scaffold-key';
import { installPlatform, platform, type DecodedImage } from '../../../platform';
import { PosterExporter, type PosterRenderer } from '../export';
import { GestureDeltaModel } from '../gesture-delta-model';
import type { Layer } from '../layer';
import { LayerAreaController } from '../layer-area-controller';
import { setTextMeasureContext } from '../text-painter';
import type { TextStyleFields } from '../text-style';
import type { TransformModel } from '../transform-model';
import { decodePng, loadWaterMark, nodeExportSurfaces } from './export-surface';
import { FakeScaffold } from './fake-scaffold';
import { surface } from './node-canvas';

const PICTURE_SCHEME = 'test-picture:';

/** A decoded picture of one colour, drawable by the Node canvas. */
export function solidPicture(colour: string, width: number, height: number): DecodedImage {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  return { width, height, source: canvas };
}

/** Asserts two matrices agree entry by entry to `digits` decimal places. */
export function expectMatrixCloseTo(actual: Matrix4, expected: Matrix4, digits = 9): void {
  const a = actual.storage;
  const e = expected.storage;
  for (let i = 0; i < 16; i++) {
    if (Math.abs(a[i]! - e[i]!) >= 10 ** -digits / 2)
      expect.fail(
        `matrix entry (row ${i % 4}, column ${Math.floor(i / 4)}) is ${a[i]}, expected ${e[i]} ` +
          `to ${digits} digits\nactual   ${a.join(', ')}\nexpected ${e.join(', ')}`,
      );
  }
}

/** Asserts two points agree to `digits` decimal places. */
export function expectOffsetCloseTo(actual: Offset, expected: Offset, digits = 9): void {
  expect(actual.dx).toBeCloseTo(expected.dx, digits);
  expect(actual.dy).toBeCloseTo(expected.dy, digits);
}

/** How long a newly arrived picture takes to reach the layer's geometry (with a margin). */
const SETTLE_MS = 250;

/**
 * One poster editor's layer stack on a canvas of `canvas` logical pixels (the working area starts square), with
 * pictures decoded into Node canvases, the app's watermark and posters encoded by @napi-rs/canvas. Install the
 * fake platform first (`usePlatformHarness`); the editor adds its picture decoder to it.
 */
export class TestLayerEditor {
  readonly controller: LayerAreaController;
  readonly scaffold = new FakeScaffold();
  private readonly _pictures = new Map<string, DecodedImage>();
  private _next = 1;

  constructor(options: { canvas?: Size; renderer?: PosterRenderer } = {}) {
    setTextMeasureContext(surface(1, 1).ctx);
    const fallback = platform().images;
    installPlatform({
      ...platform(),
      images: {
        decode: async (input, target) => {
          const url = 'url' in input ? input.url : '';
          const picture = this._pictures.get(url);
          if (!picture) return fallback.decode(input, target);
          return target
            ? { ...picture, width: target.width, height: target.height }
            : { width: picture.width, height: picture.height, source: picture.source };
        },
      },
    });
    const screenKey = new ScaffoldKey('test-editor');
    screenKey.currentState = this.scaffold;
    this.controller = new LayerAreaController({
      screenKey,
      exporter: new PosterExporter({
        createSurface: nodeExportSurfaces(),
        loadWaterMark,
        renderer: options.renderer,
      }),
    });
    this.controller.initAreasSize(options.canvas ?? new Size(200, 300));
  }

  get workingArea(): Size {
    return this.controller.areaSize.workingAreaSize;
  }

  /** An address the editor's decoder answers with this picture. */
  pictureUrl(picture: DecodedImage): string {
    const url = `${PICTURE_SCHEME}${this._next++}`;
    this._pictures.set(url, picture);
    return url;
  }

  /** Adds an image layer of one colour; its picture arrives at once, its geometry after `settle`. */
  picture(
    colour: string,
    width: number,
    height: number,
    options: { transform?: TransformModel; resize?: Size } = {},
  ): Layer {
    return this.controller.addImage({
      url: this.pictureUrl(solidPicture(colour, width, height)),
      initialTransForm: options.transform,
      resize: options.resize,
    });
  }

  /** Adds a text layer in Poppins at size 40 (unless the style says otherwise) in the given colour. */
  text(text: string, colour: number, transform?: TransformModel, style: TextStyleFields = {}): Layer {
    return this.controller.addText(
      text,
      { fontFamily: 'Poppins', fontSize: 40, color: new Color(colour), ...style },
      { initialTransForm: transform },
    );
  }

  /** Waits until every picture has arrived and every image layer's geometry has followed it. */
  async settle(): Promise<void> {
    await Promise.all(
      this.controller.layers.value.map((l) => l.imagePropertiesController?.imageLoadCompleter.future),
    );
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  }

  /** One gesture update of a layer, as the canvas's gesture detector hands it over. */
  applyDelta(layer: Layer, delta: { translation?: Offset; scale?: number; rotation?: number }): void {
    layer.controller.updateWithDelta(
      new GestureDeltaModel().updateValues(
        delta.translation ?? Offset.zero,
        delta.scale ?? 1,
        delta.rotation ?? 0,
      ),
    );
  }

  /** The layer's placement in the poster. */
  matrix(layer: Layer): Matrix4 {
    return layer.controller.workingAreaMatrix.value;
  }

  /** Where the centre of the layer's box lands in the poster, logical pixels. */
  centreOf(layer: Layer): Offset {
    return this.matrix(layer).transformPoint(this.controller.areaSize.workingAreaCenter);
  }

  /** The poster the save button would write, decoded: the capture step of `handleSave`. */
  async render(): Promise<Awaited<ReturnType<typeof decodePng>>> {
    const bytes = await this.controller._getEditedImage();
    if (!bytes) throw new Error('The poster was not encoded');
    return decodePng(bytes);
  }
}
