/*
 * Lays text out and paints it onto canvas surfaces, then checks either the layout numbers or the
 * pixels read back. Most painting tests go through one helper that measures, shifts the origin,
 * optionally zooms and paints on a fresh surface, so no drawing leaks between tests. Glyphs,
 * shadows and strokes get different pure colours, which lets colour predicates pick them apart
 * afterwards. Expected pixel positions are layout values plus the helper's shift, 40 pixels by
 * default on both axes.
 */
import { describe, expect, it } from 'vitest';
import { Offset, Size } from '../../core/foundation';
import { Color } from '../../core/theme/color';
import { cssFont, layoutText, paintText, paintTextInBox } from './text-painter';
import { Paint, Shadow, TextStyle, type TextAlign } from './text-style';
import { anyInk, ink, isBlue, isGreen, isRed, surface } from './testing/node-canvas';

const red = new Color(0xffff0000);
const green = new Color(0xff00ff00);
const blue = new Color(0xff0000ff);
/**
 * The overrides are spread last, so a test can replace the family, size or colour as well as add
 * attributes.
 */
const poppins = (fields: ConstructorParameters<typeof TextStyle>[0] = {}) =>
  new TextStyle({ fontFamily: 'Poppins', fontSize: 60, color: red, ...fields });

/**
 * Layout is measured before the transform, so its numbers stay in text units. Translating before
 * scaling keeps the shift in surface pixels: with `at` (20, 20) and scale 2, the text still starts
 * at pixel 20, not 40.
 */
function draw(text: string, style: TextStyle, opts: { align?: TextAlign; at?: Offset; scale?: number } = {}) {
  const s = surface(500, 300);
  const layout = layoutText(s.ctx, text, style, opts.align ?? 'left');
  s.ctx.translate(opts.at?.dx ?? 40, opts.at?.dy ?? 40);
  if (opts.scale) s.ctx.scale(opts.scale, opts.scale);
  paintText(s.ctx, layout);
  return { s, layout };
}

describe('layoutText', () => {
  it('breaks only at explicit line breaks and sizes by the widest line', () => {
    const s = surface(10, 10);
    const one = layoutText(s.ctx, 'Grand Opening Sale', poppins());
    const two = layoutText(s.ctx, 'Grand Opening Sale\nToday', poppins());
    expect(two.lines.map((l) => l.text)).toEqual(['Grand Opening Sale', 'Today']);
    expect(two.width).toBeCloseTo(one.width, 6);
    expect(two.height).toBeCloseTo(2 * one.height, 6);
    expect(one.height).toBeGreaterThan(60); // the font's own line height exceeds its size
  });

  it('scales linearly with the font size, even at size 1', () => {
    const s = surface(10, 10);
    // Both sizes are measured with the same 100px font and multiplied by 0.01 and 0.5, so the
    // ratio is 50 without rounding from tiny glyphs.
    const at1 = layoutText(
      s.ctx,
      'नमस्ते दुनिया',
      new TextStyle({ fontFamily: 'Noto Sans Devanagari', fontSize: 1 }),
    );
    const at50 = layoutText(
      s.ctx,
      'नमस्ते दुनिया',
      new TextStyle({ fontFamily: 'Noto Sans Devanagari', fontSize: 50 }),
    );
    expect(at50.width / at1.width).toBeCloseTo(50, 6);
    expect(at50.height / at1.height).toBeCloseTo(50, 6);
  });

  it('gives an empty text a width of 1 and one line', () => {
    const l = layoutText(surface(10, 10).ctx, '', poppins());
    // The empty line itself measures 0; the layout's width is raised to 1, which keeps later
    // divisions by it finite.
    expect(l.width).toBe(1);
    expect(l.lines).toHaveLength(1);
    expect(l.height).toBeGreaterThan(0);
  });

  it('takes the line height from the style when given', () => {
    const l = layoutText(surface(10, 10).ctx, 'a\nb\nc', poppins({ height: 2 }));
    // Three lines at twice the font size of 60 give 360, whatever the font's own metrics are.
    expect(l.height).toBeCloseTo(3 * 2 * 60, 6);
  });

  it('builds the font shorthand with weight, slant and a generic fallback', () => {
    // The shorthand names the 100px reference size rather than 60, because painting applies the
    // real size as a scale.
    expect(cssFont(poppins({ fontWeight: 700, fontStyle: 'italic' }))).toBe(
      'italic 700 100px "Poppins", sans-serif',
    );
    expect(cssFont(new TextStyle({ fontFamily: 'A"b' }))).toBe('400 100px "Ab", sans-serif');
  });
});

describe('paintText on real pixels', () => {
  it('fills in the style colour and keeps the ink inside the layout box', () => {
    const { s, layout } = draw('Sale', poppins());
    const r = ink(s, isRed);
    expect(r.count).toBeGreaterThan(500);
    // Antialiased edge pixels may be partly transparent but must still be pure red, so any other
    // tint counts as a failure.
    expect(ink(s, (p) => p.a > 0 && !(p.r > 0 && p.g === 0 && p.b === 0)).count).toBe(0);
    expect(r.minX).toBeGreaterThanOrEqual(40 - 2);
    expect(r.maxX).toBeLessThanOrEqual(40 + layout.width + 2);
    expect(r.maxY).toBeLessThanOrEqual(40 + layout.height);
  });

  it('outlines with the stroke paint: stroke pixels lie outside the filled glyphs', () => {
    const filled = draw('Sale', poppins());
    const stroked = draw('Sale', poppins({ foreground: new Paint('stroke', blue, 3) }));
    const fillPixels = filled.s.pixels();
    const strokePixels = stroked.s.pixels();
    let outside = 0;
    let insideUncovered = 0;
    for (let i = 0; i < fillPixels.length; i += 4) {
      // A stroke pixel must be strongly blue and mostly opaque, while the faintest fill alpha
      // counts as covered. Soft glyph edges therefore can't inflate the outside count.
      const strokeHere = (strokePixels[i + 2] ?? 0) > 160 && (strokePixels[i + 3] ?? 0) > 128;
      const fillHere = (fillPixels[i + 3] ?? 0) > 0;
      if (strokeHere && !fillHere) outside++;
      if (fillHere && (fillPixels[i + 3] ?? 0) === 255 && (strokePixels[i + 3] ?? 0) === 0) insideUncovered++;
    }
    expect(outside).toBeGreaterThan(100);
    expect(insideUncovered).toBeGreaterThan(100); // the outline leaves the glyph interiors empty
    expect(ink(stroked.s, isRed).count).toBe(0);
  });

  it.each([
    ['unscaled', 1],
    ['under a doubled transform', 2],
  ])('throws a shadow by its offset, %s', (_name, scale) => {
    const offset = new Offset(30, 12);
    // A blur radius of 0 maps to no blur at all, so the green copy has crisp edges whose position
    // can be measured.
    const style = poppins({ foreground: new Paint('fill', blue), shadows: [new Shadow(green, offset, 0)] });
    const { s } = draw('I', style, { scale, at: new Offset(20, 20) });
    const glyph = ink(s, isBlue);
    const shadow = ink(s, isGreen);
    expect(shadow.count).toBeGreaterThan(50);
    // Canvas shadow offsets ignore the transform, so the painter has to convert them: at scale 2
    // the offset (30, 12) must show up as 60 and 24 pixels.
    expect(Math.abs(shadow.cx - glyph.cx - offset.dx * scale)).toBeLessThan(1.5);
    expect(Math.abs(shadow.minY - glyph.minY - offset.dy * scale)).toBeLessThan(1.5);
  });

  it('blurs a shadow beyond the glyphs by the same text distance at any zoom', () => {
    const spread = (scale: number) => {
      const style = poppins({
        foreground: new Paint('fill', blue),
        shadows: [new Shadow(green, Offset.zero, 4)],
      });
      const { s } = draw('I', style, { scale, at: new Offset(100, 20) });
      const glyph = ink(s, isBlue);
      // The low alpha threshold catches the faint rim of the blur, and requiring more green than
      // blue leaves the glyph out.
      const halo = ink(s, (p) => p.a > 8 && p.g > p.b);
      // Dividing by the scale turns the pixel distance back into text units, so the two zooms can
      // be compared; zero digits of precision allows a difference below 0.5.
      return (glyph.minX - halo.minX) / scale;
    };
    expect(spread(1)).toBeGreaterThan(3);
    // The blur belongs to the text, so in text units it reaches equally far at any zoom.
    expect(spread(2)).toBeCloseTo(spread(1), 0);
  });

  it.each<[TextAlign, number]>([
    ['left', 0],
    ['start', 0],
    ['justify', 0],
    ['center', 0.5],
    ['right', 1],
    ['end', 1],
  ])('aligns a short line under a long one: %s', (align, fraction) => {
    const { s, layout } = draw('WWWWWW\nI', poppins(), { align });
    const short = layout.lines[1]!;
    const second = inkBelow(s, 40 + short.top);
    const expectedCentre = 40 + fraction * (layout.width - short.width) + short.width / 2;
    expect(Math.abs(second.cx - expectedCentre)).toBeLessThan(2);
  });

  it('underlines every line across its width below the baseline', () => {
    const plain = draw('ab', poppins());
    const under = draw('ab', poppins({ decoration: 'underline' }));
    const baseline = 40 + plain.layout.lines[0]!.baseline;
    // At size 60 the underline runs from 6 to 9.6 units below the baseline, inside this band. The
    // letters have no descenders, so the plain text leaves it empty.
    const below = (p: ReturnType<typeof draw>) =>
      rowsInk(p.s, Math.ceil(baseline + 2), Math.ceil(baseline + 12));
    expect(below(plain)).toBe(0);
    expect(below(under)).toBeGreaterThan(plain.layout.width * 0.9);
  });

  it('paints the background of each line', () => {
    const { s, layout } = draw('x', poppins({ backgroundColor: green }));
    const g = ink(s, isGreen);
    expect(g.minX).toBe(40);
    // A precision of -0.5 tolerates about 1.58 pixels, enough for a right edge that falls between
    // pixels.
    expect(g.maxX - g.minX + 1).toBeCloseTo(layout.width, -0.5);
  });

  it('draws a Devanagari line as one shaped run, exactly as the whole string drawn directly', () => {
    const text = 'शुभ दीपावली';
    // Size 100 equals the reference size, so the painter's scale is 1 and its pixels can match a
    // direct draw exactly.
    const style = new TextStyle({ fontFamily: 'Noto Sans Devanagari', fontSize: 100, color: Color.black });
    const ours = surface(700, 200);
    const layout = layoutText(ours.ctx, text, style);
    paintText(ours.ctx, layout);

    const direct = surface(700, 200);
    direct.ctx.font = cssFont(style);
    direct.ctx.fillStyle = '#000000';
    direct.ctx.fillText(text, 0, layout.lines[0]!.baseline);

    const split = surface(700, 200);
    split.ctx.font = cssFont(style);
    let x = 0;
    // Iteration goes by code point, so vowel signs are drawn apart from their consonants and no
    // shaping happens across them.
    for (const ch of text) {
      split.ctx.fillText(ch, x, layout.lines[0]!.baseline);
      x += split.ctx.measureText(ch).width;
    }
    const a = ours.pixels();
    const b = direct.pixels();
    const c = split.pixels();
    let diffDirect = 0;
    let diffSplit = 0;
    // Starting at 3 compares alpha alone, which is enough because all three surfaces are painted
    // in black.
    for (let i = 3; i < a.length; i += 4) {
      if (a[i] !== b[i]) diffDirect++;
      if (a[i] !== c[i]) diffSplit++;
    }
    expect(ink(ours, anyInk).count).toBeGreaterThan(1000);
    expect(diffDirect).toBe(0);
    expect(diffSplit).toBeGreaterThan(500); // shaping matters: letter by letter looks different
  });

  it('fits the text uniformly into a layer box', () => {
    const s = surface(400, 200);
    const layout = layoutText(s.ctx, 'Fit', poppins({ fontSize: 1 }));
    // The box has the layout's own proportions, so both axes give the same factor and centring
    // adds no offset.
    const box = new Size(300, 300 * (layout.height / layout.width));
    paintTextInBox(s.ctx, layout, box);
    const r = ink(s, anyInk);
    expect(r.maxX).toBeLessThan(300);
    expect(r.maxX - r.minX).toBeGreaterThan(200);
  });
});

/** Centre of the ink below a horizontal line. */
function inkBelow(s: ReturnType<typeof surface>, top: number) {
  const d = s.pixels();
  let sx = 0;
  let n = 0;
  for (let y = Math.ceil(top); y < s.height; y++) {
    for (let x = 0; x < s.width; x++) {
      if ((d[(y * s.width + x) * 4 + 3] ?? 0) > 128) {
        sx += x;
        n++;
      }
    }
  }
  // With no ink found this is NaN, which fails the caller's comparison, so a missing line can't
  // pass unnoticed.
  return { cx: sx / n, count: n };
}

/** Number of columns with ink in the rows [from, to). */
function rowsInk(s: ReturnType<typeof surface>, from: number, to: number): number {
  const d = s.pixels();
  let cols = 0;
  for (let x = 0; x < s.width; x++) {
    for (let y = from; y < to; y++) {
      if ((d[(y * s.width + x) * 4 + 3] ?? 0) > 128) {
        cols++;
        // Stopping at the first hit counts a column once however thick the ink is, making the
        // result comparable to a width.
        break;
      }
    }
  }
  return cols;
}
