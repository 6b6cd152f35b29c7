import { JsonReader } from '../data/models/json-reader';
import { StoryModel } from '../data/models/story-model';
import {
  HttpClientError,
  UnexpectedStatusError,
  type RemoteDataSource,
} from '../data/sources/remote-data-source';
import { UriMixin } from '../helpers/uri-mixin';
import { debugPrint, textOf } from '../utils/log';
import { Utils } from '../utils/utils';

/** The stories of the home screen: the top row and the rest. */
export class StoryRepository {
  constructor(readonly remoteDataSource: RemoteDataSource) {}

  async stories(): Promise<StoryModel[]> {
    const response = await this.remoteDataSource.getData(UriMixin.getUri('story'));
    if (response.statusCode !== 200) throw new UnexpectedStatusError(response.statusCode);
    return JsonReader.list(response.data, StoryModel.fromJson);
  }

  async topStories(): Promise<StoryModel[]> {
    try {
      const response = await this.remoteDataSource.getData(UriMixin.getUri('top-story'));
      if (response.statusCode !== 200) throw new UnexpectedStatusError(response.statusCode);
      const stories = JsonReader.list(response.data, StoryModel.fromJson);
      debugPrint(textOf(stories.map((s) => s.toJson())));
      return stories;
    } catch (e) {
      Utils.logErrors(e instanceof HttpClientError ? 'TopStory' : 'TopStories', e);
      throw e;
    }
  }
}
