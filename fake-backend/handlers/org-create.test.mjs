/*
 * Signs in one user who belongs to no team and checks what founding an organisation does to his
 * unread notifications and his membership list. Tests that compare rows take a reading first,
 * change something through POST /org/create or straight in the store, then read again, so the demo
 * rows already there do not matter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  // the personal grower, who has no organisation yet
  backend.server.state.sessions.set('grower', { userId: 5, teamId: null });
});
const call = (method, path, body) => backend.call(method, path, { token: 'grower', body });

describe('founding an organisation on the fake backend', () => {
  it('leaves the founder unread first steps, the first of which opens the new organisation\'s team tab', async () => {
    const unread = async () => (await call('GET', '/notification/page?pageNum=1&pageSize=3&isRead=0')).json.data;
    const before = (await unread()).total;
    const made = (await call('POST', '/org/create', { name: '青禾合作社', identity: 'c', chainMode: 'C_D' })).json.data;
    const after = await unread();
    // The total may exceed the page, but records hold at most three rows, so both new messages
    // must be on the first page for the filter below to find them.
    expect(after.total).toBe(before + 2);
    const firstSteps = after.records.filter((r) => r.relatedId === made.teamId);
    // Sorting makes arrival order irrelevant; the default sort compares code units, so 下 (U+4E0B)
    // precedes 邀 (U+9080).
    expect(firstSteps.map((r) => r.title).sort()).toEqual(['下一步：发布生产计划', '邀请成员加入']);
    expect(firstSteps.find((r) => r.title === '邀请成员加入')).toMatchObject({ relatedType: 'ONBOARD', content: expect.stringContaining('「青禾合作社」') });
  });

  it('a refused creation leaves no message', async () => {
    const before = (await call('GET', '/notification/page?pageNum=1&pageSize=3&isRead=0')).json.data.total;
    expect((await call('POST', '/org/create', { name: '  ' })).json.code).toBe(400);
    expect((await call('GET', '/notification/page?pageNum=1&pageSize=3&isRead=0')).json.data.total).toBe(before);
  });
});

describe('the account\'s memberships (/org/mine)', () => {
  const mine = async () => (await call('GET', '/org/mine')).json.data.memberships;

  it('a place waiting in a company\'s pool reads as pending; an invitation awaiting consent does not', async () => {
    const before = await mine();
    const rows = backend.server.state.store.memberships;
    rows.push({ id: 9901, teamId: 10, userId: 5, memberRole: 'MEMBER', status: 'POOL', source: 'REGISTER_CODE' });
    rows.push({ id: 9902, teamId: 11, userId: 5, memberRole: 'MEMBER', status: 'PENDING' });
    // Stored and answered statuses differ: POOL comes back as PENDING, and PENDING as INVITED. The
    // whole array is compared, so the new entries must follow the earlier ones in the order
    // pushed.
    expect(await mine()).toEqual([
      ...before,
      { teamId: 10, status: 'PENDING', role: 'MEMBER' },
      { teamId: 11, status: 'INVITED', role: 'MEMBER' },
    ]);
  });

  it('a founder\'s new organisation reads as an active manager post', async () => {
    await call('POST', '/org/create', { name: '青禾合作社', identity: 'c', chainMode: 'C_D' });
    expect(await mine()).toContainEqual(expect.objectContaining({ status: 'ACTIVE', role: 'MANAGER' }));
  });
});
