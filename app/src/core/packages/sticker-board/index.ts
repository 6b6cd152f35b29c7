// The sticker board kit's model (plain TypeScript); its views are in app/src/packages/sticker-board.
export * from './tessil-controller';
