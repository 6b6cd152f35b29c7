// The screens behind the home feed: the post listing, the custom categories, the custom editor's templates,
// the ready-made template categories and the search.
export * from './all-posts';
export * from './categories';
export * from './custom-editor';
export * from './ready-made-templates';
export * from './search-view';
