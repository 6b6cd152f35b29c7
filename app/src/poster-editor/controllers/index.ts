export * from './veltora-editor-controller';
