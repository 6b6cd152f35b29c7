import { CategoryModel } from '../data/models/category-model';
import { JsonReader } from '../data/models/json-reader';
import { PostModel } from '../data/models/post-model';
import { UnexpectedStatusError, type RemoteDataSource } from '../data/sources/remote-data-source';
import { UriMixin } from '../helpers/uri-mixin';

/** Categories, custom categories and business categories, and the posts of the first two. */
export class CategoriesRepository {
  constructor(readonly remoteDataSource: RemoteDataSource) {}

  /** A list answer of `path`, read element by element in the server's order. */
  private async _list<T>(path: string, read: (json: unknown, path: string) => T): Promise<T[]> {
    const response = await this.remoteDataSource.getData(UriMixin.getUri(path));
    if (response.statusCode !== 200) throw new UnexpectedStatusError(response.statusCode);
    return JsonReader.list(response.data, read);
  }

  getBusinessCategories(): Promise<CategoryModel[]> {
    return this._list('business-category', CategoryModel.fromBusinessCategoryJson);
  }

  getBusinessSubCategories(): Promise<CategoryModel[]> {
    return this._list('business-sub-category', CategoryModel.fromBusinessSubCategoryJson);
  }

  /** The post categories; each loads its posts through this repository. */
  getCategories(): Promise<CategoryModel[]> {
    return this._list('category', (json, path) => CategoryModel.fromJson(json, path, this.getPosts));
  }

  /** The custom categories (backgrounds of the custom editor); each loads its posts through this repository. */
  getCustomCategories(): Promise<CategoryModel[]> {
    return this._list('custom-category', (json, path) =>
      CategoryModel.fromCustomCategories(json, path, this.getPosts),
    );
  }

  /** The posts of a category ("category") or custom category ("custom"). */
  readonly getPosts = async (id: number, type: string): Promise<PostModel[]> => {
    const response = await this.remoteDataSource.getData(
      UriMixin.getUri('get-post', { queryParameters: { id: String(id), type } }),
    );
    if (response.statusCode !== 200) throw new UnexpectedStatusError(response.statusCode);
    return JsonReader.list(response.data, PostModel.fromJson);
  };
}
