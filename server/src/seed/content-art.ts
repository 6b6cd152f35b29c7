// The pictures of the published content: ready-made posts, covers, icons and story pictures drawn by ./art,
// and the story banners and business-category icons drawn here. Drawing takes a few seconds, so one process
// draws once and every seed in it reuses the result.
import {
  buildCategoryPosts,
  buildCustomCategories,
  buildFestivalPosts,
  buildLogos,
  buildStories,
  type CategoryPostsArt,
  type CustomCategoryArt,
  type FestivalPostsArt,
  type LogoArt,
  type StoryArt,
} from './art/index.js';
import { drawBanners, drawBusinessIcons, type Banner, type BusinessIcon } from './content-banners.js';
import { BANNER_STORIES, BUSINESS_CATEGORIES } from './content-data.js';

/** One ready-made picture with its size; `layout` is the post category of posts that can be generated. */
export interface ContentPicture {
  ratio: string;
  width: number;
  height: number;
  /** JPEG or PNG bytes. */
  image: Buffer;
  layout: string | null;
}

export interface ContentArtwork {
  festivals: { festival: string; date: string; cover: Buffer; posts: ContentPicture[] }[];
  categories: { category: string; icon: Buffer; posts: ContentPicture[] }[];
  customCategories: { category: string; icon: Buffer; backgrounds: ContentPicture[] }[];
  /** Pictures of the story row, by story name. */
  stories: { name: string; storyType: string; target: string | null; image: Buffer }[];
  /** Banner pictures of the story carousel, by story name. */
  banners: Banner[];
  /** Icons of the business categories, by category name. */
  businessIcons: BusinessIcon[];
}

function fromArt(
  festivals: FestivalPostsArt[],
  categories: CategoryPostsArt[],
  customCategories: CustomCategoryArt[],
  stories: StoryArt[],
  logos: LogoArt[],
): Omit<ContentArtwork, 'banners' | 'businessIcons'> & { logos: LogoArt[] } {
  return {
    festivals: festivals.map((f) => ({ festival: f.festival, date: f.date, cover: f.cover, posts: f.posts })),
    categories: categories.map((c) => ({ category: c.category, icon: c.icon, posts: c.posts })),
    customCategories: customCategories.map((c) => ({
      category: c.category,
      icon: c.icon,
      backgrounds: c.backgrounds,
    })),
    stories: stories.map((s) => ({ name: s.name, storyType: s.storyType, target: s.target, image: s.image })),
    logos,
  };
}

let drawn: Promise<ContentArtwork> | undefined;

export function contentArtwork(): Promise<ContentArtwork> {
  if (!drawn) {
    drawn = (async () => {
      const art = fromArt(
        ...(await Promise.all([
          buildFestivalPosts(),
          buildCategoryPosts(),
          buildCustomCategories(),
          buildStories(),
          buildLogos(),
        ])),
      );
      const [banners, businessIcons] = await Promise.all([
        drawBanners(BANNER_STORIES, art),
        drawBusinessIcons(BUSINESS_CATEGORIES, art.logos),
      ]);
      return { ...art, banners, businessIcons };
    })();
    drawn.catch(() => (drawn = undefined));
  }
  return drawn;
}
