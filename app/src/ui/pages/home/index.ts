// The home tab and the sections of its feed.
export * from './home';
export * from './top-stories';
export * from './top-banners';
export * from './tools-for-you';
export * from './business-wise-post';
export {
  BigPostTile,
  CategoryTile,
  CategoryType,
  FeaturePosts,
  FestivalPosts,
  HomeScreenResources,
  HorizontalCategoryTile,
  HorizontalCustomCategories,
} from '../../components';
