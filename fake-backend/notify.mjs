// A message left in one account's message centre: every handler that tells someone something
// writes it the one way, unread, stamped with the server's time.
import { serverStamp } from './server-time.mjs';

export const notificationTime = () => serverStamp();

/** `message`: title, content, type, relatedType, relatedId and any further keys of the record. */
export function notify(ctx, userId, message, createdAt = notificationTime()) {
  (ctx.store.notifications ??= []).push({ id: ctx.nextId('notification'), userId, ...message, read: false, createdAt });
}
