import type { YoutubeVideoModel } from '../data/models/youtube-video-model';
import { RemoteDataSource } from '../data/sources/remote-data-source';
import { ChangeNotifier } from '../foundation/change-notifier';
import { Pending } from '../foundation/pending';
import { ReelsRepo } from '../repositories/reels-repo';

/** The video feed: its first page, loaded on first read and kept for the run (a failed load can be redone). */
export class ReelsProvider extends ChangeNotifier {
  readonly reelsRepo: ReelsRepo;
  videosCache: Pending<YoutubeVideoModel[] | null> | null = null;

  constructor(remoteDataSource: RemoteDataSource = RemoteDataSource.instance) {
    super();
    this.reelsRepo = new ReelsRepo(remoteDataSource);
  }

  get videos(): Pending<YoutubeVideoModel[] | null> {
    this.videosCache ??= this.getVideos();
    return this.videosCache;
  }

  getVideos(): Pending<YoutubeVideoModel[] | null> {
    return new Pending(() => this.reelsRepo.getYoutubeVideos());
  }

  /** Loads the list again when its load failed, and tells the listeners; a list that came stays. */
  reloadIfFailed(): void {
    if (this.videosCache?.state.status !== 'error') return;
    this.videosCache = this.getVideos();
    this.notifyListeners();
  }
}
