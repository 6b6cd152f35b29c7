export * from './custom-change-notifier';
