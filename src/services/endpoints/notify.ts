import { type ApiBase, pathId } from '../api-base';
import { givenOrNone } from './sent-values';
import { readReply } from '../reply';
import { nothing } from '../../contract/read.mjs';
import { TodoTotals } from '../../contract/inbox.mjs';
import { TodoReminders, UnreadCount } from '../../contract/field.mjs';
import { NotificationPage, TodoStats } from '../../contract/admin.mjs';

// The message centre and the to-do badges.

export function getNotificationUnreadCount(api: ApiBase) {
  return readReply(UnreadCount, api.get('/notification/unread-count'), 'getNotificationUnreadCount');
}

export function getAgriTodoReminders(api: ApiBase) {
  return readReply(TodoReminders, api.get('/agri/todo-reminders'), 'getAgriTodoReminders');
}

/** `isRead` 0 asks for unread notifications only. */
export function getNotificationPage(api: ApiBase, pageNum: number, pageSize: number, { type, isRead }: { type?: string | null; isRead?: number | null } = {}) {
  return readReply(NotificationPage, api.get('/notification/page', { pageNum, pageSize, type: givenOrNone(type), isRead: givenOrNone(isRead) }), 'getNotificationPage');
}

export function markNotificationAsRead(api: ApiBase, id: number) {
  return readReply(nothing(), api.put(`/notification/${pathId(id)}/read`), 'markNotificationAsRead');
}

export function markAllNotificationsAsRead(api: ApiBase) {
  return readReply(nothing(), api.put('/notification/read-all'), 'markAllNotificationsAsRead');
}

export function deleteNotification(api: ApiBase, id: number) {
  return readReply(nothing(), api.del(`/notification/${pathId(id)}`), 'deleteNotification');
}

export function getTodoStats(api: ApiBase) {
  return readReply(TodoStats, api.get('/user/todo-stats'), 'getTodoStats');
}

/** Per identity: its `teamId` and its to-do count `total`. */
export function getTodoStatsAll(api: ApiBase) {
  return readReply(TodoTotals, api.get('/user/todo-stats-all'), 'getTodoStatsAll');
}

export function convertReminderToTodo(api: ApiBase, id: number) {
  return readReply(nothing(), api.post(`/reminder/${pathId(id)}/to-todo`), 'convertReminderToTodo');
}
