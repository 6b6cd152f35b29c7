// The poster editor's screen and the views it shows; importing this registers them with the shell.
import './dialogs';
import './tools';
import './screens';

export * from './veltora-editor';
export * from './editor-app-bar';
export * from './editor-bottom-bar';
export * from './generate-frames-strip';
