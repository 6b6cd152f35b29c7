// The saved-posters and post generation screens; importing this registers them with the shell.
export * from './downloads';
export * from './post-generate';
