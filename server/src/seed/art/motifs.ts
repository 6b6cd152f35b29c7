// The motifs of India's festivals: kites, flags, crescents, rakhis, modaks, dandiya, drums, trees and
// fireworks. Each is drawn centred at (cx, cy) about `s` pixels across unless said otherwise.
import {
  goldGradient,
  layer,
  linear,
  marigold,
  petalPath,
  radial,
  rgba,
  roundRect,
  shade,
  shadow,
  sparkle,
  star,
  type Ctx,
} from './paint.js';
import type { Rng } from './rng.js';

export const SAFFRON = '#ff9933';
export const INDIA_GREEN = '#138808';
/**
 * Default colour of ashokaChakra; tricolourFlag passes no colour and so depends on this value.
 */
export const NAVY = '#000080';

/** A diamond kite with its tail, tilted by `tilt` radians. */
export function kite(
  ctx: Ctx,
  cx: number,
  cy: number,
  s: number,
  color: string,
  accent: string,
  tilt = 0,
): void {
  layer(ctx, () => {
    ctx.translate(cx, cy);
    ctx.rotate(tilt);
    shadow(ctx, 'rgba(0,0,0,0.25)', s * 0.06, s * 0.02, s * 0.03);
    // Half the height and half the width of the diamond, measured from the crossing point at the
    // origin. With s = 100 the top is at -50, the side corners at ±40 and the bottom at 45, so the
    // lower half is a little shorter than the upper.
    const h = s / 2;
    const w = s * 0.4;
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.moveTo(0, -h);
    ctx.lineTo(w, 0);
    ctx.lineTo(0, h * 0.9);
    ctx.lineTo(-w, 0);
    ctx.closePath();
    ctx.fill();
    // Only the body should cast a shadow. Left on, it would also apply to the accent panels, the
    // spars and the tail, and darken the cloth beneath them.
    ctx.shadowColor = 'transparent';
    // The accent covers two opposite quarters, upper right and lower left, which meet at the
    // origin. The other two quarters keep the body colour.
    ctx.fillStyle = accent;
    ctx.beginPath();
    ctx.moveTo(0, -h);
    ctx.lineTo(w, 0);
    ctx.lineTo(0, 0);
    ctx.closePath();
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(0, h * 0.9);
    ctx.lineTo(-w, 0);
    ctx.lineTo(0, 0);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = shade(color, -0.4);
    ctx.lineWidth = Math.max(1, s * 0.012);
    ctx.beginPath();
    ctx.moveTo(0, -h);
    ctx.lineTo(0, h * 0.9);
    ctx.moveTo(-w, 0);
    // A quadratic curve reaches halfway to its control point, so the cross spar bows up by h *
    // 0.125 at the middle, 6.25 px when s = 100.
    ctx.quadraticCurveTo(0, -h * 0.25, w, 0);
    ctx.stroke();
    // tail
    ctx.fillStyle = accent;
    ctx.beginPath();
    // The tail starts above the bottom corner (0.85h against 0.9h), so it overlaps the body and no
    // gap shows. It ends at 1.12h, which puts it 6 px below the nominal s = 100 box.
    ctx.moveTo(0, h * 0.85);
    ctx.lineTo(s * 0.09, h * 1.12);
    ctx.lineTo(-s * 0.09, h * 1.12);
    ctx.closePath();
    ctx.fill();
  });
}

/** The string a kite flies on, from the kite down to (x1, y1). */
export function kiteString(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, width: number): void {
  layer(ctx, () => {
    ctx.strokeStyle = rgba('#ffffff', 0.8);
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    // The control point is moved sideways by 15% of the vertical drop, and the curve follows by
    // half of that. A drop of 200 px moves the control 30 px right and bows the string 15 px at
    // its middle; if y1 is above y0 the bow goes left.
    ctx.quadraticCurveTo((x0 + x1) / 2 + (y1 - y0) * 0.15, (y0 + y1) / 2, x1, y1);
    ctx.stroke();
  });
}

/** A glowing sun with rays, radius r. */
export function sun(ctx: Ctx, cx: number, cy: number, r: number, color = '#fbbf24'): void {
  layer(ctx, () => {
    // The last stop is the same colour at zero alpha, so the halo fades out exactly at the edge of
    // the arc filled below and leaves no visible rim.
    ctx.fillStyle = radial(ctx, cx, cy, r * 2.4, [rgba('#fff7d6', 0.8), rgba(color, 0.3), rgba(color, 0)]);
    ctx.beginPath();
    ctx.arc(cx, cy, r * 2.4, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = rgba(color, 0.85);
    for (let i = 0; i < 16; i++) {
      ctx.beginPath();
      // Sixteen rays stand 22.5 degrees apart, reaching 1.7r for even i and 1.45r for odd. The
      // count has to stay even, or two long rays would end up side by side where the circle
      // closes.
      petalPath(ctx, cx, cy, (i / 16) * Math.PI * 2, r * 1.05, r * (i % 2 ? 1.45 : 1.7), r * 0.13);
      ctx.fill();
    }
    // The disc goes on after the halo and rays so that it covers the bright middle of the halo.
    // Its gradient is centred up and to the left, which makes the flat circle read as a lit ball.
    ctx.fillStyle = radial(ctx, cx - r * 0.3, cy - r * 0.3, r * 1.3, ['#fff7c2', color, shade(color, -0.2)]);
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fill();
  });
}

/** The 24-spoked Ashoka Chakra, radius r. */
export function ashokaChakra(ctx: Ctx, cx: number, cy: number, r: number, color = NAVY): void {
  layer(ctx, () => {
    ctx.strokeStyle = color;
    ctx.fillStyle = color;
    // A stroke is centred on its path, so the rim covers 0.90r to 0.98r. The spokes stop at 0.9r,
    // exactly on its inner edge; change one of these numbers and the others must follow.
    ctx.lineWidth = r * 0.08;
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.94, 0, Math.PI * 2);
    ctx.stroke();
    ctx.lineWidth = r * 0.035;
    for (let i = 0; i < 24; i++) {
      const a = (i / 24) * Math.PI * 2;
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.lineTo(cx + Math.cos(a) * r * 0.9, cy + Math.sin(a) * r * 0.9);
      ctx.stroke();
      // Half a spoke step, 7.5 degrees, which places each dot midway between two spokes. The dots
      // are centred on the inner edge of the rim, so about half of each shows as a bump.
      const b = a + Math.PI / 24;
      ctx.beginPath();
      ctx.arc(cx + Math.cos(b) * r * 0.9, cy + Math.sin(b) * r * 0.9, r * 0.04, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.16, 0, Math.PI * 2);
    ctx.fill();
  });
}

/** The national flag waving on a pole whose foot is at (x, y); the cloth is w wide. */
export function tricolourFlag(ctx: Ctx, x: number, y: number, w: number): void {
  // The cloth keeps a 3:2 shape and the pole is 1.6 cloth widths tall. With w = 300 the cloth is
  // 200 high on a 480 pole, and it hangs from 12 px below the pole top.
  const h = w * (2 / 3);
  const poleH = w * 1.6;
  const top = y - poleH;
  layer(ctx, () => {
    ctx.fillStyle = linear(ctx, x - w * 0.02, 0, x + w * 0.02, 0, ['#6b7280', '#e5e7eb', '#6b7280']);
    ctx.fillRect(x - w * 0.018, top, w * 0.036, poleH);
    ctx.fillStyle = goldGradient(ctx, x - w * 0.04, top, x + w * 0.04, top);
    ctx.beginPath();
    ctx.arc(x, top, w * 0.035, 0, Math.PI * 2);
    ctx.fill();
    // One full sine across the cloth, 8% of its height at most. The callers multiply it by t
    // again, which pins the cloth at the pole: with h = 200 it dips 4 px at t = 0.25, rises 12 px
    // at t = 0.75 and is level at both ends.
    const wave = (t: number) => Math.sin(t * Math.PI * 2) * h * 0.08;
    const band = (i: number, color: string) => {
      ctx.fillStyle = color;
      ctx.beginPath();
      const y0 = top + w * 0.04 + (h * i) / 3;
      const y1 = y0 + h / 3;
      ctx.moveTo(x, y0);
      // The upper edge is traced away from the pole and the lower edge back towards it, so the
      // points form one closed outline. Both use the same offset, which makes the bottom of one
      // band coincide with the top of the next.
      for (let k = 0; k <= 20; k++) ctx.lineTo(x + (w * k) / 20, y0 + wave(k / 20) * (k / 20));
      for (let k = 20; k >= 0; k--) ctx.lineTo(x + (w * k) / 20, y1 + wave(k / 20) * (k / 20));
      ctx.closePath();
      ctx.fill();
    };
    shadow(ctx, 'rgba(0,0,0,0.25)', w * 0.05, w * 0.02, w * 0.03);
    band(0, SAFFRON);
    band(1, '#ffffff');
    band(2, INDIA_GREEN);
    ctx.shadowColor = 'transparent';
    // folds
    ctx.fillStyle = linear(ctx, x, 0, x + w, 0, [
      rgba('#000000', 0),
      rgba('#000000', 0.12),
      rgba('#000000', 0),
      rgba('#000000', 0.12),
      rgba('#000000', 0),
    ]);
    ctx.fillRect(x, top + w * 0.04 - h * 0.1, w, h * 1.2);
    // The wheel gets the same displacement as the cloth at t = 0.5, where the sine is zero, so it
    // sits at the centre of the white band. Its radius of 0.14h fits inside that band, whose half
    // height is about 0.167h.
    ashokaChakra(ctx, x + w / 2, top + w * 0.04 + h / 2 + wave(0.5) * 0.5, h * 0.14);
  });
}

/** A string of small triangular flags (bunting) hanging from x0 to x1 around y. */
export function bunting(
  ctx: Ctx,
  x0: number,
  x1: number,
  y: number,
  size: number,
  colors: readonly string[],
): void {
  layer(ctx, () => {
    const sag = size * 0.8;
    // One flag for each 1.15 sizes of span, and at least three however short the span. A span of
    // 460 with size 40 gives 460 / 46 = 10 flags.
    const n = Math.max(3, Math.round((x1 - x0) / (size * 1.15)));
    // Point on the string for t from 0 to 1: level with y at both ends and 0.8 of a flag size
    // lower in the middle. The string and the flags both use it, so the flags stay attached when
    // the sag changes.
    const at = (t: number): [number, number] => [x0 + (x1 - x0) * t, y + Math.sin(Math.PI * t) * sag];
    ctx.strokeStyle = rgba('#ffffff', 0.9);
    ctx.lineWidth = Math.max(1, size * 0.05);
    ctx.beginPath();
    for (let k = 0; k <= 40; k++) {
      const [px, py] = at(k / 40);
      if (k === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    }
    ctx.stroke();
    for (let i = 0; i < n; i++) {
      // Each flag takes the middle 80% of its slot, leaving a gap to its neighbour. In a 46 px
      // slot that is a 36.8 px flag and a 9.2 px gap. Both top corners lie on the string, so the
      // flag tilts with its slope.
      const [ax, ay] = at((i + 0.1) / n);
      const [bx, by] = at((i + 0.9) / n);
      const mx = (ax + bx) / 2;
      const my = (ay + by) / 2;
      // Colours repeat when there are more flags than entries. With an empty list the index is NaN
      // and the lookup gives undefined, so the flags come out white.
      ctx.fillStyle = colors[i % colors.length] ?? '#ffffff';
      shadow(ctx, 'rgba(0,0,0,0.2)', size * 0.1, 0, size * 0.05);
      ctx.beginPath();
      ctx.moveTo(ax, ay);
      ctx.lineTo(bx, by);
      ctx.lineTo(mx, my + size);
      ctx.closePath();
      ctx.fill();
    }
  });
}

/** A crescent moon (opening right) with a star, radius r. */
export function crescent(ctx: Ctx, cx: number, cy: number, r: number, withStar = true): void {
  layer(ctx, () => {
    ctx.fillStyle = radial(ctx, cx, cy, r * 2, [rgba('#fef3c7', 0.45), rgba('#fef3c7', 0)]);
    ctx.beginPath();
    ctx.arc(cx, cy, r * 2, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = goldGradient(ctx, cx - r, cy - r, cx + r, cy + r);
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.arc(cx + r * 0.42, cy - r * 0.12, r * 0.84, 0, Math.PI * 2, true);
    ctx.fill('evenodd');
    if (withStar) {
      // The star is filled with the gold gradient still set from the moon. It spans about 0.27r to
      // 0.83r right of centre, inside the hollow that begins at -0.42r.
      star(ctx, cx + r * 0.55, cy - r * 0.05, r * 0.28, r * 0.12, 5);
      ctx.fill();
    }
  });
}

/** A mosque silhouette: a dome between two minarets, `w` wide with its base at y. */
export function mosque(
  ctx: Ctx,
  cx: number,
  y: number,
  w: number,
  fill: string | ReturnType<Ctx['createLinearGradient']>,
): void {
  layer(ctx, () => {
    ctx.fillStyle = fill;
    const bw = w * 0.56;
    ctx.fillRect(cx - bw / 2, y - w * 0.3, bw, w * 0.3);
    // dome
    ctx.beginPath();
    // The dome rests on the hall roof. Its side control points lie further out than its foot,
    // which gives the onion bulge before it narrows to the tip. With w = 100 the hall is 30 high,
    // the dome tip is at 72, and the spire runs from 70 to 80, overlapping the tip so that no gap
    // shows.
    ctx.moveTo(cx - bw * 0.36, y - w * 0.3);
    ctx.bezierCurveTo(cx - bw * 0.46, y - w * 0.58, cx - bw * 0.05, y - w * 0.62, cx, y - w * 0.72);
    ctx.bezierCurveTo(
      cx + bw * 0.05,
      y - w * 0.62,
      cx + bw * 0.46,
      y - w * 0.58,
      cx + bw * 0.36,
      y - w * 0.3,
    );
    ctx.fill();
    ctx.fillRect(cx - w * 0.006, y - w * 0.8, w * 0.012, w * 0.1);
    for (const side of [-1, 1]) {
      // The minarets stand 0.4w from the centre and their caps reach 0.045w further, so the
      // silhouette spans 0.89w and stays within the stated width.
      const mx = cx + side * w * 0.4;
      ctx.fillRect(mx - w * 0.03, y - w * 0.62, w * 0.06, w * 0.62);
      ctx.beginPath();
      ctx.moveTo(mx - w * 0.045, y - w * 0.62);
      ctx.quadraticCurveTo(mx, y - w * 0.76, mx + w * 0.045, y - w * 0.62);
      ctx.fill();
      ctx.fillRect(mx - w * 0.045, y - w * 0.5, w * 0.09, w * 0.02);
      // small side domes
      ctx.beginPath();
      // On a canvas, where y grows downwards, going clockwise from PI to 0 traces the upper half
      // of the circle. The door tops below use the same form.
      ctx.arc(cx + side * w * 0.2, y - w * 0.3, w * 0.07, Math.PI, 0);
      ctx.fill();
    }
    // arched doors cut out
    ctx.globalCompositeOperation = 'destination-out';
    for (const dx of [-0.16, 0, 0.16]) {
      const dw = w * (dx === 0 ? 0.08 : 0.06);
      const x = cx + dx * w;
      ctx.beginPath();
      ctx.moveTo(x - dw / 2, y);
      ctx.lineTo(x - dw / 2, y - w * 0.14);
      ctx.arc(x, y - w * 0.14, dw / 2, Math.PI, 0);
      ctx.lineTo(x + dw / 2, y);
      ctx.fill();
    }
  });
}

/** A rakhi: a jewelled flower on a braided thread. */
export function rakhi(ctx: Ctx, cx: number, cy: number, s: number): void {
  layer(ctx, () => {
    // thread
    for (const side of [-1, 1]) {
      ctx.strokeStyle = '#dc2626';
      ctx.lineWidth = s * 0.045;
      ctx.beginPath();
      // Both halves of the thread start at the centre and are drawn before the flower, which then
      // hides the join.
      ctx.moveTo(cx, cy);
      ctx.bezierCurveTo(
        cx + side * s * 0.3,
        cy + s * 0.08,
        cx + side * s * 0.45,
        cy - s * 0.05,
        cx + side * s * 0.62,
        cy + s * 0.02,
      );
      ctx.stroke();
      ctx.strokeStyle = '#fde047';
      ctx.lineWidth = s * 0.015;
      ctx.setLineDash([s * 0.03, s * 0.03]);
      // Stroking does not clear the current path, so this second stroke runs over the same curve
      // and lays thin yellow dashes on the red thread, giving the braided look. A beginPath in
      // between would lose it.
      ctx.stroke();
      // Back to solid lines; otherwise the tassel strands, and the red thread on the second side,
      // would be dashed too.
      ctx.setLineDash([]);
      // tassel
      ctx.fillStyle = '#dc2626';
      ctx.beginPath();
      ctx.arc(cx + side * s * 0.64, cy + s * 0.03, s * 0.035, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = '#f59e0b';
      ctx.lineWidth = s * 0.012;
      for (let k = -2; k <= 2; k++) {
        ctx.beginPath();
        ctx.moveTo(cx + side * s * 0.64, cy + s * 0.05);
        ctx.lineTo(cx + side * s * 0.64 + k * s * 0.012, cy + s * 0.15);
        ctx.stroke();
      }
    }
    shadow(ctx, 'rgba(0,0,0,0.3)', s * 0.05, 0, s * 0.02);
    // petals
    const colors = ['#db2777', '#f59e0b'];
    // The larger ring is painted first so that the smaller one lies on top. With s = 100 that is
    // 12 petals reaching 30 px, then 8 reaching 20 px, turned by 0.3 radians so the two rings do
    // not line up.
    colors.forEach((c, ring) => {
      const r = s * (ring === 0 ? 0.3 : 0.2);
      const n = ring === 0 ? 12 : 8;
      ctx.fillStyle = linear(ctx, cx - r, cy - r, cx + r, cy + r, [shade(c, 0.25), c, shade(c, -0.2)]);
      ctx.beginPath();
      // The petals of a ring are gathered into one path and filled once, so the shadow belongs to
      // the ring as a whole and does not fall between neighbouring petals.
      for (let i = 0; i < n; i++)
        petalPath(ctx, cx, cy, (i / n) * Math.PI * 2 + ring * 0.3, s * 0.05, r, r * 0.3);
      ctx.fill();
    });
    ctx.shadowColor = 'transparent';
    // The gold centre has a radius of 0.1s and the petals begin at 0.05s, so it covers their inner
    // ends. It has to be painted after them.
    ctx.fillStyle = goldGradient(ctx, cx - s * 0.1, cy - s * 0.1, cx + s * 0.1, cy + s * 0.1);
    ctx.beginPath();
    ctx.arc(cx, cy, s * 0.1, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = radial(ctx, cx - s * 0.02, cy - s * 0.02, s * 0.06, ['#bfdbfe', '#2563eb', '#1e3a8a']);
    ctx.beginPath();
    ctx.arc(cx, cy, s * 0.055, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#ffffff';
    for (let i = 0; i < 8; i++) {
      // The eight pearls sit at 0.25s, between the tips of the inner ring at 0.2s and those of the
      // outer ring at 0.3s.
      const a = (i / 8) * Math.PI * 2;
      ctx.beginPath();
      ctx.arc(cx + Math.cos(a) * s * 0.25, cy + Math.sin(a) * s * 0.25, s * 0.014, 0, Math.PI * 2);
      ctx.fill();
    }
  });
}

/** A modak: the pleated sweet, base at y, s wide. */
export function modak(ctx: Ctx, cx: number, y: number, s: number, color = '#fde7c3'): void {
  layer(ctx, () => {
    const h = s * 1.05;
    shadow(ctx, 'rgba(0,0,0,0.3)', s * 0.1, 0, s * 0.05);
    ctx.fillStyle = radial(ctx, cx - s * 0.15, y - h * 0.55, s * 0.8, [
      shade(color, 0.3),
      color,
      shade(color, -0.25),
    ]);
    ctx.beginPath();
    // The outline runs from the tip down the right side, along the rounded base and up the
    // mirrored left side. The lower corners are 0.12h above y and the base curve dips to 0.03h
    // above it, so with s = 100 the sweet is 105 tall and its lowest point is about 3 px above y.
    ctx.moveTo(cx, y - h);
    ctx.bezierCurveTo(cx + s * 0.12, y - h * 0.7, cx + s * 0.55, y - h * 0.45, cx + s * 0.5, y - h * 0.12);
    ctx.quadraticCurveTo(cx, y + h * 0.06, cx - s * 0.5, y - h * 0.12);
    ctx.bezierCurveTo(cx - s * 0.55, y - h * 0.45, cx - s * 0.12, y - h * 0.7, cx, y - h);
    ctx.fill();
    ctx.shadowColor = 'transparent';
    ctx.strokeStyle = shade(color, -0.3);
    ctx.lineWidth = Math.max(1, s * 0.025);
    // Seven pleat lines fan out from just under the tip. The outermost end 0.39s from the centre,
    // short of the body's half width of 0.5s, and k = 0 gives a straight line down the middle.
    for (let k = -3; k <= 3; k++) {
      ctx.beginPath();
      ctx.moveTo(cx, y - h * 0.98);
      ctx.quadraticCurveTo(cx + k * s * 0.1, y - h * 0.5, cx + k * s * 0.13, y - h * 0.08);
      ctx.stroke();
    }
  });
}

/** Two crossed dandiya sticks, decorated with bands and tassels. */
export function dandiya(ctx: Ctx, cx: number, cy: number, s: number): void {
  for (const [side, c] of [
    [-1, '#db2777'],
    [1, '#16a34a'],
  ] as const) {
    // Each stick has its own layer because translate and rotate add to the current transform; the
    // second stick must start from the original one. They lean 0.6 radians, about 34 degrees, to
    // either side and cross at (cx, cy), with the green one on top.
    layer(ctx, () => {
      ctx.translate(cx, cy);
      ctx.rotate(side * 0.6);
      shadow(ctx, 'rgba(0,0,0,0.3)', s * 0.05, 0, s * 0.03);
      ctx.fillStyle = linear(ctx, -s * 0.04, 0, s * 0.04, 0, [shade(c, -0.2), shade(c, 0.3), shade(c, -0.2)]);
      roundRect(ctx, -s * 0.035, -s * 0.5, s * 0.07, s, s * 0.035);
      ctx.fill();
      ctx.shadowColor = 'transparent';
      for (let i = 0; i < 7; i++) {
        ctx.fillStyle = i % 2 ? '#fde047' : '#ffffff';
        // The seven bands start at -0.4s and step by 0.12s, so the last one starts at 0.32s and
        // the ends of the stick stay clear for the gold knobs.
        ctx.fillRect(-s * 0.035, -s * 0.4 + i * s * 0.12, s * 0.07, s * 0.025);
      }
      for (const end of [-1, 1]) {
        ctx.fillStyle = goldGradient(ctx, -s * 0.05, 0, s * 0.05, 0);
        ctx.beginPath();
        ctx.arc(0, end * s * 0.5, s * 0.05, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.strokeStyle = '#f59e0b';
      ctx.lineWidth = s * 0.012;
      for (let k = -2; k <= 2; k++) {
        ctx.beginPath();
        // The tassel begins at 0.54s, just inside the lower knob, whose edge is at 0.55s, so the
        // strands appear to come out of it.
        ctx.moveTo(0, s * 0.54);
        ctx.lineTo(k * s * 0.02, s * 0.66);
        ctx.stroke();
      }
    });
  }
}

/** A garba pot (garbo): a clay pot with holes glowing from the lamp inside, base at y. */
export function garbaPot(ctx: Ctx, cx: number, y: number, s: number): void {
  layer(ctx, () => {
    // The sizes below hang on this radius, and the centre is raised by it so that the pot rests on
    // y. With s = 100 the radius is 42 and the flame tip is 1.65 radii above the centre, making
    // the figure about 111 px tall.
    const r = s * 0.42;
    const cy = y - r;
    ctx.fillStyle = radial(ctx, cx, cy, s, [rgba('#ffd166', 0.45), rgba('#ffd166', 0)]);
    ctx.beginPath();
    ctx.arc(cx, cy, s, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = radial(ctx, cx - r * 0.3, cy - r * 0.3, r * 1.5, ['#fb923c', '#c2410c', '#7c2d12']);
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#9a3412';
    roundRect(ctx, cx - r * 0.4, cy - r * 1.15, r * 0.8, r * 0.3, r * 0.08);
    ctx.fill();
    ctx.fillStyle = '#fff3b0';
    for (let row = -1; row <= 1; row++) {
      const n = row === 0 ? 7 : 5;
      for (let i = 0; i < n; i++) {
        // Position along the row, centred on zero. The middle row of 7 reaches ±3/7, or 0.69r
        // after scaling; the outer rows of 5 reach ±0.4, or 0.64r, which keeps them inside the
        // disc where it is narrower.
        const t = (i - (n - 1) / 2) / n;
        ctx.beginPath();
        ctx.arc(cx + t * r * 1.6, cy + row * r * 0.4, r * 0.06, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    ctx.strokeStyle = '#fde047';
    ctx.lineWidth = r * 0.05;
    ctx.beginPath();
    // Angles 0 to PI trace the lower half of the ellipse, so it reads as a band round the front of
    // the pot. At 0.62r below the centre the disc is about 0.78r wide on each side, so the ends
    // meet its outline.
    ctx.ellipse(cx, cy + r * 0.62, r * 0.78, r * 0.12, 0, 0, Math.PI);
    ctx.stroke();
    // flame on top
    ctx.fillStyle = linear(ctx, cx, cy - r * 1.6, cx, cy - r * 1.15, ['#ff7b00', '#ffe066']);
    ctx.beginPath();
    ctx.moveTo(cx, cy - r * 1.65);
    ctx.quadraticCurveTo(cx + r * 0.18, cy - r * 1.3, cx, cy - r * 1.15);
    ctx.quadraticCurveTo(cx - r * 0.18, cy - r * 1.3, cx, cy - r * 1.65);
    ctx.fill();
  });
}

/** A dhak: the barrel drum of Durga Puja, with its plume of white kash feathers. */
export function dhak(ctx: Ctx, cx: number, cy: number, s: number): void {
  layer(ctx, () => {
    const w = s * 0.72;
    const h = s * 0.48;
    // plume
    for (let i = 0; i < 9; i++) {
      // Nine feathers fan evenly around the vertical, from -0.64 to 0.64 radians. They are drawn
      // before the drum so that its body covers their roots.
      const a = -Math.PI / 2 + (i - 4) * 0.16;
      layer(ctx, () => {
        ctx.translate(cx + w * 0.35, cy - h * 0.45);
        // The feather is modelled pointing up, so the quarter turn contained in the angle is taken
        // out again; the middle feather gets no rotation. The ellipse below runs from 0 to -0.56s,
        // which puts its root on the pivot.
        ctx.rotate(a + Math.PI / 2);
        ctx.fillStyle = linear(ctx, 0, 0, 0, -s * 0.55, ['#e5e7eb', '#ffffff']);
        ctx.beginPath();
        ctx.ellipse(0, -s * 0.28, s * 0.05, s * 0.28, 0, 0, Math.PI * 2);
        ctx.fill();
      });
    }
    layer(ctx, () => {
      ctx.translate(cx, cy);
      ctx.rotate(-0.25);
      shadow(ctx, 'rgba(0,0,0,0.35)', s * 0.06, 0, s * 0.03);
      ctx.fillStyle = linear(ctx, 0, -h / 2, 0, h / 2, ['#fca5a5', '#dc2626', '#7f1d1d']);
      ctx.beginPath();
      ctx.moveTo(-w / 2, -h * 0.38);
      // The control point is at 0.62h and the ends at 0.38h, so the curve passes through 0.5h at
      // the middle. The barrel is therefore exactly h tall at its widest.
      ctx.quadraticCurveTo(0, -h * 0.62, w / 2, -h * 0.38);
      ctx.lineTo(w / 2, h * 0.38);
      ctx.quadraticCurveTo(0, h * 0.62, -w / 2, h * 0.38);
      ctx.closePath();
      ctx.fill();
      ctx.shadowColor = 'transparent';
      for (const end of [-1, 1]) {
        ctx.fillStyle = '#fef3c7';
        ctx.beginPath();
        ctx.ellipse((end * w) / 2, 0, w * 0.06, h * 0.4, 0, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.strokeStyle = '#fde047';
      ctx.lineWidth = s * 0.012;
      for (let i = 0; i < 8; i++) {
        const x = -w / 2 + (w * (i + 0.5)) / 8;
        ctx.beginPath();
        ctx.moveTo(x, -h * 0.46);
        ctx.lineTo(x + w / 16, h * 0.46);
        ctx.stroke();
      }
    });
  });
}

/** A lotus seen from the side, base at y, s wide. */
export function lotus(ctx: Ctx, cx: number, y: number, s: number, color = '#f472b6'): void {
  layer(ctx, () => {
    // Paints one petal from the shared root at (cx, y). An angle of 0 points straight up, with
    // negative angles to the left; the gradient runs from light at the petal's length above the
    // root to dark at the root.
    const petal = (a: number, len: number, width: number, c: string) => {
      ctx.fillStyle = linear(ctx, cx, y - len, cx, y, [shade(c, 0.35), c, shade(c, -0.2)]);
      ctx.beginPath();
      petalPath(ctx, cx, y, -Math.PI / 2 + a, 0, len, width);
      ctx.fill();
    };
    // The pairs go from the flattest and shortest to the most upright and longest, each lighter
    // than the last, and the single middle petal comes at the end. Changing this order would put
    // the back petals in front.
    for (const a of [-1.2, 1.2]) petal(a, s * 0.45, s * 0.1, shade(color, -0.1));
    for (const a of [-0.75, 0.75]) petal(a, s * 0.52, s * 0.12, color);
    for (const a of [-0.35, 0.35]) petal(a, s * 0.58, s * 0.13, shade(color, 0.1));
    petal(0, s * 0.62, s * 0.14, shade(color, 0.2));
    ctx.fillStyle = '#15803d';
    ctx.beginPath();
    // Painted last to hide the point where the petals meet. It reaches 0.09s below y, so the
    // figure extends slightly past its base line.
    ctx.ellipse(cx, y + s * 0.03, s * 0.5, s * 0.06, 0, 0, Math.PI * 2);
    ctx.fill();
  });
}

/** A bow with an arrow set to the string, pointing up and right. */
export function bowAndArrow(ctx: Ctx, cx: number, cy: number, s: number): void {
  layer(ctx, () => {
    ctx.translate(cx, cy);
    ctx.rotate(-Math.PI / 4);
    shadow(ctx, 'rgba(0,0,0,0.3)', s * 0.04, 0, s * 0.02);
    ctx.strokeStyle = goldGradient(ctx, -s / 2, 0, s / 2, 0);
    ctx.lineWidth = s * 0.045;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(-s * 0.42, s * 0.05);
    ctx.bezierCurveTo(-s * 0.3, -s * 0.5, s * 0.3, -s * 0.5, s * 0.42, s * 0.05);
    ctx.stroke();
    ctx.strokeStyle = '#fef3c7';
    ctx.lineWidth = s * 0.01;
    ctx.beginPath();
    ctx.moveTo(-s * 0.42, s * 0.05);
    // The string is bent back to 0.12s behind the origin, on the arrow's axis, so it looks drawn.
    // The shaft is stroked afterwards and lies over it.
    ctx.lineTo(0, s * 0.12);
    ctx.lineTo(s * 0.42, s * 0.05);
    ctx.stroke();
    ctx.strokeStyle = '#7c2d12';
    ctx.lineWidth = s * 0.022;
    ctx.beginPath();
    ctx.moveTo(0, s * 0.2);
    ctx.lineTo(0, -s * 0.55);
    ctx.stroke();
    ctx.fillStyle = '#9ca3af';
    ctx.beginPath();
    // The head runs from -0.52s to the tip at -0.64s, and the shaft ends at -0.55s, inside it, so
    // the blunt end of the line is hidden.
    ctx.moveTo(0, -s * 0.64);
    ctx.lineTo(s * 0.045, -s * 0.52);
    ctx.lineTo(-s * 0.045, -s * 0.52);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#dc2626';
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(0, s * 0.12);
      ctx.lineTo(side * s * 0.05, s * 0.2);
      ctx.lineTo(side * s * 0.05, s * 0.26);
      ctx.lineTo(0, s * 0.2);
      ctx.fill();
    }
  });
}

/** A gurudwara silhouette in gold: a lotus-dome temple over still water, `w` wide, base at y. */
export function gurudwara(ctx: Ctx, cx: number, y: number, w: number): void {
  layer(ctx, () => {
    // Kept in a variable because the window colour replaces fillStyle and the reflection needs the
    // gold again.
    const gold = goldGradient(ctx, cx - w / 2, y - w * 0.6, cx + w / 2, y);
    ctx.fillStyle = gold;
    const bw = w * 0.64;
    ctx.fillRect(cx - bw / 2, y - w * 0.26, bw, w * 0.26);
    ctx.fillRect(cx - bw * 0.36, y - w * 0.36, bw * 0.72, w * 0.1);
    ctx.beginPath();
    ctx.moveTo(cx - bw * 0.3, y - w * 0.36);
    ctx.bezierCurveTo(cx - bw * 0.34, y - w * 0.6, cx - bw * 0.04, y - w * 0.62, cx, y - w * 0.72);
    ctx.bezierCurveTo(cx + bw * 0.04, y - w * 0.62, cx + bw * 0.34, y - w * 0.6, cx + bw * 0.3, y - w * 0.36);
    ctx.fill();
    for (const side of [-1, 1]) {
      const kx = cx + side * bw * 0.5;
      ctx.fillRect(kx - w * 0.025, y - w * 0.36, w * 0.05, w * 0.36);
      ctx.beginPath();
      ctx.arc(kx, y - w * 0.36, w * 0.04, Math.PI, 0);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(cx + side * bw * 0.22, y - w * 0.36, w * 0.035, Math.PI, 0);
      ctx.fill();
    }
    ctx.fillRect(cx - w * 0.005, y - w * 0.8, w * 0.01, w * 0.1);
    // windows
    ctx.fillStyle = rgba('#7c2d12', 0.55);
    for (let i = 0; i < 5; i++) {
      // Five windows have four gaps between them, hence the division by 4: the first lands at
      // -0.4bw, the last at 0.4bw and the third on the centre line.
      const x = cx - bw * 0.4 + (i * bw * 0.8) / 4;
      ctx.beginPath();
      ctx.moveTo(x - w * 0.02, y - w * 0.04);
      ctx.lineTo(x - w * 0.02, y - w * 0.16);
      ctx.arc(x, y - w * 0.16, w * 0.02, Math.PI, 0);
      ctx.lineTo(x + w * 0.02, y - w * 0.04);
      ctx.fill();
    }
    // reflection
    ctx.globalAlpha = 0.3;
    // Together with the flip below this maps a height Y to 2y - Y, mirroring about the base line:
    // with y = 300, a roof at 274 is drawn at 326. The translate must come before the scale, or
    // the offset would be flipped too. The shapes below can then reuse the upright coordinates.
    ctx.translate(0, 2 * y);
    ctx.scale(1, -1);
    ctx.fillStyle = gold;
    ctx.fillRect(cx - bw / 2, y - w * 0.26, bw, w * 0.26);
    ctx.beginPath();
    ctx.moveTo(cx - bw * 0.3, y - w * 0.36);
    ctx.bezierCurveTo(cx - bw * 0.34, y - w * 0.6, cx - bw * 0.04, y - w * 0.62, cx, y - w * 0.72);
    ctx.bezierCurveTo(cx + bw * 0.04, y - w * 0.62, cx + bw * 0.34, y - w * 0.6, cx + bw * 0.3, y - w * 0.36);
    ctx.fill();
  });
}

/** A decorated Christmas tree with a star on top, base at y, s tall. */
export function christmasTree(ctx: Ctx, cx: number, y: number, s: number, rnd: Rng): void {
  layer(ctx, () => {
    ctx.fillStyle = '#78350f';
    ctx.fillRect(cx - s * 0.05, y - s * 0.12, s * 0.1, s * 0.12);
    // Each row holds the height of the tier's base, its half width and its rise, as fractions of
    // s. The tiers cover 0.12 to 0.62, 0.35 to 0.77 and 0.56 to 0.90, so each one overlaps the
    // tier beneath; the first begins where the trunk ends.
    const tiers = [
      [0.12, 0.42, 0.5],
      [0.35, 0.34, 0.42],
      [0.56, 0.25, 0.34],
    ];
    shadow(ctx, 'rgba(0,0,0,0.3)', s * 0.04, 0, s * 0.02);
    for (const [t0, half, rise] of tiers) {
      const base = y - s * t0!;
      ctx.fillStyle = linear(ctx, cx - s * half!, 0, cx + s * half!, 0, [
        '#14532d',
        '#16a34a',
        '#15803d',
        '#14532d',
      ]);
      ctx.beginPath();
      ctx.moveTo(cx - s * half!, base);
      ctx.quadraticCurveTo(cx, base + s * 0.05, cx + s * half!, base);
      ctx.lineTo(cx, base - s * rise!);
      ctx.closePath();
      ctx.fill();
    }
    ctx.shadowColor = 'transparent';
    // baubles and a garland of lights
    for (let i = 0; i < 16; i++) {
      // t is the height within the foliage, and the sideways range shrinks as it grows. With s =
      // 300 and t = 0.5 a bauble lies within about 60 px of the trunk line and 144 px above the
      // base. The order of the rnd calls matters: adding or moving one changes the layout for the
      // same sequence.
      const t = rnd.range(0.15, 0.8);
      const half = 0.42 * (1 - t) * 0.95;
      const bx = cx + rnd.range(-half, half) * s;
      const by = y - s * (0.12 + t * 0.72);
      ctx.fillStyle = radial(ctx, bx - s * 0.008, by - s * 0.008, s * 0.03, [
        '#ffffff',
        rnd.pick(['#dc2626', '#f59e0b', '#3b82f6', '#ec4899']),
      ]);
      ctx.beginPath();
      ctx.arc(bx, by, s * 0.022, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = goldGradient(ctx, cx - s * 0.08, y - s, cx + s * 0.08, y - s * 0.85);
    // The star's centre is a little below the top of the highest tier at 0.9s, so it covers that
    // point. Its own top reaches 0.96s.
    star(ctx, cx, y - s * 0.88, s * 0.08, s * 0.035, 5);
    ctx.fill();
    sparkle(ctx, cx, y - s * 0.88, s * 0.06);
  });
}

/** A wrapped gift with a bow, base at y. */
export function giftBox(
  ctx: Ctx,
  cx: number,
  y: number,
  s: number,
  color: string,
  ribbonColor = '#fde047',
): void {
  layer(ctx, () => {
    shadow(ctx, 'rgba(0,0,0,0.3)', s * 0.08, 0, s * 0.04);
    ctx.fillStyle = linear(ctx, cx - s / 2, 0, cx + s / 2, 0, [
      shade(color, 0.15),
      color,
      shade(color, -0.25),
    ]);
    ctx.fillRect(cx - s / 2, y - s * 0.75, s, s * 0.75);
    ctx.shadowColor = 'transparent';
    ctx.fillStyle = shade(color, 0.1);
    // The lid overhangs the box by 0.06s on each side and overlaps its top edge by 0.05s, so no
    // seam shows between them. The ribbon follows in one strip across both.
    ctx.fillRect(cx - s * 0.56, y - s * 0.9, s * 1.12, s * 0.2);
    ctx.fillStyle = ribbonColor;
    ctx.fillRect(cx - s * 0.08, y - s * 0.9, s * 0.16, s * 0.9);
    for (const side of [-1, 1]) {
      ctx.beginPath();
      // The rotation has the opposite sign to the side, so both loops lift at their outer ends and
      // almost meet in the middle. They bring the total height to about 1.09s.
      ctx.ellipse(cx + side * s * 0.15, y - s * 0.98, s * 0.16, s * 0.09, side * -0.5, 0, Math.PI * 2);
      ctx.fill();
    }
  });
}

/** A six-armed snowflake. */
export function snowflake(ctx: Ctx, cx: number, cy: number, r: number, color = '#ffffff'): void {
  layer(ctx, () => {
    ctx.strokeStyle = color;
    ctx.lineWidth = Math.max(1, r * 0.12);
    ctx.lineCap = 'round';
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * Math.PI * 2;
      const ex = cx + Math.cos(a) * r;
      const ey = cy + Math.sin(a) * r;
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.lineTo(ex, ey);
      for (const side of [-1, 1]) {
        const bx = cx + Math.cos(a) * r * 0.6;
        const by = cy + Math.sin(a) * r * 0.6;
        // moveTo opens a new subpath, so the arm and its two barbs go out in one stroke. The barbs
        // leave the arm at 0.6r, about 40 degrees to either side, and end 0.83r out along it,
        // short of the tip.
        ctx.moveTo(bx, by);
        ctx.lineTo(bx + Math.cos(a + side * 0.7) * r * 0.3, by + Math.sin(a + side * 0.7) * r * 0.3);
      }
      ctx.stroke();
    }
  });
}

/** A firework burst: rays of sparks ending in glowing dots. */
export function firework(ctx: Ctx, cx: number, cy: number, r: number, color: string, rnd: Rng): void {
  layer(ctx, () => {
    ctx.fillStyle = radial(ctx, cx, cy, r, [rgba(color, 0.35), rgba(color, 0)]);
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fill();
    const n = 28;
    for (let i = 0; i < n; i++) {
      // Rays are about 0.224 radians apart and each shifts by at most 0.05, so neighbours stay at
      // least 0.12 apart and cannot cross, while the burst still looks irregular.
      const a = (i / n) * Math.PI * 2 + rnd.range(-0.05, 0.05);
      const len = r * rnd.range(0.7, 1);
      // The gradient is rebuilt for each ray because it must run along that ray's own direction
      // and length. It is transparent at the centre and full colour at the tip, which makes the
      // spark look as if it flew outwards.
      const g = ctx.createLinearGradient(cx, cy, cx + Math.cos(a) * len, cy + Math.sin(a) * len);
      g.addColorStop(0, rgba(color, 0));
      g.addColorStop(1, color);
      ctx.strokeStyle = g;
      ctx.lineWidth = Math.max(1, r * 0.025);
      ctx.beginPath();
      ctx.moveTo(cx + Math.cos(a) * len * 0.25, cy + Math.sin(a) * len * 0.25);
      ctx.lineTo(cx + Math.cos(a) * len, cy + Math.sin(a) * len);
      ctx.stroke();
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.arc(cx + Math.cos(a) * len, cy + Math.sin(a) * len, r * 0.025, 0, Math.PI * 2);
      ctx.fill();
    }
  });
}

/** A soft cloud, w wide. */
export function cloud(ctx: Ctx, cx: number, cy: number, w: number, color = '#ffffff'): void {
  layer(ctx, () => {
    ctx.fillStyle = rgba(color, 0.85);
    // Offsets and radii are fractions of w. The outer circles reach exactly -0.5 and 0.5, which
    // makes the cloud w wide; move one of them and that no longer holds. With w = 200 it extends
    // from 72 px above cy to 60 px below.
    for (const [dx, dy, r] of [
      [-0.3, 0.05, 0.2],
      [-0.1, -0.1, 0.26],
      [0.15, -0.05, 0.22],
      [0.33, 0.06, 0.17],
      [0, 0.08, 0.22],
    ] as const) {
      ctx.beginPath();
      ctx.arc(cx + dx * w, cy + dy * w, r * w, 0, Math.PI * 2);
      ctx.fill();
    }
  });
}

/** A burst of coloured powder: a lumpy blob with flying droplets. */
export function splash(ctx: Ctx, cx: number, cy: number, r: number, color: string, rnd: Rng): void {
  layer(ctx, () => {
    ctx.fillStyle = radial(ctx, cx, cy, r * 1.3, [shade(color, 0.25), color, rgba(color, 0)]);
    ctx.beginPath();
    const n = 18;
    for (let i = 0; i <= n; i++) {
      const a = (i / n) * Math.PI * 2;
      const rr = r * rnd.range(0.7, 1.15);
      const x = cx + Math.cos(a) * rr;
      const y = cy + Math.sin(a) * rr;
      if (i === 0) ctx.moveTo(x, y);
      else ctx.quadraticCurveTo(cx + Math.cos(a - 0.17) * rr * 1.2, cy + Math.sin(a - 0.17) * rr * 1.2, x, y);
    }
    ctx.fill();
    ctx.fillStyle = color;
    for (let i = 0; i < 30; i++) {
      const a = rnd.next() * Math.PI * 2;
      const d = r * rnd.range(1.05, 1.7);
      ctx.beginPath();
      ctx.arc(
        cx + Math.cos(a) * d,
        cy + Math.sin(a) * d,
        rnd.range(3, Math.max(4, r * 0.09)),
        0,
        Math.PI * 2,
      );
      ctx.fill();
    }
  });
}

/** Confetti pieces scattered over an area. */
export function confetti(
  ctx: Ctx,
  rnd: Rng,
  x: number,
  y: number,
  w: number,
  h: number,
  n: number,
  size: number,
  colors: readonly string[],
): void {
  layer(ctx, () => {
    for (let i = 0; i < n; i++) {
      // Translate and rotate accumulate, so each piece is wrapped in its own save and restore;
      // without them the pieces would drift away from the area.
      ctx.save();
      ctx.translate(x + rnd.next() * w, y + rnd.next() * h);
      // Half a turn is enough, since both the rectangle and the disc look the same after 180
      // degrees.
      ctx.rotate(rnd.next() * Math.PI);
      ctx.fillStyle = rnd.pick(colors);
      if (rnd.next() < 0.5) ctx.fillRect(-size / 2, -size / 4, size, size / 2);
      else {
        ctx.beginPath();
        ctx.arc(0, 0, size * 0.35, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.restore();
    }
  });
}

/** A plate of modaks with marigolds, for Ganesh Chaturthi. */
export function modakPlate(ctx: Ctx, cx: number, y: number, s: number): void {
  layer(ctx, () => {
    shadow(ctx, 'rgba(0,0,0,0.35)', s * 0.06, 0, s * 0.03);
    ctx.fillStyle = goldGradient(ctx, cx - s / 2, y, cx + s / 2, y);
    ctx.beginPath();
    ctx.ellipse(cx, y, s * 0.5, s * 0.12, 0, 0, Math.PI * 2);
    ctx.fill();
  });
  // The sweets are stacked from the bottom row up, so each higher one overlaps those below. With s
  // = 200, m is 48 and the bases lie at y + 4, y - 19.2 and y - 40.8, the top one slightly larger.
  // They come after the plate, which would otherwise cover them.
  const m = s * 0.24;
  modak(ctx, cx - m * 1.05, y + s * 0.02, m);
  modak(ctx, cx + m * 1.05, y + s * 0.02, m);
  modak(ctx, cx - m * 0.52, y - m * 0.4, m);
  modak(ctx, cx + m * 0.52, y - m * 0.4, m);
  modak(ctx, cx, y - m * 0.85, m * 1.05);
  marigold(ctx, cx - s * 0.46, y - s * 0.04, s * 0.07);
  marigold(ctx, cx + s * 0.46, y - s * 0.04, s * 0.07, '#ea580c');
}
