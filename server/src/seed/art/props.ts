// Stand-ins for the user's own pictures: the logo placeholder, a cut-out portrait and sample collage photos.
import { rng } from './rng.js';
import {
  goldGradient,
  layer,
  linear,
  marigold,
  radial,
  rgba,
  roundRect,
  shade,
  shadow,
  star,
  text,
  type Ctx,
} from './paint.js';

/** A round "LOGO" emblem on a transparent ground. */
export function logoPlaceholder(accent = '#b91c1c') {
  // Every length comes from r, half the shorter side less 2 px, so the emblem stays round at any
  // aspect ratio. On a 200 × 100 canvas r is 48: the white disc has a radius of 46.08, and the
  // gold ring runs from 40.32 to 44.16, just inside the disc's edge.
  return (ctx: Ctx, w: number, h: number): void => {
    const r = Math.min(w, h) / 2 - 2;
    const cx = w / 2;
    const cy = h / 2;
    // Shadow settings stay on a context until they change. Setting them inside layer confines them
    // to the disc, and the ring, star and text below rely on that to stay flat.
    layer(ctx, () => {
      shadow(ctx, 'rgba(0,0,0,0.3)', r * 0.12, 0, r * 0.05);
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.arc(cx, cy, r * 0.96, 0, Math.PI * 2);
      ctx.fill();
    });
    ctx.strokeStyle = goldGradient(ctx, cx - r, cy - r, cx + r, cy + r);
    ctx.lineWidth = r * 0.08;
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.88, 0, Math.PI * 2);
    ctx.stroke();
    ctx.fillStyle = accent;
    star(ctx, cx, cy - r * 0.22, r * 0.3, r * 0.13, 8);
    ctx.fill();
    text(ctx, 'LOGO', cx, cy + r * 0.32, {
      face: 'montserrat800',
      px: r * 0.34,
      color: shade(accent, -0.2),
      spacing: r * 0.03,
    });
  };
}

/** A smiling shop owner cut out of a photo, shoulders at the bottom edge, on a transparent ground. */
export function portrait(shirt = '#1d4ed8', skin = '#c68642') {
  return (ctx: Ctx, w: number, h: number): void => {
    const cx = w / 2;
    // u measures the widths and the head, while the heights of the shoulders, collar and neck
    // follow h. Capping u at 0.8h keeps a wide canvas from stretching the face: 1000 × 500 gives u
    // = 400, so the shoulders span 384 px around the middle.
    const u = Math.min(w, h * 0.8);
    layer(ctx, () => {
      shadow(ctx, 'rgba(0,0,0,0.25)', u * 0.04, 0, u * 0.01);
      // shoulders and shirt
      ctx.fillStyle = linear(ctx, 0, h * 0.55, 0, h, [shade(shirt, 0.15), shirt, shade(shirt, -0.3)]);
      ctx.beginPath();
      ctx.moveTo(cx - u * 0.48, h);
      ctx.bezierCurveTo(cx - u * 0.48, h * 0.72, cx - u * 0.36, h * 0.64, cx - u * 0.12, h * 0.6);
      ctx.lineTo(cx + u * 0.12, h * 0.6);
      ctx.bezierCurveTo(cx + u * 0.36, h * 0.64, cx + u * 0.48, h * 0.72, cx + u * 0.48, h);
      ctx.closePath();
      ctx.fill();
    });
    // collar
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    // One V-shaped band: the outer edge dips to 0.72h and the inner one to 0.66h. fill() joins the
    // last point to the first by itself, so no closing line is needed.
    ctx.moveTo(cx - u * 0.12, h * 0.6);
    ctx.lineTo(cx, h * 0.72);
    ctx.lineTo(cx + u * 0.12, h * 0.6);
    ctx.lineTo(cx + u * 0.05, h * 0.6);
    ctx.lineTo(cx, h * 0.66);
    ctx.lineTo(cx - u * 0.05, h * 0.6);
    ctx.fill();
    // neck
    ctx.fillStyle = shade(skin, -0.12);
    // Painted after the collar and down to 0.62h, past the collar's top edge at 0.6h, so no strip
    // of shirt shows between neck and collar.
    ctx.fillRect(cx - u * 0.07, h * 0.5, u * 0.14, h * 0.12);
    // head
    const hy = h * 0.36;
    const hr = u * 0.19;
    // The highlight sits up and to the left of the face. Its radius of 1.6hr still reaches the far
    // edge of the head, which is at most about 1.42hr away. The ears keep this same fill, so their
    // shading continues that of the face.
    ctx.fillStyle = radial(ctx, cx - hr * 0.3, hy - hr * 0.3, hr * 1.6, [
      shade(skin, 0.2),
      skin,
      shade(skin, -0.2),
    ]);
    ctx.beginPath();
    ctx.ellipse(cx, hy, hr * 0.86, hr, 0, 0, Math.PI * 2);
    ctx.fill();
    // ears
    ctx.beginPath();
    ctx.ellipse(cx - hr * 0.86, hy + hr * 0.05, hr * 0.14, hr * 0.22, 0, 0, Math.PI * 2);
    // Both ears share one path. The line that links the two ellipses is retraced when fill()
    // closes the path, so it encloses no area and paints nothing.
    ctx.ellipse(cx + hr * 0.86, hy + hr * 0.05, hr * 0.14, hr * 0.22, 0, 0, Math.PI * 2);
    ctx.fill();
    // hair
    ctx.fillStyle = '#1f1410';
    ctx.beginPath();
    ctx.moveTo(cx - hr * 0.9, hy - hr * 0.05);
    ctx.bezierCurveTo(
      cx - hr * 1.0,
      hy - hr * 1.25,
      cx + hr * 1.0,
      hy - hr * 1.3,
      cx + hr * 0.9,
      hy - hr * 0.1,
    );
    ctx.quadraticCurveTo(cx + hr * 0.6, hy - hr * 0.6, cx - hr * 0.1, hy - hr * 0.62);
    ctx.quadraticCurveTo(cx - hr * 0.7, hy - hr * 0.55, cx - hr * 0.9, hy - hr * 0.05);
    ctx.fill();
    // eyes, brows, moustache and smile
    ctx.fillStyle = '#1f1410';
    // side mirrors the eye and brow about cx. The brow is 0.28hr wide, so taking off 0.14hr
    // centres it over the eye.
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.ellipse(cx + side * hr * 0.32, hy - hr * 0.02, hr * 0.07, hr * 0.09, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillRect(cx + side * hr * 0.32 - hr * 0.14, hy - hr * 0.24, hr * 0.28, hr * 0.06);
    }
    ctx.beginPath();
    ctx.ellipse(cx, hy + hr * 0.42, hr * 0.28, hr * 0.07, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#7f1d1d';
    ctx.lineWidth = hr * 0.06;
    ctx.beginPath();
    // Canvas y grows downwards, so going from 0.15π to 0.85π passes through the lowest point of
    // the circle and leaves the mouth's corners raised.
    ctx.arc(cx, hy + hr * 0.5, hr * 0.2, 0.15 * Math.PI, 0.85 * Math.PI);
    ctx.stroke();
  };
}

export type Photo = (ctx: Ctx, w: number, h: number) => void;

/** Sample photos for collage cells: a landscape, a flower, a shop front, a sweets box and a family at a celebration. */
export const PHOTOS: readonly Photo[] = [
  (ctx, w, h) => {
    ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#38bdf8', '#bae6fd', '#fef9c3']);
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = '#fde047';
    ctx.beginPath();
    ctx.arc(w * 0.75, h * 0.28, Math.min(w, h) * 0.1, 0, Math.PI * 2);
    ctx.fill();
    // Painted from the highest ridge to the lowest, as each band is filled down to the bottom edge
    // and would hide a lower one drawn before it. The first band starts at 0.55h and ends at 0.49h
    // on the right.
    for (const [y, c] of [
      [0.55, '#4d7c0f'],
      [0.68, '#3f6212'],
      [0.8, '#365314'],
    ] as const) {
      ctx.fillStyle = c;
      ctx.beginPath();
      ctx.moveTo(0, h * y);
      ctx.quadraticCurveTo(w * 0.3, h * (y - 0.15), w * 0.6, h * y);
      ctx.quadraticCurveTo(w * 0.8, h * (y + 0.08), w, h * (y - 0.06));
      ctx.lineTo(w, h);
      ctx.lineTo(0, h);
      ctx.fill();
    }
  },
  (ctx, w, h) => {
    ctx.fillStyle = radial(ctx, w / 2, h / 2, Math.max(w, h) * 0.7, ['#fef3c7', '#fcd34d', '#b45309']);
    ctx.fillRect(0, 0, w, h);
    const r = Math.min(w, h) * 0.18;
    marigold(ctx, w * 0.5, h * 0.48, r * 1.4);
    marigold(ctx, w * 0.22, h * 0.3, r, '#fb923c');
    marigold(ctx, w * 0.8, h * 0.72, r, '#ea580c');
    marigold(ctx, w * 0.2, h * 0.78, r * 0.8, '#fbbf24');
    marigold(ctx, w * 0.82, h * 0.22, r * 0.8);
  },
  (ctx, w, h) => {
    ctx.fillStyle = '#fef3c7';
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = '#92400e';
    ctx.fillRect(0, h * 0.78, w, h * 0.22);
    // awning stripes
    for (let i = 0; i < 8; i++) {
      ctx.fillStyle = i % 2 ? '#ffffff' : '#dc2626';
      ctx.beginPath();
      ctx.moveTo((w * i) / 8, h * 0.1);
      ctx.lineTo((w * (i + 1)) / 8, h * 0.1);
      ctx.lineTo((w * (i + 1)) / 8, h * 0.26);
      // The scallop's radius, w / 16, is half a stripe. At w = 800 a stripe is 100 px wide and its
      // half circle 50 px deep, starting exactly where the previous line ended.
      ctx.arc((w * (i + 0.5)) / 8, h * 0.26, w / 16, 0, Math.PI);
      ctx.fill();
    }
    ctx.fillStyle = '#1e3a8a';
    ctx.fillRect(0, 0, w, h * 0.1);
    text(ctx, 'OPEN', w / 2, h * 0.05, {
      face: 'montserrat800',
      px: h * 0.06,
      color: '#ffffff',
      spacing: h * 0.01,
    });
    ctx.fillStyle = '#a16207';
    for (let r = 0; r < 3; r++) ctx.fillRect(w * 0.08, h * (0.42 + r * 0.12), w * 0.84, h * 0.02);
    // Created inside the painter, so the sequence restarts on each call and the shelves come out
    // the same. Height is drawn before colour for each item; swapping the two would change the
    // whole display.
    const rnd = rng('shop-shelves');
    for (let r = 0; r < 3; r++) {
      for (let x = w * 0.1; x < w * 0.88; x += w * 0.07) {
        // Items stand on their shelf, since bh is taken off the shelf's top. Shelves are 0.12h
        // apart and 0.02h thick, which leaves 0.1h free, and bh stays below 0.09h, so nothing
        // touches the shelf above.
        const bh = h * rnd.range(0.05, 0.09);
        ctx.fillStyle = rnd.pick(['#ef4444', '#22c55e', '#3b82f6', '#f59e0b', '#a855f7']);
        roundRect(ctx, x, h * (0.42 + r * 0.12) - bh, w * 0.05, bh, w * 0.008);
        ctx.fill();
      }
    }
  },
  (ctx, w, h) => {
    ctx.fillStyle = linear(ctx, 0, 0, w, h, ['#fecdd3', '#fda4af']);
    ctx.fillRect(0, 0, w, h);
    const r = Math.min(w, h) * 0.09;
    for (let row = 0; row < 4; row++) {
      for (let col = 0; col < 5; col++) {
        // Odd rows move right by 0.09w, half the 0.18w column pitch, which staggers the sweets.
        const x = w * (0.14 + col * 0.18) + (row % 2) * w * 0.09;
        const y = h * (0.22 + row * 0.19);
        layer(ctx, () => {
          shadow(ctx, 'rgba(0,0,0,0.25)', r * 0.4, 0, r * 0.15);
          ctx.fillStyle = radial(ctx, x - r * 0.3, y - r * 0.3, r * 1.3, ['#fde68a', '#f59e0b', '#b45309']);
          ctx.beginPath();
          ctx.arc(x, y, r, 0, Math.PI * 2);
          ctx.fill();
        });
        ctx.fillStyle = rgba('#7c2d12', 0.35);
        // Different steps for cosine and sine scatter the specks instead of placing them on a
        // ring. Each axis moves at most 0.55r, so a speck's centre is within 0.78r and the whole
        // speck stays on the sweet.
        for (let d = 0; d < 6; d++) {
          ctx.beginPath();
          ctx.arc(
            x + Math.cos(d * 1.7) * r * 0.55,
            y + Math.sin(d * 2.3) * r * 0.55,
            r * 0.06,
            0,
            Math.PI * 2,
          );
          ctx.fill();
        }
      }
    }
  },
  (ctx, w, h) => {
    ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#312e81', '#6d28d9']);
    ctx.fillRect(0, 0, w, h);
    const rnd = rng('family-photo');
    for (let i = 0; i < 30; i++) {
      ctx.fillStyle = rgba(rnd.pick(['#fde68a', '#fbbf24', '#f472b6']), rnd.range(0.2, 0.6));
      ctx.beginPath();
      ctx.arc(rnd.next() * w, rnd.next() * h * 0.6, rnd.range(4, 16), 0, Math.PI * 2);
      ctx.fill();
    }
    const people: [number, number, string, string][] = [
      [0.22, 0.9, '#dc2626', '#8d5524'],
      [0.42, 1.0, '#f59e0b', '#c68642'],
      [0.6, 0.75, '#16a34a', '#e0ac69'],
      [0.78, 0.95, '#db2777', '#8d5524'],
    ];
    for (const [px, k, shirt, skin] of people) {
      // k scales the person's height, and the width follows at 0.7 of it. On a 1000 × 1000 cell
      // the first person is 495 high and 346.5 wide, placed at (46.75, 505), so the shoulders end
      // on the bottom edge.
      const ph = h * 0.55 * k;
      const pw = ph * 0.7;
      portrait(shirt, skin)(ctxAt(ctx, w * px - pw / 2, h - ph), pw, ph);
      // ctxAt moves the shared context itself, so without this reset whatever is drawn after the
      // last person would be shifted too.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
  },
];

/** The context moved so a drawing made for (0, 0) lands at (x, y); the caller resets the transform. */
function ctxAt(ctx: Ctx, x: number, y: number): Ctx {
  // setTransform replaces the current matrix instead of adding to it, so one person's offset never
  // builds on another's.
  ctx.setTransform(1, 0, 0, 1, x, y);
  return ctx;
}
