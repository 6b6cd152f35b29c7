// The sticker board kit's views: the board, its stickers with their gestures and frames, and the capture.
// The model (TessilController and its records) is plain TypeScript in core/packages/sticker-board.
export * from '../../core/packages/sticker-board';
export * from './sticker-view';
export * from './board-capture';
export * from './draggable-widget-state';
export * from './tessil-sticker-widget';
