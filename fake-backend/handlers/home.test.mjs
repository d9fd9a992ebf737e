import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  const b = backend.server;
  b.state.sessions.set('t6', { userId: 6, teamId: 11 });
  b.state.store.notifications = [
    { id: 1, userId: 6, title: 'a', type: 'PLAN', read: false, createTime: '2025-06-01 09:00:00' },
    { id: 2, userId: 6, title: 'b', type: 'TEAM_TAKEOVER', relatedId: 12, read: false, createTime: '2025-06-03 09:00:00' },
    { id: 3, userId: 6, title: 'c', type: 'TEAM_TAKEOVER', read: true, createTime: '2025-06-04 09:00:00' },
    { id: 4, userId: 1, title: 'other user', type: 'TEAM_TAKEOVER', read: false, createTime: '2025-06-05 09:00:00' },
  ];
});

async function call(method, path, token = 't6') {
  const res = await fetch(backend.url + path, { method, headers: token ? { Authorization: 'Bearer ' + token } : {} });
  return { status: res.status, json: await res.json() };
}

describe('home handlers of the fake backend', () => {
  it('pages the user\'s own notifications newest first, filtered by type and read state', async () => {
    const all = await call('GET', '/notification/page?pageNum=1&pageSize=20');
    expect(all.json.data.records.map((r) => r.id)).toEqual([3, 2, 1]);
    const unreadTakeover = await call('GET', '/notification/page?pageNum=1&pageSize=5&type=TEAM_TAKEOVER&isRead=0');
    expect(unreadTakeover.json.data).toMatchObject({ total: 1, records: [{ id: 2, isRead: 0, relatedId: 12 }] });
    expect((await call('GET', '/notification/page?pageNum=2&pageSize=2')).json.data.records.map((r) => r.id)).toEqual([1]);
  });

  it('marks one of the user\'s notifications read, and no one else\'s', async () => {
    expect((await call('PUT', '/notification/2/read')).json.code).toBe(200);
    expect((await call('GET', '/notification/unread-count')).json.data.total).toBe(1);
    expect((await call('PUT', '/notification/4/read')).json.code).toBe(404);
  });

  it('answers per-identity and farmer counts from the demo data, and 401 without a session', async () => {
    expect((await call('GET', '/user/todo-stats-all')).json.data).toEqual([{ teamId: 11, total: 2 }, { teamId: 12, total: '5' }]);
    expect((await call('GET', '/farmer/todo/count')).json.data).toEqual({ total: 0 });
    expect((await call('GET', '/user/todo-stats-all', null)).status).toBe(401);
  });

  it('answers the user\'s to-do counters, missing ones as 0, and the next-step items with their action count', async () => {
    backend.server.state.store['home-counts'] = { todoStats: { 6: { pendingIssue: 2 } } };
    expect((await call('GET', '/user/todo-stats')).json.data).toEqual({ pendingIssue: 2, pendingIssueConfirm: 0, pendingSysReply: 0 });
    backend.server.state.store['next-step-items'] = { 6: [{ itemId: 'a', kind: 'APPLY' }, { itemId: 'b', kind: 'PLAN' }] };
    const reply = (await call('GET', '/production-plan/next-step-items')).json.data;
    expect(reply).toEqual({ items: [{ itemId: 'a', kind: 'APPLY' }, { itemId: 'b', kind: 'PLAN' }], actionCount: 1 });
    backend.server.state.store['next-step-items'] = {};
    expect((await call('GET', '/production-plan/next-step-items')).json.data).toEqual({ items: [], actionCount: 0 });
  });
});
