// The demo artwork: template bodies the editor can apply, real PNG files of the sizes the bodies promise,
// transparent stickers, and the same bytes on every run.
// With ART_PREVIEW_DIR set, the thumbnails and sticker sheets are also written there for a look.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  buildCategoryPosts,
  buildCustomCategories,
  buildFestivalPosts,
  buildFrames,
  buildLogos,
  buildStickerCategories,
  buildStories,
  CATEGORY_NAMES,
  COLLAGE_FRAME_FAMILY,
  CUSTOM_CATEGORY_NAMES,
  DISPLAY_FRAME_FAMILY,
  FESTIVAL_NAMES,
  GENERATED_POST_CATEGORIES,
  LOGO_BUSINESSES,
  STICKER_CATEGORY_NAMES,
  type CategoryPostsArt,
  type CustomCategoryArt,
  type FestivalPostsArt,
  type LogoArt,
  type SeedFrame,
  type SeedStickerCategory,
  type StoryArt,
} from '../src/seed/art/index.js';

/**
 * The eight bytes that begin a PNG file. They are compared directly because sharp would decode a
 * JPEG just as willingly.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The text layers a display frame must have, each exactly once; the order in the body is free, as
 * both lists are sorted before they are compared.
 */
const TEXT_SLOTS = ['name', 'address', 'website', 'mobile', 'designation', 'email'];
/**
 * The spellings a text colour may have. The anchors keep them apart: C2410C is plain, 0xC2410C is
 * prefixed, 0xFFC2410C is withAlpha, and #C2410C matches none.
 */
const COLOR_FORMS = {
  plain: /^[0-9A-Fa-f]{6}$/,
  prefixed: /^0x[0-9A-Fa-f]{6}$/,
  withAlpha: /^0x[0-9A-Fa-f]{8}$/,
};

/**
 * Partly transparent pixels are in neither count, so clear and opaque together can be less than
 * width times height.
 */
interface Decoded {
  width: number;
  height: number;
  /** Pixels whose alpha is 0, and pixels whose alpha is 255. */
  clear: number;
  opaque: number;
}

async function decode(png: Buffer): Promise<Decoded> {
  expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  // ensureAlpha gives a picture without transparency an alpha of 255, so the raw data has four
  // bytes per pixel either way and the loop below can rely on that step.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let clear = 0;
  let opaque = 0;
  // Alpha is the fourth byte of a pixel: the loop reads bytes 3, 7, 11 and so on.
  for (let i = 3; i < data.length; i += 4) {
    if (data[i] === 0) clear++;
    else if (data[i] === 255) opaque++;
  }
  return { width: info.width, height: info.height, clear, opaque };
}

/** The largest standard deviation of the red, green and blue values of RGB pixels: how busy a strip is. */
function busiestChannelDeviation(rgb: Buffer): number {
  // Expects three bytes per pixel and no alpha; each channel starts at its own offset and steps by
  // 3.
  const deviations = [0, 1, 2].map((c) => {
    let sum = 0;
    let squares = 0;
    let n = 0;
    for (let i = c; i < rgb.length; i += 3) {
      sum += rgb[i]!;
      squares += rgb[i]! * rgb[i]!;
      n++;
    }
    // The square root of the mean of the squares minus the square of the mean. A flat channel
    // gives 0; one that is half 0 and half 255 gives √(32512.5 − 16256.25) = 127.5.
    return Math.sqrt(squares / n - (sum / n) ** 2);
  });
  // The largest is taken rather than the average, so a pattern in one channel cannot hide behind
  // two flat ones.
  return Math.max(...deviations);
}

const digest = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

/**
 * Turns "4:5" into 0.8 and "1.91:1" into 1.91. A malformed ratio gives NaN, which fails the
 * comparisons below instead of slipping through.
 */
function ratioValue(ratio: string): number {
  const [a, b] = ratio.split(':').map(Number);
  return (a ?? NaN) / (b ?? NaN);
}

/**
 * Built once before the tests and read by several of them, so no test may change these lists; the
 * repeat-build test compares against them too.
 */
let frames: SeedFrame[];
let stickers: SeedStickerCategory[];

beforeAll(async () => {
  [frames, stickers] = await Promise.all([buildFrames(), buildStickerCategories()]);
  const dir = process.env.ART_PREVIEW_DIR;
  if (dir) {
    mkdirSync(join(dir, 'frames'), { recursive: true });
    mkdirSync(join(dir, 'stickers'), { recursive: true });
    for (const f of frames) {
      writeFileSync(join(dir, 'frames', `${f.name}.png`), f.thumbnail);
      // The path starts with a slash, which slice(1) drops: "/bg.png" of a frame is written as its
      // name followed by "__bg.png".
      for (const file of f.files)
        writeFileSync(join(dir, 'frames', `${f.name}__${file.path.slice(1)}`), file.png);
    }
    for (const c of stickers)
      for (const s of c.stickers)
        writeFileSync(join(dir, 'stickers', `${c.name}-${s.subCategoryName}-${s.id}.png`), s.png);
  }
});

/**
 * Reads the frames at the moment of the call, so call it inside a test: while the describe blocks
 * are being collected, the list is not built yet.
 */
const family = (name: string) => frames.filter((f) => f.secondCategoryName === name);

describe('frames', () => {
  it('cover the families, ratios and themes the editor offers', () => {
    const display = family(DISPLAY_FRAME_FAMILY);
    expect(display.length).toBeGreaterThanOrEqual(8);
    // Comparing sets asks for each of these ratios at least once and for no other, however many
    // frames share one.
    expect(new Set(display.map((f) => f.ratio))).toEqual(new Set(['1:1', '4:5', '9:16', '1.91:1', '3:4']));

    const collage = family(COLLAGE_FRAME_FAMILY);
    expect(collage.length).toBeGreaterThanOrEqual(4);
    // Counts the picture slots of each collage in the order of the list, so the loop below can
    // look a count up by the frame's index.
    const slotCounts = collage.map(
      (f) => f.body.layers.filter((l) => l.type === 'image' && l.name.includes('image_')).length,
    );
    expect(new Set(slotCounts)).toEqual(new Set([2, 3, 4, 5]));
    for (const [i, f] of collage.entries()) {
      const names = f.body.layers.filter((l) => l.name.includes('image_')).map((l) => l.name);
      // The slots must be numbered from 1 without gaps and stand in that order in the body: a
      // collage of three has image_1, image_2, image_3.
      expect(names).toEqual(Array.from({ length: slotCounts[i]! }, (_, k) => `image_${k + 1}`));
    }

    expect(GENERATED_POST_CATEGORIES.length).toBeGreaterThanOrEqual(2);
    for (const category of GENERATED_POST_CATEGORIES) {
      expect(category.themes.length).toBeGreaterThanOrEqual(2);
      for (const theme of category.themes) {
        expect(
          family(category.name).filter((f) => f.subCategoryName === theme).length,
        ).toBeGreaterThanOrEqual(2);
      }
    }
    // A frame name becomes a folder and a thumbnail file in the uploads, so a duplicate would
    // overwrite another frame's files, and the pattern keeps out slashes, dots and spaces.
    expect(new Set(frames.map((f) => f.name)).size).toBe(frames.length);
    for (const f of frames) expect(f.name).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  it('have bodies the editor can apply: integers, "bg" first as the template space, files for every image', async () => {
    for (const f of frames) {
      // What the server stores and the app strictly reads back is the JSON text.
      const body = JSON.parse(JSON.stringify(f.body)) as SeedFrame['body'];
      // The first layer sets the space that the others are measured against, so it must be the
      // background and start at 0, 0.
      const [bg, ...rest] = body.layers;
      expect(bg, f.name).toMatchObject({ type: 'image', name: 'bg', x: 0, y: 0 });
      // Compared in lower case, so a second background spelled "BG" is refused as well.
      expect(
        rest.some((l) => l.name.toLowerCase() === 'bg'),
        f.name,
      ).toBe(false);
      // The tolerance leaves room for whole pixels: 1080 by 566 is 1.908, which is 0.002 away from
      // 1.91:1.
      expect(Math.abs(bg!.width / bg!.height - ratioValue(f.ratio)), f.name).toBeLessThan(0.01);
      const paths = new Map(f.files.map((file) => [file.path, file.png]));
      // Two files with the same path would merge into one map entry, so a smaller map reveals a
      // duplicate.
      expect(paths.size, f.name).toBe(f.files.length);
      for (const l of body.layers) {
        for (const key of ['x', 'y', 'width', 'height'] as const)
          expect(Number.isInteger(l[key]), `${f.name}/${l.name}.${key}`).toBe(true);
        expect(l.width, `${f.name}/${l.name}`).toBeGreaterThan(0);
        // A layer may touch the edge but not cross it: x 900 with width 180 just fits a background
        // 1080 wide.
        expect(
          l.x + l.width <= bg!.width && l.y + l.height <= bg!.height && l.x >= 0 && l.y >= 0,
          `${f.name}/${l.name} inside`,
        ).toBe(true);
        if (l.type === 'image') {
          // The src is joined straight onto the frame's folder, so it needs its leading slash and
          // must be a single file name without further folders.
          expect(l.src, `${f.name}/${l.name}`).toMatch(/^\/[A-Za-z0-9_-]+\.png$/);
          const bytes = paths.get(l.src!);
          expect(bytes, `${f.name}/${l.src}`).toBeDefined();
          const img = await decode(bytes!);
          // The picture has exactly the size of its layer, so it is shown without scaling or
          // distortion.
          expect([img.width, img.height], `${f.name}/${l.src}`).toEqual([l.width, l.height]);
        } else {
          expect(l.type).toBe('text');
          // A text size is a whole number or null; a later test asks that null occurs at least
          // once.
          expect(l.size === null || Number.isInteger(l.size)).toBe(true);
          expect(
            Object.values(COLOR_FORMS).some((re) => re.test(l.color ?? '')),
            `${f.name}/${l.name} colour ${l.color}`,
          ).toBe(true);
        }
      }
    }
  });

  it("fill display frames with the business: a logo, every detail, and in some the user's photo", async () => {
    const display = family(DISPLAY_FRAME_FAMILY);
    for (const f of display) {
      const names = f.body.layers.map((l) => l.name);
      expect(names, f.name).toContain('logo');
      // The whole sorted list is compared, so a missing, repeated or additional text layer fails.
      expect(
        f.body.layers
          .filter((l) => l.type === 'text')
          .map((l) => l.name)
          .sort(),
        f.name,
      ).toEqual([...TEXT_SLOTS].sort());
      // the decoration is an overlay: some of it must be see-through so the post shows
      const decorations = f.body.layers.filter(
        (l) => l.type === 'image' && !['bg', 'logo', 'your_picture'].includes(l.name),
      );
      expect(decorations.length, f.name).toBeGreaterThan(0);
      const decoded = await Promise.all(
        decorations.map((l) => decode(f.files.find((file) => file.path === l.src)!.png)),
      );
      // See-through and solid pixels are looked for across the frame's decorations together; they
      // need not be in the same picture.
      expect(
        decoded.some((d) => d.clear > 0),
        f.name,
      ).toBe(true);
      expect(
        decoded.some((d) => d.opaque > 0),
        f.name,
      ).toBe(true);
    }
    expect(
      display.some((f) => f.body.layers.some((l) => l.type === 'image' && l.name === 'your_picture')),
    ).toBe(true);
    const texts = frames.flatMap((f) => f.body.layers.filter((l) => l.type === 'text'));
    // Each colour spelling has to occur somewhere among the texts of all frames, not in every
    // frame.
    for (const re of Object.values(COLOR_FORMS)) expect(texts.some((l) => re.test(l.color ?? ''))).toBe(true);
    expect(texts.some((l) => l.size === null)).toBe(true);
  });

  it('name the image slots of generated posts after sticker sub-categories of the festival catalogue', () => {
    for (const category of GENERATED_POST_CATEGORIES) {
      for (const f of family(category.name)) {
        const festival = stickers.find((c) => c.name === 'Diwali')!;
        const subs = new Set(festival.stickers.map((s) => s.subCategoryName.toLowerCase()));
        // Keeps the image layers whose name, ignoring case, is a sub-category of the Diwali
        // stickers. The background is one of them, so the minimum of three means at least two more
        // slots beside it.
        const stickerSlots = f.body.layers
          .filter((l) => l.type === 'image' && subs.has(l.name.toLowerCase()))
          .map((l) => l.name);
        expect(stickerSlots, f.name).toContain('bg');
        expect(stickerSlots.length, f.name).toBeGreaterThanOrEqual(3);
      }
    }
  });

  it('come with thumbnails of the frame shape at thumbnail width', async () => {
    for (const f of frames) {
      const t = await decode(f.thumbnail);
      expect(t.width, f.name).toBe(360);
      // The height is a whole number here too: at 360 wide, 1.91:1 comes to 188 high, a ratio of
      // 1.915.
      expect(Math.abs(t.width / t.height - ratioValue(f.ratio)), f.name).toBeLessThan(0.02);
      expect(t.clear, `${f.name} thumbnail is a full picture`).toBe(0);
    }
  });
});

describe('stickers', () => {
  it('form a catalogue with a festival, a business category and backgrounds', () => {
    // Compares arrays, so the categories must come in the same order as the list of names.
    expect(stickers.map((c) => c.name)).toEqual(STICKER_CATEGORY_NAMES);
    expect(STICKER_CATEGORY_NAMES).toEqual(expect.arrayContaining(['Diwali', 'Restaurant']));
    const all = stickers.flatMap((c) => c.stickers);
    expect(all.length).toBeGreaterThanOrEqual(30);
    // Sticker ids are unique across the whole catalogue, not just inside their category.
    expect(new Set(all.map((s) => s.id)).size).toBe(all.length);
    expect(new Set(stickers.map((c) => c.id)).size).toBe(stickers.length);
    // one id per sub-category name inside a category, and no id shared between names
    const byId = new Map<number, string>();
    for (const s of all) {
      // The first time an id is seen, the fallback compares the name with itself and passes; from
      // then on the id must come with the name stored for it.
      expect(byId.get(s.subCategoryId) ?? s.subCategoryName).toBe(s.subCategoryName);
      byId.set(s.subCategoryId, s.subCategoryName);
    }
    expect(all.some((s) => s.subCategoryName === 'bg')).toBe(true);
  });

  it('are transparent PNGs, except the backgrounds, which are whole pictures', async () => {
    for (const c of stickers) {
      for (const s of c.stickers) {
        const img = await decode(s.png);
        const label = `${c.name}/${s.subCategoryName}/${s.id}`;
        if (s.subCategoryName === 'bg') {
          expect(img.clear, label).toBe(0);
          expect(img.width, label).toBeGreaterThanOrEqual(1000);
        } else {
          // More than a tenth of the picture must be fully transparent: for 512 by 512 that is at
          // least 26215 pixels. The next check makes sure that something is drawn at all.
          expect(img.clear, label).toBeGreaterThan(img.width * img.height * 0.1);
          expect(img.opaque, label).toBeGreaterThan(0);
        }
      }
    }
  });
});

describe('the artwork', () => {
  it('is the same bytes on every build', async () => {
    // A second build in the same process; any randomness or clock time in the drawing would show
    // as a difference from the first.
    const [again, againStickers] = await Promise.all([buildFrames(), buildStickerCategories()]);
    // One line per frame with its name and the digests of its thumbnail and files, so a mismatch
    // names the frame instead of printing picture bytes. The order of the files counts.
    const frameDigests = (list: SeedFrame[]) =>
      list.map((f) =>
        [f.name, digest(f.thumbnail), ...f.files.map((file) => file.path + digest(file.png))].join(),
      );
    expect(frameDigests(again)).toEqual(frameDigests(frames));
    // The bodies are compared as text, so a changed order of keys counts as a difference too.
    expect(JSON.stringify(again.map((f) => f.body))).toBe(JSON.stringify(frames.map((f) => f.body)));
    const stickerDigests = (list: SeedStickerCategory[]) =>
      list.flatMap((c) => c.stickers.map((s) => `${c.name}/${s.id}/${digest(s.png)}`));
    expect(stickerDigests(againStickers)).toEqual(stickerDigests(stickers));
  });
});

describe('ready-made posts', () => {
  let festivals: FestivalPostsArt[];
  let categories: CategoryPostsArt[];
  let customs: CustomCategoryArt[];
  let stories: StoryArt[];
  let logos: LogoArt[];

  beforeAll(async () => {
    [festivals, categories, customs, stories, logos] = await Promise.all([
      buildFestivalPosts(),
      buildCategoryPosts(),
      buildCustomCategories(),
      buildStories(),
      buildLogos(),
    ]);
    const dir = process.env.ART_PREVIEW_DIR;
    if (dir) {
      mkdirSync(join(dir, 'posts'), { recursive: true });
      // Makes a name fit for a file: each run of other characters becomes one underscore, as in
      // Raksha_Bandhan.
      const slug = (s: string) => s.replace(/[^A-Za-z0-9]+/g, '_');
      for (const f of festivals)
        f.posts.forEach((p, i) =>
          writeFileSync(join(dir, 'posts', `festival-${slug(f.festival)}-${i}.jpg`), p.image),
        );
      for (const c of categories)
        c.posts.forEach((p, i) =>
          writeFileSync(join(dir, 'posts', `category-${slug(c.category)}-${i}.jpg`), p.image),
        );
      for (const c of customs)
        c.backgrounds.forEach((p, i) =>
          writeFileSync(join(dir, 'posts', `custom-${slug(c.category)}-${i}.jpg`), p.image),
        );
      stories.forEach((s) => writeFileSync(join(dir, 'posts', `story-${slug(s.name)}.jpg`), s.image));
      logos.forEach((l) => writeFileSync(join(dir, 'posts', `logo-${slug(l.business)}.png`), l.png));
    }
  });

  async function jpegSize(bytes: Buffer): Promise<[number, number]> {
    // A JPEG starts with FF D8, and the FF after it opens the next marker. The size is then read
    // from the file itself, for comparison with what the artwork claims.
    expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);
    const meta = await sharp(bytes).metadata();
    expect(meta.format).toBe('jpeg');
    return [meta.width, meta.height];
  }

  it('greet the festivals of India in English and Hindi, six posts each, some of them generated from frames', async () => {
    const names = festivals.map((f) => f.festival);
    expect(names).toEqual(FESTIVAL_NAMES);
    // Asks only that these names are present; the order and the full list are settled by the
    // comparison above.
    expect(names).toEqual(
      expect.arrayContaining([
        'Diwali',
        'Holi',
        'Navratri',
        'Ganesh Chaturthi',
        'Raksha Bandhan',
        'Eid',
        'Independence Day',
        'Republic Day',
        'Makar Sankranti',
        'Durga Puja',
        'Christmas',
        'Guru Nanak Jayanti',
      ]),
    );
    // festivals with their own stickers are named like their sticker category
    for (const sticker of ['Diwali', 'Holi']) expect(STICKER_CATEGORY_NAMES).toContain(sticker);
    // Collected over all festivals: together, not one by one, they must use each generated
    // category's layout and also have posts with none.
    const layouts = new Set<string | null>();
    for (const f of festivals) {
      expect(f.hindiName, f.festival).toMatch(/^[\u0900-\u097F\s]+$/);
      expect(f.date, f.festival).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(await jpegSize(f.cover)).toEqual([540, 540]);
      expect(f.posts.length, f.festival).toBeGreaterThanOrEqual(6);
      // Every festival needs both shapes, square and 4:5, and may have no third.
      expect(new Set(f.posts.map((p) => p.ratio))).toEqual(new Set(['1:1', '4:5']));
      for (const p of f.posts) {
        expect(await jpegSize(p.image), f.festival).toEqual([p.width, p.height]);
        layouts.add(p.layout);
      }
    }
    expect(layouts).toEqual(new Set([...GENERATED_POST_CATEGORIES.map((c) => c.name), null]));
  });

  it('keep the bottom of festival posts calm for a frame band', async () => {
    for (const f of festivals) {
      for (const p of f.posts) {
        // The lowest 12 percent of the post: 130 rows of a 1080 high picture, starting at row 950,
        // and 162 rows of one 1350 high.
        const band = Math.round(p.height * 0.12);
        // A JPEG has no alpha, so the raw strip holds the three bytes per pixel that the deviation
        // is computed from.
        const { data } = await sharp(p.image)
          .extract({ left: 0, top: p.height - band, width: p.width, height: band })
          .raw()
          .toBuffer({ resolveWithObject: true });
        // A channel that is half 100 and half 130 deviates by 15 and passes; half 100 and half 150
        // gives 25 and fails.
        expect(busiestChannelDeviation(data), `${f.festival} ${p.ratio} ${p.layout}`).toBeLessThan(20);
      }
    }
  });

  it('cover the post categories, custom backgrounds, stories and logos', async () => {
    expect(categories.map((c) => c.category)).toEqual(CATEGORY_NAMES);
    expect(CATEGORY_NAMES.length).toBeGreaterThanOrEqual(8);
    expect(customs.map((c) => c.category)).toEqual(CUSTOM_CATEGORY_NAMES);
    expect(CUSTOM_CATEGORY_NAMES.length).toBe(4);
    for (const c of [...categories, ...customs]) {
      const icon = await decode(c.icon);
      expect([icon.width, icon.height]).toEqual([256, 256]);
      expect(icon.clear, 'round icon with clear corners').toBeGreaterThan(0);
    }
    for (const c of categories) {
      // One Devanagari character is enough here, while a festival's Hindi name must consist of
      // nothing but Devanagari and spaces.
      expect(c.hindiName).toMatch(/[\u0900-\u097F]/);
      expect(c.posts.length).toBeGreaterThanOrEqual(4);
      for (const p of c.posts) expect(await jpegSize(p.image)).toEqual([p.width, p.height]);
    }
    for (const c of customs) {
      expect(c.backgrounds.length).toBeGreaterThanOrEqual(4);
      for (const p of c.backgrounds) expect(await jpegSize(p.image)).toEqual([p.width, p.height]);
    }
    // The names a story may point at, by its type. A type without an entry finds no list, so the
    // check below fails for it.
    const targets: Record<string, readonly string[]> = {
      festival: FESTIVAL_NAMES,
      category: CATEGORY_NAMES,
      custom: CUSTOM_CATEGORY_NAMES,
    };
    for (const s of stories) {
      expect(await jpegSize(s.image), s.name).toEqual([1080, 1920]);
      // A story for the subscription plans leads to no category, so its target must be null.
      if (s.storyType === 'subscriptionPlan') expect(s.target).toBeNull();
      else expect(targets[s.storyType], s.name).toContain(s.target);
    }
    expect(logos.map((l) => l.business)).toEqual(LOGO_BUSINESSES);
    for (const l of logos) {
      const img = await decode(l.png);
      expect([img.width, img.height]).toEqual([512, 512]);
      expect(img.clear).toBeGreaterThan(0);
    }
  });

  it('are the same bytes on every build', async () => {
    // Built a second time and compared by position with the results from beforeAll, so a changed
    // order fails as well.
    const [againStories, againLogos] = await Promise.all([buildStories(), buildLogos()]);
    expect(againStories.map((s) => digest(s.image))).toEqual(stories.map((s) => digest(s.image)));
    expect(againLogos.map((l) => digest(l.png))).toEqual(logos.map((l) => digest(l.png)));
  });
});
