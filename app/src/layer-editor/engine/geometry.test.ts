/*
 * Checks how a layer's placement is worked out, from the size of the working area to the matrices
 * that put the layer's box on canvas and poster. An AreasSizeController supplies both areas'
 * centres, a LayerController built on it turns content size into scale and layer size at `init`,
 * and gesture deltas then change scale, rotation and translation. Positions are mostly judged by
 * mapping points of the box through the matrices instead of comparing matrix entries. The tests
 * build their own controllers, so they share no state, and `init` comes before a layer is moved or
 * measured.
 */
import { describe, expect, it, vi } from 'vitest';
import { Offset, Size, type Matrix4 } from '../../core/foundation';
import {
  AreasSizeController,
  GestureDeltaModel,
  LayerController,
  MatrixHelpers,
  TransformModel,
  ValueUpdater,
} from './index';

/**
 * Sines, divisions and products of ratios leave rounding in the last digits, so points are
 * compared to nine decimals where exact equality could fail.
 */
const close = (a: Offset, b: Offset) => {
  expect(a.dx).toBeCloseTo(b.dx, 9);
  expect(a.dy).toBeCloseTo(b.dy, 9);
};

/** Where the matrix puts a point of the layer box laid out centred at `c` (the view's convention). */
function boxPoint(m: Matrix4, c: Offset, layerSize: Size, u: number, v: number): Offset {
  // u and v are fractions of the box: 0.5, 0.5 is its centre, which is `c` before the matrix acts,
  // and 0, 0 is its top-left corner.
  return m.transformPoint(
    new Offset(c.dx + (u - 0.5) * layerSize.width, c.dy + (v - 0.5) * layerSize.height),
  );
}

describe('MatrixHelpers.transFormationMatrix', () => {
  // The translation is added before turning and scaling, so it is turned and scaled too. For p =
  // (0, 0), q is (-113, 53), and that offset is what gets rotated and multiplied by 3.5. A point
  // with p + t = f would stay at f.
  it('maps p to f + Rz(θ)·s·(p + t − f)', () => {
    const f = new Offset(120, -40);
    const t = new Offset(7, 13);
    const theta = 0.7;
    const s = 3.5;
    const m = MatrixHelpers.transFormationMatrix(f, t, theta, s);
    for (const p of [new Offset(0, 0), new Offset(5, 9), new Offset(-30, 200)]) {
      const q = p.plus(t).minus(f);
      const expected = new Offset(
        f.dx + s * (Math.cos(theta) * q.dx - Math.sin(theta) * q.dy),
        f.dy + s * (Math.sin(theta) * q.dx + Math.cos(theta) * q.dy),
      );
      close(m.transformPoint(p), expected);
    }
    // Points in the plane have no depth, so the loop above cannot notice the z scale; it is
    // checked on its own.
    expect(m.entry(2, 2)).toBeCloseTo(s, 12);
  });
});

describe('AreasSizeController', () => {
  // The area is the largest one of the wanted ratio that fits the canvas. For 9:16 in 400 × 600,
  // full width would need a height of about 711, so the height is held at 600 and the width
  // becomes 600 · 9 / 16 = 337.5. For 1000 × 1250, full width needs only 500, which fits.
  it.each([
    ['starts square in a tall canvas', new Size(400, 600), null, new Size(400, 400)],
    [
      '9:16 in a tall canvas takes the full height',
      new Size(400, 600),
      new Size(9, 16),
      new Size(337.5, 600),
    ],
    ['2:1 takes the full width', new Size(400, 600), new Size(2, 1), new Size(400, 200)],
    ['a picture size counts by its ratio only', new Size(400, 600), new Size(1000, 1250), new Size(400, 500)],
    [
      'the same ratio as the canvas fills it wholly',
      new Size(1000, 500),
      new Size(2, 1),
      new Size(1000, 500),
    ],
  ])('%s', (_name, canvas, aspect, expected) => {
    const a = new AreasSizeController(canvas);
    // A null aspect skips the update, so that row checks the square the constructor sets up by
    // itself.
    if (aspect) a.update(aspect);
    expect(a.workingAreaSize.width).toBeCloseTo(expected.width, 9);
    expect(a.workingAreaSize.height).toBeCloseTo(expected.height, 9);
    // This centre is in the working area's own coordinates, half its size, not its position within
    // the canvas.
    expect(a.workingAreaCenter).toEqual(
      new Offset(a.workingAreaSize.width / 2, a.workingAreaSize.height / 2),
    );
    // The draggable area is the whole canvas, so a change of aspect leaves its centre where it
    // was.
    expect(a.draggableAreaCenter).toEqual(new Offset(canvas.width / 2, canvas.height / 2));
  });
});

describe('LayerController placement', () => {
  const area = () => new AreasSizeController(new Size(1000, 1000));

  // Scale is the layer's height in pixels, and layer size is its box in units of that height. In
  // the 1000 square, a 2:1 image gets scale 250, hence 500 wide, half the area; 2:1 text gets half
  // the area as its height, 500, and is 1000 wide.
  it.each([
    ['wide image sized by width', new Size(2, 1), false, TransformModel.defaults, 250, new Size(2, 1)],
    ['wide text always sized by height', new Size(2, 1), true, TransformModel.defaults, 500, new Size(2, 1)],
    ['tall image sized by height', new Size(300, 600), false, TransformModel.defaults, 500, new Size(0.5, 1)],
    ['full placement of a square', new Size(10, 10), false, TransformModel.full, 1000, new Size(1, 1)],
    [
      'no percent keeps the scale',
      new Size(4, 1),
      false,
      new TransformModel({ scale: 37 }),
      37,
      new Size(4, 1),
    ],
  ])('%s', (_name, content, isText, initialTransform, scale, layerSize) => {
    const c = new LayerController(area(), { initialTransform });
    c.init(content, { isText });
    expect(c.scale.value).toBeCloseTo(scale, 9);
    expect(c.layerSize.value).toEqual(layerSize);
  });

  it('places the box scaled and rotated about its own centre at centre + translation in both areas', () => {
    const a = new AreasSizeController(new Size(400, 700));
    a.update(new Size(4, 5));
    const t = new Offset(30, -20);
    const c = new LayerController(a, {
      initialTransform: new TransformModel({ scale: 50, rotation: 0.4, translation: t }),
    });
    c.init(new Size(300, 100));
    // Content of 300 × 100 becomes a box of 3 × 1, which the scale of 50 makes 150 × 50 pixels.
    const layerSize = c.layerSize.value;
    const inCanvas = (u: number, v: number) =>
      boxPoint(c.draggableAreaMatrix.value, a.draggableAreaCenter, layerSize, u, v);
    const inPoster = (u: number, v: number) =>
      boxPoint(c.workingAreaMatrix.value, a.workingAreaCenter, layerSize, u, v);
    // Turning and scaling about the box's own centre leave that centre in place, so only the
    // translation moves it: to (230, 330) in the canvas and (230, 230) in the poster.
    close(inCanvas(0.5, 0.5), a.draggableAreaCenter.plus(t));
    close(inPoster(0.5, 0.5), a.workingAreaCenter.plus(t));
    // The top edge is 150 px wide on screen and turned by 0.4 rad.
    const edge = inPoster(1, 0).minus(inPoster(0, 0));
    expect(edge.distance).toBeCloseTo(150, 9);
    expect(Math.atan2(edge.dy, edge.dx)).toBeCloseTo(0.4, 9);
    // The working area sits centred in the canvas, so both matrices show the layer at the same spot.
    const posterOrigin = a.draggableAreaCenter.minus(a.workingAreaCenter);
    // At 4:5 the 400 × 700 canvas holds a working area of 400 × 500, so `posterOrigin` is (0,
    // 100). Points away from the centre are compared because they also depend on rotation and
    // scale.
    for (const [u, v] of [
      [0, 0],
      [1, 1],
      [0.2, 0.9],
    ] as const)
      close(inCanvas(u, v), inPoster(u, v).plus(posterOrigin));
  });

  it('init returns a moved, scaled and rotated layer to its initial placement', () => {
    const c = new LayerController(area());
    c.init(new Size(100, 100));
    const initial = c.workingAreaMatrix.value;
    c.updateWithDelta(new GestureDeltaModel().updateValues(new Offset(40, 5), 1.5, 0.3));
    // Makes sure the delta really moved the layer; otherwise the reset below would prove nothing.
    expect(c.workingAreaMatrix.value.equals(initial)).toBe(false);
    c.init(new Size(100, 100));
    expect([c.scale.value, c.rotation.value, c.translation.value]).toEqual([500, 0, Offset.zero]);
    expect(c.workingAreaMatrix.value.equals(initial)).toBe(true);
  });

  it('updateContentSize widens the layer about its centre and leaves placement and matrices alone', () => {
    const c = new LayerController(area(), {
      initialTransform: new TransformModel({ scale: 80, translation: new Offset(5, 5) }),
    });
    c.init(new Size(200, 100), { isText: true });
    const before = c.workingAreaMatrix.value;
    const listener = vi.fn();
    // Added after `init`, so notifications from the first placement are not counted.
    c.workingAreaMatrix.addListener(listener);
    c.updateContentSize(new Size(300, 100));
    expect(c.layerSize.value).toEqual(new Size(3, 1));
    // Scale stands for height, so it stays at 80 while the width on screen grows from 160 to 240
    // pixels.
    expect(c.scale.value).toBe(80);
    // `toBe` asks for the very same matrix object, so even an equal matrix built anew would fail.
    expect(c.workingAreaMatrix.value).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    expect(c.contentSize).toEqual(new Size(300, 100));
  });

  it('refuses to read the content size before init', () => {
    expect(() => new LayerController(area()).contentSize).toThrow();
  });
});

describe('LayerController.updateWithDelta', () => {
  // The scale may run from 1 to 5000, both ends included. 1.2 · 0.75 = 0.9 and 2500 · 2.5 = 6250
  // fall outside, so the old scale stays, while the rotation and translation of the same delta
  // still apply.
  it.each([
    ['a pinch below the minimum drops the scale only', 1.2, 0.75, 1.2],
    ['exactly the minimum is accepted', 2, 0.5, 1],
    ['exactly the maximum is accepted', 2500, 2, 5000],
    ['above the maximum is dropped, not clamped', 2500, 2.5, 2500],
    ['within the limits multiplies', 10, 1.5, 15],
  ])('%s', (_name, start, factor, expected) => {
    const c = new LayerController(new AreasSizeController(new Size(500, 500)), {
      initialTransform: new TransformModel({ scale: start }),
    });
    // The transform has no size percent, so `init` keeps the starting scale instead of fitting the
    // content to the area.
    c.init(new Size(1, 1));
    c.updateWithDelta(new GestureDeltaModel().updateValues(new Offset(3, -4), factor, 0.25));
    expect(c.scale.value).toBe(expected);
    expect(c.rotation.value).toBe(0.25);
    expect(c.translation.value).toEqual(new Offset(3, -4));
  });

  it('lets rotation accumulate past a full turn and dragging leave both areas', () => {
    const c = new LayerController(new AreasSizeController(new Size(100, 100)));
    c.init(new Size(1, 1));
    for (let i = 0; i < 10; i++)
      c.updateWithDelta(new GestureDeltaModel().updateValues(new Offset(100, 0), 1, 1));
    // Ten radians is more than a full turn of about 6.28; an angle wrapped back into one turn
    // would read about 3.72.
    expect(c.rotation.value).toBeCloseTo(10, 12);
    expect(c.translation.value).toEqual(new Offset(1000, 0));
  });

  it('notifies only what changed during a drag', () => {
    const c = new LayerController(new AreasSizeController(new Size(100, 100)));
    c.init(new Size(1, 1));
    const scale = vi.fn();
    const rotation = vi.fn();
    const matrix = vi.fn();
    c.scale.addListener(scale);
    c.rotation.addListener(rotation);
    c.workingAreaMatrix.addListener(matrix);
    // A factor of 1 and a turn of 0 change nothing, so the listeners of scale and rotation stay
    // silent and the matrix reports once.
    c.updateWithDelta(new GestureDeltaModel().updateValues(new Offset(1, 0), 1, 0));
    expect([scale.mock.calls.length, rotation.mock.calls.length, matrix.mock.calls.length]).toEqual([
      0, 0, 1,
    ]);
  });
});

describe('gesture deltas', () => {
  /** The detector of the canvas: cumulative focal point, scale and rotation become per-update deltas. */
  function detector(layer: LayerController) {
    // Each updater compares a new reading with the previous one: by difference for position and
    // angle, by ratio for scale, because the layer adds the former and multiplies the latter.
    const focal = new ValueUpdater<Offset>(Offset.zero, (o, n) => n.minus(o));
    const scale = new ValueUpdater<number>(1, (o, n) => n / o);
    const rotation = new ValueUpdater<number>(0, (o, n) => n - o);
    const delta = new GestureDeltaModel();
    return {
      delta,
      // Sets the baselines for a new gesture. Without this the first update would be measured from
      // the old focal point and the layer would jump.
      start(p: Offset) {
        focal.value = p;
        scale.value = 1;
        rotation.value = 0;
      },
      update(p: Offset, s: number, r: number) {
        const sd = scale.update(s);
        const td = focal.update(p);
        const rd = rotation.update(r);
        layer.updateWithDelta(delta.updateValues(td, sd, rd));
      },
    };
  }

  it('starts at zero and overwrites the record it returns', () => {
    const d = new GestureDeltaModel();
    expect([d.scaleDelta, d.rotationDelta, d.translationDelta]).toEqual([0, 0, Offset.zero]);
    // The same record is returned each time, so a caller that keeps it sees its values replaced by
    // the next update.
    expect(d.updateValues(new Offset(1, 2), 3, 4)).toBe(d);
    expect([d.scaleDelta, d.rotationDelta, d.translationDelta]).toEqual([3, 4, new Offset(1, 2)]);
  });

  it('a one-finger drag of 30 pixels moves the layer 30 pixels in both areas', () => {
    const a = new AreasSizeController(new Size(400, 600));
    const c = new LayerController(a);
    c.init(new Size(100, 50));
    const g = detector(c);
    g.start(new Offset(200, 300));
    for (const x of [205, 215, 230]) g.update(new Offset(x, 300), 1, 0);
    expect([g.delta.scaleDelta, g.delta.rotationDelta]).toEqual([1, 0]);
    // The steps of 5, 10 and 15 add up to 30; adding the distance from the start at each update
    // would give 50.
    expect(c.translation.value).toEqual(new Offset(30, 0));
    close(
      boxPoint(c.workingAreaMatrix.value, a.workingAreaCenter, c.layerSize.value, 0.5, 0.5),
      a.workingAreaCenter.plus(new Offset(30, 0)),
    );
    close(
      boxPoint(c.draggableAreaMatrix.value, a.draggableAreaCenter, c.layerSize.value, 0.5, 0.5),
      a.draggableAreaCenter.plus(new Offset(30, 0)),
    );
  });

  it('a pinch that doubles the finger distance doubles the height about the layer centre', () => {
    const a = new AreasSizeController(new Size(400, 400));
    const c = new LayerController(a, {
      initialTransform: new TransformModel({ scale: 40, translation: new Offset(10, 10) }),
    });
    c.init(new Size(1, 1));
    const g = detector(c);
    g.start(new Offset(100, 100));
    // The scale steps are 1.25, 1.28 and 1.25, whose product is 2, and the angle steps add up to
    // 0.2.
    for (const s of [1.25, 1.6, 2]) g.update(new Offset(100, 100), s, 0.1 * s);
    expect(c.scale.value).toBeCloseTo(80, 9);
    expect(c.rotation.value).toBeCloseTo(0.2, 12);
    // The fingers are at (100, 100) but the layer's centre stays at (210, 210): the pinch scales
    // about the layer, not about the focal point.
    close(
      boxPoint(c.workingAreaMatrix.value, a.workingAreaCenter, c.layerSize.value, 0.5, 0.5),
      a.workingAreaCenter.plus(new Offset(10, 10)),
    );
  });
});

describe('LayerController.copy and the aspect ratio', () => {
  it.each([
    ['a duplicate sits 10 right and 10 below', false, new Offset(30, 10)],
    ['a replacement sits exactly on its source', true, new Offset(20, 0)],
  ])('%s', (_name, replacement, translation) => {
    const a = new AreasSizeController(new Size(500, 500));
    const source = new LayerController(a, {
      initialTransform: new TransformModel({ rotation: 0.3, translation: new Offset(20, 0) }),
    });
    source.init(new Size(300, 100));
    const copy = source.copy(replacement);
    // A copy has no content yet and must be given its own through `init`. It shares the source's
    // area controller, and having no size percent lets that `init` keep the copied scale.
    expect(copy.isInitialised).toBe(false);
    expect(copy.areaSize).toBe(a);
    expect(copy.initialTransform.sizePercent).toBeUndefined();
    copy.init(new Size(100, 400)); // another aspect: the pixel height is kept
    expect([copy.scale.value, copy.rotation.value, copy.translation.value]).toEqual([
      source.scale.value,
      0.3,
      translation,
    ]);
  });

  it('after a new aspect the layers keep their pixel size and offset from the centre', () => {
    const a = new AreasSizeController(new Size(400, 600));
    const c = new LayerController(a, {
      initialTransform: new TransformModel({ scale: 60, translation: new Offset(-15, 25) }),
    });
    c.init(new Size(2, 1));
    a.update(new Size(9, 16));
    // Rebuilds the matrices for the new area. The centre goes from (200, 200) to (168.75, 300), so
    // the layer's centre goes from (185, 225) to (153.75, 325) with its translation unchanged.
    c._transform();
    expect(c.scale.value).toBe(60);
    close(
      boxPoint(c.workingAreaMatrix.value, a.workingAreaCenter, c.layerSize.value, 0.5, 0.5),
      new Offset(337.5 / 2 - 15, 300 + 25),
    );
  });
});
