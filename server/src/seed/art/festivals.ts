// Festival greeting posts: each festival of the calendar with its colours, its motifs and its greeting in
// English and Hindi, laid out three ways. Every layout keeps the bottom fifth calm for a frame's band.
import {
  ashokaChakra,
  bowAndArrow,
  bunting,
  christmasTree,
  cloud,
  confetti,
  crescent,
  dandiya,
  dhak,
  firework,
  garbaPot,
  giftBox,
  gurudwara,
  INDIA_GREEN,
  kite,
  kiteString,
  lotus,
  modakPlate,
  mosque,
  rakhi,
  SAFFRON,
  snowflake,
  tricolourFlag,
  splash,
  sun,
} from './motifs.js';
import {
  bokeh,
  diya,
  goldGradient,
  lantern,
  layer,
  linear,
  mandala,
  marigold,
  ornateBorder,
  paragraph,
  radial,
  rangoli,
  rgba,
  shade,
  shadow,
  sparkles,
  text,
  toran,
  wrapLines,
  type Ctx,
  type Gradient,
} from './paint.js';
import { rng, type Rng } from './rng.js';

/**
 * The words, colours and painters of one festival, independent of layout and picture size. A
 * layout calls backdrop first and hero later with the same random generator, so one more or one
 * fewer draw in a backdrop also changes the hero that follows it.
 */
export interface FestivalDesign {
  festival: string;
  hindiName: string;
  /** Date of the coming celebration, "YYYY-MM-DD". */
  date: string;
  /**
   * Layouts A and B draw the two parts separately; layout C joins them with a space, as in "Eid
   * Mubarak", so they must read well both ways.
   */
  greeting: { small: string; big: string };
  hindiGreeting: string;
  /**
   * Drawn by layout C only.
   */
  wish: string;
  /** Three ground colours from the top (or centre) outwards. */
  sky: readonly [string, string, string];
  /** Colour of the big greeting: "gold" or a colour. */
  ink: 'gold' | string;
  /** Colour of the small texts. */
  soft: string;
  /** Outline of the big greeting. */
  outline: string;
  /** Colour the bottom fades into, calm under a frame's band. */
  calm: string;
  /** Whether the ground is drawn as a radial glow (else top-to-bottom). */
  glow?: boolean;
  /**
   * May paint over the full height: the layouts cover the bottom with calmBottom at the end.
   */
  backdrop: (ctx: Ctx, w: number, h: number, rnd: Rng) => void;
  /** The main motif, centred at (cx, cy) in a box s across. */
  hero: (ctx: Ctx, cx: number, cy: number, s: number, rnd: Rng) => void;
  /** An ornament along the top edge. */
  top?: (ctx: Ctx, w: number, h: number) => void;
}

const HOLI = ['#ec4899', '#f59e0b', '#22c55e', '#3b82f6', '#a855f7', '#ef4444', '#facc15'];
const TRICOLOUR = [SAFFRON, '#ffffff', INDIA_GREEN];
/**
 * The scale factor for sizes designed on a picture 1080 wide. 1080 by 1080 and 1080 by 1350 both
 * give 1, so a taller picture does not enlarge the texts. On a wide picture the height decides:
 * 1200 by 628 gives min(1200, 690.8) / 1080, about 0.64.
 */
const u = (w: number, h: number) => Math.min(w, h * 1.1) / 1080;

/**
 * Starts and ends 10 pixels beyond the picture, so that its ends do not show at the sides.
 */
const toranTop = (ctx: Ctx, w: number, h: number) =>
  toran(ctx, -10, w + 10, 22 * u(w, h), 130 * u(w, h), 24 * u(w, h));
/**
 * Returns a painter for the top field that spreads one lantern per colour from 8% to 92% of the
 * width. Five colours land at 8, 29, 50, 71 and 92%. The lower limit of 1 on the divisor matters
 * for a single colour: 0 / 0 would give NaN, while now the lantern sits at 8%.
 */
const lanternTop = (colors: readonly string[]) => (ctx: Ctx, w: number, h: number) => {
  const s = u(w, h);
  colors.forEach((c, i) => {
    const x = w * (0.08 + (0.84 * i) / Math.max(1, colors.length - 1));
    // Alternates short and long drops, 80 and 150 units, starting with a short one.
    const len = (i % 2 ? 150 : 80) * s;
    lantern(ctx, x, len, 78 * s, c, len);
  });
};

/**
 * The festival field is the key that festivalByName searches and also part of each layout's random
 * seed, so names must be unique, and renaming a festival changes its random details. Within the
 * painters, positions are fractions of w, h or the motif box s, and most small sizes are
 * multiplied by the scale from u.
 */
export const FESTIVALS: readonly FestivalDesign[] = [
  {
    festival: 'Makar Sankranti',
    hindiName: 'मकर संक्रांति',
    date: '2026-01-14',
    greeting: { small: 'Happy', big: 'Makar Sankranti' },
    hindiGreeting: 'मकर संक्रांति की शुभकामनाएँ',
    wish: 'May your life soar high like the kites in the sky',
    sky: ['#7dd3fc', '#bae6fd', '#fef3c7'],
    ink: '#9a3412',
    soft: '#7c2d12',
    outline: '#ffffff',
    calm: '#fde68a',
    backdrop: (ctx, w, h, rnd) => {
      const s = u(w, h);
      sun(ctx, w * 0.84, h * 0.14, 70 * s);
      for (let i = 0; i < 4; i++)
        cloud(ctx, rnd.range(0.05, 0.95) * w, rnd.range(0.08, 0.5) * h, rnd.range(160, 260) * s);
    },
    hero: (ctx, cx, cy, s, rnd) => {
      // Per kite: offset from the centre as fractions of s, two colours, and a last number that is
      // handed on to kite.
      const kites: [number, number, string, string, number][] = [
        [-0.22, -0.18, '#ef4444', '#fde047', -0.2],
        [0.2, -0.28, '#7c3aed', '#f472b6', 0.25],
        [0.05, 0.12, '#16a34a', '#f59e0b', 0.05],
        [-0.32, 0.22, '#0ea5e9', '#ffffff', -0.35],
      ];
      // Each string starts 0.2 s below its kite's centre and ends at the same point low on the
      // right, as if one hand held them all. With s = 600 that point is 270 pixels right of the
      // centre and 420 below it. The string is drawn before its own kite, so the kite lies over
      // it.
      for (const [dx, dy, c, a, t] of kites) {
        kiteString(
          ctx,
          cx + dx * s,
          cy + dy * s + s * 0.2,
          cx + s * 0.45,
          cy + s * 0.7,
          Math.max(1, s * 0.004),
        );
        kite(ctx, cx + dx * s, cy + dy * s, s * rnd.range(0.3, 0.38), c, a, t);
      }
    },
  },
  {
    festival: 'Republic Day',
    hindiName: 'गणतंत्र दिवस',
    date: '2026-01-26',
    greeting: { small: 'Happy', big: 'Republic Day' },
    hindiGreeting: 'गणतंत्र दिवस की शुभकामनाएँ',
    wish: 'Saluting the spirit of our Constitution',
    sky: ['#ffffff', '#fff7ed', '#f0fdf4'],
    ink: '#1e3a8a',
    soft: '#9a3412',
    outline: '#ffffff',
    calm: '#ecfdf5',
    backdrop: (ctx, w, h) => {
      const s = u(w, h);
      layer(ctx, () => {
        ctx.fillStyle = linear(ctx, 0, 0, w, 0, [rgba(SAFFRON, 0.9), rgba(SAFFRON, 0.6)]);
        ctx.beginPath();
        ctx.moveTo(0, 0);
        ctx.lineTo(w, 0);
        ctx.lineTo(w, 70 * s);
        // The saffron band is 70 units deep at the right edge and 150 at the left. The path is
        // left open there, because fill closes it with a straight line back to the top left
        // corner.
        ctx.bezierCurveTo(w * 0.6, 200 * s, w * 0.3, 20 * s, 0, 150 * s);
        ctx.fill();
        ctx.fillStyle = linear(ctx, 0, 0, w, 0, [rgba(INDIA_GREEN, 0.6), rgba(INDIA_GREEN, 0.85)]);
        ctx.beginPath();
        ctx.moveTo(0, h * 0.78);
        // The upper edge of the green ground waves from 78% of the height on the left to 72% on
        // the right; the two lines after it take the shape down to the bottom corners.
        ctx.bezierCurveTo(w * 0.3, h * 0.7, w * 0.6, h * 0.86, w, h * 0.72);
        ctx.lineTo(w, h);
        ctx.lineTo(0, h);
        ctx.fill();
      });
      layer(ctx, () => {
        // At 8% opacity the wheel is a watermark that leaves the greeting readable.
        ctx.globalAlpha = 0.08;
        ashokaChakra(ctx, w / 2, h * 0.45, Math.min(w, h) * 0.42);
      });
    },
    hero: (ctx, cx, cy, s) => {
      tricolourFlag(ctx, cx - s * 0.25, cy + s * 0.5, s * 0.55);
      ashokaChakra(ctx, cx + s * 0.3, cy, s * 0.18);
    },
  },
  {
    festival: 'Holi',
    hindiName: 'होली',
    date: '2026-03-04',
    greeting: { small: 'Happy', big: 'Holi' },
    hindiGreeting: 'होली की हार्दिक शुभकामनाएँ',
    wish: 'Colours of joy, love and togetherness',
    sky: ['#ffffff', '#fff7fb', '#fdf2f8'],
    ink: '#be185d',
    soft: '#7e22ce',
    outline: '#ffffff',
    calm: '#fdf2f8',
    backdrop: (ctx, w, h, rnd) => {
      const s = u(w, h);
      // Each splash is centred within 60 units of the left or the right edge and no lower than 75%
      // of the height, which leaves the middle to the greeting and the motif.
      for (let i = 0; i < 7; i++)
        splash(
          ctx,
          rnd.pick([0, w]) + rnd.range(-60, 60) * s,
          rnd.range(0, h * 0.75),
          rnd.range(120, 210) * s,
          rnd.pick(HOLI),
          rnd,
        );
    },
    hero: (ctx, cx, cy, s, rnd) => {
      splash(ctx, cx, cy, s * 0.3, '#f59e0b', rnd);
      splash(ctx, cx - s * 0.22, cy + s * 0.1, s * 0.18, '#22c55e', rnd);
      splash(ctx, cx + s * 0.24, cy - s * 0.08, s * 0.18, '#3b82f6', rnd);
      // Drawn last so that the bowls stand in front of the three splashes.
      gulalBowls(ctx, cx, cy + s * 0.32, s * 0.8);
    },
  },
  {
    festival: 'Eid',
    hindiName: 'ईद',
    date: '2026-03-20',
    greeting: { small: 'Eid', big: 'Mubarak' },
    hindiGreeting: 'ईद मुबारक',
    wish: 'May Allah bless you with peace and happiness',
    sky: ['#115e59', '#134e4a', '#042f2e'],
    glow: true,
    ink: 'gold',
    soft: '#fde68a',
    outline: '#042f2e',
    calm: '#042f2e',
    backdrop: (ctx, w, h, rnd) => {
      const s = u(w, h);
      sparkles(ctx, rnd, 0, 0, w, h * 0.6, 30, 12 * s, '#fef3c7');
      layer(ctx, () => {
        ctx.globalAlpha = 0.12;
        mandala(ctx, w / 2, h * 0.4, Math.min(w, h) * 0.45, '#fde68a');
      });
      // Drawn after the faint mandala, so the silhouette stands in front of it.
      mosque(ctx, w / 2, h * 0.8, w * 0.72, rgba('#022c22', 0.6));
    },
    hero: (ctx, cx, cy, s) => {
      crescent(ctx, cx - s * 0.06, cy, s * 0.3);
      lantern(ctx, cx + s * 0.36, cy - s * 0.12, s * 0.16, '#b45309', s * 0.36);
    },
    top: lanternTop(['#b45309', '#0d9488', '#b45309', '#0d9488', '#b45309']),
  },
  {
    festival: 'Raksha Bandhan',
    hindiName: 'रक्षा बंधन',
    date: '2026-08-28',
    greeting: { small: 'Happy', big: 'Raksha Bandhan' },
    hindiGreeting: 'रक्षा बंधन की शुभकामनाएँ',
    wish: 'A thread of love, a promise of protection',
    sky: ['#fdf2f8', '#fbcfe8', '#f9a8d4'],
    glow: true,
    ink: '#9d174d',
    soft: '#be185d',
    outline: '#ffffff',
    calm: '#f9a8d4',
    backdrop: (ctx, w, h, rnd) => {
      const s = u(w, h);
      bokeh(ctx, rnd, 0, 0, w, h * 0.8, 26, ['#ffffff', '#f472b6', '#fde68a'], 60 * s);
      // Blossoms go either into the top 12% or between 60 and 75% of the height, so the band
      // between stays free for texts. Both candidate heights are drawn from the generator before
      // pick chooses one; computing only the chosen one would shift the random values that follow.
      for (let i = 0; i < 8; i++)
        marigold(
          ctx,
          rnd.range(0, w),
          rnd.pick([rnd.range(0, h * 0.12), rnd.range(h * 0.6, h * 0.75)]),
          rnd.range(14, 24) * s,
          rnd.pick(['#f472b6', '#fb7185', '#f59e0b']),
        );
    },
    hero: (ctx, cx, cy, s) => rakhi(ctx, cx, cy, s * 0.8),
  },
  {
    festival: 'Independence Day',
    hindiName: 'स्वतंत्रता दिवस',
    date: '2026-08-15',
    greeting: { small: 'Happy', big: 'Independence Day' },
    hindiGreeting: 'स्वतंत्रता दिवस की शुभकामनाएँ',
    wish: 'Freedom in our minds, faith in our words, pride in our hearts',
    sky: ['#fff7ed', '#ffffff', '#ecfdf5'],
    ink: '#1e3a8a',
    soft: '#166534',
    outline: '#ffffff',
    calm: '#ecfdf5',
    backdrop: (ctx, w, h, rnd) => {
      const s = u(w, h);
      layer(ctx, () => {
        // Each pass draws one ribbon, starting at 10% and at 62% of the height. The return curve
        // repeats the first one with 0.06 added to each height, so the ribbon is 6% of the height
        // thick all along: on a picture 1000 high, the saffron one runs from 100 to 160 at both
        // edges.
        for (const [c, y0] of [
          [SAFFRON, 0.1],
          [INDIA_GREEN, 0.62],
        ] as const) {
          ctx.fillStyle = rgba(c, 0.35);
          ctx.beginPath();
          ctx.moveTo(0, h * y0);
          ctx.bezierCurveTo(w * 0.3, h * (y0 - 0.08), w * 0.7, h * (y0 + 0.1), w, h * y0);
          ctx.lineTo(w, h * (y0 + 0.06));
          ctx.bezierCurveTo(w * 0.7, h * (y0 + 0.16), w * 0.3, h * (y0 - 0.02), 0, h * (y0 + 0.06));
          ctx.fill();
        }
      });
      // The colours are saffron, green and a dark blue. White is left out of the three flag
      // colours, as it would hardly show on this pale sky.
      confetti(
        ctx,
        rnd,
        0,
        0,
        w,
        h * 0.75,
        40,
        14 * s,
        TRICOLOUR.slice(0, 1).concat([INDIA_GREEN, '#1e3a8a']),
      );
    },
    hero: (ctx, cx, cy, s) => {
      tricolourFlag(ctx, cx - s * 0.3, cy + s * 0.5, s * 0.62);
    },
    // Runs 20 pixels past both sides, so that the line does not end inside the picture.
    top: (ctx, w, h) => bunting(ctx, -20, w + 20, 10 * u(w, h), 54 * u(w, h), TRICOLOUR),
  },
  {
    festival: 'Ganesh Chaturthi',
    hindiName: 'गणेश चतुर्थी',
    date: '2026-09-14',
    greeting: { small: 'Happy', big: 'Ganesh Chaturthi' },
    hindiGreeting: 'गणपति बप्पा मोरया',
    wish: 'May Lord Ganesha remove every obstacle from your path',
    sky: ['#fb923c', '#ea580c', '#7c2d12'],
    glow: true,
    ink: 'gold',
    soft: '#fff7ed',
    outline: '#7c2d12',
    calm: '#7c2d12',
    backdrop: (ctx, w, h) => {
      layer(ctx, () => {
        ctx.globalAlpha = 0.22;
        mandala(ctx, w / 2, h * 0.45, Math.min(w, h) * 0.48, '#fde68a');
      });
    },
    hero: (ctx, cx, cy, s) => {
      // A glow behind the motif that has faded to nothing at 0.55 s. The square filled below
      // reaches s to each side, so its edges fall where the glow is fully transparent: with s =
      // 400 the glow ends at 220 pixels and the square at 400.
      ctx.fillStyle = radial(ctx, cx, cy, s * 0.55, [rgba('#fff7d6', 0.7), rgba('#fff7d6', 0)]);
      ctx.fillRect(cx - s, cy - s, s * 2, s * 2);
      text(ctx, 'ॐ', cx, cy - s * 0.28, {
        face: 'rozha',
        px: s * 0.34,
        color: goldGradient(ctx, cx, cy - s * 0.4, cx, cy),
        stroke: { color: '#7c2d12', width: s * 0.012 },
      });
      modakPlate(ctx, cx, cy + s * 0.34, s * 0.8);
    },
    top: toranTop,
  },
  {
    festival: 'Navratri',
    hindiName: 'नवरात्रि',
    date: '2026-10-11',
    greeting: { small: 'Happy', big: 'Navratri' },
    hindiGreeting: 'नवरात्रि की हार्दिक शुभकामनाएँ',
    wish: 'Nine nights of devotion, dance and joy',
    sky: ['#c026d3', '#86198f', '#3b0764'],
    glow: true,
    ink: 'gold',
    soft: '#fdf4ff',
    outline: '#4a044e',
    calm: '#3b0764',
    backdrop: (ctx, w, h, rnd) => {
      const s = u(w, h);
      // mirror-work dots in rings, as on a chaniya choli
      layer(ctx, () => {
        // Eight rings, 70 units apart, with ten more dots on each: 10 dots at radius 70, 80 dots
        // at radius 560. As radius and count grow together, neighbouring dots are about 44 units
        // apart on every ring. The count is even each time, so the two alternating colours also
        // alternate where the ring closes.
        for (let ring = 1; ring < 9; ring++) {
          const r = ring * 70 * s;
          const n = ring * 10;
          for (let i = 0; i < n; i++) {
            const a = (i / n) * Math.PI * 2;
            ctx.fillStyle = rgba(i % 2 ? '#fde68a' : '#f0abfc', 0.25);
            ctx.beginPath();
            ctx.arc(w / 2 + Math.cos(a) * r, h * 0.42 + Math.sin(a) * r, 5 * s, 0, Math.PI * 2);
            ctx.fill();
          }
        }
      });
      sparkles(ctx, rnd, 0, 0, w, h * 0.7, 14, 14 * s);
    },
    hero: (ctx, cx, cy, s) => {
      garbaPot(ctx, cx, cy + s * 0.42, s * 0.7);
      dandiya(ctx, cx - s * 0.38, cy - s * 0.05, s * 0.5);
      dandiya(ctx, cx + s * 0.38, cy - s * 0.05, s * 0.5);
    },
    top: (ctx, w, h) =>
      bunting(ctx, -20, w + 20, 8 * u(w, h), 50 * u(w, h), [
        '#f59e0b',
        '#22c55e',
        '#ec4899',
        '#3b82f6',
        '#ef4444',
      ]),
  },
  {
    festival: 'Durga Puja',
    hindiName: 'दुर्गा पूजा',
    date: '2026-10-17',
    greeting: { small: 'Shubho', big: 'Durga Puja' },
    hindiGreeting: 'दुर्गा पूजा की शुभकामनाएँ',
    wish: 'May Maa Durga bless you with strength and wisdom',
    sky: ['#fff7ed', '#fee2e2', '#fecaca'],
    glow: true,
    ink: '#b91c1c',
    soft: '#7f1d1d',
    outline: '#ffffff',
    calm: '#fecaca',
    backdrop: (ctx, w, h) => {
      const s = u(w, h);
      // a red-bordered alpona at the edges
      layer(ctx, () => {
        ctx.fillStyle = '#b91c1c';
        ctx.fillRect(0, 0, 36 * s, h);
        ctx.fillRect(w - 36 * s, 0, 36 * s, h);
        ctx.fillStyle = '#fde68a';
        // The dots sit at 18 units from the side, the middle of the 36-unit border, and repeat
        // every 60 units downwards.
        for (let y = 20 * s; y < h; y += 60 * s) {
          for (const x of [18 * s, w - 18 * s]) {
            ctx.beginPath();
            ctx.arc(x, y, 8 * s, 0, Math.PI * 2);
            ctx.fill();
          }
        }
        // Set only after the borders and dots are painted, so they stay opaque and the mandala
        // alone is faint.
        ctx.globalAlpha = 0.22;
        mandala(ctx, w / 2, h * 0.45, Math.min(w, h) * 0.46, '#b91c1c');
      });
    },
    hero: (ctx, cx, cy, s) => {
      // The lotus goes first, so the drum drawn next rests over it.
      lotus(ctx, cx, cy + s * 0.36, s * 0.7, '#f43f5e');
      dhak(ctx, cx, cy - s * 0.12, s * 0.6);
    },
  },
  {
    festival: 'Dussehra',
    hindiName: 'दशहरा',
    date: '2026-10-20',
    greeting: { small: 'Happy', big: 'Dussehra' },
    hindiGreeting: 'विजयादशमी की शुभकामनाएँ',
    wish: 'May good always win over evil',
    sky: ['#fde68a', '#f59e0b', '#b45309'],
    glow: true,
    ink: '#7c2d12',
    soft: '#451a03',
    outline: '#fef3c7',
    calm: '#92400e',
    backdrop: (ctx, w, h) => {
      layer(ctx, () => {
        // The origin moves to the middle of the glow, so that each ray can be drawn from (0, 0)
        // and the rotation turns about that point.
        ctx.translate(w / 2, h * 0.45);
        for (let i = 0; i < 36; i++) {
          // Rotations add up: 36 steps of 10 degrees make one full turn. Even steps are painted
          // with zero opacity, which leaves 18 visible rays with gaps between them.
          ctx.rotate((Math.PI * 2) / 36);
          ctx.fillStyle = rgba('#fff7d6', i % 2 ? 0.18 : 0);
          ctx.beginPath();
          ctx.moveTo(0, 0);
          // The longer side is enough to pass the farthest corner: on a 1080 square, that corner
          // is about 803 pixels from this centre.
          ctx.lineTo(Math.max(w, h), -40);
          ctx.lineTo(Math.max(w, h), 40);
          ctx.fill();
        }
      });
    },
    hero: (ctx, cx, cy, s) => {
      // The sun is painted before the bow, which therefore shows in front of it.
      sun(ctx, cx, cy, s * 0.2, '#f97316');
      bowAndArrow(ctx, cx, cy + s * 0.05, s * 0.85);
    },
    top: toranTop,
  },
  {
    festival: 'Diwali',
    hindiName: 'दीपावली',
    date: '2026-11-08',
    greeting: { small: 'Happy', big: 'Diwali' },
    hindiGreeting: 'शुभ दीपावली',
    wish: 'May the festival of lights fill your home with joy and prosperity',
    sky: ['#5b21b6', '#3b0764', '#12051f'],
    glow: true,
    ink: 'gold',
    soft: '#fde68a',
    outline: '#3b0764',
    calm: '#12051f',
    backdrop: (ctx, w, h, rnd) => {
      const s = u(w, h);
      bokeh(ctx, rnd, 0, 0, w, h * 0.8, 40, ['#fbbf24', '#f97316', '#fde68a'], 70 * s);
      layer(ctx, () => {
        ctx.globalAlpha = 0.16;
        mandala(ctx, w / 2, h * 0.45, Math.min(w, h) * 0.46, '#fbbf24');
      });
      sparkles(ctx, rnd, 0, 0, w, h * 0.7, 16, 16 * s);
    },
    hero: (ctx, cx, cy, s) => {
      // Laid down first, as the floor pattern on which the lamps stand; the larger middle lamp
      // comes last, over the two at the sides.
      rangoli(ctx, cx, cy + s * 0.18, s * 0.34, [
        '#db2777',
        '#f59e0b',
        '#16a34a',
        '#7c3aed',
        '#fde047',
        '#ffffff',
      ]);
      diya(ctx, cx - s * 0.34, cy + s * 0.3, s * 0.34);
      diya(ctx, cx + s * 0.34, cy + s * 0.3, s * 0.34);
      diya(ctx, cx, cy - s * 0.02, s * 0.42);
    },
    top: lanternTop(['#dc2626', '#f59e0b', '#db2777', '#f59e0b', '#dc2626']),
  },
  {
    festival: 'Guru Nanak Jayanti',
    hindiName: 'गुरु नानक जयंती',
    date: '2026-11-24',
    greeting: { small: 'Happy', big: 'Gurpurab' },
    hindiGreeting: 'गुरु नानक जयंती की शुभकामनाएँ',
    wish: 'May the teachings of Guru Nanak Dev Ji light your way',
    sky: ['#1e3a8a', '#172554', '#0b1437'],
    glow: true,
    ink: 'gold',
    soft: '#fed7aa',
    outline: '#0b1437',
    calm: '#0b1437',
    backdrop: (ctx, w, h, rnd) => {
      const s = u(w, h);
      layer(ctx, () => {
        ctx.translate(w / 2, h * 0.5);
        // The same rotating scheme as for Dussehra, with 28 steps of about 12.9 degrees and 14
        // visible rays. At 8% opacity they are much fainter, to suit the dark sky.
        for (let i = 0; i < 28; i++) {
          ctx.rotate((Math.PI * 2) / 28);
          ctx.fillStyle = rgba('#fdba74', i % 2 ? 0.08 : 0);
          ctx.beginPath();
          ctx.moveTo(0, 0);
          ctx.lineTo(Math.max(w, h), -50);
          ctx.lineTo(Math.max(w, h), 50);
          ctx.fill();
        }
      });
      sparkles(ctx, rnd, 0, 0, w, h * 0.6, 20, 10 * s, '#fed7aa');
    },
    hero: (ctx, cx, cy, s) => {
      gurudwara(ctx, cx, cy + s * 0.3, s * 0.95);
      for (const dx of [-0.42, 0.42]) diya(ctx, cx + dx * s, cy + s * 0.42, s * 0.18);
    },
  },
  {
    festival: 'Christmas',
    hindiName: 'क्रिसमस',
    date: '2026-12-25',
    greeting: { small: 'Merry', big: 'Christmas' },
    hindiGreeting: 'क्रिसमस की शुभकामनाएँ',
    wish: 'Wishing you peace, love and joy this season',
    sky: ['#b91c1c', '#991b1b', '#450a0a'],
    glow: true,
    ink: '#ffffff',
    soft: '#fde68a',
    outline: '#450a0a',
    calm: '#450a0a',
    backdrop: (ctx, w, h, rnd) => {
      const s = u(w, h);
      // The flakes stop at 78% of the height, near where the calm bottom begins. Each takes its
      // position, size and opacity from the generator in that order, so reordering the arguments
      // gives another snowfall.
      for (let i = 0; i < 26; i++)
        snowflake(
          ctx,
          rnd.range(0, w),
          rnd.range(0, h * 0.78),
          rnd.range(8, 24) * s,
          rgba('#ffffff', rnd.range(0.3, 0.8)),
        );
    },
    hero: (ctx, cx, cy, s, rnd) => {
      // The tree comes before the gift boxes so that they stand in front of it; all three share
      // the same base line, 0.48 s below the centre.
      christmasTree(ctx, cx, cy + s * 0.48, s * 0.95, rnd);
      giftBox(ctx, cx - s * 0.32, cy + s * 0.48, s * 0.2, '#16a34a');
      giftBox(ctx, cx + s * 0.32, cy + s * 0.48, s * 0.18, '#2563eb', '#f472b6');
    },
    top: (ctx, w, h) =>
      bunting(ctx, -20, w + 20, 8 * u(w, h), 46 * u(w, h), ['#16a34a', '#fde68a', '#ffffff']),
  },
  {
    festival: 'New Year',
    hindiName: 'नव वर्ष',
    date: '2027-01-01',
    greeting: { small: 'Happy', big: 'New Year 2027' },
    hindiGreeting: 'नव वर्ष की शुभकामनाएँ',
    wish: 'New hopes, new dreams, new beginnings',
    sky: ['#1e1b4b', '#0f0a2e', '#030014'],
    glow: true,
    ink: 'gold',
    soft: '#e0e7ff',
    outline: '#030014',
    calm: '#030014',
    backdrop: (ctx, w, h, rnd) => {
      const s = u(w, h);
      sparkles(ctx, rnd, 0, 0, w, h * 0.75, 24, 8 * s);
      // Both fireworks of the ground are placed near the sides, since the hero fills the middle
      // with its own three.
      firework(ctx, w * 0.15, h * 0.15, 120 * s, '#f472b6', rnd);
      firework(ctx, w * 0.88, h * 0.22, 150 * s, '#38bdf8', rnd);
      confetti(ctx, rnd, 0, 0, w, h * 0.78, 50, 14 * s, ['#fbbf24', '#f472b6', '#38bdf8', '#a3e635']);
    },
    hero: (ctx, cx, cy, s, rnd) => {
      firework(ctx, cx, cy - s * 0.05, s * 0.42, '#fbbf24', rnd);
      firework(ctx, cx - s * 0.3, cy + s * 0.2, s * 0.22, '#f472b6', rnd);
      firework(ctx, cx + s * 0.3, cy + s * 0.22, s * 0.22, '#a3e635', rnd);
    },
  },
];

/**
 * Draws three bowls with heaps of coloured powder, s being the width the offsets are fractions of.
 * The middle bowl is last in the list because it overlaps its neighbours: rims reach 0.236 s to
 * each side, while the centres are only 0.32 s apart.
 */
function gulalBowls(ctx: Ctx, cx: number, y: number, s: number): void {
  const bowls: [number, string][] = [
    [-0.32, '#ec4899'],
    [0.32, '#22c55e'],
    [0, '#f59e0b'],
  ];
  for (const [dx, c] of bowls) {
    const x = cx + dx * s;
    // The middle bowl sits slightly lower, which makes it look nearer than the two behind it.
    const by = dx === 0 ? y + s * 0.08 : y;
    const r = s * 0.2;
    ctx.fillStyle = radial(ctx, x, by - r * 0.5, r * 1.2, [shade(c, 0.3), c, shade(c, -0.2)]);
    ctx.beginPath();
    // Going from PI to 0 clockwise gives the upper half of the ellipse, the heap. It is painted
    // before the bowl, whose rim is wider, 1.18 r against r.
    ctx.ellipse(x, by - r * 0.15, r, r * 0.7, 0, Math.PI, 0);
    ctx.fill();
    ctx.fillStyle = linear(ctx, x - r * 1.2, 0, x + r * 1.2, 0, ['#92400e', '#d97706', '#78350f']);
    ctx.beginPath();
    ctx.moveTo(x - r * 1.18, by - r * 0.15);
    // The control point lies at 1.25 r, but a quadratic curve only goes halfway towards it: the
    // bottom of the bowl is at 0.55 r below by.
    ctx.quadraticCurveTo(x, by + r * 1.25, x + r * 1.18, by - r * 0.15);
    ctx.closePath();
    ctx.fill();
  }
}

// ---------------------------------------------------------------- layouts

export type FestivalLayout = 'A' | 'B' | 'C';

/** Layout categories offered for generating a post from frames; layout C posts are ready-made only. */
export const LAYOUT_CATEGORY: Record<FestivalLayout, string | null> = {
  A: 'A(Upper-down)',
  B: 'B(Right-Left)',
  C: null,
};

/**
 * A canvas gradient is fixed to picture coordinates and not to the shape it fills, so gold is
 * built anew for the span y0 to y1 of whatever is being painted. For a plain colour the two
 * heights do not matter.
 */
function inkOf(ctx: Ctx, f: FestivalDesign, y0: number, y1: number): string | Gradient {
  return f.ink === 'gold' ? goldGradient(ctx, 0, y0, 0, y1) : f.ink;
}

/**
 * Must be the first step of a layout, because it fills the whole picture. The glow is centred at
 * 40% of the height. Its radius goes past the corners: on a 1080 square it is about 947 pixels,
 * and the farthest corner is about 843 away.
 */
function ground(ctx: Ctx, f: FestivalDesign, w: number, h: number, rnd: Rng): void {
  ctx.fillStyle = f.glow
    ? radial(ctx, w / 2, h * 0.4, Math.hypot(w, h) * 0.62, f.sky)
    : linear(ctx, 0, 0, 0, h, f.sky);
  ctx.fillRect(0, 0, w, h);
  f.backdrop(ctx, w, h, rnd);
}

/** The bottom fifth fades into one calm colour, so a frame's band and its texts read over it. */
function calmBottom(ctx: Ctx, f: FestivalDesign, w: number, h: number): void {
  // The fade starts from the calm colour at zero opacity, so only its strength changes and not its
  // hue. It begins at 74%, above the 80% line where the layouts end their content, so there is no
  // visible step: on a height of 1350 it runs from 999 down. Layouts call this last, so that it
  // also covers parts of a motif that reach too low.
  ctx.fillStyle = linear(ctx, 0, h * 0.74, 0, h, [rgba(f.calm, 0), rgba(f.calm, 0.85), f.calm]);
  ctx.fillRect(0, h * 0.74, w, h * 0.26);
}

/**
 * Draws one line of the large greeting. Outline, shadow and gold span are all proportions of px,
 * so the look is the same at each size: 150 pixels give an outline of 9, a blur of 18 and a shadow
 * offset of 6. A caller that passes value, as layouts B and C do, replaces the festival's own big
 * greeting.
 */
function bigGreeting(
  ctx: Ctx,
  f: FestivalDesign,
  x: number,
  y: number,
  px: number,
  maxWidth: number,
  value = f.greeting.big,
): void {
  text(ctx, value, x, y, {
    face: 'lobster',
    px,
    color: inkOf(ctx, f, y - px / 2, y + px / 2),
    stroke: { color: f.outline, width: px * 0.06 },
    shadow: { color: 'rgba(0,0,0,0.35)', blur: px * 0.12, dy: px * 0.04 },
    maxWidth,
  });
}

/** Greeting above, motif below: the layout of "A(Upper-down)". */
function layoutA(ctx: Ctx, f: FestivalDesign, w: number, h: number): void {
  // The seed holds festival, layout letter and height, so the same picture comes out the same each
  // time it is drawn. The width is not part of it: two pictures of equal height start from the
  // same random sequence.
  const rnd = rng(`${f.festival}-A-${h}`);
  const s = u(w, h);
  // The lower limit for texts and motif; the fifth below it is left for the frame's band.
  const U = h * 0.8;
  ground(ctx, f, w, h, rnd);
  // Painted over the ground but before the texts, so an ornament that hangs low ends up behind
  // them.
  f.top?.(ctx, w, h);
  // The texts keep their size; a taller picture gives the extra room to the motif.
  const top = (f.top ? 150 : 90) * s;
  text(ctx, f.greeting.small, w / 2, top + 40 * s, {
    face: 'playfair700i',
    px: 64 * s,
    color: f.soft,
    shadow: { color: 'rgba(0,0,0,0.25)', blur: 8 * s },
  });
  // The text lines hang at fixed distances below top. On a 1080 square with an ornament, top is
  // 150, the small greeting is at 190, this one at 300, the Hindi line at 420, and the motif's
  // space starts at 470.
  bigGreeting(ctx, f, w / 2, top + 150 * s, 150 * s, w * 0.88);
  text(ctx, f.hindiGreeting, w / 2, top + 270 * s, {
    face: 'rozha',
    px: 64 * s,
    color: f.soft,
    maxWidth: w * 0.86,
    shadow: { color: 'rgba(0,0,0,0.25)', blur: 8 * s },
  });
  const heroTop = top + 320 * s;
  // The box may be 10% taller than its space, since motifs seldom fill it, but no wider than 62%
  // of the picture. On a 1080 square with an ornament, the space is 394 and the box 433; at 1080
  // by 1350 the space grows to 610 and the width limit of about 670 takes over.
  const size = Math.min(w * 0.62, (U - heroTop) * 1.1);
  f.hero(ctx, w / 2, heroTop + (U - heroTop) / 2, size, rnd);
  calmBottom(ctx, f, w, h);
}

/** Motif on the right, greeting on the left: the layout of "B(Right-Left)". */
function layoutB(ctx: Ctx, f: FestivalDesign, w: number, h: number): void {
  const rnd = rng(`${f.festival}-B-${h}`);
  const s = u(w, h);
  const U = h * 0.8;
  ground(ctx, f, w, h, rnd);
  f.top?.(ctx, w, h);
  const cy = U * 0.56;
  // The motif box is at most 46% of the width around 73%, thus from 50 to 96%; the text column
  // below covers 4 to 50%. The two can meet at the middle but their boxes do not overlap.
  f.hero(ctx, w * 0.73, cy, Math.min(w * 0.46, U * 0.6), rnd);
  const x = w * 0.27;
  const colW = w * 0.46;
  // Wrapping must use the same face, size and width as the bigGreeting calls below, otherwise
  // lines are broken for another size than the one drawn.
  const words = wrapLines(ctx, f.greeting.big, 'lobster', 120 * s, colW);
  const lineH = 118 * s;
  // Centres the text block on the motif's height; the 200 units stand for the small greeting, the
  // rule and the Hindi text. On a 1080 square, two lines make 436, so the block starts 218 above
  // cy, at about 266.
  const blockTop = cy - (words.length * lineH + 200 * s) / 2;
  text(ctx, f.greeting.small, x, blockTop, { face: 'playfair700i', px: 56 * s, color: f.soft });
  // Each wrapped line is a call of its own, so each gets its own gold gradient instead of sharing
  // one across the block.
  words.forEach((line, i) => bigGreeting(ctx, f, x, blockTop + 90 * s + i * lineH, 120 * s, colW, line));
  const after = blockTop + 90 * s + words.length * lineH;
  layer(ctx, () => {
    ctx.fillStyle = inkOf(ctx, f, after - 10, after);
    ctx.fillRect(x - 120 * s, after - 30 * s, 240 * s, 5 * s);
  });
  // Set as a paragraph because the Hindi greeting, unlike the big one, is not wrapped beforehand
  // and can be too long for the column.
  paragraph(ctx, f.hindiGreeting, x, after + 40 * s, colW, 64 * s, {
    face: 'rozha',
    px: 54 * s,
    color: f.soft,
  });
  calmBottom(ctx, f, w, h);
}

/** A bordered greeting card with the motif in a medallion. */
function layoutC(ctx: Ctx, f: FestivalDesign, w: number, h: number): void {
  const rnd = rng(`${f.festival}-C-${h}`);
  const s = u(w, h);
  const U = h * 0.8;
  ground(ctx, f, w, h, rnd);
  const inset = 40 * s;
  // The tinted panel and the border after it use the same rectangle, from inset down to exactly U.
  // This layout does not call the top ornament, as the border occupies that edge.
  layer(ctx, () => {
    ctx.fillStyle = rgba(f.calm, 0.35);
    ctx.fillRect(inset, inset, w - 2 * inset, U - inset);
  });
  ornateBorder(
    ctx,
    inset,
    inset,
    w - 2 * inset,
    U - inset,
    5 * s,
    f.ink === 'gold' ? goldGradient(ctx, 0, 0, w, h) : f.ink,
  );
  // The medallion is limited by both sides, so it fits wide and tall pictures. On a 1080 square
  // the radius is min(280.8, 207.4) = 207.4, and the centre lies at 287.4, which leaves 40 units
  // between the border and the circle.
  const mr = Math.min(w * 0.26, U * 0.24);
  const my = inset + 40 * s + mr;
  layer(ctx, () => {
    shadow(ctx, 'rgba(0,0,0,0.35)', 30 * s, 0, 10 * s);
    ctx.fillStyle = radial(ctx, w / 2, my, mr, [shade(f.sky[0], 0.25), f.sky[1]]);
    ctx.beginPath();
    ctx.arc(w / 2, my, mr, 0, Math.PI * 2);
    ctx.fill();
  });
  mandala(ctx, w / 2, my, mr, rgba(f.ink === 'gold' ? '#fbbf24' : f.ink, 0.35));
  layer(ctx, () => {
    ctx.beginPath();
    ctx.arc(w / 2, my, mr * 0.98, 0, Math.PI * 2);
    // Motifs may draw outside their box, as the kite strings do; the clip cuts them off just
    // inside the edge of the medallion. The ring is stroked afterwards, so it is not clipped and
    // frames the result.
    ctx.clip();
    f.hero(ctx, w / 2, my, mr * 1.5, rnd);
  });
  ctx.strokeStyle = f.ink === 'gold' ? goldGradient(ctx, 0, my - mr, 0, my + mr) : f.ink;
  ctx.lineWidth = 8 * s;
  ctx.beginPath();
  ctx.arc(w / 2, my, mr, 0, Math.PI * 2);
  ctx.stroke();
  // The three texts share what is left between medallion and U, by proportion rather than fixed
  // distances. On a 1080 square the room is about 369: the greeting lands at about 606, the Hindi
  // line at 716 and the wish at 801.
  const room = U - (my + mr);
  const ty = my + mr + room * 0.3;
  bigGreeting(ctx, f, w / 2, ty, 118 * s, w * 0.8, `${f.greeting.small} ${f.greeting.big}`);
  text(ctx, f.hindiGreeting, w / 2, ty + room * 0.3, {
    face: 'rozha',
    px: 56 * s,
    color: f.soft,
    maxWidth: w * 0.8,
  });
  paragraph(ctx, f.wish, w / 2, ty + room * 0.53, w * 0.72, 38 * s, {
    face: 'poppins500',
    px: 30 * s,
    color: f.soft,
  });
  // Comes after the border too, whose lower part therefore fades: on a 1080 square the fade starts
  // at 799 and the border ends at 864.
  calmBottom(ctx, f, w, h);
}

/**
 * The Record type makes the compiler demand a painter for each layout letter, so a new letter
 * cannot be added without one.
 */
export const FESTIVAL_LAYOUTS: Record<
  FestivalLayout,
  (ctx: Ctx, f: FestivalDesign, w: number, h: number) => void
> = {
  A: layoutA,
  B: layoutB,
  C: layoutC,
};

/**
 * Matches the festival field exactly, including case: "Guru Nanak Jayanti" is found, its greeting
 * "Gurpurab" is not. An unknown name throws here, so callers get a design and need no check for
 * undefined.
 */
export function festivalByName(name: string): FestivalDesign {
  const f = FESTIVALS.find((x) => x.festival === name);
  if (!f) throw new Error(`no festival ${name}`);
  return f;
}
