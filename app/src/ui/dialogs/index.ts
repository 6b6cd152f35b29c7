import './dialogs.css';

export * from './confirmation-dialog';
