/**
 * The YouTube player component: turns a video address into a video id, makes a player controller for an id,
 * and shows a controller's player inside an element of the page. YouTube is reached only through it.
 */

/** How a controller plays its video. */
export interface YoutubePlayerFlags {
  autoPlay: boolean;
  mute: boolean;
  /** Hides the player's controls altogether. */
  hideControls: boolean;
  /** Shows the controls when the video starts (otherwise they appear on a tap). */
  controlsVisibleAtStart: boolean;
  /** Hides the video's thumbnail while it loads. */
  hideThumbnail: boolean;
  /** Forbids seeking by dragging across the video. */
  disableDragSeek: boolean;
  loop: boolean;
  enableCaption: boolean;
  captionLanguage: string;
  forceHD: boolean;
  /** Where playback starts, in seconds. */
  startAt: number;
  /** Where playback stops, in seconds; null for the video's end. */
  endAt: number | null;
  showLiveFullscreenButton: boolean;
}

/** The usual way to play: at once, with sound and the controls, without captions, from the start to the end. */
export const defaultYoutubePlayerFlags: Readonly<YoutubePlayerFlags> = Object.freeze({
  autoPlay: true,
  mute: false,
  hideControls: false,
  controlsVisibleAtStart: false,
  hideThumbnail: true,
  disableDragSeek: false,
  loop: false,
  enableCaption: false,
  captionLanguage: 'en',
  forceHD: false,
  startAt: 0,
  endAt: null,
  showLiveFullscreenButton: false,
});

/** Where a player is: before its video is ready, playing, paused, ended, or unable to reach the video. */
export type YoutubePlayerState =
  'unstarted' | 'ready' | 'playing' | 'paused' | 'buffering' | 'ended' | 'unavailable';

/** What a controller knows of its video. */
export interface YoutubePlayerValue {
  state: YoutubePlayerState;
  /** The video's title once the player has told it; null until then. */
  title: string | null;
  /** Seconds played. */
  position: number;
}

export interface YoutubePlayerController {
  readonly videoId: string;
  readonly flags: Readonly<YoutubePlayerFlags>;
  readonly value: YoutubePlayerValue;
  /** Calls `listener` on every change of `value`; returns the operation that stops it. */
  addListener(listener: () => void): () => void;
  play(): void;
  pause(): void;
  /** Releases the player; the controller does nothing afterwards. */
  dispose(): void;
  readonly disposed: boolean;
}

/** How a player view looks and what it reports. */
export interface YoutubePlayerViewSettings {
  /** Width over height of the video area. */
  aspectRatio: number;
  /** How long the controls stay after the last touch, in milliseconds. */
  controlsTimeoutMs: number;
  /** Whether the view adds its own action buttons above and below the video. */
  topActions: boolean;
  bottomActions: boolean;
  /** The thin progress line under the video. */
  showVideoProgressIndicator: boolean;
  /** CSS colours of the played part and of the seek handle. */
  progressColors: { playedColor: string; handleColor: string };
  /** A short text shown with the poster frame while the video cannot be played. */
  fallbackTitle?: string | null;
  onReady(): void;
  onEnded(): void;
}

export interface YoutubePlayer {
  /** The video id of a YouTube address (watch, short, embed, shorts and live forms); null when not one. */
  convertUrlToId(url: string): string | null;
  createController(videoId: string, flags: YoutubePlayerFlags): YoutubePlayerController;
  /** Shows the controller's player in `host`; returns the operation that takes it away again. */
  attach(
    host: HTMLElement,
    controller: YoutubePlayerController,
    settings: YoutubePlayerViewSettings,
  ): () => void;
}

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const YOUTUBE_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'music.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);

/**
 * The video id in a YouTube address, the same for every implementation of the player: "watch?v=ID",
 * "youtu.be/ID", "/embed/ID", "/shorts/ID", "/live/ID" and "/v/ID" on YouTube's hosts, with or without a scheme.
 * Anything else, including other hosts and ids that are not eleven id characters, gives null.
 */
export function youtubeVideoIdFromUrl(url: string): string | null {
  const text = url.trim();
  if (text === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  const host = parsed.hostname.toLowerCase();
  const segments = parsed.pathname.split('/').filter(Boolean);
  let candidate: string | null | undefined = null;
  if (host === 'youtu.be' || host === 'www.youtu.be') {
    candidate = segments[0];
  } else if (YOUTUBE_HOSTS.has(host)) {
    if (segments[0] === 'watch') candidate = parsed.searchParams.get('v');
    else if (segments.length >= 2 && ['embed', 'shorts', 'live', 'v', 'e'].includes(segments[0]!))
      candidate = segments[1];
  }
  return candidate && VIDEO_ID.test(candidate) ? candidate : null;
}
