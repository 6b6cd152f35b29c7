import type { CategoryModel } from '../../core/data/models/category-model';
import type { FestivalModel } from '../../core/data/models/festival-model';
import type { PostModel } from '../../core/data/models/post-model';
import type { YoutubeVideoModel } from '../../core/data/models/youtube-video-model';
import type { Pending } from '../../core/foundation/pending';
import { CustomRoute, type Navigator } from '../../core/router';

/** What the post listing is opened with: all five keys are always there. */
export interface ViewAllPostsArguments {
  /** "festival", "category" or "business". */
  type: string;
  id: number;
  posts: Pending<readonly PostModel[] | null>;
  title: string;
  logo: string;
}

/** The listing of a festival, titled and pictured as given (a banner names them its own way). */
export function festivalListing(
  festival: FestivalModel,
  title = festival.title ?? '',
  logo = festival.image ?? '',
): ViewAllPostsArguments {
  return { type: 'festival', id: festival.id ?? -1, posts: festival.posts, title, logo };
}

/** The listing of a category or custom category, by its name and icon. */
export function categoryListing(category: CategoryModel): ViewAllPostsArguments {
  return {
    type: 'category',
    id: category.id ?? -1,
    posts: category.posts1,
    title: category.name ?? '',
    logo: category.icon ?? '',
  };
}

export function openListing(navigator: Navigator, args: ViewAllPostsArguments): void {
  void navigator.push(CustomRoute.viewAllPosts, args);
}

/**
 * Whether a video belongs to a listing: the same type, and the id that type names ("category", "festival", and
 * the business category for any other type).
 */
export function videoMatchesListing(
  video: YoutubeVideoModel,
  type: string | null,
  id: number | null,
): boolean {
  if (video.type !== type) return false;
  const videoId =
    type === 'category'
      ? video.categoryId
      : type === 'festival'
        ? video.festivalId
        : video.businessCategoryId;
  return videoId === id;
}
