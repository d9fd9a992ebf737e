import { type ApiBase, pathId } from '../api-base';
import { givenOrNone } from './sent-values';
import { readReply } from '../reply';
import { NotificationPage, TodoStats, nothing } from '../../contract/admin.mjs';

// The message centre and the to-do badges.

export function getNotificationUnreadCount(api: ApiBase) {
  return api.get('/notification/unread-count');
}

export function getAgriTodoReminders(api: ApiBase) {
  return api.get('/agri/todo-reminders');
}

/** `isRead` 0 asks for unread notifications only. */
export function getNotificationPage(api: ApiBase, pageNum: number, pageSize: number, { type, isRead }: { type?: string | null; isRead?: number | null } = {}) {
  return readReply(NotificationPage, api.get('/notification/page', { pageNum, pageSize, type: givenOrNone(type), isRead: givenOrNone(isRead) }), 'getNotificationPage');
}

export function markNotificationAsRead(api: ApiBase, id: number) {
  return readReply(nothing(), api.put(`/notification/${pathId(id)}/read`), 'markNotificationAsRead');
}

export function markAllNotificationsAsRead(api: ApiBase) {
  return api.put('/notification/read-all');
}

export function deleteNotification(api: ApiBase, id: number) {
  return api.del(`/notification/${pathId(id)}`);
}

export function getTodoStats(api: ApiBase) {
  return readReply(TodoStats, api.get('/user/todo-stats'), 'getTodoStats');
}

/** Per identity: its `teamId` and its to-do count `total`. */
export function getTodoStatsAll(api: ApiBase) {
  return api.get('/user/todo-stats-all');
}

export function convertReminderToTodo(api: ApiBase, id: number) {
  return api.post(`/reminder/${pathId(id)}/to-todo`);
}
