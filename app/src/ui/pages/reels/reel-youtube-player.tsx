import { useEffect, useMemo, useRef, useState } from 'react';
import { MaterialColors } from '../../../core/theme';
import { debugPrint } from '../../../core/utils';
import {
  defaultYoutubePlayerFlags,
  platform,
  type YoutubePlayerController,
  type YoutubePlayerFlags,
  type YoutubePlayerViewSettings,
} from '../../../platform';
import { ErrorComponent } from '../../../shell';

/** How every reel plays: on at once with sound and controls, no captions, from the start to the end. */
export function reelPlayerFlags(autoPlay: boolean): YoutubePlayerFlags {
  return { ...defaultYoutubePlayerFlags, autoPlay };
}

const amber = MaterialColors.amber.shades[500].css;
const amberAccent = MaterialColors.amber.accent![200].css;

/** The player view of a reel: 16 : 9, controls hidden after 3 s, no action buttons, no progress line. */
export function reelPlayerViewSettings(
  onEnded: () => void,
  fallbackTitle: string | null,
): YoutubePlayerViewSettings {
  return {
    aspectRatio: 16 / 9,
    controlsTimeoutMs: 3000,
    topActions: false,
    bottomActions: false,
    showVideoProgressIndicator: false,
    progressColors: { playedColor: amber, handleColor: amberAccent },
    fallbackTitle,
    onReady: () => undefined,
    onEnded,
  };
}

/** The end of a reel is only noted: the feed does not move on by itself. */
function onVideoEnded(): void {
  debugPrint('PlayNext ------------------------- >>');
}

export interface ReelYouTubePlayerProps {
  /** The video's address, as the server gives it. */
  videoUrl: string;
  autoPlay?: boolean;
  /**
   * Whether the reel is the one on screen. The player is shown once it first is, and paused whenever it stops
   * being so (scrolled away, the screen covered or hidden); it plays again when it comes back.
   */
  active?: boolean;
  /** Shown with the poster frame while the video cannot be played. */
  title?: string | null;
}

/** One reel: the platform's YouTube player for the video of `videoUrl`, or the error view for an address without one. */
export function ReelYouTubePlayer({
  videoUrl,
  autoPlay = true,
  active = true,
  title = null,
}: ReelYouTubePlayerProps) {
  const youtube = platform().youtube;
  const videoId = useMemo(() => youtube.convertUrlToId(videoUrl), [youtube, videoUrl]);
  const [controller, setController] = useState<YoutubePlayerController | null>(null);
  const [shown, setShown] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  const titleRef = useRef(title);
  titleRef.current = title;

  // Start: the controller for the video, with a listener that has nothing to do. Closing: release it.
  useEffect(() => {
    if (!videoId) return;
    const created = youtube.createController(videoId, reelPlayerFlags(autoPlay));
    const stopListening = created.addListener(() => undefined);
    setController(created);
    return () => {
      stopListening();
      created.pause();
      created.dispose();
      setController(null);
      setShown(false);
    };
  }, [youtube, videoId, autoPlay]);

  // The player view, from the first time the reel is on screen until it closes.
  const attach = controller !== null && (active || shown);
  useEffect(() => {
    const element = host.current;
    if (!attach || !controller || !element) return;
    const detach = youtube.attach(
      element,
      controller,
      reelPlayerViewSettings(onVideoEnded, titleRef.current),
    );
    setShown(true);
    return detach;
  }, [youtube, controller, attach]);

  // Leaving pauses; coming back plays again. The first showing plays by the controller's autoplay.
  const lastActive = useRef<boolean | null>(null);
  useEffect(() => {
    if (!controller || !shown) {
      lastActive.current = null;
      return;
    }
    if (lastActive.current === active) return;
    const first = lastActive.current === null;
    lastActive.current = active;
    if (!active) controller.pause();
    else if (!first) controller.play();
  }, [controller, shown, active]);

  if (!videoId) {
    return (
      <div className="reel-player reel-player--error">
        <ErrorComponent style={{ color: '#fff' }} />
      </div>
    );
  }
  return <div className="reel-player" ref={host} data-video-id={videoId} />;
}
