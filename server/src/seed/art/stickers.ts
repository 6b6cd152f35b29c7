// The sticker catalogue: festival stickers (backgrounds, greetings, decorations), food icons and offer badges.
// Every sticker except the "bg" backgrounds is drawn on a transparent ground.
import { createCanvas } from '@napi-rs/canvas';
import { ensureFonts } from './fonts.js';
import { png, type Draw } from './kit.js';
import {
  bokeh,
  diya,
  goldGradient,
  lantern,
  layer,
  linear,
  mandala,
  marigold,
  radial,
  rangoli,
  rgba,
  ribbon,
  roundRect,
  shade,
  shadow,
  sparkle,
  sparkles,
  star,
  text,
  toran,
  type Ctx,
} from './paint.js';
import { splash } from './motifs.js';
import { rng, type Rng } from './rng.js';
import type { SeedStickerCategory } from './types.js';

/**
 * w and h size the canvas and are handed on to draw as well. The drawings mix fractions of w and h
 * with fixed pixel offsets, so changing a size does not scale a picture evenly; the fixed offsets
 * have to be adjusted with it.
 */
interface StickerArt {
  w: number;
  h: number;
  draw: Draw;
}

/**
 * id and name are copied onto the built stickers as subCategoryId and subCategoryName. Stickers
 * get no id here: theirs comes from their position in the catalogue.
 */
interface SubCategoryArt {
  id: number;
  name: string;
  stickers: StickerArt[];
}

/**
 * The order of subCategories, and of the stickers inside them, is data: buildStickerCatalogue
 * numbers stickers by walking it, so inserting or moving an entry renumbers the ones after it.
 */
interface CategoryArt {
  id: number;
  name: string;
  subCategories: SubCategoryArt[];
}

const BG = 1080;
/**
 * Square canvas, 512 px unless a size is given. deco goes through this with 600, so pixel offsets
 * that suit one kind do not suit the other.
 */
const sq = (draw: Draw, size = 512): StickerArt => ({ w: size, h: size, draw });
const wide = (draw: Draw): StickerArt => ({ w: 800, h: 400, draw });
const full = (draw: Draw): StickerArt => ({ w: BG, h: BG, draw });
const deco = (draw: Draw): StickerArt => sq(draw, 600);

// ---------------------------------------------------------------- Diwali

const diwaliBackgrounds: StickerArt[] = [
  full((ctx, w, h) => {
    // The gradient is filled over the whole canvas first, which makes the picture opaque; bokeh,
    // lanterns and sparkles are then laid on top in that order.
    ctx.fillStyle = radial(ctx, w / 2, h * 0.45, w * 0.85, ['#5b21b6', '#3b0764', '#12051f']);
    ctx.fillRect(0, 0, w, h);
    bokeh(ctx, rng('diwali-bg-1'), 0, 0, w, h, 46, ['#fbbf24', '#f97316', '#fde68a'], 80);
    // Each tuple is a fraction of the width, a length and a colour. "as const" keeps the three
    // positions typed separately; without it c and x would both become number or string and the
    // lantern call would not type-check.
    for (const [x, len, c] of [
      [0.1, 120, '#dc2626'],
      [0.26, 200, '#f59e0b'],
      [0.74, 200, '#db2777'],
      [0.9, 120, '#dc2626'],
    ] as const) {
      // len goes in twice, as the third and as the last argument. The lantern decoration pairs its
      // numbers the same way (150 with 150, 90 with 90), so change both together.
      lantern(ctx, w * x, len, 110, c, len);
    }
    sparkles(ctx, rng('diwali-bg-1s'), 0, 0, w, h * 0.8, 16, 16);
  }),
  full((ctx, w, h) => {
    ctx.fillStyle = radial(ctx, w / 2, h * 0.45, w * 0.8, ['#be123c', '#881337', '#3f0a1c']);
    ctx.fillRect(0, 0, w, h);
    // globalAlpha is lowered inside the layer and not set back here. The toran and diyas that
    // follow count on layer restoring the context, or they would be drawn at 0.3 too.
    layer(ctx, () => {
      ctx.globalAlpha = 0.3;
      mandala(ctx, w / 2, h * 0.45, 470, '#fbbf24');
    });
    toran(ctx, -10, w + 10, 24, 150, 28);
    // On the 1080 px canvas the centres run from 110 to 110 + 5 * 172 = 970, which leaves the same
    // 110 px on both sides. Changing the number of lamps means working out a new step.
    for (let i = 0; i < 6; i++) diya(ctx, 110 + i * 172, h - 90, 110);
  }),
  full((ctx, w, h) => {
    ctx.fillStyle = radial(ctx, w / 2, h * 0.4, w * 0.8, ['#fff7d6', '#fcd34d', '#c2410c']);
    ctx.fillRect(0, 0, w, h);
    layer(ctx, () => {
      ctx.globalAlpha = 0.25;
      mandala(ctx, w / 2, h * 0.42, 480, '#92400e');
    });
    // Centred on the bottom corners, so just a quarter of each rangoli falls on the canvas. They
    // reach up to 1080 - 300 = 780, and the sparkles below stop at 0.7 * 1080 = 756, just above
    // them.
    rangoli(ctx, 0, h, 300, ['#db2777', '#f59e0b', '#16a34a', '#7c3aed', '#fde047', '#ffffff']);
    rangoli(ctx, w, h, 300, ['#db2777', '#f59e0b', '#16a34a', '#7c3aed', '#fde047', '#ffffff']);
    sparkles(ctx, rng('diwali-bg-3'), 0, 0, w, h * 0.7, 14, 18, '#ffffff');
  }),
];

/**
 * The gradient is fixed to the canvas, not to the letters: on a 400 px high sticker it runs from y
 * 80 to y 320. A line of text takes whichever part of the gold lies at its height, so moving the
 * line changes its tint.
 */
const goldText = (ctx: Ctx, h: number) => goldGradient(ctx, 0, h * 0.2, 0, h * 0.8);

const diwaliGreetings: StickerArt[] = [
  wide((ctx, w, h) => {
    text(ctx, 'Happy', w / 2, h * 0.25, {
      face: 'playfair700i',
      px: 80,
      color: '#fde68a',
      shadow: { color: 'rgba(0,0,0,0.5)', blur: 12, dy: 4 },
    });
    text(ctx, 'Diwali', w / 2, h * 0.62, {
      face: 'lobster',
      px: 190,
      color: goldText(ctx, h),
      stroke: { color: '#7c2d12', width: 6 },
      shadow: { color: 'rgba(0,0,0,0.5)', blur: 16, dy: 6 },
    });
    sparkle(ctx, w * 0.82, h * 0.2, 26);
    sparkle(ctx, w * 0.16, h * 0.78, 18);
  }),
  wide((ctx, w, h) => {
    text(ctx, 'शुभ दीपावली', w / 2, h * 0.45, {
      face: 'rozha',
      px: 150,
      color: goldText(ctx, h),
      stroke: { color: '#7f1d1d', width: 6 },
      shadow: { color: 'rgba(0,0,0,0.5)', blur: 14, dy: 5 },
      maxWidth: w * 0.94,
    });
    diya(ctx, w / 2, h * 0.86, 110);
  }),
  wide((ctx, w, h) => {
    // The shadow is set inside the layer so that it applies to the red panel alone; the gold
    // outline and the text come after it.
    layer(ctx, () => {
      shadow(ctx, 'rgba(0,0,0,0.4)', 16, 0, 6);
      ctx.fillStyle = linear(ctx, 0, 0, w, 0, ['#7f1d1d', '#b91c1c', '#7f1d1d']);
      roundRect(ctx, 20, 70, w - 40, h - 140, 40);
      ctx.fill();
    });
    ctx.strokeStyle = goldGradient(ctx, 0, 0, w, 0);
    ctx.lineWidth = 6;
    // Inset 16 px from the panel on every side: 36 against 20 from the left, 86 against 70 from
    // the top, and width and height 32 less. Move the two rectangles together.
    roundRect(ctx, 36, 86, w - 72, h - 172, 30);
    ctx.stroke();
    text(ctx, 'Happy Deepavali', w / 2, h * 0.43, {
      face: 'playfair700',
      px: 86,
      color: goldText(ctx, h),
      maxWidth: w * 0.84,
    });
    text(ctx, 'दीपों का त्योहार', w / 2, h * 0.63, { face: 'hind700', px: 46, color: '#fde68a' });
  }),
];

/**
 * Paints a firework fountain from back to front: glow, sparks, flash, cone. Sparks start at the
 * nozzle, 0.22h above the base, and the cone's top edge repeats that figure, so the two must
 * change together. The spark loop takes its values from rnd in a fixed order; adding or moving a
 * call changes the sparks that follow.
 */
function anar(ctx: Ctx, w: number, h: number, rnd: Rng): void {
  const cx = w / 2;
  const base = h * 0.92;
  const nozzle = base - h * 0.22;
  // The last stop is fully transparent and the gradient radius equals the arc radius, so the glow
  // ends without a visible rim. At 600 px it is centred on y 300 with radius 216.
  ctx.fillStyle = radial(ctx, cx, nozzle - h * 0.2, h * 0.36, [
    rgba('#fff7c2', 0.75),
    rgba('#fb923c', 0.25),
    rgba('#fb923c', 0),
  ]);
  ctx.beginPath();
  ctx.arc(cx, nozzle - h * 0.2, h * 0.36, 0, Math.PI * 2);
  ctx.fill();
  // sparks fly up from the nozzle and fall back in arcs
  layer(ctx, () => {
    ctx.lineCap = 'round';
    for (let i = 0; i < 70; i++) {
      // Plain projectile motion with t as time: start + v*t + g*t*t/2, where a negative vy points
      // up. At 600 px the fastest spark has vy -810 and g 1020, peaks at t = 0.79 and rises about
      // 322 px from y 420, so it stays on the canvas. Sideways the limit is 300 * 0.95 = 285 px,
      // which also fits.
      const vx = rnd.range(-1, 1) * w * 0.5;
      const vy = -rnd.range(0.9, 1.35) * h;
      const g = h * 1.7;
      // Peaks fall between t = 0.53 and 0.79, so an early tEnd stops a spark near or before its
      // top and a late one shows it falling again.
      const tEnd = rnd.range(0.5, 0.95);
      const at = (t: number): [number, number] => [cx + vx * t, nozzle + vy * t + g * t * t * 0.5];
      const [ex, ey] = at(tEnd);
      // The gradient runs straight from nozzle to end point rather than along the curve. It goes
      // from nearly solid white to a faint colour, and the solid dot drawn afterwards marks the
      // tip.
      const grad = ctx.createLinearGradient(cx, nozzle, ex, ey);
      const color = rnd.pick(['#fde047', '#fb923c', '#fff7c2']);
      grad.addColorStop(0, rgba('#ffffff', 0.9));
      grad.addColorStop(1, rgba(color, 0.2));
      ctx.strokeStyle = grad;
      ctx.lineWidth = rnd.range(2, 4.5);
      ctx.beginPath();
      ctx.moveTo(cx, nozzle);
      // k starts at 1 because moveTo already covers t = 0. Twelve straight pieces approximate the
      // arc, and k = 12 brings the line to the dot's centre.
      for (let k = 1; k <= 12; k++) ctx.lineTo(...at((tEnd * k) / 12));
      ctx.stroke();
      ctx.fillStyle = color;
      ctx.beginPath();
      ctx.arc(ex, ey, rnd.range(3, 7), 0, Math.PI * 2);
      ctx.fill();
    }
  });
  sparkle(ctx, cx, nozzle - 10, 40);
  // the cone
  ctx.fillStyle = linear(ctx, cx - w * 0.14, 0, cx + w * 0.14, 0, ['#7f1d1d', '#dc2626', '#991b1b']);
  // Drawn after the glow and sparks so that it covers whatever reaches below the nozzle.
  ctx.beginPath();
  ctx.moveTo(cx - w * 0.03, base - h * 0.22);
  ctx.lineTo(cx + w * 0.03, base - h * 0.22);
  ctx.lineTo(cx + w * 0.15, base);
  ctx.lineTo(cx - w * 0.15, base);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#fde047';
  // The band's half-width of 0.1w is close to the cone's own, roughly 0.095w, at this height. If
  // the cone's slope changes, the band will stick out or fall short.
  ctx.fillRect(cx - w * 0.1, base - h * 0.1, w * 0.2, h * 0.025);
}

/**
 * Draws a spinning firework as eight curved arms, one every 45 degrees, each turning a further 2.2
 * radians as it moves outwards. At 600 px an arm grows from radius 40 to 268.
 */
function chakri(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  layer(ctx, () => {
    for (let arm = 0; arm < 8; arm++) {
      const a0 = (arm / 8) * Math.PI * 2;
      ctx.strokeStyle = arm % 2 ? '#fde047' : '#fb923c';
      ctx.lineWidth = 10;
      ctx.lineCap = 'round';
      ctx.beginPath();
      for (let t = 0; t <= 1; t += 0.05) {
        const r = 40 + t * w * 0.38;
        const a = a0 + t * 2.2;
        const x = cx + Math.cos(a) * r;
        const y = cy + Math.sin(a) * r;
        // t starts at exactly 0 and only grows, so this test picks out the first point alone,
        // which has to open the path.
        if (t === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.stroke();
      // Repeats the 2.2 turn used in the loop so that the sparkle lands near the arm's outer end,
      // at radius 252 for a 600 px canvas. Change both values together.
      const a = a0 + 2.2;
      sparkle(ctx, cx + Math.cos(a) * w * 0.42, cy + Math.sin(a) * w * 0.42, 20);
    }
  });
  // The hub goes on after the arms: they begin at radius 40 and the disc has radius 52, so their
  // inner ends are hidden.
  ctx.fillStyle = radial(ctx, cx, cy, 60, ['#fff7c2', '#f59e0b', '#b45309']);
  ctx.beginPath();
  ctx.arc(cx, cy, 52, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#16a34a';
  ctx.lineWidth = 10;
  ctx.beginPath();
  ctx.arc(cx, cy, 36, 0, Math.PI * 1.7);
  ctx.stroke();
}

const diwaliDecorations: StickerArt[] = [
  deco((ctx, w, h) => diya(ctx, w * 0.4, h * 0.68, w * 0.64)),
  deco((ctx, w, h) => {
    // The two small lamps come first so that the larger one in the middle overlaps them.
    diya(ctx, w * 0.2, h * 0.7, w * 0.34, '#b45309');
    diya(ctx, w * 0.7, h * 0.7, w * 0.34, '#b45309');
    diya(ctx, w * 0.44, h * 0.6, w * 0.42);
  }),
  deco((ctx, w) => {
    lantern(ctx, w * 0.3, 150, 200, '#dc2626', 150);
    lantern(ctx, w * 0.7, 90, 220, '#f59e0b', 90);
  }),
  deco((ctx, w, h) =>
    rangoli(ctx, w / 2, h / 2, w * 0.47, ['#db2777', '#f59e0b', '#16a34a', '#7c3aed', '#fde047', '#ffffff']),
  ),
  deco((ctx, w, h) => anar(ctx, w, h, rng('anar'))),
  deco((ctx, w, h) => chakri(ctx, w, h)),
  deco((ctx, w, h) => {
    // marigold garland arc with a diya in the middle
    for (let i = 0; i <= 12; i++) {
      // The angle runs from pi down to 0, and y grows downwards, so the garland hangs. At 600 px
      // flower 0 is at (60, 270), flower 6 at the bottom (300, 486) and flower 12 at (540, 270).
      // Thirteen flowers with alternating colours give both ends the same one.
      const a = Math.PI * (1 - i / 12);
      marigold(
        ctx,
        w / 2 + Math.cos(a) * w * 0.4,
        h * 0.45 + Math.sin(a) * h * 0.36,
        34,
        i % 2 ? '#f59e0b' : '#ea580c',
      );
    }
    diya(ctx, w / 2, h * 0.5, w * 0.5);
  }),
];

// ---------------------------------------------------------------- Holi

const HOLI = ['#ec4899', '#f59e0b', '#22c55e', '#3b82f6', '#a855f7', '#ef4444', '#facc15'];

const holiBackgrounds: StickerArt[] = [
  full((ctx, w, h) => {
    ctx.fillStyle = '#fffbf5';
    ctx.fillRect(0, 0, w, h);
    // Both loops and the splash calls share this generator, so a changed count or argument order
    // in the first loop also alters the splashes of the second.
    const rnd = rng('holi-bg-1');
    // The first nine splashes sit near the left or right edge and the next five near the top or
    // bottom, which keeps the middle clearer.
    for (let i = 0; i < 9; i++)
      splash(
        ctx,
        rnd.pick([0, w]) + rnd.range(-80, 80),
        rnd.range(0, h),
        rnd.range(160, 260),
        rnd.pick(HOLI),
        rnd,
      );
    for (let i = 0; i < 5; i++)
      splash(
        ctx,
        rnd.range(0, w),
        rnd.pick([0, h]) + rnd.range(-60, 60),
        rnd.range(120, 200),
        rnd.pick(HOLI),
        rnd,
      );
  }),
  full((ctx, w, h) => {
    ctx.fillStyle = linear(ctx, 0, 0, w, h, ['#f472b6', '#a855f7', '#3b82f6', '#22c55e', '#facc15']);
    ctx.fillRect(0, 0, w, h);
    // A white glow that is fully transparent from half the width outwards. Beyond that radius a
    // canvas gradient repeats its last stop, so filling the whole canvas leaves the corners in
    // full colour.
    ctx.fillStyle = radial(ctx, w / 2, h / 2, w * 0.5, [rgba('#ffffff', 0.65), rgba('#ffffff', 0)]);
    ctx.fillRect(0, 0, w, h);
    bokeh(ctx, rng('holi-bg-2'), 0, 0, w, h, 40, HOLI, 70);
  }),
];

const holiGreetings: StickerArt[] = [
  wide((ctx, w, h) => {
    // Drawn letter by letter because each has its own colour. The centres are 80 px apart, from
    // 240 to 560 on the 800 px canvas, whatever the glyph widths. HOLI holds seven colours; the
    // "!" only quiets the compiler, so a word of more than seven letters would need the index
    // wrapped.
    const letters = ['H', 'a', 'p', 'p', 'y'];
    letters.forEach((l, i) =>
      text(ctx, l, w * (0.3 + i * 0.1), h * 0.26, {
        face: 'lobster',
        px: 96,
        color: HOLI[i]!,
        stroke: { color: '#ffffff', width: 6 },
      }),
    );
    text(ctx, 'Holi', w / 2, h * 0.66, {
      face: 'lobster',
      px: 200,
      color: linear(ctx, w * 0.25, 0, w * 0.75, 0, ['#ec4899', '#f59e0b', '#22c55e', '#3b82f6']),
      stroke: { color: '#ffffff', width: 10 },
      shadow: { color: 'rgba(0,0,0,0.35)', blur: 14, dy: 6 },
    });
  }),
  wide((ctx, w, h) => {
    // The splashes are painted before the text so that the words stay on top.
    splash(ctx, w * 0.2, h * 0.5, 110, '#ec4899', rng('holi-greet'));
    splash(ctx, w * 0.8, h * 0.5, 110, '#22c55e', rng('holi-greet-2'));
    text(ctx, 'होली की', w / 2, h * 0.3, {
      face: 'rozha',
      px: 96,
      color: '#7e22ce',
      stroke: { color: '#ffffff', width: 8 },
    });
    text(ctx, 'शुभकामनाएँ', w / 2, h * 0.68, {
      face: 'rozha',
      px: 110,
      color: '#db2777',
      stroke: { color: '#ffffff', width: 8 },
      maxWidth: w * 0.9,
    });
  }),
];

const holiDecorations: StickerArt[] = [
  deco((ctx, w, h) => splash(ctx, w / 2, h / 2, w * 0.3, '#ec4899', rng('splash-pink'))),
  deco((ctx, w, h) => {
    // One generator feeds all three splashes, so their order decides both which lies on top and
    // which random values each receives.
    const rnd = rng('splash-mix');
    splash(ctx, w * 0.38, h * 0.42, w * 0.22, '#3b82f6', rnd);
    splash(ctx, w * 0.62, h * 0.58, w * 0.22, '#facc15', rnd);
    splash(ctx, w * 0.5, h * 0.35, w * 0.16, '#22c55e', rnd);
  }),
  deco((ctx, w, h) => {
    // pichkari: a water gun spraying colour
    layer(ctx, () => {
      // Moves the origin onto the gun and tilts it about 26 degrees anticlockwise, so the parts
      // below can be placed along a level axis: barrel from -200 to 100, nozzle from 100 to 190,
      // spray from 200 on. The two handle pieces behind overlap their neighbours by 10 px so that
      // no gap shows.
      ctx.translate(w * 0.42, h * 0.6);
      ctx.rotate(-0.45);
      ctx.fillStyle = linear(ctx, 0, -40, 0, 40, ['#fde047', '#f59e0b', '#b45309']);
      roundRect(ctx, -200, -40, 300, 80, 40);
      ctx.fill();
      ctx.fillStyle = '#16a34a';
      roundRect(ctx, 100, -14, 90, 28, 10);
      ctx.fill();
      ctx.fillStyle = '#dc2626';
      roundRect(ctx, -260, -30, 70, 60, 12);
      ctx.fill();
      ctx.fillStyle = '#7c3aed';
      roundRect(ctx, -330, -8, 80, 16, 8);
      ctx.fill();
      // Drops shrink as they travel, from radius 16 to 16 - 19 * 0.6 = 4.6. From the 28th drop on
      // (i = 27) the radius would be negative, which arc does not accept, so a longer spray needs
      // a smaller step.
      for (let i = 0; i < 20; i++) {
        ctx.fillStyle = HOLI[i % HOLI.length]!;
        ctx.beginPath();
        ctx.arc(200 + i * 9, -i * 3 + Math.sin(i) * 10, 16 - i * 0.6, 0, Math.PI * 2);
        ctx.fill();
      }
    });
  }),
  deco((ctx, w, h) => {
    // three bowls of gulal
    const bowls: [number, number, string][] = [
      [0.25, 0.62, '#ec4899'],
      [0.75, 0.62, '#22c55e'],
      [0.5, 0.74, '#f59e0b'],
    ];
    // List order is depth order: the middle bowl sits lower and comes last, so it overlaps the
    // other two.
    for (const [bx, by, c] of bowls) {
      const cx = w * bx;
      const cy = h * by;
      ctx.fillStyle = radial(ctx, cx, cy - 50, 110, [shade(c, 0.3), c, shade(c, -0.2)]);
      ctx.beginPath();
      // Going clockwise from pi to 0 traces the upper half of the ellipse, which forms the heap of
      // powder. Its flat underside lies on the bowl's rim line at cy - 20.
      ctx.ellipse(cx, cy - 20, 110, 80, 0, Math.PI, 0);
      ctx.fill();
      ctx.fillStyle = linear(ctx, cx - 130, 0, cx + 130, 0, ['#92400e', '#d97706', '#78350f']);
      ctx.beginPath();
      ctx.moveTo(cx - 130, cy - 20);
      // A quadratic curve reaches only halfway to its control point: the bowl's bottom is at cy +
      // 60, not cy + 140.
      ctx.quadraticCurveTo(cx, cy + 140, cx + 130, cy - 20);
      ctx.closePath();
      ctx.fill();
      ctx.strokeStyle = '#fde68a';
      ctx.lineWidth = 6;
      ctx.beginPath();
      // The rim is stroked last so that it covers the seam between powder and bowl.
      ctx.ellipse(cx, cy - 20, 130, 22, 0, 0, Math.PI * 2);
      ctx.stroke();
    }
  }),
  deco((ctx, w, h) => {
    // water balloons
    const balloons: [number, number, string][] = [
      [0.3, 0.4, '#ef4444'],
      [0.55, 0.32, '#3b82f6'],
      [0.72, 0.55, '#facc15'],
      [0.42, 0.66, '#22c55e'],
    ];
    for (const [bx, by, c] of balloons) {
      const cx = w * bx;
      const cy = h * by;
      // The gradient centre is shifted up and to the left of the balloon, which places the
      // highlight there.
      ctx.fillStyle = radial(ctx, cx - 25, cy - 30, 120, [shade(c, 0.5), c, shade(c, -0.3)]);
      ctx.beginPath();
      ctx.ellipse(cx, cy, 80, 96, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = shade(c, -0.2);
      ctx.beginPath();
      // The knot's tip is at cy + 94, 2 px inside the balloon's lower edge at cy + 96, so the two
      // stay joined. fill closes the open triangle by itself.
      ctx.moveTo(cx - 12, cy + 110);
      ctx.lineTo(cx + 12, cy + 110);
      ctx.lineTo(cx, cy + 94);
      ctx.fill();
    }
  }),
];

// ---------------------------------------------------------------- Restaurant

function plateShadow(ctx: Ctx, w: number, h: number): void {
  // Soft ground shadow under the food. The gradient radius equals the ellipse's half-width, so the
  // left and right ends fade out. The food drawings call this first, because it has to lie beneath
  // everything else.
  ctx.fillStyle = radial(ctx, w / 2, h * 0.86, w * 0.4, [rgba('#000000', 0.28), rgba('#000000', 0)]);
  ctx.beginPath();
  ctx.ellipse(w / 2, h * 0.86, w * 0.4, h * 0.06, 0, 0, Math.PI * 2);
  ctx.fill();
}

const coffee: Draw = (ctx, w, h) => {
  plateShadow(ctx, w, h);
  ctx.fillStyle = linear(ctx, 0, 0, w, 0, ['#e5e7eb', '#ffffff', '#d1d5db']);
  ctx.beginPath();
  ctx.ellipse(w / 2, h * 0.8, w * 0.38, h * 0.07, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#e5e7eb';
  ctx.lineWidth = 26;
  ctx.beginPath();
  // From -90 to 90 degrees clockwise gives the right half of the circle, the cup's handle.
  ctx.arc(w * 0.72, h * 0.55, 60, -Math.PI / 2, Math.PI / 2);
  ctx.stroke();
  ctx.fillStyle = linear(ctx, w * 0.25, 0, w * 0.75, 0, ['#d1d5db', '#ffffff', '#cbd5e1']);
  ctx.beginPath();
  // The rim spans 0.25w to 0.7w, so the cup's middle is 0.475w rather than half the canvas. The
  // coffee surface and the steam repeat that figure, and the surface's half-width of 0.225w meets
  // the rim exactly.
  ctx.moveTo(w * 0.25, h * 0.4);
  ctx.lineTo(w * 0.7, h * 0.4);
  ctx.quadraticCurveTo(w * 0.68, h * 0.78, w * 0.5, h * 0.78);
  ctx.lineTo(w * 0.45, h * 0.78);
  ctx.quadraticCurveTo(w * 0.27, h * 0.78, w * 0.25, h * 0.4);
  ctx.fill();
  ctx.fillStyle = radial(ctx, w * 0.475, h * 0.4, w * 0.22, ['#d6a77a', '#7c4a1e', '#4a2a10']);
  ctx.beginPath();
  ctx.ellipse(w * 0.475, h * 0.4, w * 0.225, h * 0.05, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = rgba('#9ca3af', 0.8);
  ctx.lineWidth = 10;
  ctx.lineCap = 'round';
  for (const dx of [-40, 0, 40]) {
    ctx.beginPath();
    ctx.moveTo(w * 0.475 + dx, h * 0.32);
    // The two control points lean 30 px to opposite sides, which bends each line of steam into an
    // S.
    ctx.bezierCurveTo(w * 0.475 + dx - 30, h * 0.25, w * 0.475 + dx + 30, h * 0.2, w * 0.475 + dx, h * 0.12);
    ctx.stroke();
  }
};

const kulhadChai: Draw = (ctx, w, h) => {
  plateShadow(ctx, w, h);
  // k scales a cup's half-width and its details, but not its height: both cups share the same top
  // and bottom. At 512 px they span about 39 to 309 and 178 to 478, so the second stands in front
  // of the first.
  for (const [cx, k] of [
    [0.34, 0.9],
    [0.64, 1],
  ] as const) {
    const x = w * cx;
    const top = h * 0.36;
    const bw = 150 * k;
    ctx.fillStyle = linear(ctx, x - bw, 0, x + bw, 0, ['#7c2d12', '#c2410c', '#9a3412']);
    ctx.beginPath();
    ctx.moveTo(x - bw, top);
    ctx.lineTo(x + bw, top);
    ctx.lineTo(x + bw * 0.7, h * 0.82);
    ctx.lineTo(x - bw * 0.7, h * 0.82);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = radial(ctx, x, top, bw, ['#e7c29a', '#b07a47']);
    ctx.beginPath();
    ctx.ellipse(x, top, bw, 26 * k, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#fde68a';
    ctx.lineWidth = 6;
    ctx.beginPath();
    // The band stops at 0.86 of the half-width because the cup is already narrowing here, to a
    // little over 0.9, so the line stays within the sides.
    ctx.moveTo(x - bw * 0.86, top + 70 * k);
    ctx.lineTo(x + bw * 0.86, top + 70 * k);
    ctx.stroke();
  }
  text(ctx, 'CHAI', w / 2, h * 0.14, { face: 'montserrat800', px: 70, color: '#7c2d12', spacing: 10 });
};

const croissant: Draw = (ctx, w, h) => {
  // cupcake with cream and a cherry
  plateShadow(ctx, w, h);
  ctx.fillStyle = linear(ctx, 0, 0, w, 0, ['#db2777', '#f472b6', '#be185d']);
  ctx.beginPath();
  ctx.moveTo(w * 0.24, h * 0.5);
  ctx.lineTo(w * 0.76, h * 0.5);
  ctx.lineTo(w * 0.68, h * 0.84);
  ctx.lineTo(w * 0.32, h * 0.84);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = rgba('#ffffff', 0.5);
  ctx.lineWidth = 6;
  // The pleats divide the case into six parts. Their spacing is 0.087w at the top and 0.06w at the
  // bottom, so they lean inwards with the sides; i = 0 and i = 6 would fall on the side edges and
  // are left out.
  for (let i = 1; i < 6; i++) {
    ctx.beginPath();
    ctx.moveTo(w * (0.24 + i * 0.087), h * 0.5);
    ctx.lineTo(w * (0.32 + i * 0.06), h * 0.84);
    ctx.stroke();
  }
  // Widest tier first, so that each smaller one rests on top of the last. The lowest reaches down
  // to 0.54h and hides the case's top edge at 0.5h.
  for (const [y, r] of [
    [0.46, 0.3],
    [0.36, 0.24],
    [0.27, 0.16],
  ] as const) {
    ctx.fillStyle = radial(ctx, w * 0.45, h * (y - 0.04), w * r, ['#ffffff', '#fff1f2', '#fecdd3']);
    ctx.beginPath();
    ctx.ellipse(w / 2, h * y, w * r, h * 0.08, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = radial(ctx, w * 0.49, h * 0.16, 40, ['#fca5a5', '#dc2626', '#7f1d1d']);
  ctx.beginPath();
  ctx.arc(w / 2, h * 0.18, 34, 0, Math.PI * 2);
  ctx.fill();
};

/**
 * Stacked from the bottom up, each layer slightly overlapping the one below: lower bun from 0.66h,
 * patty 0.55h to 0.67h, lettuce down to 0.57h, tomato 0.47h to 0.52h, top bun down to 0.48h.
 * Moving one layer alone can open a gap.
 */
const burger: Draw = (ctx, w, h) => {
  plateShadow(ctx, w, h);
  const x = w * 0.14;
  const bw = w * 0.72;
  ctx.fillStyle = linear(ctx, 0, h * 0.66, 0, h * 0.82, ['#f59e0b', '#b45309']);
  roundRect(ctx, x, h * 0.66, bw, h * 0.15, 40);
  ctx.fill();
  ctx.fillStyle = '#4a2511';
  roundRect(ctx, x - 8, h * 0.55, bw + 16, h * 0.12, 30);
  ctx.fill();
  ctx.fillStyle = '#facc15';
  ctx.beginPath();
  ctx.moveTo(x, h * 0.55);
  ctx.lineTo(x + bw, h * 0.55);
  ctx.lineTo(x + bw * 0.8, h * 0.62);
  ctx.lineTo(x + bw * 0.6, h * 0.55);
  ctx.lineTo(x + bw * 0.35, h * 0.63);
  ctx.lineTo(x + bw * 0.2, h * 0.55);
  ctx.fill();
  ctx.fillStyle = '#22c55e';
  ctx.beginPath();
  ctx.moveTo(x - 14, h * 0.52);
  // Even steps sit at 0.52h and odd ones at 0.57h, giving five points that hang down. The extra 28
  // px of width is the 14 px overhang on both sides.
  for (let i = 0; i <= 10; i++) ctx.lineTo(x - 14 + ((bw + 28) * i) / 10, h * (i % 2 ? 0.57 : 0.52));
  ctx.lineTo(x + bw + 14, h * 0.5);
  ctx.lineTo(x - 14, h * 0.5);
  ctx.fill();
  ctx.fillStyle = '#ef4444';
  roundRect(ctx, x + 10, h * 0.47, bw - 20, h * 0.05, 10);
  ctx.fill();
  ctx.fillStyle = radial(ctx, w * 0.42, h * 0.25, w * 0.5, ['#fcd34d', '#f59e0b', '#b45309']);
  ctx.beginPath();
  ctx.moveTo(x, h * 0.48);
  // With both control points at 0.12h the bun's top comes out at 0.21h, since the curve covers
  // only three quarters of the distance to them.
  ctx.bezierCurveTo(x, h * 0.12, x + bw, h * 0.12, x + bw, h * 0.48);
  ctx.closePath();
  ctx.fill();
  const rnd = rng('sesame');
  ctx.fillStyle = '#fff7ed';
  for (let i = 0; i < 16; i++) {
    ctx.beginPath();
    ctx.ellipse(
      x + bw * rnd.range(0.15, 0.85),
      h * rnd.range(0.24, 0.4),
      7,
      4,
      rnd.range(0, 3),
      0,
      Math.PI * 2,
    );
    ctx.fill();
  }
};

const pizza: Draw = (ctx, w, h) => {
  plateShadow(ctx, w, h);
  layer(ctx, () => {
    // Puts the origin at the canvas centre before tilting, so the slice turns about its middle and
    // the toppings, placed in the same frame, turn with it.
    ctx.translate(w / 2, h / 2);
    ctx.rotate(0.2);
    ctx.fillStyle = '#fcd34d';
    ctx.beginPath();
    ctx.moveTo(0, h * 0.38);
    ctx.lineTo(-w * 0.34, -h * 0.28);
    ctx.quadraticCurveTo(0, -h * 0.4, w * 0.34, -h * 0.28);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = linear(ctx, 0, -h * 0.4, 0, -h * 0.26, ['#d97706', '#92400e']);
    ctx.lineWidth = 40;
    ctx.lineCap = 'round';
    ctx.beginPath();
    // Traces the same curve as the slice's top edge, so the thick crust sits right on it. Change
    // both curves together.
    ctx.moveTo(-w * 0.34, -h * 0.28);
    ctx.quadraticCurveTo(0, -h * 0.4, w * 0.34, -h * 0.28);
    ctx.stroke();
    const spots: [number, number][] = [
      [-0.12, -0.16],
      [0.12, -0.14],
      [0, 0.02],
      [-0.05, 0.18],
      [0.16, -0.02],
    ];
    for (const [sx, sy] of spots) {
      ctx.fillStyle = radial(ctx, w * sx, h * sy, 34, ['#f87171', '#b91c1c']);
      ctx.beginPath();
      ctx.arc(w * sx, h * sy, 32, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = '#15803d';
    for (const [sx, sy] of [
      [-0.18, -0.04],
      [0.05, -0.22],
      [0.08, 0.12],
    ] as const) {
      ctx.beginPath();
      ctx.ellipse(w * sx, h * sy, 14, 7, 0.6, 0, Math.PI * 2);
      ctx.fill();
    }
  });
};

const samosa: Draw = (ctx, w, h) => {
  plateShadow(ctx, w, h);
  for (const [cx, cy, k, r] of [
    [0.34, 0.6, 0.85, -0.2],
    [0.62, 0.56, 1, 0.15],
  ] as const) {
    layer(ctx, () => {
      // Each pastry is drawn around its own origin in fixed units, then placed, turned and scaled.
      // Because scale comes last in the setup, it does not affect the position, but it does thin
      // the strokes: 5 px becomes 4.25 at 0.85.
      ctx.translate(w * cx, h * cy);
      ctx.rotate(r);
      ctx.scale(k, k);
      ctx.fillStyle = radial(ctx, -20, -20, 200, ['#fde68a', '#f59e0b', '#b45309']);
      ctx.beginPath();
      ctx.moveTo(0, -150);
      ctx.quadraticCurveTo(30, -140, 150, 100);
      ctx.quadraticCurveTo(0, 130, -150, 100);
      ctx.quadraticCurveTo(-30, -140, 0, -150);
      ctx.fill();
      ctx.strokeStyle = '#92400e';
      ctx.lineWidth = 5;
      ctx.beginPath();
      ctx.moveTo(0, -140);
      ctx.lineTo(10, 110);
      ctx.stroke();
      ctx.fillStyle = rgba('#92400e', 0.5);
      const rnd = rng('samosa');
      for (let i = 0; i < 14; i++) {
        ctx.beginPath();
        ctx.arc(rnd.range(-90, 90), rnd.range(-40, 90), 4, 0, Math.PI * 2);
        ctx.fill();
      }
    });
  }
  ctx.fillStyle = '#16a34a';
  ctx.beginPath();
  ctx.ellipse(w * 0.8, h * 0.82, 60, 22, 0, 0, Math.PI * 2);
  ctx.fill();
};

const ladoo: Draw = (ctx, w, h) => {
  plateShadow(ctx, w, h);
  ctx.fillStyle = goldGradient(ctx, 0, 0, w, 0);
  ctx.beginPath();
  ctx.ellipse(w / 2, h * 0.8, w * 0.42, h * 0.08, 0, 0, Math.PI * 2);
  ctx.fill();
  const rows = [3, 2, 1];
  const r = 62;
  rows.forEach((n, row) => {
    for (let i = 0; i < n; i++) {
      // Centres each row whatever its count: three balls sit at -124, 0 and 124 px from the
      // middle, two at -62 and 62, one at 0.
      const cx = w / 2 + (i - (n - 1) / 2) * r * 2;
      // Rows rise by 1.7 radii, about 105 px, less than the 124 px diameter, so upper balls settle
      // into the gaps between the lower ones.
      const cy = h * 0.7 - row * r * 1.7;
      ctx.fillStyle = radial(ctx, cx - r * 0.3, cy - r * 0.3, r * 1.3, ['#fde68a', '#f59e0b', '#c2410c']);
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.fill();
      const rnd = rng(`ladoo-${row}-${i}`);
      ctx.fillStyle = rgba('#9a3412', 0.45);
      for (let d = 0; d < 20; d++) {
        const a = rnd.next() * Math.PI * 2;
        // At most 0.85r, about 53 px, so a 3 px dot stays inside the 62 px ball. Picking the
        // distance evenly makes the dots denser towards the centre.
        const dd = rnd.next() * r * 0.85;
        ctx.beginPath();
        ctx.arc(cx + Math.cos(a) * dd, cy + Math.sin(a) * dd, 3, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  });
};

const jalebi: Draw = (ctx, w, h) => {
  plateShadow(ctx, w, h);
  // Winds three turns outwards from the centre, flattened to 0.8 in height. Turns are R / 3 apart
  // and the stroke is 0.2R wide, so a gap remains between them; a thicker line or more turns would
  // close it.
  const spiral = (cx: number, cy: number, R: number) => {
    ctx.strokeStyle = linear(ctx, cx - R, cy - R, cx + R, cy + R, ['#fdba74', '#f97316', '#c2410c']);
    ctx.lineWidth = R * 0.2;
    ctx.lineCap = 'round';
    ctx.beginPath();
    for (let t = 0; t <= 1; t += 0.01) {
      const a = t * Math.PI * 6;
      const r = R * t;
      const x = cx + Math.cos(a) * r;
      const y = cy + Math.sin(a) * r * 0.8;
      if (t === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
    // stroke leaves the current path in place, so this second, thinner pass lays a highlight along
    // the middle of the same spiral. A beginPath in between would lose it.
    ctx.strokeStyle = rgba('#fff7ed', 0.45);
    ctx.lineWidth = R * 0.05;
    ctx.stroke();
  };
  spiral(w * 0.35, h * 0.58, 120);
  spiral(w * 0.66, h * 0.5, 130);
  spiral(w * 0.5, h * 0.7, 100);
};

const gulabJamun: Draw = (ctx, w, h) => {
  plateShadow(ctx, w, h);
  ctx.fillStyle = linear(ctx, 0, 0, w, 0, ['#94a3b8', '#f1f5f9', '#94a3b8']);
  ctx.beginPath();
  ctx.ellipse(w / 2, h * 0.58, w * 0.4, h * 0.18, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  // Starts and ends at the tips of the rim ellipse (0.5w plus or minus 0.4w) and reuses its fill,
  // so rim and bowl read as one piece. The curve bottoms out at 0.8h.
  ctx.moveTo(w * 0.1, h * 0.58);
  ctx.quadraticCurveTo(w / 2, h * 1.02, w * 0.9, h * 0.58);
  ctx.fill();
  ctx.fillStyle = radial(ctx, w / 2, h * 0.58, w * 0.36, ['#fbbf24', '#d97706']);
  ctx.beginPath();
  ctx.ellipse(w / 2, h * 0.58, w * 0.36, h * 0.15, 0, 0, Math.PI * 2);
  ctx.fill();
  for (const [cx, cy] of [
    [0.36, 0.56],
    [0.56, 0.52],
    [0.48, 0.62],
    [0.66, 0.6],
  ] as const) {
    ctx.fillStyle = radial(ctx, w * cx - 16, h * cy - 16, 60, ['#b45309', '#7c2d12', '#3b0d02']);
    ctx.beginPath();
    ctx.arc(w * cx, h * cy, 48, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = rgba('#ffffff', 0.35);
    ctx.beginPath();
    ctx.ellipse(w * cx - 14, h * cy - 18, 14, 8, -0.5, 0, Math.PI * 2);
    ctx.fill();
  }
};

// ---------------------------------------------------------------- Offers

function burst(
  ctx: Ctx,
  w: number,
  h: number,
  color: string,
  lines: [string, number][],
  ink = '#ffffff',
): void {
  // star only builds the path; it is filled here, within the layer, so that the shadow stays off
  // the ring and the text.
  layer(ctx, () => {
    shadow(ctx, 'rgba(0,0,0,0.3)', 18, 0, 8);
    star(ctx, w / 2, h / 2, w * 0.47, w * 0.4, 20);
    ctx.fillStyle = linear(ctx, 0, 0, 0, h, [shade(color, 0.2), color, shade(color, -0.25)]);
    ctx.fill();
  });
  ctx.strokeStyle = rgba('#ffffff', 0.8);
  ctx.lineWidth = 5;
  ctx.setLineDash([14, 10]);
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, w * 0.35, 0, Math.PI * 2);
  ctx.stroke();
  // The dash pattern stays on the context until changed, and this ring is drawn outside a layer,
  // so it is cleared by hand.
  ctx.setLineDash([]);
  // Each px is a row height, and the stack of rows is centred on the badge. Rows of 64, 130 and 64
  // total 258, so at 512 px they start at y 127 with centres at 159, 256 and 353. Letters are set
  // at 0.9 of the row, which leaves space between lines.
  const total = lines.reduce((s, [, px]) => s + px, 0);
  let y = h / 2 - total / 2;
  for (const [value, px] of lines) {
    text(ctx, value, w / 2, y + px / 2, {
      face: 'montserrat800',
      px: px * 0.9,
      color: ink,
      maxWidth: w * 0.62,
    });
    y += px;
  }
}

const offerSale: StickerArt[] = [
  sq((ctx, w, h) => burst(ctx, w, h, '#dc2626', [['SALE', 130]])),
  sq((ctx, w, h) =>
    burst(
      ctx,
      w,
      h,
      '#f59e0b',
      [
        ['FLAT', 64],
        ['50%', 130],
        ['OFF', 64],
      ],
      '#450a0a',
    ),
  ),
  sq((ctx, w, h) => {
    layer(ctx, () => {
      ctx.translate(w / 2, h / 2);
      ctx.rotate(-0.18);
      shadow(ctx, 'rgba(0,0,0,0.35)', 18, 0, 8);
      ctx.fillStyle = linear(ctx, 0, -110, 0, 110, ['#111827', '#1f2937']);
      roundRect(ctx, -220, -120, 440, 240, 28);
      ctx.fill();
      // Turns the shadow off for the rest of the layer, so the yellow strip and the lettering do
      // not cast one.
      ctx.shadowColor = 'transparent';
      ctx.fillStyle = '#facc15';
      roundRect(ctx, -220, 40, 440, 80, 0);
      ctx.fill();
      text(ctx, 'MEGA SALE', 0, -40, { face: 'montserrat800', px: 76, color: '#facc15' });
      text(ctx, 'TODAY ONLY', 0, 80, { face: 'montserrat800', px: 46, color: '#111827', spacing: 4 });
    });
  }),
];

const offerBest: StickerArt[] = [
  sq((ctx, w, h) => {
    ribbon(ctx, 70, h / 2 - 60, w - 140, 120, '#dc2626');
    text(ctx, 'BEST OFFER', w / 2, h / 2, {
      face: 'montserrat800',
      px: 60,
      color: '#ffffff',
      maxWidth: w - 180,
    });
    sparkle(ctx, w * 0.82, h * 0.3, 24);
  }),
  sq((ctx, w, h) => {
    // rosette with two tails
    const cx = w / 2;
    const cy = h * 0.42;
    // side mirrors one tail into the other. The last point crosses to the opposite side of the
    // centre, so the tails overlap at the top, where the star and disc drawn afterwards cover
    // them.
    for (const side of [-1, 1]) {
      ctx.fillStyle = side < 0 ? '#1d4ed8' : '#1e40af';
      ctx.beginPath();
      ctx.moveTo(cx + side * 30, cy);
      ctx.lineTo(cx + side * 130, cy + 250);
      ctx.lineTo(cx + side * 80, cy + 220);
      ctx.lineTo(cx + side * 60, cy + 270);
      ctx.lineTo(cx - side * 30, cy + 30);
      ctx.fill();
    }
    layer(ctx, () => {
      shadow(ctx, 'rgba(0,0,0,0.3)', 16, 0, 6);
      star(ctx, cx, cy, 190, 165, 28);
      ctx.fillStyle = goldGradient(ctx, cx - 190, cy - 190, cx + 190, cy + 190);
      ctx.fill();
    });
    ctx.fillStyle = '#1e3a8a';
    ctx.beginPath();
    ctx.arc(cx, cy, 140, 0, Math.PI * 2);
    ctx.fill();
    text(ctx, 'SPECIAL', cx, cy - 40, { face: 'montserrat800', px: 48, color: '#fde68a' });
    text(ctx, 'OFFER', cx, cy + 24, { face: 'montserrat800', px: 70, color: '#ffffff' });
    text(ctx, '★ ★ ★', cx, cy + 86, { face: 'poppins700', px: 30, color: '#fde68a' });
  }),
  sq((ctx, w, h) => {
    layer(ctx, () => {
      shadow(ctx, 'rgba(0,0,0,0.3)', 18, 0, 8);
      ctx.fillStyle = linear(ctx, 0, 0, w, 0, ['#7c3aed', '#db2777']);
      ctx.beginPath();
      // Both short ends are notched 30 px inwards at mid height. The right end is taller, 0.4h
      // against 0.32h, which gives the banner its slant.
      ctx.moveTo(40, h * 0.34);
      ctx.lineTo(w - 40, h * 0.3);
      ctx.lineTo(w - 70, h * 0.5);
      ctx.lineTo(w - 40, h * 0.7);
      ctx.lineTo(40, h * 0.66);
      ctx.lineTo(70, h * 0.5);
      ctx.closePath();
      ctx.fill();
    });
    text(ctx, 'LIMITED OFFER', w / 2, h * 0.44, {
      face: 'montserrat800',
      px: 50,
      color: '#ffffff',
      maxWidth: w - 180,
    });
    text(ctx, 'सीमित समय', w / 2, h * 0.57, { face: 'hind700', px: 40, color: '#fde68a' });
  }),
];

/**
 * Draws a price tag tilted about 20 degrees, with a real hole punched through it. The order
 * matters: body with shadow, hole, ring, then text. Labels are centred on x = 20, the middle of
 * the straight part between -150 and 190.
 */
function tag(ctx: Ctx, w: number, h: number, color: string, top: string, main: string): void {
  layer(ctx, () => {
    ctx.translate(w / 2, h / 2);
    ctx.rotate(-0.35);
    shadow(ctx, 'rgba(0,0,0,0.3)', 18, 0, 8);
    ctx.fillStyle = linear(ctx, -200, 0, 200, 0, [shade(color, 0.2), color, shade(color, -0.2)]);
    ctx.beginPath();
    ctx.moveTo(-150, -120);
    ctx.lineTo(190, -120);
    ctx.lineTo(190, 120);
    ctx.lineTo(-150, 120);
    ctx.lineTo(-230, 0);
    ctx.closePath();
    ctx.fill();
    // Must come before the punch: with a shadow still set, its offset copy would take part in the
    // erasing as well.
    ctx.shadowColor = 'transparent';
    // In this mode a fill removes what is already on the canvas, and only its opacity counts, not
    // its colour. The ground shows through the hole, and anything painted there earlier would go
    // too.
    ctx.globalCompositeOperation = 'destination-out';
    ctx.beginPath();
    ctx.arc(-160, 0, 22, 0, Math.PI * 2);
    ctx.fill();
    // Back to normal painting; otherwise the ring and the text would erase the tag instead of
    // being drawn on it.
    ctx.globalCompositeOperation = 'source-over';
    ctx.strokeStyle = '#fde68a';
    ctx.lineWidth = 6;
    ctx.beginPath();
    ctx.arc(-160, 0, 22, 0, Math.PI * 2);
    ctx.stroke();
    text(ctx, top, 20, -50, { face: 'poppins700', px: 40, color: '#ffffff' });
    text(ctx, main, 20, 30, { face: 'montserrat800', px: 96, color: '#ffffff', maxWidth: 300 });
  });
}

const offerTags: StickerArt[] = [
  sq((ctx, w, h) => tag(ctx, w, h, '#16a34a', 'ONLY', '₹99')),
  sq((ctx, w, h) => tag(ctx, w, h, '#e11d48', 'NEW', 'ARRIVAL')),
];

// ---------------------------------------------------------------- the catalogue

/** Sticker categories and their sub-categories, in catalogue order. Ids are stable. */
const CATALOGUE: CategoryArt[] = [
  {
    id: 1,
    name: 'Diwali',
    subCategories: [
      { id: 11, name: 'bg', stickers: diwaliBackgrounds },
      { id: 12, name: 'greeting', stickers: diwaliGreetings },
      { id: 13, name: 'decoration', stickers: diwaliDecorations },
    ],
  },
  {
    id: 2,
    name: 'Holi',
    subCategories: [
      { id: 21, name: 'bg', stickers: holiBackgrounds },
      { id: 22, name: 'greeting', stickers: holiGreetings },
      { id: 23, name: 'decoration', stickers: holiDecorations },
    ],
  },
  {
    id: 3,
    name: 'Restaurant',
    subCategories: [
      { id: 31, name: 'Cafe', stickers: [sq(coffee), sq(kulhadChai), sq(croissant)] },
      { id: 32, name: 'Fast Food', stickers: [sq(burger), sq(pizza), sq(samosa)] },
      { id: 33, name: 'Sweet Shop', stickers: [sq(ladoo), sq(jalebi), sq(gulabJamun)] },
    ],
  },
  {
    id: 4,
    name: 'Offers',
    subCategories: [
      { id: 41, name: 'Sale', stickers: offerSale },
      { id: 42, name: 'Best Offer', stickers: offerBest },
      { id: 43, name: 'Price Tag', stickers: offerTags },
    ],
  },
];

/** Sticker category names, and the sub-categories of each. */
export const STICKER_CATEGORIES: readonly { name: string; subCategories: readonly string[] }[] =
  CATALOGUE.map((c) => ({
    name: c.name,
    subCategories: c.subCategories.map((s) => s.name),
  }));
/**
 * Derived from the catalogue, so the names keep its order and need no separate upkeep.
 */
export const STICKER_CATEGORY_NAMES = CATALOGUE.map((c) => c.name);
/** The sub-category of full background pictures. */
export const BACKGROUND_STICKER_SUBCATEGORY = 'bg';

/**
 * Draws and encodes the whole catalogue. Fonts are set up first because the drawings use named
 * faces. A throw in a draw function or a failed encoding rejects the whole promise, so the caller
 * gets a complete catalogue or none.
 */
export async function buildStickerCatalogue(): Promise<SeedStickerCategory[]> {
  ensureFonts();
  let nextId = 1;
  return Promise.all(
    CATALOGUE.map(async (category) => {
      const jobs = category.subCategories.flatMap((sub) =>
        sub.stickers.map((art) => {
          // Taken synchronously while mapping, before anything is awaited, so ids follow catalogue
          // order however long each encoding takes. Diwali backgrounds get 1 to 3, its greetings 4
          // to 6, its decorations 7 to 13, and Holi starts at 14.
          const id = nextId++;
          return (async () => {
            // An async function runs straight through to its first await, so the pictures are
            // drawn one after another and only the PNG encoding overlaps. As a result all the
            // canvases are in memory at once.
            const canvas = createCanvas(art.w, art.h);
            art.draw(canvas.getContext('2d'), art.w, art.h);
            return { id, subCategoryId: sub.id, subCategoryName: sub.name, png: await png(canvas) };
          })();
        }),
      );
      // Promise.all returns results in input order, not in order of completion, so the stickers
      // stay sorted by id.
      return { id: category.id, name: category.name, stickers: await Promise.all(jobs) };
    }),
  );
}
