import { Pending } from '../foundation/pending';
import { AuthProvider } from './auth-provider';
import { BusinessProvider } from './business-provider';
import { CategoriesProvider } from './categories-provider';
import { EditorProvider } from './editor-provider';
import { FestivalsProvider } from './festivals-provider';
import { PostsProvider } from './posts-provider';
import { ReelsProvider } from './reels-provider';
import { StoryProvider } from './story-provider';

export * from './auth-provider';
export * from './business-provider';
export * from './categories-provider';
export * from './editor-provider';
export * from './festivals-provider';
export * from './posts-provider';
export * from './reels-provider';
export * from './story-provider';

/**
 * The update step of BusinessProvider, run when it is created and every time AuthProvider notifies: the
 * existing holder follows the current AuthProvider and fetches the businesses afresh. For the same user it
 * does not notify (the fetch does when it completes); when the user has gone or changed, the previous user's
 * list is dropped at once and the holder notifies.
 */
export function updateBusinessProvider(
  authProvider: AuthProvider,
  previous: BusinessProvider | null,
): BusinessProvider {
  if (!previous) return new BusinessProvider(authProvider);
  previous.authProvider = authProvider;
  previous.reloadForUser();
  return previous;
}

/**
 * The update step of PostsProvider, run when it is created and every time BusinessProvider notifies: the
 * business posts are grouped afresh from the businesses being loaded. Screens that show the groups are told
 * that the pending result was replaced.
 */
export function updatePostsProvider(
  businessProvider: BusinessProvider,
  previous: PostsProvider | null,
): PostsProvider {
  if (!previous) return new PostsProvider(businessProvider);
  previous.businessProvider = businessProvider;
  previous.businessPosts = new Pending(() => previous.getBusinessPosts());
  previous.notifyListeners();
  return previous;
}

/** The eight state holders of a run, in the order they are created and registered. */
export interface StateHolders {
  authProvider: AuthProvider;
  festivalsProvider: FestivalsProvider;
  reelsProvider: ReelsProvider;
  editorProvider: EditorProvider;
  businessProvider: BusinessProvider;
  categoriesProvider: CategoriesProvider;
  storyProvider: StoryProvider;
  postsProvider: PostsProvider;
}

/**
 * Creates the state holders once for the run, in their fixed order, each starting its first fetches at once,
 * and wires the two that follow another: BusinessProvider follows AuthProvider, PostsProvider follows
 * BusinessProvider. The platform and the preferences store must be ready.
 */
export function createStateHolders(): StateHolders {
  const authProvider = new AuthProvider();
  const festivalsProvider = new FestivalsProvider();
  const reelsProvider = new ReelsProvider();
  const editorProvider = new EditorProvider();

  // Created without its AuthProvider (its first fetch yields no list), then updated right away.
  const businessProvider = updateBusinessProvider(authProvider, new BusinessProvider());
  authProvider.addListener(() => updateBusinessProvider(authProvider, businessProvider));

  const categoriesProvider = new CategoriesProvider();
  const storyProvider = new StoryProvider();

  const postsProvider = updatePostsProvider(businessProvider, new PostsProvider());
  businessProvider.addListener(() => updatePostsProvider(businessProvider, postsProvider));

  return {
    authProvider,
    festivalsProvider,
    reelsProvider,
    editorProvider,
    businessProvider,
    categoriesProvider,
    storyProvider,
    postsProvider,
  };
}
