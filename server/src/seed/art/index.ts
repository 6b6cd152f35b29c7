// The seed's demo artwork, drawn in code: nothing is downloaded, and the same code gives the same bytes.
//
// buildFrames(): SeedFrame[]
//   Every frame: display frames ("Display_Global_frame"), collage frames ("collage") and the frames of the
//   generated-post categories (GENERATED_POST_CATEGORIES). Each has its template body, its PNG files (paths
//   relative to the frame's folder, as the body's "src" names them) and a PNG thumbnail 360 wide.
// buildStickerCategories(): SeedStickerCategory[]
//   The sticker catalogue (STICKER_CATEGORIES): categories with stable ids, stickers as PNG bytes.
//
// Ready-made posts for the content seed (opaque pictures as JPEG; icons and logos as transparent PNG):
// buildFestivalPosts(): { festival, hindiName, date, cover, posts: PostArt[] }[]
//   FESTIVAL_NAMES, each with six posts (layouts A, B, C in 1:1 and 4:5). A post's `layout` is its post
//   category when it can also be generated from frames ("A(Upper-down)" or "B(Right-Left)"), else null.
// buildCategoryPosts(): { category, hindiName, icon, posts: PostArt[] }[]     (CATEGORY_NAMES, four posts each)
// buildCustomCategories(): { category, icon, backgrounds: PostArt[] }[]      (CUSTOM_CATEGORY_NAMES, four each)
// buildStories(): { name, storyType, target, image }[]                        (1080 × 1920 story pictures)
// buildLogos(): { business, png }[]                                           (512 × 512 logos of LOGO_BUSINESSES)
// PostArt = { ratio: "1:1" | "4:5" | "9:16", width, height, format: "jpeg", image, layout }
import { buildFrameList } from './frames.js';
import {
  buildCategoryPostList,
  buildCustomCategoryList,
  buildFestivalPostList,
  buildLogoList,
  buildStoryList,
  type CategoryPostsArt,
  type CustomCategoryArt,
  type FestivalPostsArt,
  type LogoArt,
  type StoryArt,
} from './posts.js';
import { buildStickerCatalogue } from './stickers.js';
import type { SeedFrame, SeedStickerCategory } from './types.js';

export type * from './types.js';
export type {
  CategoryPostsArt,
  CustomCategoryArt,
  FestivalPostsArt,
  LogoArt,
  PostArt,
  PostRatio,
  StoryArt,
  StoryKind,
} from './posts.js';
export {
  COLLAGE_FRAME_FAMILY,
  DISPLAY_FRAME_FAMILY,
  GENERATED_POST_CATEGORIES,
  GENERATED_STICKER_SLOTS,
  SAMPLE_BUSINESSES,
} from './frames.js';
export { BACKGROUND_STICKER_SUBCATEGORY, STICKER_CATEGORIES, STICKER_CATEGORY_NAMES } from './stickers.js';
export { THUMBNAIL_WIDTH, TEMPLATE_SIZES } from './kit.js';
export {
  CATEGORY_NAMES,
  CUSTOM_CATEGORY_NAMES,
  FESTIVAL_NAMES,
  LOGO_BUSINESSES,
  POST_SIZES,
} from './posts.js';

export function buildFrames(): Promise<SeedFrame[]> {
  return buildFrameList();
}

export function buildStickerCategories(): Promise<SeedStickerCategory[]> {
  return buildStickerCatalogue();
}

export function buildFestivalPosts(): Promise<FestivalPostsArt[]> {
  return buildFestivalPostList();
}

export function buildCategoryPosts(): Promise<CategoryPostsArt[]> {
  return buildCategoryPostList();
}

export function buildCustomCategories(): Promise<CustomCategoryArt[]> {
  return buildCustomCategoryList();
}

export function buildStories(): Promise<StoryArt[]> {
  return buildStoryList();
}

export function buildLogos(): Promise<LogoArt[]> {
  return buildLogoList();
}
