// Pictures the content needs beyond the artwork's: the wide banners of the story carousel (a greeting in
// English and Hindi beside a tilted picture of what the story leads to) and the icons of the business
// categories (the artwork's logo where one fits, else a round emblem with initials).
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createCanvas, GlobalFonts, loadImage, type Image, type SKRSContext2D } from '@napi-rs/canvas';
import sharp from 'sharp';
import type { ContentArtwork } from './content-art.js';
import type { BannerStoryData, BusinessCategoryData, PictureSource } from './content-data.js';

export const BANNER_SIZE = [1000, 500] as const;
export const ICON_SIZE = 256;

export interface Banner {
  name: string;
  /** JPEG, BANNER_SIZE. */
  image: Buffer;
}

export interface BusinessIcon {
  category: string;
  /** Transparent PNG, ICON_SIZE square. */
  png: Buffer;
}

/**
 * Leaves out banners and businessIcons because those are drawn from this very library:
 * contentArtwork passes its half-built result here before they exist.
 */
export type PictureLibrary = Pick<
  ContentArtwork,
  'festivals' | 'categories' | 'customCategories' | 'stories'
>;

export class MissingPictureError extends Error {
  override name = 'MissingPictureError';
}

/** The bytes of a picture of the artwork. */
export function pictureOf(library: PictureLibrary, source: PictureSource): Buffer {
  // A function rather than a ready error, so that it is built only when a lookup fails. The
  // message carries the whole source: kind, name and any index.
  const missing = () => new MissingPictureError(`The artwork has no picture for ${JSON.stringify(source)}.`);
  // Each kind returns or throws within its own case and there is no default, so under strict null
  // checks a new kind in PictureSource fails to compile until it is handled here.
  switch (source.kind) {
    case 'festival': {
      const found = library.festivals.find((f) => f.festival === source.name);
      if (!found) throw missing();
      return found.cover;
    }
    case 'festival-post': {
      // An unknown festival and an index past its last post both end as undefined here, so one
      // test covers the two. The post and background cases below work alike.
      const found = library.festivals.find((f) => f.festival === source.name)?.posts[source.index];
      if (!found) throw missing();
      return found.image;
    }
    case 'category-post': {
      const found = library.categories.find((c) => c.category === source.name)?.posts[source.index];
      if (!found) throw missing();
      return found.image;
    }
    case 'custom-background': {
      const found = library.customCategories.find((c) => c.category === source.name)?.backgrounds[
        source.index
      ];
      if (!found) throw missing();
      return found.image;
    }
    case 'story': {
      const found = library.stories.find((s) => s.name === source.name);
      if (!found) throw missing();
      return found.image;
    }
  }
}

// ---------------------------------------------------------------- fonts

const require = createRequire(import.meta.url);
const FONTS = {
  bold: ['poppins', '700Bold/Poppins_700Bold.ttf'],
  semibold: ['poppins', '600SemiBold/Poppins_600SemiBold.ttf'],
  hindi: ['hind', '700Bold/Hind_700Bold.ttf'],
} as const;
type Face = keyof typeof FONTS;
/**
 * Each face gets a family name of its own, so a font string needs no weight and cannot pick up an
 * installed system font of the same name by accident.
 */
const family = (face: Face) => `Veltora Content ${face}`;
let fontsReady = false;

function ensureFonts(): void {
  if (fontsReady) return;
  for (const [face, [pkg, file]] of Object.entries(FONTS) as [Face, readonly [string, string]][]) {
    // Resolving the package's package.json finds its folder wherever the package manager put it;
    // the font file is then joined to that folder.
    const root = dirname(require.resolve(`@expo-google-fonts/${pkg}/package.json`));
    if (!GlobalFonts.registerFromPath(join(root, file), family(face))) {
      throw new Error(`font not registered: ${pkg}/${file}`);
    }
  }
  // Set only after every face is registered. If one throws, the flag stays false and the next call
  // tries them all again.
  fontsReady = true;
}

/**
 * Rounds to whole pixels: the emblem's 256 * 0.3 = 76.8 becomes 77px.
 */
const font = (face: Face, px: number) => `${Math.round(px)}px "${family(face)}"`;

/** Breaks a text into lines no wider than `width`, at most `max` lines (the last one shrinks to fit). */
function lines(ctx: SKRSContext2D, text: string, width: number, max: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    // Measures with the font set on `ctx`, so callers must set it first. A word wider than `width`
    // is still accepted on an empty line, which keeps empty lines out of the result.
    if (ctx.measureText(next).width <= width || !line) line = next;
    else {
      out.push(line);
      line = word;
    }
  }
  if (line) out.push(line);
  // With max 2, four lines become the first line and the other three joined. That last line may
  // exceed `width`; it fits only because the caller passes the width on to fillText.
  if (out.length > max) return [...out.slice(0, max - 1), out.slice(max - 1).join(' ')];
  return out;
}

/**
 * Only builds the path; the caller fills it or clips to it. `r` should be at most half the shorter
 * side, as with the 62 px high button and its radius of 31.
 */
function roundRect(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** Draws `image` cropped to cover the w × h box at (x, y). */
function cover(ctx: SKRSContext2D, image: Image, x: number, y: number, w: number, h: number): void {
  // The larger scale wins, so the box is filled and the overflow is cut. A 1080 × 1920 picture in
  // a 360 square gets scale 1/3 and a 1080 × 1080 source area.
  const scale = Math.max(w / image.width, h / image.height);
  const sw = w / scale;
  const sh = h / scale;
  // The sideways cut is centred, but only a third of the vertical cut comes off the top: for that
  // 1080 × 1920 picture, 280 of the 840 spare pixels. This keeps more of the upper part.
  ctx.drawImage(image, (image.width - sw) / 2, (image.height - sh) / 3, sw, sh, x, y, w, h);
}

// ---------------------------------------------------------------- banners

async function drawBanner(story: BannerStoryData, picture: Buffer): Promise<Buffer> {
  const [w, h] = BANNER_SIZE;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  const [deep, bright] = story.colours;

  // Ground: a diagonal sweep with two soft glows and a faint dot grid.
  const ground = ctx.createLinearGradient(0, 0, w, h);
  ground.addColorStop(0, deep);
  ground.addColorStop(1, bright);
  ctx.fillStyle = ground;
  ctx.fillRect(0, 0, w, h);
  // The first glow sits behind the tilted picture. The second is centred at y 525, just below the
  // canvas, so only its upper part shows.
  for (const [cx, cy, r, alpha] of [
    [w * 0.78, h * 0.5, 340, 0.22],
    [w * 0.08, h * 1.05, 260, 0.14],
  ] as const) {
    const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
    glow.addColorStop(0, `rgba(255,255,255,${alpha})`);
    glow.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, w, h);
  }
  ctx.fillStyle = 'rgba(255,255,255,0.07)';
  for (let y = 24; y < h; y += 36) {
    // Shifts every other row by half a step: y 24 starts at x 36, y 60 at x 54, y 96 at 36 again.
    // The dots stop at 55% of the width, before the picture.
    for (let x = 24 + ((y / 36) % 2) * 18; x < w * 0.55; x += 36) {
      ctx.beginPath();
      ctx.arc(x, y, 2.2, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  // The picture, tilted on a white mount with a shadow.
  const image = await loadImage(picture);
  const size = 360;
  ctx.save();
  // Moves the origin to the picture's centre, so that the rotation turns it about its middle and
  // the boxes below start at -size / 2.
  ctx.translate(w * 0.77, h * 0.5);
  ctx.rotate(-0.06);
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = 30;
  ctx.shadowOffsetY = 12;
  ctx.fillStyle = '#ffffff';
  roundRect(ctx, -size / 2 - 10, -size / 2 - 10, size + 20, size + 20, 26);
  ctx.fill();
  // The shadow belongs to the mount alone; left on, the picture would cast a second one onto the
  // white border.
  ctx.shadowColor = 'transparent';
  // A clip can be lifted only by restoring a saved state, hence this inner save. The outer restore
  // then undoes the tilt and the move before any text is drawn.
  ctx.save();
  roundRect(ctx, -size / 2, -size / 2, size, size, 18);
  ctx.clip();
  cover(ctx, image, -size / 2, -size / 2, size, size);
  ctx.restore();
  ctx.restore();

  // Texts: a small brand line, the title, the Hindi title and a call to action.
  const left = 56;
  // The text column ends at 56 + 460 = 516, clear of the tilted mount, whose leftmost corner is
  // near x 569.
  const width = 460;
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = 'rgba(255,255,255,0.75)';
  ctx.font = font('semibold', 22);
  ctx.letterSpacing = '6px';
  ctx.fillText('VELTORA', left, 78);
  // Without this reset the title would be measured and drawn with the wide spacing of the brand
  // line.
  ctx.letterSpacing = '0px';

  ctx.font = font('bold', 54);
  const title = lines(ctx, story.title, width, 2);
  ctx.fillStyle = '#ffffff';
  ctx.shadowColor = 'rgba(0,0,0,0.3)';
  ctx.shadowBlur = 8;
  ctx.shadowOffsetY = 3;
  // `y` moves on by 64 per title line, and the Hindi title follows it: at 232 after one line, at
  // 296 after two.
  let y = 160;
  for (const line of title) {
    ctx.fillText(line, left, y, width);
    y += 64;
  }
  ctx.font = font('hindi', 42);
  ctx.fillStyle = '#fde68a';
  ctx.fillText(story.hindiTitle, left, y + 8, width);
  ctx.shadowColor = 'transparent';

  ctx.font = font('semibold', 28);
  // Measured with the font set just above; the 64 is 32 px of padding on each side, matching the
  // text offset below.
  const pill = ctx.measureText(story.action).width + 64;
  const top = h - 118;
  ctx.fillStyle = '#ffffff';
  roundRect(ctx, left, top, pill, 62, 31);
  ctx.fill();
  ctx.fillStyle = deep;
  ctx.fillText(story.action, left + 32, top + 41);

  return canvas.encode('jpeg', 88);
}

export async function drawBanners(
  stories: readonly BannerStoryData[],
  library: PictureLibrary,
): Promise<Banner[]> {
  // Must come before any drawing, since both measuring and painting refer to the registered
  // families. One missing picture rejects the whole set of banners.
  ensureFonts();
  return Promise.all(
    stories.map(async (story) => ({
      name: story.name,
      image: await drawBanner(story, pictureOf(library, story.picture)),
    })),
  );
}

// ---------------------------------------------------------------- business-category icons

async function drawEmblem(glyph: string, [light, dark]: readonly [string, string]): Promise<Buffer> {
  const n = ICON_SIZE;
  const canvas = createCanvas(n, n);
  const ctx = canvas.getContext('2d');
  const c = n / 2;
  // Keeps the shadow to the disc; after the restore, the ring and the letters are drawn without
  // one.
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.25)';
  ctx.shadowBlur = 10;
  ctx.shadowOffsetY = 4;
  const fill = ctx.createLinearGradient(0, 0, n, n);
  fill.addColorStop(0, light);
  fill.addColorStop(1, dark);
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(c, c, n * 0.44, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  ctx.strokeStyle = 'rgba(255,255,255,0.7)';
  ctx.lineWidth = 4;
  ctx.setLineDash([9, 7]);
  ctx.beginPath();
  ctx.arc(c, c, n * 0.37, 0, Math.PI * 2);
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.fillStyle = '#ffffff';
  ctx.font = font('bold', n * 0.3);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(glyph, c, c + n * 0.02);
  return canvas.encode('png');
}

export async function drawBusinessIcons(
  categories: readonly BusinessCategoryData[],
  logos: readonly { business: string; png: Buffer }[],
): Promise<BusinessIcon[]> {
  ensureFonts();
  return Promise.all(
    categories.map(async (category) => {
      // The name must match a logo's `business` exactly. The cast is needed because the narrowing
      // from the `in` test does not reach into the callback.
      const logo =
        'logo' in category.icon
          ? logos.find((l) => l.business === (category.icon as { logo: string }).logo)
          : null;
      // A category whose logo is not found gets an emblem instead of an error: its icon has
      // neither glyph nor colours, so "Restaurant" would show "RE" on the grey default.
      const png = logo
        ? await sharp(logo.png).resize(ICON_SIZE, ICON_SIZE).png().toBuffer()
        : await drawEmblem(
            'glyph' in category.icon ? category.icon.glyph : category.name.slice(0, 2).toUpperCase(),
            'colours' in category.icon ? category.icon.colours : ['#94a3b8', '#334155'],
          );
      return { category: category.name, png };
    }),
  );
}
