export * from './veltora-editor-controller';
export * from './editor-entry-points';
export * from './editor-views';
export * from '../models/editor-models';
