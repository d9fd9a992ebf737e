/*
 * Sends the message centre's requests to a running fake backend and checks the replies and the
 * rows left in its store. Before each test the store gets short lists that mix user 3's rows with
 * other people's. Token t3 is bound to user 3, so ownership is tested by aiming it at the others'
 * rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  const b = backend.server;
  b.state.sessions.set('t3', { userId: 3, teamId: 12 });
  b.state.store.notifications = [
    { id: 1, userId: 3, title: 'a', type: 'PLAN', read: false, createdAt: '2025-06-01 09:00:00' },
    { id: 2, userId: 3, title: 'b', type: 'ALERT', read: false, createTime: '2025-06-02 09:00:00' },
    { id: 3, userId: 4, title: 'other user', type: 'PLAN', read: false, createdAt: '2025-06-03 09:00:00' },
  ];
  b.state.store.reminders = [
    { id: 31, userId: 3, title: 'r', todo: false },
    { id: 32, userId: 2, title: 'other user', todo: false },
  ];
});

/**
 * A null token sends no Authorization header, which the 401 case needs; leaving the argument out
 * falls back to t3.
 */
async function call(method, path, token = 't3') {
  const res = await fetch(backend.url + path, { method, headers: token ? { Authorization: 'Bearer ' + token } : {} });
  return { status: res.status, json: await res.json() };
}

describe('message centre handlers of the fake backend', () => {
  it('lists rows with "createdAt", whichever name the data uses', async () => {
    // Row 2 carries createTime and row 1 createdAt, yet both come back as createdAt, newest first.
    const { json } = await call('GET', '/notification/page?pageNum=1&pageSize=20');
    expect(json.data.records.map((r) => [r.id, r.createdAt])).toEqual([
      [2, '2025-06-02 09:00:00'],
      [1, '2025-06-01 09:00:00'],
    ]);
  });

  it('marks all of the user\'s own notifications read and deletes only their own', async () => {
    expect((await call('PUT', '/notification/read-all')).json.code).toBe(200);
    expect((await call('GET', '/notification/unread-count')).json.data.total).toBe(0);
    expect(backend.server.state.store.notifications.find((n) => n.id === 3).read).toBe(false);
    // Row 3 exists, but the handler searches only the caller's rows, so it answers 404 as for an
    // unknown id.
    expect((await call('DELETE', '/notification/3')).json.code).toBe(404);
    expect((await call('DELETE', '/notification/1')).json.code).toBe(200);
    expect(backend.server.state.store.notifications.map((n) => n.id)).toEqual([2, 3]);
  });

  it('turns a reminder into a to-do once, and refuses someone else\'s', async () => {
    expect((await call('POST', '/reminder/31/to-todo')).json.code).toBe(200);
    expect((await call('POST', '/reminder/31/to-todo')).json).toMatchObject({ code: 409, message: '该提醒已在待办中' });
    expect((await call('POST', '/reminder/32/to-todo')).json.code).toBe(404);
    expect((await call('POST', '/reminder/31/to-todo', null)).status).toBe(401);
  });
});
