// The crop editor; importing this registers its screen for { kind: 'CropEditor', bytes }.
export * from './crop-controller';
export * from './crop-picture';
export * from './crop-view';
export * from './crop-editor';
