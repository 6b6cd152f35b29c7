/*
 * Shows one post of a listing at its own proportions and leads from its edit button into the
 * poster editor. The tap hands the post, the listing's posts and the title to `editPost`, which
 * runs the business check before it opens anything. The title serves twice: upper-cased as the
 * heading, unchanged as the sticker category name.
 */
import type { PostModel } from '../../core/data/models/post-model';
import { AppProviders, CustomImage, useNavigator, useProvider } from '../../shell';
import { editPost } from './business-check';
import { useIsShown } from './use-is-shown';
import { LikeIcon, ShareIcon, ViewsIcon } from './content-icons';
import { EditButton } from './post-card';

export interface BigPostTileProps {
  post: PostModel;
  title: string;
  logo: string;
  /** The list the post belongs to: the editor's templates. */
  posts: readonly PostModel[];
}

/** Width over height of a post; a missing side counts as 1. */
export function postAspectRatio(post: PostModel): number {
  const width = post.width ?? 1;
  const height = post.height ?? 1;
  // With a missing side as 1, width 2 alone gives 2 and height 4 alone gives 0.25. A zero or
  // negative side gives 1, so the style never receives 0, Infinity or a negative ratio.
  return width > 0 && height > 0 ? width / height : 1;
}

/** One post of a listing, full width: the section's logo and title, the picture, and its action bar. */
export function BigPostTile({ post, title, logo, posts }: BigPostTileProps) {
  const navigator = useNavigator();
  const businessProvider = useProvider(AppProviders.business, { listen: false });
  // Passed on to `editPost`, which asks it again after its waits, so a list that arrives late
  // opens nothing over another screen.
  const isShown = useIsShown();
  return (
    <article className="big-post" data-post={post.id ?? ''}>
      <header className="big-post__header">
        <span className="big-post__logo">
          <CustomImage url={logo} width={45} height={45} fit="cover" alt="" />
        </span>
        <h3 className="big-post__title">{title.toUpperCase()}</h3>
      </header>
      <div className="big-post__picture" style={{ aspectRatio: String(postAspectRatio(post)) }}>
        <CustomImage url={post.image ?? ''} width="100%" height="100%" fit="contain" alt="Post" lazy />
      </div>
      <div className="big-post__bar">
        <span className="big-post__cell">
          <LikeIcon />
          <span>Like</span>
        </span>
        <span className="big-post__cell">
          <ViewsIcon size={22} />
          <span>120k Views</span>
        </span>
        <span className="big-post__cell">
          <ShareIcon />
          <span>Share</span>
        </span>
        <span className="big-post__cell">
          <EditButton
            onEdit={() =>
              void editPost(navigator, businessProvider, { post, posts, stickerCategoryName: title }, isShown)
            }
          />
        </span>
      </div>
    </article>
  );
}
