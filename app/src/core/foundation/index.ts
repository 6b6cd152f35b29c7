export * from './change-notifier';
export * from './value-notifier';
export * from './pending';
export * from './equality';
export * from './geometry';
export * from './matrix4';
