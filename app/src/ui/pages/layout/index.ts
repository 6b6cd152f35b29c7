export * from './layout';
export * from './layout-state';
export * from './tab-bar';
