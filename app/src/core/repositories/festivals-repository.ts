import { FestivalModel } from '../data/models/festival-model';
import { isJsonObject, JsonReader } from '../data/models/json-reader';
import { PostModel } from '../data/models/post-model';
import {
  HttpClientError,
  UnexpectedStatusError,
  type HttpResponse,
  type RemoteDataSource,
} from '../data/sources/remote-data-source';
import { UriMixin } from '../helpers/uri-mixin';

/** The server's way of saying "nothing here": 404 with {"status": "Error"}. */
export function isNotFoundError(error: unknown): boolean {
  if (!(error instanceof HttpClientError) || error.response?.statusCode !== 404) return false;
  const body = error.response.data;
  return isJsonObject(body) && body['status'] === 'Error';
}

/** Festivals, page by page, and their posts. */
export class FestivalsRepository {
  constructor(readonly remoteDataSource: RemoteDataSource) {}

  /** A 200 answer with a body, or a plain failure. */
  private static _body(response: HttpResponse): unknown {
    if (response.statusCode !== 200 || response.data === null || response.data === '') {
      throw new UnexpectedStatusError(response.statusCode);
    }
    return response.data;
  }

  private readonly _read = (json: unknown, path: string): FestivalModel =>
    FestivalModel.fromJson(json, path, this.getPosts);

  /** One page of festivals (from 1); an empty list past the last page. */
  async getFestivals(page: number): Promise<FestivalModel[]> {
    try {
      const response = await this.remoteDataSource.getData(
        UriMixin.getUri('festival-page', { queryParameters: { page: String(page) } }),
      );
      return JsonReader.list(FestivalsRepository._body(response), this._read);
    } catch (e) {
      if (isNotFoundError(e)) return [];
      throw e;
    }
  }

  /** One festival; null when the server has none with that id. */
  async getFestivalById(id: number): Promise<FestivalModel | null> {
    try {
      const response = await this.remoteDataSource.getData(
        UriMixin.getUri('single-festival', { queryParameters: { id: String(id) } }),
      );
      return this._read(FestivalsRepository._body(response), '$');
    } catch (e) {
      if (isNotFoundError(e)) return null;
      throw e;
    }
  }

  /** The posts of a festival. */
  readonly getPosts = async (id: number): Promise<PostModel[]> => {
    const response = await this.remoteDataSource.getData(
      UriMixin.getUri('get-post', { queryParameters: { id: String(id), type: 'festival' } }),
    );
    if (response.statusCode !== 200) throw new UnexpectedStatusError(response.statusCode);
    return JsonReader.list(response.data, PostModel.fromJson);
  };
}
