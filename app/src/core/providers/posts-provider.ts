import type { BusinessModel } from '../data/models/business-model';
import { CategoryWiseBusinessesAndPostsModel } from '../data/models/category-wise-businesses-and-posts-model';
import { RemoteDataSource } from '../data/sources/remote-data-source';
import { ChangeNotifier } from '../foundation/change-notifier';
import { Pending } from '../foundation/pending';
import { PostsRepository } from '../repositories/posts-repository';
import type { BusinessProvider } from './business-provider';

/** A business that cannot be grouped: it has no category, or heads a group without a sub-category. */
export class UngroupableBusinessError extends Error {
  override readonly name = 'UngroupableBusinessError';
}

/** The frame posts of the user's business categories, one group per category. */
export class PostsProvider extends ChangeNotifier {
  readonly homeRepository: PostsRepository;
  /** Gives the businesses; set by the state graph, which follows BusinessProvider. */
  businessProvider: BusinessProvider | null;
  businessPosts: Pending<CategoryWiseBusinessesAndPostsModel[] | null>;

  constructor(
    businessProvider: BusinessProvider | null = null,
    remoteDataSource: RemoteDataSource = RemoteDataSource.instance,
  ) {
    super();
    this.businessProvider = businessProvider;
    this.homeRepository = new PostsRepository(remoteDataSource);
    this.businessPosts = new Pending(() => this.getBusinessPosts());
  }

  /**
   * The businesses grouped by business category in the order the categories first appear, each group with the
   * pending frame posts of its category and of its first business's sub-category. No list without businesses.
   */
  async getBusinessPosts(): Promise<CategoryWiseBusinessesAndPostsModel[] | null> {
    const provider = this.businessProvider;
    if (!provider) return null;
    const businesses = await provider.businesses;
    if (!businesses) return null;
    const groups = new Map<number, BusinessModel[]>();
    for (const business of businesses) {
      const categoryId = business.businessCategory?.id ?? null;
      if (categoryId === null) throw new UngroupableBusinessError(`Business ${business.id} has no category`);
      const group = groups.get(categoryId);
      if (group) group.push(business);
      else groups.set(categoryId, [business]);
    }
    // Every group is checked before any request goes out: one bad business fails the whole result.
    const heads = [...groups].map(([categoryId, group]) => {
      const subCategoryId = group[0]?.businessSubCategoryId ?? null;
      if (subCategoryId === null) {
        throw new UngroupableBusinessError(`Business ${group[0]?.id} has no sub-category`);
      }
      return { categoryId, subCategoryId, group };
    });
    return heads.map(
      ({ categoryId, subCategoryId, group }) =>
        new CategoryWiseBusinessesAndPostsModel(
          group,
          new Pending(() => this.homeRepository.getBusinessPosts(categoryId, subCategoryId)),
        ),
    );
  }
}
