import type {
  AuthProvider,
  BusinessProvider,
  CategoriesProvider,
  EditorProvider,
  FestivalsProvider,
  PostsProvider,
  ReelsProvider,
  StateHolders,
  StoryProvider,
} from '../core/providers';

/** Names one kind of state holder in the registry, with its type. */
export class ProviderKey<T> {
  /** Never set: carries the holder's type. */
  declare readonly _type?: T;

  constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}

/**
 * The state holders of the run, registered once at start-up in their fixed order and looked up by key.
 * Later subsystems add their own keys; the registry knows none of them in advance.
 */
export class ProviderRegistry {
  private readonly _entries = new Map<ProviderKey<unknown>, unknown>();

  register<T>(key: ProviderKey<T>, holder: T): this {
    if (this._entries.has(key)) throw new Error(`${key.name} is already registered.`);
    this._entries.set(key, holder);
    return this;
  }

  has(key: ProviderKey<unknown>): boolean {
    return this._entries.has(key);
  }

  get<T>(key: ProviderKey<T>): T {
    if (!this._entries.has(key)) throw new Error(`No ${key.name} is registered.`);
    return this._entries.get(key) as T;
  }

  maybeGet<T>(key: ProviderKey<T>): T | undefined {
    return this._entries.get(key) as T | undefined;
  }

  /** The keys in registration order. */
  get keys(): ProviderKey<unknown>[] {
    return [...this._entries.keys()];
  }
}

/** The keys of the run's eight state holders, in their registration order. */
export const AppProviders = {
  auth: new ProviderKey<AuthProvider>('AuthProvider'),
  festivals: new ProviderKey<FestivalsProvider>('FestivalsProvider'),
  reels: new ProviderKey<ReelsProvider>('ReelsProvider'),
  editor: new ProviderKey<EditorProvider>('EditorProvider'),
  business: new ProviderKey<BusinessProvider>('BusinessProvider'),
  categories: new ProviderKey<CategoriesProvider>('CategoriesProvider'),
  story: new ProviderKey<StoryProvider>('StoryProvider'),
  posts: new ProviderKey<PostsProvider>('PostsProvider'),
} as const;

/** Registers the state holders under their keys, in their fixed order. */
export function registerStateHolders(registry: ProviderRegistry, holders: StateHolders): ProviderRegistry {
  return registry
    .register(AppProviders.auth, holders.authProvider)
    .register(AppProviders.festivals, holders.festivalsProvider)
    .register(AppProviders.reels, holders.reelsProvider)
    .register(AppProviders.editor, holders.editorProvider)
    .register(AppProviders.business, holders.businessProvider)
    .register(AppProviders.categories, holders.categoriesProvider)
    .register(AppProviders.story, holders.storyProvider)
    .register(AppProviders.posts, holders.postsProvider);
}
