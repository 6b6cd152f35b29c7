export * from './notification-data-model';
export * from './latest-event-stream';
export * from './notifications';
