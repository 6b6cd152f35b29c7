import { Utils } from '../../utils/utils';
import { StoryFileCache, type StoryFileSource } from './story-file-cache';
import { decodeStoryFrames, type StoryFrameDecoder, type StoryFrameSource } from './story-frames';
import { LoadState } from './story-models';

/** Where the story pictures come from and how they are decoded; the app's file cache and decoder by default. */
export interface StoryImageServices {
  files: StoryFileSource;
  decode: StoryFrameDecoder;
}

const defaultServices = (): StoryImageServices => ({
  files: StoryFileCache.instance,
  decode: decodeStoryFrames,
});

/** One page's picture: its address, its frames once decoded, and how far loading has got. */
export class ImageLoader {
  frames: StoryFrameSource | null = null;
  state = LoadState.loading;
  private _stop: (() => void) | null = null;

  constructor(
    readonly url: string,
    private readonly services: StoryImageServices = defaultServices(),
  ) {}

  /**
   * Loads the picture and calls `onComplete` when it has succeeded or failed. Frames already decoded count at
   * once; a later copy of the same file is not decoded again.
   */
  loadImage(onComplete: () => void): void {
    if (this.frames) {
      this.state = LoadState.success;
      onComplete();
    }
    this._stop?.();
    this._stop = this.services.files.getFileStream(this.url, (response) => {
      if (response.kind === 'progress' || this.frames) return;
      if (response.kind === 'error') {
        Utils.logErrors('StoryImage', response.error);
        this.state = LoadState.failure;
        onComplete();
        return;
      }
      this.state = LoadState.success;
      this.services.decode(response.bytes).then(
        (frames) => {
          this.frames = frames;
          onComplete();
        },
        (error: unknown) => {
          Utils.logErrors('StoryImage', error);
          this.state = LoadState.failure;
          onComplete();
        },
      );
    });
  }

  /** Stops listening for the file and lets go of the frames. */
  dispose(): void {
    this._stop?.();
    this._stop = null;
    this.frames?.dispose();
  }
}
