import { ChangeNotifier, ValueNotifier } from '../../foundation';
import { PageAnimation } from './page-animation';
import { systemStoryClock, type StoryClock } from './story-clock';
import { PlaybackState, type StoryController } from './story-controller';
import { ProgressPosition, VerticalDragInfo, type Direction, type StoryPage } from './story-models';

/** How long a finger must stay down before lifting it resumes the page instead of moving on. */
export const HOLD_DURATION = 500;

/** How quickly "next" on the last page runs it to its end. */
export const LAST_PAGE_FINISH = 10;

export interface StoryViewOptions<T extends StoryPage> {
  items: T[];
  controller: StoryController;
  /** Called once the last page has played (also when it was skipped). */
  onComplete?: (() => void) | null;
  /** Called after a vertical swipe that kept one direction. */
  onVerticalSwipeComplete?: ((direction: Direction | null) => void) | null;
  /** Called as each page starts to show. */
  onStoryShow?: ((item: T) => void) | null;
  progressPosition?: ProgressPosition;
  /** Whether the pages start over after the last one. */
  repeat?: boolean;
  inline?: boolean;
  clock?: StoryClock;
}

/**
 * The story player apart from its view: which page shows, the running page animation and its progress, the
 * hold timer and the current vertical drag. `notifyListeners` asks the view to redraw (the page on screen or the
 * bars' shown flags changed); `progress` changes on every frame.
 */
export class StoryViewState<T extends StoryPage> extends ChangeNotifier {
  readonly items: T[];
  readonly controller: StoryController;
  readonly progressPosition: ProgressPosition;
  readonly repeat: boolean;
  readonly inline: boolean;
  /** The running page's progress, 0 to 1. */
  readonly progress = new ValueNotifier(0);
  private readonly _clock: StoryClock;
  private _animation: PageAnimation | null = null;
  private _stopProgress: (() => void) | null = null;
  private _holdTimer: { active: boolean; cancel: () => void } | null = null;
  private _playbackSubscription: (() => void) | null = null;
  private _verticalDragInfo: VerticalDragInfo | null = null;
  private _closed = false;
  private _started = false;

  constructor(private readonly options: StoryViewOptions<T>) {
    super();
    this.items = options.items;
    this.controller = options.controller;
    this.progressPosition = options.progressPosition ?? ProgressPosition.top;
    this.repeat = options.repeat ?? false;
    this.inline = options.inline ?? false;
    this._clock = options.clock ?? systemStoryClock;
  }

  /** Whether `start` has run: the view shows a page only from then on, so that the page starts after it. */
  get started(): boolean {
    return this._started;
  }

  /** Whether a hold timer exists (running or run out). */
  get hasHoldTimer(): boolean {
    return this._holdTimer !== null;
  }

  /** The first page not yet shown, or null once all are. */
  get _currentStory(): T | null {
    return this.items.find((item) => !item.shown) ?? null;
  }

  /** The page on screen: the current one, or the last once all are shown. */
  get _currentView(): T | null {
    return this._currentStory ?? this.items[this.items.length - 1] ?? null;
  }

  /** Starts playing at the first page not yet shown (from the top when all were). */
  start(): void {
    if (this.items.length === 0 || this._closed) return;
    const firstUnshown = this.items.findIndex((item) => !item.shown);
    if (firstUnshown < 0) {
      for (const item of this.items) item.shown = false;
    } else {
      for (const item of this.items.slice(firstUnshown)) item.shown = false;
    }
    this._playbackSubscription = this.controller.listen((state) => {
      switch (state) {
        case PlaybackState.play:
          this._clearDebouncer();
          this._animation?.forward();
          break;
        case PlaybackState.pause:
          this._holdNext();
          this._animation?.stop();
          break;
        case PlaybackState.next:
          this._clearDebouncer();
          this._goForward();
          break;
        case PlaybackState.previous:
          this._clearDebouncer();
          this._goBack();
          break;
      }
    });
    this._started = true;
    this._play();
    this.notifyListeners();
  }

  _play(): void {
    if (this._closed) return;
    this._disposeAnimation();
    const story = this._currentStory;
    if (!story) return;
    this.options.onStoryShow?.(story);
    const animation = new PageAnimation(story.duration, this._clock, () => {
      story.shown = true;
      if (this.items[this.items.length - 1] === story) this._onComplete();
      else this._beginPlay();
    });
    this._animation = animation;
    this.progress.value = 0;
    this._stopProgress = animation.value.addListener(() => (this.progress.value = animation.value.value));
    this.controller.play();
  }

  _beginPlay(): void {
    this.notifyListeners();
    this._play();
  }

  _onComplete(): void {
    this.controller.pause();
    if (this.repeat) {
      for (const item of this.items) item.shown = false;
      this._beginPlay();
      return;
    }
    this.options.onComplete?.();
  }

  _goBack(): void {
    this._animation?.stop();
    // After the end the last page counts as current again, so going back shows the one before it.
    if (this._currentStory === null) this.items[this.items.length - 1]!.shown = false;
    const current = this._currentStory;
    if (current !== null && current !== this.items[0]) {
      current.shown = false;
      const before = this.items[this.items.indexOf(current) - 1];
      if (before) before.shown = false;
    }
    this._beginPlay();
  }

  _goForward(): void {
    const current = this._currentStory;
    const last = this.items[this.items.length - 1];
    if (current === last) {
      // Runs the last page out, so that it completes as if it had played.
      this._animation?.animateTo(1, LAST_PAGE_FINISH);
      return;
    }
    this._animation?.stop();
    if (current) {
      current.shown = true;
      if (current !== last) this._beginPlay();
    }
  }

  _holdNext(): void {
    this._holdTimer?.cancel();
    const timer = {
      active: true,
      cancel: this._clock.setTimer(() => (timer.active = false), HOLD_DURATION),
    };
    this._holdTimer = timer;
  }

  _clearDebouncer(): void {
    this._holdTimer?.cancel();
    this._holdTimer = null;
  }

  // The gestures of the whole area.

  onTouchDown(): void {
    this.controller.pause();
  }

  onTouchCancel(): void {
    this.controller.play();
  }

  /** A tap shorter than the hold time moves on; lifting after a hold resumes the page. */
  onTouchUp(): void {
    if (this._holdTimer === null || this._holdTimer.active) this.controller.next();
    else this.controller.play();
  }

  onVerticalDragStart(): void {
    this.controller.pause();
  }

  onVerticalDragCancel(): void {
    this.controller.play();
  }

  onVerticalDragUpdate(primaryDelta: number): void {
    this._verticalDragInfo ??= new VerticalDragInfo();
    this._verticalDragInfo.update(primaryDelta);
  }

  onVerticalDragEnd(): void {
    this.controller.play();
    const info = this._verticalDragInfo;
    if (info && !info.cancel) this.options.onVerticalSwipeComplete?.(info.direction);
    this._verticalDragInfo = null;
  }

  /** A tap on the strip along the left edge. */
  onBackTap(): void {
    this.controller.previous();
  }

  /** Leaving the screen: the page animation, the hold timer and the subscription go. */
  close(): void {
    this._closed = true;
    this._disposeAnimation();
    this._clearDebouncer();
    this._playbackSubscription?.();
    this._playbackSubscription = null;
    this.dispose();
  }

  private _disposeAnimation(): void {
    this._stopProgress?.();
    this._stopProgress = null;
    this._animation?.dispose();
    this._animation = null;
  }
}
