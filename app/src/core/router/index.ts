export * from './navigator';
export * from './custom-route';
