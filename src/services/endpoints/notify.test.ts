/*
 * Checks the method, path and query that the notification and to-do calls of `./notify` send, one
 * table row per case, all run by `requestShapes` against the test backend. Replies are not
 * examined here.
 */
import { describe } from 'vitest';
import { req, requestShapes, withTestBackend, type ShapeRow } from '../../test-support/endpoint-table';
import { convertReminderToTodo, deleteNotification, getNotificationPage, getTodoStatsAll, markAllNotificationsAsRead, markNotificationAsRead } from './notify';

const backend = withTestBackend();

/**
 * The `isRead` 0 row guards against a truthiness test in the query building, which would drop the
 * 0 and ask for read notifications too. Rows without a query or body argument expect neither to be
 * sent.
 */
const rows: ShapeRow[] = [
  ['page without filters sends only paging', (a) => getNotificationPage(a, 1, 20), req('GET', '/notification/page', 'pageNum=1&pageSize=20')],
  ['page with isRead 0', (a) => getNotificationPage(a, 1, 3, { isRead: 0 }), req('GET', '/notification/page', 'pageNum=1&pageSize=3&isRead=0')],
  ['page with type', (a) => getNotificationPage(a, 1, 1, { type: 'TEAM_TAKEOVER' }), req('GET', '/notification/page', 'pageNum=1&pageSize=1&type=TEAM_TAKEOVER')],
  ['mark read is a PUT without body', (a) => markNotificationAsRead(a, 7), req('PUT', '/notification/7/read')],
  ['mark all read is a PUT without body', (a) => markAllNotificationsAsRead(a), req('PUT', '/notification/read-all')],
  ['delete', (a) => deleteNotification(a, 7), req('DELETE', '/notification/7')],
  ['to-do stats per identity', (a) => getTodoStatsAll(a), req('GET', '/user/todo-stats-all')],
  ['reminder to to-do is a POST without body', (a) => convertReminderToTodo(a, 3), req('POST', '/reminder/3/to-todo')],
];

describe('notification endpoints', () => {
  requestShapes(backend, rows);
});
