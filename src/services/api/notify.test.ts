/*
 * Checks the method, path and query that the notification, to-do and reminder calls produce. Each
 * row makes one call and states the request expected from it, and the shared runner turns the rows
 * into tests against the backend accessor.
 */
import { describe } from 'vitest';
import { req, requestShapes, withTestBackend, type ShapeRow } from '../../test-support/endpoint-table';

const backend = withTestBackend();

/**
 * `isRead: 0` must reach the query as isRead=0: zero is a real filter value, and a truthiness
 * check would drop it. Absent filters leave only the paging values.
 */
const rows: ShapeRow[] = [
  ['page without filters sends only paging', (a) => a.getNotificationPage(1, 20), req('GET', '/notification/page', 'pageNum=1&pageSize=20')],
  ['page with isRead 0', (a) => a.getNotificationPage(1, 3, { isRead: 0 }), req('GET', '/notification/page', 'pageNum=1&pageSize=3&isRead=0')],
  ['page with type', (a) => a.getNotificationPage(1, 1, { type: 'TEAM_TAKEOVER' }), req('GET', '/notification/page', 'pageNum=1&pageSize=1&type=TEAM_TAKEOVER')],
  ['mark read is a PUT without body', (a) => a.markNotificationAsRead(7), req('PUT', '/notification/7/read')],
  ['mark all read is a PUT without body', (a) => a.markAllNotificationsAsRead(), req('PUT', '/notification/read-all')],
  ['delete', (a) => a.deleteNotification(7), req('DELETE', '/notification/7')],
  ['to-do stats per identity', (a) => a.getTodoStatsAll(), req('GET', '/user/todo-stats-all')],
  ['reminder to to-do is a POST without body', (a) => a.convertReminderToTodo(3), req('POST', '/reminder/3/to-todo')],
];

describe('notification endpoints', () => {
  requestShapes(backend, rows);
});
