import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { YoutubeVideoModel } from '../../../core/data/models/youtube-video-model';
import { materialPrimaries } from '../../../core/theme';
import {
  AppProviders,
  CircularProgressIndicator,
  Icon,
  LineIcon,
  NoData,
  useBackHandler,
  useListenable,
  useMaybeNavigator,
  usePending,
  useProvider,
  useRoute,
  useValue,
  useStatusBarIcons,
} from '../../../shell';
import { ReelYouTubePlayer } from './reel-youtube-player';
import { ReelsPageController } from './reels-page-controller';
import { videoMatchesListing } from '../../components/listing-arguments';
import { useOnScreen } from '../../components/use-on-screen';
import './reels.css';

export interface ReelsProps {
  /** "festival", "category" or a business type; none on the tab, which shows every video. */
  type?: string | null;
  /** The festival, category or business category whose videos to show. */
  id?: number | null;
  /** Given by the tab frame: what the back button and the system back action do instead of leaving. */
  onBack?: () => void;
}

/** The page backgrounds, by page index. */
export const reelPalette: readonly string[] = materialPrimaries.map((swatch) => swatch.shades[500].css);

/** From the 19th page on, the colours come round again. */
export function reelPageColor(index: number): string {
  return reelPalette[index % reelPalette.length]!;
}

/** The videos of one festival, category or business category: the same type, and the id that type names. */
export function selectReels(
  videos: readonly YoutubeVideoModel[],
  type: string | null,
  id: number | null,
): YoutubeVideoModel[] {
  return videos.filter((video) => videoMatchesListing(video, type, id));
}

/** A short title for a video's poster frame while it cannot be played ("Festival video"). */
function reelTitle(video: YoutubeVideoModel): string {
  const type = video.type?.trim();
  return type ? `${type.charAt(0).toUpperCase()}${type.slice(1)} video` : 'Video';
}

/** How many pages on each side of the shown one keep their player. */
const KEPT_AROUND = 1;

function subscribeToVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
const documentVisible = () => document.visibilityState !== 'hidden';

function ChevronUp() {
  return <LineIcon size={22} strokeWidth={2.2} glyph={<path d="M5 15l7-7 7 7" />} />;
}

function ChevronDown() {
  return <LineIcon size={22} strokeWidth={2.2} glyph={<path d="M5 9l7 7 7-7" />} />;
}

/** The video feed: one full-screen page per video, paged vertically, with back, previous and next buttons. */
export function Reels({ type = null, id = null, onBack }: ReelsProps) {
  useStatusBarIcons('light');
  const reels = useProvider(AppProviders.reels);
  // Opening the feed again (the tab is built each time it is shown) loads a list that failed before.
  useLayoutEffect(() => reels.reloadIfFailed(), [reels]);
  const videos = usePending(reels.videos);
  const navigator = useMaybeNavigator();
  const route = useRoute();
  useListenable(navigator);
  const [controller] = useState(() => new ReelsPageController());
  const page = useValue(controller.page);
  const [feed, setFeed] = useState<HTMLDivElement | null>(null);
  const [screen, setScreen] = useState<HTMLDivElement | null>(null);
  const onScreen = useOnScreen(screen);
  const visible = useSyncExternalStore(subscribeToVisibility, documentVisible, () => true);
  const covered = route !== null && !route.isCurrent;

  // On the tab the back action is the tab frame's; elsewhere back leaves the screen as usual.
  // A tab frame that keeps the feed while another tab shows does not lend it that tab's back action.
  useBackHandler(
    () => {
      onBack?.();
      return true;
    },
    onBack !== undefined && onScreen !== false,
  );

  const leave = useCallback(() => {
    if (onBack) onBack();
    // The bottom page of the stack is never left.
    else if (navigator && route && navigator.routes[0] !== route) navigator.removeRoute(route);
  }, [onBack, navigator, route]);

  let list: YoutubeVideoModel[] | null = null;
  let body;
  if (videos.status === 'pending') {
    body = (
      <div className="reels__status">
        <div className="reels__spinner">
          <CircularProgressIndicator size={36} strokeWidth={2} color="#fff" />
        </div>
      </div>
    );
  } else if (videos.status === 'error') {
    const error = videos.error;
    body = (
      <div className="reels__status">
        <p className="reels__error">{error instanceof Error ? error.message || error.name : String(error)}</p>
      </div>
    );
  } else if (!videos.data || videos.data.length === 0) {
    body = (
      <div className="reels__status">
        <NoData text="No Videos Found." style={{ color: '#fff' }} />
      </div>
    );
  } else {
    const selected = selectReels(videos.data, type, id);
    list = selected.length > 0 ? selected : videos.data;
  }

  const count = list?.length ?? 0;
  useLayoutEffect(() => {
    controller.attach(feed, count);
  }, [controller, feed, count]);
  useEffect(() => () => controller.detach(), [controller]);

  // Nothing plays before the feed is known to be on screen: a hidden tab starts no video.
  const playing = onScreen === true && visible && !covered;
  if (list) {
    body = (
      <div className="reels__pages" ref={setFeed} onScroll={controller.onScroll} data-page={page}>
        {list.map((video, index) => (
          <section
            key={`${video.id ?? 'video'}-${index}`}
            className="reels__page"
            data-video={video.id ?? undefined}
            style={{ background: reelPageColor(index) }}
            aria-label={`Video ${index + 1} of ${count}`}
            aria-current={index === page ? 'true' : undefined}
          >
            {Math.abs(index - page) <= KEPT_AROUND && (
              <ReelYouTubePlayer
                videoUrl={video.video}
                autoPlay
                active={playing && index === page}
                title={reelTitle(video)}
              />
            )}
          </section>
        ))}
      </div>
    );
  }

  return (
    <div className="reels" ref={setScreen}>
      <div className="reels__status-bar" />
      <div className="reels__body">{body}</div>
      <button type="button" className="reels__button reels__button--back" aria-label="Back" onClick={leave}>
        <Icon name="back" size={22} strokeWidth={2.2} />
      </button>
      <button
        type="button"
        className="reels__button reels__button--previous"
        aria-label="Previous video"
        onClick={() => controller.previousPage()}
      >
        <ChevronUp />
      </button>
      <button
        type="button"
        className="reels__button reels__button--next"
        aria-label="Next video"
        onClick={() => controller.nextPage()}
      >
        <ChevronDown />
      </button>
    </div>
  );
}
