import { JsonReader } from '../data/models/json-reader';
import { PostModel } from '../data/models/post-model';
import { UnexpectedStatusError, type RemoteDataSource } from '../data/sources/remote-data-source';
import { UriMixin } from '../helpers/uri-mixin';

/** The frame posts published for a business category. */
export class PostsRepository {
  constructor(readonly remoteDataSource: RemoteDataSource) {}

  /**
   * The frame posts of a business category, narrowed to a sub-category when one is given; null when the server
   * answers with no body.
   */
  async getBusinessPosts(id: number, subCategoryId?: number | null): Promise<PostModel[] | null> {
    const query: Record<string, string> = { id: String(id) };
    if (subCategoryId !== null && subCategoryId !== undefined) {
      query['business_sub_category_id'] = String(subCategoryId);
    }
    const response = await this.remoteDataSource.getData(
      UriMixin.getUri('business-frame', { queryParameters: query }),
    );
    if (response.statusCode !== 200) throw new UnexpectedStatusError(response.statusCode);
    if (response.data === null) return null;
    return JsonReader.list(response.data, PostModel.fromJson);
  }
}
