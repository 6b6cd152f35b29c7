// The background-removal editor and screens; importing this registers their views for the descriptions
// { kind: 'RemoveBGEditor' }, { kind: 'AutoBackgroundRemove' } and { kind: 'RemoveBackground' }.
export * from './progress';
export * from './pictures';
export * from './remove-bg-editor';
export * from './auto-background-remove';
export * from './remove-background';
