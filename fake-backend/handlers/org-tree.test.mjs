/*
 * Checks over HTTP what the fake backend answers about an organisation's tree, members, join pool,
 * invitations and variety groups. Three sessions are written straight into the server's session
 * map before each test, so no login runs and the token alone decides which account asks and from
 * which team. Requests go through one helper that returns the HTTP status beside the parsed body,
 * and the assertions read whichever of the two carries the answer. The expected ids, names and
 * counts mirror the backend's seed data, so a change there has to be carried over here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  const s = backend.server.state.sessions;
  s.set('t1', { userId: 1, teamId: 10 });
  s.set('t2', { userId: 2, teamId: 11 });
  s.set('t6', { userId: 6, teamId: 11 });
});

/**
 * Leaving the token out means t1, while passing null sends no Authorization header, because a
 * default parameter replaces undefined but not null.
 */
async function get(path, token = 't1') {
  const res = await fetch(backend.url + path, { headers: token ? { Authorization: 'Bearer ' + token } : {} });
  return { status: res.status, json: await res.json() };
}

/**
 * Reduces a tree to nested [id, children] pairs, so one comparison covers nesting and order; a
 * unit without children becomes [id, []].
 */
const ids = (nodes) => nodes.map((n) => [n.id, ids(n.children ?? [])]);

describe('organisation tree handlers of the fake backend', () => {
  it('gives one root per organisation with every unit, its manager, members and what the account leads', async () => {
    const [root] = (await get('/team/my-tree')).json.data;
    expect(root).toMatchObject({ id: 10, current: true, identityTeamId: 10, identityName: '禾丰种业', myRoles: ['MANAGER'], managerId: 1, manageable: true });
    expect(ids([root])).toEqual([[10, [[11, [[12, [[13, []], [14, []], [15, []]]]]]]]]);
    const dept = root.children[0];
    // Members with accounts, a placeholder waiting for registration and an invitation waiting for consent.
    expect(dept.members.map((m) => [m.memberName, m.memberType ?? null, m.status])).toEqual([
      ['陈小满', 'CONTACT', 'ACTIVE'],
      ['刘受邀', null, 'PENDING'],
      ['李总', null, 'ACTIVE'],
      ['王经理', null, 'ACTIVE'],
      ['孙多面', null, 'ACTIVE'],
      ['一部经理', null, 'ACTIVE'],
    ]);
    expect(dept).toMatchObject({ managerId: 1, managerName: '李总' });
    // A group is headed by its producer, a farmer team by its farmer.
    expect([dept.children[0].managerName, dept.children[0].children[0].managerName]).toEqual(['张师傅', '赵大伯']);
  });

  it('marks units read-only for an account that leads none, and lists archived organisations after the live ones', async () => {
    const [root] = (await get('/team/my-tree', 't2')).json.data;
    expect([root.manageable, root.children[0].manageable]).toEqual([false, false]);
    const roots = (await get('/team/my-tree', 't6')).json.data;
    expect(roots.map((r) => [r.id, r.lifecycleStatus])).toEqual([
      [10, 'ACTIVE'],
      [70, 'ARCHIVED'],
    ]);
    // The root stays 10 while identityTeamId is 11, the team the session acts from.
    expect(roots[0]).toMatchObject({ current: true, identityTeamId: 11 });
  });

  it('answers member rows, the pool, pending invitations and variety groups; 401 without a session', async () => {
    // A unit's own rows leave out 刘受邀, who is asked to join and waits among its invitations.
    expect((await get('/team/11/members')).json.data.map((m) => m.memberName)).toEqual(['陈小满', '李总', '王经理', '孙多面', '一部经理']);
    // An unknown unit is refused through the body's code; the missing session below is read from
    // the HTTP status.
    expect((await get('/team/99/members')).json.code).toBe(404);
    expect((await get('/team-join/pool?companyTeamId=10')).json.data).toHaveLength(1);
    // The company's list holds the invitations into every unit below it.
    expect((await get('/team/10/invitations?status=PENDING')).json.data.items.map((r) => [r.memberId, r.teamId])).toEqual([
      [114, 11],
      [801, 10],
    ]);
    expect((await get('/team/11/invitations?status=PENDING')).json.data.items.map((r) => r.memberId)).toEqual([114]);
    expect((await get('/team/10/invitations?status=ACCEPTED')).json.data.items).toHaveLength(0);
    expect((await get('/variety-group/list')).json.data[0]).toMatchObject({ id: 15, plotCount: 3, plotArea: 12.5 });
    expect((await get('/team/my-tree', null)).status).toBe(401);
  });
});
