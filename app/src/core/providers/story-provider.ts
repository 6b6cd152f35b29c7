/*
 * Keeps two independent pending story lists, both created in the constructor and both replaced by
 * `refresh`. The `get` methods build a new pending result without storing it; the constructor and
 * `refresh` do the storing.
 */
import type { StoryModel } from '../data/models/story-model';
import { RemoteDataSource } from '../data/sources/remote-data-source';
import { ChangeNotifier } from '../foundation/change-notifier';
import { Pending } from '../foundation/pending';
import { StoryRepository } from '../repositories/story-repository';

/** The top stories and the stories of the home screen. */
export class StoryProvider extends ChangeNotifier {
  readonly storyRepository: StoryRepository;
  topStories: Pending<StoryModel[]>;
  stories: Pending<StoryModel[]>;

  constructor(remoteDataSource: RemoteDataSource = RemoteDataSource.instance) {
    super();
    this.storyRepository = new StoryRepository(remoteDataSource);
    this.topStories = this.getTopStories();
    this.stories = this.getStories();
  }

  getTopStories(): Pending<StoryModel[]> {
    return new Pending(() => this.storyRepository.topStories());
  }

  getStories(): Pending<StoryModel[]> {
    return new Pending(() => this.storyRepository.stories());
  }

  /**
   * Both fields are replaced before the listeners are told, so none of them reads one new and one
   * old list.
   */
  refresh(): void {
    this.topStories = this.getTopStories();
    this.stories = this.getStories();
    this.notifyListeners();
  }
}
