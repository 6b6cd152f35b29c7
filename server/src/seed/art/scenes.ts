// Full pictures that stand in for a post: the sample backgrounds of frames and the ground of the posts.
// Each scene fills w × h and keeps its bottom fifth calm, so a frame's band can sit there.
import { rng } from './rng.js';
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
  roundRect,
  shade,
  shadow,
  sparkles,
  star,
  text,
  toran,
  type Ctx,
} from './paint.js';

/**
 * A scene draws from (0, 0) and lays an opaque ground over the full rectangle first, so it needs
 * no cleared canvas. Later shapes cover earlier ones, which makes the order of the calls part of
 * the picture.
 */
export type Scene = (ctx: Ctx, w: number, h: number) => void;

/** Diwali night: lanterns, bokeh, the greeting and a row of diyas. */
export const diwaliNight: Scene = (ctx, w, h) => {
  // s scales pixel sizes chosen for a short side of 1080, while positions are fractions of w and
  // h. A 1080 × 1920 canvas gives s = 1 and a 540 × 960 one gives 0.5.
  const s = Math.min(w, h) / 1080;
  const rnd = rng('diwali-night');
  ctx.fillStyle = radial(ctx, w / 2, h * 0.45, Math.max(w, h) * 0.8, ['#4c1d95', '#2e1065', '#12051f']);
  ctx.fillRect(0, 0, w, h);
  // bokeh and sparkles share one rnd, so the numbers taken here decide which ones are left for the
  // sparkles. Changing the count of 40 can therefore move the sparkles as well.
  bokeh(ctx, rnd, 0, 0, w, h * 0.8, 40, ['#fbbf24', '#f97316', '#fde68a'], 70 * s);
  mandala(ctx, w / 2, h * 0.42, Math.min(w, h) * 0.42, rgba('#fbbf24', 0.18));
  for (const [fx, len, c] of [
    [0.12, 0.1, '#dc2626'],
    [0.3, 0.16, '#f59e0b'],
    [0.7, 0.16, '#db2777'],
    [0.88, 0.1, '#dc2626'],
  ] as const) {
    lantern(ctx, w * fx, h * len, 110 * s, c, h * len);
  }
  // The gold gradient is placed in canvas coordinates, from 0.3h to 0.42h around the text's 0.36h.
  // If the greeting moves, both ends have to move with it or the letters lose part of the blend.
  text(ctx, 'Happy Diwali', w / 2, h * 0.36, {
    face: 'lobster',
    px: 150 * s,
    color: goldGradient(ctx, 0, h * 0.3, 0, h * 0.42),
    shadow: { color: 'rgba(0,0,0,0.5)', blur: 18 * s, dy: 6 * s },
    maxWidth: w * 0.86,
  });
  text(ctx, 'शुभ दीपावली', w / 2, h * 0.47, {
    face: 'rozha',
    px: 80 * s,
    color: '#fde68a',
    maxWidth: w * 0.8,
  });
  const row = 5;
  // Dividing by row - 1 puts the first diya at 0.14w and the last at 0.86w, with the third at
  // 0.5w. row must be at least 2, as a single diya would give 0 / 0.
  for (let i = 0; i < row; i++) diya(ctx, w * (0.14 + (0.72 * i) / (row - 1)), h * 0.66, 130 * s);
  sparkles(ctx, rnd, 0, 0, w, h * 0.7, 18, 16 * s);
  // Both stops use the same colour and differ only in opacity, so the darkening begins without a
  // visible edge at 0.74h. It comes last so that it also dims whatever was drawn in that strip.
  ctx.fillStyle = linear(ctx, 0, h * 0.74, 0, h, [rgba('#12051f', 0), rgba('#12051f', 0.85)]);
  ctx.fillRect(0, h * 0.74, w, h * 0.26);
};

/** A loud festive sale poster with shopping bags. */
export const megaSale: Scene = (ctx, w, h) => {
  const s = Math.min(w, h) / 1080;
  ctx.fillStyle = linear(ctx, 0, 0, w, h, ['#ffd60a', '#ffb703', '#fb8500']);
  ctx.fillRect(0, 0, w, h);
  layer(ctx, () => {
    ctx.translate(w / 2, h * 0.38);
    for (let i = 0; i < 24; i++) {
      // Rotations add up, so each pass turns 15° further and the last one completes the circle.
      // Only odd passes have any opacity, which leaves 12 visible rays.
      ctx.rotate((Math.PI * 2) / 24);
      ctx.fillStyle = i % 2 ? rgba('#ffffff', 0.16) : rgba('#ffffff', 0);
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(Math.max(w, h), -80 * s);
      ctx.lineTo(Math.max(w, h), 80 * s);
      ctx.fill();
    }
  });
  // The badge has the same centre as the rays and covers the point where they meet. It must come
  // before the three texts, which lie on top of it.
  layer(ctx, () => {
    shadow(ctx, 'rgba(0,0,0,0.35)', 30 * s, 0, 12 * s);
    star(ctx, w / 2, h * 0.38, 330 * s, 270 * s, 22);
    ctx.fillStyle = '#d62828';
    ctx.fill();
  });
  text(ctx, 'MEGA', w / 2, h * 0.3, { face: 'montserrat800', px: 110 * s, color: '#ffffff', spacing: 8 * s });
  text(ctx, 'SALE', w / 2, h * 0.41, {
    face: 'montserrat800',
    px: 170 * s,
    color: '#ffd60a',
    stroke: { color: '#7f1d1d', width: 10 * s },
  });
  text(ctx, 'UP TO 50% OFF', w / 2, h * 0.51, { face: 'poppins700', px: 52 * s, color: '#ffffff' });
  const bag = (x: number, y: number, bw: number, c: string, r: number) =>
    layer(ctx, () => {
      // From here the origin is the middle of the bag's top edge, so the body hangs below y = 0
      // and the handle arches above it. The tilt r is in radians, and a negative value leans the
      // bag anticlockwise.
      ctx.translate(x, y);
      ctx.rotate(r);
      shadow(ctx, 'rgba(0,0,0,0.3)', 20 * s, 0, 10 * s);
      ctx.fillStyle = linear(ctx, -bw / 2, 0, bw / 2, 0, [shade(c, 0.15), c, shade(c, -0.2)]);
      roundRect(ctx, -bw / 2, 0, bw, bw * 1.1, bw * 0.06);
      ctx.fill();
      // Turns the shadow off for the handle, which would otherwise cast one onto the bag.
      ctx.shadowColor = 'transparent';
      ctx.strokeStyle = shade(c, -0.4);
      ctx.lineWidth = bw * 0.06;
      ctx.beginPath();
      ctx.arc(0, 0, bw * 0.26, Math.PI, 0);
      ctx.stroke();
    });
  bag(w * 0.18, h * 0.58, 170 * s, '#e63946', -0.15);
  bag(w * 0.82, h * 0.56, 180 * s, '#1d4ed8', 0.14);
  bag(w * 0.33, h * 0.64, 130 * s, '#16a34a', 0.05);
  bag(w * 0.67, h * 0.63, 140 * s, '#9333ea', -0.08);
};

/** Sunrise over hills with the morning greeting. */
export const goodMorning: Scene = (ctx, w, h) => {
  const s = Math.min(w, h) / 1080;
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#ffb4a2', '#ffcdb2', '#ffe5b4', '#fff3c4']);
  ctx.fillRect(0, 0, w, h);
  const sy = h * 0.5;
  ctx.fillStyle = radial(ctx, w / 2, sy, 420 * s, [
    rgba('#fff7d6', 1),
    rgba('#ffd166', 0.8),
    rgba('#ffd166', 0),
  ]);
  // The whole canvas can be filled because the last stop is fully transparent, and a canvas
  // gradient repeats its last colour beyond its radius. Only the area within 420 * s of the sun is
  // tinted.
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#ff9f1c';
  ctx.beginPath();
  ctx.arc(w / 2, sy, 150 * s, 0, Math.PI * 2);
  ctx.fill();
  // Each hill is closed through the two bottom corners, so calls must go from far to near. On a
  // 1080 × 1080 canvas the first one starts at y = 626.4 on the left and ends at 586.4 on the
  // right.
  const hill = (y: number, amp: number, c: string) => {
    ctx.fillStyle = c;
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.bezierCurveTo(w * 0.25, y - amp, w * 0.45, y + amp * 0.5, w * 0.65, y - amp * 0.4);
    ctx.bezierCurveTo(w * 0.8, y - amp, w * 0.92, y - amp * 0.2, w, y - amp * 0.5);
    ctx.lineTo(w, h);
    ctx.lineTo(0, h);
    ctx.fill();
  };
  hill(h * 0.58, 80 * s, '#e76f51');
  hill(h * 0.66, 100 * s, '#9c4f2c');
  hill(h * 0.75, 70 * s, '#5c2d1f');
  ctx.strokeStyle = '#5c2d1f';
  ctx.lineWidth = 5 * s;
  for (const [bx, by, bs] of [
    [0.3, 0.24, 1],
    [0.38, 0.2, 0.7],
    [0.7, 0.27, 0.85],
  ] as const) {
    const x = w * bx;
    const y = h * by;
    ctx.beginPath();
    // Each bird is two curved wings that meet at (x, y). bs shrinks the wings but not the line
    // width, so at bs = 1 the span is 68 * s.
    ctx.moveTo(x - 34 * s * bs, y - 10 * s * bs);
    ctx.quadraticCurveTo(x - 14 * s * bs, y - 22 * s * bs, x, y);
    ctx.quadraticCurveTo(x + 14 * s * bs, y - 22 * s * bs, x + 34 * s * bs, y - 10 * s * bs);
    ctx.stroke();
  }
  text(ctx, 'Good Morning', w / 2, h * 0.13, {
    face: 'pacifico',
    px: 120 * s,
    color: '#7c2d12',
    maxWidth: w * 0.9,
  });
  text(ctx, 'सुप्रभात', w / 2, h * 0.3, { face: 'rozha', px: 76 * s, color: '#9a3412' });
};

/** A festive thali seen from above on a dark wooden table. */
export const thaliFeast: Scene = (ctx, w, h) => {
  const s = Math.min(w, h) / 1080;
  ctx.fillStyle = linear(ctx, 0, 0, w, h, ['#3b2314', '#2a170d', '#1c0f08']);
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = rgba('#000000', 0.25);
  ctx.lineWidth = 3 * s;
  // The spacing scales with s, so a square picture gets 12 grain lines at any size. Both sides
  // must be above zero: s = 0 would make the step 0, and y would never advance.
  for (let y = 40 * s; y < h; y += 90 * s) {
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.bezierCurveTo(w * 0.3, y + 20 * s, w * 0.6, y - 20 * s, w, y + 8 * s);
    ctx.stroke();
  }
  const cx = w / 2;
  const cy = h * 0.42;
  const R = Math.min(w, h) * 0.36;
  layer(ctx, () => {
    shadow(ctx, 'rgba(0,0,0,0.55)', 40 * s, 0, 18 * s);
    ctx.fillStyle = radial(ctx, cx - R * 0.3, cy - R * 0.3, R * 1.4, ['#f1f5f9', '#cbd5e1', '#94a3b8']);
    ctx.beginPath();
    ctx.arc(cx, cy, R, 0, Math.PI * 2);
    ctx.fill();
  });
  ctx.strokeStyle = rgba('#ffffff', 0.6);
  ctx.lineWidth = 4 * s;
  ctx.beginPath();
  ctx.arc(cx, cy, R * 0.92, 0, Math.PI * 2);
  ctx.stroke();
  const dishes = ['#f59e0b', '#16a34a', '#dc2626', '#fde68a', '#a16207', '#f97316'];
  dishes.forEach((c, i) => {
    // Subtracting a quarter turn puts the first dish at the top, and the rest follow clockwise 60°
    // apart.
    const a = (i / dishes.length) * Math.PI * 2 - Math.PI / 2;
    const kx = cx + Math.cos(a) * R * 0.6;
    const ky = cy + Math.sin(a) * R * 0.6;
    // These ratios keep the bowls apart. They reach out to 0.84R, inside the rim line at 0.92R.
    // Neighbouring centres are 0.6R apart against a combined width of 0.48R, and the same 0.12R
    // gap separates each bowl from the rice.
    const kr = R * 0.24;
    ctx.fillStyle = radial(ctx, kx - kr * 0.3, ky - kr * 0.3, kr * 1.3, ['#f8fafc', '#94a3b8']);
    ctx.beginPath();
    ctx.arc(kx, ky, kr, 0, Math.PI * 2);
    ctx.fill();
    // The food fills 0.8 of the bowl's radius, so the metal drawn before it stays visible as a
    // rim.
    ctx.fillStyle = radial(ctx, kx, ky, kr * 0.8, [shade(c, 0.2), c, shade(c, -0.3)]);
    ctx.beginPath();
    ctx.arc(kx, ky, kr * 0.8, 0, Math.PI * 2);
    ctx.fill();
  });
  // rice mound and rotis in the middle
  ctx.fillStyle = radial(ctx, cx, cy, R * 0.26, ['#ffffff', '#f1efe6', '#d6d3c4']);
  ctx.beginPath();
  ctx.arc(cx, cy, R * 0.24, 0, Math.PI * 2);
  ctx.fill();
  marigold(ctx, cx + R * 1.05, cy - R * 0.85, 36 * s);
  marigold(ctx, cx - R * 1.1, cy + R * 0.7, 30 * s, '#fb923c');
  text(ctx, 'Taste of India', w / 2, h * 0.08, { face: 'playfair700i', px: 74 * s, color: '#fde68a' });
};

/** Fresh fruit and vegetables on green. */
export const freshGrocery: Scene = (ctx, w, h) => {
  const s = Math.min(w, h) / 1080;
  const rnd = rng('fresh-grocery');
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#d9f99d', '#86efac', '#22c55e']);
  ctx.fillRect(0, 0, w, h);
  const fruits: [string, number][] = [
    ['#ef4444', 70],
    ['#f97316', 80],
    ['#facc15', 60],
    ['#84cc16', 65],
    ['#a21caf', 55],
  ];
  for (let i = 0; i < 26; i++) {
    // Four values are drawn per fruit: kind, size, x and y. Reordering these lines would rearrange
    // the whole pile. x can fall slightly outside 0 to w, so some fruit is cut by the sides.
    const [c, r0] = rnd.pick(fruits);
    const r = r0 * s * rnd.range(0.7, 1.2);
    const x = rnd.range(-0.05, 1.05) * w;
    const y = h * rnd.range(0.42, 0.75);
    layer(ctx, () => {
      shadow(ctx, 'rgba(0,0,0,0.25)', 16 * s, 0, 8 * s);
      ctx.fillStyle = radial(ctx, x - r * 0.35, y - r * 0.35, r * 1.4, [shade(c, 0.45), c, shade(c, -0.35)]);
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
    });
    ctx.fillStyle = '#15803d';
    ctx.beginPath();
    // Drawn outside the layer so that the leaf casts no shadow, and after the fruit because it
    // overlaps its upper edge.
    ctx.ellipse(x + r * 0.15, y - r * 0.95, r * 0.3, r * 0.12, -0.5, 0, Math.PI * 2);
    ctx.fill();
  }
  text(ctx, 'Fresh & Daily', w / 2, h * 0.16, {
    face: 'lobster',
    px: 120 * s,
    color: '#14532d',
    maxWidth: w * 0.9,
  });
  text(ctx, 'ताज़ा सब्ज़ियाँ और फल', w / 2, h * 0.29, {
    face: 'hind700',
    px: 58 * s,
    color: '#166534',
    maxWidth: w * 0.9,
  });
};

/** A fashion arrival with arches and a price disc. */
export const newCollection: Scene = (ctx, w, h) => {
  const s = Math.min(w, h) / 1080;
  ctx.fillStyle = linear(ctx, 0, 0, w, h, ['#fce7f3', '#fbcfe8', '#f5d0fe']);
  ctx.fillRect(0, 0, w, h);
  const arch = (x: number, aw: number, top: number, c: string) => {
    ctx.fillStyle = c;
    ctx.beginPath();
    ctx.moveTo(x, h);
    // top is the height of the crown, so the straight side stops half a width below it, where the
    // half circle begins. On a 1080 × 1080 canvas the first arch is 432 wide, its crown is at 324
    // and its curve starts at 540.
    ctx.lineTo(x, top + aw / 2);
    ctx.arc(x + aw / 2, top + aw / 2, aw / 2, Math.PI, 0);
    ctx.lineTo(x + aw, h);
    ctx.fill();
  };
  arch(w * 0.08, w * 0.4, h * 0.3, '#f472b6');
  arch(w * 0.52, w * 0.4, h * 0.22, '#c026d3');
  // a kurta on a hanger in each arch
  const kurta = (cx: number, top: number, kw: number, c: string) =>
    layer(ctx, () => {
      // The hanger comes before shadow() so that it casts none, and before the garment so that the
      // cloth covers part of it.
      ctx.strokeStyle = '#78350f';
      ctx.lineWidth = 6 * s;
      ctx.beginPath();
      ctx.moveTo(cx - kw * 0.3, top + kw * 0.12);
      ctx.lineTo(cx, top);
      ctx.lineTo(cx + kw * 0.3, top + kw * 0.12);
      ctx.stroke();
      shadow(ctx, 'rgba(0,0,0,0.25)', 20 * s, 0, 10 * s);
      ctx.fillStyle = linear(ctx, cx - kw / 2, 0, cx + kw / 2, 0, [shade(c, -0.2), c, shade(c, -0.25)]);
      ctx.beginPath();
      ctx.moveTo(cx - kw * 0.2, top + kw * 0.1);
      ctx.lineTo(cx - kw * 0.5, top + kw * 0.25);
      ctx.lineTo(cx - kw * 0.42, top + kw * 0.5);
      ctx.lineTo(cx - kw * 0.3, top + kw * 0.45);
      ctx.lineTo(cx - kw * 0.38, top + kw * 1.5);
      ctx.lineTo(cx + kw * 0.38, top + kw * 1.5);
      ctx.lineTo(cx + kw * 0.3, top + kw * 0.45);
      ctx.lineTo(cx + kw * 0.42, top + kw * 0.5);
      ctx.lineTo(cx + kw * 0.5, top + kw * 0.25);
      ctx.lineTo(cx + kw * 0.2, top + kw * 0.1);
      // The curve passes halfway to its control point, so the neckline dips to 0.175kw. The gold
      // centre line starts just below, at 0.2kw.
      ctx.quadraticCurveTo(cx, top + kw * 0.25, cx - kw * 0.2, top + kw * 0.1);
      ctx.fill();
      ctx.shadowColor = 'transparent';
      ctx.strokeStyle = goldGradient(ctx, cx - kw / 2, 0, cx + kw / 2, 0);
      ctx.lineWidth = 8 * s;
      ctx.beginPath();
      // At this height the garment is about 0.371kw wide on each side, so the trim ends right at
      // its edges. Changing the hem points means adjusting 0.37 too.
      ctx.moveTo(cx - kw * 0.37, top + kw * 1.38);
      ctx.lineTo(cx + kw * 0.37, top + kw * 1.38);
      ctx.moveTo(cx, top + kw * 0.2);
      ctx.lineTo(cx, top + kw * 0.7);
      ctx.stroke();
    });
  // 0.28w and 0.72w are the middles of the two arches, and each hanger starts 0.12h below its
  // arch's crown. Moving an arch means moving its kurta.
  kurta(w * 0.28, h * 0.42, 240 * s, '#fde047');
  kurta(w * 0.72, h * 0.34, 250 * s, '#0ea5e9');
  // a story-shaped picture keeps its heading clear of a top bar
  const top = h > w * 1.5 ? h * 0.1 : 0;
  text(ctx, 'NEW', w / 2, top + h * 0.08, {
    face: 'montserrat800',
    px: 60 * s,
    color: '#831843',
    spacing: 20 * s,
  });
  text(ctx, 'Collection', w / 2, top + h * 0.15, { face: 'playfair700i', px: 110 * s, color: '#831843' });
  text(ctx, 'नया कलेक्शन', w / 2, top + h * 0.21, { face: 'hind700', px: 50 * s, color: '#9d174d' });
};

/** A wide festive-sale banner whose message sits on the left, leaving the right for a panel. */
export const wideSale: Scene = (ctx, w, h) => {
  // Here only the height sets the scale, so a wider banner adds room instead of enlarging the
  // text. A height of 628 gives s = 1.
  const s = h / 628;
  const rnd = rng('wide-sale');
  ctx.fillStyle = radial(ctx, w * 0.3, h * 0.45, w * 0.7, ['#7c2d12', '#4c0519', '#1f020a']);
  ctx.fillRect(0, 0, w, h);
  bokeh(ctx, rnd, 0, 0, w, h, 26, ['#fbbf24', '#f97316'], 50 * s);
  lantern(ctx, w * 0.07, 60 * s, 60 * s, '#dc2626', 60 * s);
  lantern(ctx, w * 0.55, 40 * s, 56 * s, '#f59e0b', 40 * s);
  text(ctx, 'FESTIVE', w * 0.31, h * 0.22, {
    face: 'montserrat800',
    px: 56 * s,
    color: '#fde68a',
    spacing: 14 * s,
  });
  text(ctx, 'SALE', w * 0.31, h * 0.43, {
    face: 'montserrat800',
    px: 150 * s,
    color: goldGradient(ctx, 0, h * 0.32, 0, h * 0.54),
    stroke: { color: '#450a0a', width: 6 * s },
  });
  layer(ctx, () => {
    ctx.fillStyle = '#dc2626';
    ctx.beginPath();
    // The ribbon narrows by 0.02w on each side towards the bottom, staying centred on the 0.31w
    // shared by the texts. Its middle height, 0.645h, is where its label goes.
    ctx.moveTo(w * 0.12, h * 0.58);
    ctx.lineTo(w * 0.5, h * 0.58);
    ctx.lineTo(w * 0.48, h * 0.71);
    ctx.lineTo(w * 0.14, h * 0.71);
    ctx.closePath();
    ctx.fill();
  });
  text(ctx, 'FLAT 30% OFF', w * 0.31, h * 0.645, { face: 'poppins700', px: 44 * s, color: '#ffffff' });
  // Steps of 0.105w from 0.1w to 0.52w centre the five diyas under the message at 0.31w.
  for (let i = 0; i < 5; i++) diya(ctx, w * (0.1 + i * 0.105), h * 0.88, 70 * s);
};

/** The golden diya-and-rangoli greeting used by festive frames. */
export const festiveGold: Scene = (ctx, w, h) => {
  const s = Math.min(w, h) / 1080;
  ctx.fillStyle = radial(ctx, w / 2, h * 0.4, Math.max(w, h) * 0.75, ['#9f1239', '#7f1d1d', '#3f0a0a']);
  ctx.fillRect(0, 0, w, h);
  mandala(ctx, w / 2, h * 0.42, Math.min(w, h) * 0.46, rgba('#fbbf24', 0.35));
  // Starts and ends 20 * s beyond the sides, so the garland's ends fall outside the picture.
  toran(ctx, -20 * s, w + 20 * s, 30 * s, 140 * s, 30 * s);
  rangoli(ctx, w / 2, h * 0.46, 190 * s, ['#f59e0b', '#db2777', '#16a34a', '#fde047', '#7c3aed', '#ffffff']);
  diya(ctx, w * 0.2, h * 0.64, 150 * s);
  diya(ctx, w * 0.8, h * 0.64, 150 * s);
  text(ctx, 'शुभकामनाएँ', w / 2, h * 0.22, {
    face: 'rozha',
    px: 96 * s,
    color: goldGradient(ctx, 0, h * 0.17, 0, h * 0.27),
  });
};

/**
 * The shorthand keys are the constants' own names, so renaming a scene also renames its key. as
 * const makes the entries read-only to the type checker but does not freeze the object at run
 * time.
 */
export const SCENES = {
  diwaliNight,
  megaSale,
  goodMorning,
  thaliFeast,
  freshGrocery,
  newCollection,
  festiveGold,
  wideSale,
} as const;
