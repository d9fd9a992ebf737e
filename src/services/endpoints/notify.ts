/*
 * Sends the message centre's and to-do badges' requests through the `ApiBase` it is given and
 * keeps no state of its own. Calls that answer data go through `readReplyOf` with a schema name,
 * while those that only change something go through `readDone`.
 */
import { type ApiBase, pathId } from '../api-base';
import { givenOrNone } from './sent-values';
import { readReplyOf, readDone } from '../reply';

/**
 * Kept as functions so that loading this module doesn't load the contract modules; the import
 * starts only when a loader is called.
 */
const adminSchemas = () => import('../../contract/admin.mjs');
const fieldSchemas = () => import('../../contract/field.mjs');
const inboxSchemas = () => import('../../contract/inbox.mjs');

// The message centre and the to-do badges.

export function getNotificationUnreadCount(api: ApiBase) {
  return readReplyOf(fieldSchemas, 'UnreadCount', api.get('/notification/unread-count'));
}

export function getAgriTodoReminders(api: ApiBase) {
  return readReplyOf(fieldSchemas, 'TodoReminders', api.get('/agri/todo-reminders'));
}

/** `isRead` 0 asks for unread notifications only. */
export function getNotificationPage(api: ApiBase, pageNum: number, pageSize: number, { type, isRead }: { type?: string | null; isRead?: number | null } = {}) {
  // `givenOrNone` leaves out a filter that is null or missing but keeps 0, so `isRead: 0` goes out
  // as `isRead=0`.
  return readReplyOf(adminSchemas, 'NotificationPage', api.get('/notification/page', { pageNum, pageSize, type: givenOrNone(type), isRead: givenOrNone(isRead) }));
}

export function markNotificationAsRead(api: ApiBase, id: number) {
  return readDone(api.put(`/notification/${pathId(id)}/read`));
}

export function markAllNotificationsAsRead(api: ApiBase) {
  return readDone(api.put('/notification/read-all'));
}

export function deleteNotification(api: ApiBase, id: number) {
  return readDone(api.del(`/notification/${pathId(id)}`));
}

export function getTodoStats(api: ApiBase) {
  return readReplyOf(adminSchemas, 'TodoStats', api.get('/user/todo-stats'));
}

/** Per identity: its `teamId` and its to-do count `total`. */
export function getTodoStatsAll(api: ApiBase) {
  return readReplyOf(inboxSchemas, 'TodoTotals', api.get('/user/todo-stats-all'));
}

export function convertReminderToTodo(api: ApiBase, id: number) {
  return readDone(api.post(`/reminder/${pathId(id)}/to-todo`));
}
