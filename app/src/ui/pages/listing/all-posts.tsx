/*
 * Shows a listing's posts as full-width tiles, headed by an entry that opens the matching videos.
 * `AllPosts` turns the pending posts into one of four bodies: spinner, error view, no-data view or
 * the list. `ReelsEntry` is part of the list body and reads the videos from the reels provider
 * itself, so the posts don't wait for them. `type` and `id` travel together: they pick the videos
 * here and go to the reels route as its arguments.
 */
import type { PostModel } from '../../../core/data/models/post-model';
import type { Pending } from '../../../core/foundation/pending';
import { CustomRoute } from '../../../core/router';
import {
  AppBar,
  AppProviders,
  CenteredProgress,
  ErrorComponent,
  NoData,
  Scaffold,
  useNavigator,
  usePending,
  useProvider,
} from '../../../shell';
import { BigPostTile, PlayIcon, videoMatchesListing } from '../../components';
import './listing.css';

export interface AllPostsProps {
  posts: Pending<readonly PostModel[] | null>;
  title: string;
  logo: string;
  /** "festival", "category" or "business". */
  type: string;
  /**
   * Meaningful only together with `type`: a festival and a category may both have id 3.
   */
  id: number;
}

function ReelsEntry({ title, type, id }: { title: string; type: string; id: number }) {
  const navigator = useNavigator();
  const reels = useProvider(AppProviders.reels);
  const videos = usePending(reels.videos);
  // Renders nothing while the videos load, after a failure, for null data or when no video
  // matches. The list item around it stays, so one post still gives two entries.
  if (videos.status !== 'data' || !videos.data?.some((v) => videoMatchesListing(v, type, id))) return null;
  return (
    <div className="listing-reels">
      <h2 className="listing-reels__heading">Reels</h2>
      <button
        type="button"
        className="listing-reels__card"
        onClick={() => void navigator.push(CustomRoute.reels, { type, id })}
      >
        <span className="listing-reels__play">
          <PlayIcon size={35} color="var(--color-primary)" />
        </span>
        <span className="listing-reels__footer">{title.toUpperCase()}</span>
      </button>
    </div>
  );
}

/** The posts of a festival, category or business category, one full-width tile each, after its videos. */
export function AllPosts({ posts, title, logo, type, id }: AllPostsProps) {
  const state = usePending(posts);
  let body;
  if (state.status === 'pending') {
    body = <CenteredProgress />;
  } else if (state.status === 'error') {
    body = <ErrorComponent />;
  } else if (!state.data || state.data.length === 0) {
    // Null and an empty list both end here, before the video entry is rendered, so a listing
    // without posts doesn't offer its videos either.
    body = <NoData />;
  } else {
    const list = state.data;
    body = (
      <ul className="listing" aria-label={title}>
        <li className="listing__entry">
          <ReelsEntry title={title} type={type} id={id} />
        </li>
        {list.map((post, i) => (
          <li className="listing__entry" key={`${post.id ?? 'post'}-${i}`}>
            <BigPostTile post={post} title={title} logo={logo} posts={list} />
          </li>
        ))}
      </ul>
    );
  }
  return (
    <Scaffold
      className="all-posts"
      appBar={<AppBar title="Templates" foreground="#fff" />}
      body={<div className="listing-scroll">{body}</div>}
    />
  );
}
