import { ChangeNotifier } from '../../foundation';
import { Utils } from '../../utils/utils';
import type { ImageLoader } from './image-loader';
import { systemStoryClock, type StoryClock } from './story-clock';
import { PlaybackState, type StoryController } from './story-controller';
import type { StoryFrame } from './story-frames';
import { LoadState } from './story-models';

/**
 * One page picture apart from its view: it holds the player while its picture loads, then shows it frame by
 * frame (an animated picture runs only while the story plays). `notifyListeners` asks the view to redraw.
 */
export class StoryImageState extends ChangeNotifier {
  /** The frame on screen, or null before the first. */
  currentFrame: StoryFrame | null = null;
  private _frameTimer: (() => void) | null = null;
  private _subscription: (() => void) | null = null;
  private _mounted = false;
  /** A frame being fetched: a second call meanwhile (play published as the picture arrives) waits for it. */
  private _fetching = false;

  constructor(
    readonly imageLoader: ImageLoader,
    readonly controller: StoryController | null,
    private readonly clock: StoryClock = systemStoryClock,
  ) {
    super();
  }

  get state(): LoadState {
    return this.imageLoader.state;
  }

  /** The page is on screen: follow the player, hold it while the picture loads, load the picture. */
  start(): void {
    this._mounted = true;
    this._subscription =
      this.controller?.listen((playbackState) => {
        if (!this.imageLoader.frames) return;
        if (playbackState === PlaybackState.pause) this._cancelFrameTimer();
        else void this.forward();
      }) ?? null;
    this.controller?.pause();
    this.imageLoader.loadImage(() => {
      if (!this._mounted) return;
      if (this.imageLoader.state === LoadState.success) {
        this.controller?.play();
        void this.forward();
      } else {
        this.notifyListeners();
      }
    });
  }

  /** Shows the next frame, unless the story is paused; an animated frame brings on the one after it in time. */
  async forward(): Promise<void> {
    this._cancelFrameTimer();
    const frames = this.imageLoader.frames;
    if (!frames || !this._mounted || this._fetching) return;
    if (!this._paused) {
      this._fetching = true;
      let frame: StoryFrame;
      try {
        frame = await frames.getNextFrame();
      } catch (e) {
        Utils.logErrors('StoryImage', e);
        return;
      } finally {
        this._fetching = false;
      }
      if (!this._mounted) {
        if (frame !== this.currentFrame) frame.close?.();
        return;
      }
      const previous = this.currentFrame;
      this.currentFrame = frame;
      if (previous && previous !== frame) previous.close?.();
      // Paused while the frame was fetched: it shows, the next one waits for play.
      if (frame.duration > 0 && !this._paused) {
        this._cancelFrameTimer();
        this._frameTimer = this.clock.setTimer(() => void this.forward(), frame.duration);
      }
    }
    this.notifyListeners();
  }

  private get _paused(): boolean {
    return this.controller?.latest === PlaybackState.pause;
  }

  /** The page left the screen. */
  close(): void {
    this._mounted = false;
    this._cancelFrameTimer();
    this.currentFrame?.close?.();
    this.currentFrame = null;
    this._subscription?.();
    this._subscription = null;
    this.dispose();
  }

  private _cancelFrameTimer(): void {
    this._frameTimer?.();
    this._frameTimer = null;
  }
}
