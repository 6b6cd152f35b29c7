export * from './custom-router';
export * from './placeholder-page';
