// The story screen's state and handlers, apart from its view: the posts of the festival or category the story
// leads to, the page on screen, and the way from the page on screen into the poster editor.
import type { BusinessModel } from '../../../core/data/models/business-model';
import type { PostModel } from '../../../core/data/models/post-model';
import { StoryType, type StoryModel } from '../../../core/data/models/story-model';
import { Pending, ValueNotifier } from '../../../core/foundation';
import { PlaybackState, StoryController } from '../../../core/packages/story-view';
import type { BusinessProvider } from '../../../core/providers/business-provider';
import type { CategoriesProvider } from '../../../core/providers/categories-provider';
import type { FestivalsProvider } from '../../../core/providers/festivals-provider';
import { CustomRoute, type Navigator, type NavigatorRoute } from '../../../core/router';
import { Utils } from '../../../core/utils/utils';
import { editorEntryPoints } from '../../../poster-editor/controllers/editor-entry-points';
import { _checkDetails } from '../../components/business-check';
import { showAddBusinessDialog } from '../business/add-business';

export interface StoriesViewScreenDependencies {
  navigator: Navigator;
  /** The stack entry the screen is shown in; the screen is on screen while it is on the stack. */
  route: NavigatorRoute | null;
  festivalsProvider: FestivalsProvider;
  categoriesProvider: CategoriesProvider;
  businessProvider: BusinessProvider;
}

/** A category lookup that found nothing: the screen shows its error view. */
export class StoryCategoryNotFoundError extends Error {
  constructor(id: number | null) {
    super(`No category with the id ${String(id)} is listed`);
  }
}

export class _StoriesViewScreenState {
  /** Shared by the player and every page picture. */
  readonly controller = new StoryController();
  /** The key (the post's id as text) of the page on screen; null until the first page shows. */
  readonly currentPostKey = new ValueNotifier<string | null>(null);
  /**
   * The posts the story shows, loaded once; empty for a kind of story that leads to no posts, null when the
   * festival it leads to is found nowhere (the spinner stays).
   */
  readonly posts: Pending<PostModel[] | null>;
  private _disposed = false;
  private _heldByCover = false;
  private _resumeAfterCover = false;

  constructor(
    readonly story: StoryModel,
    readonly deps: StoriesViewScreenDependencies,
  ) {
    this.posts = new Pending(() => this._initPosts());
  }

  /** Whether the screen is still shown. */
  get mounted(): boolean {
    return !this._disposed && (this.deps.route?.isActive ?? true);
  }

  dispose(): void {
    this._disposed = true;
    this.controller.dispose();
  }

  _initPosts(): Promise<PostModel[] | null> {
    switch (this.story.storyType) {
      case StoryType.festival:
        return this._festivalPosts();
      case StoryType.category:
        return this._getCategoryPosts();
      case StoryType.custom:
        return this._customPosts();
      default:
        // A kind of story the screen cannot play shows no posts rather than loading for ever.
        return Promise.resolve([]);
    }
  }

  async _festivalPosts(): Promise<PostModel[] | null> {
    const provider = this.deps.festivalsProvider;
    const festivals = await provider.festivals;
    const listed = festivals?.find((f) => f.id === this.story.id);
    if (!festivals) return null;
    if (listed) return await listed.posts;
    // No loader over whatever the user went back to meanwhile.
    if (this.story.id === null || !this.mounted) return null;
    const loader = Utils.showFullScreenLoader(this.deps.navigator, provider.getFestivalById(this.story.id));
    const festival = await loader.data;
    return festival ? await festival.posts : null;
  }

  async _getCategoryPosts(): Promise<PostModel[]> {
    const categories = await this.deps.categoriesProvider.categories;
    const category = categories.find((c) => c.id === this.story.id);
    if (!category) throw new StoryCategoryNotFoundError(this.story.id);
    return await category.posts1;
  }

  async _customPosts(): Promise<PostModel[]> {
    const categories = await this.deps.categoriesProvider.customCategories;
    const category = categories.find((c) => c.id === this.story.id);
    if (!category) throw new StoryCategoryNotFoundError(this.story.id);
    return await category.posts1;
  }

  /** Whether the business's address, website and designation are all there. */
  _checkDetails(business: BusinessModel): boolean {
    return _checkDetails(business);
  }

  /**
   * Yields true when the editor may open: the user skipped the details this run, or the first business has
   * them, or the user has just given them in the details dialog. Without any business the business form opens.
   */
  async _checkBusiness(): Promise<boolean> {
    const provider = this.deps.businessProvider;
    if (provider.skip) return true;
    let businesses: BusinessModel[] | null;
    try {
      businesses = await provider.businesses;
    } catch {
      businesses = null;
    }
    if (!businesses || !this.mounted) return false;
    if (businesses.length === 0) {
      Utils.showToast('Add Business First.');
      void this.deps.navigator.push(CustomRoute.addBusiness);
      return false;
    }
    const first = businesses[0]!;
    if (!this._checkDetails(first)) {
      const answer = await showAddBusinessDialog(this.deps.navigator, { business: first, detailsOnly: true });
      return answer === true;
    }
    return true;
  }

  /**
   * Opens the post on screen in the poster editor (the first post before any page has shown), with all the
   * story's posts as templates. The story holds still meanwhile and runs on when the user comes back.
   */
  async _handleEdit(): Promise<void> {
    let posts: PostModel[] | null;
    try {
      posts = await this.posts;
    } catch {
      posts = null;
    }
    if (!this.mounted) {
      Utils.showToast('Context Missing.');
      return;
    }
    // Nothing to edit while the story shows none of its posts, so nothing to ask about the business either.
    if (!posts || posts.length === 0) return;
    if (!(await this._checkBusiness()) || !this.mounted) return;
    const key = this.currentPostKey.value;
    const post = (key === null ? undefined : posts.find((p) => String(p.postId) === key)) ?? posts[0]!;
    await editorEntryPoints.VeltoraEditor.edit(this.deps.navigator, {
      template: post,
      templates: posts,
      stickerCategoryName: this.story.name,
    });
  }

  /**
   * Keeps the story still while anything covers the screen (the details dialog, the business form, the
   * editor) and lets it run on as it was once the screen is on top again. Returns what stops following.
   */
  followNavigator(): () => void {
    const { navigator, route } = this.deps;
    const update = () => {
      if (this._disposed) return;
      const covered = route !== null && route.isActive && !route.isCurrent;
      if (covered && !this._heldByCover) {
        this._heldByCover = true;
        this._resumeAfterCover = this.controller.latest !== PlaybackState.pause;
        this.controller.pause();
      } else if (!covered && this._heldByCover) {
        this._heldByCover = false;
        if (this._resumeAfterCover && route?.isActive) this.controller.play();
      }
    };
    update();
    return navigator.addListener(update);
  }

  /** The last page has played: the screen closes and hands the story back, so the next one can start. */
  onComplete(): void {
    const route = this.deps.route;
    if (!route?.isActive) return;
    this.deps.navigator.removeRoute(route, this.story);
  }

  /** The back button: the screen closes without a result. */
  onBack(): void {
    const route = this.deps.route;
    if (route?.isActive) this.deps.navigator.removeRoute(route);
  }
}
