// The frame designs: overlays offered on ordinary posts, collage layouts, and the layouts of generated posts.
import type { FontFace } from './fonts.js';
import {
  buildFrame,
  type Draw,
  type FrameDesign,
  type ImagePiece,
  type Piece,
  type SampleDetails,
  type TextPiece,
} from './kit.js';
import {
  contactIcon,
  diamondChain,
  diya,
  goldGradient,
  layer,
  linear,
  mandala,
  marigold,
  ornateBorder,
  radial,
  rgba,
  ribbon,
  roundRect,
  shade,
  shadow,
  sparkles,
  text,
  toran,
  waveBand,
} from './paint.js';
import { logoPlaceholder, PHOTOS, portrait } from './props.js';
import { rng } from './rng.js';
import { festivalByName } from './festivals.js';
import { drawFestival } from './posts.js';
import { SCENES } from './scenes.js';
import type { SeedFrame } from './types.js';

/** Frame family offered on ordinary posts. */
export const DISPLAY_FRAME_FAMILY = 'Display_Global_frame';
/** Frame family of the collage editor. */
export const COLLAGE_FRAME_FAMILY = 'collage';

/**
 * Post categories whose festival posts can be generated from frames, with the themes of each.
 * A festival post with one of these as its category offers "Generate"; the generated post takes its
 * stickers from the sticker category named like the festival.
 */
export const GENERATED_POST_CATEGORIES = [
  { name: 'A(Upper-down)', themes: ['Golden Glow', 'Royal Maroon'] },
  { name: 'B(Right-Left)', themes: ['Marigold Fresh', 'Midnight Blue'] },
] as const;

/** Image entries of generated-post frames that the editor fills with a sticker of the same sub-category. */
export const GENERATED_STICKER_SLOTS = ['bg', 'greeting', 'decoration'] as const;

// ---------------------------------------------------------------- demo businesses shown in thumbnails

export const SAMPLE_BUSINESSES: Record<string, SampleDetails> = {
  sweets: {
    name: 'Shree Ganesh Sweets',
    address: '12, MG Road, Jaipur, Rajasthan',
    website: 'www.ganeshsweets.in',
    mobile: '+91 98290 12345',
    designation: 'Proprietor',
    email: 'hello@ganeshsweets.in',
  },
  sweetsHindi: {
    name: 'श्री गणेश स्वीट्स',
    address: '12, एम.जी. रोड, जयपुर',
    website: 'www.ganeshsweets.in',
    mobile: '+91 98290 12345',
    designation: 'संचालक',
    email: 'hello@ganeshsweets.in',
  },
  kirana: {
    name: 'Sharma Kirana Store',
    address: 'Shop 4, Gandhi Chowk, Indore',
    website: 'www.sharmakirana.in',
    mobile: '+91 94250 67890',
    designation: 'Owner',
    email: 'orders@sharmakirana.in',
  },
  kiranaHindi: {
    name: 'शर्मा किराना स्टोर',
    address: 'दुकान 4, गांधी चौक, इंदौर',
    website: 'www.sharmakirana.in',
    mobile: '+91 94250 67890',
    designation: 'मालिक',
    email: 'orders@sharmakirana.in',
  },
  boutique: {
    name: 'Style Point Boutique',
    address: '2nd Floor, Linking Road, Mumbai',
    website: 'www.stylepoint.in',
    mobile: '+91 98200 44556',
    designation: 'Fashion Designer',
    email: 'care@stylepoint.in',
  },
  restaurant: {
    name: 'Annapurna Restaurant',
    address: 'Near Bus Stand, Civil Lines, Nagpur',
    website: 'www.annapurnafoods.in',
    mobile: '+91 97300 11223',
    designation: 'Head Chef',
    email: 'table@annapurnafoods.in',
  },
  jewellers: {
    name: 'Lakshmi Jewellers',
    address: 'Sarafa Bazaar, Lucknow',
    website: 'www.lakshmijewellers.in',
    mobile: '+91 94150 77889',
    designation: 'Managing Director',
    email: 'info@lakshmijewellers.in',
  },
  mobiles: {
    name: 'City Mobile Care',
    address: 'Sector 17, Chandigarh',
    website: 'www.citymobilecare.in',
    mobile: '+91 98140 33445',
    designation: 'Service Head',
    email: 'help@citymobilecare.in',
  },
};

// ---------------------------------------------------------------- piece helpers

const img = (
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  draw: Draw,
  file?: string,
): ImagePiece => ({
  kind: 'image',
  name,
  x,
  y,
  w,
  h,
  draw,
  ...(file ? { file } : {}),
});

/**
 * Font names stored with a text piece, keyed by the face used to draw it. The map is partial: a
 * face with no entry makes txt store Poppins-SemiBold, so a new face used for frame texts needs
 * its entry here as well.
 */
const FONT_NAMES: Partial<Record<FontFace, string>> = {
  poppins400: 'Poppins-Regular',
  poppins500: 'Poppins-Medium',
  poppins600: 'Poppins-SemiBold',
  poppins700: 'Poppins-Bold',
  poppins800: 'Poppins-ExtraBold',
  montserrat600: 'Montserrat-SemiBold',
  montserrat800: 'Montserrat-ExtraBold',
  playfair700: 'PlayfairDisplay-Bold',
  playfair700i: 'PlayfairDisplay-BoldItalic',
  oswald600: 'Oswald-SemiBold',
  teko600: 'Teko-SemiBold',
  lobster: 'Lobster-Regular',
  rozha: 'RozhaOne-Regular',
  hind700: 'Hind-Bold',
  mukta800: 'Mukta-ExtraBold',
};

/**
 * Builds a text slot in frame pixels. The size may be null, which is passed on as it is. Colours
 * go through unchanged in the forms used below: six hex digits, bare or after 0x, or eight digits
 * after 0x with the opacity pair first, so 0xE6FFFFFF is white at about 90 percent.
 */
const txt = (
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  size: number | null,
  color: string,
  face: FontFace = 'poppins600',
): TextPiece => ({
  kind: 'text',
  name,
  x,
  y,
  w,
  h,
  size,
  color,
  face,
  fontName: FONT_NAMES[face] ?? 'Poppins-SemiBold',
});

/**
 * One size sets both sides, so the logo slot is square. The generated frames pass no accent and
 * leave that choice to logoPlaceholder.
 */
const logo = (x: number, y: number, size: number, accent?: string): ImagePiece =>
  img('logo', x, y, size, size, logoPlaceholder(accent));

/** A pill with an icon disc at its left end; the text slot that goes with it is `pillText`. */
function pill(
  ctx: Parameters<Draw>[0],
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  icon: 'phone' | 'mail' | 'web' | 'pin',
  disc: string,
): void {
  // The coordinates are those of the image being drawn, not of the whole frame. A radius of half
  // the height turns both ends into half circles.
  layer(ctx, () => {
    ctx.fillStyle = fill;
    roundRect(ctx, x, y, w, h, h / 2);
    ctx.fill();
  });
  // The disc sits in the leftmost square of side h with a 4 pixel rim: a pill 52 high gets a
  // radius of 22, centred 26 from its left end. pillText skips that same square, so changing the
  // icon's place means changing the text offset too.
  contactIcon(ctx, x + h / 2, y + h / 2, h / 2 - 4, icon, disc);
}

/** The text box inside a pill drawn by `pill`, right of its icon. */
const pillText = (
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  size: number | null,
  color: string,
  face: FontFace = 'poppins500',
): TextPiece => txt(name, x + h, y, w - h - h / 3, h, size, color, face);

// ---------------------------------------------------------------- display frames

const displayFrames: FrameDesign[] = [
  {
    name: 'global-marigold-toran-1x1',
    title: 'Marigold Toran',
    secondCategoryName: DISPLAY_FRAME_FAMILY,
    subCategoryName: null,
    ratio: '1:1',
    background: drawFestival(festivalByName('Diwali'), 'A'),
    sample: SAMPLE_BUSINESSES.sweets!,
    pieces: [
      img('toran', 0, 0, 1080, 230, (ctx, w) => toran(ctx, -10, w + 10, 26, 150, 26)),
      img('band', 0, 820, 1080, 260, (ctx, w, h) => {
        // Coordinates are local to this image, which sits at y 820 in the frame. The top 14 pixels
        // stay unfilled, gold covers 14 to 24 and the maroon gradient takes the rest. The diamonds
        // come after both fills so that they lie over the seam.
        ctx.fillStyle = goldGradient(ctx, 0, 0, w, 0);
        ctx.fillRect(0, 14, w, 10);
        ctx.fillStyle = linear(ctx, 0, 24, 0, h, ['#8b1538', '#6b0f2a', '#3f0616']);
        ctx.fillRect(0, 24, w, h - 24);
        diamondChain(ctx, 0, w, 14, 12, goldGradient(ctx, 0, 0, w, 0));
        // The mandala's centre is 20 pixels below the image's lower edge, at 1100 in a frame 1080
        // high, so just its upper part shows. The low alpha is set inside the layer callback to
        // keep it away from the pills that follow.
        layer(ctx, () => {
          ctx.globalAlpha = 0.18;
          mandala(ctx, w - 90, h + 20, 200, '#fbbf24');
        });
        // Each pill must line up with a pillText slot given in frame coordinates: 820 + 132 = 952
        // is the y of the mobile and email slots.
        pill(ctx, 250, 132, 360, 52, rgba('#ffffff', 0.12), 'phone', '#d97706');
        pill(ctx, 630, 132, 420, 52, rgba('#ffffff', 0.12), 'mail', '#d97706');
        // This single wide pill carries two slots, address and website. The address text runs from
        // 302 to about 773 and the website text starts at 730 + 52 = 782, so the two boxes do not
        // meet.
        pill(ctx, 250, 194, 800, 52, rgba('#ffffff', 0.12), 'pin', '#d97706');
      }),
      logo(40, 860, 190, '#9f1239'),
      txt('name', 250, 854, 800, 70, 56, 'FFD166', 'playfair700'),
      txt('designation', 250, 918, 800, 34, 26, '0xFFF3C4', 'poppins500'),
      pillText('mobile', 250, 952, 360, 52, 26, '0xFFFFFF'),
      pillText('email', 630, 952, 420, 52, 22, '0xFFFFFF'),
      pillText('address', 250, 1014, 540, 52, 22, '0xE6FFFFFF'),
      pillText('website', 730, 1014, 320, 52, 22, 'FFD166'),
    ],
  },
  {
    name: 'global-royal-wave-1x1',
    title: 'Royal Wave',
    secondCategoryName: DISPLAY_FRAME_FAMILY,
    subCategoryName: null,
    ratio: '1:1',
    background: SCENES.megaSale,
    sample: SAMPLE_BUSINESSES.kirana!,
    pieces: [
      img('wave_band', 0, 760, 1080, 320, (ctx, w, h) => {
        // The same wave is painted twice, gold first and blue 14 pixels lower, which leaves a gold
        // rim along the crest. Swapping the two calls would hide the blue under the gold.
        waveBand(ctx, w, 70, h, 40, goldGradient(ctx, 0, 0, w, 0));
        waveBand(ctx, w, 84, h, 40, linear(ctx, 0, 60, 0, h, ['#1e3a8a', '#172554', '#0b1437']));
        layer(ctx, () => {
          ctx.globalAlpha = 0.12;
          // Six faint mandalas are centred at x 120, 300 and so on up to 1020. Their centres lie
          // 30 pixels below the band, so only the upper arcs rise into it.
          for (let i = 0; i < 6; i++) mandala(ctx, 120 + i * 180, h + 30, 110, '#93c5fd');
        });
      }),
      img('contact_strip', 0, 990, 1080, 90, (ctx, w, h) => {
        // The strip lies over the bottom 90 pixels of the wave band, and its 30 percent black
        // darkens the wave instead of replacing it.
        ctx.fillStyle = goldGradient(ctx, 0, 0, w, 0);
        ctx.fillRect(0, 0, w, 4);
        ctx.fillStyle = rgba('#000000', 0.3);
        ctx.fillRect(0, 4, w, h - 4);
        // The icons are centred at 990 + 47 = 1037, level with the text boxes, whose middle is
        // 1004 + 32 = 1036. A text starts 4 pixels right of its disc: 40 + 22 + 4 = 66 for the
        // phone, and likewise 426 and 766.
        contactIcon(ctx, 40, h / 2 + 2, 22, 'phone', '#f59e0b');
        contactIcon(ctx, 400, h / 2 + 2, 22, 'web', '#f59e0b');
        contactIcon(ctx, 740, h / 2 + 2, 22, 'mail', '#f59e0b');
      }),
      logo(50, 770, 200, '#1e3a8a'),
      txt('name', 270, 840, 790, 76, 58, '0xFFFFFF', 'montserrat800'),
      txt('designation', 270, 904, 400, 36, 26, 'FCD34D', 'poppins500'),
      txt('address', 270, 944, 790, 36, 24, '0xD9E6FF', 'poppins400'),
      txt('mobile', 66, 1004, 320, 64, 26, '0xFFFFFFFF', 'poppins600'),
      txt('website', 426, 1004, 300, 64, 22, 'FFFFFF', 'poppins500'),
      txt('email', 766, 1004, 300, 64, 20, '0xFFFFFF', 'poppins500'),
    ],
  },
  {
    name: 'global-mandala-ribbon-1x1',
    title: 'Mandala Ribbon',
    secondCategoryName: DISPLAY_FRAME_FAMILY,
    subCategoryName: null,
    ratio: '1:1',
    background: drawFestival(festivalByName('Raksha Bandhan'), 'C'),
    sample: SAMPLE_BUSINESSES.sweetsHindi!,
    pieces: [
      img('corner_left', 0, 0, 300, 300, (ctx) =>
        mandala(ctx, 0, 0, 290, goldGradient(ctx, 0, 0, 300, 300), rgba('#7f1d1d', 0.55)),
      ),
      img('corner_right', 780, 0, 300, 300, (ctx, w) =>
        mandala(ctx, w, 0, 290, goldGradient(ctx, 0, 0, 300, 300), rgba('#7f1d1d', 0.55)),
      ),
      logo(50, 44, 180, '#b91c1c'),
      img('your_picture', 730, 500, 330, 370, portrait('#b91c1c', '#c68642')),
      img('ribbon', 0, 842, 1080, 150, (ctx, w) => ribbon(ctx, 150, 14, w - 300, 96, '#c81e3a')),
      img('strip', 0, 968, 1080, 112, (ctx, w, h) => {
        // The strip starts at y 968 in the frame. Its gradient has to be filled before the 5 pixel
        // gold line, or it would cover the line.
        ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#3f0a0a', '#1f0505']);
        ctx.fillRect(0, 0, w, h);
        ctx.fillStyle = goldGradient(ctx, 0, 0, w, 0);
        ctx.fillRect(0, 0, w, 5);
        // There are two contact rows, at 968 + 36 = 1004 and 968 + 84 = 1052, close to the middles
        // of their text boxes. The lower row uses smaller discs, 16 against 20, to suit its
        // smaller text.
        contactIcon(ctx, 44, 36, 20, 'phone', '#b91c1c');
        contactIcon(ctx, 560, 36, 20, 'mail', '#b91c1c');
        contactIcon(ctx, 44, 84, 16, 'pin', '#b91c1c');
        contactIcon(ctx, 760, 84, 16, 'web', '#b91c1c');
      }),
      txt('name', 190, 856, 700, 96, 58, '0xFFF8E7', 'rozha'),
      txt('designation', 380, 930, 320, 40, 22, 'FFE08A', 'poppins500'),
      txt('mobile', 70, 982, 470, 44, 28, 'FFFFFF', 'poppins600'),
      txt('email', 586, 982, 470, 44, 24, '0xFFFFFF', 'poppins500'),
      txt('address', 64, 1066 - 30, 680, 36, 22, '0xCCFFFFFF', 'poppins400'),
      txt('website', 780, 1036, 290, 36, 22, 'FFE08A', 'poppins500'),
    ],
  },
  {
    name: 'global-sunset-band-4x5',
    title: 'Sunset Band',
    secondCategoryName: DISPLAY_FRAME_FAMILY,
    subCategoryName: null,
    ratio: '4:5',
    background: SCENES.thaliFeast,
    sample: SAMPLE_BUSINESSES.restaurant!,
    pieces: [
      img('border', 0, 0, 1080, 1350, (ctx, w, h) =>
        ornateBorder(ctx, 24, 24, w - 48, h - 48, 5, goldGradient(ctx, 0, 0, w, h)),
      ),
      img('band', 0, 1030, 1080, 320, (ctx, w, h) => {
        // The band's top edge slants from y 70 on the left to 0 on the right. The corner above the
        // slant stays unpainted, so the picture shows there.
        layer(ctx, () => {
          shadow(ctx, 'rgba(0,0,0,0.35)', 24, 0, -6);
          ctx.fillStyle = linear(ctx, 0, 0, w, 0, ['#f97316', '#ea580c', '#db2777', '#9d174d']);
          ctx.beginPath();
          ctx.moveTo(0, 70);
          ctx.lineTo(w, 0);
          ctx.lineTo(w, h);
          ctx.lineTo(0, h);
          ctx.closePath();
          ctx.fill();
        });
        // The white line runs from 86 to 16, the same 70 pixel drop as the edge, so it stays
        // parallel and 16 pixels below. If the slant changes, both pairs of numbers must change
        // together.
        ctx.strokeStyle = rgba('#ffffff', 0.85);
        ctx.lineWidth = 4;
        ctx.beginPath();
        ctx.moveTo(0, 86);
        ctx.lineTo(w, 16);
        ctx.stroke();
        // The darker foot starts at 1030 + 248 = 1278 and holds the mobile and website row. The
        // icons at h - 36 land on 1314, the middle of those text boxes (1286 + 28).
        ctx.fillStyle = rgba('#000000', 0.22);
        ctx.fillRect(0, h - 72, w, 72);
        contactIcon(ctx, 60, h - 36, 22, 'phone', '#ffffff', '#db2777');
        contactIcon(ctx, 580, h - 36, 22, 'web', '#ffffff', '#db2777');
      }),
      logo(860, 50, 170, '#ea580c'),
      txt('name', 40, 1110, 1000, 84, 66, 'FFFFFF', 'playfair700'),
      txt('designation', 40, 1186, 500, 40, 28, '0xFFF1E6', 'poppins500'),
      txt('email', 540, 1186, 500, 40, 26, '0xFFF1E6', 'poppins500'),
      txt('address', 40, 1226, 1000, 44, 28, '0xF2FFFFFF', 'poppins400'),
      txt('mobile', 90, 1286, 440, 56, 32, '0xFFFFFF', 'poppins700'),
      txt('website', 610, 1286, 440, 56, 28, 'FFFFFF', 'poppins600'),
    ],
  },
  {
    name: 'global-diya-glow-4x5',
    title: 'Diya Glow',
    secondCategoryName: DISPLAY_FRAME_FAMILY,
    subCategoryName: null,
    ratio: '4:5',
    isPaid: true,
    background: SCENES.festiveGold,
    sample: SAMPLE_BUSINESSES.kiranaHindi!,
    pieces: [
      logo(40, 200, 170, '#6d28d9'),
      img('your_picture', 20, 700, 400, 420, portrait('#6d28d9', '#8d5524')),
      img('band', 0, 1080, 1080, 270, (ctx, w, h) => {
        // The portrait slot listed earlier ends at 1120 while this band starts at 1080, so the
        // band covers the portrait's lowest 40 pixels and hides its cut edge.
        ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#3b0764', '#2e1065', '#1e0a3c']);
        ctx.fillRect(0, 0, w, h);
        ctx.fillStyle = goldGradient(ctx, 0, 0, w, 0);
        ctx.fillRect(0, 0, w, 8);
        // A second gold line, in the same fill style, falls at 1080 + 206 = 1286. It separates the
        // name and mobile rows from the address, website and email row that starts at 1292.
        ctx.fillRect(0, h - 64, w, 3);
        layer(ctx, () => {
          ctx.globalAlpha = 0.16;
          mandala(ctx, w / 2, h + 40, 260, '#fbbf24');
        });
      }),
      img('diya_row', 0, 1010, 1080, 90, (ctx, w, h) => {
        // Seven lamps stand at x 470 to 1040 in steps of 95, clear of the portrait slot, which
        // ends at 420. Their y of 68 is 1078 in the frame, right at the band's top edge.
        for (let i = 0; i < 7; i++) diya(ctx, 470 + i * 95, h - 22, 70);
        sparkles(ctx, rng('diya-row'), 430, 0, w - 430, h * 0.5, 6, 10);
      }),
      txt('name', 430, 1098, 630, 80, 58, 'FFD700', 'rozha'),
      txt('designation', 430, 1176, 630, 36, 28, '0xFFE0B2', 'poppins500'),
      txt('mobile', 430, 1218, 630, 50, 34, '0xFFFFFF', 'poppins700'),
      txt('address', 30, 1292, 520, 50, 24, '0xB3FFFFFF', 'poppins400'),
      txt('website', 550, 1292, 250, 50, 22, 'FFD700', 'poppins500'),
      txt('email', 800, 1292, 270, 50, 20, '0xB3FFFFFF', 'poppins400'),
    ],
  },
  {
    name: 'global-story-card-9x16',
    title: 'Story Card',
    secondCategoryName: DISPLAY_FRAME_FAMILY,
    subCategoryName: null,
    ratio: '9:16',
    background: SCENES.newCollection,
    sample: SAMPLE_BUSINESSES.boutique!,
    pieces: [
      img('top_pill', 180, 50, 720, 170, (ctx, w, h) =>
        layer(ctx, () => {
          // The pill is inset from the image edges so that its shadow has room to fade instead of
          // being cut off. With h at 170 it runs from y 10 to 150 and its radius is 70, half its
          // height.
          shadow(ctx, 'rgba(0,0,0,0.25)', 20, 0, 8);
          ctx.fillStyle = '#ffffff';
          roundRect(ctx, 10, 10, w - 20, h - 30, (h - 30) / 2);
          ctx.fill();
        }),
      ),
      logo(200, 62, 126, '#be185d'),
      txt('website', 340, 84, 540, 76, 34, '0x831843', 'poppins600'),
      img('card', 50, 1440, 980, 440, (ctx, w, h) => {
        // The white card goes down first with its shadow. The coloured header is then painted
        // separately, so it casts none of its own.
        layer(ctx, () => {
          shadow(ctx, 'rgba(0,0,0,0.3)', 30, 0, 12);
          ctx.fillStyle = '#ffffff';
          roundRect(ctx, 10, 10, w - 20, h - 20, 40);
          ctx.fill();
        });
        // The clip repeats the card's rounded outline so that the square header fill follows its
        // top corners. Keep the two roundRect calls identical. Without the restore, the clip would
        // stay in force for the pills drawn next.
        ctx.save();
        roundRect(ctx, 10, 10, w - 20, h - 20, 40);
        ctx.clip();
        ctx.fillStyle = linear(ctx, 0, 0, w, 0, ['#be185d', '#9333ea']);
        ctx.fillRect(0, 0, w, 170);
        ctx.restore();
        // The pills are 64 high with 14 between them and must match the pillText slots: 50 + 40 =
        // 90 across and 1440 + 196 = 1636 down for the mobile one. The last ends at 416, above the
        // card's bottom edge at 430.
        pill(ctx, 40, 196, w - 80, 64, '#fdf2f8', 'phone', '#be185d');
        pill(ctx, 40, 274, w - 80, 64, '#fdf2f8', 'mail', '#be185d');
        pill(ctx, 40, 352, w - 80, 64, '#fdf2f8', 'pin', '#be185d');
      }),
      txt('name', 90, 1466, 900, 90, 66, 'FFFFFF', 'playfair700'),
      txt('designation', 90, 1548, 900, 44, 30, '0xFCE7F3', 'poppins500'),
      pillText('mobile', 90, 1636, 900, 64, 32, '0x831843', 'poppins700'),
      pillText('email', 90, 1714, 900, 64, 28, '0x831843'),
      pillText('address', 90, 1792, 900, 64, 26, '0xCC831843', 'poppins400'),
    ],
  },
  {
    name: 'global-wide-panel-191x1',
    title: 'Wide Panel',
    secondCategoryName: DISPLAY_FRAME_FAMILY,
    subCategoryName: null,
    ratio: '1.91:1',
    background: SCENES.wideSale,
    sample: SAMPLE_BUSINESSES.mobiles!,
    pieces: [
      img('panel', 740, 0, 460, 628, (ctx, w, h) => {
        // The panel is a four-cornered shape whose left edge slants from x 80 at the top to 0 at
        // the bottom, so it is wider at its foot. The triangle left of that edge stays unpainted.
        layer(ctx, () => {
          shadow(ctx, 'rgba(0,0,0,0.4)', 24, -6, 0);
          ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#0f766e', '#115e59', '#042f2e']);
          ctx.beginPath();
          ctx.moveTo(80, 0);
          ctx.lineTo(w, 0);
          ctx.lineTo(w, h);
          ctx.lineTo(0, h);
          ctx.closePath();
          ctx.fill();
        });
        // The gold line goes from 96 to 16, the same 80 pixel shift as the edge, and so runs
        // parallel to it, 16 pixels inside.
        ctx.strokeStyle = goldGradient(ctx, 0, 0, 0, h);
        ctx.lineWidth = 6;
        ctx.beginPath();
        ctx.moveTo(96, 0);
        ctx.lineTo(16, h);
        ctx.stroke();
        // The icons move 10 pixels left from row to row, 110 down to 80, to follow the slanted
        // edge. Their y values are the middles of the text boxes, for example 350 + 22 = 372 for
        // the mobile.
        contactIcon(ctx, 110, 372, 18, 'phone', '#f59e0b');
        contactIcon(ctx, 100, 430, 18, 'mail', '#f59e0b');
        contactIcon(ctx, 90, 488, 18, 'web', '#f59e0b');
        contactIcon(ctx, 80, 556, 18, 'pin', '#f59e0b');
      }),
      logo(910, 26, 150, '#0f766e'),
      txt('name', 840, 190, 340, 64, 40, 'FFFFFF', 'montserrat800'),
      txt('designation', 840, 250, 340, 44, 24, '0xFDE68A', 'poppins500'),
      txt('mobile', 840, 350, 340, 44, 28, '0xFFFFFF', 'poppins700'),
      txt('email', 830, 408, 350, 44, 22, '0xE6FFFFFF', 'poppins500'),
      txt('website', 820, 466, 360, 44, 22, 'FDE68A', 'poppins500'),
      txt('address', 810, 530, 380, 52, 20, '0xE6FFFFFF', 'poppins400'),
    ],
  },
  {
    // A smaller template space: the texts keep readable sizes, and the e-mail uses the editor's default size.
    name: 'global-classic-border-3x4',
    title: 'Classic Border',
    secondCategoryName: DISPLAY_FRAME_FAMILY,
    subCategoryName: null,
    ratio: '3:4',
    size: [540, 720],
    background: SCENES.freshGrocery,
    sample: SAMPLE_BUSINESSES.kirana!,
    pieces: [
      img('border', 0, 0, 540, 720, (ctx, w, h) =>
        ornateBorder(ctx, 12, 12, w - 24, h - 24, 3, goldGradient(ctx, 0, 0, w, h)),
      ),
      logo(225, 26, 90, '#15803d'),
      img('band', 0, 548, 540, 172, (ctx, w, h) => {
        layer(ctx, () => {
          shadow(ctx, 'rgba(0,0,0,0.3)', 12, 0, -3);
          ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#15803d', '#166534', '#052e16']);
          ctx.beginPath();
          ctx.moveTo(0, 18);
          const n = 12;
          // Twelve half circles form a scalloped top edge. An arc begins where the one before it
          // ended, so the path has no gaps: with w at 540 a scallop is 45 wide, the first centred
          // at 22.5 and spanning 0 to 45. The angles run from Math.PI to 0 clockwise, which on a
          // canvas goes over the top.
          for (let i = 0; i < n; i++) ctx.arc(((i + 0.5) * w) / n, 18, w / n / 2, Math.PI, 0);
          ctx.lineTo(w, h);
          ctx.lineTo(0, h);
          ctx.closePath();
          ctx.fill();
        });
        // This thin rule lies at 548 + 92 = 640, between the designation, which ends at 632, and
        // the contact rows, which start at 646.
        ctx.fillStyle = goldGradient(ctx, 0, 0, w, 0);
        ctx.fillRect(30, 92, w - 60, 2);
      }),
      txt('name', 20, 570, 500, 44, 30, 'FFFFFF', 'playfair700'),
      txt('designation', 20, 606, 500, 26, 16, '0xD9F99D', 'poppins500'),
      txt('mobile', 20, 646, 250, 30, 18, '0xFFFFFF', 'poppins700'),
      txt('website', 270, 646, 250, 30, 16, 'D9F99D', 'poppins500'),
      txt('address', 20, 676, 300, 26, 14, '0xE6FFFFFF', 'poppins400'),
      txt('email', 320, 676, 200, 26, null, '0xCCFFFFFF', 'poppins400'),
    ],
  },
];

// ---------------------------------------------------------------- collage frames

interface Cell {
  /**
   * The top left corner and size of a window in pixels of the whole frame. The same numbers place
   * the photo slot, cut the window and position its border. A border takes 10 pixels outside its
   * window, so neighbours need more than 20 between them to leave some ground visible.
   */
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The collage overlay: a decorated ground with rounded windows where the photos show, each window bordered. */
function collageOverlay(cells: Cell[], ground: Draw, border: string, radius: number): Draw {
  // The order matters: the ground is painted whole, the windows are erased from it, and the
  // borders come last. Erasing later would cut into the borders. The cells are in frame
  // coordinates, so this drawing must belong to an image that covers the whole frame.
  return (ctx, w, h) => {
    ground(ctx, w, h);
    layer(ctx, () => {
      // With destination-out, a fill removes what is already painted, and only its opacity counts,
      // not its colour. The fill style is whatever the ground left behind, so a ground should end
      // with an opaque one. Nothing here resets the mode, so the borders below depend on layer
      // restoring it.
      ctx.globalCompositeOperation = 'destination-out';
      for (const c of cells) {
        roundRect(ctx, c.x, c.y, c.w, c.h, radius);
        ctx.fill();
      }
    });
    for (const c of cells) {
      layer(ctx, () => {
        shadow(ctx, 'rgba(0,0,0,0.35)', 16, 0, 4);
        ctx.strokeStyle = border;
        ctx.lineWidth = 10;
        // A 10 pixel stroke is centred on its path, so a path 5 pixels outside the window puts the
        // inner edge exactly on the opening. For a cell at x 60 the path is at 55 and the border
        // covers 50 to 60. Adding 5 to the radius keeps the corners concentric.
        roundRect(ctx, c.x - 5, c.y - 5, c.w + 10, c.h + 10, radius + 5);
        ctx.stroke();
      });
    }
  };
}

/**
 * Assembles a collage from its cells. The photo slots come first, then the overlay with its
 * windows, then the texts, so the overlay covers the photos' square corners and the texts stay on
 * top. W and H must be the pixel size that belongs to the ratio, because the overlay is placed at
 * exactly that size.
 */
function collage(
  name: string,
  title: string,
  ratio: FrameDesign['ratio'],
  W: number,
  H: number,
  cells: Cell[],
  ground: Draw,
  border: string,
  radius: number,
  sample: SampleDetails,
  texts: (H: number) => TextPiece[],
): FrameDesign {
  // The slots are numbered from 1, so the first cell becomes image_1. The sample photos repeat
  // when there are more cells than photos. PHOTOS must not be empty, since the index would then be
  // NaN and the slot would get no drawing.
  const photos: Piece[] = cells.map((c, i) =>
    img(`image_${i + 1}`, c.x, c.y, c.w, c.h, PHOTOS[i % PHOTOS.length]!),
  );
  return {
    name,
    title,
    secondCategoryName: COLLAGE_FRAME_FAMILY,
    subCategoryName: null,
    ratio,
    // The same ground is drawn here and again inside the overlay, so a ground function runs more
    // than once and should give the same picture each time.
    background: (ctx, w, h) => ground(ctx, w, h),
    sample,
    pieces: [
      ...photos,
      img('collage_frame', 0, 0, W, H, collageOverlay(cells, ground, border, radius)),
      ...texts(H),
    ],
  };
}

/**
 * The brown foot is 150 high, so on a square collage it starts at 930. Windows must end above
 * that, and the texts passed with this ground begin at 944, inside the foot.
 */
const creamGround: Draw = (ctx, w, h) => {
  ctx.fillStyle = linear(ctx, 0, 0, w, h, ['#fff7ed', '#ffedd5', '#fde68a']);
  ctx.fillRect(0, 0, w, h);
  layer(ctx, () => {
    ctx.globalAlpha = 0.25;
    mandala(ctx, 0, 0, 260, '#c2410c');
    mandala(ctx, w, 0, 260, '#c2410c');
  });
  ctx.fillStyle = linear(ctx, 0, 0, w, 0, ['#9a3412', '#c2410c', '#9a3412']);
  ctx.fillRect(0, h - 150, w, 150);
  diamondChain(ctx, 0, w, h - 150, 10, goldGradient(ctx, 0, 0, w, 0));
};

const roseGround: Draw = (ctx, w, h) => {
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#fdf2f8', '#fce7f3', '#fbcfe8']);
  ctx.fillRect(0, 0, w, h);
  // The generator is created inside the drawing from a fixed key, so each run asks for the same
  // sequence. Every flower takes its x, y, radius and colour in that order; adding or moving one
  // of these calls changes all the flowers after it.
  const rnd = rng('rose-ground');
  for (let i = 0; i < 14; i++)
    marigold(
      ctx,
      rnd.next() * w,
      rnd.next() * h * 0.9,
      rnd.range(16, 30),
      rnd.pick(['#f472b6', '#fb7185', '#f59e0b']),
    );
  // The foot is painted after the flowers, so it covers those that reach below h - 150. At a
  // height of 1350 that is y 1200, just above the texts at 1206.
  ctx.fillStyle = linear(ctx, 0, 0, w, 0, ['#9d174d', '#be185d']);
  ctx.fillRect(0, h - 150, w, 150);
};

const navyGround: Draw = (ctx, w, h) => {
  ctx.fillStyle = radial(ctx, w / 2, h / 2, Math.max(w, h) * 0.7, ['#1e3a8a', '#172554', '#0b1437']);
  ctx.fillRect(0, 0, w, h);
  sparkles(ctx, rng('navy-ground'), 0, 0, w, h, 26, 14, '#fde68a');
  ctx.fillStyle = goldGradient(ctx, 0, 0, w, 0);
  ctx.fillRect(0, h - 156, w, 6);
};

const tealGround: Draw = (ctx, w, h) => {
  ctx.fillStyle = linear(ctx, 0, 0, w, h, ['#ccfbf1', '#99f6e4', '#5eead4']);
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = rgba('#0f766e', 0.18);
  ctx.lineWidth = 3;
  // The stripes rise to the right at 45 degrees, from the bottom edge to the top. Starting at -h
  // is what fills the upper left corner: at 1080 by 1920 the first runs from (-1920, 1920) to (0,
  // 0), and 50 stripes follow at 60 pixel steps before x reaches the width.
  for (let x = -h; x < w; x += 60) {
    ctx.beginPath();
    ctx.moveTo(x, h);
    ctx.lineTo(x + h, 0);
    ctx.stroke();
  }
  // This foot is 210 high to hold two larger text rows. At 1920 it starts at 1710, below the last
  // windows, which end at 1660, and above the name at 1730.
  ctx.fillStyle = linear(ctx, 0, 0, w, 0, ['#115e59', '#0f766e']);
  ctx.fillRect(0, h - 210, w, 210);
};

/**
 * Takes the position and colours now and returns the function that collage calls later for its
 * texts. The second row starts 66 below the first, whose box is 64 high, and ends at top + 110. A
 * top of 944 therefore finishes at 1054 on a 1080 frame.
 */
const collageTexts = (top: number, ink: string, accent: string) => (): TextPiece[] => [
  txt('name', 40, top, 1000, 64, 50, ink, 'playfair700'),
  txt('mobile', 40, top + 66, 500, 44, 28, accent, 'poppins600'),
  txt('website', 540, top + 66, 500, 44, 26, accent, 'poppins500'),
];

/**
 * The two-column layouts share one sum: a margin of 60, 465, a gap of 30, 465 and a margin of 60
 * make 1080. Keep it when changing a cell, or the grid goes off centre.
 */
const collageFrames: FrameDesign[] = [
  collage(
    'collage-duo-1x1',
    'Duo Memories',
    '1:1',
    1080,
    1080,
    [
      { x: 60, y: 70, w: 465, h: 780 },
      { x: 555, y: 70, w: 465, h: 780 },
    ],
    creamGround,
    '#ffffff',
    24,
    SAMPLE_BUSINESSES.sweets!,
    collageTexts(944, 'FFFFFF', '0xFFEDD5'),
  ),
  collage(
    'collage-trio-4x5',
    'Trio Celebration',
    '4:5',
    1080,
    1350,
    [
      { x: 60, y: 60, w: 960, h: 620 },
      { x: 60, y: 712, w: 465, h: 460 },
      { x: 555, y: 712, w: 465, h: 460 },
    ],
    roseGround,
    '#ffffff',
    30,
    SAMPLE_BUSINESSES.boutique!,
    collageTexts(1206, '0xFFFFFF', 'FCE7F3'),
  ),
  collage(
    'collage-quad-1x1',
    'Golden Grid',
    '1:1',
    1080,
    1080,
    [
      { x: 60, y: 60, w: 465, h: 390 },
      { x: 555, y: 60, w: 465, h: 390 },
      { x: 60, y: 480, w: 465, h: 390 },
      { x: 555, y: 480, w: 465, h: 390 },
    ],
    navyGround,
    '#f7d27a',
    10,
    SAMPLE_BUSINESSES.jewellers!,
    collageTexts(940, 'FDE68A', '0xE6FFFFFF'),
  ),
  collage(
    'collage-five-9x16',
    'Five Moments',
    '9:16',
    1080,
    1920,
    [
      { x: 60, y: 60, w: 960, h: 700 },
      { x: 60, y: 790, w: 465, h: 420 },
      { x: 555, y: 790, w: 465, h: 420 },
      { x: 60, y: 1240, w: 465, h: 420 },
      { x: 555, y: 1240, w: 465, h: 420 },
    ],
    tealGround,
    '#ffffff',
    36,
    SAMPLE_BUSINESSES.restaurant!,
    () => [
      txt('name', 40, 1730, 1000, 74, 56, 'FFFFFF', 'playfair700'),
      txt('mobile', 40, 1810, 500, 50, 32, '0xCCFBF1', 'poppins600'),
      txt('address', 540, 1810, 500, 50, 26, '0xE6FFFFFF', 'poppins400'),
    ],
  ),
];

// ---------------------------------------------------------------- generated-post frames

interface Theme {
  /** Whether the ground is light, so texts on it are dark. */
  light: boolean;
  /**
   * Gradient colours from the centre outwards.
   */
  ground: [string, string, string];
  /**
   * Must be a # followed by six hex digits: generatedB cuts off the first character and puts 0xFF
   * in front to get a text colour. It is also the key for the sparkles in themeGround, so changing
   * the colour changes their pattern too.
   */
  accent: string;
  ink: string;
  /**
   * Runs from top to bottom in the details band and from left to right in the panel of generatedB.
   * The second colour also serves the phone icon and the footer fade.
   */
  band: [string, string];
}

/**
 * The keys must equal the theme names in GENERATED_POST_CATEGORIES. The string index type does not
 * check this, and the lookups assert that a theme exists. A misspelt name fails at once in
 * generatedB, which reads the accent while building, but in generatedA only when something is
 * drawn.
 */
const THEMES: Record<string, Theme> = {
  'Golden Glow': {
    light: true,
    ground: ['#fff7d6', '#fcd34d', '#b45309'],
    accent: '#92400e',
    ink: '0x78350F',
    band: ['#92400e', '#451a03'],
  },
  'Royal Maroon': {
    light: false,
    ground: ['#be123c', '#881337', '#3f0a1c'],
    accent: '#fbbf24',
    ink: 'FFE8A3',
    band: ['#4c0519', '#1f020a'],
  },
  'Marigold Fresh': {
    light: true,
    ground: ['#fef9c3', '#fdba74', '#ea580c'],
    accent: '#166534',
    ink: '0x14532D',
    band: ['#166534', '#052e16'],
  },
  'Midnight Blue': {
    light: false,
    ground: ['#312e81', '#1e1b4b', '#0b0a24'],
    accent: '#f7d27a',
    ink: 'FDE68A',
    band: ['#0b0a24', '#000000'],
  },
};

const themeGround =
  (t: Theme): Draw =>
  (ctx, w, h) => {
    // The radius is 0.8 of the longer side, enough to reach past the corners. On a square of 1080
    // it is 864, while the farthest corner lies about 844 from the centre at (540, 432), so the
    // outermost colour is only just approached there.
    ctx.fillStyle = radial(ctx, w / 2, h * 0.4, Math.max(w, h) * 0.8, t.ground);
    ctx.fillRect(0, 0, w, h);
    layer(ctx, () => {
      ctx.globalAlpha = 0.2;
      mandala(ctx, w / 2, h * 0.42, Math.min(w, h) * 0.48, t.accent);
      mandala(ctx, 0, h, 300, t.accent);
      mandala(ctx, w, 0, 300, t.accent);
    });
    // Keyed by the accent, the sparkles differ between themes. They are kept to the upper three
    // quarters, away from the details at the bottom.
    sparkles(ctx, rng(t.accent), 0, 0, w, h * 0.75, 14, 14);
  };

/** The greeting a generated post shows until the festival's sticker replaces it: "Best Wishes" in both languages. */
const greetingFallback =
  (t: Theme): Draw =>
  (ctx, w, h) => {
    // Sizes are fractions of the height so that one drawing serves both slots: 360 high gives
    // letters of about 151 pixels, 270 gives about 113. Light themes use a dark fill with a cream
    // outline, the others gold with a dark outline. The gold gradient spans only 0.2 to 0.55 of
    // the height, around this line, so the letters get its full range.
    text(ctx, 'शुभकामनाएँ', w / 2, h * 0.38, {
      face: 'rozha',
      px: h * 0.42,
      color: t.light ? shade(t.band[0], -0.2) : goldGradient(ctx, 0, h * 0.2, 0, h * 0.55),
      stroke: { color: t.light ? '#fff7d6' : shade(t.band[1], -0.2), width: h * 0.014 },
      shadow: { color: 'rgba(0,0,0,0.45)', blur: h * 0.04, dy: h * 0.015 },
      maxWidth: w * 0.95,
    });
    text(ctx, 'Best Wishes', w / 2, h * 0.8, {
      face: 'playfair700i',
      px: h * 0.2,
      color: t.accent,
      maxWidth: w * 0.8,
    });
  };

/** A marigold-and-mandala medallion that suits any festival. */
const decorationFallback =
  (t: Theme): Draw =>
  (ctx, w, h) => {
    // Half the shorter side, so the medallion stays round and inside its slot even if the slot is
    // not square.
    const r = Math.min(w, h) / 2;
    mandala(ctx, w / 2, h / 2, r * 0.96, goldGradient(ctx, 0, 0, w, h), rgba(shade(t.band[0], -0.2), 0.5));
    // Eight flowers stand on a ring, the first at the right and the next ones clockwise, because y
    // grows downwards. In a slot of 420 the ring radius is about 130 and a flower's is about 29,
    // with roughly 100 between centres, so they do not touch. An even count keeps the two colours
    // alternating all the way round.
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2;
      marigold(
        ctx,
        w / 2 + Math.cos(a) * r * 0.62,
        h / 2 + Math.sin(a) * r * 0.62,
        r * 0.14,
        i % 2 ? '#f59e0b' : '#ea580c',
      );
    }
    // With a radius of 0.3 the middle flower ends well short of the ring flowers, which begin at
    // 0.62 - 0.14 = 0.48.
    marigold(ctx, w / 2, h / 2, r * 0.3);
  };

const detailsBand =
  (t: Theme): Draw =>
  (ctx, w, h) => {
    // The fill starts 12 pixels down so that the shadow above it has room inside the image. The
    // gold strip from 6 to 14 is painted afterwards and covers the seam.
    layer(ctx, () => {
      shadow(ctx, 'rgba(0,0,0,0.35)', 20, 0, -4);
      ctx.fillStyle = linear(ctx, 0, 0, 0, h, t.band);
      ctx.fillRect(0, 12, w, h - 12);
    });
    ctx.fillStyle = goldGradient(ctx, 0, 0, w, 0);
    ctx.fillRect(0, 6, w, 8);
    // The phone icon belongs to the mobile slot of generatedA: both are centred 56 pixels above
    // the frame's bottom, and the disc ends at 286, 4 before the text at 290. Move them together.
    contactIcon(ctx, 268, h - 56, 18, 'phone', t.accent, t.band[1]);
  };

/**
 * A stacked layout with the greeting above, the medallion in the middle and the details band at
 * the foot. The band, logo and texts are measured from the bottom edge, so they look the same in
 * both ratios.
 */
function generatedA(theme: string, ratio: '1:1' | '4:5', label: string): FrameDesign {
  const t = THEMES[theme]!;
  const H = ratio === '1:1' ? 1080 : 1350;
  // The extra height over a square, 0 or 270. The greeting moves down by a fifth of it and the
  // medallion by half, which spreads the space: in 4:5 they start at 94 and 535 instead of 40 and
  // 400.
  const tall = H - 1080;
  return {
    name: `generated-a-${slug(theme)}-${ratio === '1:1' ? '1x1' : '4x5'}`,
    title: label,
    secondCategoryName: GENERATED_POST_CATEGORIES[0].name,
    subCategoryName: theme,
    ratio,
    background: themeGround(t),
    sample: SAMPLE_BUSINESSES.sweets!,
    pieces: [
      img('greeting', 180, 40 + tall * 0.2, 720, 360, greetingFallback(t)),
      img('decoration', 330, 400 + tall * 0.5, 420, 420, decorationFallback(t)),
      img('band', 0, H - 230, 1080, 230, detailsBand(t)),
      logo(40, H - 210, 180),
      txt('name', 240, H - 200, 800, 80, 56, ratio === '1:1' ? 'FFFFFF' : '0xFFFFFF', 'playfair700'),
      txt('mobile', 290, H - 84, 360, 56, 30, '0xFFFFFF', 'poppins700'),
      txt('address', 240, H - 128, 800, 40, 24, '0xD9FFFFFF', 'poppins400'),
    ],
  };
}

function generatedB(theme: string, ratio: '1:1' | '4:5', label: string): FrameDesign {
  const t = THEMES[theme]!;
  const H = ratio === '1:1' ? 1080 : 1350;
  // The medallion, greeting and panel are placed from the middle, 540 or 675, so the group stays
  // centred in both ratios, while the logo keeps to the top and the footer and address to the
  // bottom edge.
  const mid = H / 2;
  return {
    name: `generated-b-${slug(theme)}-${ratio === '1:1' ? '1x1' : '4x5'}`,
    title: label,
    secondCategoryName: GENERATED_POST_CATEGORIES[1].name,
    subCategoryName: theme,
    ratio,
    background: themeGround(t),
    sample: SAMPLE_BUSINESSES.jewellers!,
    pieces: [
      img('decoration', 560, mid - 300, 480, 480, decorationFallback(t)),
      img('greeting', 30, mid - 300, 540, 270, greetingFallback(t)),
      img('panel', 30, mid + 10, 540, 250, (ctx, w, h) =>
        layer(ctx, () => {
          shadow(ctx, 'rgba(0,0,0,0.35)', 18, 0, 6);
          ctx.fillStyle = linear(ctx, 0, 0, w, 0, [rgba(t.band[0], 0.92), rgba(t.band[1], 0.92)]);
          roundRect(ctx, 6, 6, w - 12, h - 12, 28);
          ctx.fill();
          // The shadow is switched off before the stroke; otherwise the gold inner line would cast
          // one onto the panel.
          ctx.shadowColor = 'transparent';
          ctx.strokeStyle = goldGradient(ctx, 0, 0, w, h);
          ctx.lineWidth = 4;
          roundRect(ctx, 18, 18, w - 36, h - 36, 20);
          ctx.stroke();
        }),
      ),
      logo(40, 40, 150),
      txt('name', 50, mid + 40, 500, 70, 44, 'FFFFFF', 'playfair700'),
      txt('designation', 50, mid + 104, 500, 36, 24, '0xFF' + t.accent.slice(1).toUpperCase(), 'poppins500'),
      txt('mobile', 50, mid + 146, 500, 44, 30, '0xFFFFFF', 'poppins700'),
      txt('email', 50, mid + 194, 500, 36, 22, '0xE6FFFFFF', 'poppins400'),
      img('footer', 0, H - 90, 1080, 90, (ctx, w, h) => {
        // Both stops use the same colour and differ only in opacity, so the footer fades out of
        // the ground with no visible upper edge and is darkest behind the address.
        ctx.fillStyle = linear(ctx, 0, 0, 0, h, [rgba(t.band[1], 0), rgba(t.band[1], 0.9)]);
        ctx.fillRect(0, 0, w, h);
        diamondChain(ctx, 0, w, 10, 8, goldGradient(ctx, 0, 0, w, 0));
      }),
      txt('address', 40, H - 70, 1000, 50, 26, '0xFFFFFF', 'poppins500'),
    ],
  };
}

/**
 * Turns a theme into a name part: "Golden Glow" becomes "golden-glow", giving
 * generated-a-golden-glow-1x1. It must stay above generatedFrames, which calls it while the module
 * loads; a const cannot be used before its line has run.
 */
const slug = (s: string): string => s.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/**
 * The index picks the layout: the themes of the first category go to generatedA and those of the
 * second to generatedB, so reordering GENERATED_POST_CATEGORIES would swap the designs. Two themes
 * in two ratios for each category give eight frames, with Style 1 square and Style 2 in 4:5.
 */
const generatedFrames: FrameDesign[] = [
  ...GENERATED_POST_CATEGORIES[0].themes.flatMap((theme) => [
    generatedA(theme, '1:1', 'Style 1'),
    generatedA(theme, '4:5', 'Style 2'),
  ]),
  ...GENERATED_POST_CATEGORIES[1].themes.flatMap((theme) => [
    generatedB(theme, '1:1', 'Style 1'),
    generatedB(theme, '4:5', 'Style 2'),
  ]),
];

export const FRAME_DESIGNS: readonly FrameDesign[] = [...displayFrames, ...collageFrames, ...generatedFrames];

/**
 * Starts the builds together, yet returns the frames in the order of FRAME_DESIGNS. One failed
 * build rejects the whole list. Because map also passes the index and the array, an optional
 * second parameter added to buildFrame would receive the index here.
 */
export function buildFrameList(): Promise<SeedFrame[]> {
  return Promise.all(FRAME_DESIGNS.map(buildFrame));
}
