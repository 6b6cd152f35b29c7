// Ready-made posts for the content seed: festival greetings, category posts, custom-category backgrounds,
// story pictures and sample business logos. Posts are opaque pictures and ship as JPEG, a fraction of a
// PNG's size for the phone; logos and icons are transparent PNGs.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import {
  FESTIVAL_LAYOUTS,
  FESTIVALS,
  LAYOUT_CATEGORY,
  type FestivalDesign,
  type FestivalLayout,
} from './festivals.js';
import { ensureFonts } from './fonts.js';
import { jpeg, png, type Draw } from './kit.js';
import { cloud, confetti, crescent, giftBox, lotus, sun } from './motifs.js';
import {
  bokeh,
  diya,
  goldGradient,
  layer,
  linear,
  mandala,
  marigold,
  paragraph,
  radial,
  rangoli,
  rgba,
  roundRect,
  shade,
  shadow,
  sparkle,
  sparkles,
  star,
  text,
  type Ctx,
} from './paint.js';
import { rng } from './rng.js';
import { SCENES } from './scenes.js';

export type PostRatio = '1:1' | '4:5' | '9:16';

/**
 * All three share a width of 1080 and differ in height. Designs therefore place things by
 * fractions of w and h and size them with s1, so that one drawing serves several ratios.
 */
export const POST_SIZES: Record<PostRatio, readonly [number, number]> = {
  '1:1': [1080, 1080],
  '4:5': [1080, 1350],
  '9:16': [1080, 1920],
};

/** One ready-made post picture. */
export interface PostArt {
  /**
   * The ratio and the two pixel measures come from the same POST_SIZES entry in post, so they
   * agree with the encoded picture.
   */
  ratio: PostRatio;
  width: number;
  height: number;
  format: 'jpeg';
  image: Buffer;
  /** The post's layout category when the post can also be generated from frames ("A(Upper-down)", "B(Right-Left)"), else null. */
  layout: string | null;
}

export interface FestivalPostsArt {
  festival: string;
  hindiName: string;
  date: string;
  /** Square cover picture of the festival (JPEG, 540 × 540). */
  cover: Buffer;
  /**
   * Six posts, in the order of FESTIVAL_POSTS: layouts A, B and C, each square first and then 4:5.
   */
  posts: PostArt[];
}

export interface CategoryPostsArt {
  category: string;
  hindiName: string;
  /** Square icon (PNG, 256 × 256, transparent corners). */
  icon: Buffer;
  /**
   * Four posts: the first design as 1:1 and 4:5, then the second design in the same two ratios.
   * Their layout is null.
   */
  posts: PostArt[];
}

export interface CustomCategoryArt {
  category: string;
  icon: Buffer;
  /** Backgrounds without texts, for the custom editor. */
  backgrounds: PostArt[];
}

export type StoryKind = 'festival' | 'category' | 'custom' | 'subscriptionPlan';

/**
 * The name is the story's own title and may differ from the target, as in "Holi Colours" leading
 * to "Holi".
 */
export interface StoryArt {
  name: string;
  storyType: StoryKind;
  /** Name of the festival, category or custom category the story leads to; null for the subscription story. */
  target: string | null;
  /** Full-screen picture (JPEG, 1080 × 1920). */
  image: Buffer;
}

export interface LogoArt {
  business: string;
  /** Transparent PNG, 512 × 512. */
  png: Buffer;
}

/**
 * Creates a fresh canvas and runs the drawing on it at once. Areas a drawing leaves untouched stay
 * transparent, which the icons and logos rely on; the posts paint their whole ground first.
 */
const canvas = (w: number, h: number, draw: Draw): Canvas => {
  const c = createCanvas(w, h);
  draw(c.getContext('2d'), w, h);
  return c;
};

/**
 * The painting happens synchronously and only the encoding is awaited. Callers that pass no layout
 * get null.
 */
async function post(ratio: PostRatio, draw: Draw, layout: string | null = null): Promise<PostArt> {
  const [width, height] = POST_SIZES[ratio];
  return { ratio, width, height, format: 'jpeg', image: await jpeg(canvas(width, height, draw)), layout };
}

/**
 * Scale for sizes given in pixels of a 1080-wide design. It is 1 for every post ratio and 0.5 for
 * the 540 cover. The height limits it only on wide pictures: 1080 × 540 gives 594 / 1080 = 0.55.
 */
const s1 = (w: number, h: number) => Math.min(w, h * 1.1) / 1080;

/** Fades the bottom fifth into one colour, so a frame's band reads over it. */
function calm(ctx: Ctx, w: number, h: number, color: string): void {
  // The colour is clear at 0.76 h, 80% at the halfway point and solid at the bottom edge. On a
  // square post that is at 821, 950 and 1080. Designs call this last and keep their texts above
  // 0.76 h, because whatever lies below is covered.
  ctx.fillStyle = linear(ctx, 0, h * 0.76, 0, h, [rgba(color, 0), rgba(color, 0.8), color]);
  ctx.fillRect(0, h * 0.76, w, h * 0.24);
}

// ---------------------------------------------------------------- festivals

const FESTIVAL_POSTS: { layout: FestivalLayout; ratio: PostRatio }[] = [
  { layout: 'A', ratio: '1:1' },
  { layout: 'A', ratio: '4:5' },
  { layout: 'B', ratio: '1:1' },
  { layout: 'B', ratio: '4:5' },
  { layout: 'C', ratio: '1:1' },
  { layout: 'C', ratio: '4:5' },
];

/**
 * Returns a drawing that still waits for its context and size, so the same festival and layout can
 * be rendered as a cover and as posts of different ratios.
 */
export function drawFestival(f: FestivalDesign, layout: FestivalLayout): Draw {
  return (ctx, w, h) => FESTIVAL_LAYOUTS[layout](ctx, f, w, h);
}

export async function buildFestivalPostList(): Promise<FestivalPostsArt[]> {
  // Called before any drawing starts, because the layouts below write texts as soon as the map
  // runs.
  ensureFonts();
  // Results keep the order of FESTIVALS whichever picture finishes encoding first. A single
  // failure rejects the whole list, so callers get either every festival or none.
  return Promise.all(
    FESTIVALS.map(async (f) => ({
      festival: f.festival,
      hindiName: f.hindiName,
      date: f.date,
      cover: await jpeg(canvas(540, 540, drawFestival(f, 'A'))),
      posts: await Promise.all(
        FESTIVAL_POSTS.map((p) => post(p.ratio, drawFestival(f, p.layout), LAYOUT_CATEGORY[p.layout])),
      ),
    })),
  );
}

// ---------------------------------------------------------------- categories

interface CategoryDesign {
  category: string;
  hindiName: string;
  /**
   * Gets the side length of the square tile and draws its symbol in the middle. iconPng supplies
   * the disc behind it.
   */
  icon: (ctx: Ctx, size: number) => void;
  /**
   * A pair on purpose of the type: buildCategoryPostList reads positions 0 and 1 and renders each
   * in two ratios.
   */
  designs: [Draw, Draw];
}

/**
 * A script-lettered headline with a soft shadow. The width limit is 1.8 times x, which treats x as
 * the centre of the picture: at x = 540 the text may be 972 wide, 90% of the canvas. A title
 * placed further left is held to less.
 */
const title = (
  ctx: Ctx,
  value: string,
  x: number,
  y: number,
  px: number,
  color: string | ReturnType<Ctx['createLinearGradient']>,
  outline?: string,
) =>
  text(ctx, value, x, y, {
    face: 'pacifico',
    px,
    color,
    ...(outline ? { stroke: { color: outline, width: px * 0.06 } } : {}),
    shadow: { color: 'rgba(0,0,0,0.25)', blur: px * 0.1, dy: px * 0.03 },
    maxWidth: x * 1.8,
  });

function teaCup(ctx: Ctx, cx: number, cy: number, s: number): void {
  // Saucer, handle and cup are painted in this order inside one layer so that all three cast the
  // same shadow. The cup comes last and covers the inner ends of the handle.
  layer(ctx, () => {
    shadow(ctx, 'rgba(0,0,0,0.25)', s * 0.08, 0, s * 0.04);
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.ellipse(cx, cy + s * 0.36, s * 0.55, s * 0.1, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = s * 0.07;
    ctx.beginPath();
    ctx.arc(cx + s * 0.38, cy + s * 0.02, s * 0.14, -Math.PI / 2, Math.PI / 2);
    ctx.stroke();
    ctx.fillStyle = linear(ctx, cx - s * 0.4, 0, cx + s * 0.4, 0, ['#e2e8f0', '#ffffff', '#cbd5e1']);
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.42, cy - s * 0.2);
    ctx.lineTo(cx + s * 0.42, cy - s * 0.2);
    ctx.quadraticCurveTo(cx + s * 0.4, cy + s * 0.34, cx, cy + s * 0.34);
    ctx.quadraticCurveTo(cx - s * 0.4, cy + s * 0.34, cx - s * 0.42, cy - s * 0.2);
    ctx.fill();
  });
  // Tea and steam follow after the layer has ended, so the cup's shadow does not apply to them.
  // The tea ellipse is as wide as the cup's rim and lies on it.
  ctx.fillStyle = radial(ctx, cx, cy - s * 0.2, s * 0.4, ['#d6a77a', '#92582a']);
  ctx.beginPath();
  ctx.ellipse(cx, cy - s * 0.2, s * 0.42, s * 0.07, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = rgba('#ffffff', 0.85);
  ctx.lineWidth = s * 0.03;
  ctx.lineCap = 'round';
  // Offsets are parts of s. Each wisp has one control point leaning left and one leaning right by
  // 0.1 s, which bends it into a slow S.
  for (const dx of [-0.15, 0.02, 0.19]) {
    ctx.beginPath();
    ctx.moveTo(cx + dx * s, cy - s * 0.3);
    ctx.bezierCurveTo(
      cx + (dx - 0.1) * s,
      cy - s * 0.45,
      cx + (dx + 0.1) * s,
      cy - s * 0.55,
      cx + dx * s,
      cy - s * 0.72,
    );
    ctx.stroke();
  }
}

function skyline(ctx: Ctx, w: number, base: number, s: number, color: string): void {
  // A new generator from a fixed key on every call, so the street does not depend on what was
  // drawn before it.
  const r = rng('skyline');
  ctx.fillStyle = color;
  let x = 0;
  // Houses are added from the left until the width is used up, and the last may run past the edge,
  // where the canvas cuts it off. s must be above zero, since x advances by the scaled house
  // width.
  while (x < w) {
    const bw = r.range(60, 130) * s;
    const bh = r.range(120, 360) * s;
    // One extra pixel of width lets neighbouring houses overlap, so no thin line of sky shows
    // between them.
    ctx.fillRect(x, base - bh, bw + 1, bh);
    ctx.fillStyle = rgba('#fde68a', 0.7);
    for (let wy = base - bh + 20 * s; wy < base - 20 * s; wy += 34 * s) {
      // Windows keep clear of the walls: a house 100 wide at s = 1 has columns at 12, 38 and 64. A
      // draw below 0.35 lights a window; unlit ones are simply not painted.
      for (let wx = x + 12 * s; wx < x + bw - 18 * s; wx += 26 * s)
        if (r.next() < 0.35) ctx.fillRect(wx, wy, 10 * s, 14 * s);
    }
    // Back to the wall colour for the next house, since the windows changed the fill.
    ctx.fillStyle = color;
    x += bw;
  }
}

function bulb(ctx: Ctx, cx: number, cy: number, s: number): void {
  layer(ctx, () => {
    ctx.fillStyle = radial(ctx, cx, cy, s * 0.9, [rgba('#fde047', 0.55), rgba('#fde047', 0)]);
    ctx.beginPath();
    ctx.arc(cx, cy, s * 0.9, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = radial(ctx, cx - s * 0.1, cy - s * 0.12, s * 0.5, ['#fffbeb', '#fde047', '#f59e0b']);
    ctx.beginPath();
    // The arc leaves its gap at the bottom, and the two lines below narrow it into the neck that
    // meets the screw cap.
    ctx.arc(cx, cy, s * 0.36, Math.PI * 0.8, Math.PI * 2.2);
    ctx.lineTo(cx + s * 0.16, cy + s * 0.46);
    ctx.lineTo(cx - s * 0.16, cy + s * 0.46);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#64748b';
    for (let i = 0; i < 3; i++) {
      roundRect(ctx, cx - s * 0.17, cy + s * (0.48 + i * 0.09), s * 0.34, s * 0.07, s * 0.03);
      ctx.fill();
    }
    ctx.strokeStyle = '#b45309';
    ctx.lineWidth = s * 0.03;
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.1, cy + s * 0.44);
    ctx.lineTo(cx - s * 0.06, cy + s * 0.05);
    ctx.lineTo(cx, cy + s * 0.15);
    ctx.lineTo(cx + s * 0.06, cy + s * 0.05);
    ctx.lineTo(cx + s * 0.1, cy + s * 0.44);
    ctx.stroke();
    ctx.strokeStyle = '#fbbf24';
    ctx.lineWidth = s * 0.04;
    ctx.lineCap = 'round';
    for (let i = 0; i < 7; i++) {
      // Seven rays 30° apart from 180° to 360°. With y pointing down that is the upper half, so
      // none crosses the cap.
      const a = Math.PI + (i / 6) * Math.PI;
      ctx.beginPath();
      ctx.moveTo(cx + Math.cos(a) * s * 0.5, cy + Math.sin(a) * s * 0.5);
      ctx.lineTo(cx + Math.cos(a) * s * 0.66, cy + Math.sin(a) * s * 0.66);
      ctx.stroke();
    }
  });
}

function cake(ctx: Ctx, cx: number, base: number, s: number): void {
  layer(ctx, () => {
    shadow(ctx, 'rgba(0,0,0,0.25)', s * 0.06, 0, s * 0.03);
    ctx.fillStyle = '#e2e8f0';
    ctx.beginPath();
    ctx.ellipse(cx, base, s * 0.6, s * 0.09, 0, 0, Math.PI * 2);
    ctx.fill();
    // Half width, height and colour of each tier as parts of s, from the bottom up. A further tier
    // should be narrower than the one before and would lift the candles by itself.
    const tiers: [number, number, string][] = [
      [0.5, 0.3, '#f472b6'],
      [0.36, 0.24, '#a78bfa'],
    ];
    let y = base;
    for (const [hw, th, c] of tiers) {
      ctx.fillStyle = linear(ctx, cx - s * hw, 0, cx + s * hw, 0, [
        shade(c, -0.15),
        shade(c, 0.2),
        shade(c, -0.15),
      ]);
      ctx.fillRect(cx - s * hw, y - s * th, s * hw * 2, s * th);
      ctx.fillStyle = '#fff1f2';
      ctx.beginPath();
      ctx.moveTo(cx - s * hw, y - s * th);
      // Hangs eight scallops of icing from the top edge. The first pass starts and ends at the
      // left corner, so it adds no visible scallop. The control points are 0.09 s down, so the
      // drips reach about half of that.
      for (let i = 0; i <= 8; i++) {
        const x = cx - s * hw + (i * s * hw * 2) / 8;
        ctx.quadraticCurveTo(x - (s * hw) / 8, y - s * th + s * 0.09, x, y - s * th);
      }
      ctx.lineTo(cx + s * hw, y - s * th - s * 0.03);
      ctx.lineTo(cx - s * hw, y - s * th - s * 0.03);
      ctx.fill();
      // Moves the floor up to the top of this tier. For s = 420 the tiers are 126 and about 101
      // high, and after the loop y is the surface the candles stand on.
      y -= s * th;
    }
    ctx.shadowColor = 'transparent';
    for (let i = -2; i <= 2; i++) {
      const x = cx + i * s * 0.13;
      // Shifts -2 to 2 onto positions 0 to 4 of the colour list. Changing the number of candles
      // means changing both the loop limits and the list.
      ctx.fillStyle = ['#38bdf8', '#facc15', '#f472b6', '#4ade80', '#fb923c'][i + 2]!;
      ctx.fillRect(x - s * 0.018, y - s * 0.18, s * 0.036, s * 0.16);
      ctx.fillStyle = linear(ctx, x, y - s * 0.28, x, y - s * 0.18, ['#ff7b00', '#ffe066']);
      ctx.beginPath();
      ctx.moveTo(x, y - s * 0.28);
      ctx.quadraticCurveTo(x + s * 0.03, y - s * 0.21, x, y - s * 0.18);
      ctx.quadraticCurveTo(x - s * 0.03, y - s * 0.21, x, y - s * 0.28);
      ctx.fill();
    }
  });
}

function balloon(ctx: Ctx, cx: number, cy: number, r: number, color: string, stringLen: number): void {
  layer(ctx, () => {
    ctx.strokeStyle = rgba('#ffffff', 0.8);
    ctx.lineWidth = Math.max(1, r * 0.03);
    ctx.beginPath();
    // The string starts at the lowest point of the ellipse, 1.2 r below the centre, and ends
    // stringLen further down. It is drawn first so that the body and the knot cover its upper end.
    ctx.moveTo(cx, cy + r * 1.2);
    ctx.bezierCurveTo(
      cx - r * 0.3,
      cy + r * 1.2 + stringLen * 0.3,
      cx + r * 0.3,
      cy + r * 1.2 + stringLen * 0.6,
      cx,
      cy + r * 1.2 + stringLen,
    );
    ctx.stroke();
    // The light spot is moved up and to the left, and the gradient is larger than the balloon so
    // that the dark tone stays near the opposite edge.
    ctx.fillStyle = radial(ctx, cx - r * 0.35, cy - r * 0.4, r * 1.6, [
      shade(color, 0.55),
      color,
      shade(color, -0.3),
    ]);
    ctx.beginPath();
    ctx.ellipse(cx, cy, r, r * 1.2, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(cx - r * 0.12, cy + r * 1.28);
    ctx.lineTo(cx + r * 0.12, cy + r * 1.28);
    ctx.lineTo(cx, cy + r * 1.15);
    ctx.fill();
  });
}

function heart(
  ctx: Ctx,
  cx: number,
  cy: number,
  s: number,
  fill: string | ReturnType<Ctx['createLinearGradient']>,
): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  // One closed outline from the lower tip over the left lobe to the notch and back over the right
  // lobe. The tip is 0.35 s below cy and the notch 0.22 s above it. A gradient passed as the fill
  // must be given in canvas coordinates.
  ctx.moveTo(cx, cy + s * 0.35);
  ctx.bezierCurveTo(cx - s * 0.6, cy - s * 0.05, cx - s * 0.3, cy - s * 0.55, cx, cy - s * 0.22);
  ctx.bezierCurveTo(cx + s * 0.3, cy - s * 0.55, cx + s * 0.6, cy - s * 0.05, cx, cy + s * 0.35);
  ctx.fill();
}

function mountain(ctx: Ctx, w: number, h: number, s: number): void {
  ctx.fillStyle = linear(ctx, 0, h * 0.3, 0, h * 0.8, ['#475569', '#1e293b']);
  ctx.beginPath();
  ctx.moveTo(0, h * 0.78);
  ctx.lineTo(w * 0.25, h * 0.52);
  ctx.lineTo(w * 0.38, h * 0.6);
  // The summit at (0.62 w, 0.34 h) is repeated by the snow cap and the foot of the flagpole below.
  // Move all of them together.
  ctx.lineTo(w * 0.62, h * 0.34);
  ctx.lineTo(w * 0.82, h * 0.56);
  ctx.lineTo(w, h * 0.5);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.fill();
  ctx.fillStyle = '#f8fafc';
  ctx.beginPath();
  ctx.moveTo(w * 0.62, h * 0.34);
  ctx.lineTo(w * 0.68, h * 0.41);
  ctx.lineTo(w * 0.64, h * 0.4);
  ctx.lineTo(w * 0.6, h * 0.43);
  ctx.lineTo(w * 0.56, h * 0.41);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = '#f8fafc';
  ctx.lineWidth = 5 * s;
  ctx.beginPath();
  ctx.moveTo(w * 0.62, h * 0.34);
  ctx.lineTo(w * 0.62, h * 0.26);
  ctx.stroke();
  ctx.fillStyle = '#ef4444';
  ctx.beginPath();
  ctx.moveTo(w * 0.62, h * 0.26);
  ctx.lineTo(w * 0.68, h * 0.28);
  ctx.lineTo(w * 0.62, h * 0.3);
  ctx.fill();
}

/**
 * Order matters in two places: CATEGORY_TINTS is matched by position, and the "Good Morning" story
 * takes the second design of entry 0. Insert a new category at the end or adjust both.
 */
const CATEGORY_DESIGNS: CategoryDesign[] = [
  {
    category: 'Good Morning',
    hindiName: 'सुप्रभात',
    icon: (ctx, n) => sun(ctx, n / 2, n / 2, n * 0.2),
    designs: [
      (ctx, w, h) => {
        // The scene paints the full picture, so it has to run before the greeting is written over
        // it.
        SCENES.goodMorning(ctx, w, h);
        text(ctx, 'Have a beautiful day', w / 2, h * 0.38, {
          face: 'poppins600',
          px: 40 * s1(w, h),
          color: '#7c2d12',
        });
      },
      (ctx, w, h) => {
        const s = s1(w, h);
        ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#fef9c3', '#fde68a', '#fdba74']);
        ctx.fillRect(0, 0, w, h);
        sun(ctx, w * 0.85, h * 0.1, 70 * s);
        const r = rng('gm-flowers');
        for (let i = 0; i < 10; i++)
          marigold(
            ctx,
            r.range(0, w),
            r.pick([r.range(0, h * 0.1), r.range(h * 0.58, h * 0.74)]),
            r.range(22, 40) * s,
            r.pick(['#f59e0b', '#ea580c', '#fbbf24']),
          );
        title(ctx, 'Good Morning', w / 2, h * 0.2, 130 * s, '#9a3412', '#ffffff');
        text(ctx, 'सुप्रभात', w / 2, h * 0.34, { face: 'rozha', px: 80 * s, color: '#7c2d12' });
        teaCup(ctx, w / 2, h * 0.56, 280 * s);
        calm(ctx, w, h, '#fdba74');
      },
    ],
  },
  {
    category: 'Good Night',
    hindiName: 'शुभ रात्रि',
    icon: (ctx, n) => crescent(ctx, n / 2, n / 2, n * 0.26, true),
    designs: [
      (ctx, w, h) => {
        const s = s1(w, h);
        // The radius is taken from the diagonal, so the tones reach across the picture in either
        // ratio. On a square post it is about 1222, measured from the moon's side of the sky.
        ctx.fillStyle = radial(ctx, w * 0.7, h * 0.25, Math.hypot(w, h) * 0.8, [
          '#4338ca',
          '#1e1b4b',
          '#020617',
        ]);
        ctx.fillRect(0, 0, w, h);
        // Stars come first so that the cloud and the moon cover those behind them. They stop at
        // 0.75 h because the fade hides what is below.
        sparkles(ctx, rng('night-stars'), 0, 0, w, h * 0.75, 40, 10 * s, '#e0e7ff');
        cloud(ctx, w * 0.3, h * 0.42, 300 * s, '#312e81');
        crescent(ctx, w * 0.66, h * 0.28, 150 * s, false);
        title(ctx, 'Good Night', w * 0.5, h * 0.58, 130 * s, '#e0e7ff');
        text(ctx, 'शुभ रात्रि', w / 2, h * 0.7, { face: 'rozha', px: 70 * s, color: '#c7d2fe' });
        calm(ctx, w, h, '#020617');
      },
      (ctx, w, h) => {
        const s = s1(w, h);
        ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#0f172a', '#312e81', '#7c3aed']);
        ctx.fillRect(0, 0, w, h);
        sparkles(ctx, rng('night-city'), 0, 0, w, h * 0.5, 30, 9 * s, '#e0e7ff');
        crescent(ctx, w * 0.22, h * 0.17, 90 * s, true);
        title(ctx, 'Sweet Dreams', w / 2, h * 0.34, 120 * s, '#fde68a');
        text(ctx, 'शुभ रात्रि', w / 2, h * 0.47, { face: 'rozha', px: 66 * s, color: '#e0e7ff' });
        // The houses stand at 0.8 h and the fade starts at 0.76 h, so their lower edge dissolves
        // instead of ending in a hard line.
        skyline(ctx, w, h * 0.8, s, '#1e1b4b');
        calm(ctx, w, h, '#0f0a2e');
      },
    ],
  },
  {
    category: 'Motivational',
    hindiName: 'प्रेरणा',
    icon: (ctx, n) => {
      // star only lays the path, so the gold can still be chosen afterwards; the fill uses the
      // style in force when it runs.
      star(ctx, n / 2, n / 2, n * 0.38, n * 0.16, 5);
      ctx.fillStyle = goldGradient(ctx, 0, 0, n, n);
      ctx.fill();
    },
    designs: [
      (ctx, w, h) => {
        const s = s1(w, h);
        ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#fb923c', '#fdba74', '#fef3c7']);
        ctx.fillRect(0, 0, w, h);
        // Painted before the mountain, whose ridge then hides the lower part of the sun and makes
        // it look as if it were rising.
        sun(ctx, w * 0.3, h * 0.5, 90 * s, '#fef3c7');
        mountain(ctx, w, h, s);
        text(ctx, '“', w * 0.12, h * 0.1, { face: 'playfair900', px: 200 * s, color: rgba('#7c2d12', 0.5) });
        paragraph(ctx, 'Dream big. Start small. Act now.', w / 2, h * 0.18, w * 0.8, 84 * s, {
          face: 'playfair700',
          px: 76 * s,
          color: '#431407',
        });
        calm(ctx, w, h, '#1e293b');
      },
      (ctx, w, h) => {
        const s = s1(w, h);
        ctx.fillStyle = radial(ctx, w / 2, h * 0.4, Math.hypot(w, h) * 0.6, [
          '#292524',
          '#1c1917',
          '#0c0a09',
        ]);
        ctx.fillRect(0, 0, w, h);
        layer(ctx, () => {
          // Fades the whole mandala at once to a faint watermark. It is set in a layer so that the
          // quote below returns to full opacity.
          ctx.globalAlpha = 0.12;
          mandala(ctx, w / 2, h * 0.4, Math.min(w, h) * 0.45, '#fbbf24');
        });
        // Text gradients are in canvas coordinates, not relative to the letters. This one runs
        // from 0.08 h to 0.2 h around the mark at 0.14 h; if the mark moves, the gradient has to
        // move with it.
        text(ctx, '“', w / 2, h * 0.14, {
          face: 'playfair900',
          px: 220 * s,
          color: goldGradient(ctx, 0, h * 0.08, 0, h * 0.2),
        });
        paragraph(ctx, 'मेहनत इतनी करो कि किस्मत भी तुम्हारा साथ दे', w / 2, h * 0.38, w * 0.78, 104 * s, {
          face: 'rozha',
          px: 84 * s,
          color: goldGradient(ctx, 0, h * 0.25, 0, h * 0.5),
        });
        text(ctx, 'Work so hard that luck has to join you', w / 2, h * 0.6, {
          face: 'poppins500',
          px: 34 * s,
          color: '#e7e5e4',
          maxWidth: w * 0.8,
        });
        calm(ctx, w, h, '#0c0a09');
      },
    ],
  },
  {
    category: 'Business Tips',
    hindiName: 'व्यापार सुझाव',
    icon: (ctx, n) => bulb(ctx, n / 2, n * 0.42, n * 0.5),
    designs: [
      (ctx, w, h) => {
        const s = s1(w, h);
        ctx.fillStyle = linear(ctx, 0, 0, w, h, ['#0ea5e9', '#2563eb', '#1e3a8a']);
        ctx.fillRect(0, 0, w, h);
        layer(ctx, () => {
          ctx.strokeStyle = rgba('#ffffff', 0.08);
          ctx.lineWidth = 2 * s;
          for (let x = 0; x < w; x += 60 * s) {
            ctx.beginPath();
            ctx.moveTo(x, 0);
            ctx.lineTo(x, h);
            ctx.stroke();
          }
          for (let y = 0; y < h; y += 60 * s) {
            ctx.beginPath();
            ctx.moveTo(0, y);
            ctx.lineTo(w, y);
            ctx.stroke();
          }
        });
        layer(ctx, () => {
          shadow(ctx, 'rgba(0,0,0,0.3)', 16 * s, 0, 6 * s);
          ctx.fillStyle = '#facc15';
          // A radius of 45 on a height of 90 rounds the ends completely. The label below is placed
          // at the same top plus 45, the middle of the pill.
          roundRect(ctx, w / 2 - 220 * s, h * 0.07, 440 * s, 90 * s, 45 * s);
          ctx.fill();
        });
        text(ctx, 'BUSINESS TIP', w / 2, h * 0.07 + 45 * s, {
          face: 'montserrat800',
          px: 46 * s,
          color: '#1e3a8a',
          spacing: 4 * s,
        });
        bulb(ctx, w / 2, h * 0.32, 190 * s);
        paragraph(
          ctx,
          'Greet every customer by name. They will come back.',
          w / 2,
          h * 0.58,
          w * 0.8,
          66 * s,
          { face: 'poppins700', px: 54 * s, color: '#ffffff' },
        );
        text(ctx, 'ग्राहक को नाम से बुलाएँ', w / 2, h * 0.7, { face: 'hind700', px: 44 * s, color: '#fde68a' });
        calm(ctx, w, h, '#1e3a8a');
      },
      (ctx, w, h) => {
        const s = s1(w, h);
        ctx.fillStyle = '#f8fafc';
        ctx.fillRect(0, 0, w, h);
        ctx.fillStyle = linear(ctx, 0, 0, w, 0, ['#059669', '#0d9488']);
        ctx.fillRect(0, 0, w, h * 0.2);
        text(ctx, '5 Ways to Grow', w / 2, h * 0.07, { face: 'montserrat800', px: 66 * s, color: '#ffffff' });
        text(ctx, 'Your Shop', w / 2, h * 0.145, { face: 'playfair700i', px: 60 * s, color: '#d1fae5' });
        const tips = [
          'Share offers on WhatsApp',
          'Keep shelves fresh and full',
          'Accept UPI payments',
          'Reward loyal customers',
          'Post on social media daily',
        ];
        const top = h * 0.26;
        // Five tips share half the height. On a square post each gets 108: the first is centred at
        // 335 and the last at 767, and its card ends at 810, just above the fade at 821. More tips
        // make thinner cards rather than a longer list.
        const step = (h * 0.5) / tips.length;
        tips.forEach((tip, i) => {
          const y = top + step * (i + 0.5);
          // The layer holds only the card, so its shadow does not spread to the number disc and
          // the text that follow.
          layer(ctx, () => {
            shadow(ctx, 'rgba(0,0,0,0.08)', 10 * s, 0, 4 * s);
            ctx.fillStyle = '#ffffff';
            roundRect(ctx, 70 * s, y - step * 0.4, w - 140 * s, step * 0.8, 20 * s);
            ctx.fill();
          });
          ctx.fillStyle = '#059669';
          ctx.beginPath();
          ctx.arc(130 * s, y, 34 * s, 0, Math.PI * 2);
          ctx.fill();
          text(ctx, String(i + 1), 130 * s, y, { face: 'montserrat800', px: 38 * s, color: '#ffffff' });
          text(ctx, tip, 190 * s, y, {
            face: 'poppins600',
            px: 40 * s,
            color: '#0f172a',
            align: 'left',
            maxWidth: w - 300 * s,
          });
        });
        calm(ctx, w, h, '#e2e8f0');
      },
    ],
  },
  {
    category: 'Offers',
    hindiName: 'ऑफ़र',
    icon: (ctx, n) => {
      // Sixteen points with nearly equal radii make a scalloped price seal rather than a star.
      star(ctx, n / 2, n / 2, n * 0.42, n * 0.36, 16);
      ctx.fillStyle = '#dc2626';
      ctx.fill();
      text(ctx, '%', n / 2, n / 2, { face: 'montserrat800', px: n * 0.4, color: '#ffffff' });
    },
    designs: [
      (ctx, w, h) => {
        SCENES.megaSale(ctx, w, h);
        // The scene brings its own texts; only the fade for the frame's band is added here.
        calm(ctx, w, h, '#fb8500');
      },
      (ctx, w, h) => {
        const s = s1(w, h);
        ctx.fillStyle = radial(ctx, w / 2, h * 0.4, Math.hypot(w, h) * 0.6, [
          '#7c3aed',
          '#5b21b6',
          '#2e1065',
        ]);
        ctx.fillRect(0, 0, w, h);
        // Confetti goes down before the words so that no piece covers a letter, and fills only the
        // top three quarters that the fade leaves visible.
        confetti(ctx, rng('bogo'), 0, 0, w, h * 0.75, 60, 16 * s, [
          '#fde047',
          '#f472b6',
          '#22d3ee',
          '#ffffff',
        ]);
        text(ctx, 'BUY 1', w / 2, h * 0.14, { face: 'montserrat800', px: 120 * s, color: '#ffffff' });
        text(ctx, 'GET 1', w / 2, h * 0.27, { face: 'montserrat800', px: 120 * s, color: '#fde047' });
        layer(ctx, () => {
          // The origin moves to the middle of the tag, so the slight tilt turns the box and its
          // word together and both can be placed around 0, 0.
          ctx.translate(w / 2, h * 0.38);
          ctx.rotate(-0.05);
          ctx.fillStyle = '#f43f5e';
          roundRect(ctx, -190 * s, -50 * s, 380 * s, 100 * s, 20 * s);
          ctx.fill();
          text(ctx, 'FREE', 0, 0, { face: 'montserrat800', px: 84 * s, color: '#ffffff', spacing: 10 * s });
        });
        giftBox(ctx, w * 0.35, h * 0.7, 190 * s, '#f59e0b', '#dc2626');
        giftBox(ctx, w * 0.65, h * 0.7, 160 * s, '#22c55e', '#fde047');
        calm(ctx, w, h, '#2e1065');
      },
    ],
  },
  {
    category: 'Thank You',
    hindiName: 'धन्यवाद',
    icon: (ctx, n) => heart(ctx, n / 2, n * 0.55, n * 0.9, '#e11d48'),
    designs: [
      (ctx, w, h) => {
        const s = s1(w, h);
        ctx.fillStyle = linear(ctx, 0, 0, w, h, ['#fff1f2', '#ffe4e6', '#fecdd3']);
        ctx.fillRect(0, 0, w, h);
        const r = rng('thanks');
        // Fourteen pale hearts of random size form the ground. Each opacity is at most 0.4, so
        // they stay behind the large heart and the words.
        for (let i = 0; i < 14; i++)
          heart(
            ctx,
            r.range(0, w),
            r.range(0, h * 0.75),
            r.range(40, 90) * s,
            rgba('#fb7185', r.range(0.15, 0.4)),
          );
        heart(ctx, w / 2, h * 0.3, 340 * s, linear(ctx, 0, h * 0.15, 0, h * 0.45, ['#fb7185', '#e11d48']));
        title(ctx, 'Thank You', w / 2, h * 0.52, 140 * s, '#9f1239', '#ffffff');
        text(ctx, 'for shopping with us', w / 2, h * 0.63, {
          face: 'poppins500',
          px: 44 * s,
          color: '#881337',
        });
        text(ctx, 'धन्यवाद', w / 2, h * 0.72, { face: 'rozha', px: 64 * s, color: '#be123c' });
        calm(ctx, w, h, '#fecdd3');
      },
      (ctx, w, h) => {
        const s = s1(w, h);
        ctx.fillStyle = radial(ctx, w / 2, h * 0.38, Math.hypot(w, h) * 0.6, [
          '#0f766e',
          '#115e59',
          '#042f2e',
        ]);
        ctx.fillRect(0, 0, w, h);
        confetti(ctx, rng('thanks-2'), 0, 0, w, h * 0.75, 50, 14 * s, ['#fde68a', '#f472b6', '#a7f3d0']);
        // The layer limits the shadow to the gold seal. The dark disc that follows has a radius of
        // 170 against the seal's inner 190, so a gold rim of at least about 20 remains all round.
        layer(ctx, () => {
          shadow(ctx, 'rgba(0,0,0,0.4)', 30 * s, 0, 10 * s);
          star(ctx, w / 2, h * 0.3, 220 * s, 190 * s, 24);
          ctx.fillStyle = goldGradient(ctx, w / 2 - 220 * s, 0, w / 2 + 220 * s, 0);
          ctx.fill();
        });
        ctx.fillStyle = '#134e4a';
        ctx.beginPath();
        ctx.arc(w / 2, h * 0.3, 170 * s, 0, Math.PI * 2);
        ctx.fill();
        text(ctx, '1000+', w / 2, h * 0.28, { face: 'montserrat800', px: 96 * s, color: '#fde68a' });
        // The offset from the seal's centre is in scaled units rather than a share of h, so the
        // line stays inside the round seal on the taller 4:5 picture too.
        text(ctx, 'HAPPY CUSTOMERS', w / 2, h * 0.3 + 70 * s, {
          face: 'poppins700',
          px: 28 * s,
          color: '#ffffff',
          spacing: 3 * s,
        });
        title(ctx, 'Thank You', w / 2, h * 0.58, 120 * s, goldGradient(ctx, 0, h * 0.52, 0, h * 0.64));
        text(ctx, 'आपके साथ के लिए धन्यवाद', w / 2, h * 0.7, { face: 'hind700', px: 48 * s, color: '#ccfbf1' });
        calm(ctx, w, h, '#042f2e');
      },
    ],
  },
  {
    category: 'Happy Birthday',
    hindiName: 'जन्मदिन मुबारक',
    icon: (ctx, n) => cake(ctx, n / 2, n * 0.82, n * 0.8),
    designs: [
      (ctx, w, h) => {
        const s = s1(w, h);
        ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#e0f2fe', '#fce7f3', '#fbcfe8']);
        ctx.fillRect(0, 0, w, h);
        confetti(ctx, rng('bday'), 0, 0, w, h * 0.75, 70, 14 * s, [
          '#f472b6',
          '#38bdf8',
          '#facc15',
          '#a78bfa',
        ]);
        // The balloons are painted before the greeting, so a string or a body near the edges
        // cannot cut through the letters.
        balloon(ctx, w * 0.14, h * 0.24, 70 * s, '#ef4444', 200 * s);
        balloon(ctx, w * 0.86, h * 0.2, 76 * s, '#3b82f6', 220 * s);
        balloon(ctx, w * 0.8, h * 0.42, 56 * s, '#facc15', 160 * s);
        title(ctx, 'Happy Birthday', w / 2, h * 0.16, 120 * s, '#be185d', '#ffffff');
        text(ctx, 'जन्मदिन मुबारक', w / 2, h * 0.29, { face: 'rozha', px: 70 * s, color: '#7c3aed' });
        // Placed by its plate. With s = 420 the tiers and flames rise about 344 above it, to
        // roughly 455 on a square post, which leaves the Hindi line at 0.29 h free.
        cake(ctx, w / 2, h * 0.74, 420 * s);
        calm(ctx, w, h, '#fbcfe8');
      },
      (ctx, w, h) => {
        const s = s1(w, h);
        ctx.fillStyle = radial(ctx, w / 2, h * 0.4, Math.hypot(w, h) * 0.6, [
          '#312e81',
          '#1e1b4b',
          '#0b0a24',
        ]);
        ctx.fillRect(0, 0, w, h);
        bokeh(ctx, rng('bday-2'), 0, 0, w, h * 0.75, 30, ['#f472b6', '#facc15', '#38bdf8'], 60 * s);
        // Positions are fractions of the picture and radii are design units. The const assertion
        // keeps each row a fixed tuple, so the four parts keep their own types when unpacked.
        for (const [x, y, r, c] of [
          [0.2, 0.3, 60, '#f472b6'],
          [0.32, 0.22, 54, '#facc15'],
          [0.7, 0.24, 58, '#38bdf8'],
          [0.82, 0.32, 62, '#a78bfa'],
        ] as const) {
          balloon(ctx, w * x, h * y, r * s, c, 160 * s);
        }
        title(ctx, 'Happy Birthday', w / 2, h * 0.52, 120 * s, goldGradient(ctx, 0, h * 0.47, 0, h * 0.57));
        text(ctx, 'Wishing you a wonderful year ahead', w / 2, h * 0.63, {
          face: 'poppins500',
          px: 38 * s,
          color: '#e0e7ff',
          maxWidth: w * 0.85,
        });
        text(ctx, 'जन्मदिन की हार्दिक शुभकामनाएँ', w / 2, h * 0.71, {
          face: 'hind700',
          px: 44 * s,
          color: '#fbcfe8',
          maxWidth: w * 0.85,
        });
        calm(ctx, w, h, '#0b0a24');
      },
    ],
  },
  {
    category: 'Devotional',
    hindiName: 'भक्ति',
    icon: (ctx, n) => text(ctx, 'ॐ', n / 2, n / 2, { face: 'rozha', px: n * 0.7, color: '#ea580c' }),
    designs: [
      (ctx, w, h) => {
        const s = s1(w, h);
        ctx.fillStyle = radial(ctx, w / 2, h * 0.38, Math.hypot(w, h) * 0.6, [
          '#fdba74',
          '#ea580c',
          '#7c2d12',
        ]);
        ctx.fillRect(0, 0, w, h);
        // Half transparent and drawn before the symbol, so it reads as a halo behind the letter.
        mandala(ctx, w / 2, h * 0.36, Math.min(w, h) * 0.4, rgba('#fde68a', 0.55));
        text(ctx, 'ॐ', w / 2, h * 0.33, {
          face: 'rozha',
          px: 360 * s,
          color: goldGradient(ctx, 0, h * 0.18, 0, h * 0.45),
          stroke: { color: '#7c2d12', width: 8 * s },
          shadow: { color: 'rgba(0,0,0,0.4)', blur: 20 * s, dy: 8 * s },
        });
        text(ctx, 'ॐ नमः शिवाय', w / 2, h * 0.62, { face: 'rozha', px: 80 * s, color: '#fff7ed' });
        // The same lamp at mirrored places, 14% in from either side.
        for (const x of [0.14, 0.86]) diya(ctx, w * x, h * 0.66, 140 * s);
        calm(ctx, w, h, '#7c2d12');
      },
      (ctx, w, h) => {
        const s = s1(w, h);
        ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#fef3c7', '#fde68a', '#fbbf24']);
        ctx.fillRect(0, 0, w, h);
        // Six colours, one for each index that rangoli asks for: the first serves the outer dots
        // and the larger inner petals, the last the small inner petals.
        rangoli(ctx, w / 2, h * 0.34, 250 * s, [
          '#db2777',
          '#f59e0b',
          '#16a34a',
          '#7c3aed',
          '#fde047',
          '#ffffff',
        ]);
        // Drawn after the rangoli and lower down, so the flower overlaps the lower part of the
        // pattern.
        lotus(ctx, w / 2, h * 0.44, 300 * s, '#ec4899');
        text(ctx, 'शुभ दिन', w / 2, h * 0.6, { face: 'rozha', px: 96 * s, color: '#9a3412' });
        text(ctx, 'Have a blessed day', w / 2, h * 0.7, {
          face: 'playfair700i',
          px: 52 * s,
          color: '#7c2d12',
        });
        calm(ctx, w, h, '#f59e0b');
      },
    ],
  },
];

/** A round icon tile: a soft disc with the category's symbol. */
async function iconPng(draw: (ctx: Ctx, size: number) => void, tint: string): Promise<Buffer> {
  const n = 256;
  return png(
    canvas(n, n, (ctx) => {
      // The tint is lightened by 85% in the middle and 60% at the rim, so a symbol in the full
      // tint still stands out from its disc.
      ctx.fillStyle = radial(ctx, n / 2, n / 2, n / 2, [shade(tint, 0.85), shade(tint, 0.6)]);
      ctx.beginPath();
      // Radius 124 on a tile of 256 leaves 4 transparent pixels at each side, which keeps the
      // smoothed rim from being cut.
      ctx.arc(n / 2, n / 2, n / 2 - 4, 0, Math.PI * 2);
      ctx.fill();
      // Several symbols set styles directly on the context; the layer keeps those changes within
      // the symbol.
      layer(ctx, () => draw(ctx, n));
    }),
  );
}

/**
 * Matched to CATEGORY_DESIGNS by position, eight tints for eight categories. Reordering one list
 * without the other recolours the icon discs.
 */
const CATEGORY_TINTS = [
  '#f59e0b',
  '#4338ca',
  '#ea580c',
  '#2563eb',
  '#dc2626',
  '#e11d48',
  '#db2777',
  '#ea580c',
];

export async function buildCategoryPostList(): Promise<CategoryPostsArt[]> {
  ensureFonts();
  // The remainder in the tint lookup lets a ninth category start again at the first tint instead
  // of getting none. Promise.all keeps the categories in list order and fails as a whole if one
  // picture fails.
  return Promise.all(
    CATEGORY_DESIGNS.map(async (c, i) => ({
      category: c.category,
      hindiName: c.hindiName,
      icon: await iconPng(c.icon, CATEGORY_TINTS[i % CATEGORY_TINTS.length]!),
      posts: await Promise.all([
        post('1:1', c.designs[0]),
        post('4:5', c.designs[0]),
        post('1:1', c.designs[1]),
        post('4:5', c.designs[1]),
      ]),
    })),
  );
}

// ---------------------------------------------------------------- custom-category backgrounds

interface CustomDesign {
  category: string;
  tint: string;
  icon: (ctx: Ctx, size: number) => void;
  /**
   * Any number is allowed. The position in the list decides the ratio when the pictures are built,
   * even ones square and odd ones 4:5.
   */
  backgrounds: Draw[];
}

/**
 * Takes the look first and returns the drawing, so CUSTOM_DESIGNS can list ready drawings. The
 * colours run from the upper left to the lower right corner.
 */
const gradientBg =
  (stops: readonly string[], shapes: 'circles' | 'waves' | 'diagonal' | 'glow'): Draw =>
  (ctx, w, h) => {
    ctx.fillStyle = linear(ctx, 0, 0, w, h, stops);
    ctx.fillRect(0, 0, w, h);
    const s = s1(w, h);
    layer(ctx, () => {
      if (shapes === 'circles') {
        // Centres are fractions of the picture and the radius is in design units, followed by the
        // opacity. All sit near the corners or sides, which keeps the middle calm for texts.
        for (const [x, y, r, a] of [
          [0.1, 0.1, 300, 0.18],
          [0.9, 0.3, 220, 0.14],
          [0.2, 0.9, 260, 0.12],
          [0.85, 0.95, 340, 0.16],
        ] as const) {
          ctx.fillStyle = rgba('#ffffff', a);
          ctx.beginPath();
          ctx.arc(w * x, h * y, r * s, 0, Math.PI * 2);
          ctx.fill();
        }
      } else if (shapes === 'waves') {
        for (let i = 0; i < 5; i++) {
          // Five layers with opacities from 0.08 to 0.2, starting at 0.55 h and 0.09 h apart. Each
          // reaches down to the bottom edge, so they add up and the picture grows lighter towards
          // the foot.
          ctx.fillStyle = rgba('#ffffff', 0.08 + i * 0.03);
          ctx.beginPath();
          const y = h * (0.55 + i * 0.09);
          ctx.moveTo(0, y);
          ctx.bezierCurveTo(w * 0.3, y - 80 * s, w * 0.6, y + 80 * s, w, y - 20 * s);
          ctx.lineTo(w, h);
          ctx.lineTo(0, h);
          ctx.fill();
        }
      } else if (shapes === 'diagonal') {
        // Bands 90 wide every 180 units. The lower ends are shifted right by h, which makes a 45°
        // slant, and the negative starts fill in the left side.
        for (let i = -4; i < 8; i++) {
          // The remainder of a negative odd number is -1, which still counts as true, so the two
          // opacities alternate correctly across zero.
          ctx.fillStyle = rgba('#ffffff', i % 2 ? 0.06 : 0.12);
          ctx.beginPath();
          ctx.moveTo(i * 180 * s, 0);
          ctx.lineTo(i * 180 * s + 90 * s, 0);
          ctx.lineTo(i * 180 * s + 90 * s + h, h);
          ctx.lineTo(i * 180 * s + h, h);
          ctx.fill();
        }
      } else {
        // The generator's key is built from the colours, so each palette names its own arrangement
        // of lights.
        bokeh(ctx, rng(stops.join()), 0, 0, w, h, 24, ['#ffffff'], 120 * s);
      }
    });
  };

const patternBg =
  (ground: readonly [string, string], ink: string, kind: 'mandala' | 'dots' | 'paisley' | 'lattice'): Draw =>
  (ctx, w, h) => {
    // ground is a light middle tone and a darker rim tone. The radius of 0.6 of the diagonal lies
    // just beyond the corners, so the rim tone is not quite reached.
    ctx.fillStyle = radial(ctx, w / 2, h / 2, Math.hypot(w, h) * 0.6, ground);
    ctx.fillRect(0, 0, w, h);
    const s = s1(w, h);
    layer(ctx, () => {
      if (kind === 'mandala') {
        const step = 270 * s;
        // Both loops go one step past the edge so that cut-off mandalas fill the right and lower
        // sides. Radius 0.48 of the step leaves a narrow gap between neighbours.
        for (let y = 0; y <= h + step; y += step) {
          // y / step is the row number, and odd rows start half a step in, which sets the mandalas
          // like bricks.
          for (let x = (y / step) % 2 ? step / 2 : 0; x <= w + step; x += step)
            mandala(ctx, x, y, step * 0.48, rgba(ink, 0.35));
        }
      } else if (kind === 'dots') {
        // bandhani: rings of tied dots
        const step = 120 * s;
        for (let y = step / 2; y < h; y += step) {
          for (let x = step / 2; x < w; x += step) {
            // Eight dots of radius 6 on a circle of 26 around a middle dot of 8. The middle dot
            // reuses the fill set for the ring.
            for (let i = 0; i < 8; i++) {
              const a = (i / 8) * Math.PI * 2;
              ctx.fillStyle = rgba(ink, 0.8);
              ctx.beginPath();
              ctx.arc(x + Math.cos(a) * 26 * s, y + Math.sin(a) * 26 * s, 6 * s, 0, Math.PI * 2);
              ctx.fill();
            }
            ctx.beginPath();
            ctx.arc(x, y, 8 * s, 0, Math.PI * 2);
            ctx.fill();
          }
        }
      } else if (kind === 'paisley') {
        const step = 200 * s;
        for (let y = 0; y < h + step; y += step) {
          for (let x = 0; x < w + step; x += step) {
            // One layer per motif, so its shift and turn are undone before the next one instead of
            // adding up.
            layer(ctx, () => {
              // Odd rows move right by half a step, 100 units, while the loop itself keeps the
              // same x values for every row.
              ctx.translate(x + ((y / step) % 2) * step * 0.5, y);
              ctx.rotate(0.6);
              ctx.strokeStyle = rgba(ink, 0.55);
              ctx.lineWidth = 4 * s;
              ctx.beginPath();
              // Most of a circle, drawn out through the two curves below into the bent tip and
              // back to the starting point at the bottom.
              ctx.arc(0, 0, 46 * s, Math.PI * 0.5, Math.PI * 2.2);
              ctx.quadraticCurveTo(60 * s, -70 * s, 10 * s, -110 * s);
              ctx.quadraticCurveTo(0, -60 * s, 0, 46 * s);
              ctx.stroke();
              ctx.fillStyle = rgba(ink, 0.55);
              ctx.beginPath();
              ctx.arc(0, 0, 14 * s, 0, Math.PI * 2);
              ctx.fill();
            });
          }
        }
      } else {
        ctx.strokeStyle = rgba(ink, 0.5);
        ctx.lineWidth = 3 * s;
        const step = 90 * s;
        // Two sets of 45° lines cross to form the lattice. With a step of 90 the starts run from
        // -1800 to 3510, enough to cover the 1080 × 1350 picture this is used for. A taller one
        // needs a lower start.
        for (let i = -20; i < 40; i++) {
          ctx.beginPath();
          ctx.moveTo(i * step, 0);
          ctx.lineTo(i * step + h, h);
          ctx.moveTo(i * step, h);
          ctx.lineTo(i * step + h, 0);
          ctx.stroke();
        }
        ctx.fillStyle = rgba(ink, 0.7);
        // The row number is counted separately, so the test for odd rows works on whole numbers.
        for (let y = 0, row = 0; y < h; y += step, row++) {
          for (let x = row % 2 ? step / 2 : 0; x < w; x += step) {
            star(ctx, x, y, 10 * s, 4 * s, 4, 0);
            ctx.fill();
          }
        }
      }
    });
  };

const natureBg =
  (kind: 'hills' | 'flowers' | 'leaves' | 'sea'): Draw =>
  (ctx, w, h) => {
    const s = s1(w, h);
    if (kind === 'hills') {
      ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#7dd3fc', '#e0f2fe', '#fef9c3']);
      ctx.fillRect(0, 0, w, h);
      // Painted before the hills, so they would cover the sun wherever the two meet.
      sun(ctx, w * 0.75, h * 0.25, 70 * s, '#fde047');
      hills(ctx, w, h);
    } else if (kind === 'flowers') {
      ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#fef3c7', '#fde68a']);
      ctx.fillRect(0, 0, w, h);
      const r = rng('flowers-bg');
      for (let i = 0; i < 26; i++) {
        const x = r.range(0, w);
        // Flowers keep to the top 22% and the bottom 22%, leaving the middle for the user's own
        // texts. Both ranges are drawn for each flower before one is picked.
        const y = r.pick([r.range(0, h * 0.22), r.range(h * 0.78, h)]);
        marigold(ctx, x, y, r.range(30, 60) * s, r.pick(['#f59e0b', '#ea580c', '#fbbf24', '#f472b6']));
      }
    } else if (kind === 'leaves') {
      ctx.fillStyle = linear(ctx, 0, 0, w, h, ['#ecfccb', '#bbf7d0', '#86efac']);
      ctx.fillRect(0, 0, w, h);
      const r = rng('leaves-bg');
      for (let i = 0; i < 40; i++) {
        // One draw decides the side: below 0.5 the leaf lies along the left or right edge,
        // otherwise along the top or bottom. Centres may be 40 pixels outside, so some leaves are
        // cut by the border and frame the picture.
        const edge = r.next();
        const x = edge < 0.5 ? r.pick([r.range(-40, 160), r.range(w - 160, w + 40)]) : r.range(0, w);
        const y = edge < 0.5 ? r.range(0, h) : r.pick([r.range(-40, 160), r.range(h - 160, h + 40)]);
        layer(ctx, () => {
          ctx.translate(x, y);
          // The angle and then the colour are taken from the generator inside the callback. layer
          // runs it at once, so the order of the draws stays the same.
          ctx.rotate(r.range(0, Math.PI * 2));
          ctx.fillStyle = r.pick(['#15803d', '#16a34a', '#22c55e', '#166534']);
          ctx.beginPath();
          ctx.ellipse(0, 0, 90 * s, 34 * s, 0, 0, Math.PI * 2);
          ctx.fill();
        });
      }
    } else {
      ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#fdba74', '#fda4af', '#7dd3fc', '#0369a1']);
      ctx.fillRect(0, 0, w, h);
      // The sun's centre is just above the horizon at 0.5 h, and the sea painted next covers its
      // lower part, which makes the sunset. Swapping the two would leave a full disc on the water.
      sun(ctx, w / 2, h * 0.48, 110 * s, '#fde68a');
      ctx.fillStyle = linear(ctx, 0, h * 0.5, 0, h, ['#0ea5e9', '#075985']);
      ctx.fillRect(0, h * 0.5, w, h * 0.5);
      ctx.strokeStyle = rgba('#ffffff', 0.35);
      ctx.lineWidth = 3 * s;
      for (let y = h * 0.54; y < h; y += 40 * s) {
        ctx.beginPath();
        // The first lineTo on an empty path acts as a moveTo, so none is needed. Each ripple
        // swings 6 units up and down and repeats about every 377.
        for (let x = 0; x <= w; x += 40 * s) ctx.lineTo(x, y + Math.sin(x / (60 * s)) * 6 * s);
        ctx.stroke();
      }
    }
  };

function hills(ctx: Ctx, w: number, h: number): void {
  // From the farthest and palest hill to the nearest and darkest. Each is filled down to the
  // bottom edge, so this order is what makes the near ones overlap.
  for (const [y, c] of [
    [0.6, '#86efac'],
    [0.72, '#4ade80'],
    [0.84, '#16a34a'],
  ] as const) {
    ctx.fillStyle = c;
    ctx.beginPath();
    ctx.moveTo(0, h * y);
    ctx.quadraticCurveTo(w * 0.3, h * (y - 0.12), w * 0.6, h * y);
    ctx.quadraticCurveTo(w * 0.8, h * (y + 0.06), w, h * (y - 0.05));
    ctx.lineTo(w, h);
    ctx.lineTo(0, h);
    ctx.fill();
  }
}

const textureBg =
  (base: string, kind: 'paper' | 'linen' | 'marble' | 'kraft'): Draw =>
  (ctx, w, h) => {
    const s = s1(w, h);
    // The key joins colour and kind, so two textures that differ in either ask for separate
    // patterns.
    const r = rng(`${base}-${kind}`);
    ctx.fillStyle = base;
    ctx.fillRect(0, 0, w, h);
    layer(ctx, () => {
      if (kind === 'paper' || kind === 'kraft') {
        // 2500 specks of 1 to 3 units, dark or light at even odds if next is uniform. The opacity
        // stays at or below 0.07 for paper and 0.12 for kraft, so single specks hardly show but
        // the surface looks rough.
        for (let i = 0; i < 2500; i++) {
          ctx.fillStyle = rgba(
            r.next() < 0.5 ? '#000000' : '#ffffff',
            r.range(0.03, kind === 'kraft' ? 0.12 : 0.07),
          );
          ctx.fillRect(r.range(0, w), r.range(0, h), r.range(1, 3) * s, r.range(1, 3) * s);
        }
        // Darkens the rim. The corners lie at 0.5 of the diagonal and the gradient ends at 0.6, so
        // they reach about 10% black rather than the full 12%.
        ctx.fillStyle = radial(ctx, w / 2, h / 2, Math.hypot(w, h) * 0.6, [
          rgba('#ffffff', 0),
          rgba('#000000', 0.12),
        ]);
        ctx.fillRect(0, 0, w, h);
      } else if (kind === 'linen') {
        ctx.strokeStyle = rgba('#000000', 0.05);
        ctx.lineWidth = 2 * s;
        // Fine threads every 6 units across, then the same downwards. Where they cross, the two
        // faint strokes add up and give the weave.
        for (let y = 0; y < h; y += 6 * s) {
          ctx.beginPath();
          ctx.moveTo(0, y);
          ctx.lineTo(w, y);
          ctx.stroke();
        }
        for (let x = 0; x < w; x += 6 * s) {
          ctx.beginPath();
          ctx.moveTo(x, 0);
          ctx.lineTo(x, h);
          ctx.stroke();
        }
      } else {
        for (let i = 0; i < 18; i++) {
          ctx.strokeStyle = rgba(r.pick(['#9ca3af', '#d4af37', '#6b7280']), r.range(0.15, 0.4));
          ctx.lineWidth = r.range(1, 5) * s;
          ctx.beginPath();
          // Veins start between 20% of the width outside the left edge and 60% across. As every
          // step moves right, an early start is what lets them pass through the whole picture.
          let x = r.range(-w * 0.2, w * 0.6);
          let y = r.range(0, h);
          ctx.moveTo(x, y);
          for (let k = 0; k < 8; k++) {
            // Each of the eight pieces moves 60 to 180 right and up to 90 up or down. The control
            // point lies near the midpoint with a shift of up to 40, so the line wavers without
            // doubling back far.
            const nx = x + r.range(60, 180) * s;
            const ny = y + r.range(-90, 90) * s;
            ctx.quadraticCurveTo(
              (x + nx) / 2 + r.range(-40, 40) * s,
              (y + ny) / 2 + r.range(-40, 40) * s,
              nx,
              ny,
            );
            // The end of this piece becomes the start for working out the next one, matching the
            // point where the path now stands.
            x = nx;
            y = ny;
          }
          ctx.stroke();
        }
      }
    });
  };

/**
 * The "New Backgrounds" story uses the first background of entry 1, and the place of each
 * background sets its ratio. Reordering either list changes those results.
 */
const CUSTOM_DESIGNS: CustomDesign[] = [
  {
    category: 'Gradients',
    tint: '#8b5cf6',
    icon: (ctx, n) => {
      ctx.fillStyle = linear(ctx, 0, 0, n, n, ['#f472b6', '#8b5cf6', '#38bdf8']);
      roundRect(ctx, n * 0.25, n * 0.25, n * 0.5, n * 0.5, n * 0.1);
      ctx.fill();
    },
    backgrounds: [
      gradientBg(['#f472b6', '#8b5cf6', '#3b82f6'], 'circles'),
      gradientBg(['#fde047', '#fb923c', '#e11d48'], 'waves'),
      gradientBg(['#34d399', '#06b6d4', '#3b82f6'], 'diagonal'),
      gradientBg(['#1e1b4b', '#6d28d9', '#db2777'], 'glow'),
    ],
  },
  {
    category: 'Festive Patterns',
    tint: '#b91c1c',
    // The ink is the same red as the tint, readable because iconPng lightens the tint for its
    // disc.
    icon: (ctx, n) => mandala(ctx, n / 2, n / 2, n * 0.34, '#b91c1c'),
    backgrounds: [
      patternBg(['#9f1239', '#4c0519'], '#fbbf24', 'mandala'),
      patternBg(['#dc2626', '#991b1b'], '#fef3c7', 'dots'),
      patternBg(['#14532d', '#052e16'], '#fde68a', 'paisley'),
      patternBg(['#1e3a8a', '#0b1437'], '#f7d27a', 'lattice'),
    ],
  },
  {
    category: 'Nature',
    tint: '#16a34a',
    icon: (ctx, n) => {
      ctx.fillStyle = '#16a34a';
      ctx.beginPath();
      // A turned ellipse stands for the leaf; the angle tilts its right end upwards.
      ctx.ellipse(n / 2, n / 2, n * 0.3, n * 0.14, -0.7, 0, Math.PI * 2);
      ctx.fill();
    },
    backgrounds: [natureBg('hills'), natureBg('flowers'), natureBg('leaves'), natureBg('sea')],
  },
  {
    category: 'Textures',
    tint: '#a16207',
    icon: (ctx, n) => {
      ctx.fillStyle = '#d6b48a';
      roundRect(ctx, n * 0.25, n * 0.25, n * 0.5, n * 0.5, n * 0.06);
      ctx.fill();
    },
    backgrounds: [
      textureBg('#fbf7ef', 'paper'),
      textureBg('#c8a27a', 'kraft'),
      textureBg('#f1ece4', 'linen'),
      textureBg('#f4f4f5', 'marble'),
    ],
  },
];

export async function buildCustomCategoryList(): Promise<CustomCategoryArt[]> {
  ensureFonts();
  // Positions 0 and 2 become square posts and 1 and 3 become 4:5, so each background is rendered
  // once. No layout is passed, which leaves it null.
  return Promise.all(
    CUSTOM_DESIGNS.map(async (c) => ({
      category: c.category,
      icon: await iconPng(c.icon, c.tint),
      backgrounds: await Promise.all(c.backgrounds.map((draw, i) => post(i % 2 === 0 ? '1:1' : '4:5', draw))),
    })),
  );
}

// ---------------------------------------------------------------- stories

/** A call-to-action pill near the bottom of a story. */
function cta(ctx: Ctx, w: number, h: number, label: string, fill: string, ink: string): void {
  layer(ctx, () => {
    shadow(ctx, 'rgba(0,0,0,0.35)', 24, 0, 8);
    ctx.fillStyle = fill;
    // Sizes are plain pixels, as stories have one fixed size of 1080 × 1920. The pill spans 280 to
    // 800 across and about 1651 to 1771 down; the radius of 60 makes its ends round.
    roundRect(ctx, w / 2 - 260, h * 0.86, 520, 120, 60);
    ctx.fill();
  });
  // Written after the layer so that the pill's shadow does not reach the letters, and centred at
  // half of the 120 height.
  text(ctx, label, w / 2, h * 0.86 + 60, { face: 'poppins700', px: 46, color: ink });
}

interface StoryDesign {
  name: string;
  storyType: StoryKind;
  /**
   * Has to repeat the name used in the festival, category or custom-category list, because nothing
   * here checks it.
   */
  target: string | null;
  draw: Draw;
}

const festivalStory = (festival: string, label: string, fill: string, ink: string): Draw => {
  // Runs when STORY_DESIGNS is built, while the drawing runs later. The name must match a
  // FESTIVALS entry exactly; the assertion only quiets the type checker and does not turn a
  // missing entry into an error here.
  const f = FESTIVALS.find((x) => x.festival === festival)!;
  return (ctx, w, h) => {
    // The layout fills the tall picture with the festival's first design, and the button goes on
    // top of it afterwards.
    FESTIVAL_LAYOUTS.A(ctx, f, w, h);
    cta(ctx, w, h, label, fill, ink);
  };
};

const STORY_DESIGNS: StoryDesign[] = [
  {
    name: 'Diwali Greetings',
    storyType: 'festival',
    target: 'Diwali',
    draw: festivalStory('Diwali', 'Create Diwali Post', '#fbbf24', '#3b0764'),
  },
  {
    name: 'Holi Colours',
    storyType: 'festival',
    target: 'Holi',
    draw: festivalStory('Holi', 'Create Holi Post', '#db2777', '#ffffff'),
  },
  {
    name: 'Good Morning',
    storyType: 'category',
    target: 'Good Morning',
    draw: (ctx, w, h) => {
      // Takes the second "Good Morning" design by position. It scales itself to the story's
      // height, and its closing fade gives the button a calm ground.
      CATEGORY_DESIGNS[0]!.designs[1](ctx, w, h);
      cta(ctx, w, h, 'Send Wishes', '#9a3412', '#ffffff');
    },
  },
  {
    name: 'Festive Offers',
    storyType: 'category',
    target: 'Offers',
    draw: (ctx, w, h) => {
      SCENES.megaSale(ctx, w, h);
      cta(ctx, w, h, 'Make Offer Post', '#111827', '#facc15');
    },
  },
  {
    name: 'New Backgrounds',
    storyType: 'custom',
    target: 'Festive Patterns',
    draw: (ctx, w, h) => {
      // Entry 1 is "Festive Patterns", the same category the target names. The two have to be
      // changed together.
      CUSTOM_DESIGNS[1]!.backgrounds[0]!(ctx, w, h);
      layer(ctx, () => {
        shadow(ctx, 'rgba(0,0,0,0.4)', 30, 0, 10);
        ctx.fillStyle = rgba('#4c0519', 0.85);
        // The dark panel covers 0.3 h to 0.6 h and carries the three lines at 0.36, 0.44 and 0.53
        // h, so the pattern behind does not disturb them.
        roundRect(ctx, 90, h * 0.3, w - 180, h * 0.3, 40);
        ctx.fill();
      });
      text(ctx, 'New', w / 2, h * 0.36, { face: 'playfair700i', px: 90, color: '#fde68a' });
      text(ctx, 'Backgrounds', w / 2, h * 0.44, {
        face: 'montserrat800',
        px: 100,
        color: '#ffffff',
        maxWidth: w - 240,
      });
      text(ctx, 'नए बैकग्राउंड', w / 2, h * 0.53, { face: 'hind700', px: 64, color: '#fde68a' });
      cta(ctx, w, h, 'Try Now', '#fbbf24', '#4c0519');
    },
  },
  {
    name: 'Go Premium',
    storyType: 'subscriptionPlan',
    target: null,
    draw: (ctx, w, h) => {
      ctx.fillStyle = radial(ctx, w / 2, h * 0.35, Math.hypot(w, h) * 0.6, ['#292524', '#1c1917', '#000000']);
      ctx.fillRect(0, 0, w, h);
      // The twinkles end at 0.8 h, above the button that starts at 0.86 h.
      sparkles(ctx, rng('premium'), 0, 0, w, h * 0.8, 30, 14, '#fde68a');
      // crown
      layer(ctx, () => {
        const cx = w / 2;
        const cy = h * 0.3;
        // No offset and a wide blur turn the shadow into a golden glow around the crown. It stays
        // on for the band and the jewels in the same layer.
        shadow(ctx, 'rgba(251,191,36,0.5)', 60, 0, 0);
        ctx.fillStyle = goldGradient(ctx, cx - 260, cy - 200, cx + 260, cy + 120);
        ctx.beginPath();
        // Runs from the lower left corner over three points, of which the middle is the highest,
        // and back to the lower right. The separate bar under it leaves a gap of 20.
        ctx.moveTo(cx - 260, cy + 120);
        ctx.lineTo(cx - 300, cy - 140);
        ctx.lineTo(cx - 130, cy - 10);
        ctx.lineTo(cx, cy - 220);
        ctx.lineTo(cx + 130, cy - 10);
        ctx.lineTo(cx + 300, cy - 140);
        ctx.lineTo(cx + 260, cy + 120);
        ctx.closePath();
        ctx.fill();
        ctx.fillRect(cx - 270, cy + 140, 540, 60);
        for (const [x, c] of [
          [-130, '#dc2626'],
          [0, '#2563eb'],
          [130, '#16a34a'],
        ] as const) {
          ctx.fillStyle = c;
          ctx.beginPath();
          ctx.arc(cx + x, cy + 60, 30, 0, Math.PI * 2);
          ctx.fill();
        }
      });
      text(ctx, 'Go Premium', w / 2, h * 0.5, {
        face: 'playfair900',
        px: 130,
        color: goldGradient(ctx, 0, h * 0.46, 0, h * 0.54),
      });
      const perks = ['All frames unlocked', 'Every festival post', 'No watermark'];
      perks.forEach((p, i) => {
        // Three rows at 1152, 1267 and 1382 on the 1920 canvas. A sixth row would pass the top of
        // the button.
        const y = h * (0.6 + i * 0.06);
        // A new gradient for each star, since a gradient is fixed to canvas positions and one made
        // for the first row would not fit the others.
        ctx.fillStyle = goldGradient(ctx, w * 0.2 - 30, y - 30, w * 0.2 + 30, y + 30);
        star(ctx, w * 0.2, y, 30, 13, 5);
        ctx.fill();
        text(ctx, p, w * 0.27, y, { face: 'poppins600', px: 50, color: '#ffffff', align: 'left' });
      });
      cta(ctx, w, h, 'Upgrade Now', '#fbbf24', '#1c1917');
    },
  },
];

export async function buildStoryList(): Promise<StoryArt[]> {
  ensureFonts();
  // One size for all stories; the drawings above with plain pixel values depend on it.
  const [w, h] = POST_SIZES['9:16'];
  return Promise.all(
    STORY_DESIGNS.map(async (s) => ({
      name: s.name,
      storyType: s.storyType,
      target: s.target,
      image: await jpeg(canvas(w, h, s.draw)),
    })),
  );
}

// ---------------------------------------------------------------- business logos

interface LogoDesign {
  business: string;
  /**
   * n is the side of the square canvas. Nothing is painted behind the badge, so the corners stay
   * transparent.
   */
  draw: (ctx: Ctx, n: number) => void;
}

/** A round badge with an emblem above the initials and a curved business line below. */
function badge(
  ctx: Ctx,
  n: number,
  ring: string,
  fill: readonly [string, string],
  initials: string,
  emblem: (cx: number, cy: number, s: number) => void,
  line: string,
): void {
  const c = n / 2;
  layer(ctx, () => {
    shadow(ctx, 'rgba(0,0,0,0.3)', 18, 0, 6);
    ctx.fillStyle = ring;
    ctx.beginPath();
    // Three circles inside each other at 0.47, 0.41 and 0.38 of n: at 512 they are about 241, 210
    // and 195. The ring is seen as the roughly 31 pixels between the first two. Its shadow needs
    // the rest up to the edge.
    ctx.arc(c, c, n * 0.47, 0, Math.PI * 2);
    ctx.fill();
  });
  // Centred a little above the middle, so the lighter tone lies behind the emblem and the darker
  // one towards the lower rim.
  ctx.fillStyle = radial(ctx, c, c * 0.8, n * 0.45, fill);
  ctx.beginPath();
  ctx.arc(c, c, n * 0.41, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = rgba('#ffffff', 0.8);
  ctx.lineWidth = 4;
  ctx.setLineDash([10, 8]);
  ctx.beginPath();
  ctx.arc(c, c, n * 0.38, 0, Math.PI * 2);
  ctx.stroke();
  // Dashes are switched off before the emblem is drawn; otherwise the ones made of strokes, such
  // as the hanger and the steam, would come out broken.
  ctx.setLineDash([]);
  // The emblem gets its own centre at 0.33 n and a size of 0.22 n, about 169 and 113 at 512, and
  // draws relative to them. It works on this same context; text sets its own fill and font
  // afterwards.
  emblem(c, n * 0.33, n * 0.22);
  text(ctx, initials, c, n * 0.58, {
    face: 'playfair900',
    px: n * 0.2,
    color: '#ffffff',
    shadow: { color: 'rgba(0,0,0,0.3)', blur: 6, dy: 2 },
  });
  // At 512 the line is about 28 px high. The 3 pixels between letters do not scale with n, and no
  // maximum width is set, so keep the wording short enough for the disc.
  text(ctx, line, c, n * 0.73, { face: 'montserrat800', px: n * 0.055, color: '#ffffff', spacing: 3 });
}

const LOGO_DESIGNS: LogoDesign[] = [
  {
    business: 'Shree Ganesh Sweets',
    draw: (ctx, n) =>
      badge(
        ctx,
        n,
        '#f59e0b',
        ['#ef4444', '#991b1b'],
        'SGS',
        (cx, cy, s) => lotus(ctx, cx, cy + s * 0.4, s * 1.1, '#fde68a'),
        'SWEETS & NAMKEEN',
      ),
  },
  {
    business: 'Sharma Kirana Store',
    draw: (ctx, n) =>
      badge(
        ctx,
        n,
        '#16a34a',
        ['#22c55e', '#14532d'],
        'SK',
        (cx, cy, s) => {
          ctx.strokeStyle = '#fde68a';
          ctx.lineWidth = s * 0.1;
          ctx.beginPath();
          // From 180° clockwise to 0° is the upper half circle, the handle. The basket underneath
          // narrows from 1.2 s at the rim to 0.9 s at its base.
          ctx.arc(cx, cy, s * 0.4, Math.PI, 0);
          ctx.stroke();
          ctx.fillStyle = '#fde68a';
          ctx.beginPath();
          ctx.moveTo(cx - s * 0.6, cy);
          ctx.lineTo(cx + s * 0.6, cy);
          ctx.lineTo(cx + s * 0.45, cy + s * 0.5);
          ctx.lineTo(cx - s * 0.45, cy + s * 0.5);
          ctx.fill();
        },
        'KIRANA STORE',
      ),
  },
  {
    business: 'Style Point Boutique',
    draw: (ctx, n) =>
      badge(
        ctx,
        n,
        '#db2777',
        ['#a855f7', '#581c87'],
        'SP',
        (cx, cy, s) => {
          ctx.strokeStyle = '#fbcfe8';
          ctx.lineWidth = s * 0.08;
          ctx.lineJoin = 'round';
          ctx.beginPath();
          // The hook and the shoulders are one continuous line: the arc runs past a full half
          // turn, drops to the neck, goes round the triangle and ends at the neck again.
          ctx.arc(cx, cy - s * 0.3, s * 0.14, Math.PI, Math.PI * 2.4);
          ctx.lineTo(cx, cy);
          ctx.lineTo(cx + s * 0.6, cy + s * 0.4);
          ctx.lineTo(cx - s * 0.6, cy + s * 0.4);
          ctx.lineTo(cx, cy);
          ctx.stroke();
        },
        'BOUTIQUE',
      ),
  },
  {
    business: 'Annapurna Restaurant',
    draw: (ctx, n) =>
      badge(
        ctx,
        n,
        '#ea580c',
        ['#f97316', '#7c2d12'],
        'AR',
        (cx, cy, s) => {
          ctx.fillStyle = '#fef3c7';
          ctx.beginPath();
          // The lower half circle; fill closes it with a straight top. The bar across is wider
          // than the bowl and forms its rim.
          ctx.arc(cx, cy, s * 0.5, 0, Math.PI);
          ctx.fill();
          ctx.fillRect(cx - s * 0.62, cy - s * 0.04, s * 1.24, s * 0.08);
          ctx.strokeStyle = '#fef3c7';
          ctx.lineWidth = s * 0.06;
          ctx.lineCap = 'round';
          for (const dx of [-0.2, 0, 0.2]) {
            ctx.beginPath();
            ctx.moveTo(cx + dx * s, cy - s * 0.14);
            ctx.quadraticCurveTo(cx + (dx - 0.1) * s, cy - s * 0.32, cx + dx * s, cy - s * 0.5);
            ctx.stroke();
          }
        },
        'PURE VEG',
      ),
  },
  {
    business: 'Lakshmi Jewellers',
    draw: (ctx, n) =>
      badge(
        ctx,
        n,
        '#c8902c',
        ['#1e3a8a', '#0b1437'],
        'LJ',
        (cx, cy, s) => {
          ctx.fillStyle = goldGradient(ctx, cx - s, cy - s, cx + s, cy + s);
          // Five corners make the cut stone: a flat top, two shoulders and a point 0.5 s below the
          // centre. The twinkle at the upper right goes on last.
          ctx.beginPath();
          ctx.moveTo(cx - s * 0.5, cy - s * 0.15);
          ctx.lineTo(cx - s * 0.25, cy - s * 0.45);
          ctx.lineTo(cx + s * 0.25, cy - s * 0.45);
          ctx.lineTo(cx + s * 0.5, cy - s * 0.15);
          ctx.lineTo(cx, cy + s * 0.5);
          ctx.closePath();
          ctx.fill();
          sparkle(ctx, cx + s * 0.5, cy - s * 0.45, s * 0.18);
        },
        'GOLD & DIAMONDS',
      ),
  },
  {
    business: 'City Mobile Care',
    draw: (ctx, n) =>
      badge(
        ctx,
        n,
        '#0ea5e9',
        ['#0891b2', '#164e63'],
        'CMC',
        (cx, cy, s) => {
          ctx.fillStyle = '#e0f2fe';
          roundRect(ctx, cx - s * 0.28, cy - s * 0.5, s * 0.56, s * 1.0, s * 0.1);
          ctx.fill();
          ctx.fillStyle = '#0e7490';
          // The screen is inset by 0.06 s at the sides and 0.1 s at the top, with more left at the
          // bottom, so the paler case shows around it.
          roundRect(ctx, cx - s * 0.22, cy - s * 0.4, s * 0.44, s * 0.72, s * 0.04);
          ctx.fill();
        },
        'MOBILE REPAIR',
      ),
  },
];

export async function buildLogoList(): Promise<LogoArt[]> {
  ensureFonts();
  return Promise.all(
    LOGO_DESIGNS.map(async (l) => ({
      business: l.business,
      png: await png(canvas(512, 512, (ctx, n) => l.draw(ctx, n))),
    })),
  );
}

/**
 * These lists are taken from the designs themselves, so a new entry appears here without another
 * edit, and the order equals that of the matching build function.
 */
export const FESTIVAL_NAMES = FESTIVALS.map((f) => f.festival);
export const CATEGORY_NAMES = CATEGORY_DESIGNS.map((c) => c.category);
export const CUSTOM_CATEGORY_NAMES = CUSTOM_DESIGNS.map((c) => c.category);
export const LOGO_BUSINESSES = LOGO_DESIGNS.map((l) => l.business);
