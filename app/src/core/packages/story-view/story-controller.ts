/** The playback commands of a story, in their fixed order. */
export enum PlaybackState {
  pause = 'pause',
  play = 'play',
  next = 'next',
  previous = 'previous',
}

export type PlaybackListener = (state: PlaybackState) => void;

/**
 * The playback commands of one story screen, shared by the player and every page picture. The latest command
 * is kept and handed to each new listener at once, so a picture that starts while the player is paused starts
 * paused too.
 */
export class StoryController {
  private _latest: PlaybackState | null = null;
  private _listeners: PlaybackListener[] = [];
  private _closed = false;

  /** The latest command published, or null before the first. */
  get latest(): PlaybackState | null {
    return this._latest;
  }

  /** Adds a listener (told the latest command at once, when there is one); returns what removes it. */
  listen(listener: PlaybackListener): () => void {
    if (this._closed) return () => undefined;
    this._listeners = [...this._listeners, listener];
    if (this._latest !== null) listener(this._latest);
    return () => {
      this._listeners = this._listeners.filter((l) => l !== listener);
    };
  }

  play(): void {
    this._publish(PlaybackState.play);
  }

  pause(): void {
    this._publish(PlaybackState.pause);
  }

  next(): void {
    this._publish(PlaybackState.next);
  }

  previous(): void {
    this._publish(PlaybackState.previous);
  }

  /** Stops telling anyone anything; later commands are dropped. */
  dispose(): void {
    this._closed = true;
    this._listeners = [];
  }

  private _publish(state: PlaybackState): void {
    if (this._closed) return;
    this._latest = state;
    // A snapshot: listeners added or removed while this command is told are not part of this pass.
    for (const listener of this._listeners) {
      try {
        listener(state);
      } catch (e) {
        console.error('Error while telling a story listener', e);
      }
    }
  }
}
