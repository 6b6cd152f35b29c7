// The image tools: the crop editor and the background-removal editor and screens. Importing this registers
// their views with the shell (the poster editor opens them by description).
export * from './crop';
export * from './remove-bg';
