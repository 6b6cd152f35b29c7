/*
 * Draws a list of posts that the caller has already loaded. Control leaves the row in two ways:
 * the heading opens the full listing with the same posts, and a card's edit action passes its post
 * and the whole list to editPost.
 */
import { Pending } from '../../core/foundation/pending';
import type { PostModel } from '../../core/data/models/post-model';
import { AppProviders, useNavigator, useProvider } from '../../shell';
import { editPost } from './business-check';
import { useIsShown } from './use-is-shown';
import { openListing } from './listing-arguments';
import { PostCard, SectionHeading } from './post-card';

export interface FeaturePostsProps {
  posts: readonly PostModel[];
  title: string;
  /** The section's picture, handed to the listing. */
  logo: string;
}

/** A featured row of posts under its title; nothing at all without posts. */
export function FeaturePosts({ posts, title, logo }: FeaturePostsProps) {
  const navigator = useNavigator();
  const businessProvider = useProvider(AppProviders.business, { listen: false });
  const isShown = useIsShown();
  // This return must stay below the hooks: React needs the same hooks on every render, and the
  // list may go from empty to filled.
  if (posts.length === 0) return null;
  // The listing expects a Pending, so the loaded array is wrapped, and -1 fills the id because the
  // row has no record. Only the listing's title is upper-cased: "Offers" opens as "OFFERS".
  return (
    <section className="feature-posts" aria-label={title}>
      <SectionHeading
        title={title}
        onViewAll={() =>
          openListing(navigator, {
            type: 'business',
            id: -1,
            posts: Pending.value(posts),
            title: title.toUpperCase(),
            logo,
          })
        }
      />
      <div className="post-strip" role="list">
        {posts.map((post, i) => (
          <div role="listitem" key={`${post.id ?? 'post'}-${i}`}>
            <PostCard
              post={post}
              onEdit={() =>
                void editPost(
                  navigator,
                  businessProvider,
                  { post, posts, stickerCategoryName: title },
                  isShown,
                )
              }
            />
          </div>
        ))}
      </div>
    </section>
  );
}
