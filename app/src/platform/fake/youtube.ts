import {
  youtubeVideoIdFromUrl,
  type YoutubePlayer,
  type YoutubePlayerController,
  type YoutubePlayerFlags,
  type YoutubePlayerState,
  type YoutubePlayerValue,
  type YoutubePlayerViewSettings,
} from '../definitions';

/** A player controller in memory: its state changes when told, and tests read what it was asked to do. */
export class FakeYoutubeController implements YoutubePlayerController {
  value: YoutubePlayerValue = { state: 'unstarted', title: null, position: 0 };
  /** Every command in order: "play", "pause", "dispose". */
  readonly commands: string[] = [];
  disposed = false;
  /** The settings of the view showing this controller, while one does. */
  view: YoutubePlayerViewSettings | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly videoId: string,
    readonly flags: Readonly<YoutubePlayerFlags>,
  ) {}

  get listenerCount(): number {
    return this._listeners.size;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  play(): void {
    if (this.disposed) return;
    this.commands.push('play');
    if (this.value.state !== 'unavailable' && this.view) this._set('playing');
  }

  pause(): void {
    if (this.disposed) return;
    this.commands.push('pause');
    if (this.value.state === 'playing' || this.value.state === 'buffering') this._set('paused');
  }

  dispose(): void {
    if (this.disposed) return;
    this.commands.push('dispose');
    this.disposed = true;
    this._listeners.clear();
  }

  /** The video reaches its end, as the real player reports it. */
  end(): void {
    if (this.disposed) return;
    this._set('ended');
    this.view?.onEnded();
  }

  /** @internal */
  _set(state: YoutubePlayerState): void {
    this.value = { ...this.value, state };
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * The YouTube player in memory. A shown player is a plain element carrying its video id and state; with
 * `reachable` false the videos cannot be loaded, as offline.
 */
export class FakeYoutubePlayer implements YoutubePlayer {
  readonly controllers: FakeYoutubeController[] = [];
  reachable = true;

  convertUrlToId(url: string): string | null {
    return youtubeVideoIdFromUrl(url);
  }

  createController(videoId: string, flags: YoutubePlayerFlags): FakeYoutubeController {
    const controller = new FakeYoutubeController(videoId, { ...flags });
    this.controllers.push(controller);
    return controller;
  }

  /** The controllers not yet released. */
  get live(): FakeYoutubeController[] {
    return this.controllers.filter((c) => !c.disposed);
  }

  attach(
    host: HTMLElement,
    controller: YoutubePlayerController,
    settings: YoutubePlayerViewSettings,
  ): () => void {
    const fake = controller as FakeYoutubeController;
    const element = host.ownerDocument.createElement('div');
    element.className = 'fake-youtube-player';
    element.dataset['videoId'] = fake.videoId;
    const show = () => (element.dataset['state'] = fake.value.state);
    const stop = fake.addListener(show);
    host.appendChild(element);
    fake.view = settings;
    if (!this.reachable) {
      fake._set('unavailable');
    } else {
      fake._set('ready');
      settings.onReady();
      if (fake.flags.autoPlay) fake._set('playing');
    }
    show();
    return () => {
      stop();
      element.remove();
      if (fake.view === settings) fake.view = null;
    };
  }
}
