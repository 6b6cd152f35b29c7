import type { CategoryModel } from '../data/models/category-model';
import { RemoteDataSource } from '../data/sources/remote-data-source';
import { ChangeNotifier } from '../foundation/change-notifier';
import { Pending } from '../foundation/pending';
import { CategoriesRepository } from '../repositories/categories-repository';

/** Whether a name or title holds the query, ignoring case; records without one never match. */
export function matchesQuery(name: string | null, query: string): boolean {
  return name !== null && name.toLowerCase().includes(query.toLowerCase());
}

/** Post categories, custom categories, business categories and sub-categories, with search. */
export class CategoriesProvider extends ChangeNotifier {
  readonly categoriesRepository: CategoriesRepository;
  categories: Pending<CategoryModel[]>;
  businessCategories: Pending<CategoryModel[]>;
  businessSubCategories: Pending<CategoryModel[]>;
  customCategories: Pending<CategoryModel[]>;

  constructor(remoteDataSource: RemoteDataSource = RemoteDataSource.instance) {
    super();
    this.categoriesRepository = new CategoriesRepository(remoteDataSource);
    this.categories = this.getCategories();
    this.businessCategories = this.getBusinessCategories();
    this.businessSubCategories = this.getBusinessSubCategories();
    this.customCategories = this.getCustomCategories();
  }

  getCategories(): Pending<CategoryModel[]> {
    return new Pending(() => this.categoriesRepository.getCategories());
  }

  getCustomCategories(): Pending<CategoryModel[]> {
    return new Pending(() => this.categoriesRepository.getCustomCategories());
  }

  getBusinessCategories(): Pending<CategoryModel[]> {
    return new Pending(() => this.categoriesRepository.getBusinessCategories());
  }

  getBusinessSubCategories(): Pending<CategoryModel[]> {
    return new Pending(() => this.categoriesRepository.getBusinessSubCategories());
  }

  refreshCategories(): void {
    this.categories = this.getCategories();
    this.notifyListeners();
  }

  refreshCustomCategories(): void {
    this.customCategories = this.getCustomCategories();
    this.notifyListeners();
  }

  /**
   * Loads the business categories and sub-categories again where their load failed, and tells the listeners;
   * lists that came stay as they are.
   */
  reloadFailedBusinessCategories(): void {
    let replaced = false;
    if (this.businessCategories.state.status === 'error') {
      this.businessCategories = this.getBusinessCategories();
      replaced = true;
    }
    if (this.businessSubCategories.state.status === 'error') {
      this.businessSubCategories = this.getBusinessSubCategories();
      replaced = true;
    }
    if (replaced) this.notifyListeners();
  }

  /** Categories, then custom categories, whose name holds the query (any case); an empty query keeps all named. */
  async searchInCategories(query: string): Promise<CategoryModel[]> {
    const categories = await this.categories;
    const custom = await this.customCategories;
    return [...categories, ...custom].filter((c) => matchesQuery(c.name, query));
  }
}
