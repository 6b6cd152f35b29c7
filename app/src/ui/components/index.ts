// The content views that the home feed, the listings and the story screen share.
import './components.css';

export * from './business-check';
export * from './listing-arguments';
export * from './content-icons';
export * from './post-card';
export * from './feature-posts';
export * from './festival-posts';
export * from './category-tiles';
export * from './horizontal-custom-categories';
export * from './home-screen-resources';
export * from './big-post-tile';
export * from './refresh-list';
export * from './use-is-shown';
export * from './use-on-screen';
