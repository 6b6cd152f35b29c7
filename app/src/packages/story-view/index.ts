// The story player's views: the player with its touches, the progress bars, the page pictures and pages. The
// player's state and timing are in core/packages/story-view.
export { BACK_STRIP_WIDTH, StoryView, type StoryViewProps } from './story-view';
export {
  IndicatorOval,
  PageBar,
  StoryProgressIndicator,
  type IndicatorOvalProps,
  type PageBarProps,
  type StoryProgressIndicatorProps,
} from './page-bar';
export { StoryImage, type StoryImageFit, type StoryImageProps } from './story-image';
export { StoryItem } from './story-item';
export {
  Direction,
  IndicatorHeight,
  PlaybackState,
  ProgressPosition,
  StoryController,
} from '../../core/packages/story-view';
