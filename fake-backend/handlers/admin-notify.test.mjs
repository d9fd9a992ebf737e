/*
 * Checks that a system notice reaches the accounts its scope selects, that a refused one stores
 * nothing, and that the recipient count agrees with the send. Notices go out through the console
 * endpoint; the effect is read from the sent figure, the stored notifications and the recipients'
 * message centre. Sessions for the super administrator, account 9, and two ordinary accounts are
 * set before each test, and the ids used come from the seeded store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  backend.server.state.sessions.set('admin', { userId: 9, teamId: null });
  backend.server.state.sessions.set('staff', { userId: 2, teamId: 11 });
  backend.server.state.sessions.set('farmer', { userId: 4, teamId: 13 });
});
/**
 * A notice that is accepted as it stands, so when a test changes one field, the different outcome
 * is due to that field.
 */
const notice = (more) => ({ scope: 'ALL', targetIds: [], title: '停机维护', content: '今晚 22:00 停机', priority: 'NORMAL', link: '', ...more });
const send = (body, token = 'admin') => backend.call('POST', '/admin/notify/send', { token, body });
const systemOf = async (token) => (await backend.call('GET', '/notification/page?pageNum=1&pageSize=50&type=SYSTEM', { token })).json.data.records;
const accounts = () => backend.server.state.store.accounts;

describe('system notices', () => {
  it('reaches every enabled account but the sender, as an unread system message', async () => {
    // Written to the store directly, so endSessionsOf is not called as it would be by the
    // console's status action; the 401 below has to come from the account's state.
    accounts().find((a) => a.user.userId === 4).status = 0;
    const env = (await send(notice({ priority: 'HIGH', link: '/plans' }))).json;
    // Two fewer than all accounts: the sender and the one just disabled.
    expect(env).toMatchObject({ code: 200, message: '', data: { sent: accounts().length - 2 } });
    const mine = await systemOf('staff');
    expect(mine[0]).toMatchObject({ title: '停机维护', content: '今晚 22:00 停机', type: 'SYSTEM', isRead: 0, priority: 'HIGH', link: '/plans' });
    // The disabled account is told nothing, and its session has ended with it.
    expect(backend.server.state.store.notifications.filter((n) => n.userId === 4 && n.title === '停机维护')).toEqual([]);
    expect((await backend.call('GET', '/notification/page?pageNum=1&pageSize=50', { token: 'farmer' })).status).toBe(401);
    expect((await systemOf('admin')).some((n) => n.title === '停机维护')).toBe(false);
  });

  it.each([
    ['a company, with everything below it', [10], [1, 2, 3, 4, 6, 8, 21, 22]],
    ['a department only', [11], [1, 2, 6, 8]],
    ['an unknown organisation', [999], []],
  ])('to %s', async (_, targetIds, users) => {
    const before = backend.server.state.store.notifications.length;
    const env = (await send(notice({ scope: 'ORG', targetIds }))).json;
    const made = backend.server.state.store.notifications.slice(before);
    // Recipients are picked from the accounts, so a member without one is dropped from the
    // expectation too. The comparator is needed because the default sort orders numbers as text,
    // 21 before 3.
    expect(made.map((n) => n.userId).sort((a, b) => a - b)).toEqual(users.filter((u) => accounts().some((a) => a.user.userId === u)));
    expect(env.data.sent).toBe(made.length);
  });

  it('to chosen accounts, never the sender', async () => {
    const env = (await send(notice({ scope: 'USER', targetIds: [4, 9, 4] }))).json;
    // Of 4, 9 and 4 one recipient remains: the ids go through a set, and 9 is the sender.
    expect(env.data.sent).toBe(1);
    expect((await systemOf('farmer'))[0].title).toBe('停机维护');
  });

  it.each([
    ['no title', { title: '  ' }, '请填写标题'],
    ['a title of 31', { title: '标'.repeat(31) }, '标题不超过 30 字'],
    ['a body of 201', { content: '字'.repeat(201) }, '正文不超过 200 字'],
    ['no organisation', { scope: 'ORG' }, '请选择要投递的组织'],
    ['no account', { scope: 'USER' }, '请选择要投递的账号'],
    ['an unknown scope', { scope: 'SOME' }, '接收对象不正确'],
    ['an id as text', { scope: 'USER', targetIds: ['4'] }, '投递对象不正确'],
  ])('refuses %s and stores nothing', async (_, more, message) => {
    const before = backend.server.state.store.notifications.length;
    // The checks come before the recipients are worked out, so a refused notice is not partly
    // delivered.
    expect((await send(notice(more))).json).toMatchObject({ code: 400, message });
    expect(backend.server.state.store.notifications.length).toBe(before);
  });

  // The composer's "确认发送（N 人）" reads the count before the send: it is the send's own reach.
  it.each([
    ['everyone', 'ALL', []],
    ['everyone, a disabled account apart', 'ALL', [], (store) => (store.accounts.find((a) => a.user.userId === 4).status = 0)],
    ['a company', 'ORG', [10]],
    ['two units sharing people', 'ORG', [11, 12]],
    ['chosen accounts, the sender and a repeat among them', 'USER', [4, 9, 4]],
  ])('counts the recipients of a notice to %s as the send reaches them', async (_, scope, targetIds, seed) => {
    // Runs before both requests, so the count and the send see the same accounts.
    seed?.(backend.server.state.store);
    const query = `scope=${scope}` + targetIds.map((id) => `&targetIds=${id}`).join('');
    const counted = (await backend.call('GET', `/admin/notify/recipient-count?${query}`, { token: 'admin' })).json;
    const sent = (await send(notice({ scope, targetIds }))).json.data.sent;
    expect(counted).toEqual({ code: 200, message: 'success', data: { count: sent } });
    // Without this, a count and a send that both reached nobody would pass as equal.
    expect(sent).toBeGreaterThan(0);
  });

  it("is the super administrator's only", async () => {
    expect((await send(notice(), 'staff')).json.code).toBe(403);
    expect((await backend.call('GET', '/admin/notify/recipient-count?scope=ALL', { token: 'staff' })).json).toEqual({ code: 403, message: '仅超级管理员可操作' });
  });
});
