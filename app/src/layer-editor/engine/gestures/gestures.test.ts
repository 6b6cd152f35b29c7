/*
 * Replays synthetic touch records through the gesture recognizers and the two handlers built on
 * them, then checks the reported events and the resulting transforms. Small builders produce the
 * record lists for pinches, drags and taps, and a local helper in each group creates a fresh
 * recognizer or handler, feeds it the list and collects what comes back. Time is taken from the
 * records themselves, so no test waits or mocks a clock. Records must be in the order the touches
 * happen, and a builder's closing lift can be sliced off to leave fingers down for the records
 * that follow.
 */
import { describe, expect, it } from 'vitest';
import { Matrix4, Offset, Size } from '../../../core/foundation';
import { AreasSizeController } from '../areas-size-controller';
import { LayerController } from '../layer-controller';
import { TransformModel } from '../transform-model';
import {
  LayerGestureHandler,
  ScaleGestureRecognizer,
  TapRecognizer,
  TessilGestureHandler,
  type PointerKind,
  type PointerRecord,
  type ScaleUpdateDetails,
} from './index';

const rec = (kind: PointerKind, pointerId: number, x: number, y: number, time: number): PointerRecord => ({
  kind,
  pointerId,
  x,
  y,
  time,
});

/** Two fingers on opposite sides of `c`, `r` from it, the line between them at angle `a`. */
function pair(kind: PointerKind, c: Offset, r: number, a: number, time: number): PointerRecord[] {
  // Finger 1 sits on the minus side and finger 2 on the plus side, so the line from first to
  // second finger points at exactly `a` and the centroid is exactly `c`. With y growing downwards,
  // a growing `a` is a clockwise turn on screen.
  const dx = r * Math.cos(a);
  const dy = r * Math.sin(a);
  return [rec(kind, 1, c.dx - dx, c.dy - dy, time), rec(kind, 2, c.dx + dx, c.dy + dy, time)];
}

/** A two-finger gesture about `c`: spread from r0 to r1 and turn from 0 to `turn`, in `steps` moves. */
function pinchAndTwist(c: Offset, r0: number, r1: number, turn: number, steps = 10, t0 = 0): PointerRecord[] {
  const out = pair('down', c, r0, 0, t0);
  for (let i = 1; i <= steps; i++) {
    const k = i / steps;
    // The two fingers move one record at a time, so after the first record the centroid is briefly
    // off `c` and the second brings it back. Keep the turn per step well below half a revolution:
    // the recognizer folds each angle change into (−π, π] and would count a larger step the other
    // way round.
    out.push(...pair('move', c, r0 + (r1 - r0) * k, turn * k, t0 + 16 * i));
  }
  out.push(...pair('up', c, r1, turn, t0 + 16 * steps + 16));
  return out;
}

/** One finger from `from` to `to` in `steps` moves. */
function drag(from: Offset, to: Offset, steps = 10, t0 = 0, id = 1): PointerRecord[] {
  const out = [rec('down', id, from.dx, from.dy, t0)];
  for (let i = 1; i <= steps; i++) {
    // Interpolated from the start point rather than accumulated, so the last move, where i / steps
    // is 1, lands on `to` without adding up rounding errors.
    const p = from.plus(to.minus(from).scale(i / steps));
    out.push(rec('move', id, p.dx, p.dy, t0 + 16 * i));
  }
  out.push(rec('up', id, to.dx, to.dy, t0 + 16 * steps + 16));
  return out;
}

/**
 * The finger lifts 60 ms after touching down, so the pause before a following tap runs from t +
 * 60, not from t.
 */
const tap = (x: number, y: number, t: number, id = 1): PointerRecord[] => [
  rec('down', id, x, y, t),
  rec('up', id, x, y, t + 60),
];

/**
 * Uses a new recognizer on every call, so the same list can be extended and replayed from its
 * beginning.
 */
function recordScale(records: PointerRecord[]) {
  const events: string[] = [];
  const updates: ScaleUpdateDetails[] = [];
  let startFocal: Offset | undefined;
  const r = new ScaleGestureRecognizer({
    onStart: (d) => {
      events.push('start');
      startFocal = d.focalPoint;
    },
    onUpdate: (d) => {
      events.push('update');
      updates.push(d);
    },
    onEnd: () => events.push('end'),
  });
  records.forEach((x) => r.handle(x));
  const last = updates[updates.length - 1];
  // Summing the deltas gives the movement a consumer would apply. It can differ from last focal
  // point minus first, because a finger joining or leaving moves the centroid without adding to
  // this sum.
  const moved = updates.reduce((sum, u) => sum.plus(u.focalPointDelta), Offset.zero);
  return { events, updates, startFocal, last, moved, recognizer: r };
}

/**
 * With 9 digits the two values may differ by less than 0.5e-9, which absorbs trigonometric
 * rounding but not a real error in the gesture arithmetic.
 */
const closeOffset = (a: Offset | undefined, b: Offset, digits = 9) => {
  expect(a).toBeDefined();
  expect(a!.dx).toBeCloseTo(b.dx, digits);
  expect(a!.dy).toBeCloseTo(b.dy, digits);
};

describe('ScaleGestureRecognizer', () => {
  it('a one-finger drag starts where the finger went down and reports the whole movement', () => {
    const { events, startFocal, last, moved } = recordScale(drag(new Offset(100, 100), new Offset(130, 100)));
    expect(events[0]).toBe('start');
    expect(events[events.length - 1]).toBe('end');
    expect(events.filter((e) => e === 'start')).toHaveLength(1);
    closeOffset(startFocal, new Offset(100, 100));
    closeOffset(last?.focalPoint, new Offset(130, 100));
    // The moves are 3 pixels each and the gesture starts only once the finger is more than 18
    // pixels away. The sum is still 30 because the first update measures from the touch-down point
    // and so carries the slop distance.
    closeOffset(moved, new Offset(30, 0));
    expect([last?.scale, last?.rotation]).toEqual([1, 0]);
  });

  // The first end point is √(12² + 10²) ≈ 15.6 pixels away, inside the slop of 18 although its two
  // components add up to 22; the second is 19 away.
  it.each([
    ['within the slop', new Offset(112, 110), 0],
    ['just beyond the slop', new Offset(119, 100), 1],
  ])('a one-finger touch moving %s starts %i gestures', (_name, to, starts) => {
    const { events } = recordScale(drag(new Offset(100, 100), to, 3));
    expect(events.filter((e) => e === 'start')).toHaveLength(starts);
    expect(events.filter((e) => e === 'end')).toHaveLength(starts);
  });

  // The columns after the name are start radius, end radius, turn, expected scale and expected
  // rotation. The last row needs accumulated rotation: 12 steps of π/8 add up to 1.5π, whereas
  // comparing only the first and last angle would give −π/2.
  it.each([
    ['doubling the spread', 50, 100, 0, 2, 0],
    ['halving the spread', 80, 40, 0, 0.5, 0],
    ['a quarter turn clockwise', 60, 60, Math.PI / 2, 1, Math.PI / 2],
    ['an eighth turn back while pinching', 60, 90, -Math.PI / 4, 1.5, -Math.PI / 4],
    ['a turn past half a revolution', 60, 60, 1.5 * Math.PI, 1, 1.5 * Math.PI],
  ])('two fingers %s report scale and rotation since the start', (_name, r0, r1, turn, scale, rotation) => {
    const c = new Offset(200, 300);
    const { events, last, moved, startFocal } = recordScale(pinchAndTwist(c, r0, r1, turn, 12));
    expect(events.filter((e) => e === 'start')).toHaveLength(1);
    closeOffset(startFocal, c);
    expect(last?.scale).toBeCloseTo(scale, 9);
    expect(last?.rotation).toBeCloseTo(rotation, 9);
    closeOffset(moved, Offset.zero);
  });

  it('a second finger joining a drag leaves scale, rotation and movement continuous', () => {
    const { updates, moved } = recordScale([
      ...drag(new Offset(0, 0), new Offset(40, 0), 4).slice(0, -1), // finger 1 at (40, 0), still down
      rec('down', 2, 140, 0, 100), // centroid jumps to (90, 0)
      rec('move', 2, 160, 0, 116), // spread 50 → 60, centroid moves 10
    ]);
    const last = updates[updates.length - 1]!;
    expect(last.pointerCount).toBe(2);
    closeOffset(last.focalPoint, new Offset(100, 0));
    closeOffset(last.focalPointDelta, new Offset(10, 0));
    // 40 from the drag plus 10 from the pinch. The centroid's jump from 40 to 90 when finger 2
    // lands is left out, since no finger moved then.
    closeOffset(moved, new Offset(50, 0));
    expect(last.scale).toBeCloseTo(1.2, 9);
    expect(last.rotation).toBeCloseTo(0, 9);
  });

  it('a finger leaving a pinch keeps the scale and rotation reached, and a new finger builds on them', () => {
    const c = new Offset(0, 0);
    const records = pinchAndTwist(c, 50, 100, Math.PI / 2, 4).slice(0, -2); // fingers at (0, ∓100), down
    records.push(rec('up', 2, 0, 100, 200));
    records.push(rec('move', 1, 10, -100, 216)); // one finger drags on
    records.push(rec('down', 3, 110, -100, 232)); // a new pair, 100 apart, horizontal
    records.push(rec('move', 3, 10, 0, 248)); // spread stays, line turns a quarter clockwise
    records.push(rec('move', 3, 10, 100, 264)); // spread doubles
    const { updates, events } = recordScale(records);
    // The gesture began when the second finger landed, so every earlier update had two pointers
    // and the first with one pointer is the drag after the lift.
    const afterLift = updates.find((u) => u.pointerCount === 1)!;
    expect(afterLift.scale).toBeCloseTo(2, 9);
    expect(afterLift.rotation).toBeCloseTo(Math.PI / 2, 9);
    closeOffset(afterLift.focalPointDelta, new Offset(10, 0));
    const last = updates[updates.length - 1]!;
    // The lift left a base of 2, and the new pair goes from a spread of 50 to 100, giving 2 × 100
    // / 50 = 4. Rotation is added instead: π/2 reached before plus π/2 from the new pair.
    expect(last.scale).toBeCloseTo(4, 9);
    expect(last.rotation).toBeCloseTo(Math.PI, 9);
    expect(events.filter((e) => e === 'start')).toHaveLength(1);
    expect(events).not.toContain('end');
  });

  it('a cancel ends the gesture and nothing is reported until every finger has lifted', () => {
    const records = [
      ...pair('down', new Offset(0, 0), 50, 0, 0),
      ...pair('move', new Offset(0, 0), 60, 0, 16),
      rec('cancel', 1, -60, 0, 32),
      rec('move', 2, 90, 0, 48),
    ];
    const first = recordScale(records);
    // The second touch-down starts the gesture and the two moves give the two updates. Finger 2's
    // later move at 48 ms produces nothing.
    expect(first.events).toEqual(['start', 'update', 'update', 'end']);
    records.push(rec('up', 2, 90, 0, 64), ...drag(new Offset(0, 0), new Offset(50, 0), 2, 100));
    // The whole list is replayed, so the first four events are those checked above. Lifting finger
    // 2 clears the rejection; the new drag passes the slop with its first 25-pixel move, which
    // gives start and update together.
    expect(recordScale(records).events.slice(4)).toEqual(['start', 'update', 'update', 'end']);
  });

  it('two fingers landing on one spot measure the spread from when it appears', () => {
    const { last } = recordScale([
      rec('down', 1, 10, 10, 0),
      rec('down', 2, 10, 10, 0),
      rec('move', 2, 30, 10, 16), // spread 10
      rec('move', 2, 50, 10, 32), // spread 20
    ]);
    // The first move sets the reference spread to 10 and still reports scale 1; the second reaches
    // 20. Dividing by the spread at touch-down would have meant dividing by zero.
    expect(last?.scale).toBeCloseTo(2, 9);
    expect(Number.isFinite(last?.rotation)).toBe(true);
  });
});

describe('TapRecognizer', () => {
  function taps(records: PointerRecord[]) {
    const out: string[] = [];
    const r = new TapRecognizer({
      onTap: (d) => out.push(`tap@${d.position.dx}`),
      onDoubleTap: (d) => out.push(`double@${d.position.dx}`),
    });
    records.forEach((x) => r.handle(x));
    return out;
  }

  // The columns are the pause in ms, the sideways distance and whether a double tap is expected.
  // The 300 ms limit is inclusive, 30 ms is under the 40 ms minimum, and 101 pixels is just past
  // the limit of 100.
  it.each([
    ['quick and close', 200, 30, true],
    ['at the longest pause', 300, 0, true],
    ['after too long a pause', 301, 0, false],
    ['too soon (contact bounce)', 30, 0, false],
    ['too far apart', 150, 101, false],
  ])('a second tap %s makes a double tap: %s', (_name, pause, distance, isDouble) => {
    // The first tap lifts at 60; the second goes down `pause` later.
    const out = taps([...tap(100, 100, 0), ...tap(100 + distance, 100, 60 + pause)]);
    // The second touch is reported as a tap in its own right, and the double tap comes after it as
    // an extra event, not as a replacement.
    expect(out).toEqual([
      'tap@100',
      `tap@${100 + distance}`,
      ...(isDouble ? [`double@${100 + distance}`] : []),
    ]);
  });

  it('a third tap starts a new pair', () => {
    // Each pause is 100 ms, so any two neighbouring taps would qualify. Two doubles rather than
    // three shows that a completed pair is used up.
    const out = taps([...tap(0, 0, 0), ...tap(0, 0, 160), ...tap(0, 0, 320), ...tap(0, 0, 480)]);
    expect(out.filter((e) => e.startsWith('double'))).toHaveLength(2);
  });

  it.each([
    ['a drag', drag(new Offset(0, 0), new Offset(30, 0), 3)],
    [
      'a second finger',
      [rec('down', 1, 0, 0, 0), rec('down', 2, 50, 0, 10), rec('up', 2, 50, 0, 30), rec('up', 1, 0, 0, 40)],
    ],
    ['a cancel', [rec('down', 1, 0, 0, 0), rec('cancel', 1, 0, 0, 30)]],
  ])('%s is no tap and breaks a waiting pair', (_name, spoiler) => {
    // The first and last taps are on the same spot with a pause of 190 ms, which would make a
    // double tap if nothing came between. The shifted spoilers all finish by 164 ms.
    const out = taps([
      ...tap(0, 0, 0),
      ...spoiler.map((r) => ({ ...r, time: r.time + 100 })),
      ...tap(0, 0, 250),
    ]);
    expect(out).toEqual(['tap@0', 'tap@0']);
  });

  it('a wobble within the slop is still a tap', () => {
    // The finger strays √288 ≈ 17 pixels, under the slop of 18. The expected 0 is where it went
    // down, not the 12 where it lifted.
    expect(taps([rec('down', 1, 0, 0, 0), rec('move', 1, 12, 12, 20), rec('up', 1, 12, 12, 80)])).toEqual([
      'tap@0',
    ]);
  });
});

describe('LayerGestureHandler with a layer', () => {
  function setup() {
    const area = new AreasSizeController(new Size(400, 600));
    const layer = new LayerController(area, {
      initialTransform: new TransformModel({ scale: 100, translation: new Offset(10, 20) }),
    });
    layer.init(new Size(200, 100));
    const events: string[] = [];
    const deltas: [Offset, number, number][] = [];
    const handler = new LayerGestureHandler({
      onDoubleTap: () => events.push('double'),
      onScaleStart: () => events.push('start'),
      onScaleUpdate: (d) => {
        // The fields are copied out because the handler passes the same record every time and
        // overwrites it; storing `d` itself would leave many references to the last update.
        deltas.push([d.translationDelta, d.scaleDelta, d.rotationDelta]);
        layer.updateWithDelta(d);
      },
      onScaleEnd: () => events.push('end'),
    });
    const feed = (records: PointerRecord[]) => records.forEach((r) => handler.handle(r));
    return { layer, events, deltas, feed };
  }

  it('a 30-pixel drag to the right moves the layer 30 pixels right, with no scale or rotation', () => {
    const { layer, deltas, feed, events } = setup();
    feed(drag(new Offset(50, 50), new Offset(80, 50)));
    closeOffset(layer.translation.value, new Offset(40, 20));
    expect(deltas.every(([, s, r]) => s === 1 && r === 0)).toBe(true);
    expect([layer.scale.value, layer.rotation.value]).toEqual([100, 0]);
    expect(events).toEqual(['start', 'end']);
  });

  it('a pinch that doubles the finger spread while turning a quarter doubles the height about the centre', () => {
    const { layer, feed } = setup();
    feed(pinchAndTwist(new Offset(200, 300), 40, 80, Math.PI / 2, 8));
    // Each update multiplies the layer's scale by a ratio, and the ratios of one gesture multiply
    // out to 80 / 40, so 100 becomes 200.
    expect(layer.scale.value).toBeCloseTo(200, 9);
    expect(layer.rotation.value).toBeCloseTo(Math.PI / 2, 9);
    closeOffset(layer.translation.value, new Offset(10, 20));
  });

  it('a second finger landing mid-drag does not move the layer', () => {
    const { layer, feed } = setup();
    feed(drag(new Offset(0, 0), new Offset(30, 0), 3).slice(0, -1));
    feed([rec('down', 2, 200, 200, 100), rec('move', 2, 200, 200, 116), rec('move', 1, 30, 0, 120)]);
    // Only the 30-pixel drag counts, taking x from 10 to 40. Finger 2 shifts the centroid from
    // (30, 0) to (115, 100), but the moves after it repeat positions already held and contribute
    // zero.
    closeOffset(layer.translation.value, new Offset(40, 20));
    expect(layer.scale.value).toBeCloseTo(100, 9);
  });

  it('each gesture starts afresh: a second pinch scales from where the first left off', () => {
    const { layer, feed } = setup();
    feed(pinchAndTwist(new Offset(100, 100), 50, 100, 0, 4, 0));
    feed(pinchAndTwist(new Offset(100, 100), 50, 75, 0, 4, 1000));
    // 100 × 2 × 1.5 = 300. This depends on the handler resetting its previous scale to 1 at each
    // start; otherwise the second pinch's first ratio would be taken against the 2 that ended the
    // first.
    expect(layer.scale.value).toBeCloseTo(300, 9);
  });

  it('a double tap is reported once and moves nothing', () => {
    const { layer, feed, events } = setup();
    feed([...tap(60, 60, 0), ...tap(62, 61, 200)]);
    expect(events).toEqual(['double']);
    closeOffset(layer.translation.value, new Offset(10, 20));
  });
});

describe('TessilGestureHandler', () => {
  function setup(settings: ConstructorParameters<typeof TessilGestureHandler>[0] = {}) {
    const log: string[] = [];
    const h = new TessilGestureHandler(settings, {
      onTap: () => log.push('tap'),
      onScaleStart: () => log.push('scaleStart'),
      onScaleEnd: () => log.push('end'),
      onUpdate: () => log.push('update'),
    });
    const feed = (records: PointerRecord[]) => records.forEach((r) => h.handle(r));
    return { h, log, feed };
  }

  it('a quarter turn about (100, 100) takes (200, 100) to (100, 200)', () => {
    // One finger rests on (100, 100); the other circles it from (200, 100) to (100, 200).
    const { h, feed } = setup();
    const records = [rec('down', 1, 100, 100, 0), rec('down', 2, 200, 100, 0)];
    for (let i = 1; i <= 6; i++) {
      const a = ((Math.PI / 2) * i) / 6;
      records.push(rec('move', 2, 100 + 100 * Math.cos(a), 100 + 100 * Math.sin(a), 16 * i));
    }
    feed(records);
    // The centroid travels as finger 2 circles, so this result combines a rotation about the
    // moving centroid with its translation. Together they must equal a turn about the resting
    // finger, which is why that point is checked too.
    closeOffset(h.matrix.transformPoint(new Offset(200, 100)), new Offset(100, 200));
    closeOffset(h.matrix.transformPoint(new Offset(100, 100)), new Offset(100, 100));
    expect(h.scale).toBeCloseTo(1, 9);
  });

  it('a pinch scales about the fingers and a drag moves', () => {
    const { h, feed } = setup();
    feed(pinchAndTwist(new Offset(50, 50), 20, 60, 0, 5));
    expect(h.scale).toBeCloseTo(3, 9);
    closeOffset(h.matrix.transformPoint(new Offset(50, 50)), new Offset(50, 50));
    closeOffset(h.matrix.transformPoint(new Offset(60, 50)), new Offset(80, 50));
    feed(drag(new Offset(0, 0), new Offset(0, 40), 4, 1000));
    // The point moves by the full 40 pixels and not 120: a drag is applied in view coordinates, on
    // top of the threefold scale already reached.
    closeOffset(h.matrix.transformPoint(new Offset(50, 50)), new Offset(50, 90));
  });

  // Both bounds are exclusive, so a factor equal to a limit is refused. A refused scale leaves the
  // old value in place instead of clamping to the limit, while the translation is still applied.
  it.each([
    ['up to exactly the upper bound', { maxScale: 10 }, 10, false],
    ['down to exactly the lower bound', { minScale: 0.5 }, 0.5, false],
    ['below a minimum of 1', { minScale: 1 }, 0.75, false],
    ['within the bounds', { minScale: 1 }, 4, true],
  ])('a pinch %s: scaled %s, moved all the same', (_name, settings, factor, accepted) => {
    // Finger 1 rests on (−20, 0); finger 2 slides from (20, 0) until the spread is `factor` times larger.
    const { h, feed } = setup(settings);
    feed([rec('down', 1, -20, 0, 0), rec('down', 2, 20, 0, 0), rec('move', 2, -20 + 40 * factor, 0, 16)]);
    expect(h.scale).toBeCloseTo(accepted ? factor : 1, 9);
    // Scaled about the fingers, the resting finger's point stays put; unscaled, it follows the centroid.
    const moved = 20 * (factor - 1);
    closeOffset(h.matrix.transformPoint(new Offset(-20, 0)), new Offset(accepted ? -20 : -20 + moved, 0));
  });

  it('a second finger landing mid-drag does not move the sticker', () => {
    const { h, feed } = setup({ shouldScale: false, shouldRotate: false });
    feed([...drag(new Offset(0, 0), new Offset(30, 0), 3).slice(0, -1), rec('down', 2, 200, 200, 100)]);
    feed([rec('move', 2, 200, 210, 116)]);
    // 30 comes from the drag and 5 from finger 2 moving down 10, which shifts the centroid of two
    // fingers by half. The slight turn and spread this causes are ignored because both settings
    // are off.
    closeOffset(h.matrix.transformPoint(Offset.zero), new Offset(30, 5));
  });

  it('calls scale start at the start and before every update, and taps on a tap', () => {
    const { log, feed } = setup();
    feed(drag(new Offset(0, 0), new Offset(40, 0), 2));
    feed(tap(0, 0, 1000));
    // The first entry is the gesture's own start; the other two each precede an update. Both
    // 20-pixel moves yield an update, as the first already exceeds the slop.
    expect(log).toEqual(['scaleStart', 'scaleStart', 'update', 'scaleStart', 'update', 'end', 'tap']);
  });

  it('moves nothing while translation, scaling and rotation are off, yet still reports updates', () => {
    const { h, log, feed } = setup({ shouldTranslate: false, shouldScale: false, shouldRotate: false });
    feed(pinchAndTwist(new Offset(10, 10), 20, 50, 1, 3));
    expect(h.matrix.closeTo(Matrix4.identity())).toBe(true);
    expect(h.scale).toBe(1);
    expect(log.filter((e) => e === 'update').length).toBeGreaterThan(0);
  });
});
