/*
 * Plays a YouTube video in an iframe and keeps a controller object in step with it. `attach`
 * builds the poster inside the host, then `load` makes the frame with the query from `embedQuery`
 * and repeats a handshake until the player answers. Incoming messages go through `onMessage` into
 * the controller's `update`, whose listeners include the function that redraws the poster. `play`
 * and `pause` go the other way through `send`, which is set only while a player is ready. A
 * timeout or lost connection before that point removes the frame and leaves the retry button.
 */
import {
  youtubeVideoIdFromUrl,
  type YoutubePlayer,
  type YoutubePlayerController,
  type YoutubePlayerFlags,
  type YoutubePlayerState,
  type YoutubePlayerValue,
  type YoutubePlayerViewSettings,
} from '../definitions';

export interface EmbeddedYoutubeOptions {
  /** The address of the embedded player of a video, with the player's query. */
  embedUrl?: (videoId: string, query: URLSearchParams) => string;
  /** The address of a video's poster frame; null draws the frame without a picture. */
  thumbnailUrl?: ((videoId: string) => string) | null;
  /** How long the player may take to say it is ready before the poster frame stands in for it. */
  readyTimeoutMs?: number;
}

const defaultEmbedUrl = (id: string, query: URLSearchParams) =>
  `https://www.youtube-nocookie.com/embed/${encodeURIComponent(id)}?${query.toString()}`;
const defaultThumbnailUrl = (id: string) => `https://i.ytimg.com/vi/${encodeURIComponent(id)}/hqdefault.jpg`;

/** The embedded player's state codes. */
const stateCodes: Record<number, YoutubePlayerState> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'ready',
};

/** The embedded player's query for a controller's flags. */
export function embedQuery(flags: YoutubePlayerFlags, videoId: string, origin: string): URLSearchParams {
  // Start is whole seconds and not below zero: 12.7 gives 12, and -3 gives 0.
  const q = new URLSearchParams({
    enablejsapi: '1',
    origin,
    autoplay: flags.autoPlay ? '1' : '0',
    mute: flags.mute ? '1' : '0',
    controls: flags.hideControls ? '0' : '1',
    cc_load_policy: flags.enableCaption ? '1' : '0',
    cc_lang_pref: flags.captionLanguage,
    hl: flags.captionLanguage,
    playsinline: '1',
    rel: '0',
    start: String(Math.max(0, Math.floor(flags.startAt))),
  });
  // Null means play to the end, so the parameter is left out; an end of 0 would still be sent.
  if (flags.endAt !== null) q.set('end', String(Math.floor(flags.endAt)));
  // The embedded player loops a single video only when a playlist holding that same video is given
  // too.
  if (flags.loop) {
    q.set('loop', '1');
    q.set('playlist', videoId);
  }
  if (flags.forceHD) q.set('vq', 'hd720');
  return q;
}

/** A controller of one embedded player; commands given before the player is ready wait for it. */
class EmbeddedYoutubeController implements YoutubePlayerController {
  value: YoutubePlayerValue = { state: 'unstarted', title: null, position: 0 };
  disposed = false;
  /** What the player should do once it is ready (or now, when it is). */
  wanted: 'play' | 'pause' | null = null;
  /** Sends a command to the attached player; null while none is ready. */
  send: ((func: string) => void) | null = null;
  /**
   * Being a set, it holds a function added twice only once, and one removal takes it out.
   */
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly videoId: string,
    readonly flags: Readonly<YoutubePlayerFlags>,
  ) {}

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * The wish is recorded even when the command goes out at once, because `onReady` reads it again
   * after a reload. With no ready player, `send` is null and the wish alone is kept.
   */
  play(): void {
    if (this.disposed) return;
    this.wanted = 'play';
    this.send?.('playVideo');
  }

  pause(): void {
    if (this.disposed) return;
    this.wanted = 'pause';
    this.send?.('pauseVideo');
  }

  /**
   * The stop command has to go out before `send` is cleared. Afterwards `play` and `pause` do
   * nothing, and a second call returns early.
   */
  dispose(): void {
    if (this.disposed) return;
    this.send?.('stopVideo');
    this.disposed = true;
    this.send = null;
    this._listeners.clear();
  }

  /**
   * Merges the change and tells the listeners only when state, title or position really differ, so
   * repeated player messages cause no redraw.
   */
  update(change: Partial<YoutubePlayerValue>): void {
    const next = { ...this.value, ...change };
    if (
      next.state === this.value.state &&
      next.title === this.value.title &&
      next.position === this.value.position
    )
      return;
    // A new object replaces the old one, so a value read earlier does not change under its reader.
    // The loop runs over a copy, since a listener may add or remove listeners while it is called.
    this.value = next;
    for (const listener of [...this._listeners]) listener();
  }
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  className: string,
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = className;
  Object.assign(e.style, style);
  return e;
}

/**
 * Shared by all attachments on the page, so that each one sends its messages under its own id.
 */
let nextPlayerId = 1;

/**
 * YouTube's embedded player in an iframe, driven over its message channel. Under the player lies the poster
 * frame (the video's thumbnail, or a dark frame) with the title; it shows until the player says it is ready,
 * and stays with a line saying the video cannot be played and a retry button when the player cannot be reached
 * (offline, say).
 * Messages are taken only from the player's own frame and origin.
 */
export class EmbeddedYoutubePlayer implements YoutubePlayer {
  private readonly _embedUrl: (videoId: string, query: URLSearchParams) => string;
  private readonly _thumbnailUrl: ((videoId: string) => string) | null;
  private readonly _readyTimeoutMs: number;

  constructor(options: EmbeddedYoutubeOptions = {}) {
    this._embedUrl = options.embedUrl ?? defaultEmbedUrl;
    // Null is a real choice here (no picture), so only undefined falls back to the default; `??`
    // would treat both alike.
    this._thumbnailUrl = options.thumbnailUrl === undefined ? defaultThumbnailUrl : options.thumbnailUrl;
    this._readyTimeoutMs = options.readyTimeoutMs ?? 12_000;
  }

  convertUrlToId(url: string): string | null {
    return youtubeVideoIdFromUrl(url);
  }

  createController(videoId: string, flags: YoutubePlayerFlags): YoutubePlayerController {
    // The flags are copied, so later changes to the caller's object do not reach the player.
    return new EmbeddedYoutubeController(videoId, { ...flags });
  }

  /**
   * Builds the view in the host, starts loading at once and returns the function that takes
   * everything down again. The state of this one attachment lives in the local variables below,
   * shared by the closures; what outlives it lives in the controller.
   */
  attach(
    host: HTMLElement,
    controller: YoutubePlayerController,
    settings: YoutubePlayerViewSettings,
  ): () => void {
    // The controller must come from `createController`: the code below uses `update`, `wanted` and
    // `send`, which the interface type does not offer here.
    const c = controller as EmbeddedYoutubeController;
    const doc = host.ownerDocument;
    const win = doc.defaultView ?? window;
    const playerId = nextPlayerId++;

    const root = el(
      doc,
      'div',
      { position: 'relative', width: '100%', aspectRatio: String(settings.aspectRatio), background: '#000' },
      'youtube-player',
    );
    root.dataset['videoId'] = c.videoId;
    const poster = el(
      doc,
      'div',
      {
        position: 'absolute',
        inset: '0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        padding: '0 60px',
        boxSizing: 'border-box',
        overflow: 'hidden',
        background: 'linear-gradient(160deg, #263238, #000)',
        color: '#fff',
        textAlign: 'center',
      },
      'youtube-player__poster',
    );
    if (this._thumbnailUrl && !c.flags.hideThumbnail) {
      const picture = el(
        doc,
        'img',
        {
          position: 'absolute',
          inset: '0',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: '0.85',
        },
        'youtube-player__thumbnail',
      );
      picture.alt = '';
      picture.referrerPolicy = 'no-referrer';
      // A picture that fails to load is taken out, leaving the dark gradient. The listener is
      // added before the address is set.
      picture.addEventListener('error', () => picture.remove());
      picture.src = this._thumbnailUrl(c.videoId);
      poster.appendChild(picture);
    }
    const mark = el(
      doc,
      'div',
      {
        position: 'relative',
        width: '56px',
        height: '40px',
        borderRadius: '12px',
        background: 'rgba(255, 255, 255, 0.2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      },
      'youtube-player__mark',
    );
    mark.innerHTML =
      '<svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true"><path d="M8 5v14l11-7z" fill="#fff"/></svg>';
    // While the player loads, a ring turns round the mark.
    const loading = el(
      doc,
      'div',
      {
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: '76px',
        height: '76px',
        margin: '-38px 0 0 -38px',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '2px solid transparent',
        borderTopColor: 'rgba(255, 255, 255, 0.9)',
        pointerEvents: 'none',
      },
      'youtube-player__loading',
    );
    loading.setAttribute('role', 'progressbar');
    loading.setAttribute('aria-label', 'Loading video');
    // The ring simply stands still where the Web Animations API does not exist.
    loading.animate?.([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], {
      duration: 1000,
      iterations: Infinity,
    });
    mark.appendChild(loading);
    const title = el(
      doc,
      'p',
      {
        position: 'relative',
        margin: '0',
        font: '600 14px/1.3 Poppins, sans-serif',
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        textShadow: '0 1px 3px rgba(0, 0, 0, 0.6)',
      },
      'youtube-player__title',
    );
    const status = el(
      doc,
      'p',
      { position: 'relative', margin: '0', font: '400 12px/1.3 Poppins, sans-serif', opacity: '0.8' },
      'youtube-player__status',
    );
    const retry = el(
      doc,
      'button',
      {
        position: 'relative',
        display: 'none',
        border: '0',
        borderRadius: '16px',
        padding: '6px 16px',
        background: 'rgba(255, 255, 255, 0.2)',
        color: '#fff',
        font: '500 12px/1.3 Poppins, sans-serif',
      },
      'youtube-player__retry',
    );
    retry.type = 'button';
    retry.textContent = 'Retry';
    poster.append(mark, title, status, retry);
    root.appendChild(poster);
    host.appendChild(root);

    const progress = settings.showVideoProgressIndicator
      ? el(
          doc,
          'div',
          {
            position: 'absolute',
            left: '0',
            bottom: '0',
            height: '2px',
            width: '0',
            background: settings.progressColors.playedColor,
          },
          'youtube-player__progress',
        )
      : null;
    if (progress) root.appendChild(progress);

    let frame: HTMLIFrameElement | null = null;
    let embedOrigin = '';
    let ready = false;
    // Kept between messages, because a message may bring a new position without the duration.
    let duration = 0;
    let handshake: ReturnType<typeof setInterval> | undefined;
    let readyTimer: ReturnType<typeof setTimeout> | undefined;
    // True from the report of an end until another state arrives, so that one end calls `onEnded`
    // once.
    let ended = false;

    // Redraws everything that depends on the controller's value. It runs on each change through
    // the listener below and is also called directly where `ready` changes without a change of
    // value. The frame stays transparent, with the poster visible beneath, until the player is
    // ready.
    const showState = () => {
      root.dataset['state'] = c.value.state;
      title.textContent = c.value.title ?? settings.fallbackTitle ?? 'YouTube video';
      const unavailable = c.value.state === 'unavailable';
      status.textContent = unavailable ? 'This video cannot be played right now.' : '';
      retry.style.display = unavailable ? '' : 'none';
      mark.style.display = unavailable ? 'none' : 'flex';
      loading.style.display = c.value.state === 'unstarted' ? '' : 'none';
      if (frame) frame.style.opacity = ready && !unavailable ? '1' : '0';
    };
    const stopListening = c.addListener(showState);

    // Does nothing while there is no frame. The target origin makes the browser drop the message
    // if the frame holds a page from elsewhere.
    const post = (message: Record<string, unknown>) => {
      frame?.contentWindow?.postMessage(
        JSON.stringify({ ...message, id: playerId, channel: 'widget' }),
        embedOrigin,
      );
    };
    const command = (func: string) => post({ event: 'command', func, args: [] });

    const clearTimers = () => {
      clearInterval(handshake);
      clearTimeout(readyTimer);
    };

    // Reached from the ready timeout, the offline event and a load begun offline. The flags and
    // the frame are cleared before `update`, because that call redraws synchronously. With `send`
    // null, later commands are only remembered for the next load.
    const becomeUnavailable = () => {
      clearTimers();
      ready = false;
      c.send = null;
      frame?.remove();
      frame = null;
      c.update({ state: 'unavailable' });
    };

    const onMessage = (event: MessageEvent) => {
      // With the frame removed, late messages from it are dropped here too.
      if (!frame || event.source !== frame.contentWindow || event.origin !== embedOrigin) return;
      let data: unknown = event.data;
      if (typeof data === 'string') {
        try {
          data = JSON.parse(data);
        } catch {
          // Text that is not JSON is ignored.
          return;
        }
      }
      if (typeof data !== 'object' || data === null) return;
      const { event: kind, info } = data as { event?: unknown; info?: unknown };
      if (kind === 'onReady') {
        // A repeated ready message must not call `settings.onReady` a second time.
        if (ready) return;
        ready = true;
        clearTimers();
        c.send = command;
        // A state message may arrive before the ready one; then that state, such as buffering, is
        // kept instead of going back to ready.
        c.update({ state: c.value.state === 'unstarted' ? 'ready' : c.value.state });
        // Needed even after `update`, which stays silent when the state did not change; the frame
        // would then remain transparent.
        showState();
        settings.onReady();
        // Carries out the last wish given before readiness. When there is none, no command is sent
        // and the autoplay setting decides.
        if (c.wanted === 'pause') command('pauseVideo');
        else if (c.wanted === 'play') command('playVideo');
        return;
      }
      if (kind === 'onStateChange' && typeof info === 'number') onPlayerState(info);
      if (
        (kind === 'infoDelivery' || kind === 'initialDelivery') &&
        typeof info === 'object' &&
        info !== null
      ) {
        const i = info as Record<string, unknown>;
        if (typeof i['duration'] === 'number') duration = i['duration'];
        const change: Partial<YoutubePlayerValue> = {};
        if (typeof i['currentTime'] === 'number') change.position = i['currentTime'];
        const videoData = i['videoData'] as { title?: unknown } | undefined;
        // An empty title is skipped so that it does not replace one already known.
        if (typeof videoData?.title === 'string' && videoData.title) change.title = videoData.title;
        c.update(change);
        if (typeof i['playerState'] === 'number') onPlayerState(i['playerState']);
        // Uses the position just stored: 50 seconds of 200 gives a width of 25%.
        if (progress && duration > 0) progress.style.width = `${(100 * c.value.position) / duration}%`;
      }
    };

    // Codes not in the table, such as 4, are ignored. The same state can come both as a state
    // change and inside delivered info, which is why the end is guarded by `ended`.
    const onPlayerState = (code: number) => {
      const state = stateCodes[code];
      if (!state) return;
      c.update({ state });
      if (state === 'ended' && !ended) {
        ended = true;
        settings.onEnded();
      } else if (state !== 'ended') {
        ended = false;
      }
    };

    // Runs on attaching, on retry and when the connection returns. In the last two cases the
    // earlier frame is already gone, since `becomeUnavailable` removed it.
    const load = () => {
      clearTimers();
      ready = false;
      c.update({ state: 'unstarted' });
      // Only an explicit false counts as offline; the state set just before makes sure listeners
      // see a fresh attempt.
      if (win.navigator.onLine === false) {
        becomeUnavailable();
        return;
      }
      const query = embedQuery(c.flags, c.videoId, win.location.origin);
      // A pause asked for before the player loaded wins over its autoplay.
      if (c.wanted === 'pause') query.set('autoplay', '0');
      const url = this._embedUrl(c.videoId, query);
      // Resolved against the page's address, so `embedUrl` may also answer a relative one. Both
      // sending and the check in `onMessage` depend on this origin.
      embedOrigin = new URL(url, win.location.href).origin;
      frame = el(
        doc,
        'iframe',
        { position: 'absolute', inset: '0', width: '100%', height: '100%', border: '0', opacity: '0' },
        'youtube-player__frame',
      );
      frame.title = 'YouTube video player';
      frame.allow = 'autoplay; encrypted-media; picture-in-picture; fullscreen';
      frame.referrerPolicy = 'strict-origin-when-cross-origin';
      frame.addEventListener('load', () => post({ event: 'listening' }));
      frame.src = url;
      root.appendChild(frame);
      // The player answers only once it has heard from the page: keep saying so until it does.
      handshake = setInterval(() => post({ event: 'listening' }), 250);
      // With the default of 12,000 ms, the handshake has about 48 tries at 250 ms before the
      // poster takes over.
      readyTimer = setTimeout(becomeUnavailable, this._readyTimeoutMs);
    };

    // Reloads only a player that had given up; one that kept running through the break is left
    // alone.
    const onOnline = () => {
      if (c.value.state === 'unavailable' && !c.disposed) load();
    };
    // A player already playing keeps what it has loaded; one still loading will not get there.
    const onOffline = () => {
      if (!ready) becomeUnavailable();
    };
    retry.addEventListener('click', () => load());
    win.addEventListener('message', onMessage);
    win.addEventListener('online', onOnline);
    win.addEventListener('offline', onOffline);
    showState();
    load();

    // Detaching does not dispose the controller, so its value and last wish remain for a later
    // attachment.
    return () => {
      clearTimers();
      win.removeEventListener('message', onMessage);
      win.removeEventListener('online', onOnline);
      win.removeEventListener('offline', onOffline);
      stopListening();
      // Another attachment of the same controller may have set its own `send` meanwhile; that one
      // must stay in place.
      if (c.send === command) c.send = null;
      frame?.remove();
      root.remove();
    };
  }
}
