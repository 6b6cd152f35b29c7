// Drawing primitives shared by every picture: colours, gradients, Indian festive ornaments and text helpers.
// Every function draws in the coordinates it is given and leaves the context state as it found it.
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { faceFor, font, type FontFace } from './fonts.js';
import type { Rng } from './rng.js';

export type Ctx = SKRSContext2D;
export type Gradient = ReturnType<Ctx['createLinearGradient']>;

// ---------------------------------------------------------------- colours

function channels(hex: string): [number, number, number] {
  // Needs all six hex digits: "#f59e0b" gives [245, 158, 11], but a short form such as "#fff"
  // leaves an empty slice for blue, which parses to NaN.
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

/** "#RRGGBB" with an alpha, as a CSS rgba() text. */
export function rgba(hex: string, alpha: number): string {
  // The "#RRGGBB" input is a precondition. A value that is already an rgba() text cannot be passed
  // through here again, nor through mix or shade.
  const [r, g, b] = channels(hex);
  return `rgba(${r},${g},${b},${alpha})`;
}

/** Mixes two "#RRGGBB" colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  // Each channel moves linearly from a to b and is rounded, so black and white at t = 0.5 give
  // 127.5, then 128, then "#808080". Nothing clamps t: outside 0 to 1 a channel can leave 0 to 255
  // and no longer fit two hex digits.
  const out = ca.map((v, i) => Math.round(v + ((cb[i] ?? 0) - v) * t));
  return '#' + out.map((v) => v.toString(16).padStart(2, '0')).join('');
}

/** Lighter (amount > 0, towards white) or darker (amount < 0, towards black). */
export function shade(hex: string, amount: number): string {
  // The amount is the share of the way to white or black, so it belongs between -1 and 1. For
  // example, shade('#000000', 0.2) gives 51 per channel, "#333333". Zero returns the same colour.
  return amount >= 0 ? mix(hex, '#ffffff', amount) : mix(hex, '#000000', -amount);
}

/**
 * Dark and light tones alternate, and that alternation is what makes the gradient look like
 * polished metal. goldGradient spreads them evenly, so adding or removing a tone moves the others.
 */
export const GOLD = ['#8a5a00', '#f7d27a', '#c8902c', '#fff1b8', '#a86d0c'] as const;

/** A metallic gold gradient along a line. */
export function goldGradient(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): Gradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  // Five tones land at 0, 0.25, 0.5, 0.75 and 1. The line is in canvas coordinates, so callers
  // pass the extent of the shape they are about to fill; beyond its ends the first and last tones
  // simply continue.
  GOLD.forEach((c, i) => g.addColorStop(i / (GOLD.length - 1), c));
  return g;
}

/**
 * Spreads the stops evenly along the line, so three colours sit at 0, 0.5 and 1. The colours may
 * carry alpha, which is how the fades in the posts are made.
 */
export function linear(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, stops: readonly string[]) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  // With one colour the general formula would divide 0 by 0 and hand NaN to addColorStop, so a
  // single stop is put at 0 and the fill becomes a plain colour.
  stops.forEach((c, i) => g.addColorStop(stops.length === 1 ? 0 : i / (stops.length - 1), c));
  return g;
}

/**
 * Both circles share one centre and the inner one has radius 0, so the first colour is at the
 * middle and the last at distance r. Past r the last colour goes on, which lets a background fill
 * the canvas corners with it.
 */
export function radial(ctx: Ctx, x: number, y: number, r: number, stops: readonly string[]) {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  stops.forEach((c, i) => g.addColorStop(stops.length === 1 ? 0 : i / (stops.length - 1), c));
  return g;
}

/** Runs a drawing with the state saved and restored around it. */
export function layer(ctx: Ctx, draw: () => void): void {
  // Styles, transforms, clips, dashes and shadows set inside draw end with it. The current path is
  // not part of the saved state, so a path begun inside is still the current one afterwards. The
  // callback has to finish synchronously, because the restore runs as soon as it returns.
  ctx.save();
  try {
    draw();
  } finally {
    // In the finally block so that a drawing that throws still pops its saved state; otherwise
    // later drawings on this context would inherit its transform and clip.
    ctx.restore();
  }
}

/**
 * Sets the four shadow fields and leaves them on, so call it inside layer or clear shadowColor
 * afterwards. Offsets and blur are in canvas pixels and do not follow a rotate or scale.
 */
export function shadow(ctx: Ctx, color: string, blur: number, dx = 0, dy = 0): void {
  ctx.shadowColor = color;
  ctx.shadowBlur = blur;
  ctx.shadowOffsetX = dx;
  ctx.shadowOffsetY = dy;
}

// ---------------------------------------------------------------- shapes

export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  // The radius cannot exceed half of the shorter side: a 100 × 40 box asked for 30 gets 20. Asking
  // for half the height therefore gives a pill with fully round ends.
  const rr = Math.min(r, w / 2, h / 2);
  // Starts a fresh path and does not paint it, so the caller fills or strokes it next. Anything
  // the caller had gathered in the current path is dropped here.
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

export function star(
  ctx: Ctx,
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points: number,
  rot = -Math.PI / 2,
) {
  ctx.beginPath();
  // Walks points * 2 corners, even ones on the outer radius and odd ones on the inner. A
  // five-pointed star has ten corners 36° apart, and the default rotation of -90° puts the first
  // tip at the top.
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rot + (i * Math.PI) / points;
    const px = cx + Math.cos(a) * r;
    const py = cy + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  // Only the path is built; the caller fills it. The closer inner is to outer, the shallower the
  // teeth, so 0.36 against 0.42 with 16 points reads as a seal rather than a star.
  ctx.closePath();
}

/** A petal from radius r0 to r1 along angle a, as wide as w at its middle. */
export function petalPath(
  ctx: Ctx,
  cx: number,
  cy: number,
  a: number,
  r0: number,
  r1: number,
  w: number,
): void {
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  // Turns petal coordinates into canvas ones: r runs along the angle a, and side is the distance
  // at right angles to it.
  const at = (r: number, side: number): [number, number] => [
    cx + cos * r - sin * side,
    cy + sin * r + cos * side,
  ];
  const mid = (r0 + r1) / 2;
  const [x0, y0] = at(r0, 0);
  const [x1, y1] = at(r1, 0);
  // These are control points, not points on the outline. A quadratic curve comes half as far out
  // as its control point, so offsets of w and -w bulge by w / 2 on each side and the petal is w
  // wide in all.
  const [lx, ly] = at(mid, w);
  const [rx, ry] = at(mid, -w);
  // There is no beginPath here, so a caller can collect a whole ring of petals in one path and
  // paint it with a single fill or stroke. The caller must therefore begin the path itself.
  ctx.moveTo(x0, y0);
  ctx.quadraticCurveTo(lx, ly, x1, y1);
  ctx.quadraticCurveTo(rx, ry, x0, y0);
}

/** A four-pointed twinkle with a soft glow. */
export function sparkle(ctx: Ctx, cx: number, cy: number, r: number, color = '#fff6d0'): void {
  layer(ctx, () => {
    // The glow fades to alpha 0 of the same colour exactly at the edge of the disc drawn below, so
    // no rim shows. The colour has to be "#RRGGBB" because rgba splits it into channels.
    ctx.fillStyle = radial(ctx, cx, cy, r * 1.6, [rgba(color, 0.55), rgba(color, 0)]);
    ctx.beginPath();
    ctx.arc(cx, cy, r * 1.6, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = color;
    ctx.beginPath();
    // The four curves between the tips are pulled to within 0.18 r of the centre on each axis,
    // which makes the thin waists. A larger factor fattens the twinkle towards a diamond.
    const k = r * 0.18;
    ctx.moveTo(cx, cy - r);
    ctx.quadraticCurveTo(cx + k, cy - k, cx + r, cy);
    ctx.quadraticCurveTo(cx + k, cy + k, cx, cy + r);
    ctx.quadraticCurveTo(cx - k, cy + k, cx - r, cy);
    ctx.quadraticCurveTo(cx - k, cy - k, cx, cy - r);
    ctx.fill();
  });
}

/** Soft out-of-focus light discs over an area. */
export function bokeh(
  ctx: Ctx,
  rnd: Rng,
  x: number,
  y: number,
  w: number,
  h: number,
  n: number,
  colors: readonly string[],
  maxR: number,
) {
  layer(ctx, () => {
    // Each disc takes its numbers from rnd in a fixed order: x, y, radius, colour, then opacity.
    // Reordering or adding a draw changes the disc it happens in and those after it. Centres stay
    // inside the area, but the discs can reach up to maxR beyond it.
    for (let i = 0; i < n; i++) {
      const cx = x + rnd.next() * w;
      const cy = y + rnd.next() * h;
      const r = maxR * rnd.range(0.25, 1);
      const c = rnd.pick(colors);
      ctx.fillStyle = radial(ctx, cx, cy, r, [rgba(c, rnd.range(0.25, 0.55)), rgba(c, 0.12), rgba(c, 0)]);
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.fill();
    }
  });
}

export function sparkles(
  ctx: Ctx,
  rnd: Rng,
  x: number,
  y: number,
  w: number,
  h: number,
  n: number,
  maxR: number,
  color = '#fff6d0',
) {
  // The arguments are evaluated left to right, so each twinkle takes x, then y, then its size (0.3
  // to 1 times maxR) from rnd. As with bokeh, that order is part of how the picture comes out.
  for (let i = 0; i < n; i++)
    sparkle(ctx, x + rnd.next() * w, y + rnd.next() * h, maxR * rnd.range(0.3, 1), color);
}

// ---------------------------------------------------------------- flowers and festive ornaments

const marigolds = new Map<string, Canvas>();

/**
 * A marigold (genda) seen from the front: rings of ruffled petals. Garlands draw hundreds of them, so each
 * colour and size is drawn once and then stamped.
 */
export function marigold(ctx: Ctx, cx: number, cy: number, r: number, base = '#f59e0b'): void {
  // The sprite is the flower's diameter rounded up plus 2 pixels of margin on each side. For r =
  // 10.2 that is 21 + 4 = 25.
  const size = Math.ceil(r * 2) + 4;
  // The rounded size is the key, so radii that round to the same size share a sprite: 10.1 and
  // 10.5 both give 25. The map lives as long as the module and keeps one canvas per colour and
  // size.
  const key = `${base}:${size}`;
  let sprite = marigolds.get(key);
  if (!sprite) {
    sprite = createCanvas(size, size);
    // Removing the margin again gives the radius really drawn: a size of 25 yields 10.5, at most
    // half a pixel more than asked for.
    drawMarigold(sprite.getContext('2d'), size / 2, size / 2, (size - 4) / 2, base);
    marigolds.set(key, sprite);
  }
  // Stamped by its centre. The sprite is shared by later calls, so it must not be painted on after
  // it has been stored.
  ctx.drawImage(sprite, cx - size / 2, cy - size / 2);
}

function drawMarigold(ctx: Ctx, cx: number, cy: number, r: number, base: string): void {
  layer(ctx, () => {
    // Listed from the outside in and painted in that order, so each smaller and lighter ring lies
    // over the roots of the one before it.
    const rings = [
      { rr: r, n: 16, c: shade(base, -0.18) },
      { rr: r * 0.78, n: 13, c: base },
      { rr: r * 0.55, n: 10, c: shade(base, 0.15) },
      { rr: r * 0.33, n: 8, c: shade(base, 0.3) },
    ];
    // A dark disc goes down first so that the gaps between petals show shadow instead of the
    // picture behind.
    ctx.fillStyle = shade(base, -0.45);
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.98, 0, Math.PI * 2);
    ctx.fill();
    rings.forEach(({ rr, n, c }, k) => {
      for (let i = 0; i < n; i++) {
        // Each ring is turned by a further 0.37 radians so that its petals do not line up with
        // those of its neighbours.
        const a = (i / n) * Math.PI * 2 + k * 0.37;
        const px = cx + Math.cos(a) * rr * 0.58;
        const py = cy + Math.sin(a) * rr * 0.58;
        ctx.fillStyle = radial(ctx, px, py, rr * 0.46, [shade(c, 0.25), c, shade(c, -0.2)]);
        ctx.beginPath();
        // Petal centres sit at 0.58 of the ring radius and each petal has radius 0.42 of it. The
        // outermost petals therefore end exactly at r and stay inside the sprite's margin.
        ctx.arc(px, py, rr * 0.42, 0, Math.PI * 2);
        ctx.fill();
      }
    });
    ctx.fillStyle = radial(ctx, cx, cy, r * 0.25, [shade(base, 0.45), shade(base, -0.1)]);
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.22, 0, Math.PI * 2);
    ctx.fill();
  });
}

/** A pointed green mango leaf hanging from (x, y) at an angle (0 = straight down). */
export function leaf(ctx: Ctx, x: number, y: number, len: number, angle = 0, color = '#2f7d32'): void {
  layer(ctx, () => {
    // The origin moves to the stem before the turn, so the leaf swings around the point it hangs
    // from and its gradient turns with it. A positive angle swings the tip to the left, because
    // canvas rotation is clockwise.
    ctx.translate(x, y);
    ctx.rotate(angle);
    ctx.fillStyle = linear(ctx, -len * 0.2, 0, len * 0.2, 0, [
      shade(color, -0.2),
      shade(color, 0.2),
      shade(color, -0.25),
    ]);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.bezierCurveTo(len * 0.32, len * 0.25, len * 0.22, len * 0.75, 0, len);
    ctx.bezierCurveTo(-len * 0.22, len * 0.75, -len * 0.32, len * 0.25, 0, 0);
    ctx.fill();
    ctx.strokeStyle = rgba('#e8f5c8', 0.6);
    ctx.lineWidth = Math.max(1, len * 0.03);
    ctx.beginPath();
    ctx.moveTo(0, len * 0.05);
    ctx.lineTo(0, len * 0.9);
    ctx.stroke();
  });
}

/**
 * A toran: a string of marigolds across the top with mango leaves and flower strands hanging from it.
 * Drawn from x0 to x1 along y; strands hang down by about `drop`.
 */
export function toran(ctx: Ctx, x0: number, x1: number, y: number, drop: number, flowerR: number): void {
  const span = x1 - x0;
  // Strands are about 5.2 flower radii apart, with at least three of them. A span of 1080 and
  // flowers of 30 give 1080 / 156 = 6.9, so 7 strands about 154 apart.
  const strands = Math.max(3, Math.round(span / (flowerR * 5.2)));
  const step = span / strands;
  // leaves first so the flowers sit on top
  for (let i = 0; i <= strands * 2; i++) {
    // Leaves sit every half step including both ends, so 7 strands have 15 leaves, tilted
    // alternately by about 10° each way.
    const lx = x0 + (i * step) / 2;
    leaf(ctx, lx, y + flowerR * 0.4, drop * 0.42, i % 2 === 0 ? -0.18 : 0.18);
  }
  for (let i = 0; i < strands; i++) {
    const sx = x0 + step * (i + 0.5);
    // Every second strand is shortened to 0.72 of the drop, which gives the lower edge its rhythm.
    // The strand sits in the middle of its step, so none hangs right at an end.
    const len = i % 2 === 0 ? drop : drop * 0.72;
    const count = Math.max(2, Math.round(len / (flowerR * 1.5)));
    layer(ctx, () => {
      ctx.strokeStyle = '#7a4a12';
      ctx.lineWidth = Math.max(1, flowerR * 0.12);
      ctx.beginPath();
      ctx.moveTo(sx, y);
      ctx.lineTo(sx, y + len);
      ctx.stroke();
    });
    // Flowers go on from the bottom up so that each upper one overlaps the one below. They are
    // spaced at len * k / count, so the lowest always sits at the end of the string whatever the
    // count. Odd positions use 0.72 of flowerR and even ones 0.62.
    for (let k = count; k >= 1; k--) {
      const fy = y + (len * k) / count;
      marigold(ctx, sx, fy, flowerR * (0.62 + 0.1 * (k % 2)), k % 2 === 0 ? '#f59e0b' : '#fb923c');
    }
    // a small bell at the tip
    layer(ctx, () => {
      // The bell is measured from the end of the string, so it reaches a little below the given
      // drop. Leave room for about another 1.25 flower radii under the longest strand.
      const by = y + len + flowerR * 0.9;
      ctx.fillStyle = goldGradient(ctx, sx - flowerR * 0.5, by, sx + flowerR * 0.5, by);
      ctx.beginPath();
      ctx.moveTo(sx - flowerR * 0.45, by + flowerR * 0.35);
      ctx.quadraticCurveTo(sx - flowerR * 0.4, by - flowerR * 0.5, sx, by - flowerR * 0.55);
      ctx.quadraticCurveTo(sx + flowerR * 0.4, by - flowerR * 0.5, sx + flowerR * 0.45, by + flowerR * 0.35);
      ctx.closePath();
      ctx.fill();
    });
  }
  // The top row comes last and hides the ends of the strings and the leaf stems. Flowers are 1.35
  // radii apart, less than their diameter, so they overlap: 1080 across with flowers of 30 gives
  // 27 gaps and 28 flowers.
  const n = Math.round(span / (flowerR * 1.35));
  for (let i = 0; i <= n; i++) {
    marigold(
      ctx,
      x0 + (i * span) / n,
      y,
      flowerR,
      i % 3 === 1 ? '#fbbf24' : i % 3 === 2 ? '#ea580c' : '#f59e0b',
    );
  }
}

/** A clay diya with its flame, the lamp centred at (cx, cy) and w wide. */
export function diya(ctx: Ctx, cx: number, cy: number, w: number, clay = '#c2410c'): void {
  const h = w * 0.42;
  // Painted back to front: glow, bowl, band, oil, flame. The spout on the right reaches 0.66 w
  // from the centre, so the lamp extends past half its nominal width there, and the flame and glow
  // lean to that side.
  layer(ctx, () => {
    // glow
    ctx.fillStyle = radial(ctx, cx + w * 0.2, cy - h * 0.9, w * 0.6, [
      rgba('#ffd166', 0.55),
      rgba('#ff9f1c', 0.18),
      rgba('#ff9f1c', 0),
    ]);
    ctx.beginPath();
    ctx.arc(cx + w * 0.2, cy - h * 0.9, w * 0.6, 0, Math.PI * 2);
    ctx.fill();
    // bowl
    ctx.fillStyle = linear(ctx, cx, cy - h * 0.2, cx, cy + h, [shade(clay, 0.25), clay, shade(clay, -0.45)]);
    ctx.beginPath();
    ctx.moveTo(cx - w / 2, cy - h * 0.15);
    ctx.bezierCurveTo(cx - w * 0.42, cy + h * 0.95, cx + w * 0.42, cy + h * 0.95, cx + w / 2, cy - h * 0.15);
    ctx.quadraticCurveTo(cx + w * 0.62, cy - h * 0.42, cx + w * 0.66, cy - h * 0.55);
    ctx.quadraticCurveTo(cx + w * 0.4, cy - h * 0.25, cx, cy - h * 0.25);
    ctx.quadraticCurveTo(cx - w * 0.35, cy - h * 0.25, cx - w / 2, cy - h * 0.15);
    ctx.closePath();
    ctx.fill();
    // painted band with dots
    ctx.strokeStyle = '#fde68a';
    ctx.lineWidth = Math.max(1, w * 0.025);
    ctx.beginPath();
    ctx.moveTo(cx - w * 0.42, cy + h * 0.12);
    ctx.bezierCurveTo(cx - w * 0.3, cy + h * 0.5, cx + w * 0.3, cy + h * 0.5, cx + w * 0.42, cy + h * 0.12);
    ctx.stroke();
    ctx.fillStyle = '#fff3c4';
    for (let i = -3; i <= 3; i++) {
      // t runs from about -0.83 to 0.83, and (1 - t * t) lowers the middle dot by 0.08 h but the
      // outer ones by only about 0.024 h. The row of dots thus sags along with the painted band.
      const t = i / 3.6;
      ctx.beginPath();
      ctx.arc(cx + t * w * 0.36, cy + h * 0.3 + (1 - t * t) * h * 0.08, w * 0.022, 0, Math.PI * 2);
      ctx.fill();
    }
    // oil surface
    ctx.fillStyle = linear(ctx, cx, cy - h * 0.3, cx, cy - h * 0.1, ['#7c2d12', '#b45309']);
    ctx.beginPath();
    ctx.ellipse(cx - w * 0.04, cy - h * 0.2, w * 0.44, h * 0.1, 0, 0, Math.PI * 2);
    ctx.fill();
    flame(ctx, cx + w * 0.5, cy - h * 0.5, w * 0.16, h * 1.25);
  });
}

/** A teardrop flame whose base is at (x, y). */
export function flame(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  layer(ctx, () => {
    // The halo is centred 0.45 h above the base and reaches 0.9 h out, well beyond the flame
    // itself. Leave that room when a flame stands near an edge.
    ctx.fillStyle = radial(ctx, x, y - h * 0.45, h * 0.9, [
      rgba('#fff7c2', 0.85),
      rgba('#ffb703', 0.3),
      rgba('#ffb703', 0),
    ]);
    ctx.beginPath();
    ctx.arc(x, y - h * 0.45, h * 0.9, 0, Math.PI * 2);
    ctx.fill();
    // Traces one teardrop from the tip down the right side to the base and back up the left. Both
    // calls below share the base point, so the smaller pale drop sits low inside the orange one.
    const drop = (sw: number, sh: number, fill: Gradient | string) => {
      ctx.fillStyle = fill;
      ctx.beginPath();
      ctx.moveTo(x, y - sh);
      ctx.bezierCurveTo(x + sw * 0.9, y - sh * 0.45, x + sw * 0.75, y, x, y);
      ctx.bezierCurveTo(x - sw * 0.75, y, x - sw * 0.9, y - sh * 0.45, x, y - sh);
      ctx.fill();
    };
    drop(w, h, linear(ctx, x, y - h, x, y, ['#ff7b00', '#ffb000', '#ff5400']));
    drop(w * 0.6, h * 0.7, linear(ctx, x, y - h * 0.7, x, y, ['#ffe066', '#fff8dc']));
  });
}

/** Concentric line-art mandala in one colour (usually gold), drawn at (cx, cy) out to radius r. */
export function mandala(
  ctx: Ctx,
  cx: number,
  cy: number,
  r: number,
  stroke: string | Gradient,
  fill?: string,
): void {
  layer(ctx, () => {
    ctx.strokeStyle = stroke;
    ctx.lineWidth = Math.max(1, r * 0.012);
    // Without a fill the middle stays transparent and whatever is behind shows through the lines.
    // The disc comes first so that it cannot cover the rings.
    if (fill) {
      ctx.fillStyle = fill;
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.fill();
    }
    // Radii and widths are fractions of r. Each ring starts where the previous one ends, so a
    // change to one r1 needs the same change to the next r0 to keep the bands joined.
    const rings: { r0: number; r1: number; n: number; w: number; dots: boolean }[] = [
      { r0: 0.08, r1: 0.26, n: 8, w: 0.07, dots: false },
      { r0: 0.26, r1: 0.46, n: 12, w: 0.075, dots: true },
      { r0: 0.46, r1: 0.7, n: 16, w: 0.085, dots: false },
      { r0: 0.7, r1: 0.96, n: 24, w: 0.07, dots: true },
    ];
    for (const ring of rings) {
      ctx.beginPath();
      ctx.arc(cx, cy, ring.r0 * r, 0, Math.PI * 2);
      ctx.stroke();
      ctx.beginPath();
      for (let i = 0; i < ring.n; i++) {
        petalPath(ctx, cx, cy, (i / ring.n) * Math.PI * 2, ring.r0 * r, ring.r1 * r, ring.w * r);
      }
      // A whole ring of petals is stroked as one path. With a translucent stroke colour, lines
      // crossing within that path are not painted twice and so do not turn darker.
      ctx.stroke();
      ctx.beginPath();
      for (let i = 0; i < ring.n; i++) {
        // Repeats the ring with petals of 60% of the length and 45% of the width, which puts a
        // vein inside each petal.
        petalPath(
          ctx,
          cx,
          cy,
          (i / ring.n) * Math.PI * 2,
          ring.r0 * r,
          (ring.r0 + (ring.r1 - ring.r0) * 0.6) * r,
          ring.w * r * 0.45,
        );
      }
      ctx.stroke();
      if (ring.dots) {
        // Dots are filled rather than stroked. When the line colour is a gradient they take one
        // flat gold instead of a different tone at each angle.
        ctx.fillStyle = typeof stroke === 'string' ? stroke : '#e7c36a';
        for (let i = 0; i < ring.n; i++) {
          // The half step puts each dot midway between two petal tips: in the ring of 12 the
          // petals are 30° apart and the dots sit at 15°, 45° and so on.
          const a = ((i + 0.5) / ring.n) * Math.PI * 2;
          ctx.beginPath();
          ctx.arc(
            cx + Math.cos(a) * ring.r1 * r * 0.92,
            cy + Math.sin(a) * ring.r1 * r * 0.92,
            r * 0.012,
            0,
            Math.PI * 2,
          );
          ctx.fill();
        }
      }
    }
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.98, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.06, 0, Math.PI * 2);
    ctx.stroke();
  });
}

/** A coloured rangoli: petals, dots and a flower centre, in the colours given (outer first). */
export function rangoli(ctx: Ctx, cx: number, cy: number, r: number, colors: readonly string[]): void {
  // The index wraps, so a short list repeats its colours; six entries give each role its own. For
  // an empty list the remainder is NaN, the lookup yields undefined and the fixed red is used.
  const c = (i: number): string => colors[i % colors.length] ?? '#e11d48';
  layer(ctx, () => {
    // outer scalloped ring of dots
    ctx.fillStyle = c(0);
    for (let i = 0; i < 36; i++) {
      const a = (i / 36) * Math.PI * 2;
      ctx.beginPath();
      ctx.arc(cx + Math.cos(a) * r * 0.95, cy + Math.sin(a) * r * 0.95, r * 0.04, 0, Math.PI * 2);
      ctx.fill();
    }
    const ring = (n: number, r0: number, r1: number, w: number, color: string, off = 0) => {
      // The gradient spans the whole rangoli rather than one petal, so all petals of a ring appear
      // lit from the upper left. off is in petal steps: 0.5 with 12 petals turns the ring by 15°.
      ctx.fillStyle = linear(ctx, cx - r, cy - r, cx + r, cy + r, [
        shade(color, 0.2),
        color,
        shade(color, -0.2),
      ]);
      ctx.beginPath();
      for (let i = 0; i < n; i++)
        petalPath(ctx, cx, cy, ((i + off) / n) * Math.PI * 2, r0 * r, r1 * r, w * r);
      ctx.fill();
    };
    ring(12, 0.45, 0.9, 0.16, c(1));
    ring(12, 0.5, 0.82, 0.08, c(2));
    ring(12, 0.4, 0.78, 0.12, c(3), 0.5);
    // This disc is painted over the inner ends of the three outer rings and becomes the ground for
    // the two eight-petal rings. It has to come between them.
    ctx.fillStyle = c(4);
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.46, 0, Math.PI * 2);
    ctx.fill();
    ring(8, 0.1, 0.44, 0.13, c(0));
    ring(8, 0.12, 0.36, 0.06, c(5), 0.5);
    ctx.fillStyle = c(2);
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.12, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#ffffff';
    for (let i = 0; i < 12; i++) {
      // At 0.62 r and half a step round, these white dots land on the petals of the ring drawn
      // with the 0.5 offset above.
      const a = ((i + 0.5) / 12) * Math.PI * 2;
      ctx.beginPath();
      ctx.arc(cx + Math.cos(a) * r * 0.62, cy + Math.sin(a) * r * 0.62, r * 0.022, 0, Math.PI * 2);
      ctx.fill();
    }
  });
}

/** A hanging paper lantern (akash kandil) whose top hangs at (cx, top). */
export function lantern(ctx: Ctx, cx: number, top: number, w: number, color = '#dc2626', string = 0): void {
  // The body, ring and tassels divide this height: cap to 0.08 h, body to 0.78 h, ring to 0.83 h,
  // tassels to the full h. The string goes upwards from top and is not counted.
  const h = w * 1.25;
  layer(ctx, () => {
    if (string > 0) {
      ctx.strokeStyle = '#c8902c';
      ctx.lineWidth = Math.max(1, w * 0.02);
      ctx.beginPath();
      ctx.moveTo(cx, top - string);
      ctx.lineTo(cx, top);
      ctx.stroke();
    }
    ctx.fillStyle = radial(ctx, cx, top + h * 0.5, w, [rgba('#ffd166', 0.45), rgba('#ffd166', 0)]);
    ctx.beginPath();
    ctx.arc(cx, top + h * 0.5, w, 0, Math.PI * 2);
    ctx.fill();
    // cap
    ctx.fillStyle = goldGradient(ctx, cx - w * 0.2, 0, cx + w * 0.2, 0);
    roundRect(ctx, cx - w * 0.18, top, w * 0.36, h * 0.08, w * 0.03);
    ctx.fill();
    // body: a diamond with curved sides and vertical ribs
    const y0 = top + h * 0.08;
    const y1 = top + h * 0.78;
    const mid = (y0 + y1) / 2;
    // Kept as a function because the outline is needed twice, once to fill the body and once to
    // clip the ribs.
    const body = () => {
      ctx.beginPath();
      ctx.moveTo(cx - w * 0.18, y0);
      ctx.quadraticCurveTo(cx - w * 0.62, mid - h * 0.05, cx - w * 0.5, mid);
      ctx.quadraticCurveTo(cx - w * 0.5, mid + h * 0.1, cx - w * 0.18, y1);
      ctx.lineTo(cx + w * 0.18, y1);
      ctx.quadraticCurveTo(cx + w * 0.5, mid + h * 0.1, cx + w * 0.5, mid);
      ctx.quadraticCurveTo(cx + w * 0.62, mid - h * 0.05, cx + w * 0.18, y0);
      ctx.closePath();
    };
    body();
    ctx.fillStyle = linear(ctx, cx - w / 2, 0, cx + w / 2, 0, [
      shade(color, -0.35),
      shade(color, 0.25),
      color,
      shade(color, -0.4),
    ]);
    ctx.fill();
    ctx.save();
    body();
    // Keeps the ribs and the inner light within the curved body. The restore below ends the clip;
    // without it the ring and tassels, which lie under the body, would be cut away.
    ctx.clip();
    ctx.strokeStyle = rgba('#fde68a', 0.85);
    ctx.lineWidth = Math.max(1, w * 0.025);
    for (let i = -2; i <= 2; i++) {
      ctx.beginPath();
      ctx.moveTo(cx + i * w * 0.07, y0);
      // Each rib starts and ends 0.07 w per step from the middle and is pulled towards 0.24 w.
      // Halfway down it passes at about 0.155 w per step, so the outermost ribs reach 0.31 w and
      // seem to wrap around the body.
      ctx.quadraticCurveTo(cx + i * w * 0.24, mid, cx + i * w * 0.07, y1);
      ctx.stroke();
    }
    ctx.fillStyle = rgba('#fff7c2', 0.9);
    ctx.beginPath();
    ctx.ellipse(cx, mid, w * 0.12, h * 0.09, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
    // bottom ring and tassels
    ctx.fillStyle = goldGradient(ctx, cx - w * 0.2, 0, cx + w * 0.2, 0);
    roundRect(ctx, cx - w * 0.2, y1, w * 0.4, h * 0.05, w * 0.02);
    ctx.fill();
    ctx.strokeStyle = shade(color, 0.1);
    ctx.lineWidth = Math.max(1, w * 0.03);
    for (let i = -3; i <= 3; i++) {
      ctx.beginPath();
      ctx.moveTo(cx + i * w * 0.05, y1 + h * 0.05);
      ctx.lineTo(cx + i * w * 0.06, top + h);
      ctx.stroke();
    }
  });
}

// ---------------------------------------------------------------- bands, ribbons and borders

/** A ribbon banner with folded swallow-tail ends, its face at (x, y, w, h). */
export function ribbon(ctx: Ctx, x: number, y: number, w: number, h: number, color: string): void {
  // Both measures follow the height. For h = 100 the tails end 112.5 beyond the face on each side,
  // hang 28 lower than it and have their notch at 76.5. Leave that room around the box.
  const tail = h * 0.9;
  const fold = h * 0.28;
  layer(ctx, () => {
    shadow(ctx, 'rgba(0,0,0,0.3)', h * 0.25, 0, h * 0.08);
    const dark = shade(color, -0.4);
    // side mirrors the same drawing, with -1 for the left end and 1 for the right. The tails and
    // their dark fold triangles go down before the face, so the face lies on top.
    for (const side of [-1, 1]) {
      const ex = side < 0 ? x : x + w;
      ctx.fillStyle = shade(color, -0.15);
      ctx.beginPath();
      ctx.moveTo(ex + side * tail * 0.25, y + fold);
      ctx.lineTo(ex + side * (tail + tail * 0.25), y + fold);
      ctx.lineTo(ex + side * tail * 0.85, y + fold + h / 2);
      ctx.lineTo(ex + side * (tail + tail * 0.25), y + fold + h);
      ctx.lineTo(ex + side * tail * 0.25, y + fold + h);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = dark;
      ctx.beginPath();
      ctx.moveTo(ex, y + h);
      ctx.lineTo(ex + side * tail * 0.25, y + fold + h);
      ctx.lineTo(ex + side * tail * 0.25, y + h);
      ctx.closePath();
      ctx.fill();
    }
    ctx.fillStyle = linear(ctx, 0, y, 0, y + h, [shade(color, 0.2), color, shade(color, -0.15)]);
    ctx.fillRect(x, y, w, h);
    // Switches the shadow off before the dashed stitching, which would otherwise cast a shadow of
    // its own onto the face.
    ctx.shadowColor = 'transparent';
    ctx.strokeStyle = rgba('#fff1b8', 0.8);
    ctx.lineWidth = Math.max(1, h * 0.035);
    ctx.setLineDash([h * 0.12, h * 0.08]);
    ctx.strokeRect(x + h * 0.1, y + h * 0.1, w - h * 0.2, h - h * 0.2);
  });
}

/** A wave-topped band from the curve near y down to the bottom of (0, y, w, bottom). */
export function waveBand(
  ctx: Ctx,
  w: number,
  y: number,
  bottom: number,
  amp: number,
  fill: string | Gradient,
  edge?: string | Gradient,
  edgeWidth = 0,
): void {
  layer(ctx, () => {
    // dy shifts only the wavy top; the lower corners stay at bottom. The curve begins amp below y
    // on the left and ends 0.4 amp above it on the right.
    const path = (dy: number) => {
      ctx.beginPath();
      ctx.moveTo(0, y + amp + dy);
      ctx.bezierCurveTo(w * 0.3, y - amp * 0.6 + dy, w * 0.6, y + amp * 1.6 + dy, w, y - amp * 0.4 + dy);
      ctx.lineTo(w, bottom);
      ctx.lineTo(0, bottom);
      ctx.closePath();
    };
    if (edge && edgeWidth > 0) {
      // The edge is the same shape raised by edgeWidth and painted first. The main band then
      // covers all but a strip along the wave. Both an edge colour and a positive width are needed
      // for it to show.
      path(-edgeWidth);
      ctx.fillStyle = edge;
      ctx.fill();
    }
    // Set after the edge is painted, with a negative offset, so the band throws its shadow upwards
    // onto the edge and the picture above.
    shadow(ctx, 'rgba(0,0,0,0.25)', amp * 0.5, 0, -amp * 0.1);
    path(0);
    ctx.fillStyle = fill;
    ctx.fill();
  });
}

/** A repeated small-diamond chain along a horizontal line. */
export function diamondChain(
  ctx: Ctx,
  x0: number,
  x1: number,
  y: number,
  size: number,
  color: string | Gradient,
): void {
  layer(ctx, () => {
    ctx.fillStyle = color;
    ctx.strokeStyle = color;
    ctx.lineWidth = Math.max(1, size * 0.18);
    ctx.beginPath();
    ctx.moveTo(x0, y);
    ctx.lineTo(x1, y);
    ctx.stroke();
    // Diamonds are at least three sizes apart, and the step is then stretched so that one sits
    // exactly on each end. A 300 line with size 12 gives 8 gaps of 37.5 and 9 diamonds. At least
    // one gap is kept, so short lines still get both ends.
    const n = Math.max(1, Math.floor((x1 - x0) / (size * 3)));
    const step = (x1 - x0) / n;
    for (let i = 0; i <= n; i++) {
      const cx = x0 + i * step;
      ctx.beginPath();
      ctx.moveTo(cx, y - size);
      ctx.lineTo(cx + size * 0.7, y);
      ctx.lineTo(cx, y + size);
      ctx.lineTo(cx - size * 0.7, y);
      ctx.closePath();
      ctx.fill();
    }
  });
}

/** A double-line border with small ornaments at the corners, inset from the box edges. */
export function ornateBorder(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  lw: number,
  color: string | Gradient,
): void {
  layer(ctx, () => {
    ctx.strokeStyle = color;
    ctx.fillStyle = color;
    ctx.lineWidth = lw;
    // The stroke is centred on the box edge, so half of lw falls outside it. The corner stars
    // reach 5 lw beyond the corners, so for lw = 10 keep 50 pixels free around the box.
    ctx.strokeRect(x, y, w, h);
    ctx.lineWidth = Math.max(1, lw * 0.4);
    // The inner line is thinner and lies 2.4 lw further in: for lw = 10 it is inset by 24 and is 4
    // wide.
    const g = lw * 2.4;
    ctx.strokeRect(x + g, y + g, w - 2 * g, h - 2 * g);
    const s = lw * 5;
    for (const [cx, cy] of [
      [x, y],
      [x + w, y],
      [x, y + h],
      [x + w, y + h],
    ] as const) {
      star(ctx, cx, cy, s, s * 0.38, 8, 0);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(cx, cy, s * 0.5, 0, Math.PI * 2);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
      // Goes back from white to the border colour, both for the centre dot and for the star of the
      // next corner.
      ctx.fillStyle = color;
      ctx.beginPath();
      ctx.arc(cx, cy, s * 0.3, 0, Math.PI * 2);
      ctx.fill();
    }
  });
}

/** A round contact icon (phone, mail, web or pin) inside a disc. */
export function contactIcon(
  ctx: Ctx,
  cx: number,
  cy: number,
  r: number,
  kind: 'phone' | 'mail' | 'web' | 'pin',
  disc: string,
  ink = '#ffffff',
): void {
  layer(ctx, () => {
    ctx.fillStyle = disc;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = ink;
    ctx.fillStyle = ink;
    ctx.lineWidth = Math.max(1, r * 0.13);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    // Symbols are laid out within about s of the centre, half the disc radius, which leaves a
    // clear rim around them.
    const s = r * 0.5;
    if (kind === 'phone') {
      // The handset is drawn upright around the origin and tilted as a whole. Translate has to
      // come before rotate so that it turns about the centre of the disc.
      ctx.translate(cx, cy);
      ctx.rotate(-0.6);
      roundRect(ctx, -s * 0.32, -s * 1.05, s * 0.64, s * 0.5, s * 0.2);
      ctx.fill();
      roundRect(ctx, -s * 0.32, s * 0.55, s * 0.64, s * 0.5, s * 0.2);
      ctx.fill();
      ctx.lineWidth = s * 0.38;
      ctx.beginPath();
      // The arc's centre is off to the right, so only its left side is used; it joins the two
      // rounded end pieces as the handle.
      ctx.arc(s * 0.55, 0, s * 0.95, Math.PI * 0.72, Math.PI * 1.28);
      ctx.stroke();
    } else if (kind === 'mail') {
      roundRect(ctx, cx - s, cy - s * 0.68, s * 2, s * 1.36, s * 0.15);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(cx - s, cy - s * 0.6);
      ctx.lineTo(cx, cy + s * 0.1);
      ctx.lineTo(cx + s, cy - s * 0.6);
      ctx.stroke();
    } else if (kind === 'web') {
      ctx.beginPath();
      ctx.arc(cx, cy, s, 0, Math.PI * 2);
      ctx.stroke();
      ctx.beginPath();
      ctx.ellipse(cx, cy, s * 0.42, s, 0, 0, Math.PI * 2);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(cx - s, cy);
      ctx.lineTo(cx + s, cy);
      ctx.stroke();
    } else {
      ctx.beginPath();
      // The arc leaves a gap at the bottom, and the lines to the point below the centre close it
      // into the pin's tip.
      ctx.arc(cx, cy - s * 0.3, s * 0.62, Math.PI * 0.85, Math.PI * 2.15);
      ctx.lineTo(cx, cy + s);
      ctx.closePath();
      ctx.fill();
      // The hole is not cut out but painted in the disc colour, so it looks open only while the
      // disc behind it is that colour.
      ctx.fillStyle = disc;
      ctx.beginPath();
      ctx.arc(cx, cy - s * 0.3, s * 0.25, 0, Math.PI * 2);
      ctx.fill();
    }
  });
}

// ---------------------------------------------------------------- text

export interface TextStyle {
  face: FontFace;
  /**
   * The size to start from. When maxWidth is exceeded the text is drawn smaller, down to 6 pixels.
   */
  px: number;
  color: string | Gradient;
  align?: Ctx['textAlign'];
  /** Shrinks the text to fit this width. */
  maxWidth?: number;
  /**
   * The line is centred on the letter outline and the fill covers its inner half, so about half of
   * this width remains visible.
   */
  stroke?: { color: string; width: number };
  shadow?: { color: string; blur: number; dx?: number; dy?: number };
  /** Extra spacing between letters, in pixels. */
  spacing?: number;
}

/**
 * Draws a whole string (never split into characters, so Devanagari shapes correctly) with its middle at y.
 * Hindi texts use the Devanagari partner of the face. Returns the width drawn.
 */
export function text(ctx: Ctx, value: string, x: number, y: number, style: TextStyle): number {
  const face = faceFor(value, style.face);
  let px = style.px;
  let width = 0;
  layer(ctx, () => {
    ctx.textBaseline = 'middle';
    ctx.textAlign = style.align ?? 'center';
    // Spacing is set before the first measurement, so the fit check works on the text as it will
    // be drawn.
    if (style.spacing) ctx.letterSpacing = `${style.spacing}px`;
    ctx.font = font(face, px);
    width = ctx.measureText(value).width;
    if (style.maxWidth && width > style.maxWidth) {
      // Width grows with the size, so one proportional step is enough: text 1200 wide at 100 px
      // with a limit of 900 becomes 75 px. The floor of 6 wins over the limit, so very long texts
      // may still run over.
      px = Math.max(6, (px * style.maxWidth) / width);
      ctx.font = font(face, px);
      // Measured again at the final size, because the function returns this width to its caller.
      width = ctx.measureText(value).width;
    }
    if (style.shadow)
      shadow(ctx, style.shadow.color, style.shadow.blur, style.shadow.dx ?? 0, style.shadow.dy ?? 0);
    if (style.stroke) {
      ctx.strokeStyle = style.stroke.color;
      ctx.lineWidth = style.stroke.width;
      ctx.lineJoin = 'round';
      ctx.strokeText(value, x, y);
      // The outline has already cast the shadow. Leaving it on would make the fill throw a second
      // one over the outline just drawn.
      ctx.shadowColor = 'transparent';
    }
    ctx.fillStyle = style.color;
    ctx.fillText(value, x, y);
  });
  return width;
}

/** Splits a text at spaces into lines no wider than maxWidth (words stay whole). */
export function wrapLines(ctx: Ctx, value: string, face: FontFace, px: number, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = '';
  layer(ctx, () => {
    // The font is set to the face and size the lines will be drawn in, as the measurements mean
    // nothing otherwise. The surrounding layer gives the caller's font back.
    ctx.font = font(faceFor(value, face), px);
    for (const word of value.split(/\s+/).filter(Boolean)) {
      const next = line ? `${line} ${word}` : word;
      // Greedy filling: a word moves to a new line only if the current line already has something
      // in it. A single word wider than maxWidth therefore stands alone, unbroken and too wide.
      if (line && ctx.measureText(next).width > maxWidth) {
        lines.push(line);
        line = word;
      } else line = next;
    }
  });
  // Adds the last line, which the loop never pushes itself. An empty or blank text has no words
  // and gives an empty list.
  if (line) lines.push(line);
  return lines;
}

/** Draws wrapped lines centred on (x, y) as a block; returns the block's height. */
export function paragraph(
  ctx: Ctx,
  value: string,
  x: number,
  y: number,
  width: number,
  lineHeight: number,
  style: TextStyle,
): number {
  const lines = wrapLines(ctx, value, style.face, style.px, width);
  // text centres each line on its y, so the first line lies half the distance between the first
  // and last lines above y. Three lines of 84 around 200 land at 116, 200 and 284.
  const top = y - ((lines.length - 1) * lineHeight) / 2;
  // The width replaces any maxWidth in the style, so a lone word that wrapLines left too wide is
  // shrunk to fit. Other lines keep the full size.
  lines.forEach((l, i) => text(ctx, l, x, top + i * lineHeight, { ...style, maxWidth: width }));
  return lines.length * lineHeight;
}
