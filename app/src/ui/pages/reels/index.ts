export { Reels, reelPageColor, reelPalette, selectReels, type ReelsProps } from './reels';
export { ReelYouTubePlayer, reelPlayerFlags, type ReelYouTubePlayerProps } from './reel-youtube-player';
export { ReelsPageController } from './reels-page-controller';
