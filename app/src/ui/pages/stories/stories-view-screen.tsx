import { useEffect, useState } from 'react';
import type { StoryModel } from '../../../core/data/models/story-model';
import type { PostModel } from '../../../core/data/models/post-model';
import { ProgressPosition } from '../../../core/packages/story-view';
import { StoryItem, StoryView } from '../../../packages/story-view';
import {
  AppProviders,
  CircularProgressIndicator,
  ErrorComponent,
  Icon,
  NoData,
  useNavigator,
  usePending,
  useProvider,
  useRoute,
  useStatusBarIcons,
  useRouteScoped,
} from '../../../shell';
import { EditIcon } from '../../components/content-icons';
import { _StoriesViewScreenState } from './stories-view-screen-state';
import './stories.css';

export interface StoriesViewScreenProps {
  /** The story to show: a festival, category or custom-category story. */
  story: StoryModel;
}

const whiteText = { color: '#FFFFFF' };

/** The player over the story's posts, one page per post, keyed by the post's id. */
function StoryPosts({ state, posts }: { state: _StoriesViewScreenState; posts: PostModel[] }) {
  const [items] = useState(() =>
    posts.map((post) =>
      StoryItem.pageImage({ url: post.image ?? '', controller: state.controller, key: String(post.postId) }),
    ),
  );
  useEffect(() => () => items.forEach((item) => item.dispose()), [items]);
  return (
    <StoryView
      storyItems={items}
      controller={state.controller}
      onComplete={() => state.onComplete()}
      onStoryShow={(item) => (state.currentPostKey.value = item.key)}
      onVerticalSwipeComplete={() => undefined}
      progressPosition={ProgressPosition.top}
      repeat={false}
      indicatorColor="#FFFFFF"
    />
  );
}

/**
 * A story as a full-screen slide show of the posts of the festival or category it leads to. "Edit" opens the
 * page on screen in the poster editor; the screen closes with the story once its last page has played.
 */
export function StoriesViewScreen({ story }: StoriesViewScreenProps) {
  useStatusBarIcons('light');
  const navigator = useNavigator();
  const route = useRoute();
  const festivalsProvider = useProvider(AppProviders.festivals, { listen: false });
  const categoriesProvider = useProvider(AppProviders.categories, { listen: false });
  const businessProvider = useProvider(AppProviders.business, { listen: false });
  // The state asks for the story's posts when made: once for the screen, however often React renders it first.
  const state = useRouteScoped(
    'StoriesViewScreen',
    () =>
      new _StoriesViewScreenState(story, {
        navigator,
        route,
        festivalsProvider,
        categoriesProvider,
        businessProvider,
      }),
  );
  useEffect(() => {
    const stopFollowing = state.followNavigator();
    return () => {
      stopFollowing();
      state.dispose();
    };
  }, [state]);
  const posts = usePending(state.posts);

  let body;
  if (posts.status === 'data' && posts.data && posts.data.length > 0) {
    body = <StoryPosts state={state} posts={posts.data} />;
  } else if (posts.status === 'data' && posts.data) {
    body = (
      <div className="stories-screen__status">
        <NoData style={whiteText} />
      </div>
    );
  } else if (posts.status === 'error') {
    body = (
      <div className="stories-screen__status">
        <ErrorComponent style={whiteText} />
      </div>
    );
  } else {
    body = (
      <div className="stories-screen__status">
        <CircularProgressIndicator color="#FFFFFF" />
      </div>
    );
  }

  return (
    <div className="stories-screen">
      <div className="stories-screen__body">{body}</div>
      <button type="button" className="stories-screen__back" aria-label="Back" onClick={() => state.onBack()}>
        <Icon name="back" size={22} strokeWidth={2.2} color="#FFFFFF" />
      </button>
      <button type="button" className="stories-screen__edit" onClick={() => void state._handleEdit()}>
        <EditIcon size={20} color="#FFFFFF" />
        <span>Edit</span>
      </button>
    </div>
  );
}
