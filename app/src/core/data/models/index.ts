export * from './json-reader';
export * from './frame-model';
export * from './sticker-model';
export * from './ttf-model';
