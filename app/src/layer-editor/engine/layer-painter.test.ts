/*
 * Paints image and text layers onto in-memory canvases and checks the ink that lands there against
 * geometry worked out by hand. Each case places a layer through its controller, wraps it in an
 * image or text controller, paints it by its working-area matrix and reads pixel bounds or alpha
 * back. The text measuring context is shared state, set before the cases and cleared after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { Offset, Size } from '../../core/foundation';
import { Color } from '../../core/theme/color';
import { installPlatform } from '../../platform';
import { fakePlatform } from '../../platform/fake';
import {
  AreasSizeController,
  ImagePropertiesController,
  LayerController,
  paintImageLayer,
  paintTextLayer,
  setTextMeasureContext,
  TextPropertiesController,
  TextStyle,
  TransformModel,
} from './index';
import { anyInk, ink, isBlue, surface } from './testing/node-canvas';

/** A poster of 400 × 400 inside a wider canvas, so the two areas' centres differ. */
const poster = () => new AreasSizeController(new Size(600, 400));

function bluePicture(width: number, height: number) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(0, 0, width, height);
  return { width, height, source: canvas };
}

describe('painting layers by their working-area matrix', () => {
  beforeAll(() => setTextMeasureContext(surface(1, 1).ctx));
  afterAll(() => setTextMeasureContext(undefined));

  it.each([
    ['upright at pixel ratio 1', 0, 1],
    ['upright at pixel ratio 2', 0, 2],
    ['turned by 0.5 rad', 0.5, 1],
  ])('an image layer fills its box: %s', (_name, rotation, ratio) => {
    const areas = poster();
    const t = new Offset(50, -30);
    const layer = new LayerController(areas, {
      initialTransform: new TransformModel({ sizePercent: 50, rotation, translation: t }),
    });
    // Aspect 2 is wider than the square poster's 1, so the percentage applies to the width: the
    // scale is (50 / 2) × (400 / 100) = 100, the height, and the width is 2 × 100.
    layer.init(new Size(20, 10)); // 50 % of the width: 200 × 100
    const image = new ImagePropertiesController({ layerController: layer, image: bluePicture(20, 10) });
    const s = surface(400 * ratio, 400 * ratio);
    // The layer's matrix is multiplied onto this scale, so the ink comes out in device pixels and
    // is divided by the ratio before comparing.
    s.ctx.scale(ratio, ratio);
    paintImageLayer(s.ctx, image);
    const blue = ink(s, isBlue);
    const c = areas.workingAreaCenter.plus(t);
    expect(Math.abs(blue.cx / ratio - c.dx)).toBeLessThan(1);
    expect(Math.abs(blue.cy / ratio - c.dy)).toBeLessThan(1);
    // Bounding box of a turned 200 × 100 rectangle, valid from 0 to a quarter turn; at 0.5 rad it
    // is about 223 × 184.
    const width = 200 * Math.cos(rotation) + 100 * Math.sin(rotation);
    const height = 200 * Math.sin(rotation) + 100 * Math.cos(rotation);
    // Both bounds are pixels that hold ink, hence the + 1.
    expect(Math.abs((blue.maxX - blue.minX + 1) / ratio - width)).toBeLessThan(2);
    expect(Math.abs((blue.maxY - blue.minY + 1) / ratio - height)).toBeLessThan(2);
  });

  it('draws an image at its opacity, and nothing before its picture has arrived', () => {
    const layer = new LayerController(poster());
    layer.init(new Size(10, 10));
    const image = new ImagePropertiesController({ layerController: layer, image: bluePicture(10, 10) });
    image.setOpacity(0.5);
    const s = surface(400, 400);
    paintImageLayer(s.ctx, image);
    const d = s.pixels();
    // Four bytes per pixel, row 200, column 200; byte 3 is alpha, and half of 255 is 127.5, so
    // either rounding passes.
    const centre = (200 * 400 + 200) * 4;
    expect(d[centre + 3]).toBeGreaterThanOrEqual(127);
    expect(d[centre + 3]).toBeLessThanOrEqual(128);

    installPlatform(fakePlatform());
    const loading = new ImagePropertiesController({
      layerController: new LayerController(poster()),
      url: 'https://img/none.png',
    });
    // Nothing has been awaited, so the painter returns before drawing.
    const empty = surface(400, 400);
    paintImageLayer(empty.ctx, loading);
    expect(ink(empty, anyInk).count).toBe(0);
  });

  it('draws a text layer with its height equal to the scale, centred at centre + translation', () => {
    const areas = poster();
    const t = new Offset(-40, 60);
    const layer = new LayerController(areas, {
      initialTransform: new TransformModel({ scale: 80, translation: t }),
    });
    const text = new TextPropertiesController({
      text: 'Sale',
      layerController: layer,
      style: new TextStyle({ fontFamily: 'Poppins', fontSize: 1, color: Color.black }),
    });
    const s = surface(400, 400);
    paintTextLayer(s.ctx, text);
    const all = ink(s, anyInk);
    const box = layer.layerSize.value;
    const c = areas.workingAreaCenter.plus(t);
    // The ink stays inside the 80-pixel-high layer box and spans most of its width.
    expect(all.minX).toBeGreaterThanOrEqual(Math.floor(c.dx - (box.width * 80) / 2) - 1);
    // The box is 1 high, so its width times 80 is its width in pixels, half on either side of the
    // centre.
    expect(all.maxX).toBeLessThanOrEqual(Math.ceil(c.dx + (box.width * 80) / 2) + 1);
    expect(all.maxX - all.minX).toBeGreaterThan(box.width * 80 * 0.8);
    // Half of 80, plus one pixel for soft edges.
    expect(all.minY).toBeGreaterThanOrEqual(c.dy - 41);
    expect(all.maxY).toBeLessThanOrEqual(c.dy + 41);
  });
});
