// The seed's demo artwork, drawn in code: frames with their files and thumbnails, and the sticker catalogue.
//
// buildFrames()             every frame (display frames, collage frames, generated-post frames), each with its
//                           template body, its PNG files (paths relative to the frame's folder) and a thumbnail.
// buildStickerCategories()  the sticker catalogue: categories with their stickers as PNG bytes.
import { buildFrameList } from './frames.js';
import { buildStickerCatalogue } from './stickers.js';
import type { SeedFrame, SeedStickerCategory } from './types.js';

export type * from './types.js';
export {
  COLLAGE_FRAME_FAMILY,
  DISPLAY_FRAME_FAMILY,
  GENERATED_POST_CATEGORIES,
  GENERATED_STICKER_SLOTS,
  SAMPLE_BUSINESSES,
} from './frames.js';
export { BACKGROUND_STICKER_SUBCATEGORY, STICKER_CATEGORIES, STICKER_CATEGORY_NAMES } from './stickers.js';
export { THUMBNAIL_WIDTH, TEMPLATE_SIZES } from './kit.js';

export function buildFrames(): Promise<SeedFrame[]> {
  return buildFrameList();
}

export function buildStickerCategories(): Promise<SeedStickerCategory[]> {
  return buildStickerCatalogue();
}
