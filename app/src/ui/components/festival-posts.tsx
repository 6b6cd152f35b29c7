/*
 * Shows one record's posts, which may still be loading, so the strip follows the state of the
 * record's Pending while the heading stays in place. Festival and category share one path: the
 * record's fields are picked out first, and the rendering below works on the results. Cards lead
 * to editPost through one local helper, and the heading leads to the listing built for that kind
 * of record.
 */
import type { CategoryModel } from '../../core/data/models/category-model';
import type { FestivalModel } from '../../core/data/models/festival-model';
import type { PostModel } from '../../core/data/models/post-model';
import { EditorType } from '../../poster-editor/models/editor-models';
import { AppProviders, useNavigator, usePending, useProvider } from '../../shell';
import { editPost } from './business-check';
import { useIsShown } from './use-is-shown';
import { categoryListing, festivalListing, openListing } from './listing-arguments';
import { PostCard, PostCardPlaceholder, SectionHeading } from './post-card';

/** The post layouts whose festival posts can be generated from frames. */
export const GENERATED_LAYOUTS: readonly string[] = ['A(Upper-down)', 'B(Right-Left)'];

/** A festival's section or a category's: exactly one of the two is given. */
export type FestivalPostsProps =
  { festival: FestivalModel; category?: undefined } | { category: CategoryModel; festival?: undefined };

/** The posts of a festival or a category in a horizontal strip under its heading. */
export function FestivalPosts({ festival, category }: FestivalPostsProps) {
  const navigator = useNavigator();
  const businessProvider = useProvider(AppProviders.business, { listen: false });
  const isShown = useIsShown();
  const record = festival ?? category;
  // Testing festival narrows the props union, so category is known to be present in the other
  // branch.
  const pending = festival ? festival.posts : category.posts1;
  const posts = usePending(pending);
  const heading = (festival ? festival.title : category.name) ?? '';
  const stickerCategoryName = festival ? festival.title : null;

  // A plain edit leaves editorType undefined; the Generate button passes generateEditor for the
  // same post and list.
  const open = (post: PostModel, list: readonly PostModel[], editorType?: EditorType) =>
    void editPost(
      navigator,
      businessProvider,
      { post, posts: list, stickerCategoryName, editorType },
      isShown,
    );

  // Stays null when loading fails or yields null, leaving the heading alone on screen.
  let strip = null;
  if (posts.status === 'pending') {
    strip = (
      <div className="post-strip post-strip--festival" aria-busy="true">
        <PostCardPlaceholder />
        <PostCardPlaceholder />
        <PostCardPlaceholder />
      </div>
    );
  } else if (posts.status === 'data' && posts.data) {
    // An empty array still counts as data and gives an empty strip. Generate needs both a festival
    // and an exact layout name: "A(Upper-down)" gets the button in a festival's section but not in
    // a category's, and a post without a category name is compared as "" and gets none. The index
    // in the key keeps posts with missing or repeated ids apart.
    const list = posts.data;
    strip = (
      <div className="post-strip post-strip--festival" role="list">
        {list.map((post, i) => (
          <div role="listitem" key={`${post.id ?? 'post'}-${i}`}>
            <PostCard
              post={post}
              onEdit={() => open(post, list)}
              overlay={
                festival && GENERATED_LAYOUTS.includes(post.categoryName ?? '') ? (
                  <button
                    type="button"
                    className="post-card__generate"
                    onClick={() => open(post, list, EditorType.generateEditor)}
                  >
                    Generate
                  </button>
                ) : undefined
              }
            />
          </div>
        ))}
      </div>
    );
  }

  return (
    <section className="festival-posts" aria-label={heading} data-record={record.id ?? ''}>
      <SectionHeading
        title={heading}
        onViewAll={() =>
          openListing(navigator, festival ? festivalListing(festival) : categoryListing(category))
        }
      />
      {strip}
    </section>
  );
}
