// The text editor kit. Importing it registers its views for the route descriptions
// { kind: 'TextEditorNew', data } and { kind: 'FontTypeDialog' }.
export * from './text-editor-data';
export * from './text-editing-controller';
export * from './text-editor-new-state';
export * from './text-editor-views';
export * from './font-type-dialog';
export * from './text-editor-new';
