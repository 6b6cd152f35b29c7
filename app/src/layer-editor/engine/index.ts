export * from './transform-model';
export * from './areas-size-controller';
export * from './layer-controller';
export * from './gesture-delta-model';
export * from './value-updater';
export * from './matrix-helpers';
