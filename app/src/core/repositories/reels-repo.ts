import { JsonReader } from '../data/models/json-reader';
import { YoutubeVideoModel } from '../data/models/youtube-video-model';
import { UnexpectedStatusError, type RemoteDataSource } from '../data/sources/remote-data-source';
import { UriMixin } from '../helpers/uri-mixin';
import { isNotFoundError } from './festivals-repository';

/** The video feed. */
export class ReelsRepo {
  constructor(readonly remoteDataSource: RemoteDataSource) {}

  /** The first page of videos (the feed shows no more); null when the server has none. */
  async getYoutubeVideos(): Promise<YoutubeVideoModel[] | null> {
    try {
      const response = await this.remoteDataSource.getData(
        UriMixin.getUri('youtube-list', { queryParameters: { page: '1' } }),
      );
      if (response.statusCode !== 200 || response.data === null || response.data === '') {
        throw new UnexpectedStatusError(response.statusCode);
      }
      const body = JsonReader.object(response.data);
      return JsonReader.list(body.raw('data'), YoutubeVideoModel.fromJson, body.pathOf('data'));
    } catch (e) {
      if (isNotFoundError(e)) return null;
      throw e;
    }
  }
}
