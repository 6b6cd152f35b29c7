// The story screen: a story's posts as a full-screen slide show, with the way into the poster editor.
export { StoriesViewScreen, type StoriesViewScreenProps } from './stories-view-screen';
export {
  _StoriesViewScreenState,
  StoryCategoryNotFoundError,
  type StoriesViewScreenDependencies,
} from './stories-view-screen-state';
