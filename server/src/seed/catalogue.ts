// The editor's catalogue: frame templates with their pictures and thumbnails, sticker categories with
// their stickers. Files are written first, rows last in one transaction: a seed cut short leaves no rows,
// and the next start simply seeds again.
import type { Db } from '../db/index.js';
import type { NewFrame } from '../db/schema.js';
import { TemplateBodySchema } from '../routes/editor/schemas.js';
import type { Storage } from '../plugins/storage.js';
import { stickerFile, templateFile, thumbnailFile } from '../storage-paths.js';
import type { Artwork } from './art-source.js';
import type { SeedFrame } from './art/types.js';

/**
 * Frame names become folder names in storage paths, so the pattern has no room for a slash, a dot
 * or a space. The anchors make it cover the whole name, and "+" refuses an empty one.
 */
const FRAME_NAME = /^[A-Za-z0-9_-]+$/;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Two plain numbers around a colon, each with an optional fraction: "4:5" and "1.91:1" pass, while
 * "4x5", "4:" and ".5:1" do not.
 */
const RATIO = /^\d+(\.\d+)?:\d+(\.\d+)?$/;

export class ArtworkError extends Error {
  override name = 'ArtworkError';
}

/**
 * Compares only the eight signature bytes and never decodes the picture. The length test is
 * strict, so a buffer holding nothing but the signature is refused too.
 */
function isPng(bytes: Uint8Array): boolean {
  return bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.equals(bytes.subarray(0, PNG_SIGNATURE.length));
}

/** Refuses artwork the app could not use: one bad template would fail the app's whole frame list. */
export function checkArtwork(art: Artwork, storage: Storage): void {
  const names = new Set<string>();
  for (const frame of art.frames) {
    const where = `frame "${frame.name}"`;
    // The name is tested before it is used to build any path further down the loop.
    if (!FRAME_NAME.test(frame.name)) throw new ArtworkError(`${where}: names use letters, digits, _ and -.`);
    // Two frames of one name would share a folder, and the pictures of one would overwrite those
    // of the other.
    if (names.has(frame.name)) throw new ArtworkError(`${where} is there twice.`);
    names.add(frame.name);
    if (!RATIO.test(frame.ratio)) throw new ArtworkError(`${where}: ratio "${frame.ratio}" is not like 4:5.`);
    // Only the verdict of the parse is used. frameRow stores the frame's own body, so nothing the
    // schema might fill in or strip reaches the database.
    const body = TemplateBodySchema.safeParse(frame.body);
    if (!body.success) throw new ArtworkError(`${where}: ${body.error.message}`);
    if (!isPng(frame.thumbnail)) throw new ArtworkError(`${where}: the thumbnail is not a PNG.`);
    for (const file of frame.files) {
      if (!file.path.startsWith('/') || !storage.resolve(templateFile(frame.name, file.path))) {
        throw new ArtworkError(`${where}: "${file.path}" is not a path inside the frame's folder.`);
      }
      if (!isPng(file.png)) throw new ArtworkError(`${where}: "${file.path}" is not a PNG.`);
    }
    // Only the first layer is checked against the frame's files, and its src must equal a file
    // path exactly, leading "/" included. A frame without layers, or whose first layer has no src,
    // passes.
    const files = new Set(frame.files.map((f) => f.path));
    const bg = frame.body.layers[0];
    if (bg?.src && !files.has(bg.src)) {
      throw new ArtworkError(`${where}: its background "${bg.src}" has no picture.`);
    }
  }
  const categories = new Set<number>();
  // This set lives outside the category loop, so a sticker id must be unique across all
  // categories, not just within its own. A sub-category id only has to be an integer, because many
  // stickers may share one.
  const stickers = new Set<number>();
  for (const category of art.stickerCategories) {
    if (!Number.isInteger(category.id) || categories.has(category.id)) {
      throw new ArtworkError(`sticker category ${category.id}: ids are unique integers.`);
    }
    categories.add(category.id);
    for (const sticker of category.stickers) {
      if (
        !Number.isInteger(sticker.id) ||
        stickers.has(sticker.id) ||
        !Number.isInteger(sticker.subCategoryId)
      ) {
        throw new ArtworkError(`sticker ${sticker.id}: ids are unique integers.`);
      }
      stickers.add(sticker.id);
      if (!isPng(sticker.png)) throw new ArtworkError(`sticker ${sticker.id} is not a PNG.`);
    }
  }
}

/** Runs `task` over `items`, at most `limit` at a time. */
async function eachLimited<T>(items: T[], limit: number, task: (item: T) => Promise<void>): Promise<void> {
  // All workers share this counter. Reading and advancing it happens in one synchronous step
  // before the await, so no two workers take the same item.
  let next = 0;
  const worker = async () => {
    while (next < items.length) await task(items[next++]!);
  };
  // Three items with a limit of 16 start three workers; an empty list starts none and resolves at
  // once. The first failed task rejects the whole call.
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

async function writeFiles(art: Artwork, storage: Storage): Promise<void> {
  // Everything goes into one list first, so that the limit on simultaneous writes holds across
  // frames and stickers together.
  const files: { path: string; bytes: Uint8Array }[] = [];
  for (const frame of art.frames) {
    files.push({ path: thumbnailFile(frame.name), bytes: frame.thumbnail });
    for (const file of frame.files)
      files.push({ path: templateFile(frame.name, file.path), bytes: file.png });
  }
  for (const category of art.stickerCategories) {
    for (const sticker of category.stickers) {
      files.push({ path: stickerFile(category.id, sticker.id), bytes: sticker.png });
    }
  }
  await eachLimited(files, 16, (file) => storage.write(file.path, file.bytes));
}

/**
 * Passed straight to map, so `index` is the frame's place in the whole artwork. It is fixed before
 * the rows are split into batches: the first row of the second batch gets sort_order 100, not 0.
 */
function frameRow(frame: SeedFrame, index: number): NewFrame {
  return {
    name: frame.name,
    category_name: frame.categoryName,
    second_category_name: frame.secondCategoryName,
    sub_category_name: frame.subCategoryName,
    ratio: frame.ratio,
    thumbnail: thumbnailFile(frame.name),
    is_paid: frame.isPaid ? 1 : 0,
    json: JSON.stringify(frame.body),
    sort_order: index,
  };
}

/**
 * 250 items in chunks of 100 give 100, 100 and 50. An empty list gives no chunks, so callers never
 * send an insert without rows. `size` must be above zero or the loop would not end.
 */
function chunks<T>(items: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * True only when both tables are empty; a single row in either is enough to make it false. One id
 * per table answers the question without counting.
 */
export async function isCatalogueEmpty(db: Db): Promise<boolean> {
  const [frames, categories] = await Promise.all([
    db.selectFrom('frames').select('id').limit(1).execute(),
    db.selectFrom('sticker_categories').select('id').limit(1).execute(),
  ]);
  return frames.length === 0 && categories.length === 0;
}

/**
 * The order matters: checking comes before the first write, so refused artwork leaves no files
 * behind, and a failed write throws before the transaction begins.
 */
export async function seedCatalogue(db: Db, storage: Storage, art: Artwork): Promise<void> {
  checkArtwork(art, storage);
  await writeFiles(art, storage);
  // Every insert goes through `trx`; one sent through `db` would stay behind if a later batch
  // failed and the rest rolled back.
  await db.transaction().execute(async (trx) => {
    for (const batch of chunks(art.frames.map(frameRow), 100)) {
      await trx.insertInto('frames').values(batch).execute();
    }
    const categories = art.stickerCategories.map((c, index) => ({
      id: c.id,
      name: c.name,
      sort_order: index,
    }));
    // Categories go in before stickers, so that the category each sticker row names is already
    // there.
    for (const batch of chunks(categories, 200)) {
      await trx.insertInto('sticker_categories').values(batch).execute();
    }
    // Here sort_order starts again at 0 in each category, and the image path comes from the same
    // stickerFile call that writeFiles used.
    const stickers = art.stickerCategories.flatMap((c) =>
      c.stickers.map((s, index) => ({
        id: s.id,
        category_id: c.id,
        sub_category_id: s.subCategoryId,
        sub_category_name: s.subCategoryName,
        image: stickerFile(c.id, s.id),
        sort_order: index,
      })),
    );
    for (const batch of chunks(stickers, 200)) await trx.insertInto('stickers').values(batch).execute();
  });
}
