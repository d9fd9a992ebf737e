// What the inbox folder offers the other page folders.
export { notificationsMarkedRead } from './read-state';
