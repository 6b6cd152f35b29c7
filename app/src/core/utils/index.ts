export * from './log';
export * from './toasts';
export * from './snack-bars';
export * from './scaffold-key';
export * from './loader-controller';
export * from './framework-errors';
export * from './utils';
