export * from './color';
export * from './material-colors';
export * from './app-theme';
