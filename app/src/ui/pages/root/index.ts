export * from './root';
export * from './root-gate';
