import { StoryType, type StoryModel } from '../../../core/data/models/story-model';
import { CustomRoute, type Navigator } from '../../../core/router';
import { Utils } from '../../../core/utils/utils';
import {
  AppProviders,
  CenteredProgress,
  CustomImage,
  ErrorComponent,
  useNavigator,
  usePending,
  useProvider,
} from '../../../shell';
import { useIsShown } from '../../components';

/**
 * Plays a story of the row and, each time one plays to its end, the next one, until the last. A link or plan
 * story met on the way acts as if it had been tapped.
 */
export async function _handleOnStoryClick(
  navigator: Navigator,
  story: StoryModel,
  stories: readonly StoryModel[],
  isShown: () => boolean,
): Promise<void> {
  let current = story;
  for (;;) {
    if (current.storyType === StoryType.externalLink) {
      await Utils.openUrl(current.externalLink ?? '');
      return;
    }
    if (current.storyType === StoryType.subscriptionPlan) {
      Utils.showToast('Subscription Plan ');
      return;
    }
    const returned = await navigator.push<StoryModel>(CustomRoute.viewStory, current);
    if (!returned) return;
    if (!isShown()) {
      Utils.showToast('Context Missing.');
      return;
    }
    const at = stories.indexOf(returned);
    if (at === stories.length - 1) {
      Utils.showToast('No Stories.', 'long');
      return;
    }
    // A story that is not in the row (-1) continues with the first.
    const next = stories[at + 1];
    if (!next) return;
    current = next;
  }
}

/** The row of story avatars at the top of the home feed. */
export function TopStories() {
  const navigator = useNavigator();
  const provider = useProvider(AppProviders.story);
  const stories = usePending(provider.topStories);
  const isShown = useIsShown();

  // A failed load ends the spinner; pulling the home list down loads the stories again.
  if (stories.status === 'error') {
    return (
      <div className="top-stories top-stories--waiting section-failure">
        <ErrorComponent />
      </div>
    );
  }
  if (stories.status !== 'data' || stories.data.length === 0) {
    return (
      <div className="top-stories top-stories--waiting">
        <CenteredProgress />
      </div>
    );
  }
  const list = stories.data;
  return (
    <div className="top-stories" role="list" aria-label="Stories">
      {list.map((story, i) => (
        <button
          key={`${story.storyId ?? 'story'}-${i}`}
          type="button"
          role="listitem"
          className="top-stories__avatar"
          aria-label={story.name ?? 'Story'}
          onClick={() => void _handleOnStoryClick(navigator, story, list, isShown)}
        >
          <CustomImage url={story.image ?? ''} width="100%" height="100%" fit="cover" alt="" />
        </button>
      ))}
    </div>
  );
}
