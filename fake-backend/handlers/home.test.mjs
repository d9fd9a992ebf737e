/*
 * Checks over HTTP the figures the home screens read: notifications, to-do counters, next-step
 * items and the totals per identity. Some tests write small plans, assignments and issues into the
 * store so that a count can be worked out by hand. Others keep the seed records and compare two
 * endpoints, so that a badge and the list behind it can't drift apart. An identity here is a user
 * together with a team, and sessions are registered in the server's state for whichever pair a
 * test needs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  const b = backend.server;
  b.state.sessions.set('t6', { userId: 6, teamId: 11 });
  // The rows carry the older createTime key, so sorting also exercises the fallback from
  // createdAt. Row 4 belongs to another user and is the newest, so it would come first if the
  // owner were not checked.
  b.state.store.notifications = [
    { id: 1, userId: 6, title: 'a', type: 'PLAN', read: false, createTime: '2025-06-01 09:00:00' },
    { id: 2, userId: 6, title: 'b', type: 'TEAM_TAKEOVER', relatedId: 12, read: false, createTime: '2025-06-03 09:00:00' },
    { id: 3, userId: 6, title: 'c', type: 'TEAM_TAKEOVER', read: true, createTime: '2025-06-04 09:00:00' },
    { id: 4, userId: 1, title: 'other user', type: 'TEAM_TAKEOVER', read: false, createTime: '2025-06-05 09:00:00' },
  ];
});

/**
 * Sends no body, so requests that need one go through backend.call instead. A null token leaves
 * out the Authorization header.
 */
async function call(method, path, token = 't6') {
  const res = await fetch(backend.url + path, { method, headers: token ? { Authorization: 'Bearer ' + token } : {} });
  return { status: res.status, json: await res.json() };
}

describe('home handlers of the fake backend', () => {
  it('pages the user\'s own notifications newest first, filtered by type and read state', async () => {
    const all = await call('GET', '/notification/page?pageNum=1&pageSize=20');
    expect(all.json.data.records.map((r) => r.id)).toEqual([3, 2, 1]);
    // Rows 2 and 3 share the type, and row 3 is already read, so one is left. The stored read flag
    // false comes back as isRead 0.
    const unreadTakeover = await call('GET', '/notification/page?pageNum=1&pageSize=5&type=TEAM_TAKEOVER&isRead=0');
    expect(unreadTakeover.json.data).toMatchObject({ total: 1, records: [{ id: 2, isRead: 0, relatedId: 12 }] });
    // With the order 3, 2, 1 and two rows a page, the second page is the slice from index 2, which
    // holds only row 1.
    expect((await call('GET', '/notification/page?pageNum=2&pageSize=2')).json.data.records.map((r) => r.id)).toEqual([1]);
  });

  it('marks one of the user\'s notifications read, and no one else\'s', async () => {
    expect((await call('PUT', '/notification/2/read')).json.code).toBe(200);
    // User 6 starts with rows 1 and 2 unread, so marking row 2 leaves one.
    expect((await call('GET', '/notification/unread-count')).json.data.total).toBe(1);
    // Row 4 exists but belongs to user 1. It is looked up among the caller's own rows, so the
    // answer is the same 404 as for an unknown id.
    expect((await call('PUT', '/notification/4/read')).json.code).toBe(404);
  });

  it('counts each identity\'s open plan actions from the rows, leaves personal spaces out, and 401 without a session', async () => {
    const s = backend.server.state.store;
    s.plans = [{ id: 5, teamId: 10, status: 'DISTRIBUTED', planTitle: '甲计划', varieties: [{ varietyName: '甲', area: 100 }] }];
    // Row 1 waits on user 6 as staff in team 11, and row 2 names him as base producer in team 12.
    // Row 3 goes to the same department but to staff member 2, so it must not raise his count.
    s['plan-assignments'] = [
      { id: 1, planId: 5, status: 1, varietyNames: '甲', assignedArea: 40, sourceTeamId: 10, receiverTeamId: 11, staffId: 6 },
      { id: 2, planId: 5, status: 3, varietyNames: '甲', assignedArea: 10, sourceTeamId: 11, receiverTeamId: 12, staffId: 2, baseProducerId: 6 },
      { id: 3, planId: 5, status: 1, varietyNames: '甲', assignedArea: 10, sourceTeamId: 10, receiverTeamId: 11, staffId: 2 },
    ];
    // Issues and farmer reports also feed the totals, so both are emptied to leave the plan steps
    // as the only source.
    s['field-issues'] = [];
    s['farmer-feedback'] = [];
    expect((await call('GET', '/user/todo-stats-all')).json.data).toEqual([{ teamId: 11, total: 1 }, { teamId: 12, total: 1 }]);
    s['plan-assignments'][0].status = 2;
    // Cutting the received area from 40 to 10 lets the 10 of row 4, which carries his staffId, use
    // it up exactly. Row 4 names producer 3, so it adds nothing to user 6's count in team 12.
    s['plan-assignments'][0].assignedArea = 10;
    // Received and nothing left to pass on: the department identity has nothing to do.
    s['plan-assignments'].push({ id: 4, planId: 5, status: 3, varietyNames: '甲', assignedArea: 10, sourceTeamId: 11, receiverTeamId: 12, staffId: 6, baseProducerId: 3 });
    expect((await call('GET', '/user/todo-stats-all')).json.data).toEqual([{ teamId: 11, total: 0 }, { teamId: 12, total: 1 }]);
    // The farmer's counter is a figure of its own and stays at zero although a plan step still
    // waits on this user in team 12.
    expect((await call('GET', '/farmer/todo/count')).json.data).toEqual({ total: 0 });
    expect((await call('GET', '/user/todo-stats-all', null)).status).toBe(401);
  });

  it.each([
    ['a verifier of the organisation counts its open issues', 't2', { pendingIssue: 1, pendingIssueConfirm: 0, pendingSysReply: 0 }],
    ['the registrant counts fixes to confirm', 't1', { pendingIssue: 1, pendingIssueConfirm: 1, pendingSysReply: 0 }],
    ['a farmer verifies nothing', 't4', { pendingIssue: 0, pendingIssueConfirm: 0, pendingSysReply: 0 }],
  ])('answers the to-do counters from the field issues: %s', async (_what, token, counters) => {
    const b = backend.server.state;
    b.sessions.set('t1', { userId: 1, teamId: 10 });
    b.sessions.set('t2', { userId: 2, teamId: 11 });
    b.sessions.set('t4', { userId: 4, teamId: 13 });
    // Issue 1 is open and counts for those who verify it. Issue 2 is fixed and waits for its
    // registrant, user 1. Issue 3, with status 2, counts in neither figure. User 2 registered
    // issue 1, but it is not fixed yet, so he has nothing to confirm.
    b.store['field-issues'] = [
      { id: 1, status: 0, producerId: 3, reporterId: 2 },
      { id: 2, status: 1, producerId: 3, reporterId: 1 },
      { id: 3, status: 2, producerId: 3, reporterId: 1 },
    ];
    // The match is partial, so planMsg, which the same reply carries, is left out of this check.
    expect((await call('GET', '/user/todo-stats', token)).json.data).toMatchObject(counters);
  });

  it('answers the next-step items of the current identity with their action count, worked out from the rows', async () => {
    const s = backend.server.state.store;
    s.plans = [{ id: 5, teamId: 10, status: 'DISTRIBUTED', planTitle: '甲计划', version: 2, varieties: [{ varietyName: '甲', area: 100 }] }];
    s['plan-assignments'] = [{ id: 1, planId: 5, status: 1, varietyNames: '甲', assignedArea: 40, sourceTeamId: 10, sourceTeamName: '禾丰种业', receiverTeamId: 11, staffId: 6 }];
    const reply = (await call('GET', '/production-plan/next-step-items')).json.data;
    expect(reply.actionCount).toBe(1);
    // The area is the 40 assigned to this staff member, not the 100 of the whole plan.
    expect(reply.items).toEqual([
      expect.objectContaining({ itemId: 'receive-5', kind: 'RECEIVE', route: 'receive', planId: 5, planTitle: '甲计划', planVersion: 2, actor: '禾丰种业', varietyCount: 1, areaSum: 40 }),
    ]);
    // With this status no step waits on the user, yet the plan stays in his list as a PLAN item,
    // which the action count leaves out.
    s['plan-assignments'][0].status = 7;
    expect((await call('GET', '/production-plan/next-step-items')).json.data).toMatchObject({ items: [expect.objectContaining({ kind: 'PLAN', planId: 5 })], actionCount: 0 });
    // A second plan waiting on the same staff member is one more action beside the bare plan.
    s.plans.push({ id: 6, teamId: 10, status: 'DISTRIBUTED', planTitle: '乙计划', varieties: [{ varietyName: '乙', area: 30 }] });
    s['plan-assignments'].push({ id: 2, planId: 6, status: 1, varietyNames: '乙', assignedArea: 30, sourceTeamId: 10, receiverTeamId: 11, staffId: 6 });
    const both = (await call('GET', '/production-plan/next-step-items')).json.data;
    expect(both.items.map((i) => i.kind)).toEqual(['PLAN', 'RECEIVE']);
    // Two items but one action: the PLAN item of plan 5 is skipped, and only the RECEIVE of plan 6
    // counts.
    expect(both.actionCount).toBe(1);
    // the workbench's confirmations count the same steps, plan by plan
    expect((await call('GET', '/user/todo-stats')).json.data.planMsg).toEqual([{ planId: 6, unread: 1 }]);
  });
});

describe('every count and board is worked out from the records', () => {
  // Keys that once held replies of their own beside the records: whatever they hold, the answers stay the records'.
  it.each([
    ['next-step-items', '/production-plan/next-step-items'],
    ['home-counts', '/user/todo-stats'],
    ['home-counts', '/user/todo-stats-all'],
    ['home-counts', '/biz-alert/pending-count'],
    ['home-counts', '/farmer/todo/count'],
    ['data-board', '/plan-progress/area-board'],
    ['data-board', '/dashboard/overview?year=2025'],
    ['production-flow', '/workflow/overview'],
    ['production-flow', '/plan-progress/area-summary'],
    ['production-flow', '/plan-progress/negotiation-feed?days=14'],
    ['quota-pools', '/quota/pool?planId=501'],
    ['wait-final', '/production-plan-assignment/wait-final?planId=501'],
    ['annual-variety-stats', '/production-plan-assignment/annual-variety-stats?planId=501'],
  ])('%s stored beside them leaves %s as it was', async (key, path) => {
    // The answer is taken before the junk is stored, so the comparison needs no fixed expected
    // values and keeps working when the seed data changes.
    const before = (await call('GET', path)).json.data;
    // One object carries the shapes for several of the keys at once, with entries under 6, the
    // user id of the default session, so a handler that read it would pick up visibly different
    // figures.
    const junk = { 6: [{ itemId: 'x', kind: 'APPLY', planId: 501 }], todoStats: { 6: { pendingIssue: 9 } }, todoStatsAll: { 6: [] }, farmerTodo: { 6: 9 }, areaBoard: { 6: [] }, overview: { 6: {} } };
    // These three keys get an array of rows naming plan 501, the plan their paths ask for; the
    // other keys get the object.
    backend.server.state.store[key] = key === 'quota-pools' || key === 'wait-final' || key === 'annual-variety-stats' ? [{ planId: 501, varietyName: 'x', varieties: [] }] : junk;
    expect((await call('GET', path)).json.data).toEqual(before);
  });
});


// User 6 appears in two teams and team 11 with two users, because the count depends on the pair
// and not on either half alone.
describe('the to-do count of each identity', () => {
  it.each([
    ['张师傅 in 武冈制种基地', 3, 12],
    ['孙多面 in 武冈制种基地', 6, 12],
    ['孙多面 in 制种一部', 6, 11],
    ['李总 in 制种一部', 1, 11],
  ])('%s counts what his work inbox lists, a farmer report waiting on him among them, and the field issues', async (_who, userId, teamId) => {
    backend.server.state.sessions.set('tc', { userId, teamId });
    const inbox = (await call('GET', '/production-plan/next-step-items', 'tc')).json.data;
    const stats = (await call('GET', '/user/todo-stats', 'tc')).json.data;
    const all = (await call('GET', '/user/todo-stats-all', 'tc')).json.data;
    // The plan confirmations in planMsg are not added, since the same steps are already in the
    // action count. The handler's total also includes pendingSysReply, so this sum holds for
    // identities where that counter is zero, and for those without the farmer role, whose total
    // comes from elsewhere.
    expect(all.find((r) => r.teamId === teamId).total).toBe(inbox.actionCount + stats.pendingIssue + stats.pendingIssueConfirm);
    // The inbox's tab badge reads the same figure.
    expect(inbox.todoCount).toBe(all.find((r) => r.teamId === teamId).total);
  });
});

describe("a unit's figures count what the unit's own lists hold", () => {
  // The token is built from user and team, so sessions for several identities can exist side by
  // side in one test.
  const tokenFor = (userId, teamId) => {
    const token = `u${userId}-${teamId}`;
    backend.server.state.sessions.set(token, { userId, teamId });
    return token;
  };
  /** A new department under the company, led by 孙多面, who holds nothing in it yet. */
  const newUnitManager = async () => {
    backend.server.state.sessions.set('t1', { userId: 1, teamId: 10 });
    // The founding needs a session at the company and a request body, hence the t1 session and
    // backend.call. The returned teamId then gives user 6 a session in the new unit.
    const made = await backend.call('POST', '/team', { token: 't1', body: { parentId: 10, name: '制种二部', leaderMode: 'CONTACT', managerUserId: 6 } });
    return tokenFor(6, made.json.data.teamId);
  };
  // Returns pairs of a count and the total of the list it stands for, each fetched with the same
  // token, so a caller only has to compare the two halves.
  const figures = async (token) => {
    const get = async (path) => (await backend.call('GET', path, { token })).json.data;
    const { teamId } = backend.server.state.sessions.get(token);
    // Flattens the groups of the workflow overview into one lookup by node key, so a figure can be
    // read without knowing its group.
    const nodes = Object.fromEntries((await get('/workflow/overview')).groups.flatMap((g) => g.nodes).map((n) => [n.key, n]));
    const stats = await get('/user/todo-stats');
    const inbox = await get('/production-plan/next-step-items');
    return {
      rosterDrafts: [nodes.roster.draft, (await get('/base-roster/page?pageNum=1&pageSize=500&status=0')).total],
      rosterToVerify: [nodes.baseVerify.todo, (await get('/base-roster/page?pageNum=1&pageSize=500&status=1')).total],
      openIssues: [stats.pendingIssue, (await get('/field-issue/page?pageNum=1&pageSize=500&status=0')).total],
      // The identity chip counts the inbox's items and its issue counters.
      chip: [(await get('/user/todo-stats-all')).find((r) => r.teamId === teamId).total, inbox.actionCount + stats.pendingIssue + stats.pendingIssueConfirm],
    };
  };

  it("shows the manager of a newly founded unit nothing of the company's work", async () => {
    // User 6 has work in other teams, so zeros here show that neither his other identities nor the
    // company's records leak into the new unit. Both halves are checked, because equal but
    // non-zero pairs would also agree.
    expect(await figures(await newUnitManager())).toEqual({ rosterDrafts: [0, 0], rosterToVerify: [0, 0], openIssues: [0, 0], chip: [0, 0] });
  });

  it.each([
    ['李总 at the company', 1, 10],
    ['王经理 in 制种一部', 2, 11],
    ['张师傅 in his producer group', 3, 12],
  ])('counts for %s exactly what his lists show', async (_who, userId, teamId) => {
    const f = await figures(tokenFor(userId, teamId));
    // The name of the figure is put on both sides so that a mismatch shows which count differs
    // from its list.
    for (const [what, [count, list]] of Object.entries(f)) expect([what, count]).toEqual([what, list]);
    // The seed gives each of them work, so the agreement is not one of zeros.
    expect(f.rosterDrafts[0] + f.openIssues[0]).toBeGreaterThan(0);
  });
});
