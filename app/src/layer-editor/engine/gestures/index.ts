export * from './pointer-record';
export * from './scale-gesture-recognizer';
export * from './tap-recognizer';
export * from './layer-gesture-handler';
export * from './tessil-gesture-handler';
