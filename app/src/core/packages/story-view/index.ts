export { PlaybackState, StoryController, type PlaybackListener } from './story-controller';
export { systemStoryClock, type StoryClock } from './story-clock';
export {
  Direction,
  IndicatorHeight,
  LoadState,
  ProgressPosition,
  STORY_PAGE_DURATION,
  VerticalDragInfo,
  indicatorThickness,
  type StoryPage,
} from './story-models';
export { PageAnimation } from './page-animation';
export { HOLD_DURATION, LAST_PAGE_FINISH, StoryViewState, type StoryViewOptions } from './story-view-state';
export { isPlaying, pageBarGap, pageBarValues, type PageData } from './page-bar';
export { StoryFileCache, type FileResponse, type StoryFileSource } from './story-file-cache';
export {
  FrameList,
  StillFrames,
  animatableType,
  decodeStoryFrames,
  type StoryFrame,
  type StoryFrameDecoder,
  type StoryFrameSource,
} from './story-frames';
export { ImageLoader, type StoryImageServices } from './image-loader';
export { StoryImageState } from './story-image-state';
export {
  StoryGestures,
  StoryTap,
  TOUCH_SLOP,
  type StoryGestureTarget,
  type StoryPointer,
} from './story-gestures';
