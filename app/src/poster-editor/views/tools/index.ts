// The poster editor's tool windows. Importing this folder registers the view of { kind: 'EditorToolsWindow' },
// the bottom sheet the editor controller shows on the editor's screen frame.
import './editor-tools-window';

export * from './editor-tools-window';
export * from './editor-frames';
export * from './editor-stickers';
export * from './editor-logos';
export * from './editor-businesses';
export * from './aspect-ratios';
export * from './editor-tools';
export * from './templates';
export { FileImage, tileWidth, useCloseSheet } from './tool-strip';
